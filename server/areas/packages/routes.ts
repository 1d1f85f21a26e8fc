/*
 * Turns package requests into package store calls. Both writes share one body schema and go
 * through `input`, so neither passes on the fields the server sets itself.
 */
import type { PackageBody, PackageInput } from "../../../core/api/packages";
import { createPackage, listPackages, updatePackage } from "../../domain/packages/packageStore";
import { UserError } from "../../errors";
import { areaHandlers } from "../../http/operations";
import { packageBody } from "./schema";

function input({ id: _id, entitlements: _entitlements, ...fields }: PackageBody): PackageInput {
  return fields;
}

export const packagesArea = areaHandlers("packages", {
  packages: {
    handle: ({ services }) => listPackages(services.db),
  },

  createPackage: {
    body: packageBody,
    handle: ({ body, services }) => {
      // The shared schema leaves `name` optional for updates, so creating checks it here. An empty
      // string gets past this test.
      if (body.name === undefined) throw new UserError(400, "Give the package a name, then save again.");
      return createPackage(services.db, services.clock, input(body));
    },
  },

  updatePackage: {
    body: packageBody,
    handle: ({ body, params, services }) =>
      updatePackage(services.db, services.clock, params.packageId, input(body)),
  },
});
