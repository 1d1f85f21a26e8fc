/*
 * Tests the conversion, assignment, editing rules and export of leads over HTTP, against a server
 * started before each test with a sales account signed in. Leads are made through the API, while
 * boards, companies, contacts and tasks are put straight into the database. A conversion test
 * builds its request from defaults, sends it, then reads the lead again and follows its
 * convertedCompanyId and convertedDealId to the records made. Refusals are checked twice: by
 * status and message, and by what is still on file afterwards.
 */
import type { InjectOptions } from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import type { ConvertLeadInput } from "../../../core/api/crm";
import type { Role } from "../../../core/roles";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";
import { insertCompany, insertContact, insertPipeline, insertTask } from "./testRecords";

let server: TestServer;
let sales: SignedIn;

beforeEach(async () => {
  server = await startTestServer();
  await addAccount(server, { username: "sam", role: "sales", displayName: "Sam Sales" });
  sales = await signIn(server.app, "sam");
});

/**
 * Returns the raw reply, whatever its status. Requests are signed in as the sales account unless
 * who is given.
 */
function call(method: InjectOptions["method"], url: string, body?: unknown, who: SignedIn = sales) {
  const options: InjectOptions = { method, url, headers: who.headers };
  // Without a body no payload is set at all, which is not the same as sending null: assigning with
  // no body takes the signed-in person as owner, while an owner of null clears it.
  if (body !== undefined) options.payload = body as InjectOptions["payload"];
  return server.app.inject(options);
}

/**
 * The status is not checked here; a refused read hands back the error object, and the assertion
 * that follows fails on it.
 */
const read = async (url: string) => (await call("GET", url)).json();

/**
 * Fails at once if the lead is refused, so that later steps do not run with an undefined id.
 */
async function newLead(body: Record<string, unknown>): Promise<string> {
  const reply = await call("POST", "/api/crm/leads", body);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().id;
}

/**
 * The defaults ask for a new company and no deal, which is why the empty board and stage are
 * accepted. The change is spread last, so it wins over them.
 */
function conversion(change: Partial<ConvertLeadInput> = {}): ConvertLeadInput {
  return {
    companyId: null,
    pipelineId: "",
    stageId: "",
    dealName: null,
    amount: null,
    expectedCloseDate: null,
    createDeal: false,
    ...change,
  };
}

const convert = (leadId: string, body: ConvertLeadInput) =>
  call("POST", `/api/crm/leads/${leadId}/convert`, body);

