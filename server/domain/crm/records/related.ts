import type { CrmEntityType } from "../../../../core/enums";
import type { Task } from "../../../../core/records/crm";
import { type Clock, localToday } from "../../../clock";
import type { Db } from "../../../db/open";
import { listTasks } from "../tasks";

/** Every task linked to the record, live or not, in the task list's order. */
export function tasksOf(db: Db, clock: Clock, kind: CrmEntityType, id: string): Task[] {
  return listTasks(db, { status: "all", asOf: localToday(clock) }).tasks.filter((task) =>
    task.links.some((link) => link.type === kind && link.id === id),
  );
}
