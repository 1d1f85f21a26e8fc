import { api } from "../../../client/api";
import type { LogItem } from "../../../core/records/logs";
import { reconcileNote } from "./airing";

/** Runs the reconcile verb for a day and words its outcome for the Daily Log's action runner. */
export async function reconcileOutcome(
  date: string,
  items: readonly Pick<LogItem, "kind">[],
): Promise<{ note: string; tone: "ok" | "warn" }> {
  return reconcileNote(await api.reconcile(date), items);
}
