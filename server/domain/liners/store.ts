// The station's liners, in sections with a shared order. Texts are kept exactly as typed; the cart is
// checked on its normalised form and stored as typed.
import { randomUUID } from "node:crypto";
import type { Liner, LinerFields, LinerSection } from "../../../core/api/liners";
import type { StudioSectionFields } from "../../../core/api/studioSections";
import { cartNumberProblem, itemDisplayTitle, linerProblem, normalizeCartNumber } from "../../../core/studio";
import { type Clock, isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { moveToTrash } from "../trash";

/**
 * A section row as the queries below select it. Sections sort by `position` and then by id, so two
 * with the same position still come out in a fixed order.
 */
interface SectionRow {
  id: string;
  title: string;
  note: string;
  position: number;
}

/**
 * A liner row as stored. `active` is 1 or 0, and `cart_number` is null when no cart was given;
 * otherwise it holds the text as typed, outer spaces included.
 */
interface LinerRow {
  id: string;
  section_id: string;
  cart_number: string | null;
  title: string;
  body: string;
  active: number;
  start_date: string | null;
  end_date: string | null;
}

type DeletedBy = { id: string | null; name: string | null } | null;

function presentLiner(row: LinerRow): Liner {
  const liner: Liner = {
    id: row.id,
    sectionId: row.section_id,
    cartNumber: row.cart_number,
    title: row.title,
    body: row.body,
    active: row.active === 1,
  };
  // An unset date leaves the key off the liner altogether instead of sending null, so readers test
  // for its presence.
  if (row.start_date) liner.startDate = row.start_date;
  if (row.end_date) liner.endDate = row.end_date;
  return liner;
}

/**
 * Two queries feed the whole tree: the liners are read once and dealt out to their sections in
 * memory. A section without liners gets an empty list.
 */
export function linerSections(db: Db): LinerSection[] {
  const sections = db
    .prepare("SELECT id, title, note, position FROM liner_sections ORDER BY position, id")
    .all() as SectionRow[];
  // The filter below keeps this order, so it is also the order inside each section. Equal
  // positions fall back to the creation time, then the id.
  const liners = db.prepare("SELECT * FROM liners ORDER BY position, created_at, id").all() as LinerRow[];
  return sections.map((s) => ({
    ...s,
    liners: liners.filter((l) => l.section_id === s.id).map(presentLiner),
  }));
}

function sectionOrFail(db: Db, id: string): SectionRow {
  const row = db.prepare("SELECT id, title, note, position FROM liner_sections WHERE id = ?").get(id) as
    | SectionRow
    | undefined;
  if (!row)
    throw new UserError(404, "That section is not there any more. Reload to see the liners as they are.");
  return row;
}

function linerOrFail(db: Db, id: string): LinerRow {
  const row = db.prepare("SELECT * FROM liners WHERE id = ?").get(id) as LinerRow | undefined;
  if (!row)
    throw new UserError(404, "That liner is not there any more. Reload to see the liners as they are.");
  return row;
}

function checkSectionFields(fields: StudioSectionFields): void {
  if (fields.title.trim() === "") throw new UserError(400, "Give the section a name, then save.");
}

/**
 * Callers have just written or checked the section, so a miss here is an internal failure and
 * throws a plain Error instead of a UserError.
 */
function sectionWithLiners(db: Db, id: string): LinerSection {
  const section = linerSections(db).find((s) => s.id === id);
  if (!section) throw new Error(`Liner section ${id} vanished`);
  return section;
}

export function createLinerSection(db: Db, clock: Clock, fields: StudioSectionFields): LinerSection {
  checkSectionFields(fields);
  const id = randomUUID();
  // MAX over an empty table gives null, so the first section gets position 1. With positions 1, 2
  // and 5 the next is 6; gaps are not filled.
  const last = db.prepare("SELECT MAX(position) FROM liner_sections").pluck().get() as number | null;
  db.prepare("INSERT INTO liner_sections (id, title, note, position, created_at) VALUES (?, ?, ?, ?, ?)").run(
    id,
    fields.title,
    fields.note,
    (last ?? 0) + 1,
    isoNow(clock),
  );
  return sectionWithLiners(db, id);
}

export function updateLinerSection(db: Db, id: string, fields: StudioSectionFields): LinerSection {
  sectionOrFail(db, id);
  checkSectionFields(fields);
  db.prepare("UPDATE liner_sections SET title = ?, note = ? WHERE id = ?").run(fields.title, fields.note, id);
  return sectionWithLiners(db, id);
}

/** The section goes to Trash with its liners, and comes back with them in place. */
export function deleteLinerSection(
  db: Db,
  clock: Clock,
  id: string,
  deletedBy: DeletedBy,
): { deleted: true } {
  // Read before the move, because the title becomes the Trash label and an unknown id must stop
  // with a 404.
  const row = sectionOrFail(db, id);
  moveToTrash(db, clock, {
    kind: "liner section",
    label: row.title,
    table: "liner_sections",
    id,
    with: [{ table: "liners", where: { section_id: id } }],
    nameColumn: "title",
    deletedBy,
  });
  return { deleted: true };
}

/**
 * The section is checked first, so a vanished section answers 404 even when the fields are wrong
 * too. Of the field problems only the first is reported, the cart's before the title's and body's.
 */
function checkLinerFields(db: Db, fields: LinerFields): void {
  sectionOrFail(db, fields.sectionId);
  const problem = cartNumberProblem(fields.cartNumber) ?? linerProblem(fields.title, fields.body);
  if (problem) throw new UserError(400, problem);
}

/** The cart as typed, or null when nothing but spaces was typed. */
const storedCart = (typed: string): string | null => (normalizeCartNumber(typed) === null ? null : typed);

export function createLiner(db: Db, clock: Clock, fields: LinerFields): Liner {
  checkLinerFields(db, fields);
  const id = randomUUID();
  // Positions count per section: a new liner goes after the highest one in its own section, or
  // gets 1 when the section is empty.
  const last = db
    .prepare("SELECT MAX(position) FROM liners WHERE section_id = ?")
    .pluck()
    .get(fields.sectionId) as number | null;
  db.prepare(
    `INSERT INTO liners (id, section_id, cart_number, title, body, active, position, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
  ).run(
    id,
    fields.sectionId,
    storedCart(fields.cartNumber),
    fields.title,
    fields.body,
    (last ?? 0) + 1,
    isoNow(clock),
  );
  return presentLiner(linerOrFail(db, id));
}

/** A change of the four fields, or of `active` alone (retire or restore). */
export function updateLiner(db: Db, id: string, change: LinerFields | { active: boolean }): Liner {
  // Gives the 404 for an unknown id, and the old section that the move test below compares
  // against.
  const before = linerOrFail(db, id);
  // The presence of the key decides, not its value, so `{ active: false }` retires the liner and
  // leaves its texts, cart and place alone.
  if ("active" in change) {
    db.prepare("UPDATE liners SET active = ? WHERE id = ?").run(change.active ? 1 : 0, id);
  } else {
    checkLinerFields(db, change);
    const moved = change.sectionId !== before.section_id;
    // A liner that changes section goes to the end of the new one: if the highest position there
    // is 4, it gets 5. Null means it stayed, and COALESCE in the update then keeps the position it
    // had.
    const position = moved
      ? ((db.prepare("SELECT MAX(position) FROM liners WHERE section_id = ?").pluck().get(change.sectionId) as
          | number
          | null) ?? 0) + 1
      : null;
    db.prepare(
      `UPDATE liners SET section_id = ?, cart_number = ?, title = ?, body = ?, position = COALESCE(?, position)
       WHERE id = ?`,
    ).run(change.sectionId, storedCart(change.cartNumber), change.title, change.body, position, id);
  }
  // Read again after the write, so the reply shows the row as it is now stored.
  return presentLiner(linerOrFail(db, id));
}

export function deleteLiner(db: Db, clock: Clock, id: string, deletedBy: DeletedBy): { deleted: true } {
  const row = linerOrFail(db, id);
  moveToTrash(db, clock, {
    kind: "liner",
    label: itemDisplayTitle(row),
    table: "liners",
    id,
    deletedBy,
  });
  return { deleted: true };
}
