/*
 * Describes the bodies and the query that the add-on routes accept, each tied to its core API type
 * through schemaOf. Only shape, types and lengths are checked here. A blank name, a negative price
 * or a quantity of 0 passes and is refused later with a sentence of its own.
 */
import { z } from "zod";
import type {
  AddOnInput,
  CatalogueQuery,
  OrderAddOnEdit,
  OrderAddOnItem,
  PackageAddOns,
} from "../../../core/api/addOns";
import { schemaOf } from "../../http/validate";

const id = z.string().max(200);

export const addOnBody = schemaOf<AddOnInput>()(
  z.strictObject({
    name: z.string().max(1000),
    standing: z.boolean(),
    defaultAmount: z.number().nullable().optional(),
    notes: z.string().max(5000).nullable().optional(),
  }),
);

/**
 * Not strict, unlike the bodies: an unknown query parameter is dropped instead of refused.
 */
export const catalogueQuery = schemaOf<CatalogueQuery>()(z.object({ all: z.string().max(10).optional() }));

export const packageAddOnsBody = schemaOf<PackageAddOns>()(
  z.strictObject({
    addOns: z
      .array(
        z.strictObject({
          addOnId: id,
          quantity: z.number(),
          amount: z.number().nullable(),
        }),
      )
      .max(1000),
  }),
);

export const orderItemBody = schemaOf<OrderAddOnItem>()(
  z.strictObject({
    addOnId: id.optional(),
    name: z.string().max(1000).optional(),
  }),
);

/**
 * All fields are optional, so an empty body or two changes at once pass here and are refused
 * later. A null or blank where clears the place.
 */
export const orderAddOnChangeBody = schemaOf<OrderAddOnEdit>()(
  z.strictObject({
    fulfilled: z.boolean().optional(),
    removed: z.literal(true).optional(),
    where: z.string().max(5000).nullable().optional(),
  }),
);
