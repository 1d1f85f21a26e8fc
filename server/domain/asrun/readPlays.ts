import { readdir } from "node:fs/promises";
import { addDays, isIsoDate } from "../../../core/dates";
import type {
  AsRunFileKind,
  AsRunFileLayout,
  AsRunProfile,
  AsRunRefusedLine,
  PlayKind,
} from "../../../core/records/automation";
import { readFileInside, type ShareRead, secondsWords, withShareTimeLimit } from "../bridgeFiles";
import { folderHealth, resolveInside } from "../folders";
import { readCsv } from "./csv";
import { decodeHistory, type HistoryEncoding } from "./decode";
import { type Entry, entryReader } from "./entries";
import { historyFileNames } from "./fileNames";
import { checkAsRunProfile } from "./profile";
import { layoutColumns } from "./template";
import { fileTimeline, isoInstant, zoneClock, zoneOf } from "./times";

/** One entry of the played history, placed on the time line. */
export interface Play {
  /** The played file's base name (CAR042 for CAR042.wav), or null for an entry without a file. */
  cart: string | null;
  /** The played file's name without its folder; may be empty. */
  fileName: string;
  title: string;
  artist: string;
  comment: string;
  /** The automation's type number; null when the profile has no type column. */
  type: number | null;
  kind: PlayKind;
  /** False for entries that are not audio going out, and always for a skipped (type 7) entry. */
  aired: boolean;
  /** When it started, as a UTC ISO time stamp. */
  startedAt: string;
  /** Wall-clock seconds after midnight of the day read; plays after midnight run past 86 400. */
  daySeconds: number;
  /** Logged in the second pass of the hour that the autumn clock change repeats. */
  repeatedHour: boolean;
  /** Found in the next day's file. */
  nextDay: boolean;
  durationSeconds: number | null;
  /** The history file and its line (from 1). */
  file: string;
  line: number;
}

interface HistoryFileReport {
  kind: AsRunFileKind;
  /** As found in the folder, whose case may differ from the pattern's; as the pattern gives it when missing. */
  name: string;
  date: string;
  role: "day" | "nextDay";
  state: "read" | "missing" | "unreadable";
  encoding: HistoryEncoding | null;
  /** Entries read from it (for the next day's file, those kept). */
  entries: number;
  /** Lines that could not be read, each left out. */
  refusedLines: number;
  /** The half-written last line left out, when the file was still being written. */
  unfinishedLine: number | null;
}

/** Where in time a line that could not be read may lie: between the entries read around it. */
interface RefusedSpan {
  fromMs: number;
  toMs: number;
}

interface HistoryProblem {
  file: string | null;
  line: number | null;
  message: string;
}

export interface AsRunReading {
  /** In time order. */
  plays: Play[];
  /** The first and last entry as UTC ISO stamps; null when the history holds nothing for the day. */
  coverage: { from: string; to: string } | null;
  files: HistoryFileReport[];
  problems: HistoryProblem[];
  /** Lines of the day's files that could not be read, and the first of them. */
  refused: { count: number; first: AsRunRefusedLine | null };
  refusedSpans: RefusedSpan[];
}

interface ReadPlaysOptions {
  /** How far into the next day's file plays are kept; an hour unless told. */
  afterMidnightSeconds?: number;
}

const AFTER_MIDNIGHT_SECONDS = 3600;

/** Far more than a day of any station's history. */
const HISTORY_FILE_LIMIT_BYTES = 32 * 1024 * 1024;

/** Why a history file was not read, naming it and never quoting what it holds. */
function refusalSentence(name: string, read: Exclude<ShareRead, { ok: true }>): string {
  const where = `“${name}” in the as-run history folder`;
  switch (read.refusal) {
    case "outside":
      return `${where} is a link to a file outside that folder, so it was not read. Have Studio write its history into the folder itself.`;
    case "not-a-file":
      return `${where} is not an ordinary file (it may be a pipe or a device), so it was not read.`;
    case "folder":
      return `${where} is a folder, not a file, so it was not read.`;
    case "too-large":
      return `${where} is larger than ${HISTORY_FILE_LIMIT_BYTES / (1024 * 1024)} MB, far more than a day of history, so it was not read. Check that it is Studio’s log.`;
    case "timeout":
      return `${where} did not arrive within ${secondsWords()}. The PC holding it may be asleep or off the network; try again in a minute.`;
    case "denied":
      return `The traffic server may not read “${name}” in the as-run history folder. Give its Windows account permission to read that folder.`;
    default:
      return `${where} could not be read (${read.code ?? "no reason given"}). Try again in a minute.`;
  }
}

/** Lines named one by one in the problems of one file; the rest are counted. */
const NAMED_LINE_PROBLEMS = 5;

const DAY_SECONDS = 86_400;

const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000);

interface FileResult {
  report: HistoryFileReport;
  entries: { entry: Entry; ms: number; repeated: boolean }[];
  problems: HistoryProblem[];
  /** Every refused line in file order, with its reason. */
  refused: AsRunRefusedLine[];
  refusedSpans: RefusedSpan[];
  /** Some line was placed after the time the entries are kept until. */
  runsPast: boolean;
}

