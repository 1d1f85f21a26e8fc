import type {
  AdvertiserCrmView,
  CrmViewContact,
  CrmViewDeal,
  CrmViewNote,
  CrmViewTask,
} from "../../../core/api/advertisers";
import type { CompanyLifecycleStage, DealOutcome, TaskStatus } from "../../../core/enums";
import { centsToDollars } from "../../../core/pricing/cents";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { tableColumns, tableExists, textOf } from "../orders/tables";
import { ADVERTISER_GONE, findAdvertiser } from "./advertisers";

// The advertiser card's view of the CRM, read straight from the CRM's tables: the company linked to
// the advertiser, its people, its deals, the tasks about any of them, and its notes.

type Row = Record<string, unknown>;

const NOTHING: AdvertiserCrmView = { company: null, contacts: [], deals: [], tasks: [], noteThread: [] };

function placeholders(ids: readonly string[]): string {
  return ids.map(() => "?").join(", ");
}

function contactsOf(db: Db, companyId: string): CrmViewContact[] {
  if (!tableExists(db, "contacts")) return [];
  const rows = db
    .prepare(
      "SELECT * FROM contacts WHERE company_id = ? ORDER BY is_primary DESC, last_name COLLATE NOCASE, first_name COLLATE NOCASE, id",
    )
    .all(companyId) as Row[];
  return rows.map((r) => ({
    id: String(r.id),
    firstName: textOf(r, "first_name") ?? "",
    lastName: textOf(r, "last_name") ?? "",
    jobTitle: textOf(r, "job_title"),
    email: textOf(r, "email"),
    phone: textOf(r, "phone"),
    mobile: textOf(r, "mobile"),
    owner: textOf(r, "owner"),
    active: Number(r.active) !== 0,
    primary: Number(r.is_primary) === 1,
    notes: textOf(r, "notes"),
  }));
}

function dealsOf(db: Db, companyId: string): CrmViewDeal[] {
  if (!tableExists(db, "deals") || !tableExists(db, "stages")) return [];
  const rows = db
    .prepare(
      `SELECT d.*, s.name AS stage_name, s.outcome FROM deals d JOIN stages s ON s.id = d.stage_id
       WHERE d.company_id = ? ORDER BY s.position, d.name COLLATE NOCASE, d.id`,
    )
    .all(companyId) as Row[];
  return rows.map((r) => ({
    id: String(r.id),
    name: textOf(r, "name") ?? "",
    stageName: textOf(r, "stage_name"),
    outcome: (textOf(r, "outcome") ?? "open") as DealOutcome,
    amount: centsToDollars(typeof r.amount_cents === "number" ? r.amount_cents : null),
    owner: textOf(r, "owner"),
    expectedCloseDate: textOf(r, "expected_close_date"),
    stageEnteredAt: textOf(r, "stage_entered_at"),
    notes: textOf(r, "notes"),
  }));
}

/** The tasks about the company, one of its people or one of its deals, soonest due first. */
function tasksOf(db: Db, links: ReadonlyArray<[string, readonly string[]]>): CrmViewTask[] {
  if (!tableExists(db, "tasks") || !tableExists(db, "task_links")) return [];
  const clauses: string[] = [];
  const params: string[] = [];
  for (const [type, ids] of links) {
    if (ids.length === 0) continue;
    clauses.push(`(l.entity_type = ? AND l.entity_id IN (${placeholders(ids)}))`);
    params.push(type, ...ids);
  }
  if (clauses.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT DISTINCT t.id, t.subject, t.status, t.due_date FROM tasks t JOIN task_links l ON l.task_id = t.id
       WHERE ${clauses.join(" OR ")} ORDER BY t.due_date IS NULL, t.due_date, t.id`,
    )
    .all(...params) as Row[];
  return rows.map((r) => ({
    id: String(r.id),
    subject: textOf(r, "subject") ?? "",
    status: (textOf(r, "status") ?? "open") as TaskStatus,
    dueDate: textOf(r, "due_date"),
  }));
}

/** The notes filed on the company, newest first, when notes are kept. */
function notesOf(db: Db, companyId: string): CrmViewNote[] {
  const columns = tableColumns(db, "notes");
  if (!columns.has("entity_type") || !columns.has("entity_id") || !columns.has("body")) return [];
  const order = columns.has("created_at") ? "ORDER BY created_at DESC, id" : "ORDER BY id";
  const rows = db
    .prepare(`SELECT * FROM notes WHERE entity_type = 'company' AND entity_id = ? ${order}`)
    .all(companyId) as Row[];
  return rows.map((r) => ({
    id: String(r.id),
    body: textOf(r, "body") ?? "",
    createdAt: textOf(r, "created_at") ?? "",
    via: textOf(r, "via"),
  }));
}

/** What the advertiser card shows of the CRM; no linked company (or no CRM yet) gives empty lists. */
export function advertiserCrmView(db: Db, advertiserId: string): AdvertiserCrmView {
  if (!findAdvertiser(db, advertiserId)) throw new UserError(404, ADVERTISER_GONE);
  if (!tableColumns(db, "companies").has("advertiser_id")) return NOTHING;
  const row = db.prepare("SELECT * FROM companies WHERE advertiser_id = ?").get(advertiserId) as
    | Row
    | undefined;
  if (!row) return NOTHING;
  const companyId = String(row.id);
  const contacts = contactsOf(db, companyId);
  const deals = dealsOf(db, companyId);
  return {
    company: {
      id: companyId,
      name: textOf(row, "name") ?? "",
      lifecycleStage: textOf(row, "lifecycle_stage") as CompanyLifecycleStage | null,
      owner: textOf(row, "owner"),
      email: textOf(row, "email"),
      phone: textOf(row, "phone"),
    },
    contacts,
    deals,
    tasks: tasksOf(db, [
      ["company", [companyId]],
      ["contact", contacts.map((c) => c.id)],
      ["deal", deals.map((d) => d.id)],
    ]),
    noteThread: notesOf(db, companyId),
  };
}
