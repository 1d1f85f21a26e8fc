import type { CrmEntityType } from "../../../../core/enums";
import type { Db } from "../../../db/open";

/**
 * Moves the task links of one record to another of its kind; a task linked to both keeps one link.
 * A task's links have no two of one record, so the one to the record that goes is dropped there.
 */
export function moveTaskLinks(db: Db, kind: CrmEntityType, fromId: string, toId: string): void {
  db.prepare(
    `DELETE FROM task_links WHERE entity_type = @kind AND entity_id = @from
       AND task_id IN (SELECT task_id FROM task_links WHERE entity_type = @kind AND entity_id = @to)`,
  ).run({ kind, from: fromId, to: toId });
  db.prepare("UPDATE task_links SET entity_id = @to WHERE entity_type = @kind AND entity_id = @from").run({
    kind,
    from: fromId,
    to: toId,
  });
}

/** How many distinct tasks and direct notes a record has. */
export function activityCounts(db: Db, kind: CrmEntityType, id: string): { notes: number; tasks: number } {
  const row = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM notes WHERE entity_type = @kind AND entity_id = @id) AS notes,
         (SELECT COUNT(DISTINCT task_id) FROM task_links WHERE entity_type = @kind AND entity_id = @id) AS tasks`,
    )
    .get({ kind, id }) as { notes: number; tasks: number };
  return row;
}
