// Filing the station's incoming mail into tickets. Each mail is taken once (by its Message-ID, else a
// hash of its bytes) in one transaction: machine mail is left out, the body is kept as text only, a
// reply carrying a ticket number goes onto that ticket when it is really theirs, and the queue and
// kind follow the station's sales addresses and the business words.
import { createHash } from "node:crypto";
import { type AddressObject, type ParsedMail, simpleParser } from "mailparser";
import type { TicketChannel, TicketKind } from "../../../core/enums";
import { bareSubject, soundsLikeBusiness, ticketNumbersInSubject } from "../../../core/tickets";
import { type Clock, isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";
import { findListenerMatch } from "../listeners/match";
import { addTicketMessage, createTicket, queueForAddresses } from "./ticketStore";
import { matchOrAddListener } from "./tickets";

/** A mail above this size is left out unread. */
const MAIL_MAX_BYTES = 10 * 1024 * 1024;
/** The longest body kept; the rest of a longer one is cut. */
const BODY_MAX_CHARS = 20_000;

/** The station's own addresses, from the server keys. */

/** When the mail says it was sent, never later than now: a forged date cannot keep a ticket on top. */
function sentAt(date: Date | undefined, clock: Clock): string {
  const now = clock.now();
  const said = date?.getTime() ?? Number.NaN;
  return Number.isNaN(said) ? isoNow(clock) : new Date(Math.min(said, now)).toISOString();
}

export interface MailIdentity {
  /** The station's mailbox (`K7T_MAIL_USER`): its own mail is never filed. */
  stationAddress: string | null;
  /** The website's form mailer (`K7T_WEB_FORM_SENDER`): its form messages are channel `web`. */
  webFormSender: string | null;
}

type FilingOutcome =
  | { outcome: "ticket"; ticketId: string; number: string }
  | { outcome: "message"; ticketId: string; number: string }
  | { outcome: "left out"; reason: string }
  | { outcome: "already filed" };

/** A header's raw value, unfolded, or null when the mail has none. */
function rawHeader(mail: ParsedMail, name: string): string | null {
  const wanted = name.toLowerCase();
  const line = mail.headerLines.find((h) => h.key.toLowerCase() === wanted)?.line;
  if (line === undefined) return null;
  const colon = line.indexOf(":");
  return line
    .slice(colon + 1)
    .replace(/\r?\n[ \t]+/g, " ")
    .trim();
}

function hasHeader(mail: ParsedMail, name: string): boolean {
  return rawHeader(mail, name) !== null;
}

function addressesOf(
  value: AddressObject | AddressObject[] | undefined,
): { name: string; address: string }[] {
  const list = Array.isArray(value) ? value : value ? [value] : [];
  const out: { name: string; address: string }[] = [];
  const walk = (entries: AddressObject["value"]) => {
    for (const e of entries) {
      if (e.group) walk(e.group);
      else if (e.address) out.push({ name: (e.name ?? "").trim(), address: e.address.trim().toLowerCase() });
    }
  };
  for (const object of list) walk(object.value);
  return out;
}

const lower = (text: string | null | undefined) => (text ?? "").trim().toLowerCase();

/**
 * Why a mail is machine mail and never becomes a ticket, or null when a person wrote it. The markers
 * bulk senders set, and those automatic replies and bounces carry when they set none.
 */
function machineMailReason(mail: ParsedMail, identity: MailIdentity): string | null {
  const autoSubmitted = rawHeader(mail, "Auto-Submitted");
  if (autoSubmitted !== null && lower(autoSubmitted.split(";")[0]) !== "no")
    return "automatic (Auto-Submitted)";
  const precedence = lower(rawHeader(mail, "Precedence"));
  if (precedence === "bulk" || precedence === "list" || precedence === "junk")
    return `bulk (Precedence ${precedence})`;
  if (hasHeader(mail, "List-Id")) return "a mailing list (List-Id)";
  const returnPath = rawHeader(mail, "Return-Path");
  if (returnPath !== null && /^<\s*>$/.test(returnPath)) return "a bounce (empty Return-Path)";
  const from = addressesOf(mail.from)[0]?.address ?? "";
  const local = from.split("@")[0] ?? "";
  if (local === "mailer-daemon" || local === "postmaster") return "a bounce (from the mail system)";
  if (hasHeader(mail, "X-Auto-Response-Suppress")) return "automatic (X-Auto-Response-Suppress)";
  if (/^multipart\/report\b/i.test(rawHeader(mail, "Content-Type") ?? "")) return "a delivery report";
  const subject = mail.subject ?? "";
  if (/^\s*automatic reply:/i.test(subject) || /out of office/i.test(subject)) return "an automatic reply";
  if (identity.stationAddress && from === lower(identity.stationAddress)) return "the station’s own mail";
  return null;
}

/** The Message-ID, else a hash of the mail's bytes: the key it is filed under once. */
function mailKey(raw: Buffer, mail: ParsedMail | null): string {
  const id = mail?.messageId?.trim();
  if (id && id.length <= 998) return id;
  return `sha256:${createHash("sha256").update(raw).digest("hex")}`;
}

function idsOf(value: string | string[] | undefined): string[] {
  const list = Array.isArray(value) ? value : value ? [value] : [];
  return list.flatMap((v) => v.split(/\s+/)).filter((v) => /^<[^<>\s]+>$/.test(v));
}

/** The mail's text; HTML that came without any, turned into text by the same parser. */
async function textOf(mail: ParsedMail): Promise<string> {
  if (mail.text?.trim()) return mail.text;
  if (typeof mail.html !== "string" || mail.html.trim() === "") return "";
  // The parser makes text of HTML only in a mail of its own, so the HTML goes through it alone.
  const alone = await simpleParser(
    Buffer.from(`Content-Type: text/html; charset=utf-8\r\n\r\n${mail.html}`, "utf8"),
    {
      skipTextToHtml: true,
      maxHtmlLengthToParse: 2_000_000,
    },
  );
  return alone.text ?? "";
}

function bodyText(raw: string): string | null {
  // The parser has decoded the transfer encoding and the declared charset.
  const text = raw.replace(/\r\n/g, "\n").trim();
  if (text === "") return null;
  return text.length > BODY_MAX_CHARS ? `${text.slice(0, BODY_MAX_CHARS - 1)}…` : text;
}

interface TicketRow {
  id: string;
  number: string;
  status: string;
  queue: "studio" | "sales";
  kind: TicketKind;
  listener_id: string | null;
}

/** The ticket a reply belongs to: named in its subject, and theirs by sender or by our reply's headers. */
function threadedTicket(
  db: Db,
  subject: string,
  senderListenerId: string | null,
  answers: readonly string[],
): TicketRow | null {
  for (const number of ticketNumbersInSubject(subject)) {
    const ticket = db
      .prepare("SELECT id, number, status, queue, kind, listener_id FROM tickets WHERE upper(number) = ?")
      .get(number) as TicketRow | undefined;
    if (!ticket) continue;
    if (senderListenerId !== null && ticket.listener_id === senderListenerId) return ticket;
    if (answers.length > 0) {
      const ours = db
        .prepare(
          `SELECT 1 FROM ticket_messages WHERE ticket_id = ? AND direction = 'out'
           AND external_id IN (${answers.map(() => "?").join(", ")})`,
        )
        .get(ticket.id, ...answers);
      if (ours) return ticket;
    }
  }
  return null;
}

function remember(db: Db, clock: Clock, key: string, outcome: string, ticketId: string | null): void {
  db.prepare("INSERT INTO mail_filed (key, outcome, ticket_id, at) VALUES (?, ?, ?, ?)").run(
    key,
    outcome,
    ticketId,
    isoNow(clock),
  );
}

function alreadyFiled(db: Db, key: string): boolean {
  return db.prepare("SELECT 1 FROM mail_filed WHERE key = ?").get(key) !== undefined;
}

/** Files one mail as it came from the mailbox. */
export async function fileMail(
  db: Db,
  clock: Clock,
  raw: Buffer,
  identity: MailIdentity,
): Promise<FilingOutcome> {
  // Left out unread, by the hash of its bytes.
  const leaveOutUnread = (reason: string) => {
    const key = mailKey(raw, null);
    return inTransaction(db, (): FilingOutcome => {
      if (alreadyFiled(db, key)) return { outcome: "already filed" };
      remember(db, clock, key, `left out: ${reason}`, null);
      return { outcome: "left out", reason };
    });
  };
  if (raw.length > MAIL_MAX_BYTES) return leaveOutUnread("too large");
  let mail: ParsedMail;
  let text: string;
  try {
    mail = await simpleParser(raw, {
      skipImageLinks: true,
      skipTextToHtml: true,
      keepCidLinks: true,
      maxHtmlLengthToParse: 2_000_000,
    });
    text = await textOf(mail);
  } catch {
    // A mail the parser cannot read never will be: left out once, it holds up none of the mail after it.
    return leaveOutUnread("unreadable");
  }
  const key = mailKey(raw, mail);
  return inTransaction(db, (): FilingOutcome => {
    if (alreadyFiled(db, key)) return { outcome: "already filed" };
    const leaveOut = (reason: string): FilingOutcome => {
      remember(db, clock, key, `left out: ${reason}`, null);
      return { outcome: "left out", reason };
    };
    const machine = machineMailReason(mail, identity);
    if (machine) return leaveOut(machine);

    const from = addressesOf(mail.from)[0] ?? null;
    let sender = from;
    let channel: TicketChannel = "email";
    if (from && identity.webFormSender && from.address === lower(identity.webFormSender)) {
      // The website's form mailer: a visitor's message answers to the visitor; anything else is a notice.
      const visitor = addressesOf(mail.replyTo).find((a) => a.address !== from.address);
      if (!visitor) return leaveOut("a notice from the website");
      sender = visitor;
      channel = "web";
    }
    if (!sender) return leaveOut("no sender");

    const subject = mail.subject ?? "";
    const body = bodyText(text);
    const recipients = [
      ...addressesOf(mail.to),
      ...addressesOf(mail.cc),
      ...["Delivered-To", "X-Original-To"].flatMap((h) => {
        const v = rawHeader(mail, h);
        return v ? [{ name: "", address: lower(v.replace(/^<|>$/g, "")) }] : [];
      }),
    ].map((a) => a.address);
    const references = idsOf(mail.references);
    const answers = [...new Set([...idsOf(mail.inReplyTo), ...references])];
    const message = {
      direction: "in" as const,
      channel,
      body,
      author: sender.name || null,
      at: sentAt(mail.date, clock),
      externalId: key,
      mailReferences: references.join(" ") || null,
    };

    const matched = findListenerMatch(db, { name: sender.name || null, email: sender.address });
    const onto = threadedTicket(db, subject, matched?.id ?? null, answers);
    if (onto && onto.status !== "closed") {
      addTicketMessage(db, onto.id, message, clock);
      if (onto.status === "waiting" || onto.status === "resolved") {
        db.prepare("UPDATE tickets SET status = 'open', updated_at = ? WHERE id = ?").run(
          isoNow(clock),
          onto.id,
        );
      }
      remember(db, clock, key, "message", onto.id);
      return { outcome: "message", ticketId: onto.id, number: onto.number };
    }

    const listenerId =
      matched?.id ?? matchOrAddListener(db, clock, { name: sender.name, email: sender.address });
    const topic = bareSubject(subject);
    const made = createTicket(
      db,
      {
        subject: onto ? `${topic || "Reply"} (follows ${onto.number})` : topic,
        channel,
        kind: soundsLikeBusiness(subject, body) ? "business" : (onto?.kind ?? "other"),
        queue: onto ? onto.queue : queueForAddresses(db, recipients),
        listenerId,
        followsNumber: onto?.number ?? null,
        at: message.at,
        message,
      },
      clock,
    );
    remember(db, clock, key, "ticket", made.id);
    return { outcome: "ticket", ticketId: made.id, number: made.number };
  });
}
