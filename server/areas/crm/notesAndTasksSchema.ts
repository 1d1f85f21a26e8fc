/*
 * Defines the shapes that task and note requests must have. Small field rules are built first and
 * then shared, so creating and changing a task keep the same limits on the members they have in
 * common. Request bodies refuse unknown keys, while the note thread query does not.
 */
import { z } from "zod";
import type { NewNote, NewTask, NoteChange, NoteThreadQuery, TaskChange } from "../../../core/api/crm";
import { DAY_SPAN_WORDS, isIsoDate, isPlausibleDay } from "../../../core/dates";
import { CRM_ENTITY_TYPES, TASK_STATUSES } from "../../../core/enums";
import { TASK_KINDS, TASK_PRIORITIES } from "../../../core/tasks";
import { schemaOf } from "../../http/validate";

const id = z.string().min(1).max(200);
const entityType = z.enum(CRM_ENTITY_TYPES);

/**
 * Null skips both checks. A failed refine does not stop the next one, so isPlausibleDay may be
 * handed text that is no date.
 */
const dueDate = z
  .string()
  .refine(isIsoDate, {
    message: "“dueDate” must be a calendar day written as YYYY-MM-DD, such as 2026-11-05.",
  })
  .refine(isPlausibleDay, {
    message: `“dueDate” is outside the years Tollander works with, ${DAY_SPAN_WORDS}.`,
  })
  .nullable();

/**
 * Hours need two digits from 00 to 23: 09:30 passes, while 9:30 and 24:00 do not.
 */
const dueTime = z
  .string()
  .refine((text) => /^([01]\d|2[0-3]):[0-5]\d$/.test(text), {
    message: "“dueTime” must be a time of day written as HH:MM, such as 09:30.",
  })
  .nullable();

const taskMembers = {
  subject: z.string().max(1000),
  body: z.string().max(20_000).nullable(),
  type: z.enum(TASK_KINDS.map((kind) => kind.value)),
  priority: z.enum(TASK_PRIORITIES.map((priority) => priority.value)),
  status: z.enum(TASK_STATUSES),
  dueDate,
  dueTime,
  owner: z.string().max(200).nullable(),
  links: z.array(z.strictObject({ type: entityType, id })).max(50),
};

/**
 * Only subject is required. entityType and entityId are optional separately, so this schema
 * accepts one without the other.
 */
export const newTaskBody = schemaOf<NewTask>()(
  z.strictObject({
    ...taskMembers,
    body: taskMembers.body.optional(),
    type: taskMembers.type.optional(),
    priority: taskMembers.priority.optional(),
    status: taskMembers.status.optional(),
    dueDate: taskMembers.dueDate.optional(),
    dueTime: taskMembers.dueTime.optional(),
    owner: taskMembers.owner.optional(),
    links: taskMembers.links.optional(),
    entityType: entityType.optional(),
    entityId: id.optional(),
  }),
);

/**
 * Only the shape is taken from the partial object; wrapping it in strictObject is what makes
 * unknown keys fail.
 */
export const taskChangeBody = schemaOf<TaskChange>()(
  z.strictObject({
    ...z.object(taskMembers).partial().shape,
    ifUnchangedSince: z.string().max(100).nullable().optional(),
  }),
);

/**
 * A plain object drops unknown query keys instead of refusing them.
 */
export const noteThreadQuery = schemaOf<NoteThreadQuery>()(z.object({ entityType, entityId: id }));

const noteText = z.string().max(20_000);

export const newNoteBody = schemaOf<NewNote>()(
  z.strictObject({ entityType, entityId: id, body: noteText, pinned: z.boolean().optional() }),
);

export const noteChangeBody = schemaOf<NoteChange>()(
  z.strictObject({ body: noteText.optional(), pinned: z.boolean().optional() }),
);
