/*
 * Turns each CRM request about tasks or notes into a call on the domain layer, handing over the
 * database, the clock and the input. The handlers hold few rules of their own: they fill in
 * defaults for the task list, check the record before its note thread is read, and turn the actor
 * into a note writer. Bodies and queries are described by schemas kept outside this code.
 */
import { localToday } from "../../clock";
import { assertRecordOnFile } from "../../domain/crm/notes/records";
import { noteThread } from "../../domain/crm/notes/thread";
import { createNote, deleteNote, type NoteWriter, updateNote } from "../../domain/crm/notes/write";
import { listTasks } from "../../domain/crm/tasks";
import { completeTask, createTask, deleteTask, updateTask } from "../../domain/crm/tasks/writeTask";
import { type Actor, personOf } from "../../http/actor";
import { areaHandlers } from "../../http/operations";
import {
  newNoteBody,
  newTaskBody,
  noteChangeBody,
  noteThreadQuery,
  taskChangeBody,
} from "./notesAndTasksSchema";
import { tasksQuery } from "./schema";

/** Who writes a note, as the note store keeps it. */
export function writerOf(actor: Actor | null): NoteWriter {
  // Without an actor both accountId and name are null and isAdmin is false. An actor without a row
  // still gives a name, with a null accountId.
  return {
    accountId: actor?.row?.id ?? null,
    name: actor?.user.displayName ?? null,
    isAdmin: actor?.user.role === "admin",
  };
}

/** The CRM's follow-ups and the note threads of its records. */
export const notesAndTasksArea = areaHandlers("crm", {
  tasks: {
    query: tasksQuery,
    // Without a status only live tasks are listed: the frame asks for its counts on every change of screen.
    handle: ({ query, services }) =>
      listTasks(services.db, {
        status: query.status ?? "live",
        asOf: query.asOf ?? localToday(services.clock),
      }),
  },

  createTask: {
    body: newTaskBody,
    // The braces drop whatever createTask gives back, so this handler returns nothing, unlike
    // updateTask, which passes its result on.
    handle: ({ body, services }) => {
      createTask(services.db, services.clock, body);
    },
  },

  updateTask: {
    body: taskChangeBody,
    handle: ({ body, params, services }) => updateTask(services.db, services.clock, params.taskId, body),
  },

  completeTask: {
    handle: ({ params, services }) => completeTask(services.db, services.clock, params.taskId),
  },

  deleteTask: {
    handle: ({ actor, params, services }) =>
      deleteTask(services.db, services.clock, params.taskId, personOf(actor)),
  },

  notes: {
    query: noteThreadQuery,
    // The check has to come first. Its result is ignored, so throwing is its only way to stop the
    // read.
    handle: ({ query, services }) => {
      assertRecordOnFile(services.db, query.entityType, query.entityId);
      return noteThread(services.db, query.entityType, query.entityId);
    },
  },

  createNote: {
    body: newNoteBody,
    handle: ({ actor, body, services }) => {
      createNote(services.db, services.clock, writerOf(actor), body);
    },
  },

  updateNote: {
    body: noteChangeBody,
    handle: ({ actor, body, params, services }) =>
      updateNote(services.db, services.clock, writerOf(actor), params.noteId, body),
  },

  deleteNote: {
    handle: ({ actor, params, services }) =>
      deleteNote(services.db, services.clock, writerOf(actor), params.noteId),
  },
});
