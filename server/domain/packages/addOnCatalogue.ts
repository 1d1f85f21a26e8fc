/*
 * Keeps the catalogue of add-ons: listing, creating, changing and retiring entries in the add_ons
 * table. Input for a new or changed entry passes through the same validation, which trims text and
 * turns dollars into cents before anything is written. Amounts are stored as whole cents and
 * handed back in dollars. Rows are never deleted here; retiring stamps them, which hides them from
 * the default list and blocks later changes. Refusals are raised as UserError with a status and a
 * message meant for the person using the form.
 */
import { randomUUID } from "node:crypto";
import type { AddOnInput } from "../../../core/api/addOns";
import { centsToDollars, dollarsToCents } from "../../../core/pricing/cents";
import type { ListedAddOn } from "../../../core/records/orders";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { nextUpdatedAt } from "../staleWrite";

export interface AddOnRow {
  id: string;
  name: string;
  standing: 0 | 1;
  /**
   * Null means the add-on is included without a price of its own, which is different from a price
   * of 0.
   */
  default_amount_cents: number | null;
  notes: string | null;
  retired_at: string | null;
  created_at: string;
  updated_at: string;
}

export const ADD_ON_NAME_MAX = 120;
const ADD_ON_NOTES_MAX = 300;
const AMOUNT_MAX_DOLLARS = 10_000_000;

const ADD_ON_NOT_FOUND =
  "That add-on isn’t in the catalogue. Reload the list to see what is in it, then try again.";

/**
 * The one place where stored rows become listed entries: 0 or 1 turns into a boolean, cents into
 * dollars, and the two row timestamps are left out.
 */
function presentAddOn(row: AddOnRow): ListedAddOn {
  return {
    id: row.id,
    name: row.name,
    standing: row.standing === 1,
    defaultAmount: centsToDollars(row.default_amount_cents),
    notes: row.notes,
    retiredAt: row.retired_at,
  };
}

/**
 * Finds retired entries as well, so callers that change an entry must check retired_at themselves.
 */
export function findAddOnRow(db: Db, addOnId: string): AddOnRow | undefined {
  return db.prepare("SELECT * FROM add_ons WHERE id = ?").get(addOnId) as AddOnRow | undefined;
}

/** The catalogue in the order entries were added; retired entries only when asked for. */
export function listAddOns(db: Db, withRetired = false): ListedAddOn[] {
  // rowid settles ties between entries created at the same moment, which keeps the list order
  // stable.
  const sql = withRetired
    ? "SELECT * FROM add_ons ORDER BY created_at, rowid"
    : "SELECT * FROM add_ons WHERE retired_at IS NULL ORDER BY created_at, rowid";
  return (db.prepare(sql).all() as AddOnRow[]).map(presentAddOn);
}

/** An amount in dollars as whole cents, refusing what cannot be a price; null stays null (included). */
export function priceCents(amount: number | null | undefined, what: string): number | null {
  // A missing amount and an explicit null are treated alike, so a caller that leaves the field out
  // gets an included item. Zero passes both limits below and stays a price.
  if (amount === undefined || amount === null) return null;
  if (amount < 0) {
    throw new UserError(400, `The price of ${what} can’t be below $0. Leave it empty if it is included.`);
  }
  if (amount > AMOUNT_MAX_DOLLARS) {
    throw new UserError(400, `The price of ${what} is too large to be right. Check it, then save again.`);
  }
  return dollarsToCents(amount);
}

interface AddOnPlan {
  name: string;
  standing: 0 | 1;
  cents: number | null;
  notes: string | null;
}

/**
 * Throws before any write, so a refused input leaves the table untouched. Limits apply to the
 * trimmed text, so surrounding spaces do not count towards the 120 or 300 characters.
 */
