// Reads everything the builder needs for one day, and nothing it does not: the station's hours and
// settings, the active orders that run that day with their flights and spots, the makegoods planned
// for it, and the spots of the neighbouring days' logs near midnight.
import type Database from "better-sqlite3";
import { addDays, isIsoDate } from "../../../../core/dates";
import { DAY_SECONDS } from "../../../../core/dayparts";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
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
/**
 * SQLite has no boolean type, so json_object would write such a column as 0 or 1. Passing the text
 * 'true' or 'false' through json() makes it a JSON literal, which JSON.parse turns into a real
 * boolean. NULL falls to the ELSE branch and becomes false. The argument is spliced in as SQL
 * text, so a bracketed expression works as well as a column name.
 */
const TRUTH = (column: string) => `json(CASE WHEN ${column} = 1 THEN 'true' ELSE 'false' END)`;

/** The orders the day needs: active ones running on it, and those of its makegoods whatever their status. */
const DAY_ORDER = (o: string) =>
  `((${o}.status = 'active' AND ${o}.start_date <= @date AND ${o}.end_date >= @date)
    OR ${o}.id IN (SELECT order_id FROM makegoods WHERE ${PLANNED}))`;

// One statement gives the day's records as one JSON text: far quicker than a row object apiece.
const DAY_SQL = `
SELECT json_object(
  'advertisers', json((SELECT json_group_array(json_object('id', id, 'name', name, 'categoryId', category_id,
      'separationMinutes', separation_minutes)) FROM advertisers)),
  'categories', json((SELECT json_group_array(json_object('id', id, 'name', name,
      'separationMinutes', separation_minutes)) FROM categories)),
  'makegoods', json((SELECT json_group_array(json_object('id', id, 'contractId', order_id,
      'advertiserId', advertiser_id, 'creativeId', creative_id, 'fromSeconds', aim_from_seconds,
      'toSeconds', aim_to_seconds)) FROM makegoods WHERE ${PLANNED})),
  -- An open-ended order that was stopped has a fixed end from then on.
  'orders', json((SELECT json_group_array(json_object('id', id, 'number', number, 'advertiserId', advertiser_id,
      'status', status, 'startDate', start_date, 'endDate', end_date,
      'openEnded', ${TRUTH("(open_ended = 1 AND stopped_on IS NULL)")}))
    FROM orders o WHERE ${DAY_ORDER("o")})),
  'flights', json((SELECT json_group_array(json_object('id', f.id, 'orderId', f.order_id,
      'startDate', f.start_date, 'endDate', f.end_date, 'spotsPerMonth', f.spots_per_month,
      'spotsPerWeek', f.spots_per_week, 'spotsPerDay', f.spots_per_day,
      'daypartIds', json((SELECT json_group_array(daypart_id ORDER BY position) FROM flight_dayparts
        WHERE flight_id = f.id)),
      'showId', COALESCE(f.show_id, s.show_id),
      'creativeIds', json((SELECT json_group_array(creative_id ORDER BY position) FROM flight_creatives
        WHERE flight_id = f.id)),
      'preferredBreakTime', f.preferred_break_time,
      'defaultSpotSeconds', COALESCE(NULLIF(p.spot_length_seconds, 0), @fallbackSeconds),
      'billboards', ${TRUTH("(s.id IS NOT NULL)")}))
    FROM flights f JOIN orders o ON o.id = f.order_id
    LEFT JOIN packages p ON p.id = COALESCE(f.package_id, o.package_id)
    LEFT JOIN sponsorships s ON s.flight_id = f.id AND s.billboards = 1
    WHERE ${DAY_ORDER("o")})),
  'creatives', json((SELECT json_group_array(json_object('id', id, 'advertiserId', advertiser_id, 'title', title,
      'audioFile', audio_file, 'script', script, 'liveRead', ${TRUTH("live_read")},
      'durationSeconds', duration_seconds, 'isci', isci, 'active', ${TRUTH("active")}, 'stagedAt', staged_at))
    FROM creatives WHERE id IN (
      SELECT fc.creative_id FROM flight_creatives fc JOIN flights f ON f.id = fc.flight_id
        JOIN orders o ON o.id = f.order_id WHERE ${DAY_ORDER("o")})
      OR id IN (SELECT creative_id FROM makegoods WHERE ${PLANNED}))))`;

/**
 * The parameters are the log date, the first second (included) and the last second (excluded).
 * Billboards are left out to match DayPlacer.place, which does not remember them for separation
 * either. The id in the ordering keeps spots with equal times in a fixed order.
 */
