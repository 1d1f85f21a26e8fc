/*
 * Turns the text of a CSV of companies or contacts into a plan with one entry per data row, then
 * either reports that plan or carries it out. Each row is read through the header's column map,
 * compared with a snapshot of the database and with the earlier rows of the same file, and marked
 * skip, create or review. A row that may be written carries a closure holding its insert, so
 * planning only reads. When applied, the closures run in file order and share one map of new
 * company ids, which later contacts look up.
 */
import type {
  CsvCompanyMatch,
  CsvCreateRow,
  CsvImportKind,
  CsvImportRequest,
  CsvImportResult,
  CsvSkipReason,
} from "../../../../core/records/csvImport";
import type { Clock } from "../../../clock";
import type { Db } from "../../../db/open";
import { readIdentity } from "../../identity";
import { createCompany } from "../records/companies";
import { createContact } from "../records/contacts";
import {
  assertNameColumn,
  COMPANY_COLUMNS,
  CONTACT_COLUMNS,
  type ColumnMap,
  type CompanyField,
  type ContactField,
  cellOf,
  mapColumns,
} from "./columns";
import { emailKey, nameKey, phoneKey } from "./matchKeys";
import { type CsvRow, parseCsv } from "./parseCsv";
import { marketState, stateCode } from "./usStates";

interface CompanyValues {
  name: string;
  phone: string | null;
  email: string | null;
  website: string | null;
  addressLine: string | null;
  city: string | null;
  state: string | null;
  postalCode: string | null;
  owner: string | null;
}

interface ContactValues {
  firstName: string;
  lastName: string;
  email: string | null;
  phone: string | null;
  mobile: string | null;
  jobTitle: string | null;
  notes: string | null;
  owner: string | null;
}

/** What becomes of one row. */
type Planned =
  | { as: "skip"; name: string; reason: CsvSkipReason }
  | { as: "create" | "review"; row: CsvCreateRow; write: Write };

/** A row's writing, given the companies the import has made so far by name key. */
type Write = (made: Map<string, string>) => void;

/**
 * Blank text becomes null, so an empty cell is stored as absent and not as "". Longer text is
 * shortened silently rather than refused.
 */
function cut(text: string, max: number): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed.slice(0, max);
}

/** Whether two towns allow the same business: the same, or either not given. */
function sameTown(a: string | null, b: string | null): boolean {
  // A missing town matches every town, so "Acme" with no city counts as the same business as
  // "Acme" in Springfield. Two given towns are compared by name key, which ignores case and
  // punctuation.
  return a === null || b === null || nameKey(a) === nameKey(b);
}

/**
 * What the database held before the import, keyed the way rows are matched. It is read once and
 * not updated while planning, so repeats inside the file need their own tracking in the planners.
 */
interface OnFile {
  /**
   * Companies by name key, as a list because businesses in different towns may share a name.
   */
  companies: Map<string, { id: string; city: string | null }[]>;
  /** Name keys of businesses that have had an order: advertisers, and companies linked to one. */
  aired: Set<string>;
  /**
   * Blank keys are left out of this set and the two listener sets, so records without an e-mail or
   * a usable number never match each other.
   */
  contactEmails: Set<string>;
  /** Contacts by company id ("" for none) and name key. */
  contactNames: Set<string>;
  listenerEmails: Set<string>;
  listenerPhones: Set<string>;
}

