/*
 * Reads, creates, edits and trashes contacts, and keeps each company to one primary contact.
 * Creating and updating share a path: the sent body is merged over a row (an empty one for a new
 * contact), then written, and the contact is read back for the caller. Merging settles what the
 * row should hold, including whether it is primary, and writing first takes the primary mark off
 * others at the same company. Deleting notes a held primary place before handing the contact to
 * Trash.
 */
import { randomUUID } from "node:crypto";
import type { ContactInput, StaleCheck } from "../../../../core/api/crm";
import type { Contact, ContactDetail } from "../../../../core/records/crm";
import type { Clock } from "../../../clock";
import { isoNow } from "../../../clock";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
import { nextUpdatedAt } from "../../staleWrite";
import { moveToTrash } from "../../trash";
import { type ContactRow, listContacts, listDeals } from "../lists";
import { noteThread } from "../notes/thread";
import { trashNotesAndTasksOf } from "../notes/trashWith";
import { type Editor, editStamp, rowOnFile, sentOr, sentText } from "./common";
import { withOrders } from "./deals";
import { tasksOf } from "./related";

function contactRow(db: Db, id: string): ContactRow {
  return rowOnFile<ContactRow>(db, "contacts", id, "this");
}

/**
 * Takes the first match without checking that there is one, so callers look the contact up or
 * write it first.
 */
function presented(db: Db, id: string): Contact {
  return listContacts(db, { sql: "k.id = ?", params: [id] })[0];
}

export function contactDetail(db: Db, clock: Clock, id: string): ContactDetail {
  // Called for its check alone; the row it returns is not used.
  contactRow(db, id);
  return {
    ...presented(db, id),
    deals: withOrders(
      db,
      listDeals(db, {
        sql: "d.id IN (SELECT deal_id FROM deal_contacts WHERE contact_id = ?)",
        params: [id],
      }),
    ),
    tasks: tasksOf(db, clock, "contact", id),
    noteThread: noteThread(db, "contact", id),
  };
}

const NAME_OR_EMAIL = "A contact needs a name or an email address. Type one, then save again.";

/**
 * A primary contact needs a company; a move to another company without a word on `primary` leaves
 * the old company's primary behind.
 */
function primaryAfter(body: ContactInput, row: ContactRow, companyId: string | null): number {
  // A contact without a company is not primary, even when the body asks for it.
  if (companyId === null) return 0;
  if (body.primary !== undefined) return body.primary ? 1 : 0;
  // A primary contact of company A that is sent again with A stays primary; sent with B and no
  // word on primary, it arrives there as an ordinary contact.
  return companyId === row.company_id ? row.is_primary : 0;
}

function merged(db: Db, row: ContactRow, body: ContactInput): ContactRow {
  // A null or blank company skips the lookup, as it means no company.
  if (body.companyId) rowOnFile(db, "companies", body.companyId);
  // The flags are stored as 0 or 1, so the stored number becomes a boolean for the choice and the
  // outcome becomes a number again.
  const bool = (sent: boolean | undefined, stored: number) => (sentOr(sent, stored === 1) ? 1 : 0);
  // Worked out before the row is built because the primary flag depends on the company after the
  // edit, not the stored one.
  const companyId = sentOr(body.companyId, row.company_id) || null;
  const next: ContactRow = {
    ...row,
    // Names are kept as empty text, never null.
    first_name: body.firstName === undefined ? row.first_name : body.firstName.trim(),
    last_name: body.lastName === undefined ? row.last_name : body.lastName.trim(),
    company_id: companyId,
    job_title: sentText(body.jobTitle, row.job_title),
    email: sentText(body.email, row.email),
    phone: sentText(body.phone, row.phone),
    mobile: sentText(body.mobile, row.mobile),
    owner: sentText(body.owner, row.owner),
    is_primary: primaryAfter(body, row, companyId),
    active: bool(body.active, row.active),
    notes: sentText(body.notes, row.notes),
  };
  // Checked on the merged row rather than the body: an edit that clears the email passes while a
  // stored name remains, and is refused when nothing else identifies the contact.
  if (next.first_name === "" && next.last_name === "" && next.email === null) {
    throw new UserError(400, NAME_OR_EMAIL);
  }
  return next;
}

/**
 * A company has one primary contact (a unique index holds it): making one primary stops the last one
 * being it, in the same transaction.
 */
