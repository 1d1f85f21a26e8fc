/*
 * Puts a batch of spots owed on chosen days. The whole batch is refused early if it is empty, too
 * long or names a spot twice; then, in one transaction, each place is checked and stored as
 * planned, and the logs of the days it leaves or joins are collected for a single rebuild at the
 * end. The summary is worded from rows read back after that rebuild, because whether a spot got
 * into a log is known only then.
 */
import { plural } from "../../../core/words";
import { utcToday } from "../../clock";
// Putting spots owed on days: each choice is checked as the placement dialog checks it, the
// makegood is planned for the day, and every draft or approved log it leaves or joins is rebuilt.

import { formatDayShort } from "../../../core/dates";
import type { MakegoodPlaceRequest, MakegoodScheduleResult } from "../../../core/records/makegoods";
import { UserError } from "../../errors";

import { nextUpdatedAt } from "../staleWrite";
import { aimWindowOf, checkPlacement } from "./placement";
import { type MakegoodContext, type Rebuilt, rebuildDays } from "./rebuild";
import { makegoodOrFail, makegoodRow } from "./rows";

const MAX_PLACES = 200;

function daysWords(days: readonly string[]): string {
  const words = days.map(formatDayShort);
  // Three days read "a, b and c". A single day skips the joining, which would otherwise give " and
  // a", and an empty list gives an empty string.
  return words.length <= 1 ? words.join("") : `${words.slice(0, -1).join(", ")} and ${words.at(-1)}`;
}

/**
 * Starts with a space and is empty when no approved log was rebuilt, so callers can append it to a
 * finished sentence without a check.
 */
function approvedNote(rebuilt: Rebuilt): string {
  if (rebuilt.wereApproved.length === 0) return "";
  const one = rebuilt.wereApproved.length === 1;
  return ` The log of ${daysWords(rebuilt.wereApproved)} had been approved, so ${one ? "it is a draft" : "they are drafts"} again: check ${one ? "it" : "them"}, then approve ${one ? "it" : "them"} once more.`;
}

export function scheduleMakegoods(
  ctx: MakegoodContext,
  places: readonly MakegoodPlaceRequest[],
  reason: string | null | undefined,
): MakegoodScheduleResult {
  if (places.length === 0) throw new UserError(400, "Choose at least one spot owed to schedule.");
  if (places.length > MAX_PLACES) {
    throw new UserError(400, `Schedule at most ${MAX_PLACES} spots owed at a time.`);
  }
  const ids = places.map((p) => p.makegoodId);
  // A spot has one `scheduled_for`, so a second place for it would silently overwrite the first.
  if (new Set(ids).size !== ids.length) {
    throw new UserError(400, "The same spot owed is listed twice. Give each one day, then schedule again.");
  }
  // A reason of blanks counts as none, so it can't carry a placement past a warning.
  const why = reason?.trim() || null;
  const today = utcToday(ctx.clock);
  // A refusal at the third place throws out of the transaction, so the first two are not left
  // planned on their own.
  return ctx.transaction(() => {
    const touched = new Set<string>();
    for (const place of places) {
      const row = makegoodOrFail(ctx.db, place.makegoodId);
      const window = aimWindowOf(place.from, place.to);
      // Runs after the earlier places of the batch were written, so it sees the days they have
      // already taken.
      const check = checkPlacement(ctx.db, row, place.date, window, today);
      if (check.stops.length > 0) {
        throw new UserError(409, check.stops.map((s) => s.message).join(" "));
      }
      // Unlike a stop, which no reason gets past, a warning gives way once a reason is given.
      if (check.warnings.length > 0 && !why) {
        throw new UserError(
          400,
          `This breaks a rule Tollander normally follows: ${check.warnings.map((w) => w.message).join(" ")} Say why it is fine, then schedule it again.`,
        );
      }
      // A spot moved from the 5th to the 7th leaves a log behind, so both days need rebuilding.
      // One that was merely planned was in no log, so its former day is not touched.
      if (row.state === "scheduled" && row.scheduled_for && row.scheduled_for !== place.date) {
        touched.add(row.scheduled_for);
      }
      touched.add(place.date);
      // Written as planned even if it was scheduled before. Reason and name are stored just when a
      // warning was overridden; otherwise they are set to null, which clears those of an earlier
      // placement.
      ctx.db
        .prepare(
          `UPDATE makegoods SET state = 'planned', scheduled_for = ?, aim_from_seconds = ?, aim_to_seconds = ?,
             aim_reason = ?, aim_by = ?, updated_at = ?
           WHERE id = ?`,
        )
        .run(
          place.date,
          window.fromSeconds,
          window.toSeconds,
          check.warnings.length > 0 ? why : null,
          check.warnings.length > 0 ? ctx.by : null,
          nextUpdatedAt(ctx.clock, row.updated_at),
          row.id,
        );
    }
    // Days already past keep their logs: a spot moved from yesterday to today rebuilds today
    // alone.
    const rebuilt = rebuildDays(
      ctx,
      [...touched].filter((d) => d >= today),
    );
    return { summary: scheduleSummary(ctx, places, rebuilt), rebuilt: rebuilt.days };
  });
}

function scheduleSummary(
  ctx: MakegoodContext,
  places: readonly MakegoodPlaceRequest[],
  rebuilt: Rebuilt,
): string {
  // Must be read after the rebuild, since the state and `log_status` decide the wording. The `!`
  // holds because each id was found earlier in the same transaction.
  const rows = places.map((p) => makegoodRow(ctx.db, p.makegoodId)!);
  const inLog = rows.filter((r) => r.state === "scheduled");
  const noLog = rows.filter((r) => r.state === "planned" && !r.log_status);
  // Still planned although its day has a log means the rebuild found no place for it; planned with
  // no log means the day has not been generated.
  const didNotFit = rows.filter((r) => r.state === "planned" && r.log_status);
  const tail = approvedNote(rebuilt);
  if (rows.length === 1) {
    const day = formatDayShort(rows[0]!.scheduled_for!);
    if (inLog.length === 1) return `Scheduled for ${day} and put on that day’s log.${tail}`;
    if (noLog.length === 1) return `Planned for ${day}. It goes on the log when that day is generated.`;
    return `Planned for ${day}, but no break in its window had room when that day’s log was rebuilt. Choose another day, or credit it.${tail}`;
  }
  // Several spots may end differently: of five, three in a log, one waiting and one that did not
  // fit give three sentences after the opening count.
  const parts = [`${plural(rows.length, "spot owed", "spots owed")} scheduled.`];
  if (inLog.length > 0) {
    parts.push(
      `${inLog.length} ${inLog.length === 1 ? "is" : "are"} on the rebuilt ${rebuilt.days.length === 1 ? "log" : "logs"} of ${daysWords(rebuilt.days)}.`,
    );
  }
  if (noLog.length > 0) {
    parts.push(
      `${noLog.length} ${noLog.length === 1 ? "goes" : "go"} on the log when ${noLog.length === 1 ? "its day is" : "their days are"} generated.`,
    );
  }
  if (didNotFit.length > 0) {
    parts.push(
      `${didNotFit.length} did not fit when ${didNotFit.length === 1 ? "its day’s log was" : "their days’ logs were"} rebuilt — choose another day for ${didNotFit.length === 1 ? "it" : "them"}, or credit ${didNotFit.length === 1 ? "it" : "them"}.`,
    );
  }
  return parts.join(" ") + tail;
}
