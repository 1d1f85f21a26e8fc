/*
 * Checks the documents and backlog reports over HTTP against one set of orders built before the
 * tests. Each order is brought to a different point through the real billing functions: drafted,
 * issued, sent, voided, or left with a day not reconciled. The two reports are meant to agree, so
 * a day that holds a document in the first appears in the second with that document under its
 * blocks. The cases after the setup change no orders, so they do not depend on running in
 * sequence.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { issueInvoice, recordSent, voidInvoice } from "../../domain/invoices/lifecycle";
import { draftInvoice } from "../../domain/invoices/orderInvoices";
import { daysOf, type ReportsStation, startReportsStation } from "./reportsFixture";

// Looked at on 2031-04-10. Every order runs February and March, ten spots a month at $1,000 a month,
// unless it says otherwise; the days not reconciled are March 20 and 25 and April 9.
let station: ReportsStation;

beforeAll(async () => {
  station = await startReportsStation("2031-04-10T12:00:00.000Z");
  const { db, clock } = station;
  const run = { start: "2031-02-01", end: "2031-03-31" };
  const draft = (orderId: string, period: string) => draftInvoice(db, clock, orderId, period, null).id;
  const issue = (orderId: string, period: string) => issueInvoice(db, clock, draft(orderId, period), null).id;

  // March has nine aired spots and a tenth on a log never reconciled, so February can be billed
  // and sent while March is held.
  const sent = station.order("ORD-SENT", "Alder Audio", run);
  sent.spots([...daysOf("2031-02", 10), ...daysOf("2031-03", 9)]);
  sent.spots(["2031-03-20"], null);
  recordSent(db, clock, issue(sent.orderId, "2031-02"), "books@alder.test");

  // One invoice is drafted for the whole run, so its total is two months at 1000, which is 2000.
  const whole = station.order("ORD-WHOLE", "Birch Bikes", run);
  whole.spots([...daysOf("2031-02", 10), ...daysOf("2031-03", 10)]);
  issue(whole.orderId, "2031-02-01..2031-03-31");

  const outside = station.order("ORD-OUT", "Cedar Cafe", run);
  outside.spots([...daysOf("2031-02", 10), ...daysOf("2031-03", 10)]);
  db.prepare("UPDATE orders SET billed_outside_through = '2031-02' WHERE id = ?").run(outside.orderId);
  draft(outside.orderId, "2031-03");

  // Only February is voided. Its row stays as void with its 1000 instead of turning due again,
  // while March, never drafted, is due.
  const voided = station.order("ORD-VOID", "Dune Dental", run);
  voided.spots([...daysOf("2031-02", 10), ...daysOf("2031-03", 10)]);
  voidInvoice(db, clock, issue(voided.orderId, "2031-02"), "Withdrawn", null);

  // Owes no document yet, because April is still running on the 10th. Its live read on the 9th
  // puts that day in the backlog, and its spot on the 10th tests that today is left out.
  const running = station.order("ORD-RUN", "Elm Electric", { start: "2031-04-01", end: "2031-05-31" });
  running.spots(["2031-04-02"]);
  running.liveRead("2031-04-09");
  running.spots(["2031-04-10"], null);

  // A comp order owes an affidavit instead of an invoice, so its rows carry no total. February is
  // fully read back and due; the spot of March 25 holds March.
  const comp = station.order("ORD-COMP", "Fir Florist", { ...run, kind: "comp" });
  comp.spots(["2031-02-03", "2031-03-03"]);
  comp.spots(["2031-03-25"], null);
});

/**
 * Two March days are open across the station, the 20th and the 25th, yet the sentence says 1 day,
 * because each held order has a spot on just one of them.
 */
const MARCH_HELD = "1 day of March 2031 is not reconciled yet, so what aired is not known.";

