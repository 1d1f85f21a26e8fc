// The numbering series: the prefix in front of every order's, invoice's and ticket's reference and
// the number each issues next. A reference is the prefix, a hyphen and the number, taken inside the
// write that makes its record. Changing a prefix leaves every number already issued as it is.
import type { NumberingSeries } from "../../../core/api/numbering";
import { numberPrefixProblem } from "../../../core/numbering";
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";

/** Each series and the table of the records it numbers, in the order the series are shown. */
const NUMBERED_RECORDS = { orders: "orders", invoices: "invoices", tickets: "tickets" } as const;

type SeriesId = keyof typeof NUMBERED_RECORDS;

interface SeriesRow {
  id: SeriesId;
  label: string;
  prefix: string;
  next_number: number;
}

function isSeriesId(id: string): id is SeriesId {
  return Object.hasOwn(NUMBERED_RECORDS, id);
}

/** A reference as issued: the series' prefix, a hyphen and the running number. */
function formatReference(prefix: string, n: number): string {
  return `${prefix}-${n}`;
}

/** The first number from the series' next on whose reference no record stands yet. */
function firstFreeNumber(db: Db, series: SeriesRow): number {
  const taken = db.prepare(`SELECT 1 FROM ${NUMBERED_RECORDS[series.id]} WHERE number = ?`);
  let n = series.next_number;
  while (taken.get(formatReference(series.prefix, n)) !== undefined) n += 1;
  return n;
}

function seriesRows(db: Db): SeriesRow[] {
  const rows = db.prepare("SELECT id, label, prefix, next_number FROM numbering_series").all() as Array<
    Omit<SeriesRow, "id"> & { id: string }
  >;
  const order = Object.keys(NUMBERED_RECORDS);
  return rows
    .filter((row): row is SeriesRow => isSeriesId(row.id))
    .sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
}

/**
 * Issues the next reference of a series and moves the series on; call it inside the write that makes
 * the record. A reference already on a record (the prefix was changed and changed back) is skipped.
 */
export function issueNumber(db: Db, clock: Clock, id: SeriesId): string {
  const series = seriesRows(db).find((row) => row.id === id);
  if (!series) throw new Error(`The ${id} numbering series is missing.`);
  const n = firstFreeNumber(db, series);
  db.prepare("UPDATE numbering_series SET next_number = ?, updated_at = ? WHERE id = ?").run(
    n + 1,
    isoNow(clock),
    id,
  );
  return formatReference(series.prefix, n);
}

/** Issues the next order number; call it inside the order's write. */
export function issueOrderNumber(db: Db, clock: Clock): string {
  return issueNumber(db, clock, "orders");
}

/** Every series with its prefix and the number it issues next. */
export function listSeries(db: Db): NumberingSeries[] {
  return seriesRows(db).map((row) => ({
    id: row.id,
    label: row.label,
    prefix: row.prefix,
    next: firstFreeNumber(db, row),
  }));
}

/** Sets the prefixes given, each trimmed and checked; no two series may share one, in any case. */
export function savePrefixes(
  db: Db,
  clock: Clock,
  prefixes: Readonly<Record<string, string>>,
): NumberingSeries[] {
  const rows = seriesRows(db);
  const chosen = new Map(rows.map((row) => [row.id, row.prefix]));
  for (const [id, text] of Object.entries(prefixes)) {
    const row = rows.find((r) => r.id === id);
    if (!row) throw new UserError(400, `There is no numbering series called “${id}”.`);
    const problem = numberPrefixProblem(text);
    if (problem) throw new UserError(400, `${row.label}: ${problem}`);
    chosen.set(row.id, text.trim());
  }
  rows.forEach((row, i) => {
    const prefix = chosen.get(row.id) ?? row.prefix;
    const other = rows
      .slice(i + 1)
      .find((r) => (chosen.get(r.id) ?? r.prefix).toUpperCase() === prefix.toUpperCase());
    if (other) {
      throw new UserError(
        400,
        `${row.label} and ${other.label} cannot share the prefix ${prefix}: a reference must say which record it is.`,
      );
    }
  });
  const update = db.prepare("UPDATE numbering_series SET prefix = ?, updated_at = ? WHERE id = ?");
  const now = isoNow(clock);
  for (const row of rows) {
    const prefix = chosen.get(row.id);
    if (prefix !== undefined && prefix !== row.prefix) update.run(prefix, now, row.id);
  }
  return listSeries(db);
}
