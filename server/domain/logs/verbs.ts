import { plural } from "../../../core/words";
// The verbs a day's log goes through: generate, approve, deliver and revoke. A verb that leaves the
// day as it was says so in its note with the `warn` tone; a verb that cannot run is refused.

import { resolve } from "node:path";
import type { LogVerbReply } from "../../../core/records/logs";
import type { OpenQuestion } from "../../../core/records/station";
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { bridgeFolderPath, folderHealth } from "../folders";
import { openBlockingQuestions } from "../questions/store";
import type { BuiltDayLog } from "./builder/types";
import { dayWords } from "./days";
import type { AtomicFs } from "./delivery/atomicWrite";
import { type TakeBack, takeBackLogFile, type WrittenLogFile, writeLogFile } from "./delivery/deliver";
import { logFileNameFor, readDeliveryProfile } from "./delivery/profile";
import { type DailyLogRow, logRow, StaleLogError, updateLog, writeDayLog } from "./store";

/** Builds one day's log from what the database holds for it. */
type DayLogBuilder = (db: Db, date: string) => BuiltDayLog;

export interface LogVerbContext {
  db: Db;
  clock: Clock;
  /** Who acts, as a display name. */
  by: string | null;
  /** One write transaction (nested calls become savepoints). */
  transaction<T>(fn: () => T): T;
  build: DayLogBuilder;
  fs?: AtomicFs;
}

/** A verb's reply; `leftAlone` marks a day the verb did not change. */
export interface VerbOutcome extends LogVerbReply {
  leftAlone?: true;
}

const leftAlone = (note: string): VerbOutcome => ({ note, tone: "warn", leftAlone: true });
const warn = (note: string): VerbOutcome => ({ note, tone: "warn" });
const ok = (note: string): VerbOutcome => ({ note, tone: "ok" });

/** What the screens are sent of an outcome. */
export function verbReply(outcome: VerbOutcome): LogVerbReply {
  return { note: outcome.note, tone: outcome.tone };
}

function noLog(date: string, then: string): UserError {
  return new UserError(409, `There is no log for ${dayWords(date)} yet. Generate it first, then ${then}.`);
}

function unplacedCount(db: Db, date: string): number {
  const row = db
    .prepare("SELECT COALESCE(SUM(count), 0) AS n FROM log_unplaced WHERE log_date = ?")
    .get(date) as { n: number };
  return row.n;
}

/** Why generating would leave the day alone, or null when it may be built. */
function generateLeavesAlone(db: Db, row: DailyLogRow | null): string | null {
  if (row?.status === "delivered") {
    return "This day’s log is already on the on-air PC, so it was left as it is. To change it, revoke the delivery first, then generate it again.";
  }
  if (row?.status === "reconciled") {
    return "This day has aired and been reconciled, so its log was left as it is.";
  }
  return unansweredWords(openBlockingQuestions(db));
}

/** A blocking question still open holds back every real log, whatever the day holds. */
function unansweredWords(open: readonly Pick<OpenQuestion, "question">[]): string | null {
  const [first] = open;
  if (!first) return null;
  const others = open.length - 1;
  const more = others > 0 ? `, nor ${plural(others, "other blocking question")}` : "";
  return `Nothing was scheduled: the station has not answered “${first.question}” yet${more}. Answer ${others > 0 ? "them" : "it"} under Settings › Questions the station owes, then generate again.`;
}

/**
 * What did not fit, in words: the day's own sold spots, owed back from now on, apart from the makegoods
 * planned for the day, which were owed already. The day may not have aired, so nothing is called missed.
 */
function shortWords(built: Pick<BuiltDayLog, "owed">, opened: number): string[] {
  const words: string[] = [];
  const again = built.owed.filter((spot) => spot.makegoodId).length;
  const sold = built.owed.length - again;
  if (sold > 0) {
    const owed = opened > 0 ? ` ${plural(opened, "spot")} ${opened === 1 ? "is" : "are"} now owed back.` : "";
    words.push(`${plural(sold, "sold spot")} didn’t fit — see the makegood worklist below.${owed}`);
  }
  if (again > 0) {
    const one = again === 1;
    words.push(
      `${plural(again, "makegood")} planned for this day didn’t fit${sold > 0 ? " either" : ""}, so ${one ? "it is" : "they are"} still owed: choose ${one ? "another day for it" : "other days for them"} under Spots owed.`,
    );
  }
  return words;
}

