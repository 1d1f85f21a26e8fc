import { z } from "zod";
import type { PackageBody } from "../../../core/api/packages";
import { schemaOf } from "../../http/validate";

const id = z.string().max(200);

// Types only; the rules and their sentences are the package rules' own. `id` and `entitlements` may
// come back with a package the screens read, and are ignored: the server sets both.
export const packageBody = schemaOf<PackageBody>()(
  z.strictObject({
    id: id.optional(),
    name: z.string().max(1000).optional(),
    monthlyRate: z.number().nullable().optional(),
    spotsPerMonth: z.number().nullable().optional(),
    spotLengthSeconds: z.number().optional(),
    spotType: z.string().max(40).optional(),
    scope: z.string().max(40).optional(),
    showId: id.nullable().optional(),
    daypartIds: z.array(id).max(200).optional(),
    active: z.boolean().optional(),
    description: z.string().max(5000).nullable().optional(),
    entitlements: z.array(z.unknown()).optional(),
  }),
);
