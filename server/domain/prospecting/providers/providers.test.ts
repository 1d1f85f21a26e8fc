/*
 * Drives the OpenStreetMap and Google adapters over real HTTP against a server on loopback, and
 * checks both the places they return and the requests they sent. Each test gets a new server and
 * an empty `seen`; it sets `answer`, builds a provider on `base`, searches, then reads `seen`. The
 * server consults `answer` when a request has fully arrived, so it must be set before the search
 * starts. The Nominatim gate runs on a clock the tests move by hand, so spacing is checked without
 * waiting. The fake provider is called directly, with no HTTP.
 */
import { once } from "node:events";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeProvider } from "./fake";
import { SpacedGate } from "./gate";
import { createGoogleProvider } from "./google";
import { createOsmProvider, overpassQuery } from "./osm";
import { type MapSearchRequest, MapSearchUnavailable } from "./types";

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * Runs once the request body is complete. It may leave `res` unended, which is how a service that
 * never replies is played.
 */
type Answer = (seen: Seen, res: ServerResponse) => void;

/** A stand-in for the outside services on loopback: it records each request and answers as told. */
let server: Server;
/**
 * Holds a new port for each test, so providers have to be built inside a test, not while a
 * `describe` body runs.
 */
let base: string;
let seen: Seen[];
let answer: Answer;

beforeEach(async () => {
  seen = [];
  // Until a test sets its own answer, a request gets a plain 500, so a forgotten setup fails at
  // once and does not hang.
  answer = (_s, res) => res.writeHead(500).end();
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => {
      body += chunk;
    });
    req.on("end", () => {
      const entry = { method: req.method ?? "", url: req.url ?? "", headers: req.headers, body };
      seen.push(entry);
      answer(entry, res);
    });
  });
  // Port 0 lets the system pick a free one. The number exists only after "listening", hence the
  // wait before `address()` is read.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // `close()` only stops new connections and lets open ones finish; a request left unanswered on
  // purpose would hold the server open, so its sockets are dropped first.
  server.closeAllConnections();
  server.close();
});

function json(res: ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(body));
}

const request = (over: Partial<MapSearchRequest> = {}): MapSearchRequest => ({
  mode: "trade",
  keyword: "plumber",
  near: "62701",
  radiusMiles: 10,
  limit: 20,
  ...over,
});

/** A gate that records the waits it would make, and waits none. */
function recordingGate() {
  // A clock that moves only when told. The sleep handed to the gate records the wait and adds it
  // to `now`, so the gate's next look at the time sees the wait as served.
  let now = 0;
  const waits: number[] = [];
  const gate = new SpacedGate(
    1000,
    () => now,
    async (ms) => {
      waits.push(ms);
      now += ms;
    },
  );
  return { gate, waits, advance: (ms: number) => (now += ms) };
}

/**
 * A gate of its own for each provider keeps tests off the module's shared one, which would really
 * wait and carry turns from one test to the next. `over` is spread last, so a test can replace the
 * gate or shorten the time limits.
 */
function osm(over: Partial<Parameters<typeof createOsmProvider>[0]> = {}) {
  return createOsmProvider({
    userAgent: "Tollander/test",
    nominatimUrl: `${base}/nominatim`,
    overpassUrl: `${base}/overpass`,
    gate: recordingGate().gate,
    ...over,
  });
}

/**
 * The coordinates are strings on purpose: `numberOf` has to turn them into numbers before the
 * circle can be written.
 */
const CENTRE = [{ lat: "39.80", lon: "-89.64" }];

/** Answers Nominatim with the centre and Overpass with the elements given. */
function osmAnswers(elements: unknown[], overpass?: Answer): Answer {
  return (s, res) => {
    // The place lookup succeeds even when `overpass` is given, so a failure played there is met in
    // the second step of the search.
    if (s.url.startsWith("/nominatim/search")) return json(res, CENTRE);
    if (overpass) return overpass(s, res);
    return json(res, { elements });
  };
}

/** The Overpass query of a recorded request. */
function queryOf(s: Seen): string {
  return new URLSearchParams(s.body).get("data") ?? "";
}

/**
 * Reads an Overpass string literal starting at `at` the way Overpass does; gives its value and
 * where it ends, so a test can see exactly what the query's string holds and what follows it.
 */
