/*
 * Keeps the add-ons promised on orders as rows of order_add_ons. They arrive singly through
 * addToOrder or as a package's set through addPackageAddOnsToOrder, and both end in
 * insertOrderAddOn, which gives the position and the time stamps. A row carries its own name,
 * price and standing flag, so reading it back needs no catalogue. Progress is held in two nullable
 * times, fulfilled_at and removed_at, which markOrderAddOn moves under its rules before reading
 * the row again. Orders are looked up through orderNumber, and failures reach the caller as
 * UserError with an HTTP status.
 */
import { randomUUID } from "node:crypto";
import type { OrderAddOnEdit, OrderAddOnItem } from "../../../core/api/addOns";
import { centsToDollars } from "../../../core/pricing/cents";
import type { OrderAddOn } from "../../../core/records/orders";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { nextUpdatedAt } from "../staleWrite";
import { ADD_ON_NAME_MAX, findAddOnRow } from "./addOnCatalogue";
import { orderNumber } from "./references";

interface OrderAddOnRow {
  id: string;
  order_id: string;
  /**
   * Null for a one-off, which has no catalogue entry behind it.
   */
  add_on_id: string | null;
  name: string;
  quantity: number;
  /**
   * Whole cents, or null when no price was set; a one-off is stored with null.
   */
  amount_cents: number | null;
  /**
   * 1 for an add-on that stays up and can later be taken down, 0 for one that is done once.
   */
  standing: 0 | 1;
  where_text: string | null;
  /**
   * Null until the add-on is marked done; promisedNotDone selects on exactly that.
   */
  fulfilled_at: string | null;
  /**
   * Set only on a standing add-on that already has fulfilled_at, and cleared together with it on
   * undo.
   */
  removed_at: string | null;
  position: number;
  updated_at: string;
}

/** One change to an order's add-on: exactly one member is given. */
type OrderAddOnChange = { fulfilled: boolean } | { removed: true } | { where: string | null };

const ORDER_NOT_FOUND = "That order isn’t on file. Reload the orders, then try again.";
const ORDER_ADD_ON_NOT_FOUND =
  "That add-on isn’t on the order any more. Close the order’s extras, open them again and try once more.";
const WHERE_MAX = 500;

/**
 * Gives callers dollars and booleans in place of cents and 0 or 1, and leaves out the order,
 * catalogue id, position and updated_at.
 */
function present(row: OrderAddOnRow): OrderAddOn {
  return {
    id: row.id,
    name: row.name,
    quantity: row.quantity,
    amount: centsToDollars(row.amount_cents),
    standing: row.standing === 1,
    where: row.where_text,
    fulfilledAt: row.fulfilled_at,
    removedAt: row.removed_at,
  };
}

/**
 * orderNumber also gives null while the orders table does not exist, so that case ends in the same
 * 404 as an unknown id.
 */
function requireOrder(db: Db, orderId: string): string {
  const number = orderNumber(db, orderId);
  if (number === null) throw new UserError(404, ORDER_NOT_FOUND);
  return number;
}

function findRow(db: Db, id: string): OrderAddOnRow | undefined {
  return db.prepare("SELECT * FROM order_add_ons WHERE id = ?").get(id) as OrderAddOnRow | undefined;
}

/** The add-ons promised on an order, in the order they were added. */
export function listOrderAddOns(db: Db, orderId: string): OrderAddOn[] {
  // Without this check an unknown order would look like an order with no add-ons, since the query
  // would just return an empty list.
  requireOrder(db, orderId);
  return (
    db
      .prepare("SELECT * FROM order_add_ons WHERE order_id = ? ORDER BY position")
      .all(orderId) as OrderAddOnRow[]
  ).map(present);
}

interface NewOrderAddOn {
  addOnId: string | null;
  name: string;
  quantity: number;
  amountCents: number | null;
  standing: boolean;
}

/**
 * The one place that inserts a row. It checks neither the order nor the item, so callers must have
 * done both before calling it.
 */
