// The spots as stored, and as the screens receive them.

import type { OrderStatus } from "../../../core/enums";
import type { Creative, CreativeOrderRef } from "../../../core/records/air";
import { spotTypeOf } from "../../../core/spots";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { proofViews } from "./proofs";

/**
 * Flags are stored as numbers, with 1 for true, and `present` turns them into booleans.
 */
export interface CreativeRow {
  id: string;
  advertiser_id: string;
  title: string;
  /**
   * Empty, not null, while the spot has no file; `stageCreative` relies on this to decide whether
   * a name must be reserved.
   */
  audio_file: string;
  file_key: string;
  cart: string | null;
  script: string | null;
  live_read: number;
  duration_seconds: number;
  isci: string | null;
  active: number;
  uploaded_file: string | null;
  uploaded_kind: string | null;
  /**
   * Cleared when an edit changes `audio_file`, while `staged_file` and `staged_sha256` stay, so
   * the next staging can still recognise the copy it left in the folder.
   */
  staged_at: string | null;
  staged_file: string | null;
  staged_sha256: string | null;
  created_at: string;
  updated_at: string;
}

const SPOT_GONE =
  "That spot is no longer in the Spot Library — someone deleted it. Reload the list to see what is left.";

export function findCreativeRow(db: Db, id: string): CreativeRow | null {
  return (db.prepare("SELECT * FROM creatives WHERE id = ?").get(id) as CreativeRow | undefined) ?? null;
}

/**
 * Also used inside write transactions to load the row afresh, where a spot deleted in the meantime
 * ends the work with a 404.
 */
export function creativeRowOrFail(db: Db, id: string): CreativeRow {
  const row = findCreativeRow(db, id);
  if (!row) throw new UserError(404, SPOT_GONE);
  return row;
}

interface OrderLink extends CreativeOrderRef {
  creativeId: string;
}

/** The orders that rotate each spot, with how many other spots rotate beside it on that order. */
function orderLinks(db: Db, creativeId: string | null): Map<string, CreativeOrderRef[]> {
  // A null id lists all spots. DISTINCT merges a spot's several flights on one order: if one
  // flight rotates spots A and B and another A and C, A gets a single link with `withOthers` 2.
  const rows = db
    .prepare(
      `SELECT DISTINCT fc.creative_id AS creativeId, o.id, o.number, o.status,
         (SELECT COUNT(DISTINCT other.creative_id) FROM flight_creatives other
            JOIN flights f2 ON f2.id = other.flight_id
           WHERE f2.order_id = o.id AND other.creative_id <> fc.creative_id) AS withOthers
       FROM flight_creatives fc
       JOIN flights f ON f.id = fc.flight_id
       JOIN orders o ON o.id = f.order_id
       WHERE ? IS NULL OR fc.creative_id = ?
       ORDER BY o.number COLLATE NOCASE, o.id`,
    )
    .all(creativeId, creativeId) as OrderLink[];
  const byCreative = new Map<string, CreativeOrderRef[]>();
  for (const { creativeId: owner, id, number, status, withOthers } of rows) {
    // Rows arrive sorted by order number, so appending keeps each spot's list in that order.
    const list = byCreative.get(owner) ?? [];
    list.push({ id, number, status: status as OrderStatus, withOthers });
    byCreative.set(owner, list);
  }
  return byCreative;
}

function present(
  row: CreativeRow,
  orders: CreativeOrderRef[],
  proofs: ReturnType<typeof proofViews>,
): Creative {
  const spotType = spotTypeOf({
    audioFile: row.audio_file,
    script: row.script,
    liveRead: row.live_read === 1,
  });
  // Undefined for a spot that never had a proof; the spreads below then leave `proof` and
  // `waiting` out of the result altogether.
  const view = proofs.get(row.id);
  return {
    id: row.id,
    advertiserId: row.advertiser_id,
    title: row.title,
    audioFile: row.audio_file,
    cart: row.cart,
    script: row.script,
    liveRead: row.live_read === 1,
    durationSeconds: row.duration_seconds,
    // A stored spot always has audio or copy; the fallback only covers rows written by hand.
    spotType: spotType ?? "produced",
    stagedAt: row.staged_at,
    uploadedPath: row.uploaded_file,
    updatedAt: row.updated_at,
    orders,
    ...(view?.proof && { proof: view.proof }),
    ...(view?.waiting && { waiting: view.waiting }),
    isci: row.isci,
    active: row.active === 1,
  };
}

/** Every spot, newest first. */
export function listCreatives(db: Db, now: string): Creative[] {
  const rows = db
    .prepare("SELECT * FROM creatives ORDER BY created_at DESC, rowid DESC")
    .all() as CreativeRow[];
  // Links and proofs are loaded once for the whole list and looked up by spot id, which avoids two
  // queries per spot.
  const links = orderLinks(db, null);
  const proofs = proofViews(db, now, null);
  return rows.map((row) => present(row, links.get(row.id) ?? [], proofs));
}

/**
 * `now` must be in the same ISO form as the stored times, because `proofViews` compares it with
 * `expires_at` as text.
 */
export function presentCreative(db: Db, row: CreativeRow, now: string): Creative {
  return present(row, orderLinks(db, row.id).get(row.id) ?? [], proofViews(db, now, row.id));
}
