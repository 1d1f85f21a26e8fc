import { randomUUID } from "node:crypto";
import type { CompanyInput, StaleCheck } from "../../../../core/api/crm";
import type { Company, CompanyDetail } from "../../../../core/records/crm";
import type { Clock } from "../../../clock";
import { isoNow } from "../../../clock";
import { isUniqueClash } from "../../../db/constraints";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
import { nextUpdatedAt } from "../../staleWrite";
import { moveToTrash } from "../../trash";
import { type CompanyRow, listContacts, listDeals, presentCompany } from "../lists";
import { noteThread } from "../notes/thread";
import { trashNotesAndTasksOf } from "../notes/trashWith";
import { assertOnFile, type Editor, editStamp, rowOnFile, sentOr, sentText } from "./common";
import { withOrders } from "./deals";
import { tasksOf } from "./related";

const NAME_NEEDED = "A company needs a name. Type one, then save again.";

function companyRow(db: Db, id: string): CompanyRow {
  return rowOnFile<CompanyRow>(db, "companies", id, "this");
}

function nameOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") throw new UserError(400, NAME_NEEDED);
  return trimmed;
}

export function companyDetail(db: Db, clock: Clock, id: string): CompanyDetail {
  const company = presentCompany(companyRow(db, id));
  return {
    ...company,
    contacts: listContacts(db, { sql: "k.company_id = ?", params: [id] }),
    deals: withOrders(db, listDeals(db, { sql: "d.company_id = ?", params: [id] })),
    tasks: tasksOf(db, clock, "company", id),
    noteThread: noteThread(db, "company", id),
  };
}

/** The stored values after a partial body: a member left out keeps its value. */
function merged(db: Db, row: CompanyRow, body: CompanyInput): CompanyRow {
  if (body.categoryId) assertOnFile(db, "categories", [body.categoryId]);
  if (body.advertiserId) assertLinkable(db, body.advertiserId, row.id);
  return {
    ...row,
    name: body.name === undefined ? row.name : nameOf(body.name),
    kind: sentOr(body.kind, row.kind),
    lifecycle_stage: sentOr(body.lifecycleStage, row.lifecycle_stage),
    category_id: sentOr(body.categoryId, row.category_id) || null,
    owner: sentText(body.owner, row.owner),
    website: sentText(body.website, row.website),
    phone: sentText(body.phone, row.phone),
    email: sentText(body.email, row.email),
    address_line: sentText(body.addressLine, row.address_line),
    city: sentText(body.city, row.city),
    state: sentText(body.state, row.state),
    postal_code: sentText(body.postalCode, row.postal_code),
    advertiser_id: sentOr(body.advertiserId, row.advertiser_id) || null,
  };
}

function write(db: Db, row: CompanyRow, createdAt: string | null): void {
  heldOneToOne(db, row.advertiser_id, row.id, () => writeCompanyRow(db, row, createdAt));
}

