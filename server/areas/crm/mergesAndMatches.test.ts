/*
 * Drives company and contact records over HTTP and checks what duplicate matching, merging,
 * deleting, restoring, ticket lookup and CSV export do with them. Companies and contacts are
 * created through the API by small helpers that hand back ids, while deals, advertisers, listeners
 * and tickets are written straight into the test database. The tests then read results back
 * through the API, or from the tables where a stored detail such as a deal's contact rows matters.
 * Merge tests often ask for the preview before the merge itself, since the merge deletes the
 * record the preview needs. Refusal tests also count the records left, so a refusal that had
 * already changed something would show.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { SignedIn } from "../../testing/testServer";
import { insertDeal, insertPipeline, insertTask } from "./testRecords";
import { admin, as, call, sales, server, startEachTestSignedIn } from "./testSession";

startEachTestSignedIn();

/**
 * Creates a record and returns its id. The status check carries the reply body as its failure
 * message, so a fixture the server refuses fails here with the server's own words rather than
 * later with an undefined id.
 */
async function made(url: string, body: object): Promise<string> {
  const reply = await call("POST", url, body);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().id;
}

/**
 * The default for `who` is evaluated at each call, so it picks up the `sales` session current at
 * that moment and not one captured when the module loaded.
 */
const read = async (url: string, who: SignedIn = sales) => (await call("GET", url, undefined, who)).json();
const company = (body: object) => made("/api/crm/companies", body);
const contact = (body: object) => made("/api/crm/contacts", body);

/**
 * Puts a new deal on a board of its own, whose random name keeps several deals in one test from
 * colliding. The order of `contactIds` becomes the stored position: `[other, survivor]` gives the
 * first position 0 and the second position 1.
 */
function dealOn(companyId: string | null, contactIds: string[] = []): string {
  const board = insertPipeline(server.db, `Board ${randomUUID()}`);
  const id = insertDeal(server.db, { name: "Spring", pipelineId: board.id, stageId: board.open, companyId });
  contactIds.forEach((contactId, position) => {
    server.db
      .prepare("INSERT INTO deal_contacts (id, deal_id, contact_id, position) VALUES (?, ?, ?, ?)")
      .run(randomUUID(), id, contactId, position);
  });
  return id;
}

/**
 * Returns the new row's id, for use as `advertiserId` on a company. The fixed timestamps carry no
 * meaning for the tests here.
 */
function insertAdvertiser(name: string): string {
  const id = randomUUID();
  server.db
    .prepare("INSERT INTO advertisers (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)")
    .run(id, name, "2026-11-01T12:00:00.000Z", "2026-11-01T12:00:00.000Z");
  return id;
}

/**
 * Reads the link rows themselves, so a contact listed twice on one deal would show up as two
 * entries.
 */
const dealContacts = (dealId: string) =>
  server.db.prepare("SELECT contact_id FROM deal_contacts WHERE deal_id = ? ORDER BY position").all(dealId);

