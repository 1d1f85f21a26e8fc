/*
 * Covers the questions a station must answer: listing, answering, reopening, who may do so, and
 * how a blocking question holds back the daily log. Most tests go through the HTTP routes as a
 * traffic user on a server made new for each test, and look into the tables only for the account
 * columns and the log count. A question moves from open to answered and back, and each reopening
 * files the old answer in its history. The last group skips the server and runs migrations on
 * in-memory databases, to show what happens to questions already stored.
 */
import type { InjectOptions } from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import type { OpenQuestion } from "../../../core/records/station";
import type { Role } from "../../../core/roles";
import { applyMigrations, readMigrations } from "../../db/migrate";
import { openDatabase } from "../../db/open";
import { QUESTION_CATALOGUE } from "../../domain/questions/catalogue";
import { listQuestions } from "../../domain/questions/store";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;
let traffic: SignedIn;
let trafficId: string;

beforeEach(async () => {
  server = await startTestServer();
  // Kept so the tests can compare the account id stored with an answer or a reopening against the
  // person who really made the request.
  trafficId = (await addAccount(server, { username: "tess", role: "traffic" })).id;
  traffic = await signIn(server.app, "tess");
});

/**
 * Passing null sends no sign-in headers, which is how the 401 case is made.
 */
function call(who: SignedIn | null, options: InjectOptions) {
  return server.app.inject({ ...options, headers: who?.headers ?? {} });
}

async function questions(): Promise<OpenQuestion[]> {
  return (await call(traffic, { url: "/api/open-questions" })).json();
}

async function live365(): Promise<OpenQuestion> {
  // The `!` only quiets the type checker. If the question were gone, this would return undefined
  // and the assertion that uses it would fail.
  return (await questions()).find((q) => q.id === "live365-reserve")!;
}

/**
 * The payload is typed as unknown so that tests can also send bodies the route must refuse, such
 * as one without `answeredBy`.
 */
const answer = (id: string, payload: unknown, who: SignedIn = traffic) =>
  call(who, { method: "POST", url: `/api/open-questions/${id}/answer`, payload: payload as object });
const reopen = (id: string, payload: unknown, who: SignedIn = traffic) =>
  call(who, { method: "POST", url: `/api/open-questions/${id}/reopen`, payload: payload as object });

/**
 * Read from the table because the account is recorded apart from the name typed in `answeredBy`;
 * the two can differ.
 */
const accountColumns = () =>
  server.db
    .prepare(
      "SELECT answered_by_user_id, answered_by_username FROM open_questions WHERE id = 'live365-reserve'",
    )
    .get();
/**
 * Ordered by id, so the earliest reopening comes first, the reverse of the history the route
 * returns.
 */
const reopeningColumns = () =>
  server.db
    .prepare(
      `SELECT answered_by_username, reopened_by_user_id, reopened_by_username
       FROM open_question_reopenings ORDER BY id`,
    )
    .all();

describe("openQuestions", () => {
  it("lists the catalogue for a new station, every question open", async () => {
    const list = await questions();
    // Compares the whole list, so the catalogue's order, wording and severity all have to match,
    // and each history has to start empty.
    expect(list).toEqual(
      QUESTION_CATALOGUE.map(({ id, question, severity }) => ({
        id,
        question,
        severity,
        status: "open",
        history: [],
      })),
    );
    expect(list.find((q) => q.id === "live365-reserve")?.severity).toBe("blocking");
  });

  it("is for signed-in people, read-only ones too", async () => {
    expect((await call(null, { url: "/api/open-questions" })).statusCode).toBe(401);
    await addAccount(server, { username: "rita", role: "readonly" });
    const readonly = await signIn(server.app, "rita");
    expect((await call(readonly, { url: "/api/open-questions" })).statusCode).toBe(200);
  });
});

