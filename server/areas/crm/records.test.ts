/*
 * Exercises the CRM endpoints over HTTP calls to a test server, checking edits, id checks, Trash,
 * boards, roles and money. Most tests start from `fixtures`, which builds one linked set of
 * records, then act through `call` and look at the result through `read`. The database is touched
 * directly to insert boards and tasks and to check stored rows. Trash tests depend on the order of
 * deletes, edits and restores, because a restore is judged against what changed in between.
 */
import type { InjectOptions } from "fastify";
import { describe, expect, it } from "vitest";
import type { SignedIn } from "../../testing/testServer";
import { insertPipeline, insertTask } from "./testRecords";
import { admin, as, call, sales, server, startEachTestSignedIn } from "./testSession";

// Several tests compare whole lists, such as the contacts holding just Rita, so they rely on
// starting without records left by an earlier test.
startEachTestSignedIn();

/**
 * Checks the status with the reply body as the failure message, so a setup step that is refused
 * shows the server's reason instead of failing later on an undefined id.
 */
async function made(url: string, body: object): Promise<{ id: string; updatedAt: string }> {
  const reply = await call("POST", url, body);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

/**
 * Does not check the status: a refused GET comes back as its error body. Tests that expect a
 * refusal use `call` and look at the status code.
 */
const read = async (url: string, who: SignedIn = sales) => (await call("GET", url, undefined, who)).json();

/**
 * Restores as admin, whoever made the deletion; the tests delete as the default user.
 */
function restore(entryId: string) {
  return call("POST", `/api/trash/${entryId}/restore`, undefined, admin);
}

interface Entry {
  id: string;
  kind: string;
  label: string;
  rowCount: number;
}

/** The Trash entry of a kind; each test deletes one record of a kind. */
async function trashEntry(kind: string): Promise<Entry> {
  // `find` gives undefined when no entry matches, and the untyped JSON hides that from the
  // compiler, so a missing entry surfaces when the caller reads its `id`.
  return (await read("/api/trash", admin)).entries.find((e: Entry) => e.kind === kind);
}

/** A record of each kind, made through the API, with every member it takes filled in. */
async function fixtures() {
  // The board goes straight into the database; the records after it are posted in dependency
  // order, since the contact needs the company's id and the deal needs both.
  const board = insertPipeline(server.db);
  const company = await made("/api/crm/companies", {
    name: "Bay Motors",
    kind: "business",
    lifecycleStage: "prospect",
    owner: "Sam Sales",
    phone: "555-0100",
    city: "Beacon",
  });
  const contact = await made("/api/crm/contacts", {
    firstName: "Rita",
    lastName: "Ames",
    companyId: company.id,
    email: "rita@bay.example",
    primary: true,
  });
  const lead = await made("/api/crm/leads", { name: "Joe", companyName: "Joe’s Diner", phone: "555-0199" });
  const deal = await made("/api/crm/deals", {
    name: "Spring flight",
    pipelineId: board.id,
    stageId: board.open,
    companyId: company.id,
    contactIds: [contact.id],
    amount: 1500.5,
    owner: "Sam Sales",
  });
  return { board, company, contact, lead, deal };
}

type Kind = "company" | "contact" | "lead" | "deal";
/**
 * The keys match the names `fixtures` returns, so a single `kind` picks both the URL and the
 * record in the table-driven tests.
 */
const PATHS: Record<Kind, string> = {
  company: "/api/crm/companies",
  contact: "/api/crm/contacts",
  lead: "/api/crm/leads",
  deal: "/api/crm/deals",
};

describe("editing a CRM record", () => {
  // Each row holds a kind, the change to send and some members that must survive it. The deal's
  // `stageName` is never sent: the server supplies it from the stage chosen at creation.
  it.each<[Kind, Record<string, unknown>, Record<string, unknown>]>([
    ["company", { city: "Fishkill" }, { name: "Bay Motors", phone: "555-0100", lifecycleStage: "prospect" }],
    ["contact", { jobTitle: "Owner" }, { firstName: "Rita", email: "rita@bay.example", primary: true }],
    ["lead", { status: "working" }, { name: "Joe", companyName: "Joe’s Diner", phone: "555-0199" }],
    ["deal", { owner: null }, { name: "Spring flight", amount: 1500.5, stageName: "Proposal" }],
  ])("of a %s changes only the members sent", async (kind, change, kept) => {
    const records = await fixtures();
    const id = records[kind].id;
    const reply = await call("PUT", `${PATHS[kind]}/${id}`, change);
    expect(reply.statusCode, reply.body).toBe(200);
    const detail = await read(`${PATHS[kind]}/${id}`);
    // `toMatchObject` ignores members not listed, so `updatedAt` may move freely while both the
    // kept and the changed values are checked.
    expect(detail).toMatchObject({ ...kept, ...change });
    // The contact's id exists only once the fixtures have run, so this check cannot sit in the
    // table above.
    if (kind === "deal") expect(detail.contactIds).toEqual([records.contact.id]);
  });

  it.each<[Kind, string]>([
    ["company", "this company"],
    ["contact", "this contact"],
    ["lead", "this lead"],
    ["deal", "this deal"],
  ])("of a %s from a form opened before the last change is refused", async (kind, words) => {
    const records = await fixtures();
    const url = `${PATHS[kind]}/${records[kind].id}`;
    const opened = (await read(url)).updatedAt;
    // The clock stands still: the first edit must still move updatedAt, or the second would pass.
    const first = await call("PUT", url, { owner: "Ann", ifUnchangedSince: opened });
    expect(first.statusCode, first.body).toBe(200);
    expect(first.json().updatedAt).not.toBe(opened);

    // Sends the same stamp a second time. It matched for Ann's edit, but that edit moved
    // `updatedAt`, so now it is out of date.
    const stale = await call("PUT", url, { owner: "Bo", ifUnchangedSince: opened });
    expect(stale.statusCode).toBe(409);
    expect(stale.json().error).toBe(
      `Someone else changed ${words} since you opened it. Nothing was saved: close it, open it again and redo your change.`,
    );
    // The 409 must also have written nothing: the owner is still Ann, not Bo.
    expect((await read(url)).owner).toBe("Ann");
    // Without a stamp the write is not checked.
    expect((await call("PUT", url, { owner: "Cy" })).statusCode).toBe(200);
  });

  it("refuses what the server fills", async () => {
    const { contact, lead } = await fixtures();
    const cases: Array<[string, Record<string, unknown>]> = [
      [`/api/crm/contacts/${contact.id}`, { companyName: "Other" }],
      [`/api/crm/leads/${lead.id}`, { convertedAt: "2026-11-01T00:00:00.000Z" }],
      [`/api/crm/companies`, { name: "X", updatedAt: "2026-11-01T00:00:00.000Z" }],
    ];
    for (const [url, body] of cases) {
      // The collection URL takes a create and a URL ending in an id takes an edit, so both kinds
      // of body schema are covered.
      const reply = await call(url.endsWith("companies") ? "POST" : "PUT", url, body);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().error).toMatch(/which this operation does not take/);
    }
    // The refused edit carried a conversion date; null shows that it did not reach the record.
    expect((await read(`/api/crm/leads/${lead.id}`)).convertedAt).toBeNull();
  });

  it("keeps one primary contact per company", async () => {
    const { company, contact } = await fixtures();
    // Rita is already primary from the fixtures. Making Sol primary in the same company must
    // switch her off, leaving exactly one true in the map below.
    const second = await made("/api/crm/contacts", {
      firstName: "Sol",
      companyId: company.id,
      primary: true,
    });
    const people = (await read(`/api/crm/companies/${company.id}`)).contacts;
    const primary = Object.fromEntries(
      people.map((c: { id: string; primary: boolean }) => [c.id, c.primary]),
    );
    expect(primary).toEqual({ [contact.id]: false, [second.id]: true });
  });
});

