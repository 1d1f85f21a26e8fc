/*
 * Checks the shape of the request bodies for the automation routes before a handler sees them. The
 * as-run profile and the import record setting are each built once and used in two bodies, so
 * trying a setting out accepts the same input as saving it. The objects are strict, so a key that
 * isn't listed refuses the whole body.
 */
import { z } from "zod";
import type { AsRunReadDay, ImportCheckDay, ImportRecordSave } from "../../../core/api/automation";
import {
  AS_RUN_COLUMNS,
  AS_RUN_DELIMITERS,
  type AsRunProfile,
  CART_RULES,
  type DeliveryProfile,
  type ImportRecordSetting,
  LOG_FILE_DELIMITERS,
  LOG_FILE_FIELDS,
  LOG_LENGTH_FORMATS,
  LOG_TIME_FORMATS,
  PLAY_KINDS,
  TEMPLATE_TYPE_COLUMNS,
} from "../../../core/records/automation";
import { schemaOf } from "../../http/validate";

// The shapes only, with loose bounds that keep absurd input away; the profiles' own checks give the
// sentences for what a station can get wrong.

const name = z.string().max(200);

/**
 * `kind` decides the rest of the layout: a fixed one takes columns and refuses a delimiter, a
 * delimited one needs it. The lists may be twice as long as the list of known fields, so a
 * repeated field gets past the shape check.
 */
export const deliveryProfileBody = schemaOf<DeliveryProfile>()(
  z.strictObject({
    fileNamePattern: name,
    cartRule: z.enum(CART_RULES),
    timeFormat: z.enum(LOG_TIME_FORMATS),
    lengthFormat: z.enum(LOG_LENGTH_FORMATS),
    layout: z.discriminatedUnion("kind", [
      z.strictObject({
        kind: z.literal("fixed"),
        columns: z
          .array(z.strictObject({ field: z.enum(LOG_FILE_FIELDS), start: z.number(), width: z.number() }))
          .max(LOG_FILE_FIELDS.length * 2),
      }),
      z.strictObject({
        kind: z.literal("delimited"),
        delimiter: z.enum(LOG_FILE_DELIMITERS),
        fields: z.array(z.enum(LOG_FILE_FIELDS)).max(LOG_FILE_FIELDS.length * 2),
      }),
    ]),
  }),
);

const asRunFile = z.strictObject({
  fileName: name,
  columns: z.array(z.enum(AS_RUN_COLUMNS)).max(40),
  template: z.string().max(1000),
  templateTypeColumn: z.enum(TEMPLATE_TYPE_COLUMNS),
  delimiter: z.enum(AS_RUN_DELIMITERS),
  headerLines: z.number(),
});

const asRunProfile = z.strictObject({
  files: z.strictObject({ track: asRunFile, spot: asRunFile, general: asRunFile }),
  dateFormat: z.string().max(40),
  timeFormat: z.string().max(40),
  timeZone: z.string().max(80),
  types: z.record(z.string().max(3), z.enum(PLAY_KINDS)),
});

export const asRunProfileBody = schemaOf<AsRunProfile>()(asRunProfile);

/**
 * The date is held to a length here and nothing more; the handler's dayOrFail decides whether it
 * is a day.
 */
export const readDayBody = schemaOf<AsRunReadDay>()(
  z.strictObject({ date: z.string().max(40), profile: asRunProfile }),
);

const importRecordSetting = schemaOf<ImportRecordSetting>()(
  z.strictObject({
    file: name,
    insertedLabel: z.string().max(200),
    totalLabel: z.string().max(200),
    namesLogFile: z.boolean(),
  }),
);

/**
 * Null is a value of its own here, but the key must be there: `{ "setting": null }` passes and
 * `{}` is refused.
 */
export const importRecordBody = schemaOf<ImportRecordSave>()(
  z.strictObject({ setting: importRecordSetting.nullable() }),
);

export const checkDayBody = schemaOf<ImportCheckDay>()(
  z.strictObject({ date: z.string().max(40), setting: importRecordSetting.nullable() }),
);
