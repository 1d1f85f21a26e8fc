/*
 * Checks the task list's query, where both members may be left out. Zod runs the second refine
 * even after the first has failed, so isPlausibleDay can be handed text that is not a date.
 */
import { z } from "zod";
import { TASK_LIST_STATUSES, type TaskListQuery } from "../../../core/api/crm";
import { DAY_SPAN_WORDS, isIsoDate, isPlausibleDay } from "../../../core/dates";
import { schemaOf } from "../../http/validate";

export const tasksQuery = schemaOf<TaskListQuery>()(
  z.object({
    asOf: z
      .string()
      .refine(isIsoDate, {
        message:
          "“asOf” must be a calendar day written as YYYY-MM-DD, such as 2026-11-05. Nothing was read; correct it and try again.",
      })
      .refine(isPlausibleDay, {
        message: `“asOf” is outside the years Tollander works with, ${DAY_SPAN_WORDS}. Nothing was read; correct it and try again.`,
      })
      .optional(),
    status: z.enum(TASK_LIST_STATUSES).optional(),
  }),
);
