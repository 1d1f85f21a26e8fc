/*
 * Describes the support desk's server calls twice: once as types that callers compile against,
 * once as rows giving the HTTP method, the path and where the arguments go. The two halves meet by
 * key, so an operation's name in the interface has to match its row. Path ids come first in the
 * argument lists and fill the braces in the address; what follows becomes the body or the query.
 * Several changes reply with nothing, so a screen that needs the new state has to read the ticket
 * or listener again.
 */
import type { TicketKind, TicketQueue } from "../enums";
import type { CelebrationsOf, ListenerCreated, ListenerInput } from "../listeners";
import type { Listener, Ticket } from "../records/studio";
import type {
  LogContactInput,
  LoggedContact,
  RecordedReply,
  SentReply,
  TicketChange,
  TicketDetail,
  TicketLead,
} from "../records/tickets";
import { define, raw, sends, takes, takesOrEmpty } from "./define";
import type { Op } from "./operation";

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
  /**
   * A kind may have no entry, so a reader supplies its own zero: `byKind[kind] ?? 0`.
   */
  byKind: Partial<Record<TicketKind, number>>;
}

/** The tickets of the queues the role may open, newest first, with a summary per queue. */
export interface TicketList {
  tickets: Ticket[];
  /**
   * A queue may be absent, so check for its summary before reading the counts.
   */
  summary: Partial<Record<TicketQueue, TicketSummary>>;
}

export type Celebrations = CelebrationsOf<Listener>;

export interface SupportOperations {
  tickets: Op<[], TicketList>;
  ticket: Op<[ticketId: string], TicketDetail>;
  logContact: Op<[fields: LogContactInput], LoggedContact, LogContactInput>;
  updateTicket: Op<[ticketId: string, fields: TicketChange], void, TicketChange>;
  /**
   * The bare `queue` argument is wrapped by `sends("queue")` into the `{ queue }` body typed here.
   */
  moveQueue: Op<[ticketId: string, queue: TicketQueue], void, { queue: TicketQueue }>;
  /**
   * `body` and `author` are both strings, so swapping them compiles. Their order has to match
   * `sends("body", "author")` in the row.
   */
  sendReply: Op<[ticketId: string, body: string, author: string], void, SentReply>;
  /**
   * Posts to `/messages` where `sendReply` posts to `/reply`, and takes the whole message as one
   * object instead of loose strings.
   */
  reply: Op<[ticketId: string, message: RecordedReply], void, RecordedReply>;
  deleteTicket: Op<[ticketId: string], void>;
  /**
   * `Record<string, never>` admits no members, so the body can only be an empty object. `fields`
   * may be left out, which is why the row uses `takesOrEmpty` and not `takes`.
   */
  convertToLead: Op<[ticketId: string, fields?: Record<string, never>], TicketLead, Record<string, never>>;
  /**
   * The reply is binary, so the row marks the transfer as a download; without that mark it would
   * not differ from the rows typed as records.
   */
  recording: Op<[messageId: string], Blob>;
  listeners: Op<[], Listener[]>;
  /**
   * Adds the listener's tickets, which the entries of `listeners` are not typed to carry.
   */
  listener: Op<[listenerId: string], Listener & { tickets: Ticket[] }>;
  createListener: Op<[fields: ListenerInput], ListenerCreated, ListenerInput>;
  updateListener: Op<[listenerId: string, fields: ListenerInput], void, ListenerInput>;
  deleteListener: Op<[listenerId: string], void>;
  /**
   * The third type argument is undefined because a GET sends no body; the date travels in the
   * query instead.
   */
  celebrations: Op<[date?: string], Celebrations, undefined, { date?: string }>;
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