describe("duplicate contacts", () => {
  // One contact may sit in several groups, but the same pair is not reported again under a weaker
  // reason: rita and rita2 also share a name at one company, yet no name-at-company group appears
  // for them. The phone pair shows the normalising, as “+1 (555) 010-0199” and “555.010.0199” come
  // down to the same ten digits once the leading 1 is gone, even though one is stored as a phone
  // and the other as a mobile.
  it("pairs contacts by their strongest shared key, once", async () => {
    const acme = await company({ name: "Acme Signs" });
    const bay = await company({ name: "Bay Motors" });
    const ids: Record<string, string> = {};
    // The first member of each entry is a label used only by this test. Stray spaces and mixed
    // case in the values are deliberate, since matching has to see through them.
    const people: Array<[string, object]> = [
      ["rita", { firstName: "Rita", lastName: "Ames", companyId: acme, email: " Rita@Acme.example " }],
      ["rita2", { firstName: "Rita", lastName: "Ames", companyId: acme, email: "rita@acme.EXAMPLE" }],
      ["ritaBay", { firstName: "Rita ", lastName: " Ames", companyId: bay }],
      ["phone", { firstName: "Bo", phone: "+1 (555) 010-0199" }],
      ["mobile", { firstName: "Bob", mobile: "555.010.0199" }],
      ["short", { firstName: "Al", phone: "010-019" }],
      ["short2", { firstName: "Cy", phone: "010 019" }],
      ["nameless", { email: "desk@bay.example" }],
      ["nameless2", { email: "front@bay.example" }],
      ["lone", { firstName: "Lone", lastName: "Name" }],
    ];
    for (const [key, body] of people) ids[key] = await contact(body);

    const { groups } = await read("/api/crm/contacts/duplicates");
    // Turns the random ids back into the labels above and sorts them, so the expectation fixes the
    // order of the groups but not the order of contacts inside a group.
    const shape = groups.map((g: { reason: string; value: string; contacts: { id: string }[] }) => [
      g.reason,
      g.value,
      g.contacts.map((c) => Object.keys(ids).find((k) => ids[k] === c.id)).sort(),
    ]);
    // The two at Acme share an address, which outranks their name at the same company; the one at Bay
    // joins them by name alone. Six digits are too few; nameless contacts never match by name.
    expect(shape).toEqual([
      ["email", "rita@acme.example", ["rita", "rita2"]],
      ["phone", "(555) 010-0199", ["mobile", "phone"]],
      ["name", "Rita Ames", ["rita", "rita2", "ritaBay"]],
    ]);
    // Either contact of the email group may come first here, because both of them are at Acme.
    expect(groups[0].contacts[0].companyName).toBe("Acme Signs");
  });

  // With no email or phone to match on, only names are left. The third contact has no company, so
  // the name-at-company group holds two and the plain name group all three; its different capitals
  // do not keep it out.
  it("gives a pair at one company its name-at-company reason", async () => {
    const acme = await company({ name: "Acme Signs" });
    await contact({ firstName: "Rita", lastName: "Ames", companyId: acme });
    await contact({ firstName: "Rita", lastName: "Ames", companyId: acme });
    await contact({ firstName: "RITA", lastName: "ames" });
    const { groups } = await read("/api/crm/contacts/duplicates");
    expect(groups.map((g: { reason: string; contacts: unknown[] }) => [g.reason, g.contacts.length])).toEqual(
      [
        ["name-at-company", 2],
        ["name", 3],
      ],
    );
  });
});