interface HistoryFile {
  kind: AsRunFileKind;
  layout: AsRunFileLayout;
  /** The name the pattern gives, and the name found in the folder for it. */
  name: string;
  found: string;
  date: string;
  role: "day" | "nextDay";
}

async function readHistoryFile(
  folder: string,
  file: HistoryFile,
  profile: AsRunProfile,
  /** Entries placed after this instant are left out; null keeps them all. */
  untilMs: number | null,
): Promise<FileResult> {
  const { layout, date, role } = file;
  const name = file.found;
  const report: HistoryFileReport = {
    kind: file.kind,
    name,
    date,
    role,
    state: "missing",
    encoding: null,
    entries: 0,
    refusedLines: 0,
    unfinishedLine: null,
  };
  const nothing = (problems: HistoryProblem[]): FileResult => ({
    report,
    entries: [],
    problems,
    refused: [],
    refusedSpans: [],
    runsPast: false,
  });
  const inside = resolveInside(folder, name);
  if (!inside.ok) {
    report.state = "unreadable";
    return nothing([{ file: name, line: null, message: inside.problem }]);
  }
  const read = await readFileInside(folder, name, { maxBytes: HISTORY_FILE_LIMIT_BYTES });
  if (!read.ok) {
    if (read.refusal === "missing") return nothing([]);
    report.state = "unreadable";
    return nothing([{ file: name, line: null, message: refusalSentence(name, read) }]);
  }
  const bytes = read.bytes;
  report.state = "read";
  const decoded = decodeHistory(bytes);
  report.encoding = decoded.encoding;
  const csv = readCsv(decoded.text, layout.delimiter);
  report.unfinishedLine = csv.unfinishedLine;

  const clock = zoneClock(zoneOf(profile.timeZone));
  const readEntry = entryReader(layoutColumns(layout), profile);
  const place = fileTimeline(clock);
  const entries: FileResult["entries"] = [];
  const lineProblems: HistoryProblem[] = [];
  const refusedSpans: RefusedSpan[] = [];
  let runsPast = false;
  let placed = { ms: 0, repeated: false };
  // A refused line lies somewhere between the lines placed around it, within the file's day.
  let lastMs = clock.instants(date, 0)[0];
  let openFrom: number[] = [];
  const refuse = (line: number, message: string) => {
    lineProblems.push({ file: name, line, message });
    if (!runsPast) openFrom.push(lastMs);
  };
  const broken = csv.brokenLines.filter((line) => line > layout.headerLines);
  let nextBroken = 0;
  const brokenBefore = (line: number) => {
    for (; nextBroken < broken.length && broken[nextBroken] < line; nextBroken++) {
      const at = broken[nextBroken];
      refuse(
        at,
        `Line ${at} opens a quote that never closes, so that line was left out. The lines below it were read.`,
      );
    }
  };
  // Every line that reads is placed, in file order; one placed too late is not read any further.
  const keep = (entryDate: string, seconds: number) => {
    placed = place(entryDate, seconds);
    for (const fromMs of openFrom) refusedSpans.push({ fromMs, toMs: placed.ms });
    openFrom = [];
    lastMs = placed.ms;
    if (untilMs === null || placed.ms <= untilMs) return true;
    runsPast = true;
    return false;
  };
  for (const record of csv.records) {
    if (record.line <= layout.headerLines) continue;
    brokenBefore(record.line);
    const read = readEntry(record, date, keep);
    if (!read.ok) {
      refuse(record.line, read.problem);
      continue;
    }
    if (read.entry) entries.push({ entry: read.entry, ms: placed.ms, repeated: placed.repeated });
  }
  brokenBefore(Number.POSITIVE_INFINITY);
  const dayEnd = clock.instants(addDays(date, 1), 0)[0];
  for (const fromMs of openFrom) refusedSpans.push({ fromMs, toMs: Math.max(fromMs, dayEnd) });
  lineProblems.sort((a, b) => (a.line ?? 0) - (b.line ?? 0));
  report.refusedLines = lineProblems.length;
  const refused = lineProblems.map((p) => ({ file: name, line: p.line ?? 0, reason: p.message }));
  const problems = lineProblems.slice(0, NAMED_LINE_PROBLEMS);
  if (lineProblems.length > NAMED_LINE_PROBLEMS) {
    const more = lineProblems.length - NAMED_LINE_PROBLEMS;
    problems.push({
      file: name,
      line: null,
      message: `${more} more ${more === 1 ? "line" : "lines"} of “${name}” could not be read either, so ${more === 1 ? "it was" : "they were"} left out.`,
    });
  }
  return { report, entries, problems, refused, refusedSpans, runsPast };
}

/** The folder's names by lower case, so that a name differing only in case is found; null when unlisted. */
async function folderNames(folder: string): Promise<Map<string, string> | null> {
  const names = await withShareTimeLimit<string[] | null>(
    () => readdir(folder.trim()).catch(() => null),
    () => null,
  );
  if (!names) return null;
  const byLower = new Map<string, string>();
  for (const name of [...names].sort()) {
    const lower = name.toLowerCase();
    if (!byLower.has(lower)) byLower.set(lower, name);
  }
  return byLower;
}

