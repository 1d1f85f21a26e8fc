// How old an account's balance is on a day: each open invoice's unpaid cents by days past its due
// date, with any credit on the account taken off the oldest first, so the bands add up to the balance.
import { daysBetween } from "../../../core/dates";

interface OpenCents {
  dueDate: string | null;
  cents: number;
}

interface AgeBand {
  label: string;
  /** The most days past due that fall in the band; the last band has no limit. */
  upTo: number;
}

export const AGE_BANDS: readonly AgeBand[] = [
  { label: "Current", upTo: 0 },
  { label: "1–30 days", upTo: 30 },
  { label: "31–60 days", upTo: 60 },
  { label: "61–90 days", upTo: 90 },
  { label: "Over 90 days", upTo: Number.POSITIVE_INFINITY },
];

function bandOf(dueDate: string | null, asOf: string): number {
  const late = dueDate ? (daysBetween(dueDate, asOf) ?? 0) : 0;
  return AGE_BANDS.findIndex((band) => late <= band.upTo);
}

/** Cents per band, in band order; `creditCents` (0 or more) comes off the oldest bands first. */
export function ageCents(open: readonly OpenCents[], creditCents: number, asOf: string): number[] {
  const bands = AGE_BANDS.map(() => 0);
  for (const item of open) if (item.cents > 0) bands[bandOf(item.dueDate, asOf)] += item.cents;
  let credit = Math.max(0, creditCents);
  for (let i = bands.length - 1; i >= 0 && credit > 0; i--) {
    const taken = Math.min(bands[i], credit);
    bands[i] -= taken;
    credit -= taken;
  }
  return bands;
}
