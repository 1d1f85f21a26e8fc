/*
 * Reads companies, contacts, leads and deals from the database and reshapes their snake_case rows
 * into the camelCase records the app works with. The full listings fix their order in SQL and end
 * it with the id, so rows that tie on name or time still come out the same way each time. Deals
 * need a second query for their contacts, which is matched to them in memory by deal id. Money is
 * stored in cents and leaves through centsToDollars. The link readers at the end return a few
 * fields of the same records, and nothing here writes.
 */
import { centsToDollars } from "../../../core/pricing/cents";
import type {
  Company,
  CompanyLink,
  CompanyListRow,
  Contact,
  ContactLink,
  Deal,
  DealLink,
  Lead,
  LeadLink,
} from "../../../core/records/crm";
import type { Db } from "../../db/open";

export interface CompanyRow {
  id: string;
  name: string;
  kind: Company["kind"];
  lifecycle_stage: Company["lifecycleStage"];
  category_id: string | null;
  owner: string | null;
  website: string | null;
  phone: string | null;
  email: string | null;
  address_line: string | null;
  city: string | null;
  state: string | null;
  postal_code: string | null;
  advertiser_id: string | null;
  updated_at: string;
}

/**
 * The extra columns come from subqueries and a join, not from the companies table. The sum is
 * null, not 0, when no open deal has an amount.
 */
interface CompanyListSqlRow extends CompanyRow {
  contact_count: number;
  open_deal_count: number;
  open_deal_cents: number | null;
  advertiser_name: string | null;
}

/**
 * Copies field by field, so columns that a wider SELECT brings along do not reach the record. A
 * new column has to be added both to the row type and here.
 */
export function presentCompany(row: CompanyRow): Company {
  return {
    id: row.id,
    name: row.name,
    kind: row.kind,
    lifecycleStage: row.lifecycle_stage,
    categoryId: row.category_id,
    owner: row.owner,
    website: row.website,
    phone: row.phone,
    email: row.email,
    addressLine: row.address_line,
    city: row.city,
    state: row.state,
    postalCode: row.postal_code,
    advertiserId: row.advertiser_id,
    updatedAt: row.updated_at,
  };
}

/**
 * Works only inside a query that aliases companies as c. Whether a deal is open is read from its
 * stage's outcome. The count and the sum share this text so that they cover the same deals.
 */
const OPEN_DEALS =
  "FROM deals d JOIN stages s ON s.id = d.stage_id WHERE d.company_id = c.id AND s.outcome = 'open'";

/** Every company by name, with its people, its open deals and its advertiser's name. */
export function listCompanies(db: Db): CompanyListRow[] {
  // Counts sit in subqueries because joining contacts and deals together would multiply rows: 3
  // contacts and 2 deals would make 6 rows and inflate both figures. The left join keeps companies
  // that have no advertiser.
  const rows = db
    .prepare(
      `SELECT c.*,
         (SELECT COUNT(*) FROM contacts k WHERE k.company_id = c.id) AS contact_count,
         (SELECT COUNT(*) ${OPEN_DEALS}) AS open_deal_count,
         (SELECT SUM(d.amount_cents) ${OPEN_DEALS}) AS open_deal_cents,
         a.name AS advertiser_name
       FROM companies c LEFT JOIN advertisers a ON a.id = c.advertiser_id
       ORDER BY c.name COLLATE NOCASE, c.id`,
    )
    .all() as CompanyListSqlRow[];
  // SUM skips null amounts: open deals of 150000 cents and null count as 2 and are worth $1,500.
  // With no open deals the sum is null too, so the count decides that the value is 0.
  return rows.map((row) => ({
    ...presentCompany(row),
    contactCount: row.contact_count,
    openDealCount: row.open_deal_count,
    // Open deals that carry no amount are not priced, which is not $0.
    openDealValue: row.open_deal_count === 0 ? 0 : centsToDollars(row.open_deal_cents),
    advertiserName: row.advertiser_name,
  }));
}