/** How many rows each table the conversion writes holds. */
function counts(): Record<string, number> {
  const count = (table: string) =>
    (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Compared as a whole before and after a refusal, these numbers show whether a conversion left
  // some of its rows behind.
  return {
    companies: count("companies"),
    contacts: count("contacts"),
    deals: count("deals"),
    notes: count("notes"),
    taskLinks: count("task_links"),
  };
}

/**
 * The values are chosen for matching and splitting: a name of three words, a curly apostrophe in
 * the business name, and a phone with brackets and a dash that another test stores with dots.
 */
const JOE = {
  name: "Joe Van Dyke",
  companyName: "Joe’s Diner",
  phone: "(555) 010-0199",
  email: "joe@diner.example",
  address: "12 Main St, Beacon, NY 12508",
  website: "https://diner.example",
  owner: "Ann",
  notes: "Wants the morning drive before the fair.",
};

describe("converting a lead", () => {
  it("makes the company, the contact and the deal, carries the notes and links the live follow-ups", async () => {
    const board = insertPipeline(server.db);
    const leadId = await newLead(JOE);
    const live = insertTask(server.db, { subject: "Call back", links: [{ type: "lead", id: leadId }] });
    // A finished task on the same lead, to show that conversion adds links to open follow-ups and
    // leaves completed ones as they were.
    const done = insertTask(server.db, {
      subject: "First call",
      status: "completed",
      links: [{ type: "lead", id: leadId }],
    });

    const reply = await convert(
      leadId,
      conversion({
        createDeal: true,
        pipelineId: board.id,
        stageId: board.open,
        amount: 1500,
        expectedCloseDate: "2027-03-01",
      }),
    );
    expect(reply.statusCode, reply.body).toBe(200);
    const lead = await read(`/api/crm/leads/${leadId}`);
    expect(lead).toMatchObject({ status: "qualified" });
    expect(lead.convertedAt).not.toBeNull();

    // The lead keeps the ids of what it became, so the new records are found through it and not by
    // searching for a name.
    const company = await read(`/api/crm/companies/${lead.convertedCompanyId}`);
    expect(company).toMatchObject({
      name: "Joe’s Diner",
      kind: "business",
      lifecycleStage: "prospect",
      owner: "Ann",
      phone: "(555) 010-0199",
      email: "joe@diner.example",
      website: "https://diner.example",
      addressLine: "12 Main St, Beacon, NY 12508",
    });
    expect(company.contacts).toHaveLength(1);
    // "Joe Van Dyke" is cut at the last space, giving "Joe Van" and "Dyke". As the first contact
    // of a new company he is also its primary one.
    expect(company.contacts[0]).toMatchObject({
      firstName: "Joe Van",
      lastName: "Dyke",
      email: "joe@diner.example",
      owner: "Ann",
      primary: true,
    });
    // The note is looked up by its text, so other entries in the thread do not disturb the test.
    // Its author is the person who converted the lead, Sam, not the lead's owner, Ann.
    const carried = company.noteThread.find((note: { body: string }) => note.body === JOE.notes);
    expect(carried).toMatchObject({ source: "lead", via: "lead", author: "Sam Sales", system: false });

    const deal = await read(`/api/crm/deals/${lead.convertedDealId}`);
    // No deal name was sent, so the deal takes the lead's business name. It must point to the same
    // company and contact that this conversion made.
    expect(deal).toMatchObject({
      name: "Joe’s Diner",
      stageId: board.open,
      companyId: company.id,
      contactIds: [company.contacts[0].id],
      amount: 1500,
      expectedCloseDate: "2027-03-01",
      owner: "Ann",
    });

    const linksOf = (taskId: string) =>
      server.db
        .prepare(
          "SELECT entity_type AS type, entity_id AS id FROM task_links WHERE task_id = ? ORDER BY position",
        )
        .all(taskId);
    // The links are read by position: the lead's own link stays first, and the company and the
    // deal are added after it.
    expect(linksOf(live)).toEqual([
      { type: "lead", id: leadId },
      { type: "company", id: company.id },
      { type: "deal", id: deal.id },
    ]);
    expect(linksOf(done)).toEqual([{ type: "lead", id: leadId }]);
  });

  it("attaches to a company on file: fills its empty fields, raises a lead to a prospect and reuses a contact", async () => {
    const companyId = insertCompany(server.db, { name: "Joe's Diner Inc" });
    // A phone already on file must survive the conversion, while the empty email and owner are
    // filled from the lead.
    server.db.prepare("UPDATE companies SET phone = '555-0000' WHERE id = ?").run(companyId);
    const known = insertContact(server.db, companyId, "Joseph", "Dyke");
    // The same ten digits as the lead's "(555) 010-0199", written differently. The first names
    // differ too, Joseph and Joe Van, and still this contact has to be reused.
    server.db.prepare("UPDATE contacts SET phone = '555.010.0199' WHERE id = ?").run(known);
    const leadId = await newLead(JOE);

    expect((await convert(leadId, conversion({ companyId }))).statusCode).toBe(200);
    const company = await read(`/api/crm/companies/${companyId}`);
    expect(company).toMatchObject({
      name: "Joe's Diner Inc",
      lifecycleStage: "prospect",
      phone: "555-0000",
      email: "joe@diner.example",
      owner: "Ann",
    });
    // One entry with the known id proves that no second contact was made; the reused one ends up
    // as primary.
    expect(company.contacts.map((c: { id: string; primary: boolean }) => [c.id, c.primary])).toEqual([
      [known, true],
    ]);
    expect((await read(`/api/crm/leads/${leadId}`)).convertedDealId).toBeNull();
  });

  it("leaves a customer's stage alone and makes a second contact beside the primary one", async () => {
    const companyId = insertCompany(server.db, { name: "Bay Motors" });
    // Conversion raises a company from lead to prospect, but a customer is further along and must
    // not be moved back to prospect.
    server.db.prepare("UPDATE companies SET lifecycle_stage = 'customer' WHERE id = ?").run(companyId);
    const rita = insertContact(server.db, companyId, "Rita", "Ames");
    // With Rita marked as primary, the contact made from the lead must come out with primary
    // false, so that the company does not get two.
    server.db.prepare("UPDATE contacts SET is_primary = 1 WHERE id = ?").run(rita);
    const leadId = await newLead({ name: "Cher", email: "cher@example.com" });

    expect((await convert(leadId, conversion({ companyId }))).statusCode).toBe(200);
    const company = await read(`/api/crm/companies/${companyId}`);
    expect(company.lifecycleStage).toBe("customer");
    const cher = company.contacts.find((c: { firstName: string }) => c.firstName === "Cher");
    expect(cher).toMatchObject({ lastName: "", primary: false });
  });

  // Without a business name the company takes the person's name, with its double space inside
  // kept. The contact's first name loses that space: "Mary Ann  Lee" gives "Mary Ann" and "Lee". A
  // business alone makes a company without contacts, hence the null.
  it.each<[string, Record<string, unknown>, [string, string] | null, string]>([
    ["a three-word name", { name: "Mary Ann  Lee" }, ["Mary Ann", "Lee"], "Mary Ann  Lee"],
    ["a one-word name", { name: "Cher" }, ["Cher", ""], "Cher"],
    ["a business alone", { companyName: "Acme Signs" }, null, "Acme Signs"],
  ])("splits %s at the last space", async (_, body, names, companyName) => {
    const leadId = await newLead(body);
    expect((await convert(leadId, conversion())).statusCode).toBe(200);
    const { convertedCompanyId } = await read(`/api/crm/leads/${leadId}`);
    const company = await read(`/api/crm/companies/${convertedCompanyId}`);
    expect(company.name).toBe(companyName.trim());
    expect(
      company.contacts.map((c: { firstName: string; lastName: string }) => [c.firstName, c.lastName]),
    ).toEqual(names ? [names] : []);
  });

  it("names the deal as typed, else as the lead is shown", async () => {
    const board = insertPipeline(server.db);
    const deal = { createDeal: true, pipelineId: board.id, stageId: board.open };
    const typed = await newLead({ name: "Bo" });
    const blank = await newLead({ name: "Bo", companyName: "Bo’s Bikes" });
    // The typed name is trimmed to "Spring flight". The one below is nothing but spaces and counts
    // as not typed, so the lead's shown name is used, where the business comes before the person.
    await convert(typed, conversion({ ...deal, dealName: "  Spring flight " }));
    await convert(blank, conversion({ ...deal, dealName: "  " }));
    // pluck returns the first column's bare values instead of row objects, so the result compares
    // directly with a list of strings.
    const names = server.db.prepare("SELECT name FROM deals ORDER BY name").pluck().all();
    expect(names).toEqual(["Bo’s Bikes", "Spring flight"]);
  });

  it("ignores the board and stage when no deal is asked for", async () => {
    const leadId = await newLead({ name: "Bo" });
    // Looking these ids up would end in a refusal, as "gone" does in the test below; the 200 shows
    // that they are not read when createDeal is false.
    const reply = await convert(leadId, conversion({ pipelineId: "nope", stageId: "nope" }));
    expect(reply.statusCode, reply.body).toBe(200);
    expect(counts().deals).toBe(0);
  });

  it("refuses a stage that is not an open one of the board, writing nothing", async () => {
    const board = insertPipeline(server.db);
    const other = insertPipeline(server.db, "Agency");
    const companyId = insertCompany(server.db, { name: "Bay Motors" });
    const leadId = await newLead(JOE);
    const before = counts();
    // The won stage is on the right board but closed, and the other board's stage is open but
    // belongs elsewhere. An empty id is a choice not made and gives 400, whereas an unknown board
    // gives 404.
    const cases: [Partial<ConvertLeadInput>, number, RegExp][] = [
      [{ pipelineId: board.id, stageId: board.won }, 400, /not an open stage of that board/],
      [{ pipelineId: board.id, stageId: other.open }, 400, /not an open stage of that board/],
      [{ pipelineId: board.id, stageId: "" }, 400, /Choose the stage the deal starts in/],
      [{ pipelineId: "", stageId: board.open }, 400, /Choose the board the deal goes on/],
      [{ pipelineId: "gone", stageId: board.open }, 404, /not on file/],
    ];
    for (const [change, status, message] of cases) {
      // The same lead serves for all the cases, which works because a refusal leaves it
      // unconverted; one success would turn the next reply into a 409.
      const reply = await convert(leadId, conversion({ companyId, createDeal: true, ...change }));
      expect(reply.statusCode, JSON.stringify(change)).toBe(status);
      expect(reply.json().error).toMatch(message);
    }
    expect(counts()).toEqual(before);
    const lead = await read(`/api/crm/leads/${leadId}`);
    expect(lead).toMatchObject({ convertedAt: null, status: "new" });
    // The counts cannot show a changed row, so the company's stage is read as well: a conversion
    // stopped halfway could have raised it to prospect.
    expect((await read(`/api/crm/companies/${companyId}`)).lifecycleStage).toBe("lead");
  });

  it("converts once: a second conversion, also one sent at the same moment, is refused", async () => {
    const leadId = await newLead(JOE);
    // Both requests are sent before either is awaited. Which one wins is not fixed, so the
    // statuses are sorted before they are compared.
    const [a, b] = await Promise.all([convert(leadId, conversion()), convert(leadId, conversion())]);
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409]);
    const again = await convert(leadId, conversion());
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toBe(
      "“Joe’s Diner” has been converted already, so nothing was made twice. Open its company or its deal from the lead.",
    );
    // Three attempts, one set of records.
    expect(counts()).toMatchObject({ companies: 1, contacts: 1, notes: 1 });
  });

  it("keeps a converted lead on file: it cannot be deleted, and its edits keep it qualified", async () => {
    const leadId = await newLead(JOE);
    await convert(leadId, conversion());
    const refused = await call("DELETE", `/api/crm/leads/${leadId}`);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toMatch(/^“Joe’s Diner” has been converted, so it stays on file/);
    // An edit may send "qualified" here because the lead has been converted; for an unconverted
    // lead the same status is refused with a 400.
    const edit = await call("PUT", `/api/crm/leads/${leadId}`, { status: "qualified", owner: "Bo" });
    expect(edit.statusCode, edit.body).toBe(200);
    expect(await read(`/api/crm/leads/${leadId}`)).toMatchObject({ status: "qualified", owner: "Bo" });
  });
});

