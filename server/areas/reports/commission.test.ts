import { beforeAll, describe, expect, it } from "vitest";
import { issueInvoice, recordPayment } from "../../domain/invoices/lifecycle";
import { draftInvoice } from "../../domain/invoices/orderInvoices";
import { addAccount } from "../../testing/testServer";
import { daysOf, type ReportsStation, startReportsStation } from "./reportsFixture";

// February orders of ten spots, all aired, invoiced on 2031-03-05 and paid over March and April.
let station: ReportsStation;
const sellers: Record<string, string> = {};

async function seller(name: string, isSales: boolean, rate: number | null): Promise<string> {
  const row = await addAccount(station, { username: name.toLowerCase(), displayName: name, role: "sales" });
  station.db
    .prepare("UPDATE users SET is_sales = ?, commission_rate = ? WHERE id = ?")
    .run(isSales ? 1 : 0, rate, row.id);
  sellers[name] = row.id;
  return row.id;
}

const setRate = (name: string, rate: number) =>
  station.db.prepare("UPDATE users SET commission_rate = ? WHERE id = ?").run(rate, sellers[name]);

beforeAll(async () => {
  station = await startReportsStation("2031-03-05T12:00:00.000Z");
  const { db, clock } = station;
  await seller("Sam", true, 10);
  await seller("Uma", true, null);
  await seller("Nat", false, null);
  const invoices: Record<string, string> = {};
  const sold: [number: string, by: string | null, monthlyCents?: number][] = [
    ["ORD-EDGE", "Sam"],
    ["ORD-NEXT", "Sam"],
    ["ORD-REOPEN", "Sam"],
    ["ORD-PEND", "Sam"],
    ["ORD-UMA", "Uma", 13_340],
    ["ORD-NAT", "Nat"],
    ["ORD-NONE", null],
  ];
  for (const [number, by, monthlyCents] of sold) {
    const order = station.order(number, `${number} Ltd`, {
      start: "2031-02-01",
      end: "2031-02-28",
      monthlyCents,
    });
    order.spots(daysOf("2031-02", 10));
    if (by) db.prepare("UPDATE orders SET sold_by_id = ? WHERE id = ?").run(sellers[by], order.orderId);
    invoices[number] = issueInvoice(
      db,
      clock,
      draftInvoice(db, clock, order.orderId, "2031-02", null).id,
      null,
    ).id;
  }
  // Existing orders keep the rate they were sold at.
  setRate("Sam", 12);
  const payAt = (at: string, number: string, amount?: number) => {
    clock.set(at);
    const outstanding = amount ?? (number === "ORD-UMA" ? 133.4 : 1000);
    const method = outstanding < 0 ? "adjustment" : "check";
    recordPayment(db, clock, invoices[number], { amount: outstanding, method, reference: null }, null);
  };
  payAt("2031-03-10T12:00:00.000Z", "ORD-NONE");
  payAt("2031-03-11T12:00:00.000Z", "ORD-NAT");
  payAt("2031-03-12T12:00:00.000Z", "ORD-REOPEN");
  payAt("2031-03-15T12:00:00.000Z", "ORD-UMA");
  payAt("2031-03-20T12:00:00.000Z", "ORD-REOPEN", -100);
  payAt("2031-03-31T23:30:00.000Z", "ORD-EDGE");
  payAt("2031-04-01T10:00:00.000Z", "ORD-NEXT");
  clock.set("2031-04-10T12:00:00.000Z");
});

type Line = Record<string, unknown>;
const lineTable = (lines: Line[]) =>
  Object.fromEntries(
    lines.map((l) => [l.orderNumber, [l.state, l.soldByName, l.rate, l.commission, l.paidAt]]),
  );

async function commission(query: string) {
  const { status, body } = await station.get(`/api/reports/commission${query}`);
  expect(status).toBe(200);
  return body as { lines: Line[]; people: Line[]; totals: Line };
}

const MARCH = "?from=2031-03-01&to=2031-03-31";

describe("commission", () => {
  it("earns on the day an invoice became paid, at the rate the order was sold at", async () => {
    const march = await commission(MARCH);
    expect(lineTable(march.lines)).toEqual({
      "ORD-EDGE": ["earned", "Sam", 10, 100, "2031-03-31T23:30:00.000Z"],
      // Paid in April: not in March at all.
      "ORD-UMA": ["unrated", "Uma", null, 0, "2031-03-15T12:00:00.000Z"],
      "ORD-NAT": ["not_commissionable", "Nat", null, 0, "2031-03-11T12:00:00.000Z"],
      "ORD-NONE": ["not_commissionable", null, null, 0, "2031-03-10T12:00:00.000Z"],
      // Reopened by an adjustment: back to pending, with what it would earn.
      "ORD-REOPEN": ["pending", "Sam", 10, 100, null],
      "ORD-PEND": ["pending", "Sam", 10, 100, null],
    });
    expect(march.lines.find((l) => l.orderNumber === "ORD-UMA")?.billed).toBe(133.4);
    expect(march.people).toEqual([
      { id: sellers.Nat, name: "Nat", earned: 0, pending: 0, unrated: 0 },
      { id: sellers.Sam, name: "Sam", earned: 100, pending: 200, unrated: 0 },
      { id: sellers.Uma, name: "Uma", earned: 0, pending: 0, unrated: 1 },
      { id: null, name: "Not attributed", earned: 0, pending: 0, unrated: 0 },
    ]);
    expect(march.totals).toEqual({ earned: 100, pending: 200, unrated: 1 });

    const april = await commission("?from=2031-04-01&to=2031-04-30");
    expect(Object.keys(lineTable(april.lines)).sort()).toEqual(["ORD-NEXT", "ORD-PEND", "ORD-REOPEN"]);
    expect(lineTable(april.lines)["ORD-NEXT"]).toEqual([
      "earned",
      "Sam",
      10,
      100,
      "2031-04-01T10:00:00.000Z",
    ]);
  });

  it("gives an order sold before its seller had a rate the first rate set, rounded half up", async () => {
    setRate("Uma", 7.5);
    setRate("Uma", 9);
    const march = await commission(MARCH);
    // 7.5% of $133.40 is 1000.5 cents.
    expect(lineTable(march.lines)["ORD-UMA"]).toEqual([
      "earned",
      "Uma",
      7.5,
      10.01,
      "2031-03-15T12:00:00.000Z",
    ]);
    expect(march.totals).toEqual({ earned: 110.01, pending: 200, unrated: 0 });
  });
});

describe("the seller of a new order", () => {
  it("is the sales person who writes it, keeping their rate of that moment; nobody else is", async () => {
    const advertiserId = station.db.prepare("SELECT id FROM advertisers LIMIT 1").pluck().get() as string;
    const rated = await seller("Rita", true, 8);
    const write = async (headers: { cookie: string }) => {
      const reply = await station.app.inject({
        method: "POST",
        url: "/api/orders",
        headers,
        payload: { advertiserId, startDate: "2031-05-01", endDate: "2031-05-31", spotsPerDay: 1 },
      });
      expect(reply.statusCode, reply.body).toBe(200);
      return station.db
        .prepare("SELECT sold_by_id AS seller, sold_rate AS rate FROM orders WHERE id = ?")
        .get(reply.json().contractId);
    };
    expect(await write(await station.signIn("rita"))).toEqual({ seller: rated, rate: 8 });
    expect(await write(await station.as("sales"))).toEqual({ seller: null, rate: null });
  });
});
