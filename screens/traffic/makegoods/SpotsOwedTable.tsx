import { formatClockTime12, formatDayShort } from "../../../core/dates";
import { MAKEGOOD_STATES } from "../../../core/enums";
import type { Makegood } from "../../../core/records/makegoods";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { SortableHeader } from "../../../ui/table/SortableHeader";
import type { Columns } from "../../../ui/table/sortRules";
import { useSortableTable } from "../../../ui/table/useSortableTable";
import { makegoodPill, missedSortKey, rowHints, rowOffer, shortTitle32, spotCartName } from "./makegoodRules";

export interface SpotsOwedTableProps {
  rows: readonly Makegood[];
  busy: boolean;
  onPlace: (row: Makegood) => void;
  onSettle: (row: Makegood) => void;
  onPutBack: (row: Makegood) => void;
}

const COLUMNS: Columns<Makegood> = {
  advertiser: { value: (row) => row.advertiserName },
  order: { value: (row) => row.orderNumber },
  spot: { value: (row) => spotCartName(row) },
  missed: { value: missedSortKey, firstDir: "desc" },
  state: { value: (row) => row.state, kind: MAKEGOOD_STATES },
};

function MakeItGood({
  row,
  busy,
  onPlace,
  onSettle,
  onPutBack,
}: { row: Makegood } & Omit<SpotsOwedTableProps, "rows">) {
  const offer = rowOffer(row);
  if (offer.kind === "nothing") return <span className="hint">Nothing to do.</span>;
  if (offer.kind === "put-back") {
    return (
      <button type="button" className="btn btn-sm" disabled={busy} onClick={() => onPutBack(row)}>
        Put it back on the list
      </button>
    );
  }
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

/** Every spot owed, sortable, with what each one offers. */
export function SpotsOwedTable(props: SpotsOwedTableProps) {
  const s = useSortableTable("spots-owed", props.rows, COLUMNS);
  return (
    <div className={s.wrapClass}>
      <table className="table owed-table">
        <thead>
          <tr>
            <SortableHeader s={s} col="advertiser">
              Advertiser
            </SortableHeader>
            <SortableHeader s={s} col="order">
              Order
            </SortableHeader>
            <SortableHeader s={s} col="spot">
              Spot
            </SortableHeader>
            <SortableHeader s={s} col="missed">
              Missed
            </SortableHeader>
            <SortableHeader s={s} col="state">
              Where it stands
            </SortableHeader>
            <th scope="col">Make it good</th>
          </tr>
        </thead>
        <tbody>
          {s.rows.map((row) => {
            const pill = makegoodPill(row.state);
            const cart = spotCartName(row);
            const title = (row.spotTitle ?? "").trim();
            return (
              <tr key={row.id} data-testid="owed-row" data-state={row.state}>
                <td>
                  <strong>{row.advertiserName}</strong>
                </td>
                <td className="nowrap">{row.orderNumber || <em className="muted">—</em>}</td>
                <td>
                  {cart ? <strong>{cart}</strong> : <em className="muted">—</em>}
                  {title !== "" && (
                    <div className="hint" title={title}>
                      {shortTitle32(title)}
                    </div>
                  )}
                </td>
                <td className="nowrap">
                  {formatDayShort(row.missedDate)}
                  {typeof row.missedAirSeconds === "number" && (
                    <div className="hint">{formatClockTime12(row.missedAirSeconds)}</div>
                  )}
                </td>
                <td>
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
                </td>
                <td>
                  <MakeItGood row={row} {...props} />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
