/*
 * Drives the action bar of one invoice against a mocked API. The first group checks which buttons
 * each status offers and what success and refusal do; the second fills in the rows for recording a
 * sending or a payment and checks the exact arguments sent. The API mocks and the two holder
 * callbacks are shared by all cases, so they are reset before each one.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { addDays, localTodayIso } from "../../../core/dates";
import type { Invoice } from "../../../core/records/orders";
import { mockedApi } from "../../../ui/testing/mockApi";
import { InvoiceActions } from "./InvoiceActions";
import { invoice } from "./testInvoices";

// Vitest lifts this call above the imports, so the component and this test get the same stubs.
// `ApiError` comes from a different module and stays real.
vi.mock("../../../client/api", () => ({
  api: {
    invoices: {
      issue: vi.fn(),
      send: vi.fn(),
      markSent: vi.fn(),
      pay: vi.fn(),
      paymentLink: vi.fn(),
      void: vi.fn(),
    },
  },
}));

const m = mockedApi(api.invoices);
const onChanged = vi.fn();
const onRead = vi.fn();

/**
 * Limits the returned queries to this invoice's own bar, found by the id in its test id.
 */
function show(inv: Invoice) {
  render(<InvoiceActions invoice={inv} onRead={onRead} onChanged={onChanged} />);
  return within(screen.getByTestId(`invoice-actions-${inv.id}`));
}
/**
 * Button texts in document order, so comparing them checks the order as well as the presence.
 */
const labels = (bar: ReturnType<typeof show>) => bar.getAllByRole("button").map((b) => b.textContent);
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

beforeEach(() => {
  for (const mock of Object.values(m)) mock.mockReset();
  // Must follow the reset, which would otherwise drop this default. With it, each call succeeds
  // unless a case says differently, and a payment link has no `url` until a case supplies one.
  for (const mock of Object.values(m)) mock.mockResolvedValue({});
  onChanged.mockReset();
  onRead.mockReset();
});
afterEach(cleanup);

describe("InvoiceActions: what each invoice offers", () => {
  it.each([
    ["a draft", invoice("i", { status: "draft", number: null }), ["Read it", "Issue it", "Void"]],
    [
      "an issued invoice never sent",
      invoice("i"),
      ["Read it", "Send it", "I sent it another way", "Record a payment", "Pay online", "Void"],
    ],
    [
      "an issued invoice already sent",
      invoice("i", { sentAt: "2027-02-01T10:00:00Z", sentTo: "ap@harbor.example" }),
      ["Read it", "Send it again", "Record a payment", "Pay online", "Void"],
    ],
    ["a paid invoice", invoice("i", { status: "paid", outstanding: 0, paid: 600 }), ["Read it", "Void"]],
    ["a void invoice", invoice("i", { status: "void" }), ["Read it"]],
  ])("%s", (_, inv, expected) => {
    expect(labels(show(inv))).toEqual(expected);
  });

  it("holds back issuing a draft with blockers, and says why", () => {
    show(
      invoice("i", { status: "draft", blockers: ["January is not over yet.", "2 live reads lack a mark."] }),
    );
    // The button is still rendered, only disabled, so its title can carry the reasons.
    expect(button("Issue it").disabled).toBe(true);
    expect(button("Issue it").title).toBe(
      "Cannot be issued yet — January is not over yet. 2 live reads lack a mark.",
    );
  });

  it("voids at once, with no confirmation, and tells the holder", async () => {
    show(invoice("i", { status: "paid", outstanding: 0 }));
    fireEvent.click(button("Void"));
    // The click only starts the work. `onChanged` comes after the API call has resolved, so once
    // it is seen the call's arguments can be checked without waiting.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(m.void).toHaveBeenCalledWith("i", "Withdrawn");
  });

  it("shows a refusal under the bar and does not tell the holder", async () => {
    // Refuses just this one call. The lines below show the message reaching the page, the holder
    // left untold, and the button enabled again for another try.
    m.send.mockRejectedValueOnce(new ApiError("Harbor Hardware has no contact e-mail.", 400));
    show(invoice("i"));
    fireEvent.click(button("Send it"));
    expect((await screen.findByRole("alert")).textContent).toBe("Harbor Hardware has no contact e-mail.");
    expect(onChanged).not.toHaveBeenCalled();
    expect(button("Send it").disabled).toBe(false);
  });

  it("opens the processor's page on the server's own address", async () => {
    // Keeps the test from opening a window. Browsers also return null when "noopener" is asked
    // for, so the component cannot rely on a window handle.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    m.paymentLink.mockResolvedValueOnce({ url: "https://pay.example/c/s1" });
    show(invoice("i"));
    fireEvent.click(button("Pay online"));
    await waitFor(() => expect(onChanged).toHaveBeenCalled());
    // The page's origin is the expected return address as long as `API_BASE` is empty.
    expect(m.paymentLink).toHaveBeenCalledWith("i", window.location.origin);
    expect(open).toHaveBeenCalledWith("https://pay.example/c/s1", "_blank", "noopener");
    open.mockRestore();
  });
});

