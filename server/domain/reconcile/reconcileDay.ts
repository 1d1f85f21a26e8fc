/*
 * Turns one day's log and the as-run reading into a stored verdict, or throws a UserError with
 * status 409 whose sentence says why it could not. The history is read first, outside the
 * transaction, because that step is asynchronous while the transaction's callback is not. The log
 * row seen before the read is therefore compared with the row seen inside the transaction, and any
 * change abandons the run. The small helpers in between shape spots, plays, tolerance and known
 * audio into the input that matchDay takes.
 */
import { plural } from "../../../core/words";
import { utcToday } from "../../clock";
// Reconciling one day: read the log and Studio's history, match them, and store the verdict with
// its spots owed in one transaction.

import type { ReconcileResult } from "../../../core/records/reconcile";
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { filesReadWords, typeCounts } from "../asrun/dayReading";
import { SPOT_KINDS } from "../asrun/profile";
import { readAsRunProfile } from "../asrun/profileStore";
import { type AsRunReading, readPlays } from "../asrun/readPlays";
import { type ZoneClock, zoneClock, zoneOf } from "../asrun/times";
import { fileKeyOf } from "../creatives/cartNames";
import { bridgeFolderPath } from "../folders";
import { dayOrFail, dayWords } from "../logs/days";
import { type DailyLogRow, logRow, updateLog } from "../logs/store";
import { readStationConfig } from "../stationConfig";
import { type CheckedItem, checkableItems } from "./checkedItems";
import { proveMakegoods, settleMissedSpots } from "./makegoods";
import { type HistoryPlay, type MatchOutcome, matchDay, type OwnAudio, type ScheduledSpot } from "./matcher";
import { preparedOnce } from "./statements";
import { writeReconciliation } from "./store";

export interface ReconcileContext {
  db: Db;
  clock: Clock;
  /** Who reconciles, as a display name. */
  by: string | null;
  /**
   * Runs `fn` to its end and hands back its result; reconcileDay gives it a callback without any
   * await, so the second look at the log and all the writes happen in one go.
   */
  transaction<T>(fn: () => T): T;
}

/** Why the day cannot be reconciled now, as a sentence, or null when it can. */
export function reconcileRefusal(row: DailyLogRow | null, date: string, today: string): string | null {
  const day = dayWords(date);
  if (!row) return `There is no log for ${day}, so there is nothing to reconcile.`;
  // Tested before the date, so a past day whose log never left the building is told that, and a
  // future draft is too.
  if (row.status === "draft" || row.status === "approved") {
    return `The log for ${day} was never sent to the on-air PC, so there is nothing of it to check against what aired.`;
  }
  // Dates are compared as text, which works while both are year-month-day. Today itself is
  // refused, as its history may still be growing.
  if (date >= today) return `${day} hasn’t aired yet. Reconcile it once the day is over.`;
  return null;
}

// One clock per zone keeps its offsets from one reconciliation to the next.
const clocks = new Map<string, ZoneClock>();

function clockOf(zone: string): ZoneClock {
  let found = clocks.get(zone);
  if (!found) {
    // The size is tested before the new clock goes in, so the map reaches nine zones at most; a
    // tenth empties it and starts again with one.
    if (clocks.size > 8) clocks.clear();
    found = zoneClock(zone);
    clocks.set(zone, found);
  }
  return found;
}

/**
 * Audio the station knows as its own, by file key. The inner join leaves out creatives without an
 * advertiser row, and where two creatives share a key the row read later wins.
 */
function ownAudio(db: Db): Map<string, OwnAudio> {
  const rows = preparedOnce(
    db,
    `SELECT c.file_key AS key, c.title, a.name AS advertiser
     FROM creatives c JOIN advertisers a ON a.id = c.advertiser_id
     WHERE c.file_key <> ''`,
  ).all() as { key: string; title: string; advertiser: string }[];
  return new Map(rows.map((r) => [r.key, { advertiserName: r.advertiser, title: r.title }]));
}

/**
 * The configured tolerance in whole seconds. Zero is a valid setting and is kept; a negative or
 * non-finite one falls back to 600, so 45.5 gives 46 and -5 gives 600.
 */
function toleranceOf(db: Db): number {
  const { reconcileToleranceSeconds: t } = readStationConfig(db, ["reconcileToleranceSeconds"]);
  return Number.isFinite(t) && t >= 0 ? Math.round(t) : 600;
}

