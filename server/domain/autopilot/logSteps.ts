// The log steps of a pass: build and send the coming days that have none, rebuild and send again a sent
// day whose log is out of date, and put back a sent file the automation lost before importing it. Each
// runs the Daily Log's own verbs; a day somebody is working on and today's log are left alone.
import { stat } from "node:fs/promises";
import { join } from "node:path";
import { addDays } from "../../../core/dates";
import type { AutopilotPass } from "../../../core/records/autopilot";
import { defaultDayLogBuilder } from "../logs/defaultBuilder";
import { takeBackLogFile, writeLogFile } from "../logs/delivery/deliver";
import { checkDay } from "../logs/range";
import { type DailyLogRow, logRow, readDailyLog, storedItemValues } from "../logs/store";
import { approveLog, deliverLog, generateLog, type LogVerbContext, revokeLog } from "../logs/verbs";
import { openBlockingQuestions } from "../questions/store";
import type { AutopilotContext } from "./context";
import { creatorImport } from "./creatorImport";
import { whyOf } from "./failures";
import { AUTOPILOT_BY } from "./settings";
import { noteCreatorRebuild } from "./store";

export const PERSONS_DAY_SENTENCE =
  "Somebody is working on this day’s log, so it was left to them: approve and send it on the Daily Log.";

function verbs(ctx: AutopilotContext): LogVerbContext {
  return {
    db: ctx.db,
    clock: ctx.clock,
    by: AUTOPILOT_BY,
    transaction: ctx.transaction,
    build: defaultDayLogBuilder,
    fs: ctx.fs,
  };
}

/** A draft or approved log that a person made or changed. */
export function isPersonsDay(row: DailyLogRow | null): boolean {
  if (!row || (row.status !== "draft" && row.status !== "approved")) return false;
  return row.generated_by !== AUTOPILOT_BY || (row.approved_by !== null && row.approved_by !== AUTOPILOT_BY);
}

/** Approves (when still a draft) and sends the day; a failure is recorded with its step. */
async function approveAndSend(ctx: AutopilotContext, pass: AutopilotPass, date: string): Promise<boolean> {
  let step = "approve";
  try {
    if (logRow(ctx.db, date)?.status === "draft") approveLog(verbs(ctx), date);
    step = "deliver";
    await deliverLog(verbs(ctx), date);
    return true;
  } catch (err) {
    pass.failed.push({ date, step, why: whyOf(err, ctx) });
    return false;
  }
}

/** Generates the day; false, with the reason recorded, when it was not built. */
function generate(ctx: AutopilotContext, pass: AutopilotPass, date: string): boolean {
  try {
    const outcome = generateLog(verbs(ctx), date);
    if (!outcome.leftAlone) return true;
    pass.failed.push({ date, step: "generate", why: outcome.note ?? "" });
  } catch (err) {
    pass.failed.push({ date, step: "generate", why: whyOf(err, ctx) });
  }
  return false;
}

/** The coming `daysAhead` days, from tomorrow: each without a log is built, approved and sent. */
export async function supplyComingDays(
  ctx: AutopilotContext,
  pass: AutopilotPass,
  today: string,
  daysAhead: number,
): Promise<void> {
  for (let i = 1; i <= daysAhead; i += 1) {
    const date = addDays(today, i);
    const row = logRow(ctx.db, date);
    if (row && row.status !== "draft" && row.status !== "approved") continue;
    if (isPersonsDay(row)) {
      pass.leftAlone?.push({ date, why: PERSONS_DAY_SENTENCE });
      continue;
    }
    if (!row && !generate(ctx, pass, date)) {
      // A blocking question holds back every day alike: the first says why.
      if (openBlockingQuestions(ctx.db).length > 0) return;
      continue;
    }
    if (await approveAndSend(ctx, pass, date)) {
      pass.built.push({ date, spots: checkDay(ctx.db, date, today).spots });
    }
  }
}

