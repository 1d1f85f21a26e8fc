// Matches the day's scheduled produced spots against the plays of the as-run history. Pure: the
// caller reads the log and the history and places both on the time line the same way.

import type {
  AiringState,
  AsRunCoverage,
  HistoryNeighbour,
  MissExplanation,
  ReconciliationRow,
  ReconciliationSummary,
} from "../../../core/records/reconcile";

export interface ScheduledSpot {
  itemId: string;
  /** The audio's key: its file's base name in lower case. */
  key: string;
  /** Seconds after midnight as logged. */
  seconds: number;
  /** The instants the station's clock reads that time: two in the repeated autumn hour. */
  instants: number[];
  advertiserName: string;
  title: string;
  audioFile: string;
}

export interface HistoryPlay {
  /** The played file's base name in lower case; null for an entry without a file. */
  key: string | null;
  fileName: string;
  title: string;
  /** False for a skipped (type 7) entry and for entries that are not audio. */
  aired: boolean;
  skipped: boolean;
  ms: number;
  /** Wall-clock seconds after the day's midnight; past 86 400 for the next day's file. */
  daySeconds: number;
  nextDay: boolean;
}

export interface OwnAudio {
  advertiserName: string;
  title: string;
}

export interface MatchInput {
  scheduled: readonly ScheduledSpot[];
  /** In time order. */
  plays: readonly HistoryPlay[];
  /** The span the history covers, or null when it holds nothing for the day. */
  coverage: { fromMs: number; toMs: number } | null;
  /** Now: a spot whose window has not closed yet has no history. */
  nowMs: number;
  toleranceSeconds: number;
  /** The station's own audio by key, so that its plays beyond the schedule count as extra airings. */
  ownAudio: ReadonlyMap<string, OwnAudio>;
  /** Where lines of the history that could not be read may lie; a spot near one is not called missed. */
  refusedSpans?: readonly { fromMs: number; toMs: number }[];
}

export type MatchedRow = Omit<ReconciliationRow, "makegoodId" | "makegoodState">;

export interface MatchOutcome {
  summary: ReconciliationSummary;
  coverage: AsRunCoverage;
  rows: MatchedRow[];
}

const DAY_SECONDS = 86_400;
const NEIGHBOUR_WINDOW_MS = 5 * 60_000;
const MOST_NEIGHBOURS = 6;
const SKIP_WINDOW_MS = 3_600_000;

const hh = (hour: number) => `${String(hour).padStart(2, "0")}:00`;

function driftMs(spot: ScheduledSpot, ms: number): number {
  let best = ms - spot.instants[0];
  for (const at of spot.instants) if (Math.abs(ms - at) < Math.abs(best)) best = ms - at;
  return best;
}

function historyCoverage(plays: readonly HistoryPlay[]): AsRunCoverage {
  const day = plays.filter((p) => !p.nextDay && p.daySeconds < DAY_SECONDS);
  const heard = new Set(day.map((p) => Math.floor(p.daySeconds / 3600)));
  const silentHours: number[] = [];
  for (let h = 0; h < 24; h += 1) if (!heard.has(h)) silentHours.push(h);
  let first: number | null = null;
  let last: number | null = null;
  for (const p of day) {
    if (first === null || p.daySeconds < first) first = p.daySeconds;
    if (last === null || p.daySeconds > last) last = p.daySeconds;
  }
  return { entries: day.length, firstSeconds: first, lastSeconds: last, silentHours };
}

/** Pairs each play with at most one spot of the same audio, nearest first; ties go to the earlier. */
function assign(input: MatchInput): Map<number, number> {
  const toleranceMs = input.toleranceSeconds * 1000;
  const byKey = new Map<string, number[]>();
  input.plays.forEach((play, p) => {
    if (!play.aired || !play.key) return;
    const list = byKey.get(play.key);
    if (list) list.push(p);
    else byKey.set(play.key, [p]);
  });
  const pairs: { s: number; p: number; distance: number }[] = [];
  input.scheduled.forEach((spot, s) => {
    for (const p of byKey.get(spot.key) ?? []) {
      const play = input.plays[p];
      const distance = Math.abs(driftMs(spot, play.ms));
      // The next day's plays belong to the next day's log unless they sit at this spot's time.
      if (play.nextDay && distance > toleranceMs) continue;
      pairs.push({ s, p, distance });
    }
  });
  pairs.sort((a, b) => a.distance - b.distance || a.s - b.s || a.p - b.p);
  const spotToPlay = new Map<number, number>();
  const used = new Set<number>();
  for (const { s, p } of pairs) {
    if (spotToPlay.has(s) || used.has(p)) continue;
    spotToPlay.set(s, p);
    used.add(p);
  }
  return spotToPlay;
}

