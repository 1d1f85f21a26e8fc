/*
 * Draws one table row per person with the earned, pending and unrated figures it is handed. It
 * holds no state and neither sorts nor filters, so rows keep the order of the array. A person
 * whose id is null stands for orders without a salesperson and gets a hint under the name.
 */
import { formatDollars } from "../../../core/money";
import type { CommissionPerson } from "../../../core/records/reports";
import { StatusPill } from "../../../ui/kit/StatusPill";

interface CommissionPeopleCardProps {
  /**
   * Ids must differ, and at most one may be null, since the id is the React key of the row. The
   * null row gets an empty key and the test id "commission-person-none".
   */
  people: readonly CommissionPerson[];
}

/** Each seller's figures, in the server's order. */
export function CommissionPeopleCard({ people }: CommissionPeopleCardProps) {
  // Earned and pending go through formatDollars, while unrated is a plain count: 0 shows as a
  // dash, and 1 or more as a warning pill.
  return (
    <section className="card report-card">
      <div className="card-head">
        <h2>By person</h2>
      </div>
      <div className="table-wrap">
        <table className="table report-table" data-testid="report-commission-people">
          <thead>
            <tr>
              <th scope="col">Who</th>
              <th scope="col" className="num">
                Earned
              </th>
              <th scope="col" className="num">
                Pending
              </th>
              <th scope="col" className="num">
                No rate
              </th>
            </tr>
          </thead>
          <tbody>
            {people.map((person) => (
              <tr key={person.id ?? ""} data-testid={`commission-person-${person.id ?? "none"}`}>
                <td>
                  <strong>{person.name}</strong>
                  {person.id === null && <div className="hint">Orders with no salesperson recorded.</div>}
                </td>
                <td className="num nowrap">{formatDollars(person.earned)}</td>
                <td className="num nowrap">{formatDollars(person.pending)}</td>
                <td className="num">
                  {person.unrated === 0 ? "—" : <StatusPill tone="warn">{person.unrated}</StatusPill>}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
