/*
 * Loads what advertisers owe and keeps the state that the banners, totals, invoice list and
 * dialogs are drawn from. On mount it reads invoices, settings and advertisers independently, so
 * one failing does not hold up the others. Once the settings show that card payments are
 * configured, it asks the server to collect payments, and reads invoices and settings again if
 * some were recorded. Actions on an opened invoice lead to the same re-read.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { BillingSettings } from "../../../core/api/invoices";
import { formatMoney } from "../../../core/money";
import type { Invoice } from "../../../core/records/orders";
import { Banner } from "../../../ui/kit/Banner";
import { DocumentViewer } from "../../../ui/kit/DocumentViewer";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { PageHead } from "../../../ui/kit/PageHead";
import { StatTile } from "../../../ui/kit/StatTile";
import { useRead } from "../../../ui/kit/useRead";
import { InvoiceActions } from "../invoices/InvoiceActions";
import { invoiceDocumentPath } from "../invoices/invoiceWords";
import { AccountStatementDialog } from "./AccountStatementDialog";
import { BillingInvoicesCard } from "./BillingInvoicesCard";
import { type InvoiceFilter, paidSinceTitle } from "./billingWords";
import { CardPaymentBanners } from "./CardPaymentBanners";
import "./billing.css";

/**
 * The two fields the statement choice needs, turned into strings when the list is loaded.
 */
interface Party {
  id: string;
  name: string;
}

/** What advertisers owe: every invoice, the totals, the state of card payments and the statements. */
export function BillingScreen() {
  const [invoices, setInvoices] = useState<Invoice[]>([]);
  // Taken from the server's reply, so changing the filter leaves them alone.
  const [totals, setTotals] = useState({ outstanding: 0, overdue: 0 });
  const [filter, setFilter] = useState<InvoiceFilter>("all");
  const [openId, setOpenId] = useState<string | null>(null);
  // The id of the invoice whose document is open in the viewer; null keeps the viewer closed.
  const [viewing, setViewing] = useState<string | null>(null);
  const [advertisers, setAdvertisers] = useState<Party[]>([]);
  // Null until the settings are read, and again if reading them fails; no card banner shows and
  // nothing is collected in that state.
  const [stripe, setStripe] = useState<BillingSettings["stripe"] | null>(null);
  const [paidSince, setPaidSince] = useState(0);
  const [statementOf, setStatementOf] = useState<Party | null>(null);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  // Card payments are collected once per visit of the screen.
  const collected = useRef(false);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without it the ref would stay false and replies would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { loaded, reload: readInvoices } = useRead(async () => {
    const reply = await api.invoices.all();
    if (!mounted.current) return;
    setInvoices(reply.invoices);
    setTotals({ outstanding: reply.outstanding, overdue: reply.overdue });
    // A good reading clears the message left by an earlier failed one.
    setError(null);
  }, setError);

  // A failure here stays out of the error box and just leaves the card state unknown.
  const readSettings = useCallback(async () => {
    try {
      const reply = await api.invoices.settings();
      if (mounted.current) setStripe(reply.stripe);
    } catch {
      if (mounted.current) setStripe(null);
    }
  }, []);

  const readAgain = useCallback(() => {
    void readInvoices();
    void readSettings();
  }, [readInvoices, readSettings]);

  // readSettings keeps its identity, so this runs on mount and not on every render. If the
  // advertisers can't be read, the choice holds only its placeholder.
  useEffect(() => {
    void readSettings();
    api.advertisers().then(
      (list) =>
        mounted.current && setAdvertisers(list.map((a) => ({ id: String(a.id), name: String(a.name) }))),
      () => mounted.current && setAdvertisers([]),
    );
  }, [readSettings]);

  useEffect(() => {
    if (!stripe?.configured || collected.current) return;
    // Set before the call, not after it. A re-read stores a new stripe object and runs this effect
    // again: with recorded at 2, readAgain fetches the settings, the effect fires, and the ref
    // stops a second collection.
    collected.current = true;
    api.invoices.checkPayments().then(
      ({ recorded }) => {
        // Written as a negated comparison so that a missing or NaN count also ends here, just as 0
        // does.
        if (!mounted.current || !(recorded > 0)) return;
        setPaidSince(recorded);
        readAgain();
      },
      () => undefined,
    );
  }, [stripe, readAgain]);

  // An id that matches no loaded advertiser changes nothing.
  const chooseStatement = (id: string) => {
    const advertiser = advertisers.find((a) => a.id === id);
    if (advertiser) setStatementOf(advertiser);
  };

  const renderOpened = (invoice: Invoice) => (
    <InvoiceActions invoice={invoice} onRead={() => setViewing(invoice.id)} onChanged={readAgain} />
  );

  // The select's value is fixed, so picking the same advertiser twice in a row still fires a
  // change. Toggling a row compares with the current id: pressing the open row closes it, and
  // pressing another moves the opening there.
  return (
    <div className="billing-screen">
      <PageHead
        title="Billing"
        sub="What advertisers owe. Invoices bill only what aired, so each doubles as proof of performance. Make one from its order in Orders."
        actions={
          <label className="billing-statement-choice">
            <span className="field-label">Statement for</span>
            <select
              className="input"
              value=""
              data-testid="billing-statement-for"
              onChange={(e) => chooseStatement(e.target.value)}
            >
              <option value="">Choose an advertiser…</option>
              {advertisers.map((a) => (
                <option key={a.id} value={a.id}>
                  {a.name}
                </option>
              ))}
            </select>
          </label>
        }
      />
      <ErrorBox message={error} testId="billing-error" />
      {paidSince > 0 && (
        <Banner kind="ok" title={paidSinceTitle(paidSince)} testId="billing-paid-since">
          Recorded from Stripe just now, and taken off what is outstanding.
        </Banner>
      )}
      {stripe && <CardPaymentBanners stripe={stripe} />}
      <div className="tiles">
        <StatTile label="Outstanding" value={formatMoney(totals.outstanding)} testId="billing-outstanding" />
        <StatTile
          label="Overdue"
          value={totals.overdue}
          tone={totals.overdue > 0 ? "warn" : undefined}
          testId="billing-overdue"
        />
        <StatTile label="Invoices" value={invoices.length} testId="billing-invoice-count" />
      </div>
      <BillingInvoicesCard
        invoices={invoices}
        loaded={loaded}
        filter={filter}
        onFilter={setFilter}
        openId={openId}
        onToggle={(id) => setOpenId((current) => (current === id ? null : id))}
        renderOpened={renderOpened}
      />
      {viewing && (
        <DocumentViewer
          title="Invoice"
          crumb="Billing"
          path={invoiceDocumentPath(viewing)}
          onClose={() => setViewing(null)}
        />
      )}
      {statementOf && (
        <AccountStatementDialog
          advertiserId={statementOf.id}
          advertiserName={statementOf.name}
          onClose={() => setStatementOf(null)}
        />
      )}
    </div>
  );
}
