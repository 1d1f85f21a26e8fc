/*
 * Exercises the numbering series over HTTP: which prefixes a save accepts, who may save them, and
 * how orders draw their numbers. Each case starts its own server, so the counters begin at 1001
 * and the prefixes at ORD, INV and TKT, and the expected numbers rely on that.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { NumberingReply } from "../../../core/api/numbering";
import { type OrdersTestServer, startOrdersTestServer } from "../orders/testFixtures";

let server: OrdersTestServer;
let harbor: string;

beforeEach(async () => {
  server = await startOrdersTestServer();
  harbor = await server.advertiser("Harbor Honda");
});

/**
 * Carries no creatives or spot counts, since these cases look only at the number the order gets.
 */
const order = () =>
  server.call("POST", "/api/orders", {
    advertiserId: harbor,
    startDate: "2026-12-01",
    endDate: "2026-12-31",
  });

async function series(): Promise<NumberingReply["series"]> {
  const reply = await server.call("GET", "/api/numbering");
  expect(reply.statusCode).toBe(200);
  return (reply.json() as NumberingReply).series;
}

describe("the numbering series", () => {
  it("lists orders, invoices and tickets with their prefixes and next numbers", async () => {
    expect(await series()).toEqual([
      { id: "orders", label: "Orders", prefix: "ORD", next: 1001 },
      { id: "invoices", label: "Invoices", prefix: "INV", next: 1001 },
      { id: "tickets", label: "Tickets", prefix: "TKT", next: 1001 },
    ]);
  });

  // Prefixes are compared trimmed and without regard to case, so "K7" and " k7" clash. A prefix
  // the body leaves out still counts: tickets as "ord" clashes with the ORD that orders already
  // hold.
  it.each([
    [{ orders: "inv-" }, "Orders: A prefix cannot contain a hyphen — that is the separator."],
    [{ invoices: "   " }, "Invoices: A prefix cannot be empty."],
    [{ orders: "2027" }, "Orders: A prefix of only digits cannot be told apart from the number itself."],
    [{ orders: "ABCDEFG" }, "Orders: Keep it to 6 characters or fewer."],
    [{ orders: "A B" }, "Orders: Letters and digits only."],
    [
      { orders: "inv" },
      "Orders and Invoices cannot share the prefix inv: a reference must say which record it is.",
    ],
    [
      { orders: "K7", invoices: " k7" },
      "Orders and Invoices cannot share the prefix K7: a reference must say which record it is.",
    ],
    [
      { tickets: "ord" },
      "Orders and Tickets cannot share the prefix ORD: a reference must say which record it is.",
    ],
    [{ calls: "CALL" }, "There is no numbering series called “calls”."],
  ])("refuses %j", async (body, message) => {
    const reply = await server.call("PUT", "/api/numbering", body);
    expect(reply.statusCode).toBe(400);
    expect((reply.json() as { error: string }).error).toBe(message);
    // A refused save must leave all three prefixes as they were.
    expect((await series()).map((s) => s.prefix)).toEqual(["ORD", "INV", "TKT"]);
  });

  // The clash check has to look at the prefixes as they will stand after the save. Checked one at
  // a time, orders taking INV would collide with the invoices' old prefix.
  it("takes trimmed prefixes, and lets two series swap theirs in one save", async () => {
    const reply = await server.call("PUT", "/api/numbering", { orders: " INV ", invoices: "ORD" });
    expect(reply.statusCode).toBe(200);
    expect((reply.json() as NumberingReply).series.map((s) => s.prefix)).toEqual(["INV", "ORD", "TKT"]);
  });

  it("is changed by traffic and administrators only", async () => {
    const sales = await server.call("PUT", "/api/numbering", { orders: "S" }, await server.as("sales"));
    expect(sales.statusCode).toBe(403);
    const traffic = await server.call("PUT", "/api/numbering", { orders: "T" }, await server.as("traffic"));
    expect(traffic.statusCode).toBe(200);
  });
});

describe("issuing numbers", () => {
  it("gives twenty orders made at once twenty different numbers, and the series counts on", async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, order));
    expect(replies.map((r) => r.statusCode)).toEqual(Array(20).fill(200));
    const numbers = replies.map((r) => (r.json() as { number: string }).number);
    expect(new Set(numbers).size).toBe(20);
    // Sorting as text gives numeric order here because all the numbers have four digits, 1001 to
    // 1020. Replies may finish in another order than they were sent.
    expect([...numbers].sort()).toEqual(Array.from({ length: 20 }, (_, i) => `ORD-${1001 + i}`));
    expect((await series())[0]?.next).toBe(1021);
  });

  // The count belongs to the series and not to the prefix, so the order after ORD-1001 is K7-1002,
  // not K7-1001.
  it("after a prefix change leaves issued numbers alone and keeps counting under the new prefix", async () => {
    const first = (await order()).json() as { contractId: string; number: string };
    expect(first.number).toBe("ORD-1001");
    expect((await server.call("PUT", "/api/numbering", { orders: "K7" })).statusCode).toBe(200);
    expect(((await order()).json() as { number: string }).number).toBe("K7-1002");
    // Reads the column itself, to show that the issued number is stored whole and not put together
    // from the current prefix.
    const stored = server.db.prepare("SELECT number FROM orders WHERE id = ?").pluck().get(first.contractId);
    expect(stored).toBe("ORD-1001");
    expect((await series())[0]).toMatchObject({ prefix: "K7", next: 1003 });
  });
});
