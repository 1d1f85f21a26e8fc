import type { LiveReadMark } from "../records/studio";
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
  /** Adds one mark for the cart and day, by the signed-in user. */
  markRead: Op<[cart: string, date: string], LiveReadMark, { date: string }>;
  /** Takes back the latest mark of the cart and day; `removed` is false when there was none. */
  unmarkRead: Op<[cart: string, date: string], { removed: boolean }, undefined, { date: string }>;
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
