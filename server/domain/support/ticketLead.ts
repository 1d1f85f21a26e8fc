// "Make this a lead": a new lead, at the front of the sales pipeline, with the ticket's thread as its
// first note. The listener stays a listener.
import type { TicketChannel } from "../../../core/enums";
import type { TicketLead } from "../../../core/records/tickets";
import { splitQuotedReply } from "../../../core/tickets";
import { type Clock, isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { writeSystemNote } from "../crm/notes/write";
import { createLead } from "../crm/records/leads";
import { openTicket, ticketForChange } from "./tickets";

/** How the lead came in, by the ticket's channel. */
const LEAD_SOURCE_OF_CHANNEL: Readonly<Record<TicketChannel, string>> = {
  phone: "phone",
  sms: "phone",
  email: "email",
  social: "social",
  web: "website",
  in_person: "walk_in",
  other: "other",
};

const NOTE_MAX = 20_000;

/** The thread as one note: a head line, then each message with who and when, newest part only. */
function threadNote(ticket: ReturnType<typeof openTicket>): string {
  const lines = [`From ticket ${ticket.number} — ${ticket.subject}`];
  for (const m of ticket.thread) {
    const who = m.author?.trim() || (m.direction === "in" ? "Them" : "Us");
    const when = m.at.slice(0, 16).replace("T", " ");
    const text = splitQuotedReply(m.body).body;
    lines.push("", `${who}, ${when}:`, text === "" ? "(nothing written)" : text);
  }
  const note = lines.join("\n");
  return note.length > NOTE_MAX ? `${note.slice(0, NOTE_MAX - 1)}…` : note;
}

export function convertTicketToLead(
  db: Db,
  clock: Clock,
  role: string | null | undefined,
  ticketId: string,
): TicketLead {
  const row = ticketForChange(db, role, ticketId);
  if (row.convertedLeadId !== null) {
    throw new UserError(409, "This ticket is already a lead. Find them under Leads.");
  }
  const ticket = openTicket(db, clock, role, ticketId);
  const who = ticket.listener;
  const name = who?.name?.trim() || who?.email?.trim() || who?.phone?.trim() || ticket.subject;
  const lead = createLead(db, clock, {
    name,
    phone: who?.phone ?? null,
    email: who?.email ?? null,
    source: LEAD_SOURCE_OF_CHANNEL[ticket.channel] ?? "other",
    sourceDetail: `Ticket ${ticket.number}`,
    status: "new",
  });
  writeSystemNote(db, clock, "lead", lead.id, threadNote(ticket));
  db.prepare("UPDATE tickets SET converted_lead_id = ?, updated_at = ? WHERE id = ?").run(
    lead.id,
    isoNow(clock),
    ticketId,
  );
  return { leadId: lead.id };
}
