/*
 * Reads, creates, edits, assigns and trashes rows of the leads table. createLead and updateLead
 * both lay the sent fields over a complete row in merged, which throws a UserError before anything
 * is written when the result breaks a rule. assignLead skips merged and changes only the owner and
 * the stamp. Both kinds of update end in save, which answers with the row it was handed instead of
 * reading it back, so that row has to be complete.
 */
import { randomUUID } from "node:crypto";
import type { LeadInput, StaleCheck } from "../../../../core/api/crm";
import type { Lead, LeadDetail } from "../../../../core/records/crm";
import type { Clock } from "../../../clock";
import { isoNow } from "../../../clock";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
import { nextUpdatedAt } from "../../staleWrite";
import { moveToTrash } from "../../trash";
import { type LeadRow, presentLead } from "../lists";
import { noteThread } from "../notes/thread";
import { trashNotesAndTasksOf } from "../notes/trashWith";
import { type Editor, editStamp, optionalText, rowOnFile, sentOr, sentText } from "./common";
import { tasksOf } from "./related";

export function leadRow(db: Db, id: string): LeadRow {
  return rowOnFile<LeadRow>(db, "leads", id, "this");
}

export function leadDetail(db: Db, clock: Clock, id: string): LeadDetail {
  return {
    ...presentLead(leadRow(db, id)),
    tasks: tasksOf(db, clock, "lead", id),
    noteThread: noteThread(db, "lead", id),
  };
}

/** A lead's name as the screens show it: the business, else the person. */
export function leadName(row: Pick<LeadRow, "name" | "company_name">): string {
  // Uses || and not ??, so a blank string falls through like null: a company name of "  " trims to
  // "" and the person's name is shown.
  return row.company_name?.trim() || row.name.trim() || "Unnamed lead";
}

/** `qualified` is the conversion's to give; an edit may keep it on a lead that has it already. */
function statusAfter(row: LeadRow, sent: LeadInput["status"]): LeadRow["status"] {
  // A new lead starts from status "new", so this also refuses creating one as qualified.
  if (sent === "qualified" && row.status !== "qualified") {
    throw new UserError(
      400,
      "A lead becomes qualified only by converting it. Choose New, Working or Unqualified, then save again.",
    );
  }
  return sentOr(sent, row.status);
}

/**
 * Writes nothing itself. The name may become "", since its column type has no null, while a source
 * that optionalText turns into null falls back to the one on file.
 */
function merged(row: LeadRow, body: LeadInput): LeadRow {
  const next: LeadRow = {
    ...row,
    name: body.name === undefined ? row.name : body.name.trim(),
    company_name: sentText(body.companyName, row.company_name),
    phone: sentText(body.phone, row.phone),
    email: sentText(body.email, row.email),
    address: sentText(body.address, row.address),
    website: sentText(body.website, row.website),
    category: sentText(body.category, row.category),
    source: body.source === undefined ? row.source : (optionalText(body.source) ?? row.source),
    source_detail: sentText(body.sourceDetail, row.source_detail),
    status: statusAfter(row, body.status),
    owner: sentText(body.owner, row.owner),
    disqualified_reason: sentText(body.disqualifiedReason, row.disqualified_reason),
    notes: sentText(body.notes, row.notes),
  };
  // Tests the merged row, not the body: an edit that blanks the name passes as long as a company
  // name is on file.
  if (next.name === "" && next.company_name === null) {
    throw new UserError(400, "A lead needs who called or the business. Type either one, then save again.");
  }
  // Also judged after merging, so sending the status alone is enough when a reason is already
  // stored, and clearing the reason of an unqualified lead is refused.
  if (next.status === "unqualified" && next.disqualified_reason === null) {
    throw new UserError(400, "Say why the lead is unqualified under “Why?”, then save again.");
  }
  return next;
}

/**
 * The one list behind the INSERT, the UPDATE and valuesOf, which keeps names, placeholders and
 * values in the same order. The id, created_at and converted_ columns are left out, so no edit
 * here can change them.
 */
const COLUMNS = [
  "name",
  "company_name",
  "phone",
  "email",
  "address",
  "website",
  "category",
  "source",
  "source_detail",
  "status",
  "owner",
  "disqualified_reason",
  "notes",
  "updated_at",
] as const;

function valuesOf(row: LeadRow): (string | null)[] {
  return COLUMNS.map((column) => row[column]);
}

export function createLead(db: Db, clock: Clock, body: LeadInput): Lead {
  const now = isoNow(clock);
  const empty: LeadRow = {
    id: randomUUID(),
    name: "",
    company_name: null,
    phone: null,
    email: null,
    address: null,
    website: null,
    category: null,
    source: "phone",
    source_detail: null,
    status: "new",
    owner: null,
    disqualified_reason: null,
    notes: null,
    converted_at: null,
    converted_deal_id: null,
    converted_company_id: null,
    created_at: now,
    updated_at: nextUpdatedAt(clock),
  };
  const row = merged(empty, body);
  // The 14 listed columns come first, then created_at and id, in the names and the values alike,
  // for 16 placeholders.
  db.prepare(
    `INSERT INTO leads (${COLUMNS.join(", ")}, created_at, id) VALUES (${COLUMNS.map(() => "?").join(", ")}, ?, ?)`,
  ).run(...valuesOf(row), row.created_at, row.id);
  return presentLead(row);
}

/**
 * Overwrites each listed column, changed or not, and its WHERE looks at the id alone. Callers must
 * therefore start from the stored row and set updated_at first.
 */
function save(db: Db, row: LeadRow): Lead {
  db.prepare(`UPDATE leads SET ${COLUMNS.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`).run(
    ...valuesOf(row),
    row.id,
  );
  return presentLead(row);
}

export function updateLead(db: Db, clock: Clock, id: string, body: LeadInput & StaleCheck): Lead {
  const stored = leadRow(db, id);
  // The stamp and the merge both come before save, so a throw from either leaves the stored lead
  // as it was.
  const updatedAt = editStamp(clock, stored, body.ifUnchangedSince, "this lead");
  return save(db, { ...merged(stored, body), updated_at: updatedAt });
}

/**
 * Gives the lead an owner at once: the name sent, nobody for null or an empty name, and the signed-in
 * person when no owner is sent at all.
 */
export function assignLead(
  db: Db,
  clock: Clock,
  id: string,
  owner: string | null | undefined,
  signedIn: string | null,
): Lead {
  const stored = leadRow(db, id);
  const name = owner === undefined ? optionalText(signedIn) : optionalText(owner);
  return save(db, { ...stored, owner: name, updated_at: nextUpdatedAt(clock, stored.updated_at) });
}

/**
 * Moves the lead to Trash with its own notes and the tasks about it alone. A converted lead stays on
 * file as the record of where its company came from.
 */
export function deleteLead(db: Db, clock: Clock, id: string, deletedBy: Editor | null): void {
  const row = leadRow(db, id);
  // Looks at converted_at and not at the status, because an edit can move a qualified lead to
  // another status while converted_at stays set.
  if (row.converted_at !== null) {
    throw new UserError(
      409,
      `“${leadName(row)}” has been converted, so it stays on file as the record of where the business came from and can’t be deleted. Carry on from its company or its deal.`,
    );
  }
  moveToTrash(db, clock, {
    kind: "lead",
    label: leadName(row),
    table: "leads",
    id,
    with: trashNotesAndTasksOf(db, "lead", id),
    deletedBy,
  });
}
