// The one billing rule, in whole cents. Through day d an order has earned B(d) = N × A(d) / E, rounded
// half up, where N is the net, E the expected spots and A(d) the spots aired through d, never more
// than E. A period bills B(its last day) − B(the day before it), so the periods of a run add up
// exactly to the whole run and never above the net, and only what aired bills.

/** N × parts / whole, rounded half up; all three whole numbers, `whole` above 0, none negative. */
function shareHalfUp(n: number, parts: number, whole: number): number {
  return Math.floor((2 * n * parts + whole) / (2 * whole));
}

/** B: what `aired` spots of `expected` have earned of `netCents`; 0 when nothing is expected. */
export function earnedCents(netCents: number, expected: number, aired: number): number {
  if (expected <= 0 || netCents <= 0) return 0;
  return shareHalfUp(netCents, Math.min(Math.max(0, aired), expected), expected);
}

/** What a period bills: B through its last day less B through the day before it. */
export function periodCents(
  netCents: number,
  expected: number,
  airedBefore: number,
  airedThrough: number,
): number {
  return earnedCents(netCents, expected, airedThrough) - earnedCents(netCents, expected, airedBefore);
}

/** An open-ended order's month: the monthly net × min(aired, full-month count) / full-month count. */
export function openMonthCents(monthlyNetCents: number, fullMonthCount: number, aired: number): number {
  return earnedCents(monthlyNetCents, fullMonthCount, aired);
}
