/*
 * Sets the shapes that liner, section and prep requests must have, each tied to its core type
 * through schemaOf. Text is bounded only in length, so a day that passes here is still just a
 * short string, not a proven date. The objects are strict: a misspelt or extra key is refused
 * instead of being dropped.
 */
import { z } from "zod";
import type { LinerFields } from "../../../core/api/liners";
import type { PrepItemFields } from "../../../core/api/prep";
import type { StudioSectionFields } from "../../../core/api/studioSections";
import { schemaOf } from "../../http/validate";

const TITLE_MAX = 2000;
const BODY_MAX = 20_000;

const day = z.string().max(40);

export const markBody = schemaOf<{ date: string }>()(z.strictObject({ date: day }));
export const markQuery = schemaOf<{ date: string }>()(z.strictObject({ date: day }));
export const dayQuery = schemaOf<{ date?: string }>()(z.strictObject({ date: day.optional() }));
export const reportQuery = schemaOf<{ from: string; to: string }>()(z.strictObject({ from: day, to: day }));

export const sectionBody = schemaOf<StudioSectionFields>()(
  z.strictObject({ title: z.string().max(TITLE_MAX), note: z.string().max(TITLE_MAX) }),
);

const linerFields = z.strictObject({
  cartNumber: z.string().max(200),
  title: z.string().max(TITLE_MAX),
  body: z.string().max(BODY_MAX),
  sectionId: z.string().max(200),
});

export const linerBody = schemaOf<LinerFields>()(linerFields);

/**
 * A body carries either all four fields or active alone; { active: true, title: "x" } fits neither
 * strict member and is refused.
 */
export const linerChangeBody = schemaOf<LinerFields | { active: boolean }>()(
  z.union([linerFields, z.strictObject({ active: z.boolean() })]),
);

/**
 * forDate may be null, but the key itself has to be sent.
 */
const prepFields = z.strictObject({
  title: z.string().max(TITLE_MAX),
  body: z.string().max(BODY_MAX),
  forDate: day.nullable(),
  sectionId: z.string().max(200),
});

export const prepItemBody = schemaOf<PrepItemFields>()(prepFields);

export const prepItemChangeBody = schemaOf<PrepItemFields | { done: boolean }>()(
  z.union([prepFields, z.strictObject({ done: z.boolean() })]),
);
