import { createAddOn, listAddOns, retireAddOn, saveAddOn } from "../../domain/packages/addOnCatalogue";
import {
  addToOrder,
  listOrderAddOns,
  markOrderAddOn,
  type OrderAddOnChange,
  orderAddOnLabel,
} from "../../domain/packages/orderAddOns";
import { readPackageAddOns, replacePackageAddOns } from "../../domain/packages/packageAddOns";
import { PACKAGE_NOT_FOUND, packageExists } from "../../domain/packages/packageStore";
import { moveToTrash } from "../../domain/trash";
import { UserError } from "../../errors";
import { operation } from "../../http/operations";
import { addOnBody, catalogueQuery, orderAddOnChangeBody, orderItemBody, packageAddOnsBody } from "./schema";

function requirePackage(db: Parameters<typeof packageExists>[0], packageId: string): void {
  if (!packageExists(db, packageId)) throw new UserError(404, PACKAGE_NOT_FOUND);
}

function oneChange(body: { fulfilled?: boolean; removed?: true; where?: string | null }): OrderAddOnChange {
  const given = [body.fulfilled, body.removed, body.where].filter((v) => v !== undefined).length;
  if (given !== 1) {
    throw new UserError(
      400,
      "Change one thing at a time — done, taken down, or where it is — then try again.",
    );
  }
  if (body.fulfilled !== undefined) return { fulfilled: body.fulfilled };
  if (body.removed !== undefined) return { removed: true };
  return { where: body.where ?? null };
}

export const addOnsArea = {
  "addOns.all": operation({
    query: catalogueQuery,
    handle: ({ query, services }) => ({
      addOns: listAddOns(services.db, query.all === "1" || query.all === "true"),
    }),
  }),

  "addOns.create": operation({
    body: addOnBody,
    handle: ({ body, services }) => ({ id: createAddOn(services.db, services.clock, body).id }),
  }),

  "addOns.save": operation({
    body: addOnBody,
    handle: ({ body, params, services }) => {
      saveAddOn(services.db, services.clock, params.addOnId, body);
      return undefined;
    },
  }),

  "addOns.retire": operation({
    handle: ({ params, services }) => retireAddOn(services.db, services.clock, params.addOnId),
  }),

  "addOns.forPackage": operation({
    handle: ({ params, services }) => {
      requirePackage(services.db, params.packageId);
      return { addOns: readPackageAddOns(services.db, params.packageId) };
    },
  }),

  "addOns.savePackage": operation({
    body: packageAddOnsBody,
    handle: ({ body, params, services }) => {
      requirePackage(services.db, params.packageId);
      replacePackageAddOns(services.db, params.packageId, body.addOns);
      return undefined;
    },
  }),

  "addOns.forOrder": operation({
    handle: ({ params, services }) => ({ addOns: listOrderAddOns(services.db, params.orderId) }),
  }),

  "addOns.addToOrder": operation({
    body: orderItemBody,
    handle: ({ body, params, services }) => addToOrder(services.db, services.clock, params.orderId, body),
  }),

  "addOns.markOnOrder": operation({
    body: orderAddOnChangeBody,
    handle: ({ body, params, services }) => {
      markOrderAddOn(services.db, services.clock, params.orderAddOnId, oneChange(body));
      return undefined;
    },
  }),

  "addOns.removeFromOrder": operation({
    handle: ({ actor, params, services }) => {
      const { label } = orderAddOnLabel(services.db, params.orderAddOnId);
      moveToTrash(services.db, services.clock, {
        kind: "add_on",
        label,
        table: "order_add_ons",
        id: params.orderAddOnId,
        nameColumn: "name",
        deletedBy: actor ? { id: actor.row?.id ?? null, name: actor.user.displayName } : null,
      });
      return undefined;
    },
  }),
};
