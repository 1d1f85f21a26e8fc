import { z } from "zod";
import { BILLING_KINDS, DISCOUNT_KINDS, PRICE_BASES } from "../../../core/enums";

const id = z.string().max(200);
const ids = z.array(id).max(100);
const count = z.number().nullable().optional();
const amount = z.number().nullable().optional();

export const newOrderBody = z.strictObject({
  advertiserId: id,
  packageId: id.nullable().optional(),
  showId: id.nullable().optional(),
  startDate: z.string().max(40),
  endDate: z.string().max(40),
  openEnded: z.boolean().optional(),
  spotsPerMonth: count,
  spotsPerWeek: count,
  spotsPerDay: count,
  daypartIds: ids.optional(),
  preferredBreakTime: z.string().max(40).nullable().optional(),
  billingKind: z.enum(BILLING_KINDS).optional(),
  tradeTerms: z.string().max(1000).nullable().optional(),
  monthlyRate: amount,
  priceBasis: z.enum(PRICE_BASES).optional(),
  listAmount: amount,
  discountKind: z.enum(DISCOUNT_KINDS).optional(),
  discountValue: amount,
  creativeIds: ids.optional(),
  production: z.enum(["supplied", "in_house"]).nullable().optional(),
  notes: z.string().max(4000).nullable().optional(),
  status: z.enum(["draft", "active"]).optional(),
});