describe("contact merge", () => {
  // Two contacts built to differ in chosen ways. Last name, company and phone conflict, the email
  // is the same apart from case and spaces, and only the second has a job title and a primary
  // place.
  async function pair() {
    const acme = await company({ name: "Acme Signs" });
    const bay = await company({ name: "Bay Motors" });
    const survivor = await contact({
      firstName: "Rita",
      lastName: "Ames",
      companyId: acme,
      email: "rita@acme.example",
      phone: "555-0100",
    });
    const other = await contact({
      firstName: "Rita",
      lastName: "Ames-Cole",
      companyId: bay,
      email: " RITA@acme.example ",
      phone: "555-0199",
      jobTitle: "Owner",
      primary: true,
    });
    return { acme, bay, survivor, other };
  }

  // Overrides do not swap the two sides of a conflict: `keeping` is the survivor's value even when
  // the override will take the other one. The email is not listed, because the two addresses are
  // equal once trimmed and lowercased, and the job title counts as gained because the survivor has
  // none.
  it("previews gains and conflicts the same way whatever the overrides", async () => {
    const { survivor, other } = await pair();
    for (const overrides of [{}, { lastName: true, companyId: true }]) {
      const reply = await call("POST", `/api/crm/contacts/${survivor}/merge-preview`, {
        mergeId: other,
        overrides,
      });
      expect(reply.statusCode, reply.body).toBe(200);
      expect(reply.json()).toEqual({
        gained: ["jobTitle"],
        conflicts: [
          { field: "companyId", keeping: "Acme Signs", discarding: "Bay Motors" },
          { field: "lastName", keeping: "Ames", discarding: "Ames-Cole" },
          { field: "phone", keeping: "555-0100", discarding: "555-0199" },
        ],
        moving: { notes: 0, tasks: 0, deals: 0 },
      });
    }
  });

  // An override of true takes the other contact's value, while false means the same as leaving the
  // field out: the phone stays 555-0100. The primary place belongs to Bay Motors, so the survivor
  // gets it only when it also takes that company.
  it.each([
    ["keeps its own values", {}, { companyName: "Acme Signs", lastName: "Ames", primary: false }],
    [
      "takes the other's where told, and its primary place there",
      { companyId: true, lastName: true, phone: false },
      { companyName: "Bay Motors", lastName: "Ames-Cole", phone: "555-0100", primary: true },
    ],
  ])("%s", async (_, overrides, expected) => {
    const { survivor, other } = await pair();
    // The contact to be merged away comes first on this deal and the survivor second, so simply
    // rewriting the contact id on its row would leave the survivor there twice.
    const deal = dealOn(null, [other, survivor]);
    const lone = dealOn(null, [other]);
    const task = insertTask(server.db, { subject: "Call", links: [{ type: "contact", id: other }] });
    await call("POST", "/api/crm/notes", { entityType: "contact", entityId: other, body: "Met at the fair" });

    // Asked for before the merge, while both contacts still exist.
    const preview = (
      await call("POST", `/api/crm/contacts/${survivor}/merge-preview`, { mergeId: other, overrides })
    ).json();
    // The deal that already has both contacts is counted too, which makes two deals and not one.
    expect(preview.moving).toEqual({ notes: 1, tasks: 1, deals: 2 });

    const reply = await call("POST", `/api/crm/contacts/${survivor}/merge`, { mergeId: other, overrides });
    expect(reply.statusCode, reply.body).toBe(200);
    const after = await read(`/api/crm/contacts/${survivor}`);
    // The job title arrives in both cases without an override, since filling an empty field is not
    // a choice between two values.
    expect(after).toMatchObject({ jobTitle: "Owner", email: "rita@acme.example", ...expected });
    // On a deal with both it stays once; on the other's deal it takes the other's place.
    expect(dealContacts(deal)).toEqual([{ contact_id: survivor }]);
    expect(dealContacts(lone)).toEqual([{ contact_id: survivor }]);
    expect(after.tasks.map((t: { id: string }) => t.id)).toEqual([task]);
    // The merge leaves a note marked as system on the survivor. It names the contact as it was
    // before merging, “Rita Ames-Cole”, whichever last name was kept; what follows “Dropped:”
    // differs between the two cases, so the pattern stops there.
    const system = after.noteThread.find((n: { system: boolean }) => n.system);
    expect(system.body).toMatch(/^Merged “Rita Ames-Cole” into this contact\. Dropped: /);
    expect(after.noteThread.some((n: { body: string }) => n.body === "Met at the fair")).toBe(true);
    // Deleted for good: not in Trash.
    expect((await call("GET", `/api/crm/contacts/${other}`)).statusCode).toBe(404);
    expect((await read("/api/trash", admin)).entries).toEqual([]);
  });

  // Each case builds its request from the survivor's and the other's ids, because those exist only
  // once the test is running. The last two show that the body is checked strictly: an unknown
  // field name and a value that is not a boolean are both refused.
  it.each([
    ["itself", (s: string) => ({ id: s, body: { mergeId: s, overrides: {} } }), 400],
    ["a contact not on file", (s: string) => ({ id: s, body: { mergeId: "nope", overrides: {} } }), 404],
    [
      "an override of another field",
      (s: string, o: string) => ({ id: s, body: { mergeId: o, overrides: { active: true } } }),
      400,
    ],
    [
      "an override that is not a boolean",
      (s: string, o: string) => ({ id: s, body: { mergeId: o, overrides: { email: "x" } } }),
      400,
    ],
  ])("refuses %s", async (_, request, status) => {
    const { survivor, other } = await pair();
    const { id, body } = request(survivor, other);
    expect((await call("POST", `/api/crm/contacts/${id}/merge`, body)).statusCode).toBe(status);
    // Both contacts of the pair must still be there, whichever way the request was refused.
    expect((await read("/api/crm/contacts")).length).toBe(2);
  });
});

