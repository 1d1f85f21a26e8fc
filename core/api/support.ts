import type { TicketKind, TicketQueue } from "../enums";
import type { Listener, Ticket } from "../records/studio";
import { define, raw, sends, takes, takesOrEmpty } from "./define";
import type { Op } from "./operation";
import type { Fields, Loose, With } from "./placeholders";

/** One queue's tickets at a glance. */
export interface TicketSummary {
  total: number;
  /** Nobody has looked yet. */
  unread: number;
  /** New or open: the next move is ours. */
  needsUs: number;
  waiting: number;
  /** Something is broken and the ticket is still open. */
  problems: number;
  byKind: Partial<Record<TicketKind, number>>;
}

/** The tickets of the queues the role may open, newest first, with a summary per queue. */
export interface TicketList {
  tickets: Ticket[];
  summary: Partial<Record<TicketQueue, TicketSummary>>;
}

export interface SupportOperations {
  tickets: Op<[], TicketList>;
  ticket: Op<[ticketId: string], With<Ticket>>;
  logContact: Op<[fields: Fields<Ticket>], unknown, Fields<Ticket>>;
  updateTicket: Op<[ticketId: string, fields: Fields<Ticket>], unknown, Fields<Ticket>>;
  moveQueue: Op<[ticketId: string, queue: "studio" | "sales"], unknown, { queue: "studio" | "sales" }>;
  sendReply: Op<[ticketId: string, body: string, author: string], unknown, { body: string; author: string }>;
  reply: Op<[ticketId: string, message: Loose], unknown, Loose>;
  deleteTicket: Op<[ticketId: string], unknown>;
  convertToLead: Op<[ticketId: string, fields?: Loose], unknown, Loose>;
  recording: Op<[messageId: string], Blob>;
  listeners: Op<[], Listener[]>;
  listener: Op<[listenerId: string], With<Listener>>;
  createListener: Op<[fields: Fields<Listener>], { matched?: boolean; name?: string }, Fields<Listener>>;
  updateListener: Op<[listenerId: string, fields: Fields<Listener>], unknown, Fields<Listener>>;
  deleteListener: Op<[listenerId: string], unknown>;
  celebrations: Op<[date?: string], Loose, undefined, { date?: string }>;
}

/** The support area's rows of the operation table. */
export const SUPPORT_ROWS = define("support", {
  tickets: ["GET /api/support/tickets"],
  ticket: ["GET /api/support/tickets/{ticketId}"],
  logContact: ["POST /api/support/tickets", takes("fields")],
  updateTicket: ["PUT /api/support/tickets/{ticketId}", takes("fields")],
  moveQueue: ["POST /api/support/tickets/{ticketId}/queue", sends("queue")],
  sendReply: ["POST /api/support/tickets/{ticketId}/reply", sends("body", "author")],
  reply: ["POST /api/support/tickets/{ticketId}/messages", takes("message")],
  deleteTicket: ["DELETE /api/support/tickets/{ticketId}"],
  convertToLead: ["POST /api/support/tickets/{ticketId}/convert", takesOrEmpty("fields")],
  recording: ["GET /api/support/messages/{messageId}/audio", { transfer: "download" }],
  listeners: ["GET /api/support/listeners"],
  listener: ["GET /api/support/listeners/{listenerId}"],
  createListener: ["POST /api/support/listeners", takes("fields")],
  updateListener: ["PUT /api/support/listeners/{listenerId}", takes("fields")],
  deleteListener: ["DELETE /api/support/listeners/{listenerId}"],
  celebrations: ["GET /api/support/celebrations", { after: ["date?"], query: raw("date?") }],
});
