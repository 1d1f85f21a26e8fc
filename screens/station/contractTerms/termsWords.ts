import type { ContractTermsChange } from "../../../core/records/contracts";

export const SAVED_WITHDRAWN =
  "Saved. The wording changed, so the approval is withdrawn until someone reviews the new text.";
export const SAVED = "Saved.";
export const REVIEW_RECORDED = "Recorded. Contracts no longer warn about the terms.";

/** A history entry's first line: the action, then the detail after a spaced dash when there is one. */
export function changeLine(change: Pick<ContractTermsChange, "action" | "detail">): string {
  return change.detail === "" ? change.action : `${change.action} — ${change.detail}`;
}

/** Its second line: the stamp's date and time as written, then who made the change. */
export function changeStampLine(change: Pick<ContractTermsChange, "at" | "userName">): string {
  return `${change.at.slice(0, 16).replace("T", " ")} · ${change.userName}`;
}
