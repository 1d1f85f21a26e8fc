// How a deal's stage, outcome and order read on the board and in the deal's dialogs.
import type { DealOutcome, OrderStatus } from "../../../core/enums";
import type { DealOrder, Pipeline } from "../../../core/records/crm";

/** The words for a contract document's state, `none` before one is generated. */
const CONTRACT_DOC_STATUS_LONG: Readonly<Record<DealOrder["signature"], string>> = {
  none: "Not generated yet",
  draft: "Drafted, not sent",
  sent: "Out for signature",
  viewed: "Opened by the advertiser",
  signed: "Signed",
  declined: "Declined",
  void: "Withdrawn",
};

/** The words for a signature state; a value the table does not know shows as it came. */
export function signatureWords(signature: string): string {
  return Object.hasOwn(CONTRACT_DOC_STATUS_LONG, signature)
    ? CONTRACT_DOC_STATUS_LONG[signature as DealOrder["signature"]]
    : signature;
}

/** The pill tone of a stage's outcome. */
export function outcomeTone(outcome: DealOutcome): "ok" | "error" | "draft" {
  if (outcome === "won") return "ok";
  if (outcome === "lost") return "error";
  return "draft";
}

/** The name of a stage of the pipeline, else the id itself. */
export function stageName(pipeline: Pick<Pipeline, "stages">, stageId: string): string {
  return pipeline.stages.find((stage) => stage.id === stageId)?.name ?? stageId;
}

/** An order status as its pill reads. */
export function orderStatusWord(status: OrderStatus): string {
  return status === "cancelled" ? "canceled" : status;
}
