/*
 * Draws makegood rows as a sortable table whose last column holds the buttons for each row.
 * Wording, pills, hints and the choice of buttons come from makegoodRules; this code only lays
 * them out. It keeps no list of its own: a click goes back to the parent with the whole row, and
 * the parent opens the dialog or makes the call.
 */
import { formatClockTime12, formatDayShort } from "../../../core/dates";
import { MAKEGOOD_STATES } from "../../../core/enums";
import type { Makegood } from "../../../core/records/makegoods";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { DataTable } from "../../../ui/table/DataTable";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { useDataTable } from "../../../ui/table/useDataTable";
import { makegoodPill, missedSortKey, rowHints, rowOffer, shortTitle32, spotCartName } from "./makegoodRules";

interface SpotsOwedTableProps {
  rows: readonly Makegood[];
  /**
   * Disables the buttons of every row at once while the parent has work under way.
   */
  busy: boolean;
  onPlace: (row: Makegood) => void;
  onSettle: (row: Makegood) => void;
  onPutBack: (row: Makegood) => void;
}

function MakeItGood({
  row,
  busy,
  onPlace,
  onSettle,
  onPutBack,
}: { row: Makegood } & Omit<SpotsOwedTableProps, "rows">) {
  // Decided from the row's state first, then its order and its runway; the branches below only
  // turn that decision into buttons.
  const offer = rowOffer(row);
  if (offer.kind === "nothing") return <span className="hint">Nothing to do.</span>;
  if (offer.kind === "put-back") {
    return (
      <button type="button" className="btn btn-sm" disabled={busy} onClick={() => onPutBack(row)}>
        Put it back on the list
      </button>
    );
  }
  // Only the "place" kind is left here. Its label is null for a cancelled order, so such a row can
  // be credited or written off but not given a day.
  return (
    <div className="owed-actions">
      {offer.label && (
        <button type="button" className="btn btn-sm" disabled={busy} onClick={() => onPlace(row)}>
          {offer.label}
        </button>
      )}
      <button type="button" className="btn btn-sm" disabled={busy} onClick={() => onSettle(row)}>
        Credit or write off
      </button>
    </div>
  );
}

/** The table's columns; the last one offers what can be done with each row. */
function owedColumns(props: SpotsOwedTableProps): TableColumn<Makegood>[] {
  // The last column closes over `props`, so the list has to be built again when `busy` or a
  // callback changes, or the buttons would act on old values.
  return [
    {
      key: "advertiser",
      header: "Advertiser",
      cell: (row) => <strong>{row.advertiserName}</strong>,
      sort: { value: (row) => row.advertiserName },
    },
    {
      key: "order",
      header: "Order",
      // An empty order number shows the dash too, not just null.
      cell: (row) => row.orderNumber || <em className="muted">—</em>,
      className: "nowrap",
      sort: { value: (row) => row.orderNumber },
    },
    {
      key: "spot",
      header: "Spot",
      cell: (row) => {
        const cart = spotCartName(row);
        // Trimmed so that a title of blanks adds no empty line. The hover text keeps the full
        // title when the cell shortens it.
        const title = (row.spotTitle ?? "").trim();
        return (
          <>
            {cart ? <strong>{cart}</strong> : <em className="muted">—</em>}
            {title !== "" && (
              <div className="hint" title={title}>
                {shortTitle32(title)}
              </div>
            )}
          </>
        );
      },
      sort: { value: (row) => spotCartName(row) },
    },
    {
      key: "missed",
      header: "Missed",
      // Tests the type and not the truth of the value, because 0 seconds is midnight and must
      // still show a time.
      cell: (row) => (
        <>
          {formatDayShort(row.missedDate)}
          {typeof row.missedAirSeconds === "number" && (
            <div className="hint">{formatClockTime12(row.missedAirSeconds)}</div>
          )}
        </>
      ),
      className: "nowrap",
      sort: { value: missedSortKey, firstDir: "desc" },
    },
    {
      key: "state",
      header: "Where it stands",
      // The hint text serves as the React key, so the hints of one row must differ from each
      // other.
      cell: (row) => {
        const pill = makegoodPill(row.state);
        return (
          <div className="owed-standing">
            <span>
              <StatusPill tone={pill.tone}>{pill.word}</StatusPill> {row.summary}
            </span>
            {rowHints(row).map((hint) => (
              <span key={hint} className="hint">
                {hint}
              </span>
            ))}
          </div>
        );
      },
      sort: { value: (row) => row.state, kind: MAKEGOOD_STATES },
    },
    { key: "make-good", header: "Make it good", cell: (row) => <MakeItGood row={row} {...props} /> },
  ];
}

/** Every spot owed, sortable, with what each one offers. */
export function SpotsOwedTable(props: SpotsOwedTableProps) {
  // Both tables on the card pass the same "spots-owed" name, whichever rows they were given.
  const table = useDataTable("spots-owed", props.rows, owedColumns(props));
  return (
    <DataTable
      table={table}
      rowKey={(row) => row.id}
      className="table owed-table"
      rowProps={(row) => ({ "data-testid": "owed-row", "data-state": row.state })}
    />
  );
}
