import type { ListedAddOn, OrderAddOn } from "../records/orders";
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
