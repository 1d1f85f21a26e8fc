export const TOAST_EVENT = "tollander:toast";

/** One short confirmation. Line breaks in the message show as line breaks. */
export interface ToastData {
  /** Unique within one page load. */
  id: number;
  message: string;
}

export const TOAST_LIMIT = 3;
const TOAST_BASE_MS = 2000;
const TOAST_PER_CHARACTER_MS = 70;
const TOAST_MIN_MS = 4000;
const TOAST_MAX_MS = 12000;

let lastToastId = 0;

export function nextToastId(): number {
  lastToastId += 1;
  return lastToastId;
}

/** How long a toast stays: 2000 ms and 70 ms per character, kept within 4000 to 12000 ms. */
export function toastDuration(message: string): number {
  const ms = TOAST_BASE_MS + TOAST_PER_CHARACTER_MS * Array.from(message).length;
  return Math.min(TOAST_MAX_MS, Math.max(TOAST_MIN_MS, ms));
}

/** Raises a toast for the frame's `Toaster`. */
export function showToast(message: string): void {
  if (typeof window === "undefined") return;
  const detail: ToastData = { id: nextToastId(), message };
  window.dispatchEvent(new CustomEvent(TOAST_EVENT, { detail }));
}
