import { plural } from "../../../core/words";
// The spots owed: how each state shows, the tally and its sentence, and the wording of the card's rows.

import { addDays, formatClockTime12, formatDayShort, localTodayIso } from "../../../core/dates";
import type { MakegoodState } from "../../../core/enums";
import { MAKEGOOD_CLOSED_STATES, MAKEGOOD_OPEN_STATES, type Makegood } from "../../../core/records/makegoods";

const MAKEGOOD_STATE_PILLS: Record<MakegoodState, { word: string; tone: string }> = {
  owed: { word: "Owed", tone: "error" },
  missed_again: { word: "Missed again", tone: "error" },
  unverified: { word: "Not proved", tone: "warn" },
  planned: { word: "Due to run", tone: "ahead" },
  scheduled: { word: "In the log", tone: "ahead" },
  made_good: { word: "Made good", tone: "ok" },
  credited: { word: "Credited", tone: "ok" },
  waived: { word: "Written off", tone: "ok" },
  withdrawn: { word: "Withdrawn", tone: "ok" },
};

/** The pill of a state; a state the screens do not know shows "Unknown" as a warning. */
export function makegoodPill(state: string): { word: string; tone: string } {
  return Object.hasOwn(MAKEGOOD_STATE_PILLS, state)
    ? MAKEGOOD_STATE_PILLS[state as MakegoodState]
    : { word: "Unknown", tone: "warn" };
}

function isOpenState(state: string): boolean {
  return (MAKEGOOD_OPEN_STATES as readonly string[]).includes(state);
}

function isClosedState(state: string): boolean {
  return (MAKEGOOD_CLOSED_STATES as readonly string[]).includes(state);
}

type MakegoodFields = Pick<
  Makegood,
  "state" | "runwayDays" | "orderStatus" | "orderNumber" | "advertiserName" | "spotCart" | "missedDate"
> &
  Partial<Makegood>;

interface MakegoodTally {
  missed: number;
  madeGood: number;
  scheduled: number;
  owed: number;
  credited: number;
  waived: number;
  stranded: number;
}

function hasNoRunway(row: Pick<Makegood, "runwayDays">): boolean {
  return !(row.runwayDays > 0);
}

export function summarizeMakegoods(rows: readonly Pick<Makegood, "state" | "runwayDays">[]): MakegoodTally {
  const tally: MakegoodTally = {
    missed: 0,
    madeGood: 0,
    scheduled: 0,
    owed: 0,
    credited: 0,
    waived: 0,
    stranded: 0,
  };
  for (const row of rows) {
    tally.missed += 1;
    if (row.state === "made_good") tally.madeGood += 1;
    else if (row.state === "planned" || row.state === "scheduled") tally.scheduled += 1;
    else if (row.state === "credited") tally.credited += 1;
    else if (row.state === "waived") tally.waived += 1;
    else if (isOpenState(row.state)) {
      tally.owed += 1;
      if (hasNoRunway(row)) tally.stranded += 1;
    }
  }
  return tally;
}

/** "5 spots missed — 1 made good, 2 scheduled, 2 still owed, 1 with no day left to run."; null for none. */
export function makegoodSummarySentence(tally: MakegoodTally): string | null {
  if (tally.missed === 0) return null;
  const parts: string[] = [];
  if (tally.madeGood > 0) parts.push(`${tally.madeGood} made good`);
  if (tally.scheduled > 0) parts.push(`${tally.scheduled} scheduled`);
  if (tally.credited > 0) parts.push(`${tally.credited} credited`);
  if (tally.waived > 0) parts.push(`${tally.waived} written off`);
  if (tally.owed > 0) {
    parts.push(
      tally.stranded > 0
        ? `${tally.owed} still owed, ${tally.stranded} with no day left to run`
        : `${tally.owed} still owed`,
    );
  }
  const head = `${plural(tally.missed, "spot")} missed`;
  return parts.length > 0 ? `${head} — ${parts.join(", ")}.` : `${head}.`;
}

/** The cart without its file extension; null when there is none. */
export function spotCartName(row: Pick<Makegood, "spotCart">): string | null {
  const cart = (row.spotCart ?? "").trim();
  if (cart === "") return null;
  return cart.replace(/\.[A-Za-z0-9]+$/, "");
}

export function shortTitle32(text: string | null | undefined): string {
  const trimmed = (text ?? "").trim();
  return trimmed.length > 32 ? `${trimmed.slice(0, 31)}…` : trimmed;
}

/** "CAR042 · Harbor Hardware (K-1001) — missed Tue, Mar 4 at 6:00 AM". */
export function makegoodHeading(
  row: Pick<Makegood, "spotCart" | "advertiserName" | "orderNumber" | "missedDate" | "missedAirSeconds">,
): string {
  const cart = spotCartName(row);
  let text = cart ? `${cart} · ` : "";
  text += row.advertiserName;
  if (row.orderNumber) text += ` (${row.orderNumber})`;
  text += ` — missed ${formatDayShort(row.missedDate)}`;
  if (typeof row.missedAirSeconds === "number") text += ` at ${formatClockTime12(row.missedAirSeconds)}`;
  return text;
}

/** The missed sort key: the day, a space, and the seconds as five digits, so days sort before times. */
export function missedSortKey(row: Pick<Makegood, "missedDate" | "missedAirSeconds">): string {
  const seconds =
    typeof row.missedAirSeconds === "number" ? Math.max(0, Math.floor(row.missedAirSeconds)) : 0;
  return `${row.missedDate} ${String(seconds).padStart(5, "0")}`;
}

