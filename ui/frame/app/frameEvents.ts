// Window events the root hears besides those of the navigation.

/** Plays the sign-in splash again (About's "Play the intro"). */
export const SPLASH_EVENT = "k7t:splash";
/** Opens the bug report. */
export const REPORT_BUG_EVENT = "tollander:report-bug";

/** Calls `handler` on a window event for as long as the returned stop is not called. */
export function hearWindowEvent(name: string, handler: () => void): () => void {
  const listener = () => handler();
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
}
