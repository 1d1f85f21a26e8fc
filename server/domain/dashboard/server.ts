// The traffic server itself: times it was not running, and backups that stopped.

import { formatDayShort } from "../../../core/dates";
import type { DashboardItem } from "../../../core/records/station";
import { DAY_MS } from "../../clock";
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

/** The backup attempts on record, newest first. */
function backupRuns(db: Db, limit = 20): BackupRunRecord[] {
  const rows = db
    .prepare(
      "SELECT ran_at, ok, note FROM backup_runs WHERE kind != 'erase' ORDER BY ran_at DESC, id DESC LIMIT ?",
    )
    .all(limit) as { ran_at: string; ok: number; note: string | null }[];
  return rows.map((r) => ({ ranAt: r.ran_at, ok: r.ok === 1, note: r.note ?? "" }));
}

/**
 * The urgent item while a backup folder is set (since `since`) and no verified copy is under two days
 * old, counting from when the folder was set; null with no folder (`since` null).
 */
export function backupStoppedItem(
  runs: readonly BackupRunRecord[],
  nowMs: number,
  since: number | null,
): DashboardItem | null {
  if (since === null) return null;
  const lastGood = runs.find((run) => run.ok);
  const from = Math.max(since, lastGood ? Date.parse(lastGood.ranAt) : Number.NEGATIVE_INFINITY);
  if (!(nowMs - from >= BACKUP_STOPPED_MS)) return null;
  const [newest] = runs;
  const open = { settingsGroup: "copy", anchor: "place-backups" };
  if (lastGood) {
    const failing = newest.ok
      ? ""
      : ` The latest try failed: ${sentence(newest.note) || "no reason was given."}`;
    return {
      id: "backup-stopped",
      level: "urgent",
      section: "settings",
      headline: "Backups have stopped",
      detail: `The last good copy of the database was taken ${formatDayShort(lastGood.ranAt.slice(0, 10))}.${failing} Until backups work again, a failed disk loses everything since then.`,
      open,
    };
  }
  return {
    id: "backup-stopped",
    level: "urgent",
    section: "settings",
    headline: "No backup has worked yet",
    detail: newest
      ? `Every try has failed; the latest said: ${sentence(newest.note) || "no reason was given."} Until one works, a failed disk loses everything.`
      : "A backup folder is set, but no copy has been taken in two days. Until one works, a failed disk loses everything.",
    open,
  };
}

/** When the backup folder in force was set: Settings' own save, else the first record of a backup. */
function backupFolderSince(db: Db): number | null {
  const row = db.prepare("SELECT value, updated_at FROM settings WHERE key = 'backupFolder'").get() as
    | { value: string; updated_at: string }
    | undefined;
  let folder = "";
  try {
    folder = row ? String(JSON.parse(row.value)).trim() : "";
  } catch {
    folder = "";
  }
  if (folder) return Date.parse(row!.updated_at);
  // No folder in Settings: one from the environment is in force only if backups have run since Settings
  // last named none (erase snapshots aside).
  const first = db
    .prepare("SELECT min(ran_at) AS at FROM backup_runs WHERE kind != 'erase' AND ran_at >= ?")
    .get(row?.updated_at ?? "") as { at: string | null } | undefined;
  return first?.at ? Date.parse(first.at) : null;
}

export const backupStoppedSource: ItemSource = ({ db, now }) => {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'backup_runs'").get();
  if (!table) return [];
  const item = backupStoppedItem(backupRuns(db), now, backupFolderSince(db));
  return item ? [item] : [];
};
