// The conversion dialog's choices and what "Convert" sends.
import type { ConvertLeadInput } from "../../../core/api/crm";
import type { Lead, Pipeline, Stage } from "../../../core/records/crm";
import { leadShownName } from "../../../core/records/leads";

/** A company the lead can be attached to. */
export interface CompanyChoice {
  id: string;
  name: string;
}

export interface ConversionForm {
  /** "" makes a company. */
  companyId: string;
  createDeal: boolean;
  dealName: string;
  pipelineId: string;
  stageId: string;
  /** The monthly value as typed. */
  amount: string;
  /** ISO date, or "" for none. */
  expectedCloseDate: string;
}

/** The stages a new deal may start in, in board order. */
export function openStages(pipeline: Pipeline | undefined): Stage[] {
  return (pipeline?.stages ?? []).filter((stage) => stage.outcome === "open");
}

/** The board chosen at first: the default one, else the first. */
export function firstPipeline(pipelines: readonly Pipeline[]): Pipeline | undefined {
  return pipelines.find((pipeline) => pipeline.isDefault) ?? pipelines[0];
}

export function initialConversion(lead: Lead): ConversionForm {
  return {
    companyId: "",
    createDeal: true,
    dealName: leadShownName(lead),
    pipelineId: "",
    stageId: "",
    amount: "",
    expectedCloseDate: "",
  };
}

/** The board and its first open stage, or none of either. */
export function boardChoice(pipeline: Pipeline | undefined): Pick<ConversionForm, "pipelineId" | "stageId"> {
  return { pipelineId: pipeline?.id ?? "", stageId: openStages(pipeline)[0]?.id ?? "" };
}

/** The first company already on file under the lead's business name, ignoring case. */
export function companyOnFile(lead: Lead, companies: readonly CompanyChoice[]): CompanyChoice | null {
  const business = lead.companyName?.trim().toLowerCase() ?? "";
  if (business === "") return null;
  return companies.find((company) => company.name.toLowerCase() === business) ?? null;
}

/** "Convert" waits while a deal is asked for without a stage to start it in. */
export function conversionReady(form: ConversionForm): boolean {
  return !form.createDeal || form.stageId !== "";
}

/** The conversion body, from the fields as they stand. */
export function conversionBody(form: ConversionForm): ConvertLeadInput {
  const amount = form.amount.trim();
  return {
    companyId: form.companyId === "" ? null : form.companyId,
    pipelineId: form.pipelineId,
    stageId: form.stageId,
    dealName: form.dealName.trim() === "" ? null : form.dealName.trim(),
    amount: amount === "" ? null : Number(amount),
    expectedCloseDate: form.expectedCloseDate === "" ? null : form.expectedCloseDate,
    createDeal: form.createDeal,
  };
}
