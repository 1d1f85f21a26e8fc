/*
 * Bounds the send request's size; the route checks the address's form.
 */
import { z } from "zod";
import type { ProofRequest } from "../../../core/api/proofs";
import { schemaOf } from "../../http/validate";

export const proofBody = schemaOf<ProofRequest>()(
  z.strictObject({
    to: z.string().max(320),
  }),
);
