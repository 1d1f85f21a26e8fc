/*
 * Checks the read side of the CRM over HTTP: tasks with their due buckets, companies with their
 * totals, and deals with their stages. Records are inserted straight into the database, then read
 * back through the API as a signed-in salesperson unless a test passes someone else. Expected
 * dates come from day(), which is tied to the server's clock, so the results do not depend on when
 * the tests run.
 */
import type { InjectOptions } from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import { addDays, localTodayIso } from "../../../core/dates";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";
import { insertCompany, insertContact, insertDeal, insertPipeline, insertTask } from "./testRecords";

let server: TestServer;
let sales: SignedIn;
/** The server's own day, n days on. */
let day: (n: number) => string;

beforeEach(async () => {
  server = await startTestServer();
  // Taken from the server's clock and not the machine's, because the server sorts tasks into
  // buckets by its own day. It is fixed here, so advancing the clock later does not move day(0).
  const today = localTodayIso(new Date(server.clock.now()));
  day = (n) => addDays(today, n);
  await addAccount(server, { username: "sam", role: "sales" });
  sales = await signIn(server.app, "sam");
});

/**
 * Headers passed by a test are spread last and win over the session's own. The session is sam's
 * unless another is given.
 */
function get(
  url: string,
  who: SignedIn = sales,
  headers: Record<string, string> = {},
  options: InjectOptions = {},
) {
  return server.app.inject({ ...options, url, headers: { ...who.headers, ...headers } });
}

