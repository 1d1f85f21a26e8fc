import { localToday } from "../../clock";
import { logWeek, weekLength } from "../../domain/dashboard/logWeek";
import { dayOrFail } from "../../domain/logs/days";
import { areaHandlers } from "../../http/operations";
import { weekQuery } from "./schema";

/** The Dashboard's week of logs ahead, from the server's today unless a day is given. */
export const logWeekArea = areaHandlers("logs", {
  logWeek: {
    query: weekQuery,
    handle: ({ query, services }) =>
      logWeek(
        services.db,
        query.from ? dayOrFail(query.from) : localToday(services.clock),
        weekLength(query.days),
      ),
  },
});
