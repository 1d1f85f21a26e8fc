import type { Package } from "../records/orders";
import type { Op } from "./operation";
import type { Fields } from "./replies";

export interface PackagesOperations {
  packages: Op<[], Package[]>;
  createPackage: Op<[fields: Fields<Package>], { id: string }, Fields<Package>>;
  updatePackage: Op<[packageId: string, fields: Fields<Package>], unknown, Fields<Package>>;
}
