/*
 * Creates, changes, completes and deletes tasks, keeping the task row and its link rows in step.
 * Creating and updating check the input and the linked records first and write afterwards, so a
 * refused request leaves the stored task as it was. Changes to an existing task start by loading
 * its stored row, which supplies the values a request leaves out and fails with a 404 when the
 * task is gone. The completion time is derived from the old and new status, not taken from the
 * request.
 */
import { randomUUID } from "node:crypto";
import type { NewTask, TaskChange } from "../../../../core/api/crm";
import type { Task, TaskLink } from "../../../../core/records/crm";
import { type Clock, isoNow } from "../../../clock";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
import { assertUnchangedSince, nextUpdatedAt } from "../../staleWrite";
import { moveToTrash } from "../../trash";
import { assertRecordOnFile } from "../notes/records";
import { optionalText } from "../records/common";

/**
 * Measured after trimming, in JavaScript string units, so an emoji can count as two or more.
 */
const SUBJECT_MAX = 200;

/**
 * The columns needed to merge a change with what is stored. Body, type, priority and owner are
 * absent because an update leaves those columns out of its SET list when they are not sent.
 */
interface StoredTask {
  subject: string;
  status: Task["status"];
  due_date: string | null;
  due_time: string | null;
  completed_at: string | null;
  updated_at: string;
}

function storedOrFail(db: Db, taskId: string): StoredTask {
  const row = db
    .prepare("SELECT subject, status, due_date, due_time, completed_at, updated_at FROM tasks WHERE id = ?")
    .get(taskId) as StoredTask | undefined;
  if (!row) {
    throw new UserError(
      404,
      "That task is not on file any more: it was deleted. Reload Tasks to see what is left.",
    );
  }
  return row;
}

/**
 * Returns the trimmed text, and that is what must be stored, since the length check applies to it.
 * Exactly 200 characters pass and 201 are refused.
 */
function subjectOrFail(subject: string): string {
  const trimmed = subject.trim();
  if (trimmed === "")
    throw new UserError(400, "A task needs to say what needs doing. Fill that in, then save.");
  if (trimmed.length > SUBJECT_MAX) {
    throw new UserError(
      400,
      `What needs doing can be at most ${SUBJECT_MAX} characters; this is ${trimmed.length}. Put the rest under Detail.`,
    );
  }
  return trimmed;
}

/**
 * Must be given the values about to be stored, not just those sent, because a sent time may be
 * valid only with the date already on file.
 */
function assertTimeHasDate(dueDate: string | null, dueTime: string | null): void {
  if (dueTime !== null && dueDate === null) {
    throw new UserError(400, "A time needs a date: choose the day too, or clear the time.");
  }
}

/** The links as given, repeats dropped, each to a record on file. */
function linksOrFail(db: Db, links: readonly TaskLink[]): TaskLink[] {
  const kept: TaskLink[] = [];
  for (const link of links) {
    // A repeat keeps the place of its first appearance and skips a second lookup. Links A, B, A
    // are stored as A at position 0 and B at position 1.
    if (kept.some((k) => k.type === link.type && k.id === link.id)) continue;
    assertRecordOnFile(db, link.type, link.id);
    kept.push({ type: link.type, id: link.id });
  }
  return kept;
}

/**
 * Replaces the whole set and numbers positions from 0 in list order. The lowest position decides
 * which record's name the task list shows. An empty list leaves the task with no links.
 */
function writeLinks(db: Db, taskId: string, links: readonly TaskLink[]): void {
  db.prepare("DELETE FROM task_links WHERE task_id = ?").run(taskId);
  const insert = db.prepare(
    "INSERT INTO task_links (task_id, position, entity_type, entity_id) VALUES (?, ?, ?, ?)",
  );
  links.forEach((link, position) => {
    insert.run(taskId, position, link.type, link.id);
  });
}

/** When a task leaves or reaches `completed`: the moment it was done, kept while it stays done. */
function completedAt(status: Task["status"], before: StoredTask | null, now: string): string | null {
  // Reopening a task clears its completion time, so completing it again later records a new
  // moment.
  if (status !== "completed") return null;
  return before?.status === "completed" ? before.completed_at : now;
}

/**
 * A new task. A quick add names one record with `entityType` and `entityId` and is a to-do of normal
 * priority unless it says otherwise.
 */