function readOnFile(db: Db): OnFile {
  const companies = new Map<string, { id: string; city: string | null }[]>();
  // The order matters: a contact's company is the first entry under its name key, which is
  // therefore the oldest record.
  for (const c of db.prepare("SELECT id, name, city FROM companies ORDER BY created_at, id").all() as {
    id: string;
    name: string;
    city: string | null;
  }[]) {
    const key = nameKey(c.name);
    companies.set(key, [...(companies.get(key) ?? []), { id: c.id, city: c.city }]);
  }
  const aired = new Set(
    (
      db
        .prepare(
          `SELECT a.name FROM advertisers a WHERE EXISTS (SELECT 1 FROM orders o WHERE o.advertiser_id = a.id)
           UNION ALL
           SELECT c.name FROM companies c
           WHERE EXISTS (SELECT 1 FROM orders o WHERE o.advertiser_id = c.advertiser_id)`,
        )
        .all() as { name: string }[]
    ).map((r) => nameKey(r.name)),
  );
  const contacts = db.prepare("SELECT company_id, first_name, last_name, email FROM contacts").all() as {
    company_id: string | null;
    first_name: string;
    last_name: string;
    email: string | null;
  }[];
  const listeners = db.prepare("SELECT email, phone FROM listeners").all() as {
    email: string | null;
    phone: string | null;
  }[];
  return {
    companies,
    aired,
    contactEmails: new Set(contacts.map((c) => emailKey(c.email)).filter(Boolean)),
    contactNames: new Set(
      contacts.map((c) => `${c.company_id ?? ""}\u0000${nameKey(`${c.first_name} ${c.last_name}`)}`),
    ),
    listenerEmails: new Set(listeners.map((l) => emailKey(l.email)).filter(Boolean)),
    listenerPhones: new Set(listeners.map((l) => phoneKey(l.phone)).filter(Boolean)),
  };
}

/** Whether a row lies outside the station's market: both states known, and different. */
function outOfMarket(market: string | null, state: string): boolean {
  const own = stateCode(state);
  // A state that cannot be read, or a market without one, never sends a row to review. With market
  // "IL", "Illinois" passes, "MO" is out of market and a blank state passes.
  return market !== null && own !== null && own !== market;
}

function companyValues(map: ColumnMap<CompanyField>, cells: readonly string[]): CompanyValues {
  const cell = (field: CompanyField) => cellOf(map, field, cells);
  return {
    name: cut(cell("name"), 200) ?? "",
    phone: cut(cell("phone"), 60),
    email: cut(cell("email"), 320),
    website: cut(cell("website"), 500),
    addressLine: cut(cell("addressLine"), 300),
    city: cut(cell("city"), 120),
    state: cut(cell("state"), 120),
    postalCode: cut(cell("postalCode"), 30),
    owner: cut(cell("owner"), 200),
  };
}

function planCompanies(
  db: Db,
  clock: Clock,
  rows: CsvRow[],
  header: string[],
  market: string | null,
): Planned[] {
  const map = mapColumns(header, COMPANY_COLUMNS);
  // Refused before any row is looked at, since without a name column every row would be skipped as
  // nameless.
  assertNameColumn("companies", map.name.length > 0);
  const file = readOnFile(db);
  // The towns already planned under each name key. Given Acme in Springfield, Acme in Peoria and
  // Acme with no town, none on file, the first two are planned and the third is skipped, because a
  // missing town matches either.
  const batch = new Map<string, (string | null)[]>();
  return rows.map(({ line, cells }): Planned => {
    const values = companyValues(map, cells);
    const key = nameKey(values.name);
    // Tests the key and not the text, so a name made only of punctuation is skipped too. The
    // skipped row is then identified by its e-mail, its phone or its line in the file.
    if (key === "")
      return { as: "skip", name: values.email ?? values.phone ?? `Line ${line}`, reason: "no-name" };
    if ((file.companies.get(key) ?? []).some((c) => sameTown(c.city, values.city))) {
      return { as: "skip", name: values.name, reason: "duplicate-of-existing" };
    }
    const earlier = batch.get(key) ?? [];
    if (earlier.some((city) => sameTown(city, values.city))) {
      return { as: "skip", name: values.name, reason: "duplicate-in-batch" };
    }
    // Reached only by rows that are not skipped, whether they are to be created or reviewed.
    batch.set(key, [...earlier, values.city]);
    return {
      as: outOfMarket(market, values.state ?? "") ? "review" : "create",
      row: { name: values.name, company: null, aired: file.aired.has(key), companyMatch: "none" },
      write: () => {
        createCompany(db, clock, { ...values, kind: "business" });
      },
    };
  });
}

