// Reads everything the builder needs for one day, and nothing it does not: the station's hours and
// settings, the active orders that run that day with their flights and spots, the makegoods planned
// for it, and the spots of the neighbouring days' logs near midnight.
import type Database from "better-sqlite3";
import { addDays, isIsoDate } from "../../../../core/dates";
import { DAY_SECONDS } from "../../../../core/dayparts";
import type { Db } from "../../../db/open";
import { UserError } from "../../../http/errors";
import { listClockTemplates } from "../../clocks/clockTemplates";
import { listDayparts } from "../../clocks/dayparts";
import { readHourGrid } from "../../clocks/hourGrid";
import { listShows } from "../../clocks/shows";
import { stopSetSeconds } from "../../clocks/stopSet";
import { DEFAULT_SPOT_SECONDS } from "../../orders/crowding";
import { readStationConfig } from "../../stationConfig";
import type {
  BuilderAdvertiser,
  BuilderCategory,
  BuilderCreative,
  BuilderFlight,
  BuilderOrder,
  DayLogInput,
  NeighbourSpot,
  PlannedMakegood,
} from "./types";

/** The makegoods planned for the day (@date). */
const PLANNED = "scheduled_for = @date AND state IN ('planned', 'scheduled')";
/** The orders the day needs: active ones running on it, and those of its makegoods whatever their status. */
const DAY_ORDERS = `SELECT id FROM orders WHERE (status = 'active' AND start_date <= @date AND end_date >= @date)
  UNION SELECT order_id FROM makegoods WHERE ${PLANNED}`;
const DAY_FLIGHTS = `SELECT id FROM flights WHERE order_id IN (${DAY_ORDERS})`;

const SQL = {
  advertisers: `SELECT id, name, category_id AS categoryId, separation_minutes AS separationMinutes
    FROM advertisers ORDER BY id`,
  categories: "SELECT id, name, separation_minutes AS separationMinutes FROM categories ORDER BY id",
  makegoods: `SELECT id, order_id AS contractId, advertiser_id AS advertiserId, creative_id AS creativeId,
      aim_from_seconds AS fromSeconds, aim_to_seconds AS toSeconds
    FROM makegoods WHERE ${PLANNED} ORDER BY id`,
  // An open-ended order that was stopped has a fixed end from then on.
  orders: `SELECT id, number, advertiser_id AS advertiserId, status, start_date AS startDate, end_date AS endDate,
      open_ended = 1 AND stopped_on IS NULL AS openEnded
    FROM orders WHERE id IN (${DAY_ORDERS}) ORDER BY id`,
  flights: `SELECT f.id, f.order_id AS orderId, f.start_date AS startDate, f.end_date AS endDate,
      f.spots_per_month AS spotsPerMonth, f.spots_per_week AS spotsPerWeek, f.spots_per_day AS spotsPerDay,
      COALESCE(f.show_id, s.show_id) AS showId, f.preferred_break_time AS preferredBreakTime,
      p.spot_length_seconds AS packageSeconds, s.id IS NOT NULL AS billboards
    FROM flights f JOIN orders o ON o.id = f.order_id
    LEFT JOIN packages p ON p.id = COALESCE(f.package_id, o.package_id)
    LEFT JOIN sponsorships s ON s.flight_id = f.id AND s.billboards = 1
    WHERE f.order_id IN (${DAY_ORDERS}) ORDER BY f.id`,
  flightDayparts: `SELECT flight_id AS owner, daypart_id AS id FROM flight_dayparts
    WHERE flight_id IN (${DAY_FLIGHTS}) ORDER BY flight_id, position`,
  flightCreatives: `SELECT flight_id AS owner, creative_id AS id FROM flight_creatives
    WHERE flight_id IN (${DAY_FLIGHTS}) ORDER BY flight_id, position`,
  creatives: `SELECT id, advertiser_id AS advertiserId, title, audio_file AS audioFile, script,
      live_read AS liveRead, duration_seconds AS durationSeconds, isci, active, staged_at AS stagedAt
    FROM creatives WHERE id IN (
      SELECT creative_id FROM flight_creatives WHERE flight_id IN (${DAY_FLIGHTS})
      UNION SELECT creative_id FROM makegoods WHERE ${PLANNED} AND creative_id IS NOT NULL)
    ORDER BY id`,
  neighbours: `SELECT advertiser_id AS advertiserId, air_seconds AS airSeconds FROM log_items
    WHERE log_date = ? AND advertiser_id IS NOT NULL AND air_seconds >= ? AND air_seconds < ?
      AND kind NOT IN ('live365_reserved', 'billboard_open', 'billboard_close')
    ORDER BY air_seconds, id`,
} as const;

