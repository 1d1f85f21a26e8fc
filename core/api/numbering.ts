import type { Op } from "./operation";
import type { NumberingReply } from "./replies";

export interface NumberingOperations {
  all: Op<[], NumberingReply>;
  save: Op<[series: Record<string, string>], NumberingReply, Record<string, string>>;
}