describe("ids a body names", () => {
  it("must be on file and not in Trash", async () => {
    const { board, company, deal } = await fixtures();
    // A second board supplies a stage that exists but belongs elsewhere, which must be told apart
    // from an id that is not on file.
    const other = insertPipeline(server.db, "Agency");
    // The company cannot be deleted while a deal is on it, so the deal is taken off first.
    await call("PUT", `/api/crm/deals/${deal.id}`, { companyId: null });
    expect((await call("DELETE", `/api/crm/companies/${company.id}`)).statusCode).toBe(204);
    const cases: Array<[string, string, Record<string, unknown>, number, string]> = [
      [
        "POST",
        "/api/crm/contacts",
        { firstName: "Al", companyId: company.id },
        409,
        "The company “Bay Motors” is in Trash. Restore it from Trash first, or choose another company.",
      ],
      [
        "POST",
        "/api/crm/contacts",
        { firstName: "Al", companyId: "nope" },
        404,
        "The company chosen is not on file any more. Reload and choose another company.",
      ],
      [
        "POST",
        "/api/crm/deals",
        { name: "Fall", pipelineId: board.id, stageId: other.open },
        409,
        "The stage “Proposal” is on another board. Choose one of this board’s stages.",
      ],
      [
        "POST",
        "/api/crm/deals",
        { name: "Fall", pipelineId: board.id, stageId: board.open, contactIds: ["ghost"] },
        404,
        "The contact chosen is not on file any more. Reload and choose another contact.",
      ],
      [
        "PUT",
        `/api/crm/companies/${company.id}`,
        { city: "Fishkill" },
        409,
        "This company “Bay Motors” is in Trash. Restore it from Trash first, or choose another company.",
      ],
    ];
    // Status and sentence are compared as a pair, so a failure shows both. The cast only satisfies
    // the type checker; the PUT row is still sent as a PUT.
    for (const [method, url, body, status, sentence] of cases) {
      const reply = await call(method as "POST", url, body);
      expect([reply.statusCode, reply.json().error]).toEqual([status, sentence]);
    }
    // Both refused contacts were called Al, so a list of Rita alone proves neither was stored. She
    // stays listed although her company is in Trash.
    expect((await read("/api/crm/contacts")).map((c: { firstName: string }) => c.firstName)).toEqual([
      "Rita",
    ]);
  });
});

