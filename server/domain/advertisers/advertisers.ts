/*
 * Keeps advertiser records: lists, finds, creates and updates them. Rows are turned into API
 * records by present, and both writes go through applyFields, which lays the sent fields over a
 * base record and checks them before any SQL runs. Creating starts from a blank record and
 * updating from the stored one, so the same field rules serve both. A refused field ends in a
 * UserError that names it.
 */
import { randomUUID } from "node:crypto";
import type { AdvertiserFields } from "../../../core/api/advertisers";
import type { Advertiser } from "../../../core/records/air";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { nextUpdatedAt } from "../staleWrite";
import { categoryExists } from "./categories";

/** The longest own-spot gap an advertiser may ask for: a whole day. */
const MAX_SEPARATION_MINUTES = 1440;

/**
 * The table's own shape: snake_case columns, with active as a number because SQLite has no boolean
 * type.
 */
interface AdvertiserRow {
  id: string;
  name: string;
  category_id: string | null;
  separation_minutes: number | null;
  contact_name: string | null;
  contact_email: string | null;
  contact_phone: string | null;
  notes: string | null;
  active: number;
  updated_at: string;
}

export const ADVERTISER_GONE =
  "That advertiser is not on file any more. Reload the list to see the advertisers there are.";

/**
 * Leaves out updated_at, so code that needs the timestamp has to read the row itself, as
 * updateAdvertiser does.
 */
function present(row: AdvertiserRow): Advertiser {
  return {
    id: row.id,
    name: row.name,
    categoryId: row.category_id,
    separationMinutes: row.separation_minutes,
    contactName: row.contact_name,
    contactEmail: row.contact_email,
    contactPhone: row.contact_phone,
    notes: row.notes,
    active: row.active === 1,
  };
}

export function listAdvertisers(db: Db): Advertiser[] {
  // Names sort without regard to ASCII case, and rowid settles ties so that equal names keep a
  // steady order.
  const rows = db
    .prepare("SELECT * FROM advertisers ORDER BY name COLLATE NOCASE, rowid")
    .all() as AdvertiserRow[];
  return rows.map(present);
}

export function findAdvertiser(db: Db, id: string): Advertiser | null {
  const row = db.prepare("SELECT * FROM advertisers WHERE id = ?").get(id) as AdvertiserRow | undefined;
  return row ? present(row) : null;
}

/**
 * The never return type lets the checks carry on as if the bad value were ruled out, without a
 * return after each call.
 */
function refuse(sentence: string, field: string): never {
  throw new UserError(400, sentence, { field });
}

/**
 * Blank text is stored as null, so "   " and a missing value end up the same.
 */
function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = typeof text === "string" ? text.trim() : "";
  return trimmed === "" ? null : trimmed;
}

/** Null is the station's default gap and 0 is none; anything else is a whole number of minutes. */
function checkSeparation(minutes: number | null): number | null {
  if (minutes === null) return null;
  // isInteger also turns away NaN, infinities and fractions such as 7.5.
  if (!Number.isInteger(minutes) || minutes < 0) {
    refuse(
      "Own-spot separation is a whole number of minutes: 0 for none, or leave it to the station default. Correct it, then save again.",
      "separationMinutes",
    );
  }
  // The limit itself is allowed: 1440 passes and 1441 is refused.
  if (minutes > MAX_SEPARATION_MINUTES) {
    refuse(
      `Own-spot separation can be at most ${MAX_SEPARATION_MINUTES} minutes, a whole day. Choose a shorter gap, then save again.`,
      "separationMinutes",
    );
  }
  return minutes;
}

function checkName(name: string | undefined): string {
  const trimmed = (name ?? "").trim();
  if (trimmed === "")
    refuse("An advertiser needs a name. Type the business’s name, then save again.", "name");
  return trimmed;
}

/**
 * A blank id counts as uncategorized and skips the lookup; any other id must exist in the
 * categories table.
 */
