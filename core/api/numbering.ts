import type { Op } from "./operation";
import type { NumberingReply } from "./placeholders";

export interface NumberingOperations {
  all: Op<[], NumberingReply>;
  save: Op<[series: Record<string, string>], NumberingReply, Record<string, string>>;
}
