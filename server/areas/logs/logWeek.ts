import { z } from "zod";
import { localToday } from "../../clock";
import { logWeek, weekLength } from "../../domain/dashboard/logWeek";
import { dayOrFail } from "../../domain/logs/days";

import { operation } from "../../http/operations";

const weekQuery = z.object({
  from: z.string().max(40).optional(),
  days: z.string().max(10).optional(),
});

/** The Dashboard's week of logs ahead, from the server's today unless a day is given. */
export const logWeekArea = {
  logWeek: operation({
    query: weekQuery,
    handle: ({ query, services }) =>
      logWeek(
        services.db,
        query.from ? dayOrFail(query.from) : localToday(services.clock),
        weekLength(query.days),
      ),
  }),
};
