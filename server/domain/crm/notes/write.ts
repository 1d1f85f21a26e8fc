/*
 * Creates, edits, pins and deletes the notes kept on companies, contacts, leads and deals. A
 * change to an existing note loads its row first, refuses a system note, and checks the writer
 * where authorship matters. These refusals are thrown as UserError before anything is stored.
 * Deleting hands the row to moveToTrash instead of running a DELETE here.
 */
import { randomUUID } from "node:crypto";
import type { NewNote, NoteChange } from "../../../../core/api/crm";
import { type Clock, isoNow } from "../../../clock";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
import { nextUpdatedAt } from "../../staleWrite";
import { moveToTrash } from "../../trash";
import { assertRecordOnFile } from "./records";
import { NOTE_COLUMNS, type NoteRow } from "./thread";

/** Who writes a note: the signed-in account (none for the preview) and whether it administers. */
export interface NoteWriter {
  accountId: string | null;
  name: string | null;
  isAdmin: boolean;
}

/**
 * The left join keeps a note whose author has no account row; its account name is then null and
 * the stored author name is used instead.
 */
function noteOrFail(db: Db, noteId: string): NoteRow {
  const row = db
    .prepare(`SELECT ${NOTE_COLUMNS} FROM notes n LEFT JOIN users u ON u.id = n.author_id WHERE n.id = ?`)
    .get(noteId) as NoteRow | undefined;
  if (!row) {
    throw new UserError(
      404,
      "That note is not on file any more: it was deleted. Reload to see the thread as it is.",
    );
  }
  return row;
}

/**
 * Callers must store the returned text, not their input, since the check and the trimming belong
 * together. Text of spaces alone is refused.
 */
function bodyOrFail(body: string): string {
  const trimmed = body.trim();
  if (trimmed === "") throw new UserError(400, "A note needs some text. Write what happened, then add it.");
  return trimmed;
}

/**
 * Runs before assertMayChange, which lets administrators through, so system notes stay closed to
 * them as well.
 */
function assertPersonsNote(row: NoteRow): void {
  if (row.system === 1) {
    throw new UserError(403, "This note was written by Tollander itself, so it can’t be edited or deleted.");
  }
}

function assertMayChange(row: NoteRow, writer: NoteWriter, verb: "edit" | "delete"): void {
  // The null check matters: a writer without an account and a note without an author id would
  // otherwise match as null === null.
  if (writer.isAdmin || (row.author_id !== null && row.author_id === writer.accountId)) return;
  const author = row.account_name ?? row.author_name;
  throw new UserError(
    403,
    `Only ${author ?? "its author"} or an administrator can ${verb} this note. Add a note of your own instead.`,
  );
}

/**
 * The writer's name is stored beside the account id so the thread can still name the author once
 * the account is gone. Both stamps start out equal.
 */
export function createNote(db: Db, clock: Clock, writer: NoteWriter, input: NewNote): string {
  const body = bodyOrFail(input.body);
  assertRecordOnFile(db, input.entityType, input.entityId);
  const id = randomUUID();
  const now = isoNow(clock);
  db.prepare(
    `INSERT INTO notes (id, entity_type, entity_id, body, pinned, system, author_id, author_name, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
  ).run(
    id,
    input.entityType,
    input.entityId,
    body,
    input.pinned ? 1 : 0,
    writer.accountId,
    writer.name,
    now,
    now,
  );
  return id;
}

/** A note written by Tollander itself, such as a deal's stage move; nobody edits or deletes it. */
export function writeSystemNote(
  db: Db,
  clock: Clock,
  entityType: NewNote["entityType"],
  entityId: string,
  body: string,
): void {
  const now = isoNow(clock);
  // No on-file check is made here, unlike in createNote, so the caller answers for the record's
  // id.
  db.prepare(
    `INSERT INTO notes (id, entity_type, entity_id, body, pinned, system, author_id, author_name, created_at, updated_at)
     VALUES (?, ?, ?, ?, 0, 1, NULL, NULL, ?, ?)`,
  ).run(randomUUID(), entityType, entityId, bodyOrFail(body), now, now);
}

/**
 * Edits a note: a new body only by its author or an administrator (and only then does `updatedAt`
 * move); a pin by anybody who writes notes. A system note takes no change at all.
 */
export function updateNote(
  db: Db,
  clock: Clock,
  writer: NoteWriter,
  noteId: string,
  change: NoteChange,
): void {
  const row = noteOrFail(db, noteId);
  assertPersonsNote(row);
  if (change.body !== undefined) {
    const body = bodyOrFail(change.body);
    // Compares the trimmed text, so "Called " sent for a stored "Called" is no edit. Somebody else
    // can therefore send the unchanged body along with a pin and not be refused.
    if (body !== row.body) {
      assertMayChange(row, writer, "edit");
      db.prepare("UPDATE notes SET body = ?, updated_at = ? WHERE id = ?").run(
        body,
        nextUpdatedAt(clock, row.updated_at),
        noteId,
      );
    }
  }
  // Leaves updated_at alone, so pinning does not make a note look edited.
  if (change.pinned !== undefined) {
    db.prepare("UPDATE notes SET pinned = ? WHERE id = ?").run(change.pinned ? 1 : 0, noteId);
  }
}

/** A note's name in Trash: the start of its first line. */
function noteLabel(body: string): string {
  // A line of 60 characters is kept whole; one of 61 is cut to 59 plus the ellipsis, so a label
  // never exceeds 60.
  const line = body.split("\n")[0].trim();
  return line.length > 60 ? `${line.slice(0, 59).trimEnd()}…` : line;
}

export function deleteNote(db: Db, clock: Clock, writer: NoteWriter, noteId: string): void {
  const row = noteOrFail(db, noteId);
  assertPersonsNote(row);
  assertMayChange(row, writer, "delete");
  moveToTrash(db, clock, {
    kind: "note",
    label: noteLabel(row.body),
    table: "notes",
    id: noteId,
    deletedBy: { id: writer.accountId, name: writer.name },
  });
}
