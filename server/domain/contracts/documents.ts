// Contract documents: generated once from the order as it stands and stored as bytes with their hash,
// never changed after and never deleted (an unwanted one is voided).
import { createHash, randomUUID } from "node:crypto";
import type { OrderContractsReply } from "../../../core/api/contractDocuments";
import type { ContractDocumentStatus } from "../../../core/enums";
import { orderValue } from "../../../core/pricing/orderPrice";
import type {
  ContractDocument,
  ContractDocumentEvent,
  ContractSnapshot,
} from "../../../core/records/contracts";
import type { Order } from "../../../core/records/orders";
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { ORDER_GONE } from "../orders/orderEdit";
import { findOrder } from "../orders/orderStore";
import { renderContract } from "./render";
import { readTerms } from "./terms";

const DOCUMENT_GONE =
  "That contract isn’t on file any more. Close the dialog and open the order’s contracts again.";

/**
 * `html` holds the exact bytes that `document_hash` was taken over, and `snapshot` is JSON text
 * that `documentDetail` parses.
 */
export interface DocumentRow {
  id: string;
  order_id: string;
  status: ContractDocumentStatus;
  issued_on: string;
  html: Buffer;
  document_hash: string;
  snapshot: string;
  sent_at: string | null;
  sent_to: string | null;
  viewed_at: string | null;
  signed_at: string | null;
  signer_name: string | null;
  signer_ip: string | null;
  declined_at: string | null;
  decline_reason: string | null;
  decliner_ip: string | null;
  voided_at: string | null;
  void_reason: string | null;
}

/** Out for signature: a link was made and no answer has come. */
export function isOut(status: ContractDocumentStatus): boolean {
  return status === "sent" || status === "viewed";
}

/**
 * Takes bytes rather than a string, so the hash does not depend on how text is encoded later. The
 * result is 64 lowercase hex digits.
 */
export function hashOf(bytes: Buffer): string {
  return createHash("sha256").update(bytes).digest("hex");
}

export function findDocumentRow(db: Db, documentId: string): DocumentRow | null {
  return (
    (db.prepare("SELECT * FROM contract_documents WHERE id = ?").get(documentId) as
      | DocumentRow
      | undefined) ?? null
  );
}

/**
 * For callers that cannot go on without the document; `findDocumentRow` gives null instead.
 */
export function documentRowOrFail(db: Db, documentId: string): DocumentRow {
  const row = findDocumentRow(db, documentId);
  if (!row) throw new UserError(404, DOCUMENT_GONE);
  return row;
}

/**
 * Stamps the time itself. Details left out are stored as NULL, so callers name just what they
 * know.
 */
export function addEvent(
  db: Db,
  clock: Clock,
  documentId: string,
  event: { kind: string; detail?: string | null; actorName?: string | null; ip?: string | null },
): void {
  db.prepare(
    "INSERT INTO contract_document_events (document_id, at, kind, detail, actor_name, ip) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(
    documentId,
    isoNow(clock),
    event.kind,
    event.detail ?? null,
    event.actorName ?? null,
    event.ip ?? null,
  );
}

/**
 * The page bytes, the snapshot and the IP addresses stay out of the list entry. `hasLink` comes
 * from the set of live links, not from the status, so a document marked sent whose link has
 * expired shows false.
 */
function present(row: DocumentRow, live: ReadonlySet<string>): ContractDocument {
  return {
    id: row.id,
    status: row.status,
    issuedOn: row.issued_on,
    sentAt: row.sent_at,
    sentTo: row.sent_to,
    viewedAt: row.viewed_at,
    signedAt: row.signed_at,
    signerName: row.signer_name,
    declinedAt: row.declined_at,
    declineReason: row.decline_reason,
    hasLink: live.has(row.id),
    documentHash: row.document_hash,
  };
}

/** What stands in the way of sending the order's contract, worked out from the order as it is now. */
export function blockersOf(db: Db, order: Order): string[] {
  const blockers: string[] = [];
  // Without a recorded billing kind, a monthly rate of exactly 0 means comp. A missing rate counts
  // as cash, so an unpriced order meets the price check below. `billingKindOf` in the renderer
  // applies the same rule, and the two must agree.
  const kind = order.billingKind ?? (order.monthlyRate === 0 ? "comp" : "cash");
  if (order.status === "cancelled" || order.status === "completed") {
    blockers.push(
      `${order.number} is ${order.status === "cancelled" ? "canceled" : "finished"}, so there is nothing for the advertiser to sign.`,
    );
  }
  // Trade and comp orders pass without a price, because their contract bills nothing.
  if (kind === "cash" && orderValue(order).list === null) {
    blockers.push(
      `${order.number} has no price yet. Give it one with Edit this order, then generate a fresh version.`,
    );
  }
  // One flight with a count in any of the three units is enough; a missing count is taken as 0.
  const counted = order.flights.some(
    (f) => (f.spotsPerMonth ?? 0) > 0 || (f.spotsPerWeek ?? 0) > 0 || (f.spotsPerDay ?? 0) > 0,
  );
  if (!counted) {
    blockers.push(
      `${order.number} has no spot count, so the contract would sell nothing. Set how many spots it runs with Edit this order.`,
    );
  }
  if (readTerms(db).terms.length === 0) {
    blockers.push("The station’s contract terms have no clause. Write them in Settings, under Contracts.");
  }
  // The reasons are gathered rather than thrown one at a time, so the user sees all of them
  // together. An empty list means nothing stands in the way.
  return blockers;
}

/**
 * A link is live while it has not been ended and its expiry lies after `now`. The timestamps are
 * compared as text, so both must be in the same ISO form.
 */
