import { define, raw, sends } from "./define";
import type { Op } from "./operation";
import type { StudioSectionsOperations } from "./studioSections";
import { sectionRows } from "./studioSections";

export interface LinersOperations extends StudioSectionsOperations {
  all: Op<
    [date?: string],
    { sections: unknown; reads: unknown; standing: unknown; missing: unknown },
    undefined,
    { date?: string }
  >;
  markRead: Op<[cart: string, date: string], unknown, { date: string }>;
  unmarkRead: Op<[cart: string, date: string], unknown, undefined, { date: string }>;
}

/** The liners area's rows of the operation table. */
export const LINERS_ROWS = define("liners", {
  all: ["GET /api/liners", { after: ["date?"], query: raw("date?") }],
  ...sectionRows("/api/liners"),
  markRead: ["POST /api/liners/reads/{cart}/mark", { encoded: ["cart"], ...sends("date") }],
  unmarkRead: [
    "DELETE /api/liners/reads/{cart}/mark",
    { encoded: ["cart"], after: ["date"], query: raw("date") },
  ],
});
