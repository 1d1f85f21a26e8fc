/*
 * Maps a tab id to the React component that draws its screen, and delays loading that screen's
 * code until React first renders it. The table is built once, when this module is evaluated: each
 * known tab gets either its own entry from the built screens or a placeholder carrying the tab's
 * title. Building it creates only the lazy wrappers, so no import of a screen starts at that
 * point. Callers holding an arbitrary string go through the lookup at the end, which checks the id
 * before it reads the table. A lazy component suspends while its code loads, so whatever renders
 * one needs a Suspense boundary above it.
 */
import { type ComponentType, createElement, type LazyExoticComponent, lazy } from "react";
import { type BuiltTabId, isTabBuilt } from "../ui/nav/builtTabs";
import { isKnownTab, KNOWN_TABS, type TabId, tabTitle } from "../ui/nav/tabs";

// biome-ignore lint/suspicious/noExplicitAny: each screen takes its own inputs from the root.
type ScreenComponent = ComponentType<any>;
/**
 * Props are unchecked here, so a missing or misnamed input to a screen shows up at run time, not
 * as a type error.
 */
type LazyScreen = LazyExoticComponent<ScreenComponent>;

/** A screen loaded the first time its tab is shown, so the first page load carries only the frame. */
function lazyScreen<Module>(
  load: () => Promise<Module>,
  pick: (module: Module) => ScreenComponent,
): LazyScreen {
  // React's lazy expects a module with a default export, while the screens are named exports, so
  // the picked component is wrapped as default. React keeps the outcome of the first load, even a
  // failed one, so rendering the same lazy component again does not retry the import. Each call
  // yields a distinct component type: support and salesinbox both pick InboxScreen, yet React
  // treats them as different components and shares no state between them.
  return lazy(async () => ({ default: pick(await load()) }));
}

/**
 * Runs once for each tab that is not built, while the table is being filled, and binds that tab's
 * id into the component it returns.
 */
function comingSoon(tab: TabId): LazyScreen {
  return lazyScreen(
    () => import("../screens/placeholder/ComingSoon"),
    ({ ComingSoon }) =>
      // biome-ignore lint/correctness/noComponentHookFactories: a lazy screen resolves once, so each tab keeps one component.
      function ComingSoonScreen() {
        // The title is looked up at render, not when the table is built. Props passed to this
        // screen are dropped; the notice receives the title alone.
        return createElement(ComingSoon, { title: tabTitle(tab) });
      },
  );
}

/** The screens this build has. */
const BUILT_SCREENS: Readonly<Record<BuiltTabId, LazyScreen>> = {
  dashboard: lazyScreen(
    () => import("../screens/traffic/dashboard/DashboardScreen"),
    (m) => m.DashboardScreen,
  ),
  leads: lazyScreen(
    () => import("../screens/crm/leads/LeadsScreen"),
    (m) => m.LeadsScreen,
  ),
  tasks: lazyScreen(
    () => import("../screens/crm/tasks/TasksScreen"),
    (m) => m.TasksScreen,
  ),
  companies: lazyScreen(
    () => import("../screens/crm/companies/CompaniesScreen"),
    (m) => m.CompaniesScreen,
  ),
  pipeline: lazyScreen(
    () => import("../screens/crm/pipeline/PipelineScreen"),
    (m) => m.PipelineScreen,
  ),
  contacts: lazyScreen(
    () => import("../screens/crm/contacts/ContactsScreen"),
    (m) => m.ContactsScreen,
  ),
  advertisers: lazyScreen(
    () => import("../screens/traffic/advertisers/AdvertisersScreen"),
    (m) => m.AdvertisersScreen,
  ),
  orders: lazyScreen(
    () => import("../screens/orders/ordersScreen/OrdersScreen"),
    (m) => m.OrdersScreen,
  ),
  billing: lazyScreen(
    () => import("../screens/orders/billing/BillingScreen"),
    (m) => m.BillingScreen,
  ),
  reports: lazyScreen(
    () => import("../screens/orders/reports/ReportsScreen"),
    (m) => m.ReportsScreen,
  ),
  spots: lazyScreen(
    () => import("../screens/traffic/spots/SpotLibraryScreen"),
    (m) => m.SpotLibraryScreen,
  ),
  log: lazyScreen(
    () => import("../screens/traffic/log/DailyLogScreen"),
    (m) => m.DailyLogScreen,
  ),
  liners: lazyScreen(
    () => import("../screens/studio/liners/LinersScreen"),
    (m) => m.LinersScreen,
  ),
  prep: lazyScreen(
    () => import("../screens/studio/prep/ShowPrepScreen"),
    (m) => m.ShowPrepScreen,
  ),
  contests: lazyScreen(
    () => import("../screens/studio/contests/ContestsScreen"),
    (m) => m.ContestsScreen,
  ),
  listeners: lazyScreen(
    () => import("../screens/studio/listeners/ListenersScreen"),
    (m) => m.ListenersScreen,
  ),
  support: lazyScreen(
    () => import("../screens/studio/inbox/InboxScreen"),
    (m) => m.InboxScreen,
  ),
  salesinbox: lazyScreen(
    () => import("../screens/studio/inbox/InboxScreen"),
    (m) => m.InboxScreen,
  ),
  pacing: lazyScreen(
    () => import("../screens/traffic/pacing/PacingScreen"),
    (m) => m.PacingScreen,
  ),
  ratecard: lazyScreen(
    () => import("../screens/orders/ratecard/RateCardScreen"),
    (m) => m.RateCardScreen,
  ),
  clocks: lazyScreen(
    () => import("../screens/traffic/clocks/ClocksScreen"),
    (m) => m.ClocksScreen,
  ),
  settings: lazyScreen(
    () => import("../screens/station/settings/SettingsScreen"),
    (m) => m.SettingsScreen,
  ),
  people: lazyScreen(
    () => import("../screens/station/people/PeopleScreen"),
    (m) => m.PeopleScreen,
  ),
  setup: lazyScreen(
    () => import("../screens/station/setup/StationSetupScreen"),
    (m) => m.StationSetupScreen,
  ),
  trash: lazyScreen(
    () => import("../screens/station/trash/TrashScreen"),
    (m) => m.TrashScreen,
  ),
  help: lazyScreen(
    () => import("../screens/help/HelpScreen"),
    (m) => m.HelpScreen,
  ),
};

/** The screen of every tab. A tab whose screen is not built yet shows the coming-soon notice. */
export const SCREENS = Object.fromEntries(
  KNOWN_TABS.map((tab) => [tab, isTabBuilt(tab) ? BUILT_SCREENS[tab] : comingSoon(tab)]),
) as Readonly<Record<TabId, LazyScreen>>;

/** The screen of a tab; a tab id that is not known shows no screen. */
export function screenFor(tab: string): LazyScreen | null {
  // The check narrows the string to a TabId and must come before the read: the table is an
  // ordinary object, so an id such as "toString" would otherwise find an inherited function
  // instead of nothing. Repeated calls with one id return the same component, so a re-render does
  // not remount the screen.
  return isKnownTab(tab) ? SCREENS[tab] : null;
}
