// The reader of the automation's clock files, Rotations.dat and Schedules.dat. Their layout is not
// published, so this module is the one place that assumes one; clockFiles.test.ts holds a case for
// each assumption. A file that breaks one is refused with a sentence naming the line, and nothing
// is imported from it.
//
// Both files:
// - text, line by line (CRLF, LF or CR line ends); a byte-order mark is skipped; blank lines and
//   lines that begin with ";" or "#" are skipped; a file holding NUL characters is binary and refused;
// - a heading line "[name]" opens a section and every other line belongs to the section above it;
//   a line above the first heading is refused;
// - a line's fields are split at tabs when it holds one, else at "|", else at ","; the last field
//   takes the rest of the line, so a name may hold the other separators; fields are trimmed.
//
// Rotations.dat:
// - each section is one rotation (one hour's clock), named by its heading;
// - each line is one element of the hour, its first field the element's kind. The kinds in
//   BREAK_KINDS (any case) are commercial breaks; every other kind (categories, songs, timed events,
//   notes) is read past;
// - a break's second field is where it sits in the hour: "15", ":15", "15:00" (minutes and seconds)
//   or "00:15:00"; the minute is what counts. The third, optional, is its longest length: seconds
//   ("120") or minutes and seconds ("2:00"). The fourth, optional, is its label.
//
// Schedules.dat:
// - each section is one day of the week, named in English in full or by its first three letters
//   ("[Monday]", "[mon]"); a day given twice is refused;
// - each line is one hour: the hour ("6", "06" or "06:00", 0 to 23), then the rotation's name; an
//   hour without a name is left out; an hour given twice in one day is refused.

const BREAK_KINDS: readonly string[] = [
  "break",
  "ad break",
  "spot group",
  "spots",
  "stop set",
  "stopset",
  "commercial",
  "commercials",
  "traffic",
];

export interface RotationBreak {
  minuteOffset: number;
  /** The longest the break may run, or null when the file does not say. */
  seconds: number | null;
  label: string | null;
}

export interface Rotation {
  name: string;
  /** In the file's order. */
  breaks: RotationBreak[];
}

interface ScheduleDay {
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number;
  hours: { hour: number; rotation: string }[];
}

type FileRead<T> = { ok: true; value: T } | { ok: false; problem: string };

type FileName = "Rotations.dat" | "Schedules.dat";

interface Line {
  number: number;
  text: string;
}

interface Section {
  heading: string;
  line: Line;
  lines: Line[];
}

const WEEKDAYS = ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"];

class Refusal extends Error {}

function isControl(ch: string): boolean {
  const code = ch.charCodeAt(0);
  return code < 0x20 || code === 0x7f;
}

/** The text with each control character (tabs included) replaced. */
function withoutControls(text: string, replacement: string): string {
  return Array.from(text, (ch) => (isControl(ch) ? replacement : ch)).join("");
}

function excerpt(text: string): string {
  const flat = withoutControls(text, " ").replace(/ {2,}/g, " ").trim();
  return flat.length > 60 ? `${flat.slice(0, 59)}…` : flat;
}

function refuse(file: FileName, line: Line | null, what: string): never {
  const where = line ? `line ${line.number} (“${excerpt(line.text)}”) ${what}` : what;
  throw new Refusal(
    `${file} doesn’t read as the file this server expects: ${where}. Nothing was imported — check that you picked ${file} from Creator’s Data folder, saved in Creator, and try again.`,
  );
}

function sectionsOf(file: FileName, text: string): Section[] {
  if (text.includes("\u0000")) {
    refuse(file, null, "it holds binary data rather than lines of text");
  }
  const sections: Section[] = [];
  const lines = text.replace(/^\uFEFF/, "").split(/\r\n|\r|\n/);
  lines.forEach((raw, index) => {
    const line = { number: index + 1, text: raw };
    const trimmed = raw.trim();
    if (trimmed === "" || trimmed.startsWith(";") || trimmed.startsWith("#")) return;
    if (trimmed.startsWith("[") && trimmed.endsWith("]")) {
      const heading = trimmed.slice(1, -1).trim();
      if (heading === "") refuse(file, line, "is a heading without a name");
      sections.push({ heading, line, lines: [] });
      return;
    }
    const current = sections.at(-1);
    if (!current) refuse(file, line, "comes before the first heading in square brackets");
    current.lines.push(line);
  });
  return sections;
}

