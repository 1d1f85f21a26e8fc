// The window events through which any screen asks the frame for something.

export const GOTO_EVENT = "tollander:goto";
export const SETTINGS_GROUP_EVENT = "tollander:settings-group";
export const QUESTIONS_EVENT = "tollander:questions";
export const COMMAND_EVENT = "tollander:command";

/** Where a screen asks to be taken; every field but `tab` is optional. */
export interface GoToTarget {
  tab: string;
  dealId?: string | null;
  orderId?: string | null;
  companyId?: string | null;
  advertiserId?: string | null;
  editAdvertiser?: boolean;
  /** ISO date; becomes the working date. */
  date?: string;
  /** A Settings group to open. */
  settingsGroup?: string;
  /** Element id to scroll to and flash. */
  anchor?: string;
}

function raise(name: string, detail?: unknown): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(detail === undefined ? new Event(name) : new CustomEvent(name, { detail }));
}

export function goTo(target: GoToTarget): void {
  raise(GOTO_EVENT, target);
}

let pendingSettingsGroup: string | null = null;

/** Leaves the group for a Settings screen that opens now, and tells one already open. */
export function requestSettingsGroup(group: string): void {
  pendingSettingsGroup = group;
  raise(SETTINGS_GROUP_EVENT, group);
}

/** The group left by `requestSettingsGroup`, cleared as it is taken. */
export function takeSettingsGroup(): string | null {
  const group = pendingSettingsGroup;
  pendingSettingsGroup = null;
  return group;
}

/** Asks the frame to open the questions drawer. */
export function openQuestionsDrawer(): void {
  raise(QUESTIONS_EVENT);
}

export function openCommandBar(): void {
  raise(COMMAND_EVENT);
}
