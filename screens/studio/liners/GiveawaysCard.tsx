/*
 * Lists the giveaways it is handed, each with a pill for its state, and disappears altogether when
 * there are none. A giveaway that isn't done also gets a button that jumps to the Listeners tab,
 * because winners are recorded there and not in this card.
 */
import { StatusPill } from "../../../ui/kit/StatusPill";
import { goTo } from "../../../ui/nav/events";
import type { Giveaway } from "./linerRecords";

interface GiveawaysCardProps {
  giveaways: readonly Giveaway[];
}

/**
 * The order of the checks matters. Done wins over stock, so a finished giveaway with
 * prizeRemaining 0 says "done" and not "none left".
 */
function GiveawayMark({ giveaway }: { giveaway: Giveaway }) {
  if (giveaway.done) return <StatusPill tone="ok">done</StatusPill>;
  // Null is tested separately because null <= 0 is true in JavaScript, which would otherwise mark
  // a giveaway with no count as used up. Zero or below gives "none left"; 1 falls through to "give
  // away".
  if (giveaway.prizeRemaining !== null && giveaway.prizeRemaining <= 0) {
    return <StatusPill tone="error">none left</StatusPill>;
  }
  return <StatusPill tone="draft">give away</StatusPill>;
}

/** The day's giveaways scheduled under Contests. */
export function GiveawaysCard({ giveaways }: GiveawaysCardProps) {
  // Returning null leaves out the heading too, so an empty day doesn't show a card with a count of
  // 0.
  if (giveaways.length === 0) return null;
  return (
    <section className="card">
      <div className="card-head">
        <h2>
          Giveaways today <span className="studio-count">{giveaways.length}</span>
        </h2>
        <span className="muted small">scheduled under Contests</span>
      </div>
      <ul className="studio-list">
        {giveaways.map((g) => (
          <li key={g.id} className="studio-entry">
            <div className="studio-entry-head">
              <strong>
                {g.atTime} — {g.contestName}
                {g.prizeName !== "" && `: ${g.prizeName}`}
              </strong>
              <GiveawayMark giveaway={g} />
            </div>
            {g.note !== "" && <p>{g.note}</p>}
            {!g.done && (
              <p className="hint">
                Winner on the line? Record it on their listener record —{" "}
                <button type="button" className="btn-link" onClick={() => goTo({ tab: "listeners" })}>
                  open Listeners
                </button>
                .
              </p>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