const NEIGHBOURS_SQL = `SELECT advertiser_id AS advertiserId, air_seconds AS airSeconds FROM log_items
  WHERE log_date = ? AND advertiser_id IS NOT NULL AND air_seconds >= ? AND air_seconds < ?
    AND kind NOT IN ('live365_reserved', 'billboard_open', 'billboard_close')
  ORDER BY air_seconds, id`;

interface Statements {
  day: Database.Statement<unknown[]>;
  neighbours: Database.Statement<unknown[]>;
}

/**
 * A prepared statement belongs to the connection that made it, so the cache is keyed by
 * connection. The weak keys let a connection that is no longer used be collected together with its
 * statements.
 */
const prepared = new WeakMap<Db, Statements>();

/**
 * Prepares both statements on a connection's first use and returns the same pair afterwards. With
 * pluck(), `day` yields its single column, the JSON text, instead of a row object; loadDayInputs
 * relies on that when it parses the result.
 */
function statements(db: Db): Statements {
  const found = prepared.get(db);
  if (found) return found;
  const made = { day: db.prepare(DAY_SQL).pluck(), neighbours: db.prepare(NEIGHBOURS_SQL) };
  prepared.set(db, made);
  return made;
}

/**
 * The keys must match those of the outer json_object in DAY_SQL, and each element's fields those
 * of the inner ones. The parsed text is merely cast to this type, so the compiler does not notice
 * when one side is renamed without the other.
 */
interface DayRecords {
  advertisers: BuilderAdvertiser[];
  categories: BuilderCategory[];
  makegoods: PlannedMakegood[];
  orders: BuilderOrder[];
  flights: BuilderFlight[];
  creatives: BuilderCreative[];
}

/** Spots of the day before and the day after that lie within `reach` seconds of midnight. */
function neighbourSpots(s: Statements, date: string, reach: number): NeighbourSpot[] {
  // Both ranges below would be empty with a reach of 0, so the queries are skipped.
  if (reach <= 0) return [];
  type Row = { advertiserId: string; airSeconds: number };
  // With a reach of 1800 this reads seconds 84600 up to 86400 of the day before, and the next
  // query reads 0 up to 1800 of the day after.
  const before = s.neighbours.all(addDays(date, -1), DAY_SECONDS - reach, DAY_SECONDS) as Row[];
  const after = s.neighbours.all(addDays(date, 1), 0, reach) as Row[];
  // Both days are moved onto this day's clock, so that separation is a plain difference of
  // seconds. A spot at 85800 the day before becomes -600, which puts it 900 seconds from a break
  // at 300; one at 600 the day after becomes 87000.
  return [
    ...before.map((r) => ({ advertiserId: r.advertiserId, atSeconds: r.airSeconds - DAY_SECONDS })),
    ...after.map((r) => ({ advertiserId: r.advertiserId, atSeconds: r.airSeconds + DAY_SECONDS })),
  ];
}

export function loadDayInputs(db: Db, date: string): DayLogInput {
  // The check comes before any query because the SQL compares dates as text, which follows the
  // calendar only for ISO dates.
  if (!isIsoDate(date)) {
    throw new UserError(400, `“${date}” is not a calendar day. Pick a day and try again.`);
  }
  const s = statements(db);
  const config = readStationConfig(db, ["live365ReservedSecondsPerHour", "defaultSeparationMinutes"]);
  // The outer SELECT has no FROM, so it gives exactly one row, and json_group_array over no rows
  // gives an empty list, not null. The fallback length applies when a flight has no package, or
  // when its package's length is missing or 0.
  const records = JSON.parse(
    s.day.get({ date, fallbackSeconds: DEFAULT_SPOT_SECONDS }) as string,
  ) as DayRecords;
  const { advertisers, categories } = records;
  // The widest separation in force decides how far into the neighbouring days to look. With a
  // default of 30, an advertiser at 45 and a category at 60 it is 60 minutes, a reach of 3600
  // seconds. An advertiser without its own setting can count as 0 here because the default is
  // already in the list.
  const widest = Math.max(
    0,
    config.defaultSeparationMinutes,
    ...advertisers.map((a) => a.separationMinutes ?? 0),
    ...categories.map((c) => c.separationMinutes),
  );
  // The spread supplies the six record lists under the names DayLogInput uses. The reach is turned
  // from minutes into seconds and held to one day, since one day on each side is all that
  // neighbourSpots reads.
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
    ...records,
    neighbours: neighbourSpots(s, date, Math.min(60 * widest, DAY_SECONDS)),
  };
}