describe("documents", () => {
  it("owes each finished month its document, in the state its invoice or its days give", async () => {
    const { status, body } = await station.get("/api/reports/documents?from=2031-02-01&to=2031-03-31");
    expect(status).toBe(200);
    const rows = (body.rows as Record<string, unknown>[]).map((r) => [
      r.period,
      r.orderNumber,
      r.kind,
      r.state,
      r.total,
      r.why,
    ]);
    // The order of rows is part of the expectation: by period, then by order number, with the
    // whole-run period sorting between the two months.
    expect(rows).toEqual([
      ["2031-02", "ORD-COMP", "affidavit", "due", null, null],
      // Billed outside through February: no February row for ORD-OUT.
      ["2031-02", "ORD-SENT", "invoice", "sent", 1000, null],
      ["2031-02", "ORD-VOID", "invoice", "void", 1000, null],
      // One row for the whole run in place of its months.
      ["2031-02-01..2031-03-31", "ORD-WHOLE", "invoice", "issued", 2000, null],
      ["2031-03", "ORD-COMP", "affidavit", "held", null, MARCH_HELD],
      ["2031-03", "ORD-OUT", "invoice", "prepared", 1000, null],
      ["2031-03", "ORD-SENT", "invoice", "held", null, MARCH_HELD],
      ["2031-03", "ORD-VOID", "invoice", "due", null, null],
    ]);
    // The 3000 billed is the sent 1000 plus the issued 2000; the prepared and void invoices add
    // nothing. The void row has no counter, so the states add up to 7 of the 8 rows.
    expect(body.totals).toEqual({ sent: 1, prepared: 1, issued: 1, due: 2, held: 2, billed: 3000 });
    const sentRow = (body.rows as Record<string, unknown>[])[1];
    expect(sentRow).toMatchObject({
      advertiser: "Alder Audio",
      periodLabel: "February 2031",
      sentTo: "books@alder.test",
    });
    expect(sentRow.number).toMatch(/^INV-\d+$/);
    expect(sentRow.sentAt).toMatch(/^2031-04-10T/);
  });

  // March gives four monthly rows plus the whole-run invoice, which the dates touch without
  // covering it.
  it.each([
    ["March only, which the whole run also covers", "?from=2031-03-01&to=2031-03-31", 5],
    ["a month not over yet", "?from=2031-04-01&to=2031-04-30", 0],
    ["nothing given: April to date", "", 0],
  ])("covers the months the dates reach: %s", async (_, query, count) => {
    const { body } = await station.get(`/api/reports/documents${query}`);
    expect(body.rows).toHaveLength(count);
  });

  it.each([
    ["?from=2031-02-30", /“2031-02-30” is not a day/],
    ["?to=soon", /“soon” is not a day/],
    ["?from=2031-03-10&to=2031-03-01", /end \(2031-03-01\) before they start/],
  ])("refuses the dates %s with a sentence", async (query, sentence) => {
    // Both reports resolve their dates through the same reportRange, so each must answer with the
    // same sentence.
    for (const report of ["documents", "commission"]) {
      const { status, body } = await station.get(`/api/reports/${report}${query}`);
      expect(status).toBe(400);
      expect(body.error).toMatch(sentence);
    }
  });
});

describe("days not reconciled", () => {
  it("lists each delivered day before today never read back, oldest first, with what it holds up", async () => {
    const { status, body } = await station.get("/api/reports/reconcile-backlog");
    expect(status).toBe(200);
    // Ages count from the log's date to the clock's April 10: March 20 is 11 days to the end of
    // March plus 10, so 21.
    expect(body.days).toEqual([
      {
        date: "2031-03-20",
        status: "delivered",
        ageDays: 21,
        spots: 1,
        liveReads: 0,
        advertisers: ["Alder Audio"],
        blocks: [{ kind: "invoice", orderNumber: "ORD-SENT", advertiser: "Alder Audio", period: "2031-03" }],
      },
      {
        date: "2031-03-25",
        status: "delivered",
        ageDays: 16,
        spots: 1,
        liveReads: 0,
        advertisers: ["Fir Florist"],
        blocks: [
          { kind: "affidavit", orderNumber: "ORD-COMP", advertiser: "Fir Florist", period: "2031-03" },
        ],
      },
      // April is not over, so nothing of it is owed yet; today's own log is not waiting.
      {
        date: "2031-04-09",
        status: "delivered",
        ageDays: 1,
        spots: 0,
        liveReads: 1,
        advertisers: ["Elm Electric"],
        blocks: [],
      },
    ]);
    expect(body.totals).toEqual({
      days: 3,
      oldestAgeDays: 21,
      oldest: "2031-03-20",
      spots: 2,
      documentsBlocked: 2,
      liveReads: 1,
    });
  });
});

describe("who reads the reports", () => {
  it("lets every role that opens Reports read them, and not a host", async () => {
    for (const role of ["traffic", "sales", "readonly", "host"] as const) {
      const headers = await station.as(role);
      for (const path of ["documents", "reconcile-backlog", "commission"]) {
        const { status } = await station.get(`/api/reports/${path}`, headers);
        // Role and path are compared along with the status so that a failure names the combination
        // that broke.
        expect([role, path, status]).toEqual([role, path, role === "host" ? 403 : 200]);
      }
    }
  });
});
