/*
 * Takes an order's invoices from drafting through issuing, payment and voiding, then renders a
 * draft as HTML. The cases call station() to set up the database, clock and order they work on.
 * The calls follow the order the domain functions insist on: a period is drafted first, the draft
 * is issued, and money is recorded after that. Expected amounts follow from the fixture, where
 * $1,000 for 10 spots makes $100 a spot.
 */
import { describe, expect, it } from "vitest";
import { manualClock } from "../../clock";
import { markRead } from "../liners/marks";
import { issueInvoice, recordPayment, voidInvoice } from "./lifecycle";
import { draftInvoice, orderInvoices } from "./orderInvoices";
import { billingDb, billingFixture } from "./testFixture";

// A two-month order of 10 spots a month at $1,000 a month, looked at on April 10.
function station() {
  const db = billingDb();
  // Noon UTC on April 10 is past the end of the run, so both months and the whole run can be
  // billed. Counting 30 days on from it gives the May 10 due date checked below.
  const clock = manualClock("2031-04-10T12:00:00.000Z");
  const f = billingFixture(db, {
    start: "2031-02-01",
    end: "2031-03-31",
    perMonth: 10,
    monthlyCents: 100_000,
  });
  // Ten February spots earn the full $1,000; the nine in March earn $900.
  for (let day = 1; day <= 10; day += 1) f.produced(`2031-02-${String(day).padStart(2, "0")}`, 3600, "aired");
  for (let day = 1; day <= 9; day += 1) f.produced(`2031-03-${String(day).padStart(2, "0")}`, 3600, "aired");
  return { db, clock, f };
}

