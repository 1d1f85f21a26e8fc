// Rules about accounts that the screens check before sending and the server checks again.

import { ROLES } from "./roles";

/** Each role's label, in the order of `ROLES`. */
export const ROLE_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(ROLES.map((role) => [role.value, role.label])),
);

/** A role's label; a value outside the table comes back as it is. */
export function roleLabel(role: string): string {
  return Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role] : role;
}

const COMMISSION_RATE_MAX = 100;

/** The rate as ordinary decimal digits, never in exponent form. */
function plainDecimal(rate: number): string {
  return rate.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 20 });
}

/** What is wrong with a commission rate in per cent, or null; null itself means "not decided yet". */
export function commissionRateProblem(rate: unknown): string | null {
  if (rate === null) return null;
  if (typeof rate !== "number" || !Number.isFinite(rate)) {
    return "A commission rate needs to be a number — 10 for 10%. Leave it empty if there is no rate yet.";
  }
  if (rate < 0) {
    return "A commission rate cannot be negative. Leave it empty if this person is not paid commission.";
  }
  if (rate > COMMISSION_RATE_MAX) {
    return `${plainDecimal(rate)}% would pay out more than the order is worth. Rates are entered as a percentage, so 10 means 10%.`;
  }
  return null;
}
