import type { Op } from "./operation";
import type { TrashReply } from "./placeholders";

export interface TrashOperations {
  list: Op<[], TrashReply>;
  restore: Op<[entryId: string], { clash?: unknown; relinked?: unknown }>;
  discard: Op<[entryId: string], unknown>;
}
