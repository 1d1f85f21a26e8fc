import type { Op } from "./operation";
import type { Loose } from "./placeholders";

export interface PrepOperations {
  all: Op<[date?: string], { sections: unknown; today: unknown }, undefined, { date?: string }>;
  createSection: Op<[fields: Loose], unknown, Loose>;
  updateSection: Op<[sectionId: string, fields: Loose], unknown, Loose>;
  deleteSection: Op<[sectionId: string], unknown>;
  createItem: Op<[fields: Loose], unknown, Loose>;
  updateItem: Op<[itemId: string, fields: Loose], unknown, Loose>;
  deleteItem: Op<[itemId: string], unknown>;
}