function readQlString(text: string, at: number): { value: string; end: number } {
  expect(text[at]).toBe('"');
  let value = "";
  for (let i = at + 1; i < text.length; i += 1) {
    const ch = text[i];
    // A backslash takes the next character with it, so an escaped quote cannot end the string. In
    // the query, two backslashes and a dot read back as one backslash and a dot, which the regular
    // expression then takes as a literal dot.
    if (ch === "\\") {
      const next = text[i + 1];
      value += next === "n" ? "\n" : next === "t" ? "\t" : next;
      i += 1;
    } else if (ch === '"') {
      return { value, end: i + 1 };
    } else {
      value += ch;
    }
  }
  throw new Error("unterminated string");
}

describe("the free search (Nominatim and Overpass)", () => {
  it("finds the place, then the businesses near it, nearest details read from their tags", async () => {
    // Four cases in one reply: a node with its own position, a way placed by its `center`, an
    // element with no name, which is dropped, and a repeat of node 11, which is dropped by its id.
    answer = osmAnswers([
      {
        type: "node",
        id: 11,
        lat: 39.81,
        lon: -89.64,
        tags: {
          name: "Harbor Plumbing",
          craft: "plumber",
          phone: "555-0141",
          website: "https://harbor.example",
          "addr:housenumber": "12",
          "addr:street": "Dock Street",
          "addr:city": "Springfield",
          "addr:state": "IL",
          "addr:postcode": "62701",
        },
      },
      { type: "way", id: 12, center: { lat: 39.9, lon: -89.64 }, tags: { name: "Pipe Pros", shop: "yes" } },
      { type: "node", id: 13, lat: 39.8, lon: -89.6, tags: { craft: "plumber" } },
      { type: "node", id: 11, lat: 39.81, lon: -89.64, tags: { name: "Harbor Plumbing" } },
    ]);
    const places = await osm().search(request({ keyword: "plumber", near: " Springfield, IL " }));

    const [nominatim, overpass] = seen;
    expect(nominatim.method).toBe("GET");
    const params = new URL(nominatim.url, base).searchParams;
    expect(params.get("q")).toBe("Springfield, IL");
    expect(params.get("format")).toBe("jsonv2");
    expect(nominatim.headers["user-agent"]).toBe("Tollander/test");
    expect(overpass.method).toBe("POST");
    expect(overpass.headers["user-agent"]).toBe("Tollander/test");
    // 10 miles × 1609.344 is 16093.44 metres, rounded to 16093.
    expect(queryOf(overpass)).toContain("(around:16093,39.800000,-89.640000)");

    expect(places.map((p) => p.placeId)).toEqual(["node/11", "way/12"]);
    expect(places[0]).toMatchObject({
      name: "Harbor Plumbing",
      category: "plumber",
      phone: "555-0141",
      website: "https://harbor.example",
      address: "12 Dock Street, Springfield, IL 62701",
      city: "Springfield",
      postalCode: "62701",
    });
    // 0.01 of a degree of latitude is about 1112 metres, or 0.69 miles.
    expect(places[0].distanceMiles).toBeCloseTo(0.69, 1);
    // `shop: "yes"` names no kind of business, so the category stays null.
    expect(places[1]).toMatchObject({ category: null, address: null, phone: null });
  });

  it.each([
    ['a "quoted" name'],
    ["back\\slash"],
    [".*"],
    ['plumber"];node(1);out;("'],
    ["(a|b)+[c]{2}^$?"],
    ["line\nbreak\ttab"],
  ])("keeps the hostile keyword %j one escaped string matching it literally", (keyword) => {
    for (const mode of ["trade", "name"] as const) {
      const query = overpassQuery(request({ keyword, mode }), { lat: 1, lon: 2 });
      const lines = query.split("\n").filter((l) => l.startsWith("  nwr"));
      // A trade search asks eight kind tags and then the name, making 9 lines; a name search asks
      // the name alone. A line break let through from the keyword would split a line and spoil
      // what is read below.
      expect(lines.length).toBe(mode === "name" ? 1 : 9);
      for (const line of lines) {
        const at = line.indexOf("~") + 1;
        const { value, end } = readQlString(line, at);
        // What follows the string is ours alone: the case flag and the circle.
        expect(line.slice(end)).toBe(",i](around:16093,1.000000,2.000000);");
        // The pattern, read as a regular expression, matches the words as typed and nothing looser.
        const words = keyword.replace(/[\n\t]/g, " ");
        expect(new RegExp(`^${value}$`, "i").test(words.replace(/\s+/g, " "))).toBe(true);
        // The anchors are added here, not in the query. Left unescaped, `.*` would match the
        // longer text too and fail this check.
        expect(new RegExp(`^${value}$`, "i").test(`${words}x`)).toBe(false);
      }
    }
  });

  // The first search goes at 0 with no wait. At 300 two more arrive together: one waits 700, the
  // other a further 1000. The last, "62701 " with a trailing space, is found among the remembered
  // places, so four searches make three lookups. All must share one provider, since the memory
  // belongs to it.
  it("asks Nominatim at most once a second, and once for a place it already found", async () => {
    const { gate, waits, advance } = recordingGate();
    answer = osmAnswers([]);
    const provider = osm({ gate });
    await provider.search(request({ near: "62701" }));
    advance(300);
    await Promise.all([
      provider.search(request({ near: "62702" })),
      provider.search(request({ near: "62703" })),
    ]);
    await provider.search(request({ near: "62701 " }));
    expect(seen.filter((s) => s.url.startsWith("/nominatim")).length).toBe(3);
    expect(waits).toEqual([700, 1000]);
  });

  // The remark in the first case also says "runtime error", so the time-out pattern has to be
  // tested before that one for this sentence to come out.
  it.each([
    [
      "Overpass says so",
      (_s: Seen, res: ServerResponse) =>
        json(res, {
          remark: 'runtime error: Query timed out in "query" at line 3 after 26 seconds.',
          elements: [],
        }),
    ],
    ["a gateway time-out", (_s: Seen, res: ServerResponse) => res.writeHead(504).end()],
    ["no answer in time", () => {}],
  ])("tells a time-out as a sentence naming the circle (%s)", async (_case, overpass) => {
    answer = osmAnswers([], overpass);
    const search = osm({ timeouts: { overpassMs: 200 } }).search(request({ radiusMiles: 25 }));
    await expect(search).rejects.toThrow(
      "The free map search ran out of time over a 25-mile circle. Try a smaller circle, fewer results, or Google Places under Search using.",
    );
  });

  it("refuses a place it does not know as the user's to fix, and a failure as the service's", async () => {
    answer = (_s, res) => json(res, []);
    const unknown = await osm()
      .search(request({ near: "Nowhere" }))
      .catch((e: unknown) => e);
    expect(unknown).toBeInstanceOf(MapSearchUnavailable);
    expect((unknown as MapSearchUnavailable).status).toBe(400);
    expect((unknown as Error).message).toBe(
      "The map search does not know “Nowhere”. Type a ZIP code, or a town and its state.",
    );

    // Status 200 passes the reply check; it is reading the body as JSON that fails.
    answer = osmAnswers([], (_s, res) => res.writeHead(200).end("<html>not json"));
    await expect(osm().search(request())).rejects.toThrow(
      "The free map search could not be reached just now. Try again in a minute.",
    );
  });
});

