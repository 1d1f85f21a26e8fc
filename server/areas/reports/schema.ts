import { z } from "zod";
import type { ReportRange } from "../../../core/api/reports";
import { schemaOf } from "../../http/validate";

/**
 * Only the length is bounded here; reportRange refuses text that is not a day.
 */
export const rangeQuery = schemaOf<ReportRange>()(
  z.object({ from: z.string().max(40).optional(), to: z.string().max(40).optional() }),
);