export function createTask(db: Db, clock: Clock, input: NewTask): string {
  const subject = subjectOrFail(input.subject);
  // Even an empty `links` array counts as sent here, so it can't be combined with the
  // single-record fields.
  if (input.links !== undefined && (input.entityType !== undefined || input.entityId !== undefined)) {
    throw new UserError(400, "Send the task’s links, or one entityType with its entityId, but not both.");
  }
  // True when exactly one of the two is missing.
  if ((input.entityType === undefined) !== (input.entityId === undefined)) {
    throw new UserError(400, "entityType and entityId go together: send both, or neither.");
  }
  const links = linksOrFail(
    db,
    input.entityType !== undefined && input.entityId !== undefined
      ? [{ type: input.entityType, id: input.entityId }]
      : (input.links ?? []),
  );
  const dueDate = input.dueDate ?? null;
  const dueTime = input.dueTime ?? null;
  assertTimeHasDate(dueDate, dueTime);
  const status = input.status ?? "open";
  const id = randomUUID();
  const now = isoNow(clock);
  db.prepare(
    `INSERT INTO tasks (id, subject, body, type, priority, status, due_date, due_time, owner, completed_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    subject,
    optionalText(input.body),
    input.type ?? "todo",
    input.priority ?? "normal",
    status,
    dueDate,
    dueTime,
    optionalText(input.owner),
    completedAt(status, null, now),
    now,
    now,
  );
  // Positions come from the list `linksOrFail` returned, so repeats leave no gaps.
  writeLinks(db, id, links);
  return id;
}

/**
 * Changes the members a body sends and keeps the rest. Clearing the date clears its time too, unless
 * the body sends a time, which is then refused. Sent links replace the task's links.
 */
export function updateTask(db: Db, clock: Clock, taskId: string, change: TaskChange): void {
  const before = storedOrFail(db, taskId);
  // Runs before any merging, against the `updated_at` just read, so the values kept below come
  // from the same row that was compared.
  assertUnchangedSince(before.updated_at, change.ifUnchangedSince, `“${before.subject}”`);
  const subject = change.subject !== undefined ? subjectOrFail(change.subject) : before.subject;
  const dueDate = change.dueDate !== undefined ? change.dueDate : before.due_date;
  // With a stored date and a time of 14:00, sending only a new date keeps 14:00, and sending a
  // null date clears both. Sending a null date with a time of 09:00 keeps the 09:00, which the
  // next check refuses.
  const dueTime = change.dueTime !== undefined ? change.dueTime : dueDate === null ? null : before.due_time;
  assertTimeHasDate(dueDate, dueTime);
  // Null means the links were not sent and stay as they are; an empty array means remove them all.
  const links = change.links !== undefined ? linksOrFail(db, change.links) : null;
  const status = change.status ?? before.status;
  const now = isoNow(clock);
  const sets: string[] = [
    "subject = @subject",
    "status = @status",
    "due_date = @dueDate",
    "due_time = @dueTime",
  ];
  // Undefined is tested, not null, so a null that is sent still reaches the column. The values
  // bound below are present either way, but one whose column is not in the SET list changes
  // nothing.
  if (change.body !== undefined) sets.push("body = @body");
  if (change.type !== undefined) sets.push("type = @type");
  if (change.priority !== undefined) sets.push("priority = @priority");
  if (change.owner !== undefined) sets.push("owner = @owner");
  db.prepare(
    `UPDATE tasks SET ${sets.join(", ")}, completed_at = @completedAt, updated_at = @updatedAt WHERE id = @id`,
  ).run({
    id: taskId,
    subject,
    status,
    dueDate,
    dueTime,
    body: optionalText(change.body),
    type: change.type ?? null,
    priority: change.priority ?? null,
    owner: optionalText(change.owner),
    completedAt: completedAt(status, before, now),
    updatedAt: nextUpdatedAt(clock, before.updated_at),
  });
  // An empty array is truthy in JavaScript, so it gets through here and clears the links.
  if (links) writeLinks(db, taskId, links);
}

/** Marks a task done; a task done already is left as it is. */
export function completeTask(db: Db, clock: Clock, taskId: string): void {
  const before = storedOrFail(db, taskId);
  // Completing twice keeps the first completion time and does not move `updated_at`.
  if (before.status !== "completed") {
    db.prepare("UPDATE tasks SET status = 'completed', completed_at = ?, updated_at = ? WHERE id = ?").run(
      isoNow(clock),
      nextUpdatedAt(clock, before.updated_at),
      taskId,
    );
  }
}

/** Moves a task and its links to Trash. */
export function deleteTask(
  db: Db,
  clock: Clock,
  taskId: string,
  deletedBy: { id: string | null; name: string | null },
): void {
  const before = storedOrFail(db, taskId);
  // The link rows go along under the same task id, and the subject becomes the label of the Trash
  // entry.
  moveToTrash(db, clock, {
    kind: "task",
    label: before.subject,
    table: "tasks",
    id: taskId,
    with: [{ table: "task_links", where: { task_id: taskId } }],
    deletedBy,
  });
}
