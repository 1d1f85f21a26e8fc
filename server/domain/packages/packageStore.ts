/*
 * Stores packages and turns their rows into the records callers see. Creating and updating take
 * the same path: planPackage lays the input over a base, checkReferences looks up newly named
 * shows and dayparts, then the package row and its dayparts are written and read back through
 * findPackage. Both checks come before the first write, so a refused input changes nothing.
 * Included add-ons are only read here, to build the entitlements.
 */
import { randomUUID } from "node:crypto";
import type { PackageInput } from "../../../core/api/packages";
import type { PackageScope, SpotType } from "../../../core/enums";
import { centsToDollars } from "../../../core/pricing/cents";
import type { Package } from "../../../core/records/orders";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { nextUpdatedAt } from "../staleWrite";
import { packageEntitlements } from "./entitlements";
import { includedAddOns } from "./packageAddOns";
import { NEW_PACKAGE, type PackagePlan, planPackage, type SpotLength } from "./packageRules";
import { unknownIds } from "./references";

interface PackageRow {
  id: string;
  name: string;
  /**
   * Whole cents; present turns them into dollars, while planOf passes them on unchanged.
   */
  monthly_rate_cents: number;
  spots_per_month: number;
  spot_length_seconds: number;
  spot_type: string;
  scope: string;
  show_id: string | null;
  active: 0 | 1;
  description: string | null;
  created_at: string;
  updated_at: string;
}

export const PACKAGE_NOT_FOUND =
  "That package isn’t on the rate card. Reload the rate card to see what is on it, then try again.";

/**
 * Follows the stored position, so the dayparts come back in the order they were given.
 */
function daypartsOf(db: Db, packageId: string): string[] {
  return (
    db
      .prepare("SELECT daypart_id FROM package_dayparts WHERE package_id = ? ORDER BY position")
      .all(packageId) as { daypart_id: string }[]
  ).map((row) => row.daypart_id);
}

/**
 * Runs two more queries for each package, one for dayparts and one for included add-ons, so a list
 * of 10 packages takes 21 queries in all.
 */
function present(db: Db, row: PackageRow): Package {
  return {
    id: row.id,
    name: row.name,
    monthlyRate: centsToDollars(row.monthly_rate_cents) ?? 0,
    spotsPerMonth: row.spots_per_month,
    spotLengthSeconds: row.spot_length_seconds as SpotLength,
    spotType: row.spot_type as SpotType,
    scope: row.scope as PackageScope,
    showId: row.show_id,
    daypartIds: daypartsOf(db, row.id),
    active: row.active === 1,
    description: row.description,
    entitlements: packageEntitlements(includedAddOns(db, row.id)),
  };
}

/**
 * The stored package in the shape planPackage takes as its base. Money stays in cents, so a field
 * the input leaves out is written back without a trip through dollars.
 */
function planOf(db: Db, row: PackageRow): PackagePlan {
  return {
    name: row.name,
    monthlyRateCents: row.monthly_rate_cents,
    spotsPerMonth: row.spots_per_month,
    spotLengthSeconds: row.spot_length_seconds as SpotLength,
    spotType: row.spot_type as SpotType,
    scope: row.scope as PackageScope,
    showId: row.show_id,
    daypartIds: daypartsOf(db, row.id),
    active: row.active === 1,
    description: row.description,
  };
}

function findRow(db: Db, packageId: string): PackageRow | undefined {
  return db.prepare("SELECT * FROM packages WHERE id = ?").get(packageId) as PackageRow | undefined;
}

/** Every package, retired ones included, in the order they were added to the card. */
export function listPackages(db: Db): Package[] {
  // rowid settles the order of packages created at the same moment.
  const rows = db.prepare("SELECT * FROM packages ORDER BY created_at, rowid").all() as PackageRow[];
  return rows.map((row) => present(db, row));
}

/**
 * Answers null for an unknown id and leaves the caller to decide what that means; updatePackage
 * throws a 404 instead.
 */
export function findPackage(db: Db, packageId: string): Package | null {
  const row = findRow(db, packageId);
  return row ? present(db, row) : null;
}

