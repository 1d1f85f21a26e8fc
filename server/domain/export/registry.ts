/*
 * Holds the registry of lists that can be downloaded as CSV, and the two functions that serve it.
 * Each entry ties a head row to a query and to the screen section whose access rule governs it. A
 * download looks the name up, checks the role, and only then runs the query and hands the rows to
 * csvDocument. The export card goes through the same registry and the same role check, so it
 * offers just what a download would allow. Nothing is cached: every call reads the database again.
 */
import type { Section } from "../../../core/access";
import { roleCanSee } from "../../../core/access";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { csvDocument } from "./csv";

type Cell = string | number | null;

/** One list that an Export link downloads, read by those who may open its screen. */
interface Dataset {
  /** The name of the download on the export card. */
  label: string;
  /**
   * The access rule follows this value and not the entry's key, and the two can differ: deals are
   * governed by pipeline, invoices by billing and contests by listeners.
   */
  section: Section;
  /**
   * Must match the columns of the query in number and order. Nothing checks this, so a column
   * added to one without the other shifts the cells under the wrong titles.
   */
  head: readonly string[];
  rows(db: Db): Cell[][];
}

/**
 * Raw mode returns each row as an array in SELECT order. Rows as objects would lose data here,
 * since a query such as the one for advertisers selects two columns called name and the second
 * would overwrite the first. Empty strings and zeros pass through unchanged.
 */
function rowsOf(db: Db, sql: string): Cell[][] {
  return (db.prepare(sql).raw().all() as Cell[][]).map((row) => row.map((cell) => cell ?? null));
}

/**
 * The key of an entry is the name asked for in a download, the start of the file name and the id
 * on the export card, so renaming one changes all three. The order of the entries is the order on
 * the card.
 */
