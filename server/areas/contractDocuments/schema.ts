/*
 * Limits the shape and size of the bodies for mailing a link, revising, voiding and saving terms.
 * Strict objects refuse unknown keys. Dates, addresses and links are only length-checked strings
 * here, so their meaning is left to later code.
 */
import { z } from "zod";
import type {
  ContractRevision,
  ContractTermsSave,
  SigningEmailDraft,
} from "../../../core/api/contractDocuments";
import { REVISION_AGREED_HOW } from "../../../core/records/contracts";
import { schemaOf } from "../../http/validate";

const stamp = z.string().max(40).nullable();

export const signingEmailBody = schemaOf<SigningEmailDraft>()(
  z.strictObject({
    id: z.string().max(100),
    to: z.string().max(320),
    subject: z.string().max(1000),
    message: z.string().max(20_000),
    replaces: z
      .strictObject({ sentTo: z.string().max(320).nullable(), sentAt: stamp, viewedAt: stamp })
      .optional(),
  }),
);

/**
 * An empty endDate and a monthlyRate of 0 pass here; the revision itself refuses them with a
 * readable sentence. The cast is needed because map returns a plain array, while z.enum's type
 * wants at least one value.
 */
export const revisionBody = schemaOf<ContractRevision>()(
  z.strictObject({
    agreedBy: z.string().max(2000),
    agreedHow: z.enum(
      REVISION_AGREED_HOW.map((h) => h.value) as [
        ContractRevision["agreedHow"],
        ...ContractRevision["agreedHow"][],
      ],
    ),
    reason: z.string().max(2000),
    effectiveFrom: z.string().max(20),
    endDate: z.string().max(20).optional(),
    monthlyRate: z.number().min(0).max(10_000_000).optional(),
  }),
);

export const voidBody = schemaOf<{ reason: string }>()(z.strictObject({ reason: z.string().max(2000) }));

export const termsBody = schemaOf<ContractTermsSave>()(
  z.strictObject({
    terms: z.array(z.string().max(10_000)).max(200),
    termsUrl: z.string().max(1000).nullable().optional(),
    address: z.string().max(1000).nullable().optional(),
    reviewed: z.boolean().optional(),
    reviewedBy: z.string().max(1000).optional(),
  }),
);
