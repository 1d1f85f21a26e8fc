import type { ClockImportRequest } from "../../../core/api/clocks";
import {
  type ClockImportPreview,
  clockNameKey,
  clockTotalSeconds,
  isPlaceholderClock,
} from "../../../core/dayparts";
import type { ClockBreak, ClockTemplate } from "../../../core/records/air";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { type Rotation, type RotationBreak, readRotationsDat, readSchedulesDat } from "./clockFiles";
import {
  CLOCK_NAME_MAX,
  freshBreakId,
  HOUR_SECONDS,
  listClockTemplates,
  writeClockTemplate,
} from "./clockTemplates";
import { setGridHour } from "./hourGrid";

interface ClockImportOptions {
  /** The most one break may hold. */
  stopSetSeconds: number;
}

const NOTHING_IMPORTED = "Nothing was imported";

function refused(sentence: string): UserError {
  return new UserError(400, sentence);
}

/**
 * The rotation's breaks as a clock holds them: one break per minute (two elements at one minute are
 * one break holding both), none longer than the stop set, a length the file leaves out taken as the
 * stop set, sorted by minute.
 */
function breaksFromFile(found: readonly RotationBreak[], stopSet: number): ClockBreak[] {
  const byMinute = new Map<number, { seconds: number; label: string | null }>();
  for (const b of found) {
    const seconds = b.seconds ?? stopSet;
    const held = byMinute.get(b.minuteOffset);
    if (held) held.seconds += seconds;
    else byMinute.set(b.minuteOffset, { seconds, label: b.label });
  }
  return [...byMinute.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([minute, held], index) => ({
      id: `b${index + 1}`,
      minuteOffset: minute,
      maxSeconds: Math.min(held.seconds, stopSet),
      label: held.label ?? `Break ${index + 1}`,
    }));
}

function sameMinutes(a: readonly ClockBreak[], b: readonly ClockBreak[]): boolean {
  const left = a.map((x) => x.minuteOffset).sort((x, y) => x - y);
  const right = b.map((x) => x.minuteOffset).sort((x, y) => x - y);
  return left.length === right.length && left.every((m, i) => m === right[i]);
}

/** The file's break positions, each break already at one of them keeping its id, length and label. */
function movedBreaks(existing: readonly ClockBreak[], fromFile: readonly ClockBreak[]): ClockBreak[] {
  const atMinute = new Map(existing.map((b) => [b.minuteOffset, b]));
  const ids = new Set(fromFile.flatMap((b) => atMinute.get(b.minuteOffset)?.id ?? []));
  return fromFile.map((b, index) => {
    const before = atMinute.get(b.minuteOffset);
    if (before) return { ...before };
    const id = ids.has(b.id) ? freshBreakId(ids, index) : b.id;
    ids.add(id);
    return { ...b, id };
  });
}

function checkRotations(rotations: readonly Rotation[], stopSet: number): void {
  const seen = new Map<string, string>();
  for (const rotation of rotations) {
    const key = clockNameKey(rotation.name);
    const earlier = seen.get(key);
    if (earlier !== undefined) {
      throw refused(
        `Rotations.dat holds two clocks named “${rotation.name}”, so it can’t tell which one is meant. ${NOTHING_IMPORTED} — rename one in Creator, save, and pick the file again.`,
      );
    }
    seen.set(key, rotation.name);
    if (rotation.name.length > CLOCK_NAME_MAX) {
      throw refused(
        `Rotations.dat names a clock “${rotation.name.slice(0, 40)}…”, longer than the ${CLOCK_NAME_MAX} characters a clock’s name may have. ${NOTHING_IMPORTED}.`,
      );
    }
    if (clockTotalSeconds(breaksFromFile(rotation.breaks, stopSet)) > HOUR_SECONDS) {
      throw refused(
        `The clock “${rotation.name}” in Rotations.dat holds more break time than an hour has. ${NOTHING_IMPORTED} — check its breaks in Creator and pick the file again.`,
      );
    }
  }
}

function newClockId(clock: Clock, taken: Set<string>, index: number): string {
  const stem = `clock-${clock.now().toString(36)}`;
  let id = `${stem}-${(index + 1).toString(36)}`;
  for (let n = 2; taken.has(id); n += 1) id = `${stem}-${(index + 1).toString(36)}-${n}`;
  taken.add(id);
  return id;
}

