/*
 * Drives the statement dialog through its date and kind choices and checks both what it asks the
 * api for and what it shows. The single api call is mocked and has no default answer, so each test
 * queues its answers before the render or the change that triggers the next reading. Two builders
 * supply the data: one for an account with nothing on it, one for an account that owes money.
 * Together the tests cover the first reading, a change of kind, answers arriving out of order,
 * failures, and the notes on owed spots and unbilled orders.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { AccountStatement } from "../../../core/api/invoices";
import { addDays, localTodayIso } from "../../../core/dates";
import { mockedApi } from "../../../ui/testing/mockApi";
import { AccountStatementDialog } from "./AccountStatementDialog";
import { formatCurrency } from "./statementWords";

vi.mock("../../../client/api", () => ({ api: { statement: vi.fn() } }));

const m = mockedApi(api);

/**
 * An account with no lines, no ageing and nothing owed, so a test names only the fields it is
 * about.
 */
function statement(fields: Partial<AccountStatement> = {}): AccountStatement {
  return {
    kind: "balance_forward",
    summary: "Harbor Hardware owed $0.00 on Jan 1 and owes $0.00 now.",
    lines: [],
    closing: 0,
    aging: [],
    spotsSummary: "",
    makegoods: { entries: [] },
    nonBilling: { count: 0, value: 0 },
    ...fields,
  };
}

/**
 * The balances run on from line to line: 0, then 600 after the invoice, then 400 after the payment
 * of 200. The closing figure and the 1–30 column agree with that 400.
 */
const OWING = statement({
  lines: [
    { date: "2027-01-01", detail: "Opening balance", amount: 0, balance: 0, kind: "opening" },
    { date: "2027-02-01", detail: "INV-1001 January 2027", amount: 600, balance: 600, kind: "invoice" },
    { date: "2027-02-10", detail: "Payment, check 1182", amount: -200, balance: 400, kind: "payment" },
  ],
  closing: 400,
  aging: [
    { label: "Current", amount: 0 },
    { label: "1–30", amount: 400 },
  ],
});

/**
 * Does not wait for the answer, so a test can still see the dialog while its first reading is
 * under way.
 */
function open() {
  render(<AccountStatementDialog advertiserId="adv-1" advertiserName="Harbor Hardware" onClose={vi.fn()} />);
  return screen.getByRole("dialog", { name: "Statement — Harbor Hardware" });
}
const headings = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByRole("columnheader")
    .map((th) => th.textContent);

beforeEach(() => {
  // This leaves the mock returning undefined. An answer must be queued before the dialog opens,
  // because the dialog chains on the returned promise as soon as it mounts.
  m.statement.mockReset();
});
afterEach(cleanup);

