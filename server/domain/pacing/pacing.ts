// The pacing lines of a month, read from the orders, the month's logs and their reconciliations.
// The rules themselves are in ./rules.
import type { Daypart, Show } from "../../../core/records/air";
import type { PacingRow } from "../../../core/records/pacing";
import type { Db } from "../../db/open";
import { listDayparts } from "../clocks/dayparts";
import { listShows } from "../clocks/shows";
import { flightWindow } from "../logs/builder/windows";
import { effectiveRun, type PacingMonth, paceFigures, pacingMonth, runTouches } from "./rules";

/**
 * The order's dates and the flight's own dates travel separately, because effectiveRun needs both
 * to work out the run.
 */
interface FlightLine {
  flight_id: string;
  order_id: string;
  number: string | null;
  advertiser_name: string | null;
  order_start: string;
  order_end: string;
  /**
   * SQLite returns the boolean expression as 0 or 1, so it is compared with 1 before it becomes a
   * boolean.
   */
  open_ended: number;
  start_date: string;
  end_date: string;
  spots_per_month: number | null;
  spots_per_week: number | null;
  spots_per_day: number | null;
  /**
   * The flight's own show wins; otherwise it is the show of a sponsorship tied to the flight with
   * billboards = 1, or null when there is neither.
   */
  show_id: string | null;
}

/**
 * contract_id holds an order's id: tallyItems looks it up in a map keyed by order_id.
 */
interface ItemLine {
  contract_id: string;
  log_date: string;
  creative_id: string | null;
  aired: number;
}

// An open-ended order that was stopped has a fixed end from then on, as the log builder reads it.
const FLIGHTS_SQL = `
SELECT f.id AS flight_id, f.order_id, o.number, a.name AS advertiser_name,
  o.start_date AS order_start, o.end_date AS order_end,
  (o.open_ended = 1 AND o.stopped_on IS NULL) AS open_ended,
  f.start_date, f.end_date, f.spots_per_month, f.spots_per_week, f.spots_per_day,
  COALESCE(f.show_id, s.show_id) AS show_id
FROM flights f
JOIN orders o ON o.id = f.order_id
LEFT JOIN advertisers a ON a.id = o.advertiser_id
LEFT JOIN sponsorships s ON s.flight_id = f.id AND s.billboards = 1
WHERE o.status = 'active' AND o.start_date <= @last AND f.start_date <= @last
ORDER BY a.name COLLATE NOCASE, o.number COLLATE NOCASE, f.position`;

/**
 * EXISTS gives 0 or 1 per log item, so several matching reconciliation rows cannot count one spot
 * twice. An item without such a row is still returned, with aired 0, and so counts as scheduled.
 */
const ITEMS_SQL = `
SELECT li.contract_id, li.log_date, li.creative_id,
  EXISTS (SELECT 1 FROM reconciliation_rows r
          WHERE r.log_date = li.log_date AND r.log_item_id = li.id AND r.status IN ('aired', 'aired_shifted')) AS aired
FROM log_items li
WHERE li.log_date BETWEEN @first AND @last AND li.contract_id IS NOT NULL
  AND li.kind IN ('commercial', 'host_read')`;

interface Tally {
  scheduled: number;
  aired: number;
}

/**
 * Rows keep their incoming order within each list. Callers depend on it: the flights query sorts
 * by position, which decides which candidate owningFlight meets first.
 */
function listBy<T>(rows: readonly T[], key: (row: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const row of rows) {
    const list = out.get(key(row));
    if (list) list.push(row);
    else out.set(key(row), [row]);
  }
  return out;
}

interface Candidate {
  line: FlightLine;
  startDate: string;
  endDate: string;
  creatives: readonly string[];
}

/**
 * The flight an aired item belongs to: of its order's flights, the first whose run holds the day and
 * rotates the item's spot, else the first whose run holds the day, else the order's first flight.
 */
function owningFlight(candidates: readonly Candidate[], item: ItemLine): string {
  // ISO dates sort as text, so plain string comparison works here, and both ends of the run are
  // included.
  const onDay = candidates.filter((c) => c.startDate <= item.log_date && c.endDate >= item.log_date);
  const rotating = onDay.find((c) => item.creative_id !== null && c.creatives.includes(item.creative_id));
  // The last fallback cannot hit an empty list, since listBy creates a list together with its
  // first row.
  return (rotating ?? onDay[0] ?? candidates[0]).line.flight_id;
}

/**
 * Credits each item to one flight at most, so an order with two flights does not count a spot
 * twice. Flights that got no item are absent from the map, and the caller fills in zeros.
 */