describe("Trash of CRM records", () => {
  it("takes a company's own tasks; its contacts lose it, and get it back on restore", async () => {
    const { company, contact, deal } = await fixtures();
    // A company with deals on it is refused; this one's deal moves off first.
    expect((await call("DELETE", `/api/crm/companies/${company.id}`)).statusCode).toBe(409);
    await call("PUT", `/api/crm/deals/${deal.id}`, { companyId: null });
    // A second contact on the same company, so that one can stay unlinked and the other move on
    // before the restore.
    const loose = await made("/api/crm/contacts", { firstName: "Sol", companyId: company.id });
    const own = insertTask(server.db, { subject: "Call back", links: [{ type: "company", id: company.id }] });

    expect((await call("DELETE", `/api/crm/companies/${company.id}`)).statusCode).toBe(204);
    expect(await trashEntry("company")).toMatchObject({ kind: "company", label: "Bay Motors", rowCount: 3 });
    // The contact itself is not deleted with the company; only its link is cleared.
    expect((await read(`/api/crm/contacts/${contact.id}`)).companyId).toBeNull();
    // Asks the table directly, which shows the task's row has left `tasks` rather than being
    // hidden by the API.
    expect(server.db.prepare("SELECT id FROM tasks WHERE id = ?").get(own)).toBeUndefined();

    // Meanwhile one of its people moved on: that one stays where it went.
    const elsewhere = await made("/api/crm/companies", { name: "Acme Feed" });
    await call("PUT", `/api/crm/contacts/${loose.id}`, { companyId: elsewhere.id });

    const entry = await trashEntry("company");
    const reply = await restore(entry.id);
    expect(reply.statusCode).toBe(200);
    // Two contacts lost the company, but only Rita's link was still empty. Sol now points at Acme
    // Feed, so the count is 1, not 2.
    expect(reply.json().relinked).toBe(1);
    const back = await read(`/api/crm/companies/${company.id}`);
    expect(back.contacts.map((c: { id: string }) => c.id)).toEqual([contact.id]);
    // The task comes back under its old id, linked to the company again.
    expect(back.tasks.map((t: { id: string }) => t.id)).toEqual([own]);
    expect((await read(`/api/crm/contacts/${loose.id}`)).companyId).toBe(elsewhere.id);
  });

  it("takes a contact off its deals, and puts it back unless the deal's people changed since", async () => {
    const { board, company, contact, deal } = await fixtures();
    // Puts the same contact on two deals, so a single delete empties both lists and the restore
    // can treat them differently.
    const other = await made("/api/crm/deals", {
      name: "Fall flight",
      pipelineId: board.id,
      stageId: board.open,
      companyId: company.id,
      contactIds: [contact.id],
    });
    expect((await call("DELETE", `/api/crm/contacts/${contact.id}`)).statusCode).toBe(204);
    expect((await read(`/api/crm/deals/${deal.id}`)).contactIds).toEqual([]);
    expect((await read(`/api/crm/deals/${other.id}`)).contacts).toEqual([]);

    const sol = await made("/api/crm/contacts", { firstName: "Sol" });
    // After the delete this deal's list was empty; giving it Sol is the change that must keep Rita
    // from being put back.
    await call("PUT", `/api/crm/deals/${other.id}`, { contactIds: [sol.id] });

    const reply = await restore((await trashEntry("contact")).id);
    // Counts the first deal only, whose list was still as the delete had left it.
    expect(reply.json().relinked).toBe(1);
    expect((await read(`/api/crm/deals/${deal.id}`)).contactIds).toEqual([contact.id]);
    expect((await read(`/api/crm/deals/${other.id}`)).contactIds).toEqual([sol.id]);
    // Reads the link from the contact's side too, where the second deal must not appear.
    expect((await read(`/api/crm/contacts/${contact.id}`)).deals.map((d: { id: string }) => d.id)).toEqual([
      deal.id,
    ]);
  });

  // The order matters: the deal is deleted while Rita is still on it, and she goes to Trash while
  // the deal is already there. Her own deletion therefore finds no live deal to take her off, yet
  // the link must survive both restores.
  it("brings a deal back with its people, whichever of them went to Trash meanwhile", async () => {
    const { contact, deal } = await fixtures();
    await call("DELETE", `/api/crm/deals/${deal.id}`);
    const dealEntry = await trashEntry("deal");
    await call("DELETE", `/api/crm/contacts/${contact.id}`);
    const contactEntry = await trashEntry("contact");

    expect((await restore(dealEntry.id)).statusCode).toBe(200);
    // The deal returns first, while Rita is still in Trash, so its list leaves her out instead of
    // naming a deleted contact.
    expect((await read(`/api/crm/deals/${deal.id}`)).contactIds).toEqual([]);
    expect((await restore(contactEntry.id)).statusCode).toBe(200);
    // Restoring Rita completes the link without any edit to the deal.
    expect((await read(`/api/crm/deals/${deal.id}`)).contactIds).toEqual([contact.id]);
  });
});