describe("AccountStatementDialog", () => {
  it("reads the last 30 days as balance forward, and leaves out the ageing of nothing owed", async () => {
    m.statement.mockResolvedValue(statement());
    open();
    // Seen before the queued promise has been handled: there is no statement yet, which is also
    // why Print is disabled on the next line.
    expect(screen.getByText("Reading the ledger…")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Print" }) as HTMLButtonElement).disabled).toBe(true);
    await screen.findByTestId("statement-body");
    // Taken from the same helper the dialog uses, so the expected 30-day range moves with the
    // clock and needs no fixed date.
    const today = localTodayIso();
    expect(m.statement).toHaveBeenCalledWith("adv-1", {
      from: addDays(today, -30),
      to: today,
      kind: "balance_forward",
    });
    expect(screen.getByText("Nothing on this account in that period.").tagName).toBe("EM");
    expect(screen.queryByTestId("statement-aging")).toBeNull();
    expect(screen.queryByText("Spots owed")).toBeNull();
    expect((screen.getByRole("button", { name: "Print" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("shows the lines with their balance and the age of what is owed, then drops Balance for open item", async () => {
    // One-time answers are used up in order: this one by the reading on mount, the next by the
    // change of kind.
    m.statement.mockResolvedValueOnce(OWING);
    open();
    await screen.findByTestId("statement-aging");
    expect(headings("statement-lines")).toEqual(["Date", "Detail", "Amount", "Balance"]);
    expect(headings("statement-aging")).toEqual(["Current", "1–30"]);
    // Cell 1 lies under the 1–30 heading, where the 400 still owed belongs.
    expect(within(screen.getByTestId("statement-aging")).getAllByRole("cell")[1].textContent).toBe(
      formatCurrency(400),
    );

    // Queued before the change below, since changing the kind starts a reading at once. The slice
    // keeps the invoice line alone, without the opening balance and the payment.
    m.statement.mockResolvedValueOnce(
      statement({ kind: "open_item", closing: 400, lines: OWING.lines.slice(1, 2) }),
    );
    fireEvent.change(screen.getByLabelText("Kind"), { target: { value: "open_item" } });
    // The hint follows the chosen kind and not the answer, so it can be checked without waiting.
    expect(
      screen.getByText("Only what is still unpaid, whenever it was invoiced. The one to send when chasing."),
    ).toBeTruthy();
    // The earlier statement stays on view until the new one arrives, so the Balance heading is
    // still there for a moment and the check has to wait.
    await waitFor(() => expect(headings("statement-lines")).toEqual(["Date", "Detail", "Amount"]));
  });

  it("counts only the latest reading, and sends no from once it is cleared", async () => {
    // Holds the resolve function of the first reading, so the test decides when that answer
    // arrives. The empty function only fills the variable until the mock is called.
    let answerFirst: (s: AccountStatement) => void = () => undefined;
    m.statement.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    m.statement.mockResolvedValueOnce(statement({ summary: "The later one." }));
    open();
    // Clearing the date starts the second reading while the first is still unanswered.
    fireEvent.change(screen.getByLabelText("From"), { target: { value: "" } });
    await screen.findByText("The later one.");
    // The second call's choices: with From empty the request carries only the end date and the
    // kind.
    expect(m.statement.mock.calls[1][1]).toEqual({ to: localTodayIso(), kind: "balance_forward" });
    // Lets the first reading answer last. Awaiting act runs the promise callbacks before the next
    // check; without it the text could be missing merely because nothing had been handled yet.
    await act(async () => answerFirst(statement({ summary: "The earlier one." })));
    expect(screen.queryByText("The earlier one.")).toBeNull();
  });

  it("keeps the statement on view after a failure, with the error's message or its own", async () => {
    m.statement.mockResolvedValueOnce(OWING);
    open();
    await screen.findByTestId("statement-aging");
    // An error that carries a message is shown with that message.
    m.statement.mockRejectedValueOnce(new ApiError("Harbor Hardware is not an advertiser.", 404));
    fireEvent.change(screen.getByLabelText("To"), { target: { value: "2027-02-28" } });
    expect((await screen.findByTestId("statement-error")).textContent).toBe(
      "Harbor Hardware is not an advertiser.",
    );
    // A failure sets only the error, so the last good statement remains below it.
    expect(screen.getByTestId("statement-aging")).toBeTruthy();

    // With an empty message there is nothing to show, so the dialog's own sentence appears
    // instead.
    m.statement.mockRejectedValueOnce(new Error(""));
    fireEvent.change(screen.getByLabelText("To"), { target: { value: "2027-02-27" } });
    await screen.findByText("Could not build the statement.");
    m.statement.mockResolvedValueOnce(OWING);
    // Each step picks a new date because the dialog reads again only when a choice really changes.
    // This success is what removes the error.
    fireEvent.change(screen.getByLabelText("To"), { target: { value: "2027-02-26" } });
    await waitFor(() => expect(screen.queryByTestId("statement-error")).toBeNull());
  });

  it("lists the spots owed in the statement's words, and notes comp and trade orders", async () => {
    // The two entries cover both sides of each nullable field: one has an order but no new date,
    // the other a new date but no order.
    m.statement.mockResolvedValueOnce(
      statement({
        spotsSummary: "2 spots are owed to Harbor Hardware.",
        makegoods: {
          entries: [
            {
              id: "mg1",
              orderNumber: "ORD-1001",
              missedDate: "2027-01-14",
              scheduledDate: null,
              state: "owed",
            },
            {
              id: "mg2",
              orderNumber: null,
              missedDate: "2027-01-15",
              scheduledDate: "2027-01-20",
              state: "planned",
            },
          ],
        },
        nonBilling: { count: 1, value: 450 },
      }),
    );
    open();
    const table = within(await screen.findByTestId("statement-makegoods"));
    // The first row holds the headings and is dropped.
    const rows = table
      .getAllByRole("row")
      .slice(1)
      .map((row) => row.textContent);
    // Cell texts run together without separators. A missing new date reads "not yet" and a missing
    // order number "—".
    expect(rows).toEqual(["ORD-1001Thu, Jan 14not yetOwed", "—Fri, Jan 15Wed, Jan 20planned"]);
    expect(
      screen.getByText(
        `One order in this period was complimentary or trade, worth ${formatCurrency(450)}. Nothing is payable on it and it is not part of the balance above.`,
      ),
    ).toBeTruthy();
  });
});
