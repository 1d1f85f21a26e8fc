// The rules that Liners and Show Prep share with the server: item titles, cart numbers, which liners
// run on a day, the personal order of sections, and how a day's live reads stand against their marks.
import { daysBetween } from "./dates";

const TITLE_MAX = 60;
const CART_MAX = 24;
const SECTION_TITLE_MAX = 80;

/** The reading text sizes in pixels, shared by Liners and Show Prep. */
export const TEXT_SIZES = [16, 18, 21, 24, 28] as const;
export const DEFAULT_TEXT_SIZE = 21;
/** Browser storage key of the reading text size. */
export const PREP_TEXT_SIZE_KEY = "k7t.prepTextSize";

/** The title to show: the title, else the first non-blank line of the body, else "Untitled". */
export function itemDisplayTitle(item: { title?: string | null; body?: string | null }): string {
  const title = (item.title ?? "").trim();
  if (title !== "") return title;
  const line = (item.body ?? "")
    .split(/\r?\n/)
    .map((l) => l.trim())
    .find((l) => l !== "");
  if (line === undefined) return "Untitled";
  if (line.length <= TITLE_MAX) return line;
  return `${line.slice(0, 57).trimEnd()}…`;
}

/** Upper case with every space removed; empty or missing gives null. */
export function normalizeCartNumber(text: string | null | undefined): string | null {
  if (typeof text !== "string") return null;
  const cart = text.trim().toUpperCase().replace(/\s+/g, "");
  return cart === "" ? null : cart;
}

export function cartNumberProblem(text: string | null | undefined): string | null {
  const cart = normalizeCartNumber(text);
  if (cart === null) return null;
  if (cart.length > CART_MAX) return "That is longer than any cart number.";
  if (!/^[A-Z0-9][A-Z0-9._-]*$/.test(cart)) {
    return "Use letters, numbers, and . _ - only — that is what the automation shows.";
  }
  return null;
}

const blank = (text: string | null | undefined) => (text ?? "").trim() === "";

export function linerProblem(
  title: string | null | undefined,
  body: string | null | undefined,
): string | null {
  return blank(title) && blank(body) ? "Give it a title or some words." : null;
}

interface DatedLiner {
  active: boolean;
  startDate?: string | null;
  endDate?: string | null;
}

/** Active, and the day inside its bounds (both inclusive, either may be open). */
export function linerRunsOn(liner: DatedLiner, day: string): boolean {
  if (!liner.active) return false;
  if (liner.startDate && day < liner.startDate) return false;
  if (liner.endDate && day > liner.endDate) return false;
  return true;
}

export function countLinersOn(liners: readonly DatedLiner[], day: string): number {
  return liners.filter((liner) => linerRunsOn(liner, day)).length;
}

interface RelativeDay {
  when: "past" | "today" | "future";
  offset: number;
  relative: string;
}

export function relativeDay(day: string, today: string): RelativeDay {
  const offset = daysBetween(String(today ?? "").trim(), String(day ?? "").trim());
  if (offset === null || offset === 0) return { when: "today", offset: 0, relative: "today" };
  let relative: string;
  if (offset === -1) relative = "yesterday";
  else if (offset === 1) relative = "tomorrow";
  else if (offset < 0) relative = `${-offset} days ago`;
  else relative = `in ${offset} days`;
  return { when: offset < 0 ? "past" : "future", offset, relative };
}

interface OrderedSection {
  id: string;
  position: number;
}

const sharedOrder = (a: OrderedSection, b: OrderedSection) =>
  a.position - b.position || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** The sections in the person's saved order; sections new since it was saved follow their shared neighbour. */
export function applyPersonalOrder<T extends OrderedSection>(
  sections: readonly T[],
  savedIds: readonly string[] | null | undefined,
): T[] {
  const places = new Map<string, number>();
  for (const id of savedIds ?? []) if (!places.has(id)) places.set(id, places.size);
  const shared = [...sections].sort(sharedOrder);
  if (places.size === 0) return shared;
  let last = -1;
  let unlisted = 0;
  const keyed = shared.map((section) => {
    const place = places.get(section.id);
    if (place !== undefined) {
      last = place;
      unlisted = 0;
      return { section, key: place };
    }
    unlisted += 1;
    return { section, key: last + unlisted / (unlisted + 1) };
  });
  keyed.sort((a, b) => a.key - b.key || sharedOrder(a.section, b.section));
  return keyed.map((entry) => entry.section);
}

/** The ids with the item swapped with its neighbour; unchanged when it is absent or already at that end. */
export function moveInOrder(
  items: readonly { id: string }[],
  id: string,
  direction: "up" | "down",
): string[] {
  const ids = items.map((item) => item.id);
  const at = ids.indexOf(id);
  const other = direction === "up" ? at - 1 : at + 1;
  if (at < 0 || other < 0 || other >= ids.length) return ids;
  [ids[at], ids[other]] = [ids[other] as string, ids[at] as string];
  return ids;
}

export function sectionNameProblem(title: string | null | undefined): string | null {
  if (blank(title)) return "A section needs a name.";
  if ((title ?? "").length > SECTION_TITLE_MAX) return "That name is too long to read at a glance.";
  return null;
}

export function prepItemProblem(
  title: string | null | undefined,
  body: string | null | undefined,
): string | null {
  return blank(title) && blank(body)
    ? "Give it a title or some words — an empty item is one you will never find again."
    : null;
}

interface CartReadTally {
  cart: string;
  scheduled: number;
  read: number;
  short: number;
  /** More presses than airings. */
  over: boolean;
  complete: boolean;
}

export interface DayReadStanding {
  scheduled: number;
  read: number;
  short: number;
  complete: boolean;
}

/** A mark, as these counts see it, is just the cart it names. */
type MarkCart = string;

export function cartReadTally(cart: string, scheduled: number, marks: readonly MarkCart[]): CartReadTally {
  const read = marks.filter((mark) => mark === cart).length;
  return {
    cart,
    scheduled,
    read,
    short: Math.max(0, scheduled - read),
    over: read > scheduled,
    complete: read >= scheduled && scheduled > 0,
  };
}

/** The day's standing: extra presses on one cart never make up for another cart. */
export function liveReadTotals(
  reads: readonly { cart: string | null; times: number }[],
  marks: readonly MarkCart[],
): DayReadStanding {
  const timesOf = new Map<string, number>();
  for (const { cart, times } of reads) if (cart) timesOf.set(cart, (timesOf.get(cart) ?? 0) + times);
  let scheduled = 0;
  let read = 0;
  for (const [cart, times] of timesOf) {
    scheduled += times;
    read += Math.min(times, marks.filter((mark) => mark === cart).length);
  }
  const short = Math.max(0, scheduled - read);
  return { scheduled, read, short, complete: read >= scheduled };
}
