import type { TrashEntry } from "../records/trash";
import { define } from "./define";
import type { Op } from "./operation";

/** What Trash holds now, and how many days it keeps a deleted record. */
export interface TrashList {
  entries: TrashEntry[];
  /** 30. */
  days: number;
}

/** What a restore did beyond putting the records back. */
export interface RestoreResult {
  /** The name of another record that already carries the restored record's name, or "" when none does. */
  clash: string;
  /** How many links to the record were made again. */
  relinked: number;
}

export interface TrashOperations {
  list: Op<[], TrashList>;
  restore: Op<[entryId: string], RestoreResult>;
  discard: Op<[entryId: string], void>;
}

/** The trash area's rows of the operation table. */
export const TRASH_ROWS = define("trash", {
  list: ["GET /api/trash"],
  restore: ["POST /api/trash/{entryId}/restore"],
  discard: ["DELETE /api/trash/{entryId}"],
});
