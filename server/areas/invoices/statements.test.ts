/*
 * Checks account statements over HTTP against one seeded ledger, then the aging bands directly.
 * The ledger is built once, because the statement tests only read it, and a change to any seeded
 * amount or date shifts the totals in several tests. Requests go through statement, which leaves
 * the status to the caller, or through statementOf, which insists on 200 and returns the parsed
 * body. The same $510 must come out of each kind of statement ending on the test clock's day.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AccountStatement } from "../../../core/api/invoices";
import { ageCents } from "../../domain/statements/aging";
import { type AccountTestServer, startAccountServer } from "./accountFixture";

// Bluebird Bakery on Thu, Nov 5 2026 (the test clock's day):
//   INV-1001  $300 issued Jun 1, due Jul 1; $100 paid Jun 20       → $200 open, 127 days late
//   INV-1002  $200 issued Aug 1, due Aug 31                         → $200 open, 66 days late
//   INV-1003  $150 issued Sep 1; $170 paid Sep 15                   → paid, $20 credit
//   INV-1006   $60 (July) issued Sep 20, due Oct 20                 → $60 open, 16 days late
//   INV-1004   $80 issued Oct 1; $50 paid Oct 5; voided Oct 10      → $50 credit
//   INV-1005  $120 issued Oct 15, due Nov 14                        → $120 open, current
// Owed: 200 + 200 + 60 + 120 − 70 credit = $510.
let server: AccountTestServer;
const TO = "2026-11-05";

beforeAll(async () => {
  server = await startAccountServer();
  // Returns the invoice's id, which the payments and the void below need; the other invoices are
  // never referred to again.
  const inv = (number: string, total: number, issuedOn: string, dueDate?: string, period?: string) =>
    server.invoice({ number, total, issuedOn, dueDate, period });
  const i1 = inv("INV-1001", 300, "2026-06-01", "2026-07-01");
  inv("INV-1002", 200, "2026-08-01", "2026-08-31");
  const i3 = inv("INV-1003", 150, "2026-09-01", "2026-10-01");
  // Entered ahead of INV-1004 despite its higher number, so number order and issue order differ in
  // the data.
  inv("INV-1006", 60, "2026-09-20", "2026-10-20", "2026-07");
  const i4 = inv("INV-1004", 80, "2026-10-01", "2026-10-31");
  inv("INV-1005", 120, "2026-10-15", "2026-11-14", "2026-05");
  server.pay(i1, 100, "2026-06-20");
  server.pay(i3, 170, "2026-09-15", "transfer");
  server.pay(i4, 50, "2026-10-05");
  // Comes five days after the $50 payment, so the void cancels the $80 charge while the payment
  // remains as credit.
  server.voidOn(i4, "2026-10-10");

  // The origin key is built from the id, giving each row its own; only the state, the missed day
  // and the scheduled day vary between the three.
  const makegood = (id: string, state: string, missed: string, scheduled: string | null) =>
    server.db
      .prepare(
        `INSERT INTO makegoods (id, state, order_id, advertiser_id, missed_date, origin, origin_key, scheduled_for, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'unplaced', ?, ?, '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z')`,
      )
      .run(id, state, server.orderId, server.advertiserId, missed, `k-${id}`, scheduled);
  // Missed before October, so a statement from Oct 1 must leave it out even though it is still
  // owed.
  makegood("mg-early", "owed", "2026-09-01", null);
  makegood("mg-owed", "owed", "2026-10-12", null);
  makegood("mg-done", "made_good", "2026-10-20", "2026-10-22");

  // The only one of these three orders that counts for October: the next ended in March and the
  // last is cancelled.
  server.order({ billingKind: "comp", startDate: "2026-10-01", endDate: "2026-10-31", monthlyAmount: 500 });
  server.order({ billingKind: "trade", startDate: "2026-01-01", endDate: "2026-03-31", monthlyAmount: 900 });
  server.order({ billingKind: "trade", startDate: "2026-10-01", endDate: "2026-10-31", status: "cancelled" });
  // An advertiser with no invoices, orders or makegoods, for the empty statement.
  server.db
    .prepare(
      "INSERT INTO advertisers (id, name, created_at, updated_at) VALUES ('adv-quiet', 'Quiet Co', ?, ?)",
    )
    .run("2026-01-01T00:00:00Z", "2026-01-01T00:00:00Z");
});

afterAll(async () => {
  await server.cleanup();
});

/**
 * Hands back the raw reply so that tests of refusals and roles can look at the status themselves.
 */