/** The person's name: the first and last name columns, else the full name split at its last space. */
function personName(map: ColumnMap<ContactField>, cells: readonly string[]): { first: string; last: string } {
  const first = cellOf(map, "firstName", cells);
  const last = cellOf(map, "lastName", cells);
  // One filled part is enough to ignore the full name column; the other part then stays "".
  if (first !== "" || last !== "") return { first, last };
  const full = cellOf(map, "fullName", cells).replace(/\s+/g, " ").trim();
  const space = full.lastIndexOf(" ");
  // "Mary Ann Smith" gives "Mary Ann" and "Smith"; a single word such as "Cher" becomes the first
  // name with an empty last name.
  return space < 0 ? { first: full, last: "" } : { first: full.slice(0, space), last: full.slice(space + 1) };
}

function planContacts(
  db: Db,
  clock: Clock,
  rows: CsvRow[],
  header: string[],
  market: string | null,
): Planned[] {
  const map = mapColumns(header, CONTACT_COLUMNS);
  // Any one of the three name columns will do, as personName can work from each alone.
  assertNameColumn("contacts", map.fullName.length + map.firstName.length + map.lastName.length > 0);
  const file = readOnFile(db);
  const batchEmails = new Set<string>();
  const batchNames = new Set<string>();
  return rows.map(({ line, cells }): Planned => {
    const cell = (field: ContactField) => cellOf(map, field, cells);
    const { first, last } = personName(map, cells);
    const values: ContactValues = {
      firstName: cut(first, 120) ?? "",
      lastName: cut(last, 120) ?? "",
      email: cut(cell("email"), 320),
      phone: cut(cell("phone"), 60),
      mobile: cut(cell("mobile"), 60),
      jobTitle: cut(cell("jobTitle"), 200),
      notes: cut(cell("notes"), 5000),
      owner: cut(cell("owner"), 200),
    };
    const name = `${values.firstName} ${values.lastName}`.trim();
    const person = nameKey(name);
    const companyName = cut(cell("company"), 200);
    const companyKey = nameKey(companyName);
    const email = emailKey(values.email);
    if (person === "") {
      return { as: "skip", name: values.email ?? values.phone ?? `Line ${line}`, reason: "no-name" };
    }
    // A listener's e-mail or number marks the row as audience only when it names no company;
    // someone listed with a business is still planned as a contact. Numbers under seven digits
    // have an empty key and are not compared.
    if (
      companyKey === "" &&
      ((email !== "" && file.listenerEmails.has(email)) ||
        [values.phone, values.mobile].some((p) => phoneKey(p) !== "" && file.listenerPhones.has(phoneKey(p))))
    ) {
      return { as: "skip", name, reason: "audience-not-contact" };
    }
    // Matched by name alone: the row's town is not compared here, unlike in planCompanies.
    const existingCompany = companyKey === "" ? null : (file.companies.get(companyKey)?.[0] ?? null);
    // Three cases: "" for no company, an id for one on file, and null for one named but not on
    // file. Null skips the name check below, because a company not on file has no contacts to
    // repeat; "" still compares with contacts that have no company.
    const atCompany = companyKey === "" ? "" : (existingCompany?.id ?? null);
    if (
      (email !== "" && file.contactEmails.has(email)) ||
      (atCompany !== null && file.contactNames.has(`${atCompany}\u0000${person}`))
    ) {
      return { as: "skip", name, reason: "duplicate-of-existing" };
    }
    // Uses the company's name key and not its id, since a company this import will make has no id
    // yet. Name keys hold only letters, digits and spaces, so the separator cannot occur inside
    // either half.
    const inBatch = `${companyKey}\u0000${person}`;
    if ((email !== "" && batchEmails.has(email)) || batchNames.has(inBatch)) {
      return { as: "skip", name, reason: "duplicate-in-batch" };
    }
    // Blank e-mails are not remembered; otherwise the second row without one would look like a
    // duplicate.
    if (email !== "") batchEmails.add(email);
    batchNames.add(inBatch);
    const companyMatch: CsvCompanyMatch =
      companyKey === "" ? "none" : existingCompany ? "existing" : "created";
    // Town and state go to a company made for this contact, not to the contact itself. The state
    // also decides whether the row needs review.
    const city = cut(cell("city"), 120);
    const state = cut(cell("state"), 120);
    return {
      as: outOfMarket(market, state ?? "") ? "review" : "create",
      row: {
        name,
        company: companyName,
        aired: companyKey !== "" && file.aired.has(companyKey),
        companyMatch,
      },
      write: (made) => {
        // Looked up when the write runs, not when it is planned: an earlier row may have made the
        // company by then. If Ann and Bob both name a new Acme, Ann's write creates it with her
        // row's town and state, and Bob's finds its id here.
        let companyId = existingCompany?.id ?? made.get(companyKey) ?? null;
        if (companyName !== null && companyId === null) {
          companyId = createCompany(db, clock, { name: companyName, city, state, kind: "business" }).id;
          made.set(companyKey, companyId);
        }
        createContact(db, clock, { ...values, companyId });
      },
    };
  });
}

