/*
 * Shows the advertisers that already carry a company's name and asks whether to use one of them or
 * make another. It holds no state and saves nothing: each button calls back to the parent, which
 * owns the offer and the busy flag.
 */
import { type AdvertiserNameMatch, matchHistory } from "./advertisersNamed";

/** A company's name already taken by advertisers, offered before a second one is made. */
export interface PendingOffer {
  companyName: string;
  /**
   * Expected to hold at least one match, since the heading and the list have no wording for an
   * empty offer.
   */
  matches: AdvertiserNameMatch[];
}

export interface SameNameOfferProps {
  offer: PendingOffer;
  /**
   * Disables using a match and making another while the parent works, so neither can be started
   * twice; Cancel stays enabled.
   */
  busy: boolean;
  onUse: (match: AdvertiserNameMatch) => void;
  onMakeAnother: () => void;
  onCancel: () => void;
}

function heading({ companyName, matches }: PendingOffer): string {
  // One match gives "Bay Bakery already exists as an advertiser."; three give "3 advertisers are
  // already called Bay Bakery."
  return matches.length === 1
    ? `${companyName} already exists as an advertiser.`
    : `${matches.length} advertisers are already called ${companyName}.`;
}

/** Use an advertiser of the same name, or make another anyway. */
export function SameNameOffer({ offer, busy, onUse, onMakeAnother, onCancel }: SameNameOfferProps) {
  return (
    <div className="deal-offer" data-testid="same-name-offer">
      <p className="deal-offer-head">
        <strong>{heading(offer)}</strong> Use one of them, or make another. Two businesses can share a name,
        but a second advertiser for the same client splits its history across two records.
      </p>
      <ul className="deal-offer-list">
        {offer.matches.map((match) => (
          <li key={match.id} className="deal-offer-row">
            <span>
              <strong>{match.name}</strong> <span className="muted">{matchHistory(match)}</span>
            </span>
            <button type="button" className="btn btn-sm" disabled={busy} onClick={() => onUse(match)}>
              Use this one
            </button>
          </li>
        ))}
      </ul>
      <div className="row">
        <button type="button" className="btn btn-sm" disabled={busy} onClick={() => onMakeAnother()}>
          Make another anyway
        </button>
        <button type="button" className="btn btn-sm btn-ghost" onClick={() => onCancel()}>
          Cancel
        </button>
      </div>
    </div>
  );
}
