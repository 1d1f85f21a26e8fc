// The morning report: plain text of what the passes did since the last report, and what needs a person.
// Mailed to every enabled administrator with an address; recorded once the mail server took it.
import { formatDayShort } from "../../../core/dates";
import type { AutopilotPass } from "../../../core/records/autopilot";
import { plural } from "../../../core/words";
import { isoNow, utcToday } from "../../clock";
import { UserError } from "../../errors";
import { readMailAccount, sendMail } from "../../mail/mailer";
import { openBlockingQuestions } from "../questions/store";
import type { AutopilotContext } from "./context";
import { autopilotSettings, PREVIEW_COPY_SENTENCE } from "./settings";
import { changedPassesSince, creatorRebuildDays, lastReport, latestPass, recordReport } from "./store";

/**
 * Sorts the ISO dates before formatting them, because only in that form does text order equal date
 * order. A day named by several passes appears once.
 */
const days = (dates: readonly string[]) => [...new Set(dates)].sort().map(formatDayShort).join(", ");

/**
 * Merges the passes by kind of work, so three passes that each built a day give one line, not
 * three. A kind with nothing in it gives no line, and an empty result lets the caller print its
 * own sentence.
 */
function doneLines(passes: readonly AutopilotPass[]): string[] {
  // Some lists are optional in a pass record, so a missing one counts as empty.
  const all = <T>(pick: (p: AutopilotPass) => readonly T[] | undefined) =>
    passes.flatMap((p) => pick(p) ?? []);
  const lines: string[] = [];
  const closed = all((p) => p.closed).map((c) => c.number);
  if (closed.length) lines.push(`Marked finished: ${closed.join(", ")}.`);
  const aimed = all((p) => p.aimed).length;
  if (aimed) lines.push(`Scheduled ${plural(aimed, "owed spot")} to run again.`);
  const rebuilt = all((p) => p.rebuilt).map((r) => r.date);
  if (rebuilt.length) lines.push(`Rebuilt and re-sent ${days(rebuilt)} after the schedule changed.`);
  const built = all((p) => p.built);
  if (built.length) {
    lines.push(
      `Built and sent ${built.map((b) => `${formatDayShort(b.date)} (${plural(b.spots, "spot")})`).join(", ")}.`,
    );
  }
  const resent = all((p) => p.resent);
  if (resent.length) lines.push(`Put back logs the automation had deleted: ${days(resent)}.`);
  const reconciled = all((p) => p.reconciled);
  if (reconciled.length) {
    // The missed count is left out at zero: 40 aired and 2 missed reads "(40 aired, 2 missed)", 40
    // and none reads "(40 aired)".
    const each = reconciled.map(
      (r) => `${formatDayShort(r.date)} (${r.aired} aired${r.missed > 0 ? `, ${r.missed} missed` : ""})`,
    );
    lines.push(`Reconciled ${each.join(", ")}.`);
  }
  return lines;
}

/**
 * Takes one pass, not all since the last report, so a failure that a later pass got over is not
 * reported as still open. With null, only the Creator rebuilds and the open questions can give
 * lines, as both are read from the database.
 */
function needsLines(ctx: AutopilotContext, pass: AutopilotPass | null): string[] {
  const lines: string[] = [];
  for (const f of pass?.failed ?? []) {
    lines.push(
      `${formatDayShort(f.date)}: could not ${f.step === "generate" ? "build" : "send"} the log. ${f.why}`,
    );
  }
  for (const left of pass?.leftAlone ?? []) lines.push(`${formatDayShort(left.date)}: ${left.why}`);
  const held = pass?.held?.length ?? 0;
  if (held) {
    lines.push(
      `${plural(held, "owed spot")} ${held === 1 ? "has" : "have"} no day left inside the order: decide in Spots owed on the Daily Log.`,
    );
  }
  if (pass?.stoppedAt)
    lines.push(`Reconciling waits at ${formatDayShort(pass.stoppedAt.date)}: ${pass.stoppedAt.why}`);
  if (pass?.extra.length) {
    // Counts only the surplus: a cart aired 3 times against 1 scheduled and another aired 2 times
    // against none make 4 plays.
    const plays = pass.extra.reduce((sum, e) => sum + e.aired - e.scheduled, 0);
    const carts = [...new Set(pass.extra.map((e) => e.cart))].sort().join(", ");
    lines.push(
      `${plural(plays, "play")} that no log scheduled (${days(pass.extra.map((e) => e.date))}): ${carts}. Details on the Dashboard.`,
    );
  }
  // Read from the stored list and not from the pass, so a day stays in the report until a later
  // check clears it, even if the latest pass rebuilt nothing.
  const rebuild = creatorRebuildDays(ctx.db, utcToday(ctx.clock));
  if (rebuild.length) {
    lines.push(
      `Rebuild ${days(rebuild)} in Creator: Tollander changed ${rebuild.length === 1 ? "that log" : "those logs"} after Creator had already built the day.`,
    );
  }
  for (const q of openBlockingQuestions(ctx.db)) {
    lines.push(
      `The station has not answered “${q.question}” yet, so no log is built. Answer it under Settings › Questions the station owes.`,
    );
  }
  return lines;
}

