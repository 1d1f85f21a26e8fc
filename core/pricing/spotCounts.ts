// A flight's spot count (per month, week or day) and what it comes to over the run.
import { type CountUnit, runTotal } from "./runTotal";

export { COUNT_UNITS, type CountUnit } from "./runTotal";

/** The three count fields of a flight: one is set, the other two are null. */
export interface SpotCounts {
  spotsPerMonth: number | null;
  spotsPerWeek: number | null;
  spotsPerDay: number | null;
}

/** The count fields as a flight may arrive: older records can leave any of them out. */
type FlightCounts = Partial<SpotCounts>;

function countNumber(count: number | string | null | undefined): number {
  if (typeof count === "number") return count;
  if (typeof count !== "string" || count.trim() === "") return Number.NaN;
  return Number(count);
}

/**
 * How many spots a count, as typed or stored, comes to over the run (`runTotal`): months × count,
 * or the run's days × count (÷ 7 for a weekly count, rounded half up). A count that is not a number
 * above 0 comes to 0.
 */
export function expectedSpots(
  unit: CountUnit,
  count: number | string | null | undefined,
  start: string,
  end: string,
): number {
  return runTotal(unit, countNumber(count), start, end);
}

function isSet(n: number | null | undefined): n is number {
  return n !== null && n !== undefined;
}

/** The unit a flight counts in: week, else day, else month. */
export function countUnit(flight: FlightCounts): CountUnit {
  if (isSet(flight.spotsPerWeek) && flight.spotsPerWeek !== 0) return "week";
  if (isSet(flight.spotsPerDay) && flight.spotsPerDay !== 0) return "day";
  return "month";
}

/** The flight's count as text for the form; empty when no count is set. */
export function countValue(flight: FlightCounts): string {
  const first = [flight.spotsPerMonth, flight.spotsPerWeek, flight.spotsPerDay].find(isSet);
  return first === undefined ? "" : String(first);
}

/** The unit and the number a flight's spots are counted in, as its price reads them; NaN when none is set. */
export function flightCount(flight: FlightCounts): { unit: CountUnit; perUnit: number } {
  return { unit: countUnit(flight), perUnit: countNumber(countValue(flight)) };
}

/** The count typed in the form as the three fields the server stores; blank or unreadable gives null. */
export function countFields(unit: CountUnit, count: string): SpotCounts {
  const text = typeof count === "string" ? count.trim() : "";
  const value = text === "" ? null : Number(text);
  const typed = value !== null && Number.isFinite(value) ? value : null;
  return {
    spotsPerMonth: unit === "month" ? typed : null,
    spotsPerWeek: unit === "week" ? typed : null,
    spotsPerDay: unit === "day" ? typed : null,
  };
}