export interface ContactRow {
  id: string;
  company_id: string | null;
  /**
   * Optional because the name comes from a join, not from the contacts table; presentContact turns
   * a missing one into null.
   */
  company_name?: string | null;
  first_name: string;
  last_name: string;
  job_title: string | null;
  email: string | null;
  phone: string | null;
  mobile: string | null;
  owner: string | null;
  /**
   * Flags are stored as numbers, and only exactly 1 is presented as true.
   */
  is_primary: number;
  active: number;
  notes: string | null;
  updated_at: string;
}

function presentContact(row: ContactRow): Contact {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    companyId: row.company_id,
    companyName: row.company_name ?? null,
    jobTitle: row.job_title,
    email: row.email,
    phone: row.phone,
    mobile: row.mobile,
    owner: row.owner,
    primary: row.is_primary === 1,
    active: row.active === 1,
    notes: row.notes,
    updatedAt: row.updated_at,
  };
}

const CONTACT_SQL = `SELECT k.*, c.name AS company_name FROM contacts k LEFT JOIN companies c ON c.id = k.company_id`;
/**
 * Refers to the alias k, so every query that appends it must name the table "contacts k".
 */
const CONTACT_ORDER = "ORDER BY k.last_name COLLATE NOCASE, k.first_name COLLATE NOCASE, k.id";

/** Contacts by name with their company's name; `where` narrows them by the contact's columns. */
export function listContacts(db: Db, where?: { sql: string; params: unknown[] }): Contact[] {
  // The condition goes into the statement as text, so values belong in `params`, one for each ?
  // and in the same order. Without `where` nothing is bound and every contact is listed.
  const rows = db
    .prepare(`${CONTACT_SQL} ${where ? `WHERE ${where.sql}` : ""} ${CONTACT_ORDER}`)
    .all(...(where?.params ?? [])) as ContactRow[];
  return rows.map(presentContact);
}

export interface LeadRow {
  id: string;
  name: string;
  company_name: string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
  website: string | null;
  category: string | null;
  source: string;
  source_detail: string | null;
  status: Lead["status"];
  owner: string | null;
  disqualified_reason: string | null;
  notes: string | null;
  converted_at: string | null;
  converted_deal_id: string | null;
  converted_company_id: string | null;
  created_at: string;
  updated_at: string;
}

export function presentLead(row: LeadRow): Lead {
  return {
    id: row.id,
    name: row.name,
    companyName: row.company_name,
    phone: row.phone,
    email: row.email,
    address: row.address,
    website: row.website,
    category: row.category,
    source: row.source,
    sourceDetail: row.source_detail,
    status: row.status,
    owner: row.owner,
    disqualifiedReason: row.disqualified_reason,
    notes: row.notes,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    convertedAt: row.converted_at,
    convertedDealId: row.converted_deal_id,
    convertedCompanyId: row.converted_company_id,
  };
}

/** Every lead, newest first. */
export function listLeads(db: Db): Lead[] {
  // The stamps are text and sort as text, so newest first depends on all of them sharing one
  // sortable format.
  const rows = db.prepare("SELECT * FROM leads ORDER BY created_at DESC, id").all() as LeadRow[];
  return rows.map(presentLead);
}

/**
 * The stage name, outcome and company name are joined in. The outcome belongs to the stage, so
 * moving a deal to another stage is what changes it.
 */
interface DealSqlRow {
  id: string;
  name: string;
  pipeline_id: string;
  stage_id: string;
  stage_name: string;
  stage_entered_at: string | null;
  outcome: Deal["outcome"];
  company_id: string | null;
  company_name: string | null;
  amount_cents: number | null;
  package_id: string | null;
  expected_close_date: string | null;
  owner: string | null;
  lost_reason: string | null;
  notes: string | null;
  updated_at: string;
}

