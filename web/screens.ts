import { type ComponentType, createElement, type LazyExoticComponent, lazy } from "react";
import { isKnownTab, type TabId, tabTitle } from "../ui/nav/tabs";

// biome-ignore lint/suspicious/noExplicitAny: each screen takes its own inputs from the root.
type ScreenComponent = ComponentType<any>;
type LazyScreen = LazyExoticComponent<ScreenComponent>;

/** A screen loaded the first time its tab is shown, so the first page load carries only the frame. */
function lazyScreen<Module>(
  load: () => Promise<Module>,
  pick: (module: Module) => ScreenComponent,
): LazyScreen {
  return lazy(async () => ({ default: pick(await load()) }));
}

function comingSoon(tab: TabId): LazyScreen {
  return lazyScreen(
    () => import("../screens/placeholder/ComingSoon"),
    ({ ComingSoon }) =>
      // biome-ignore lint/correctness/noComponentHookFactories: a lazy screen resolves once, so each tab keeps one component.
      function ComingSoonScreen() {
        return createElement(ComingSoon, { title: tabTitle(tab) });
      },
  );
}

/** The screen of every tab. A tab whose screen is not built yet shows the coming-soon notice. */
export const SCREENS: Readonly<Record<TabId, LazyScreen>> = {
  dashboard: lazyScreen(
    () => import("../screens/traffic/dashboard/DashboardScreen"),
    (m) => m.DashboardScreen,
  ),
  tasks: comingSoon("tasks"),
  prep: comingSoon("prep"),
  liners: comingSoon("liners"),
  leads: comingSoon("leads"),
  companies: comingSoon("companies"),
  contacts: comingSoon("contacts"),
  pipeline: comingSoon("pipeline"),
  contests: comingSoon("contests"),
  advertisers: lazyScreen(
    () => import("../screens/traffic/advertisers/AdvertisersScreen"),
    (m) => m.AdvertisersScreen,
  ),
  orders: lazyScreen(
    () => import("../screens/orders/ordersScreen/OrdersScreen"),
    (m) => m.OrdersScreen,
  ),
  spots: lazyScreen(
    () => import("../screens/traffic/spots/SpotLibraryScreen"),
    (m) => m.SpotLibraryScreen,
  ),
  log: lazyScreen(
    () => import("../screens/traffic/log/DailyLogScreen"),
    (m) => m.DailyLogScreen,
  ),
  pacing: lazyScreen(
    () => import("../screens/traffic/pacing/PacingScreen"),
    (m) => m.PacingScreen,
  ),
  salesinbox: comingSoon("salesinbox"),
  billing: comingSoon("billing"),
  reports: comingSoon("reports"),
  support: comingSoon("support"),
  listeners: comingSoon("listeners"),
  setup: comingSoon("setup"),
  people: comingSoon("people"),
  settings: comingSoon("settings"),
  trash: comingSoon("trash"),
  help: comingSoon("help"),
  ratecard: lazyScreen(
    () => import("../screens/orders/ratecard/RateCardScreen"),
    (m) => m.RateCardScreen,
  ),
  clocks: lazyScreen(
    () => import("../screens/traffic/clocks/ClocksScreen"),
    (m) => m.ClocksScreen,
  ),
};

/** The screen of a tab; a tab id that is not known shows no screen. */
export function screenFor(tab: string): LazyScreen | null {
  return isKnownTab(tab) ? SCREENS[tab] : null;
}