/** The day's log as stored against building it now, compared without item ids. */
function isOutOfDate(ctx: AutopilotContext, date: string): boolean {
  const stored = readDailyLog(ctx.db, date);
  if (!stored) return false;
  const fresh = defaultDayLogBuilder(ctx.db, date);
  const shape = (log: Pick<typeof fresh, "items" | "unplaced">) =>
    JSON.stringify({
      items: log.items.map(storedItemValues),
      unplaced: log.unplaced.map((u) => [u.advertiserId, u.contractId, u.count, u.reason, u.detail]),
    });
  return shape(stored) !== shape(fresh);
}

function sentComingDays(ctx: AutopilotContext, today: string): DailyLogRow[] {
  const dates = ctx.db
    .prepare("SELECT date FROM daily_logs WHERE status = 'delivered' AND date > ? ORDER BY date")
    .pluck()
    .all(today) as string[];
  return dates.map((date) => logRow(ctx.db, date)).filter((row): row is DailyLogRow => row !== null);
}

/**
 * Sent coming days whose log an order change left out of date: revoked, built, approved and sent again.
 * A day Creator had already built, or may have, joins the days to rebuild in Creator.
 */
export async function rebuildOutOfDate(
  ctx: AutopilotContext,
  pass: AutopilotPass,
  today: string,
): Promise<void> {
  if (openBlockingQuestions(ctx.db).length > 0) return;
  for (const row of sentComingDays(ctx, today)) {
    const { date } = row;
    let stale: boolean;
    try {
      stale = isOutOfDate(ctx, date);
    } catch (err) {
      pass.failed.push({ date, step: "generate", why: whyOf(err, ctx) });
      continue;
    }
    if (!stale) continue;
    const built = await creatorImport(ctx, date);
    try {
      await revokeLog(verbs(ctx), date);
    } catch (err) {
      pass.failed.push({ date, step: "revoke", why: whyOf(err, ctx) });
      continue;
    }
    if (!generate(ctx, pass, date) || !(await approveAndSend(ctx, pass, date))) continue;
    pass.rebuilt?.push({ date });
    const sent = logRow(ctx.db, date);
    if (built !== "not-yet" && sent) {
      ctx.transaction(() => noteCreatorRebuild(ctx.db, date, sent.delivery_number, pass.ranAt));
    }
  }
}

async function isGone(path: string): Promise<boolean> {
  try {
    await stat(path);
    return false;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === "ENOENT";
  }
}

/** Whether the folder itself answers, so that a missing file means the file and not the share. */
async function folderAnswers(folder: string): Promise<boolean> {
  try {
    return (await stat(folder)).isDirectory();
  } catch {
    return false;
  }
}

const NOT_THE_SAME =
  "The log as it stands no longer makes the file that was sent, so it was not put back. Revoke the day and send it again on the Daily Log.";

/** Sent coming days whose file left the traffic folder before Creator imported it: written again, byte for byte. */
export async function putBackLostFiles(
  ctx: AutopilotContext,
  pass: AutopilotPass,
  today: string,
): Promise<void> {
  for (const row of sentComingDays(ctx, today)) {
    const { date, delivered_folder: folder, delivered_file: file } = row;
    if (!folder || !file || !(await folderAnswers(folder))) continue;
    if (!(await isGone(join(folder, file)))) continue;
    if ((await creatorImport(ctx, date)) === "this-delivery") continue;
    try {
      const written = await writeLogFile(ctx.db, row, ctx.fs);
      if (written.sha256 === row.delivered_sha256 && written.fileName === file && written.folder === folder) {
        pass.resent.push(date);
      } else {
        await takeBackLogFile(written.folder, written.fileName, written.sha256, ctx.fs);
        pass.failed.push({ date, step: "resend", why: NOT_THE_SAME });
      }
    } catch (err) {
      pass.failed.push({ date, step: "resend", why: whyOf(err, ctx) });
    }
  }
}