function insertOrderAddOn(db: Db, clock: Clock, orderId: string, item: NewOrderAddOn): string {
  // The next position is one past the highest: 0, 1 and 2 give 3. MAX over no rows is NULL, so
  // COALESCE makes the first position 0.
  const { next } = db
    .prepare("SELECT COALESCE(MAX(position) + 1, 0) AS next FROM order_add_ons WHERE order_id = ?")
    .get(orderId) as { next: number };
  const id = randomUUID();
  // One value serves both created_at and updated_at, so a new row starts with the two equal.
  const now = nextUpdatedAt(clock);
  db.prepare(
    `INSERT INTO order_add_ons (id, order_id, add_on_id, name, quantity, amount_cents, standing, where_text,
       fulfilled_at, removed_at, position, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, NULL, NULL, ?, ?, ?)`,
  ).run(
    id,
    orderId,
    item.addOnId,
    item.name,
    item.quantity,
    item.amountCents,
    item.standing ? 1 : 0,
    next,
    now,
    now,
  );
  return id;
}

/**
 * Promises a catalogue entry (at its usual price) or a one-off (done once, no price) on an order.
 * The entry's name and terms are copied, so later changes to the catalogue leave the order as sold.
 */
export function addToOrder(db: Db, clock: Clock, orderId: string, item: OrderAddOnItem): { id: string } {
  requireOrder(db, orderId);
  // An empty name still counts as given here, because only undefined means absent.
  if (item.addOnId !== undefined && item.name !== undefined) {
    throw new UserError(400, "Add either something from what you sell or a one-off, not both at once.");
  }
  if (item.addOnId !== undefined) {
    const row = findAddOnRow(db, item.addOnId);
    if (!row)
      throw new UserError(404, "That add-on isn’t in the catalogue. Reload, choose again and add it.");
    // Retirement blocks new promises only; rows already on orders are not touched by it.
    if (row.retired_at) {
      throw new UserError(
        409,
        `“${row.name}” was retired, so it can’t be added to orders any more. Choose another.`,
      );
    }
    const id = insertOrderAddOn(db, clock, orderId, {
      addOnId: row.id,
      name: row.name,
      quantity: 1,
      amountCents: row.default_amount_cents,
      standing: row.standing === 1,
    });
    return { id };
  }
  // A missing name and one of nothing but spaces both become "" and get the same refusal.
  const name = item.name?.trim() ?? "";
  if (name === "")
    throw new UserError(400, "Choose something from what you sell, or type a one-off, then add it.");
  // Measured after trimming, so spaces around the name do not count towards the limit.
  if (name.length > ADD_ON_NAME_MAX) {
    throw new UserError(400, `Keep a one-off to ${ADD_ON_NAME_MAX} characters, then add it again.`);
  }
  return {
    id: insertOrderAddOn(db, clock, orderId, {
      addOnId: null,
      name,
      quantity: 1,
      amountCents: null,
      standing: false,
    }),
  };
}

/**
 * Puts a package's included add-ons on an order sold from it, with the package's quantity and price.
 * For the order's creation; an order that already carries add-ons is left alone.
 */
export function addPackageAddOnsToOrder(db: Db, clock: Clock, orderId: string, packageId: string): number {
  requireOrder(db, orderId);
  // One row of any kind is enough, even a taken-down one, so a second call for the same order adds
  // nothing and returns 0.
  const carried = db.prepare("SELECT 1 FROM order_add_ons WHERE order_id = ? LIMIT 1").get(orderId);
  if (carried) return 0;
  // Quantity and price come from the package, name and standing from the catalogue. Retirement is
  // not part of the query, so a retired add-on that the package still includes goes onto the order
  // too.
  const rows = db
    .prepare(
      `SELECT a.id, a.name, a.standing, p.quantity, p.amount_cents FROM package_add_ons p
       JOIN add_ons a ON a.id = p.add_on_id WHERE p.package_id = ? ORDER BY p.position`,
    )
    .all(packageId) as {
    id: string;
    name: string;
    standing: 0 | 1;
    quantity: number;
    amount_cents: number | null;
  }[];
  // The order is empty at this point, so inserting in package order numbers the rows from 0 in
  // that same order.
  for (const row of rows) {
    insertOrderAddOn(db, clock, orderId, {
      addOnId: row.id,
      name: row.name,
      quantity: row.quantity,
      amountCents: row.amount_cents,
      standing: row.standing === 1,
    });
  }
  return rows.length;
}

