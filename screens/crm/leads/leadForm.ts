// The lead editor's fields and what a save sends.
import type { LeadInput, StaleCheck } from "../../../core/api/crm";
import type { Lead } from "../../../core/records/crm";

export interface LeadForm {
  name: string;
  companyName: string;
  phone: string;
  email: string;
  address: string;
  website: string;
  category: string;
  source: string;
  sourceDetail: string;
  status: Lead["status"];
  owner: string;
  disqualifiedReason: string;
  notes: string;
}

/** The fields as the lead has them; empty, by phone and new for a new one. */
export function initialLeadForm(lead: Lead | null | undefined): LeadForm {
  return {
    name: lead?.name ?? "",
    companyName: lead?.companyName ?? "",
    phone: lead?.phone ?? "",
    email: lead?.email ?? "",
    address: lead?.address ?? "",
    website: lead?.website ?? "",
    category: lead?.category ?? "",
    source: lead?.source ?? "phone",
    sourceDetail: lead?.sourceDetail ?? "",
    status: lead?.status ?? "new",
    owner: lead?.owner ?? "",
    disqualifiedReason: lead?.disqualifiedReason ?? "",
    notes: lead?.notes ?? "",
  };
}

/** A person or a business, and a reason for an unqualified lead; spaces alone are nothing. */
export function leadFormCanSave(form: LeadForm): boolean {
  if (form.name.trim() === "" && form.companyName.trim() === "") return false;
  return form.status !== "unqualified" || form.disqualifiedReason.trim() !== "";
}

function textOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

/**
 * What a save sends, in the editor's order. The place and the reason go as they stand, whatever the
 * source and status chosen since.
 */
export function leadBody(form: LeadForm, isNew: boolean): LeadInput {
  return {
    name: form.name.trim(),
    companyName: textOrNull(form.companyName),
    phone: textOrNull(form.phone),
    email: textOrNull(form.email),
    address: textOrNull(form.address),
    website: textOrNull(form.website),
    category: textOrNull(form.category),
    source: form.source,
    sourceDetail: textOrNull(form.sourceDetail),
    status: isNew ? "new" : form.status,
    owner: textOrNull(form.owner),
    disqualifiedReason: textOrNull(form.disqualifiedReason),
    notes: textOrNull(form.notes),
  };
}

/** An edit's body: refused by the server when the lead changed since it was read. */
export function leadUpdateBody(form: LeadForm, lead: Lead): LeadInput & StaleCheck {
  return { ...leadBody(form, false), ifUnchangedSince: lead.updatedAt };
}
