import type { LiveReadMark } from "../records/studio";
import { define, raw, sends } from "./define";
import type { Op } from "./operation";
import type { StudioSectionsOperations } from "./studioSections";
import { sectionRows } from "./studioSections";

/** A station liner. */
export interface Liner {
  id: string;
  sectionId: string;
  /** As typed; null for anything read over an intro. */
  cartNumber: string | null;
  title: string;
  /** Line breaks exactly as typed. */
  body: string;
  active: boolean;
  startDate?: string;
  endDate?: string;
}

export interface LinerSection {
  id: string;
  title: string;
  note: string;
  /** The shared order, ascending. */
  position: number;
  liners: Liner[];
}

/** A cart's reads against its marks for the day. */
export interface LiveReadProgress {
  scheduled: number;
  read: number;
  short: number;
  over: boolean;
  complete: boolean;
}

/** The day's totals over all its live reads. */
export interface LiveReadStanding {
  scheduled: number;
  read: number;
  short: number;
  complete: boolean;
}

/** One paid live read of the day, per cart and time. */
export interface PaidLiveRead {
  cart: string | null;
  advertiser: string;
  title: string;
  /** The creative's copy; may be blank. */
  body: string;
  /** Seconds after midnight. */
  at: number;
  /** How many airings this entry stands for. */
  times: number;
  progress?: LiveReadProgress;
}

/** A paid live read of the day whose creative has no copy. */
export interface MissingLiveRead {
  cart: string | null;
  advertiser: string;
  title: string;
}

export interface LinersDay {
  sections: LinerSection[];
  reads: PaidLiveRead[];
  standing: LiveReadStanding;
  missing: MissingLiveRead[];
}

/** What the editor sends, every value as typed (an empty cart as ""). */
export interface LinerFields {
  cartNumber: string;
  title: string;
  body: string;
  sectionId: string;
}

export interface LinersOperations
  extends StudioSectionsOperations<LinerSection, Liner, LinerFields, { active: boolean }> {
  all: Op<[date?: string], LinersDay, undefined, { date?: string }>;
  /** Adds one mark for the cart and day, by the signed-in user. */
  markRead: Op<[cart: string, date: string], LiveReadMark, { date: string }>;
  /** Takes back the newest mark of the cart and day. */
  unmarkRead: Op<[cart: string, date: string], { removed: true }, undefined, { date: string }>;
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
