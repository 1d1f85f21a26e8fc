import { utcToday } from "../../clock";
import { dayOrFail } from "../../domain/logs/days";
import { pacingRows } from "../../domain/pacing/pacing";
import { areaHandlers } from "../../http/operations";
import { pacingQuery } from "./schema";

/** Each active flight's delivery in the month of the as-of date (the server's today unless given). */
export const pacingArea = areaHandlers("pacing", {
  pacing: {
    query: pacingQuery,
    handle: ({ query, services }) =>
      pacingRows(services.db, query.asOf ? dayOrFail(query.asOf) : utcToday(services.clock)),
  },
});
