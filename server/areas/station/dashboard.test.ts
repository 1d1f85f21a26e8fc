/*
 * Checks which items the dashboard raises, in what order and for which role. Each test starts on a
 * new server, puts tasks and tickets straight into its database and reads the resulting list
 * through itemsFor. Due dates are counted from the server's clock, so they agree with the day the
 * dashboard goes by.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addDays, formatDayShort, localTodayIso } from "../../../core/dates";
import type { Role } from "../../../core/roles";
import { addAccount, signIn, startTestServer, type TestServer } from "../../testing/testServer";
import { insertTask } from "../crm/testRecords";
import { insertTicket } from "../support/testRecords";

let server: TestServer;
/** The server's own day, n days on. */
let day: (n: number) => string;

beforeEach(async () => {
  server = await startTestServer();
  const today = localTodayIso(new Date(server.clock.now()));
  // Rebuilt for each test because the clock belongs to the new server.
  day = (n) => addDays(today, n);
});

async function itemsFor(role: Role) {
  const username = `${role}-person`;
  const known = server.db.prepare("SELECT 1 FROM users WHERE username = ?").get(username);
  // The account is added only on the first call, so a test can ask twice for the same role without
  // a duplicate username.
  if (!known) await addAccount(server, { username, role });
  const who = await signIn(server.app, username);
  const reply = await server.app.inject({ url: "/api/dashboard", headers: who.headers });
  expect(reply.statusCode).toBe(200);
  return reply.json().items as {
    id: string;
    level: string;
    section: string;
    headline: string;
    detail: string;
  }[];
}

describe("dashboard", () => {
  it("raises only the station's blocking questions for a new station", async () => {
    expect((await itemsFor("admin")).map((i) => i.id)).toEqual(["questions-blocking"]);
    // Answering every question must clear the one item a new station starts with; the 'x' values
    // are mere filler.
    server.db
      .prepare(
        "UPDATE open_questions SET status = 'answered', answer = 'x', answered_by = 'x', answered_at = 'x'",
      )
      .run();
    expect(await itemsFor("admin")).toEqual([]);
  });

  it("raises overdue tasks and listener problems, the most pressing first, each once", async () => {
    // Clears the starting questions, so the list below holds nothing but what this test inserts.
    server.db
      .prepare(
        "UPDATE open_questions SET status = 'answered', answer = 'x', answered_by = 'x', answered_at = 'x'",
      )
      .run();
    insertTask(server.db, { subject: "Call Bay Motors", dueDate: day(-3) });
    insertTask(server.db, { subject: "Send the rate card", dueDate: day(-1) });
    // A completed task does not count however late it is, nor does one due today. That leaves two
    // overdue tasks.
    insertTask(server.db, { subject: "Done long ago", dueDate: day(-30), status: "completed" });
    insertTask(server.db, { subject: "Today", dueDate: day(0) });
    insertTicket(server.db, { subject: "Stream keeps dropping", kind: "problem", priority: "urgent" });
    // Neither this resolved problem nor the one in the sales queue may be raised, so the urgent
    // ticket stands alone.
    insertTicket(server.db, { subject: "Old fault", kind: "problem", status: "resolved" });
    insertTicket(server.db, { subject: "Invoice question", kind: "problem", queue: "sales" });

    const items = await itemsFor("admin");
    // Comparing the whole list checks the order too, and that two late tasks share one item. Its
    // detail names the older of them, due three days ago.
    expect(items).toEqual([
      {
        id: "listener-problems",
        level: "urgent",
        section: "support",
        headline: "A listener reports something wrong",
        detail: "Newest: “Stream keeps dropping”. The Studio Inbox has the details.",
      },
      {
        id: "tasks-overdue",
        level: "soon",
        section: "tasks",
        headline: "2 tasks are overdue",
        detail: `The oldest, “Call Bay Motors”, was due ${formatDayShort(day(-3))}.`,
      },
    ]);
  });

  it("shows a role only the items whose screen it may open", async () => {
    insertTask(server.db, { subject: "Call Bay Motors", dueDate: day(-3) });
    insertTicket(server.db, { subject: "Stream keeps dropping", kind: "problem" });
    // The starting questions are still open here, yet neither of these roles is shown them.
    expect((await itemsFor("sales")).map((i) => i.id)).toEqual(["tasks-overdue"]);
    expect((await itemsFor("host")).map((i) => i.id)).toEqual(["listener-problems", "tasks-overdue"]);
  });
});