interface CardGroups<Row> {
  counted: Row[];
  /** Those missed on the day another card handles: listed apart, so that the pill speaks only of the counted. */
  elsewhere: Row[];
  open: Row[];
  stranded: Row[];
  cancelled: Row[];
  due: Row[];
}

/** Which makegoods the card counts, leaving out those missed on a day another card handles. */
export function cardGroups<Row extends MakegoodFields>(
  rows: readonly Row[],
  handledElsewhere?: string,
): CardGroups<Row> {
  const counted = handledElsewhere ? rows.filter((row) => row.missedDate !== handledElsewhere) : [...rows];
  const open = counted.filter((row) => isOpenState(row.state));
  return {
    counted,
    elsewhere: handledElsewhere ? rows.filter((row) => row.missedDate === handledElsewhere) : [],
    open,
    stranded: open.filter(hasNoRunway),
    cancelled: open.filter((row) => row.orderStatus === "cancelled"),
    due: counted.filter((row) => row.state === "planned" || row.state === "scheduled"),
  };
}

/** The card's one pill. */
export function cardPill(groups: CardGroups<unknown>): { text: string; tone: string } {
  if (groups.open.length > 0) return { text: `${groups.open.length} to make good`, tone: "error" };
  if (groups.due.length > 0) return { text: `${groups.due.length} due to run`, tone: "ahead" };
  return { text: "All settled", tone: "ok" };
}

/** What the last cell of a row offers. */
type RowOffer =
  | { kind: "put-back" }
  | { kind: "nothing" }
  | { kind: "place"; label: "Change day" | "Choose a day" | "Make good" | null };

export function rowOffer(row: MakegoodFields): RowOffer {
  if (row.state === "credited" || row.state === "waived") return { kind: "put-back" };
  if (row.state === "made_good" || row.state === "withdrawn") return { kind: "nothing" };
  if (row.orderStatus === "cancelled") return { kind: "place", label: null };
  if (row.state === "planned" || row.state === "scheduled") return { kind: "place", label: "Change day" };
  return { kind: "place", label: hasNoRunway(row) ? "Choose a day" : "Make good" };
}

/** The hints under a row's pill, for a makegood still in play. */
export function rowHints(row: MakegoodFields): string[] {
  if (isClosedState(row.state)) return [];
  const hints: string[] = [];
  if (typeof row.aimFromSeconds === "number" && typeof row.aimToSeconds === "number") {
    const on = row.scheduledFor ? ` on ${formatDayShort(row.scheduledFor)}` : "";
    hints.push(
      `Between ${formatClockTime12(row.aimFromSeconds)} and ${formatClockTime12(row.aimToSeconds)}${on}.`,
    );
  }
  if (row.aimReason) hints.push(row.aimBy ? `${row.aimBy}: ${row.aimReason}` : row.aimReason);
  if (row.orderStatus === "cancelled") {
    hints.push(
      `${row.orderNumber || "This order"} is cancelled, so this spot can’t run. Write it off or credit it.`,
    );
  }
  return hints;
}

export function strandedNote(count: number): string {
  const head = count === 1 ? "One spot has" : `${count} spots have`;
  const them = count === 1 ? "it" : "them";
  return `${head} no day left inside the order or the 30 days after the miss. Choose a day anyway if the client asked for one, credit ${them}, or agree with the advertiser to let ${them} go.`;
}

/** The confirmation after a credited or written-off spot was put back. */
export function putBackSentence(row: Pick<Makegood, "scheduledFor">): string {
  return row.scheduledFor
    ? `That spot is owed again, still aimed at ${formatDayShort(row.scheduledFor)}.`
    : "That spot is owed again.";
}

/** The distinct orders of a set of rows in the order first met; a row without a number is "an order". */
export function distinctOrders(rows: readonly Pick<Makegood, "orderNumber">[]): string[] {
  const seen: string[] = [];
  for (const row of rows) {
    const name = row.orderNumber || "an order";
    if (!seen.includes(name)) seen.push(name);
  }
  return seen;
}

export function cancelledDialogTitle(rows: readonly Pick<Makegood, "orderNumber">[]): string {
  return `${plural(rows.length, "spot")} owed on ${distinctOrders(rows).join(", ")}`;
}

export function cancelledWhy(rows: readonly Pick<Makegood, "orderNumber">[]): string {
  const orders = distinctOrders(rows);
  return `${orders.join(", ")} ${orders.length === 1 ? "was" : "were"} cancelled.`;
}

/** The sentence after a bulk settle. */
export function settleManySentence(
  result: { settled: number; skipped: number },
  resolution: "waived" | "credited",
): string {
  let text = `${plural(result.settled, "spot")} ${resolution === "waived" ? "written off" : "credited"}.`;
  if (result.skipped > 0) text += ` ${result.skipped} had already been settled and were left as they were.`;
  return text;
}

/** Seconds after midnight as "HH:MM", not wrapped (the end of the day is 24:00); the fallback when missing. */
export function formatHourMinute(seconds: number | null | undefined, fallback: string): string {
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return fallback;
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 3600)).padStart(2, "0")}:${String(Math.floor((s % 3600) / 60)).padStart(2, "0")}`;
}

/** Tomorrow on the local calendar. */
export function localTomorrowIso(now?: Date): string {
  return addDays(localTodayIso(now), 1);
}