/**
 * Reshapes plays for the matcher. Skipped entries stay in the list with a flag instead of being
 * dropped, and a play without a cart gets a null key, not an empty one.
 */
function historyPlays(reading: AsRunReading): HistoryPlay[] {
  return reading.plays.map((play) => ({
    key: play.cart ? play.cart.toLowerCase() : null,
    fileName: play.fileName,
    title: play.title,
    aired: play.aired,
    skipped: play.kind === "skipped",
    ms: Date.parse(play.startedAt),
    daySeconds: play.daySeconds,
    nextDay: play.nextDay,
  }));
}

/** Reads the day's history, refusing with a sentence when there is none to reconcile against. */
async function readHistory(db: Db, date: string) {
  // Trimmed, so a setting of blanks counts as not set.
  const folder = bridgeFolderPath(db, "asRunFolder").trim();
  if (!folder) {
    throw new UserError(
      409,
      "The as-run history folder isn’t set, so Tollander can’t see what aired. Choose it in Settings → On air, then reconcile again.",
    );
  }
  const { profile } = readAsRunProfile(db);
  const reading = await readPlays(folder, date, profile);
  // No files at all is a different refusal from files that hold nothing of this day, which is
  // tested below. The final trim removes the trailing space left when there are no problems to
  // quote.
  if (reading.files.length === 0) {
    const why = reading.problems.map((p) => p.message).join(" ");
    throw new UserError(409, `Studio’s history could not be read, so nothing was reconciled. ${why}`.trim());
  }
  const dayFiles = reading.files.filter((f) => f.role === "day");
  // A reading can also carry plays flagged as the next day's, and those alone do not show that
  // this day was recorded.
  if (!reading.plays.some((p) => !p.nextDay)) {
    // A problem tied to a particular file explains more than the general sentence about a missing
    // history, so it is preferred.
    const unreadable = reading.problems.find((p) => p.file !== null);
    const names = dayFiles.map((f) => `“${f.name}”`).join(" or ");
    throw new UserError(
      409,
      unreadable
        ? unreadable.message
        : `Studio’s history for ${dayWords(date)} isn’t in the as-run folder (Tollander looked for ${names}), so nothing was reconciled. Check that Studio writes its log into that folder.`,
    );
  }
  return { reading, profile };
}

/**
 * A history whose entries carry type numbers but hold no spot, while the log has produced spots, is not
 * that day's whole history: Studio is writing its spots to a file the profile does not name.
 */
function withoutSpotsRefusal(reading: AsRunReading, date: string, spots: number): UserError | null {
  // Refuses only when all three hold: the log has spots, some entry of the day carries a type
  // number, and no entry is of a spot kind. Without type numbers the lack of spots proves nothing,
  // so the match goes ahead. Next-day plays are left out, or a spot after midnight could hide the
  // gap.
  const day = reading.plays.filter((p) => !p.nextDay);
  if (spots === 0 || !day.some((p) => p.type !== null) || day.some((p) => SPOT_KINDS.includes(p.kind))) {
    return null;
  }
  const files = reading.files
    .filter((f) => f.role === "day" && f.state === "read")
    .map((f) => ({
      name: f.name,
      entries: f.entries,
      byType: typeCounts(day.filter((p) => p.file === f.name)),
    }));
  return new UserError(
    409,
    `Studio’s history for ${dayWords(date)} holds no spot or commercial (types 1 and 5), while the log has ${plural(spots, "produced spot")}, so nothing was reconciled and nothing was marked missed. Tollander read ${filesReadWords(reading)}. Studio may be writing its spot log elsewhere: set the spot log’s name under Automation files in Settings, then reconcile again.`,
    { files },
  );
}

/**
 * The tolerance travels with the outcome so that the stored run records the value the match really
 * used.
 */
interface DayMatch {
  outcome: MatchOutcome;
  toleranceSeconds: number;
}

