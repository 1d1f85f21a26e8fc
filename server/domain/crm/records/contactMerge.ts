/*
 * Merges two contact records into one, or shows beforehand what that would do. Both exported entry
 * points run mergeContact and differ by its apply flag, so the preview and the real merge come
 * from the same plan. The planning step only reads: it builds the survivor's future row, the
 * gained and conflicting fields and the values to be dropped. When applied, the other's links move
 * first, then its row is deleted, then the survivor is written, and last a system note on the
 * survivor records the merge.
 */
import type { ContactMergeOverrides, ContactMergePreview } from "../../../../core/api/crm";
import { CONTACT_FIELD_WORDS, type Contact, type ContactMergeField } from "../../../../core/records/crm";
import type { Clock } from "../../../clock";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
import { nextUpdatedAt } from "../../staleWrite";
import { type ContactRow, listContacts } from "../lists";
import { writeSystemNote } from "../notes/write";
import { rowOnFile } from "./common";
import { contactName } from "./contacts";
import { activityCounts, moveTaskLinks } from "./mergeMoves";

/**
 * Rows are read and written through this map when a merge is planned, so a new merge field needs
 * an entry here and a column in the survivor's UPDATE.
 */
const COLUMNS: Readonly<Record<ContactMergeField, keyof ContactRow>> = {
  companyId: "company_id",
  firstName: "first_name",
  lastName: "last_name",
  jobTitle: "job_title",
  email: "email",
  phone: "phone",
  mobile: "mobile",
  owner: "owner",
  notes: "notes",
};

/**
 * The keys of the word table set which fields are merged and the order in which gains, conflicts
 * and dropped values are listed.
 */
const FIELDS = Object.keys(CONTACT_FIELD_WORDS) as ContactMergeField[];

/**
 * Null and blank count as the same empty value, and email ignores case, so a difference in
 * capitals or outer spaces alone is no conflict. The result serves comparison; what gets copied is
 * the stored value.
 */
function comparable(field: ContactMergeField, value: string | null): string {
  const trimmed = value?.trim() ?? "";
  return field === "email" ? trimmed.toLowerCase() : trimmed;
}

/**
 * Falls back to the id when no company row is found, so a conflict still has something to show.
 */
function companyName(db: Db, id: string): string {
  const row = db.prepare("SELECT name FROM companies WHERE id = ?").get(id) as { name: string } | undefined;
  return row?.name ?? id;
}

interface Plan {
  preview: ContactMergePreview;
  row: ContactRow;
  /** The values the merge drops, as a note names them. */
  dropped: string[];
}

function plan(db: Db, survivor: ContactRow, other: ContactRow, overrides: ContactMergeOverrides): Plan {
  const row: ContactRow = { ...survivor };
  const gained: ContactMergeField[] = [];
  const conflicts: ContactMergePreview["conflicts"] = [];
  const dropped: string[] = [];
  const shown = (field: ContactMergeField, value: string) =>
    field === "companyId" ? companyName(db, value) : value;
  for (const field of FIELDS) {
    const column = COLUMNS[field];
    const mine = survivor[column] as string | null;
    const theirs = other[column] as string | null;
    // The other has nothing to offer here, so the survivor's value stays and an override of this
    // field has no effect.
    if (comparable(field, theirs) === "") continue;
    if (comparable(field, mine) === "") {
      gained.push(field);
      Object.assign(row, { [column]: theirs });
      continue;
    }
    if (comparable(field, mine) === comparable(field, theirs)) continue;
    const keeping = shown(field, mine as string);
    const discarding = shown(field, theirs as string);
    conflicts.push({ field, keeping, discarding });
    // The conflict lists the survivor's value as keeping and the other's as discarding whatever
    // the override says; row and dropped follow the override. With “Buyer” here and “Owner” there,
    // an override writes “Owner” to the row and names “Buyer” as dropped.
    const takeTheirs = overrides[field] === true;
    if (takeTheirs) Object.assign(row, { [column]: theirs });
    dropped.push(`${CONTACT_FIELD_WORDS[field].toLowerCase()} “${takeTheirs ? keeping : discarding}”`);
  }

  // Primary where it ends: its own place when it stays, or the other's place at the other's company.
  row.is_primary =
    row.company_id !== null &&
    ((row.company_id === survivor.company_id && survivor.is_primary === 1) ||
      (row.company_id === other.company_id && other.is_primary === 1))
      ? 1
      : 0;

  // Counted for the other contact alone, as the survivor's own activity stays where it is.
  const { notes, tasks } = activityCounts(db, "contact", other.id);
  const deals = (
    db.prepare("SELECT COUNT(*) AS n FROM deal_contacts WHERE contact_id = ?").get(other.id) as { n: number }
  ).n;
  return { row, dropped, preview: { gained, conflicts, moving: { notes, tasks, deals } } };
}