describe("an order's invoices", () => {
  it("offers either the whole run or the months, and drafting one kind shuts the other", () => {
    const { db, clock, f } = station();
    const before = orderInvoices(db, clock, f.orderId);
    expect(before.periods.map((p) => [p.period, p.total, p.draftable])).toEqual([
      ["2031-02", 1000, true],
      ["2031-03", 900, true],
      ["2031-02-01..2031-03-31", 1900, true],
    ]);
    draftInvoice(db, clock, f.orderId, "2031-02", null);
    // The second press of the same period, and the whole run after a month, are refused.
    expect(() => draftInvoice(db, clock, f.orderId, "2031-02", null)).toThrow(/already has an invoice/);
    expect(() => draftInvoice(db, clock, f.orderId, "2031-02-01..2031-03-31", null)).toThrow(
      /month by month/,
    );
    const after = orderInvoices(db, clock, f.orderId);
    // The whole run's key is two dates joined by "..", which a month key such as 2031-02 lacks, so
    // this picks it out.
    expect(after.periods.find((p) => p.period.includes(".."))?.draftable).toBe(false);
    // Both refusals threw before the insert, so February's draft is the one row.
    expect(db.prepare("SELECT COUNT(*) FROM invoices").pluck().get()).toBe(1);
  });

  it("names what stands in the way, recomputed on each read, and marks clear it", () => {
    const { db, clock, f } = station();
    // A null outcome leaves the day unreconciled, which blocks issuing but not drafting.
    f.produced("2031-03-20", 3600, null);
    f.liveRead("2031-03-21", 3600);
    f.liveRead("2031-03-22", 3600);
    const draft = draftInvoice(db, clock, f.orderId, "2031-03", null);
    expect(draft.blockers).toEqual([
      "1 day of March 2031 is not reconciled yet, so what aired is not known.",
      "2 live reads in March 2031 have no presenter’s mark.",
    ]);
    expect(() => issueInvoice(db, clock, draft.id, null)).toThrow(/cannot be issued yet/);
    markRead(db, clock, "LR1", "2031-03-21", { id: null, name: "Dana" });
    markRead(db, clock, "LR1", "2031-03-22", { id: null, name: "Dana" });
    // The blockers are not stored with the draft: toInvoice bills it again on this read, so the
    // two marks remove the live-read blocker while the unreconciled day stays.
    const reread = orderInvoices(db, clock, f.orderId).invoices[0];
    expect(reread.blockers).toEqual([
      "1 day of March 2031 is not reconciled yet, so what aired is not known.",
    ]);

    const running = billingFixture(db, {
      start: "2031-04-01",
      end: "2031-05-31",
      perMonth: 4,
      monthlyCents: 40_000,
    });
    // Without an aired spot April could not be drafted at all, and the month-end blocker would not
    // be reached.
    running.produced("2031-04-02", 3600, "aired");
    expect(draftInvoice(db, clock, running.orderId, "2031-04", null).blockers).toEqual([
      "April 2031 is not over yet, so it can be issued once it ends.",
    ]);
  });

  it("numbers issued invoices from the series, never reusing a voided one's number, due in 30 days", () => {
    const { db, clock, f } = station();
    const feb = issueInvoice(db, clock, draftInvoice(db, clock, f.orderId, "2031-02", null).id, null);
    expect(feb).toMatchObject({ number: "INV-1001", status: "issued", dueDate: "2031-05-10", total: 1000 });
    // A void invoice no longer counts as live for its period, which is what lets February be
    // drafted a second time.
    voidInvoice(db, clock, feb.id, "Withdrawn", null);
    const again = issueInvoice(db, clock, draftInvoice(db, clock, f.orderId, "2031-02", null).id, null);
    expect(again.number).toBe("INV-1002");
    // Overdue means the due date is before today, so for an invoice due May 10 it first holds on
    // May 11.
    clock.set("2031-05-11T12:00:00.000Z");
    expect(orderInvoices(db, clock, f.orderId).invoices.find((i) => i.id === again.id)?.overdue).toBe(true);
  });

  it("takes payments to paid, lets an adjustment reopen it, and keeps overpaid or voided money as credit", () => {
    const { db, clock, f } = station();
    const draft = draftInvoice(db, clock, f.orderId, "2031-02", null);
    expect(() =>
      recordPayment(db, clock, draft.id, { amount: 10, method: "check", reference: null }, null),
    ).toThrow(/Issue the invoice first/);
    const inv = issueInvoice(db, clock, draft.id, null);
    // The date is left out when none is given, so recordPayment falls back to today's local date.
    const pay = (amount: number, method: "check" | "adjustment" = "check", at?: string) =>
      recordPayment(db, clock, inv.id, { amount, method, reference: null, ...(at ? { at } : {}) }, null);
    expect(() => pay(0)).toThrow("Enter the amount received.");
    expect(() => pay(5, "check", "2031-04-11")).toThrow(/after today/);
    expect(() => pay(-5)).toThrow(/Only an adjustment/);
    expect(pay(600)).toMatchObject({ status: "issued", paid: 600, outstanding: 400 });
    // 600 + 450 is 1,050 against a total of 1,000, so the invoice turns paid and settle books 50
    // as credit.
    expect(pay(450)).toMatchObject({ status: "paid", paid: 1050, outstanding: 0 });
    // With 950 left the invoice is issued again and owes 50; settle also books -50 to take back
    // the earlier credit.
    expect(pay(-100, "adjustment")).toMatchObject({ status: "issued", outstanding: 50 });
    const credit = () =>
      db
        .prepare("SELECT COALESCE(SUM(amount_cents), 0) FROM advertiser_credits WHERE advertiser_id = ?")
        .pluck()
        .get(f.advertiserId);
    // The overpayment's 5,000 cents and the adjustment's -5,000 are two rows that cancel out.
    expect(credit()).toBe(0);
    expect(voidInvoice(db, clock, inv.id, "Withdrawn", null).status).toBe("void");
    // Voiding turns the whole 950 still held into credit, not just a part beyond the total.
    expect(credit()).toBe(95_000);
  });
});

describe("the document", () => {
  it("proves each airing and escapes every field", async () => {
    const { invoiceContent, renderInvoiceHtml } = await import("./document");
    const { db, clock, f } = station();
    db.prepare("UPDATE log_items SET title = '<script>x</script>' WHERE contract_id = ?").run(f.orderId);
    const draft = draftInvoice(db, clock, f.orderId, "2031-02", null);
    const html = renderInvoiceHtml(invoiceContent(db, draft.id, "2031-04-10")!);
    expect(html).toContain("Draft — not issued yet");
    expect(html).not.toContain("<script>x");
    // Ten February airings carry the title, so ten escaped copies show that each one reached the
    // proof.
    expect(html.match(/&lt;script&gt;x/g)).toHaveLength(10);
  });
});