/** Refuses a show or dayparts that the station's schedule does not hold. */
function checkReferences(db: Db, plan: PackagePlan, before: PackagePlan | null): void {
  // A show or daypart the package already had is kept even if it has left the schedule since.
  if (
    plan.showId !== null &&
    plan.showId !== before?.showId &&
    unknownIds(db, "shows", [plan.showId]).length
  ) {
    throw new UserError(
      400,
      "That show isn’t on the station’s schedule. Choose another show, or let the buyer choose at order time.",
    );
  }
  // Only ids the package did not have are looked up: from [m, e] to [m, n], just n. For a new
  // package before is null, so the test holds for every id and all are checked.
  const added = plan.daypartIds.filter((id) => !before?.daypartIds.includes(id));
  if (unknownIds(db, "dayparts", added).length > 0) {
    throw new UserError(
      400,
      "One of the chosen dayparts isn’t on the station’s schedule any more. Reload the rate card and choose the dayparts again.",
    );
  }
}

/**
 * Replaces the whole list, with the index as position. It does not check the ids, so
 * checkReferences must have run first.
 */
function writeDayparts(db: Db, packageId: string, daypartIds: readonly string[]): void {
  db.prepare("DELETE FROM package_dayparts WHERE package_id = ?").run(packageId);
  const insert = db.prepare(
    "INSERT INTO package_dayparts (package_id, daypart_id, position) VALUES (?, ?, ?)",
  );
  daypartIds.forEach((id, position) => {
    insert.run(packageId, id, position);
  });
}

/**
 * With NEW_PACKAGE as the base, whatever the input leaves out takes its default. No add-ons are
 * written here, so the fresh package has no entitlements until some are included.
 */
export function createPackage(db: Db, clock: Clock, input: PackageInput): Package {
  const plan = planPackage(NEW_PACKAGE, input);
  checkReferences(db, plan, null);
  const id = randomUUID();
  const now = nextUpdatedAt(clock);
  db.prepare(
    `INSERT INTO packages (id, name, monthly_rate_cents, spots_per_month, spot_length_seconds, spot_type, scope,
       show_id, active, description, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    plan.name,
    plan.monthlyRateCents,
    plan.spotsPerMonth,
    plan.spotLengthSeconds,
    plan.spotType,
    plan.scope,
    plan.showId,
    plan.active ? 1 : 0,
    plan.description,
    now,
    now,
  );
  writeDayparts(db, id, plan.daypartIds);
  return findPackage(db, id)!;
}

/** Changes a package for the orders sold from now on; orders already sold keep their own price and terms. */
export function updatePackage(db: Db, clock: Clock, packageId: string, input: PackageInput): Package {
  // The row gives both the base for the plan and the earlier updated_at handed to nextUpdatedAt
  // below.
  const row = findRow(db, packageId);
  if (!row) throw new UserError(404, PACKAGE_NOT_FOUND);
  // Needed twice: as the base for fields the input omits, and to tell kept references from new
  // ones.
  const before = planOf(db, row);
  const plan = planPackage(before, input);
  checkReferences(db, plan, before);
  // created_at is not among the columns, so an edited package keeps its place in listPackages.
  db.prepare(
    `UPDATE packages SET name = ?, monthly_rate_cents = ?, spots_per_month = ?, spot_length_seconds = ?,
       spot_type = ?, scope = ?, show_id = ?, active = ?, description = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    plan.name,
    plan.monthlyRateCents,
    plan.spotsPerMonth,
    plan.spotLengthSeconds,
    plan.spotType,
    plan.scope,
    plan.showId,
    plan.active ? 1 : 0,
    plan.description,
    nextUpdatedAt(clock, row.updated_at),
    packageId,
  );
  writeDayparts(db, packageId, plan.daypartIds);
  return findPackage(db, packageId)!;
}

/**
 * True for inactive packages too, as only the id is looked up.
 */
export function packageExists(db: Db, packageId: string): boolean {
  return findRow(db, packageId) !== undefined;
}
