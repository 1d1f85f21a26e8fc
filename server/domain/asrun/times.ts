// Wall-clock times of the station's zone turned into instants. The automation writes local times
// without an offset, so the hour that the autumn clock change repeats reads the same twice; the
// order of the file tells the first pass from the second.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 86_400_000;
// Zones change their offset only on quarter hours of UTC, so one look serves each quarter.
const QUARTER_MS = 15 * MINUTE_MS;

// Whether each name asked about is a zone, as Intl answered it once.
const zoneNames = new Map<string, boolean>();

/** True for a time zone this server knows by its IANA name, such as America/Chicago. */
export function isTimeZone(zone: unknown): zone is string {
  if (typeof zone !== "string" || !zone.trim()) return false;
  const known = zoneNames.get(zone);
  if (known !== undefined) return known;
  let valid = true;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
  } catch {
    valid = false;
  }
  if (zoneNames.size > 256) zoneNames.clear();
  zoneNames.set(zone, valid);
  return valid;
}

/** The zone this server runs in: a station's server runs on its own PC. */
function serverTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
}

/** The profile's zone, or the server's own when the profile leaves it empty. */
export function zoneOf(setting: string): string {
  return setting.trim() || serverTimeZone();
}

/** Offsets and conversions for one zone; each answer is kept, so one day's reading asks Intl little. */
export interface ZoneClock {
  readonly zone: string;
  /** Minutes the zone's clock is ahead of UTC at an instant. */
  offsetMinutes(ms: number): number;
  /**
   * The instants at which the zone's clocks read `seconds` after midnight of `date`: one, or two in
   * the repeated hour (earlier first). A time skipped by the spring change reads as the instant the
   * clock would have shown had it not jumped (02:30 becomes 03:30).
   */
  instants(date: string, seconds: number): number[];
}

const formats = new Map<string, Intl.DateTimeFormat>();

function wallClockFormat(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    if (formats.size > 32) formats.clear();
    formats.set(zone, format);
  }
  return format;
}

const MOST_KEPT = 100_000;

interface ZoneOffsets {
  /** Offset at the start of a quarter hour of UTC, by quarter. */
  quarters: Map<number, number>;
  /** Offset of a whole hour of UTC, by hour; NaN for an hour with a change inside it. */
  hours: Map<number, number>;
}

// Shared by every clock of a zone, so that each day's reading finds the offsets of the days before.
const zoneOffsets = new Map<string, ZoneOffsets>();

function offsetsOf(zone: string): ZoneOffsets {
  let found = zoneOffsets.get(zone);
  if (!found || found.quarters.size + found.hours.size > MOST_KEPT) {
    if (zoneOffsets.size > 32) zoneOffsets.clear();
    found = { quarters: new Map(), hours: new Map() };
    zoneOffsets.set(zone, found);
  }
  return found;
}

const midnights = new Map<string, number>();

/** Midnight of an ISO date as if it were UTC. */
function midnightOf(date: string): number {
  let ms = midnights.get(date);
  if (ms === undefined) {
    const [y, m, d] = date.split("-").map(Number);
    ms = Date.UTC(y, m - 1, d);
    if (midnights.size > 4096) midnights.clear();
    midnights.set(date, ms);
  }
  return ms;
}

export function zoneClock(zone: string): ZoneClock {
  const format = wallClockFormat(zone);
  const { quarters, hours } = offsetsOf(zone);

  function quarterOffset(quarter: number): number {
    const known = quarters.get(quarter);
    if (known !== undefined) return known;
    const at = quarter * QUARTER_MS;
    const part: Record<string, number> = {};
    for (const p of format.formatToParts(new Date(at))) {
      if (p.type !== "literal") part[p.type] = Number(p.value);
    }
    const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second);
    const offset = Math.round((wall - at) / MINUTE_MS);
    quarters.set(quarter, offset);
    return offset;
  }

  // An hour whose start and end share an offset keeps it throughout: no zone changes twice in an
  // hour. Only an hour with a change (at :30 for Lord Howe Island, say) is looked at by quarters.
  function offsetMinutes(ms: number): number {
    const hour = Math.floor(ms / HOUR_MS);
    let offset = hours.get(hour);
    if (offset === undefined) {
      const first = quarterOffset(hour * 4);
      offset = first === quarterOffset(hour * 4 + 4) ? first : Number.NaN;
      hours.set(hour, offset);
    }
    return Number.isNaN(offset) ? quarterOffset(Math.floor(ms / QUARTER_MS)) : offset;
  }

  function instants(date: string, seconds: number): number[] {
    const wall = midnightOf(date) + seconds * 1000;
    const before = offsetMinutes(wall - DAY_MS);
    const after = offsetMinutes(wall + DAY_MS);
    // With no change within a day either side, the time reads once, at that offset.
    if (before === after) return [wall - before * MINUTE_MS];
    const found: number[] = [];
    for (const offset of [before, after]) {
      const at = wall - offset * MINUTE_MS;
      if (offsetMinutes(at) === offset && !found.includes(at)) found.push(at);
    }
    if (found.length === 0) return [wall - before * MINUTE_MS];
    return found.sort((a, b) => a - b);
  }

  return { zone, offsetMinutes, instants };
}

// Instants from 1970 to 9999 are written from the day's text and the time of day; the rest by Date.
const LAST_FAST_MS = Date.UTC(9999, 11, 31);
const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, "0"));
let isoDay = Number.NaN;
let isoDayText = "";

/** The instant as UTC ISO text. */
export function isoInstant(ms: number): string {
  if (!(ms >= 0 && ms < LAST_FAST_MS) || !Number.isInteger(ms)) return new Date(ms).toISOString();
  const inDay = ms % DAY_MS;
  const day = ms - inDay;
  if (day !== isoDay) {
    isoDay = day;
    isoDayText = new Date(day).toISOString().slice(0, 11);
  }
  const hour = TWO_DIGITS[Math.floor(inDay / HOUR_MS)];
  const minute = TWO_DIGITS[Math.floor(inDay / MINUTE_MS) % 60];
  const second = TWO_DIGITS[Math.floor(inDay / 1000) % 60];
  const milli = inDay % 1000;
  return `${isoDayText}${hour}:${minute}:${second}.${milli < 10 ? "00" : milli < 100 ? "0" : ""}${milli}Z`;
}

/** One local time placed on the time line, and whether it fell in the second pass of a repeated hour. */
interface PlacedTime {
  ms: number;
  repeated: boolean;
}

// Entries of a log are written in play order, give or take a few seconds; a step back larger than
// this inside the repeated hour means the clocks have gone back.
const STEP_BACK_MS = 60_000;

/**
 * Places the entries of one file, in file order. In the repeated hour the first pass is taken until a
 * time steps back (the clocks went back), and every later entry of that hour on that day is the second
 * pass. A file that holds only the second pass reads as the first: nothing in it can tell them apart.
 */
export function fileTimeline(clock: ZoneClock): (date: string, seconds: number) => PlacedTime {
  let last: number | null = null;
  const secondPass = new Set<string>();
  return (date, seconds) => {
    const found = clock.instants(date, seconds);
    let ms = found[0];
    let repeated = false;
    if (found.length > 1) {
      if (!secondPass.has(date) && last !== null && found[0] < last - STEP_BACK_MS) secondPass.add(date);
      if (secondPass.has(date)) {
        ms = found[found.length - 1];
        repeated = true;
      }
    }
    last = ms;
    return { ms, repeated };
  };
}
