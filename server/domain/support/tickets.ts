import type { TicketList, TicketSummary } from "../../../core/api/support";
import { TICKET_QUEUES, type TicketQueue } from "../../../core/enums";
import type { Ticket } from "../../../core/records/studio";
import type { Db } from "../../db/open";

function ticketIsOpen(ticket: Pick<Ticket, "status">): boolean {
  return ticket.status === "new" || ticket.status === "open" || ticket.status === "waiting";
}

function ticketNeedsUs(ticket: Pick<Ticket, "status">): boolean {
  return ticket.status === "new" || ticket.status === "open";
}

function summarizeTickets(tickets: readonly Pick<Ticket, "status" | "kind">[]): TicketSummary {
  const summary: TicketSummary = { total: 0, unread: 0, needsUs: 0, waiting: 0, problems: 0, byKind: {} };
  for (const t of tickets) {
    summary.total += 1;
    if (t.status === "new") summary.unread += 1;
    if (ticketNeedsUs(t)) summary.needsUs += 1;
    if (t.status === "waiting") summary.waiting += 1;
    if (t.kind === "problem" && ticketIsOpen(t)) summary.problems += 1;
    summary.byKind[t.kind] = (summary.byKind[t.kind] ?? 0) + 1;
  }
  return summary;
}

interface TicketRow {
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
  listener_name: string | null;
  converted_lead_id: string | null;
  created_at: string;
  updated_at: string;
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
  const tickets = rows.map(
    (row): Ticket => ({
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
    }),
  );
  for (const queue of TICKET_QUEUES) {
    if (queues.includes(queue)) summary[queue] = summarizeTickets(tickets.filter((t) => t.queue === queue));
  }
  return { tickets, summary };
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
