/*
 * Reads, creates, edits, moves and trashes deals, and ties a deal to the order written from it.
 * Three kinds of change stay apart: an edit merges the sent fields but cannot change the stage, a
 * move changes the stage with its stamp and lost reason, and linking sets the order. Deals given
 * back to callers are read again after the write, with the state of their order looked up at that
 * moment. The people on a deal live in their own table, in a set order, and are replaced as a
 * whole.
 */
import { randomUUID } from "node:crypto";
import type { DealInput, DealUpdate } from "../../../../core/api/crm";
import type { ContractDocumentStatus, OrderStatus } from "../../../../core/enums";
import { dollarsToCents } from "../../../../core/pricing/cents";
import type { Deal, DealDetail, DealOrder } from "../../../../core/records/crm";
import type { Clock } from "../../../clock";
import { isoNow } from "../../../clock";
import { isUniqueClash } from "../../../db/constraints";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
import { ORDER_GONE } from "../../orders/orderEdit";
import { nextUpdatedAt } from "../../staleWrite";
import { moveToTrash } from "../../trash";
import { type CompanyRow, listContacts, listDeals, presentCompany } from "../lists";
import { noteThread } from "../notes/thread";
import { trashNotesAndTasksOf } from "../notes/trashWith";
import { writeSystemNote } from "../notes/write";
import { assertOnFile, type Editor, editStamp, optionalText, rowOnFile, sentOr, sentText } from "./common";
import { stagesOf } from "./pipelines";
import { tasksOf } from "./related";

/**
 * A deal as stored. Merging an edit starts from a copy of this row, so columns the edit does not
 * name carry their stored values into the save.
 */
interface DealRow {
  id: string;
  name: string;
  pipeline_id: string;
  stage_id: string;
  /**
   * Set when the deal is created and on each real change of stage; an ordinary edit leaves it
   * alone.
   */
  stage_entered_at: string | null;
  company_id: string | null;
  /**
   * Held in cents, while the body sends dollars; null means no value was given, which differs from
   * 0.
   */
  amount_cents: number | null;
  package_id: string | null;
  expected_close_date: string | null;
  owner: string | null;
  lost_reason: string | null;
  notes: string | null;
  /**
   * Set by linkDealOrder. It is absent from COLUMNS, so edits and moves leave the link as it is.
   */
  order_id: string | null;
  updated_at: string;
}

interface StageRow {
  id: string;
  pipeline_id: string;
  name: string;
  /**
   * Decides what a stage allows here: a new deal may start only in an open one, and entering a
   * lost one needs a reason.
   */
  outcome: Deal["outcome"];
}

function dealRow(db: Db, id: string): DealRow {
  return rowOnFile<DealRow>(db, "deals", id, "this");
}

interface DealOrderRow {
  deal_id: string;
  id: string;
  number: string;
  status: OrderStatus;
  /**
   * Null when the order has no document yet; callers see that as `none`.
   */
  signature: ContractDocumentStatus | null;
  spot_count: number;
}

/**
 * The orders of these deals as they stand now: the state of each order's latest document (`none`
 * before one is generated) and the spots its flights rotate.
 */
