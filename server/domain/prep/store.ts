// Show prep: the station's sections of things to say, each item standing material or for one show's
// day. Past days' items are kept but not read back.
import { randomUUID } from "node:crypto";
import type { PrepItem, PrepItemFields, PrepSection } from "../../../core/api/prep";
import type { StudioSectionFields } from "../../../core/api/studioSections";
import { isIsoDate } from "../../../core/dates";
import { itemDisplayTitle, prepItemProblem, sectionNameProblem } from "../../../core/studio";
import { type Clock, isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";
import { UserError } from "../../errors";
import { moveToTrash } from "../trash";

/** What a station with no sections starts with. */
const STARTER_SECTIONS: readonly StudioSectionFields[] = [
  { title: "Talk breaks", note: "What to say between the songs" },
  { title: "Coming up", note: "Teases for later in the show" },
];

interface SectionRow {
  id: string;
  title: string;
  note: string;
  position: number;
}

interface ItemRow {
  id: string;
  section_id: string;
  title: string;
  body: string;
  /**
   * 0 or 1 in the database; presentItem turns it into a boolean.
   */
  done: number;
  for_date: string | null;
}

type DeletedBy = { id: string | null; name: string | null } | null;

function presentItem(row: ItemRow): PrepItem {
  return {
    id: row.id,
    sectionId: row.section_id,
    title: row.title,
    body: row.body,
    done: row.done === 1,
    forDate: row.for_date,
  };
}

/** One statement, so two first reads at once still make the starters once. */
export function ensureStarterSections(db: Db, clock: Clock): void {
  const now = isoNow(clock);
  // One group of five marks per starter, so two starters give two groups and ten parameters. The
  // flatMap below must list its values in the order of the INSERT's columns.
  const values = STARTER_SECTIONS.map(() => "(?, ?, ?, ?, ?)").join(", ");
  // Positions count from 1, in the order the starters are written above.
  const params = STARTER_SECTIONS.flatMap((s, n) => [randomUUID(), s.title, s.note, n + 1, now]);
  inTransaction(db, () =>
    db
      .prepare(
        `INSERT INTO prep_sections (id, title, note, position, created_at)
         SELECT * FROM (VALUES ${values}) WHERE NOT EXISTS (SELECT 1 FROM prep_sections)`,
      )
      .run(...params),
  );
}

/** The sections in the shared order, each with today's, coming days' and standing items. */
export function prepSections(db: Db, today: string): PrepSection[] {
  // The id settles ties in position, so equal positions still come back in the same order each
  // time.
  const sections = db
    .prepare("SELECT id, title, note, position FROM prep_sections ORDER BY position, id")
    .all() as SectionRow[];
  // The test for_date IS NULL sorts as 0 for dated items and 1 for standing ones, so dated items
  // come first, nearest day first, and standing material last. ISO days compare correctly as text,
  // which is what lets >= drop the past ones.
  const items = db
    .prepare(
      `SELECT * FROM prep_items WHERE for_date IS NULL OR for_date >= ?
       ORDER BY for_date IS NULL, for_date, position, created_at, id`,
    )
    .all(today) as ItemRow[];
  return sections.map((s) => ({
    ...s,
    items: items.filter((i) => i.section_id === s.id).map(presentItem),
  }));
}

/**
 * Also serves as the existence check before a section is changed, deleted or given an item, so a
 * stale id ends in a 404 and not in an UPDATE that silently touches no row.
 */
function sectionOrFail(db: Db, id: string): SectionRow {
  const row = db.prepare("SELECT id, title, note, position FROM prep_sections WHERE id = ?").get(id) as
    | SectionRow
    | undefined;
  if (!row)
    throw new UserError(404, "That section is not there any more. Press Refresh to see your show as it is.");
  return row;
}

function itemOrFail(db: Db, id: string): ItemRow {
  const row = db.prepare("SELECT * FROM prep_items WHERE id = ?").get(id) as ItemRow | undefined;
  if (!row)
    throw new UserError(404, "That item is not there any more. Press Refresh to see your show as it is.");
  return row;
}

function checkSectionFields(fields: StudioSectionFields): void {
  const problem = sectionNameProblem(fields.title);
  if (problem) throw new UserError(400, problem);
}

function sectionWithItems(db: Db, id: string): PrepSection {
  const row = sectionOrFail(db, id);
  const items = db
    .prepare("SELECT * FROM prep_items WHERE section_id = ? ORDER BY for_date IS NULL, for_date, position")
    .all(id) as ItemRow[];
  return { ...row, items: items.map(presentItem) };
}

export function createPrepSection(db: Db, clock: Clock, fields: StudioSectionFields): PrepSection {
  checkSectionFields(fields);
  const id = randomUUID();
  // MAX over an empty table is null, which makes the first position 1. Gaps left by deletions are
  // not refilled: with positions 1 and 3 in use, the new section gets 4.
  const last = db.prepare("SELECT MAX(position) FROM prep_sections").pluck().get() as number | null;
  db.prepare("INSERT INTO prep_sections (id, title, note, position, created_at) VALUES (?, ?, ?, ?, ?)").run(
    id,
    fields.title,
    fields.note,
    (last ?? 0) + 1,
    isoNow(clock),
  );
  return sectionWithItems(db, id);
}

export function updatePrepSection(db: Db, id: string, fields: StudioSectionFields): PrepSection {
  // Existence is checked before the name, so a section that is gone gives 404 even when the new
  // title is also bad. The position is left as it was.
  sectionOrFail(db, id);
  checkSectionFields(fields);
  db.prepare("UPDATE prep_sections SET title = ?, note = ? WHERE id = ?").run(fields.title, fields.note, id);
  return sectionWithItems(db, id);
}

export function deletePrepSection(db: Db, clock: Clock, id: string, deletedBy: DeletedBy): { deleted: true } {
  // Read before the move, because the trash entry is labelled with the section's title. The
  // section's items are named along with it, so that they are not left pointing at a section that
  // is gone.
  const row = sectionOrFail(db, id);
  moveToTrash(db, clock, {
    kind: "prep section",
    label: row.title,
    table: "prep_sections",
    id,
    with: [{ table: "prep_items", where: { section_id: id } }],
    nameColumn: "title",
    deletedBy,
  });
  return { deleted: true };
}

/**
 * Shared by creating and by a full edit. The section is looked up first, so a missing one is
 * reported ahead of any fault in the text or the day. A null day is valid and means standing
 * material.
 */
function checkItemFields(db: Db, fields: PrepItemFields): void {
  sectionOrFail(db, fields.sectionId);
  const problem = prepItemProblem(fields.title, fields.body);
  if (problem) throw new UserError(400, problem);
  if (fields.forDate !== null && !isIsoDate(fields.forDate)) {
    throw new UserError(
      400,
      "Pick the show’s day from the calendar, or leave it empty for standing material.",
    );
  }
}

/**
 * Counted over the whole section, past days and used items included. An empty section gives 1.
 */
const nextPosition = (db: Db, sectionId: string) =>
  ((db.prepare("SELECT MAX(position) FROM prep_items WHERE section_id = ?").pluck().get(sectionId) as
    | number
    | null) ?? 0) + 1;

/**
 * A new item starts as not used and goes last in its section. It is read back after the insert, so
 * the answer is built from the stored row.
 */
export function createPrepItem(db: Db, clock: Clock, fields: PrepItemFields): PrepItem {
  checkItemFields(db, fields);
  const id = randomUUID();
  db.prepare(
    `INSERT INTO prep_items (id, section_id, title, body, done, for_date, position, created_at)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
  ).run(
    id,
    fields.sectionId,
    fields.title,
    fields.body,
    fields.forDate,
    nextPosition(db, fields.sectionId),
    isoNow(clock),
  );
  return presentItem(itemOrFail(db, id));
}

/** A change of the four fields, or of `done` alone (used, or not). */
export function updatePrepItem(db: Db, id: string, change: PrepItemFields | { done: boolean }): PrepItem {
  const before = itemOrFail(db, id);
  // The presence of the key decides, not its value, so { done: false } also takes this branch. It
  // leaves the text, day, section and position alone, and the other branch leaves done alone.
  if ("done" in change) {
    db.prepare("UPDATE prep_items SET done = ? WHERE id = ?").run(change.done ? 1 : 0, id);
  } else {
    checkItemFields(db, change);
    // Null means the item stays in its section, and COALESCE then keeps its old position. An item
    // moved to a section whose highest position is 4 gets 5, since its old number has no meaning
    // among the new neighbours.
    const position = change.sectionId === before.section_id ? null : nextPosition(db, change.sectionId);
    db.prepare(
      `UPDATE prep_items SET section_id = ?, title = ?, body = ?, for_date = ?, position = COALESCE(?, position)
       WHERE id = ?`,
    ).run(change.sectionId, change.title, change.body, change.forDate, position, id);
  }
  return presentItem(itemOrFail(db, id));
}

export function deletePrepItem(db: Db, clock: Clock, id: string, deletedBy: DeletedBy): { deleted: true } {
  // Fetched first for the 404 and because the label in the trash is made from the item's own
  // fields.
  const row = itemOrFail(db, id);
  moveToTrash(db, clock, {
    kind: "prep item",
    label: itemDisplayTitle(row),
    table: "prep_items",
    id,
    deletedBy,
  });
  return { deleted: true };
}