describe("boards", () => {
  it("start with a default board, and a save keeps exactly one won and one lost stage", async () => {
    const [board] = await read("/api/crm/pipelines");
    expect(board).toMatchObject({ name: "Sales", isDefault: true });
    const stages = board.stages as Array<{ outcome: string; name: string }>;
    // Filtering out the open stages leaves the closing ones in board order, won before lost.
    expect(stages.filter((s) => s.outcome !== "open").map((s) => s.name)).toEqual(["Won", "Lost"]);

    const noLost = await call("PUT", `/api/crm/pipelines/${board.id}`, {
      name: "Local",
      stages: stages.filter((s) => s.outcome !== "lost"),
    });
    expect(noLost.statusCode).toBe(400);
    expect(noLost.json().error).toMatch(/exactly one won stage and one lost stage/);

    // `reverse` works in place, so it runs on a copy and `stages` keeps the board's order.
    const reversed = [...stages].reverse();
    const saved = await call("PUT", `/api/crm/pipelines/${board.id}`, { name: " Local ", stages: reversed });
    // Position follows the order of the array, not the `position` sent: the stage that was last
    // arrives with its old number and comes back as 0. The name comes back trimmed.
    expect(saved.json()).toMatchObject({
      name: "Local",
      stages: reversed.map((s, position) => ({ ...s, position })),
    });
    expect((await call("DELETE", `/api/crm/pipelines/${board.id}`)).statusCode).toBe(409);
  });
});