/**
 * Folds `otherId` into `survivorId`: the survivor takes each field it lacks, keeps its own value of
 * each conflict unless the override of that field is true, and receives the other's notes, tasks and
 * deals (on a deal, in the other's place, once). With `apply` the other is deleted for good; otherwise
 * only the preview is given. Run inside one transaction.
 */
function mergeContact(
  db: Db,
  clock: Clock,
  survivorId: string,
  otherId: string,
  overrides: ContactMergeOverrides,
  apply: boolean,
): ContactMergePreview {
  // With apply, the delete further down would otherwise remove the one record there is.
  if (survivorId === otherId) {
    throw new UserError(400, "A contact can’t be merged into itself. Choose the other record of the pair.");
  }
  const survivor = rowOnFile<ContactRow>(db, "contacts", survivorId, "this");
  const other = rowOnFile<ContactRow>(db, "contacts", otherId);
  const { preview, row, dropped } = plan(db, survivor, other, overrides);
  if (!apply) return preview;

  // Where both are on a deal the other's row goes, since repointing it would list the survivor
  // twice. With the other on deals 1, 2 and 3 and the survivor on 2, the row for 2 is deleted, and
  // those for 1 and 3 are repointed next with their positions kept.
  db.prepare(
    `DELETE FROM deal_contacts WHERE contact_id = ?
       AND deal_id IN (SELECT deal_id FROM deal_contacts WHERE contact_id = ?)`,
  ).run(otherId, survivorId);
  db.prepare("UPDATE deal_contacts SET contact_id = ? WHERE contact_id = ?").run(survivorId, otherId);
  db.prepare("UPDATE notes SET entity_id = ? WHERE entity_type = 'contact' AND entity_id = ?").run(
    survivorId,
    otherId,
  );
  moveTaskLinks(db, "contact", otherId, survivorId);
  // The other goes first: it may hold the primary place the survivor takes.
  db.prepare("DELETE FROM contacts WHERE id = ?").run(otherId);
  // The place is cleared before the survivor is written as primary, because a company can hold one
  // primary contact at a time.
  if (row.is_primary === 1) {
    db.prepare("UPDATE contacts SET is_primary = 0 WHERE company_id = ? AND id <> ?").run(
      row.company_id,
      survivorId,
    );
  }
  // The active column is not in this list, so the survivor keeps its own state whatever the
  // other's was.
  db.prepare(
    `UPDATE contacts SET company_id = ?, first_name = ?, last_name = ?, job_title = ?, email = ?, phone = ?,
       mobile = ?, owner = ?, is_primary = ?, notes = ?, updated_at = ? WHERE id = ?`,
  ).run(
    row.company_id,
    row.first_name,
    row.last_name,
    row.job_title,
    row.email,
    row.phone,
    row.mobile,
    row.owner,
    row.is_primary,
    row.notes,
    nextUpdatedAt(clock, survivor.updated_at),
    survivorId,
  );
  // The other's row is already deleted; its name comes from the copy read at the start.
  const head = `Merged “${contactName(other)}” into this contact.`;
  writeSystemNote(
    db,
    clock,
    "contact",
    survivorId,
    dropped.length === 0 ? `${head} Nothing of it was dropped.` : `${head} Dropped: ${dropped.join(", ")}.`,
  );
  return preview;
}

export function contactMergePreview(
  db: Db,
  clock: Clock,
  survivorId: string,
  otherId: string,
  overrides: ContactMergeOverrides,
): ContactMergePreview {
  return mergeContact(db, clock, survivorId, otherId, overrides, false);
}

/** Merges as the preview says and gives the survivor as it is now. */
export function mergeContacts(
  db: Db,
  clock: Clock,
  survivorId: string,
  otherId: string,
  overrides: ContactMergeOverrides,
): Contact {
  mergeContact(db, clock, survivorId, otherId, overrides, true);
  return listContacts(db, { sql: "k.id = ?", params: [survivorId] })[0];
}