describe("answering and reopening", () => {
  it("keeps every answer as typed with its account, and the history newest first", async () => {
    // The spaces round both values are deliberate: they must come back untouched, although a value
    // made of spaces alone is refused further down.
    expect(
      (await answer("live365-reserve", { answer: " Four minutes. ", answeredBy: " Dana " })).statusCode,
    ).toBe(204);
    expect(await live365()).toMatchObject({
      status: "answered",
      answer: { answer: " Four minutes. ", answeredBy: " Dana ", answeredAt: "2026-11-05T20:20:00.000Z" },
    });
    // The typed name is “ Dana ” but the account is tess, who sent the request.
    expect(accountColumns()).toEqual({ answered_by_user_id: trafficId, answered_by_username: "tess" });

    // Each step moves the clock one minute from 20:20: the first reopening falls at 20:21, the
    // second answer at 20:22 and the second reopening at 20:23.
    server.clock.advance(60_000);
    expect((await reopen("live365-reserve", { why: "  Live365 changed its load " })).statusCode).toBe(204);
    // Reopening empties the account columns on the question; who gave the old answer is kept on
    // the reopening's own row, checked at the end.
    expect(accountColumns()).toEqual({ answered_by_user_id: null, answered_by_username: null });
    await addAccount(server, { username: "ada", role: "admin" });
    const admin = await signIn(server.app, "ada");
    server.clock.advance(60_000);
    await answer("live365-reserve", { answer: "Six minutes.", answeredBy: "Lee" }, admin);
    server.clock.advance(60_000);
    // Sent without a reason, which is accepted and shows up as an empty `reopenedWhy`.
    await reopen("live365-reserve", {});

    const q = await live365();
    expect(q.status).toBe("open");
    expect(q.answer).toBeUndefined();
    // The newer reopening, at 20:23, stands before the one at 20:21. The entries carry no account
    // names, which is why the table is read as well.
    expect(q.history).toEqual([
      { answer: "Six minutes.", answeredBy: "Lee", reopenedAt: "2026-11-05T20:23:00.000Z", reopenedWhy: "" },
      {
        answer: " Four minutes. ",
        answeredBy: " Dana ",
        reopenedAt: "2026-11-05T20:21:00.000Z",
        reopenedWhy: "  Live365 changed its load ",
      },
    ]);
    // Oldest first here: each reopening keeps who gave the answer and who reopened it.
    expect(reopeningColumns()).toEqual([
      { answered_by_username: "tess", reopened_by_user_id: trafficId, reopened_by_username: "tess" },
      { answered_by_username: "ada", reopened_by_user_id: trafficId, reopened_by_username: "tess" },
    ]);
  });

  // Four ways to be refused: a blank answer, a blank name, a missing field and an unknown
  // question. The first three are 400 and the last is 404.
  it.each([
    ["live365-reserve", { answer: " \t ", answeredBy: "Dana" }, 400, /^Write what was decided/],
    ["live365-reserve", { answer: "Four", answeredBy: "  " }, 400, /^Write who decided it/],
    ["live365-reserve", { answer: "Four" }, 400, /missing “answeredBy”/],
    ["no-such-question", { answer: "Four", answeredBy: "Dana" }, 404, /not on this server/],
  ])("refuses answering %s with %j and changes nothing", async (id, payload, status, sentence) => {
    const before = await questions();
    const reply = await answer(id, payload);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error).toMatch(sentence);
    // The whole list is compared with the one read before the call, so a change to any question
    // would show, not just to the one addressed.
    expect(await questions()).toEqual(before);
  });

  it("refuses a second answer and a second reopening, keeping what was recorded", async () => {
    await answer("live365-reserve", { answer: "Four minutes", answeredBy: "Dana" });
    // Sent by the same account under another name. An answered question is not overwritten; it has
    // to be reopened first, and the refusal names who answered it.
    const again = await answer("live365-reserve", { answer: "Six minutes", answeredBy: "Lee" });
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toBe(
      "This question was answered already, by Dana. Nothing was changed; reopen it first if the answer should change.",
    );
    expect((await live365()).answer?.answer).toBe("Four minutes");

    await reopen("live365-reserve", { why: "x" });
    const twice = await reopen("live365-reserve", { why: "y" });
    expect(twice.statusCode).toBe(409);
    expect(twice.json().error).toBe("This question is open already, so there is nothing to reopen.");
    // The refused second reopening added no entry, so its reason “y” was not kept.
    expect((await live365()).history).toHaveLength(1);
  });

  it.each<[Role, boolean]>([
    ["admin", true],
    ["traffic", true],
    ["sales", false],
    ["host", false],
    ["readonly", false],
  ])("as %s: answering and reopening allowed %s", async (role, allowed) => {
    // The same username serves all five cases because each runs on a new server.
    await addAccount(server, { username: "who", role });
    const who = await signIn(server.app, "who");
    const answered = await answer("live365-reserve", { answer: "Four", answeredBy: "Who" }, who);
    if (!allowed) {
      expect(answered.statusCode).toBe(403);
      expect(answered.json().error).toMatch(
        /^Your account can’t do that: it is set up as .+\. Ask an administrator/,
      );
      expect((await live365()).status).toBe("open");
      // The refused role left the question open. The traffic user answers it here so that the
      // reopening below is tried on a question that can be reopened, and the 403 is about the role
      // alone.
      await answer("live365-reserve", { answer: "Four", answeredBy: "Tess" });
    } else {
      expect(answered.statusCode).toBe(204);
    }
    const reopened = await reopen("live365-reserve", { why: "" }, who);
    expect(reopened.statusCode).toBe(allowed ? 204 : 403);
    // For sales the traffic user's answer must still stand, giving “answered”; for admin the
    // reopening went through, giving “open”.
    expect((await live365()).status).toBe(allowed ? "open" : "answered");
  });
});

