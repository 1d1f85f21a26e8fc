/*
 * Reads the week's hour-to-clock table as a 7 by 24 array and sets single hours in it. setGridHour
 * does not check its weekday, hour or clock id, so callers must pass valid ones.
 */
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";

/** The week's hour grid: `grid[weekday][hour]` is the id of the clock that hour uses when no show's rotation says otherwise. */
type HourGrid = (string | null)[][];

export function readHourGrid(db: Db): HourGrid {
  const grid: HourGrid = Array.from({ length: 7 }, () => Array.from({ length: 24 }, () => null));
  // The join drops hours whose clock no longer exists, so they read as null, just like hours that
  // were never set.
  const rows = db
    .prepare(
      `SELECT g.weekday, g.hour, g.clock_id FROM clock_hour_grid g
       JOIN clock_templates c ON c.id = g.clock_id`,
    )
    .all() as { weekday: number; hour: number; clock_id: string }[];
  for (const row of rows) grid[row.weekday][row.hour] = row.clock_id;
  return grid;
}

export function setGridHour(db: Db, clock: Clock, weekday: number, hour: number, clockId: string): void {
  db.prepare(
    `INSERT INTO clock_hour_grid (weekday, hour, clock_id, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (weekday, hour) DO UPDATE SET clock_id = excluded.clock_id, updated_at = excluded.updated_at`,
  ).run(weekday, hour, clockId, isoNow(clock));
}
