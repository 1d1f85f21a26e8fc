import type {
  CartRule,
  DeliveryProfile,
  FixedColumn,
  LogFileDelimiter,
  LogFileField,
  LogLengthFormat,
  LogTimeFormat,
} from "../../../core/records/automation";
import { LOG_FILE_FIELDS } from "../../../core/records/automation";

// The delivery profile as the form edits it: both layouts are kept, so switching between fixed columns
// and delimited fields and back loses nothing typed.

export type LayoutKind = DeliveryProfile["layout"]["kind"];

export interface DeliveryForm {
  fileNamePattern: string;
  cartRule: CartRule;
  timeFormat: LogTimeFormat;
  lengthFormat: LogLengthFormat;
  kind: LayoutKind;
  columns: FixedColumn[];
  delimiter: LogFileDelimiter;
  fields: LogFileField[];
}

const byStart = (columns: readonly FixedColumn[]) => [...columns].sort((a, b) => a.start - b.start);

/** The form for a profile; the layout it does not use starts from the other one, or from the defaults. */
export function deliveryFormOf(profile: DeliveryProfile, defaults: DeliveryProfile): DeliveryForm {
  const { layout } = profile;
  const fixedDefault = defaults.layout.kind === "fixed" ? defaults.layout.columns : [];
  const columns = layout.kind === "fixed" ? layout.columns : fixedDefault;
  return {
    fileNamePattern: profile.fileNamePattern,
    cartRule: profile.cartRule,
    timeFormat: profile.timeFormat,
    lengthFormat: profile.lengthFormat,
    kind: layout.kind,
    columns: columns.map((c) => ({ ...c })),
    delimiter: layout.kind === "delimited" ? layout.delimiter : ",",
    fields: layout.kind === "delimited" ? [...layout.fields] : byStart(columns).map((c) => c.field),
  };
}

/** The profile the form stands for, as it would be saved. */
export function profileOfForm(form: DeliveryForm): DeliveryProfile {
  const { fileNamePattern, cartRule, timeFormat, lengthFormat } = form;
  return {
    fileNamePattern,
    cartRule,
    timeFormat,
    lengthFormat,
    layout:
      form.kind === "fixed"
        ? { kind: "fixed", columns: form.columns.map((c) => ({ ...c })) }
        : { kind: "delimited", delimiter: form.delimiter, fields: [...form.fields] },
  };
}

/** A column for the first field the layout lacks, placed one byte after the last column ends. */
export function nextColumn(columns: readonly FixedColumn[]): FixedColumn | null {
  const field = LOG_FILE_FIELDS.find((f) => !columns.some((c) => c.field === f));
  if (!field) return null;
  const end = columns.reduce((last, c) => Math.max(last, c.start + c.width - 1), 0);
  return { field, start: end === 0 ? 1 : end + 2, width: 8 };
}

interface SampleSegment {
  text: string;
  /** The field this stretch of the line holds; null between fields. */
  field: LogFileField | null;
}

/** The line cut at its fields' spans (1-based, one character a byte), gaps kept as plain stretches. */
export function sampleSegments(
  line: string,
  spans: readonly { field: LogFileField; start: number; width: number }[],
): SampleSegment[] {
  const segments: SampleSegment[] = [];
  let at = 0;
  for (const span of [...spans].sort((a, b) => a.start - b.start)) {
    const from = Math.max(at, span.start - 1);
    const to = Math.min(line.length, span.start - 1 + span.width);
    if (from >= line.length) break;
    if (from > at) segments.push({ text: line.slice(at, from), field: null });
    if (to > from) segments.push({ text: line.slice(from, to), field: span.field });
    at = Math.max(at, to);
  }
  if (at < line.length) segments.push({ text: line.slice(at), field: null });
  return segments;
}