/** The report as it stands now. */
export function reportText(ctx: AutopilotContext): string {
  const { on } = autopilotSettings(ctx.db);
  // Null until a report has been recorded; the heading below then drops "since the last report".
  const since = lastReport(ctx.db)?.sentAt ?? null;
  const done = doneLines(changedPassesSince(ctx.db, since));
  // In manual mode no pass runs, so the failures of the latest one would never be brought up to
  // date; they are left out.
  const needs = needsLines(ctx, on ? latestPass(ctx.db) : null);
  const bullet = (lines: string[], none: string) => (lines.length ? lines : [none]).map((l) => `- ${l}`);
  return [
    `Tollander’s morning report, ${formatDayShort(utcToday(ctx.clock))}`,
    "",
    on
      ? "Automated mode is on."
      : "Automated mode is off: logs and reconciling are done by hand on the Daily Log.",
    "",
    since ? "What it did since the last report:" : "What it did:",
    ...bullet(done, "Nothing needed doing."),
    "",
    "What needs you:",
    ...bullet(needs, "Nothing. Everything is up to date."),
    "",
  ].join("\n");
}

export const NO_ADMIN_ADDRESS_SENTENCE =
  "No administrator has an email address, so the report has nowhere to go. Give an administrator one under People, then send it again.";

/**
 * DISTINCT works on the trimmed address, so two administrators who share one mailbox get a single
 * mail. Blank addresses are dropped here, which lets the caller treat an empty list as nobody to
 * write to.
 */
function administratorAddresses(ctx: AutopilotContext): string[] {
  return ctx.db
    .prepare(
      `SELECT DISTINCT trim(email) FROM users
       WHERE role = 'admin' AND disabled = 0 AND email IS NOT NULL AND trim(email) <> ''
       ORDER BY display_name, username`,
    )
    .pluck()
    .all() as string[];
}

/** Mails the report to every enabled administrator with an address; answers the addresses it went to. */
export async function sendReport(ctx: AutopilotContext): Promise<{ sentTo: string[] }> {
  // Checks canRun but not whether the mode is on, so the report also goes out in manual mode. This
  // and the next two checks come before any mail is sent.
  if (!autopilotSettings(ctx.db).canRun) throw new UserError(409, PREVIEW_COPY_SENTENCE);
  const addresses = administratorAddresses(ctx);
  if (addresses.length === 0) throw new UserError(409, NO_ADMIN_ADDRESS_SENTENCE);
  const mailbox = readMailAccount(ctx.envFile);
  if (!mailbox.account) throw new UserError(409, `The report was not sent: ${mailbox.problem}.`);
  // Built once, before recordReport moves the starting point of the next report, so every
  // administrator reads the same text.
  const text = reportText(ctx);
  const subject = `Tollander’s morning report, ${formatDayShort(utcToday(ctx.clock))}`;
  const sentTo: string[] = [];
  const problems: string[] = [];
  // Each address gets its own mail, so one that is refused does not keep the report from the
  // others.
  for (const to of addresses) {
    try {
      const outcome = await sendMail(mailbox.account, { to, subject, text }, "Tollander");
      if (outcome.sent) sentTo.push(to);
      else problems.push(outcome.problem);
    } catch (err) {
      // A UserError is taken to be about this address and the loop goes on; any other error ends
      // the whole send.
      if (!(err instanceof UserError)) throw err;
      problems.push(`“${to}” is not an address a mail can go to`);
    }
  }
  // One accepted mail is enough to count as sent: with two addresses and one refusal, the report
  // is recorded with the other. Only when none got through does the first problem become the
  // error.
  if (sentTo.length === 0) {
    throw new UserError(
      502,
      `The report was not sent: ${problems[0]}. Check the mail account in the traffic server’s environment file.`,
    );
  }
  // The sentAt stored here is where the next report begins. After a failed send nothing is
  // recorded, so the same work is reported again next time.
  ctx.transaction(() => recordReport(ctx.db, { sentAt: isoNow(ctx.clock), sentTo }));
  return { sentTo };
}
