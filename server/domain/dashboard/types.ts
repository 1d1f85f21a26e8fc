import type { BridgeFolderKey, DashboardItem, FolderHealth } from "../../../core/records/station";
import type { Db } from "../../db/open";

/** What every item source may look at: the records, the station's today and the folders as just checked. */
export interface ItemContext {
  db: Db;
  /** The station's own calendar day. */
  today: string;
  /** Milliseconds since the epoch. */
  now: number;
  folders: Readonly<Record<BridgeFolderKey, FolderHealth>>;
}

/** Looks at its own records and raises at most a few items. */
export type ItemSource = (ctx: ItemContext) => DashboardItem[];

/** "A task is overdue" for one, "{n} tasks are overdue" for more. */
export function countSentence(n: number, one: string, many: string): string {
  return n === 1 ? one : many.replace("{n}", String(n));
}

/** A note as it came, ending in one full stop. */
export function sentence(text: string): string {
  const trimmed = text.trim().replace(/[.\s]+$/, "");
  return trimmed ? `${trimmed}.` : "";
}
