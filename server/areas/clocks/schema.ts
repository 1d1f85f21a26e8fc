import { z } from "zod";
import type { ClockImportRequest, ClockTemplateInput, DaypartInput } from "../../../core/api/clocks";
import { schemaOf } from "../../http/validate";

// Generous bounds that keep absurd input away; the clock and daypart rules give the real limits in
// their own sentences.
const text = z.string().max(1000);

/** A daypart's fields; an `id` sent along (empty for a new one) is ignored, the path or the server names it. */
export const daypartBody = schemaOf<DaypartInput>()(
  z.strictObject({
    id: z.string().max(200).optional(),
    name: text,
    startTime: z.string().max(20),
    endTime: z.string().max(20),
    daysOfWeek: z.array(z.number()).max(50),
  }),
);

export const clockBody = schemaOf<ClockTemplateInput>()(
  z.strictObject({
    name: text,
    breaks: z
      .array(
        z.strictObject({
          id: z.string().max(100),
          minuteOffset: z.number(),
          maxSeconds: z.number(),
          label: z.string().max(1000).optional(),
        }),
      )
      .max(120),
  }),
);

export const importBody = schemaOf<ClockImportRequest>()(
  z.strictObject({
    rotationsDat: z.string(),
    schedulesDat: z.string().optional(),
    apply: z.boolean().optional(),
  }),
);
