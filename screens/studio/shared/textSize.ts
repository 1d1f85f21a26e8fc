import { useState } from "react";
import { DEFAULT_TEXT_SIZE, PREP_TEXT_SIZE_KEY, TEXT_SIZES } from "../../../core/studio";

/** The stored size; missing, unreadable or 0 reads as the default. */
export function readTextSize(): number {
  try {
    const size = Number(localStorage.getItem(PREP_TEXT_SIZE_KEY));
    return Number.isFinite(size) && size > 0 ? size : DEFAULT_TEXT_SIZE;
  } catch {
    return DEFAULT_TEXT_SIZE;
  }
}

/** One step through the sizes, staying at the ends; a size off the list steps from before the first. */
export function stepTextSize(size: number, step: -1 | 1): number {
  const at = (TEXT_SIZES as readonly number[]).indexOf(size);
  if (at < 0) return TEXT_SIZES[0];
  const next = Math.min(TEXT_SIZES.length - 1, Math.max(0, at + step));
  return TEXT_SIZES[next] ?? DEFAULT_TEXT_SIZE;
}

/** The reading text size, shared by the studio screens through browser storage. */
export function useTextSize(): [number, (step: -1 | 1) => void] {
  const [size, setSize] = useState(readTextSize);
  const step = (by: -1 | 1) => {
    const next = stepTextSize(size, by);
    setSize(next);
    try {
      localStorage.setItem(PREP_TEXT_SIZE_KEY, String(next));
    } catch {
      // The size still applies for this visit.
    }
  };
  return [size, step];
}
