/*
 * Drives the add-on endpoints over HTTP, from the catalogue through a package's list to the copies
 * held on orders. Each test gets a fresh server in the shared variable, closed again afterwards,
 * so ids and rows never carry over. The small helpers read state back through the API, and the
 * refusal tests use them to check that a rejected request also left the stored data alone. Where
 * HTTP is not enough, a test calls the domain function directly, moves the server's clock or
 * queries the trash table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AddOn, OrderAddOn } from "../../../core/records/orders";
import { addPackageAddOnsToOrder } from "../../domain/packages/orderAddOns";
import { type RateCardTestServer, startRateCardTestServer } from "../packages/rateCardTestServer";

let s: RateCardTestServer;

beforeEach(async () => {
  s = await startRateCardTestServer();
});
afterEach(() => s.app.close());

/**
 * Serves both as request body and as expected result, so its values must be ones the server stores
 * unchanged: no padding around the texts and no fractions of a cent in the price. Otherwise the
 * checks that spread it would fail.
 */
const BANNER = {
  name: "Web banner — homepage",
  standing: true,
  defaultAmount: 150,
  notes: "Homepage sidebar",
};
const POST = { name: "Social post", standing: false, defaultAmount: null };

/**
 * String() turns the untyped reply field into text. A reply without an id would give the text
 * "undefined" here and fail only where the id is used.
 */
async function addOn(fields: Record<string, unknown> = BANNER): Promise<string> {
  return String((await s.ok("POST", "/api/add-ons", fields)).id);
}

/**
 * Retired entries are left out unless the flag is set, so a test that looks for a retired entry
 * must pass true.
 */
async function catalogue(all = false): Promise<AddOn[]> {
  return (await s.ok("GET", `/api/add-ons${all ? "?all=1" : ""}`)).addOns as AddOn[];
}

async function onOrder(orderId: string): Promise<OrderAddOn[]> {
  return (await s.ok("GET", `/api/orders/${orderId}/add-ons`)).addOns as OrderAddOn[];
}

describe("the catalogue", () => {
  it("adds, lists and saves entries, an empty price meaning included and 0 meaning $0", async () => {
    const banner = await addOn();
    // Notes made only of spaces come back as null, the same as notes left out.
    const post = await addOn({ ...POST, notes: "   " });
    const free = await addOn({ name: "Logo", standing: true, defaultAmount: 0 });
    // Comparing the whole array fixes the order too: entries come back as they were created. The
    // third one shows that a price of 0 is kept as 0 and not turned into null.
    expect(await catalogue()).toEqual([
      { id: banner, ...BANNER, retiredAt: null },
      { id: post, name: "Social post", standing: false, defaultAmount: null, notes: null, retiredAt: null },
      { id: free, name: "Logo", standing: true, defaultAmount: 0, notes: null, retiredAt: null },
    ]);
    // 12.345 has a fraction of a cent and is stored as 12.35. The entry keeps its second place
    // after the rename, which the index in the check relies on.
    await s.ok("PUT", `/api/add-ons/${post}`, {
      name: "Instagram post",
      standing: false,
      defaultAmount: 12.345,
    });
    expect((await catalogue())[1]).toMatchObject({ name: "Instagram post", defaultAmount: 12.35 });
  });

  it.each([
    [{ ...BANNER, name: "  " }, 400, "Say what it is — a name such as “Web banner” — then save again."],
    [
      { ...BANNER, defaultAmount: -5 },
      400,
      "The price of “Web banner — homepage” can’t be below $0. Leave it empty if it is included.",
    ],
    [
      { name: "Banner" },
      400,
      "The request is missing “standing”. Nothing was saved; correct it and try again.",
    ],
  ])("refuses %o with a sentence and keeps the entry as it was", async (body, status, sentence) => {
    // The entry has to exist first, so that the PUT is refused for its body and not for an unknown
    // id. It also lets one check at the end cover both routes: a wrongly accepted POST would add a
    // second entry, a wrongly accepted PUT would change this one.
    const id = await addOn();
    for (const [method, url] of [
      ["POST", "/api/add-ons"],
      ["PUT", `/api/add-ons/${id}`],
    ] as const) {
      const reply = await s.call(method, url, body);
      expect(reply.status).toBe(status);
      expect(reply.body.error).toBe(sentence);
    }
    expect(await catalogue()).toEqual([{ id, ...BANNER, retiredAt: null }]);
  });

  it("retires an entry rather than deleting it: gone from the list, kept where it was sold", async () => {
    const banner = await addOn();
    const orderId = await s.order();
    // The order takes its copy before the entry is retired. The later checks need this, because
    // the same request is refused once the entry is retired.
    await s.ok("POST", `/api/orders/${orderId}/add-ons`, { addOnId: banner });

    const reply = await s.ok("DELETE", `/api/add-ons/${banner}`);
    expect(reply.note).toBe(
      "Retired “Web banner — homepage”: it is no longer offered for new packages or orders. Orders that already have it keep it.",
    );
    expect(await catalogue()).toEqual([]);
    // Retiring only sets retiredAt, so the entry is still there when retired ones are asked for.
    expect((await catalogue(true))[0]).toMatchObject({ id: banner, retiredAt: expect.any(String) });
    expect((await onOrder(orderId)).map((a) => a.name)).toEqual(["Web banner — homepage"]);

    // Retiring twice is not an error. The second call succeeds with a different note.
    expect((await s.ok("DELETE", `/api/add-ons/${banner}`)).note).toBe(
      "“Web banner — homepage” was already retired.",
    );
    // The body is valid and changes nothing, so the 409 comes from the entry being retired.
    const save = await s.call("PUT", `/api/add-ons/${banner}`, BANNER);
    expect(save.status).toBe(409);
    const add = await s.call("POST", `/api/orders/${orderId}/add-ons`, { addOnId: banner });
    expect(add.body.error).toBe(
      "“Web banner — homepage” was retired, so it can’t be added to orders any more. Choose another.",
    );
    // Still one: the copy made before retirement stayed and the refused add left nothing behind.
    expect(await onOrder(orderId)).toHaveLength(1);
  });

  it("lets only an administrator change it, while order writers read it", async () => {
    const id = await addOn();
    // The host role is not in this loop because it may not even read the catalogue, which the last
    // check of this test covers.
    for (const role of ["traffic", "sales", "readonly"] as const) {
      const headers = await s.as(role);
      expect((await s.call("GET", "/api/add-ons", undefined, headers)).status).toBe(200);
      // These bodies are well formed and the id exists, so a 403 can only be about the role.
      for (const [method, url, body] of [
        ["POST", "/api/add-ons", POST],
        ["PUT", `/api/add-ons/${id}`, { ...BANNER, name: "Changed" }],
        ["DELETE", `/api/add-ons/${id}`, undefined],
      ] as const) {
        const reply = await s.call(method, url, body, headers);
        expect(reply.status, `${role} ${method}`).toBe(403);
        expect(reply.body.error).toMatch(/^Your account can’t do that/);
      }
    }
    expect(await catalogue(true)).toEqual([{ id, ...BANNER, retiredAt: null }]);
    expect((await s.call("GET", "/api/add-ons", undefined, await s.as("host"))).status).toBe(403);
  });
});