/** The plays of the day looked up by key and by time, built once per match. */
interface PlayIndex {
  plays: readonly HistoryPlay[];
  /** The plays are in time order, so those near an instant can be found by halving. */
  sorted: boolean;
  byKey: Map<string | null, HistoryPlay[]>;
}

function indexPlays(plays: readonly HistoryPlay[]): PlayIndex {
  let sorted = true;
  const byKey = new Map<string | null, HistoryPlay[]>();
  plays.forEach((play, p) => {
    if (p > 0 && !(play.ms >= plays[p - 1].ms)) sorted = false;
    const list = byKey.get(play.key);
    if (list) list.push(play);
    else byKey.set(play.key, [play]);
  });
  return { plays, sorted, byKey };
}

interface Near {
  play: HistoryPlay;
  index: number;
  distance: number;
}

function playsNear(index: PlayIndex, at: number): Near[] {
  const { plays } = index;
  if (!index.sorted) {
    return plays
      .map((play, i) => ({ play, index: i, distance: Math.abs(play.ms - at) }))
      .filter((n) => n.distance <= NEIGHBOUR_WINDOW_MS);
  }
  let lo = 0;
  let hi = plays.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (plays[mid].ms < at - NEIGHBOUR_WINDOW_MS) lo = mid + 1;
    else hi = mid;
  }
  const near: Near[] = [];
  for (let i = lo; i < plays.length && plays[i].ms <= at + NEIGHBOUR_WINDOW_MS; i++) {
    const distance = Math.abs(plays[i].ms - at);
    if (distance <= NEIGHBOUR_WINDOW_MS) near.push({ play: plays[i], index: i, distance });
  }
  return near;
}

function neighboursOf(index: PlayIndex, at: number): HistoryNeighbour[] {
  return playsNear(index, at)
    .sort((a, b) => a.distance - b.distance || a.index - b.index)
    .slice(0, MOST_NEIGHBOURS)
    .sort((a, b) => a.index - b.index)
    .map(({ play }) => ({ airSeconds: play.daySeconds, title: play.title, audioFile: play.fileName }));
}

function explainMiss(index: PlayIndex, spot: ScheduledSpot): MissExplanation {
  const same = index.byKey.get(spot.key) ?? [];
  const elsewhere = same.filter((p) => p.aired).map((p) => ({ airSeconds: p.daySeconds }));
  const neighbours = neighboursOf(index, spot.instants[0]);
  const skipped = same.some((p) => p.skipped && Math.abs(driftMs(spot, p.ms)) <= SKIP_WINDOW_MS);
  if (skipped) {
    return {
      headline: "Studio skipped it at the end of the hour, so it never played.",
      nextStep:
        "The hour ran long and Studio dropped the spot. Make it good on a later day, and look at how full that hour’s breaks are.",
      elsewhere,
      neighbours,
    };
  }
  if (elsewhere.length > 0) {
    const n = elsewhere.length;
    return {
      headline: `This cart played ${n} ${n === 1 ? "time" : "times"} on this day, and ${n === 1 ? "that play counts" : "each play counts"} for another of its scheduled airings.`,
      nextStep:
        "Studio played it fewer times than the log asked for. Check in Creator that every break of this log imported.",
      elsewhere,
      neighbours,
    };
  }
  return {
    headline: "Studio never played this cart on this day.",
    nextStep:
      "Check in Creator that this hour of the log imported, and that the cart’s audio is on the on-air PC.",
    elsewhere,
    neighbours,
  };
}

type Unheard = { silentHour: number } | { notYet: true } | { refusedLine: true };

function unheard(input: MatchInput, spot: ScheduledSpot, silent: ReadonlySet<number>): Unheard | null {
  const { coverage } = input;
  if (!coverage) return { notYet: true };
  const hour = Math.floor(spot.seconds / 3600) % 24;
  if (silent.has(hour)) return { silentHour: hour };
  const first = spot.instants[0];
  const last = spot.instants[spot.instants.length - 1];
  if (first < coverage.fromMs) return { silentHour: hour };
  const horizon = Math.min(coverage.toMs, input.nowMs);
  if (last + input.toleranceSeconds * 1000 > horizon) return { notYet: true };
  const toleranceMs = input.toleranceSeconds * 1000;
  for (const span of input.refusedSpans ?? []) {
    if (span.fromMs <= last + toleranceMs && span.toMs >= first - toleranceMs) return { refusedLine: true };
  }
  return null;
}

