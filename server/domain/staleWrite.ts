import type { Clock } from "../clock";
import { isoAt } from "../clock";
import { UserError } from "../errors";

function sameStamp(a: string, b: string): boolean {
  if (a === b) return true;
  const ta = Date.parse(a);
  const tb = Date.parse(b);
  return Number.isFinite(ta) && Number.isFinite(tb) && ta === tb;
}

/**
 * Refuses a write whose form was opened before the record last changed. `ifUnchangedSince` is the
 * record's `updatedAt` as the screen read it; a write that does not carry one is not checked.
 * Call it inside the write's transaction, before changing anything.
 */
export function assertUnchangedSince(
  updatedAt: string | null | undefined,
  ifUnchangedSince: string | null | undefined,
  what = "this record",
): void {
  if (ifUnchangedSince === undefined || ifUnchangedSince === null) return;
  if (updatedAt && sameStamp(updatedAt, ifUnchangedSince)) return;
  throw new UserError(
    409,
    `Someone else changed ${what} since you opened it. Nothing was saved: close it, open it again and redo your change.`,
    { stale: true, updatedAt: updatedAt ?? null },
  );
}

/** The next `updatedAt` of a record: now, but always later than the previous one, so that two quick writes never share a stamp. */
export function nextUpdatedAt(clock: Clock, previous?: string | null): string {
  const now = clock.now();
  const before = previous ? Date.parse(previous) : Number.NaN;
  return isoAt(Number.isFinite(before) && before >= now ? before + 1 : now);
}