/** Matches the day's log against a reading of its history; reads, never writes. */
function matchReading(
  db: Db,
  date: string,
  items: readonly CheckedItem[],
  reading: AsRunReading,
  timeZone: string,
  nowMs: number,
): DayMatch {
  const clock = clockOf(zoneOf(timeZone));
  const scheduled: ScheduledSpot[] = items.map((item) => ({
    itemId: item.id,
    key: fileKeyOf(item.audioFile),
    seconds: item.airSeconds,
    instants: clock.instants(date, item.airSeconds),
    advertiserName: item.advertiserName,
    title: item.title,
    audioFile: item.audioFile,
  }));
  const toleranceSeconds = toleranceOf(db);
  // Coverage becomes epoch milliseconds, the same unit as each play's `ms` and as `nowMs`; it
  // stays null when the reading has none.
  const coverage = reading.coverage
    ? { fromMs: Date.parse(reading.coverage.from), toMs: Date.parse(reading.coverage.to) }
    : null;
  const outcome = matchDay({
    scheduled,
    plays: historyPlays(reading),
    coverage,
    nowMs,
    toleranceSeconds,
    ownAudio: ownAudio(db),
    refusedSpans: reading.refusedSpans,
  });
  return { outcome, toleranceSeconds };
}

/** Reconciles one day; reconciling it again with the same history gives the same answer. */
export async function reconcileDay(ctx: ReconcileContext, dateInput: unknown): Promise<ReconcileResult> {
  const date = dayOrFail(dateInput);
  const before = logRow(ctx.db, date);
  const refusal = reconcileRefusal(before, date, utcToday(ctx.clock));
  // A missing row already yields a sentence, so the second test is there for the type checker and
  // the empty message is not reached.
  if (refusal || !before) throw new UserError(409, refusal ?? "");
  const { reading, profile } = await readHistory(ctx.db, date);

  return ctx.transaction(() => {
    const row = logRow(ctx.db, date);
    // The log can be edited or removed while the files are being read. Matching against a reading
    // begun for another state of the log would mix the two, so a missing row or a different
    // `updated_at` stops the run.
    if (!row || row.updated_at !== before.updated_at) {
      throw new UserError(
        409,
        `The log for ${dayWords(date)} changed while its history was being read, so nothing was reconciled. Reconcile it again.`,
      );
    }
    const items = checkableItems(ctx.db, date);
    const withoutSpots = withoutSpotsRefusal(reading, date, items.length);
    // Thrown before the first write, so an earlier reconciliation of the day and its makegoods
    // stay as they were.
    if (withoutSpots) throw withoutSpots;
    const { outcome, toleranceSeconds } = matchReading(
      ctx.db,
      date,
      items,
      reading,
      profile.timeZone,
      ctx.clock.now(),
    );
    // One timestamp serves the stored run and both makegood steps, so they agree on when this
    // happened.
    const now = isoNow(ctx.clock);
    const { count, first } = reading.refused;
    const refusedLines = first ? { count, first } : null;
    writeReconciliation(ctx.db, {
      date,
      ranAt: now,
      by: ctx.by,
      toleranceSeconds,
      outcome,
      files: reading.files,
      problems: reading.problems,
      refusedLines,
    });
    const makegoodsOpened = settleMissedSpots(ctx.db, date, now, items, outcome.rows);
    proveMakegoods(ctx.db, date, now, items, outcome.rows);
    // A repeated run finds the status already set and leaves the log row alone.
    if (row.status !== "reconciled") updateLog(ctx.db, ctx.clock, row, { status: "reconciled" });
    return { summary: outcome.summary, makegoodsOpened, refusedLines };
  });
}

/** The server's sentence on one reconciled day, for the range run. */
export function reconciledSentence(result: ReconcileResult): string {
  // With 12 scheduled, 9 aired, 1 aired shifted, 2 missed, 1 unexpected and 2 opened, the result
  // is “Reconciled: 10 of 12 produced spots aired, 2 did not air, 1 extra airing. 2 spots are now
  // owed back.” Counts of zero drop their part of the sentence.
  const { summary: s, makegoodsOpened: opened } = result;
  if (s.scheduled === 0) return "Reconciled: nothing on this day could be checked against the as-run.";
  const parts = [`${s.aired + s.airedShifted} of ${plural(s.scheduled, "produced spot")} aired`];
  if (s.missed > 0) parts.push(`${s.missed} did not air`);
  if (s.unexpected > 0) parts.push(plural(s.unexpected, "extra airing"));
  const owed = opened > 0 ? ` ${plural(opened, "spot")} ${opened === 1 ? "is" : "are"} now owed back.` : "";
  return `Reconciled: ${parts.join(", ")}.${owed}`;
}