function liveLinks(db: Db, orderId: string, now: string): Set<string> {
  const rows = db
    .prepare(
      `SELECT l.document_id FROM contract_links l JOIN contract_documents d ON d.id = l.document_id
       WHERE d.order_id = ? AND l.ended_at IS NULL AND l.expires_at > ?`,
    )
    .all(orderId, now) as { document_id: string }[];
  return new Set(rows.map((r) => r.document_id));
}

function orderOrFail(db: Db, orderId: string): Order {
  const order = findOrder(db, orderId);
  if (!order) throw new UserError(404, ORDER_GONE);
  return order;
}

/** The order's documents, newest first, with the blockers and whether the terms were reviewed. */
export function documentsOfOrder(db: Db, clock: Clock, orderId: string): OrderContractsReply {
  const order = orderOrFail(db, orderId);
  const now = isoNow(clock);
  const live = liveLinks(db, orderId, now);
  // `rowid` settles ties between documents issued at the same instant, putting the later insert
  // first.
  const rows = db
    .prepare("SELECT * FROM contract_documents WHERE order_id = ? ORDER BY issued_on DESC, rowid DESC")
    .all(orderId) as DocumentRow[];
  return {
    documents: rows.map((row) => present(row, live)),
    blockers: blockersOf(db, order),
    termsReviewed: readTerms(db).reviewedAt !== null,
  };
}

/** Renders and stores a new document of the order; refused while one is out for signature. */
export function generateDocument(
  db: Db,
  clock: Clock,
  orderId: string,
  actorName: string | null,
): { id: string } {
  const order = orderOrFail(db, orderId);
  // Looks for the same two statuses as `isOut`. Drafts, signed, declined and void documents do not
  // block a new one.
  const out = db
    .prepare("SELECT 1 FROM contract_documents WHERE order_id = ? AND status IN ('sent', 'viewed')")
    .get(orderId);
  if (out) {
    throw new UserError(
      409,
      `A contract for ${order.number} is out for signature. Void it before making another, so the advertiser can’t sign two versions.`,
    );
  }
  // One timestamp serves both the printed page and the `issued_on` column, so the two cannot
  // disagree.
  const issuedOn = isoNow(clock);
  const { html, snapshot } = renderContract(db, order, readTerms(db), issuedOn);
  // Encoded once, so that the bytes hashed are the very bytes stored.
  const bytes = Buffer.from(html, "utf8");
  const id = randomUUID();
  db.prepare(
    `INSERT INTO contract_documents (id, order_id, status, issued_on, html, document_hash, snapshot, created_by)
     VALUES (?, ?, 'draft', ?, ?, ?, ?, ?)`,
  ).run(id, orderId, issuedOn, bytes, hashOf(bytes), JSON.stringify(snapshot), actorName);
  // The document row goes in first because the event refers to its id.
  addEvent(db, clock, id, { kind: "Generated", detail: `from ${order.number} as it stood`, actorName });
  return { id };
}

export function documentDetail(
  db: Db,
  documentId: string,
): { document: ContractSnapshot; events: ContractDocumentEvent[] } {
  // Shows the snapshot taken at generation, so later edits to the order or advertiser do not alter
  // what is returned.
  const row = documentRowOrFail(db, documentId);
  const events = db
    .prepare(
      `SELECT CAST(id AS TEXT) AS id, at, kind, detail, actor_name AS actorName, ip
       FROM contract_document_events WHERE document_id = ? ORDER BY id`,
    )
    .all(documentId) as ContractDocumentEvent[];
  return { document: JSON.parse(row.snapshot) as ContractSnapshot, events };
}

/** Ends the document's live link, if any, for `why`. */
export function endLinks(
  db: Db,
  clock: Clock,
  documentId: string,
  why: "replaced" | "signed" | "declined" | "void",
): void {
  // The `ended_at IS NULL` condition keeps the time and reason of links ended earlier. A link that
  // expired without being ended is marked here too.
  db.prepare(
    "UPDATE contract_links SET ended_at = ?, ended_why = ? WHERE document_id = ? AND ended_at IS NULL",
  ).run(isoNow(clock), why, documentId);
}

/** Voids a document that is not void yet; voiding the only signed one takes the order's signing date away. */
export function voidDocument(
  db: Db,
  clock: Clock,
  documentId: string,
  reason: string,
  actorName: string | null,
): void {
  // Read before the update, so `row.status` below still tells what the document was before it
  // became void.
  const row = documentRowOrFail(db, documentId);
  if (row.status === "void")
    throw new UserError(409, "That contract is already void. Reload the list to see where it stands.");
  // A blank reason becomes NULL, and a long one is cut to 2000 characters. The same text goes on
  // the document and into its event.
  const text = reason.trim().slice(0, 2000) || null;
  db.prepare(
    "UPDATE contract_documents SET status = 'void', voided_at = ?, void_reason = ? WHERE id = ?",
  ).run(isoNow(clock), text, documentId);
  // Without this the advertiser's link would still count as live in `liveLinks` for a void
  // document.
  endLinks(db, clock, documentId, "void");
  addEvent(db, clock, documentId, { kind: "Voided", detail: text, actorName });
  // With two signed documents, voiding the first leaves the order's date in place; voiding the
  // second finds no other and clears it.
  if (row.status === "signed") {
    const other = db
      .prepare("SELECT 1 FROM contract_documents WHERE order_id = ? AND status = 'signed' AND id <> ?")
      .get(row.order_id, documentId);
    if (!other) db.prepare("UPDATE orders SET signed_at = NULL WHERE id = ?").run(row.order_id);
  }
}
