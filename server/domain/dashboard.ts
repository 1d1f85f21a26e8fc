import { roleCanSee, type Section } from "../../core/access";
import type { BridgeFolderKey, DashboardItem, FolderHealth } from "../../core/records/station";
import type { Clock } from "../clock";
import { localToday } from "../clock";
import type { Db } from "../db/open";
import { logsAheadItem, logTodayItem } from "./dashboard/logsAhead";
import { ordersEndingItem } from "./dashboard/ordersEnding";
import { listenerProblemsItem, overdueTasksItem } from "./dashboard/people";
import { extraAiringsItem, reconcileWaitingItem, spotsOwedItem } from "./dashboard/reconcile";
import { backupStoppedSource, outageItem } from "./dashboard/server";
import { proofAnswersItem, unstagedSpotsItem } from "./dashboard/spots";
import { blockingQuestionsItem, foldersUnreachableItem } from "./dashboard/station";
import type { ItemContext, ItemSource } from "./dashboard/types";

// The Dashboard's attention items: each source looks at its own records and raises at most a few items.

const SOURCES: readonly ItemSource[] = [
  backupStoppedSource,
  logTodayItem,
  foldersUnreachableItem,
  unstagedSpotsItem,
  listenerProblemsItem,
  logsAheadItem,
  reconcileWaitingItem,
  spotsOwedItem,
  proofAnswersItem,
  extraAiringsItem,
  blockingQuestionsItem,
  outageItem,
  ordersEndingItem,
  overdueTasksItem,
];

/** Tabs whose section has another name, so that a role sees only what it may open. */
const TAB_SECTIONS: Readonly<Record<string, Section>> = {
  support: "inbox",
  ratecard: "setup",
  clocks: "setup",
};

const LEVEL_ORDER = { urgent: 0, soon: 1, note: 2 } as const;

/** The items for one role, most pressing first; the folders as just checked. */
export function dashboardItems(
  db: Db,
  clock: Clock,
  role: string,
  folders: Readonly<Record<BridgeFolderKey, FolderHealth>>,
): DashboardItem[] {
  const ctx: ItemContext = { db, today: localToday(clock), now: clock.now(), folders };
  return SOURCES.flatMap((source) => source(ctx))
    .filter((item) => roleCanSee(role, TAB_SECTIONS[item.section] ?? item.section))
    .sort((a, b) => LEVEL_ORDER[a.level] - LEVEL_ORDER[b.level]);
}
