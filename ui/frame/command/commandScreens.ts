import { NAV_GROUPS, OFF_MENU_TABS } from "../../nav/tabs";

/** A screen the bar offers: a tab the role may open, with extra words it is also found by. */
export interface CommandScreen {
  id: string;
  label: string;
  /** Search words separated by single spaces; empty when the tab has none. */
  aliases: string;
}

/** Extra search words of sidebar tabs. */
const NAV_SEARCH_ALIASES: Readonly<Record<string, string>> = {
  log: "schedule playlist traffic log",
  billing: "invoices payments statements",
  orders: "contracts sales",
  spots: "carts audio creatives copy",
  support: "listener calls messages studio",
  salesinbox: "enquiries",
  pacing: "delivery makegoods",
  setup: "station identity logo",
  people: "users accounts staff",
  trash: "deleted restore",
  prep: "show my show",
};

/** Extra search words of the two screens outside the sidebar. */
const OFF_MENU_SEARCH_ALIASES: Readonly<Record<string, string>> = {
  ratecard: "packages prices",
  clocks: "format hours breaks",
};

/**
 * The screens for the bar: each tab whose section `canSee` allows, in sidebar order, then the
 * off-menu tabs when it allows `setup`.
 */
export function commandScreensFor(canSee: (section: string) => boolean): CommandScreen[] {
  const sidebar = NAV_GROUPS.flatMap((group) => group.tabs)
    .filter((tab) => canSee(tab.section))
    .map((tab) => ({ id: tab.id, label: tab.label, aliases: NAV_SEARCH_ALIASES[tab.id] ?? "" }));
  if (!canSee("setup")) return sidebar;
  const offMenu = OFF_MENU_TABS.map((tab) => ({
    id: tab.id,
    label: tab.label,
    aliases: OFF_MENU_SEARCH_ALIASES[tab.id] ?? "",
  }));
  return [...sidebar, ...offMenu];
}
