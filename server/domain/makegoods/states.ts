// Where a spot owed may go from where it stands. Every change of a makegood's state goes through
// `moveMakegood`; a move the table does not allow is refused with the sentence beside it.

import { MAKEGOOD_STATES, type MakegoodState } from "../../../core/enums";
import { MAKEGOOD_CLOSED_STATES } from "../../../core/records/makegoods";

export type MakegoodAction =
  /** A person or the planner chooses a day. */
  | "plan"
  /** A built log carries it. */
  | "log"
  /** A rebuilt log no longer carries it. */
  | "unlog"
  /** Its day went by. */
  | "dayPassed"
  /** Its day was reconciled. */
  | "aired"
  | "missed"
  | "credit"
  | "waive"
  /** A credited or written-off spot is owed again. */
  | "putBack"
  /** The as-run record it came from was replaced. */
  | "withdraw"
  /** A withdrawn spot is owed after all: a rebuild or a reconciliation finds it short once more. */
  | "reopen";

const UNSETTLED: readonly MakegoodState[] = MAKEGOOD_STATES.filter(
  (s) => !MAKEGOOD_CLOSED_STATES.includes(s),
);

const PROVED = "This spot aired and a reconciled day proves it";
const NEVER_OWED =
  "This spot was withdrawn: the as-run record it came from was replaced, and it was never owed";

/** The allowed moves: action → state it leaves → state it reaches. */
const MAKEGOOD_MOVES: Readonly<Record<MakegoodAction, Partial<Record<MakegoodState, MakegoodState>>>> = {
  plan: Object.fromEntries(UNSETTLED.map((s) => [s, "planned"])),
  log: { planned: "scheduled", scheduled: "scheduled" },
  unlog: { scheduled: "planned" },
  dayPassed: { scheduled: "unverified", planned: "owed" },
  aired: { scheduled: "made_good", unverified: "made_good" },
  missed: { scheduled: "missed_again", unverified: "missed_again" },
  credit: Object.fromEntries(UNSETTLED.map((s) => [s, "credited"])),
  waive: Object.fromEntries(UNSETTLED.map((s) => [s, "waived"])),
  putBack: { credited: "owed", waived: "owed" },
  withdraw: Object.fromEntries(UNSETTLED.map((s) => [s, "withdrawn"])),
  reopen: { withdrawn: "owed" },
};

/** The sentence of each refused move a person can ask for. */
const MAKEGOOD_REFUSALS: Readonly<Record<MakegoodAction, Partial<Record<MakegoodState, string>>>> = {
  plan: {
    made_good: `${PROVED}, so there is nothing left to schedule.`,
    credited: "This spot was credited. Put it back on the list first, then choose a day for it.",
    waived: "This spot was written off. Put it back on the list first, then choose a day for it.",
    withdrawn: `${NEVER_OWED}. There is nothing to schedule.`,
  },
  credit: {
    credited: "This spot was already credited, so nothing changed.",
    waived:
      "This spot was already written off. Put it back on the list first if it should be credited instead.",
    made_good: `${PROVED}, so there is nothing to credit.`,
    withdrawn: `${NEVER_OWED}. There is nothing to credit.`,
  },
  waive: {
    waived: "This spot was already written off, so nothing changed.",
    credited:
      "This spot was already credited. Put it back on the list first if it should be written off instead.",
    made_good: `${PROVED}, so there is nothing to write off.`,
    withdrawn: `${NEVER_OWED}. There is nothing to write off.`,
  },
  putBack: {
    owed: "This spot is still owed, so there is nothing to put back.",
    missed_again: "This spot is still owed, so there is nothing to put back.",
    unverified: "This spot is still on the list, waiting for its day to be reconciled.",
    planned: "This spot is still on the list, with a day chosen for it.",
    scheduled: "This spot is still on the list, in the log of a day to come.",
    made_good: `${PROVED}, so it can’t be owed again.`,
    withdrawn: `${NEVER_OWED}, so it can’t be put back on the list.`,
  },
  log: {},
  unlog: {},
  dayPassed: {},
  aired: {},
  missed: {},
  withdraw: {},
  reopen: {},
};

type MakegoodMove = { ok: true; to: MakegoodState } | { ok: false; sentence: string };

export function moveMakegood(from: MakegoodState | string, action: MakegoodAction): MakegoodMove {
  const to = MAKEGOOD_MOVES[action][from as MakegoodState];
  if (to) return { ok: true, to };
  return {
    ok: false,
    sentence:
      MAKEGOOD_REFUSALS[action][from as MakegoodState] ??
      "This spot owed can’t be changed that way from where it stands. Read the list again and try once more.",
  };
}

/**
 * A makegood's state as of `today`: a day that went by while it was in a log leaves it unverified
 * until that day is reconciled; one that went by while it was only planned leaves it owed.
 */
export function stateAsOf(stored: MakegoodState, scheduledFor: string | null, today: string): MakegoodState {
  if (!scheduledFor || scheduledFor >= today) return stored;
  const passed = MAKEGOOD_MOVES.dayPassed[stored];
  return passed ?? stored;
}

/** A list of states as an SQL list: `('owed', 'missed_again')`. */
export function sqlStates(states: readonly MakegoodState[]): string {
  return `(${states.map((s) => `'${s}'`).join(", ")})`;
}

/** The states `action` moves a makegood from. */
export function statesFrom(action: MakegoodAction): MakegoodState[] {
  return Object.keys(MAKEGOOD_MOVES[action]) as MakegoodState[];
}

/**
 * `stateAsOf` as an SQL expression over the given column expressions, with `today` bound once, so
 * that a filter in SQL reads a makegood as the list does.
 */
export function stateAsOfSql(state: string, scheduledFor: string, today: string): string {
  const passed = Object.entries(MAKEGOOD_MOVES.dayPassed)
    .map(([from, to]) => `WHEN '${from}' THEN '${to}'`)
    .join(" ");
  return `(CASE WHEN ${scheduledFor} < ${today} THEN (CASE ${state} ${passed} ELSE ${state} END) ELSE ${state} END)`;
}
