/*
 * Renders BillingScreen against a fake client and reads the result back through test ids and
 * roles. Before a test, the mocks are reset and given a healthy set of replies, and a test then
 * overrides just the reply it is about, before it renders. Because the screen reads on mount and
 * again after a change, much of what is checked is how often a client function was called, not
 * only what is on the page.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { InvoiceListReply } from "../../../core/api/invoices";
import { mockedApi } from "../../../ui/testing/mockApi";
import { invoice } from "../invoices/testInvoices";
import { BillingScreen } from "./BillingScreen";

// Vitest hoists this call above the imports, so the screen gets these functions when it loads the
// client. The factory therefore can't use constants declared further down.
vi.mock("../../../client/api", () => ({
  api: {
    advertisers: vi.fn(),
    statement: vi.fn(),
    invoices: { all: vi.fn(), settings: vi.fn(), checkPayments: vi.fn(), void: vi.fn() },
  },
}));

const m = mockedApi(api);

const STRIPE_LIVE = { configured: true, testMode: false, webhookConfigured: true };
/**
 * What the invoice list answers with. A test may replace it before rendering, since the mock looks
 * it up at call time.
 */
let list: InvoiceListReply;

/**
 * One invoice for each case the filters must tell apart: unpaid, paid, draft and void. The first
 * sets no status here, so the Unpaid test leans on the helper giving it "issued".
 */
const INVOICES = [
  invoice("i1", { number: "INV-1001", overdue: true, dueDate: "2027-01-30" }),
  invoice("i2", { number: "INV-1002", status: "paid", paid: 600, outstanding: 0 }),
  invoice("d1", { number: null, status: "draft", dueDate: null, orderNumber: null, advertiserName: null }),
  invoice("v1", { number: "INV-1000", status: "void" }),
];

/**
 * Gives the test ids of the body rows in display order; the slice drops the header row.
 */
function shown() {
  return within(screen.getByTestId("billing-table"))
    .getAllByRole("row")
    .slice(1)
    .map((row) => row.getAttribute("data-testid"));
}
/**
 * A string name must match in full, so "Paid" does not also find the "Unpaid" button.
 */
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

beforeEach(() => {
  // The nested invoices group is itself a value of the outer object and has no mockReset, hence
  // the optional call. Resetting also drops call counts and unused one-time replies, which the
  // count checks below depend on.
  for (const area of [m, m.invoices]) for (const mock of Object.values(area)) mock.mockReset?.();
  localStorage.clear();
  list = { invoices: INVOICES, outstanding: 600, overdue: 1 };
  // Reads the variable on each call instead of fixing its value now, so a later assignment in a
  // test still takes effect.
  m.invoices.all.mockImplementation(async () => list);
  m.invoices.settings.mockResolvedValue({ stripe: STRIPE_LIVE });
  m.invoices.checkPayments.mockResolvedValue({ recorded: 0 });
  m.advertisers.mockResolvedValue([{ id: "adv-1", name: "Harbor Hardware" }]);
  m.statement.mockResolvedValue({
    kind: "balance_forward",
    summary: "Nothing owed.",
    lines: [],
    closing: 0,
    aging: [],
    spotsSummary: "",
    makegoods: { entries: [] },
    nonBilling: { count: 0, value: 0 },
  });
});
// Unmounts the screen, so the next test doesn't find the same test id twice.
afterEach(cleanup);

describe("BillingScreen: the invoices", () => {
  it("shows the totals and every invoice, and filters unpaid and paid", async () => {
    render(<BillingScreen />);
    await screen.findByTestId("billing-table");
    // The amount is the reply's own total, not a sum over the rows.
    expect(screen.getByTestId("billing-outstanding").textContent).toBe("$600.00");
    expect(screen.getByTestId("billing-overdue").className).toContain("tile-value--warn");
    expect(screen.getByTestId("billing-invoice-count").textContent).toBe("4");
    expect(shown()).toEqual(["billing-row-i1", "billing-row-i2", "billing-row-d1", "billing-row-v1"]);
    expect(screen.getByTestId("billing-count").textContent).toBe("4");

    const draft = within(screen.getByTestId("billing-row-d1"));
    expect(draft.getByText("Draft", { selector: "td" })).toBeTruthy();
    expect(draft.getByText("order deleted")).toBeTruthy();
    expect(screen.getByTestId("billing-row-d1").textContent).toContain("—");
    // Cells count from zero, so this is the eighth cell of the paid invoice's row.
    expect(within(screen.getByTestId("billing-row-i2")).getAllByRole("cell")[7].textContent).toBe("—");

    fireEvent.click(button("Unpaid"));
    expect(shown()).toEqual(["billing-row-i1"]);
    expect(within(screen.getByTestId("billing-row-i1")).getByText("Overdue").className).toContain(
      "pill-error",
    );
    expect(button("Unpaid").className).toContain("btn-primary");
    fireEvent.click(button("Paid"));
    expect(shown()).toEqual(["billing-row-i2"]);
  });

  it("says which empty it is", async () => {
    list = { invoices: [], outstanding: 0, overdue: 0 };
    render(<BillingScreen />);
    expect(
      await screen.findByText("No invoices yet. In Orders, press Invoices on an order to bill a month."),
    ).toBeTruthy();
    // The only invoice is now a draft, so the list isn't empty but the Paid filter leaves nothing,
    // which calls for the other message.
    list = { invoices: [INVOICES[2]], outstanding: 0, overdue: 0 };
    cleanup();
    render(<BillingScreen />);
    await screen.findByTestId("billing-table");
    fireEvent.click(button("Paid"));
    expect(screen.getByText("Nothing matches that filter.")).toBeTruthy();
  });

  it("opens one row at a time with its actions, and reads again after one", async () => {
    render(<BillingScreen />);
    await screen.findByTestId("billing-table");
    fireEvent.click(screen.getByTestId("billing-toggle-i1"));
    // The screen holds a single open id, so opening the second row replaces the first.
    fireEvent.click(screen.getByTestId("billing-toggle-i2"));
    expect(screen.queryByTestId("billing-opened-i1")).toBeNull();
    const opened = within(screen.getByTestId("billing-opened-i2"));
    m.invoices.void.mockResolvedValueOnce({});
    fireEvent.click(opened.getByRole("button", { name: "Void" }));
    // One reading on mount and one after the void make two. Settings are read again as well, but
    // payments are not collected a second time.
    await waitFor(() => expect(m.invoices.all).toHaveBeenCalledTimes(2));
    expect(m.invoices.settings).toHaveBeenCalledTimes(2);
    expect(m.invoices.checkPayments).toHaveBeenCalledTimes(1);
  });

  it("shows a failed reading in the error box", async () => {
    m.invoices.all.mockRejectedValueOnce(new ApiError("You are not signed in.", 401));
    render(<BillingScreen />);
    expect((await screen.findByTestId("billing-error")).textContent).toBe("You are not signed in.");
    // After the failure the invoices are still the initial empty array, so the empty message
    // stands below the error.
    expect(
      screen.getByText("No invoices yet. In Orders, press Invoices on an order to bill a month."),
    ).toBeTruthy();
  });
});