const DATASETS: Readonly<Record<string, Dataset>> = {
  advertisers: {
    label: "Advertisers",
    section: "advertisers",
    head: ["Name", "Category", "Contact", "Email", "Phone", "Active", "Notes"],
    // The left join keeps advertisers without a category, with an empty cell. The id at the end of
    // the sort settles equal names, so repeated exports come out in the same order.
    rows: (db) =>
      rowsOf(
        db,
        `SELECT a.name, c.name, a.contact_name, a.contact_email, a.contact_phone,
           CASE a.active WHEN 1 THEN 'yes' ELSE 'no' END, a.notes
         FROM advertisers a LEFT JOIN categories c ON c.id = a.category_id
         ORDER BY a.name COLLATE NOCASE, a.id`,
      ),
  },
  orders: {
    label: "Orders",
    section: "orders",
    head: ["Number", "Advertiser", "Status", "Start", "End", "Billing", "Monthly rate", "Signed", "Notes"],
    // Cents become text with two decimals: 50000 prints as 500.00, and dividing by 100.0 rather
    // than 100 keeps the fraction. The NULL case is needed because SQLite's printf formats NULL as
    // 0.00, which would make an order without a rate look free.
    rows: (db) =>
      rowsOf(
        db,
        `SELECT o.number, a.name, o.status, o.start_date, o.end_date, o.billing_kind,
           CASE WHEN o.monthly_rate_cents IS NULL THEN NULL ELSE printf('%.2f', o.monthly_rate_cents / 100.0) END,
           o.signed_at, o.notes
         FROM orders o JOIN advertisers a ON a.id = o.advertiser_id
         ORDER BY o.start_date DESC, o.number`,
      ),
  },
  companies: {
    label: "Companies",
    section: "companies",
    head: [
      "Name",
      "Kind",
      "Stage",
      "Category",
      "Owner",
      "Phone",
      "Email",
      "Website",
      "Address",
      "Town",
      "State",
      "ZIP",
      "Advertiser",
    ],
    // Category and advertiser are both optional, so both are left joins; an inner join would drop
    // companies that have neither.
    rows: (db) =>
      rowsOf(
        db,
        `SELECT c.name, c.kind, c.lifecycle_stage, g.name, c.owner, c.phone, c.email, c.website, c.address_line,
           c.city, c.state, c.postal_code, a.name
         FROM companies c LEFT JOIN categories g ON g.id = c.category_id LEFT JOIN advertisers a ON a.id = c.advertiser_id
         ORDER BY c.name COLLATE NOCASE, c.id`,
      ),
  },
  contacts: {
    label: "Contacts",
    section: "contacts",
    head: [
      "First name",
      "Last name",
      "Company",
      "Job title",
      "Email",
      "Phone",
      "Mobile",
      "Owner",
      "Primary",
      "Active",
    ],
    // Only a stored 1 reads as yes; any other value, NULL included, reads as no. Contacts without
    // a company are kept.
    rows: (db) =>
      rowsOf(
        db,
        `SELECT k.first_name, k.last_name, c.name, k.job_title, k.email, k.phone, k.mobile, k.owner,
           CASE k.is_primary WHEN 1 THEN 'yes' ELSE 'no' END, CASE k.active WHEN 1 THEN 'yes' ELSE 'no' END
         FROM contacts k LEFT JOIN companies c ON c.id = k.company_id
         ORDER BY k.last_name COLLATE NOCASE, k.first_name COLLATE NOCASE, k.id`,
      ),
  },
  deals: {
    label: "Deals",
    section: "pipeline",
    head: [
      "Deal",
      "Board",
      "Stage",
      "Outcome",
      "Company",
      "Monthly value",
      "Expected close",
      "Owner",
      "In stage since",
      "Lost reason",
      "Order",
    ],
    // The outcome belongs to the stage, so it changes when a deal moves. Board and stage are inner
    // joins because a deal is listed under both, while company and order may be absent. Rows
    // follow the boards' and stages' own positions, not their alphabetical order.
    rows: (db) =>
      rowsOf(
        db,
        `SELECT d.name, p.name, s.name, s.outcome, c.name,
           CASE WHEN d.amount_cents IS NULL THEN NULL ELSE printf('%.2f', d.amount_cents / 100.0) END,
           d.expected_close_date, d.owner, d.stage_entered_at, d.lost_reason, o.number
         FROM deals d JOIN pipelines p ON p.id = d.pipeline_id JOIN stages s ON s.id = d.stage_id
           LEFT JOIN companies c ON c.id = d.company_id LEFT JOIN orders o ON o.id = d.order_id
         ORDER BY p.position, p.name COLLATE NOCASE, s.position, d.name COLLATE NOCASE, d.id`,
      ),
  },
  spots: {
    label: "Spots",
    section: "spots",
    head: ["Title", "Advertiser", "Audio file", "Cart", "Seconds", "Live read", "ISCI", "Active"],
    // Spots are the rows of the creatives table. An empty audio file name is read as NULL, so a
    // spot without audio has an empty cell.
    rows: (db) =>
      rowsOf(
        db,
        `SELECT s.title, a.name, nullif(s.audio_file, ''), s.cart, s.duration_seconds,
           CASE s.live_read WHEN 1 THEN 'yes' ELSE 'no' END, s.isci, CASE s.active WHEN 1 THEN 'yes' ELSE 'no' END
         FROM creatives s JOIN advertisers a ON a.id = s.advertiser_id
         ORDER BY a.name COLLATE NOCASE, s.title COLLATE NOCASE, s.id`,
      ),
  },
  leads: {
    label: "Leads",
    section: "leads",
    head: [
      "Name",
      "Company",
      "Phone",
      "Email",
      "Address",
      "Website",
      "Category",
      "Source",
      "Source detail",
      "Status",
      "Why unqualified",
      "Owner",
      "Created",
      "Converted",
      "Converted to",
    ],
    // The first ten characters of a timestamp are its date: 2026-11-01T12:00:00.000Z gives
    // 2026-11-01. A lead not yet converted has NULL there and stays empty. Sorting uses the full
    // timestamp, so leads of one day still come newest first.
    rows: (db) =>
      rowsOf(
        db,
        `SELECT l.name, l.company_name, l.phone, l.email, l.address, l.website, l.category, l.source,
           l.source_detail, l.status, l.disqualified_reason, l.owner, substr(l.created_at, 1, 10),
           substr(l.converted_at, 1, 10), c.name
         FROM leads l LEFT JOIN companies c ON c.id = l.converted_company_id
         ORDER BY l.created_at DESC, l.id`,
      ),
  },
  tasks: {
    label: "Tasks",
    section: "tasks",
    head: ["Subject", "Type", "Priority", "Status", "Due", "Time", "Owner", "Completed"],
    // The test for NULL gives 0 for dated tasks and 1 for undated ones, which puts the undated
    // last; SQLite would otherwise sort NULL first.
    rows: (db) =>
      rowsOf(
        db,
        `SELECT subject, type, priority, status, due_date, due_time, owner, completed_at
         FROM tasks ORDER BY due_date IS NULL, due_date, id`,
      ),
  },
  invoices: {
    label: "Invoices",
    section: "billing",
    head: ["Number", "Advertiser", "Period", "Status", "Total", "Issued", "Due", "Paid"],
    // Newest periods come first by their start date, since the period cell itself is only for
    // display.
    rows: (db) =>
      rowsOf(
        db,
        `SELECT i.number, a.name, i.period, i.status, printf('%.2f', i.total_cents / 100.0), i.issued_on, i.due_date,
           i.paid_at
         FROM invoices i JOIN advertisers a ON a.id = i.advertiser_id
         ORDER BY i.period_from DESC, i.number`,
      ),
  },
  logs: {
    label: "Logs",
    section: "log",
    head: [
      "Date",
      "Position",
      "Kind",
      "Air time (seconds)",
      "Length",
      "Advertiser",
      "Title",
      "Audio file",
      "ISCI",
    ],
    // The advertiser and title are read from the log rows themselves, without a join, so the
    // export shows what the log holds even if the advertiser has since been renamed.
    rows: (db) =>
      rowsOf(
        db,
        `SELECT log_date, position, kind, air_seconds, duration_seconds, advertiser_name, title, nullif(audio_file, ''),
           isci
         FROM log_items ORDER BY log_date, position, id`,
      ),
  },
  liners: {
    label: "Liners",
    section: "liners",
    head: ["Section", "Title", "Cart", "Copy", "Active", "Start", "End"],
    rows: (db) =>
      rowsOf(
        db,
        `SELECT s.title, l.title, l.cart_number, l.body, CASE l.active WHEN 1 THEN 'yes' ELSE 'no' END, l.start_date,
           l.end_date
         FROM liners l JOIN liner_sections s ON s.id = l.section_id
         ORDER BY s.position, l.position, l.id`,
      ),
  },
  listeners: {
    label: "Listeners",
    section: "listeners",
    head: [
      "Name",
      "Phone",
      "Email",
      "Location",
      "Birthday",
      "Birth year",
      "Favourite artist",
      "Favourite genre",
      "Notes",
    ],
    // Text that begins with a plus sign, as an international phone number may, gets a leading
    // apostrophe from csvCell: +44 20 becomes '+44 20.
    rows: (db) =>
      rowsOf(
        db,
        `SELECT name, phone, email, location, birthday, birth_year, favorite_artist, favorite_genre, notes
         FROM listeners ORDER BY name COLLATE NOCASE, id`,
      ),
  },
  contests: {
    label: "Contest winners",
    // Winner names are listener details.
    section: "listeners",
    head: ["Contest", "Starts", "Ends", "Winner", "Prize", "Awarded", "Awarded by"],
    // One row per winner: a contest with three winners fills three rows, and one with none still
    // has a single row with empty winner cells.
    rows: (db) =>
      rowsOf(
        db,
        `SELECT c.name, c.start_date, c.end_date, w.listener_name, p.name, w.awarded_at, w.awarded_by
         FROM contests c LEFT JOIN contest_winners w ON w.contest_id = c.id LEFT JOIN contest_prizes p ON p.id = w.prize_id
         ORDER BY c.start_date DESC, c.id, w.awarded_at`,
      ),
  },
};

