import { type Row, takes } from "./define";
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

/** The rows of the section operations, under a screen's own address. */
export const sectionRows = (base: string): Record<keyof StudioSectionsOperations, Row> => ({
  createSection: [`POST ${base}/sections`, takes("fields")],
  updateSection: [`PUT ${base}/sections/{sectionId}`, takes("fields")],
  deleteSection: [`DELETE ${base}/sections/{sectionId}`],
  createItem: [`POST ${base}/items`, takes("fields")],
  updateItem: [`PUT ${base}/items/{itemId}`, takes("fields")],
  deleteItem: [`DELETE ${base}/items/{itemId}`],
});