function keepOnePrimary(db: Db, clock: Clock, row: ContactRow): void {
  if (row.is_primary !== 1 || row.company_id === null) return;
  // The contact being written is left out, so saving one that is already primary changes no other
  // row.
  const others = db
    .prepare("SELECT id, updated_at FROM contacts WHERE company_id = ? AND is_primary = 1 AND id <> ?")
    .all(row.company_id, row.id) as { id: string; updated_at: string }[];
  for (const other of others) {
    // The demoted contact gets a new stamp based on its own stored one, since its row changes too.
    db.prepare("UPDATE contacts SET is_primary = 0, updated_at = ? WHERE id = ?").run(
      nextUpdatedAt(clock, other.updated_at),
      other.id,
    );
  }
}

function write(db: Db, clock: Clock, row: ContactRow, createdAt: string | null): void {
  // Must come before the insert or update: the unique index would refuse a second primary at the
  // company.
  keepOnePrimary(db, clock, row);
  // Both statements bind this list by position, so its order has to match both column lists. The
  // insert adds createdAt and the id at the end, the update the id alone.
  const values = [
    row.company_id,
    row.first_name,
    row.last_name,
    row.job_title,
    row.email,
    row.phone,
    row.mobile,
    row.owner,
    row.is_primary,
    row.active,
    row.notes,
    row.updated_at,
  ];
  if (createdAt !== null) {
    db.prepare(
      `INSERT INTO contacts (company_id, first_name, last_name, job_title, email, phone, mobile, owner, is_primary,
         active, notes, updated_at, created_at, id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...values, createdAt, row.id);
  } else {
    db.prepare(
      `UPDATE contacts SET company_id = ?, first_name = ?, last_name = ?, job_title = ?, email = ?, phone = ?,
         mobile = ?, owner = ?, is_primary = ?, active = ?, notes = ?, updated_at = ? WHERE id = ?`,
    ).run(...values, row.id);
  }
}

export function createContact(db: Db, clock: Clock, body: ContactInput): Contact {
  // Serves as the stored row for the merge, so members left out of the body end up with these
  // defaults. A new contact becomes primary only when the body says so and names a company.
  const empty: ContactRow = {
    id: randomUUID(),
    company_id: null,
    first_name: "",
    last_name: "",
    job_title: null,
    email: null,
    phone: null,
    mobile: null,
    owner: null,
    is_primary: 0,
    active: 1,
    notes: null,
    updated_at: nextUpdatedAt(clock),
  };
  const row = merged(db, empty, body);
  write(db, clock, row, isoNow(clock));
  return presented(db, row.id);
}

export function updateContact(db: Db, clock: Clock, id: string, body: ContactInput & StaleCheck): Contact {
  const stored = contactRow(db, id);
  // The new stamp comes from the stored row and the stamp the caller last saw, and is obtained
  // before anything is written.
  const updatedAt = editStamp(clock, stored, body.ifUnchangedSince, "this contact");
  write(db, clock, { ...merged(db, stored, body), updated_at: updatedAt }, null);
  return presented(db, id);
}

/**
 * With one of the two names empty, trimming removes the joining space. The email stands in when
 * both are empty, and the fixed text when that is missing too.
 */
export function contactName(row: Pick<ContactRow, "first_name" | "last_name" | "email">): string {
  return `${row.first_name} ${row.last_name}`.trim() || row.email || "Unnamed contact";
}

/**
 * Moves the contact to Trash with its own notes and the tasks about it alone. It leaves its deals,
 * which stay; a restore puts it back on those whose people have not been changed since.
 */
export function deleteContact(db: Db, clock: Clock, id: string, deletedBy: Editor | null): void {
  const row = contactRow(db, id);
  // Primary again on restore only while the company has none by then.
  if (row.is_primary === 1) {
    // Remembers that the contact held the primary place. The row has to exist before the move to
    // Trash, which takes it along through the `with` list.
    db.prepare("INSERT INTO contact_primary_returns (contact_id) VALUES (?)").run(id);
    // The flag is cleared first, so the contact goes to Trash without holding the company's
    // primary place.
    db.prepare("UPDATE contacts SET is_primary = 0 WHERE id = ?").run(id);
  }
  moveToTrash(db, clock, {
    kind: "contact",
    label: contactName(row),
    table: "contacts",
    id,
    with: [
      ...trashNotesAndTasksOf(db, "contact", id),
      { table: "contact_primary_returns", where: { contact_id: id } },
    ],
    links: [{ table: "deal_contacts", column: "contact_id" }],
    deletedBy,
  });
}
