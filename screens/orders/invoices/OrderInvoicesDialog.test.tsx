import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError, fetchDocumentText } from "../../../client/request";
import type { OrderInvoicesList } from "../../../core/api/invoices";
import type { BillablePeriod, UnmarkedLiveRead } from "../../../core/records/invoices";
import { mockedApi } from "../../../ui/testing/mockApi";
import { OrderInvoicesDialog } from "./OrderInvoicesDialog";
import { invoice } from "./testInvoices";

vi.mock("../../../client/api", () => ({
  api: {
    invoices: {
      forOrder: vi.fn(),
      create: vi.fn(),
      setBilledOutside: vi.fn(),
      unmarked: vi.fn(),
      issue: vi.fn(),
      void: vi.fn(),
    },
    liners: { markRead: vi.fn() },
    makegoods: { liveReadNotAired: vi.fn() },
  },
}));
vi.mock("../../../client/request", async (original) => ({
  ...(await original<typeof import("../../../client/request")>()),
  fetchDocumentText: vi.fn(),
}));

const m = mockedApi(api);

function period(key: string, fields: Partial<BillablePeriod> = {}): BillablePeriod {
  return { period: key, label: null, total: 600, billed: false, blockers: [], ...fields };
}
const WHOLE = period("2027-01-01..2027-02-28", { label: "Jan 1 – Feb 28, 2027", total: 1200 });
const JAN = period("2027-01", { label: "January 2027" });
const FEB = period("2027-02", { label: "February 2027", blockers: ["February is not over yet."] });

const READ: UnmarkedLiveRead = {
  logItemId: "li-7",
  date: "2027-01-14",
  airSeconds: 7 * 3600 + 15 * 60,
  title: "Harbor spring sale",
  cart: "LR-22",
};
const BLOCKER = "1 live read in January 2027 has no presenter's mark.";

let reply: OrderInvoicesList;

function open() {
  render(<OrderInvoicesDialog orderId="o1" orderNumber="ORD-1001" onClose={vi.fn()} />);
  return screen.findByRole("dialog", { name: "Invoices for ORD-1001" });
}
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const periodKeys = () =>
  within(screen.getByTestId("invoice-periods"))
    .queryAllByRole("row")
    .map((row) => row.getAttribute("data-testid"))
    .filter(Boolean);

beforeEach(() => {
  for (const area of [m.invoices, m.liners, m.makegoods])
    for (const mock of Object.values(area)) mock.mockReset();
  reply = { periods: [], invoices: [], billedOutsideThrough: null };
  m.invoices.forOrder.mockImplementation(async () => reply);
  m.invoices.unmarked.mockResolvedValue({ reads: [] });
  vi.mocked(fetchDocumentText).mockResolvedValue("<p>Invoice</p>");
});
afterEach(cleanup);