type Statements = Record<keyof typeof SQL, Database.Statement<unknown[]>>;

const prepared = new WeakMap<Db, Statements>();

function statements(db: Db): Statements {
  const found = prepared.get(db);
  if (found) return found;
  const made = Object.fromEntries(Object.entries(SQL).map(([k, sql]) => [k, db.prepare(sql)])) as Statements;
  prepared.set(db, made);
  return made;
}

function grouped(rows: readonly { owner: string; id: string }[]): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const row of rows) {
    const list = map.get(row.owner);
    if (list) list.push(row.id);
    else map.set(row.owner, [row.id]);
  }
  return map;
}

/** Spots of the day before and the day after that lie within `reach` seconds of midnight. */
function neighbourSpots(s: Statements, date: string, reach: number): NeighbourSpot[] {
  if (reach <= 0) return [];
  type Row = { advertiserId: string; airSeconds: number };
  const before = s.neighbours.all(addDays(date, -1), DAY_SECONDS - reach, DAY_SECONDS) as Row[];
  const after = s.neighbours.all(addDays(date, 1), 0, reach) as Row[];
  return [
    ...before.map((r) => ({ advertiserId: r.advertiserId, atSeconds: r.airSeconds - DAY_SECONDS })),
    ...after.map((r) => ({ advertiserId: r.advertiserId, atSeconds: r.airSeconds + DAY_SECONDS })),
  ];
}

export function loadDayInputs(db: Db, date: string): DayLogInput {
  if (!isIsoDate(date)) {
    throw new UserError(400, `“${date}” is not a calendar day. Pick a day and try again.`);
  }
  const s = statements(db);
  const day = { date };
  const config = readStationConfig(db, ["live365ReservedSecondsPerHour", "defaultSeparationMinutes"]);
  const advertisers = s.advertisers.all() as BuilderAdvertiser[];
  const categories = s.categories.all() as BuilderCategory[];
  const makegoods = s.makegoods.all(day) as PlannedMakegood[];
  const orders = (s.orders.all(day) as (Omit<BuilderOrder, "openEnded"> & { openEnded: number })[]).map(
    (o): BuilderOrder => ({ ...o, openEnded: o.openEnded === 1 }),
  );
  const dayparts = grouped(s.flightDayparts.all(day) as { owner: string; id: string }[]);
  const spots = grouped(s.flightCreatives.all(day) as { owner: string; id: string }[]);
  type FlightRow = Omit<BuilderFlight, "daypartIds" | "creativeIds" | "defaultSpotSeconds" | "billboards"> & {
    packageSeconds: number | null;
    billboards: number;
  };
  const flights = (s.flights.all(day) as FlightRow[]).map(
    ({ packageSeconds, billboards, ...f }): BuilderFlight => ({
      ...f,
      daypartIds: dayparts.get(f.id) ?? [],
      creativeIds: spots.get(f.id) ?? [],
      defaultSpotSeconds: packageSeconds && packageSeconds > 0 ? packageSeconds : DEFAULT_SPOT_SECONDS,
      billboards: billboards === 1,
    }),
  );
  type CreativeRow = Omit<BuilderCreative, "liveRead" | "active"> & { liveRead: number; active: number };
  const creatives = (s.creatives.all(day) as CreativeRow[]).map(
    (c): BuilderCreative => ({ ...c, liveRead: c.liveRead === 1, active: c.active === 1 }),
  );
  const widest = Math.max(
    0,
    config.defaultSeparationMinutes,
    ...advertisers.map((a) => a.separationMinutes ?? 0),
    ...categories.map((c) => c.separationMinutes),
  );
  return {
    date,
    station: {
      live365ReservedSecondsPerHour: config.live365ReservedSecondsPerHour,
      stopSetSeconds: stopSetSeconds(db),
      defaultSeparationMinutes: config.defaultSeparationMinutes,
    },
    clocks: listClockTemplates(db),
    hourGrid: readHourGrid(db),
    shows: listShows(db),
    dayparts: listDayparts(db),
    advertisers,
    categories,
    orders,
    flights,
    creatives,
    makegoods,
    neighbours: neighbourSpots(s, date, Math.min(60 * widest, DAY_SECONDS)),
  };
}
