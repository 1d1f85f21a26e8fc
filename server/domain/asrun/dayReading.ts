import type {
  AsRunDayReading,
  AsRunFileReading,
  AsRunProfile,
  AsRunTypeCount,
} from "../../../core/records/automation";
import { plural } from "../../../core/words";
import { type AsRunReading, type Play, readPlays } from "./readPlays";

// What a day's history holds, file by file and type by type: for "Read a day" in Settings, and for the
// sentence of a reconciliation that finds no spots.

/** Entries shown as read, per file. */
const FIRST_LINES = 5;

/** How many entries of each type number, in number order; entries without one come last. */
export function typeCounts(plays: readonly Pick<Play, "type" | "kind">[]): AsRunTypeCount[] {
  const counts = new Map<number | null, AsRunTypeCount>();
  for (const play of plays) {
    const found = counts.get(play.type);
    if (found) found.entries++;
    else counts.set(play.type, { type: play.type, kind: play.kind, entries: 1 });
  }
  return [...counts.values()].sort((a, b) => (a.type ?? Infinity) - (b.type ?? Infinity));
}

/** “STrack-261105.CSV” (40 entries: 38 of type 0, 2 of type 2) */
function fileWords(name: string, plays: readonly Play[]): string {
  const types = typeCounts(plays)
    .map((c) => (c.type === null ? `${c.entries} without a type` : `${c.entries} of type ${c.type}`))
    .join(", ");
  return `“${name}” (${plural(plays.length, "entry", "entries")}${types ? `: ${types}` : ""})`;
}

/** The day's files that were read, each with its entries by type, for a sentence. */
export function filesReadWords(reading: AsRunReading): string {
  const read = reading.files.filter((f) => f.role === "day" && f.state === "read");
  return read
    .map((f) =>
      fileWords(
        f.name,
        reading.plays.filter((p) => p.file === f.name && !p.nextDay),
      ),
    )
    .join(", ");
}

/** Reads a day's files through the profile given, changing nothing. */
export async function readAsRunDay(
  folder: string,
  date: string,
  profile: AsRunProfile,
): Promise<AsRunDayReading> {
  const reading = await readPlays(folder, date, profile);
  const dayPlays = reading.plays.filter((p) => !p.nextDay);
  const files = reading.files
    .filter((f) => f.role === "day")
    .map((f): AsRunFileReading => {
      const plays = dayPlays.filter((p) => p.file === f.name);
      const byLine = [...plays].sort((a, b) => a.line - b.line);
      return {
        kind: f.kind,
        name: f.name,
        state: f.state,
        encoding: f.encoding,
        entries: plays.length,
        byType: typeCounts(plays),
        firstLines: byLine.slice(0, FIRST_LINES).map((p) => ({
          line: p.line,
          seconds: p.daySeconds,
          type: p.type,
          kind: p.kind,
          artist: p.artist,
          title: p.title,
          fileName: p.fileName,
          durationSeconds: p.durationSeconds,
        })),
        refused: reading.problems
          .filter((p) => p.file === f.name && p.line !== null)
          .map((p) => ({ file: f.name, line: p.line ?? 0, reason: p.message })),
        refusedCount: f.refusedLines,
        unfinishedLine: f.unfinishedLine,
      };
    });
  const unread = new Set(files.filter((f) => f.state !== "read").map((f) => f.name));
  return {
    date,
    files,
    byType: typeCounts(dayPlays),
    // Line problems are in the files; what is left is about the folder, the profile or a whole file.
    problems: reading.problems.filter((p) => p.file === null || unread.has(p.file)).map((p) => p.message),
  };
}
