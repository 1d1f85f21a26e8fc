import type { Op } from "./operation";
import type { Loose } from "./placeholders";

/** The sections and items that Liners and Show Prep both keep, each under its own address. */
export interface StudioSectionsOperations {
  createSection: Op<[fields: Loose], unknown, Loose>;
  updateSection: Op<[sectionId: string, fields: Loose], unknown, Loose>;
  deleteSection: Op<[sectionId: string], unknown>;
  createItem: Op<[fields: Loose], unknown, Loose>;
  updateItem: Op<[itemId: string, fields: Loose], unknown, Loose>;
  deleteItem: Op<[itemId: string], unknown>;
}