describe("the lead's own rules", () => {
  // The requests are wrapped in functions because this table is built while the tests are
  // collected, before beforeEach has set server and sales. Calling them here directly would fail.
  it.each<[string, () => Promise<{ statusCode: number; json(): { error: string } }>, RegExp]>([
    [
      "a new qualified lead",
      () => call("POST", "/api/crm/leads", { name: "Bo", status: "qualified" }),
      /only by converting/,
    ],
    [
      "a lead with neither name",
      () => call("POST", "/api/crm/leads", { name: " ", companyName: " " }),
      /who called or the business/,
    ],
    [
      "unqualified without a reason",
      () => call("POST", "/api/crm/leads", { name: "Bo", status: "unqualified" }),
      /Why\?/,
    ],
  ])("refuses %s", async (_, send, message) => {
    const reply = await send();
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(message);
    // Reading the whole list shows that a refused lead was not stored; names made of spaces count
    // as missing.
    expect(await read("/api/crm/leads")).toEqual([]);
  });

  it("refuses to make a working lead qualified by an edit", async () => {
    const leadId = await newLead({ name: "Bo", status: "working" });
    expect((await call("PUT", `/api/crm/leads/${leadId}`, { status: "qualified" })).statusCode).toBe(400);
    expect((await read(`/api/crm/leads/${leadId}`)).status).toBe("working");
  });
});

