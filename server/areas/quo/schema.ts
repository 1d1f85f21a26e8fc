import { z } from "zod";
import type { QuoText } from "../../../core/records/phone";
import { schemaOf } from "../../http/validate";

// Lengths are checked again on the trimmed text, with a sentence; these only bound what is read.
export const textBody = schemaOf<QuoText>()(
  z.strictObject({
    to: z.string().max(60),
    from: z.string().max(60),
    body: z.string().max(20_000),
  }),
);
