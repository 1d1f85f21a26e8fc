import { z } from "zod";
import type { AdvertiserFields } from "../../../core/api/advertisers";
import { schemaOf } from "../../http/validate";

const text = (max: number) => z.string().max(max).nullable().optional();

/** The fields of an advertiser; a create or an update may send fewer (an update changes only those sent). */
export const advertiserFields = schemaOf<AdvertiserFields>()(
  z.strictObject({
    name: z.string().max(200).optional(),
    categoryId: z.string().max(200).nullable().optional(),
    separationMinutes: z.number().nullable().optional(),
    contactName: text(200),
    contactEmail: text(320),
    contactPhone: text(60),
    notes: text(2000),
    active: z.boolean().optional(),
  }),
);
