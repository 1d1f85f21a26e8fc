// The deal editor's form: where it starts, what a package choice fills, and what a save sends.
import type { DealInput, DealUpdate } from "../../../core/api/crm";
import type { Contact, Deal, Pipeline } from "../../../core/records/crm";
import type { Package } from "../../../core/records/orders";
import { personName } from "../companies/companyWords";

export interface DealForm {
  name: string;
  companyId: string;
  /** The one contact the form shows; "" for none. */
  contactId: string;
  /** As typed; blank is not priced. */
  amount: string;
  /** A new deal's stage. */
  stageId: string;
  packageId: string;
  expectedCloseDate: string;
  owner: string;
}

/** The open stages a new deal may start in, in board order. */
export function openStages(pipeline: Pick<Pipeline, "stages">) {
  return pipeline.stages.filter((stage) => stage.outcome === "open");
}

export function initialDealForm(
  deal: Deal | null | undefined,
  pipeline: Pick<Pipeline, "stages">,
  defaultCompanyId?: string | null,
): DealForm {
  return {
    name: deal?.name ?? "",
    companyId: deal?.companyId ?? defaultCompanyId ?? "",
    contactId: deal?.contactIds[0] ?? "",
    amount: deal?.amount === null || deal?.amount === undefined ? "" : String(deal.amount),
    stageId: deal ? deal.stageId : (openStages(pipeline)[0]?.id ?? ""),
    packageId: deal?.packageId ?? "",
    expectedCloseDate: deal?.expectedCloseDate ?? "",
    owner: deal?.owner ?? "",
  };
}

/** A package chosen: an empty value box takes its monthly rate; a value already typed stays. */
export function choosePackage(form: DealForm, packageId: string, packages: readonly Package[]): DealForm {
  const chosen = packages.find((p) => p.id === packageId);
  const fill = chosen !== undefined && form.amount.trim() === "";
  return { ...form, packageId, amount: fill ? String(chosen.monthlyRate) : form.amount };
}

/** "Morning Drive — $450/mo". */
export function packageWords(pkg: Pick<Package, "name" | "monthlyRate">): string {
  return `${pkg.name} — $${pkg.monthlyRate}/mo`;
}

/** The contacts of the chosen company, each with the name the select shows. */
export function contactChoices(contacts: readonly Contact[], companyId: string) {
  if (companyId === "") return [];
  return contacts.filter((c) => c.companyId === companyId).map((c) => ({ id: c.id, name: personName(c) }));
}

/** The members both a new deal and an edit send. */
function dealFields(
  form: DealForm,
  earlierContactIds: readonly string[],
): Omit<DealUpdate, "ifUnchangedSince"> {
  const amount = form.amount.trim();
  const owner = form.owner.trim();
  const chosen = form.contactId === "" ? [] : [form.contactId];
  return {
    name: form.name.trim(),
    companyId: form.companyId === "" ? null : form.companyId,
    // Contacts beyond the first, which the form does not show, travel unchanged.
    contactIds: [...chosen, ...earlierContactIds.filter((id) => id !== form.contactId)],
    amount: amount === "" ? null : Number(amount),
    packageId: form.packageId === "" ? null : form.packageId,
    expectedCloseDate: form.expectedCloseDate === "" ? null : form.expectedCloseDate,
    owner: owner === "" ? null : owner,
  };
}

export function newDealBody(form: DealForm, pipelineId: string): DealInput {
  return { ...dealFields(form, []), pipelineId, stageId: form.stageId };
}

/** An edit never carries a stage. */
export function dealUpdateBody(form: DealForm, deal: Deal): DealUpdate {
  return { ...dealFields(form, deal.contactIds), ifUnchangedSince: deal.updatedAt };
}