function tallyItems(
  items: readonly ItemLine[],
  candidatesByOrder: ReadonlyMap<string, Candidate[]>,
  asOf: string,
): Map<string, Tally> {
  const tallies = new Map<string, Tally>();
  for (const item of items) {
    const candidates = candidatesByOrder.get(item.contract_id);
    // Orders that have no run in the month, such as inactive ones, have no candidates, and their
    // items are left out.
    if (!candidates) continue;
    const flightId = owningFlight(candidates, item);
    const tally = tallies.get(flightId) ?? { scheduled: 0, aired: 0 };
    tally.scheduled += 1;
    // The comparison is strict to match expectedToDate, which stops the day before. With asOf
    // 2026-11-11, a spot proved aired on the 11th adds to scheduled but not yet to aired.
    if (item.aired === 1 && item.log_date < asOf) tally.aired += 1;
    tallies.set(flightId, tally);
  }
  return tallies;
}

function mapById<T extends { id: string }>(records: readonly T[]): Map<string, T> {
  return new Map(records.map((r) => [r.id, r]));
}

/** One line per flight of an active order in the month of `asOf`, by advertiser and order number. */
export function pacingRows(db: Db, asOf: string): PacingRow[] {
  const month: PacingMonth = pacingMonth(asOf);
  // The query bounds only the start dates. End dates wait for the filter below, because an
  // open-ended run's stored end may lie before the month although the run still reaches into it.
  const flights = db.prepare(FLIGHTS_SQL).all({ last: month.last }) as FlightLine[];
  if (flights.length === 0) return [];
  const dayparts: Map<string, Daypart> = mapById(listDayparts(db));
  const shows: Map<string, Show> = mapById(listShows(db));
  const daypartIds = listBy(
    db.prepare("SELECT flight_id, daypart_id FROM flight_dayparts ORDER BY flight_id, position").all() as {
      flight_id: string;
      daypart_id: string;
    }[],
    (r) => r.flight_id,
  );
  const creativeIds = listBy(
    db.prepare("SELECT flight_id, creative_id FROM flight_creatives ORDER BY flight_id, position").all() as {
      flight_id: string;
      creative_id: string;
    }[],
    (r) => r.flight_id,
  );

  // The run is worked out before filtering, so the filter sees the extended end: an open-ended
  // order and flight stored as ending 2026-10-20 count as reaching 2026-11-30 in November. Runs
  // whose start falls after their end are dropped.
  const runs = flights
    .map((line) => {
      const run = effectiveRun(
        { startDate: line.order_start, endDate: line.order_end, openEnded: line.open_ended === 1 },
        {
          startDate: line.start_date,
          endDate: line.end_date,
          spotsPerMonth: line.spots_per_month,
          spotsPerWeek: line.spots_per_week,
          spotsPerDay: line.spots_per_day,
        },
        month,
      );
      return { line, run };
    })
    .filter(({ run }) => run.startDate <= run.endDate && runTouches(run, month));

  // Candidates carry the effective dates, not the stored ones, so spots logged after an open-ended
  // flight's stored end still find that flight on their day.
  const candidatesByOrder = listBy(
    runs.map(
      ({ line, run }): Candidate => ({
        line,
        startDate: run.startDate,
        endDate: run.endDate,
        creatives: (creativeIds.get(line.flight_id) ?? []).map((r) => r.creative_id),
      }),
    ),
    (c) => c.line.order_id,
  );
  const items = db.prepare(ITEMS_SQL).all({ first: month.first, last: month.last }) as ItemLine[];
  const tallies = tallyItems(items, candidatesByOrder, month.asOf);

  const rows: PacingRow[] = [];
  for (const { line, run } of runs) {
    const window = flightWindow(
      { showId: line.show_id, daypartIds: (daypartIds.get(line.flight_id) ?? []).map((r) => r.daypart_id) },
      dayparts,
      shows,
    );
    // As the builder does: a flight whose hours are gone still counts its spots on every day.
    const airsOn = (weekday: number) => window.nowhere !== null || window.airsOn(weekday);
    const tally = tallies.get(line.flight_id) ?? { scheduled: 0, aired: 0 };
    const figures = paceFigures(run, airsOn, month, tally.aired);
    // Aired spots are a subset of scheduled ones, so testing scheduled covers both. A flight with
    // a target but no logged spots keeps its line.
    if (figures.target === 0 && tally.scheduled === 0) continue;
    rows.push({
      flightId: line.flight_id,
      contractId: line.order_id,
      advertiserName: line.advertiser_name ?? "",
      orderNumber: line.number,
      month: month.label,
      target: figures.target,
      scheduled: tally.scheduled,
      aired: tally.aired,
      expectedToDate: figures.expectedToDate,
      varianceToDate: figures.varianceToDate,
      status: figures.status,
    });
  }
  return rows;
}
