// How a company's stage, kind, links and fields read on the Companies screen and its dialogs.
import type { CompanyLifecycleStage } from "../../../core/enums";
import {
  COMPANY_FIELD_WORDS,
  type Company,
  type CompanyKind,
  type CompanyMergeField,
} from "../../../core/records/crm";
import { trimmedOrNull } from "../../../core/words";

export const LIFECYCLE_LABELS: Readonly<Record<CompanyLifecycleStage, string>> = {
  lead: "Lead",
  prospect: "Prospect",
  customer: "Customer",
  past_customer: "Past customer",
  disqualified: "Disqualified",
};

export const LIFECYCLE_TONES: Readonly<Record<CompanyLifecycleStage, string>> = {
  lead: "draft",
  prospect: "approved",
  customer: "ok",
  past_customer: "reconciled",
  disqualified: "error",
};

/** A stored stage outside a select: the value, underscores as spaces. */
export function stageWord(stage: string | null | undefined): string {
  return (stage ?? "").replaceAll("_", " ");
}

/** A missing kind reads as a business. */
export function companyKind(company: { kind?: CompanyKind | null }): CompanyKind {
  return company.kind === "vendor" ? "vendor" : "business";
}

/** The choice value of the attach row that stands for adding a new person. */
export const ADD_PERSON_OPTION = "add-a-new-person";

function hasInnerDot(text: string): boolean {
  for (let i = 1; i < text.length - 1; i += 1) if (text[i] === ".") return true;
  return false;
}

/** A mail link for one plain address, else null. */
export function mailtoLink(text: string | null | undefined): string | null {
  const address = (text ?? "").trim();
  const match = /^([^@\s]+)@([^@\s]+)$/.exec(address);
  if (!match || !hasInnerDot(match[2])) return null;
  return `mailto:${encodeURIComponent(match[1])}@${encodeURIComponent(match[2])}`;
}

/** A web link for a typed website: http(s) as typed, a bare host name as https, anything else null. */
export function webLink(text: string | null | undefined): string | null {
  const site = (text ?? "").trim();
  if (site === "") return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(site)) return /^https?:\/\//i.test(site) ? site : null;
  if (/\s/.test(site) || !site.includes(".")) return null;
  return `https://${site}`;
}

/** The word for a company field, else the field name itself. */
export function companyFieldWord(field: string): string {
  return Object.hasOwn(COMPANY_FIELD_WORDS, field) ? COMPANY_FIELD_WORDS[field as CompanyMergeField] : field;
}

/** First and last name joined by a space, blanks dropped. */
export function personName(person: { firstName?: string | null; lastName?: string | null }): string {
  return [person.firstName, person.lastName]
    .map((part) => (part ?? "").trim())
    .filter((part) => part !== "")
    .join(" ");
}

/** The primary contact shown on the details: the first primary one still active. */
export function primaryContact<T extends { primary: boolean; active?: boolean }>(
  contacts: readonly T[],
): T | null {
  return contacts.find((contact) => contact.primary && contact.active !== false) ?? null;
}

/** The body a company editor saves; every text trimmed, empty as null. */
export interface CompanyForm {
  name: string;
  kind: CompanyKind;
  lifecycleStage: CompanyLifecycleStage;
  owner: string;
  categoryId: string;
  phone: string;
  website: string;
  email: string;
  addressLine: string;
  city: string;
  state: string;
  postalCode: string;
}

export function initialCompanyForm(company: Company | null, defaultKind?: CompanyKind): CompanyForm {
  return {
    name: company?.name ?? "",
    kind: company?.kind ?? defaultKind ?? "business",
    lifecycleStage: company?.lifecycleStage ?? "lead",
    owner: company?.owner ?? "",
    categoryId: company?.categoryId ?? "",
    phone: company?.phone ?? "",
    website: company?.website ?? "",
    email: company?.email ?? "",
    addressLine: company?.addressLine ?? "",
    city: company?.city ?? "",
    state: company?.state ?? "",
    postalCode: company?.postalCode ?? "",
  };
}

export function companyBody(form: CompanyForm) {
  return {
    name: form.name.trim(),
    lifecycleStage: form.lifecycleStage,
    kind: form.kind,
    categoryId: form.categoryId === "" ? null : form.categoryId,
    owner: trimmedOrNull(form.owner),
    website: trimmedOrNull(form.website),
    phone: trimmedOrNull(form.phone),
    email: trimmedOrNull(form.email),
    addressLine: trimmedOrNull(form.addressLine),
    city: trimmedOrNull(form.city),
    state: trimmedOrNull(form.state),
    postalCode: trimmedOrNull(form.postalCode),
  };
}
