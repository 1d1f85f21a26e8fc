// Dollars as the screens hold them and whole cents as the server stores them, rounded the same way.
import { roundCents } from "../money";

/** Whole cents of an amount in dollars, rounded half up (1.005 → 101); no amount stays null. */
export function dollarsToCents(dollars: number | null | undefined): number | null {
  if (typeof dollars !== "number" || !Number.isFinite(dollars)) return null;
  return Math.round(roundCents(dollars) * 100);
}

/** Dollars of an amount in whole cents; no amount stays null. */
export function centsToDollars(cents: number | null | undefined): number | null {
  if (typeof cents !== "number" || !Number.isFinite(cents)) return null;
  return Math.round(cents) / 100;
}
