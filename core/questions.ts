import type { OpenQuestion } from "./records/station";
import type { Role } from "./roles";

// A question is open unless it says `answered`, and blocks only while open with severity `blocking`.

type QuestionFields = Pick<OpenQuestion, "severity" | "status">;

export function isAnswered(question: QuestionFields): boolean {
  return question.status === "answered";
}

export function isBlockingOpen(question: QuestionFields): boolean {
  return !isAnswered(question) && question.severity === "blocking";
}

interface SortedQuestions<Q> {
  /** Open questions, blocking ones first, otherwise in the order received. */
  open: Q[];
  /** Answered questions in the order received. */
  answered: Q[];
  /** How many open questions block. */
  blocking: number;
}

/** The lists the drawer and Settings show, the same wherever they are shown. */
export function sortQuestions<Q extends QuestionFields>(questions: readonly Q[]): SortedQuestions<Q> {
  const open = questions.filter((q) => !isAnswered(q));
  const blockingFirst = [...open.filter(isBlockingOpen), ...open.filter((q) => !isBlockingOpen(q))];
  return {
    open: blockingFirst,
    answered: questions.filter(isAnswered),
    blocking: open.filter(isBlockingOpen).length,
  };
}

/** Whether a role may answer and reopen questions; the server lets only these two. */
export function mayAnswerQuestions(role: Role | null | undefined): boolean {
  return role === "admin" || role === "traffic";
}

/** The pill over a list of questions: nothing open, some blocking, or only advisory ones open. */
export function questionsPill(sorted: SortedQuestions<unknown>): {
  text: string;
  tone: "ok" | "error" | "draft";
} {
  if (sorted.open.length === 0) return { text: "all answered", tone: "ok" };
  if (sorted.blocking > 0) return { text: `${sorted.blocking} blocking`, tone: "error" };
  return { text: `${sorted.open.length} to answer`, tone: "draft" };
}
