import type { Role } from "./roles";

/** The screen sections a role may be allowed to open. */
export const SECTIONS = [
  "dashboard",
  "prep",
  "tasks",
  "reports",
  "log",
  "pacing",
  "orders",
  "advertisers",
  "spots",
  "liners",
  "pipeline",
  "companies",
  "contacts",
  "leads",
  "billing",
  "salesinbox",
  "contests",
  "inbox",
  "listeners",
  "setup",
  "people",
  "settings",
  "trash",
  "help",
] as const;
export type Section = (typeof SECTIONS)[number];

export const ROLE_SECTIONS: Readonly<Record<Role, readonly Section[]>> = Object.freeze({
  admin: SECTIONS,
  traffic: [
    "dashboard",
    "prep",
    "tasks",
    "reports",
    "log",
    "pacing",
    "orders",
    "advertisers",
    "spots",
    "liners",
    "contests",
    "settings",
    "help",
  ],
  sales: [
    "dashboard",
    "prep",
    "tasks",
    "reports",
    "pacing",
    "orders",
    "advertisers",
    "pipeline",
    "companies",
    "contacts",
    "leads",
    "billing",
    "salesinbox",
    "contests",
    "help",
  ],
  // Hosts work the log but never see orders: they do not see who is buying.
  host: ["dashboard", "prep", "tasks", "log", "spots", "liners", "contests", "inbox", "listeners", "help"],
  readonly: SECTIONS.filter((s) => s !== "setup" && s !== "people" && s !== "settings" && s !== "trash"),
});

/** Whether the role may open the section; a role outside the table opens nothing. */
export function roleCanSee(role: string | null | undefined, section: string): boolean {
  if (typeof role !== "string" || !Object.hasOwn(ROLE_SECTIONS, role)) return false;
  return (ROLE_SECTIONS[role as Role] as readonly string[]).includes(section);
}