function planAddOn(input: AddOnInput): AddOnPlan {
  const name = input.name.trim();
  if (name === "")
    throw new UserError(400, "Say what it is — a name such as “Web banner” — then save again.");
  if (name.length > ADD_ON_NAME_MAX) {
    throw new UserError(400, `Keep the name to ${ADD_ON_NAME_MAX} characters, then save again.`);
  }
  // Notes that are missing, empty or just spaces all become null, so the column never holds a
  // blank string.
  const notes = input.notes?.trim() || null;
  if (notes && notes.length > ADD_ON_NOTES_MAX) {
    throw new UserError(
      400,
      `Keep “where it usually lives” to ${ADD_ON_NOTES_MAX} characters, then save again.`,
    );
  }
  return {
    name,
    standing: input.standing ? 1 : 0,
    cents: priceCents(input.defaultAmount, `“${name}”`),
    notes,
  };
}

export function createAddOn(db: Db, clock: Clock, input: AddOnInput): ListedAddOn {
  const plan = planAddOn(input);
  const id = randomUUID();
  // A single stamp serves both columns, so a new entry starts with created_at equal to updated_at.
  const now = nextUpdatedAt(clock);
  db.prepare(
    `INSERT INTO add_ons (id, name, standing, default_amount_cents, notes, retired_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, NULL, ?, ?)`,
  ).run(id, plan.name, plan.standing, plan.cents, plan.notes, now, now);
  // Reading the row back returns what the table holds, in the same shape as the list gives.
  return presentAddOn(findAddOnRow(db, id)!);
}

/** Changes a catalogue entry; what packages and orders already carry keeps its own name and price. */
export function saveAddOn(db: Db, clock: Clock, addOnId: string, input: AddOnInput): ListedAddOn {
  // The entry is checked before the input: an unknown id gives 404 and a retired entry 409, even
  // if the new name would be refused as well.
  const row = findAddOnRow(db, addOnId);
  if (!row) throw new UserError(404, ADD_ON_NOT_FOUND);
  if (row.retired_at) {
    throw new UserError(
      409,
      `“${row.name}” was retired, so it can’t be changed any more. Reload the list; add it again if you sell it once more.`,
    );
  }
  // The plan replaces all four editable fields, so leaving out notes or the amount clears the
  // stored value instead of keeping it.
  const plan = planAddOn(input);
  db.prepare(
    "UPDATE add_ons SET name = ?, standing = ?, default_amount_cents = ?, notes = ?, updated_at = ? WHERE id = ?",
  ).run(plan.name, plan.standing, plan.cents, plan.notes, nextUpdatedAt(clock, row.updated_at), addOnId);
  return presentAddOn(findAddOnRow(db, addOnId)!);
}

/** Takes an entry out of the catalogue for good, keeping it wherever it was already sold or included. */
export function retireAddOn(db: Db, clock: Clock, addOnId: string): { note: string } {
  const row = findAddOnRow(db, addOnId);
  if (!row) throw new UserError(404, ADD_ON_NOT_FOUND);
  // Retiring twice is harmless: the second call writes nothing and the first retirement time
  // stands.
  if (row.retired_at) return { note: `“${row.name}” was already retired.` };
  const now = nextUpdatedAt(clock, row.updated_at);
  db.prepare("UPDATE add_ons SET retired_at = ?, updated_at = ? WHERE id = ?").run(now, now, addOnId);
  // The count serves the wording of the note and does not hold back the retirement, which is
  // already written.
  const packages = (
    db.prepare("SELECT COUNT(*) AS n FROM package_add_ons WHERE add_on_id = ?").get(addOnId) as { n: number }
  ).n;
  // With no packages the note mentions orders alone; 1 gives "so does the package that includes
  // it", and 3 gives "so do the 3 packages that include it".
  const kept =
    packages === 0
      ? "Orders that already have it keep it."
      : `Orders that already have it keep it, and so ${packages === 1 ? "does the package" : `do the ${packages} packages`} that include${packages === 1 ? "s" : ""} it.`;
  return { note: `Retired “${row.name}”: it is no longer offered for new packages or orders. ${kept}` };
}
