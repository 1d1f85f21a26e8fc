import { z } from "zod";
import { markRead, marksReport, unmarkRead } from "../../domain/billing/marks";
import { areaHandlers } from "../../http/operations";
import { schemaOf } from "../../http/validate";

const day = z.string().max(40);

const markBody = schemaOf<{ date: string }>()(z.strictObject({ date: day }));
const markQuery = schemaOf<{ date: string }>()(z.strictObject({ date: day }));
const reportQuery = schemaOf<{ from: string; to: string }>()(z.strictObject({ from: day, to: day }));

export const linersArea = areaHandlers("liners", {
  markRead: {
    body: markBody,
    handle: ({ body, params, services, actor }) =>
      markRead(services.db, services.clock, params.cart ?? "", body.date, {
        id: actor?.row ? actor.user.id : null,
        name: actor?.user.displayName || actor?.user.username || "Someone",
      }),
  },

  unmarkRead: {
    query: markQuery,
    handle: ({ query, params, services }) =>
      unmarkRead(services.db, services.clock, params.cart ?? "", query.date),
  },
});

/** The marks report, which the Daily Log reads under the logs area's name. */
export const marksReportArea = areaHandlers("logs", {
  liveReadMarks: {
    query: reportQuery,
    handle: ({ query, services }) => marksReport(services.db, query.from, query.to),
  },
});
