import type { TicketChannel, TicketKind, TicketQueue, TicketStatus } from "../enums";
import type { Ticket, TicketListener, TicketMessage, TicketPriority } from "./studio";

/** One ticket with its listener and its thread, in the order the messages were filed. */
export type TicketDetail = Ticket & { listener: TicketListener | null; thread: TicketMessage[] };

/** What "Log a contact" sends; a contact logged from the Studio Inbox sends no queue. */
export interface LogContactInput {
  kind: TicketKind;
  channel: TicketChannel;
  queue?: TicketQueue;
  subject: string;
  body: string | null;
  name: string | null;
  phone: string | null;
  email: string | null;
  /** Only for kind `problem`. */
  priority: TicketPriority | null;
}

export interface LoggedContact {
  id: string;
  number: string;
}

/** A status move, with "How it was left". */
export interface TicketChange {
  status: TicketStatus;
  resolution: string | null;
}

/** A reply recorded without sending anything. */
export interface RecordedReply {
  direction: "out";
  body: string;
  author: string;
}

export interface SentReply {
  body: string;
  author: string;
}

/** The lead made from a ticket. */
export interface TicketLead {
  leadId: string;
}
