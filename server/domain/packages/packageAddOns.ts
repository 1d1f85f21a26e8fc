/*
 * Reads and replaces the add-ons a package includes, held in package_add_ons in a fixed order. One
 * read gives catalogue ids with dollar amounts, the other joins the catalogue for the names and
 * notes that entitlements are built from. Replacing checks the whole new list against the
 * catalogue and the stored list first, and only then deletes and inserts.
 */
import type { PackageAddOnEntry } from "../../../core/api/addOns";
import { centsToDollars } from "../../../core/pricing/cents";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { type AddOnRow, priceCents } from "./addOnCatalogue";
import type { IncludedAddOn } from "./entitlements";

const QUANTITY_MAX = 1000;
const PACKAGE_ADD_ONS_MAX = 100;

interface EntryRow {
  add_on_id: string;
  quantity: number;
  amount_cents: number | null;
}

/**
 * An unknown package gives an empty list, the same as a package without add-ons.
 */
export function readPackageAddOns(db: Db, packageId: string): PackageAddOnEntry[] {
  const rows = db
    .prepare(
      "SELECT add_on_id, quantity, amount_cents FROM package_add_ons WHERE package_id = ? ORDER BY position",
    )
    .all(packageId) as EntryRow[];
  return rows.map((row) => ({
    addOnId: row.add_on_id,
    quantity: row.quantity,
    amount: centsToDollars(row.amount_cents),
  }));
}

/** What the package's entitlements are made of: its add-ons with their catalogue names. */
export function includedAddOns(db: Db, packageId: string): IncludedAddOn[] {
  return db
    .prepare(
      `SELECT a.name, a.notes, p.quantity FROM package_add_ons p JOIN add_ons a ON a.id = p.add_on_id
       WHERE p.package_id = ? ORDER BY p.position`,
    )
    .all(packageId) as IncludedAddOn[];
}

/**
 * Replaces a package's add-ons. An entry already included stays allowed after its add-on was retired;
 * a retired add-on cannot be newly included.
 */
export function replacePackageAddOns(db: Db, packageId: string, entries: readonly PackageAddOnEntry[]): void {
  if (entries.length > PACKAGE_ADD_ONS_MAX) {
    throw new UserError(
      400,
      `A package can include at most ${PACKAGE_ADD_ONS_MAX} add-ons. Untick some, then save again.`,
    );
  }
  // Has to be read before the delete below: it decides which retired add-ons may stay.
  const already = new Set(readPackageAddOns(db, packageId).map((e) => e.addOnId));
  const seen = new Set<string>();
  // Every entry is checked and its price converted before the first write, so a refusal leaves the
  // stored list as it was.
  const planned = entries.map((entry) => {
    const row = db.prepare("SELECT * FROM add_ons WHERE id = ?").get(entry.addOnId) as AddOnRow | undefined;
    if (!row) {
      throw new UserError(
        400,
        "One of the add-ons isn’t in the catalogue any more. Close the package, open it again and tick them anew.",
      );
    }
    const what = `“${row.name}”`;
    if (seen.has(row.id))
      throw new UserError(400, `${what} is listed twice. Include it once, with the quantity you mean.`);
    seen.add(row.id);
    if (row.retired_at && !already.has(row.id)) {
      throw new UserError(
        409,
        `${what} was retired, so it can’t go into a package any more. Untick it, then save again.`,
      );
    }
    // isInteger also turns away NaN and fractions: 1 and 1000 pass, while 0, 2.5 and 1001 are
    // refused.
    if (!Number.isInteger(entry.quantity) || entry.quantity < 1 || entry.quantity > QUANTITY_MAX) {
      throw new UserError(400, `The quantity of ${what} must be a whole number from 1 to ${QUANTITY_MAX}.`);
    }
    return { id: row.id, quantity: entry.quantity, cents: priceCents(entry.amount, what) };
  });

  // The list is replaced whole, so an empty one simply clears the package.
  db.prepare("DELETE FROM package_add_ons WHERE package_id = ?").run(packageId);
  const insert = db.prepare(
    "INSERT INTO package_add_ons (package_id, add_on_id, quantity, amount_cents, position) VALUES (?, ?, ?, ?, ?)",
  );
  // The position is the entry's index, so the caller's order is the order both reads return.
  planned.forEach((p, position) => {
    insert.run(packageId, p.id, p.quantity, p.cents, position);
  });
}
