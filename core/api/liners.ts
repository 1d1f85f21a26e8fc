import type { Op } from "./operation";
import type { Loose } from "./placeholders";

export interface LinersOperations {
  all: Op<
    [date?: string],
    { sections: unknown; reads: unknown; standing: unknown; missing: unknown },
    undefined,
    { date?: string }
  >;
  createSection: Op<[fields: Loose], unknown, Loose>;
  updateSection: Op<[sectionId: string, fields: Loose], unknown, Loose>;
  deleteSection: Op<[sectionId: string], unknown>;
  createItem: Op<[fields: Loose], unknown, Loose>;
  updateItem: Op<[itemId: string, fields: Loose], unknown, Loose>;
  deleteItem: Op<[itemId: string], unknown>;
  markRead: Op<[cart: string, date: string], unknown, { date: string }>;
  unmarkRead: Op<[cart: string, date: string], unknown, undefined, { date: string }>;
}