async function statement(query: string, advertiserId = server.advertiserId, headers?: { cookie: string }) {
  const reply = await server.call({
    method: "GET",
    url: `/api/statements/${advertiserId}?${query}`,
    headers,
  });
  return reply;
}

async function statementOf(query: string, advertiserId?: string): Promise<AccountStatement> {
  const reply = await statement(query, advertiserId);
  // Passing the body as the message makes a failure show the server's own error sentence.
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

/**
 * Cuts each line down to the four values that prove the running balance, leaving the wording to
 * separate checks.
 */
const rows = (s: AccountStatement) => s.lines.map((l) => [l.date, l.kind, l.amount, l.balance]);

describe("statement", () => {
  it("balance forward: the opening, the period's invoices, payments and void, and the running balance", async () => {
    // No kind is given, so this also fixes balance forward as the default.
    const s = await statementOf(`from=2026-10-01&to=${TO}`);
    expect(s.kind).toBe("balance_forward");
    // The opening is what stood before Oct 1: 300 + 200 + 150 + 60 invoiced less 100 + 170 paid,
    // which is 440. Each later balance adds its line's amount to the one before. The void takes
    // off the full 80, not the 30 left unpaid, because the 50 received has already been counted.
    expect(rows(s)).toEqual([
      ["2026-10-01", "opening", 440, 440],
      ["2026-10-01", "invoice", 80, 520],
      ["2026-10-05", "payment", -50, 470],
      ["2026-10-10", "void", -80, 390],
      ["2026-10-15", "invoice", 120, 510],
    ]);
    expect(s.lines[3].detail).toBe(
      "Invoice INV-1004 voided; the $50.00 paid on it stays as a credit on the account",
    );
    expect(s.closing).toBe(510);
    expect(s.summary).toBe(
      "From Thu, Oct 1, 2026 to Thu, Nov 5, 2026: $440.00 owed at the start, $200.00 invoiced, $80.00 voided, $50.00 received, $510.00 owed at the end.",
    );
  });

  it("balance forward without a start runs from the account's first entry", async () => {
    const s = await statementOf(`to=${TO}`);
    expect(s.lines[0]).toMatchObject({ date: "2026-06-01", kind: "invoice", amount: 300, balance: 300 });
    // With no first day there is nothing earlier to carry forward, so the opening line is absent
    // instead of zero.
    expect(s.lines.some((l) => l.kind === "opening")).toBe(false);
    expect(s.lines.at(-1)?.balance).toBe(510);
    // The totals now cover the whole ledger: 910 − 80 − 320 = 510.
    expect(s.summary).toMatch(
      /^Since the account began, to Thu, Nov 5, 2026: \$910\.00 invoiced, \$80\.00 voided, \$320\.00 received, \$510\.00 owed at the end\.$/,
    );
  });

  it("open item: every unpaid invoice whatever its date, and the credits as lines, to the same balance", async () => {
    const s = await statementOf(`from=2026-10-01&to=${TO}&kind=open_item`);
    // The first three invoices were issued before the period starts and still appear, since the
    // start does not limit open items. Credits stay separate lines: 20 from the overpaid INV-1003
    // and 50 from the voided INV-1004. These lines carry no running balance.
    expect(s.lines.map((l) => [l.kind, l.amount, l.balance])).toEqual([
      ["open", 200, undefined],
      ["open", 200, undefined],
      ["open", 60, undefined],
      ["open", 120, undefined],
      ["credit", -20, undefined],
      ["credit", -50, undefined],
    ]);
    expect(s.lines[0].detail).toBe("Invoice INV-1001 — June 2026, due Wed, Jul 1, 2026");
    expect(s.closing).toBe(510);
    expect(s.summary).toBe(
      "On Thu, Nov 5, 2026, 4 invoices are unpaid, $580.00 in all, less $70.00 in credit: $510.00 owed.",
    );
  });

  it("open item with payments adds the period's payments only", async () => {
    const s = await statementOf(`from=2026-10-01&to=${TO}&kind=open_item_activity`);
    // The June and September payments fall before the period and are left out; the closing does
    // not change, as the open amounts already reflect what was paid.
    expect(s.lines.filter((l) => l.kind === "payment").map((l) => [l.date, l.amount])).toEqual([
      ["2026-10-05", -50],
    ]);
    expect(s.closing).toBe(510);
    expect(s.summary).toMatch(/\$510\.00 owed\. 1 payment of \$50\.00 in all was made in the period\.$/);
  });

  it("ages the balance on the last day, the credit taken off the oldest first", async () => {
    const s = await statementOf(`to=${TO}&kind=open_item`);
    // INV-1001 has 200 open at 127 days late, and the whole 70 credit comes off it, leaving 130.
    // The other bands keep their full amounts, and the five add up to the closing 510.
    expect(s.aging).toEqual([
      { label: "Current", amount: 120 },
      { label: "1–30 days", amount: 60 },
      { label: "31–60 days", amount: 0 },
      { label: "61–90 days", amount: 200 },
      { label: "Over 90 days", amount: 130 },
    ]);
    // On Aug 15 only INV-1001 was out: $200, 45 days late.
    const earlier = await statementOf("to=2026-08-15&kind=open_item");
    // INV-1002 was issued on Aug 1 but not due until Aug 31, so its 200 is current; with
    // INV-1001's 200 in the 31–60 band the closing is 400.
    expect(earlier.closing).toBe(400);
    expect(earlier.aging.map((b) => b.amount)).toEqual([200, 0, 200, 0, 0]);
  });

  it("names the spots owed for misses in the period and the comp or trade orders that ran in it", async () => {
    const s = await statementOf(`from=2026-10-01&to=${TO}`);
    // The missed day decides what belongs to the period, and a spot already made good is listed
    // beside the one still owed.
    expect(s.makegoods.entries.map((e) => [e.id, e.missedDate, e.scheduledDate, e.state])).toEqual([
      ["mg-owed", "2026-10-12", null, "owed"],
      ["mg-done", "2026-10-20", "2026-10-22", "made_good"],
    ]);
    expect(s.spotsSummary).toBe("2 spots were missed in this period: 1 made good, 1 still owed.");
    expect(s.nonBilling).toEqual({ count: 1, value: 500 });
  });

  it("says so for an account with nothing in the period", async () => {
    const s = await statementOf(`from=2026-10-01&to=${TO}`, "adv-quiet");
    expect([s.lines, s.closing, s.spotsSummary, s.nonBilling]).toEqual([[], 0, "", { count: 0, value: 0 }]);
    // Neither day is given, so the last day falls back to the test clock's today, as the summary
    // shows.
    const open = await statementOf("kind=open_item", "adv-quiet");
    expect(open.summary).toBe("Nothing is unpaid on Thu, Nov 5, 2026: $0.00 owed.");
  });

  // These values are short enough to pass the query schema, so the refusals come from the day and
  // kind rules. The last has the right shape but names a day that does not exist.
  it.each([
    ["kind=everything", 400, /Choose a kind of statement/],
    ["from=2026-11-10&to=2026-11-01", 400, /first day comes after its last/],
    ["to=2026-02-30", 400, /as dates/],
  ])("refuses %s", async (query, status, sentence) => {
    const reply = await statement(query);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error).toMatch(sentence);
  });

  it("refuses an advertiser that is not on file", async () => {
    const reply = await statement("", "adv-gone");
    expect([reply.statusCode, reply.json().error]).toEqual([404, expect.stringMatching(/not on file/)]);
  });

  it.each([
    ["sales", 200],
    ["readonly", 200],
    ["traffic", 403],
    ["host", 403],
  ] as const)("as %s answers %i", async (role, status) => {
    expect((await statement(`to=${TO}`, server.advertiserId, await server.as(role))).statusCode).toBe(status);
  });
});

describe("ageCents", () => {
  // Pairs on either side of each limit: 0 and 1 days late, 30 and 31, then 61, 90 and 91. An
  // invoice with no due date counts as current.
  it.each([
    ["2026-11-05", 0],
    ["2026-11-04", 1],
    ["2026-10-06", 1],
    ["2026-10-05", 2],
    ["2026-09-05", 3],
    ["2026-08-07", 3],
    ["2026-08-06", 4],
    [null, 0],
  ])("a due date of %s falls in band %i on Nov 5", (dueDate, band) => {
    const bands = ageCents([{ dueDate, cents: 100 }], 0, "2026-11-05");
    // With one item and a zero second argument the 100 cents stay whole, so the index of 100 is
    // the band.
    expect(bands.indexOf(100)).toBe(band);
  });
});
