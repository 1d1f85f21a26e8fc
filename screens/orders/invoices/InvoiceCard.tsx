/*
 * Shows one invoice with its status, number, period and money, then promised extras not yet done,
 * then the blockers of a draft, and last its action bar. Under the blockers, a table lets the user
 * settle live reads that carry no mark. Marks and changes go out through the holder's callbacks,
 * and the card shows the outcome when new props arrive. `busy` governs only the buttons of that
 * table; the action bar tracks its own requests.
 */
import { formatClockTime12, formatDayShort } from "../../../core/dates";
import { formatMoney } from "../../../core/money";
import type { UnmarkedLiveRead } from "../../../core/records/invoices";
import type { Invoice } from "../../../core/records/orders";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { InvoiceActions } from "./InvoiceActions";
import { InvoiceStatusPills } from "./InvoiceStatusPills";
import { blockersHeading, periodWords, promisedHeading, receivedLine } from "./invoiceWords";

interface InvoiceCardProps {
  /**
   * An invoice without a number is headed "Draft". For an issued one, `sentAt` is cut to its first
   * ten characters, so "2027-02-01T10:00:00Z" gives the day 2027-02-01 as written, with no
   * conversion to local time. An empty `sentTo` reads "the advertiser".
   */
  invoice: Invoice;
  /** The live reads of a blocked draft that no presenter has marked. */
  reads: readonly UnmarkedLiveRead[];
  /** A step of the dialog runs. */
  busy: boolean;
  onRead: () => void;
  /**
   * Passed to the action bar, which calls it after each action that succeeds. The table of reads
   * does not use it; its two buttons have their own callbacks.
   */
  onChanged: () => void;
  onWasRead: (read: UnmarkedLiveRead) => void;
  onWasNotRead: (read: UnmarkedLiveRead) => void;
}

/** One invoice of an order: where it stands, what is in its way, and its action bar. */
export function InvoiceCard({ invoice, reads, busy, ...calls }: InvoiceCardProps) {
  // Blockers show only while the invoice is a draft, but undone promises show at any status. The
  // table of reads sits inside the blockers box, so `reads` has no effect on an invoice that is
  // not a draft or has no blockers.
  const { status, blockers, promisedNotDone } = invoice;
  // When this comes back empty, the line under the total is left out.
  const received = receivedLine(invoice);
  return (
    <article className="invoice-card" data-testid={`invoice-card-${invoice.id}`}>
      <div className="invoice-card-head">
        <div className="row">
          <InvoiceStatusPills invoice={invoice} />
          <strong>{invoice.number ?? "Draft"}</strong>
          <span>{periodWords(invoice)}</span>
        </div>
        <div className="invoice-card-money">
          <strong>{formatMoney(invoice.total)}</strong>
          {received && <span className="hint">{received}</span>}
          {status === "issued" && invoice.dueDate && (
            <span className="hint">due {formatDayShort(invoice.dueDate)}</span>
          )}
          {status === "issued" &&
            (invoice.sentAt ? (
              <span className="hint">
                sent to {invoice.sentTo || "the advertiser"} on {formatDayShort(invoice.sentAt.slice(0, 10))}
              </span>
            ) : (
              <StatusPill tone="warn">not sent yet</StatusPill>
            ))}
        </div>
      </div>
      {promisedNotDone.length > 0 && (
        <p className="advisory-line invoice-promised">
          <strong>{promisedHeading(promisedNotDone.length)}</strong> {promisedNotDone.join(", ")}. They are
          not on this invoice. Mark them on the order under <strong>Extras</strong> if they have been done.
        </p>
      )}
      {status === "draft" && blockers.length > 0 && (
        <div className="invoice-blockers" data-testid={`invoice-blockers-${invoice.id}`}>
          <strong>{blockersHeading(blockers.length)}</strong>
          <ul>
            {blockers.map((blocker) => (
              <li key={blocker}>{blocker}</li>
            ))}
          </ul>
          {reads.length > 0 && <UnmarkedReadsTable reads={reads} busy={busy} {...calls} />}
        </div>
      )}
      <InvoiceActions invoice={invoice} onRead={calls.onRead} onChanged={calls.onChanged} />
    </article>
  );
}

interface UnmarkedReadsTableProps {
  /**
   * `logItemId` and `date` together form the row's key, so one log item may appear on several days
   * but only once per day.
   */
  reads: readonly UnmarkedLiveRead[];
  /**
   * Disables both buttons in every row, not just in the row that was pressed.
   */
  busy: boolean;
  /**
   * Cannot be reached for a read with an empty `cart`, because its button is then disabled. The
   * button for a read that did not air has no such condition.
   */
  onWasRead: (read: UnmarkedLiveRead) => void;
  onWasNotRead: (read: UnmarkedLiveRead) => void;
}

/**
 * Pressing a button changes nothing in the table itself: a row stays until the holder passes a
 * `reads` list without it.
 */
function UnmarkedReadsTable({ reads, busy, onWasRead, onWasNotRead }: UnmarkedReadsTableProps) {
  // An empty title shows as a dash so that the cell is not blank, while an empty cart is simply
  // left out.
  return (
    <div className="table-wrap">
      <table className="table invoice-reads">
        <thead>
          <tr>
            <th scope="col">Live read with no mark</th>
            <th scope="col">Spot</th>
            <th scope="col">
              <span className="visually-hidden">What happened</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {reads.map((read) => (
            <tr key={`${read.logItemId}-${read.date}`} data-testid={`unmarked-read-${read.logItemId}`}>
              <td className="nowrap">
                <strong>{formatDayShort(read.date)}</strong> {formatClockTime12(read.airSeconds)}
              </td>
              <td>
                {read.title || "—"}
                {read.cart && <span className="mono invoice-read-cart"> {read.cart}</span>}
              </td>
              <td className="actions">
                <div className="row invoice-row-buttons">
                  <button
                    type="button"
                    className="btn btn-sm btn-primary"
                    disabled={busy || read.cart === ""}
                    title="Records that it did air, the way the presenter's own mark does."
                    onClick={() => onWasRead(read)}
                  >
                    It was read
                  </button>
                  <button
                    type="button"
                    className="btn btn-sm"
                    disabled={busy}
                    title="Records that it did not air. The spot is owed back and appears on the makegood list."
                    onClick={() => onWasNotRead(read)}
                  >
                    It wasn’t read
                  </button>
                </div>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
