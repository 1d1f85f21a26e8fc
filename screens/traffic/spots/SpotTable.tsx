/*
 * Defines the columns of the spot table and the small components that draw their cells. Each spot
 * is passed to a cell function for display, and the sortable columns also give a plain value to
 * sort by, since a drawn cell can't be compared. Wording and tones for the pills, selling lines
 * and tooltip come from `spotRows`. The buttons change nothing themselves: they hand the spot back
 * through the callbacks given to `spotColumns`.
 */
import { formatDuration } from "../../../core/dates";
import type { Creative } from "../../../core/records/air";
import { StatusPill } from "../../../ui/kit/StatusPill";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { markDoneTooltip, ON_AIR_ORDER, onAirPill, proofPill, sellingLines } from "./spotRows";

interface SpotColumnsContext {
  /** The advertiser's name of an advertiser id. */
  nameOf: (advertiserId: string) => string;
  onOpen: (spot: Creative) => void;
  onStage: (spot: Creative) => void;
  onSend: (spot: Creative) => void;
  onMarkDone: (spot: Creative) => void;
}

/**
 * Decides the type pill, the Type column's sort value and whether the Stage and Send buttons
 * appear, so these can't disagree about a spot.
 */
const isLive = (spot: Creative) => spot.spotType === "host_read";

/** The Spot Library's columns, the last one the row's buttons. */
export function spotColumns({ nameOf, ...actions }: SpotColumnsContext): TableColumn<Creative>[] {
  return [
    {
      key: "advertiser",
      header: "Advertiser",
      cell: (spot) => nameOf(spot.advertiserId),
      sort: { value: (s) => nameOf(s.advertiserId) },
    },
    {
      key: "title",
      header: "Title",
      // The copy, when there is some, goes under the title in quotes. Sorting uses the title
      // alone.
      cell: (spot) => (
        <>
          <strong>{spot.title}</strong>
          {spot.script && <div className="spot-copy">“{spot.script}”</div>}
        </>
      ),
      className: "spot-title-cell",
      sort: { value: (s) => s.title },
    },
    { key: "cart", header: "Cart", cell: (spot) => <CartCell spot={spot} />, sort: { value: (s) => s.cart } },
    {
      key: "selling",
      header: "Selling",
      // The sort value joins the order numbers with spaces, so a spot on orders 12 and 15 sorts as
      // "12 15". A missing order list counts as an empty one.
      cell: (spot) => <SellingCell spot={spot} />,
      sort: { value: (s) => (s.orders ?? []).map((o) => o.number).join(" ") },
    },
    {
      key: "type",
      header: "Type",
      cell: (spot) => <TypeCell spot={spot} />,
      sort: { value: (s) => (isLive(s) ? "live read" : "produced") },
    },
    {
      key: "audio",
      header: "Audio file",
      cell: (spot) => (spot.audioFile ? <span className="mono">{spot.audioFile}</span> : "—"),
      className: "spot-audio",
      sort: { value: (s) => s.audioFile },
    },
    {
      key: "length",
      header: "Length",
      // Shown as formatted text but sorted on the raw seconds, so 90 comes after 60 however the
      // two are written.
      cell: (spot) => formatDuration(spot.durationSeconds),
      className: "num",
      sort: { value: (s) => s.durationSeconds, kind: "number" },
    },
    {
      key: "onAir",
      header: "On-air PC",
      // The sort below calls `onAirPill` as well, so a row is ordered by the same text it shows,
      // ranked by `ON_AIR_ORDER` rather than by a built-in kind. A new pill text needs checking
      // against that order.
      cell: (spot) => {
        const onAir = onAirPill(spot);
        return (
          <StatusPill tone={onAir.tone} title={onAir.title}>
            {onAir.text}
          </StatusPill>
        );
      },
      sort: { value: (s) => onAirPill(s).text, kind: ON_AIR_ORDER },
    },
    {
      key: "actions",
      header: null,
      headerLabel: "Actions",
      // `actions` is what remains of the context once `nameOf` is taken out, which is the set of
      // callbacks `SpotActionsProps` asks for. The column has no sort.
      cell: (spot) => <SpotActions spot={spot} {...actions} />,
      className: "spot-actions-cell",
    },
  ];
}

interface SpotCellProps {
  spot: Creative;
}

function CartCell({ spot }: SpotCellProps) {
  // A null, missing or empty cart falls through to the faint "none", whose tooltip tells what that
  // means for the as-run.
  if (spot.cart) return <strong className="mono">{spot.cart}</strong>;
  return (
    <span
      className="faint"
      title="Nothing on this spot says which cart it is, so the as-run has to match it on the file name."
    >
      none
    </span>
  );
}

function SellingCell({ spot }: SpotCellProps) {
  const selling = sellingLines(spot);
  if (selling.length === 0) return <span className="faint">not on an order</span>;
  // One block per selling line, returned as an array, which is why each needs its own key. The
  // rotation line is left out when there is none.
  return selling.map((line) => (
    <div key={line.key} className="spot-selling">
      <div className="nowrap">{line.text}</div>
      {line.rotation && <div className="faint small">{line.rotation}</div>}
    </div>
  ));
}

function TypeCell({ spot }: SpotCellProps) {
  const live = isLive(spot);
  // May come back empty, and then the type pill stands alone.
  const proof = proofPill(spot);
  return (
    <div className="spot-pills">
      <StatusPill tone={live ? "draft" : undefined}>{live ? "live read" : "produced"}</StatusPill>
      {proof && (
        <StatusPill tone={proof.tone} title={proof.title}>
          {proof.text}
        </StatusPill>
      )}
    </div>
  );
}

type SpotActionsProps = SpotCellProps & Omit<SpotColumnsContext, "nameOf">;

/**
 * Open is there for any spot. Stage and Send are left out for live reads, but Mark done depends on
 * `waiting` alone, so a live read can still show it. For example, a produced spot that has been
 * staged, whose proof came back as "changes" and which has a waiting decision, shows Open,
 * Re-stage, Send again and Mark done. Stage is the highlighted button until `stagedAt` is set.
 */
function SpotActions({ spot, onOpen, onStage, onSend, onMarkDone }: SpotActionsProps) {
  const live = isLive(spot);
  return (
    <div className="spot-actions">
      <button type="button" className="btn btn-sm" onClick={() => onOpen(spot)}>
        Open
      </button>
      {!live && (
        <button
          type="button"
          className={spot.stagedAt ? "btn btn-sm" : "btn btn-sm btn-primary"}
          onClick={() => onStage(spot)}
          data-testid={`spot-stage-${spot.id}`}
        >
          {spot.stagedAt ? "Re-stage" : "Stage"}
        </button>
      )}
      {!live && (
        <button
          type="button"
          className="btn btn-sm"
          onClick={() => onSend(spot)}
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
          onClick={() => onMarkDone(spot)}
          data-testid={`spot-done-${spot.id}`}
        >
          Mark done
        </button>
      )}
    </div>
  );
}