describe("OrderInvoicesDialog: what the order can be billed for", () => {
  it("says either, not both, and keeps the months hidden until asked", async () => {
    reply.periods = [WHOLE, JAN, FEB];
    await open();
    await screen.findByTestId("invoice-either-note");
    expect(screen.getByTestId("invoice-either-note").textContent).toBe(
      "This order can be billed either as one invoice for the whole run or month by month — not both. Whichever you draft first is the one it uses.",
    );
    expect(periodKeys()).toEqual([`period-${WHOLE.period}`]);
    expect(screen.getByText("2 months, splitting the same $1,200.00.")).toBeTruthy();
    expect(button("Draft it").className).toContain("btn-primary");

    fireEvent.click(button("Bill it month by month instead"));
    expect(periodKeys()).toEqual([`period-${WHOLE.period}`, "period-2027-01", "period-2027-02"]);
    const feb = within(screen.getByTestId("period-2027-02"));
    expect(feb.getByText("February is not over yet.")).toBeTruthy();
    expect(within(screen.getByTestId("period-2027-01")).getByText("Nothing")).toBeTruthy();

    m.invoices.create.mockImplementationOnce(async () => {
      reply = { ...reply, periods: [WHOLE, { ...JAN, billed: true }, FEB], invoices: [invoice("n1")] };
      return invoice("n1");
    });
    fireEvent.click(within(screen.getByTestId("period-2027-01")).getByRole("button", { name: "Draft it" }));
    await screen.findByTestId("invoice-card-n1");
    expect(m.invoices.create).toHaveBeenCalledWith("o1", "2027-01");
    expect(within(screen.getByTestId("period-2027-01")).getByText("Already invoiced")).toBeTruthy();
    expect(within(screen.getByTestId("period-2027-01")).queryByRole("button")).toBeNull();
  });

  it("offers no Draft it where the server says it cannot be drafted, and no switch with only the whole run", async () => {
    reply.periods = [{ ...WHOLE, draftable: false }];
    await open();
    await screen.findByTestId(`period-${WHOLE.period}`);
    expect(screen.queryByRole("button", { name: "Draft it" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Bill it month by month instead" })).toBeNull();
    expect(screen.queryByTestId("invoice-either-note")).toBeNull();
  });

  it("shows a refused draft at the top", async () => {
    reply.periods = [JAN];
    m.invoices.create.mockRejectedValueOnce(new ApiError("January 2027 already has an invoice.", 409));
    await open();
    fireEvent.click(await screen.findByRole("button", { name: "Draft it" }));
    expect((await screen.findByTestId("invoices-error")).textContent).toBe(
      "January 2027 already has an invoice.",
    );
  });
});

describe("OrderInvoicesDialog: the month billed the old way", () => {
  it("saves a month, holds Save while unchanged, and sends null for an emptied box or Clear", async () => {
    reply.billedOutsideThrough = "2026-12";
    m.invoices.setBilledOutside.mockResolvedValue({ billedOutsideThrough: null });
    await open();
    const box = (await screen.findByLabelText("Billed before Tollander, through")) as HTMLInputElement;
    await waitFor(() => expect(box.value).toBe("2026-12"));
    expect(button("Save").disabled).toBe(true);
    expect(screen.getByText(/They were billed the old way\.$/)).toBeTruthy();

    fireEvent.change(box, { target: { value: "" } });
    fireEvent.click(button("Save"));
    await waitFor(() => expect(m.invoices.setBilledOutside).toHaveBeenCalledWith("o1", null));

    fireEvent.click(button("Clear"));
    await waitFor(() => expect(m.invoices.setBilledOutside).toHaveBeenCalledTimes(2));
    expect(m.invoices.setBilledOutside).toHaveBeenLastCalledWith("o1", null);
  });
});

describe("OrderInvoicesDialog: the invoices", () => {
  it("lists the unmarked live reads of a blocked draft, and either answer reads again", async () => {
    reply.invoices = [
      invoice("d1", { status: "draft", number: null, blockers: [BLOCKER] }),
      invoice("d2", { status: "draft", number: null, blockers: ["January is not over yet."] }),
      invoice("i1", { paid: 100, outstanding: 500 }),
    ];
    m.invoices.unmarked.mockImplementation(async (id) => {
      if (id === "d2") throw new ApiError("Not found.", 404);
      return { reads: [READ] };
    });
    m.liners.markRead.mockImplementationOnce(async () => {
      reply = { ...reply, invoices: [invoice("d1", { status: "draft", number: null })] };
      return {};
    });
    await open();
    const row = within(await screen.findByTestId("unmarked-read-li-7"));
    expect(m.invoices.unmarked.mock.calls.map(([id]) => id)).toEqual(["d1", "d2"]);
    expect(row.getByText("Thu, Jan 14").tagName).toBe("STRONG");
    expect(screen.getByTestId("unmarked-read-li-7").textContent).toContain("7:15 AM");
    expect(screen.getByTestId("unmarked-read-li-7").textContent).toContain("LR-22");
    const d2 = within(screen.getByTestId("invoice-card-d2"));
    expect(d2.getByText("One thing is standing in the way")).toBeTruthy();
    expect(d2.queryByRole("table")).toBeNull();
    expect(
      within(screen.getByTestId("invoice-card-i1")).getByText("$100.00 received · $500.00 outstanding"),
    ).toBeTruthy();
    expect(within(screen.getByTestId("invoice-card-i1")).getByText("not sent yet")).toBeTruthy();

    m.makegoods.liveReadNotAired.mockResolvedValueOnce(undefined);
    fireEvent.click(row.getByRole("button", { name: "It wasn’t read" }));
    await waitFor(() => expect(m.makegoods.liveReadNotAired).toHaveBeenCalledWith("li-7"));
    await waitFor(() => expect(m.invoices.forOrder).toHaveBeenCalledTimes(2));

    fireEvent.click(
      within(await screen.findByTestId("unmarked-read-li-7")).getByRole("button", { name: "It was read" }),
    );
    await waitFor(() => expect(screen.queryByTestId("unmarked-read-li-7")).toBeNull());
    expect(m.liners.markRead).toHaveBeenCalledWith("LR-22", "2027-01-14");
    expect(screen.queryByTestId("invoice-blockers-d1")).toBeNull();
  });

  it("names what was promised off air, and shows the document in the dialog's place", async () => {
    reply.invoices = [invoice("i1", { promisedNotDone: ["Window banner", "Remote broadcast"] })];
    await open();
    const card = await screen.findByTestId("invoice-card-i1");
    expect(card.querySelector(".invoice-promised")?.textContent).toBe(
      "2 things were promised off air and have not been marked done: Window banner, Remote broadcast. They are not on this invoice. Mark them on the order under Extras if they have been done.",
    );
    fireEvent.click(within(card).getByRole("button", { name: "Read it" }));
    await screen.findByRole("dialog", { name: "Invoice" });
    expect(screen.queryByTestId("order-invoices")).toBeNull();
    expect(vi.mocked(fetchDocumentText)).toHaveBeenCalledWith("/api/invoices/i1/html");
    expect(screen.getByText("Order ORD-1001")).toBeTruthy();
  });
});