describe("a package’s add-ons", () => {
  it("replaces the list in the order given; a failed save keeps the list it had", async () => {
    const pkg = String((await s.ok("POST", "/api/packages", { name: "Sponsor" })).id);
    const banner = await addOn();
    const post = await addOn(POST);
    const url = `/api/packages/${pkg}/add-ons`;
    expect((await s.ok("GET", url)).addOns).toEqual([]);

    // The order is the reverse of how the entries were created, so reading it back shows that the
    // request's order is kept. An amount of null means included in the package, while 99.99
    // replaces the catalogue's 150.
    const entries = [
      { addOnId: post, quantity: 2, amount: null },
      { addOnId: banner, quantity: 1, amount: 99.99 },
    ];
    await s.ok("PUT", url, { addOns: entries });
    expect((await s.ok("GET", url)).addOns).toEqual(entries);

    const retired = await addOn({ name: "Old flyer", standing: false });
    await s.ok("DELETE", `/api/add-ons/${retired}`);
    // Each list breaks one rule. Some of them start with a valid entry, so a save that wrote
    // entries one by one would leave a partial list: the duplicate case would leave one entry
    // where two were stored.
    for (const [addOns, sentence] of [
      [
        [...entries, { addOnId: retired, quantity: 1, amount: null }],
        "“Old flyer” was retired, so it can’t go into a package any more. Untick it, then save again.",
      ],
      [
        [entries[0], entries[0]],
        "“Social post” is listed twice. Include it once, with the quantity you mean.",
      ],
      [
        [{ ...entries[0], quantity: 0 }],
        "The quantity of “Social post” must be a whole number from 1 to 1000.",
      ],
      [
        [{ addOnId: "gone", quantity: 1, amount: null }],
        "One of the add-ons isn’t in the catalogue any more. Close the package, open it again and tick them anew.",
      ],
    ] as const) {
      const reply = await s.call("PUT", url, { addOns });
      // The exact status is left open here; the sentence is what tells the four refusals apart.
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.body.error).toBe(sentence);
      expect((await s.ok("GET", url)).addOns).toEqual(entries);
    }

    // An add-on retired after it was included stays included.
    await s.ok("DELETE", `/api/add-ons/${banner}`);
    // Retirement blocks an entry that is new to the list, as with the flyer above. The banner was
    // already in the stored list, so saving it again passes.
    await s.ok("PUT", url, { addOns: [entries[1]] });
    expect((await s.ok("GET", url)).addOns).toEqual([entries[1]]);
  });

  it("answers a package that does not exist, and lets only the rate card’s keepers change the list", async () => {
    expect((await s.call("GET", "/api/packages/nope/add-ons")).status).toBe(404);
    const pkg = String((await s.ok("POST", "/api/packages", { name: "Sponsor" })).id);
    // An empty list is a valid body and the package exists, so the 403 is about the role.
    const reply = await s.call("PUT", `/api/packages/${pkg}/add-ons`, { addOns: [] }, await s.as("traffic"));
    expect(reply.status).toBe(403);
  });

  it("are put on an order sold from the package, at the package’s quantity and price", async () => {
    const pkg = String((await s.ok("POST", "/api/packages", { name: "Sponsor" })).id);
    const banner = await addOn();
    // The null amount differs from the catalogue's 150, so the order shows which of the two prices
    // was used.
    await s.ok("PUT", `/api/packages/${pkg}/add-ons`, {
      addOns: [{ addOnId: banner, quantity: 3, amount: null }],
    });
    const orderId = await s.order({ packageId: pkg });
    // createOrder put them on already; a second time adds nothing.
    expect(addPackageAddOnsToOrder(s.db, s.clock, orderId, pkg)).toBe(0);
    // A single row with quantity 3 proves the second call neither added another row nor raised the
    // quantity to 6.
    expect(await onOrder(orderId)).toEqual([
      expect.objectContaining({
        name: BANNER.name,
        quantity: 3,
        amount: null,
        standing: true,
        fulfilledAt: null,
      }),
    ]);
  });
});

