/*
 * Stores clocks in clock_templates, one row each with the breaks held as JSON text, and checks the
 * ones a person edits. saveClockTemplate tests the id, has the fields checked and trimmed, looks
 * for another clock with a matching name, and then writes. writeClockTemplate does no checking of
 * its own, because clockImport.ts calls it directly after applying its own rules. Break ids and
 * minutes must stay distinct within a clock, and freshBreakId supplies ids for both the editor's
 * path and the import.
 */
import type { ClockBreakInput, ClockTemplateInput } from "../../../core/api/clocks";
import { formatDuration } from "../../../core/dates";
import { clockNameKey, clockTotalSeconds } from "../../../core/dayparts";
import type { ClockBreak, ClockTemplate } from "../../../core/records/air";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { nextUpdatedAt } from "../staleWrite";

export const CLOCK_NAME_MAX = 120;
const BREAK_LABEL_MAX = 60;
export const HOUR_SECONDS = 3600;

/**
 * One to 80 characters, starting with a letter or digit. The ids newClockId builds in
 * clockImport.ts use lower-case letters, digits and hyphens, so an imported clock can be saved
 * again here under the same id.
 */
const CLOCK_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,79}$/;

interface ClockRow {
  id: string;
  name: string;
  breaks: string;
  updated_at: string;
}

/**
 * Text that does not parse, or parses to something other than an array, gives a clock without
 * breaks, so one damaged row cannot make the whole list fail. The elements themselves are cast,
 * not checked.
 */
function breaksOf(json: string): ClockBreak[] {
  try {
    const value = JSON.parse(json) as unknown;
    return Array.isArray(value) ? (value as ClockBreak[]) : [];
  } catch {
    return [];
  }
}

function present(row: ClockRow): ClockTemplate {
  return { id: row.id, name: row.name, breaks: breaksOf(row.breaks) };
}

/** Every clock, by name. */
export function listClockTemplates(db: Db): ClockTemplate[] {
  const rows = db
    .prepare("SELECT * FROM clock_templates ORDER BY name COLLATE NOCASE, id")
    .all() as ClockRow[];
  return rows.map(present);
}

/**
 * A missing or blank label becomes the break's position counted from one: index 0 gives "Break 1".
 */
function labelOf(b: ClockBreakInput, index: number): string {
  return (b.label ?? "").trim() || `Break ${index + 1}`;
}

/** The clock as it is stored (trimmed name and labels, break ids unique), or the sentence that refuses it. */
function checkClock(input: ClockTemplateInput): { name: string; breaks: ClockBreak[] } {
  const name = input.name.trim();
  if (name === "") {
    throw new UserError(
      400,
      "Give the clock a name — the one it has in StationPlaylist Creator, so the two can be matched.",
    );
  }
  if (name.length > CLOCK_NAME_MAX) {
    throw new UserError(400, `Keep the clock’s name to ${CLOCK_NAME_MAX} characters or fewer.`);
  }
  const minutes = new Set<number>();
  const ids = new Set<string>();
  const breaks = input.breaks.map((b, index): ClockBreak => {
    // The label is settled before the checks below because their messages use it to name the
    // break.
    const label = labelOf(b, index);
    if (!Number.isInteger(b.minuteOffset) || b.minuteOffset < 0 || b.minuteOffset > 59) {
      throw new UserError(
        400,
        `“${label}” starts at minute ${b.minuteOffset}, but a break’s minute runs from 0 to 59. Change it and save again.`,
      );
    }
    if (!Number.isInteger(b.maxSeconds) || b.maxSeconds < 0 || b.maxSeconds > HOUR_SECONDS) {
      throw new UserError(
        400,
        `“${label}” holds ${b.maxSeconds} seconds; a break holds a whole number of seconds from 0 to ${HOUR_SECONDS}. Change it and save again.`,
      );
    }
    if (label.length > BREAK_LABEL_MAX) {
      throw new UserError(400, `Keep each break’s label to ${BREAK_LABEL_MAX} characters or fewer.`);
    }
    if (minutes.has(b.minuteOffset)) throw new UserError(400, "Two breaks cannot start at the same minute.");
    minutes.add(b.minuteOffset);
    // A repeated or empty id would make two breaks one; such a break gets an id of its own.
    let id = b.id.trim();
    // Ids "a", "", "a" are stored as "a", "b2", "b3": the second is empty and the third repeats
    // the first.
    if (id === "" || ids.has(id)) id = freshBreakId(ids, index);
    ids.add(id);
    return { id, minuteOffset: b.minuteOffset, maxSeconds: b.maxSeconds, label };
  });
  // Each break may pass alone and the clock still be too long: two of 2000 seconds come to 4000,
  // over the hour's 3600.
  const total = clockTotalSeconds(breaks);
  if (total > HOUR_SECONDS) {
    throw new UserError(
      400,
      `These breaks add up to ${formatDuration(total)}, more than the hour holds. Shorten them and save again.`,
    );
  }
  return { name, breaks };
}

/** "b<position>", or a longer id when that one is taken. */
export function freshBreakId(taken: ReadonlySet<string>, index: number): string {
  // With index 1 and "b2" and "b2-2" taken, the result is "b2-3". The set is not changed here, so
  // a caller naming several breaks must add each id before asking for the next.
  let id = `b${index + 1}`;
  for (let n = 2; taken.has(id); n += 1) id = `b${index + 1}-${n}`;
  return id;
}

/** Another clock that would be taken for this one when Creator's names are matched, if any. */
function clockNamesake(db: Db, name: string, exceptId: string): ClockTemplate | null {
  // Names are compared through clockNameKey, the same key the import matches by, so two clocks
  // with one key would leave an import able to reach just one of them. Leaving out exceptId lets a
  // clock be saved again under its own name.
  const key = clockNameKey(name);
  return listClockTemplates(db).find((c) => c.id !== exceptId && clockNameKey(c.name) === key) ?? null;
}

/** Creates the clock under `id`, or replaces the name and breaks of the clock that has it. */
export function saveClockTemplate(
  db: Db,
  clock: Clock,
  id: string,
  input: ClockTemplateInput,
): ClockTemplate {
  if (!CLOCK_ID.test(id)) {
    throw new UserError(400, "That clock’s id can’t be used here. Reload the screen and try again.");
  }
  const value = checkClock(input);
  const namesake = clockNamesake(db, value.name, id);
  if (namesake) {
    throw new UserError(
      409,
      `The clock “${namesake.name}” already goes by that name. Clock names are matched with Creator’s, so each must be different.`,
    );
  }
  writeClockTemplate(db, clock, { id, ...value });
  return { id, ...value };
}

/** Stores a clock as given, new or replacing the one with its id. */
export function writeClockTemplate(db: Db, clock: Clock, template: ClockTemplate): void {
  // The row's presence decides between update and insert, and its old updated_at is passed on when
  // the new one is worked out.
  const before = db.prepare("SELECT updated_at FROM clock_templates WHERE id = ?").get(template.id) as
    | { updated_at: string }
    | undefined;
  const breaks = JSON.stringify(template.breaks);
  if (before) {
    db.prepare("UPDATE clock_templates SET name = ?, breaks = ?, updated_at = ? WHERE id = ?").run(
      template.name,
      breaks,
      nextUpdatedAt(clock, before.updated_at),
      template.id,
    );
  } else {
    const now = nextUpdatedAt(clock);
    db.prepare(
      "INSERT INTO clock_templates (id, name, breaks, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
    ).run(template.id, template.name, breaks, now, now);
  }
}