/** The day's and the next day's files of every kind the profile names, each once. */
function historyFiles(profile: AsRunProfile, date: string, listing: Map<string, string> | null) {
  const day: HistoryFile[] = [];
  const next: HistoryFile[] = [];
  const seen = new Set<string>();
  let nextDate = date;
  for (const [kind, layout] of Object.entries(profile.files) as [AsRunFileKind, AsRunFileLayout][]) {
    if (!layout.fileName) continue;
    const names = historyFileNames([layout.fileName], date);
    nextDate = names.nextDate;
    const add = (list: HistoryFile[], name: string, on: string, role: HistoryFile["role"]) => {
      const found = listing?.get(name.toLowerCase()) ?? name;
      if (seen.has(found.toLowerCase())) return;
      seen.add(found.toLowerCase());
      list.push({ kind, layout, name, found, date: on, role });
    };
    for (const name of names.day) add(day, name, date, "day");
    for (const name of names.nextDay) add(next, name, names.nextDate, "nextDay");
  }
  return { day, next, nextDate: nextDate === date ? addDays(date, 1) : nextDate };
}

/**
 * The played history of one local day: the day's files and, for spots played just after midnight, the
 * start of the next day's. Nothing here throws for a missing, unreadable or half-written file: each
 * is reported in `files` and `problems`, and whatever could be read is returned.
 */
export async function readPlays(
  folder: string,
  date: string,
  profileInput: AsRunProfile,
  options: ReadPlaysOptions = {},
): Promise<AsRunReading> {
  const empty = (message: string): AsRunReading => ({
    plays: [],
    coverage: null,
    files: [],
    problems: [{ file: null, line: null, message }],
    refused: { count: 0, first: null },
    refusedSpans: [],
  });
  if (!isIsoDate(date)) return empty(`“${date}” is not a day. Give the day as YYYY-MM-DD.`);
  const check = checkAsRunProfile(profileInput);
  if (!check.ok) {
    const reading = empty("The as-run profile has problems, so the history was not read.");
    reading.problems.push(...check.problems.map(({ message }) => ({ file: null, line: null, message })));
    return reading;
  }
  const profile = check.profile;
  const health = await folderHealth(folder, { use: "read" });
  if (!health.ok) return empty(health.detail);

  const files = historyFiles(profile, date, await folderNames(folder));
  const asked = options.afterMidnightSeconds;
  const after =
    typeof asked === "number" && asked >= 0 && Number.isFinite(asked) ? asked : AFTER_MIDNIGHT_SECONDS;
  const clock = zoneClock(zoneOf(profile.timeZone));
  const cutoff = clock.instants(files.nextDate, 0)[0] + after * 1000;
  const results = await Promise.all([
    ...files.day.map((file) => readHistoryFile(folder, file, profile, null)),
    ...files.next.map((file) => readHistoryFile(folder, file, profile, cutoff)),
  ]);

  // A next-day file that runs past the cutoff shows the history reaches at least that far.
  const reachesCutoff = results.some((r) => r.runsPast);
  const placed: { ms: number; play: Play }[] = [];
  // Days from the day read to each entry's day: every entry of a file is logged on one or two.
  const offsets = new Map<string, number>();
  const dayOffset = (entryDate: string) => {
    let days = offsets.get(entryDate);
    if (days === undefined) {
      days = daysBetween(date, entryDate);
      offsets.set(entryDate, days);
    }
    return days;
  };
  for (const { report, entries } of results) {
    const nextDay = report.role === "nextDay";
    for (const { entry, ms, repeated } of entries) {
      report.entries++;
      const play: Play = {
        cart: entry.cart,
        fileName: entry.fileName,
        title: entry.title,
        artist: entry.artist,
        comment: entry.comment,
        type: entry.type,
        kind: entry.kind,
        aired: entry.aired,
        startedAt: isoInstant(ms),
        daySeconds: dayOffset(entry.date) * DAY_SECONDS + entry.seconds,
        repeatedHour: repeated,
        nextDay,
        durationSeconds: entry.durationSeconds,
        file: report.name,
        line: entry.line,
      };
      placed.push({ ms, play });
    }
  }
  // Stable: entries logged at the same second keep their file order.
  placed.sort((a, b) => a.ms - b.ms);
  let coverage: AsRunReading["coverage"] = null;
  if (placed.length > 0) {
    const last = reachesCutoff
      ? Math.max(cutoff, placed[placed.length - 1].ms)
      : placed[placed.length - 1].ms;
    coverage = { from: isoInstant(placed[0].ms), to: isoInstant(last) };
  }
  const dayRefused = results.filter((r) => r.report.role === "day").flatMap((r) => r.refused);
  return {
    plays: placed.map((p) => p.play),
    coverage,
    files: results.map((r) => r.report),
    problems: results.flatMap((r) => r.problems),
    refused: { count: dayRefused.length, first: dayRefused[0] ?? null },
    refusedSpans: results.flatMap((r) => r.refusedSpans).filter((span) => span.fromMs <= cutoff),
  };
}
