import type { Creative } from "../../../core/records/air";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { SortableHeader } from "../../../ui/table/SortableHeader";
import type { SortableTable } from "../../../ui/table/useSortableTable";
import { markDoneTooltip, onAirPill, proofPill, type SellingLine } from "./spotRows";

export interface SpotTableHeadProps {
  table: SortableTable<Creative>;
}

export function SpotTableHead({ table }: SpotTableHeadProps) {
  return (
    <thead>
      <tr>
        <SortableHeader s={table} col="advertiser">
          Advertiser
        </SortableHeader>
        <SortableHeader s={table} col="title">
          Title
        </SortableHeader>
        <SortableHeader s={table} col="cart">
          Cart
        </SortableHeader>
        <SortableHeader s={table} col="selling">
          Selling
        </SortableHeader>
        <SortableHeader s={table} col="type">
          Type
        </SortableHeader>
        <SortableHeader s={table} col="audio">
          Audio file
        </SortableHeader>
        <SortableHeader s={table} col="length">
          Length
        </SortableHeader>
        <SortableHeader s={table} col="onAir">
          On-air PC
        </SortableHeader>
        <th aria-label="Actions" />
      </tr>
    </thead>
  );
}

export interface SpotRowProps {
  spot: Creative;
  advertiser: string;
  selling: SellingLine[];
  length: string;
  onOpen: () => void;
  onStage: () => void;
  onSend: () => void;
  onMarkDone: () => void;
}

export function SpotRow({
  spot,
  advertiser,
  selling,
  length,
  onOpen,
  onStage,
  onSend,
  onMarkDone,
}: SpotRowProps) {
  const live = spot.spotType === "host_read";
  const proof = proofPill(spot);
  const onAir = onAirPill(spot);
  return (
    <tr data-testid={`spot-row-${spot.id}`}>
      <td>{advertiser}</td>
      <td className="spot-title-cell">
        <strong>{spot.title}</strong>
        {spot.script && <div className="spot-copy">“{spot.script}”</div>}
      </td>
      <td>
        {spot.cart ? (
          <strong className="mono">{spot.cart}</strong>
        ) : (
          <span
            className="faint"
            title="Nothing on this spot says which cart it is, so the as-run has to match it on the file name."
          >
            none
          </span>
        )}
      </td>
      <td>
        {selling.length === 0 ? (
          <span className="faint">not on an order</span>
        ) : (
          selling.map((line) => (
            <div key={line.key} className="spot-selling">
              <div className="nowrap">{line.text}</div>
              {line.rotation && <div className="faint small">{line.rotation}</div>}
            </div>
          ))
        )}
      </td>
      <td>
        <div className="spot-pills">
          <StatusPill tone={live ? "draft" : undefined}>{live ? "live read" : "produced"}</StatusPill>
          {proof && (
            <StatusPill tone={proof.tone} title={proof.title}>
              {proof.text}
            </StatusPill>
          )}
        </div>
      </td>
      <td className="spot-audio">{spot.audioFile ? <span className="mono">{spot.audioFile}</span> : "—"}</td>
      <td className="num">{length}</td>
      <td>
        <StatusPill tone={onAir.tone} title={onAir.title}>
          {onAir.text}
        </StatusPill>
      </td>
      <td className="spot-actions-cell">
        <div className="spot-actions">
          <button type="button" className="btn btn-sm" onClick={onOpen}>
            Open
          </button>
          {!live && (
            <button
              type="button"
              className={spot.stagedAt ? "btn btn-sm" : "btn btn-sm btn-primary"}
              onClick={onStage}
              data-testid={`spot-stage-${spot.id}`}
            >
              {spot.stagedAt ? "Re-stage" : "Stage"}
            </button>
          )}
          {!live && (
            <button
              type="button"
              className="btn btn-sm"
              onClick={onSend}
              data-testid={`spot-send-${spot.id}`}
            >
              {spot.proof?.state === "changes" ? "Send again" : "Send for approval"}
            </button>
          )}
          {spot.waiting && (
            <button
              type="button"
              className="btn btn-sm btn-primary"
              title={markDoneTooltip(spot.waiting)}
              onClick={onMarkDone}
              data-testid={`spot-done-${spot.id}`}
            >
              Mark done
            </button>
          )}
        </div>
      </td>
    </tr>
  );
}
