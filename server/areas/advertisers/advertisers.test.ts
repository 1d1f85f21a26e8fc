/*
 * Exercises the advertiser endpoints over HTTP: categories, creating, changing, the overview and
 * the CRM view. Each test starts its own server, so counts, order numbers and lists can be
 * compared exactly. Requests go through one helper that acts as administrator unless other headers
 * are given. Refusal tests look at the stored data as well as the reply. The CRM tests write their
 * records straight into the database before asking for the view.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type OrdersTestServer, startOrdersTestServer } from "../orders/testFixtures";

let server: OrdersTestServer;

beforeEach(async () => {
  server = await startOrdersTestServer();
});

/**
 * The default headers are looked up at each call, so they belong to the server of the current
 * test. To pass other headers without a body, give undefined as payload; the key is then left out
 * of the request altogether.
 */
function call(method: "GET" | "POST" | "PUT", url: string, payload?: unknown, headers = server.admin) {
  return server.app.inject({
    method,
    url,
    headers,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

async function list() {
  return (await call("GET", "/api/advertisers")).json() as Array<Record<string, unknown>>;
}

/**
 * Counts rows in the table itself, so the refusal tests do not depend on what the list endpoint
 * chooses to show.
 */
const count = () => (server.db.prepare("SELECT COUNT(*) AS n FROM advertisers").get() as { n: number }).n;

describe("categories", () => {
  it("lists the competitive categories with their gaps, every id unique", async () => {
    const reply = await call("GET", "/api/categories");
    expect(reply.statusCode).toBe(200);
    const categories = reply.json() as Array<{ id: string; name: string; separationMinutes: number }>;
    // A loose lower bound lets categories be added without touching this test, while the first one
    // is pinned exactly.
    expect(categories.length).toBeGreaterThan(5);
    expect(categories[0]).toEqual({ id: "cat-auto-dealers", name: "Auto dealers", separationMinutes: 30 });
    // A set drops duplicates, so its size falls below the list's length as soon as two ids are
    // equal.
    expect(new Set(categories.map((c) => c.id)).size).toBe(categories.length);
    for (const c of categories) expect(c.separationMinutes).toBeGreaterThanOrEqual(0);
  });
});

describe("creating an advertiser", () => {
  it("trims the name, starts active with the station default gap, and answers with the id", async () => {
    const reply = await call("POST", "/api/advertisers", {
      name: "  Harbor Honda  ",
      categoryId: "cat-auto-dealers",
    });
    expect(reply.statusCode).toBe(200);
    const id = reply.json().id;
    // An exact comparison, so it also states what omitted fields become: null for the texts and
    // true for active. The gap is null although the category has 30 minutes of its own; that
    // figure is not copied in.
    expect(await list()).toEqual([
      {
        id,
        name: "Harbor Honda",
        categoryId: "cat-auto-dealers",
        separationMinutes: null,
        contactName: null,
        contactEmail: null,
        contactPhone: null,
        notes: null,
        active: true,
      },
    ]);
  });

  // Apart from the two name cases, each body has a valid name, so it fails for one reason. 1441 is
  // the first value over the limit of 1440 minutes, which is one day.
  it.each([
    [{}, /needs a name/],
    [{ name: "   " }, /needs a name/],
    [{ name: "Ace", categoryId: "cat-nowhere" }, /category is not on file/],
    [{ name: "Ace", separationMinutes: -5 }, /whole number of minutes/],
    [{ name: "Ace", separationMinutes: 2.5 }, /whole number of minutes/],
    [{ name: "Ace", separationMinutes: 1441 }, /at most 1440 minutes/],
    [{ name: "Ace", website: "ace.example" }, /“website”, which this operation does not take/],
  ])("refuses %j and stores nothing", async (body, sentence) => {
    const reply = await call("POST", "/api/advertisers", body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(sentence);
    expect(count()).toBe(0);
  });

  // Null and 0 mean different things: null follows the station default, 0 asks for no gap. Code
  // that treats 0 as empty would merge them, and this test would fail.
  it("keeps empty separation as the station default, 0 as none and any other gap as given", async () => {
    await server.advertiser("Default", { separationMinutes: null });
    await server.advertiser("None", { separationMinutes: 0 });
    await server.advertiser("Gap", { separationMinutes: 45 });
    // Keyed by name, which works because the three names differ; equal names would overwrite each
    // other.
    const byName = Object.fromEntries((await list()).map((a) => [a.name, a.separationMinutes]));
    expect(byName).toEqual({ Default: null, None: 0, Gap: 45 });
  });

  it("lets two businesses share a name, and lists advertisers by name ignoring case", async () => {
    // A deal's "Make another anyway" makes a second advertiser of the same name on purpose.
    await server.advertiser("zephyr Bakery");
    await server.advertiser("Acme Tires");
    await server.advertiser("acme tires");
    // The first one created comes last, so the list is not in creation order. The two names that
    // differ only in case are both kept.
    expect((await list()).map((a) => a.name)).toEqual(["Acme Tires", "acme tires", "zephyr Bakery"]);
  });

  it("is refused to a read-only account", async () => {
    const reply = await call("POST", "/api/advertisers", { name: "Ace" }, await server.as("readonly"));
    expect(reply.statusCode).toBe(403);
    expect(count()).toBe(0);
  });
});

describe("changing an advertiser", () => {
  let id: string;
  // Nearly every field is filled, so an update that wipes something it was not sent will show. The
  // e-mail is left out because the first test sets it.
  beforeEach(async () => {
    id = await server.advertiser("Harbor Honda", {
      categoryId: "cat-auto-dealers",
      separationMinutes: 20,
      contactName: "Dana Ruiz",
      contactPhone: "555-0100",
      notes: "Pays on the 1st",
      active: true,
    });
  });
  // Reads through the list endpoint and gives undefined if the advertiser is gone.
  const stored = async () => (await list()).find((a) => a.id === id);

  it("with contactEmail alone changes only the e-mail", async () => {
    const before = await stored();
    const reply = await call("PUT", `/api/advertisers/${id}`, { contactEmail: "dana@harborhonda.example" });
    expect(reply.statusCode).toBe(204);
    // Everything but the e-mail must equal what was read before the save. A field missing from the
    // body means leave it alone, and even the name may be missing here, though creating requires
    // one.
    expect(await stored()).toEqual({ ...before, contactEmail: "dana@harborhonda.example" });
  });

  it("saves the editor's whole body, emptied texts as nothing", async () => {
    // An empty text and null both clear a field, and padding is trimmed. A gap of 0 must replace
    // the 20 stored before and not be taken for an emptied field.
    const reply = await call("PUT", `/api/advertisers/${id}`, {
      name: "Harbor Honda & Kia ",
      categoryId: null,
      separationMinutes: 0,
      contactName: "",
      contactEmail: null,
      contactPhone: " 555-0199 ",
      notes: null,
      active: false,
    });
    expect(reply.statusCode).toBe(204);
    expect(await stored()).toMatchObject({
      name: "Harbor Honda & Kia",
      categoryId: null,
      separationMinutes: 0,
      contactName: null,
      contactPhone: "555-0199",
      notes: null,
      active: false,
    });
  });

  // An empty name is refused when it is sent, although leaving the name out of an update is fine.
  it.each([
    [{ name: "" }, /needs a name/],
    [{ separationMinutes: -1 }, /whole number of minutes/],
    [{ categoryId: "cat-gone" }, /category is not on file/],
  ])("refuses %j and leaves the advertiser as it was", async (body, sentence) => {
    const before = await stored();
    const reply = await call("PUT", `/api/advertisers/${id}`, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(sentence);
    expect(await stored()).toEqual(before);
  });

  it("answers 404 with a sentence for an advertiser that is not on file", async () => {
    // The body is valid, so the 404 can only come from the unknown id.
    const reply = await call("PUT", "/api/advertisers/nobody", { name: "Ghost" });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().error).toMatch(/not on file any more/);
  });
});

describe("the advertiser overview", () => {
  it("holds the advertiser, its own orders with flights, its spots and its invoices", async () => {
    const id = await server.advertiser("Harbor Honda", { contactEmail: "dana@harborhonda.example" });
    // The second advertiser gets a spot and an order of its own; neither may turn up in the first
    // one's overview.
    const other = await server.advertiser("Bay Bakery");
    server.daypart("dp-am", "Morning drive");
    server.spot("sp-1", id, "Spring sale", { audioFile: "HARBOR-SPRING.mp3", isci: "HH0001" });
    server.spot("sp-2", id, "Live read", { active: false });
    server.spot("sp-3", other, "Bread");
    const order = await call("POST", "/api/orders", {
      advertiserId: id,
      startDate: "2026-12-01",
      endDate: "2026-12-31",
      spotsPerWeek: 3,
      daypartIds: ["dp-am"],
      preferredBreakTime: "17:20",
      listAmount: 500,
      creativeIds: ["sp-1"],
    });
    // Checked at once because the order's id is read from this reply further down. A failed create
    // would otherwise surface as a confusing mismatch there.
    expect(order.statusCode).toBe(200);
    await call("POST", "/api/orders", {
      advertiserId: other,
      startDate: "2026-12-01",
      endDate: "2026-12-31",
    });

    const reply = await call("GET", `/api/advertisers/${id}/overview`);
    expect(reply.statusCode).toBe(200);
    const overview = reply.json();
    expect(overview.advertiser).toMatchObject({
      id,
      name: "Harbor Honda",
      contactEmail: "dana@harborhonda.example",
    });
    expect(overview.orders).toHaveLength(1);
    // The create reply calls the id contractId, while the overview calls it id. The number is
    // ORD-1001 because this is the first order on a fresh server, so it must be created before the
    // other advertiser's.
    expect(overview.orders[0]).toMatchObject({
      id: order.json().contractId,
      number: "ORD-1001",
      status: "draft",
      billingKind: "cash",
      flights: [
        {
          startDate: "2026-12-01",
          endDate: "2026-12-31",
          spotsPerMonth: null,
          spotsPerWeek: 3,
          spotsPerDay: null,
          daypartIds: ["dp-am"],
          preferredBreakTime: "17:20",
          priceBasis: "monthly",
          listAmount: 500,
          discountKind: "none",
          discountValue: 0,
          creativeIds: ["sp-1"],
        },
      ],
    });
    // Spots that are no longer active are listed too. A spot without audio has an empty text, one
    // without an isci has null. The second spot comes first although it was added later, which
    // matches the order of the titles.
    expect(overview.creatives).toEqual([
      { id: "sp-2", title: "Live read", audioFile: "", isci: null, active: false },
      { id: "sp-1", title: "Spring sale", audioFile: "HARBOR-SPRING.mp3", isci: "HH0001", active: true },
    ]);
    expect(overview.invoices).toEqual([]);
  });

  it("answers 404 for an advertiser that is not on file, and is refused to a host", async () => {
    expect((await call("GET", "/api/advertisers/nobody/overview")).statusCode).toBe(404);
    // The advertiser exists, so the host's 403 is about the role and not about a missing record.
    const id = await server.advertiser("Harbor Honda");
    expect(
      (await call("GET", `/api/advertisers/${id}/overview`, undefined, await server.as("host"))).statusCode,
    ).toBe(403);
  });
});

describe("the advertiser's CRM view", () => {
  const STAMP = "2026-11-01T00:00:00.000Z";
  // Inserts parents before the rows that point to them: pipeline, stage, company, then contacts
  // and deals, and tasks before their links. Each kind has a row for the linked company and one
  // for another company, so a missing filter shows up in the view.
  function crmRecords(advertiserId: string) {
    const run = (sql: string, ...params: unknown[]) => server.db.prepare(sql).run(...params);
    run(
      "INSERT INTO pipelines (id, name, is_default, created_at, updated_at) VALUES ('p', 'Sales', 1, ?, ?)",
      STAMP,
      STAMP,
    );
    run(
      "INSERT INTO stages (id, pipeline_id, name, position, outcome) VALUES ('s1', 'p', 'Proposal', 1, 'open'), ('s9', 'p', 'Won', 9, 'won')",
    );
    // Only the first company carries the advertiser's id, which is the link the view follows. The
    // question marks are filled by position, so the advertiser id must come before the four
    // stamps.
    run(
      `INSERT INTO companies (id, name, lifecycle_stage, owner, email, phone, advertiser_id, created_at, updated_at)
       VALUES ('co', 'Harbor Honda LLC', 'customer', 'Kim', 'desk@harbor.example', '5035550190', ?, ?, ?),
              ('other', 'Bay Bakery', 'lead', NULL, NULL, NULL, NULL, ?, ?)`,
      advertiserId,
      STAMP,
      STAMP,
      STAMP,
      STAMP,
    );
    run(
      `INSERT INTO contacts (id, company_id, first_name, last_name, email, is_primary, active, created_at, updated_at)
       VALUES ('k1', 'co', 'Ann', 'Zeller', NULL, 0, 0, ?, ?), ('k2', 'co', 'Bo', 'Diaz', 'bo@harbor.example', 1, 1, ?, ?),
              ('k3', 'other', 'Cy', 'Lu', NULL, 0, 1, ?, ?)`,
      STAMP,
      STAMP,
      STAMP,
      STAMP,
      STAMP,
      STAMP,
    );
    // Amounts are stored in cents: 125050 here must come out of the view as 1250.5.
    run(
      `INSERT INTO deals (id, name, pipeline_id, stage_id, company_id, amount_cents, created_at, updated_at)
       VALUES ('d1', 'Spring flight', 'p', 's1', 'co', 125050, ?, ?), ('d2', 'Bread', 'p', 's9', 'other', NULL, ?, ?)`,
      STAMP,
      STAMP,
      STAMP,
      STAMP,
    );
    run(
      `INSERT INTO tasks (id, subject, status, due_date, created_at, updated_at)
       VALUES ('t1', 'Call Bo', 'working', '2026-11-20', ?, ?), ('t2', 'Send proof', 'open', NULL, ?, ?),
              ('t3', 'Bake', 'open', NULL, ?, ?)`,
      STAMP,
      STAMP,
      STAMP,
      STAMP,
      STAMP,
      STAMP,
    );
    // The first task hangs on a contact alone and the third on the other company, so neither is
    // expected. The second is linked to both the deal and the company, yet must appear once.
    run(
      `INSERT INTO task_links (task_id, position, entity_type, entity_id)
       VALUES ('t1', 0, 'contact', 'k2'), ('t2', 0, 'deal', 'd1'), ('t2', 1, 'company', 'co'), ('t3', 0, 'company', 'other')`,
    );
  }

  it("holds the linked company with its people, deals and tasks as the company's detail gives them", async () => {
    const id = await server.advertiser("Harbor Honda");
    crmRecords(id);
    const reply = await call("GET", `/api/crm/advertiser/${id}`);
    expect(reply.statusCode).toBe(200);
    const view = reply.json();
    expect(view.company).toEqual({
      id: "co",
      name: "Harbor Honda LLC",
      lifecycleStage: "customer",
      owner: "Kim",
      email: "desk@harbor.example",
      phone: "5035550190",
    });
    // Reduced to id and flags, so the check is about order and state. The primary contact comes
    // first although it was inserted second, and the inactive one is still listed.
    expect(
      view.contacts.map((c: { id: string; primary: boolean; active: boolean }) => [
        c.id,
        c.primary,
        c.active,
      ]),
    ).toEqual([
      ["k2", true, true],
      ["k1", false, false],
    ]);
    // The stage name and outcome come from the deal's stage row, not from the deal itself.
    expect(view.deals).toEqual([
      expect.objectContaining({
        id: "d1",
        name: "Spring flight",
        stageName: "Proposal",
        outcome: "open",
        amount: 1250.5,
      }),
    ]);
    // A task about one of its people alone is on that person's detail, not the company's.
    expect(view.tasks).toEqual([{ id: "t2", subject: "Send proof", status: "open", dueDate: null }]);
    expect(view.noteThread).toEqual([]);
  });

  it("is empty for an advertiser with no linked company, and 404 for one not on file", async () => {
    const id = await server.advertiser("Cedar Dental");
    // An advertiser without a company gets the same keys with null and empty lists, so a caller
    // can read the view without a special case. An unknown advertiser is a 404 instead.
    expect((await call("GET", `/api/crm/advertiser/${id}`)).json()).toEqual({
      company: null,
      contacts: [],
      deals: [],
      tasks: [],
      noteThread: [],
    });
    expect((await call("GET", "/api/crm/advertiser/nobody")).statusCode).toBe(404);
  });
});
