/*
 * Limits a folder search to 50 roots of 400 characters.
 */
import { z } from "zod";
import { schemaOf } from "../../http/validate";

export const detectBody = schemaOf<{ roots: string[] }>()(
  z.strictObject({
    roots: z.array(z.string().max(400)).max(50),
  }),
);