describe("assigning a lead", () => {
  // The lead starts with the owner Cy, so each outcome, also a cleared owner, is a visible change.
  it.each<[string, unknown, string | null]>([
    ["no body makes the signed-in person the owner", undefined, "Sam Sales"],
    ["a name is trimmed", { owner: "  Ann Lee " }, "Ann Lee"],
    ["an empty name clears it", { owner: "   " }, null],
    ["null clears it", { owner: null }, null],
  ])("%s", async (_, body, owner) => {
    const leadId = await newLead({ name: "Bo", owner: "Cy" });
    const reply = await call("POST", `/api/crm/leads/${leadId}/assign`, body);
    expect(reply.statusCode, reply.body).toBe(200);
    expect((await read(`/api/crm/leads/${leadId}`)).owner).toBe(owner);
  });

  // An empty object is not taken as "no body": it is refused instead of making the caller the
  // owner. An unknown member spoils the request even when the owner beside it is valid.
  it.each<[string, unknown]>([
    ["an empty object", {}],
    ["another member", { owner: "Ann", status: "working" }],
    ["a list", ["Ann"]],
    ["a number for the name", { owner: 7 }],
  ])("refuses %s, keeping the owner", async (_, body) => {
    const leadId = await newLead({ name: "Bo", owner: "Cy" });
    const reply = await call("POST", `/api/crm/leads/${leadId}/assign`, body);
    expect(reply.statusCode).toBe(400);
    // Checks that the error ends as a sentence does, without fixing its wording.
    expect(reply.json().error).toMatch(/\.$/);
    expect((await read(`/api/crm/leads/${leadId}`)).owner).toBe("Cy");
  });
});

