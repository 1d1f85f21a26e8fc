import { type Row, takes } from "./define";
import type { Op } from "./operation";

/** A section's name and note, as typed. */
export interface StudioSectionFields {
  title: string;
  note: string;
}

/**
 * The sections and items that Liners and Show Prep both keep, each under its own address: `S` a
 * section as read, `I` an item, `F` an item's fields, `T` the one flag a PUT may carry alone.
 */
export interface StudioSectionsOperations<S, I, F, T> {
  createSection: Op<[fields: StudioSectionFields], S, StudioSectionFields>;
  updateSection: Op<[sectionId: string, fields: StudioSectionFields], S, StudioSectionFields>;
  /** The section and its items go to Trash. */
  deleteSection: Op<[sectionId: string], { deleted: true }>;
  createItem: Op<[fields: F], I, F>;
  updateItem: Op<[itemId: string, fields: F | T], I, F | T>;
  deleteItem: Op<[itemId: string], { deleted: true }>;
}

/** The rows of the section operations, under a screen's own address. */
export const sectionRows = (base: string): Record<keyof StudioSectionsOperations<0, 0, 0, 0>, Row> => ({
  createSection: [`POST ${base}/sections`, takes("fields")],
  updateSection: [`PUT ${base}/sections/{sectionId}`, takes("fields")],
  deleteSection: [`DELETE ${base}/sections/{sectionId}`],
  createItem: [`POST ${base}/items`, takes("fields")],
  updateItem: [`PUT ${base}/items/{itemId}`, takes("fields")],
  deleteItem: [`DELETE ${base}/items/{itemId}`],
});
