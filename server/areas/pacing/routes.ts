import { z } from "zod";
import { utcToday } from "../../clock";
import { dayOrFail } from "../../domain/logs/days";
import { pacingRows } from "../../domain/pacing/pacing";
import { operation } from "../../http/operations";

const pacingQuery = z.object({ asOf: z.string().max(40).optional() });

/** Each active flight's delivery in the month of the as-of date (the server's today unless given). */
export const pacingArea = {
  pacing: operation({
    query: pacingQuery,
    handle: ({ query, services }) =>
      pacingRows(services.db, query.asOf ? dayOrFail(query.asOf) : utcToday(services.clock)),
  }),
};
