import type { TaskCounts, TaskList, TaskListStatus } from "../../../core/api/crm";
import type { CrmEntityType } from "../../../core/enums";
import type { Task, TaskLink } from "../../../core/records/crm";
import { taskDueState } from "../../../core/tasks";
import type { Db } from "../../db/open";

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

const LIVE = "status IN ('open', 'working')";

// The name of the record a task is first linked to.
const TASK_LIST_SQL = `
  SELECT t.id, t.subject, t.body, t.type, t.priority, t.status, t.due_date, t.due_time, t.owner, t.updated_at,
    CASE l.entity_type
      WHEN 'company' THEN (SELECT name FROM companies WHERE id = l.entity_id)
      WHEN 'contact' THEN (SELECT nullif(trim(first_name || ' ' || last_name), '') FROM contacts WHERE id = l.entity_id)
      WHEN 'lead' THEN (SELECT coalesce(nullif(trim(company_name), ''), name) FROM leads WHERE id = l.entity_id)
      WHEN 'deal' THEN (SELECT name FROM deals WHERE id = l.entity_id)
    END AS entity_name
  FROM tasks t
  LEFT JOIN task_links l ON l.task_id = t.id AND l.position = 0`;

// Live tasks first, then by due day and time (undated last), then oldest first.
const TASK_ORDER = `
  ORDER BY t.status NOT IN ('open', 'working'), t.due_date IS NULL, t.due_date, t.due_time IS NULL, t.due_time,
    t.created_at, t.id`;

function linksOf(db: Db, status: TaskListStatus): Map<string, TaskLink[]> {
  const rows = db
    .prepare(
      `SELECT l.task_id, l.entity_type, l.entity_id FROM task_links l
       ${status === "live" ? `JOIN tasks t ON t.id = l.task_id AND t.${LIVE}` : ""}
       ORDER BY l.task_id, l.position`,
    )
    .all() as { task_id: string; entity_type: CrmEntityType; entity_id: string }[];
  const links = new Map<string, TaskLink[]>();
  for (const row of rows) {
    const list = links.get(row.task_id) ?? [];
    list.push({ type: row.entity_type, id: row.entity_id });
    links.set(row.task_id, list);
  }
  return links;
}

export function listTasks(db: Db, options: { status: TaskListStatus; asOf: string }): TaskList {
  const rows = db
    .prepare(`${TASK_LIST_SQL} ${options.status === "live" ? `WHERE t.${LIVE}` : ""} ${TASK_ORDER}`)
    .all() as TaskRow[];
  const links = linksOf(db, options.status);
  const counts: TaskCounts = { overdue: 0, dueToday: 0, upcoming: 0, someday: 0 };
  const tasks = rows.map((row): Task => {
    const dueState = taskDueState({ status: row.status, dueDate: row.due_date }, options.asOf);
    if (dueState === "overdue") counts.overdue += 1;
    else if (dueState === "due_today") counts.dueToday += 1;
    else if (dueState === "upcoming") counts.upcoming += 1;
    else if (dueState === "someday") counts.someday += 1;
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
      dueState,
      updatedAt: row.updated_at,
    };
  });
  return { tasks, counts, asOf: options.asOf };
}

/** The live tasks past due as of a day, oldest due first; what the Dashboard points at. */
export function overdueTasks(
  db: Db,
  asOf: string,
): { count: number; oldest: { subject: string; dueDate: string } | null } {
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
