import { type TabId, tabTitle } from "./tabs";

/**
 * The tabs whose screens this build has; every other tab shows the coming-soon notice. A link or button
 * that leads to a tab asks `isTabBuilt` first, so that none sends anybody to that notice.
 */
const BUILT_TABS = [
  "dashboard",
  "tasks",
  "leads",
  "companies",
  "pipeline",
  "contacts",
  "advertisers",
  "orders",
  "billing",
  "reports",
  "spots",
  "log",
  "liners",
  "prep",
  "contests",
  "listeners",
  "support",
  "salesinbox",
  "pacing",
  "ratecard",
  "clocks",
  "settings",
  "people",
  "setup",
  "trash",
  "help",
] as const satisfies readonly TabId[];

export type BuiltTabId = (typeof BUILT_TABS)[number];

const BUILT: ReadonlySet<string> = new Set(BUILT_TABS);

export function isTabBuilt(tab: string): tab is BuiltTabId {
  return BUILT.has(tab);
}

/** What a link to a tab not built yet shows in its place: "Settings is coming". */
export function comingNote(tab: string): string {
  return `${tabTitle(tab)} is coming`;
}

/** The longer form, for a tooltip. */
export function comingDetail(tab: string): string {
  return `${tabTitle(tab)} is not part of this build yet. It arrives with a later update.`;
}
