import { randomUUID } from "node:crypto";
import type { CompanyInput, ConvertLeadInput } from "../../../../core/api/crm";
import type { Lead } from "../../../../core/records/crm";
import { splitPersonName } from "../../../../core/records/leads";
import { type Clock, isoNow } from "../../../clock";
import type { Db } from "../../../db/open";
import { inTransaction } from "../../../db/transaction";
import { UserError } from "../../../errors";
import { nextUpdatedAt } from "../../staleWrite";
import { type CompanyRow, type ContactRow, type LeadRow, presentLead } from "../lists";
import type { NoteWriter } from "../notes/write";
import { rowOnFile } from "../records/common";
import { createCompany, updateCompany } from "../records/companies";
import { createContact, updateContact } from "../records/contacts";
import { createDeal } from "../records/deals";
import { leadName, leadRow } from "../records/leads";

interface StageRow {
  id: string;
  pipeline_id: string;
  name: string;
  outcome: string;
}

/** The deal's board and stage: an open stage of the board chosen, or a refusal before anything is written. */
function assertDealStage(db: Db, body: ConvertLeadInput): void {
  if (body.pipelineId === "") {
    throw new UserError(
      400,
      "Choose the board the deal goes on, or untick “Open a deal as well”, then convert again.",
    );
  }
  rowOnFile(db, "pipelines", body.pipelineId);
  if (body.stageId === "") {
    throw new UserError(400, "Choose the stage the deal starts in, then convert again.");
  }
  const stage = rowOnFile<StageRow>(db, "stages", body.stageId);
  if (stage.pipeline_id !== body.pipelineId || stage.outcome !== "open") {
    throw new UserError(
      400,
      `“${stage.name}” is not an open stage of that board. Choose one of its open stages, then convert again.`,
    );
  }
}

function refuseConverted(row: LeadRow): never {
  throw new UserError(
    409,
    `“${leadName(row)}” has been converted already, so nothing was made twice. Open its company or its deal from the lead.`,
  );
}

/** The company's fields the lead can give it: its owner and how to reach it. */
function companyDetailsOf(lead: LeadRow): CompanyInput {
  return {
    owner: lead.owner,
    phone: lead.phone,
    email: lead.email,
    website: lead.website,
    addressLine: lead.address,
  };
}

const COMPANY_FIELDS = {
  owner: "owner",
  phone: "phone",
  email: "email",
  website: "website",
  addressLine: "address_line",
} as const satisfies Partial<Record<keyof CompanyInput, keyof CompanyRow>>;

/** A new business named as the lead is shown, or the company chosen with its empty fields filled in. */
function companyFor(db: Db, clock: Clock, lead: LeadRow, companyId: string | null): string {
  const details = companyDetailsOf(lead);
  if (companyId === null) {
    return createCompany(db, clock, {
      ...details,
      name: leadName(lead),
      kind: "business",
      lifecycleStage: "prospect",
    }).id;
  }
  const company = rowOnFile<CompanyRow>(db, "companies", companyId);
  const filled: CompanyInput = {};
  for (const [field, column] of Object.entries(COMPANY_FIELDS) as [
    keyof typeof COMPANY_FIELDS,
    keyof CompanyRow,
  ][]) {
    const value = details[field];
    if (value && !company[column]) filled[field] = value;
  }
  if (company.lifecycle_stage === "lead") filled.lifecycleStage = "prospect";
  if (Object.keys(filled).length > 0) updateCompany(db, clock, companyId, filled);
  return companyId;
}

/** Digits alone, so that "(555) 010-0199" and "555.010.0199" are one number. */
function digitsOf(value: string | null): string {
  return (value ?? "").replace(/\D/g, "");
}

function sameNumber(a: string | null, b: string | null): boolean {
  const x = digitsOf(a);
  const y = digitsOf(b);
  return x.length >= 7 && x === y;
}

function sameEmail(a: string | null, b: string | null): boolean {
  const x = a?.trim().toLowerCase() ?? "";
  return x !== "" && x === (b?.trim().toLowerCase() ?? "");
}

/**
 * The person who got in touch, as a contact of the company: one already there with the same e-mail or
 * number, else a new one. Primary when the company has none. None when the lead names no person.
 */
function contactFor(db: Db, clock: Clock, lead: LeadRow, companyId: string): string | null {
  if (lead.name.trim() === "") return null;
  const people = db
    .prepare("SELECT * FROM contacts WHERE company_id = ? ORDER BY created_at, id")
    .all(companyId) as ContactRow[];
  const hasPrimary = people.some((person) => person.is_primary === 1);
  const known = people.find(
    (person) =>
      sameEmail(person.email, lead.email) ||
      sameNumber(person.phone, lead.phone) ||
      sameNumber(person.mobile, lead.phone),
  );
  if (known) {
    if (!hasPrimary) updateContact(db, clock, known.id, { primary: true });
    return known.id;
  }
  return createContact(db, clock, {
    ...splitPersonName(lead.name),
    companyId,
    email: lead.email,
    phone: lead.phone,
    owner: lead.owner,
    primary: !hasPrimary,
  }).id;
}