/** The line's fields: split at tabs, else "|", else ","; at most `most`, the last taking the rest. */
export function fieldsOf(text: string, most: number): string[] {
  const separator = text.includes("\t") ? "\t" : text.includes("|") ? "|" : ",";
  const parts = text.split(separator);
  const head = parts.slice(0, most - 1);
  const rest = parts.slice(most - 1);
  return [...head, ...(rest.length > 0 ? [rest.join(separator)] : [])].map((f) => f.trim());
}

function cleanName(text: string): string {
  return withoutControls(text, "").trim();
}

function minuteOf(text: string): number | null {
  let m = /^:?(\d{1,2})$/.exec(text);
  if (m) return Number(m[1]);
  m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (m) return Number(m[2]) > 59 ? null : Number(m[1]);
  m = /^(\d{1,2}):(\d{2}):(\d{2})$/.exec(text);
  if (m) return Number(m[1]) !== 0 || Number(m[3]) > 59 ? null : Number(m[2]);
  return null;
}

function secondsOf(text: string): number | null {
  if (/^\d{1,4}$/.test(text)) return Number(text);
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (m && Number(m[2]) <= 59) return Number(m[1]) * 60 + Number(m[2]);
  return null;
}

function readBreak(line: Line): RotationBreak | null {
  const [kind, position = "", length = "", label = ""] = fieldsOf(line.text.trim(), 4);
  if (!BREAK_KINDS.includes(kind.toLowerCase().replace(/\s+/g, " "))) return null;
  if (position === "") refuse("Rotations.dat", line, "is a break without its minute in the hour");
  const minute = minuteOf(position);
  if (minute === null || minute > 59) {
    refuse("Rotations.dat", line, `puts a break at “${position}”, which is not a minute from 0 to 59`);
  }
  let seconds: number | null = null;
  if (length !== "") {
    seconds = secondsOf(length);
    if (seconds === null)
      refuse("Rotations.dat", line, `gives the break a length of “${length}”, which is not a time`);
  }
  return { minuteOffset: minute, seconds, label: cleanName(label) || null };
}

function attempt<T>(read: () => T): FileRead<T> {
  try {
    return { ok: true, value: read() };
  } catch (err) {
    if (err instanceof Refusal) return { ok: false, problem: err.message };
    throw err;
  }
}

/** The rotations of Rotations.dat, in the file's order. */
export function readRotationsDat(text: string): FileRead<Rotation[]> {
  return attempt(() => {
    const sections = sectionsOf("Rotations.dat", text);
    if (sections.length === 0) refuse("Rotations.dat", null, "it holds no clock headings in square brackets");
    return sections.map((section) => {
      const name = cleanName(section.heading);
      if (name === "") refuse("Rotations.dat", section.line, "is a heading without a name");
      const breaks: RotationBreak[] = [];
      for (const line of section.lines) {
        const found = readBreak(line);
        if (found) breaks.push(found);
      }
      return { name, breaks };
    });
  });
}

function weekdayOf(heading: string): number | null {
  const word = heading.trim().toLowerCase();
  const index = WEEKDAYS.findIndex((day) => day === word || day.slice(0, 3) === word);
  return index < 0 ? null : index;
}

function hourOf(text: string): number | null {
  const m = /^(\d{1,2})(?::00)?$/.exec(text);
  if (!m || Number(m[1]) > 23) return null;
  return Number(m[1]);
}

/** The days of Schedules.dat, in the file's order. */
export function readSchedulesDat(text: string): FileRead<ScheduleDay[]> {
  return attempt(() => {
    const sections = sectionsOf("Schedules.dat", text);
    if (sections.length === 0) refuse("Schedules.dat", null, "it holds no day headings in square brackets");
    const seen = new Set<number>();
    return sections.map((section) => {
      const weekday = weekdayOf(section.heading);
      if (weekday === null) refuse("Schedules.dat", section.line, "is not a day of the week");
      if (seen.has(weekday)) refuse("Schedules.dat", section.line, "gives that day a second time");
      seen.add(weekday);
      const hours: ScheduleDay["hours"] = [];
      for (const line of section.lines) {
        const [hourText, rotationText = ""] = fieldsOf(line.text.trim(), 2);
        const hour = hourOf(hourText);
        if (hour === null)
          refuse("Schedules.dat", line, `starts with “${hourText}”, which is not an hour from 0 to 23`);
        if (hours.some((h) => h.hour === hour))
          refuse("Schedules.dat", line, "gives that hour a second time");
        const rotation = cleanName(rotationText);
        if (rotation !== "") hours.push({ hour, rotation });
      }
      return { weekday, hours };
    });
  });
}