/** Existing clocks by name key; a real clock wins over a placeholder of the same name. */
function clocksByKey(clocks: readonly ClockTemplate[]): Map<string, ClockTemplate> {
  const byKey = new Map<string, ClockTemplate>();
  for (const c of clocks) {
    const key = clockNameKey(c.name);
    const held = byKey.get(key);
    if (!held || (isPlaceholderClock(held.name) && !isPlaceholderClock(c.name))) byKey.set(key, c);
  }
  return byKey;
}

function currentGrid(db: Db): Map<string, string> {
  const rows = db.prepare("SELECT weekday, hour, clock_id FROM clock_hour_grid").all() as {
    weekday: number;
    hour: number;
    clock_id: string;
  }[];
  return new Map(rows.map((r) => [`${r.weekday}:${r.hour}`, r.clock_id]));
}

/**
 * Compares the automation's clock files with the clocks here and, with `apply`, makes the changes:
 * clocks new here are created, clocks whose break positions differ take the file's positions, and
 * clocks that already match are left alone, so a break length tuned by hand survives. The schedule
 * fills the week's hour grid; an hour whose clock the rotations file lacks is left as it was.
 * Runs in the caller's transaction; a file that does not read changes nothing.
 */
export function importClocks(
  db: Db,
  clock: Clock,
  request: ClockImportRequest,
  options: ClockImportOptions,
): ClockImportPreview {
  const stopSet = options.stopSetSeconds;
  const rotationsRead = readRotationsDat(request.rotationsDat);
  if (!rotationsRead.ok) throw refused(rotationsRead.problem);
  const scheduleRead = request.schedulesDat === undefined ? null : readSchedulesDat(request.schedulesDat);
  if (scheduleRead && !scheduleRead.ok) throw refused(scheduleRead.problem);
  const rotations = rotationsRead.value;
  checkRotations(rotations, stopSet);

  const existing = listClockTemplates(db);
  const byKey = clocksByKey(existing);
  const taken = new Set(existing.map((c) => c.id));
  const writes: ClockTemplate[] = [];
  const preview: ClockImportPreview = {
    rotations: rotations.length,
    withBreaks: rotations.filter((r) => r.breaks.length > 0).length,
    scheduleDays: scheduleRead?.ok ? scheduleRead.value.length : 0,
    create: [],
    update: [],
    unchanged: [],
    unknownNames: [],
    gridHours: 0,
    applied: false,
  };
  const idByKey = new Map<string, string>();

  rotations.forEach((rotation, index) => {
    const key = clockNameKey(rotation.name);
    const fromFile = breaksFromFile(rotation.breaks, stopSet);
    const here = byKey.get(key);
    if (!here) {
      const id = newClockId(clock, taken, index);
      writes.push({ id, name: rotation.name, breaks: fromFile });
      preview.create.push({ name: rotation.name });
      idByKey.set(key, id);
      return;
    }
    idByKey.set(key, here.id);
    if (isPlaceholderClock(here.name)) {
      // A stand-in is not the station's clock: the file's clock replaces it, name and lengths too.
      writes.push({ id: here.id, name: rotation.name, breaks: fromFile });
      preview.update.push({ name: rotation.name });
    } else if (sameMinutes(here.breaks, fromFile)) {
      preview.unchanged.push({ name: here.name });
    } else {
      writes.push({ id: here.id, name: here.name, breaks: movedBreaks(here.breaks, fromFile) });
      preview.update.push({ name: here.name });
    }
  });

  const gridChanges: { weekday: number; hour: number; clockId: string }[] = [];
  if (scheduleRead?.ok) {
    const grid = currentGrid(db);
    const unknown = new Set<string>();
    for (const day of scheduleRead.value) {
      for (const { hour, rotation } of day.hours) {
        const key = clockNameKey(rotation);
        const clockId = idByKey.get(key);
        if (clockId === undefined) {
          if (!unknown.has(key)) preview.unknownNames.push(rotation);
          unknown.add(key);
        } else if (grid.get(`${day.weekday}:${hour}`) !== clockId) {
          gridChanges.push({ weekday: day.weekday, hour, clockId });
        }
      }
    }
    preview.gridHours = gridChanges.length;
  }

  if (request.apply !== true) return preview;
  for (const template of writes) writeClockTemplate(db, clock, template);
  for (const change of gridChanges) setGridHour(db, clock, change.weekday, change.hour, change.clockId);
  return { ...preview, applied: true };
}
