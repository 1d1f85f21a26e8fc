/*
 * Zod checks for the bodies that the order routes accept, built from a few shared limits on ids,
 * lists and numbers. Dates are checked only as text of limited length, so whether a day exists, or
 * the end follows the start, isn't settled here. Strict objects refuse a member they don't list,
 * while the crowding body drops it.
 */
import { z } from "zod";
import type {
  ContractEdit,
  CrowdingRequest,
  FlightEdit,
  NewOrderInput,
  SponsorshipChange,
} from "../../../core/api/orders";
import { BILLING_KINDS, DISCOUNT_KINDS, ORDER_STATUSES, PRICE_BASES, PRODUCTIONS } from "../../../core/enums";
import { schemaOf } from "../../http/validate";

/**
 * Limits length only; whether a row with this id exists is not checked here.
 */
const id = z.string().max(200);
/**
 * At most 100 entries; an empty list and repeated ids pass.
 */
const ids = z.array(id).max(100);
/**
 * Accepts a number, null or a member left out; it sets no range and doesn't ask for whole numbers.
 */
const count = z.number().nullable().optional();
/**
 * The same check as count but a separate constant, so a limit added to one doesn't reach the
 * other.
 */
const amount = z.number().nullable().optional();

/**
 * Only the advertiser and the two dates are required. A new order can be sent as draft or active,
 * whereas the edit and status bodies take any of ORDER_STATUSES.
 */
export const newOrderBody = schemaOf<NewOrderInput>()(
  z.strictObject({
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
    production: z.enum(PRODUCTIONS).nullable().optional(),
    notes: z.string().max(4000).nullable().optional(),
    status: z.enum(["draft", "active"]).optional(),
  }),
);

/**
 * Serves as ifUnchangedSince in both edit bodies; an edit without it, or with null, passes too.
 */
const stamp = z.string().max(60).nullable().optional();

/** The order editor's first write: the order's own fields. A member left out keeps its value. */
export const contractEditBody = schemaOf<ContractEdit>()(
  z.strictObject({
    ifUnchangedSince: stamp,
    startDate: z.string().max(40).optional(),
    endDate: z.string().max(40).optional(),
    status: z.enum(ORDER_STATUSES).optional(),
    billingKind: z.enum(BILLING_KINDS).optional(),
    tradeTerms: z.string().max(1000).nullable().optional(),
    monthlyRate: amount,
    production: z.enum(PRODUCTIONS).nullable().optional(),
    notes: z.string().max(4000).nullable().optional(),
  }),
);

/** The editor's second write: the order's flight. A member left out keeps its value. */
export const flightEditBody = schemaOf<FlightEdit>()(
  z.strictObject({
    ifUnchangedSince: stamp,
    startDate: z.string().max(40).optional(),
    endDate: z.string().max(40).optional(),
    spotsPerMonth: count,
    spotsPerWeek: count,
    spotsPerDay: count,
    daypartIds: ids.optional(),
    creativeIds: ids.optional(),
    preferredBreakTime: z.string().max(40).nullable().optional(),
    priceBasis: z.enum(PRICE_BASES).optional(),
    listAmount: amount,
    discountKind: z.enum(DISCOUNT_KINDS).optional(),
    discountValue: amount,
  }),
);

export const statusBody = z.strictObject({ status: z.enum(ORDER_STATUSES) });

export const stopBody = z.strictObject({ lastDate: z.string().max(40) });

/**
 * The amount must be present but may be null, so {} is refused. The basis may be left out, and the
 * route then fills in "monthly".
 */
export const sponsorshipBody = schemaOf<SponsorshipChange>()(
  z.strictObject({
    billboardAmount: z.number().nullable(),
    billboardBasis: z.enum(PRICE_BASES).optional(),
  }),
);

// Not strict: the check only warns, so a member it does not know is left aside rather than refused.
export const crowdingDraftBody = schemaOf<CrowdingRequest>()(
  z.object({
    advertiserId: id,
    startDate: z.string().max(40),
    endDate: z.string().max(40),
    spotsPerMonth: count,
    spotsPerWeek: count,
    spotsPerDay: count,
    daypartIds: z.array(id).max(100).optional(),
    showId: id.nullable().optional(),
    preferredBreakTime: z.string().max(40).nullable().optional(),
    creativeIds: z.array(id).max(100).optional(),
    replacesFlightId: id.nullable().optional(),
  }),
);
