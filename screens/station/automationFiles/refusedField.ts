import { ApiError } from "../../../client/request";

// A refused save names the value it refused (`field`, such as "layout.columns.2" or "setting.file");
// the card marks the control that holds it.

/** The field a refusal names, with `prefix` taken off its front; null when it names none. */
export function refusedField(failure: unknown, prefix = ""): string | null {
  if (!(failure instanceof ApiError)) return null;
  const detail = failure.detail;
  if (typeof detail !== "object" || detail === null || !("field" in detail)) return null;
  const field = detail.field;
  if (typeof field !== "string" || field === "") return null;
  return prefix && field.startsWith(prefix) ? field.slice(prefix.length) : field;
}

/**
 * Whether the control at `key` is marked by a refusal of `field`: the field itself, a control inside
 * it ("files.spot" marks each of the spot log's controls) or one holding it ("types.5" marks "types").
 */
export function isMarked(key: string, field: string | null): boolean {
  if (!field) return false;
  return key === field || key.startsWith(`${field}.`) || field.startsWith(`${key}.`);
}