describe("company merge", () => {
  // The two companies are set up so that each rule has something to act on: name and phone differ,
  // the city, category and advertiser exist only on the other one, and both have a primary
  // contact.
  it("moves everything across, fills the gaps, keeps its own values and its primary", async () => {
    const category = randomUUID();
    server.db
      .prepare(
        "INSERT INTO categories (id, name, separation_minutes, position, created_at, updated_at) VALUES (?, ?, 0, 99, ?, ?)",
      )
      .run(category, "Sign makers of note", "2026-11-01", "2026-11-01");
    const advertiser = insertAdvertiser("ACME Signs Inc");
    const keep = await company({ name: "Acme Signs", lifecycleStage: "lead", phone: "555-0100" });
    const other = await company({
      name: "ACME Signs",
      lifecycleStage: "customer",
      phone: "555-0199",
      city: "Beacon",
      categoryId: category,
      advertiserId: advertiser,
    });
    const keptPrimary = await contact({ firstName: "Rita", companyId: keep, primary: true });
    const movedPrimary = await contact({ firstName: "Sol", companyId: other, primary: true });
    const deal = dealOn(other);
    // A task already linked to both companies. After the merge the two links would point at the
    // same company, so one of them has to go.
    const both = insertTask(server.db, {
      subject: "Both",
      links: [
        { type: "company", id: keep },
        { type: "company", id: other },
      ],
    });
    await call("POST", "/api/crm/notes", { entityType: "company", entityId: other, body: "Old note" });
    // A lead that was converted into the company about to disappear. Its reference must follow the
    // merge, or it would point at a record that no longer exists.
    const lead = randomUUID();
    server.db
      .prepare(
        "INSERT INTO leads (id, name, converted_company_id, converted_at, created_at, updated_at) VALUES (?, 'L', ?, ?, ?, ?)",
      )
      .run(lead, other, "2026-11-01", "2026-11-01", "2026-11-01");

    const preview = (
      await call("POST", `/api/crm/companies/${keep}/merge-preview`, { mergeId: other })
    ).json();
    // The lifecycle stage is the one conflict where the survivor's own value loses: “customer”
    // ranks above its “lead”, so the merged record keeps “customer” and discards “lead”. The two
    // activities are the one note and the one shared task. The advertiser link shows up in
    // `merged` but is not listed under `gained`.
    expect(preview).toMatchObject({
      merged: { name: "Acme Signs", lifecycleStage: "customer", city: "Beacon", advertiserId: advertiser },
      stagePromoted: true,
      gained: ["categoryId", "city"],
      moving: { contacts: 1, deals: 1, activities: 2 },
      conflicts: [
        { field: "name", keeping: "Acme Signs", discarding: "ACME Signs" },
        { field: "phone", keeping: "555-0100", discarding: "555-0199" },
        { field: "lifecycleStage", keeping: "customer", discarding: "lead" },
      ],
    });

    const reply = await call("POST", `/api/crm/companies/${keep}/merge`, { mergeId: other });
    expect(reply.statusCode, reply.body).toBe(200);
    const after = await read(`/api/crm/companies/${keep}`);
    expect(after).toMatchObject({
      name: "Acme Signs",
      phone: "555-0100",
      categoryId: category,
      advertiserId: advertiser,
    });
    // Both lists are sorted because the ids are random, so no fixed order can be expected. Rita
    // keeps the primary place and Sol loses his, which leaves the company with one.
    expect(after.contacts.map((c: { id: string; primary: boolean }) => [c.id, c.primary]).sort()).toEqual(
      [
        [keptPrimary, true],
        [movedPrimary, false],
      ].sort(),
    );
    expect(after.deals.map((d: { id: string }) => d.id)).toEqual([deal]);
    expect(after.tasks.map((t: { id: string; links: unknown[] }) => [t.id, t.links])).toEqual([
      [both, [{ type: "company", id: keep }]],
    ]);
    // The dropped stage is “lead”, the survivor's own, because the stage was promoted. The two
    // notes may come in either order.
    expect(after.noteThread.map((n: { body: string }) => n.body)).toEqual(
      expect.arrayContaining([
        "Old note",
        "Merged “ACME Signs” into this company. Dropped: name “ACME Signs”, phone “555-0199”, stage “lead”.",
      ]),
    );
    // Read from the table, since this checks the lead's stored reference and not what a page
    // shows.
    expect(server.db.prepare("SELECT converted_company_id AS c FROM leads WHERE id = ?").get(lead)).toEqual({
      c: keep,
    });
    expect((await call("GET", `/api/crm/companies/${other}`)).statusCode).toBe(404);
    expect((await read("/api/trash", admin)).entries).toEqual([]);
  });

  // The four pairs fix parts of the ranking: customer is above prospect, past_customer above lead,
  // and lead above disqualified. `promoted` is true only where the survivor's stage is replaced,
  // so a survivor that is already ahead reports false.
  it.each([
    ["customer", "prospect", false, "customer"],
    ["lead", "past_customer", true, "past_customer"],
    ["disqualified", "lead", true, "lead"],
    ["lead", "disqualified", false, "lead"],
  ])("keeps %s over %s unless the other ranks higher", async (mine, theirs, promoted, stage) => {
    const keep = await company({ name: "A", lifecycleStage: mine });
    const other = await company({ name: "B", lifecycleStage: theirs });
    const preview = (
      await call("POST", `/api/crm/companies/${keep}/merge-preview`, { mergeId: other })
    ).json();
    expect([preview.stagePromoted, preview.merged.lifecycleStage]).toEqual([promoted, stage]);
  });

  // Two different advertiser links are refused with 409 rather than settled by keeping the
  // survivor's, and the message names both companies. The final count covers all three refusals
  // together.
  it("refuses two different advertisers, itself, and a company gone, changing nothing", async () => {
    const keep = await company({ name: "A", advertiserId: insertAdvertiser("One") });
    const other = await company({ name: "B", advertiserId: insertAdvertiser("Two") });
    const refused = await call("POST", `/api/crm/companies/${keep}/merge`, { mergeId: other });
    expect([refused.statusCode, refused.json().error]).toEqual([
      409,
      "“A” and “B” are linked to different advertisers. Unlink one of them first, then merge.",
    ]);
    expect((await call("POST", `/api/crm/companies/${keep}/merge`, { mergeId: keep })).statusCode).toBe(400);
    expect((await call("POST", `/api/crm/companies/${keep}/merge`, { mergeId: "gone" })).statusCode).toBe(
      404,
    );
    expect((await read("/api/crm/companies")).length).toBe(2);
  });

  // Each request wants to delete the company the other wants to keep. Whichever runs second finds
  // one of its two companies gone and gets 404; if both went through, no company would be left.
  it("lets only one of two merges of one company at once through", async () => {
    const a = await company({ name: "A" });
    const b = await company({ name: "B" });
    await contact({ firstName: "Bo", companyId: b });
    const replies = await Promise.all([
      call("POST", `/api/crm/companies/${a}/merge`, { mergeId: b }),
      call("POST", `/api/crm/companies/${b}/merge`, { mergeId: a }),
    ]);
    // Sorted because either request may win. The contact count holds both ways: Bo moves if A
    // survives and stays where he is if B does.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 404]);
    const left = await read("/api/crm/companies");
    expect(left.length).toBe(1);
    expect(left[0].contactCount).toBe(1);
  });
});

