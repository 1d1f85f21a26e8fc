/*
 * Reads tasks out of the database for display and sums up how they stand against a given day. The
 * list path runs one query for tasks and one for links, joins the two in memory by task id, and
 * counts due states while it builds the result. The caller passes the day in as `asOf`, so nothing
 * here reads a clock. The overdue summary is a separate query that does not build the list.
 */
import type { TaskCounts, TaskList, TaskListStatus } from "../../../core/api/crm";
import type { CrmEntityType } from "../../../core/enums";
import type { Task, TaskLink } from "../../../core/records/crm";
import { taskDueState } from "../../../core/tasks";
import type { Db } from "../../db/open";
import { RECORD_NAME_SQL } from "./notes/records";

/**
 * One row of `TASK_LIST_SQL`. `entity_name` is null for a task with no links, since the left join
 * then finds nothing.
 */
interface TaskRow {
  id: string;
  subject: string;
  body: string | null;
  type: Task["type"];
  priority: Task["priority"];
  status: Task["status"];
  due_date: string | null;
  due_time: string | null;
  owner: string | null;
  updated_at: string;
  entity_name: string | null;
}

/**
 * Starts with the bare column name so that a query with a join can write `t.${LIVE}` and a plain
 * one `${LIVE}`. A condition put before `status` would break the prefixed form.
 */
const LIVE = "status IN ('open', 'working')";

/**
 * Turns a lookup by bound id into a subquery tied to the joined link row. Only the first `= ?` is
 * replaced, and the list query binds no values, so the lookup must hold just one placeholder.
 */
const nameBy = (type: CrmEntityType) => `(${RECORD_NAME_SQL[type].replace("= ?", "= l.entity_id")})`;

// The name of the record a task is first linked to: the link of the lowest place, as Trash may leave gaps.
const TASK_LIST_SQL = `
  SELECT t.id, t.subject, t.body, t.type, t.priority, t.status, t.due_date, t.due_time, t.owner, t.updated_at,
    CASE l.entity_type
      WHEN 'company' THEN ${nameBy("company")}
      WHEN 'contact' THEN ${nameBy("contact")}
      WHEN 'lead' THEN ${nameBy("lead")}
      WHEN 'deal' THEN ${nameBy("deal")}
    END AS entity_name
  FROM tasks t
  LEFT JOIN task_links l ON l.rowid = (
    SELECT rowid FROM task_links WHERE task_id = t.id ORDER BY position, rowid LIMIT 1
  )`;

// Live tasks first, then by due day and time (undated last), then oldest first.
const TASK_ORDER = `
  ORDER BY t.status NOT IN ('open', 'working'), t.due_date IS NULL, t.due_date, t.due_time IS NULL, t.due_time,
    t.created_at, t.id`;

/**
 * Fetches the links in one query instead of one per task. The live filter matches the one in
 * `listTasks`, so links of finished tasks are not loaded for a live list.
 */
function linksOf(db: Db, status: TaskListStatus): Map<string, TaskLink[]> {
  const rows = db
    .prepare(
      `SELECT l.task_id, l.entity_type, l.entity_id FROM task_links l
       ${status === "live" ? `JOIN tasks t ON t.id = l.task_id AND t.${LIVE}` : ""}
       ORDER BY l.task_id, l.position, l.rowid`,
    )
    .all() as {
    task_id: string;
    entity_type: CrmEntityType;
    entity_id: string;
  }[];
  const links = new Map<string, TaskLink[]>();
  for (const row of rows) {
    // Rows arrive in position order within a task, so pushing keeps that order.
    const list = links.get(row.task_id) ?? [];
    list.push({ type: row.entity_type, id: row.entity_id });
    links.set(row.task_id, list);
  }
  return links;
}

function presentTask(row: TaskRow, links: Map<string, TaskLink[]>, asOf: string): Task {
  return {
    id: row.id,
    subject: row.subject,
    body: row.body,
    type: row.type,
    priority: row.priority,
    status: row.status,
    dueDate: row.due_date,
    dueTime: row.due_time,
    owner: row.owner,
    links: links.get(row.id) ?? [],
    entityName: row.entity_name,
    dueState: taskDueState({ status: row.status, dueDate: row.due_date }, asOf),
    updatedAt: row.updated_at,
  };
}

export function listTasks(db: Db, options: { status: TaskListStatus; asOf: string }): TaskList {
  const rows = db
    .prepare(`${TASK_LIST_SQL} ${options.status === "live" ? `WHERE t.${LIVE}` : ""} ${TASK_ORDER}`)
    .all() as TaskRow[];
  const links = linksOf(db, options.status);
  const counts: TaskCounts = { overdue: 0, dueToday: 0, upcoming: 0, someday: 0 };
  // Counts cover just the tasks returned, and a due state outside these four adds to none of them.
  const tasks = rows.map((row): Task => {
    const task = presentTask(row, links, options.asOf);
    if (task.dueState === "overdue") counts.overdue += 1;
    else if (task.dueState === "due_today") counts.dueToday += 1;
    else if (task.dueState === "upcoming") counts.upcoming += 1;
    else if (task.dueState === "someday") counts.someday += 1;
    return task;
  });
  return { tasks, counts, asOf: options.asOf };
}

/** The live tasks past due as of a day, oldest due first; what the Dashboard points at. */
export function overdueTasks(
  db: Db,
  asOf: string,
): { count: number; oldest: { subject: string; dueDate: string } | null } {
  // The comparison is strict, so a task due on `asOf` is not overdue, and a null due date never
  // matches. With live tasks due 2026-11-01 and 2026-11-03 and `asOf` 2026-11-05, the count is 2
  // and the oldest is the one from 2026-11-01. With no match the aggregate still returns a row,
  // holding 0 and nulls.
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n, (SELECT subject FROM tasks WHERE ${LIVE} AND due_date < ? ORDER BY due_date, created_at LIMIT 1) AS subject,
         MIN(due_date) AS due FROM tasks WHERE ${LIVE} AND due_date < ?`,
    )
    .get(asOf, asOf) as { n: number; subject: string | null; due: string | null };
  return {
    count: row.n,
    oldest: row.subject !== null && row.due !== null ? { subject: row.subject, dueDate: row.due } : null,
  };
}
