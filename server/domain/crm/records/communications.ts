import { roleCanSee } from "../../../../core/access";
import type { CompanyCommunications } from "../../../../core/api/crm";
import { phoneDigits } from "../../../../core/phone";
import type { Ticket } from "../../../../core/records/studio";
import type { Db } from "../../../db/open";
import { presentTicket, type TicketRow, threadOf } from "../../support/tickets";
import { rowOnFile } from "./common";

const SHORTEST_PHONE = 7;

/** A number as matched: its last ten digits, or nothing when it has fewer than seven. */
function phoneKey(text: string | null): string | null {
  const digits = phoneDigits(text);
  return digits.length >= SHORTEST_PHONE ? digits.slice(-10) : null;
}

function emailKey(text: string | null): string | null {
  const trimmed = text?.trim().toLowerCase() ?? "";
  return trimmed === "" ? null : trimmed;
}

interface MatchRow extends TicketRow {
  listener_phone: string | null;
  listener_email: string | null;
}

/** The numbers and addresses on file for the company and its contacts. */
function addressesOf(db: Db, companyId: string): { phones: Set<string>; emails: Set<string> } {
  const company = db.prepare("SELECT phone, email FROM companies WHERE id = ?").get(companyId) as {
    phone: string | null;
    email: string | null;
  };
  const people = db
    .prepare("SELECT phone, mobile, email FROM contacts WHERE company_id = ?")
    .all(companyId) as {
    phone: string | null;
    mobile: string | null;
    email: string | null;
  }[];
  const phones = new Set<string>();
  const emails = new Set<string>();
  for (const text of [company.phone, ...people.flatMap((p) => [p.phone, p.mobile])]) {
    const key = phoneKey(text);
    if (key) phones.add(key);
  }
  for (const text of [company.email, ...people.map((p) => p.email)]) {
    const key = emailKey(text);
    if (key) emails.add(key);
  }
  return { phones, emails };
}

/** The inbox whose threads a role may read: the Sales Inbox for `sales`, the Studio Inbox for the rest. */
function mayReadThread(role: string | null, queue: string): boolean {
  return roleCanSee(role, queue === "sales" ? "salesinbox" : "inbox");
}

/**
 * The tickets whose listener or sender has a number or address of the company or its contacts,
 * newest first. A ticket of an inbox the role may not open comes without its thread.
 */
export function companyCommunications(db: Db, companyId: string, role: string | null): CompanyCommunications {
  rowOnFile(db, "companies", companyId, "this");
  const { phones, emails } = addressesOf(db, companyId);
  const addresses = phones.size + emails.size;
  if (addresses === 0) return { reachable: false, addresses: 0, tickets: [], threadsWithheld: false };

  const matches = (text: string | null) => {
    const phone = phoneKey(text);
    const email = emailKey(text);
    return (phone !== null && phones.has(phone)) || (email !== null && emails.has(email));
  };
  const rows = db
    .prepare(
      `SELECT t.*, l.name AS listener_name, l.phone AS listener_phone, l.email AS listener_email
       FROM tickets t LEFT JOIN listeners l ON l.id = t.listener_id
       ORDER BY t.updated_at DESC, t.created_at DESC, t.id`,
    )
    .all() as MatchRow[];

  let threadsWithheld = false;
  const tickets: Ticket[] = [];
  for (const row of rows) {
    // The sender's number or address is the channel's detail.
    if (!matches(row.listener_phone) && !matches(row.listener_email) && !matches(row.channel_detail))
      continue;
    const ticket: Ticket = presentTicket(row);
    if (mayReadThread(role, row.queue)) ticket.thread = threadOf(db, row.id);
    else threadsWithheld = true;
    tickets.push(ticket);
  }
  return { reachable: true, addresses, tickets, threadsWithheld };
}
