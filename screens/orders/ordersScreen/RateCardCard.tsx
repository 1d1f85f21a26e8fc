/*
 * Shows the packages now on sale as a read-only table, with a link to the Rate card tab when some
 * are retired. It keeps no state and fetches nothing: the list comes from its parent, and both the
 * table and the retired count are worked out from it on each render.
 */
import type { Package } from "../../../core/records/orders";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { goTo } from "../../../ui/nav/events";
import { entitlementKinds, scopeWords } from "./orderWords";
import "./ordersScreen.css";

interface RateCardCardProps {
  /** Every package, retired ones included. */
  packages: readonly Package[];
}

/** The packages on the card, for reference while selling; they are edited on the Rate card screen. */
export function RateCardCard({ packages }: RateCardCardProps) {
  // Keeps the order in which the packages were given.
  const onCard = packages.filter((p) => p.active);
  // Whatever is not active counts as retired: 5 packages with 3 active give 2, and the link reads
  // "2 retired". At 0 the link is left out.
  const retired = packages.length - onCard.length;
  // The empty message depends on active packages alone, so a card whose packages are all retired
  // shows the message and the link together. A monthly spot count of 0 is shown as a "not set"
  // warning rather than as a number.
  return (
    <section className="card orders-card" data-testid="orders-rate-card">
      <div className="card-head">
        <h2>Rate card</h2>
        {retired > 0 && (
          <button
            type="button"
            className="btn-link orders-quiet-link"
            onClick={() => goTo({ tab: "ratecard" })}
          >
            {retired} retired — open the Rate card
          </button>
        )}
      </div>
      {onCard.length === 0 ? (
        <p className="card-body hint">Nothing on the rate card yet.</p>
      ) : (
        <div className="table-wrap">
          <table className="table">
            <thead>
              <tr>
                <th scope="col">Package</th>
                <th scope="col">Scope</th>
                <th scope="col" className="num">
                  Spots / month
                </th>
                <th scope="col" className="num">
                  Monthly
                </th>
                <th scope="col">Includes</th>
              </tr>
            </thead>
            <tbody>
              {onCard.map((pkg) => (
                <tr key={pkg.id} data-testid={`orders-package-${pkg.id}`}>
                  <td>
                    <strong>{pkg.name}</strong>
                    {pkg.description && <div className="hint">{pkg.description}</div>}
                  </td>
                  <td>{scopeWords(pkg.scope)}</td>
                  <td className="num">
                    {pkg.spotsPerMonth === 0 ? (
                      <StatusPill tone="warn">not set</StatusPill>
                    ) : (
                      pkg.spotsPerMonth
                    )}
                  </td>
                  <td className="num">${pkg.monthlyRate}</td>
                  <td>{entitlementKinds(pkg)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}
