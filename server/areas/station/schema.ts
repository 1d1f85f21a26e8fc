import { z } from "zod";
import type {
  AnswerInput,
  BugReport,
  IdentityInput,
  ReopenInput,
  StationConfigChanges,
} from "../../../core/api/station";
import { readConfigChanges } from "../../domain/config/configKeys";
import { schemaOf } from "../../http/validate";

// Types and generous bounds only; the station's rules, in their own words, are checked by the domain.

// The configuration table judges the keys and their types too, so each refusal names its setting.
export const configChangesBody = schemaOf<StationConfigChanges>()(
  z.record(z.string(), z.unknown()).transform((body, ctx): StationConfigChanges => {
    const read = readConfigChanges(body);
    if (read.ok) return read.changes;
    ctx.addIssue({ code: "custom", message: read.sentence, path: [read.field] });
    return z.NEVER;
  }),
);

export const answerBody = schemaOf<AnswerInput>()(
  z.strictObject({
    answer: z.string().max(4000),
    answeredBy: z.string().max(200),
  }),
);

export const reopenBody = schemaOf<ReopenInput>()(
  z.strictObject({
    why: z.string().max(2000).optional(),
  }),
);

const optionalText = z.string().max(2000).nullable().optional();
const color = z.string().max(40);
// A data URL; the domain checks its type, bytes and size.
const image = z.string().nullable();

export const identityBody = schemaOf<IdentityInput>()(
  z.strictObject({
    displayName: z.string().max(2000),
    legalName: optionalText,
    tagline: optionalText,
    market: optionalText,
    website: optionalText,
    contactEmail: optionalText,
    contactPhone: optionalText,
    colors: z.strictObject({ primary: color, secondary: color, dark: color }),
    images: z.strictObject({ mark: image, sidebar: image, wordmark: image, icon: image }),
    configured: z.boolean().optional(),
    // Sent back as read by some forms; the server keeps its own.
    configuredAt: z.string().nullable().optional(),
  }),
);

// Generous bounds; the store keeps each field to its own limit.
const reportText = z.string().max(100_000);

export const bugReportBody = schemaOf<BugReport>()(
  z.strictObject({
    whatHappened: reportText,
    doing: reportText.optional(),
    screen: reportText,
    version: reportText,
    platform: reportText,
    consoleErrors: z.array(reportText).max(1000).optional(),
  }),
);
