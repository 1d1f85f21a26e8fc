// The rules of the Studio and Sales inboxes that the screens and the server share: the ticket tables
// and their words, the status moves, the summary of a queue, what makes a message business, the ticket
// number in a reply's subject, and the split of an e-mail into what was written and what was quoted.
import type { TicketChannel, TicketKind, TicketQueue, TicketStatus } from "./enums";
import type { Ticket, TicketPriority } from "./records/studio";

/** The pill tones of the inbox. */
type TicketTone = "draft" | "approved" | "ok" | "warn" | "error";

const TICKET_STATUS_TONES: Readonly<Record<TicketStatus, TicketTone>> = {
  new: "warn",
  open: "approved",
  waiting: "draft",
  resolved: "ok",
  closed: "draft",
};

export function ticketStatusTone(status: string): TicketTone {
  return Object.hasOwn(TICKET_STATUS_TONES, status) ? TICKET_STATUS_TONES[status as TicketStatus] : "draft";
}

export const TICKET_KIND_WORDS: Readonly<Record<TicketKind, string>> = {
  song_request: "Song request",
  shout_out: "Shout-out",
  track_id: "What was that track?",
  contest: "Contest",
  problem: "Something is wrong",
  business: "Wants to advertise",
  other: "Something else",
};

export const TICKET_CHANNEL_WORDS: Readonly<Record<TicketChannel, string>> = {
  phone: "Phone",
  sms: "Text",
  email: "Email",
  social: "Social",
  web: "Website",
  in_person: "In person",
  other: "Other",
};

export const TICKET_PRIORITIES = [
  "low",
  "normal",
  "high",
  "urgent",
] as const satisfies readonly TicketPriority[];

/** The words of the "How bad is it?" choice. */
export const TICKET_PRIORITY_WORDS: Readonly<Record<TicketPriority, string>> = {
  low: "Low — worth knowing",
  normal: "Normal",
  high: "High — affecting listeners",
  urgent: "Urgent — we are off air or close to it",
};

/** A value outside the table shows as itself. */
export function ticketKindWord(kind: string): string {
  return Object.hasOwn(TICKET_KIND_WORDS, kind) ? TICKET_KIND_WORDS[kind as TicketKind] : kind;
}

export function ticketChannelWord(channel: string): string {
  return Object.hasOwn(TICKET_CHANNEL_WORDS, channel)
    ? TICKET_CHANNEL_WORDS[channel as TicketChannel]
    : channel;
}

export function ticketPriorityTone(priority: string): TicketTone {
  return priority === "urgent" ? "error" : "warn";
}

/** A ticket without a queue belongs to the studio. */
export function ticketQueue(ticket: { queue?: TicketQueue | null }): TicketQueue {
  return ticket.queue === "sales" ? "sales" : "studio";
}

export function ticketIsOpen(ticket: Pick<Ticket, "status">): boolean {
  return ticket.status === "new" || ticket.status === "open" || ticket.status === "waiting";
}

export function ticketNeedsUs(ticket: Pick<Ticket, "status">): boolean {
  return ticket.status === "new" || ticket.status === "open";
}

interface TicketCounts {
  total: number;
  unread: number;
  needsUs: number;
  waiting: number;
  problems: number;
  byKind: Partial<Record<TicketKind, number>>;
}

