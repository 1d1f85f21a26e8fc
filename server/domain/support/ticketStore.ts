// The ticket store: making a numbered ticket and adding messages to its thread. The mail reader, the
// phone service's sync and the inbox's own forms all file through here.
import { randomUUID } from "node:crypto";
import type { TicketChannel, TicketKind, TicketQueue, TicketStatus } from "../../../core/enums";
import { phoneDigits } from "../../../core/phone";
import type { TicketPriority } from "../../../core/records/studio";
import { type Clock, isoNow, systemClock } from "../../clock";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";
import { issueNumber } from "../orders/numbering";
import { readStationConfig } from "../stationConfig";

interface NewTicketMessage {
  direction: "in" | "out";
  channel: TicketChannel;
  body: string | null;
  author?: string | null;
  /** When it was written or said; now unless given. */
  at?: string;
  /** Length of the call recording in seconds. */
  audioSeconds?: number | null;
  /** The phone service's id of the call recording. */
  recordingId?: string | null;
  /** The mail's Message-ID or the phone service's id; a message with one already filed is not filed again. */
  externalId?: string | null;
  /** The mail's References header, for threading the next reply. */
  mailReferences?: string | null;
}

interface NewTicket {
  subject: string;
  channel: TicketChannel;
  kind?: TicketKind;
  channelDetail?: string | null;
  /** Kept only on kind `problem`. */
  priority?: TicketPriority | null;
  queue?: TicketQueue;
  status?: TicketStatus;
  listenerId?: string | null;
  /** The number of the closed ticket this one carries on from. */
  followsNumber?: string | null;
  /** When it came in; now unless given. */
  at?: string;
  /** The first message of its thread. */
  message?: Omit<NewTicketMessage, "channel"> & { channel?: TicketChannel };
}

const SUBJECT_MAX = 200;

/** One line, at most 200 characters; an empty one says so. */
function ticketSubject(text: string | null | undefined): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is taken out.
  const line = (text ?? "").replace(/[\u0000-\u001f\u007f\u0085\u2028\u2029]+/g, " ").trim();
  if (line === "") return "(no subject)";
  return line.length > SUBJECT_MAX ? `${line.slice(0, SUBJECT_MAX - 1).trimEnd()}…` : line;
}

/** The id of the message already filed under this external id, if any. */
export function messageFiledAs(db: Db, externalId: string): { id: string; ticketId: string } | null {
  const row = db.prepare("SELECT id, ticket_id FROM ticket_messages WHERE external_id = ?").get(externalId) as
    | { id: string; ticket_id: string }
    | undefined;
  return row ? { id: row.id, ticketId: row.ticket_id } : null;
}

/**
 * Adds a message to a ticket's thread and stamps the ticket changed. A message whose external id is
 * already filed is not filed again: the existing one's id comes back with `added` false.
 */
export function addTicketMessage(
  db: Db,
  ticketId: string,
  message: NewTicketMessage,
  clock: Clock = systemClock,
): { id: string; added: boolean } {
  return inTransaction(db, () => {
    const externalId = message.externalId?.trim() || null;
    if (externalId) {
      const filed = messageFiledAs(db, externalId);
      if (filed) return { id: filed.id, added: false };
    }
    const now = isoNow(clock);
    const id = randomUUID();
    const seconds = message.audioSeconds;
    db.prepare(
      `INSERT INTO ticket_messages
         (id, ticket_id, direction, channel, author, at, body, audio_seconds, recording_id, external_id, mail_references, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      ticketId,
      message.direction,
      message.channel,
      message.author?.trim() || null,
      message.at ?? now,
      message.body,
      typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0 ? seconds : null,
      message.recordingId ?? null,
      externalId,
      message.mailReferences ?? null,
      now,
    );
    db.prepare("UPDATE tickets SET updated_at = ? WHERE id = ?").run(now, ticketId);
    return { id, added: true };
  });
}

/**
 * Makes a ticket with the next number of the ticket series, taken in the same transaction, and its
 * first message when one is given. A first message already filed makes no ticket: the ticket that
 * holds it comes back with `created` false.
 */
export function createTicket(
  db: Db,
  fields: NewTicket,
  clock: Clock = systemClock,
): { id: string; number: string; created: boolean } {
  return inTransaction(db, () => {
    const externalId = fields.message?.externalId?.trim() || null;
    if (externalId) {
      const filed = messageFiledAs(db, externalId);
      if (filed) {
        const row = db.prepare("SELECT number FROM tickets WHERE id = ?").get(filed.ticketId) as {
          number: string;
        };
        return { id: filed.ticketId, number: row.number, created: false };
      }
    }
    const id = randomUUID();
    const number = issueNumber(db, clock, "tickets");
    const at = fields.at ?? isoNow(clock);
    const kind = fields.kind ?? "other";
    db.prepare(
      `INSERT INTO tickets
         (id, number, subject, kind, channel, channel_detail, priority, status, queue, listener_id, follows_number, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      number,
      ticketSubject(fields.subject),
      kind,
      fields.channel,
      fields.channelDetail?.trim() || null,
      kind === "problem" ? (fields.priority ?? "normal") : null,
      fields.status ?? "new",
      fields.queue ?? "studio",
      fields.listenerId ?? null,
      fields.followsNumber ?? null,
      at,
      at,
    );
    if (fields.message) {
      addTicketMessage(
        db,
        id,
        { ...fields.message, channel: fields.message.channel ?? fields.channel, at: fields.message.at ?? at },
        clock,
      );
      db.prepare("UPDATE tickets SET updated_at = ? WHERE id = ?").run(at, id);
    }
    return { id, number, created: true };
  });
}

/** An address as the sales list compares it: an e-mail in lower case, a phone number by its digits. */
function addressKey(address: string): string | null {
  const text = address.trim();
  if (text === "") return null;
  if (text.includes("@")) return `mail:${text.toLowerCase()}`;
  const digits = phoneDigits(text);
  return digits.length >= 7 ? `phone:${digits}` : null;
}

/** `sales` when any of the addresses or numbers is in the station's `salesInboxAddresses`, else `studio`. */
export function queueForAddresses(db: Db, addresses: readonly (string | null | undefined)[]): TicketQueue {
  const sales = new Set(
    readStationConfig(db, ["salesInboxAddresses"])
      .salesInboxAddresses.map(addressKey)
      .filter((key): key is string => key !== null),
  );
  if (sales.size === 0) return "studio";
  return addresses.some((a) => {
    const key = typeof a === "string" ? addressKey(a) : null;
    return key !== null && sales.has(key);
  })
    ? "sales"
    : "studio";
}

/** The queue for one address or number. */
export function queueForAddress(db: Db, address: string | null | undefined): TicketQueue {
  return queueForAddresses(db, [address]);
}
