/*
 * Warns about sold spots that still have to be staged and offers two ways on from each: staging it
 * through the caller's onStage, or opening the spots tab through goTo. The staging work and the
 * busy flag belong to the caller, and the list shrinks when the caller passes fewer spots.
 */
import type { UnstagedSpot } from "../../../core/records/logs";
import { Banner } from "../../../ui/kit/Banner";
import { goTo } from "../../../ui/nav/events";
import { unstagedTitle } from "./logFigures";

interface UnstagedBannerProps {
  spots: readonly UnstagedSpot[];
  /**
   * One flag for the whole list: while it is true the "Stage it" buttons of all rows are disabled,
   * but the library links still work.
   */
  busy: boolean;
  /**
   * Receives the whole spot, not just its creativeId, which serves here as the row key.
   */
  onStage: (spot: UnstagedSpot) => void;
}

/** The spots sold for the day whose audio is not on the on-air PC yet, each with a way to put it there. */
export function UnstagedBanner({ spots, busy, onStage }: UnstagedBannerProps) {
  // An empty list renders nothing, so the title's count is at least 1.
  if (spots.length === 0) return null;
  return (
    <Banner kind="warn" title={unstagedTitle(spots.length)} testId="unstaged-banner">
      <p>
        A spot can’t be scheduled until its cart is in Creator’s library, so these would come back unplaced.
        Press <strong>Stage it</strong> to put each one there.
      </p>
      <ul className="log-unstaged">
        {spots.map((spot) => (
          <li key={spot.creativeId} className="log-unstaged-spot">
            <span className="log-unstaged-text">
              <strong>{spot.title}</strong>
              <span className="hint">
                {spot.advertiserName} · {spot.orderNumber} ·{" "}
                {spot.isLiveRead ? "live read — nothing to supply" : "produced"}
              </span>
            </span>
            <span className="row">
              <button
                type="button"
                className="btn btn-primary btn-sm"
                disabled={busy}
                onClick={() => onStage(spot)}
              >
                Stage it
              </button>
              <button type="button" className="btn-link" onClick={() => goTo({ tab: "spots" })}>
                Open in Spot Library
              </button>
            </span>
          </li>
        ))}
      </ul>
    </Banner>
  );
}
