// Amounts are dollars. A missing amount means "not priced" and shows as a dash, never as $0.

const WHOLE = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });
const CENTS = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

// Above this the amount in cents is no longer an exact integer, so it is left as it is.
const NO_CENTS_ABOVE = Number.MAX_SAFE_INTEGER / 100;

/**
 * Rounds to cents, half up (away from zero), reading the amount as the decimal it prints as,
 * so that 1.005 gives 1.01 although its binary value lies just below.
 */
export function roundCents(dollars: number): number {
  if (typeof dollars !== "number" || !Number.isFinite(dollars)) return dollars;
  const abs = Math.abs(dollars);
  if (abs >= NO_CENTS_ABOVE) return dollars;
  if (abs < 0.001) return 0;
  const cents = Math.round(Number(`${String(abs)}e2`));
  const rounded = Number(`${cents}e-2`);
  return dollars < 0 && rounded !== 0 ? -rounded : rounded;
}

function isAmount(amount: unknown): amount is number {
  return typeof amount === "number" && Number.isFinite(amount);
}

/** "$1,234" to the nearest dollar; no amount gives "—". */
export function formatDollars(amount: number | null | undefined): string {
  if (!isAmount(amount)) return "—";
  const whole = Math.round(Math.abs(amount));
  return `$${amount < 0 && whole > 0 ? "-" : ""}${WHOLE.format(whole)}`;
}

/** "$1,234.50" with exactly two decimals; no amount gives "—". */
export function formatMoney(amount: number | null | undefined): string {
  if (!isAmount(amount)) return "—";
  const rounded = roundCents(amount);
  return `$${rounded < 0 ? "-" : ""}${CENTS.format(Math.abs(rounded))}`;
}
