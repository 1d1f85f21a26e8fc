// How contacts are named, searched and described on the contact screens.
import { CONTACT_FIELD_WORDS, type Contact } from "../../../core/records/crm";
import { plural } from "../../../core/words";

/** What naming reads of a contact; some writers leave the names out. */
type Naming = Partial<Pick<Contact, "firstName" | "lastName" | "email">>;

/** First and last name trimmed, else the e-mail address, else "Unnamed contact". */
export function contactDisplayName(contact: Naming): string {
  const name = `${contact.firstName ?? ""} ${contact.lastName ?? ""}`.trim();
  if (name !== "") return name;
  const email = contact.email ?? "";
  return email !== "" ? email : "Unnamed contact";
}

/** First and last name as stored, blanks left out; empty for a contact without a name. */
export function personFullName(contact: Naming): string {
  return [contact.firstName, contact.lastName]
    .filter((part): part is string => typeof part === "string" && part.trim() !== "")
    .join(" ");
}

/** The contacts whose full name, company name or e-mail holds the text as one piece, any case. */
export function searchContacts<Row extends Naming & Pick<Contact, "companyName">>(
  contacts: readonly Row[],
  text: string,
): readonly Row[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === "") return contacts;
  return contacts.filter((contact) =>
    [personFullName(contact), contact.companyName ?? "", contact.email ?? ""].some((value) =>
      value.toLowerCase().includes(wanted),
    ),
  );
}

/** The number shown for a contact: the office line, else the mobile. */
export function shownPhone(contact: Pick<Contact, "phone" | "mobile">): string | null {
  return contact.phone || contact.mobile || null;
}

/** Why the server thinks contacts are the same person. */
const DUPLICATE_REASONS: Readonly<Record<string, string>> = {
  email: "Same email address",
  phone: "Same phone number",
  "name-at-company": "Same name at the same company",
  name: "Same name",
};

const DUPLICATE_REASON_WARNINGS: Readonly<Record<string, string>> = {
  name: "Only the name matches. Check these are the same person before merging.",
};

/** The words of a duplicate reason; none for a reason not known here. */
export function duplicateReasonWords(reason: string): string | null {
  return Object.hasOwn(DUPLICATE_REASONS, reason) ? DUPLICATE_REASONS[reason] : null;
}

/** The extra warning of a reason that is weak evidence. */
export function duplicateReasonWarning(reason: string): string | null {
  return Object.hasOwn(DUPLICATE_REASON_WARNINGS, reason) ? DUPLICATE_REASON_WARNINGS[reason] : null;
}

/** "1 possible duplicate", "2 possible duplicates". */
export function duplicatesHeading(groups: number): string {
  return `${groups} possible duplicate${groups === 1 ? "" : "s"}`;
}

/** A field's label in the merge; a field not known here shows its own name. */
export function contactFieldLabel(field: string): string {
  return Object.hasOwn(CONTACT_FIELD_WORDS, field)
    ? CONTACT_FIELD_WORDS[field as keyof typeof CONTACT_FIELD_WORDS]
    : field;
}

/** "Ann Lee gains first name, email from the other record." */
export function gainsSentence(survivorName: string, gained: readonly string[]): string {
  const fields = gained.map(contactFieldLabel).join(", ").toLowerCase();
  return `${survivorName} gains ${fields} from the other record.`;
}

/** What moves from the other contact to the survivor. */
export function movingSentence(moving: { notes: number; tasks: number; deals: number }): string {
  const counts = [plural(moving.notes, "note"), plural(moving.tasks, "task"), plural(moving.deals, "deal")];
  return `Moving across: ${counts.join(", ")}. Notes on both records are kept together, not chosen between.`;
}
