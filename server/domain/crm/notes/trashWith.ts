import type { CrmEntityType } from "../../../../core/enums";
import type { Db } from "../../../db/open";
import type { TrashRequest } from "../../trash";

/**
 * What goes to Trash with a company, contact, lead or deal, for its request's `with`: its own notes,
 * the tasks linked to it alone, and its links on tasks linked elsewhere too (those tasks lose only that
 * link). Restoring the record's entry puts them all back; a link whose task has changed its place or
 * is gone since stays dropped.
 */
export function trashNotesAndTasksOf(
  db: Db,
  kind: CrmEntityType,
  id: string,
): NonNullable<TrashRequest["with"]> {
  const alone = (
    db
      .prepare(
        `SELECT task_id FROM task_links GROUP BY task_id
         HAVING sum(entity_type = @kind AND entity_id = @id) > 0 AND sum(entity_type <> @kind OR entity_id <> @id) = 0`,
      )
      .all({ kind, id }) as { task_id: string }[]
  ).map((row) => row.task_id);
  return [
    { table: "notes", where: { entity_type: kind, entity_id: id } },
    { table: "tasks", where: { id: alone } },
    { table: "task_links", where: { entity_type: kind, entity_id: id } },
  ];
}