describe("primary contacts", () => {
  // Reads the stored flag directly, so it checks the row itself and not how the API presents it.
  const isPrimary = (id: string) =>
    (server.db.prepare("SELECT is_primary AS p FROM contacts WHERE id = ?").get(id) as { p: number }).p === 1;

  it("stay one per company, follow a company change, and need a company", async () => {
    const acme = await company({ name: "Acme" });
    const other = await company({ name: "Other" });
    const rita = await contact({ firstName: "Rita", companyId: acme, primary: true });
    const sol = await contact({ firstName: "Sol", companyId: acme });

    // Making Sol primary must also clear Rita's flag, although the request never mentions her.
    await call("PUT", `/api/crm/contacts/${sol}`, { primary: true });
    expect([isPrimary(rita), isPrimary(sol)]).toEqual([false, true]);

    // Changing company drops the primary flag, even though Other has no contacts yet. It takes a
    // separate request to make Sol primary there.
    await call("PUT", `/api/crm/contacts/${sol}`, { companyId: other });
    expect(isPrimary(sol)).toBe(false);
    await call("PUT", `/api/crm/contacts/${sol}`, { primary: true, jobTitle: "Boss" });
    expect(isPrimary(sol)).toBe(true);

    // The request is accepted, but without a company there is nothing to be primary of, so the
    // flag is stored as off.
    const loose = await contact({ firstName: "Bo", primary: true });
    expect(isPrimary(loose)).toBe(false);
  });

  // A first name made only of spaces counts as no name. An email address alone is enough.
  it("needs a name or an email address", async () => {
    expect((await call("POST", "/api/crm/contacts", { firstName: "  " })).statusCode).toBe(400);
    expect((await call("POST", "/api/crm/contacts", { email: "desk@bay.example" })).statusCode).toBe(200);
  });
});

