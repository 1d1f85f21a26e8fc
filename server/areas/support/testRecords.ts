/*
 * Writes listeners and tickets straight into a test database, past the API's validation and role
 * checks, and returns their ids. Tickets draw their number and default date from one counter
 * shared by the whole module.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../../db/open";

let serial = 0;

export function insertListener(db: Db, name: string): string {
  const id = randomUUID();
  db.prepare("INSERT INTO listeners (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)").run(
    id,
    name,
    "2026-11-01T12:00:00.000Z",
    "2026-11-01T12:00:00.000Z",
  );
  return id;
}

/** A ticket written straight into the table, as the inbox's own forms and mail reader will. */
export function insertTicket(
  db: Db,
  fields: {
    subject: string;
    queue?: "studio" | "sales";
    status?: string;
    kind?: string;
    priority?: string | null;
    listenerId?: string | null;
    createdAt?: string;
  },
): string {
  const id = randomUUID();
  // Not reset between tests, so numbers stay unique, but a test cannot count on its first ticket
  // being T-1001.
  serial += 1;
  // The remainder keeps the day between 1 and 8, a single digit: serial 1 gives 2 November, serial
  // 8 gives 1 November. Default dates therefore wrap round, and a test that checks order has to
  // pass createdAt.
  const at = fields.createdAt ?? `2026-11-0${1 + (serial % 8)}T12:00:00.000Z`;
  db.prepare(
    `INSERT INTO tickets (id, number, subject, kind, channel, priority, status, queue, listener_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'phone', ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    `T-${1000 + serial}`,
    fields.subject,
    fields.kind ?? "song_request",
    fields.priority ?? null,
    fields.status ?? "new",
    fields.queue ?? "studio",
    fields.listenerId ?? null,
    at,
    at,
  );
  return id;
}