function explainUnheard(index: PlayIndex, spot: ScheduledSpot, why: Unheard): MissExplanation {
  const neighbours = neighboursOf(index, spot.instants[0]);
  if ("refusedLine" in why) {
    return {
      headline:
        "A line of Studio’s history near this time could not be read, so Tollander can’t tell whether this spot aired.",
      nextStep:
        "Look at that line in Studio’s log; the reconciliation names the first one that could not be read. Once the line reads, reconcile the day again.",
      elsewhere: [],
      neighbours,
    };
  }
  if ("silentHour" in why) {
    return {
      headline: `Studio logged nothing around ${hh(why.silentHour)}, so Tollander can’t tell whether this spot aired.`,
      nextStep:
        "The automation wasn’t writing its history then. Look in Studio’s own log for that hour before deciding it was missed.",
      elsewhere: [],
      neighbours,
    };
  }
  return {
    headline: "Studio’s history doesn’t reach this time yet.",
    nextStep: "Reconcile the day again once it has aired and Studio has written that part of its history.",
    elsewhere: [],
    neighbours,
  };
}

// Written out in full: spreading a shared part into each of hundreds of rows is slow.
function scheduledRow(
  spot: ScheduledSpot,
  actualSeconds: number | null,
  driftSeconds: number | null,
  status: AiringState,
  why: MissExplanation | null,
): MatchedRow {
  return {
    logItemId: spot.itemId,
    advertiserName: spot.advertiserName,
    title: spot.title,
    audioFile: spot.audioFile,
    scheduledSeconds: spot.seconds,
    actualSeconds,
    driftSeconds,
    status,
    why,
  };
}

/** Each scheduled spot's airing state and the extra airings, in time order, with the day's summary. */
export function matchDay(input: MatchInput): MatchOutcome {
  const coverage = historyCoverage(input.plays);
  const silent = new Set(input.coverage ? coverage.silentHours : []);
  const toleranceMs = input.toleranceSeconds * 1000;
  const spotToPlay = assign(input);
  const index = indexPlays(input.plays);
  const used = new Set(spotToPlay.values());
  const summary: ReconciliationSummary = {
    scheduled: input.scheduled.length,
    aired: 0,
    airedShifted: 0,
    missed: 0,
    unexpected: 0,
  };

  const placed: { at: number; order: number; row: MatchedRow }[] = [];
  input.scheduled.forEach((spot, s) => {
    const p = spotToPlay.get(s);
    let row: MatchedRow;
    if (p !== undefined) {
      const play = input.plays[p];
      const drift = driftMs(spot, play.ms);
      const status: AiringState = Math.abs(drift) <= toleranceMs ? "aired" : "aired_shifted";
      if (status === "aired") summary.aired += 1;
      else summary.airedShifted += 1;
      row = scheduledRow(spot, play.daySeconds, Math.round(drift / 1000), status, null);
    } else {
      const notHeard = unheard(input, spot, silent);
      if (!notHeard) summary.missed += 1;
      const why = notHeard ? explainUnheard(index, spot, notHeard) : explainMiss(index, spot);
      row = scheduledRow(spot, null, null, notHeard ? "unknown" : "missed", why);
    }
    placed.push({ at: spot.instants[0], order: s, row });
  });

  const scheduledAudio = new Map(input.scheduled.map((s) => [s.key, s] as const));
  input.plays.forEach((play, p) => {
    if (!play.aired || !play.key || used.has(p) || play.nextDay || play.daySeconds >= DAY_SECONDS) return;
    const own = input.ownAudio.get(play.key) ?? scheduledAudio.get(play.key);
    if (!own) return;
    summary.unexpected += 1;
    placed.push({
      at: play.ms,
      order: input.scheduled.length + p,
      row: {
        logItemId: null,
        advertiserName: own.advertiserName,
        title: own.title || play.title,
        audioFile: play.fileName,
        scheduledSeconds: null,
        actualSeconds: play.daySeconds,
        driftSeconds: null,
        status: "unexpected",
        why: null,
      },
    });
  });
  placed.sort((a, b) => a.at - b.at || a.order - b.order);
  return { summary, coverage, rows: placed.map((p) => p.row) };
}
