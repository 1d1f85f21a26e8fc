// Leads as the screens name them: where one came in, how its status reads, and who it is.
import type { Lead } from "./crm";

/** How a lead came in, in the order the editor offers them; a new lead starts at `phone`. */
export const LEAD_SOURCES = [
  { value: "phone", label: "Phone call" },
  { value: "email", label: "Email" },
  { value: "website", label: "Website" },
  { value: "walk_in", label: "Walk-in" },
  { value: "referral", label: "Referral" },
  { value: "event", label: "Event" },
  { value: "social", label: "Social" },
  { value: "other", label: "Other" },
] as const;

export type LeadSource = (typeof LEAD_SOURCES)[number]["value"];

/** The label of a source; a value outside the table reads with spaces for its underscores. */
export function leadSourceLabel(value: string): string {
  return LEAD_SOURCES.find((source) => source.value === value)?.label ?? value.replaceAll("_", " ");
}

/** The statuses the editor offers; `qualified` comes only from a conversion. */
export const EDITABLE_LEAD_STATUSES = [
  { value: "new", label: "New" },
  { value: "working", label: "Working" },
  { value: "unqualified", label: "Unqualified" },
] as const;

const LEAD_STATUS_TONES = {
  new: "warn",
  working: "approved",
  qualified: "ok",
  unqualified: "draft",
} as const;

export type LeadStatusTone = (typeof LEAD_STATUS_TONES)[keyof typeof LEAD_STATUS_TONES] | "draft";

/** The tone of a status's pill; a status outside the four takes the draft tone. */
export function leadStatusTone(status: string): LeadStatusTone {
  return Object.hasOwn(LEAD_STATUS_TONES, status)
    ? LEAD_STATUS_TONES[status as keyof typeof LEAD_STATUS_TONES]
    : "draft";
}

/** How a lead is named everywhere: its business when it has one, else the person. */
export function leadShownName(lead: Pick<Lead, "name" | "companyName">): string {
  const business = lead.companyName?.trim() ?? "";
  return business !== "" ? business : lead.name.trim();
}

/** Nobody has picked it up: new, without an owner, and not converted. */
export function isLeadUnclaimed(lead: Pick<Lead, "status" | "owner" | "convertedAt">): boolean {
  return lead.status === "new" && (lead.owner ?? "").trim() === "" && lead.convertedAt === null;
}

/** A person's name split at its last space: "Mary Ann Lee" is Mary Ann, Lee. */
export function splitPersonName(name: string): { firstName: string; lastName: string } {
  const trimmed = name.trim().replace(/\s+/g, " ");
  const at = trimmed.lastIndexOf(" ");
  if (at < 0) return { firstName: trimmed, lastName: "" };
  return { firstName: trimmed.slice(0, at), lastName: trimmed.slice(at + 1) };
}
