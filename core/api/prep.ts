import { define, raw } from "./define";
import type { Op } from "./operation";
import type { StudioSectionsOperations } from "./studioSections";
import { sectionRows } from "./studioSections";

export interface PrepItem {
  id: string;
  sectionId: string;
  title: string;
  /** Line breaks exactly as typed. */
  body: string;
  /** Used on the air. */
  done: boolean;
  /** The show's day, or null for standing material that shows every day. */
  forDate: string | null;
}

export interface PrepSection {
  id: string;
  title: string;
  note: string;
  /** The shared order, ascending. */
  position: number;
  /** Dated items first, soonest first, then standing ones in the order made. */
  items: PrepItem[];
}

export interface PrepItemFields {
  title: string;
  body: string;
  forDate: string | null;
  sectionId: string;
}

export interface PrepOperations
  extends StudioSectionsOperations<PrepSection, PrepItem, PrepItemFields, { done: boolean }> {
  all: Op<[date?: string], { sections: PrepSection[]; today: string }, undefined, { date?: string }>;
}

/** The prep area's rows of the operation table. */
export const PREP_ROWS = define("prep", {
  all: ["GET /api/prep", { after: ["date?"], query: raw("date?") }],
  ...sectionRows("/api/prep"),
});
