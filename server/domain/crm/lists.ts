import type { Company, CompanyListRow, Deal } from "../../../core/records/crm";
import type { Db } from "../../db/open";

interface CompanyRow {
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
  contact_count: number;
  open_deal_count: number;
  open_deal_cents: number | null;
  advertiser_name: string | null;
}

function presentCompany(
  row: Omit<CompanyRow, "contact_count" | "open_deal_count" | "open_deal_cents" | "advertiser_name">,
): Company {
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

const OPEN_DEALS =
  "FROM deals d JOIN stages s ON s.id = d.stage_id WHERE d.company_id = c.id AND s.outcome = 'open'";

/** Every company by name, with its people, its open deals and its advertiser's name. */
export function listCompanies(db: Db): CompanyListRow[] {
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
    .all() as CompanyRow[];
  return rows.map((row) => ({
    ...presentCompany(row),
    contactCount: row.contact_count,
    openDealCount: row.open_deal_count,
    // Open deals that carry no amount are not priced, which is not $0.
    openDealValue:
      row.open_deal_count === 0 ? 0 : row.open_deal_cents === null ? null : row.open_deal_cents / 100,
    advertiserName: row.advertiser_name,
  }));
}

interface DealRow {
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

/** Every deal in board order: pipeline, stage, then name. */
export function listDeals(db: Db): Deal[] {
  const rows = db
    .prepare(
      `SELECT d.*, s.name AS stage_name, s.outcome, c.name AS company_name
       FROM deals d
       JOIN stages s ON s.id = d.stage_id
       JOIN pipelines p ON p.id = d.pipeline_id
       LEFT JOIN companies c ON c.id = d.company_id
       ORDER BY p.position, p.name, s.position, d.name COLLATE NOCASE, d.id`,
    )
    .all() as DealRow[];
  const contacts = new Map<string, string[]>();
  for (const link of db
    .prepare("SELECT deal_id, contact_id FROM deal_contacts ORDER BY deal_id, position")
    .all() as { deal_id: string; contact_id: string }[]) {
    const list = contacts.get(link.deal_id) ?? [];
    list.push(link.contact_id);
    contacts.set(link.deal_id, list);
  }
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
    amount: row.amount_cents === null ? null : row.amount_cents / 100,
    packageId: row.package_id,
    expectedCloseDate: row.expected_close_date,
    owner: row.owner,
    lostReason: row.lost_reason,
    notes: row.notes,
    // The order link is read once orders are kept.
    order: null,
    updatedAt: row.updated_at,
  }));
}
