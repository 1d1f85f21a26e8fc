/*
 * Reads and writes the listeners on file, with their tickets, and works out the birthdays and
 * favourites of a day. Reads run through one scoped query, which limits both the listeners found
 * and the tickets counted when the scope is `sales`. Saves first clean the input into stored
 * fields, which a single helper then lists in the column order shared by the insert and the
 * update. Updating and deleting look the listener up within the scope before they write, because
 * the writes themselves go by id alone. Creating takes no scope and looks for a match among all
 * listeners on file.
 */
import { randomUUID } from "node:crypto";
import type { Celebrations } from "../../../core/api/support";
import {
  celebratesOn,
  daysUntilBirthday,
  type ListenerCreated,
  type ListenerInput,
  parseBirthday,
  tallyAnswers,
  turningOn,
  UPCOMING_DAYS,
} from "../../../core/listeners";
import type { Listener, Ticket } from "../../../core/records/studio";
import { type Clock, isoNow, localToday } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { nullIfBlank, presentTicket, type TicketRow } from "../support/tickets";
import { moveToTrash } from "../trash";
import { findListenerMatch, handlesOf } from "./match";

/**
 * Which listeners a role may see: `all`, or `sales`, the listeners named by tickets of the sales inbox
 * (a salesperson works only that inbox).
 */
export type ListenerScope = "all" | "sales";

export interface Editor {
  id: string | null;
  name: string | null;
}

/**
 * A row of `listeners` plus `ticket_count`, which is no column of the table but a subquery's
 * result. `handles` is JSON text until `handlesOf` parses it.
 */
interface ListenerRow {
  id: string;
  name: string | null;
  phone: string | null;
  email: string | null;
  location: string | null;
  notes: string | null;
  handles: string;
  birthday: string | null;
  birth_year: number | null;
  favorite_artist: string | null;
  favorite_genre: string | null;
  created_at: string;
  ticket_count: number;
}

function presented(row: ListenerRow): Listener {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    email: row.email,
    location: row.location,
    notes: row.notes,
    handles: handlesOf(row.handles),
    birthday: row.birthday,
    birthYear: row.birth_year,
    favoriteArtist: row.favorite_artist,
    favoriteGenre: row.favorite_genre,
    ticketCount: row.ticket_count,
    createdAt: row.created_at,
  };
}

/**
 * Relies on the outer query naming `listeners` as `l`. EXISTS rather than a join keeps a listener
 * with several sales tickets to a single row.
 */
const SALES_ONLY = "EXISTS (SELECT 1 FROM tickets s WHERE s.listener_id = l.id AND s.queue = 'sales')";

/**
 * The text of `where.sql` goes into the statement as it is, so values belong in `params`. The
 * scope clause has no placeholders of its own, which keeps the caller's parameters lined up.
 */
function selectListeners(
  db: Db,
  scope: ListenerScope,
  where?: { sql: string; params: unknown[] },
): Listener[] {
  const clauses = [...(scope === "sales" ? [SALES_ONLY] : []), ...(where ? [where.sql] : [])];
  // The count follows the scope too: a listener with three tickets, one of them in the sales
  // queue, shows 1 to sales and 3 otherwise.
  const counted = scope === "sales" ? "AND t.queue = 'sales'" : "";
  // `l.name IS NULL` is 0 for a named listener and 1 for a nameless one, so the nameless come
  // last. Names sort without regard to ASCII case, and the creation time and id settle ties.
  const rows = db
    .prepare(
      `SELECT l.*, (SELECT count(*) FROM tickets t WHERE t.listener_id = l.id ${counted}) AS ticket_count
       FROM listeners l ${clauses.length > 0 ? `WHERE ${clauses.join(" AND ")}` : ""}
       ORDER BY l.name IS NULL, l.name COLLATE NOCASE, l.created_at, l.id`,
    )
    .all(...(where?.params ?? [])) as ListenerRow[];
  return rows.map(presented);
}

export function listListeners(db: Db, scope: ListenerScope): Listener[] {
  return selectListeners(db, scope);
}

/**
 * A listener outside the scope gets the same 404 as one who does not exist, so the reply does not
 * tell the two apart.
 */
function listenerOnFile(db: Db, scope: ListenerScope, id: string): Listener {
  const found = selectListeners(db, scope, { sql: "l.id = ?", params: [id] })[0];
  if (!found)
    throw new UserError(404, "This listener is not on file any more. Reload the list to see who is left.");
  return found;
}

/** One listener with their tickets, newest first. */
export function listenerDetail(db: Db, scope: ListenerScope, id: string): Listener & { tickets: Ticket[] } {
  const listener = listenerOnFile(db, scope, id);
  // The listener being in scope does not cover all their tickets, so the queue is filtered again
  // here.
  const rows = db
    .prepare(
      `SELECT * FROM tickets WHERE listener_id = ? ${scope === "sales" ? "AND queue = 'sales'" : ""}
       ORDER BY created_at DESC, id`,
    )
    .all(id) as Omit<TicketRow, "listener_name">[];
  // The query reads tickets alone without a join, so the name `presentTicket` needs is filled in
  // from the listener already loaded.
  const tickets = rows.map((row) => presentTicket({ ...row, listener_name: listener.name }));
  return { ...listener, tickets };
}