function linkedOrders(db: Db, dealIds: readonly string[]): Map<string, DealOrder> {
  // With no deals there is nothing to look up, so the query is skipped.
  if (dealIds.length === 0) return new Map();
  // The ids travel as one JSON array, so a single placeholder serves a list of any length. Of two
  // documents issued on the same day the one with the higher rowid counts as the latest. A
  // creative is counted once per order: flights carrying A and B, and B and C, give 3 spots. Deals
  // without an order fall out at the join.
  const rows = db
    .prepare(
      `SELECT d.id AS deal_id, o.id, o.number, o.status,
         (SELECT c.status FROM contract_documents c WHERE c.order_id = o.id
          ORDER BY c.issued_on DESC, c.rowid DESC LIMIT 1) AS signature,
         (SELECT COUNT(DISTINCT fc.creative_id) FROM flights f JOIN flight_creatives fc ON fc.flight_id = f.id
          WHERE f.order_id = o.id) AS spot_count
       FROM deals d JOIN orders o ON o.id = d.order_id
       WHERE d.id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(dealIds)) as DealOrderRow[];
  return new Map(
    rows.map((r) => [
      r.deal_id,
      {
        id: r.id,
        number: r.number,
        status: r.status,
        signature: r.signature ?? "none",
        spotCount: r.spot_count,
      },
    ]),
  );
}

/** The deals with their order links read afresh. */
export function withOrders<D extends Deal>(db: Db, deals: readonly D[]): D[] {
  // One query covers all the deals, rather than one for each.
  const orders = linkedOrders(
    db,
    deals.map((d) => d.id),
  );
  // Each deal is copied with its order replaced, or set to null when none was found; the order and
  // number of deals stay as given.
  return deals.map((deal) => ({ ...deal, order: orders.get(deal.id) ?? null }));
}

/**
 * Expects the deal to exist, since the first match is taken without a check.
 */
function presented(db: Db, id: string): Deal {
  return withOrders(db, listDeals(db, { sql: "d.id = ?", params: [id] }))[0];
}

export function dealDetail(db: Db, clock: Clock, id: string): DealDetail {
  dealRow(db, id);
  const deal = presented(db, id);
  const company = deal.companyId
    ? (db.prepare("SELECT * FROM companies WHERE id = ?").get(deal.companyId) as CompanyRow | undefined)
    : undefined;
  // Keyed by id because the list query does not follow the deal's own order of people. With
  // contactIds c2, c1, c3 and only c1 and c2 found, the detail below shows c2, then c1, and skips
  // c3.
  const people = new Map(
    listContacts(db, {
      sql: "k.id IN (SELECT contact_id FROM deal_contacts WHERE deal_id = ?)",
      params: [id],
    }).map((c) => [c.id, c]),
  );
  return {
    ...deal,
    company: company ? presentCompany(company) : null,
    contacts: deal.contactIds.flatMap((contactId) => people.get(contactId) ?? []),
    stages: stagesOf(db, deal.pipelineId),
    tasks: tasksOf(db, clock, "deal", id),
    noteThread: noteThread(db, "deal", id),
  };
}

/**
 * The limit applies to the trimmed name: 200 characters pass, 201 are refused, and spaces around
 * the name do not count.
 */
function nameOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") throw new UserError(400, "A deal needs a name. Type one, then save again.");
  if (trimmed.length > 200) {
    throw new UserError(400, "A deal’s name can be at most 200 characters. Shorten it, then save again.");
  }
  return trimmed;
}

/**
 * Zero passes, and null passes as no value; an amount below zero is refused before the conversion
 * to cents.
 */
function amountOf(amount: number | null): number | null {
  if (amount !== null && amount < 0) {
    throw new UserError(400, "A deal’s monthly value cannot be below $0. Correct it, then save again.");
  }
  return dollarsToCents(amount);
}

/**
 * The type leaves out the board and the stage, so an edit cannot slip past the rules in moveDeal.
 * People are not part of the row either; the callers write them separately.
 */
function merged(db: Db, row: DealRow, body: Omit<DealInput, "pipelineId" | "stageId">): DealRow {
  // Only a link that is being set is looked up. Null or blank clears it and needs no check.
  if (body.companyId) rowOnFile(db, "companies", body.companyId);
  if (body.packageId) rowOnFile(db, "packages", body.packageId);
  return {
    ...row,
    name: body.name === undefined ? row.name : nameOf(body.name),
    company_id: sentOr(body.companyId, row.company_id) || null,
    amount_cents: body.amount === undefined ? row.amount_cents : amountOf(body.amount),
    package_id: sentOr(body.packageId, row.package_id) || null,
    expected_close_date: sentText(body.expectedCloseDate, row.expected_close_date),
    owner: sentText(body.owner, row.owner),
    notes: sentText(body.notes, row.notes),
  };
}

/** Replaces the deal's people with those sent, in order; repeats count once. */
function writeContacts(db: Db, dealId: string, contactIds: readonly string[]): void {
  // A Set keeps the first place of each id, so a, b, a becomes a, b with positions 0 and 1.
  const ids = [...new Set(contactIds.filter((id) => id !== ""))];
  // Checked before the delete below, so an unknown contact is refused while the deal still has its
  // people.
  assertOnFile(db, "contacts", ids);
  // Rows cleared while a contact was in Trash go too: the deal's people were changed since.
  db.prepare("DELETE FROM deal_contacts WHERE deal_id = ?").run(dealId);
  const insert = db.prepare(
    "INSERT INTO deal_contacts (id, deal_id, contact_id, position) VALUES (?, ?, ?, ?)",
  );
  ids.forEach((contactId, position) => {
    insert.run(randomUUID(), dealId, contactId, position);
  });
}

/**
 * Drives the insert, the update and the values bound to both, so names and values stay in step. A
 * new column of DealRow is not saved until it is listed here.
 */
const COLUMNS = [
  "name",
  "pipeline_id",
  "stage_id",
  "stage_entered_at",
  "company_id",
  "amount_cents",
  "package_id",
  "expected_close_date",
  "owner",
  "lost_reason",
  "notes",
  "updated_at",
] as const;

/**
 * Writes every listed column, changed or not, so the caller must pass a complete row built on the
 * stored one.
 */
function save(db: Db, row: DealRow): void {
  db.prepare(`UPDATE deals SET ${COLUMNS.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`).run(
    ...COLUMNS.map((c) => row[c]),
    row.id,
  );
}

/** The open stage a new deal starts in: one of its board's, refused with what to do when there is none. */
function startingStage(db: Db, pipelineId: string | undefined, stageId: string | undefined): StageRow {
  // Without a stage this branch ends in a refusal; the lookups only pick the message. No board
  // sent asks for both, a board with an open stage asks for the stage, and a board without one
  // says to add it.
  if (!stageId) {
    if (!pipelineId)
      throw new UserError(400, "Choose the board and the stage the deal starts in, then save again.");
    rowOnFile(db, "pipelines", pipelineId);
    const open = db
      .prepare("SELECT 1 FROM stages WHERE pipeline_id = ? AND outcome = 'open'")
      .get(pipelineId);
    throw new UserError(
      400,
      open
        ? "Choose the stage the deal starts in, then save again."
        : "This board has no open stage. Add one under Edit stages.",
    );
  }
  const stage = rowOnFile<StageRow>(db, "stages", stageId);
  // The board is optional once a stage is sent, because the stage knows its own. When both are
  // sent they have to agree.
  if (pipelineId) {
    rowOnFile(db, "pipelines", pipelineId);
    if (stage.pipeline_id !== pipelineId) {
      throw new UserError(
        409,
        `The stage “${stage.name}” is on another board. Choose one of this board’s stages.`,
      );
    }
  }
  if (stage.outcome !== "open") {
    throw new UserError(
      400,
      `A new deal starts in an open stage, not in “${stage.name}”. Choose an open stage, then move the deal from its own dialog.`,
    );
  }
  return stage;
}

export function createDeal(db: Db, clock: Clock, body: DealInput): Deal {
  // Has to be caught here: merging treats a missing name as “keep the stored one”, which for a new
  // deal is the empty placeholder.
  if (body.name === undefined) throw new UserError(400, "A deal needs a name. Type one, then save again.");
  const stage = startingStage(db, body.pipelineId, body.stageId);
  // The starting row for the merge. Its board is taken from the stage found, so it is right even
  // when the body named no board.
  const empty: DealRow = {
    id: randomUUID(),
    name: "",
    pipeline_id: stage.pipeline_id,
    stage_id: stage.id,
    stage_entered_at: isoNow(clock),
    company_id: null,
    amount_cents: null,
    package_id: null,
    expected_close_date: null,
    owner: null,
    lost_reason: null,
    notes: null,
    order_id: null,
    updated_at: nextUpdatedAt(clock),
  };
  const row = merged(db, empty, body);
  // The row goes in before its people, whose rows refer to it by id. The two values after the
  // listed columns are created_at and the id, in that order.
  db.prepare(
    `INSERT INTO deals (${COLUMNS.join(", ")}, created_at, id) VALUES (${COLUMNS.map(() => "?").join(", ")}, ?, ?)`,
  ).run(...COLUMNS.map((c) => row[c]), isoNow(clock), row.id);
  writeContacts(db, row.id, body.contactIds ?? []);
  return presented(db, row.id);
}

export function updateDeal(db: Db, clock: Clock, id: string, body: DealUpdate): Deal {
  const stored = dealRow(db, id);
  // Obtained from the stored row and the stamp the caller last saw, before anything is saved.
  const updatedAt = editStamp(clock, stored, body.ifUnchangedSince, "this deal");
  save(db, { ...merged(db, stored, body), updated_at: updatedAt });
  // A body without contactIds leaves the people alone, while an empty list takes all of them off
  // the deal.
  if (body.contactIds !== undefined) writeContacts(db, id, body.contactIds);
  return presented(db, id);
}

const LOST_REASON_MAX = 500;

/** The reason a deal is closed as lost: required, trimmed, and short enough to read on the deal. */
function lostReasonOf(sent: string | undefined): string {
  // Null here means that no usable reason was sent. The length is measured on the cleaned text, so
  // exactly 500 characters are still accepted.
  const reason = optionalText(sent);
  if (reason === null) throw new UserError(400, "Say why the deal was lost, then close it as lost again.");
  if (reason.length > LOST_REASON_MAX) {
    throw new UserError(
      400,
      `Keep the reason to ${LOST_REASON_MAX} characters; it has ${reason.length}. Shorten it, then close the deal as lost again.`,
    );
  }
  return reason;
}

/**
 * Moves the deal to another stage of its board, stamps when it got there and notes the move on the
 * deal. The lost stage needs a reason; leaving it drops the reason. A move to its own stage is none.
 */
export function moveDeal(
  db: Db,
  clock: Clock,
  id: string,
  move: { stageId: string; lostReason?: string },
): Deal {
  const stored = dealRow(db, id);
  const stage = rowOnFile<StageRow>(db, "stages", move.stageId);
  if (stage.pipeline_id !== stored.pipeline_id) {
    throw new UserError(
      409,
      `The stage “${stage.name}” is on another board. Choose one of this deal’s stages.`,
    );
  }
  // Returns before the reason is looked at, so sending a lost deal to its own stage writes no
  // note, keeps the time it got there and does not replace its reason.
  if (stage.id === stored.stage_id) return presented(db, id);
  // A reason sent along with a stage that is not lost is ignored. The null also clears an earlier
  // one: a deal going from lost back to open is saved with no lost reason.
  const reason = stage.outcome === "lost" ? lostReasonOf(move.lostReason) : null;
  const from = rowOnFile<StageRow>(db, "stages", stored.stage_id);
  // Everything but the stage, its time, the reason and the stamp is written back from the stored
  // row.
  save(db, {
    ...stored,
    stage_id: stage.id,
    stage_entered_at: isoNow(clock),
    lost_reason: reason,
    updated_at: nextUpdatedAt(clock, stored.updated_at),
  });
  // A reason exists only for a lost stage, so it also picks the wording; the note of a loss gives
  // the reason instead of the two stage names.
  writeSystemNote(
    db,
    clock,
    "deal",
    id,
    reason === null ? `Moved from ${from.name} to ${stage.name}.` : `Closed as lost: ${reason}`,
  );
  return presented(db, id);
}

/**
 * Moves the deal to Trash with its own notes and the tasks about it alone. Its people stay; a restore
 * puts them back on it.
 */
export function deleteDeal(db: Db, clock: Clock, id: string, deletedBy: Editor | null): void {
  const row = dealRow(db, id);
  moveToTrash(db, clock, {
    kind: "deal",
    label: row.name,
    table: "deals",
    id,
    with: trashNotesAndTasksOf(db, "deal", id),
    links: [{ table: "deal_contacts", column: "deal_id" }],
    deletedBy,
  });
}

/** The sales account a deal's owner names, when exactly one active account carries that name. */
function sellerNamed(db: Db, owner: string | null): string | null {
  if (owner === null) return null;
  // Names match without regard to outer spaces or the case of ASCII letters, which is as far as
  // NOCASE goes. Disabled accounts are left out, so they cannot make a name ambiguous.
  const accounts = db
    .prepare(
      `SELECT id FROM users WHERE disabled = 0 AND (is_sales = 1 OR role = 'sales')
       AND trim(display_name) = trim(?) COLLATE NOCASE`,
    )
    .all(owner) as { id: string }[];
  // Two accounts sharing the name give null just as no match does, so the seller is not picked at
  // random.
  return accounts.length === 1 ? accounts[0].id : null;
}

/**
 * Returns quietly when no other deal holds the order; this deal's own link does not count. It runs
 * before the write and again when the write clashes, so both cases give the same message.
 */
function refuseTakenOrder(db: Db, dealId: string, order: { id: string; number: string }): void {
  const other = db.prepare("SELECT name FROM deals WHERE order_id = ? AND id <> ?").get(order.id, dealId) as
    | { name: string }
    | undefined;
  if (other) {
    throw new UserError(
      409,
      `The order ${order.number} is already on the deal “${other.name}”. An order belongs to one deal; choose another order.`,
    );
  }
}

/**
 * Links the order written from the deal: one order per deal and one deal per order. When the deal's
 * owner names a sales account, that account becomes the order's seller.
 */
export function linkDealOrder(db: Db, clock: Clock, id: string, orderId: string): Deal {
  const stored = dealRow(db, id);
  const order = db.prepare("SELECT id, number, updated_at FROM orders WHERE id = ?").get(orderId) as
    | { id: string; number: string; updated_at: string }
    | undefined;
  if (!order) throw new UserError(404, ORDER_GONE);
  // Linking the same order again changes nothing, neither stamps nor seller. This has to precede
  // the next check, which would refuse the deal for already having an order.
  if (stored.order_id === order.id) return presented(db, id);
  if (stored.order_id !== null) {
    const current = db.prepare("SELECT number FROM orders WHERE id = ?").get(stored.order_id) as {
      number: string;
    };
    throw new UserError(
      409,
      `This deal already has the order ${current.number}. A deal carries one order; open that one instead.`,
    );
  }
  refuseTakenOrder(db, id, order);
  // The check above can pass and the order still be taken before this update; the unique index
  // then refuses it.
  try {
    db.prepare("UPDATE deals SET order_id = ?, updated_at = ? WHERE id = ?").run(
      order.id,
      nextUpdatedAt(clock, stored.updated_at),
      id,
    );
  } catch (err) {
    // Another link to the order got in first.
    if (isUniqueClash(err)) refuseTakenOrder(db, id, order);
    // Reached for failures that are no clash, and for a clash where no other deal is found holding
    // the order.
    throw err;
  }
  // Comes after the link has been written, so a refused link leaves the order's seller untouched.
  // Without a single matching account the order keeps the seller it has.
  const seller = sellerNamed(db, stored.owner);
  if (seller !== null) {
    // The order is stamped from its own last change, not the deal's.
    db.prepare("UPDATE orders SET sold_by_id = ?, updated_at = ? WHERE id = ?").run(
      seller,
      nextUpdatedAt(clock, order.updated_at),
      order.id,
    );
  }
  return presented(db, id);
}
