// The task editor's fields, where they start, and the body a save sends.
import type { NewTask } from "../../../core/api/crm";
import type { CrmEntityType, TaskStatus } from "../../../core/enums";
import type {
  CompanyListRow,
  Contact,
  Deal,
  Lead,
  Task,
  TaskLink,
  TaskPriority,
  TaskType,
} from "../../../core/records/crm";
import { trimmedOrNull } from "../../../core/words";

/** "" stands for "Nothing in particular". */
export type AboutKind = CrmEntityType | "";

export const ABOUT_CHOICES: readonly { value: AboutKind; label: string }[] = [
  { value: "", label: "Nothing in particular" },
  { value: "company", label: "A company" },
  { value: "contact", label: "A contact" },
  { value: "lead", label: "A lead" },
  { value: "deal", label: "A deal" },
];

export interface TaskForm {
  status: TaskStatus;
  subject: string;
  type: TaskType;
  priority: TaskPriority;
  owner: string;
  dueDate: string;
  dueTime: string;
  noDeadline: boolean;
  about: AboutKind;
  /** The id of the record "Which one" holds; "" for none. */
  which: string;
  detail: string;
}

/** A record offered under "Which one". */
export interface RecordChoice {
  id: string;
  name: string;
}

export type RecordChoices = Readonly<Record<CrmEntityType, readonly RecordChoice[]>>;

export const NO_CHOICES: RecordChoices = { company: [], contact: [], lead: [], deal: [] };

/** A new task's fields, or an edited task's own; an undated task starts at `today` behind "No deadline". */
export function taskForm(task: Task | null, today: string): TaskForm {
  const first = task?.links[0];
  return {
    status: task?.status ?? "open",
    subject: task?.subject ?? "",
    type: task?.type ?? "call",
    priority: task?.priority ?? "normal",
    owner: task?.owner ?? "",
    dueDate: task?.dueDate ?? today,
    dueTime: task?.dueDate ? (task.dueTime ?? "") : "",
    noDeadline: task !== null && !task.dueDate,
    about: first?.type ?? "",
    which: first?.id ?? "",
    detail: task?.body ?? "",
  };
}

function contactName(contact: Pick<Contact, "id" | "firstName" | "lastName" | "email">): string {
  const name = [contact.firstName, contact.lastName].filter((part) => part?.trim()).join(" ");
  return name || contact.email || contact.id;
}

/** The records of each kind by the names the editor shows. */
export function recordChoices(
  companies: readonly Pick<CompanyListRow, "id" | "name">[],
  contacts: readonly Pick<Contact, "id" | "firstName" | "lastName" | "email">[],
  leads: readonly Pick<Lead, "id" | "name" | "companyName">[],
  deals: readonly Pick<Deal, "id" | "name">[],
): RecordChoices {
  return {
    company: companies.map((c) => ({ id: c.id, name: c.name })),
    contact: contacts.map((c) => ({ id: c.id, name: contactName(c) })),
    lead: leads.map((l) => ({ id: l.id, name: l.companyName || l.name })),
    deal: deals.map((d) => ({ id: d.id, name: d.name })),
  };
}

export function canSaveTask(form: TaskForm): boolean {
  return form.subject.trim() !== "" && (form.about === "" || form.which !== "");
}

/** A save sends every member the editor holds. */
type TaskBody = Required<Omit<NewTask, "entityType" | "entityId">>;

/**
 * What a save sends. "About" and "Which one" stand for the first link only; the task's further links go
 * with it unchanged.
 */
export function taskBody(form: TaskForm, task: Task | null): TaskBody {
  const first: TaskLink[] = form.about === "" ? [] : [{ type: form.about, id: form.which }];
  const rest = (task?.links ?? []).slice(1).map((link) => ({ type: link.type, id: link.id }));
  return {
    subject: form.subject.trim(),
    body: trimmedOrNull(form.detail),
    type: form.type,
    priority: form.priority,
    status: task ? form.status : "open",
    dueDate: form.noDeadline ? null : form.dueDate || null,
    dueTime: form.noDeadline ? null : form.dueTime || null,
    owner: trimmedOrNull(form.owner),
    links: [...first, ...rest],
  };
}
