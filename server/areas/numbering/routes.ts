import { z } from "zod";
import { listSeries, savePrefixes } from "../../domain/orders/numbering";
import { areaHandlers } from "../../http/operations";
import { schemaOf } from "../../http/validate";

/** From a series' id to its prefix as typed; the domain trims and checks each. */
const prefixesBody = schemaOf<Record<string, string>>()(z.record(z.string().max(40), z.string().max(40)));

/** The numbering series of orders and invoices: their prefixes and the numbers they issue next. */
export const numberingArea = areaHandlers("numbering", {
  all: {
    handle: ({ services }) => ({ series: listSeries(services.db) }),
  },

  save: {
    body: prefixesBody,
    handle: ({ body, services }) => ({ series: savePrefixes(services.db, services.clock, body) }),
  },
});
