import type { LogStatus } from "../../../core/enums";

type LogKeyEffect = { kind: "date"; date: string } | { kind: "generate" } | { kind: "approve" };

export interface LogKeyState {
  date: string;
  today: string;
  /** Null when the day has no log. */
  status: LogStatus | null;
  busy: boolean;
}

/** The keyboard map of the Daily Log; null lets the press pass through untouched. */
export function logKeyAction(key: string, state: LogKeyState): LogKeyEffect | null {
  if (state.busy) return null;
  switch (key) {
    case "ArrowLeft":
      return { kind: "date", date: addDaysLocal(state.date, -1) };
    case "ArrowRight":
      return { kind: "date", date: addDaysLocal(state.date, 1) };
    case "t":
    case "T":
      return state.date === state.today ? null : { kind: "date", date: state.today };
    case "g":
    case "G":
      return state.status === null || state.status === "draft" ? { kind: "generate" } : null;
    case "a":
    case "A":
      return state.status === "draft" ? { kind: "approve" } : null;
    default:
      return null;
  }
}

/** Inputs, text areas, selects and anything edited in place keep their keys. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== "string") return false;
  const element = target as HTMLElement;
  const tag = element.tagName.toLowerCase();
  if (tag === "input" || tag === "textarea" || tag === "select") return true;
  return (
    element.isContentEditable === true ||
    element.closest?.('[contenteditable=""], [contenteditable="true"]') != null
  );
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/** The day `n` calendar days after `iso` on the local calendar; text that is no date comes back unchanged. */
export function addDaysLocal(iso: string, n: number): string {
  const m = ISO_DATE.exec(iso);
  if (!m || !Number.isFinite(n)) return iso;
  // Noon, so that a clock change at midnight never moves the day; setFullYear keeps years below 100.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + Math.trunc(n));
  if (Number.isNaN(date.getTime())) return iso;
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
