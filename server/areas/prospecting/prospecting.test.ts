/*
 * Drives the business search over HTTP with providers the tests put in, so no outside map service
 * is asked. A search turns the provider's places into ranked results marked against the station's
 * records; keeping one makes a lead, and discarding one hides it from later searches. The test
 * provider answers from the shared places and notes each request in asked. Both are emptied before
 * each test, so a test fills places before it searches. Some tests then swap the providers or
 * start further servers of their own.
 */
import { once } from "node:events";
import { mkdtempSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { InjectOptions } from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import type { Role } from "../../../core/roles";
import {
  type MapPlace,
  type MapSearchProvider,
  type MapSearchRequest,
  MapSearchUnavailable,
  mapSearchProviders,
  useMapSearchProviders,
} from "../../domain/prospecting/providers";
import { createGoogleProvider } from "../../domain/prospecting/providers/google";
import { readServerEnv } from "../../env";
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
 * Requests as the provider got them, after the server trimmed and clamped them.
 */
let asked: MapSearchRequest[];
/**
 * Read when a search runs, not when the provider is made, so a test may assign a new array at any
 * point before searching.
 */
let places: MapPlace[];

/**
 * Fields a test doesn't name are null, apart from the category. The extras are spread last, so
 * they win over these defaults.
 */
function place(
  id: string,
  name: string,
  distanceMiles: number | null,
  extra: Partial<MapPlace> = {},
): MapPlace {
  return {
    placeId: id,
    name,
    category: "plumber",
    website: null,
    phone: null,
    address: null,
    addressLine: null,
    city: null,
    state: null,
    postalCode: null,
    distanceMiles,
    ...extra,
  };
}

/** A provider that answers the places set by the test and records what it was asked. */
function standIn(id: string, name: string, ready = true): MapSearchProvider {
  // A ready provider here has an empty envVar; the one that isn't ready names the variable that
  // the refusal sentence must quote.
  return {
    id,
    name,
    guidance: `${name} guidance`,
    envVar: ready ? "" : "K7T_STAND_IN_KEY",
    ready,
    async search(request) {
      asked.push(request);
      return places;
    },
  };
}

beforeEach(async () => {
  server = await startTestServer();
  asked = [];
  places = [];
  // Takes the place of the server's own providers. The order given here is the order the providers
  // reply must keep.
  useMapSearchProviders(server.app.services, [
    standIn("osm", "OpenStreetMap"),
    standIn("paid", "Paid Maps", false),
  ]);
  // Sales may search, keep and discard but not list discards, so tests of that list sign in an
  // administrator as well.
  await addAccount(server, { username: "sam", role: "sales", displayName: "Sam Sales" });
  sales = await signIn(server.app, "sam");
});

/**
 * The payload is set just when there is a body, so GET and DELETE requests go without one.
 */
function call(method: InjectOptions["method"], url: string, body?: object, who: SignedIn = sales) {
  const options: InjectOptions = { method, url, headers: who.headers };
  if (body !== undefined) options.payload = body;
  return server.app.inject(options);
}

/**
 * The username is built from the role, so a second call for the same role on one server would add
 * the same username again.
 */
async function as(role: Role): Promise<SignedIn> {
  await addAccount(server, { username: `u-${role}`, role });
  return signIn(server.app, `u-${role}`);
}

/**
 * Inside the offered bounds and valid as it stands, so a test overrides just the member it is
 * about.
 */
const criteria = { keyword: "plumber", near: "62701", radiusMiles: 10, limit: 20, mode: "trade" as const };

/**
 * The overrides come last and can replace the provider too.
 */
async function search(over: object = {}, who: SignedIn = sales) {
  const reply = await call("POST", "/api/prospecting/search", { ...criteria, provider: "osm", ...over }, who);
  return { status: reply.statusCode, body: reply.json() };
}

describe("prospecting.providers", () => {
  it("lists the providers in order, with readiness and the key each needs", async () => {
    const reply = await call("GET", "/api/prospecting/providers");
    expect(reply.json().providers).toEqual([
      { id: "osm", name: "OpenStreetMap", ready: true, guidance: "OpenStreetMap guidance", envVar: "" },
      {
        id: "paid",
        name: "Paid Maps",
        ready: false,
        guidance: "Paid Maps guidance",
        envVar: "K7T_STAND_IN_KEY",
      },
    ]);
  });

  it("offers the free search and Google Places, Google ready once the environment file has its key", async () => {
    // Servers of its own are needed here, because the shared one has had its providers replaced.
    const fresh = await startTestServer();
    const dir = mkdtempSync(join(tmpdir(), "prospect-"));
    const envFile = join(dir, "server.env");
    const withKey = await startTestServer({ env: { envFile } });
    // The key is written after that server started, so readiness has to come from the file at the
    // time of asking.
    writeFileSync(envFile, "K7T_GOOGLE_PLACES_KEY=AIzaFromTheFile-123456\n");
    expect(mapSearchProviders(fresh.app.services).map((p) => [p.id, p.ready])).toEqual([
      ["osm", true],
      ["google", false],
    ]);
    expect(mapSearchProviders(withKey.app.services).map((p) => [p.id, p.ready])).toEqual([
      ["osm", true],
      ["google", true],
    ]);
    // K7T_PROSPECT_PROVIDER=fake: the same providers, answered by the local stand-in.
    expect(readServerEnv({ K7T_PROSPECT_PROVIDER: " Fake " }).prospectProvider).toBe("fake");
    expect(() => readServerEnv({ K7T_PROSPECT_PROVIDER: "live" })).toThrow(/K7T_PROSPECT_PROVIDER is “live”/);
    // Hides the standIn function above for the rest of this test.
    const standIn = await startTestServer({ env: { prospectProvider: "fake" } });
    const [free, google] = mapSearchProviders(standIn.app.services);
    // Even when answered locally, Google counts as not ready without a key.
    expect([free.id, google.id, google.ready]).toEqual(["osm", "google", false]);
    const found = await free.search({
      mode: "trade",
      keyword: "dentist",
      near: "62701",
      radiusMiles: 10,
      limit: 20,
    });
    expect(found.map((p) => p.name)).toEqual(["Main Street Dental", "Bright Smile Family Dentistry"]);
    // Once read, the key is hidden from the log whatever writes it there.
    withKey.log.info("a line with AIzaFromTheFile-123456 in it");
    expect(withKey.log.text()).not.toContain("AIzaFromTheFile-123456");
  });
});

describe("prospecting.search", () => {
  it("lists the nearest first, capped, hides and counts discards, and marks what is on file", async () => {
    // Matches by name: capitals, the apostrophe and the comma make no difference, so “joes
    // plumbing inc” is this company.
    server.db
      .prepare(
        "INSERT INTO companies (id, name, phone, created_at, updated_at) VALUES ('c1', 'Joe’s Plumbing, Inc', NULL, 'x', 'x')",
      )
      .run();
    // Matches by phone alone. The names differ, but both numbers come down to the digits
    // 5550142000.
    server.db
      .prepare(
        "INSERT INTO leads (id, name, phone, created_at, updated_at) VALUES ('l1', 'Ann', '(555) 014-2000', 'x', 'x')",
      )
      .run();
    server.db
      .prepare(
        "INSERT INTO advertisers (id, name, created_at, updated_at) VALUES ('a1', 'Drain Kings', 'x', 'x')",
      )
      .run();
    // Given out of order. By distance they should come as 4, 5, 2, 1 at 1, 2, 3 and 9 miles, then
    // 3, whose distance is unknown. Place 6 would be first at 0.5 miles if it were not discarded.
    places = [
      place("1", "Far Away", 9),
      place("2", "joes plumbing inc", 3),
      place("3", "No Distance", null),
      place("4", "Ring Ring", 1, { phone: "555-014-2000" }),
      place("5", "DRAIN KINGS", 2),
      place("6", "Gone Already", 0.5),
    ];
    // A result's key is the provider's id, a colon and the place's id, so this hides place 6.
    await call("POST", "/api/prospecting/discard", { key: "osm:6", name: "Gone Already" });
    const { status, body } = await search({ limit: 10 });
    expect(status).toBe(200);
    expect(body.hidden).toBe(1);
    expect(body.results.map((r: { key: string; known: string | null }) => [r.key, r.known])).toEqual([
      ["osm:4", "Already a lead: “Ann”"],
      ["osm:5", "Already an advertiser: “Drain Kings”"],
      ["osm:2", "Already a company: “Joe’s Plumbing, Inc”"],
      ["osm:1", null],
      ["osm:3", null],
    ]);
    // Compares the whole object, so the place's city, state and postal code must not turn up in
    // the reply.
    expect(body.results[0]).toEqual({
      key: "osm:4",
      name: "Ring Ring",
      category: "plumber",
      known: "Already a lead: “Ann”",
      website: null,
      address: null,
      distanceMiles: 1,
      phone: "555-014-2000",
    });

    // Distances run from 30 down to 1, so Shop 29 is the nearest and comes last from the provider.
    // Sorting must happen before the cut to ten, or it would be lost.
    places = Array.from({ length: 30 }, (_, i) => place(`n${i}`, `Shop ${i}`, 30 - i));
    const capped = await search({ limit: 10 });
    expect(capped.body.results.length).toBe(10);
    expect(capped.body.results[0].name).toBe("Shop 29");
  });

  // Values outside the bounds are moved to the nearest one, not refused: a radius of 1 becomes 5
  // and 500 becomes 50, a limit of 3 becomes 10 and 1000 becomes 60. Inside them, 40.4 becomes the
  // whole number 40.
  it.each([
    [{ radiusMiles: 1, limit: 3 }, 5, 10],
    [{ radiusMiles: 500, limit: 1000 }, 50, 60],
    [{ radiusMiles: 25, limit: 40.4 }, 25, 40],
  ])("clamps %j to the offered bounds", async (over, radiusMiles, limit) => {
    await search(over);
    expect(asked.at(-1)).toMatchObject({ radiusMiles, limit });
  });

  it("asks with the words trimmed, and refuses words that are empty or too long", async () => {
    await search({ keyword: "  auto repair ", near: " Springfield, IL ", mode: "name" });
    expect(asked[0]).toMatchObject({ keyword: "auto repair", near: "Springfield, IL", mode: "name" });

    // Each entry is the change, the status and the exact sentence. The keyword sentence depends on
    // the mode, and a provider that is known but not ready gives 409, where an unknown one gives
    // 400.
    const refusals: [object, number, string][] = [
      [
        { keyword: "   " },
        400,
        "Type what kind of business to look for, up to 100 characters, then search again.",
      ],
      [
        { keyword: "x".repeat(101), mode: "name" },
        400,
        "Type the business’s name, up to 100 characters, then search again.",
      ],
      [
        { near: "" },
        400,
        "Type where to search around, a ZIP code or a town and state of up to 100 characters, then search again.",
      ],
      [
        { provider: "nope" },
        400,
        "That search provider is not offered here. Reload the page and choose another.",
      ],
      [
        { provider: "paid" },
        409,
        "Paid Maps needs a key. Add K7T_STAND_IN_KEY to tollander-env.cmd on the server PC, then restart the server.",
      ],
    ];
    for (const [over, status, sentence] of refusals) {
      const reply = await search(over);
      expect([reply.status, reply.body.error]).toEqual([status, sentence]);
    }
    // Still the one request from the start of the test, so none of the refused searches reached a
    // provider.
    expect(asked.length).toBe(1);
  });

  it("passes a provider's failure on as its sentence", async () => {
    // The spread keeps the id, so the search still finds this provider; just its search function
    // is replaced. The thrown sentence must reach the user unchanged, with a 502.
    useMapSearchProviders(server.app.services, [
      {
        ...standIn("osm", "OpenStreetMap"),
        search: async () => {
          throw new MapSearchUnavailable("The free map search ran out of time over a 50-mile circle.");
        },
      },
    ]);
    const reply = await search();
    expect([reply.status, reply.body.error]).toEqual([
      502,
      "The free map search ran out of time over a 50-mile circle.",
    ]);
  });

  it("never shows the Google key in a reply, an error or the log", async () => {
    const KEY = "AIzaSecretKey-abcdefghijklmnop";
    // Repeats the key it was sent inside its error message, so a reply or log line that quoted
    // this answer would give the key away.
    const outside = createServer((req, res) => {
      res.writeHead(403, { "content-type": "application/json" });
      res.end(JSON.stringify({ error: { message: `API key not valid: ${req.headers["x-goog-api-key"]}` } }));
    });
    // Port 0 lets the system pick a free one. It is known only once the server is listening, hence
    // the wait before the address is read.
    outside.listen(0, "127.0.0.1");
    await once(outside, "listening");
    const baseUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
    useMapSearchProviders(server.app.services, [createGoogleProvider({ key: KEY, baseUrl })]);
    try {
      const providers = await call("GET", "/api/prospecting/providers");
      const reply = await search({ provider: "google" });
      expect(reply.status).toBe(502);
      expect(reply.body.error).toMatch(/^Google Places refused the key\./);
      // The log is read after both calls, so it covers whatever they wrote.
      for (const text of [providers.body, JSON.stringify(reply.body), server.log.text()]) {
        expect(text).not.toContain(KEY);
      }
    } finally {
      outside.close();
    }
  });
});

describe("prospecting.keep", () => {
  // Goes through prospect_keeps, so it also shows that the key was tied to the lead that was made.
  async function lead(id: string) {
    return server.db
      .prepare("SELECT * FROM leads WHERE id = (SELECT lead_id FROM prospect_keeps WHERE key = ?)")
      .get(id) as Record<string, unknown>;
  }

  it("makes the lead from the last search's copy, not what the body says, once per result", async () => {
    places = [
      place("1", "Harbor Plumbing", 0.8, {
        phone: "555-0141",
        address: "12 Dock St",
        website: "https://h.example",
      }),
    ];
    const { body } = await search();
    // The key is left as it was, so the stored result can be found by it; the changed name, phone
    // and mark must then be ignored, like the forged keyword below.
    const sent = { ...body.results[0], name: "Something Else", phone: "555-9999", known: "trust me" };
    const kept = await call("POST", "/api/prospecting/keep", {
      prospect: sent,
      search: { ...criteria, keyword: "forged" },
    });
    expect(kept.json()).toEqual({ name: "Harbor Plumbing" });
    // The business goes into company_name and the lead's own name stays blank. The source detail
    // says plumber, taken from the search that was really run.
    expect(await lead("osm:1")).toMatchObject({
      name: "",
      company_name: "Harbor Plumbing",
      phone: "555-0141",
      address: "12 Dock St",
      website: "https://h.example",
      category: "plumber",
      source: "other",
      source_detail: "Prospecting: plumber near 62701, within 10 miles (OpenStreetMap)",
      status: "new",
    });

    // The key is already tied to a lead, so a repeat is refused and no second lead is made.
    const again = await call("POST", "/api/prospecting/keep", { prospect: sent, search: criteria });
    expect([again.statusCode, again.json().error]).toEqual([
      409,
      "“Harbor Plumbing” is already a lead from an earlier search. Open it under Leads.",
    ]);
    expect((server.db.prepare("SELECT COUNT(*) AS n FROM leads").get() as { n: number }).n).toBe(1);
  });

  it("lets a business be added again once the lead made of it has been deleted", async () => {
    places = [place("1", "Harbor Plumbing", 0.8)];
    const { body } = await search();
    // Sends the same body each time, so the differing replies come from what is stored.
    const keep = () => call("POST", "/api/prospecting/keep", { prospect: body.results[0], search: criteria });
    expect((await keep()).statusCode).toBe(200);
    // Read before the deletion, because the lookup finds nothing once the lead is gone.
    const first = (await lead("osm:1")).id as string;
    expect((await call("DELETE", `/api/crm/leads/${first}`)).statusCode).toBe(204);
    const again = await keep();
    expect(again.statusCode, again.body).toBe(200);
    expect(await lead("osm:1")).toMatchObject({ company_name: "Harbor Plumbing" });
    // The new lead blocks the key again, just as the first one did.
    expect((await keep()).statusCode).toBe(409);
  });

  it("takes the sent copy, cut to length, when the result is not in the user's last search", async () => {
    // No search has run in this test, so there is no stored result and the body is used. The name
    // is trimmed before it is cut to 200: cutting first would leave two spaces and 198 letters.
    const sent = {
      key: "osm:way/9",
      name: `  ${"N".repeat(300)}  `,
      category: null,
      known: "ignored",
      website: null,
      address: "1 Main St",
      distanceMiles: 2,
      phone: null,
    };
    const reply = await call("POST", "/api/prospecting/keep", {
      prospect: sent,
      search: { ...criteria, mode: "name", keyword: "Big Name" },
    });
    expect(reply.statusCode).toBe(200);
    // A search by name leaves the radius out of the source detail, where a trade search gives it.
    expect(await lead("osm:way/9")).toMatchObject({
      company_name: "N".repeat(200),
      address: "1 Main St",
      source_detail: "Prospecting: Big Name near 62701, by name (OpenStreetMap)",
    });
  });
});

describe("discards", () => {
  it("records a discard once, lists them for an administrator, and shows one again", async () => {
    await call("POST", "/api/prospecting/discard", { key: "osm:node/12", name: "Pipe Pros" });
    // The same key with another name and a reason: the first record stands, so the list below
    // shows the old name and no reason.
    await call("POST", "/api/prospecting/discard", {
      key: "osm:node/12",
      name: "Pipe Pros again",
      reason: "closed",
    });
    const admin = await as("admin");
    const listed = (await call("GET", "/api/prospecting/discarded", undefined, admin)).json();
    expect(listed.discarded).toEqual([
      {
        key: "osm:node/12",
        name: "Pipe Pros",
        reason: null,
        discardedAt: expect.any(String),
        discardedBy: "Sam Sales",
      },
    ]);
    // The key holds a colon and a slash; encoded, it stays a single path segment and is decoded by
    // the route.
    const back = await call("DELETE", "/api/prospecting/discarded/osm%3Anode%2F12", undefined, admin);
    expect(back.statusCode).toBe(204);
    expect((await call("GET", "/api/prospecting/discarded", undefined, admin)).json().discarded).toEqual([]);
    // Already taken off the list, so a second removal finds nothing and says so.
    const missing = await call("DELETE", "/api/prospecting/discarded/osm%3Anode%2F12", undefined, admin);
    expect(missing.statusCode).toBe(404);
  });
});

describe("roles", () => {
  it.each([
    ["readonly", 200, 403, 403],
    ["host", 403, 403, 403],
    ["traffic", 403, 403, 403],
    ["sales", 200, 200, 403],
    ["admin", 200, 200, 200],
  ] as const)("%s: providers %i, search %i, discarded %i", async (role, providers, searching, discarded) => {
    // The sales account was made before the test, so it is reused; the other roles each get a new
    // one.
    const who = role === "sales" ? sales : await as(role);
    expect((await call("GET", "/api/prospecting/providers", undefined, who)).statusCode).toBe(providers);
    // No places are set, so a permitted search answers 200 with an empty list.
    expect((await search({}, who)).status).toBe(searching);
    expect((await call("GET", "/api/prospecting/discarded", undefined, who)).statusCode).toBe(discarded);
  });
});