describe("InvoiceActions: recording by hand", () => {
  it("records where it went, trimmed, or nothing at all when left blank", async () => {
    show(invoice("i"));
    fireEvent.click(button("I sent it another way"));
    fireEvent.click(button("Record it"));
    await waitFor(() => expect(m.markSent).toHaveBeenCalledTimes(1));
    // Compares the whole argument list: a blank box sends the id alone, not an empty string after
    // it.
    expect(m.markSent.mock.calls[0]).toEqual(["i"]);
    expect(screen.queryByTestId("invoice-sent-row")).toBeNull();

    fireEvent.click(button("I sent it another way"));
    // The row was removed after the first recording, so opening it mounts a new input, which takes
    // the focus again.
    expect(document.activeElement).toBe(screen.getByLabelText("Where it went"));
    fireEvent.change(screen.getByLabelText("Where it went"), { target: { value: "  by hand at the shop " } });
    fireEvent.click(button("Record it"));
    await waitFor(() => expect(m.markSent).toHaveBeenCalledTimes(2));
    expect(m.markSent.mock.calls[1]).toEqual(["i", "by hand at the shop"]);
  });

  it("records the outstanding amount for a blank box, today without a date, and an earlier day with it", async () => {
    // Partly paid, so the case can tell the 250 still owed from the invoice's total: 250 must be
    // both the placeholder and the amount sent for a blank box.
    show(invoice("i", { outstanding: 250, paid: 350 }));
    fireEvent.click(button("Record a payment"));
    expect((screen.getByLabelText("How much") as HTMLInputElement).placeholder).toBe("250.00");
    expect((screen.getByLabelText("Arrived on") as HTMLInputElement).value).toBe(localTodayIso());
    // Three spaces trim to nothing, which is sent as a null reference.
    fireEvent.change(screen.getByLabelText("Reference"), { target: { value: "   " } });
    fireEvent.click(button("Record"));
    await waitFor(() => expect(m.pay).toHaveBeenCalledTimes(1));
    // The date box still held today, so the call carries no `at`.
    expect(m.pay).toHaveBeenLastCalledWith("i", { amount: 250, method: "check", reference: null });
    expect(screen.queryByTestId("invoice-payment-row")).toBeNull();

    // Counted back from today, so the day differs from today whenever the test runs.
    const earlier = addDays(localTodayIso(), -3);
    fireEvent.click(button("Record a payment"));
    fireEvent.change(screen.getByLabelText("How much"), { target: { value: "100" } });
    fireEvent.change(screen.getByLabelText("Arrived on"), { target: { value: earlier } });
    fireEvent.change(screen.getByLabelText("How"), { target: { value: "transfer" } });
    fireEvent.change(screen.getByLabelText("Reference"), { target: { value: " ACH 4471 " } });
    fireEvent.click(button("Record"));
    await waitFor(() => expect(m.pay).toHaveBeenCalledTimes(2));
    expect(m.pay).toHaveBeenLastCalledWith("i", {
      amount: 100,
      at: earlier,
      method: "transfer",
      reference: "ACH 4471",
    });
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it("refuses an amount of 0 on the page", () => {
    show(invoice("i"));
    fireEvent.click(button("Record a payment"));
    fireEvent.change(screen.getByLabelText("How much"), { target: { value: "0" } });
    // This refusal happens before any request, so the error can be read at once without waiting.
    // The row stays open for the amount to be corrected.
    fireEvent.click(button("Record"));
    expect(screen.getByRole("alert").textContent).toBe("Enter the amount received.");
    expect(m.pay).not.toHaveBeenCalled();
    expect(screen.getByTestId("invoice-payment-row")).toBeTruthy();
  });
});
