/*
 * Holds the inbox's wording together with the rules that decide which tickets appear where.
 * Tickets are first narrowed to one queue, then to those the table shows; the cards test a ticket
 * with their own predicates. The functions are pure and leave the lists they are given unchanged.
 */
import type { TicketQueue } from "../../../core/enums";
import type { Listener, Ticket } from "../../../core/records/studio";
import {
  ticketChannelWord,
  ticketIsOpen,
  ticketKindWord,
  ticketNeedsUs,
  ticketQueue,
} from "../../../core/tickets";

export type InboxCardId = "unread" | "needsUs" | "problems";

/**
 * The words and the test for one card travel together, with holds deciding whether a ticket
 * belongs to it. A ticket may satisfy several: a new problem is unread and can also count as
 * something wrong.
 */
interface InboxCard {
  id: InboxCardId;
  title: string;
  why: string;
  empty: string;
  holds: (ticket: Ticket) => boolean;
}

/** The drill-downs behind three of the tiles. */
export const INBOX_CARDS: Readonly<Record<InboxCardId, InboxCard>> = {
  unread: {
    id: "unread",
    title: "Unread",
    why: "Arrived and nobody has opened them yet.",
    empty: "Everything has been looked at.",
    holds: (t) => t.status === "new",
  },
  needsUs: {
    id: "needsUs",
    title: "Ours to answer",
    why: "New or open — waiting on us, not on the listener.",
    empty: "Nothing is waiting on us.",
    holds: ticketNeedsUs,
  },
  problems: {
    id: "problems",
    title: "Something wrong",
    why: "Open tickets where something is actually broken.",
    empty: "Nothing is broken today.",
    // Both halves are needed: the kind alone would keep finished problems on the card.
    holds: (t) => t.kind === "problem" && ticketIsOpen(t),
  },
};

export const INBOX_HEADS: Readonly<Record<TicketQueue, { title: string; sub: string; tableId: string }>> = {
  studio: {
    title: "Studio Inbox",
    sub: "Everyone who gets in touch — requests, shout-outs, contests, and the occasional thing that is actually broken.",
    tableId: "support-tickets",
  },
  sales: {
    title: "Sales Inbox",
    sub: "Everything sent to a sales address: inquiries, advertisers, money. Assign it like any ticket, so nothing sits in one person’s pile.",
    tableId: "sales-tickets",
  },
};

/**
 * Goes through the ticketQueue helper instead of reading a field, so the rule for a ticket's queue
 * stays in one place.
 */
export function queueTickets(tickets: readonly Ticket[], queue: TicketQueue): Ticket[] {
  return tickets.filter((t) => ticketQueue(t) === queue);
}

/** The tickets the table shows: the queue's, less the resolved and closed unless asked for. */
export function shownTickets(queueTickets: readonly Ticket[], showDone: boolean): Ticket[] {
  // Copies the list even when nothing is dropped, so the caller gets a new array either way and
  // may reorder it without touching the input.
  return showDone
    ? [...queueTickets]
    : queueTickets.filter((t) => t.status !== "resolved" && t.status !== "closed");
}

/** What the filter box searches in a row. */
export function ticketFilterText(t: Ticket): string {
  // Empty and missing parts are removed before joining, so a ticket without a listener name leaves
  // no double space in the search text.
  return [t.number, t.subject, t.listenerName, ticketKindWord(t.kind), ticketChannelWord(t.channel)]
    .filter((part): part is string => typeof part === "string" && part !== "")
    .join(" ");
}

/** How to reach a listener: phone, else e-mail, else the first handle; null when none. */
export function reachOf(listener: Pick<Listener, "phone" | "email" | "handles">): string | null {
  // Trimming is just the test here: "  " falls through to the email, while " 555 " is returned
  // with its spaces.
  if (listener.phone?.trim()) return listener.phone;
  if (listener.email?.trim()) return listener.email;
  // Handles are tried in the object's own key order, and blank or non-string values are passed
  // over.
  const first = Object.values(listener.handles ?? {}).find((h) => typeof h === "string" && h.trim() !== "");
  return first ?? null;
}
