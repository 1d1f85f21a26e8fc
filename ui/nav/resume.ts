import { useEffect, useRef } from "react";
import { utcTodayIso } from "../../core/dates";
import { isKnownTab } from "./tabs";

export const RESUME_KEY_PREFIX = "tollander.resume.";

/** Where a user was: the tab and the working date, with the day it was written. */
interface ResumeRecord {
  tab: string;
  date: string;
  savedOn: string;
}

export interface ResumePlace {
  tab: string | null;
  /** Only a date saved today comes back. */
  date: string | null;
}

const NOTHING: ResumePlace = { tab: null, date: null };
const ISO_DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

export function resumeKey(userId: string): string {
  return RESUME_KEY_PREFIX + userId;
}

export function parseResume(text: string | null | undefined, today: string): ResumePlace {
  if (!text) return NOTHING;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return NOTHING;
  }
  if (!parsed || typeof parsed !== "object") return NOTHING;
  const { tab, date, savedOn } = parsed as { tab?: unknown; date?: unknown; savedOn?: unknown };
  return {
    tab: typeof tab === "string" ? tab : null,
    date: typeof date === "string" && ISO_DATE_SHAPE.test(date) && savedOn === today ? date : null,
  };
}

export function loadResume(userId: string, today: string): ResumePlace {
  try {
    return parseResume(globalThis.localStorage?.getItem(resumeKey(userId)), today);
  } catch {
    return NOTHING;
  }
}

export function saveResume(userId: string, record: ResumeRecord): void {
  try {
    globalThis.localStorage?.setItem(resumeKey(userId), JSON.stringify(record));
  } catch {
    // Nothing is restored next time; the page works the same.
  }
}

/**
 * Brings a user back to the stored place once per user id per page, then keeps the record
 * up to date with every change of tab or working date.
 */
export function useResume(
  userId: string | null | undefined,
  tab: string,
  workingDate: string,
  restore: (place: ResumePlace) => void,
  today: () => string = utcTodayIso,
): void {
  const lastUser = useRef<string | null>(null);
  const restoreRef = useRef(restore);
  restoreRef.current = restore;
  useEffect(() => {
    if (!userId) return;
    if (userId !== lastUser.current) {
      lastUser.current = userId;
      const place = loadResume(userId, today());
      const knownTab = place.tab !== null && isKnownTab(place.tab) ? place.tab : null;
      // Once applied, the restored place comes back through here and is written.
      if (knownTab !== null || place.date !== null) restoreRef.current({ tab: knownTab, date: place.date });
    }
    saveResume(userId, { tab, date: workingDate, savedOn: today() });
  }, [userId, tab, workingDate, today]);
}