describe("Google Places", () => {
  const KEY = "AIzaTestKey-never-shown-0123456789";

  // The default key applies only when the argument is left out; an explicit null stays null and
  // gives a provider without a key.
  function google(key: string | null = KEY) {
    return createGoogleProvider({ key, baseUrl: base, timeoutMs: 500 });
  }

  function place(id: string, latitude: number, extra: object = {}) {
    return {
      id,
      displayName: { text: `Place ${id}` },
      location: { latitude, longitude: -89.64 },
      ...extra,
    };
  }

  it("sends the key only in its header, finds the centre, then pages through the places near it", async () => {
    let page = 0;
    answer = (s, res) => {
      const body = JSON.parse(s.body) as { textQuery: string; pageToken?: string };
      // Both steps post to the same path, so the centre lookup is told apart by its text being the
      // `near` value. `page` counts only the searches after it.
      if (body.textQuery === "62701") return json(res, { places: [place("centre", 39.8)] });
      page += 1;
      if (page === 1) {
        return json(res, {
          places: [
            place("a", 39.81, {
              formattedAddress: "12 Dock St, Springfield, IL 62701, USA",
              nationalPhoneNumber: "(555) 014-1000",
              websiteUri: "https://a.example",
              primaryTypeDisplayName: { text: "Plumber" },
              addressComponents: [
                { longText: "12", shortText: "12", types: ["street_number"] },
                { longText: "Dock Street", shortText: "Dock St", types: ["route"] },
                { longText: "Springfield", shortText: "Springfield", types: ["locality", "political"] },
                { longText: "Illinois", shortText: "IL", types: ["administrative_area_level_1"] },
                { longText: "62701", shortText: "62701", types: ["postal_code"] },
              ],
            }),
            // Beyond a 10-mile circle: a bias is not a fence.
            place("far", 41),
          ],
          nextPageToken: "next-1",
        });
      }
      return json(res, { places: [place("b", 39.85)] });
    };
    const provider = google();
    expect(provider.ready).toBe(true);
    const places = await provider.search(request({ limit: 20 }));

    expect(places.map((p) => p.placeId)).toEqual(["a", "b"]);
    expect(places[0]).toMatchObject({
      name: "Place a",
      category: "Plumber",
      phone: "(555) 014-1000",
      address: "12 Dock St, Springfield, IL 62701, USA",
      addressLine: "12 Dock Street",
      city: "Springfield",
      state: "IL",
      postalCode: "62701",
    });
    // One centre lookup and two pages; the second page carries no token, which ends the paging.
    expect(seen.length).toBe(3);
    expect(JSON.parse(seen[2].body).pageToken).toBe("next-1");
    for (const s of seen) {
      expect(s.headers["x-goog-api-key"]).toBe(KEY);
      expect(s.url).toBe("/v1/places:searchText");
      expect(s.body).not.toContain(KEY);
      // The key's own header is blanked first, so finding the key here would mean another header
      // held it.
      expect(JSON.stringify({ ...s.headers, "x-goog-api-key": "" })).not.toContain(KEY);
    }
  });

  it.each([
    [403, "Google Places refused the key."],
    [400, "Google Places refused the key."],
    [429, "Google Places says the key has asked too often today. Try again later."],
    [500, "Google Places could not be reached just now. Try again in a minute."],
  ])("answers a %i with a sentence that never holds the key", async (status, start) => {
    // The service's error repeats the key, so passing its message on to the user would fail the
    // last check.
    answer = (_s, res) => json(res, { error: { message: `API key ${KEY} not valid` } }, status);
    const failure = (await google()
      .search(request())
      .catch((e: unknown) => e)) as Error;
    expect(failure).toBeInstanceOf(MapSearchUnavailable);
    expect(failure.message.startsWith(start)).toBe(true);
    expect(failure.message).not.toContain(KEY);
  });

  it("is listed as not ready, and asks nothing, without a key", async () => {
    const provider = google(null);
    expect(provider).toMatchObject({ ready: false, envVar: "K7T_GOOGLE_PLACES_KEY" });
    await expect(provider.search(request())).rejects.toBeInstanceOf(MapSearchUnavailable);
    // An empty record shows the refusal came before a request was sent.
    expect(seen).toEqual([]);
  });
});

describe("the local stand-in", () => {
  const fake = createFakeProvider({ id: "osm", name: "OpenStreetMap", guidance: "", envVar: "" });

  it("finds the catalogue's businesses of a kind within the circle, and always a candidate by name", async () => {
    expect((await fake.search(request({ keyword: "plumbers" }))).map((p) => p.name)).toEqual([
      "Harbor Plumbing & Drain",
      "Riverside Plumbing Co.",
      "Ace Rooter Service",
    ]);
    expect(
      (await fake.search(request({ keyword: "car repair", radiusMiles: 5 }))).map((p) => p.name),
    ).toEqual(["Hillside Auto Repair"]);
    // A kind nobody offers gives an empty list, not a failure, while an unknown name below still
    // gets a place made from the trimmed words.
    expect(await fake.search(request({ keyword: "zeppelin hangar" }))).toEqual([]);
    const [named] = await fake.search(request({ mode: "name", keyword: "Sunny Car Wash" }));
    expect(named).toMatchObject({ name: "Sunny Car Wash", city: "Springfield" });
    const [made] = await fake.search(request({ mode: "name", keyword: " Bob’s Bait " }));
    expect(made).toMatchObject({ name: "Bob’s Bait", placeId: "n-bob-s-bait" });
  });
});