/** What a save writes: the listener's own fields, the id and counts aside. */
type StoredFields = Omit<Listener, "id" | "ticketCount" | "createdAt" | "tickets">;

/**
 * Cleans the input for both create and update. A birthday that cannot be read stops the save
 * before anything is written.
 */
function storedFields(clock: Clock, input: ListenerInput): StoredFields {
  // Null leaves both birthday columns null, while a result with `problem` becomes a 400 tied to
  // the birthday field.
  const parsed = parseBirthday(input.birthday, localToday(clock));
  if (parsed !== null && "problem" in parsed) throw new UserError(400, parsed.problem, { field: "birthday" });
  const handles: Record<string, string> = {};
  for (const [network, handle] of Object.entries(input.handles)) {
    // Networks that differ only in case or outer spaces fall together under one key, and the later
    // entry wins. A pair with a blank side is dropped, so clearing a handle removes it.
    const n = network.trim().toLowerCase();
    const h = handle.trim();
    if (n !== "" && h !== "") handles[n] = h;
  }
  return {
    name: nullIfBlank(input.name),
    phone: nullIfBlank(input.phone),
    email: nullIfBlank(input.email),
    location: nullIfBlank(input.location),
    notes: nullIfBlank(input.notes),
    handles,
    birthday: parsed?.birthday ?? null,
    birthYear: parsed?.birthYear ?? null,
    favoriteArtist: nullIfBlank(input.favoriteArtist),
    favoriteGenre: nullIfBlank(input.favoriteGenre),
  };
}

/**
 * The order must match the column lists of both the INSERT and the UPDATE. A new field has to be
 * added at the same place in all three, or values land in the wrong columns.
 */
function values(f: StoredFields): unknown[] {
  return [
    f.name,
    f.phone,
    f.email,
    f.location,
    f.notes,
    JSON.stringify(f.handles),
    f.birthday,
    f.birthYear,
    f.favoriteArtist,
    f.favoriteGenre,
  ];
}

/**
 * A new listener, unless one on file is the same person by phone, e-mail or handle: then nothing is
 * made or changed and the reply names the listener on file.
 */
export function createListener(db: Db, clock: Clock, input: ListenerInput): ListenerCreated {
  const fields = storedFields(clock, input);
  // Matching uses the cleaned fields, the same values that would be stored, and has to come before
  // the insert, or the new row could match itself.
  const match = findListenerMatch(db, fields);
  if (match) return { matched: true, name: match.name, id: match.id };
  const id = randomUUID();
  const now = isoNow(clock);
  db.prepare(
    `INSERT INTO listeners (name, phone, email, location, notes, handles, birthday, birth_year, favorite_artist,
       favorite_genre, id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(...values(fields), id, now, now);
  return { matched: false, name: fields.name, id };
}

export function updateListener(
  db: Db,
  clock: Clock,
  scope: ListenerScope,
  id: string,
  input: ListenerInput,
): void {
  // The update below filters by id alone, so this lookup is what holds a sales user to the
  // listeners in scope.
  listenerOnFile(db, scope, id);
  const fields = storedFields(clock, input);
  db.prepare(
    `UPDATE listeners SET name = ?, phone = ?, email = ?, location = ?, notes = ?, handles = ?, birthday = ?,
       birth_year = ?, favorite_artist = ?, favorite_genre = ?, updated_at = ?
     WHERE id = ?`,
  ).run(...values(fields), isoNow(clock), id);
}

/** To Trash; the listener's tickets name nobody until a restore links them again. */
export function deleteListener(
  db: Db,
  clock: Clock,
  scope: ListenerScope,
  id: string,
  deletedBy: Editor,
): void {
  // Besides checking the scope, this supplies the Trash label: the name, else the e-mail, else the
  // phone.
  const listener = listenerOnFile(db, scope, id);
  moveToTrash(db, clock, {
    kind: "listener",
    label: listener.name ?? listener.email ?? listener.phone ?? "A listener",
    table: "listeners",
    id,
    links: [{ table: "tickets", column: "listener_id" }],
    nameColumn: "name",
    deletedBy,
  });
}

/** Whose birthday it is on the day, who has one in the next two weeks, and what listeners like. */
export function celebrationsOn(db: Db, scope: ListenerScope, date: string): Celebrations {
  // The list is loaded once, and all four results come from it, so the scope applies to the
  // birthdays and the tallies alike.
  const listeners = listListeners(db, scope);
  const today = listeners
    .filter((l) => celebratesOn(l, date))
    .map((listener) => ({ listener, turning: turningOn(listener, date) }));
  // The day count serves only to filter and sort, and is dropped at the end. The sort is stable,
  // so listeners with equal counts stay in the list's name order.
  const upcoming = listeners
    .map((listener) => ({ listener, days: daysUntilBirthday(listener, date) }))
    .filter((e): e is { listener: Listener; days: number } => e.days !== null && e.days <= UPCOMING_DAYS)
    .sort((a, b) => a.days - b.days)
    .map(({ listener }) => ({ listener }));
  return {
    date,
    today,
    upcoming,
    artists: tallyAnswers(listeners.map((l) => l.favoriteArtist)),
    genres: tallyAnswers(listeners.map((l) => l.favoriteGenre)),
  };
}
