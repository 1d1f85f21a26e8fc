// What the drawer and the cards say about a question; the components only draw these.

import { MONTH_SHORT } from "../../../core/dates";
import { isAnswered, isBlockingOpen } from "../../../core/questions";
import type { OpenQuestion } from "../../../core/records/station";

/** The card banner's tone and mark; any severity but `blocking` reads as advisory. */
export function cardLook(question: Pick<OpenQuestion, "severity" | "status">): {
  kind: "ok" | "blocking" | "advisory";
  mark: string;
} {
  if (isAnswered(question)) return { kind: "ok", mark: "✓" };
  if (isBlockingOpen(question)) return { kind: "blocking", mark: "!" };
  return { kind: "advisory", mark: "?" };
}

/** "Nov 5, 2026" on the local calendar; text that is not a time comes back unchanged. */
export function localDate(stamp: string): string {
  if (typeof stamp !== "string") return "";
  const ms = Date.parse(stamp);
  if (Number.isNaN(ms)) return stamp;
  const d = new Date(ms);
  return `${MONTH_SHORT[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

/** What an open question says about the answer it had before its newest reopening; null when none. */
export function reopenedLine(question: Pick<OpenQuestion, "severity" | "status" | "history">): string | null {
  const last = Array.isArray(question.history) ? question.history[0] : undefined;
  if (isAnswered(question) || !last?.reopenedAt) return null;
  const why = last.reopenedWhy ? ` — ${last.reopenedWhy}` : "";
  return `Reopened ${localDate(last.reopenedAt)}${why}. Previously: “${last.answer ?? ""}” (${last.answeredBy ?? ""})`;
}
