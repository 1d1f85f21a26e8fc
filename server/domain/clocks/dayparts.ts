/*
 * Lists, creates, changes and deletes the dayparts kept in the dayparts table. Creating and
 * updating both pass through checked, which applies the shared rules and then looks for a name
 * clash, and what gets stored is the value it returns, not the caller's fields. The days of the
 * week are kept as JSON text and parsed again on reading. Deleting hands the row to the trash
 * module.
 */
import { randomUUID } from "node:crypto";
import type { DaypartInput } from "../../../core/api/clocks";
import { checkDaypart } from "../../../core/dayparts";
import type { Daypart } from "../../../core/records/air";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { nextUpdatedAt } from "../staleWrite";
import { moveToTrash } from "../trash";

interface DaypartRow {
  id: string;
  name: string;
  start_time: string;
  end_time: string;
  days_of_week: string;
  updated_at: string;
}

/**
 * Entries that are not whole numbers are dropped, so [1, "2", 3.5] reads as [1]; text that does
 * not parse, or is not an array, gives no days. The range of a day is not tested here.
 */
function daysOf(json: string): number[] {
  try {
    const value = JSON.parse(json) as unknown;
    return Array.isArray(value) ? value.filter((d): d is number => Number.isInteger(d)) : [];
  } catch {
    return [];
  }
}

function present(row: DaypartRow): Daypart {
  return {
    id: row.id,
    name: row.name,
    startTime: row.start_time,
    endTime: row.end_time,
    daysOfWeek: daysOf(row.days_of_week),
  };
}

/** Every daypart, in the order of the day: by start time, then name. */
export function listDayparts(db: Db): Daypart[] {
  const rows = db
    .prepare("SELECT * FROM dayparts ORDER BY start_time, name COLLATE NOCASE, id")
    .all() as DaypartRow[];
  return rows.map(present);
}

function findDaypart(db: Db, id: string): Daypart | null {
  const row = db.prepare("SELECT * FROM dayparts WHERE id = ?").get(id) as DaypartRow | undefined;
  return row ? present(row) : null;
}

function notFound(): UserError {
  return new UserError(
    404,
    "That daypart is gone — someone may have deleted it. Reload the list to see what is left.",
  );
}

/** The daypart as it is stored, or a refusal: its own rules, and a name no other daypart has. */
function checked(db: Db, fields: DaypartInput, exceptId: string | null) {
  const result = checkDaypart(fields);
  if (!result.ok) throw new UserError(400, result.problem);
  // IS NOT, unlike <>, gives a true or false answer for null. On create exceptId is null, so each
  // stored row is compared; with <> the condition would be null and no clash would be found. On
  // update it leaves out the daypart being saved, which may therefore keep its name or change its
  // case.
  const namesake = db
    .prepare("SELECT name FROM dayparts WHERE name = ? COLLATE NOCASE AND id IS NOT ?")
    .get(result.value.name, exceptId) as { name: string } | undefined;
  if (namesake) {
    throw new UserError(
      409,
      `There is already a daypart called “${namesake.name}”. Give this one another name, so that orders can tell them apart.`,
    );
  }
  return result.value;
}

export function createDaypart(db: Db, clock: Clock, fields: DaypartInput): Daypart {
  const value = checked(db, fields, null);
  const id = randomUUID();
  const now = nextUpdatedAt(clock);
  db.prepare(
    `INSERT INTO dayparts (id, name, start_time, end_time, days_of_week, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, value.name, value.startTime, value.endTime, JSON.stringify(value.daysOfWeek), now, now);
  return { id, ...value };
}

export function updateDaypart(db: Db, clock: Clock, id: string, fields: DaypartInput): Daypart {
  const row = db.prepare("SELECT updated_at FROM dayparts WHERE id = ?").get(id) as
    | { updated_at: string }
    | undefined;
  // Tested before the fields, so an id that no longer exists answers 404 even when the fields
  // would be refused as well.
  if (!row) throw notFound();
  const value = checked(db, fields, id);
  db.prepare(
    "UPDATE dayparts SET name = ?, start_time = ?, end_time = ?, days_of_week = ?, updated_at = ? WHERE id = ?",
  ).run(
    value.name,
    value.startTime,
    value.endTime,
    JSON.stringify(value.daysOfWeek),
    nextUpdatedAt(clock, row.updated_at),
    id,
  );
  return { id, ...value };
}

/** Moves the daypart to Trash; orders that named it stop offering its hours. */
export function deleteDaypart(
  db: Db,
  clock: Clock,
  id: string,
  deletedBy: { id: string | null; name: string | null } | null,
): void {
  // Read first because the trash entry is labelled with the daypart's name, and so that an unknown
  // id is answered with 404.
  const daypart = findDaypart(db, id);
  if (!daypart) throw notFound();
  moveToTrash(db, clock, {
    kind: "daypart",
    label: daypart.name,
    table: "dayparts",
    id,
    nameColumn: "name",
    deletedBy,
  });
}
