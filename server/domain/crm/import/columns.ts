import { UserError } from "../../../errors";

// Column names as the common address books and CRMs write them, by the field each fills. Within a
// field the names come in order of preference: a row's value is the first of them that is not blank.
// A name marked "?" counts only when none before it is a column of the file (Outlook's "Title" is
// Mr. or Ms., a job title only where no "Job Title" column exists).
// Birthdays and other dates are not read at all, so no date is ever guessed day-first or month-first.

export type CompanyField =
  "name" | "phone" | "email" | "website" | "addressLine" | "city" | "state" | "postalCode" | "owner";

export type ContactField =
  | "fullName"
  | "firstName"
  | "lastName"
  | "email"
  | "phone"
  | "mobile"
  | "jobTitle"
  | "company"
  | "notes"
  | "city"
  | "state"
  | "owner";

const ADDRESS = {
  addressLine: [
    "address",
    "street",
    "street address",
    "address line",
    "address line 1",
    "address 1",
    "business street",
    "work address",
    "address 1 - street",
    "business address",
    "home street",
    "home address",
  ],
  city: ["city", "town", "business city", "work city", "address 1 - city", "home city", "locality"],
  state: [
    "state",
    "state/province",
    "province",
    "region",
    "business state",
    "work state",
    "address 1 - region",
    "home state",
  ],
  postalCode: [
    "zip",
    "zip code",
    "zipcode",
    "postal code",
    "postcode",
    "business postal code",
    "work zipcode",
    "address 1 - postal code",
    "home postal code",
    "home zipcode",
  ],
} as const;

const EMAIL = [
  "email",
  "e-mail",
  "email address",
  "e-mail address",
  "primary email",
  "e-mail 1 - value",
  "email 1",
  "business email",
  "work email",
  "e-mail 2 address",
  "secondary email",
  "e-mail 2 - value",
];

const PHONE = [
  "phone",
  "phone number",
  "telephone",
  "business phone",
  "work phone",
  "phone 1 - value",
  "primary phone",
  "company main phone",
  "main phone",
  "home phone",
  "phone 2 - value",
];

const OWNER = ["owner", "account owner", "contact owner", "sales rep", "salesperson", "rep"];

export const COMPANY_COLUMNS: Readonly<Record<CompanyField, readonly string[]>> = {
  name: [
    "name",
    "company",
    "company name",
    "business",
    "business name",
    "organization",
    "organisation",
    "organization name",
    "organization 1 - name",
    "account",
    "account name",
  ],
  phone: PHONE,
  email: EMAIL,
  website: ["website", "web site", "web page", "url", "web page 1", "website 1 - value", "homepage"],
  ...ADDRESS,
  owner: OWNER,
};

export const CONTACT_COLUMNS: Readonly<Record<ContactField, readonly string[]>> = {
  fullName: ["name", "full name", "display name", "contact name", "contact"],
  firstName: ["first name", "given name", "firstname", "first"],
  lastName: ["last name", "family name", "surname", "lastname", "last"],
  email: EMAIL,
  phone: PHONE,
  mobile: ["mobile", "mobile phone", "mobile number", "cell", "cell phone", "cellphone"],
  jobTitle: ["job title", "organization title", "organization 1 - title", "position", "?title", "?role"],
  company: [
    "company",
    "company name",
    "organization",
    "organisation",
    "organization name",
    "organization 1 - name",
    "business",
    "business name",
    "account",
    "account name",
  ],
  notes: ["notes", "note", "comments", "description"],
  city: ADDRESS.city,
  state: ADDRESS.state,
  owner: OWNER,
};

/** A column name as matched: lower case, with every space and mark of punctuation dropped. */
function headerKey(name: string): string {
  return name
    .replace(/^\uFEFF/, "")
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, "");
}

/** For each field, the columns of the file that fill it, in order of preference. */
export type ColumnMap<F extends string> = Record<F, number[]>;

export function mapColumns<F extends string>(
  header: readonly string[],
  table: Readonly<Record<F, readonly string[]>>,
): ColumnMap<F> {
  const at = new Map<string, number>();
  header.forEach((name, i) => {
    const key = headerKey(name);
    if (key !== "" && !at.has(key)) at.set(key, i);
  });
  const map = {} as ColumnMap<F>;
  for (const field of Object.keys(table) as F[]) {
    const columns: number[] = [];
    for (const name of table[field]) {
      const onlyIfNone = name.startsWith("?");
      if (onlyIfNone && columns.length > 0) continue;
      const i = at.get(headerKey(onlyIfNone ? name.slice(1) : name));
      if (i !== undefined && !columns.includes(i)) columns.push(i);
    }
    map[field] = columns;
  }
  return map;
}

/** A row's value of a field: its first column that is not blank, else "". */
export function cellOf<F extends string>(map: ColumnMap<F>, field: F, cells: readonly string[]): string {
  for (const i of map[field]) {
    const value = cells[i]?.trim() ?? "";
    if (value !== "") return value;
  }
  return "";
}

export function assertNameColumn(kind: "companies" | "contacts", found: boolean): void {
  if (found) return;
  throw new UserError(
    400,
    kind === "companies"
      ? "No column of the file holds the company’s name. Call that column “Name” or “Company”, then preview again."
      : "No column of the file holds the person’s name. Call it “Name”, or use “First Name” and “Last Name”, then preview again.",
  );
}
