/*
 * Drives the Sidekick routes over HTTP against a test server that is started anew for each test,
 * with one signed-in account per role. The switch starts off, so a test that needs Sidekick turns
 * it on first. Requests go out through the chat and press helpers, and the record of pressed
 * changes is read back to show that refusals are kept as well as successes. Where the reply alone
 * would not prove the effect, the tests read the tables in server.db.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { addDays } from "../../../core/dates";
import type { SidekickChatReply, SidekickHelpArticle, SidekickPlace } from "../../../core/records/sidekick";
import { localToday } from "../../clock";
import { SIDEKICK_OFF } from "../../domain/assistant/sidekick";
import { insertLog } from "../../domain/dashboard/testStation";
import { writeStationConfig } from "../../domain/stationConfig";
import { PROJECT_ROOT } from "../../env";
import { answerBlockingQuestions } from "../../testing/stationQuestions";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

/**
 * The project's own help articles, read once when the tests load. The name must start with two
 * digits and a dash and end in .md, so "01-start.md" counts and "notes.md" does not. The two fixed
 * digits also let a plain text sort put them in number order.
 */
const HELP: SidekickHelpArticle[] = readdirSync(join(PROJECT_ROOT, "help"))
  .filter((name) => /^\d\d-.*\.md$/.test(name))
  .sort()
  .map((name) => {
    const body = readFileSync(join(PROJECT_ROOT, "help", name), "utf8");
    // The m flag lets the heading sit on any line, and the first "# " line wins. A file without
    // one keeps its file name as title.
    return { title: /^# (.*)$/m.exec(body)?.[1]?.trim() ?? name, body };
  });

// What the page of an administrator would send; the server trims it to the role.
const TABS: SidekickPlace[] = [
  { id: "dashboard", label: "Dashboard" },
  { id: "tasks", label: "Tasks" },
  { id: "log", label: "Daily Log" },
  { id: "orders", label: "Orders" },
  { id: "people", label: "People" },
  { id: "settings", label: "Settings" },
  { id: "settings-questions", label: "Settings › Questions the station owes" },
  { id: "help", label: "Help" },
  { id: "nowhere", label: "Nowhere" },
];

let server: TestServer;
let admin: SignedIn;
let sales: SignedIn;
let host: SignedIn;
let reader: SignedIn;

beforeEach(async () => {
  server = await startTestServer();
  await addAccount(server, { username: "ann", role: "admin" });
  await addAccount(server, { username: "sam", role: "sales", displayName: "Sam Seller" });
  await addAccount(server, { username: "hal", role: "host" });
  await addAccount(server, { username: "rea", role: "readonly" });
  // The accounts must exist before anyone signs in. Promise.all returns results in the order of
  // the names, whichever sign-in finishes first, so each variable gets its own role.
  [admin, sales, host, reader] = await Promise.all(
    ["ann", "sam", "hal", "rea"].map((u) => signIn(server.app, u)),
  );
});

/**
 * Writes the setting straight to the database, without the settings route. A running server picks
 * it up at the next request.
 */
const turnOn = () => writeStationConfig(server.db, server.clock, { orderAssistant: true });

/**
 * Sends a single user turn. The places are the administrator's whatever the role of the sender, so
 * a narrower reply is the server's doing.
 */
async function chat(who: SignedIn, content: string, tabs = TABS) {
  return server.app.inject({
    method: "POST",
    url: "/api/sidekick/chat",
    headers: who.headers,
    payload: { messages: [{ role: "user", content }], screen: "Dashboard", tabs, help: HELP },
  });
}

const press = (who: SignedIn, payload: Record<string, unknown>) =>
  server.app.inject({ method: "POST", url: "/api/sidekick/do", headers: who.headers, payload });

/**
 * Reads as the read-only account, whoever pressed, so a test needs no extra sign-in. The cast is
 * not checked at run time.
 */
async function changes() {
  const answer = await server.app.inject({ url: "/api/sidekick/actions", headers: reader.headers });
  return answer.json().actions as { userName: string; ok: boolean; result: string; said: string }[];
}

describe("sidekick", () => {
  it("reads the switch for every role", async () => {
    expect((await server.app.inject({ url: "/api/sidekick", headers: reader.headers })).json()).toEqual({
      on: false,
    });
    turnOn();
    expect((await server.app.inject({ url: "/api/sidekick", headers: host.headers })).json()).toEqual({
      on: true,
    });
  });
});

describe("sidekickChat", () => {
  it("is refused while Sidekick is off", async () => {
    const off = await chat(admin, "What needs me today?");
    expect(off.statusCode).toBe(409);
    expect(off.json().error).toBe(SIDEKICK_OFF);
  });

  it("refuses a conversation past its caps", async () => {
    turnOn();
    // One character over the 20,000 allowed for a message. Sidekick is on, so the 400 comes from
    // the body check and cannot be mistaken for the 409 of the switch.
    const long = await chat(admin, "x".repeat(20_001));
    expect(long.statusCode).toBe(400);
  });

  it("answers a long conversation, sending only its recent turns on", async () => {
    turnOn();
    // Even turns are the user's and odd ones the assistant's. The last, number 149, is the
    // assistant's, so the question that follows keeps the alternation. The 151 messages stay well
    // under the schema's 2,000.
    const earlier = Array.from({ length: 150 }, (_, i) => ({
      role: i % 2 === 0 ? "user" : "assistant",
      content: `turn ${i}`,
    }));
    const answer = await server.app.inject({
      method: "POST",
      url: "/api/sidekick/chat",
      headers: admin.headers,
      payload: {
        messages: [...earlier, { role: "user", content: "What needs me today?" }],
        screen: "Dashboard",
        tabs: TABS,
        help: HELP,
      },
    });
    expect(answer.statusCode).toBe(200);
    expect((answer.json() as SidekickChatReply).reply).not.toBe("");
  });

  it("keeps only the places and do actions the role may have", async () => {
    turnOn();
    const today = localToday(server.clock);
    // An approved log for today: an administrator may send it, a host may only look.
    insertLog(server.db, today, "approved");
    const forAdmin = (await chat(admin, "What needs me today?")).json() as SidekickChatReply;
    const send = forAdmin.steps.find((s) => s.action?.kind === "do");
    expect(send?.action).toEqual({
      kind: "do",
      label: "Send it to the on-air PC",
      command: "send_log",
      date: today,
    });
    // flatMap drops the steps without an open action and narrows the type in one pass, so tab can
    // be read without a cast.
    const opens = forAdmin.steps.flatMap((s) => (s.action?.kind === "open" ? [s.action.tab] : []));
    expect(opens).toContain("settings-questions");

    const forHost = (await chat(host, "What needs me today?")).json() as SidekickChatReply;
    const hostActions = forHost.steps.flatMap((s) => (s.action ? [s.action] : []));
    expect(hostActions.some((a) => a.kind === "do")).toBe(false);
    expect(hostActions.find((a) => a.tab === "log")).toMatchObject({ kind: "open", date: today });
    // The prefix covers both "settings" and "settings-questions". The host was sent the same list
    // as the administrator, so neither may come back.
    expect(hostActions.some((a) => a.tab?.startsWith("settings"))).toBe(false);
  });

  it("offers a reminder as a do action only to a role that may make tasks", async () => {
    turnOn();
    // Counted from the server's clock, as the reply's date is. The machine's own date could give
    // another day.
    const tomorrow = addDays(localToday(server.clock), 1);
    const asked = "Remind me to call Dana Reyes back tomorrow";
    const reply = (await chat(sales, asked)).json() as SidekickChatReply;
    // The whole list is compared, so a second action would fail too. The text loses "Remind me to"
    // and "tomorrow", and the day moves into date.
    expect(reply.actions).toEqual([
      {
        kind: "do",
        label: "Add the task",
        command: "make_task",
        text: "Call Dana Reyes back",
        date: tomorrow,
      },
    ]);
    const forReader = (await chat(reader, asked)).json() as SidekickChatReply;
    expect(forReader.actions).toEqual([]);
  });
});

describe("sidekickDo", () => {
  it("makes the task as the pressing user, and records it with what was asked", async () => {
    turnOn();
    const done = await press(sales, {
      command: "make_task",
      text: "Call Dana Reyes back",
      date: "2026-11-07",
      said: "Remind me to call Dana Reyes back tomorrow",
    });
    expect(done.statusCode).toBe(200);
    expect(done.json()).toMatchObject({
      ok: true,
      status: "all_clear",
      message: expect.stringMatching(/^Done\./),
    });
    const task = server.db.prepare("SELECT subject, due_date, owner FROM tasks").get();
    // The payload names no owner, so "Sam Seller" can come only from the signed-in account. The
    // due date is the one pressed, not one worked out again from the words in said.
    expect(task).toEqual({ subject: "Call Dana Reyes back", due_date: "2026-11-07", owner: "Sam Seller" });
    expect(await changes()).toEqual([
      expect.objectContaining({
        userName: "Sam Seller",
        ok: true,
        said: "Remind me to call Dana Reyes back tomorrow",
      }),
    ]);
  });

  it.each([
    [
      "an unknown command",
      () => sales,
      { command: "erase_everything" },
      400,
      /has no change called “erase_everything”/,
    ],
    [
      "a command beyond the role",
      () => host,
      { command: "generate_log", date: "2026-11-06" },
      403,
      /may not make this change/,
    ],
    [
      "a read-only account",
      () => reader,
      { command: "make_task", text: "Call", date: "2026-11-06" },
      403,
      /may not make/,
    ],
    [
      "bad arguments",
      () => sales,
      { command: "make_task", text: "Call", date: "tomorrow" },
      400,
      /don’t check out/,
    ],
    [
      "a blank task",
      () => sales,
      { command: "make_task", text: "  ", date: "2026-11-06" },
      400,
      /don’t check out/,
    ],
  ])(
    "refuses %s with the panel's sentence and records the refusal",
    async (_what, who, payload, status, words) => {
      turnOn();
      // The table is built while the tests are being collected, before beforeEach has signed
      // anyone in. Each row therefore holds a function, called here once the accounts exist.
      const refused = await press(who(), { ...payload, said: "please" });
      expect(refused.statusCode).toBe(status);
      const body = refused.json();
      expect(body).toMatchObject({ ok: false, status: "needs_you", message: expect.stringMatching(words) });
      // A refusal carries the same sentence under both keys, and that sentence is also the result
      // recorded below.
      expect(body.error).toBe(body.message);
      expect(body.next).toMatch(/^Your next step: /);
      expect(server.db.prepare("SELECT count(*) AS n FROM tasks").get()).toEqual({ n: 0 });
      // Comparing with a list of one proves that the press left exactly one record, with the
      // user's words kept beside the refusal.
      expect(await changes()).toEqual([
        expect.objectContaining({ ok: false, result: body.message, said: "please" }),
      ]);
    },
  );

  it("is refused while Sidekick is off, and says so in the changes made", async () => {
    const refused = await press(admin, { command: "make_task", text: "Call", date: "2026-11-06" });
    expect(refused.statusCode).toBe(409);
    expect((await changes())[0]).toMatchObject({ ok: false, result: "Not done: Sidekick is switched off." });
  });

  it("turns the wrapped operation's refusal into a not-done result, recorded", async () => {
    turnOn();
    // No log was inserted for this day, so the command and role pass but the log operation itself
    // refuses. Its reason follows "Not done: " in the message.
    const refused = await press(admin, { command: "send_log", date: "2026-11-06" });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toMatch(/^Not done: There is no log for .* yet\./);
    expect((await changes())[0]).toMatchObject({ ok: false });
  });

  it("generates a day's log through the log's own rules, a day held back being not done", async () => {
    turnOn();
    const held = await press(admin, { command: "generate_log", date: "2026-11-06" });
    // A day held back is still a 200: the request was carried through, and ok: false says that
    // nothing was made. Callers must read ok, not just the status.
    expect(held.statusCode).toBe(200);
    expect(held.json()).toMatchObject({
      ok: false,
      message: expect.stringMatching(/^Nothing was scheduled: the station has not answered/),
      next_action: { kind: "open", tab: "log", date: "2026-11-06" },
    });
    // The only change between the two presses, so it alone explains why the same command now
    // succeeds.
    answerBlockingQuestions(server.db, server.clock);
    const done = await press(admin, { command: "generate_log", date: "2026-11-06" });
    expect(done.json()).toMatchObject({ ok: true, message: "Log generated." });
    expect(server.db.prepare("SELECT status FROM daily_logs WHERE date = '2026-11-06'").get()).toEqual({
      status: "draft",
    });
    // Newest first: the generated log, then the day that was held back.
    expect((await changes()).map((c) => c.ok)).toEqual([true, false]);
  });

  it("lists the changes newest first and caps what was asked", async () => {
    turnOn();
    await press(sales, { command: "make_task", text: "First", date: "2026-11-06", said: "x".repeat(5000) });
    // A minute apart, the two changes have different times and the order is certain.
    server.clock.advance(60_000);
    await press(sales, { command: "make_task", text: "Second", date: "2026-11-06" });
    const listed = await changes();
    expect(listed.map((c) => c.result)).toEqual([
      expect.stringContaining("Second"),
      expect.stringContaining("First"),
    ]);
    // The 5,000 characters pass the schema, which allows 20,000, and are cut to 500 when recorded.
    // Index 1 is the older change. A press without said is recorded with an empty string, not
    // null.
    expect(listed[1]?.said).toHaveLength(500);
    expect(listed[0]?.said).toBe("");
  });
});
