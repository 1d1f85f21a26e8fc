/*
 * Renders the buttons that an invoice's status allows, plus two rows that open on demand for
 * recording a sending or a payment. Every request goes through `act`, which hands it to `submit`
 * and tells the holder after success. The invoice is never changed here: new buttons appear once
 * the holder has read its invoices again and passes in the result. Busy state and error are shared
 * by the whole bar, so a refusal from any action appears in the same place below it.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { API_BASE } from "../../../client/request";
import { localTodayIso } from "../../../core/dates";
import type { Invoice } from "../../../core/records/orders";
import { WarningHint } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { issueTitle, PAYMENT_AMOUNT_PROBLEM, paymentAmount } from "./invoiceWords";
import { emptyPayment, type PaymentDraft, PaymentRow } from "./PaymentRow";
import "./invoices.css";

interface InvoiceActionsProps {
  invoice: Invoice;
  /** The holder opens the invoice's document. */
  onRead: () => void;
  /** After every successful action; the holder reads its invoices again. */
  onChanged: () => void;
}

/** Where "Pay online" comes back to: the server the page talks to, or the page's own origin. */
function returnAddress(): string {
  // `||` rather than `??`, so an empty `API_BASE` also falls through to the page's origin. Where
  // there is no `location` at all, the result is an empty string.
  return API_BASE || globalThis.location?.origin || "";
}

/** The action bar of one invoice: read, issue, send, record it sent, take a payment, pay online, void. */
export function InvoiceActions({ invoice, onRead, onChanged }: InvoiceActionsProps) {
  const { busy, error, setError, submit, isMounted } = useSubmit();
  // Null means the row is closed; any string, "" included, is an open row with that text. The
  // render therefore tests `!== null`, as a plain truth test would hide a row just opened.
  const [sentRow, setSentRow] = useState<string | null>(null);
  // Null while the row is closed. An open draft is an object, so a plain truth test is enough
  // here.
  const [payment, setPayment] = useState<PaymentDraft | null>(null);
  const { id, status, blockers } = invoice;
  const issued = status === "issued";

  // `onChanged` runs only when `submit` reports success, so a refused action does not make the
  // holder read again.
  const act = async (work: () => Promise<unknown>) => {
    if (await submit(work)) onChanged();
  };

  const recordSent = (typed: string) =>
    act(async () => {
      // Blank text drops the argument instead of sending an empty string: "  by hand at the shop "
      // goes out as "by hand at the shop", and "   " as the id alone.
      const to = typed.trim();
      await (to === "" ? api.invoices.markSent(id) : api.invoices.markSent(id, to));
      // Reached only when the call succeeded, so a refusal keeps the row and its text for another
      // try. The component may be gone by the time the call returns, hence the check.
      if (isMounted()) setSentRow(null);
    });

  const payOnline = () =>
    act(async () => {
      // The address comes from the server, so the window can open only after this wait. If the
      // call fails, the line below is skipped and no window opens.
      const { url } = await api.invoices.paymentLink(id, returnAddress());
      window.open(url, "_blank", "noopener");
    });

  const recordPayment = (draft: PaymentDraft) => {
    // A blank box stands for the whole outstanding amount: with 250 owed, "" gives 250 and "100"
    // gives 100. A typed "0" gives null, which stops here with a message and sends nothing.
    const amount = paymentAmount(draft.amount, invoice.outstanding);
    if (amount === null) {
      setError(PAYMENT_AMOUNT_PROBLEM);
      return;
    }
    // A new draft starts with today's date. `at` is sent only for another day, so an untouched or
    // emptied date box leaves it out.
    const today = localTodayIso();
    const reference = draft.reference.trim() || null;
    void act(async () => {
      await api.invoices.pay(
        id,
        draft.at && draft.at !== today
          ? { amount, at: draft.at, method: draft.method, reference }
          : { amount, method: draft.method, reference },
      );
      if (isMounted()) setPayment(null);
    });
  };

  // The buttons that open the two rows use `??`, so pressing one again while its row is open keeps
  // what has been typed.
  return (
    <div className="invoice-actions" data-testid={`invoice-actions-${id}`}>
      <div className="row">
        <button type="button" className="btn btn-sm" onClick={() => onRead()}>
          Read it
        </button>
        {status === "draft" && (
          <button
            type="button"
            className="btn btn-sm btn-primary"
            disabled={busy || blockers.length > 0}
            title={issueTitle(blockers)}
            onClick={() => void act(() => api.invoices.issue(id))}
          >
            Issue it
          </button>
        )}
        {issued && (
          <button
            type="button"
            className="btn btn-sm btn-primary"
            disabled={busy}
            onClick={() => void act(() => api.invoices.send(id))}
          >
            {invoice.sentAt ? "Send it again" : "Send it"}
          </button>
        )}
        {issued && !invoice.sentAt && (
          <button
            type="button"
            className="btn btn-sm"
            disabled={busy}
            title="Records that the advertiser already has it. Sends nothing."
            onClick={() => setSentRow((row) => row ?? "")}
          >
            I sent it another way
          </button>
        )}
        {issued && (
          <button
            type="button"
            className="btn btn-sm"
            onClick={() => setPayment((p) => p ?? emptyPayment(localTodayIso()))}
          >
            Record a payment
          </button>
        )}
        {issued && (
          <button type="button" className="btn btn-sm" disabled={busy} onClick={() => void payOnline()}>
            Pay online
          </button>
        )}
        {status !== "void" && (
          <button
            type="button"
            className="btn btn-sm"
            disabled={busy}
            onClick={() => void act(() => api.invoices.void(id, "Withdrawn"))}
          >
            Void
          </button>
        )}
      </div>
      {sentRow !== null && (
        <div className="invoice-row-form" data-testid="invoice-sent-row">
          <Field label="Where it went">
            <input
              className="input"
              placeholder="an email address, or how you sent it"
              autoFocus
              value={sentRow}
              onChange={(e) => setSentRow(e.target.value)}
            />
          </Field>
          <div className="row invoice-row-buttons">
            <button
              type="button"
              className="btn btn-sm btn-primary"
              disabled={busy}
              onClick={() => void recordSent(sentRow)}
            >
              Record it
            </button>
            <button type="button" className="btn btn-sm" onClick={() => setSentRow(null)}>
              Cancel
            </button>
          </div>
        </div>
      )}
      {payment && (
        <PaymentRow
          draft={payment}
          outstanding={invoice.outstanding}
          today={localTodayIso()}
          busy={busy}
          onChange={setPayment}
          onRecord={() => recordPayment(payment)}
          onCancel={() => setPayment(null)}
        />
      )}
      <WarningHint>{error}</WarningHint>
    </div>
  );
}
