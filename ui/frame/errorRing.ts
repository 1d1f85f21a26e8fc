// The latest page errors, kept in memory for the bug report.

const RECENT_ERRORS_LIMIT = 10;
const RECENT_ERROR_LENGTH = 400;

/** Oldest first; never cleared while the page lives. */
export const RECENT_ERRORS: string[] = [];

export function recordError(text: string): void {
  RECENT_ERRORS.push(text.slice(0, RECENT_ERROR_LENGTH));
  while (RECENT_ERRORS.length > RECENT_ERRORS_LIMIT) RECENT_ERRORS.shift();
}

/** A copy of the ring as it stands, oldest first. */
export function recentErrors(): string[] {
  return [...RECENT_ERRORS];
}

function errorEventText(event: Pick<ErrorEvent, "message" | "filename" | "lineno">): string {
  const line = event.lineno ? String(event.lineno) : "";
  return `${event.message ?? ""} (${event.filename ?? ""}:${line})`;
}

export function rejectionText(reason: unknown): string {
  const why = reason instanceof Error ? reason.message : String(reason);
  return `unhandled rejection: ${why}`;
}

let started = false;

/** Starts listening to the page's errors; starting twice listens once. */
export function startErrorRing(target: Window = window): void {
  if (started) return;
  started = true;
  target.addEventListener("error", (event) => recordError(errorEventText(event)));
  target.addEventListener("unhandledrejection", (event) => recordError(rejectionText(event.reason)));
}
