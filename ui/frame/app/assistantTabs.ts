import { roleCanSee } from "../../../core/access";
import { SETTINGS_PLACES } from "../../nav/settingsPlaces";
import { NAV_GROUPS, OFF_MENU_TABS, tabLabel } from "../../nav/tabs";

export interface AssistantTab {
  id: string;
  label: string;
}

/**
 * Where the assistant may send a role: its sidebar tabs in menu order, the off-menu tabs when it may
 * open setup, then the Settings places whose tab it may open.
 */
export function assistantTabsFor(role: string | null | undefined): AssistantTab[] {
  const sidebar = NAV_GROUPS.flatMap((group) => group.tabs).filter((tab) => roleCanSee(role, tab.section));
  const offMenu = roleCanSee(role, "setup") ? OFF_MENU_TABS : [];
  const permitted = new Set<string>(sidebar.map((tab) => tab.id));
  const places = SETTINGS_PLACES.filter((place) => permitted.has(place.tab));
  return [...sidebar, ...offMenu, ...places].map(({ id, label }) => ({ id, label }));
}

/** The assistant's name for the current screen: its sidebar label, else the tab id. */
export function assistantScreenLabel(tab: string): string {
  return tabLabel(tab) ?? tab;
}
