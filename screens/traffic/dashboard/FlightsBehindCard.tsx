/*
 * Draws a table of the flights it is given, without filtering or sorting them. The screen passes
 * the same list that the "Flights behind" tile counts, so the figures agree. The heading button
 * opens the Pacing tab through the parent, while an advertiser's name raises a navigation event
 * with that row's contract id to open the single order.
 */
import type { PacingRow } from "../../../core/records/pacing";
import { goTo as raiseGoTo } from "../../../ui/nav/events";
import { PacingPill } from "./PacingPill";

interface FlightsBehindCardProps {
  /**
   * Already narrowed by the screen with flightsBehind; passing the full pacing list would show
   * flights that need no attention under this heading.
   */
  rows: readonly PacingRow[];
  /**
   * Takes no row, because it leads to the Pacing tab as a whole.
   */
  onOpenPacing: () => void;
}

/** The flights behind or at risk this month, each leading to its order. */
export function FlightsBehindCard({ rows, onOpenPacing }: FlightsBehindCardProps) {
  // Hides the card together with its heading. This also covers the time before the pacing read
  // answers and a failed read, since the list is empty in both cases.
  if (rows.length === 0) return null;
  return (
    <section className="card" data-testid="flights-behind">
      <div className="card-head">
        <h2>Flights needing attention</h2>
        <button type="button" className="btn btn-sm" onClick={onOpenPacing}>
          Open Pacing
        </button>
      </div>
      <div className="table-wrap">
        <table className="table">
          <thead>
            <tr>
              <th scope="col">Advertiser</th>
              <th scope="col">Order</th>
              <th scope="col" className="num">
                Target
              </th>
              <th scope="col" className="num">
                Aired
              </th>
              <th scope="col" className="num">
                Expected
              </th>
              <th scope="col" className="num">
                Variance
              </th>
              <th scope="col">Status</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.flightId}>
                <td>
                  <button
                    type="button"
                    className="btn-link"
                    title="Open this order in Orders"
                    onClick={() => raiseGoTo({ tab: "orders", orderId: row.contractId })}
                  >
                    {row.advertiserName}
                  </button>
                </td>
                <td>{row.orderNumber ? row.orderNumber : <span className="faint">—</span>}</td>
                <td className="num">{row.target}</td>
                <td className="num">{row.aired}</td>
                <td className="num">{row.expectedToDate}</td>
                <td className="num">{row.varianceToDate}</td>
                <td>
                  <PacingPill status={row.status} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
