import type { CompanyMergePreview } from "../../../../core/api/crm";
import type { CompanyLifecycleStage } from "../../../../core/enums";
import {
  COMPANY_FIELD_WORDS,
  type Company,
  type CompanyMergeField,
  type MergeConflict,
} from "../../../../core/records/crm";
import type { Clock } from "../../../clock";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
import { nextUpdatedAt } from "../../staleWrite";
import { type CompanyRow, presentCompany } from "../lists";
import { writeSystemNote } from "../notes/write";
import { rowOnFile } from "./common";
import { writeCompanyRow } from "./companies";
import { activityCounts, moveTaskLinks } from "./mergeMoves";

/** How far along a business is; the higher stage wins a merge. */
const STAGE_RANK: Readonly<Record<CompanyLifecycleStage, number>> = {
  disqualified: 0,
  lead: 1,
  prospect: 2,
  past_customer: 3,
  customer: 4,
};

/** The fields that keep the kept value and are filled when empty, with their columns. */
const FILLED: ReadonlyArray<[CompanyMergeField, keyof CompanyRow]> = [
  ["name", "name"],
  ["kind", "kind"],
  ["categoryId", "category_id"],
  ["owner", "owner"],
  ["website", "website"],
  ["phone", "phone"],
  ["email", "email"],
  ["addressLine", "address_line"],
  ["city", "city"],
  ["state", "state"],
  ["postalCode", "postal_code"],
];

function comparable(field: CompanyMergeField, value: string | null | undefined): string {
  const trimmed = value?.trim() ?? "";
  return field === "email" ? trimmed.toLowerCase() : trimmed;
}

function categoryName(db: Db, id: string): string {
  const row = db.prepare("SELECT name FROM categories WHERE id = ?").get(id) as { name: string } | undefined;
  return row?.name ?? id;
}

function count(db: Db, sql: string, id: string): number {
  return (db.prepare(sql).get(id) as { n: number }).n;
}

interface Plan {
  preview: CompanyMergePreview;
  row: CompanyRow;
}

function plan(db: Db, keep: CompanyRow, other: CompanyRow): Plan {
  if (keep.advertiser_id && other.advertiser_id && keep.advertiser_id !== other.advertiser_id) {
    throw new UserError(
      409,
      `“${keep.name}” and “${other.name}” are linked to different advertisers. Unlink one of them first, then merge.`,
    );
  }
  const row: CompanyRow = { ...keep, advertiser_id: keep.advertiser_id ?? other.advertiser_id };
  const gained: CompanyMergeField[] = [];
  const conflicts: MergeConflict<CompanyMergeField>[] = [];
  const shown = (field: CompanyMergeField, value: string) =>
    field === "categoryId" ? categoryName(db, value) : value;

  for (const [field, column] of FILLED) {
    const kept = (keep[column] as string | null) ?? (field === "kind" ? "business" : null);
    const dropped = (other[column] as string | null) ?? (field === "kind" ? "business" : null);
    if (comparable(field, dropped) === "") continue;
    if (comparable(field, kept) === "") {
      gained.push(field);
      Object.assign(row, { [column]: dropped });
    } else if (comparable(field, kept) !== comparable(field, dropped)) {
      conflicts.push({
        field,
        keeping: shown(field, kept as string),
        discarding: shown(field, dropped as string),
      });
    }
  }

  // `keeping` is the stage after the merge, whichever record it came from.
  const stagePromoted = STAGE_RANK[other.lifecycle_stage] > STAGE_RANK[keep.lifecycle_stage];
  if (stagePromoted) row.lifecycle_stage = other.lifecycle_stage;
  if (keep.lifecycle_stage !== other.lifecycle_stage) {
    conflicts.push({
      field: "lifecycleStage",
      keeping: row.lifecycle_stage,
      discarding: stagePromoted ? keep.lifecycle_stage : other.lifecycle_stage,
    });
  }

  const { notes, tasks } = activityCounts(db, "company", other.id);
  return {
    row,
    preview: {
      merged: presentCompany(row),
      stagePromoted,
      gained,
      moving: {
        contacts: count(db, "SELECT COUNT(*) AS n FROM contacts WHERE company_id = ?", other.id),
        deals: count(db, "SELECT COUNT(*) AS n FROM deals WHERE company_id = ?", other.id),
        activities: notes + tasks,
      },
      conflicts,
    },
  };
}

/** The kept company's note of what was folded in and every value dropped. */
function mergeNote(other: CompanyRow, preview: CompanyMergePreview): string {
  const dropped = preview.conflicts.map((c) => `${COMPANY_FIELD_WORDS[c.field]} “${c.discarding}”`);
  const head = `Merged “${other.name}” into this company.`;
  return dropped.length === 0
    ? `${head} Nothing of it was dropped.`
    : `${head} Dropped: ${dropped.join(", ")}.`;
}

/**
 * Folds `mergeId` into `keepId`. The kept value wins a conflict, its empty fields are filled, and it
 * takes the other's stage when that ranks higher. With `apply` the other's contacts, deals, notes,
 * task links, converted leads and advertiser link move, and the other is deleted for good; otherwise
 * only the preview is given. Run inside one transaction.
 */
function mergeCompany(
  db: Db,
  clock: Clock,
  keepId: string,
  mergeId: string,
  apply: boolean,
): CompanyMergePreview {
  if (keepId === mergeId) {
    throw new UserError(400, "A company can’t be merged into itself. Choose the duplicate to fold in.");
  }
  const keep = rowOnFile<CompanyRow>(db, "companies", keepId, "this");
  const other = rowOnFile<CompanyRow>(db, "companies", mergeId);
  const { preview, row } = plan(db, keep, other);
  if (!apply) return preview;

  // The kept company's primary stays; without one, the other's comes along as it is.
  const keptPrimary = db
    .prepare("SELECT 1 FROM contacts WHERE company_id = ? AND is_primary = 1")
    .get(keepId);
  if (keptPrimary) db.prepare("UPDATE contacts SET is_primary = 0 WHERE company_id = ?").run(mergeId);
  db.prepare("UPDATE contacts SET company_id = ? WHERE company_id = ?").run(keepId, mergeId);
  db.prepare("UPDATE deals SET company_id = ? WHERE company_id = ?").run(keepId, mergeId);
  db.prepare("UPDATE notes SET entity_id = ? WHERE entity_type = 'company' AND entity_id = ?").run(
    keepId,
    mergeId,
  );
  moveTaskLinks(db, "company", mergeId, keepId);
  db.prepare("UPDATE leads SET converted_company_id = ? WHERE converted_company_id = ?").run(keepId, mergeId);
  // The other goes first: it may hold the advertiser link the kept company takes.
  db.prepare("DELETE FROM companies WHERE id = ?").run(mergeId);
  writeCompanyRow(db, { ...row, updated_at: nextUpdatedAt(clock, keep.updated_at) }, null);
  writeSystemNote(db, clock, "company", keepId, mergeNote(other, preview));
  return preview;
}

export function companyMergePreview(
  db: Db,
  clock: Clock,
  keepId: string,
  mergeId: string,
): CompanyMergePreview {
  return mergeCompany(db, clock, keepId, mergeId, false);
}

/** Merges as the preview says and gives the kept company as it is now. */
export function mergeCompanies(db: Db, clock: Clock, keepId: string, mergeId: string): Company {
  mergeCompany(db, clock, keepId, mergeId, true);
  return presentCompany(rowOnFile<CompanyRow>(db, "companies", keepId, "this"));
}