/** The companies the written rows make along the way, once each, in the order first named. */
function companiesMade(rows: CsvCreateRow[]): string[] {
  // Keyed like the map the writes share, so "Acme, Inc." and "ACME INC" are listed once, under the
  // spelling that came first.
  const names = new Map<string, string>();
  for (const row of rows) {
    if (row.companyMatch !== "created" || row.company === null) continue;
    const key = nameKey(row.company);
    if (!names.has(key)) names.set(key, row.company);
  }
  return [...names.values()];
}

/**
 * Reads the CSV and says what the import would do; with `apply`, does it (the caller holds the
 * transaction). A preview writes nothing, and a second run of the same file finds every row on file.
 */
export function runCsvImport(
  db: Db,
  clock: Clock,
  kind: CsvImportKind,
  request: CsvImportRequest,
): CsvImportResult {
  const { header, rows } = parseCsv(request.csv);
  const market = marketState(readIdentity(db).market);
  const planned =
    kind === "companies"
      ? planCompanies(db, clock, rows, header, market)
      : planContacts(db, clock, rows, header, market);
  const skipped = planned.flatMap((p) => (p.as === "skip" ? [{ name: p.name, reason: p.reason }] : []));
  const review = planned.flatMap((p) => (p.as === "review" ? [p] : []));
  // Keeps file order with review rows in their places, so a company shared by several contacts
  // takes its details from the first row written.
  const written = planned.flatMap((p) =>
    p.as === "create" || (p.as === "review" && request.includeReview === true) ? [p] : [],
  );
  // For the preview only: review rows stay out of this list even when the request includes them.
  const create = planned.flatMap((p) => (p.as === "create" ? [p.row] : []));
  // Everything above only reads, so returning here leaves the database as it was.
  if (!request.apply) {
    return {
      applied: false,
      wrote: 0,
      create,
      skipped,
      review: review.map((p) => ({ name: p.row.name })),
      companiesToCreate: companiesMade(create),
    };
  }
  const made = new Map<string, string>();
  // Must run one after another, because each write may add a company id that the next one needs.
  for (const p of written) p.write(made);
  const rowsWritten = written.map((p) => p.row);
  return {
    applied: true,
    wrote: written.length,
    create: rowsWritten,
    skipped,
    review: request.includeReview === true ? [] : review.map((p) => ({ name: p.row.name })),
    companiesToCreate: companiesMade(rowsWritten),
  };
}
