// What the leads screen shows of the leads it read: which rows, the unclaimed banner, the empty line.
import type { Lead, LeadDetail } from "../../../core/records/crm";
import { isLeadUnclaimed, leadShownName, leadSourceLabel } from "../../../core/records/leads";

/** The unconverted leads, and the converted ones too while they are asked for. */
export function leadsShown(leads: readonly Lead[], showConverted: boolean): Lead[] {
  return showConverted ? [...leads] : leads.filter((lead) => lead.convertedAt === null);
}

/** The banner over the list while some lead has nobody on it; null when every lead is taken. */
export function unclaimedBanner(leads: readonly Lead[]): { title: string; text: string } | null {
  const count = leads.filter(isLeadUnclaimed).length;
  if (count === 0) return null;
  const them = count === 1 ? "it" : "them";
  return {
    title: count === 1 ? "1 lead has not been picked up" : `${count} leads have not been picked up`,
    text: `Nobody owns ${them} yet. Open the ones you are working and put your name in Owner, so nobody doubles up and none goes cold.`,
  };
}

/** The card's line when no lead is to be shown. */
export function emptyLeadsText(leads: readonly Lead[]): string {
  return leads.length === 0
    ? "No leads yet. Press New lead, or Find businesses."
    : "All of them have been converted. Tick Show converted to see them.";
}

/** The text the table filter searches: the present ones of the lead's words, joined by spaces. */
export function leadFilterText(lead: Lead): string {
  return [
    lead.companyName,
    lead.name,
    lead.address,
    leadSourceLabel(lead.source),
    lead.sourceDetail,
    lead.email,
    lead.owner,
    lead.status,
  ]
    .filter((word): word is string => typeof word === "string" && word.trim() !== "")
    .join(" ");
}

/** The person's name under the shown one: only when a business is shown and the two differ. */
export function leadPersonLine(lead: Lead): string | null {
  const person = lead.name.trim();
  if (person === "" || person === leadShownName(lead)) return null;
  return person;
}

/** What goes to Trash with a lead, each only when there is some. */
export function leadConsequences(lead: Pick<LeadDetail, "noteThread" | "tasks">): string[] {
  const lines: string[] = [];
  if (lead.noteThread.length > 0) lines.push(`${lead.noteThread.length} note(s) on the lead`);
  if (lead.tasks.length > 0) lines.push(`${lead.tasks.length} follow-up(s)`);
  return lines;
}
