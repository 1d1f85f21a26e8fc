// Signing links: a token of 256 random bits of which only the SHA-256 is kept. A document has at most
// one live link; a new send ends the one before, and signing, declining or voiding ends it too.
import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { Clock } from "../../clock";
import { DAY_MS, isoAt, isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { findOrder } from "../orders/orderStore";
import { addEvent, blockersOf, type DocumentRow, documentRowOrFail, endLinks, isOut } from "./documents";

const LINK_DAYS = 30;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

function tokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** Makes the document's new link (the old one dies) and moves it to `sent`; the raw token is returned once. */
export function makeSigningLink(db: Db, clock: Clock, documentId: string, actorName: string | null): string {
  const row = documentRowOrFail(db, documentId);
  if (row.status !== "draft" && !isOut(row.status)) {
    const word = row.status === "void" ? "void" : row.status === "signed" ? "already signed" : "declined";
    throw new UserError(
      409,
      `That contract is ${word}, so it can’t be sent. Generate a fresh version to send instead.`,
    );
  }
  const order = findOrder(db, row.order_id);
  const blockers = order ? blockersOf(db, order) : [];
  if (blockers.length > 0) throw new UserError(409, `It can’t be sent yet: ${blockers.join(" ")}`);
  endLinks(db, clock, documentId, "replaced");
  const token = randomBytes(32).toString("base64url");
  const now = isoNow(clock);
  db.prepare(
    "INSERT INTO contract_links (id, document_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
  ).run(randomUUID(), documentId, tokenHash(token), now, isoAt(clock.now() + LINK_DAYS * DAY_MS));
  db.prepare(
    "UPDATE contract_documents SET status = 'sent', sent_at = ?, sent_to = NULL, viewed_at = NULL WHERE id = ?",
  ).run(now, documentId);
  addEvent(db, clock, documentId, {
    kind: row.sent_at ? "New signing link" : "Signing link made",
    detail: row.sent_at ? "the earlier link stopped working" : null,
    actorName,
  });
  return token;
}

/** Records the address a mail server took the link's mail for. */
export function recordEmailed(
  db: Db,
  clock: Clock,
  documentId: string,
  to: string,
  actorName: string | null,
): void {
  db.prepare("UPDATE contract_documents SET sent_to = ? WHERE id = ?").run(to, documentId);
  addEvent(db, clock, documentId, { kind: "Emailed", detail: to, actorName });
}

interface LiveLink {
  linkId: string;
  document: DocumentRow;
}

/** The document behind a live link, or null for any token that is not one (never issued, replaced, used, expired, voided). */
export function findLiveLink(db: Db, clock: Clock, token: string): LiveLink | null {
  if (!TOKEN_SHAPE.test(token)) return null;
  const link = db
    .prepare(
      "SELECT id, document_id FROM contract_links WHERE token_hash = ? AND ended_at IS NULL AND expires_at > ?",
    )
    .get(tokenHash(token), isoNow(clock)) as { id: string; document_id: string } | undefined;
  if (!link) return null;
  const document = db.prepare("SELECT * FROM contract_documents WHERE id = ?").get(link.document_id) as
    | DocumentRow
    | undefined;
  return document && isOut(document.status) ? { linkId: link.id, document } : null;
}

/** The first opening of a link marks the document opened. */
export function markOpened(db: Db, clock: Clock, live: LiveLink, ip: string): void {
  const changed = db
    .prepare(
      "UPDATE contract_documents SET status = 'viewed', viewed_at = ? WHERE id = ? AND viewed_at IS NULL AND status = 'sent'",
    )
    .run(isoNow(clock), live.document.id).changes;
  if (changed === 1) addEvent(db, clock, live.document.id, { kind: "Opened by the advertiser", ip });
}

type SigningAnswer = { kind: "sign"; name: string } | { kind: "decline"; reason: string };

/**
 * Takes the advertiser's answer, consuming the link: true when it was taken, false when the link was no
 * longer live (a second submit, or the other answer got there first).
 */
export function recordAnswer(
  db: Db,
  clock: Clock,
  token: string,
  answer: SigningAnswer,
  ip: string,
): boolean {
  const live = findLiveLink(db, clock, token);
  if (!live) return false;
  const now = isoNow(clock);
  const why = answer.kind === "sign" ? "signed" : "declined";
  const taken = db
    .prepare(
      "UPDATE contract_links SET ended_at = ?, ended_why = ? WHERE id = ? AND ended_at IS NULL AND expires_at > ?",
    )
    .run(now, why, live.linkId, now).changes;
  if (taken !== 1) return false;
  const id = live.document.id;
  if (answer.kind === "sign") {
    db.prepare(
      "UPDATE contract_documents SET status = 'signed', signed_at = ?, signer_name = ?, signer_ip = ?, viewed_at = COALESCE(viewed_at, ?) WHERE id = ?",
    ).run(now, answer.name, ip, now, id);
    db.prepare("UPDATE orders SET signed_at = ? WHERE id = ?").run(now, live.document.order_id);
    addEvent(db, clock, id, { kind: "Signed", detail: `by ${answer.name}`, ip });
  } else {
    db.prepare(
      "UPDATE contract_documents SET status = 'declined', declined_at = ?, decline_reason = ?, decliner_ip = ?, viewed_at = COALESCE(viewed_at, ?) WHERE id = ?",
    ).run(now, answer.reason || null, ip, now, id);
    addEvent(db, clock, id, { kind: "Declined", detail: answer.reason || null, ip });
  }
  return true;
}
