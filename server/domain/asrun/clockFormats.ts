// The date and time layouts of the played history, as the station sets them: "MM/DD/YYYY",
// "DD.MM.YY", "HH:mm:ss", "h:mm:ss A". Letters are read without regard to case (a date has no minutes,
// and a time is 12-hour exactly when it carries an AM/PM marker); anything else is literal text.

type DatePart = "year4" | "year2" | "month" | "day";
type TimePart = "hour" | "minute" | "second" | "marker";

interface Layout<P extends string> {
  pattern: RegExp;
  parts: P[];
}

const DATE_TOKENS: Record<string, DatePart> = {
  yyyy: "year4",
  yy: "year2",
  mm: "month",
  m: "month",
  dd: "day",
  d: "day",
};

const TIME_TOKENS: Record<string, TimePart> = {
  hh: "hour",
  h: "hour",
  mm: "minute",
  m: "minute",
  ss: "second",
  s: "second",
  a: "marker",
};

const PART_PATTERN: Record<DatePart | TimePart, string> = {
  year4: "(\\d{4})",
  year2: "(\\d{2})",
  month: "(\\d{1,2})",
  day: "(\\d{1,2})",
  hour: "(\\d{1,2})",
  minute: "(\\d{1,2})",
  second: "(\\d{1,2})",
  marker: "([AaPp])\\.?[Mm]\\.?",
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The layout of a format, or the letters it cannot read. */
function compile<P extends DatePart | TimePart>(
  format: string,
  tokens: Record<string, P>,
): Layout<P> | { unknown: string } {
  const parts: P[] = [];
  let source = "";
  for (const piece of format.trim().match(/([A-Za-z])\1*|\s+|[^A-Za-z\s]+/g) ?? []) {
    if (/^\s+$/.test(piece)) {
      source += "\\s*";
    } else if (/^[A-Za-z]/.test(piece)) {
      const part = tokens[piece.toLowerCase()];
      if (!part) return { unknown: piece };
      parts.push(part);
      source += PART_PATTERN[part];
    } else {
      source += escapeRegExp(piece);
    }
  }
  return { pattern: new RegExp(`^${source}$`), parts };
}

function countOf<P>(parts: P[], ...wanted: P[]): number {
  return parts.filter((p) => wanted.includes(p)).length;
}

/** Why a date format cannot read dates, or null. */
export function dateFormatProblem(format: unknown): string | null {
  if (typeof format !== "string" || !format.trim()) {
    return "The date format is empty. Type how the automation writes a date, such as MM/DD/YYYY (month first) or DD/MM/YYYY (day first).";
  }
  const layout = compile(format, DATE_TOKENS);
  if ("unknown" in layout) {
    return `The date format “${format}” holds “${layout.unknown}”, which is not YYYY, YY, MM, M, DD or D. Write it with those, such as MM/DD/YYYY.`;
  }
  const years = countOf(layout.parts, "year4", "year2");
  if (years !== 1 || countOf(layout.parts, "month") !== 1 || countOf(layout.parts, "day") !== 1) {
    return `The date format “${format}” needs the year, the month and the day once each, such as MM/DD/YYYY or DD.MM.YY.`;
  }
  return null;
}

/** Why a time format cannot read times, or null. */
export function timeFormatProblem(format: unknown): string | null {
  if (typeof format !== "string" || !format.trim()) {
    return "The time format is empty. Type how the automation writes a time, such as HH:mm:ss or h:mm:ss A.";
  }
  const layout = compile(format, TIME_TOKENS);
  if ("unknown" in layout) {
    return `The time format “${format}” holds “${layout.unknown}”, which is not HH, H, mm, ss or A (the AM/PM marker). Write it with those, such as HH:mm:ss.`;
  }
  const { parts } = layout;
  if (countOf(parts, "hour") !== 1 || countOf(parts, "minute") !== 1 || countOf(parts, "second") > 1) {
    return `The time format “${format}” needs the hour and the minutes once each (the seconds at most once), such as HH:mm:ss.`;
  }
  if (countOf(parts, "marker") > 1) {
    return `The time format “${format}” holds the AM/PM marker twice. Keep one A.`;
  }
  return null;
}

const cache = new Map<string, Layout<string>>();

function layoutOf<P extends DatePart | TimePart>(kind: string, format: string, tokens: Record<string, P>) {
  const key = `${kind}\u0000${format}`;
  let layout = cache.get(key) as Layout<P> | undefined;
  if (!layout) {
    const compiled = compile(format, tokens);
    if ("unknown" in compiled) return null;
    if (cache.size > 64) cache.clear();
    layout = compiled;
    cache.set(key, layout);
  }
  return layout;
}

/** Where each part is captured in a layout's match (the last, if twice); -1 for a part it lacks. */
function groupsOf<P extends string>(layout: Layout<P>, wanted: readonly P[]): number[] {
  return wanted.map((part) => {
    const at = layout.parts.lastIndexOf(part);
    return at < 0 ? -1 : at + 1;
  });
}

const NEVER = () => null;

/** Reads dates in one format: `dateReader(format)(text)` is `readDate(format, text)`. */
export function dateReader(format: string): (text: string) => string | null {
  const layout = layoutOf("date", format, DATE_TOKENS);
  if (!layout) return NEVER;
  const [year4, year2, monthAt, dayAt] = groupsOf(layout, ["year4", "year2", "month", "day"]);
  // A file's lines mostly carry the same date: the last answer is kept.
  let lastText: string | null = null;
  let lastDate: string | null = null;
  return (text) => {
    if (text === lastText) return lastDate;
    const m = layout.pattern.exec(text.trim());
    let date: string | null = null;
    if (m) {
      // Two-digit years are this century's: the history of a running station is never older.
      const year = year4 > 0 ? Number(m[year4]) : 2000 + Number(m[year2]);
      const month = Number(m[monthAt]);
      const day = Number(m[dayAt]);
      const utc = new Date(Date.UTC(year, month - 1, day));
      if (month >= 1 && month <= 12 && utc.getUTCMonth() === month - 1 && utc.getUTCDate() === day) {
        date = `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
      }
    }
    lastText = text;
    lastDate = date;
    return date;
  };
}

/** Reads times in one format: `timeReader(format)(text)` is `readTime(format, text)`. */
export function timeReader(format: string): (text: string) => number | null {
  const layout = layoutOf("time", format, TIME_TOKENS);
  if (!layout) return NEVER;
  const [hourAt, minuteAt, secondAt, markerAt] = groupsOf(layout, ["hour", "minute", "second", "marker"]);
  return (text) => {
    const m = layout.pattern.exec(text.trim());
    if (!m) return null;
    let hour = Number(m[hourAt]);
    const minute = Number(m[minuteAt]);
    const second = secondAt > 0 ? Number(m[secondAt]) : 0;
    if (minute > 59 || second > 59) return null;
    if (markerAt > 0) {
      if (hour < 1 || hour > 12) return null;
      hour = (hour % 12) + (m[markerAt].toLowerCase() === "p" ? 12 : 0);
    } else if (hour > 23) {
      return null;
    }
    return hour * 3600 + minute * 60 + second;
  };
}

/** The ISO date a text names in the given format, or null when it does not fit or is no real day. */
export function readDate(format: string, text: string): string | null {
  return dateReader(format)(text);
}

/** Seconds after midnight of a wall-clock time in the given format, or null when it does not fit. */
export function readTime(format: string, text: string): number | null {
  return timeReader(format)(text);
}

// A history repeats the same few lengths on thousands of lines.
const durations = new Map<string, number | null>();

/** A length as whole seconds: "30", "29.6", "0:30" or "1:00:05"; null when empty or unreadable. */
export function readDuration(text: string): number | null {
  if (text.length > 16) return durationOf(text.trim());
  let seconds = durations.get(text);
  if (seconds === undefined) {
    seconds = durationOf(text.trim());
    if (durations.size > 4096) durations.clear();
    durations.set(text, seconds);
  }
  return seconds;
}

function durationOf(value: string): number | null {
  if (/^\d+(\.\d+)?$/.test(value)) return Math.round(Number(value));
  const m = /^(\d+):(\d{1,2})(?::(\d{1,2}))?(\.\d+)?$/.exec(value);
  if (!m) return null;
  const [first, second, third] = [Number(m[1]), Number(m[2]), m[3] === undefined ? null : Number(m[3])];
  const fraction = m[4] ? Number(m[4]) : 0;
  if (second > 59 || (third !== null && third > 59)) return null;
  const seconds = third === null ? first * 60 + second : first * 3600 + second * 60 + third;
  return Math.round(seconds + fraction);
}
