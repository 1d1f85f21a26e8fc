// The Listeners screen's rules: how to reach somebody, the search, the drill-downs and the editor's body.
import type { Celebrations } from "../../../core/api/support";
import { type ListenerInput, parseKeyValueText, sameNameIgnoringCase } from "../../../core/listeners";
import type { Listener } from "../../../core/records/studio";
import { plural, trimmedOrNull } from "../../../core/words";

/**
 * Says which group of listeners a modal shows. Only artist and genre carry a value, so code has to
 * narrow on kind before reading it.
 */
export type ListenerDrillDown =
  | { kind: "all" }
  | { kind: "today" }
  | { kind: "upcoming" }
  | { kind: "unknown" }
  | { kind: "artist" | "genre"; value: string };

/** How to get back to them: the phone, else the e-mail, else the first handle. */
export function reachOf(listener: Listener): { kind: "phone" | "email" | "handle"; value: string } | null {
  // These are truthiness tests, so an empty phone falls through to the e-mail just as a missing
  // one does.
  if (listener.phone) return { kind: "phone", value: listener.phone };
  if (listener.email) return { kind: "email", value: listener.email };
  const first = Object.values(listener.handles ?? {})[0];
  return first ? { kind: "handle", value: first } : null;
}

/** The Everyone table's search: name, e-mail, phone, town, artist and genre; not handles or notes. */
export function listenerMatches(listener: Listener, search: string): boolean {
  const query = search.trim().toLowerCase();
  if (query === "") return true;
  // Each field is tested on its own, so a query that runs from the name into the town finds
  // nothing.
  return [
    listener.name,
    listener.email,
    listener.phone,
    listener.location,
    listener.favoriteArtist,
    listener.favoriteGenre,
  ].some((text) => (text ?? "").toLowerCase().includes(query));
}

/**
 * Picks the rows for a drill-down. The today and upcoming groups come from the celebrations
 * answer, in its order, and are empty while that is null. The others are filtered from the
 * listener list and keep its order.
 */
export function listenerDrillDownRows(
  drill: ListenerDrillDown,
  listeners: readonly Listener[],
  celebrations: Celebrations | null,
): Listener[] {
  switch (drill.kind) {
    case "all":
      // Copied because the input is readonly, while callers get an array they may change.
      return [...listeners];
    case "today":
      return (celebrations?.today ?? []).map((e) => e.listener);
    case "upcoming":
      return (celebrations?.upcoming ?? []).map((e) => e.listener);
    case "unknown":
      return listeners.filter((l) => !l.birthday);
    case "artist":
      return listeners.filter((l) => sameNameIgnoringCase(l.favoriteArtist, drill.value));
    case "genre":
      return listeners.filter((l) => sameNameIgnoringCase(l.favoriteGenre, drill.value));
  }
}

export function drillDownTitle(drill: ListenerDrillDown): string {
  switch (drill.kind) {
    case "all":
      return "Listeners";
    case "today":
      return "Celebrating today";
    case "upcoming":
      return "Birthdays coming up";
    case "unknown":
      return "No birthday on file";
    // Covers artist and genre, the only kinds with a value. A new kind without one would fail type
    // checking here until it gets its own case.
    default:
      return drill.value;
  }
}

/** The editor's closing line. */
export function ticketsLine(listener: Listener | null): string {
  // Prefers the actual tickets when the record carries them, then the stored count, then 0. With
  // two tickets loaded and a ticketCount of 3, n is 2.
  const n = listener?.tickets?.length ?? listener?.ticketCount ?? 0;
  if (!listener || n === 0) return "No tickets yet.";
  // The first ten characters of the timestamp are its date, as in "2026-11-02".
  return `${plural(n, "ticket")} — first heard from ${listener.createdAt.slice(0, 10)}.`;
}

/**
 * Names the listener in the delete prompt by the first of these that is not null or undefined.
 */
export function deleteWhat(listener: Listener): string {
  return listener.name ?? listener.email ?? listener.phone ?? "this listener";
}

export function deleteConsequences(listener: Listener): string[] {
  // Same fallback as in ticketsLine, so the delete warning and the closing line give the same
  // number for a listener.
  const n = listener.tickets?.length ?? listener.ticketCount ?? 0;
  return [
    `${plural(n, "ticket")} will no longer name anybody`,
    "Their contact details and notes go with them",
  ];
}

/**
 * The editor's fields as typed, all plain strings; conversion waits until listenerBody builds the
 * request.
 */
export interface ListenerForm {
  name: string;
  location: string;
  phone: string;
  email: string;
  birthday: string;
  favoriteArtist: string;
  favoriteGenre: string;
  /**
   * All handles share this one text, which is parsed into key and value pairs on sending.
   */
  handles: string;
  notes: string;
}

/**
 * One shared object: spread it into a new one to change a field, or the next user of the constant
 * would start with the altered values.
 */
export const EMPTY_LISTENER_FORM: ListenerForm = {
  name: "",
  location: "",
  phone: "",
  email: "",
  birthday: "",
  favoriteArtist: "",
  favoriteGenre: "",
  handles: "",
  notes: "",
};

/** What the editor sends, create and update alike. */
export function listenerBody(form: ListenerForm): ListenerInput {
  // Every field is included each time, so an update sends the whole form and not just what
  // changed. Nothing is validated here; the birthday goes out as typed apart from trimming.
  return {
    name: trimmedOrNull(form.name),
    phone: trimmedOrNull(form.phone),
    email: trimmedOrNull(form.email),
    location: trimmedOrNull(form.location),
    notes: trimmedOrNull(form.notes),
    favoriteArtist: trimmedOrNull(form.favoriteArtist),
    favoriteGenre: trimmedOrNull(form.favoriteGenre),
    birthday: trimmedOrNull(form.birthday),
    handles: parseKeyValueText(form.handles),
  };
}
