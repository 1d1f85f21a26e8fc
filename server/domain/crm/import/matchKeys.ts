import { phoneDigits } from "../../../../core/phone";

const SHORTEST_PHONE = 7;

/** A name as records are matched by it: lower case, punctuation dropped, spaces collapsed. */
export function nameKey(name: string | null | undefined): string {
  return (name ?? "")
    .normalize("NFC")
    .toLowerCase()
    .replace(/['’‘`´]/g, "")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

/** A telephone number's digits, or "" when too short to tell one business from another. */
export function phoneKey(phone: string | null | undefined): string {
  const digits = phoneDigits(phone);
  return digits.length >= SHORTEST_PHONE ? digits : "";
}

/** An e-mail address as matched: trimmed and lower case. */
export function emailKey(email: string | null | undefined): string {
  return (email ?? "").trim().toLowerCase();
}
