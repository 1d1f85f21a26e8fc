// Telephone numbers, North American numbering unless the number starts with "+".

const INTERNATIONAL_MIN_DIGITS = 8;

/** The digits alone; eleven digits starting with the country code 1 lose it. */
export function phoneDigits(text: string | null | undefined): string {
  if (typeof text !== "string") return "";
  const digits = text.replace(/\D/g, "");
  return digits.length === 11 && digits.startsWith("1") ? digits.slice(1) : digits;
}

/** "(555) 123-4567" for a ten-digit number, otherwise the number as typed. */
export function formatPhone(text: string | null | undefined): string {
  if (typeof text !== "string") return "";
  const trimmed = text.trim();
  if (trimmed === "") return "";
  const d = phoneDigits(trimmed);
  if (d.length !== 10) return trimmed;
  return `(${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6)}`;
}

/** A "tel:" link for the number, or null when it cannot be dialled as written. */
export function telLink(text: string | null | undefined): string | null {
  if (typeof text !== "string") return null;
  const trimmed = text.trim();
  if (trimmed === "") return null;
  if (trimmed.startsWith("+")) {
    const digits = trimmed.replace(/\D/g, "");
    return digits.length >= INTERNATIONAL_MIN_DIGITS ? `tel:+${digits}` : null;
  }
  const d = phoneDigits(trimmed);
  return d.length === 10 ? `tel:+1${d}` : null;
}

/** Whether the number can be called or texted: `telLink` gives a link for it. */
export function isCallable(text: string | null | undefined): boolean {
  return telLink(text) !== null;
}

/** The number in international form ("+" and its digits), as `telLink` dials it; null when it cannot be. */
export function internationalNumber(text: string | null | undefined): string | null {
  const link = telLink(text);
  return link === null ? null : link.slice("tel:".length);
}

/** The station line's name for a number that is exactly one of its lines, else the number formatted. */
export function callerName(
  lines: readonly { number: string; name?: string | null }[],
  number: string | null | undefined,
): string {
  const line = lines.find((l) => l.number === number);
  const name = line?.name?.trim();
  return name ? name : formatPhone(number);
}
