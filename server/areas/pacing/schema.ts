/*
 * Accepts an optional as-of day as text, at most 40 characters.
 */
import { z } from "zod";
import type { PacingQuery } from "../../../core/api/pacing";
import { schemaOf } from "../../http/validate";

export const pacingQuery = schemaOf<PacingQuery>()(z.object({ asOf: z.string().max(40).optional() }));
