import type { Op } from "./operation";
import type { Loose } from "./placeholders";

export interface ReportsOperations {
  commission: Op<[from?: string, to?: string], Loose, undefined, { from?: string; to?: string }>;
  documents: Op<[from?: string, to?: string], Loose, undefined, { from?: string; to?: string }>;
  reconcileBacklog: Op<[from?: string, to?: string], Loose, undefined, { from?: string; to?: string }>;
}
