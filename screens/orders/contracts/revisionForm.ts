// The revise dialog's form: what counts as a change, when it may be written, and what it sends.

import type { ContractRevision } from "../../../core/api/contractDocuments";
import type { RevisionAgreedHow } from "../../../core/records/contracts";

export interface RevisionForm {
  endDate: string;
  rate: string;
  effectiveFrom: string;
  agreedBy: string;
  agreedHow: RevisionAgreedHow;
  reason: string;
}

interface RevisionStart {
  currentEndDate: string | null;
  currentRate: number | null;
}

export function startingForm(start: RevisionStart, today: string): RevisionForm {
  return {
    endDate: start.currentEndDate ?? "",
    rate: start.currentRate === null ? "" : String(start.currentRate),
    effectiveFrom: today,
    agreedBy: "",
    agreedHow: "phone call",
    reason: "",
  };
}

/** Which of the two boxes differ, as text, from what they started with. */
export function revisionChanges(form: RevisionForm, start: RevisionStart) {
  const first = startingForm(start, "");
  return { endDate: form.endDate !== first.endDate, rate: form.rate !== first.rate };
}

export function canWriteRevision(form: RevisionForm, start: RevisionStart): boolean {
  const changed = revisionChanges(form, start);
  const filled = [form.agreedBy, form.agreedHow, form.reason].every((text) => text.trim() !== "");
  return (changed.endDate || changed.rate) && filled;
}

/** The body of `revise`: a cleared box is a change too, sent as "" or 0. */
export function revisionBody(form: RevisionForm, start: RevisionStart): ContractRevision {
  const changed = revisionChanges(form, start);
  const body: ContractRevision = {
    agreedBy: form.agreedBy.trim(),
    agreedHow: form.agreedHow,
    reason: form.reason.trim(),
    effectiveFrom: form.effectiveFrom,
  };
  if (changed.endDate) body.endDate = form.endDate;
  if (changed.rate) {
    const rate = Number(form.rate);
    body.monthlyRate = Number.isFinite(rate) ? rate : 0;
  }
  return body;
}

export function revisedSentence(
  revision: number | null | undefined,
  orderNumber: string,
  agreedBy: string,
): string {
  return `Revision ${revision ?? 2} of ${orderNumber} written, agreed by ${agreedBy.trim()}. The signed copy is unchanged. Send the revision for signature if you want it countersigned.`;
}
