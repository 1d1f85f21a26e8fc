import { randomUUID } from "node:crypto";
import type { ContactInput, StaleCheck } from "../../../../core/api/crm";
import type { Contact, ContactDetail } from "../../../../core/records/crm";
import type { Clock } from "../../../clock";
import { isoNow } from "../../../clock";
import type { Db } from "../../../db/open";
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

function presented(db: Db, id: string): Contact {
  return listContacts(db, { sql: "k.id = ?", params: [id] })[0];
}

export function contactDetail(db: Db, clock: Clock, id: string): ContactDetail {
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

function merged(db: Db, row: ContactRow, body: ContactInput): ContactRow {
  if (body.companyId) rowOnFile(db, "companies", body.companyId);
  const bool = (sent: boolean | undefined, stored: number) => (sentOr(sent, stored === 1) ? 1 : 0);
  return {
    ...row,
    // Names are kept as empty text, never null.
    first_name: body.firstName === undefined ? row.first_name : body.firstName.trim(),
    last_name: body.lastName === undefined ? row.last_name : body.lastName.trim(),
    company_id: sentOr(body.companyId, row.company_id) || null,
    job_title: sentText(body.jobTitle, row.job_title),
    email: sentText(body.email, row.email),
    phone: sentText(body.phone, row.phone),
    mobile: sentText(body.mobile, row.mobile),
    owner: sentText(body.owner, row.owner),
    is_primary: bool(body.primary, row.is_primary),
    active: bool(body.active, row.active),
    notes: sentText(body.notes, row.notes),
  };
}

/** A company has one primary contact: making one primary stops the last one being it. */
function keepOnePrimary(db: Db, clock: Clock, row: ContactRow): void {
  if (row.is_primary !== 1 || row.company_id === null) return;
  const others = db
    .prepare("SELECT id, updated_at FROM contacts WHERE company_id = ? AND is_primary = 1 AND id <> ?")
    .all(row.company_id, row.id) as { id: string; updated_at: string }[];
  for (const other of others) {
    db.prepare("UPDATE contacts SET is_primary = 0, updated_at = ? WHERE id = ?").run(
      nextUpdatedAt(clock, other.updated_at),
      other.id,
    );
  }
}

function write(db: Db, clock: Clock, row: ContactRow, createdAt: string | null): void {
  keepOnePrimary(db, clock, row);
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
  const updatedAt = editStamp(clock, stored, body.ifUnchangedSince, "this contact");
  write(db, clock, { ...merged(db, stored, body), updated_at: updatedAt }, null);
  return presented(db, id);
}

function contactName(row: Pick<ContactRow, "first_name" | "last_name" | "email">): string {
  return `${row.first_name} ${row.last_name}`.trim() || row.email || "Unnamed contact";
}

/**
 * Moves the contact to Trash with its own notes and the tasks about it alone. It leaves its deals,
 * which stay; a restore puts it back on those whose people have not been changed since.
 */
export function deleteContact(db: Db, clock: Clock, id: string, deletedBy: Editor | null): void {
  const row = contactRow(db, id);
  moveToTrash(db, clock, {
    kind: "contact",
    label: contactName(row),
    table: "contacts",
    id,
    with: trashNotesAndTasksOf(db, "contact", id),
    links: [{ table: "deal_contacts", column: "contact_id" }],
    deletedBy,
  });
}
