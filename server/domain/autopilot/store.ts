// Storage of the passes, the morning reports sent and the days Creator must rebuild.
import type { AutopilotPass, AutopilotReportSent } from "../../../core/records/autopilot";
import type { Db } from "../../db/open";

/** How long the passes that changed something are kept, for the reports. */
const KEEP_DAYS = 60;

/** Whether the pass changed anything: built, rebuilt, resent, scheduled, reconciled or finished. */
function passChanged(pass: AutopilotPass): boolean {
  const lists = [pass.closed, pass.aimed, pass.rebuilt, pass.built, pass.resent, pass.reconciled];
  return lists.some((list) => (list?.length ?? 0) > 0);
}

/** Keeps a pass; of those that changed nothing only the latest is kept. One write, in the caller's transaction. */
export function savePass(db: Db, pass: AutopilotPass): void {
  const changed = passChanged(pass);
  if (!changed) db.prepare("DELETE FROM autopilot_passes WHERE changed = 0").run();
  db.prepare("INSERT INTO autopilot_passes (ran_at, changed, pass) VALUES (?, ?, ?)").run(
    pass.ranAt,
    changed ? 1 : 0,
    JSON.stringify(pass),
  );
  const cutoff = new Date(Date.parse(pass.ranAt) - KEEP_DAYS * 86_400_000).toISOString();
  db.prepare("DELETE FROM autopilot_passes WHERE changed = 1 AND ran_at < ?").run(cutoff);
}

function parsed(rows: { pass: string }[]): AutopilotPass[] {
  return rows.map((row) => JSON.parse(row.pass) as AutopilotPass);
}

/** The last pass that changed something, or null. */
export function lastChangedPass(db: Db): AutopilotPass | null {
  return (
    parsed(
      db.prepare("SELECT pass FROM autopilot_passes WHERE changed = 1 ORDER BY id DESC LIMIT 1").all() as {
        pass: string;
      }[],
    )[0] ?? null
  );
}

/** The latest pass of any kind, or null. */
export function latestPass(db: Db): AutopilotPass | null {
  return (
    parsed(
      db.prepare("SELECT pass FROM autopilot_passes ORDER BY id DESC LIMIT 1").all() as { pass: string }[],
    )[0] ?? null
  );
}

/** The passes that changed something after `since` (all kept when null), oldest first. */
export function changedPassesSince(db: Db, since: string | null): AutopilotPass[] {
  return parsed(
    db
      .prepare("SELECT pass FROM autopilot_passes WHERE changed = 1 AND ran_at > ? ORDER BY id")
      .all(since ?? "") as { pass: string }[],
  );
}

export function lastReport(db: Db): AutopilotReportSent | null {
  const row = db.prepare("SELECT sent_at, sent_to FROM autopilot_reports ORDER BY id DESC LIMIT 1").get() as
    | { sent_at: string; sent_to: string }
    | undefined;
  return row ? { sentAt: row.sent_at, sentTo: JSON.parse(row.sent_to) as string[] } : null;
}

export function recordReport(db: Db, sent: AutopilotReportSent): void {
  db.prepare("INSERT INTO autopilot_reports (sent_at, sent_to) VALUES (?, ?)").run(
    sent.sentAt,
    JSON.stringify(sent.sentTo),
  );
  db.prepare(
    "DELETE FROM autopilot_reports WHERE id NOT IN (SELECT id FROM autopilot_reports ORDER BY id DESC LIMIT 30)",
  ).run();
}

/** The day joins the list: Creator had built it before this delivery replaced its log. */
export function noteCreatorRebuild(db: Db, date: string, deliveryNumber: number, at: string): void {
  db.prepare(
    `INSERT INTO autopilot_creator_rebuild (date, delivery_number, resent_at) VALUES (?, ?, ?)
     ON CONFLICT (date) DO UPDATE SET delivery_number = excluded.delivery_number, resent_at = excluded.resent_at`,
  ).run(date, deliveryNumber, at);
}

/**
 * The days Creator still has to rebuild: gone once Verify import has seen an import of our delivery or a
 * later one, or once the day has aired.
 */
const STILL_TO_REBUILD = `FROM autopilot_creator_rebuild c LEFT JOIN daily_logs d ON d.date = c.date
  WHERE c.date >= ? AND d.date IS NOT NULL AND d.status = 'delivered'
    AND (d.import_delivery IS NULL OR d.import_checked_at IS NULL OR d.import_delivery < c.delivery_number)`;

export function creatorRebuildDays(db: Db, today: string): string[] {
  return db.prepare(`SELECT c.date ${STILL_TO_REBUILD} ORDER BY c.date`).pluck().all(today) as string[];
}

/** Forgets the days that no longer need rebuilding in Creator. */
export function clearCreatorRebuild(db: Db, today: string): void {
  db.prepare(
    `DELETE FROM autopilot_creator_rebuild WHERE date NOT IN (SELECT c.date ${STILL_TO_REBUILD})`,
  ).run(today);
}