describe("deletes and restores", () => {
  // Restores the first entry in Trash, so it suits tests that have deleted a single record. It
  // acts as the administrator for both the listing and the restore.
  const restoreOnly = async () => {
    const [entry] = (await read("/api/trash", admin)).entries;
    return call("POST", `/api/trash/${entry.id}/restore`, undefined, admin);
  };

  // One deal is enough to block the delete, and the sentence offers merging as a way out, since a
  // merge moves the deals across.
  it("refuses a company with deals on it", async () => {
    const acme = await company({ name: "Acme" });
    dealOn(acme);
    const reply = await call("DELETE", `/api/crm/companies/${acme}`);
    expect([reply.statusCode, reply.json().error]).toEqual([
      409,
      "“Acme” has a deal on it. Move or delete its deals first, or merge it into another.",
    ]);
  });

  // While the first company is in Trash its advertiser can be linked to another company. The
  // restore then still succeeds, but comes back without the link, and the newer holder keeps it.
  it.each([
    ["free", false, true],
    ["taken meanwhile", true, false],
  ])("gives a restored company its advertiser link back when %s", async (_, taken, back) => {
    const advertiser = insertAdvertiser("Acme Inc");
    const acme = await company({ name: "Acme", advertiserId: advertiser });
    expect((await call("DELETE", `/api/crm/companies/${acme}`)).statusCode).toBe(204);
    const other = taken ? await company({ name: "Other", advertiserId: advertiser }) : null;
    expect((await restoreOnly()).statusCode).toBe(200);
    expect((await read(`/api/crm/companies/${acme}`)).advertiserId).toBe(back ? advertiser : null);
    if (other) expect((await read(`/api/crm/companies/${other}`)).advertiserId).toBe(advertiser);
  });

  // The deal link returns in both cases. The primary flag returns only if nobody took the place
  // meanwhile, because a company may have just one primary contact.
  it.each([
    ["when the company still has none", false, true],
    ["not when another became primary meanwhile", true, false],
  ])("puts a restored contact back on its deals, primary %s", async (_, replaced, primary) => {
    const acme = await company({ name: "Acme" });
    const rita = await contact({ firstName: "Rita", companyId: acme, primary: true });
    const deal = dealOn(acme, [rita]);
    expect((await call("DELETE", `/api/crm/contacts/${rita}`)).statusCode).toBe(204);
    if (replaced) await contact({ firstName: "Sol", companyId: acme, primary: true });
    expect((await restoreOnly()).statusCode).toBe(200);
    expect(dealContacts(deal)).toEqual([{ contact_id: rita }]);
    expect((await read(`/api/crm/contacts/${rita}`)).primary).toBe(primary);
  });
});