describe("crm.tasks", () => {
  it("of an empty station is an empty list with zero counts, as of the server's day", async () => {
    const reply = await get("/api/crm/tasks");
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      tasks: [],
      counts: { overdue: 0, dueToday: 0, upcoming: 0, someday: 0 },
      asOf: day(0),
    });
  });

  it("lists live tasks by due day with their bucket and record, and counts them as of the day asked", async () => {
    const company = insertCompany(server.db, { name: "Bay Motors" });
    const contact = insertContact(server.db, company, "Rita", "Ames");
    // The tasks go in out of order, so the expected list proves the sorting: earliest due day
    // first, undated last.
    insertTask(server.db, { subject: "No date" });
    insertTask(server.db, { subject: "Late", dueDate: day(-2), links: [{ type: "company", id: company }] });
    insertTask(server.db, {
      subject: "Today at nine",
      dueDate: day(0),
      dueTime: "09:00",
      links: [
        { type: "contact", id: contact },
        { type: "company", id: company },
      ],
    });
    insertTask(server.db, { subject: "Next week", dueDate: day(7) });
    insertTask(server.db, { subject: "Finished", dueDate: day(-4), status: "completed" });
    insertTask(server.db, { subject: "Being worked", dueDate: day(-1), status: "working" });

    // “Finished” is left out as completed, while “Being worked” still counts as live. With “Late”
    // at two days and “Being worked” at one day past due, overdue is 2.
    const live = (await get("/api/crm/tasks?status=live")).json();
    expect(live.tasks.map((t: { subject: string; dueState: string }) => [t.subject, t.dueState])).toEqual([
      ["Late", "overdue"],
      ["Being worked", "overdue"],
      ["Today at nine", "due_today"],
      ["Next week", "upcoming"],
      ["No date", "someday"],
    ]);
    expect(live.counts).toEqual({ overdue: 2, dueToday: 1, upcoming: 1, someday: 1 });
    // This task links a contact and then a company. Both links come back in that order, and the
    // name shown is the contact's.
    const nine = live.tasks.find((t: { subject: string }) => t.subject === "Today at nine");
    expect(nine).toMatchObject({
      entityName: "Rita Ames",
      dueTime: "09:00",
      links: [
        { type: "contact", id: contact },
        { type: "company", id: company },
      ],
    });
    expect(live.tasks[0].entityName).toBe("Bay Motors");

    // Seen from seven days on, “Next week” falls due today, and “Late”, “Being worked” and “Today
    // at nine” are all overdue, giving 3, 1, 0 and 1. “Finished” is listed last as done but adds
    // to no count.
    const all = (await get(`/api/crm/tasks?status=all&asOf=${day(7)}`)).json();
    expect(all.asOf).toBe(day(7));
    expect(all.tasks.at(-1)).toMatchObject({ subject: "Finished", dueState: "done" });
    expect(all.counts).toEqual({ overdue: 3, dueToday: 1, upcoming: 0, someday: 1 });
  });

  // 2026-02-30 has the right form but is not a real day, whereas 9999-12-31 is real but beyond the
  // accepted years, so it gets a different sentence.
  it.each([
    ["?asOf=2026-02-30", /“asOf” must be a calendar day/],
    ["?asOf=tomorrow", /“asOf” must be a calendar day/],
    ["?asOf=9999-12-31", /“asOf” is outside the years Tollander works with, 1970 to 2199/],
    ["?status=open", /“status” must be “live” or “all”/],
  ])("refuses %s", async (query, sentence) => {
    const reply = await get(`/api/crm/tasks${query}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(sentence);
  });

  it("read in the background does not count as use of the session", async () => {
    const session = () =>
      server.db.prepare("SELECT last_used_at FROM sessions").get() as { last_used_at: string };
    const before = session().last_used_at;
    // Without moving the clock, a refreshed last_used_at could equal the old one and the test
    // would prove nothing.
    server.clock.advance(10 * 60_000);
    const reply = await get("/api/crm/tasks?status=live", sales, { "x-tollander-poll": "1" });
    expect(reply.statusCode).toBe(200);
    expect(session().last_used_at).toBe(before);
    // The same request without the poll header must update the session, which shows that the
    // header made the difference.
    await get("/api/crm/tasks?status=live");
    expect(session().last_used_at).not.toBe(before);
  });
});

describe("crm.companies and crm.deals", () => {
  it("are empty lists for an empty station", async () => {
    expect((await get("/api/crm/companies")).json()).toEqual([]);
    expect((await get("/api/crm/deals")).json()).toEqual([]);
  });

  it("list companies by name with their people, open deals and advertiser, and deals with company and stage", async () => {
    server.db
      .prepare(
        "INSERT INTO advertisers (id, name, created_at, updated_at) VALUES ('adv-1', 'Bay Motors Inc.', 'x', 'x')",
      )
      .run();
    // The company's name differs from its advertiser's, so the reply has to show “Bay Motors Inc.”
    // from the linked advertiser and not repeat the company name.
    const bay = insertCompany(server.db, { name: "bay motors", city: "Beacon", advertiserId: "adv-1" });
    const acme = insertCompany(server.db, { name: "Acme Feed" });
    insertContact(server.db, bay, "Rita", "Ames");
    insertContact(server.db, bay, "Sol", "Ng");
    const board = insertPipeline(server.db);
    insertDeal(server.db, {
      name: "Spring flight",
      pipelineId: board.id,
      stageId: board.open,
      companyId: bay,
      amountCents: 120000,
    });
    insertDeal(server.db, {
      name: "Fall flight",
      pipelineId: board.id,
      stageId: board.open,
      companyId: bay,
      amountCents: 30050,
    });
    // A won deal, which must stay out of the open figures. Those come to 120000 + 30050 = 150050
    // cents, sent as 1500.5 over 2 deals.
    insertDeal(server.db, {
      name: "Last year",
      pipelineId: board.id,
      stageId: board.won,
      companyId: bay,
      amountCents: 999900,
    });
    insertDeal(server.db, { name: "Unpriced", pipelineId: board.id, stageId: board.open, companyId: acme });

    const companies = (await get("/api/crm/companies")).json();
    expect(companies.map((c: { name: string }) => c.name)).toEqual(["Acme Feed", "bay motors"]);
    expect(companies[1]).toMatchObject({
      city: "Beacon",
      advertiserId: "adv-1",
      advertiserName: "Bay Motors Inc.",
      contactCount: 2,
      openDealCount: 2,
      openDealValue: 1500.5,
      lifecycleStage: "lead",
      kind: "business",
    });
    // Acme's single open deal has no amount, so it counts as 1 while the value is null and not 0.
    expect(companies[0]).toMatchObject({ advertiserName: null, openDealCount: 1, openDealValue: null });

    const deals = (await get("/api/crm/deals")).json();
    // Open deals come first, by name, and the won deal follows them even though “Last year” sorts
    // before “Spring flight”.
    expect(deals.map((d: { name: string }) => d.name)).toEqual([
      "Fall flight",
      "Spring flight",
      "Unpriced",
      "Last year",
    ]);
    // Amounts are stored in cents and sent in whole units, so 30050 becomes 300.5; a deal without
    // an amount stays null.
    expect(deals[0]).toMatchObject({
      companyName: "bay motors",
      stageName: "Proposal",
      outcome: "open",
      amount: 300.5,
    });
    expect(deals[2].amount).toBeNull();
    expect(deals[3].outcome).toBe("won");
  });

  it("give roles without the sales screens ids and names only", async () => {
    // A host may see only ids and names. toEqual compares whole objects, so a city or an amount
    // slipping into the reply would fail the test.
    await addAccount(server, { username: "hal", role: "host" });
    const host = await signIn(server.app, "hal");
    const company = insertCompany(server.db, { name: "Bay Motors", city: "Beacon" });
    const board = insertPipeline(server.db);
    insertDeal(server.db, { name: "Spring", pipelineId: board.id, stageId: board.open, amountCents: 100 });
    expect((await get("/api/crm/companies", host)).json()).toEqual([
      { id: company, name: "Bay Motors", advertiserId: null },
    ]);
    expect((await get("/api/crm/deals", host)).json()).toEqual([
      { id: expect.any(String), name: "Spring", companyId: null },
    ]);
    // Tasks, unlike company and deal details, stay open to the host role.
    expect((await get("/api/crm/tasks", host)).statusCode).toBe(200);
  });
});