describe("who may work leads", () => {
  it.each<Role>(["readonly", "host", "traffic"])(
    "refuses %s a conversion and an assignment",
    async (role) => {
      await addAccount(server, { username: `u-${role}`, role });
      const who = await signIn(server.app, `u-${role}`);
      // The lead is made by the sales account and both requests are well formed, so the 403 comes
      // from the role and not from the data.
      const leadId = await newLead({ name: "Bo" });
      expect((await call("POST", `/api/crm/leads/${leadId}/convert`, conversion(), who)).statusCode).toBe(
        403,
      );
      expect((await call("POST", `/api/crm/leads/${leadId}/assign`, undefined, who)).statusCode).toBe(403);
      expect((await read(`/api/crm/leads/${leadId}`)).convertedAt).toBeNull();
    },
  );
});

describe("the leads export", () => {
  it("lists each lead with where it came from and what it became", async () => {
    const leadId = await newLead({ ...JOE, source: "other", sourceDetail: "County fair" });
    await convert(leadId, conversion());
    const reply = await call("GET", "/api/export/leads");
    expect(reply.statusCode).toBe(200);
    // Trimming removes the final line break. Splitting by lines is enough here because no value of
    // this lead contains a line break.
    const [head, row] = reply.body.trim().split(/\r?\n/);
    expect(head).toContain("Source detail");
    expect(row).toContain("County fair");
    // The lead's own business name is also "Joe’s Diner", so the pattern wants the name after the
    // status and at the very end of the row, where the company it became is listed.
    expect(row).toMatch(/qualified.*Joe’s Diner$/);
  });
});