export function generateLog(ctx: LogVerbContext, date: string): VerbOutcome {
  return ctx.transaction(() => {
    const before = logRow(ctx.db, date);
    const alone = generateLeavesAlone(ctx.db, before);
    if (alone) return leftAlone(alone);
    const built = ctx.build(ctx.db, date);
    const { makegoodsOpened } = writeDayLog(ctx.db, ctx.clock, date, built, ctx.by);
    const parts = [
      before?.status === "approved"
        ? "Log rebuilt. It had been approved, so it is a draft again: check it, then approve it once more."
        : before
          ? "Log rebuilt."
          : "Log generated.",
    ];
    const short = built.unplaced.reduce((sum, line) => sum + line.count, 0);
    parts.push(...shortWords(built, makegoodsOpened));
    return short > 0 ? warn(parts.join(" ")) : ok(parts.join(" "));
  });
}

export function approveLog(ctx: LogVerbContext, date: string): VerbOutcome {
  return ctx.transaction(() => {
    const row = logRow(ctx.db, date);
    if (!row) throw noLog(date, "approve it");
    if (row.status === "approved") return leftAlone("This log was already approved, so nothing changed.");
    if (row.status === "delivered") {
      return leftAlone("This log has already been sent to the on-air PC, so approving it changed nothing.");
    }
    if (row.status === "reconciled") {
      return leftAlone("This day has aired and been reconciled, so approving it changed nothing.");
    }
    updateLog(ctx.db, ctx.clock, row, {
      status: "approved",
      approved_at: isoNow(ctx.clock),
      approved_by: ctx.by,
    });
    const short = unplacedCount(ctx.db, date);
    return short > 0
      ? ok(`Log approved, with ${plural(short, "sold spot")} that didn’t fit owed back as makegoods.`)
      : ok("Log approved.");
  });
}

// Deliveries and revocations of one day wait for each other: both work on the day's file.
const running = new WeakMap<Db, Map<string, Promise<unknown>>>();

async function oneAtATime<T>(db: Db, date: string, work: () => Promise<T>): Promise<T> {
  let byDay = running.get(db);
  if (!byDay) {
    byDay = new Map();
    running.set(db, byDay);
  }
  const before = byDay.get(date) ?? Promise.resolve();
  const mine = before.catch(() => undefined).then(work);
  byDay.set(date, mine);
  try {
    return await mine;
  } finally {
    if (byDay.get(date) === mine) byDay.delete(date);
  }
}

/** What a log no longer on the on-air PC keeps of its deliveries: none. */
const NOT_DELIVERED = {
  status: "approved",
  delivered_at: null,
  delivered_by: null,
  delivered_folder: null,
  delivered_file: null,
  delivered_sha256: null,
  import_delivery: null,
  import_checked_at: null,
  import_ok: null,
  import_inserted: null,
  import_total: null,
} as const;

function samePath(a: string, b: string): boolean {
  return process.platform === "win32" ? a.toLowerCase() === b.toLowerCase() : a === b;
}

interface EarlierCopy {
  folder: string;
  fileName: string;
  taken: TakeBack | "unreachable";
}

/**
 * A day sent again after the traffic folder or the file name changed: the copy sent before is taken
 * back from where it went, before the new one is written (the two names may be one file reached two
 * ways). Nothing is taken back while the new folder cannot be used, since nothing will be sent there.
 */
async function takeBackEarlierCopy(ctx: LogVerbContext, row: DailyLogRow): Promise<EarlierCopy | null> {
  const { delivered_folder: folder, delivered_file: fileName } = row;
  const folderNow = bridgeFolderPath(ctx.db, "trafficFolder").trim();
  if (!folder || !fileName || !folderNow) return null;
  const nameNow = logFileNameFor(readDeliveryProfile(ctx.db).fileNamePattern, row.date);
  if (samePath(resolve(folder, fileName), resolve(folderNow, nameNow))) return null;
  if (!(await folderHealth(folderNow, { use: "write" })).ok) return null;
  const taken = await takeBackLogFile(folder, fileName, row.delivered_sha256, ctx.fs).catch(
    (): EarlierCopy["taken"] => "unreachable",
  );
  return { folder, fileName, taken };
}

function earlierCopyWords(copy: EarlierCopy | null): string {
  if (!copy || copy.taken === "gone") return "";
  if (copy.taken === "removed") return ` The copy sent before was taken back from “${copy.folder}”.`;
  const why =
    copy.taken === "not-ours"
      ? "is no longer the one Tollander sent, so it was left there"
      : "could not be taken back, since that folder can’t be used now";
  return ` The file ${copy.fileName} in “${copy.folder}”, where it was sent before, ${why}: remove it on the on-air PC if Creator should not import it.`;
}

