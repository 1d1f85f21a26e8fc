import { isAnswered, isBlockingOpen } from "../../../core/questions";
import type { OpenQuestion } from "../../../core/records/station";
import type { Ticket } from "../../../core/records/studio";

type InboxQueue = "studio" | "sales";

/** New tickets of one queue; a ticket without a queue belongs to the studio. */
export function countNewTickets(
  tickets: readonly Pick<Ticket, "queue" | "status">[] | null | undefined,
  queue: InboxQueue,
): number {
  if (!Array.isArray(tickets)) return 0;
  return tickets.filter((t) => (t?.queue ?? "studio") === queue && t?.status === "new").length;
}

type QuestionFields = Pick<OpenQuestion, "severity" | "status">;

/** The Settings badge: blocking questions not answered. */
export function blockingOpenCount(questions: readonly QuestionFields[]): number {
  return questions.filter(isBlockingOpen).length;
}

/** What the header's bell shows: the questions not answered, and whether any of them blocks. */
export function questionSummary(questions: readonly QuestionFields[]): { count: number; blocking: boolean } {
  return { count: questions.filter((q) => !isAnswered(q)).length, blocking: questions.some(isBlockingOpen) };
}

export interface FrameCounts {
  overdue: number;
  studio: number;
  sales: number;
}

export const NO_COUNTS: FrameCounts = Object.freeze({ overdue: 0, studio: 0, sales: 0 });

/** The sidebar's badge counts, by tab id. */
export function sidebarBadges(questions: readonly QuestionFields[], counts: FrameCounts) {
  return {
    settings: blockingOpenCount(questions),
    tasks: counts.overdue,
    support: counts.studio,
    salesinbox: counts.sales,
  };
}

/** A count from a reply; anything that is not a non-negative whole number is 0. */
export function countOf(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : 0;
}