/** Inserts the row when `createdAt` is given, else updates it; the advertiser link is the caller’s to hold. */
export function writeCompanyRow(db: Db, row: CompanyRow, createdAt: string | null): void {
  const values = [
    row.name,
    row.kind ?? "business",
    row.lifecycle_stage,
    row.category_id,
    row.owner,
    row.website,
    row.phone,
    row.email,
    row.address_line,
    row.city,
    row.state,
    row.postal_code,
    row.advertiser_id,
    row.updated_at,
  ];
  if (createdAt !== null) {
    db.prepare(
      `INSERT INTO companies (name, kind, lifecycle_stage, category_id, owner, website, phone, email, address_line,
         city, state, postal_code, advertiser_id, updated_at, created_at, id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...values, createdAt, row.id);
  } else {
    db.prepare(
      `UPDATE companies SET name = ?, kind = ?, lifecycle_stage = ?, category_id = ?, owner = ?, website = ?,
         phone = ?, email = ?, address_line = ?, city = ?, state = ?, postal_code = ?, advertiser_id = ?,
         updated_at = ? WHERE id = ?`,
    ).run(...values, row.id);
  }
}

export function createCompany(db: Db, clock: Clock, body: CompanyInput): Company {
  if (body.name === undefined) throw new UserError(400, NAME_NEEDED);
  const empty: CompanyRow = {
    id: randomUUID(),
    name: "",
    kind: "business",
    lifecycle_stage: "lead",
    category_id: null,
    owner: null,
    website: null,
    phone: null,
    email: null,
    address_line: null,
    city: null,
    state: null,
    postal_code: null,
    advertiser_id: null,
    updated_at: nextUpdatedAt(clock),
  };
  const row = merged(db, empty, body);
  write(db, row, isoNow(clock));
  return presentCompany(row);
}

export function updateCompany(db: Db, clock: Clock, id: string, body: CompanyInput & StaleCheck): Company {
  const stored = companyRow(db, id);
  const updatedAt = editStamp(clock, stored, body.ifUnchangedSince, "this company");
  const row = { ...merged(db, stored, body), updated_at: updatedAt };
  write(db, row, null);
  return presentCompany(row);
}

/** An advertiser has at most one company: one linked elsewhere is refused, naming that company. */
function assertLinkable(db: Db, advertiserId: string, companyId: string): void {
  rowOnFile(db, "advertisers", advertiserId);
  const other = db
    .prepare("SELECT name FROM companies WHERE advertiser_id = ? AND id <> ?")
    .get(advertiserId, companyId) as { name: string } | undefined;
  if (other) {
    throw new UserError(
      409,
      `That advertiser is already linked to “${other.name}”. Unlink it there first, or choose another advertiser.`,
    );
  }
}

/**
 * Runs a write that may link an advertiser; when the unique index refuses it (another link to the
 * advertiser got in first), the refusal names that company like the check before it.
 */
function heldOneToOne(db: Db, advertiserId: string | null, companyId: string, write: () => void): void {
  try {
    write();
  } catch (err) {
    if (advertiserId && isUniqueClash(err)) {
      assertLinkable(db, advertiserId, companyId);
    }
    throw err;
  }
}

/** Links the company to an advertiser, or unlinks it with null; the advertiser itself is not changed. */
export function linkAdvertiser(db: Db, clock: Clock, id: string, advertiserId: string | null): void {
  const stored = companyRow(db, id);
  if (advertiserId) assertLinkable(db, advertiserId, id);
  heldOneToOne(db, advertiserId, id, () => {
    db.prepare("UPDATE companies SET advertiser_id = ?, updated_at = ? WHERE id = ?").run(
      advertiserId || null,
      nextUpdatedAt(clock, stored.updated_at),
      id,
    );
  });
}

/** A company with deals on it stays: they move, go, or come along in a merge first. */
function assertNoDeals(db: Db, row: CompanyRow): void {
  const { n } = db.prepare("SELECT COUNT(*) AS n FROM deals WHERE company_id = ?").get(row.id) as {
    n: number;
  };
  if (n === 0) return;
  throw new UserError(
    409,
    `“${row.name}” has ${n === 1 ? "a deal" : `${n} deals`} on it. Move or delete its deals first, or merge it into another.`,
  );
}

/**
 * Moves the company to Trash with its own notes, the tasks about it alone and its advertiser link.
 * Its contacts lose their company and stay; a restore gives it back to those that have not got
 * another since, and takes the advertiser link again unless another company took it meanwhile.
 */
export function deleteCompany(db: Db, clock: Clock, id: string, deletedBy: Editor | null): void {
  const row = companyRow(db, id);
  assertNoDeals(db, row);
  if (row.advertiser_id !== null) {
    db.prepare("INSERT INTO company_advertiser_returns (company_id, advertiser_id) VALUES (?, ?)").run(
      id,
      row.advertiser_id,
    );
    db.prepare("UPDATE companies SET advertiser_id = NULL WHERE id = ?").run(id);
  }
  moveToTrash(db, clock, {
    kind: "company",
    label: row.name,
    table: "companies",
    id,
    with: [
      ...trashNotesAndTasksOf(db, "company", id),
      { table: "company_advertiser_returns", where: { company_id: id } },
    ],
    links: [{ table: "contacts", column: "company_id" }],
    nameColumn: "name",
    deletedBy,
  });
}
