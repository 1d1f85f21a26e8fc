/*
 * Checks that a save based on an outdated read is refused, first over HTTP and then by direct
 * calls. The fixture operations work on a small table created in the set-up, so the stamp check,
 * the error reply and the undoing of a failed write are exercised together. The HTTP tests share
 * one server, one signed-in account and the row t1; each begins by reading that row, so the stamp
 * or subject an earlier test left does not matter.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { z } from "zod";
import { manualClock } from "../clock";
import { UserError } from "../errors";
import { operation } from "../http/operations";
import {
  addAccount,
  openTestDatabase,
  signIn,
  startTestServer,
  type TestServer,
} from "../testing/testServer";
import { assertUnchangedSince, nextUpdatedAt } from "./staleWrite";

interface TaskRow {
  id: string;
  subject: string;
  updated_at: string;
}

const fixture = {
  // An edit form's save: checked against what the form read, then written in one transaction.
  "crm.updateTask": operation({
    body: z.object({ subject: z.string(), ifUnchangedSince: z.string().optional() }),
    // The stored stamp serves twice: the check compares it with the form's, and nextUpdatedAt uses
    // it so the new stamp is later than the one just checked.
    handle: ({ body, params, services }) => {
      const { db, clock } = services;
      const task = db.prepare("SELECT * FROM fixture_tasks WHERE id = ?").get(params.taskId) as TaskRow;
      assertUnchangedSince(task.updated_at, body.ifUnchangedSince, "this task");
      db.prepare("UPDATE fixture_tasks SET subject = ?, updated_at = ? WHERE id = ?").run(
        body.subject,
        nextUpdatedAt(clock, task.updated_at),
        task.id,
      );
      return undefined;
    },
  }),
  // A write that fails half way: what it changed before failing must not stay.
  "crm.completeTask": operation({
    handle: ({ params, services }) => {
      // Written before the throw on purpose: unless the failure rolls this back, the row keeps
      // 'done' and the last HTTP test fails.
      services.db.prepare("UPDATE fixture_tasks SET subject = 'done' WHERE id = ?").run(params.taskId);
      throw new UserError(409, "That task cannot be completed yet. Nothing was changed.");
    },
  }),
};

describe("a stale write", () => {
  let server: TestServer;
  let cookie: string;
  const read = () => server.db.prepare("SELECT * FROM fixture_tasks WHERE id = 't1'").get() as TaskRow;
  const save = (payload: object) =>
    server.app.inject({ method: "PUT", url: "/api/crm/tasks/t1", headers: { cookie }, payload });

  beforeAll(async () => {
    const db = openTestDatabase();
    db.exec(
      "CREATE TABLE fixture_tasks (id TEXT PRIMARY KEY, subject TEXT NOT NULL, updated_at TEXT NOT NULL)",
    );
    // The first save moves this stamp whatever the server's clock shows: at or before
    // 10:00:00.000, nextUpdatedAt gives 10:00:00.001.
    db.prepare("INSERT INTO fixture_tasks VALUES ('t1', 'Call Bob', '2026-11-01T10:00:00.000Z')").run();
    server = await startTestServer({ db, extraAreas: [fixture] });
    await addAccount(server, { username: "ann", role: "sales" });
    ({ cookie } = await signIn(server.app, "ann"));
  });

  it("is refused with 409 and changes nothing, while a current one saves", async () => {
    const opened = read().updated_at;
    expect((await save({ subject: "Call Bob today", ifUnchangedSince: opened })).statusCode).toBe(204);
    const afterFirst = read();
    expect(afterFirst.subject).toBe("Call Bob today");
    expect(afterFirst.updated_at).not.toBe(opened);

    // Reuses the stamp read before the first save, as a second form opened at the same time would.
    const stale = await save({ subject: "Email Bob", ifUnchangedSince: opened });
    expect(stale.statusCode).toBe(409);
    expect(stale.json()).toEqual({
      error:
        "Someone else changed this task since you opened it. Nothing was saved: close it, open it again and redo your change.",
      stale: true,
      updatedAt: afterFirst.updated_at,
    });
    expect(read()).toEqual(afterFirst);
  });

  it("compares moments, not spellings, and skips the check when the form sent none", async () => {
    const current = read().updated_at;
    // The same instant with different text, so the string comparison fails and the match has to
    // come from the parsed times.
    const sameMoment = current.replace("Z", "+00:00");
    expect((await save({ subject: "A", ifUnchangedSince: sameMoment })).statusCode).toBe(204);
    expect((await save({ subject: "B" })).statusCode).toBe(204);
    expect(read().subject).toBe("B");
  });

  it("leaves nothing of a write that failed half way", async () => {
    const before = read();
    const response = await server.app.inject({
      method: "POST",
      url: "/api/crm/tasks/t1/complete",
      headers: { cookie },
    });
    expect(response.statusCode).toBe(409);
    expect(read()).toEqual(before);
  });
});

describe("nextUpdatedAt", () => {
  it("moves forward even when two writes fall in the same millisecond or the clock steps back", () => {
    // With the clock standing at 20:20:00.000, the first stamp is that moment and the second is
    // one millisecond later. A minute back, the third still follows the second, at .002. ISO
    // stamps of equal length sort as text, so > is enough.
    const clock = manualClock("2026-11-05T20:20:00.000Z");
    const first = nextUpdatedAt(clock, null);
    const second = nextUpdatedAt(clock, first);
    expect(second > first).toBe(true);
    clock.advance(-60_000);
    expect(nextUpdatedAt(clock, second) > second).toBe(true);
  });

  it("refuses any stamp when the record has none", () => {
    expect(() => assertUnchangedSince(null, "2026-11-05T20:20:00.000Z")).toThrow(UserError);
    expect(() => assertUnchangedSince("2026-11-05T20:20:00.000Z", undefined)).not.toThrow();
  });
});
