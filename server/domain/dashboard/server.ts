// The traffic server itself: times it was not running, and backups that stopped.

import { formatDayShort } from "../../../core/dates";
import type { DashboardItem } from "../../../core/records/station";
import { DAY_MS, MINUTE_MS } from "../../clock";
import type { Db } from "../../db/open";
import { logRunway, unseenOutages } from "../outages";
import { countSentence, type ItemSource, sentence } from "./types";

/** "45 minutes", "about 3 hours", "about 2 days". */
function roughDuration(minutes: number): string {
  if (minutes < 90) return countSentence(minutes, "1 minute", "{n} minutes");
  const hours = Math.round(minutes / 60);
  if (hours < 36) return `about ${hours} hours`;
  return `about ${Math.round(minutes / 1440)} days`;
}

export const outageItem: ItemSource = ({ db, today }) => {
  const outages = unseenOutages(db);
  const [first] = outages;
  if (!first) return [];
  const { through } = logRunway(db, today);
  const runway = through
    ? `Logs are on the on-air PC through ${formatDayShort(through)}.`
    : "Today’s log is not on the on-air PC.";
  return [
    {
      id: "server-outage",
      level: outages.some((o) => !o.clean) || !through ? "soon" : "note",
      section: "log",
      headline:
        outages.length === 1
          ? `The traffic server was not running for ${roughDuration(first.minutes)}`
          : `The traffic server stopped ${outages.length} times`,
      detail: `Nothing was built, sent or read back meanwhile. ${runway}`,
      open: { date: today },
    },
  ];
};

/** Backups run once a day; none good for this long means they have stopped. */
const BACKUP_STOPPED_MS = 2 * DAY_MS;

interface BackupRunRecord {
  ranAt: string;
  ok: boolean;
  note: string;
}

/** The backup attempts on record, newest first; none while this copy has no backup records. */
function backupRuns(db: Db, limit = 20): BackupRunRecord[] {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'backup_runs'").get();
  if (!table) return [];
  const rows = db
    .prepare("SELECT ran_at, ok, note FROM backup_runs ORDER BY ran_at DESC LIMIT ?")
    .all(limit) as { ran_at: string; ok: number; note: string | null }[];
  return rows.map((r) => ({ ranAt: r.ran_at, ok: r.ok === 1, note: r.note ?? "" }));
}

/** The urgent item when backups that used to run have stopped; the frame interrupts for it. */
export function backupStoppedItem(runs: readonly BackupRunRecord[], nowMs: number): DashboardItem | null {
  const [newest] = runs;
  if (!newest) return null;
  const lastGood = runs.find((run) => run.ok);
  const headline = "Backups have stopped";
  const open = { settingsGroup: "copy", anchor: "place-backups" };
  if (lastGood) {
    const age = nowMs - Date.parse(lastGood.ranAt);
    if (!(age >= BACKUP_STOPPED_MS)) return null;
    const failing = newest.ok
      ? ""
      : ` The latest try failed: ${sentence(newest.note) || "no reason was given."}`;
    return {
      id: "backup-stopped",
      level: "urgent",
      section: "settings",
      headline,
      detail: `The last good copy of the database was taken ${formatDayShort(lastGood.ranAt.slice(0, 10))}.${failing} Until backups work again, a failed disk loses everything since then.`,
      open,
    };
  }
  // Never a good one: raise it once it has failed more than once, or a day has gone by.
  const age = nowMs - Date.parse(runs[runs.length - 1].ranAt);
  if (runs.length < 2 && !(age >= DAY_MS - MINUTE_MS)) return null;
  return {
    id: "backup-stopped",
    level: "urgent",
    section: "settings",
    headline: "No backup has worked yet",
    detail: `Every try has failed; the latest said: ${sentence(newest.note) || "no reason was given."} Until one works, a failed disk loses everything.`,
    open,
  };
}

export const backupStoppedSource: ItemSource = ({ db, now }) => {
  const item = backupStoppedItem(backupRuns(db), now);
  return item ? [item] : [];
};
