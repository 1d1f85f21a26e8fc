/*
 * Checks the two pure functions that decide what the periods table shows and what amount a payment
 * records. Both are table-driven, so a new rule usually means one more row, and no rendering or
 * API mock is needed.
 */
import { describe, expect, it } from "vitest";
import type { BillablePeriod } from "../../../core/records/invoices";
import { paymentAmount, periodsView } from "./invoiceWords";

/**
 * Leaves draftable unset, which periodsView treats as draftable because it tests for an explicit
 * false.
 */
function period(key: string, fields: Partial<BillablePeriod> = {}): BillablePeriod {
  return { period: key, label: null, total: 600, billed: false, blockers: [], ...fields };
}

/**
 * The two dots in the key mark this as the whole run. Its total differs from a month's 600, so the
 * expected $1,800.00 shows that the hint uses the whole run's total.
 */
const WHOLE = period("2027-01-01..2027-03-31", { total: 1800 });
const JAN = period("2027-01");
const FEB = period("2027-02");

// Some cases put JAN before WHOLE to prove that the whole run is moved to the front and not merely
// left there. With draftable false the whole run keeps its row but loses the either note, as there
// is no longer a choice to make.
describe("periodsView", () => {
  it.each([
    {
      name: "only the whole run: one row, no note, no switch",
      periods: [WHOLE],
      byMonth: false,
      rows: [WHOLE.period],
      eitherNote: false,
      monthsSwitch: null,
    },
    {
      name: "both unbilled: either note, months hidden behind the switch",
      periods: [JAN, WHOLE, FEB],
      byMonth: false,
      rows: [WHOLE.period],
      eitherNote: true,
      monthsSwitch: "2 months, splitting the same $1,800.00.",
    },
    {
      name: "the user chose months: the whole run first, then the months in reply order",
      periods: [JAN, WHOLE, FEB],
      byMonth: true,
      rows: [WHOLE.period, JAN.period, FEB.period],
      eitherNote: true,
      monthsSwitch: null,
    },
    {
      name: "a month already billed shows the months at once",
      periods: [WHOLE, { ...JAN, billed: true }, FEB],
      byMonth: false,
      rows: [WHOLE.period, JAN.period, FEB.period],
      eitherNote: true,
      monthsSwitch: null,
    },
    {
      name: "a whole run that cannot be drafted makes no either note",
      periods: [{ ...WHOLE, draftable: false }, JAN],
      byMonth: false,
      rows: [WHOLE.period],
      eitherNote: false,
      monthsSwitch: "1 month, splitting the same $1,800.00.",
    },
    {
      name: "months alone",
      periods: [JAN, FEB],
      byMonth: false,
      rows: [JAN.period, FEB.period],
      eitherNote: false,
      monthsSwitch: null,
    },
  ])("$name", ({ periods, byMonth, rows, eitherNote, monthsSwitch }) => {
    const view = periodsView(periods, byMonth);
    // Comparing lists of keys checks the order of the rows as well as which ones are present.
    expect(view.rows.map((r) => r.period)).toEqual(rows);
    expect(view.eitherNote).toBe(eitherNote);
    expect(view.monthsSwitch).toBe(monthsSwitch);
  });
});

// Blank text falls back to the outstanding sum, so "" with 250 gives 250, while "" with 0 or null
// ends at 0 and becomes null. A typed "0" is refused as well, but "-40" passes because only zero
// and unreadable numbers are turned away.
describe("paymentAmount", () => {
  it.each([
    ["", 250, 250],
    ["  ", 99.5, 99.5],
    ["", 0, null],
    ["", null, null],
    ["0", 250, null],
    ["abc", 250, null],
    ["12.50", 250, 12.5],
    ["-40", 250, -40],
  ])("%j with %j outstanding records %j", (text, outstanding, amount) => {
    expect(paymentAmount(text, outstanding)).toBe(amount);
  });
});
