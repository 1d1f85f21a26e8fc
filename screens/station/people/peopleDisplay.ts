import type { User } from "../../../core/records/account";

/** The Commission column's sort value: a sales person's rate, -1 for one without, blank for the rest. */
export function commissionSortValue(person: User): number | null {
  if (!person.isSales) return null;
  return person.commissionRate ?? -1;
}

/** A stamp's date as written, with no turn into local time; null when there is none. */
export function stampDate(stamp: string | null): string | null {
  return stamp ? stamp.slice(0, 10) : null;
}

/** The tokens that still work. */
export function liveTokenCount(tokens: readonly { revokedAt: string | null }[]): number {
  return tokens.filter((token) => !token.revokedAt).length;
}
