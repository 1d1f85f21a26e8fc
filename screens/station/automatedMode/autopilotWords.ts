// The Automated mode card's words: its dates and times, the report hour, the message after Run now, and
// the summary of a pass.
import { formatDayShort } from "../../../core/dates";
import type { AutopilotPass } from "../../../core/records/autopilot";
import { plural } from "../../../core/words";

/** An ISO day as that very calendar day, whatever the zone: "Mon, Nov 5". */
function formatRunDay(day: string): string {
  return formatDayShort(day);
}

/** A time stamp in the user's own time and locale: a short weekday, the hour and two-digit minutes. */
export function formatRunTime(stamp: string): string {
  // An undefined locale means the user's own, so the same stamp reads differently from one machine
  // to another.
  return new Date(stamp).toLocaleString(undefined, { weekday: "short", hour: "numeric", minute: "2-digit" });
}

/** The report hour on the 12-hour clock: "12 AM", "6 AM", "12 PM", "6 PM". */
export function reportHourWords(hour: number): string {
  // Expects a whole hour from 0 to 23. Midnight and noon need their own lines: 0 would otherwise
  // read "0 AM" and 12 would read "0 PM". From 13 on, 12 is taken off, so 18 gives "6 PM".
  if (hour === 0) return "12 AM";
  if (hour < 12) return `${hour} AM`;
  if (hour === 12) return "12 PM";
  return `${hour - 12} PM`;
}

/**
 * A list the pass does not carry counts as empty.
 */
const count = (list: readonly unknown[] | undefined) => list?.length ?? 0;

/**
 * True when at least one list of completed work has an entry. Failures, held spots, extra plays
 * and a stop are left out, since none of them is a change the pass made.
 */
function passDidSomething(pass: AutopilotPass): boolean {
  const lists = [pass.closed, pass.aimed, pass.rebuilt, pass.built, pass.resent, pass.reconciled];
  return lists.reduce((sum, list) => sum + count(list), 0) > 0;
}

/**
 * Held spots do not count here, so a pass with nothing but held spots ends with "Nothing needs
 * you."
 */
function needsPerson(pass: AutopilotPass): boolean {
  return count(pass.failed) > 0 || count(pass.extra) > 0 || Boolean(pass.stoppedAt);
}

/** The message line after Run now. */
export function runMessage(pass: AutopilotPass): string {
  const at = formatRunTime(pass.ranAt);
  // Work done is tested first: a pass that built one day and failed on another gets this line, and
  // the failure is told in the summary.
  if (passDidSomething(pass)) return `Ran ${at}. What it did is below.`;
  const tail = needsPerson(pass) ? "What still needs a person is below." : "Nothing needs you.";
  return `Ran ${at}: everything was already up to date. ${tail}`;
}

const days = (dates: readonly string[]) => dates.map(formatRunDay).join(", ");

interface PassSummaryWords {
  heading: string;
  sentences: string[];
  warnings: string[];
  notes: string[];
  /**
   * Null when no extra plays were found, so the component can leave the banner out.
   */
  extraWarning: string | null;
}

/** What `AutopilotPassSummary` says of a pass, in its order. */
export function passSummaryWords(pass: AutopilotPass): PassSummaryWords {
  // The order of the pushes below is the order on screen. Each kind of work adds at most one
  // sentence, and none when its list is empty or absent.
  const sentences: string[] = [];
  const closed = pass.closed ?? [];
  if (closed.length) sentences.push(`Marked finished: ${closed.map((c) => c.number).join(", ")}.`);
  const aimed = count(pass.aimed);
  if (aimed) sentences.push(`Scheduled ${plural(aimed, "owed spot")} to run again.`);
  const rebuilt = pass.rebuilt ?? [];
  if (rebuilt.length)
    sentences.push(`Rebuilt and re-sent ${days(rebuilt.map((r) => r.date))} after the schedule changed.`);
  const built = pass.built ?? [];
  if (built.length) {
    sentences.push(
      `Built and sent ${built.map((b) => `${formatRunDay(b.date)} (${plural(b.spots, "spot")})`).join(", ")}.`,
    );
  }
  const resent = pass.resent ?? [];
  if (resent.length) sentences.push(`Put back logs the automation had deleted: ${days(resent)}.`);
  const reconciled = pass.reconciled ?? [];
  if (reconciled.length) {
    // The missed count is added only when above zero: 12 aired and 0 missed reads "(12 aired)", 10
    // and 2 reads "(10 aired, 2 missed)".
    const each = reconciled.map(
      (r) => `${formatRunDay(r.date)} (${r.aired} aired${r.missed > 0 ? `, ${r.missed} missed` : ""})`,
    );
    sentences.push(`Reconciled ${each.join(", ")}.`);
  }
  const failed = pass.failed ?? [];
  // Must come after the last sentence above, as it tests whether there are any. Extra plays and
  // held spots do not prevent it, so "Nothing needed doing." can stand beside a note or the extra
  // warning.
  if (sentences.length === 0 && failed.length === 0 && !pass.stoppedAt)
    sentences.push("Nothing needed doing.");

  // One warning for each failed day. A step other than "generate" is worded as a failure to send.
  const warnings = failed.map(
    (f) => `${formatRunDay(f.date)}: could not ${f.step === "generate" ? "build" : "send"} the log. ${f.why}`,
  );
  const notes: string[] = [];
  const held = count(pass.held);
  // The verb changes with the number as well as the noun: "1 owed spot has", "2 owed spots have".
  if (held) {
    notes.push(
      `${held} owed spot${held === 1 ? " has" : "s have"} no day left inside the order. That is a decision for a person, in Spots owed on the Daily Log.`,
    );
  }
  if (pass.stoppedAt)
    notes.push(`Reconciling waits at ${formatRunDay(pass.stoppedAt.date)}: ${pass.stoppedAt.why}`);

  const extra = pass.extra ?? [];
  let extraWarning: string | null = null;
  if (extra.length) {
    // Counts the plays beyond the schedule: 3 aired with 1 scheduled adds 2.
    const plays = extra.reduce((sum, e) => sum + e.aired - e.scheduled, 0);
    const carts = [...new Set(extra.map((e) => e.cart))].sort().join(", ");
    // ISO days sort as text in calendar order, so the first and last entries are the ends of the
    // span. The list is not empty here, so `spread[0]` exists even when there is a single day.
    const spread = [...new Set(extra.map((e) => e.date))].sort();
    const span =
      spread.length >= 2
        ? `${formatRunDay(spread[0])} to ${formatRunDay(spread[spread.length - 1])}`
        : formatRunDay(spread[0]);
    extraWarning = `${plays} plays that no log scheduled, ${span}: ${carts}. Details on the Dashboard.`;
  }
  return {
    heading: `Last pass that changed something: ${formatRunTime(pass.ranAt)}.`,
    sentences,
    warnings,
    notes,
    extraWarning,
  };
}

/** The warning about days Creator must rebuild: its bold part and the rest. */
export function creatorRebuildWords(dates: readonly string[]): { bold: string; rest: string } {
  const one = dates.length === 1;
  // `rest` starts with a space because the card puts it straight after the bold part, with nothing
  // between them.
  return {
    bold: `Rebuild ${days(dates)} in Creator.`,
    rest: ` Tollander changed ${one ? "that log" : "those logs"} after Creator had already built the day, and Creator only reads a log when it builds. This note clears by itself once Creator has rebuilt ${one ? "it" : "them"}.`,
  };
}
