import type { CrmEntityType } from "../../../../core/enums";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";

const KIND_WORDS: Readonly<Record<CrmEntityType, string>> = {
  company: "company",
  contact: "contact",
  lead: "lead",
  deal: "deal",
};

/** How each kind of record is named: a contact by its name, a lead by its company else its name. */
export const RECORD_NAME_SQL: Readonly<Record<CrmEntityType, string>> = {
  company: "SELECT name FROM companies WHERE id = ?",
  contact: "SELECT nullif(trim(first_name || ' ' || last_name), '') AS name FROM contacts WHERE id = ?",
  lead: "SELECT coalesce(nullif(trim(company_name), ''), name) AS name FROM leads WHERE id = ?",
  deal: "SELECT name FROM deals WHERE id = ?",
};

/** The record's name, or undefined when it is not on file (in Trash or gone). */
export function recordName(db: Db, type: CrmEntityType, id: string): string | null | undefined {
  const row = db.prepare(RECORD_NAME_SQL[type]).get(id) as { name: string | null } | undefined;
  return row === undefined ? undefined : row.name;
}

/** Refuses a record that is not on file; a record in Trash is not. */
export function assertRecordOnFile(db: Db, type: CrmEntityType, id: string): void {
  if (recordName(db, type, id) !== undefined) return;
  throw new UserError(
    404,
    `That ${KIND_WORDS[type]} is not on file: it was deleted or is in Trash. Reload and choose another.`,
  );
}
