import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { User } from "../../../core/records/account";
import { applyTheme, followSystemTheme, storeTheme } from "../theme";
import { DUE_TASK_CHECK_MS, type DueTaskFields, playTaskChime, runDueTaskCheck, rungEntry } from "./dueTasks";
import { hearWindowEvent } from "./frameEvents";

function sameDueList(a: readonly DueTaskFields[], b: readonly DueTaskFields[]): boolean {
  return (
    a.length === b.length &&
    a.every((task, i) => rungEntry(task) === rungEntry(b[i]) && task.subject === b[i].subject)
  );
}

/** The tasks due right now: checked at once and every minute, whoever is signed in. */
export function useDueTaskCheck(): DueTaskFields[] {
  const [due, setDue] = useState<DueTaskFields[]>([]);
  useEffect(() => {
    let live = true;
    const run = () =>
      void runDueTaskCheck({
        liveTasks: async () => (await api.crm.tasks({ status: "live", background: true }))?.tasks ?? [],
        clock: () => new Date(),
        storage: () => globalThis.localStorage,
        chime: playTaskChime,
        onDue: (tasks) => {
          if (live) setDue((before) => (sameDueList(before, tasks) ? before : tasks));
        },
      });
    run();
    const timer = setInterval(run, DUE_TASK_CHECK_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
  return due;
}

/**
 * While a user is signed in, applies and stores the user's theme, following the system's colour scheme
 * for "system". Signing out leaves the last theme in place.
 */
export function useUserTheme(user: User | null | undefined): void {
  const userId = user?.id;
  const theme = user?.preferences?.theme;
  useEffect(() => {
    if (!userId) return;
    applyTheme(theme);
    storeTheme(theme);
    return theme === "system" ? followSystemTheme() : undefined;
  }, [userId, theme]);
}

/** Calls `handler` on a window event while mounted. */
export function useWindowEvent(name: string, handler: () => void): void {
  useEffect(() => hearWindowEvent(name, handler), [name, handler]);
}
