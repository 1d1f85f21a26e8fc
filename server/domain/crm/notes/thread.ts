import type { CrmEntityType } from "../../../../core/enums";
import type { Note } from "../../../../core/records/crm";
import type { Db } from "../../../db/open";
import { recordName } from "./records";

/** A note as stored, with its author's current display name when the account is still on file. */
export interface NoteRow {
  id: string;
  entity_type: CrmEntityType;
  entity_id: string;
  body: string;
  pinned: number;
  system: number;
  author_id: string | null;
  author_name: string | null;
  account_name: string | null;
  /** The kind of record a carried-over note came from, such as a converted lead. */
  carried_from: CrmEntityType | null;
  created_at: string;
  updated_at: string;
}

export const NOTE_COLUMNS = `n.id, n.entity_type, n.entity_id, n.body, n.pinned, n.system, n.author_id, n.author_name,
  u.display_name AS account_name, n.carried_from, n.created_at, n.updated_at`;

/** The records one step out whose notes join a record's thread; a lead has none. */
const LINKED_SQL: Readonly<Record<CrmEntityType, string | null>> = {
  company: `SELECT 'contact' AS type, id FROM contacts WHERE company_id = @id
    UNION SELECT 'deal', id FROM deals WHERE company_id = @id
    UNION SELECT 'lead', id FROM leads WHERE converted_company_id = @id`,
  contact: `SELECT 'company' AS type, company_id AS id FROM contacts WHERE id = @id AND company_id IS NOT NULL
    UNION SELECT 'deal', deal_id FROM deal_contacts WHERE contact_id = @id AND deal_id IS NOT NULL`,
  deal: `SELECT 'company' AS type, company_id AS id FROM deals WHERE id = @id AND company_id IS NOT NULL
    UNION SELECT 'contact', contact_id FROM deal_contacts WHERE deal_id = @id AND contact_id IS NOT NULL`,
  lead: null,
};

/**
 * A note as the screens read it; `via` names the linked record it was filed on. A note carried over
 * onto this record names the kind of record it came from.
 */
function presentNote(row: NoteRow, direct: boolean, via: string | null = null): Note {
  const carried = direct ? row.carried_from : null;
  return {
    id: row.id,
    entityType: row.entity_type,
    entityId: row.entity_id,
    body: row.body,
    pinned: row.pinned === 1,
    system: row.system === 1,
    author: row.system === 1 ? null : (row.account_name ?? row.author_name),
    source: carried ?? (direct ? "direct" : row.entity_type),
    via: carried ?? (direct ? null : via),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * A record's note thread: its own notes and those of the records one step out (a company's contacts,
 * deals and converted leads; a contact's company and deals; a deal's company and contacts), pinned
 * first, then newest first.
 */
export function noteThread(db: Db, kind: CrmEntityType, id: string): Note[] {
  const linked = LINKED_SQL[kind];
  const rows = db
    .prepare(
      `WITH linked (type, id, direct) AS (
         SELECT @kind, @id, 1 ${linked ? `UNION ALL SELECT type, id, 0 FROM (${linked})` : ""}
       )
       SELECT ${NOTE_COLUMNS}, l.direct FROM notes n
       JOIN linked l ON n.entity_type = l.type AND n.entity_id = l.id
       LEFT JOIN users u ON u.id = n.author_id
       ORDER BY n.pinned DESC, n.created_at DESC, n.id DESC`,
    )
    .all({ kind, id }) as (NoteRow & { direct: number })[];
  const names = new Map<string, string | null>();
  const nameOf = (row: NoteRow): string | null => {
    const key = `${row.entity_type}:${row.entity_id}`;
    if (!names.has(key)) names.set(key, recordName(db, row.entity_type, row.entity_id) ?? null);
    return names.get(key) ?? null;
  };
  return rows.map((row) =>
    row.direct === 1 ? presentNote(row, true) : presentNote(row, false, nameOf(row)),
  );
}
