import { z } from "zod";
import { isIsoDate } from "../../../core/dates";

export const tasksQuery = z.object({
  asOf: z
    .string()
    .refine(isIsoDate, {
      message:
        "“asOf” must be a calendar day written as YYYY-MM-DD, such as 2026-11-05. Nothing was read; correct it and try again.",
    })
    .optional(),
  status: z.enum(["live", "all"]).optional(),
});
