/** A deleted record the server keeps for a while, with what went with it. */
export interface TrashEntry {
  id: string;
  /** The record's name as it was. */
  label: string;
  kind: string;
  deletedAt: string;
  deletedBy: string | null;
  /** 0 or less means it is emptied tonight. */
  daysLeft: number;
  /** The record and those that went with it. */
  rowCount: number;
}
