import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";

interface SeriesRow {
  prefix: string;
  next_number: number;
}

/** A reference as issued: the series' prefix, a hyphen and the running number. */
function formatReference(prefix: string, n: number): string {
  return `${prefix}-${n}`;
}

/**
 * Issues the next order number and moves the series on; call it inside the order's write. A number
 * already on an order (the prefix was changed and changed back) is skipped, so no two orders share one.
 */
export function issueOrderNumber(db: Db, clock: Clock): string {
  const series = db.prepare("SELECT prefix, next_number FROM numbering_series WHERE id = 'orders'").get() as
    | SeriesRow
    | undefined;
  if (!series) throw new Error("The order numbering series is missing.");
  const taken = db.prepare("SELECT 1 FROM orders WHERE number = ?");
  let n = series.next_number;
  while (taken.get(formatReference(series.prefix, n)) !== undefined) n += 1;
  db.prepare("UPDATE numbering_series SET next_number = ?, updated_at = ? WHERE id = 'orders'").run(
    n + 1,
    isoNow(clock),
  );
  return formatReference(series.prefix, n);
}
