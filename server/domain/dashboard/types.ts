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
export function plural(n: number, one: string, many: string): string {
  return n === 1 ? one : many.replace("{n}", String(n));
}

/** "1 day", "3 days". */
export function count(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** A note as it came, ending in one full stop. */
export function sentence(text: string): string {
  const trimmed = text.trim().replace(/[.\s]+$/, "");
  return trimmed ? `${trimmed}.` : "";
}