describe("BillingScreen: card payments", () => {
  it("says card payments are off and collects nothing without a key", async () => {
    m.invoices.settings.mockResolvedValue({
      stripe: { configured: false, testMode: false, webhookConfigured: false },
    });
    render(<BillingScreen />);
    expect((await screen.findByTestId("billing-cards-off")).textContent).toContain("Card payments are off");
    // The webhook is not configured either, yet its banner stays away because a missing key is
    // reported alone.
    expect(screen.queryByTestId("billing-cards-test")).toBeNull();
    expect(screen.queryByTestId("billing-cards-no-webhook")).toBeNull();
    expect(m.invoices.checkPayments).not.toHaveBeenCalled();
  });

  it("warns of a test key and a missing notice secret together, and collects once", async () => {
    m.invoices.settings.mockResolvedValue({
      stripe: { configured: true, testMode: true, webhookConfigured: false },
    });
    m.invoices.checkPayments.mockResolvedValueOnce({ recorded: 2 });
    render(<BillingScreen />);
    await screen.findByTestId("billing-cards-test");
    expect(screen.getByTestId("billing-cards-no-webhook")).toBeTruthy();
    expect(screen.queryByTestId("billing-cards-off")).toBeNull();
    // textContent joins the icon, title and body without spaces, which is why the sentences run
    // together here.
    expect((await screen.findByTestId("billing-paid-since")).textContent).toBe(
      "✓2 invoices have been paid since you last looked.Recorded from Stripe just now, and taken off what is outstanding.",
    );
    // Two recorded payments trigger one re-read of invoices and settings, and that re-read must
    // not start another collection.
    await waitFor(() => expect(m.invoices.all).toHaveBeenCalledTimes(2));
    expect(m.invoices.settings).toHaveBeenCalledTimes(2);
    expect(m.invoices.checkPayments).toHaveBeenCalledTimes(1);
  });

  it("shows nothing and reads nothing again when the collection records nothing or fails", async () => {
    render(<BillingScreen />);
    await waitFor(() => expect(m.invoices.checkPayments).toHaveBeenCalledTimes(1));
    await screen.findByTestId("billing-table");
    expect(screen.queryByTestId("billing-paid-since")).toBeNull();
    expect(m.invoices.all).toHaveBeenCalledTimes(1);
    cleanup();
    m.invoices.checkPayments.mockRejectedValueOnce(new ApiError("The card processor did not answer.", 502));
    render(<BillingScreen />);
    await screen.findByTestId("billing-table");
    // Unmounting does not clear the mocks, so the count runs over both renders: one call from the
    // first and one from the second.
    await waitFor(() => expect(m.invoices.checkPayments).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId("billing-error")).toBeNull();
  });

  it("shows no card banner when the settings cannot be read", async () => {
    m.invoices.settings.mockRejectedValue(new ApiError("The server did not answer.", 0));
    render(<BillingScreen />);
    await screen.findByTestId("billing-table");
    // Looks for the class instead of a test id, so a banner of whatever kind would fail the test.
    expect(document.querySelector(".banner")).toBeNull();
    expect(m.invoices.checkPayments).not.toHaveBeenCalled();
  });
});

describe("BillingScreen: statements", () => {
  it("opens the chosen advertiser's statement and shows the choice again", async () => {
    render(<BillingScreen />);
    const choice = (await screen.findByTestId("billing-statement-for")) as HTMLSelectElement;
    // The advertisers arrive on their own, after the select is already there; a change sent before
    // that would match no advertiser.
    await screen.findByRole("option", { name: "Harbor Hardware" });
    fireEvent.change(choice, { target: { value: "adv-1" } });
    await screen.findByRole("dialog", { name: "Statement — Harbor Hardware" });
    // The select is held at its placeholder, so the choice is passed on to the dialog and not kept
    // in the field.
    expect(choice.value).toBe("");
    expect(m.statement.mock.calls[0][0]).toBe("adv-1");
  });
});
