import { addDays } from "../../../../core/dates";
import type { DeliveryProfile, LogSampleLine, LogSampleSpan } from "../../../../core/records/automation";
import type { Clock } from "../../../clock";
import { utcToday } from "../../../clock";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
import { decodeWindows1252 } from "../../text/windows1252";
import { logItems } from "../store";
import { checkDeliveryProfile, logFileNameFor } from "./profile";
import { itemsForAutomation, type LogFileItem, LogFileProblem, renderLogLine } from "./writer";

// A line of tomorrow's log drawn as a profile (saved or not) writes it, for the station to hold against
// the layout its automation's importer expects.

/** Drawn when tomorrow has no log yet. */
const EXAMPLE_SPOT: LogFileItem = {
  kind: "commercial",
  airSeconds: 6 * 3600 + 15 * 60,
  durationSeconds: 30,
  audioFile: "CAR0042.wav",
  title: "Spring Sale",
  advertiserName: "Harbor Pizza",
};

/** The tens of each position above its units, both 1-based, as wide as the line. */
function rulerOf(width: number): [string, string] {
  let tens = "";
  let units = "";
  for (let position = 1; position <= width; position++) {
    tens += position % 10 === 0 ? String(Math.floor(position / 10) % 10) : " ";
    units += String(position % 10);
  }
  return [tens, units];
}

/** Where each field stands in a delimited line: the bytes between its separators. */
function delimitedSpans(bytes: Uint8Array, profile: DeliveryProfile): LogSampleSpan[] {
  if (profile.layout.kind !== "delimited") return [];
  const separator = profile.layout.delimiter.charCodeAt(0);
  const spans: LogSampleSpan[] = [];
  let start = 0;
  let quoted = false;
  for (let i = 0; i <= bytes.length; i++) {
    if (i < bytes.length && bytes[i] === 0x22) quoted = !quoted;
    if (i === bytes.length || (bytes[i] === separator && !quoted)) {
      const field = profile.layout.fields[spans.length];
      if (field) spans.push({ field, start: start + 1, width: i - start });
      start = i + 1;
    }
  }
  return spans;
}

export function sampleLine(db: Db, clock: Clock, input: unknown): LogSampleLine {
  const check = checkDeliveryProfile(input);
  if (!check.ok) throw new UserError(400, check.message, { field: check.field });
  const profile = check.profile;
  const date = addDays(utcToday(clock), 1);
  const first = itemsForAutomation(logItems(db, date))[0];
  const item = first ?? EXAMPLE_SPOT;
  const spans =
    profile.layout.kind === "fixed"
      ? [...profile.layout.columns]
          .sort((a, b) => a.start - b.start)
          .map(({ field, start, width }) => ({ field, start, width }))
      : [];
  const base = {
    date,
    fileName: logFileNameFor(profile.fileNamePattern, date),
    source: first ? "log" : "example",
  } as const;
  try {
    const bytes = renderLogLine(profile, item);
    const line = decodeWindows1252(bytes);
    return {
      ...base,
      line,
      ruler: rulerOf(bytes.length),
      spans: profile.layout.kind === "fixed" ? spans : delimitedSpans(bytes, profile),
      problem: null,
    };
  } catch (err) {
    if (!(err instanceof LogFileProblem)) throw err;
    // The sentence is written for a delivery; here nothing was to be sent.
    return { ...base, line: "", ruler: ["", ""], spans, problem: err.message };
  }
}