function changedMeanwhile(): UserError {
  return new UserError(
    409,
    "The log changed while it was being sent, so nothing was recorded. Read the day again, then send it once more.",
  );
}

export function deliverLog(ctx: LogVerbContext, date: string): Promise<VerbOutcome> {
  return oneAtATime(ctx.db, date, async () => {
    const row = logRow(ctx.db, date);
    if (!row) throw noLog(date, "approve it and send it");
    if (row.status === "draft") {
      throw new UserError(409, "This log is still a draft. Approve it first, then send it to the on-air PC.");
    }
    if (row.status === "reconciled") {
      return leftAlone("This day has aired and been reconciled, so its log was not sent again.");
    }
    const earlier = row.status === "delivered" ? await takeBackEarlierCopy(ctx, row) : null;
    let written: WrittenLogFile;
    try {
      written = await writeLogFile(ctx.db, row, ctx.fs);
    } catch (err) {
      if (earlier?.taken !== "removed") throw err;
      // The copy sent before is gone and the new one was not written: the day is no longer sent.
      ctx.transaction(() => updateLog(ctx.db, ctx.clock, row, NOT_DELIVERED));
      if (!(err instanceof UserError)) throw err;
      throw new UserError(
        err.status,
        `${err.message} The copy sent before was taken back from “${earlier.folder}”, so the day is approved again and not on the on-air PC.`,
        err.detail ? { ...err.detail } : undefined,
      );
    }
    try {
      ctx.transaction(() =>
        updateLog(ctx.db, ctx.clock, row, {
          status: "delivered",
          delivered_at: isoNow(ctx.clock),
          delivered_by: ctx.by,
          delivered_folder: written.folder,
          delivered_file: written.fileName,
          delivered_sha256: written.sha256,
          delivery_number: row.delivery_number + 1,
        }),
      );
    } catch (err) {
      if (!(err instanceof StaleLogError)) throw err;
      // The file holds a log that is no longer the day's; take it back rather than leave it to be imported.
      await takeBackLogFile(written.folder, written.fileName, written.sha256, ctx.fs).catch(() => undefined);
      throw changedMeanwhile();
    }
    const sent = row.status === "delivered" ? "Sent again to the on-air PC" : "Sent to the on-air PC";
    const spots =
      written.lines === 0
        ? " The file holds no spots: everything on this log is read live or reserved for Live365."
        : "";
    const note = `${sent} as ${written.fileName}. Creator imports it on its own schedule — press Verify import to see how that went.${spots}${earlierCopyWords(earlier)}`;
    return earlier?.taken === "not-ours" || earlier?.taken === "unreachable" ? warn(note) : ok(note);
  });
}

export function revokeLog(ctx: LogVerbContext, date: string): Promise<VerbOutcome> {
  return oneAtATime(ctx.db, date, async () => {
    const row = logRow(ctx.db, date);
    if (!row)
      throw new UserError(409, `There is no log for ${dayWords(date)}, so there is nothing to take back.`);
    if (row.status === "draft" || row.status === "approved") {
      return leftAlone("This log hasn’t been sent to the on-air PC, so there was nothing to take back.");
    }
    if (row.status === "reconciled") {
      return leftAlone("This day has aired and been reconciled, so its delivery stays as it is.");
    }
    const taken =
      row.delivered_folder && row.delivered_file
        ? await takeBackLogFile(row.delivered_folder, row.delivered_file, row.delivered_sha256, ctx.fs)
        : "gone";
    try {
      ctx.transaction(() => updateLog(ctx.db, ctx.clock, row, NOT_DELIVERED));
    } catch (err) {
      if (err instanceof StaleLogError) {
        throw new UserError(
          409,
          "The log changed while its delivery was being revoked. Read the day again, then revoke it once more.",
        );
      }
      throw err;
    }
    const done = "Delivery revoked — the day can be generated again.";
    if (taken === "not-ours") {
      return warn(
        `${done} The file ${row.delivered_file} in the traffic import folder is no longer the one Tollander sent, so it was left there. Remove it on the on-air PC if Creator should not import it.`,
      );
    }
    if (taken === "gone") {
      return ok(`${done} The log file was no longer in the traffic import folder.`);
    }
    return ok(done);
  });
}