describe("communications", () => {
  // Counts up across the tests of this block and is not reset, giving each ticket its own number
  // and subject.
  let stamp = 0;
  // Writes a ticket, with a listener row of its own when one is given. `listener` holds the phone
  // or email to match on; `detail` is stored on the ticket itself, so a ticket without a listener
  // can still be matched by its sender's address.
  function ticket(
    queue: "studio" | "sales",
    listener: { phone?: string; email?: string } | null,
    detail?: string,
  ) {
    stamp += 1;
    const at = `2026-11-0${stamp}T12:00:00.000Z`;
    let listenerId: string | null = null;
    if (listener) {
      listenerId = randomUUID();
      server.db
        .prepare(
          "INSERT INTO listeners (id, name, phone, email, created_at, updated_at) VALUES (?, 'L', ?, ?, ?, ?)",
        )
        .run(listenerId, listener.phone ?? null, listener.email ?? null, at, at);
    }
    const id = randomUUID();
    server.db
      .prepare(
        `INSERT INTO tickets (id, number, subject, channel, channel_detail, queue, listener_id, created_at, updated_at)
         VALUES (?, ?, ?, 'email', ?, ?, ?, ?, ?)`,
      )
      .run(id, `T-${stamp}`, `Ticket ${stamp}`, detail ?? null, queue, listenerId, at, at);
    return id;
  }

  // A company with three ways to reach it: its own phone, and the email and mobile of its contact.
  // Each matched ticket uses one of them written differently, such as “+1 555 010 0100” for “(555)
  // 010-0100”, and `bySender` matches through the ticket's detail with no listener at all.
  async function fixture() {
    const acme = await company({ name: "Acme", phone: "(555) 010-0100" });
    await contact({ firstName: "Rita", companyId: acme, email: "Rita@Acme.example", mobile: "555 0102" });
    const matched = {
      byCompanyPhone: ticket("sales", { phone: "+1 555 010 0100" }),
      byEmail: ticket("studio", { email: " rita@ACME.example" }),
      bySender: ticket("sales", null, "rita@acme.example"),
      byMobile: ticket("studio", { phone: "5550102" }),
    };
    // Two tickets that must not be found: a number that differs in its last digit, and an
    // unrelated address.
    ticket("sales", { phone: "555 010 0101" });
    ticket("studio", { email: "someone@else.example" });
    return { acme, matched };
  }

  it("matches by number and address, newest first, counting what was searched", async () => {
    const { acme, matched } = await fixture();
    const reply = await read(`/api/crm/companies/${acme}/communications`, admin);
    // The three addresses searched are the company's phone, the contact's email and the contact's
    // mobile. Four tickets come from three addresses because the email matches both a listener and
    // a sender.
    expect(reply).toMatchObject({ reachable: true, addresses: 3, threadsWithheld: false });
    expect(reply.tickets.map((t: { id: string }) => t.id)).toEqual([
      matched.byMobile,
      matched.bySender,
      matched.byEmail,
      matched.byCompanyPhone,
    ]);
  });

  // A phone of five digits is too short to match on, so this company counts as having no number at
  // all. `reachable` tells that apart from a search that ran and found nothing.
  it("is unreachable without a number or an address", async () => {
    const bare = await company({ name: "Bare", phone: "12345" });
    expect(await read(`/api/crm/companies/${bare}/communications`)).toEqual({
      reachable: false,
      addresses: 0,
      tickets: [],
      threadsWithheld: false,
    });
  });

  // `reads` says which queues' threads the role may see. Sales sees the sales threads but not the
  // studio ones, while readonly sees both.
  it.each([
    ["admin", { sales: true, studio: true }],
    ["sales", { sales: true, studio: false }],
    ["readonly", { sales: true, studio: true }],
  ] as const)("withholds threads by queue for %s", async (role, reads) => {
    const { acme } = await fixture();
    const who = role === "admin" ? admin : role === "sales" ? sales : await as(role);
    const reply = await read(`/api/crm/companies/${acme}/communications`, who);
    expect(reply.threadsWithheld).toBe(!reads.studio || !reads.sales);
    // A withheld ticket stays in the list with its subject; what it lacks is the `thread` member
    // itself, which is why the check is on the key and not on its value.
    for (const t of reply.tickets as { queue: "sales" | "studio"; thread?: unknown; subject: string }[]) {
      expect("thread" in t, `${t.queue} ${t.subject}`).toBe(reads[t.queue]);
      expect(t.subject).toMatch(/^Ticket /);
    }
  });
});

describe("roles", () => {
  // Contacts X and Y and companies A and B all exist, so the 403 comes from the role and not from
  // a missing record. The counts are read as the sales user afterwards.
  it.each(["readonly", "traffic", "host"] as const)("refuse %s a merge, changing nothing", async (role) => {
    const a = await company({ name: "A" });
    const b = await company({ name: "B" });
    const x = await contact({ firstName: "X" });
    const y = await contact({ firstName: "X" });
    const who = await as(role);
    expect((await call("POST", `/api/crm/companies/${a}/merge`, { mergeId: b }, who)).statusCode).toBe(403);
    expect(
      (await call("POST", `/api/crm/contacts/${x}/merge`, { mergeId: y, overrides: {} }, who)).statusCode,
    ).toBe(403);
    expect((await read("/api/crm/companies")).length).toBe(2);
    expect((await read("/api/crm/contacts")).length).toBe(2);
  });
});

describe("exports", () => {
  it("give companies and contacts as CSV, a leading = guarded", async () => {
    const acme = await company({ name: "=Acme", city: "Beacon" });
    await contact({ firstName: "Rita", lastName: "Ames", companyId: acme, primary: true });
    // Drops the header row and takes the first record after it. One company and one contact are on
    // file, so that row is the one just created.
    const csv = async (name: string) =>
      (await call("GET", `/api/export/${name}`)).body.split("\r\n").slice(1, 2);
    // The apostrophe in front of “=Acme” keeps a spreadsheet from reading the name as a formula.
    // The contact's row needs it too, because it repeats the company name.
    expect(await csv("companies")).toEqual(["'=Acme,business,lead,,,,,,,Beacon,,,"]);
    expect(await csv("contacts")).toEqual(["Rita,Ames,'=Acme,,,,,,yes,yes"]);
  });
});
