/*
 * Shows a table of the periods an order can be billed for, with the amount, whatever blocks each
 * one, and a draft button where drafting is possible. `periodsView` turns the periods and the
 * holder's `byMonth` choice into the rows, the either-or note and the text beside the switch to
 * months. Nothing is stored here: drafting and switching go out through callbacks, and the table
 * changes when new props come in.
 */
import { formatMoney } from "../../../core/money";
import type { BillablePeriod } from "../../../core/records/invoices";
import { canDraft, isWholeRun, periodsView } from "./invoiceWords";

interface BillablePeriodsProps {
  /**
   * Each entry's `period` value serves as the row's React key and test id, so it must occur only
   * once. It also stands in for an empty label.
   */
  periods: readonly BillablePeriod[];
  /** The user chose to bill month by month. */
  byMonth: boolean;
  /**
   * Disables the draft buttons; the switch to monthly billing does not depend on it.
   */
  busy: boolean;
  onByMonth: () => void;
  /**
   * Gets the row's `period` value, not its label. The same callback serves the whole run and a
   * single month.
   */
  onDraft: (period: string) => void;
}

/** What an order can be billed for: the whole run, or month by month, never both. */
export function BillablePeriods({ periods, byMonth, busy, onByMonth, onDraft }: BillablePeriodsProps) {
  // Runs for an empty list too. The "Nothing to bill yet" message below tests `periods` itself, so
  // it does not depend on which rows the view selects.
  const view = periodsView(periods, byMonth);

  return (
    <section className="stack invoice-periods" data-testid="invoice-periods">
      <h3>What this order can be billed for</h3>
      {periods.length === 0 ? (
        <p className="muted">
          Nothing to bill yet. A month can be invoiced once it has started and something has aired in it, and
          the whole order once it has ended.
        </p>
      ) : (
        <>
          {view.eitherNote && (
            <p className="advisory-line" data-testid="invoice-either-note">
              This order can be billed <strong>either</strong> as one invoice for the whole run{" "}
              <strong>or</strong> month by month — not both. Whichever you draft first is the one it uses.
            </p>
          )}
          <div className="table-wrap">
            <table className="table">
              <thead>
                <tr>
                  <th scope="col">Bill</th>
                  <th scope="col" className="num">
                    Would bill
                  </th>
                  <th scope="col">Standing in the way</th>
                  <th scope="col">
                    <span className="visually-hidden">Draft</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {view.rows.map((row) => (
                  <tr key={row.period} data-testid={`period-${row.period}`}>
                    <td>
                      <strong>{row.label || row.period}</strong>
                    </td>
                    <td className="num nowrap">{formatMoney(row.total)}</td>
                    <td>
                      <PeriodStanding period={row} />
                    </td>
                    <td className="actions">
                      {canDraft(row) && (
                        <button
                          type="button"
                          className={isWholeRun(row.period) ? "btn btn-sm btn-primary" : "btn btn-sm"}
                          disabled={busy}
                          onClick={() => onDraft(row.period)}
                        >
                          Draft it
                        </button>
                      )}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          {view.monthsSwitch && (
            <div className="row">
              <button type="button" className="btn btn-sm" onClick={() => onByMonth()}>
                Bill it month by month instead
              </button>
              <span className="hint">{view.monthsSwitch}</span>
            </div>
          )}
        </>
      )}
    </section>
  );
}

interface PeriodStandingProps {
  period: BillablePeriod;
}

function PeriodStanding({ period }: PeriodStandingProps) {
  // Tested first, so a billed period that still carries blockers reads only "Already invoiced".
  if (period.billed) return <>Already invoiced</>;
  // Answers the column heading "Standing in the way", so the cell is not left blank.
  if (period.blockers.length === 0) return <>Nothing</>;
  // The blocker's text is its React key, so the texts within one period must differ.
  return (
    <ul className="invoice-period-blockers">
      {period.blockers.map((blocker) => (
        <li key={blocker}>{blocker}</li>
      ))}
    </ul>
  );
}
