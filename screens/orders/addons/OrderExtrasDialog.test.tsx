/*
 * Checks the wording rules of addOnState on their own, then drives OrderExtrasDialog through the
 * screen, with the four add-on calls replaced by mocks. The mocks are reset and given default
 * answers before each test, so a test that needs another answer must set it before rendering,
 * because the dialog reads on mount. The same fixture list feeds the row, sentence and marking
 * tests, which look rows up by add-on id. Changes are judged by the arguments the mocks received
 * and by what the dialog then shows.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { OrderAddOn } from "../../../core/records/orders";
import { mockedApi } from "../../../ui/testing/mockApi";
import { addOnState } from "./addOnState";
import { OrderExtrasDialog } from "./OrderExtrasDialog";

// Vitest hoists this above the imports, so the dialog receives the mocked api too. The functions
// are made inside the factory because constants declared further down do not exist yet when it
// runs.
vi.mock("../../../client/api", () => ({
  api: { addOns: { all: vi.fn(), forOrder: vi.fn(), addToOrder: vi.fn(), markOnOrder: vi.fn() } },
}));

const all = mockedApi(api.addOns.all);
const forOrder = mockedApi(api.addOns.forOrder);
const addToOrder = mockedApi(api.addOns.addToOrder);
const markOnOrder = mockedApi(api.addOns.markOnOrder);

/**
 * The id doubles as the name, so one word finds the row and is also the text expected in its first
 * cell. The defaults describe a standing add-on that has not been done and has no price.
 */
const item = (id: string, fields: Partial<OrderAddOn> = {}): OrderAddOn => ({
  id,
  name: id,
  quantity: 1,
  amount: null,
  standing: true,
  where: null,
  fulfilledAt: null,
  removedAt: null,
  ...fields,
});
const AT = "2026-11-02T10:00:00.000Z";
/**
 * One entry for each outcome, in the order the expected arrays below rely on: not done and
 * standing, up, taken down, done, not done and not standing. Moving an entry means moving its
 * expected word and button label as well.
 */
const ITEMS = [
  item("Banner", { quantity: 3, amount: 1500, where: "https://example.org" }),
  item("Logo", { fulfilledAt: AT }),
  item("Old banner", { fulfilledAt: AT, removedAt: AT }),
  item("Post", { standing: false, fulfilledAt: AT }),
  item("Parade", { standing: false }),
];

const row = (id: string) => within(screen.getByTestId(`extra-row-${id}`));

/**
 * Waits for the Banner row, so the first reading has been drawn before a test continues. It cannot
 * serve a test whose list lacks Banner, as the wait would time out.
 */
function open(ended = false) {
  render(<OrderExtrasDialog orderId="o1" orderNumber="ORD-1001" ended={ended} onClose={vi.fn()} />);
  return screen.findByTestId("extra-row-Banner");
}

beforeEach(() => {
  // A reset drops recorded calls as well as answers, so call counts start at zero and a rejection
  // set by one test does not reach the next. The default answers must therefore be set after it.
  for (const mock of [all, forOrder, addToOrder, markOnOrder]) mock.mockReset();
  forOrder.mockResolvedValue({ addOns: ITEMS });
  all.mockResolvedValue({
    addOns: [{ id: "a1", name: "Web banner", standing: true, defaultAmount: null, notes: null }],
  });
  addToOrder.mockResolvedValue({});
  markOnOrder.mockResolvedValue(undefined);
});
// Unmounts the dialog of the finished test; otherwise the next test would find two of each test id
// and its single-match queries would throw.
afterEach(cleanup);

describe("addOnState", () => {
  // The last two cases differ only in removedAt, and the second and last only in standing, so each
  // field is shown to change the result by itself.
  it.each([
    [{ fulfilledAt: null, removedAt: null, standing: true }, "not done yet", "warn"],
    [{ fulfilledAt: AT, removedAt: null, standing: false }, "done", "ok"],
    [{ fulfilledAt: AT, removedAt: AT, standing: true }, "taken down", "ok"],
    [{ fulfilledAt: AT, removedAt: null, standing: true }, "up", "draft"],
  ])("%o is %s", (given, word, tone) => {
    expect(addOnState(given)).toEqual({ word, tone });
  });
});

