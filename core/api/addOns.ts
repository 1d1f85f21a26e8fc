import type { AddOn, OrderAddOn } from "../records/orders";
import type { Op } from "./operation";
import type { Fields, PackageAddOnEntry } from "./replies";

export interface AddOnsOperations {
  all: Op<[retired?: boolean], { addOns: AddOn[] }, undefined, { all?: string }>;
  create: Op<[fields: Fields<AddOn>], unknown, Fields<AddOn>>;
  save: Op<[addOnId: string, fields: Fields<AddOn>], unknown, Fields<AddOn>>;
  retire: Op<[addOnId: string], { note: string }>;
  forPackage: Op<[packageId: string], { addOns: PackageAddOnEntry[] }>;
  savePackage: Op<[packageId: string, addOns: PackageAddOnEntry[]], unknown, { addOns: PackageAddOnEntry[] }>;
  forOrder: Op<[orderId: string], { addOns: OrderAddOn[] }>;
  addToOrder: Op<
    [orderId: string, item: { addOnId: string } | { name: string }],
    unknown,
    { addOnId: string } | { name: string }
  >;
  markOnOrder: Op<
    [orderAddOnId: string, change: { fulfilled: boolean } | { removed: true } | { where: string }],
    unknown,
    { fulfilled: boolean } | { removed: true } | { where: string }
  >;
  removeFromOrder: Op<[orderAddOnId: string], unknown>;
}
