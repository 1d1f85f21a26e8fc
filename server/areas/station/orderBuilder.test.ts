import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { createAdvertiser } from "../../domain/advertisers/advertisers";
import { createDaypart } from "../../domain/clocks/dayparts";
import { createPackage } from "../../domain/packages/packageStore";
import { useMapSearchProviders } from "../../domain/prospecting/providers";
import { createFakeProvider } from "../../domain/prospecting/providers/fake";
import { MapSearchUnavailable } from "../../domain/prospecting/providers/types";
import { writeStationConfig } from "../../domain/stationConfig";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;
let sales: SignedIn;

/**
 * The assertions below depend on this wording: “through the day and on weekends” asks for both
 * dayparts, “most affordable” steers the package, “next Monday” gives the start date, and “until
 * they say stop” makes the order open-ended.
 */
const SENTENCE =
  "A new customer called Sunny Car Wash in Springfield wants to advertise through the day and on weekends, 3 a week, with the most affordable package, starting next Monday, until they say stop";

const FAKE = { id: "osm", name: "Map search", guidance: "", envVar: "" };

/**
 * Made once when the module loads and shared by all the tests here, so only the file's contents
 * are reset between them, not its path.
 */
const dir = mkdtempSync(join(tmpdir(), "tollander-order-builder-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const envFile = join(dir, "server.env");

beforeEach(async () => {
  writeFileSync(envFile, "");
  server = await startTestServer({ env: { envFile } });
  await addAccount(server, { username: "ann", role: "admin" });
  await addAccount(server, { username: "sam", role: "sales" });
  await addAccount(server, { username: "hal", role: "host" });
  sales = await signIn(server.app, "sam");
  const { db, clock } = server;
  const midday = createDaypart(db, clock, {
    name: "Midday",
    startTime: "10:00",
    endTime: "15:00",
    daysOfWeek: [1, 2, 3, 4, 5],
  });
  // Days count from Sunday as 0, so 0 and 6 are the weekend and the 1 to 5 above are Monday to
  // Friday. The two dayparts share no day.
  const weekends = createDaypart(db, clock, {
    name: "Weekends",
    startTime: "06:00",
    endTime: "20:00",
    daysOfWeek: [0, 6],
  });
  // The cheapest of the three at 250 a month, but it covers weekends only. That is what makes the
  // draft report a gap for Midday.
  createPackage(db, clock, {
    name: "Weekend Warrior",
    monthlyRate: 250,
    spotsPerMonth: 12,
    scope: "daypart",
    daypartIds: [weekends.id],
  });
  createPackage(db, clock, {
    name: "Midday Starter",
    monthlyRate: 300,
    spotsPerMonth: 20,
    scope: "daypart",
    daypartIds: [midday.id],
  });
  // Names no dayparts because its scope is the whole schedule. At 450 it is the dearest, so it
  // turns up as the alternative and not as the first choice.
  createPackage(db, clock, {
    name: "Run of Schedule",
    monthlyRate: 450,
    spotsPerMonth: 30,
    scope: "run_of_schedule",
  });
});

/**
 * Writes the setting straight to the database, so a test need not sign in an administrator first.
 * It acts on the current `server`, so it has to be called inside a test.
 */
function turnOn() {
  writeStationConfig(server.db, server.clock, { orderAssistant: true });
}

/**
 * Returns the raw reply, whatever its status, so the same helper serves refusals and successful
 * drafts.
 */
const draft = (who: SignedIn, text: string) =>
  server.app.inject({
    method: "POST",
    url: "/api/order-builder/draft",
    headers: who.headers,
    payload: { text },
  });

describe("orderBuilder", () => {
  it("answers whether the assistant is on, and only an administrator turns it on", async () => {
    const read = async () =>
      (await server.app.inject({ url: "/api/order-builder", headers: sales.headers })).json();
    expect(await read()).toEqual({ on: false });
    const refused = await server.app.inject({
      method: "PUT",
      url: "/api/config",
      headers: sales.headers,
      payload: { orderAssistant: true },
    });
    expect(refused.statusCode).toBe(403);
    // Reading again after the 403 shows that the refused save left the setting alone.
    expect(await read()).toEqual({ on: false });
    const admin = await signIn(server.app, "ann");
    const saved = await server.app.inject({
      method: "PUT",
      url: "/api/config",
      headers: admin.headers,
      payload: { orderAssistant: true },
    });
    expect(saved.statusCode).toBe(204);
    expect(await read()).toEqual({ on: true });
  });
});

describe("draftOrder", () => {
  it("is refused while the assistant is off, to a host, and for a blank or overlong sentence", async () => {
    // Has to run before `turnOn`. The sentence is good and the role is allowed, so the switch is
    // the only reason left for the 409.
    const off = await draft(sales, SENTENCE);
    expect(off.statusCode).toBe(409);
    expect(off.json().error).toMatch(/^Sidekick is off\./);
    turnOn();
    const host = await signIn(server.app, "hal");
    expect((await draft(host, SENTENCE)).statusCode).toBe(403);
    const blank = await draft(sales, "   ");
    expect([blank.statusCode, blank.json().error]).toEqual([
      400,
      "Say what the customer wants first, then draft it.",
    ]);
    // One character over the 2,000 limit, yet far under the 20,000 the route's body schema
    // accepts, so the refusal comes back in the domain's own words.
    const long = await draft(sales, "x".repeat(2001));
    expect(long.json().error).toBe("Say it in 2,000 characters or fewer, then draft it again.");
  });

  it("drafts a new business with its map lookup, the package choice and its checks", async () => {
    turnOn();
    useMapSearchProviders(server.app.services, [createFakeProvider(FAKE)]);
    const reply = await draft(sales, SENTENCE);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.advertiser.match).toBeNull();
    expect(body.found).toMatchObject({ error: null, near: "Springfield", provider: "Map search" });
    expect(body.found.candidates[0]).toMatchObject({
      name: "Sunny Car Wash",
      website: "https://sunnycarwash.example",
      city: "Springfield",
      distanceMiles: 1.9,
    });
    // 250 is below 300 and 450, so price decides although Midday stays uncovered; the gap is then
    // told in words, and the package covering the whole schedule is offered beside it.
    expect(body.package.chosen.name).toBe("Weekend Warrior");
    expect(body.package.gaps).toEqual(["Weekend Warrior does not cover “Midday”."]);
    expect(body.package.alternative.name).toBe("Run of Schedule");
    // The test clock's day is Thursday 5 November 2026.
    expect(body.order.startDate).toEqual({ value: "2026-11-09", source: "you" });
    expect(body.order.openEnded).toEqual({ value: true, source: "you" });
    expect(body.crowding).toBeNull();
  });

  it("gives the lookup's failure as a sentence, never a failed draft", async () => {
    turnOn();
    // Keeps the fake's details and reports itself ready, so the failure comes from the search
    // itself.
    const down = {
      ...FAKE,
      ready: true,
      search: async () => {
        throw new MapSearchUnavailable("The map search did not answer.");
      },
    };
    useMapSearchProviders(server.app.services, [down]);
    const reply = await draft(sales, SENTENCE);
    expect(reply.statusCode).toBe(200);
    // The provider's own message does not reach the reply; the domain puts its own sentence in
    // `found.error`. The place is still given, since it came from the customer's sentence and not
    // from the lookup.
    expect(reply.json().found).toEqual({
      error: "Sidekick could not reach the map search just now. Fill in what you know on their record.",
      near: "Springfield",
      provider: "",
      candidates: [],
    });
    // With no provider at all the draft still succeeds and carries the same sentence as a failed
    // search.
    useMapSearchProviders(server.app.services, []);
    expect((await draft(sales, SENTENCE)).json().found.error).toMatch(/could not reach the map search/);
  });

  it("matches an advertiser on file and looks nothing up", async () => {
    turnOn();
    // The name equals the one in the sentence, so the draft takes it from the records and the map
    // lookup is skipped, leaving `found` null.
    createAdvertiser(server.db, server.clock, { name: "Sunny Car Wash" });
    const body = (await draft(sales, SENTENCE)).json();
    expect(body.advertiser.match.name).toBe("Sunny Car Wash");
    expect(body.advertiser.name.source).toBe("records");
    expect(body.found).toBeNull();
  });
});

describe("draftOrder with the assistant service", () => {
  let service: Server | null = null;
  afterAll(() => service?.close());

  /** A stand-in service on this computer that answers one proposal and keeps what it was sent. */
  async function standIn(proposal: unknown): Promise<{ sent: unknown[] }> {
    // Handed back while still empty; the request handler pushes into this same array later, so
    // read it only after a draft has been answered.
    const sent: unknown[] = [];
    service = createServer((req, res) => {
      let body = "";
      req.on("data", (chunk) => {
        body += chunk;
      });
      // The body may arrive in several chunks, so it is parsed only once the request has ended.
      req.on("end", () => {
        sent.push({ path: req.url, auth: req.headers.authorization, body: JSON.parse(body) });
        res.setHeader("content-type", "application/json");
        res.end(JSON.stringify({ draft: proposal }));
      });
    });
    // Port 0 lets the system pick a free port. The port is known only once listening has begun, so
    // this must be awaited before `address()` is read.
    await new Promise<void>((resolve) => service?.listen(0, "127.0.0.1", resolve));
    const { port } = service.address() as AddressInfo;
    // The server is already running here. The drafter looks up its provider from this file on each
    // draft, so the new address counts without a restart.
    writeFileSync(envFile, `K7T_ASSISTANT_URL=http://127.0.0.1:${port}\nK7T_ASSISTANT_KEY=sk-test\n`);
    return { sent };
  }

  it("sends only the sentence, the rate card, dayparts and show names, and checks the answer", async () => {
    turnOn();
    createAdvertiser(server.db, server.clock, { name: "Secret Client Co" });
    // Apart from the name and the end date, each value is unusable: there is no month 13, a count
    // of 0 orders nothing, and neither id exists in this database.
    const { sent } = await standIn({
      business: { name: "Secret Client Co" },
      startDate: "2026-13-01",
      endDate: "2026-12-31",
      count: 0,
      daypartIds: ["dp-made-up"],
      packageId: "pk-made-up",
    });
    const reply = await draft(sales, "Secret Client Co wants more");
    expect(reply.statusCode).toBe(200);
    const [request] = sent as { path: string; auth: string; body: Record<string, unknown> }[];
    expect(request.path).toBe("/v1/order-draft");
    expect(request.auth).toBe("Bearer sk-test");
    expect(Object.keys(request.body).sort()).toEqual([
      "dayparts",
      "rateCard",
      "shows",
      "text",
      "today",
      "version",
    ]);
    // The closing quote matters. The sentence itself holds the name followed by a space, which is
    // allowed; a name sent as a value of its own would end in `Co"` and fail here.
    expect(JSON.stringify(request.body)).not.toContain('Secret Client Co"');
    expect(request.body.text).toBe("Secret Client Co wants more");
    const body = reply.json();
    expect(body.advertiser.match.name).toBe("Secret Client Co");
    // Bad values are dropped one by one and do not fail the draft: the date and dayparts become
    // missing, while the count and the package are filled in on this side.
    expect(body.order.startDate).toEqual({ value: null, source: "missing" });
    expect(body.order.daypartIds).toEqual({ value: [], source: "missing" });
    expect(body.order.count.source).toBe("tollander");
    expect(body.package.chosen.name).toBe("Run of Schedule");
  });
});
