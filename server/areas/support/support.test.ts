/*
 * Checks the ticket list as different roles receive it: which queues they get, the order of the
 * tickets and the counts in the summary. Each test starts on a fresh server, writes the records it
 * needs straight into the database and then reads the list over the API as a newly added user of
 * the role in question.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Role } from "../../../core/roles";
import { addAccount, signIn, startTestServer, type TestServer } from "../../testing/testServer";
import { insertListener, insertTicket } from "./testRecords";

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

/**
 * Adds an account named after the role on each call, so a test can use it once per role; a second
 * call for the same role would add the same username again.
 */
async function ticketsAs(role: Role) {
  const username = `${role}-person`;
  await addAccount(server, { username, role });
  const who = await signIn(server.app, username);
  return server.app.inject({ url: "/api/support/tickets", headers: who.headers });
}

describe("support.tickets", () => {
  it("of an empty station is an empty list", async () => {
    const reply = await ticketsAs("admin");
    expect(reply.statusCode).toBe(200);
    expect(reply.json().tickets).toEqual([]);
    expect(reply.json().summary.studio).toMatchObject({ total: 0, unread: 0 });
  });

  it("lists both queues newest first, with the listener's name and a summary per queue", async () => {
    const rae = insertListener(server.db, "Rae Quinn");
    insertTicket(server.db, {
      subject: "Play Separate Ways",
      listenerId: rae,
      createdAt: "2026-11-03T10:00:00.000Z",
    });
    insertTicket(server.db, {
      subject: "Stream drops",
      kind: "problem",
      priority: "high",
      status: "open",
      createdAt: "2026-11-04T10:00:00.000Z",
    });
    insertTicket(server.db, {
      subject: "Rates?",
      queue: "sales",
      kind: "business",
      createdAt: "2026-11-05T10:00:00.000Z",
    });
    // Inserted last but dated earliest, so a list in order of insertion would fail the check
    // below. It gives no kind and counts as a song_request, the default of insertTicket.
    insertTicket(server.db, { subject: "Thanks", status: "waiting", createdAt: "2026-11-01T10:00:00.000Z" });

    const reply = (await ticketsAs("admin")).json();
    expect(reply.tickets.map((t: { subject: string }) => t.subject)).toEqual([
      "Rates?",
      "Stream drops",
      "Play Separate Ways",
      "Thanks",
    ]);
    expect(reply.tickets[2]).toMatchObject({
      queue: "studio",
      status: "new",
      listenerName: "Rae Quinn",
      number: expect.stringMatching(/^T-\d+$/),
      convertedLeadId: null,
    });
    expect(reply.tickets[1]).toMatchObject({ priority: "high", kind: "problem", listenerName: null });
    // Studio holds one new, one open and one waiting ticket: unread counts the new one, needsUs
    // the new and the open one (2), and waiting the third.
    expect(reply.summary).toEqual({
      studio: {
        total: 3,
        unread: 1,
        needsUs: 2,
        waiting: 1,
        problems: 1,
        byKind: { song_request: 2, problem: 1 },
      },
      sales: { total: 1, unread: 1, needsUs: 1, waiting: 0, problems: 0, byKind: { business: 1 } },
    });
  });

  it("gives each role only the inboxes it may open", async () => {
    insertTicket(server.db, { subject: "Shout-out" });
    insertTicket(server.db, { subject: "Rates?", queue: "sales" });
    const subjects = async (role: Role) =>
      (await ticketsAs(role)).json().tickets.map((t: { subject: string }) => t.subject);
    expect(await subjects("sales")).toEqual(["Rates?"]);
    expect(await subjects("host")).toEqual(["Shout-out"]);
    // A role with no inbox at all is refused with 403 and does not get an empty list.
    expect((await ticketsAs("traffic")).statusCode).toBe(403);
  });
});