/**
 * Narrows the loose edit to a single change, so that markOrderAddOn can branch on which member is
 * present.
 */
function oneChange(edit: OrderAddOnEdit): OrderAddOnChange {
  // Counts members that are not undefined, so false and null count as given. { where: null }
  // counts 1 and clears the place; { fulfilled: true, where: "lobby" } counts 2 and is refused.
  const given = [edit.fulfilled, edit.removed, edit.where].filter((v) => v !== undefined).length;
  if (given !== 1) {
    throw new UserError(
      400,
      "Change one thing at a time — done, taken down, or where it is — then try again.",
    );
  }
  if (edit.fulfilled !== undefined) return { fulfilled: edit.fulfilled };
  if (edit.removed !== undefined) return { removed: true };
  return { where: edit.where ?? null };
}

/** Marks an order's add-on done (or up), taken down, not done, or where it is: one of them at a time. */
export function markOrderAddOn(db: Db, clock: Clock, orderAddOnId: string, edit: OrderAddOnEdit): OrderAddOn {
  const change = oneChange(edit);
  const row = findRow(db, orderAddOnId);
  if (!row) throw new UserError(404, ORDER_ADD_ON_NOT_FOUND);
  // The same moment is used for updated_at and for whichever of the two progress times gets set
  // now.
  const now = nextUpdatedAt(clock, row.updated_at);
  // These start as the stored values, so the update below can write all three columns and leave
  // the untouched ones as they were.
  let fulfilled = row.fulfilled_at;
  let removed = row.removed_at;
  let where = row.where_text;
  // Marking done twice keeps the first time, because an existing fulfilled_at wins over now.
  // Marking done also leaves removed_at alone; only undo clears it.
  if ("fulfilled" in change) {
    // Undo takes a taken-down add-on all the way back to not done.
    fulfilled = change.fulfilled ? (row.fulfilled_at ?? now) : null;
    removed = change.fulfilled ? row.removed_at : null;
  } else if ("removed" in change) {
    // Checked before the fulfilled test, so a one-off gets this message whether or not it is done.
    if (row.standing !== 1) {
      throw new UserError(
        409,
        `“${row.name}” is done once, so there is nothing to take down. Mark it done instead.`,
      );
    }
    if (!row.fulfilled_at) {
      throw new UserError(409, `“${row.name}” isn’t up yet, so it can’t be taken down. Mark it up first.`);
    }
    // Taking down again keeps the first time, as marking done does.
    removed = row.removed_at ?? now;
  } else {
    // A place of only spaces trims to "" and is stored as null, the same as clearing it.
    where = change.where?.trim() || null;
    if (where && where.length > WHERE_MAX) {
      throw new UserError(
        400,
        `Keep where it is to ${WHERE_MAX} characters — a link or a short place — then try again.`,
      );
    }
  }
  db.prepare(
    "UPDATE order_add_ons SET fulfilled_at = ?, removed_at = ?, where_text = ?, updated_at = ? WHERE id = ?",
  ).run(fulfilled, removed, where, now, orderAddOnId);
  // Read again so the answer shows what was stored; the row was found above, hence the non-null
  // assertion.
  return present(findRow(db, orderAddOnId)!);
}

/** The names of an order's add-ons that are not done yet, for what an invoice leaves off. */
export function promisedNotDone(db: Db, orderId: string): string[] {
  // A taken-down add-on keeps its fulfilled_at and so does not appear here.
  return (
    db
      .prepare("SELECT name FROM order_add_ons WHERE order_id = ? AND fulfilled_at IS NULL ORDER BY position")
      .all(orderId) as { name: string }[]
  ).map((row) => row.name);
}

/**
 * Builds a name such as "Web banner (on 1042)". When the order's number cannot be found, the
 * add-on's name stands alone instead of failing.
 */
export function orderAddOnLabel(db: Db, orderAddOnId: string): { label: string } {
  const row = findRow(db, orderAddOnId);
  if (!row) throw new UserError(404, ORDER_ADD_ON_NOT_FOUND);
  const number = orderNumber(db, row.order_id);
  return { label: number ? `${row.name} (on ${number})` : row.name };
}
