/*
 * Reads stored preferences from JSON into a typed object and folds a partial change into an
 * existing one. Reading checks each key by itself, so one bad value costs only that key. Merging
 * trusts the types it is given and looks only for undefined. Neither function touches storage or
 * alters its arguments.
 */
import { THEMES } from "../../core/enums";
import type { Preferences } from "../../core/records/account";

type PreferencesChange = Partial<Preferences>;

/**
 * Reading and merging both walk this list, so a screen's order is taken in only if its name is
 * here.
 */
const SECTION_LISTS = ["liners", "prep"] as const;

/**
 * One wrong entry rejects the whole list: ["a", 3] gives undefined, while an empty list is kept.
 */
function idList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((v) => typeof v === "string") ? [...value] : undefined;
}

/** What is stored, read back defensively: keys of the wrong type are dropped, never passed on. */
export function readPreferences(json: string | null | undefined): Preferences {
  let raw: unknown;
  try {
    raw = JSON.parse(json ?? "{}");
  } catch {
    return {};
  }
  // Valid JSON can still be null, a number or an array, and typeof calls null and arrays objects
  // too.
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return {};
  const source = raw as Record<string, unknown>;
  const out: Preferences = {};
  if (typeof source.clock24 === "boolean") out.clock24 = source.clock24;
  if (typeof source.theme === "string" && (THEMES as readonly string[]).includes(source.theme)) {
    out.theme = source.theme as Preferences["theme"];
  }
  if (typeof source.sidebarCollapsed === "boolean") out.sidebarCollapsed = source.sidebarCollapsed;
  if (source.sectionOrder && typeof source.sectionOrder === "object") {
    const order = source.sectionOrder as Record<string, unknown>;
    const kept: NonNullable<Preferences["sectionOrder"]> = {};
    for (const list of SECTION_LISTS) {
      const ids = idList(order[list]);
      if (ids) kept[list] = ids;
    }
    if (Object.keys(kept).length > 0) out.sectionOrder = kept;
  }
  return out;
}

/**
 * Applies only the keys given. `sectionOrder` merges by screen, because Liners and Show Prep each
 * send only their own list.
 */
export function mergePreferences(current: Preferences, change: PreferencesChange): Preferences {
  const next: Preferences = { ...current };
  if (change.clock24 !== undefined) next.clock24 = change.clock24;
  if (change.theme !== undefined) next.theme = change.theme;
  if (change.sidebarCollapsed !== undefined) next.sidebarCollapsed = change.sidebarCollapsed;
  if (change.sectionOrder !== undefined) {
    // Starts from a copy of the current orders: with liners ["a"] stored and prep ["b"] sent, both
    // remain.
    const order = { ...(current.sectionOrder ?? {}) };
    for (const list of SECTION_LISTS) {
      const ids = change.sectionOrder[list];
      if (ids !== undefined) order[list] = [...ids];
    }
    next.sectionOrder = order;
  }
  return next;
}