describe("a blocking question and the log", () => {
  // Five days after the test clock's date of 5 November 2026.
  const DAY = "2026-11-10";
  const generate = () => call(traffic, { method: "POST", url: `/api/logs/${DAY}/generate` });
  // `pluck` makes `get` return the bare count and not a row object, so it can be compared with a
  // number.
  const logCount = () => server.db.prepare("SELECT COUNT(*) FROM daily_logs").pluck().get();

  it("leaves the day alone while it is open, and generates once it is answered", async () => {
    const held = await generate();
    // Being held back is not an error: the request succeeds with 200, and the warning tone and the
    // note tell the person why no log was made.
    expect(held.statusCode).toBe(200);
    expect(held.json()).toEqual({
      tone: "warn",
      note: `Nothing was scheduled: the station has not answered “${(await live365()).question}” yet. Answer it under Settings › Questions the station owes, then generate again.`,
    });
    expect(logCount()).toBe(0);

    await answer("live365-reserve", { answer: "Four minutes", answeredBy: "Dana" });
    expect((await generate()).json()).toMatchObject({ note: "Log generated." });
    expect(logCount()).toBe(1);

    // Reopened, it holds back a rebuild too, and the log stays as it was.
    await reopen("live365-reserve", { why: "Live365 changed its load" });
    expect((await generate()).json()).toMatchObject({ tone: "warn", note: /^Nothing was scheduled/ });
    // The count is still 1, so the held rebuild neither removed the existing log nor added
    // another.
    expect(logCount()).toBe(1);
  });
});

describe("the catalogue on an existing database", () => {
  const FIRST_QUESTIONS_VERSION = 100;

  // Builds a database as it stood at version 100, with the first questions in it, by leaving out
  // the later migrations. The test can then touch some rows before the rest are applied.
  function databaseBeforeTheCatalogue() {
    const db = openDatabase(":memory:");
    applyMigrations(
      db,
      readMigrations().filter((m) => m.version <= FIRST_QUESTIONS_VERSION),
    );
    return db;
  }

  it("drops the first questions nobody touched and keeps those answered or reopened", () => {
    const db = databaseBeforeTheCatalogue();
    db.prepare(
      `UPDATE open_questions SET status = 'answered', answer = 'Two minutes', answered_by = 'Dana', answered_at = 'then'
       WHERE id = 'stop-set-length'`,
    ).run();
    // This question's own status stays open; the reopening row alone has to count as a sign that
    // somebody used it.
    db.prepare(
      `INSERT INTO open_question_reopenings (question_id, answer, answered_by, answered_at, reopened_at)
       VALUES ('missed-spots', 'Make it good', 'Lee', 'then', 'later')`,
    ).run();
    // Applies the migrations held back above, now that one question is answered and one has been
    // reopened.
    applyMigrations(db);

    const list = listQuestions(db);
    // Of the first questions only the two touched ones are left, one kept for its answer and the
    // other for its history, and they follow the catalogue's blocking question.
    expect(list.map((q) => [q.id, q.status])).toEqual([
      ["live365-reserve", "open"],
      ["stop-set-length", "answered"],
      ["missed-spots", "open"],
    ]);
    expect(list[1]?.answer).toEqual({ answer: "Two minutes", answeredBy: "Dana", answeredAt: "then" });
    expect(list[2]?.history).toEqual([
      { answer: "Make it good", answeredBy: "Lee", reopenedAt: "later", reopenedWhy: "" },
    ]);
    db.close();
  });

  it("adds a catalogue question the database lacks, and leaves an answered one as it was", () => {
    const missing = openDatabase(":memory:");
    applyMigrations(missing);
    // The migrations have already run by now, so it is the listing that has to bring the missing
    // questions back.
    missing.prepare("DELETE FROM open_questions").run();
    expect(listQuestions(missing).map((q) => q.id)).toEqual(QUESTION_CATALOGUE.map((q) => q.id));
    missing.close();

    const answered = openDatabase(":memory:");
    applyMigrations(answered);
    // With no WHERE clause this changes every question, so the first one listed is sure to be
    // answered and to carry the older wording.
    answered
      .prepare(
        "UPDATE open_questions SET status = 'answered', answer = 'Four', answered_by = 'Dana', answered_at = 'then', question = 'Older words'",
      )
      .run();
    // The stored wording wins over the catalogue's, so an answer stays beside the question it was
    // given to.
    expect(listQuestions(answered)[0]).toMatchObject({ question: "Older words", status: "answered" });
    answered.close();
  });
});
