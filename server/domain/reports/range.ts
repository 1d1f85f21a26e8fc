// The dates a report covers: both ends included, checked as days; without them, the current month to
// date on the station's own calendar.
import type { ReportRange } from "../../../core/api/reports";
import { type Clock, localToday } from "../../clock";
import { UserError } from "../../errors";
import { dayOrFail } from "../logs/days";

export interface CheckedRange {
  from: string;
  to: string;
}

export function reportRange(query: ReportRange, clock: Clock): CheckedRange {
  const today = localToday(clock);
  const from = query.from ? dayOrFail(query.from) : `${today.slice(0, 7)}-01`;
  const to = query.to ? dayOrFail(query.to) : today;
  if (to < from) {
    throw new UserError(
      400,
      `The dates end (${to}) before they start (${from}). Set “To” on or after “From”.`,
    );
  }
  return { from, to };
}
