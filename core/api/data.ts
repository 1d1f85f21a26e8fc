import type { ErasePreview, EraseReply, ExportDataset } from "../records/keys";
import { define, sends } from "./define";
import type { Op } from "./operation";

export interface DataOperations {
  datasets: Op<[], { datasets: ExportDataset[] }>;
  /** A list as CSV, for the Export links (a download, not a call of the screens). */
  exportDataset: Op<[dataset: string], string>;
  erasePreview: Op<[], ErasePreview>;
  erase: Op<[phrase: string], EraseReply, { phrase: string }>;
}

/** The data area's rows of the operation table. */
export const DATA_ROWS = define("data", {
  datasets: ["GET /api/export"],
  exportDataset: ["GET /api/export/{dataset}"],
  erasePreview: ["GET /api/erase"],
  erase: ["POST /api/erase", sends("phrase")],
});