export function summarizeTickets(tickets: readonly Pick<Ticket, "status" | "kind">[]): TicketCounts {
  const summary: TicketCounts = { total: 0, unread: 0, needsUs: 0, waiting: 0, problems: 0, byKind: {} };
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

/** The moves a person may make from each status; `new` is only ever the server's. */
const TICKET_STATUS_MOVES: Readonly<Record<TicketStatus, readonly TicketStatus[]>> = {
  new: ["waiting", "resolved"],
  open: ["waiting", "resolved"],
  waiting: ["resolved"],
  resolved: ["waiting", "open", "closed"],
  closed: ["open"],
};

export function canMoveTicket(from: string, to: string): boolean {
  if (!Object.hasOwn(TICKET_STATUS_MOVES, from)) return false;
  return (TICKET_STATUS_MOVES[from as TicketStatus] as readonly string[]).includes(to);
}

interface TicketStatusButton {
  label: string;
  to: TicketStatus;
  primary: boolean;
}

/** The status buttons of the ticket dialog for a status, in their order. */
export function ticketStatusButtons(status: string): TicketStatusButton[] {
  const buttons: TicketStatusButton[] = [];
  if (status !== "waiting" && status !== "closed")
    buttons.push({ label: "Waiting on them", to: "waiting", primary: false });
  if (status !== "resolved" && status !== "closed")
    buttons.push({ label: "Done", to: "resolved", primary: true });
  if (status === "resolved" || status === "closed")
    buttons.push({ label: "Reopen", to: "open", primary: false });
  if (status === "resolved") buttons.push({ label: "Close it", to: "closed", primary: false });
  return buttons;
}

/** The words that make a message business: advertising, sponsorship, a rate card. */
const BUSINESS_WORDS = /\b(?:advertis\w*|sponsor\w*|rate[ -]?cards?|ad rates?)\b/i;

export function soundsLikeBusiness(...texts: readonly (string | null | undefined)[]): boolean {
  return texts.some((text) => typeof text === "string" && BUSINESS_WORDS.test(text));
}

/** The subject of a reply mail: the ticket number in brackets, so the answer comes back to it. */
export function replySubject(subject: string, number: string): string {
  const tag = `[${number}]`;
  const base = /^re:/i.test(subject.trim()) ? subject.trim() : `Re: ${subject.trim()}`;
  return base.includes(tag) ? base : `${base} ${tag}`;
}

/** The ticket numbers in brackets in a subject, last first (the newest reply tag ends the subject). */
export function ticketNumbersInSubject(subject: string | null | undefined): string[] {
  if (typeof subject !== "string") return [];
  const found = [...subject.matchAll(/\[([A-Za-z0-9]{1,6}-\d{1,12})\]/g)].map((m) => m[1].toUpperCase());
  return [...new Set(found.reverse())];
}

/** A subject without its reply and forward prefixes and its ticket tags. */
export function bareSubject(subject: string): string {
  let text = subject.replace(/\[[A-Za-z0-9]{1,6}-\d{1,12}\]/g, " ");
  for (;;) {
    const next = text.replace(/^\s*(?:re|fw|fwd|aw|sv)\s*:\s*/i, "");
    if (next === text) break;
    text = next;
  }
  return text.replace(/\s+/g, " ").trim();
}

// Each marker is anchored at the start of a line; the text has line feeds only by then.
const QUOTE_MARKERS: readonly RegExp[] = [
  /^-{2,} *Original Message *-{2,}[^\S\n]*$/im,
  /^-{2,} *Forwarded message *-{2,}[^\S\n]*$/im,
  /^_{10,}[^\S\n]*$/m,
  /^On [^\n]{0,200}?(?<![\p{L}\p{N}_])wrote:[^\S\n]*$/imu,
  /^From:[^\n]{0,200}\nSent:/im,
  /^(?:Sent from|Get Outlook for)\b[^\n]{0,80}$/im,
];

const SIGNATURE_MARKER = /^--[^\S\n]?$/m;

interface SplitReply {
  body: string;
  quoted: string;
  trimmed: boolean;
}

/** What a correspondent wrote this time, apart from the signature and the quoted earlier mail. */
export function splitQuotedReply(text: string | null | undefined): SplitReply {
  const all = (text ?? "").replace(/\r\n/g, "\n");
  let cut = all.length;
  for (const marker of [...QUOTE_MARKERS, SIGNATURE_MARKER]) {
    const match = marker.exec(all);
    if (match && match.index < cut) cut = match.index;
  }
  const lines = all.slice(0, cut).split("\n");
  let kept = lines.length;
  let droppedQuote = false;
  while (kept > 0) {
    const line = lines[kept - 1].trim();
    if (line === "") kept -= 1;
    else if (line.startsWith(">")) {
      droppedQuote = true;
      kept -= 1;
    } else break;
  }
  if (droppedQuote) cut = lines.slice(0, kept).join("\n").length;
  const body = all.slice(0, cut).trim();
  const quoted = all.slice(cut).trim();
  if (body === "") return { body: all.trim(), quoted: "", trimmed: false };
  return { body, quoted, trimmed: quoted !== "" };
}

/** Browser storage key of the name last used to sign a reply. */
export const REPLY_AUTHOR_KEY = "k7t.replyAuthor";
