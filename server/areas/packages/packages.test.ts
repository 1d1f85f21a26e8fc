/*
 * Exercises the rate card's packages over HTTP: writing them, retiring them, the add-ons they
 * include and which roles may do what. Each test gets its own server with two dayparts and one
 * show already on the schedule, and the server is closed afterwards. Most tests write through the
 * API and then read the whole card back, so they check what was stored and not only the reply. The
 * few direct database calls read the stored cents or remove a daypart.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Package } from "../../../core/records/orders";
import { type RateCardTestServer, startRateCardTestServer } from "./rateCardTestServer";

let s: RateCardTestServer;

beforeEach(async () => {
  s = await startRateCardTestServer();
  s.daypart("dp-morning", "Morning drive");
  s.daypart("dp-evening", "Evening");
  s.show("show-swap", "Saturday Swap Shop");
});
afterEach(() => s.app.close());

/**
 * A complete, valid package placed in a daypart. Tests spread it and override what they need; one
 * that changes the scope must also empty daypartIds, or the server refuses the mix.
 */
const FULL = {
  name: "Morning Drive 30s",
  monthlyRate: 450.5,
  spotsPerMonth: 40,
  spotLengthSeconds: 30,
  spotType: "produced",
  scope: "daypart",
  showId: null,
  daypartIds: ["dp-morning"],
  active: true,
  description: "Weekday mornings, 6 to 10.",
};

/**
 * The cast goes through unknown because the return type of s.ok doesn't fit a list of packages.
 */
async function packages(): Promise<Package[]> {
  return (await s.ok("GET", "/api/packages")) as unknown as Package[];
}

async function create(fields: Record<string, unknown> = FULL): Promise<string> {
  return String((await s.ok("POST", "/api/packages", fields)).id);
}

