import type { Package } from "../records/orders";
import { define, takes } from "./define";
import type { Op } from "./operation";

/** The fields a package write may carry; each one left out keeps the value it had (or the new package's default). */
export interface PackageInput {
  name?: string;
  monthlyRate?: number | null;
  spotsPerMonth?: number | null;
  /** 15, 30 or 60; the package rules refuse any other length in their own sentence. */
  spotLengthSeconds?: number;
  /** A spot type; the package rules refuse any other in their own sentence. */
  spotType?: string;
  /** A package scope; the package rules refuse any other in their own sentence. */
  scope?: string;
  showId?: string | null;
  daypartIds?: string[];
  active?: boolean;
  description?: string | null;
}

/** What the rate card sends: a package read may come back with its `id` and `entitlements`, which are ignored. */
export interface PackageBody extends PackageInput {
  id?: string;
  entitlements?: unknown[];
}

export interface PackagesOperations {
  packages: Op<[], Package[]>;
  createPackage: Op<[fields: PackageBody], Package, PackageBody>;
  updatePackage: Op<[packageId: string, fields: PackageBody], Package, PackageBody>;
}

/** The packages area's rows of the operation table. */
export const PACKAGES_ROWS = define("packages", {
  packages: ["GET /api/packages"],
  createPackage: ["POST /api/packages", takes("fields")],
  updatePackage: ["PUT /api/packages/{packageId}", takes("fields")],
});