describe("roles", () => {
  it("refuse readonly every change, and leave the record as it was", async () => {
    const { company, contact, lead, deal } = await fixtures();
    const readonly = await as("readonly");
    const before = await read(`/api/crm/companies/${company.id}`);
    // Covers create, edit, delete, assigning a lead and moving a deal. The stage id "x" names no
    // stage, so expecting 403 also requires the role to be refused before the stage is looked up.
    const writes: Array<[InjectOptions["method"], string, object?]> = [
      ["PUT", `/api/crm/companies/${company.id}`, { name: "Gone" }],
      ["DELETE", `/api/crm/companies/${company.id}`],
      ["PUT", `/api/crm/contacts/${contact.id}`, { firstName: "X" }],
      ["POST", `/api/crm/leads/${lead.id}/assign`],
      ["POST", `/api/crm/deals/${deal.id}/stage`, { stageId: "x" }],
      ["POST", "/api/crm/companies", { name: "New" }],
    ];
    for (const [method, url, body] of writes) {
      expect((await call(method, url, body, readonly)).statusCode, url).toBe(403);
    }
    // Compares the whole detail, `updatedAt` included, so even a write that changed nothing
    // visible but moved the stamp would fail.
    expect(await read(`/api/crm/companies/${company.id}`)).toEqual(before);
    // The role is barred from writing, not from reading the detail.
    expect((await read(`/api/crm/companies/${company.id}`, readonly)).name).toBe("Bay Motors");
  });

  it("let traffic make and link companies only, and give traffic and hosts thin lists and no detail", async () => {
    const { company, contact, lead } = await fixtures();
    const traffic = await as("traffic");
    const host = await as("host");
    expect((await call("POST", "/api/crm/companies", { name: "Acme Feed" }, traffic)).statusCode).toBe(200);
    expect((await call("PUT", `/api/crm/companies/${company.id}`, { name: "X" }, traffic)).statusCode).toBe(
      403,
    );
    expect((await call("POST", "/api/crm/contacts", { firstName: "X" }, traffic)).statusCode).toBe(403);
    for (const who of [traffic, host]) {
      expect((await call("GET", `/api/crm/companies/${company.id}`, undefined, who)).statusCode).toBe(403);
      // `toEqual` demands exactly these members: Rita's email and primary flag are on file, and
      // either one appearing in the thin list would fail the test.
      expect(await read("/api/crm/contacts", who)).toEqual([
        { id: contact.id, firstName: "Rita", lastName: "Ames", companyId: company.id },
      ]);
      expect(await read("/api/crm/leads", who)).toEqual([
        { id: lead.id, name: "Joe", companyName: "Joe’s Diner" },
      ]);
    }
  });

  it("claims a lead for the signed-in person when no owner is sent, and frees it with null", async () => {
    const { lead } = await fixtures();
    // Sending no body and sending a null owner mean different things: the first takes the lead for
    // the caller, the second clears its owner.
    expect((await call("POST", `/api/crm/leads/${lead.id}/assign`)).json().owner).toBe("Sam Sales");
    expect((await call("POST", `/api/crm/leads/${lead.id}/assign`, { owner: null })).json().owner).toBeNull();
  });
});

describe("money", () => {
  // Each row gives the amount sent and the amount read back. 1.005 is the telling one: in floating
  // point 1.005 * 100 is just under 100.5, so a plain `Math.round` would give 100 cents, while the
  // expected 1.01 needs 101. Zero and null stay distinct.
  it.each([
    [1500.5, 1500.5],
    [0.1, 0.1],
    [19.99, 19.99],
    [1234567.89, 1234567.89],
    [1.005, 1.01],
    [0, 0],
    [null, null],
  ])("a deal of %s dollars reads back as %s", async (amount, back) => {
    const board = insertPipeline(server.db);
    // Sends a stage without a board, which a create accepts.
    const deal = await made("/api/crm/deals", { name: "Flight", stageId: board.open, amount });
    expect((await read(`/api/crm/deals/${deal.id}`)).amount).toBe(back);
    const cents = server.db.prepare("SELECT amount_cents FROM deals WHERE id = ?").get(deal.id);
    // Works from the value read back, not the one sent: 19.99 * 100 falls just short of 1999 in
    // floating point and rounds to it, and 1.01 gives 101. A null amount must be stored as null,
    // not 0.
    expect(cents).toEqual({ amount_cents: back === null ? null : Math.round(back * 100) });
  });
});