/** What the lead said, filed on the company as a note that names the lead as where it came from. */
function carryNotes(db: Db, clock: Clock, lead: LeadRow, companyId: string, writer: NoteWriter): void {
  const body = lead.notes?.trim() ?? "";
  if (body === "") return;
  const now = isoNow(clock);
  db.prepare(
    `INSERT INTO notes (id, entity_type, entity_id, body, pinned, system, author_id, author_name, carried_from,
       created_at, updated_at)
     VALUES (?, 'company', ?, ?, 0, 0, ?, ?, 'lead', ?, ?)`,
  ).run(randomUUID(), companyId, body, writer.accountId, writer.name, now, now);
}

/** The lead's open and working follow-ups are now about the company and the deal as well. */
function linkLiveTasks(db: Db, clock: Clock, leadId: string, records: { type: string; id: string }[]): void {
  const tasks = db
    .prepare(
      `SELECT t.id, t.updated_at FROM tasks t
       WHERE t.status IN ('open', 'working')
         AND EXISTS (SELECT 1 FROM task_links l WHERE l.task_id = t.id AND l.entity_type = 'lead' AND l.entity_id = ?)`,
    )
    .all(leadId) as { id: string; updated_at: string }[];
  const linked = db.prepare(
    "SELECT 1 FROM task_links WHERE task_id = ? AND entity_type = ? AND entity_id = ?",
  );
  const next = db.prepare(
    "SELECT coalesce(max(position), -1) + 1 AS position FROM task_links WHERE task_id = ?",
  );
  const insert = db.prepare(
    "INSERT INTO task_links (task_id, position, entity_type, entity_id) VALUES (?, ?, ?, ?)",
  );
  const touch = db.prepare("UPDATE tasks SET updated_at = ? WHERE id = ?");
  for (const task of tasks) {
    let changed = false;
    for (const record of records) {
      if (linked.get(task.id, record.type, record.id)) continue;
      const { position } = next.get(task.id) as { position: number };
      insert.run(task.id, position, record.type, record.id);
      changed = true;
    }
    if (changed) touch.run(nextUpdatedAt(clock, task.updated_at), task.id);
  }
}

/**
 * Converts a lead in one transaction: its company (made, or the chosen one filled in), the person as a
 * contact, a deal when asked, its notes carried to the company and its live follow-ups linked on. The
 * lead turns qualified and stays on file. A lead converts once; of two conversions at once, one wins.
 */
export function convertLead(
  db: Db,
  clock: Clock,
  id: string,
  body: ConvertLeadInput,
  writer: NoteWriter,
): Lead {
  return inTransaction(db, () => {
    const lead = leadRow(db, id);
    if (lead.converted_at !== null) refuseConverted(lead);
    if (body.createDeal) assertDealStage(db, body);
    if (body.companyId !== null) rowOnFile(db, "companies", body.companyId);

    const convertedAt = isoNow(clock);
    const claimed = db
      .prepare("UPDATE leads SET converted_at = ? WHERE id = ? AND converted_at IS NULL")
      .run(convertedAt, id);
    if (claimed.changes !== 1) refuseConverted(lead);

    const companyId = companyFor(db, clock, lead, body.companyId);
    const contactId = contactFor(db, clock, lead, companyId);
    const dealId = body.createDeal
      ? createDeal(db, clock, {
          name: body.dealName?.trim() || leadName(lead),
          pipelineId: body.pipelineId,
          stageId: body.stageId,
          companyId,
          contactIds: contactId ? [contactId] : [],
          amount: body.amount,
          expectedCloseDate: body.expectedCloseDate,
          owner: lead.owner,
        }).id
      : null;
    carryNotes(db, clock, lead, companyId, writer);
    linkLiveTasks(db, clock, id, [
      { type: "company", id: companyId },
      ...(dealId ? [{ type: "deal", id: dealId }] : []),
    ]);

    const converted: LeadRow = {
      ...lead,
      status: "qualified",
      converted_at: convertedAt,
      converted_company_id: companyId,
      converted_deal_id: dealId,
      updated_at: nextUpdatedAt(clock, lead.updated_at),
    };
    db.prepare(
      `UPDATE leads SET status = ?, converted_company_id = ?, converted_deal_id = ?, updated_at = ? WHERE id = ?`,
    ).run(converted.status, companyId, dealId, converted.updated_at, id);
    return presentLead(converted);
  });
}
