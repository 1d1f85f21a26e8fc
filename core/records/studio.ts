import type { TicketChannel, TicketKind, TicketQueue, TicketStatus } from "../enums";

export type TicketPriority = "low" | "normal" | "high" | "urgent";

/** One message of a ticket's thread. */
export interface TicketMessage {
  id: string;
  direction: "in" | "out";
  author: string | null;
  at: string;
  body: string | null;
  /** A call recording exists when this is above 0. */
  audioSeconds?: number;
}

export interface TicketListener {
  name: string | null;
  phone: string | null;
  email: string | null;
}

/** An inbox item of the studio or sales queue. */
export interface Ticket {
  id: string;
  number: string;
  subject: string;
  kind: TicketKind;
  channel: TicketChannel;
  channelDetail: string | null;
  /** Set only on kind `problem`. */
  priority: TicketPriority | null;
  status: TicketStatus;
  /** Absent counts as `studio`. */
  queue?: TicketQueue;
  resolution: string | null;
  listenerName?: string | null;
  listener?: TicketListener | null;
  createdAt: string;
  updatedAt: string;
  convertedLeadId: string | null;
  /** Present on a single ticket. */
  thread?: TicketMessage[];
}

/** An audience member. */
export interface Listener {
  id: string;
  name: string | null;
  phone: string | null;
  email: string | null;
  location: string | null;
  notes: string | null;
  /** Social network name (lower case) to handle. */
  handles: Record<string, string>;
  /** "MM-DD" or null. */
  birthday: string | null;
  birthYear: number | null;
  favoriteArtist: string | null;
  favoriteGenre: string | null;
  /** Missing reads as 0. */
  ticketCount?: number;
  /** The first contact. */
  createdAt: string;
  /** In the reply for one listener only. */
  tickets?: Ticket[];
}

/** A presenter's confirmation that a paid live read aired on a day; invoices bill from these. */
export interface LiveReadMark {
  cart: string;
  date: string;
  /** The presenter's display name. */
  by: string;
  at: string;
}