describe("writing packages", () => {
  it("stores a package with the rate and count left blank as $0 and no count, on the card", async () => {
    const id = await create({ name: "  Weekend Special  ", monthlyRate: null, spotsPerMonth: null });
    // toEqual compares every member, so this also fixes the defaults for what was left out: 30
    // seconds, produced, run of schedule, active. The name comes back without its outer spaces.
    expect(await packages()).toEqual([
      {
        id,
        name: "Weekend Special",
        monthlyRate: 0,
        spotsPerMonth: 0,
        spotLengthSeconds: 30,
        spotType: "produced",
        scope: "run_of_schedule",
        showId: null,
        daypartIds: [],
        active: true,
        description: null,
        entitlements: [],
      },
    ]);
  });

  it("keeps the rate in whole cents and lists the packages in the order they were added", async () => {
    await create();
    // 19.995 is 1999.5 cents, which must round up to 2000 and so come back as 20.
    await create({ ...FULL, name: "Second", monthlyRate: 19.995, scope: "run_of_schedule", daypartIds: [] });
    const [first, second] = await packages();
    expect(first).toMatchObject({
      name: "Morning Drive 30s",
      monthlyRate: 450.5,
      daypartIds: ["dp-morning"],
    });
    expect(second).toMatchObject({ name: "Second", monthlyRate: 20 });
    // Reads the column itself, because the API's answer in dollars would not show that whole cents
    // are stored.
    const cents = s.db.prepare("SELECT monthly_rate_cents AS c FROM packages ORDER BY rowid").all();
    expect(cents).toEqual([{ c: 45050 }, { c: 2000 }]);
  });

  // Each pair is a body and the exact sentence it must produce. The cases cover blank and wrongly
  // typed values, ids that aren't on the schedule, members that don't fit the scope, and a member
  // the operation doesn't know. A daypart id of only spaces counts as none chosen.
  it.each([
    [{ name: "   " }, "Give the package a name, then save again."],
    [{ ...FULL, name: undefined }, "Give the package a name, then save again."],
    [{ ...FULL, monthlyRate: -1 }, "The monthly rate can’t be below $0. Enter 0 or more, then save again."],
    [
      { ...FULL, spotsPerMonth: 2.5 },
      "Spots a month must be a whole number, 0 or more (0 leaves the count to each order).",
    ],
    [
      { ...FULL, spotLengthSeconds: 45 },
      "A package’s spots are 15, 30 or 60 seconds long. Choose one of those, then save again.",
    ],
    [
      { ...FULL, spotType: "jingle" },
      "Choose whether the package sells produced spots or live reads, then save again.",
    ],
    [
      { ...FULL, scope: "everywhere" },
      "Choose where the package’s spots go — run of schedule, chosen dayparts or a show sponsorship — then save again.",
    ],
    [
      { ...FULL, daypartIds: [" "] },
      "A package placed in chosen dayparts needs at least one of them: with none it schedules nowhere. Choose its dayparts, or place it run of schedule, then save again.",
    ],
    [
      { ...FULL, daypartIds: ["dp-gone"] },
      "One of the chosen dayparts isn’t on the station’s schedule any more. Reload the rate card and choose the dayparts again.",
    ],
    [
      { ...FULL, scope: "show", daypartIds: [], showId: "show-gone" },
      "That show isn’t on the station’s schedule. Choose another show, or let the buyer choose at order time.",
    ],
    [
      { ...FULL, scope: "run_of_schedule", daypartIds: [], showId: "show-swap" },
      "Only a show sponsorship names a show. Choose the show placement, or leave the show out.",
    ],
    [
      { ...FULL, scope: "run_of_schedule" },
      "Only a package placed in chosen dayparts lists dayparts. Choose that placement, or leave the dayparts out.",
    ],
    [
      { ...FULL, monthlyRate: "450" },
      "“monthlyRate” should be a number. Nothing was saved; correct it and try again.",
    ],
    [
      { ...FULL, colour: "red" },
      "The request has “colour”, which this operation does not take. Nothing was saved; correct it and try again.",
    ],
  ])("refuses %o with a sentence and stores nothing", async (body, sentence) => {
    const reply = await s.call("POST", "/api/packages", body);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe(sentence);
    // The server is new for each case, so an empty card proves that the refused body left nothing
    // behind.
    expect(await packages()).toEqual([]);
  });

  it("drops the dayparts when the placement leaves dayparts, and lets a show package leave the show open", async () => {
    // The repeated dp-morning is dropped and the first position of each id is kept, so three ids
    // become two.
    const id = await create({ ...FULL, daypartIds: ["dp-morning", "dp-evening", "dp-morning"] });
    expect((await packages())[0].daypartIds).toEqual(["dp-morning", "dp-evening"]);

    // Sending only the scope clears the stored dayparts. That differs from a body that itself
    // names both run of schedule and dayparts, which is refused.
    await s.ok("PUT", `/api/packages/${id}`, { scope: "run_of_schedule" });
    expect((await packages())[0]).toMatchObject({ scope: "run_of_schedule", daypartIds: [] });

    await s.ok("PUT", `/api/packages/${id}`, { ...FULL, scope: "show", showId: null, daypartIds: [] });
    expect((await packages())[0]).toMatchObject({ scope: "show", showId: null, daypartIds: [] });
    // A show can be sent alone here because the stored scope is already "show".
    await s.ok("PUT", `/api/packages/${id}`, { showId: "show-swap" });
    expect((await packages())[0].showId).toBe("show-swap");
  });

  it("refuses to move a package into chosen dayparts without naming any, and leaves it as it was", async () => {
    const id = await create({ ...FULL, scope: "run_of_schedule", daypartIds: [] });
    // Tries both a partial body and a full one with an empty list. The stored package has no
    // dayparts to fall back on, so both must fail.
    for (const body of [{ scope: "daypart" }, { ...FULL, daypartIds: [] }]) {
      const refused = await s.call("PUT", `/api/packages/${id}`, body);
      expect(refused.status).toBe(400);
      expect(refused.body.error).toMatch(/^A package placed in chosen dayparts needs at least one of them/);
    }
    expect((await packages())[0]).toMatchObject({ scope: "run_of_schedule", daypartIds: [] });
  });

  it("keeps a daypart the package already had after it left the schedule, but refuses a new unknown one", async () => {
    const id = await create();
    // Removed directly in the table, so the package still holds an id that is no longer on the
    // schedule.
    s.db.prepare("DELETE FROM dayparts WHERE id = 'dp-morning'").run();
    // FULL names dp-morning again, and it passes only because the package already had it; a new
    // package naming an unknown daypart is refused.
    await s.ok("PUT", `/api/packages/${id}`, { ...FULL, name: "Renamed" });
    // One id is the package's own and the other is new and unknown. The unknown one refuses the
    // whole update, so the list is not partly changed.
    const refused = await s.call("PUT", `/api/packages/${id}`, { daypartIds: ["dp-morning", "dp-late"] });
    expect(refused.status).toBe(400);
    expect((await packages())[0]).toMatchObject({ name: "Renamed", daypartIds: ["dp-morning"] });
  });

  it("answers a package that does not exist with a sentence", async () => {
    // The body is valid, so the unknown id is the only reason left to refuse.
    const reply = await s.call("PUT", "/api/packages/nope", FULL);
    expect(reply.status).toBe(404);
    expect(reply.body.error).toBe(
      "That package isn’t on the rate card. Reload the rate card to see what is on it, then try again.",
    );
  });
});

