// Answering a ticket by e-mail from the station's own mailbox: the ticket number in the subject and the
// threading headers of the last mail in, so that the answer to it comes back onto the same ticket.
import { randomUUID } from "node:crypto";
import { replySubject } from "../../../core/tickets";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";
import { UserError } from "../../errors";
import { headerSafe, readMailAccount, sendMail } from "../../mail/mailer";
import { addTicketMessage } from "./ticketStore";
import { ticketForChange } from "./tickets";

const MESSAGE_ID = /^<[^<>\s]+@[^<>\s]+>$/;
/** The longest subject the mailer sends. */
const SUBJECT_MAX = 200;

/** "Re: <subject> [<number>]" on one line, the subject cut short when it would not fit with the number. */
function replySubjectLine(subject: string, number: string): string {
  const line = headerSafe(subject);
  const full = headerSafe(replySubject(line, number));
  if (full.length <= SUBJECT_MAX) return full;
  const room = SUBJECT_MAX - `Re: … [${number}]`.length;
  return headerSafe(replySubject(`${line.slice(0, room).trimEnd()}…`, number));
}

/** The References of a reply to this mail: what it referred to, then the mail itself; at most 20 ids. */
function referencesAfter(previous: string | null, messageId: string): string {
  const ids = (previous ?? "").split(/\s+/).filter((id) => MESSAGE_ID.test(id));
  return [...ids, messageId].slice(-20).join(" ");
}

function domainOf(address: string): string {
  const at = address.lastIndexOf("@");
  const domain = at >= 0 ? address.slice(at + 1).replace(/[^A-Za-z0-9.-]/g, "") : "";
  return domain || "tollander.invalid";
}

interface ReplyTarget {
  ticketId: string;
  to: string;
  subject: string;
  inReplyTo: string | null;
  references: string | null;
  channel: "email";
}

function replyTarget(db: Db, role: string | null | undefined, ticketId: string): ReplyTarget {
  const ticket = ticketForChange(db, role, ticketId);
  const email = ticket.listenerId
    ? (
        db.prepare("SELECT email FROM listeners WHERE id = ?").get(ticket.listenerId) as
          | { email: string | null }
          | undefined
      )?.email?.trim()
    : null;
  if (!email) {
    throw new UserError(
      409,
      "This listener has no email address. Add one on their record to reply from here, or choose Just record it.",
    );
  }
  const lastIn = db
    .prepare(
      `SELECT external_id, mail_references FROM ticket_messages
       WHERE ticket_id = ? AND direction = 'in' AND external_id LIKE '<%>'
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(ticketId) as { external_id: string; mail_references: string | null } | undefined;
  const inReplyTo = lastIn && MESSAGE_ID.test(lastIn.external_id) ? lastIn.external_id : null;
  return {
    ticketId,
    to: email,
    subject: replySubjectLine(ticket.subject, ticket.number),
    inReplyTo,
    references: inReplyTo ? referencesAfter(lastIn?.mail_references ?? null, inReplyTo) : null,
    channel: "email",
  };
}

/**
 * Sends the reply, then records it as an `out` message of the ticket; nothing is recorded when the
 * mail server does not take it. Answers the address it went to.
 */
export async function sendTicketReply(
  db: Db,
  clock: Clock,
  envFile: string,
  role: string | null | undefined,
  ticketId: string,
  reply: { body: string; author: string },
): Promise<{ sentTo: string }> {
  const body = reply.body.trim();
  const author = reply.author.trim();
  if (body === "") throw new UserError(400, "Write the reply, then send it.");
  if (author === "") throw new UserError(400, "Put your name under Sent by, then send it.");
  const target = replyTarget(db, role, ticketId);
  const mailbox = readMailAccount(envFile);
  if (!mailbox.account) {
    throw new UserError(409, `The reply was not sent: ${mailbox.problem}.`);
  }
  const messageId = `<${randomUUID()}@${domainOf(mailbox.account.user)}>`;
  const outcome = await sendMail(mailbox.account, {
    to: target.to,
    subject: target.subject,
    text: body,
    thread: { messageId, inReplyTo: target.inReplyTo, references: target.references },
  });
  if (!outcome.sent) {
    throw new UserError(502, `The reply was not sent: ${outcome.problem}. Nothing was recorded; try again.`);
  }
  inTransaction(db, () => {
    addTicketMessage(
      db,
      ticketId,
      {
        direction: "out",
        channel: target.channel,
        body,
        author,
        externalId: messageId,
        mailReferences: target.references,
      },
      clock,
    );
  });
  return { sentTo: target.to };
}
