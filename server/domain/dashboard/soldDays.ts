// Which days have airtime sold on them: an active order's flight that runs that day with a spot count,
// on a weekday one of its dayparts covers, or a spot owed that was scheduled onto the day.

import { addDays } from "../../../core/dates";
import type { Db } from "../../db/open";

interface FlightSpan {
  id: string;
  start_date: string;
  end_date: string;
  show_id: string | null;
}

interface DaypartOfFlight {
  flight_id: string;
  start_time: string | null;
  end_time: string | null;
  days_of_week: string | null;
}

function weekdayOf(iso: string): number {
  return new Date(`${iso}T12:00:00Z`).getUTCDay();
}

/** The weekdays a daypart airs on; one that passes midnight reaches into the next day too. */
function daypartWeekdays(part: DaypartOfFlight): number[] {
  if (part.days_of_week === null) return []; // deleted: covers nothing
  let days: number[];
  try {
    days = (JSON.parse(part.days_of_week) as unknown[]).filter((d): d is number => typeof d === "number");
  } catch {
    return [];
  }
  const start = part.start_time ?? "";
  const end = part.end_time ?? "";
  const overnight = end !== "" && end !== "00:00" && end < start;
  return overnight ? [...days, ...days.map((d) => (d + 1) % 7)] : days;
}

/** The days from `from` to `to` (both included) that have something sold. */
export function soldDays(db: Db, from: string, to: string): Set<string> {
  const flights = db
    .prepare(
      `SELECT f.id, f.show_id, max(f.start_date, o.start_date) AS start_date, min(f.end_date, o.end_date) AS end_date
       FROM flights f JOIN orders o ON o.id = f.order_id
       WHERE o.status = 'active' AND o.start_date <= @to AND o.end_date >= @from
         AND f.start_date <= @to AND f.end_date >= @from
         AND (coalesce(f.spots_per_month, 0) > 0 OR coalesce(f.spots_per_week, 0) > 0 OR coalesce(f.spots_per_day, 0) > 0)`,
    )
    .all({ from, to }) as FlightSpan[];
  const parts = db
    .prepare(
      `SELECT fd.flight_id, d.start_time, d.end_time, d.days_of_week
       FROM flight_dayparts fd LEFT JOIN dayparts d ON d.id = fd.daypart_id
       JOIN flights f ON f.id = fd.flight_id JOIN orders o ON o.id = f.order_id
       WHERE o.status = 'active' AND f.start_date <= @to AND f.end_date >= @from`,
    )
    .all({ from, to }) as DaypartOfFlight[];
  const weekdaysOf = new Map<string, Set<number>>();
  for (const part of parts) {
    const set = weekdaysOf.get(part.flight_id) ?? new Set<number>();
    for (const day of daypartWeekdays(part)) set.add(day);
    weekdaysOf.set(part.flight_id, set);
  }
  const owed = db
    .prepare(
      `SELECT DISTINCT scheduled_for AS date FROM makegoods
       WHERE state IN ('planned', 'scheduled') AND scheduled_for BETWEEN ? AND ?`,
    )
    .all(from, to) as { date: string }[];

  const sold = new Set(owed.map((row) => row.date));
  for (const flight of flights) {
    // No dayparts named, or a show's spots (which go in the show's hours): every day.
    const weekdays = flight.show_id === null ? (weekdaysOf.get(flight.id) ?? null) : null;
    const first = flight.start_date > from ? flight.start_date : from;
    const last = flight.end_date < to ? flight.end_date : to;
    for (let day = first; day <= last; day = addDays(day, 1)) {
      if (!weekdays || weekdays.has(weekdayOf(day))) sold.add(day);
    }
  }
  return sold;
}
