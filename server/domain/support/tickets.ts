import { randomUUID } from "node:crypto";
import { roleCanSee } from "../../../core/access";
import type { TicketList } from "../../../core/api/support";
import { TICKET_QUEUES, type TicketQueue } from "../../../core/enums";
import type { Ticket, TicketMessage } from "../../../core/records/studio";
import type {
  LogContactInput,
  LoggedContact,
  TicketChange,
  TicketDetail,
} from "../../../core/records/tickets";
import { canMoveTicket, summarizeTickets } from "../../../core/tickets";
import { type Clock, isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { findListenerMatch } from "../listeners/match";
import { moveToTrash } from "../trash";
import { addTicketMessage, createTicket } from "./ticketStore";

/** The inboxes a role may open; a role sees only those queues' tickets. */
export function visibleQueues(role: string | null | undefined): TicketQueue[] {
  const queues: TicketQueue[] = [];
  if (roleCanSee(role, "inbox")) queues.push("studio");
  if (roleCanSee(role, "salesinbox")) queues.push("sales");
  return queues;
}

/** Whether the role changes tickets of the queue: administrators both, hosts the studio's, sales their own. */
function mayChangeQueue(role: string | null | undefined, queue: TicketQueue): boolean {
  return role !== "readonly" && visibleQueues(role).includes(queue);
}

/** A `tickets` row, with its listener's name joined on. */
export interface TicketRow {
  id: string;
  number: string;
  subject: string;
  kind: Ticket["kind"];
  channel: Ticket["channel"];
  channel_detail: string | null;
  priority: Ticket["priority"];
  status: Ticket["status"];
  queue: TicketQueue;
  resolution: string | null;
  listener_id: string | null;
  listener_name: string | null;
  converted_lead_id: string | null;
  created_at: string;
  updated_at: string;
}

export function presentTicket(row: TicketRow): Ticket {
  return {
    id: row.id,
    number: row.number,
    subject: row.subject,
    kind: row.kind,
    channel: row.channel,
    channelDetail: row.channel_detail,
    priority: row.priority,
    status: row.status,
    queue: row.queue,
    resolution: row.resolution,
    listenerName: row.listener_name,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    convertedLeadId: row.converted_lead_id,
  };
}

/** The tickets of the given queues, newest first, each with a summary per queue. */
export function listTickets(db: Db, queues: readonly TicketQueue[]): TicketList {
  const summary: TicketList["summary"] = {};
  if (queues.length === 0) return { tickets: [], summary };
  const rows = db
    .prepare(
      `SELECT t.*, l.name AS listener_name FROM tickets t LEFT JOIN listeners l ON l.id = t.listener_id
       WHERE t.queue IN (${queues.map(() => "?").join(", ")})
       ORDER BY t.created_at DESC, t.id`,
    )
    .all(...queues) as TicketRow[];
  const tickets = rows.map(presentTicket);
  for (const queue of TICKET_QUEUES) {
    if (queues.includes(queue)) summary[queue] = summarizeTickets(tickets.filter((t) => t.queue === queue));
  }
  return { tickets, summary };
}

const NOT_FOUND =
  "That ticket is not in your inbox: it may have been deleted. Reload the inbox to see what is there.";

/** The ticket's row when the role may open its queue; another queue's ticket is "not found" too. */
function visibleRow(db: Db, role: string | null | undefined, ticketId: string): TicketRow {
  const row = db
    .prepare(
      "SELECT t.*, l.name AS listener_name FROM tickets t LEFT JOIN listeners l ON l.id = t.listener_id WHERE t.id = ?",
    )
    .get(ticketId) as TicketRow | undefined;
  if (!row || !visibleQueues(role).includes(row.queue)) throw new UserError(404, NOT_FOUND);
  return row;
}

/** The ticket's row when the role may change it. */
function changeableRow(db: Db, role: string | null | undefined, ticketId: string): TicketRow {
  const row = visibleRow(db, role, ticketId);
  if (!mayChangeQueue(role, row.queue)) {
    throw new UserError(
      403,
      role === "readonly"
        ? "A read-only account looks at tickets without changing them."
        : `Only ${row.queue === "sales" ? "sales" : "the studio"} and administrators change the tickets of the ${row.queue === "sales" ? "Sales" : "Studio"} Inbox.`,
    );
  }
  return row;
}

interface MessageRow {
  id: string;
  direction: "in" | "out";
  author: string | null;
  at: string;
  body: string | null;
  audio_seconds: number | null;
}

/** A ticket's thread, in the order its messages were filed. */
export function threadOf(db: Db, ticketId: string): TicketMessage[] {
  const rows = db
    .prepare(
      "SELECT id, direction, author, at, body, audio_seconds FROM ticket_messages WHERE ticket_id = ? ORDER BY created_at, rowid",
    )
    .all(ticketId) as MessageRow[];
  return rows.map((r) => ({
    id: r.id,
    direction: r.direction,
    author: r.author,
    at: r.at,
    body: r.body,
    ...(r.audio_seconds !== null && { audioSeconds: r.audio_seconds }),
  }));
}

/**
 * One ticket with its listener and thread. A `new` ticket turns `open` here when the one opening it
 * may change it; call it inside a write.
 */
export function openTicket(
  db: Db,
  clock: Clock,
  role: string | null | undefined,
  ticketId: string,
): TicketDetail {
  const row = visibleRow(db, role, ticketId);
  if (row.status === "new" && mayChangeQueue(role, row.queue)) {
    const now = isoNow(clock);
    db.prepare("UPDATE tickets SET status = 'open', updated_at = ? WHERE id = ? AND status = 'new'").run(
      now,
      ticketId,
    );
    row.status = "open";
    row.updated_at = now;
  }
  const listener = row.listener_id
    ? (db.prepare("SELECT name, phone, email FROM listeners WHERE id = ?").get(row.listener_id) as
        | TicketDetail["listener"]
        | undefined)
    : undefined;
  return { ...presentTicket(row), listener: listener ?? null, thread: threadOf(db, ticketId) };
}

/** Text trimmed, or null when nothing is left. */
export const nullIfBlank = (text: string | null | undefined) => {
  const t = (text ?? "").trim();
  return t === "" ? null : t;
};

/** The listener on file for these contact details, else a new one when any of them was given. */
export function matchOrAddListener(
  db: Db,
  clock: Clock,
  contact: { name?: string | null; phone?: string | null; email?: string | null },
): string | null {
  const name = nullIfBlank(contact.name);
  const phone = nullIfBlank(contact.phone);
  const email = nullIfBlank(contact.email);
  if (!name && !phone && !email) return null;
  const found = findListenerMatch(db, { name, phone, email });
  if (found) return found.id;
  const id = randomUUID();
  const now = isoNow(clock);
  db.prepare(
    "INSERT INTO listeners (id, name, phone, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(id, name, phone, email, now, now);
  return id;
}

/** A call or visit logged by hand: a ticket of the queue it was logged from, with what they said. */
export function logContact(
  db: Db,
  clock: Clock,
  role: string | null | undefined,
  input: LogContactInput,
): LoggedContact {
  const queue = input.queue ?? "studio";
  if (!mayChangeQueue(role, queue)) {
    throw new UserError(
      403,
      queue === "sales"
        ? "Contacts for the Sales Inbox are logged by sales and administrators."
        : "Contacts for the Studio Inbox are logged by hosts and administrators. Log it from the Sales Inbox.",
    );
  }
  const subject = input.subject.trim();
  if (subject === "") throw new UserError(400, "Say in a line what it is about, then log it.");
  const listenerId = matchOrAddListener(db, clock, input);
  const body = nullIfBlank(input.body);
  const made = createTicket(
    db,
    {
      subject,
      kind: input.kind,
      channel: input.channel,
      priority: input.kind === "problem" ? (input.priority ?? "normal") : null,
      queue,
      listenerId,
      ...(body !== null && {
        message: { direction: "in", body, author: nullIfBlank(input.name) },
      }),
    },
    clock,
  );
  return { id: made.id, number: made.number };
}

/** A status move of the ticket dialog, with "How it was left". */
export function changeTicketStatus(
  db: Db,
  clock: Clock,
  role: string | null | undefined,
  ticketId: string,
  change: TicketChange,
): void {
  const row = changeableRow(db, role, ticketId);
  if (!canMoveTicket(row.status, change.status)) {
    throw new UserError(
      409,
      change.status === "new"
        ? "A ticket cannot be made new again. Choose Reopen to look at it again."
        : `A ${row.status} ticket cannot be moved to ${change.status}. Reload it to see the moves it has.`,
    );
  }
  const resolution = change.resolution === null || change.resolution.trim() === "" ? null : change.resolution;
  db.prepare("UPDATE tickets SET status = ?, resolution = ?, updated_at = ? WHERE id = ?").run(
    change.status,
    resolution,
    isoNow(clock),
    ticketId,
  );
}

export function moveTicketQueue(
  db: Db,
  clock: Clock,
  role: string | null | undefined,
  ticketId: string,
  queue: TicketQueue,
): void {
  const row = changeableRow(db, role, ticketId);
  if (row.queue === queue) return;
  db.prepare("UPDATE tickets SET queue = ?, updated_at = ? WHERE id = ?").run(queue, isoNow(clock), ticketId);
}

/** Records what was said on the phone or in person; nothing is sent. */
export function recordReply(
  db: Db,
  clock: Clock,
  role: string | null | undefined,
  ticketId: string,
  reply: { body: string; author: string },
): void {
  const row = changeableRow(db, role, ticketId);
  const body = reply.body.trim();
  const author = reply.author.trim();
  if (body === "") throw new UserError(400, "Write what you told them, then record it.");
  if (author === "") throw new UserError(400, "Put your name under Sent by, then record it.");
  addTicketMessage(db, row.id, { direction: "out", channel: row.channel, body, author }, clock);
}

/** The ticket's row for a change by this role, for the reply and lead modules. */
export function ticketForChange(db: Db, role: string | null | undefined, ticketId: string) {
  const row = changeableRow(db, role, ticketId);
  return { ...presentTicket(row), listenerId: row.listener_id };
}

/** Moves the ticket and its thread to Trash; the listener stays. */
export function deleteTicket(
  db: Db,
  clock: Clock,
  role: string | null | undefined,
  ticketId: string,
  deletedBy: { id: string | null; name: string | null } | null,
): void {
  const row = changeableRow(db, role, ticketId);
  moveToTrash(db, clock, {
    kind: "ticket",
    label: `${row.number} — ${row.subject}`,
    table: "tickets",
    id: row.id,
    with: [{ table: "ticket_messages", where: { ticket_id: row.id } }],
    deletedBy,
  });
}

/** The message behind a recording, when the role may open its ticket and it has a recording. */
export function recordingMessage(
  db: Db,
  role: string | null | undefined,
  messageId: string,
): { id: string; recordingId: string | null; ticketId: string } {
  const row = db
    .prepare(
      `SELECT m.id, m.recording_id, m.audio_seconds, t.id AS ticket_id, t.queue FROM ticket_messages m
       JOIN tickets t ON t.id = m.ticket_id WHERE m.id = ?`,
    )
    .get(messageId) as
    | {
        id: string;
        recording_id: string | null;
        audio_seconds: number | null;
        ticket_id: string;
        queue: TicketQueue;
      }
    | undefined;
  if (!row || !visibleQueues(role).includes(row.queue) || !(row.audio_seconds && row.audio_seconds > 0)) {
    throw new UserError(404, "There is no recording of that message.");
  }
  return { id: row.id, recordingId: row.recording_id, ticketId: row.ticket_id };
}

/** Open tickets of kind problem in the studio queue, and whether any is urgent. */
export function openProblems(db: Db): { count: number; urgent: number; newest: string | null } {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n, SUM(priority = 'urgent') AS urgent,
         (SELECT subject FROM tickets WHERE kind = 'problem' AND queue = 'studio' AND status IN ('new', 'open', 'waiting')
          ORDER BY created_at DESC LIMIT 1) AS newest
       FROM tickets WHERE kind = 'problem' AND queue = 'studio' AND status IN ('new', 'open', 'waiting')`,
    )
    .get() as { n: number; urgent: number | null; newest: string | null };
  return { count: row.n, urgent: row.urgent ?? 0, newest: row.newest };
}