describe("retiring and the orders already sold", () => {
  it("retires a package instead of deleting it; new orders can’t choose it, sold ones keep it and their price", async () => {
    const id = await create({ ...FULL, scope: "run_of_schedule", daypartIds: [] });
    // The order is sold at 450.50 before the package changes, which gives the later check a price
    // to compare with.
    const orderId = await s.order({ packageId: id, monthlyRate: 450.5, listAmount: 450.5 });

    // Retires the package and doubles its rate to 900 in one write, so a sold order that followed
    // the package would show it.
    await s.ok("PUT", `/api/packages/${id}`, {
      ...FULL,
      scope: "run_of_schedule",
      daypartIds: [],
      monthlyRate: 900,
      active: false,
    });
    const [pkg] = await packages();
    expect(pkg).toMatchObject({ id, active: false, monthlyRate: 900 });
    // The API offers no way to delete a package; setting active to false is how one is taken off
    // sale.
    expect((await s.call("DELETE", `/api/packages/${id}`)).status).toBe(404);

    const refused = await s.call("POST", "/api/orders", {
      advertiserId: ((await s.ok("GET", "/api/advertisers")) as unknown as { id: string }[])[0].id,
      packageId: id,
      startDate: "2027-01-01",
      endDate: "2027-01-31",
      spotsPerMonth: 10,
    });
    expect(refused.status).toBe(400);

    // Read after the package went to 900: the order must still show 450.50 and still point to the
    // package.
    const sold = (await s.ok("GET", "/api/contracts")) as unknown as Array<Record<string, unknown>>;
    const order = sold.find((o) => o.id === orderId)!;
    expect(order).toMatchObject({ packageId: id, monthlyRate: 450.5 });

    // Retiring can be undone by sending active alone.
    await s.ok("PUT", `/api/packages/${id}`, { active: true });
    expect((await packages())[0].active).toBe(true);
  });
});

describe("entitlements", () => {
  it("are the package’s included add-ons, kept after an add-on is retired, and ignored when sent", async () => {
    // The made-up entitlement is accepted without an error but must not appear in the result,
    // unlike an unknown member such as "colour", which is refused.
    const id = await create({
      ...FULL,
      entitlements: [{ kind: "free_lunch", quantityPerMonth: 9, notes: null }],
    });
    const banner = String(
      (
        await s.ok("POST", "/api/add-ons", {
          name: "Web banner — homepage",
          standing: true,
          notes: "Sidebar",
        })
      ).id,
    );
    const post = String((await s.ok("POST", "/api/add-ons", { name: "Social post", standing: false })).id);
    // The order of this list decides the order of the entitlements: the social post comes first
    // although the banner was created first.
    await s.ok("PUT", `/api/packages/${id}/add-ons`, {
      addOns: [
        { addOnId: post, quantity: 4, amount: null },
        { addOnId: banner, quantity: 1, amount: 25 },
      ],
    });
    // DELETE on an add-on only retires it, so the package can still show its name and notes.
    await s.ok("DELETE", `/api/add-ons/${banner}`);
    // The kind is made from the add-on's name: "Web banner — homepage" becomes
    // web_banner_homepage, with the spaces and dash between words reduced to one underscore. The
    // quantity is carried over, while the amount of 25 does not appear.
    expect((await packages())[0].entitlements).toEqual([
      { kind: "social_post", quantityPerMonth: 4, notes: null },
      { kind: "web_banner_homepage", quantityPerMonth: 1, notes: "Sidebar" },
    ]);
  });
});

describe("who may change the rate card", () => {
  it.each(["traffic", "sales", "readonly"] as const)(
    "%s reads the card but changes nothing",
    async (role) => {
      // Created with the default sign-in, before switching to the role under test.
      const id = await create();
      const headers = await s.as(role);
      expect((await s.call("GET", "/api/packages", undefined, headers)).status).toBe(200);
      for (const [method, url] of [
        ["POST", "/api/packages"],
        ["PUT", `/api/packages/${id}`],
      ] as const) {
        // The body is complete and valid, so the 403 can only come from the role.
        const reply = await s.call(method, url, { ...FULL, name: "Sneaky" }, headers);
        expect(reply.status).toBe(403);
        expect(reply.body.error).toMatch(/^Your account can’t do that: it is set up as /);
      }
      // One check covers both attempts: a POST that got through would add a second name, and a PUT
      // would replace the first.
      expect((await packages()).map((p) => p.name)).toEqual(["Morning Drive 30s"]);
    },
  );

  it("a host does not even read it", async () => {
    // Unlike the three roles above, a host is refused the GET as well.
    expect((await s.call("GET", "/api/packages", undefined, await s.as("host"))).status).toBe(403);
  });
});
