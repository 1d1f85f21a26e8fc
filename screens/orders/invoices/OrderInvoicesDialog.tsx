/*
 * Loads an order's billable periods, its invoices and the month billed elsewhere in one read, then
 * passes them down as props to the periods table, the month box and the invoice cards. The
 * children report back through callbacks. Writes started here go through step, which awaits the
 * API call and then repeats the read, so the screen shows the server's answer and not a local
 * guess. Live reads lacking a mark come from a second round of requests that needs the invoice
 * list first. Choosing an invoice to read swaps the whole modal for the document viewer while the
 * state stays here.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { BillablePeriod, UnmarkedLiveRead } from "../../../core/records/invoices";
import type { Invoice } from "../../../core/records/orders";
import { DocumentViewer } from "../../../ui/kit/DocumentViewer";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { Modal } from "../../../ui/kit/Modal";
import { useRead } from "../../../ui/kit/useRead";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { BillablePeriods } from "./BillablePeriods";
import { BilledOutsideBox } from "./BilledOutsideBox";
import { InvoiceCard } from "./InvoiceCard";
import { invoiceDocumentPath } from "./invoiceWords";
import "./invoices.css";

interface OrderInvoicesDialogProps {
  orderId: string;
  /** Shown in the title and the document's crumb. */
  orderNumber: string;
  onClose: () => void;
}

/** A blocked draft may be waiting on presenters' marks. */
function mayLackMarks(invoice: Invoice): boolean {
  // Blocker texts are not inspected, so a draft held up by "January is not over yet." is asked
  // about too and may simply have no unmarked reads.
  return invoice.status === "draft" && invoice.blockers.length > 0;
}

/** The unmarked live reads of each blocked draft, asked all at once; a failed ask counts as none. */
async function unmarkedReadsOf(invoices: readonly Invoice[]): Promise<Record<string, UnmarkedLiveRead[]>> {
  const asked = invoices.filter(mayLackMarks);
  // Each request handles its own rejection. Without that, one failed ask would reject the whole
  // Promise.all and lose the other drafts' answers.
  const answers = await Promise.all(
    asked.map((invoice) =>
      api.invoices.unmarked(invoice.id).then(
        (reply) => reply.reads,
        () => [],
      ),
    ),
  );
  // Promise.all keeps the order of asked, so index i pairs a draft with its own answer: drafts d1
  // and d2 with answers [[read], []] give { d1: [read], d2: [] }. Invoices that were not asked
  // about get no key, hence the empty-list fallback at the card.
  return Object.fromEntries(asked.map((invoice, i) => [invoice.id, answers[i]]));
}

/** What an order can be billed for, its invoices, and the live reads that still lack a presenter's mark. */
export function OrderInvoicesDialog({ orderId, orderNumber, onClose }: OrderInvoicesDialogProps) {
  const [periods, setPeriods] = useState<BillablePeriod[]>([]);
  const [invoices, setInvoices] = useState<Invoice[]>([]);
  const [savedThrough, setSavedThrough] = useState<string | null>(null);
  // The text in the month box, kept apart from savedThrough so that an edit can be compared with
  // what the server holds.
  const [through, setThrough] = useState("");
  const [reads, setReads] = useState<Record<string, UnmarkedLiveRead[]>>({});
  const [viewing, setViewing] = useState<string | null>(null);
  // Nothing here sets this back to false, so once chosen the months stay shown until the dialog
  // unmounts.
  const [byMonth, setByMonth] = useState(false);
  // One step at a time; its failure, and a failed read, share the error line.
  const { busy, error, setError, submit, isMounted } = useSubmit();

  const { loaded, reload } = useRead(async () => {
    const reply = await api.invoices.forOrder(orderId);
    // The dialog may have been closed during the request; the same check follows the second wait
    // below.
    if (!isMounted()) return;
    // The invoices are stored before their unmarked reads are asked for, so cards need not wait
    // for that second round. Until it ends, reads still holds the map from the previous load.
    setPeriods(reply.periods);
    setInvoices(reply.invoices);
    setSavedThrough(reply.billedOutsideThrough);
    // A null month becomes "" because the box holds text. This runs on each reload, so the box
    // returns to the saved month after any step.
    setThrough(reply.billedOutsideThrough ?? "");
    const unmarked = await unmarkedReadsOf(reply.invoices);
    if (isMounted()) setReads(unmarked);
  }, setError);

  const step = (work: () => Promise<unknown>) =>
    submit(async () => {
      await work();
      // Reloading inside submit makes the read part of the same step. If work rejects, this line
      // is skipped and the rejection goes to submit.
      await reload();
    });

  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (viewing) {
    return (
      <DocumentViewer
        title="Invoice"
        crumb={`Order ${orderNumber}`}
        path={invoiceDocumentPath(viewing)}
        onClose={() => setViewing(null)}
      />
    );
  }

  const footer = (
    <button type="button" className="btn" onClick={() => onClose()}>
      Close
    </button>
  );

  return (
    <Modal
      title={`Invoices for ${orderNumber}`}
      crumb="Orders"
      module="order"
      wide
      onClose={onClose}
      footer={footer}
      testId="order-invoices"
    >
      <div className="stack order-invoices">
        <ErrorBox message={error} testId="invoices-error" />
        {!loaded && <LoadingSkeleton rows={3} />}
        {loaded && (
          <BillablePeriods
            periods={periods}
            byMonth={byMonth}
            busy={busy}
            onByMonth={() => setByMonth(true)}
            onDraft={(period) => void step(() => api.invoices.create(orderId, period))}
          />
        )}
        <BilledOutsideBox
          saved={savedThrough}
          value={through}
          busy={busy}
          onChange={setThrough}
          onSave={(month) => void step(() => api.invoices.setBilledOutside(orderId, month))}
        />
        <section className="stack">
          <h3>Invoices</h3>
          {loaded && invoices.length === 0 && (
            <p className="muted">No invoices yet. Press Draft it on a row above.</p>
          )}
          {invoices.map((invoice) => (
            <InvoiceCard
              key={invoice.id}
              invoice={invoice}
              reads={reads[invoice.id] ?? []}
              busy={busy}
              onRead={() => setViewing(invoice.id)}
              onChanged={() => void reload()}
              onWasRead={(read) => void step(() => api.liners.markRead(read.cart, read.date))}
              onWasNotRead={(read) => void step(() => api.makegoods.liveReadNotAired(read.logItemId))}
            />
          ))}
        </section>
      </div>
    </Modal>
  );
}
