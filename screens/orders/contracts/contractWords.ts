// How a contract document and its card read: status words and tones, stamps, the generate row and the send button.
import type { ContractDocumentStatus } from "../../../core/enums";
import type { ContractDocument } from "../../../core/records/contracts";

export const CONTRACT_DOC_STATUS: Readonly<Record<ContractDocumentStatus, string>> = {
  draft: "Draft",
  sent: "Sent",
  viewed: "Opened",
  signed: "Signed",
  declined: "Declined",
  void: "Void",
};

export const CONTRACT_DOC_STATUS_PILLS: Readonly<Record<ContractDocumentStatus, string>> = {
  draft: "draft",
  sent: "warn",
  viewed: "warn",
  signed: "ok",
  declined: "error",
  void: "draft",
};

/** A server stamp as written: date, a space, hours and minutes; no conversion to local time. */
export function formatStamp(stamp: string | null | undefined): string {
  if (!stamp) return "";
  return stamp.replace("T", " ").slice(0, 16);
}

/** Out for signature: a link was made and the advertiser has not answered. */
function isOut(doc: Pick<ContractDocument, "status">): boolean {
  return doc.status === "sent" || doc.status === "viewed";
}

/** A document that can still be sent (again). */
export function isSendable(doc: Pick<ContractDocument, "status">): boolean {
  return doc.status === "draft" || isOut(doc);
}

type StampedDocument = Pick<
  ContractDocument,
  "signedAt" | "signerName" | "declinedAt" | "declineReason" | "viewedAt" | "sentAt"
>;

/** The latest thing that happened to a document, for the side of its card; "" before it was sent. */
export function latestMoment(doc: StampedDocument): string {
  if (doc.signedAt) return `Signed by ${doc.signerName || "them"} ${formatStamp(doc.signedAt)}`;
  if (doc.declinedAt) {
    const reason = doc.declineReason ? ` — ${doc.declineReason}` : "";
    return `Declined ${formatStamp(doc.declinedAt)}${reason}`;
  }
  if (doc.viewedAt) return `Opened ${formatStamp(doc.viewedAt)}`;
  if (doc.sentAt) return `Sent ${formatStamp(doc.sentAt)}`;
  return "";
}

interface GenerateRow {
  label: string;
  primary: boolean;
  /** A document is out for signature: nothing new is generated until it is voided. */
  blocked: boolean;
  hint: string;
}

export function generateRow(docs: readonly Pick<ContractDocument, "status">[]): GenerateRow {
  const draft = docs.some((d) => d.status === "draft");
  const blocked = docs.some(isOut);
  let hint =
    "Takes a snapshot of the order as it stands. Later edits to the order won’t change this contract.";
  if (blocked) hint = "Void the contract already out for signature before making another.";
  else if (draft)
    hint =
      "The draft below is a snapshot of the order when it was made. If the order has changed, generate a fresh version. The old draft stays until you void it.";
  return {
    label: draft ? "Generate a fresh version" : "Generate a contract",
    primary: docs.length === 0,
    blocked,
    hint,
  };
}

/** The send button's tooltip, if it has one. */
export function sendTooltip(
  doc: Pick<ContractDocument, "hasLink" | "sentAt">,
  blockers: readonly string[],
): string | undefined {
  if (blockers.length > 0) return `Cannot be sent yet — ${blockers.join(" ")}`;
  if (doc.hasLink && doc.sentAt) return "Makes a new link. The one already sent stops working.";
  return undefined;
}

export function blockersHeading(count: number): string {
  return count === 1
    ? "One thing to do before this can be sent:"
    : `${count} things to do before this can be sent:`;
}