function checkCategory(db: Db, id: string | null): string | null {
  const categoryId = trimmedOrNull(id);
  if (categoryId !== null && !categoryExists(db, categoryId)) {
    refuse(
      "That competitive category is not on file. Choose another one or Uncategorized, then save again.",
      "categoryId",
    );
  }
  return categoryId;
}

/** What an advertiser becomes with the given fields applied over `base`. */
function applyFields(db: Db, base: Advertiser, fields: AdvertiserFields): Advertiser {
  // Undefined keeps the base value, while null clears a nullable field. For active, null also
  // keeps the base value, because it goes through ??. Values kept from the base are not checked
  // again, so a contact change does not look up the old category.
  return {
    id: base.id,
    name: fields.name === undefined ? base.name : checkName(fields.name),
    categoryId: fields.categoryId === undefined ? base.categoryId : checkCategory(db, fields.categoryId),
    separationMinutes:
      fields.separationMinutes === undefined
        ? base.separationMinutes
        : checkSeparation(fields.separationMinutes),
    contactName: fields.contactName === undefined ? base.contactName : trimmedOrNull(fields.contactName),
    contactEmail: fields.contactEmail === undefined ? base.contactEmail : trimmedOrNull(fields.contactEmail),
    contactPhone: fields.contactPhone === undefined ? base.contactPhone : trimmedOrNull(fields.contactPhone),
    notes: fields.notes === undefined ? base.notes : trimmedOrNull(fields.notes),
    active: fields.active ?? base.active,
  };
}

/**
 * Supplies the values of a new advertiser's unsent fields. The empty id and name are placeholders
 * that createAdvertiser replaces.
 */
const BLANK: Advertiser = {
  id: "",
  name: "",
  categoryId: null,
  separationMinutes: null,
  contactName: null,
  contactEmail: null,
  contactPhone: null,
  notes: null,
  active: true,
};

export function createAdvertiser(db: Db, clock: Clock, fields: AdvertiserFields): Advertiser {
  // The name is checked here even if it was not sent: applyFields would read undefined as "keep
  // the base name" and store the blank one.
  const advertiser = applyFields(
    db,
    { ...BLANK, id: randomUUID() },
    { ...fields, name: checkName(fields.name) },
  );
  // One reading serves both created_at and updated_at, so a new row starts with the two equal.
  const now = nextUpdatedAt(clock);
  db.prepare(
    `INSERT INTO advertisers (id, name, category_id, separation_minutes, contact_name, contact_email,
       contact_phone, notes, active, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    advertiser.id,
    advertiser.name,
    advertiser.categoryId,
    advertiser.separationMinutes,
    advertiser.contactName,
    advertiser.contactEmail,
    advertiser.contactPhone,
    advertiser.notes,
    advertiser.active ? 1 : 0,
    now,
    now,
  );
  return advertiser;
}

/** Changes only the fields sent; a body of `contactEmail` alone changes nothing else. */
export function updateAdvertiser(db: Db, clock: Clock, id: string, fields: AdvertiserFields): Advertiser {
  // Reads the raw row because the old updated_at is needed below to work out the next one.
  const row = db.prepare("SELECT * FROM advertisers WHERE id = ?").get(id) as AdvertiserRow | undefined;
  if (!row) throw new UserError(404, ADVERTISER_GONE);
  const next = applyFields(db, present(row), fields);
  // Writes all editable columns, not just the sent ones; unsent fields get back the values read
  // above.
  db.prepare(
    `UPDATE advertisers SET name = ?, category_id = ?, separation_minutes = ?, contact_name = ?,
       contact_email = ?, contact_phone = ?, notes = ?, active = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    next.name,
    next.categoryId,
    next.separationMinutes,
    next.contactName,
    next.contactEmail,
    next.contactPhone,
    next.notes,
    next.active ? 1 : 0,
    nextUpdatedAt(clock, row.updated_at),
    id,
  );
  return next;
}
