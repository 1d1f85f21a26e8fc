/*
 * Drives contract revisions, the contract terms and the role rules over HTTP, against a server
 * started anew for each test. Calls go out as the admin account unless a test passes other
 * headers. Results are checked in the replies and also straight in the database, so a refusal must
 * leave the stored rows as they were. Revisions need a signed order, which the tests get by
 * setting the signature column directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { monthlyRateCentsOn } from "../../domain/contracts/revise";
import { type ContractsTestServer, startContractsServer } from "./testSupport";

// The test clock stands at 2026-11-05; the orders run 2026-11-06 to 2027-02-28.
let s: ContractsTestServer;

// Counts such as zero revisions, and numbering that starts from 2, hold only because no rows carry
// over from an earlier test.
beforeEach(async () => {
  s = await startContractsServer();
});
afterEach(() => s.cleanup());

/**
 * A complete body that changes neither rate nor end date. Tests add one of those through fields;
 * left alone, it is the "nothing changed" case.
 */
const revision = (fields: Record<string, unknown>) => ({
  agreedBy: "Pat Lee",
  agreedHow: "phone call",
  reason: "Moving to mornings from December.",
  effectiveFrom: "2026-12-01",
  ...fields,
});

/**
 * Skips the document and the signing link by writing signed_at itself. It returns the id so that
 * it can wrap s.order().
 */
function signed(orderId: string): string {
  s.db.prepare("UPDATE orders SET signed_at = '2026-11-05T10:00:00.000Z' WHERE id = ?").run(orderId);
  return orderId;
}

/**
 * updated_at is read too, so a refused revision that merely touched the row would fail the
 * comparison.
 */
const orderRow = (id: string) =>
  s.db.prepare("SELECT end_date, monthly_rate_cents, updated_at FROM orders WHERE id = ?").get(id);

describe("revising a signed order", () => {
  it("numbers revisions from 2, keeps a dated rate for billing and moves the end", async () => {
    const orderId = signed(await s.order());
    // Rates are sent in dollars and stored in cents: 650 becomes 65000 from 2026-12-01, while a
    // day in November still gives the opening 500, or 50000.
    const first = await s.call("POST", `/api/contracts/${orderId}/revise`, revision({ monthlyRate: 650 }));
    expect(first.statusCode, first.body).toBe(200);
    expect(first.json()).toEqual({ revision: 2, logsToRedo: [], stillCarrying: [] });
    expect(monthlyRateCentsOn(s.db, orderId, "2026-11-20")).toBe(50000);
    expect(monthlyRateCentsOn(s.db, orderId, "2026-12-01")).toBe(65000);

    const second = await s.call(
      "POST",
      `/api/contracts/${orderId}/revise`,
      revision({ endDate: "2027-01-31" }),
    );
    expect(second.json().revision).toBe(3);
    // The second revision names no rate, so the 65000 set by the first has to survive it.
    expect(orderRow(orderId)).toMatchObject({ end_date: "2027-01-31", monthly_rate_cents: 65000 });
    expect(s.db.prepare("SELECT end_date FROM flights WHERE order_id = ?").all(orderId)).toEqual([
      { end_date: "2027-01-31" },
    ]);
    // The first revision altered only the rate, so both of its end dates are null. The second
    // keeps the old end beside the new one.
    expect(
      s.db
        .prepare(
          "SELECT number, old_end_date, new_end_date, agreed_by FROM contract_revisions ORDER BY number",
        )
        .all(),
    ).toEqual([
      { number: 2, old_end_date: null, new_end_date: null, agreed_by: "Pat Lee" },
      { number: 3, old_end_date: "2027-02-28", new_end_date: "2027-01-31", agreed_by: "Pat Lee" },
    ]);
  });

  // Each row gives a label, the order's fields, whether it is signed, the revision's fields, the
  // status and the sentence. The unsigned order is a conflict (409); the other rows are bad input
  // (400).
  it.each([
    ["an order with no signature", {}, false, {}, 409, /has no signed contract/],
    ["an empty end date", {}, true, { endDate: "" }, 400, /can’t leave .* without an end date/],
    ["a rate of 0 on a cash order", {}, true, { monthlyRate: 0 }, 400, /can’t be revised to \$0 a month/],
    [
      "a rate on an order priced for the whole run",
      { monthlyRate: null, priceBasis: "total", listAmount: 3000 },
      true,
      { monthlyRate: 700 },
      400,
      /is not priced by the month/,
    ],
    [
      "a rate on a comp order",
      { billingKind: "comp" },
      true,
      { monthlyRate: 700 },
      400,
      /is not priced by the month/,
    ],
    [
      "a day before the run",
      {},
      true,
      { effectiveFrom: "2026-11-01", endDate: "2027-01-31" },
      400,
      /is outside .*’s run/,
    ],
    [
      "a day after the run",
      {},
      true,
      { effectiveFrom: "2027-03-01", monthlyRate: 700 },
      400,
      /is outside .*’s run/,
    ],
    ["nothing changed", {}, true, {}, 400, /alters nothing/],
  ])(
    "refuses %s with a sentence and changes nothing",
    async (_what, order, isSigned, fields, status, sentence) => {
      const orderId = await s.order(order);
      if (isSigned) signed(orderId);
      // Taken after the order is made and signed, so the later comparison sees only what the
      // refused request did.
      const before = orderRow(orderId);
      const reply = await s.call("POST", `/api/contracts/${orderId}/revise`, revision(fields));
      expect(reply.statusCode).toBe(status);
      expect(reply.json().error).toMatch(sentence);
      expect(orderRow(orderId)).toEqual(before);
      expect(s.db.prepare("SELECT COUNT(*) AS n FROM contract_revisions").get()).toEqual({ n: 0 });
    },
  );
});

