/*
 * Registers every row of the operation table on a bare Fastify instance, then sends sample
 * requests to learn which row the router picks for each address.
 */
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { OPERATIONS, operationKey, routePattern } from "../../core/operations";

describe("the operation table in the server's router", () => {
  it("registers every route in the server's router", async () => {
    const app = Fastify();
    for (const op of OPERATIONS) {
      app.route({
        method: op.method,
        url: routePattern(op),
        // The reply is the row's own key, so a probe shows which route matched without running any
        // real handler.
        handler: async () => ({ key: operationKey(op) }),
      });
    }
    await app.ready();
    // Static segments win over placeholders at the same place.
    const probes: [string, string, string][] = [
      ["GET", "/api/logs/range?from=a&to=b", "logRange"],
      ["GET", "/api/logs/2026-11-05", "getLog"],
      ["GET", "/api/contests/giveaways?date=2026-11-05", "contests.giveawaysOn"],
      ["GET", "/api/contracts/settings", "contractDocuments.settings"],
      ["PUT", "/api/contracts/o1", "updateContract"],
      ["DELETE", "/api/users/tokens/t1", "auth.revokeToken"],
      ["POST", "/api/liners/reads/CART%2F7/mark", "liners.markRead"],
      ["DELETE", "/api/prospecting/discarded/osm%3A12", "prospecting.undiscard"],
    ];
    // `/api/logs/range` would also fit the pattern that serves `/api/logs/2026-11-05`, and
    // `CART%2F7` must stay one segment although it holds an encoded slash.
    for (const [method, url, key] of probes) {
      const reply = await app.inject({ method: method as "GET", url });
      expect(reply.json()).toEqual({ key });
    }
    await app.close();
  });
});
