/*
 * Reads the shows table into Show records and inserts new rows. Flags are stored as 1 or 0 and the
 * clock rotation as JSON text, so present and insertShow must stay mirror images of each other: a
 * column added to one needs its counterpart in the other.
 */
import { randomUUID } from "node:crypto";
import type { Show } from "../../../core/records/air";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { nextUpdatedAt } from "../staleWrite";

interface ShowRow {
  id: string;
  name: string;
  syndicated: number;
  active: number;
  start_time: string;
  end_time: string;
  clock_rotation: string;
  rotation_mode: string;
}

/**
 * Keeps the stored order and any repeats, dropping entries that are not strings: ["a", 3, "a"]
 * gives ["a", "a"]. Text that does not parse, or is not an array, gives an empty rotation.
 */
function idsOf(json: string): string[] {
  try {
    const value = JSON.parse(json) as unknown;
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
  } catch {
    return [];
  }
}

function present(row: ShowRow): Show {
  return {
    id: row.id,
    name: row.name,
    syndicated: row.syndicated === 1,
    active: row.active === 1,
    startTime: row.start_time,
    endTime: row.end_time,
    clockRotation: idsOf(row.clock_rotation),
    rotationMode: row.rotation_mode,
  };
}

/** The shows of the station's schedule, in the order of the day. */
export function listShows(db: Db): Show[] {
  const rows = db
    .prepare("SELECT * FROM shows ORDER BY start_time, name COLLATE NOCASE, id")
    .all() as ShowRow[];
  return rows.map(present);
}

/** Adds a show to the schedule; no screen writes shows, so this serves the server's own set-up and tests. */
export function insertShow(db: Db, clock: Clock, show: Omit<Show, "id"> & { id?: string }): Show {
  // A caller may fix the id, which lets set-up and tests refer to a known show; otherwise a random
  // one is made.
  const id = show.id ?? randomUUID();
  const now = nextUpdatedAt(clock);
  db.prepare(
    `INSERT INTO shows (id, name, syndicated, active, start_time, end_time, clock_rotation, rotation_mode, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    show.name,
    show.syndicated ? 1 : 0,
    show.active ? 1 : 0,
    show.startTime,
    show.endTime,
    JSON.stringify(show.clockRotation),
    show.rotationMode,
    now,
    now,
  );
  return { ...show, id };
}
