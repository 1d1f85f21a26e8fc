import { define, raw } from "./define";
import type { Op } from "./operation";
import type { StudioSectionsOperations } from "./studioSections";
import { sectionRows } from "./studioSections";

export interface PrepOperations extends StudioSectionsOperations {
  all: Op<[date?: string], { sections: unknown; today: unknown }, undefined, { date?: string }>;
}

/** The prep area's rows of the operation table. */
export const PREP_ROWS = define("prep", {
  all: ["GET /api/prep", { after: ["date?"], query: raw("date?") }],
  ...sectionRows("/api/prep"),
});
