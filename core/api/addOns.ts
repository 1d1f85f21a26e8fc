import type { ListedAddOn, OrderAddOn } from "../records/orders";
import { define, raw, sends, takes } from "./define";
import type { Op } from "./operation";

/** A catalogue entry as its form sends it (money in dollars; null is included at no charge). */
export interface AddOnInput {
  name: string;
  standing: boolean;
  defaultAmount?: number | null;
  notes?: string | null;
}

/** "1" or "true" lists the retired entries too. */
export interface CatalogueQuery {
  all?: string;
}

/** One add-on a package includes; `amount` null means at no charge. */
export interface PackageAddOnEntry {
  addOnId: string;
  quantity: number;
  amount: number | null;
}

export interface PackageAddOns {
  addOns: PackageAddOnEntry[];
}

/** A catalogue entry (at its usual price) or a one-off (done once, no price); exactly one is given. */
export interface OrderAddOnItem {
  addOnId?: string;
  name?: string;
}

/** One change to an order's add-on: done or not, taken down, or where it is; exactly one is given. */
export interface OrderAddOnEdit {
  fulfilled?: boolean;
  removed?: true;
  where?: string | null;
}

export interface AddOnsOperations {
  all: Op<[retired?: boolean], { addOns: ListedAddOn[] }, undefined, CatalogueQuery>;
  create: Op<[fields: AddOnInput], { id: string }, AddOnInput>;
  save: Op<[addOnId: string, fields: AddOnInput], void, AddOnInput>;
  retire: Op<[addOnId: string], { note: string }>;
  forPackage: Op<[packageId: string], PackageAddOns>;
  savePackage: Op<[packageId: string, addOns: PackageAddOnEntry[]], void, PackageAddOns>;
  forOrder: Op<[orderId: string], { addOns: OrderAddOn[] }>;
  addToOrder: Op<[orderId: string, item: OrderAddOnItem], { id: string }, OrderAddOnItem>;
  markOnOrder: Op<[orderAddOnId: string, change: OrderAddOnEdit], void, OrderAddOnEdit>;
  removeFromOrder: Op<[orderAddOnId: string], void>;
}

/** The addOns area's rows of the operation table. */
export const ADD_ONS_ROWS = define("addOns", {
  all: ["GET /api/add-ons", { after: ["retired?"], query: raw("all!=retired") }],
  create: ["POST /api/add-ons", takes("fields")],
  save: ["PUT /api/add-ons/{addOnId}", takes("fields")],
  retire: ["DELETE /api/add-ons/{addOnId}"],
  forPackage: ["GET /api/packages/{packageId}/add-ons"],
  savePackage: ["PUT /api/packages/{packageId}/add-ons", sends("addOns")],
  forOrder: ["GET /api/orders/{orderId}/add-ons"],
  addToOrder: ["POST /api/orders/{orderId}/add-ons", takes("item")],
  markOnOrder: ["PUT /api/order-add-ons/{orderAddOnId}", takes("change")],
  removeFromOrder: ["DELETE /api/order-add-ons/{orderAddOnId}"],
});
