/*
 * Connects the add-on operations to the domain functions, handing them the database and clock from
 * the services, the ids from the path and the parsed body or query. Most handlers are a single
 * call, and refusals come from the domain code as errors with a status and a sentence. The
 * handlers do more in two cases: a package must exist before its list is touched, and removal from
 * an order goes through the trash.
 */
import { createAddOn, listAddOns, retireAddOn, saveAddOn } from "../../domain/packages/addOnCatalogue";
import {
  addToOrder,
  listOrderAddOns,
  markOrderAddOn,
  orderAddOnLabel,
} from "../../domain/packages/orderAddOns";
import { readPackageAddOns, replacePackageAddOns } from "../../domain/packages/packageAddOns";
import { PACKAGE_NOT_FOUND, packageExists } from "../../domain/packages/packageStore";
import { moveToTrash } from "../../domain/trash";
import { UserError } from "../../errors";
import { areaHandlers } from "../../http/operations";
import { addOnBody, catalogueQuery, orderAddOnChangeBody, orderItemBody, packageAddOnsBody } from "./schema";

/**
 * Both package handlers call this first, so an unknown id ends in a 404 before a list is read or
 * replaced. The type of db is taken from packageExists, so the two cannot drift apart.
 */
function requirePackage(db: Parameters<typeof packageExists>[0], packageId: string): void {
  if (!packageExists(db, packageId)) throw new UserError(404, PACKAGE_NOT_FOUND);
}

export const addOnsArea = areaHandlers("addOns", {
  all: {
    query: catalogueQuery,
    // Just the texts "1" and "true" include retired entries. Any other value, such as "0" or
    // "yes", gives the same list as leaving it out.
    handle: ({ query, services }) => ({
      addOns: listAddOns(services.db, query.all === "1" || query.all === "true"),
    }),
  },

  create: {
    body: addOnBody,
    handle: ({ body, services }) => ({ id: createAddOn(services.db, services.clock, body).id }),
  },

  save: {
    body: addOnBody,
    handle: ({ body, params, services }) => {
      saveAddOn(services.db, services.clock, params.addOnId, body);
    },
  },

  retire: {
    handle: ({ params, services }) => retireAddOn(services.db, services.clock, params.addOnId),
  },

  forPackage: {
    handle: ({ params, services }) => {
      requirePackage(services.db, params.packageId);
      return { addOns: readPackageAddOns(services.db, params.packageId) };
    },
  },

  savePackage: {
    body: packageAddOnsBody,
    handle: ({ body, params, services }) => {
      requirePackage(services.db, params.packageId);
      replacePackageAddOns(services.db, params.packageId, body.addOns);
    },
  },

  forOrder: {
    handle: ({ params, services }) => ({ addOns: listOrderAddOns(services.db, params.orderId) }),
  },

  addToOrder: {
    body: orderItemBody,
    handle: ({ body, params, services }) => addToOrder(services.db, services.clock, params.orderId, body),
  },

  markOnOrder: {
    body: orderAddOnChangeBody,
    // The braces keep the handler from returning a value; the tests expect a 204 for this
    // operation.
    handle: ({ body, params, services }) => {
      markOrderAddOn(services.db, services.clock, params.orderAddOnId, body);
    },
  },

  removeFromOrder: {
    handle: ({ actor, params, services }) => {
      // The label has to be read while the row is still in its table, since the trash entry needs
      // it. Without an actor deletedBy is null; an actor without a row is kept by display name
      // with a null id.
      const { label } = orderAddOnLabel(services.db, params.orderAddOnId);
      moveToTrash(services.db, services.clock, {
        kind: "add_on",
        label,
        table: "order_add_ons",
        id: params.orderAddOnId,
        nameColumn: "name",
        deletedBy: actor ? { id: actor.row?.id ?? null, name: actor.user.displayName } : null,
      });
    },
  },
});
