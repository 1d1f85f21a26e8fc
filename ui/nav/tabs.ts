/*
 * Holds the catalogue of screens and answers what an id stands for: whether it exists, what it is
 * called and which role may see it. The id lists give the types, the tab tables give labels and
 * sections, and two maps built from those tables at module load serve the lookups. Role questions
 * turn a tab into its section and hand that to `roleCanSee`.
 */
import { roleCanSee, type Section } from "../../core/access";
import { PRODUCT } from "../../core/product";

/**
 * A sidebar tab needs an id here and an entry in `NAV_GROUPS`. The compiler refuses an entry whose
 * id is not listed, but not an id without an entry, which would be in `KNOWN_TABS` and still fail
 * `isKnownTab`.
 */
const SIDEBAR_TAB_IDS = [
  "dashboard",
  "tasks",
  "prep",
  "liners",
  "leads",
  "companies",
  "contacts",
  "pipeline",
  "contests",
  "advertisers",
  "orders",
  "spots",
  "log",
  "pacing",
  "salesinbox",
  "billing",
  "reports",
  "support",
  "listeners",
  "setup",
  "people",
  "settings",
  "trash",
  "help",
] as const;
type SidebarTabId = (typeof SIDEBAR_TAB_IDS)[number];

const OFF_MENU_TAB_IDS = ["ratecard", "clocks"] as const;
type OffMenuTabId = (typeof OFF_MENU_TAB_IDS)[number];

/** The address of a screen. */
export type TabId = SidebarTabId | OffMenuTabId;

type NavGroupName = "Today" | "Sell" | "Traffic" | "Revenue" | "Audience" | "Station";

/**
 * Roles are checked against `section`, which can differ from `id`: the tab "support" has the
 * section "inbox", and both off-menu tabs share "setup".
 */
interface NavTab {
  id: TabId;
  label: string;
  section: Section;
}

interface NavGroup {
  name: NavGroupName;
  tabs: readonly NavTab[];
}

export const NAV_GROUPS: readonly NavGroup[] = [
  {
    name: "Today",
    tabs: [
      { id: "dashboard", label: "Dashboard", section: "dashboard" },
      { id: "tasks", label: "Tasks", section: "tasks" },
      { id: "prep", label: "Show Prep", section: "prep" },
      { id: "liners", label: "Liners", section: "liners" },
    ],
  },
  {
    name: "Sell",
    tabs: [
      { id: "leads", label: "Leads", section: "leads" },
      { id: "companies", label: "Companies", section: "companies" },
      { id: "contacts", label: "Contacts", section: "contacts" },
      { id: "pipeline", label: "Pipeline", section: "pipeline" },
      { id: "contests", label: "Contests", section: "contests" },
    ],
  },
  {
    name: "Traffic",
    tabs: [
      { id: "advertisers", label: "Advertisers", section: "advertisers" },
      { id: "orders", label: "Orders", section: "orders" },
      { id: "spots", label: "Spot Library", section: "spots" },
      { id: "log", label: "Daily Log", section: "log" },
    ],
  },
  {
    name: "Revenue",
    tabs: [
      { id: "pacing", label: "Pacing", section: "pacing" },
      { id: "salesinbox", label: "Sales Inbox", section: "salesinbox" },
      { id: "billing", label: "Billing", section: "billing" },
      { id: "reports", label: "Reports", section: "reports" },
    ],
  },
  {
    name: "Audience",
    tabs: [
      { id: "support", label: "Studio Inbox", section: "inbox" },
      { id: "listeners", label: "Listeners", section: "listeners" },
    ],
  },
  {
    name: "Station",
    tabs: [
      { id: "setup", label: "Station setup", section: "setup" },
      { id: "people", label: "People", section: "people" },
      { id: "settings", label: "Settings", section: "settings" },
      { id: "trash", label: "Trash", section: "trash" },
      { id: "help", label: "Help", section: "help" },
    ],
  },
];

/** Reached by links, the command bar and the assistant, never from the sidebar. */
export const OFF_MENU_TABS: readonly NavTab[] = [
  { id: "ratecard", label: "Rate card", section: "setup" },
  { id: "clocks", label: "Dayparts & clocks", section: "setup" },
];

export const KNOWN_TABS: readonly TabId[] = [...SIDEBAR_TAB_IDS, ...OFF_MENU_TAB_IDS];

/**
 * Keys are typed as plain strings so that any text can be looked up without a cast. Ids must be
 * unique across groups, since a later duplicate would replace the earlier entry.
 */
const SIDEBAR_TABS: ReadonlyMap<string, NavTab> = new Map(
  NAV_GROUPS.flatMap((group) => group.tabs.map((tab) => [tab.id, tab] as const)),
);
const OFF_MENU_BY_ID: ReadonlyMap<string, NavTab> = new Map(OFF_MENU_TABS.map((tab) => [tab.id, tab]));

export function isKnownTab(tab: unknown): tab is TabId {
  return typeof tab === "string" && (SIDEBAR_TABS.has(tab) || OFF_MENU_BY_ID.has(tab));
}

/** The tab's sidebar label, or none for a tab outside the sidebar. */
export function tabLabel(tab: string): string | undefined {
  return SIDEBAR_TABS.get(tab)?.label;
}

/** The section of a tab, or none for a tab id that is not known. */
export function sectionOfTab(tab: string): Section | undefined {
  // "clocks" misses the sidebar map and gets "setup" from the second one.
  return SIDEBAR_TABS.get(tab)?.section ?? OFF_MENU_BY_ID.get(tab)?.section;
}

/**
 * Unlike `tabLabel`, this also names off-menu tabs, and an unknown id falls back to the product
 * name, so callers get a text in each case.
 */
export function tabTitle(tab: string): string {
  return SIDEBAR_TABS.get(tab)?.label ?? OFF_MENU_BY_ID.get(tab)?.label ?? PRODUCT.name;
}

/** Whether a role may stay on a tab; tabs without a section are not the role check's business. */
export function roleMayOpenTab(role: string | null | undefined, tab: string): boolean {
  const section = sectionOfTab(tab);
  // An unknown id gives true whatever the role, so whether a tab exists has to be asked of
  // `isKnownTab`.
  return section === undefined || roleCanSee(role, section);
}

/** The sidebar of a role: its groups with only the permitted tabs, empty groups left out. */
export function navGroupsFor(role: string | null | undefined): NavGroup[] {
  // Without a role the sidebar is empty, and `roleCanSee` is not asked.
  if (!role) return [];
  // New group objects and arrays are built, so the shared `NAV_GROUPS` stays as it is for the next
  // role.
  return NAV_GROUPS.map((group) => ({
    name: group.name,
    tabs: group.tabs.filter((tab) => roleCanSee(role, tab.section)),
  })).filter((group) => group.tabs.length > 0);
}