describe("OrderExtrasDialog", () => {
  it("lists what was promised with its quantity, price, state and next step", async () => {
    await open();
    expect(screen.getByRole("dialog", { name: "Promised beyond the airtime on ORD-1001" })).toBeTruthy();
    // The quantity 3 is shown as ×3 and the amount 1500 as $1500.00, not multiplied by the
    // quantity. Logo has quantity 1 and no amount, so its cell holds the name alone.
    expect(row("Banner").getAllByRole("cell")[0].textContent).toBe("Banner ×3$1500.00");
    expect(row("Logo").getAllByRole("cell")[0].textContent).toBe("Logo");
    // Cell 2 is the State column, after the promise and where it is.
    const states = ITEMS.map((i) => row(i.id).getAllByRole("cell")[2].textContent);
    expect(states).toEqual(["not done yet", "up", "taken down", "done", "not done yet"]);
    const steps = ITEMS.map((i) => row(i.id).getByRole("button").textContent);
    expect(steps).toEqual(["It's up", "Taken down", "Undo", "Undo", "Done"]);
    // Banner and Parade are the two entries without fulfilledAt; standing plays no part in this
    // count.
    expect(screen.getByTestId("extras-not-done").textContent).toBe(
      "2 things were promised and have not been done. They were sold with this order, so they are owed whether or not anybody has asked.",
    );
    // Logo is up in this list, so it is the order not having ended that keeps the notice away.
    expect(screen.queryByText(/still up/)).toBeNull();
  });

  it("calls out what is still up only once the order has ended", async () => {
    await open(true);
    expect(screen.getByText("One thing of theirs is still up")).toBeTruthy();
  });

  // Each row sends one field only. Old banner carries both dates, yet its Undo sends just
  // fulfilled: false.
  it.each([
    ["Banner", { fulfilled: true }],
    ["Logo", { removed: true }],
    ["Old banner", { fulfilled: false }],
    ["Parade", { fulfilled: true }],
  ])("marks %s with %o and reads again", async (id, change) => {
    await open();
    fireEvent.click(row(id).getByRole("button"));
    await waitFor(() => expect(markOnOrder).toHaveBeenCalledWith(id, change));
    // The first call is the reading on mount, the second the one that follows a successful change.
    await waitFor(() => expect(forOrder).toHaveBeenCalledTimes(2));
  });

  it("sends where it is only when the box changed", async () => {
    await open();
    const banner = row("Banner").getByRole("textbox") as HTMLInputElement;
    expect(banner.placeholder).toBe("Where is it?");
    expect((row("Parade").getByRole("textbox") as HTMLInputElement).placeholder).toBe(
      "A link, if there is one",
    );
    // Leaving the box untouched compares the saved link with itself, so nothing is sent.
    fireEvent.blur(banner);
    expect(markOnOrder).not.toHaveBeenCalled();
    fireEvent.change(banner, { target: { value: "https://example.org/deals" } });
    fireEvent.blur(banner);
    await waitFor(() =>
      expect(markOnOrder).toHaveBeenCalledWith("Banner", { where: "https://example.org/deals" }),
    );
  });

  it("adds a catalogue entry over any one-off text, or a one-off as typed", async () => {
    await open();
    const add = screen.getByTestId("btn-add-extra") as HTMLButtonElement;
    const oneOff = screen.getByLabelText("Or something one-off") as HTMLInputElement;
    expect(add.disabled).toBe(true);
    // The text is typed before the catalogue entry is picked, which proves that the pick wins even
    // when text is already there.
    fireEvent.change(oneOff, { target: { value: "Float in the parade " } });
    fireEvent.change(screen.getByLabelText("Add from what you sell"), { target: { value: "a1" } });
    expect(oneOff.disabled).toBe(true);
    fireEvent.click(add);
    await waitFor(() => expect(addToOrder).toHaveBeenCalledWith("o1", { addOnId: "a1" }));
    // The box empties only after the call has succeeded, so this also waits for the first addition
    // to get through.
    await waitFor(() => expect(oneOff.value).toBe(""));

    fireEvent.change(oneOff, { target: { value: "Float in the parade " } });
    fireEvent.click(add);
    // The trailing space is kept: trimming only decides whether the button is enabled, not what is
    // sent. The first addition is still on record, hence the check on the last call.
    await waitFor(() => expect(addToOrder).toHaveBeenLastCalledWith("o1", { name: "Float in the parade " }));
  });

  it("says when only airtime was sold, and shows a failed change in its error box", async () => {
    // These replace the defaults and must come before the render, since the reading starts on
    // mount.
    forOrder.mockResolvedValue({ addOns: [] });
    addToOrder.mockRejectedValue(new Error("That order isn’t on file. Reload the orders, then try again."));
    render(<OrderExtrasDialog orderId="o1" orderNumber="ORD-1001" ended onClose={vi.fn()} />);
    await screen.findByText("Nothing but airtime was sold on this order.");
    fireEvent.change(screen.getByLabelText("Or something one-off"), { target: { value: "Parade" } });
    fireEvent.click(screen.getByTestId("btn-add-extra"));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "That order isn’t on file. Reload the orders, then try again.",
    );
    // The fields are cleared only after a success, so the typed text is still there for another
    // try.
    expect((screen.getByLabelText("Or something one-off") as HTMLInputElement).value).toBe("Parade");
  });
});
