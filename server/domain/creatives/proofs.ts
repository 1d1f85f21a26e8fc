// Proofs: a link an advertiser opens to hear a spot and approve it or ask for changes. The link's
// token is random and only its hash is kept; it works for sixty days and takes one answer.

import { createHash, randomBytes, randomUUID } from "node:crypto";
import { MONTH_SHORT } from "../../../core/dates";
import type { CreativeProof, CreativeProofAnswer } from "../../../core/records/air";
import type { Clock } from "../../clock";
import { DAY_MS, isoAt } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";

const PROOF_DAYS = 60;
const PROOF_DECISIONS = ["approved", "changes"] as const;
export type ProofDecision = (typeof PROOF_DECISIONS)[number];

export interface ProofRow {
  id: string;
  creative_id: string;
  token_hash: string;
  /** The address a mail server accepted the link for; empty while no mail with it has gone. */
  sent_to: string;
  sent_by: string | null;
  sent_at: string;
  expires_at: string;
  opened_at: string | null;
  superseded_at: string | null;
  decision: ProofDecision | null;
  decided_by: string | null;
  note: string | null;
  decided_at: string | null;
  cleared_at: string | null;
  cleared_by: string | null;
}

function proofTokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** A day as "Nov 5, 2026" (UTC). */
export function proofDay(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime())
    ? iso
    : `${MONTH_SHORT[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}

function stateOf(row: ProofRow, now: string): CreativeProof {
  if (row.decision === "approved") {
    return {
      state: "approved",
      detail: `Approved by ${row.decided_by ?? "the advertiser"} on ${proofDay(row.decided_at ?? row.sent_at)}.`,
    };
  }
  if (row.decision === "changes") {
    const note = row.note ? `: “${row.note}”` : ".";
    return {
      state: "changes",
      detail: `${row.decided_by ?? "The advertiser"} asked for changes on ${proofDay(row.decided_at ?? row.sent_at)}${note}`,
    };
  }
  const day = proofDay(row.sent_at);
  if (row.expires_at <= now) {
    const link = row.sent_to ? `The link sent to ${row.sent_to} on ${day}` : `The link made on ${day}`;
    return { state: "expired", detail: `${link} ran out with no answer. Send it again.` };
  }
  const opened = row.opened_at ? ` They opened it on ${proofDay(row.opened_at)}.` : "";
  const sent = row.sent_to
    ? `Sent to ${row.sent_to} on ${day}; no answer yet.`
    : `Link made on ${day}, not emailed: it reaches them only if somebody passed it on. No answer yet.`;
  return { state: "sent", detail: `${sent}${opened}` };
}

interface ProofView {
  proof?: CreativeProof;
  waiting?: CreativeProofAnswer;
}

/** Per spot: the state of its latest proof, and the answer to the latest proof answered and not yet marked done. */
export function proofViews(db: Db, now: string, creativeId: string | null): Map<string, ProofView> {
  const rows = db
    .prepare("SELECT * FROM proofs WHERE ? IS NULL OR creative_id = ? ORDER BY sent_at, rowid")
    .all(creativeId, creativeId) as ProofRow[];
  const views = new Map<string, ProofView>();
  for (const row of rows) {
    const view = views.get(row.creative_id) ?? {};
    view.proof = stateOf(row, now);
    if (row.decision && !row.cleared_at) {
      view.waiting = { id: row.id, decision: row.decision, decidedBy: row.decided_by, note: row.note };
    }
    views.set(row.creative_id, view);
  }
  return views;
}

/**
 * Makes a new link for the spot; earlier links still waiting for an answer take none from now on. It
 * names no address: that is recorded by `recordProofMailed` once a mail server accepts the link.
 */
export function createProof(
  db: Db,
  clock: Clock,
  fields: { creativeId: string; sentBy: string | null },
): { id: string; token: string } {
  const now = isoAt(clock.now());
  db.prepare(
    "UPDATE proofs SET superseded_at = ? WHERE creative_id = ? AND decision IS NULL AND superseded_at IS NULL",
  ).run(now, fields.creativeId);
  const token = randomBytes(32).toString("base64url");
  const id = randomUUID();
  db.prepare(
    `INSERT INTO proofs (id, creative_id, token_hash, sent_to, sent_by, sent_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    fields.creativeId,
    proofTokenHash(token),
    "",
    fields.sentBy,
    now,
    isoAt(clock.now() + PROOF_DAYS * DAY_MS),
  );
  return { id, token };
}

