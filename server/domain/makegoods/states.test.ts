/*
 * Checks the table of makegood moves from both sides, what it allows and what it refuses, and then
 * how a stored state reads once its day has passed. The allowed moves are tried against every
 * state, so a move added to the table by mistake fails as surely as one that goes missing. The
 * last test runs the SQL form in an in-memory database and holds it to the answers of `stateAsOf`,
 * because filters and lists must agree.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { MAKEGOOD_STATES, type MakegoodState } from "../../../core/enums";
import { type MakegoodAction, moveMakegood, stateAsOf, stateAsOfSql } from "./states";

/**
 * Written out by hand, while `states.ts` derives its own list from the closed states. A new open
 * state therefore fails these tests until it is added here.
 */
const UNSETTLED: MakegoodState[] = ["owed", "missed_again", "unverified", "planned", "scheduled"];

describe("makegood moves", () => {
  // Each entry is the action, the states it may leave and the state it reaches. `dayPassed` is not
  // among them; the `stateAsOf` tests cover it.
  const allowed: [MakegoodAction, MakegoodState[], MakegoodState][] = [
    ["plan", UNSETTLED, "planned"],
    ["credit", UNSETTLED, "credited"],
    ["waive", UNSETTLED, "waived"],
    ["withdraw", UNSETTLED, "withdrawn"],
    ["putBack", ["credited", "waived"], "owed"],
    ["log", ["planned", "scheduled"], "scheduled"],
    ["unlog", ["scheduled"], "planned"],
    ["aired", ["scheduled", "unverified"], "made_good"],
    ["missed", ["scheduled", "unverified"], "missed_again"],
    ["reopen", ["withdrawn"], "owed"],
  ];
  it.each(allowed)("%s moves %j to %s, and nothing else", (action, from, to) => {
    for (const state of MAKEGOOD_STATES) {
      const move = moveMakegood(state, action);
      if (from.includes(state)) expect(move).toEqual({ ok: true, to });
      else expect(move.ok).toBe(false);
    }
  });

  // Sentences are compared whole, so a change of wording in `states.ts` has to be made here too.
  it.each([
    [
      "plan",
      "made_good",
      "This spot aired and a reconciled day proves it, so there is nothing left to schedule.",
    ],
    ["plan", "credited", "This spot was credited. Put it back on the list first, then choose a day for it."],
    ["plan", "waived", "This spot was written off. Put it back on the list first, then choose a day for it."],
    ["credit", "credited", "This spot was already credited, so nothing changed."],
    [
      "credit",
      "waived",
      "This spot was already written off. Put it back on the list first if it should be credited instead.",
    ],
    [
      "waive",
      "made_good",
      "This spot aired and a reconciled day proves it, so there is nothing to write off.",
    ],
    ["putBack", "owed", "This spot is still owed, so there is nothing to put back."],
    ["putBack", "made_good", "This spot aired and a reconciled day proves it, so it can’t be owed again."],
    [
      "putBack",
      "withdrawn",
      "This spot was withdrawn: the as-run record it came from was replaced, and it was never owed, so it can’t be put back on the list.",
    ],
  ] as [MakegoodAction, MakegoodState, string][])(
    "refuses %s from %s with its sentence",
    (action, from, sentence) => {
      expect(moveMakegood(from, action)).toEqual({ ok: false, sentence });
    },
  );

  it("refuses every move a person asks for from a state outside the list", () => {
    for (const action of ["plan", "credit", "waive", "putBack"] as const) {
      // "lost" is in neither table, so the lookup finds no target and the refusal falls back to
      // the general sentence.
      const move = moveMakegood("lost", action);
      expect(move.ok).toBe(false);
    }
  });

  it("reads a passed day as unverified when it was on a log, as owed when it was only planned", () => {
    expect(stateAsOf("scheduled", "2026-11-04", "2026-11-05")).toBe("unverified");
    expect(stateAsOf("planned", "2026-11-04", "2026-11-05")).toBe("owed");
    // The day itself has not passed yet: the comparison is strict, so a spot scheduled for today
    // stays scheduled until tomorrow.
    expect(stateAsOf("scheduled", "2026-11-05", "2026-11-05")).toBe("scheduled");
    // A credited spot has no `dayPassed` move, so its state stands however old the day is.
    expect(stateAsOf("credited", "2026-11-04", "2026-11-05")).toBe("credited");
    expect(stateAsOf("owed", null, "2026-11-05")).toBe("owed");
  });

  it("reads a makegood's state in SQL exactly as `stateAsOf` does", () => {
    const db = new Database(":memory:");
    // The inner SELECT turns the three bound values into columns, so the expression can name each
    // of them more than once while each is bound once.
    const read = db.prepare(
      `SELECT ${stateAsOfSql("s.state", "s.day", "s.today")} AS state
       FROM (SELECT ? AS state, ? AS day, ? AS today) s`,
    );
    for (const state of MAKEGOOD_STATES) {
      // No day, the day before, today and the day after. With no day, SQL's `NULL < today` is not
      // true, so the CASE falls to its ELSE and keeps the stored state, as the early return in
      // `stateAsOf` does.
      for (const day of [null, "2026-11-04", "2026-11-05", "2026-11-06"]) {
        const got = (read.get(state, day, "2026-11-05") as { state: string }).state;
        // State and day stand on both sides so that a failure names the combination that broke.
        expect([state, day, got]).toEqual([state, day, stateAsOf(state, day, "2026-11-05")]);
      }
    }
    db.close();
  });
});
