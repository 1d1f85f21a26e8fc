/*
 * Lays out an account statement as a table of lines followed by up to three optional parts: the
 * age of the balance, the spots owed and a note on unbilled orders. The figures and the summaries
 * come ready in the statement, and nothing is added up here. The helpers in statementWords only
 * format amounts and put states into words.
 */
import type { AccountStatement } from "../../../core/api/invoices";
import { formatDayShort } from "../../../core/dates";
import { formatCurrency, makegoodStateWords, nonBillingSentence } from "./statementWords";

interface StatementBodyProps {
  statement: AccountStatement;
}

/** One statement as the server built it: its lines, the age of the balance, spots owed and comp or trade. */
export function StatementBody({ statement }: StatementBodyProps) {
  // Decides the Balance heading, the balance cell of each line and the width of the empty row
  // together, so the columns stay aligned: 4 with a balance, 3 without.
  const withBalance = statement.kind === "balance_forward";
  // Null when the count is not above zero, which drops the note at the bottom. A count of 1 gives
  // "One order in this period was complimentary or trade", and a count of 3 gives "3 orders in
  // this period were".
  const nonBilling = nonBillingSentence(statement.nonBilling.count, statement.nonBilling.value);
  // The optional parts follow different tests. Aging needs a closing balance above zero, so a
  // settled account or one in credit shows none. The spots table depends on the summary text, not
  // on the number of entries. In the lines, a balance that is undefined leaves its cell blank
  // while a balance of 0 is printed as an amount. The aging headings and amounts come from two
  // passes over the same buckets, so they line up by order, and bucket labels must be distinct
  // because they serve as keys.
  return (
    <div className="stack statement-body" data-testid="statement-body">
      <p className="statement-summary">
        <strong>{statement.summary}</strong>
      </p>
      <div className="table-wrap">
        <table className="table" data-testid="statement-lines">
          <thead>
            <tr>
              <th scope="col">Date</th>
              <th scope="col">Detail</th>
              <th scope="col" className="num">
                Amount
              </th>
              {withBalance && (
                <th scope="col" className="num">
                  Balance
                </th>
              )}
            </tr>
          </thead>
          <tbody>
            {statement.lines.length === 0 ? (
              <tr>
                <td colSpan={withBalance ? 4 : 3}>
                  <em>Nothing on this account in that period.</em>
                </td>
              </tr>
            ) : (
              statement.lines.map((line, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: lines come in the server's order and may repeat.
                <tr key={i}>
                  <td className="nowrap">{line.date ?? ""}</td>
                  <td>{line.detail}</td>
                  <td className="num nowrap">{formatCurrency(line.amount)}</td>
                  {withBalance && (
                    <td className="num nowrap">
                      {line.balance === undefined ? "" : formatCurrency(line.balance)}
                    </td>
                  )}
                </tr>
              ))
            )}
          </tbody>
        </table>
      </div>
      {statement.closing > 0 && (
        <section className="stack">
          <h3>How old the balance is</h3>
          <div className="table-wrap">
            <table className="table" data-testid="statement-aging">
              <thead>
                <tr>
                  {statement.aging.map((bucket) => (
                    <th key={bucket.label} scope="col" className="num">
                      {bucket.label}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                <tr>
                  {statement.aging.map((bucket) => (
                    <td key={bucket.label} className="num nowrap">
                      {formatCurrency(bucket.amount)}
                    </td>
                  ))}
                </tr>
              </tbody>
            </table>
          </div>
        </section>
      )}
      {statement.spotsSummary !== "" && (
        <section className="stack">
          <h3>Spots owed</h3>
          <p className="statement-spots-summary">{statement.spotsSummary}</p>
          <div className="table-wrap">
            <table className="table" data-testid="statement-makegoods">
              <thead>
                <tr>
                  <th scope="col">Order</th>
                  <th scope="col">Missed</th>
                  <th scope="col">Made good</th>
                  <th scope="col">Where it stands</th>
                </tr>
              </thead>
              <tbody>
                {statement.makegoods.entries.map((entry) => (
                  <tr key={entry.id}>
                    <td>{entry.orderNumber ?? <em>—</em>}</td>
                    <td className="nowrap">{formatDayShort(entry.missedDate)}</td>
                    <td className="nowrap">
                      {entry.scheduledDate ? formatDayShort(entry.scheduledDate) : <em>not yet</em>}
                    </td>
                    <td>{makegoodStateWords(entry.state)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </section>
      )}
      {nonBilling && <p className="hint">{nonBilling}</p>}
    </div>
  );
}