describe("the contract terms", () => {
  it("starts with the standard terms, unreviewed; a review names the user by default", async () => {
    const terms = (await s.call("GET", "/api/contracts/settings")).json();
    expect(terms.terms).toHaveLength(12);
    expect(terms).toMatchObject({ reviewedAt: null, reviewedBy: null, termsUrl: null, address: null });

    // The same clauses go back with reviewed set and no reviewedBy, so the name has to come from
    // the signed-in account, Ada Admin.
    await s.call("PUT", "/api/contracts/settings", {
      terms: terms.terms,
      termsUrl: null,
      address: null,
      reviewed: true,
    });
    const reviewed = (await s.call("GET", "/api/contracts/settings")).json();
    expect(reviewed).toMatchObject({ reviewedAt: expect.any(String), reviewedBy: "Ada Admin" });
  });

  it("withdraws the review when a clause changes, not when only the address or published copy does", async () => {
    const { terms } = (await s.call("GET", "/api/contracts/settings")).json();
    await s.call("PUT", "/api/contracts/settings", { terms, reviewed: true, reviewedBy: " Jo Counsel " });
    // Sends unchanged clauses and no reviewed flag, so the earlier review must stand. The blanks
    // around the name and the link check that both are trimmed.
    await s.call("PUT", "/api/contracts/settings", {
      terms,
      termsUrl: " https://kxyz.example/terms ",
      address: "1 Main St",
    });
    const kept = (await s.call("GET", "/api/contracts/settings")).json();
    expect(kept).toMatchObject({
      reviewedBy: "Jo Counsel",
      termsUrl: "https://kxyz.example/terms",
      address: "1 Main St",
    });

    // Drops the first of 12 clauses and adds a blank one. Twelve are sent but 11 come back,
    // because the blank is not kept. The address is left out of the body and must stay as it was.
    await s.call("PUT", "/api/contracts/settings", {
      terms: [...terms.slice(1), " "],
      termsUrl: kept.termsUrl,
    });
    const changed = (await s.call("GET", "/api/contracts/settings")).json();
    expect(changed).toMatchObject({ reviewedAt: null, reviewedBy: null, address: "1 Main St" });
    expect(changed.terms).toHaveLength(11);
    // The history runs oldest first. The last save adds two entries, one for the new wording and
    // one for the review it withdrew.
    expect(changed.history.map((h: { action: string }) => h.action)).toEqual([
      "Standard broadcast terms put in place",
      "Reviewed",
      "Published copy changed",
      "Station address changed",
      "Wording changed",
      "Review withdrawn",
    ]);
    // The body schema only limits the length of termsUrl, so this 400 has to come from a check on
    // the link itself.
    const refused = await s.call("PUT", "/api/contracts/settings", {
      terms,
      termsUrl: "javascript:alert(1)",
    });
    expect(refused.statusCode).toBe(400);
  });
});

describe("who may do what", () => {
  // Sales may generate documents but not save terms, so its row tries the second operation.
  it.each([
    ["readonly", "generate"],
    ["host", "generate"],
    ["sales", "save the terms"],
  ] as const)("refuses %s to %s and changes nothing", async (role, what) => {
    const orderId = await s.order();
    const headers = await s.as(role);
    // The whole terms row is compared afterwards, since an empty list of clauses would show there
    // if the save had gone through.
    const before = s.db.prepare("SELECT * FROM contract_terms").get();
    const reply =
      what === "generate"
        ? await s.call("POST", `/api/orders/${orderId}/contracts`, undefined, headers)
        : await s.call("PUT", "/api/contracts/settings", { terms: [] }, headers);
    expect(reply.statusCode).toBe(403);
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM contract_documents").get()).toEqual({ n: 0 });
    expect(s.db.prepare("SELECT * FROM contract_terms").get()).toEqual(before);
  });

  it("lets traffic and sales generate, and traffic save the terms", async () => {
    const orderId = await s.order();
    const traffic = await s.as("traffic");
    // Both roles generate for the same order, so the second call also shows that an order with a
    // document already made accepts another.
    for (const headers of [traffic, await s.as("sales")]) {
      const reply = await s.call("POST", `/api/orders/${orderId}/contracts`, undefined, headers);
      expect(reply.statusCode, reply.body).toBe(200);
    }
    const { terms } = (await s.call("GET", "/api/contracts/settings", undefined, traffic)).json();
    expect((await s.call("PUT", "/api/contracts/settings", { terms }, traffic)).statusCode).toBe(200);
  });
});
