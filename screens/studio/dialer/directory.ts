// The dialer's directory: who the station knows with a name and a callable number, gathered from five
// reads, without duplicates, and searched in memory.
import { isCallable, phoneDigits } from "../../../core/phone";
import type { Advertiser } from "../../../core/records/air";
import type { CompanyListRow, Contact, Lead } from "../../../core/records/crm";
import type { Listener } from "../../../core/records/studio";
import { plural } from "../../../core/words";

/** One directory entry; built in the dialer, never stored. */
export interface DialerEntry {
  name: string;
  /** The number exactly as stored on the record. */
  phone: string;
  /** The kind word shown under the name. */
  what: string;
}

const MAX_MATCHES = 30;
/** A query needs this many digits before it matches inside numbers. */
const NUMBER_MATCH_DIGITS = 3;
const SMS_SEGMENT_LENGTH = 160;

type Source = { name: string | null | undefined; phone: string | null | undefined; what: string };

function entriesOf(sources: readonly Source[]): DialerEntry[] {
  const entries: DialerEntry[] = [];
  for (const s of sources) {
    const name = (s.name ?? "").trim();
    if (name !== "" && typeof s.phone === "string" && isCallable(s.phone)) {
      entries.push({ name, phone: s.phone, what: s.what });
    }
  }
  return entries;
}

const present = (...parts: (string | null | undefined)[]) =>
  parts
    .map((p) => (p ?? "").trim())
    .filter((p) => p !== "")
    .join(" ");

type Fields<T, K extends keyof T> = { [P in K]?: T[P] | null };

export const fromListeners = (rows: readonly Fields<Listener, "name" | "phone">[]) =>
  entriesOf(rows.map((r) => ({ name: r.name, phone: r.phone, what: "Listener" })));

export const fromContacts = (
  rows: readonly Fields<Contact, "firstName" | "lastName" | "phone" | "mobile" | "companyName">[],
) =>
  entriesOf(
    rows.map((r) => ({
      name: present(r.firstName, r.lastName),
      phone: r.phone?.trim() ? r.phone : r.mobile,
      what: r.companyName?.trim() ? r.companyName.trim() : "Contact",
    })),
  );

export const fromCompanies = (rows: readonly Fields<CompanyListRow, "name" | "phone">[]) =>
  entriesOf(rows.map((r) => ({ name: r.name, phone: r.phone, what: "Company" })));

export const fromLeads = (rows: readonly Fields<Lead, "name" | "companyName" | "phone">[]) =>
  entriesOf(
    rows.map((r) => ({ name: r.companyName?.trim() ? r.companyName : r.name, phone: r.phone, what: "Lead" })),
  );

export const fromAdvertisers = (rows: readonly Fields<Advertiser, "name" | "contactPhone">[]) =>
  entriesOf(rows.map((r) => ({ name: r.name, phone: r.contactPhone, what: "Advertiser" })));

/** Two entries with the same key are one: the name in lower case, a bar, the phone's digits. */
export function entryKey(entry: Pick<DialerEntry, "name" | "phone">): string {
  return `${entry.name.toLowerCase()}|${phoneDigits(entry.phone)}`;
}

/** The first entry of each key, in order. */
export function withoutDuplicates(entries: readonly DialerEntry[]): DialerEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const key = entryKey(entry);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The entries the field matches, in directory order, at most 30. */
export function searchDirectory(entries: readonly DialerEntry[], field: string): DialerEntry[] {
  const query = field.trim().toLowerCase();
  if (query === "") return [];
  const digits = field.replace(/\D/g, "");
  const matches: DialerEntry[] = [];
  for (const entry of entries) {
    const byName = entry.name.toLowerCase().includes(query);
    // The entry's digits as stored, so that a leading 1 of an 11-digit number matches too.
    const byNumber = digits.length >= NUMBER_MATCH_DIGITS && entry.phone.replace(/\D/g, "").includes(digits);
    if (byName || byNumber) matches.push(entry);
    if (matches.length === MAX_MATCHES) break;
  }
  return matches;
}

/** "<n> characters", and the SMS segments beyond one. */
export function messageLength(message: string): string {
  const n = message.trim().length;
  const count = plural(n, "character");
  return n > SMS_SEGMENT_LENGTH
    ? `${count} · about ${Math.ceil(n / SMS_SEGMENT_LENGTH)} SMS segments`
    : count;
}
