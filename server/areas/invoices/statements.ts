// An advertiser's account statement, served with the orders area's operation.
import { z } from "zod";
import type { StatementFilter } from "../../../core/api/invoices";
import { localToday } from "../../clock";
import { buildStatement } from "../../domain/statements/buildStatement";
import { areaHandlers } from "../../http/operations";
import { schemaOf } from "../../http/validate";

// Loose bounds that keep absurd input away; the day and kind rules give their own sentences.
const statementQuery = schemaOf<StatementFilter>()(
  z.object({
    from: z.string().max(40).optional(),
    to: z.string().max(40).optional(),
    kind: z.string().max(40).optional(),
  }),
);

export const statementsArea = areaHandlers("orders", {
  statement: {
    query: statementQuery,
    handle: ({ params, query, services }) =>
      buildStatement(services.db, params.advertiserId, query, localToday(services.clock)),
  },
});
