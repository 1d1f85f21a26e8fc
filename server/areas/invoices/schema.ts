/*
 * Describes the query and bodies the invoice operations accept. The objects are strict, so an
 * unknown key is refused instead of dropped. schemaOf is called twice because TypeScript cannot
 * infer the schema's type in a call that also names the expected type.
 */
import { z } from "zod";
import type { InvoiceSendOptions } from "../../../core/api/invoices";
import { type InvoicePayment, PAYMENT_METHODS } from "../../../core/records/invoices";
import { schemaOf } from "../../http/validate";

const month = z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/, "a month such as 2031-03");

export const listQuery = schemaOf<{ status?: string }>()(
  z.strictObject({ status: z.string().max(20).optional() }),
);

/**
 * The minimum of 7 is the length of a month such as 2031-03; longer text up to 30 characters
 * passes too.
 */
export const periodBody = schemaOf<{ period: string }>()(
  z.strictObject({ period: z.string().min(7).max(30) }),
);

export const billedOutsideBody = schemaOf<{ through: string | null }>()(
  z.strictObject({ through: month.nullable() }),
);

export const sendBody = schemaOf<InvoiceSendOptions>()(z.strictObject({}));

export const sentBody = schemaOf<{ to?: string }>()(z.strictObject({ to: z.string().max(300).optional() }));

export const voidBody = schemaOf<{ reason: string }>()(z.strictObject({ reason: z.string().max(500) }));

/**
 * The reference may be null but its key must be present, whereas the day may be left out.
 */
export const paymentBody = schemaOf<InvoicePayment>()(
  z.strictObject({
    amount: z.number().finite(),
    at: z.string().max(10).optional(),
    method: z.enum(PAYMENT_METHODS),
    reference: z.string().max(200).nullable(),
  }),
);