describe("an order’s add-ons", () => {
  let orderId: string;
  // Runs after the outer hook, so the server is already up when the order is made.
  beforeEach(async () => {
    orderId = await s.order();
  });

  it("adds from the catalogue (a copy, untouched by later catalogue changes) or as a one-off", async () => {
    const banner = await addOn();
    // Only the id is sent. Name, price and the standing flag are copied from the catalogue, and
    // the quantity starts at 1.
    await s.ok("POST", `/api/orders/${orderId}/add-ons`, { addOnId: banner });
    // A one-off has no catalogue entry to copy from, so it gets a null amount and counts as not
    // standing. Its name is trimmed.
    await s.ok("POST", `/api/orders/${orderId}/add-ons`, { name: "  Mention at the parade " });
    // Changed after the copy was made: the order must still show the old name and 150, not 300.
    await s.ok("PUT", `/api/add-ons/${banner}`, { ...BANNER, name: "Banner v2", defaultAmount: 300 });
    expect(await onOrder(orderId)).toEqual([
      {
        id: expect.any(String),
        name: BANNER.name,
        quantity: 1,
        amount: 150,
        standing: true,
        where: null,
        fulfilledAt: null,
        removedAt: null,
      },
      {
        id: expect.any(String),
        name: "Mention at the parade",
        quantity: 1,
        amount: null,
        standing: false,
        where: null,
        fulfilledAt: null,
        removedAt: null,
      },
    ]);
  });

  // A name of spaces counts as no name and gets the same answer as an empty body. The last case is
  // 404 and not 400 because the body is well formed but its id matches no entry.
  it.each([
    [{}, 400, "Choose something from what you sell, or type a one-off, then add it."],
    [{ name: "   " }, 400, "Choose something from what you sell, or type a one-off, then add it."],
    [
      { addOnId: "x", name: "y" },
      400,
      "Add either something from what you sell or a one-off, not both at once.",
    ],
    [{ addOnId: "missing" }, 404, "That add-on isn’t in the catalogue. Reload, choose again and add it."],
  ])("refuses %o and adds nothing", async (body, status, sentence) => {
    const reply = await s.call("POST", `/api/orders/${orderId}/add-ons`, body);
    // Comparing status and sentence as a pair shows both at once when the check fails.
    expect([reply.status, reply.body.error]).toEqual([status, sentence]);
    expect(await onOrder(orderId)).toEqual([]);
  });

  it("answers an order that does not exist", async () => {
    const reply = await s.call("GET", "/api/orders/nope/add-ons");
    expect([reply.status, reply.body.error]).toEqual([
      404,
      "That order isn’t on file. Reload the orders, then try again.",
    ]);
  });

  it("walks a standing add-on up, down and back, and a done-once one to done and back", async () => {
    const banner = await addOn();
    await s.ok("POST", `/api/orders/${orderId}/add-ons`, { addOnId: banner });
    await s.ok("POST", `/api/orders/${orderId}/add-ons`, { name: "Parade mention" });
    // Relies on the list giving items in the order they were added: the standing banner first, the
    // one-off second.
    const [up, once] = await onOrder(orderId);
    const mark = (id: string, change: unknown) => s.call("PUT", `/api/order-add-ons/${id}`, change);
    // Gives the pair [up or done, taken down]. The banner goes from [false, false] to [true,
    // false] to [true, true] and back to [false, false]. An id that is not on the order makes this
    // throw.
    const state = async (id: string) => {
      const found = (await onOrder(orderId)).find((a) => a.id === id)!;
      return [found.fulfilledAt !== null, found.removedAt !== null];
    };

    expect((await mark(up.id, { removed: true })).body.error).toBe(
      "“Web banner — homepage” isn’t up yet, so it can’t be taken down. Mark it up first.",
    );
    await mark(up.id, { fulfilled: true });
    expect(await state(up.id)).toEqual([true, false]);
    const firstUp = (await onOrder(orderId))[0].fulfilledAt;
    // Moves the clock so that a second stamp would differ from the first. Without this step the
    // next check could pass even if marking it up again overwrote the time.
    s.clock.advance(60_000);
    await mark(up.id, { fulfilled: true });
    expect((await onOrder(orderId))[0].fulfilledAt).toBe(firstUp);
    await mark(up.id, { removed: true });
    expect(await state(up.id)).toEqual([true, true]);
    // Undoing fulfilled also clears removed, because something that never went up cannot have been
    // taken down.
    await mark(up.id, { fulfilled: false });
    expect(await state(up.id)).toEqual([false, false]);

    expect((await mark(once.id, { fulfilled: true })).status).toBe(204);
    // The item is already done at this point, so the refusal depends on its kind and not on its
    // state. The check below confirms that it stays done.
    const down = await mark(once.id, { removed: true });
    expect([down.status, down.body.error]).toEqual([
      409,
      "“Parade mention” is done once, so there is nothing to take down. Mark it done instead.",
    ]);
    expect(await state(once.id)).toEqual([true, false]);
  });

  it("keeps where it is, blank meaning nowhere, and takes one change at a time", async () => {
    await s.ok("POST", `/api/orders/${orderId}/add-ons`, { name: "Parade mention" });
    const [item] = await onOrder(orderId);
    await s.ok("PUT", `/api/order-add-ons/${item.id}`, { where: " https://example.org/parade " });
    expect((await onOrder(orderId))[0].where).toBe("https://example.org/parade");
    // No change at all, two changes at once, and removed set to false. The last is refused because
    // a take-down is undone by sending fulfilled as false.
    for (const change of [{}, { fulfilled: true, where: "x" }, { removed: false }]) {
      const reply = await s.call("PUT", `/api/order-add-ons/${item.id}`, change);
      expect(reply.status).toBe(400);
    }
    await s.ok("PUT", `/api/order-add-ons/${item.id}`, { where: "  " });
    // A null fulfilledAt also shows that the refused request with two changes did not apply its
    // first half.
    expect((await onOrder(orderId))[0]).toMatchObject({ where: null, fulfilledAt: null });
    expect((await s.call("PUT", "/api/order-add-ons/nope", { fulfilled: true })).status).toBe(404);
  });

  it("lets order writers mark them, a read-only account not, and a removed one goes to Trash", async () => {
    await s.ok("POST", `/api/orders/${orderId}/add-ons`, { name: "Parade mention" });
    const [item] = await onOrder(orderId);
    expect(
      (await s.call("PUT", `/api/order-add-ons/${item.id}`, { fulfilled: true }, await s.as("sales"))).status,
    ).toBe(204);
    // Asks for the opposite of what is stored, so a write that slipped through would clear
    // fulfilledAt and be seen in the check after it.
    const refused = await s.call(
      "PUT",
      `/api/order-add-ons/${item.id}`,
      { fulfilled: false },
      await s.as("readonly"),
    );
    expect(refused.status).toBe(403);
    expect((await onOrder(orderId))[0].fulfilledAt).not.toBeNull();
    expect(
      (await s.call("GET", `/api/orders/${orderId}/add-ons`, undefined, await s.as("host"))).status,
    ).toBe(403);

    expect((await s.call("DELETE", `/api/order-add-ons/${item.id}`)).status).toBe(204);
    expect(await onOrder(orderId)).toEqual([]);
    // Reads the table directly to see what the removal stored. The pattern fixes the add-on's name
    // at the start of the label and leaves the text after "on" open.
    const trash = s.db.prepare("SELECT kind, label FROM trash").all();
    expect(trash).toEqual([{ kind: "add_on", label: expect.stringMatching(/^Parade mention \(on .+\)$/) }]);
  });
});
