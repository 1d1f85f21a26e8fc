import { createPackage, listPackages, updatePackage } from "../../domain/packages/packageStore";
import { UserError } from "../../errors";
import { operation } from "../../http/operations";
import { type PackageBody, packageBody } from "./schema";

function input({ id: _id, entitlements: _entitlements, ...fields }: PackageBody) {
  return fields;
}

export const packagesArea = {
  packages: operation({
    handle: ({ services }) => listPackages(services.db),
  }),

  createPackage: operation({
    body: packageBody,
    handle: ({ body, services }) => {
      if (body.name === undefined) throw new UserError(400, "Give the package a name, then save again.");
      return createPackage(services.db, services.clock, input(body));
    },
  }),

  updatePackage: operation({
    body: packageBody,
    handle: ({ body, params, services }) =>
      updatePackage(services.db, services.clock, params.packageId, input(body)),
  }),
};