/** Records the address a mail server accepted the proof's link for. */
export function recordProofMailed(db: Db, proofId: string, to: string): void {
  db.prepare("UPDATE proofs SET sent_to = ? WHERE id = ?").run(to, proofId);
}

/** The proof behind a link's token, or null (a token of the wrong shape finds nothing). */
export function findProofByToken(db: Db, token: string): ProofRow | null {
  if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return null;
  return (
    (db.prepare("SELECT * FROM proofs WHERE token_hash = ?").get(proofTokenHash(token)) as
      | ProofRow
      | undefined) ?? null
  );
}

export type ProofStanding = "open" | "answered" | "expired" | "superseded";

export function proofStanding(row: ProofRow, now: string): ProofStanding {
  if (row.decision) return "answered";
  if (row.superseded_at) return "superseded";
  if (row.expires_at <= now) return "expired";
  return "open";
}

export function markProofOpened(db: Db, clock: Clock, row: ProofRow): void {
  if (!row.opened_at)
    db.prepare("UPDATE proofs SET opened_at = ? WHERE id = ? AND opened_at IS NULL").run(
      isoAt(clock.now()),
      row.id,
    );
}

/** Records the advertiser's answer; a link answers once. Returns false when it could not take one. */
export function recordProofDecision(
  db: Db,
  clock: Clock,
  row: ProofRow,
  answer: { decision: ProofDecision; name: string | null; note: string | null },
): boolean {
  const now = isoAt(clock.now());
  if (proofStanding(row, now) !== "open") return false;
  const changed = db
    .prepare(
      `UPDATE proofs SET decision = ?, decided_by = ?, note = ?, decided_at = ?, opened_at = COALESCE(opened_at, ?)
       WHERE id = ? AND decision IS NULL AND superseded_at IS NULL AND expires_at > ?`,
    )
    .run(answer.decision, answer.name, answer.note, now, now, row.id, now).changes;
  return changed === 1;
}

/** Marks an answer done, so that it leaves the Dashboard; marking it twice changes nothing. */
export function clearProofDecision(db: Db, clock: Clock, proofId: string, by: string | null): void {
  const row = db.prepare("SELECT * FROM proofs WHERE id = ?").get(proofId) as ProofRow | undefined;
  if (!row) {
    throw new UserError(
      404,
      "That answer is no longer on file — the spot may have been deleted. Reload the Spot Library.",
    );
  }
  if (!row.decision) {
    throw new UserError(
      409,
      "The advertiser has not answered that proof yet, so there is nothing to mark done.",
    );
  }
  if (row.cleared_at) return;
  db.prepare("UPDATE proofs SET cleared_at = ?, cleared_by = ? WHERE id = ?").run(
    isoAt(clock.now()),
    by,
    proofId,
  );
}

interface WaitingProofAnswer {
  proofId: string;
  creativeId: string;
  title: string;
  advertiserId: string;
  decision: ProofDecision;
  decidedBy: string | null;
  note: string | null;
  decidedAt: string;
}

/** Every advertiser's answer the station has not marked done, newest first (for the Dashboard). */
export function waitingProofAnswers(db: Db): WaitingProofAnswer[] {
  return db
    .prepare(
      `SELECT p.id AS proofId, c.id AS creativeId, c.title, c.advertiser_id AS advertiserId, p.decision,
              p.decided_by AS decidedBy, p.note, p.decided_at AS decidedAt
       FROM proofs p JOIN creatives c ON c.id = p.creative_id
       WHERE p.decision IS NOT NULL AND p.cleared_at IS NULL
       ORDER BY p.decided_at DESC, p.id`,
    )
    .all() as WaitingProofAnswer[];
}