/**
 * The CSV of a registered dataset for a role that may open its screen. The name only picks an entry
 * of the registry: it never reaches a query or a path.
 */
export function exportDataset(db: Db, name: string, role: string): { filename: string; csv: string } {
  // A plain lookup would also find members inherited from Object.prototype, so a name such as
  // toString would pass as a dataset. Checking for an own key makes it a 404 like any other
  // unknown name.
  const dataset = Object.hasOwn(DATASETS, name) ? DATASETS[name] : undefined;
  if (!dataset) {
    throw new UserError(404, `There is no export called “${name}”. Use the Export link of a list instead.`);
  }
  // The role is checked before the query runs, so a refused request reads no rows. An unknown name
  // has already answered 404, whatever the role.
  if (!roleCanSee(role, dataset.section)) {
    throw new UserError(403, "Your account can’t open that list, so it can’t export it either.");
  }
  return { filename: `${name}.csv`, csv: csvDocument(dataset.head, dataset.rows(db)) };
}

/** The datasets the role may take, in the export card's order, with their row counts. */
export function exportDatasets(db: Db, role: string): { id: string; label: string; rows: number }[] {
  // Filtering comes before counting, so the queries of lists the role may not open are never run.
  // The count is found by reading the full list, and it leaves out the head row.
  return Object.entries(DATASETS)
    .filter(([, dataset]) => roleCanSee(role, dataset.section))
    .map(([id, dataset]) => ({ id, label: dataset.label, rows: dataset.rows(db).length }));
}
