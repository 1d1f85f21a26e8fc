import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { DailyLog, UnstagedSpot } from "../../../core/records/logs";
import type { Reconciliation } from "../../../core/records/reconcile";
import { messageOf } from "../../../ui/kit/ErrorBox";

/** The day as last read: `undefined` while the first read of this day is out, null for no log. */
interface LogDay {
  log: DailyLog | null | undefined;
  unstaged: UnstagedSpot[];
  /** The day's reconciliation as the server keeps it, or null when none could be read. */
  reconciliation: Reconciliation | null;
  /** The failure of the log read (a 404 is no failure: the day has no log yet). */
  error: string | null;
  reload: () => void;
}

/**
 * Reads the day's log, its unstaged spots and its reconciliation at once, each settling on its own. A
 * reply for a day no longer on screen, or overtaken by a newer reload, is dropped.
 */
export function useLogDay(date: string): LogDay {
  const [log, setLog] = useState<DailyLog | null | undefined>(undefined);
  const [unstaged, setUnstaged] = useState<UnstagedSpot[]>([]);
  const [reconciliation, setReconciliation] = useState<Reconciliation | null>(null);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);

  const load = useCallback((day: string) => {
    latest.current += 1;
    const ticket = latest.current;
    const current = () => ticket === latest.current;
    setError(null);
    api.unstagedFor(day).then(
      (list) => current() && setUnstaged(Array.isArray(list) ? list : []),
      () => current() && setUnstaged([]),
    );
    api.reconciliation(day).then(
      (recon) => current() && setReconciliation(recon && typeof recon === "object" ? recon : null),
      () => current() && setReconciliation(null),
    );
    api.getLog(day).then(
      (reply) => current() && setLog(reply),
      (failure: unknown) => {
        if (!current()) return;
        setLog(null);
        if (!(failure instanceof ApiError && failure.status === 404)) setError(messageOf(failure));
      },
    );
  }, []);

  useEffect(() => {
    setLog(undefined);
    setUnstaged([]);
    setReconciliation(null);
    load(date);
    return () => {
      // Whatever is still out for this day is dropped.
      latest.current += 1;
    };
  }, [date, load]);

  const reload = useCallback(() => load(date), [date, load]);
  return { log, unstaged, reconciliation, error, reload };
}