/** The contacts of deals, in each deal's order; a side cleared while in Trash is left out. */
function contactIdsOf(db: Db, dealIds?: readonly string[]): Map<string, string[]> {
  // Builds one placeholder per id: two ids give "AND deal_id IN (?, ?)". With no list the filter
  // is left out and the links of all deals are read.
  const only = dealIds ? `AND deal_id IN (${dealIds.map(() => "?").join(", ")})` : "";
  const contacts = new Map<string, string[]>();
  // An empty list means no deals, unlike an undefined one, so the query is skipped.
  if (dealIds?.length === 0) return contacts;
  for (const link of db
    .prepare(
      `SELECT deal_id, contact_id FROM deal_contacts
       WHERE deal_id IS NOT NULL AND contact_id IS NOT NULL ${only} ORDER BY deal_id, position, id`,
    )
    .all(...(dealIds ?? [])) as { deal_id: string; contact_id: string }[]) {
    // Rows arrive sorted by position within a deal, so appending keeps that order. A deal without
    // contacts gets no entry in the map.
    const list = contacts.get(link.deal_id) ?? [];
    list.push(link.contact_id);
    contacts.set(link.deal_id, list);
  }
  return contacts;
}

/**
 * Stage and pipeline are inner joins, so a deal missing either row is not listed; a deal without a
 * company stays, with a null company name.
 */
const DEAL_SQL = `SELECT d.*, s.name AS stage_name, s.outcome, c.name AS company_name
  FROM deals d
  JOIN stages s ON s.id = d.stage_id
  JOIN pipelines p ON p.id = d.pipeline_id
  LEFT JOIN companies c ON c.id = d.company_id`;
const DEAL_ORDER = "ORDER BY p.position, p.name, s.position, d.name COLLATE NOCASE, d.id";

/** Deals in board order: pipeline, stage, then name; `where` narrows them by the deal's columns. */
export function listDeals(db: Db, where?: { sql: string; params: unknown[] }): Deal[] {
  // The condition may also use the joined aliases, as the deal board does with c.kind to leave out
  // vendors.
  const rows = db
    .prepare(`${DEAL_SQL} ${where ? `WHERE ${where.sql}` : ""} ${DEAL_ORDER}`)
    .all(...(where?.params ?? [])) as DealSqlRow[];
  // A narrowed listing asks only for the contacts of the deals it found; a full one reads all
  // links without building a long id list.
  const contacts = contactIdsOf(db, where ? rows.map((r) => r.id) : undefined);
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    pipelineId: row.pipeline_id,
    stageId: row.stage_id,
    stageName: row.stage_name,
    stageEnteredAt: row.stage_entered_at,
    outcome: row.outcome,
    companyId: row.company_id,
    companyName: row.company_name,
    contactIds: contacts.get(row.id) ?? [],
    amount: centsToDollars(row.amount_cents),
    packageId: row.package_id,
    expectedCloseDate: row.expected_close_date,
    owner: row.owner,
    lostReason: row.lost_reason,
    notes: row.notes,
    // The order link is read once orders are linked to deals.
    order: null,
    updatedAt: row.updated_at,
  }));
}

// Traffic and hosts see ids, names and advertiser links, and nothing a salesperson keeps.

export function companyLinks(db: Db): CompanyLink[] {
  // The column aliases already give the rows the shape of CompanyLink, so no mapping step follows.
  return db
    .prepare("SELECT id, name, advertiser_id AS advertiserId FROM companies ORDER BY name COLLATE NOCASE, id")
    .all() as CompanyLink[];
}

export function contactLinks(db: Db): ContactLink[] {
  return db
    .prepare(
      `SELECT id, first_name AS firstName, last_name AS lastName, company_id AS companyId FROM contacts k
       ${CONTACT_ORDER}`,
    )
    .all() as ContactLink[];
}

export function leadLinks(db: Db): LeadLink[] {
  return db
    .prepare("SELECT id, name, company_name AS companyName FROM leads ORDER BY created_at DESC, id")
    .all() as LeadLink[];
}

export function dealLinks(db: Db): DealLink[] {
  // Goes through listDeals, so the links keep board order and cover the same deals; the other
  // fields are dropped here.
  return listDeals(db).map(({ id, name, companyId }) => ({ id, name, companyId }));
}
