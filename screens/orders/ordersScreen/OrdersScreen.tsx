/*
 * Renders the list of orders with the rate card beneath it, and runs the actions taken on an
 * order. Each dialog has its own state slot that holds what it works on; an empty slot means the
 * dialog is closed and not mounted. Actions that change an order call the API, check that the
 * screen is still mounted, update the slot and then reload through useOrdersData. Failures of
 * ending or stopping show inside their dialogs, while renewing, activating and billboard pricing
 * report in the error box at the top. Days whose logs need redoing, returned by saves and
 * activation, meet in one notice.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { api } from "../../../client/api";
import { utcTodayIso } from "../../../core/dates";
import { numberFromText } from "../../../core/pricing/pricingForm";
import type { Order, OrderPrefill } from "../../../core/records/orders";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { ModuleDataLinks } from "../../../ui/kit/ModuleDataLinks";
import { PageHead } from "../../../ui/kit/PageHead";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { OrderExtrasDialog } from "../addons/OrderExtrasDialog";
import { OrderContractsDialog } from "../contracts/OrderContractsDialog";
import { ReviseContractDialog } from "../contracts/ReviseContractDialog";
import { EditOrderDialog } from "../editOrder/EditOrderDialog";
import { StaleLogsNotice } from "../form/StaleLogsNotice";
import { OrderInvoicesDialog } from "../invoices/OrderInvoicesDialog";
import { NewOrderDialog } from "../newOrder/NewOrderDialog";
import type { NewOrderSaved } from "../newOrder/orderPrefill";
import { OrderBuilderDialog } from "../orderBuilder/OrderBuilderDialog";
import { type BillboardDraft, ContractsCard } from "./ContractsCard";
import { EndOrderDialog } from "./EndOrderDialog";
import { OrderActionsBar } from "./OrderActionsBar";
import { type EndTarget, orderSummary } from "./orderActions";
import { orderListRows, type SponsorshipLine } from "./orderWords";
import { RateCardCard } from "./RateCardCard";
import { StopOrderDialog } from "./StopOrderDialog";
import { useOrdersData } from "./useOrdersData";
import "./ordersScreen.css";

interface OrdersScreenProps {
  /** An order to open in the editor, from a goto. */
  initialOrderId?: string | null;
}

/**
 * The end dialog while open. stillCarrying is null until the server has answered; after that it is
 * a list, and an empty list means the order ended with no delivered log carrying it.
 */
interface EndState {
  order: Order;
  target: EndTarget;
  busy: boolean;
  error: string | null;
  stillCarrying: string[] | null;
}

/**
 * The stop dialog while open. A note of null means the order is not stopped yet; any string, even
 * an empty one, means it is.
 */
interface StopState {
  order: Order;
  busy: boolean;
  error: string | null;
  note: string | null;
}

/**
 * Shown in the screen's error box when the typed billboard price is negative or cannot be read as
 * a number.
 */
export const BILLBOARD_PRICE_PROBLEM =
  "Enter a billboard price of $0 or more, or leave it blank if not priced.";

/** Every order of the station, taken through its life: write, edit, schedule, renew, stop, finish or cancel. */
export function OrdersScreen({ initialOrderId = null }: OrdersScreenProps) {
  // setError is shared: the actions below write their failures to the same message that the data
  // hook returns.
  const { data, error, setError, loaded, load, isMounted } = useOrdersData();
  const { orders, advertisers, packages, shows, creatives, dayparts, sponsorships } = data;
  const [openId, setOpenId] = useState<string | null>(null);
  const [editing, setEditing] = useState<Order | null>(null);
  // The prefill is wrapped in an object so that an open blank form, { prefill: null }, differs
  // from a closed one, null.
  const [newOrder, setNewOrder] = useState<{ prefill: OrderPrefill | null } | null>(null);
  const [describing, setDescribing] = useState(false);
  const [extras, setExtras] = useState<Order | null>(null);
  const [contractsOf, setContractsOf] = useState<Order | null>(null);
  const [invoicesOf, setInvoicesOf] = useState<Order | null>(null);
  const [revising, setRevising] = useState<Order | null>(null);
  const [revisionWritten, setRevisionWritten] = useState<string | null>(null);
  const [end, setEnd] = useState<EndState | null>(null);
  const [stop, setStop] = useState<StopState | null>(null);
  // Held apart from the stop slot because the dialog edits it through its own callback;
  // confirmStop sends the value held at the press.
  const [stopDate, setStopDate] = useState(() => utcTodayIso());
  const [billboard, setBillboard] = useState<BillboardDraft | null>(null);
  // A failed billboard save lands in the screen's error box, as the price row has no error slot of
  // its own.
  const { busy: billboardBusy, submit: submitBillboard } = useSubmit({ onFailure: (text) => setError(text) });
  const [staleDays, setStaleDays] = useState<string[]>([]);
  // The goto id already served. It is a ref because remembering it needs no new render.
  const handledOrderId = useRef<string | null>(null);
  const today = utcTodayIso();

  const rows = useMemo(() => orderListRows(orders, advertisers, packages), [orders, advertisers, packages]);

  // Opens the order named by a goto, once. The effect runs again whenever orders changes, so it
  // waits while the list is empty and then relies on the ref. For "ord-1": the empty list returns
  // early, the loaded list opens the editor, and the reload after a save finds the id already
  // handled and leaves the editor closed.
  useEffect(() => {
    if (!initialOrderId || initialOrderId === handledOrderId.current || orders.length === 0) return;
    // Marked before the search, so an id that is not in the list is not tried again on later
    // reloads.
    handledOrderId.current = initialOrderId;
    const found = orders.find((o) => o.id === initialOrderId);
    if (found) setEditing(found);
  }, [initialOrderId, orders]);

  // Keeps the notice already on screen when a reply names no days. A reply with days replaces the
  // earlier list rather than adding to it. The copy turns the readonly argument into the mutable
  // array the state holds.
  const noteStale = (days: readonly string[] | undefined) => {
    if (days && days.length > 0) setStaleDays([...days]);
  };

  // Fetches the renewal's starting values and opens the new-order form with them. Nothing is
  // written here; the form's own save does that.
  const renew = async (order: Order) => {
    try {
      const prefill = await api.renewalFor(order.id);
      if (isMounted()) setNewOrder({ prefill });
    } catch (failure) {
      if (isMounted()) setError(messageOf(failure));
    }
  };

  // Puts a draft on the schedule by making it active. The stale days are noted before the reload,
  // so the notice does not wait for the list.
  const activate = async (order: Order) => {
    try {
      const reply = await api.setContractStatus(order.id, "active");
      if (!isMounted()) return;
      noteStale(reply?.logsToRedo);
      await load();
    } catch (failure) {
      if (isMounted()) setError(messageOf(failure));
    }
  };

  // Ends the order with the target chosen when the dialog was opened, "cancelled" or "completed".
  // The dialog stays open afterwards to say which delivered logs still carry the order.
  const confirmEnd = async () => {
    if (!end) return;
    const { order, target } = end;
    // Clears the failure of an earlier press, so a retry does not show the old message while it
    // runs.
    setEnd({ ...end, busy: true, error: null });
    try {
      const reply = await api.setContractStatus(order.id, target);
      if (!isMounted()) return;
      // The updater works on the current slot: if the dialog was closed during the call, e is null
      // and stays null, so the reply does not reopen it. A reply without a list becomes [],
      // because null would read as not yet ended.
      setEnd((e) => e && { ...e, busy: false, stillCarrying: reply?.stillCarrying ?? [] });
      // Not awaited, so the dialog shows its outcome without waiting for the list.
      void load();
    } catch (failure) {
      if (isMounted()) setEnd((e) => e && { ...e, busy: false, error: messageOf(failure) });
    }
  };

  // Stops an open-ended order on the chosen last day, in the same shape as confirmEnd: busy on,
  // call, then either a note or an error in the dialog.
  const confirmStop = async () => {
    if (!stop) return;
    const { order } = stop;
    setStop({ ...stop, busy: true, error: null });
    try {
      const reply = await api.stopOrder(order.id, stopDate);
      if (!isMounted()) return;
      void load();
      // A missing note becomes an empty string, since StopOrderDialog takes null to mean not
      // stopped and would leave its button enabled.
      setStop((s) => s && { ...s, busy: false, note: reply?.note ?? "" });
    } catch (failure) {
      if (isMounted()) setStop((s) => s && { ...s, busy: false, error: messageOf(failure) });
    }
  };

  // Starts a draft for one sponsorship's price. No price becomes a blank field and a price of 0
  // becomes "0", so unpriced and free stay distinct.
  const editBillboard = (line: SponsorshipLine) =>
    setBillboard({
      sponsorshipId: line.sponsorship.id,
      amount: line.billboardAmount === null ? "" : String(line.billboardAmount),
    });

  // Checks the draft and saves it. A blank field is valid and stores null, "0" stores zero, and
  // "-5" is refused with the draft left open for correction.
  const saveBillboard = async () => {
    if (!billboard || billboardBusy) return;
    const text = billboard.amount.trim();
    const amount = text === "" ? null : numberFromText(text);
    // For text that is not blank, null from numberFromText means it could not be read, so it must
    // not be saved as "not priced".
    if (text !== "" && (amount === null || amount < 0)) {
      setError(BILLBOARD_PRICE_PROBLEM);
      return;
    }
    await submitBillboard(async () => {
      await api.updateSponsorship(billboard.sponsorshipId, amount, "monthly");
      if (!isMounted()) return;
      // Reached only after the update has succeeded, so a failed save keeps the typed amount on
      // screen.
      setBillboard(null);
      await load();
    });
  };

  // Goes from a saved new order straight to its editor. The form closes first, then the list
  // reloads, then the new order is looked up by the id in the reply. If the id is not found, the
  // screen stays on the list.
  const onNewOrderSaved = async (reply: NewOrderSaved) => {
    setNewOrder(null);
    noteStale(reply.logsToRedo);
    await load();
    try {
      // Fetched again because orders in this closure belongs to the render that created the
      // callback; load updates state for later renders, not this variable.
      const fresh = await api.contracts();
      const created = fresh.find((o) => o.id === reply.contractId);
      if (created && isMounted()) setEditing(created);
    } catch (failure) {
      if (isMounted()) setError(messageOf(failure));
    }
  };

  // Closes the editor and reloads in the background; the days are those whose logs the edit made
  // stale, if any.
  const onEditorSaved = (days?: string[]) => {
    setEditing(null);
    noteStale(days);
    void load();
  };

  // Draws the buttons of the opened row; ContractsCard calls it. The bar decides what to show from
  // a short summary, while the callbacks keep the full order, which the dialogs need for its
  // number, dates and rate.
  const renderOpened = (order: Order) => (
    <div className="row orders-opened-actions">
      <button
        type="button"
        className="btn btn-sm btn-primary"
        data-testid="btn-edit-order"
        onClick={() => setEditing(order)}
      >
        Edit this order
      </button>
      <OrderActionsBar
        order={orderSummary(order)}
        today={today}
        onRenew={() => void renew(order)}
        onStop={() => setStop({ order, busy: false, error: null, note: null })}
        onContract={() => setContractsOf(order)}
        onInvoices={() => setInvoicesOf(order)}
        onRevise={() => setRevising(order)}
        onExtras={() => setExtras(order)}
        onActivate={() => void activate(order)}
        onCancel={() => setEnd({ order, target: "cancelled", busy: false, error: null, stillCarrying: null })}
        onFinish={() => setEnd({ order, target: "completed", busy: false, error: null, stillCarrying: null })}
      />
    </div>
  );

  // Dialogs are mounted only while their slot is set, so each opening starts with fresh inner
  // state.
  return (
    <div className="orders-screen">
      <PageHead
        title="Orders"
        sub="Sell a package from the rate card. Its contract and flight are made together."
        actions={
          <>
            <button
              type="button"
              className="btn"
              data-testid="btn-describe-order"
              onClick={() => setDescribing(true)}
            >
              Describe an order
            </button>
            <button
              type="button"
              className="btn btn-primary"
              data-testid="btn-new-order"
              onClick={() => setNewOrder({ prefill: null })}
            >
              New order
            </button>
          </>
        }
      >
        <ModuleDataLinks module="orders" dataset="orders" />
      </PageHead>
      <ErrorBox message={error} testId="orders-error" />
      {revisionWritten && (
        <Banner kind="ok" title="Revision written" testId="revision-written">
          {revisionWritten}
        </Banner>
      )}
      <StaleLogsNotice dates={staleDays} onDismiss={() => setStaleDays([])} />

      <ContractsCard
        loaded={loaded}
        rows={rows}
        sponsorships={sponsorships}
        spots={creatives}
        shows={shows}
        openId={openId}
        onToggle={(id) => setOpenId((current) => (current === id ? null : id))}
        renderOpened={renderOpened}
        billboard={billboard}
        billboardBusy={billboardBusy}
        onBillboardEdit={editBillboard}
        onBillboardChange={(amount) => setBillboard((b) => b && { ...b, amount })}
        onBillboardSave={() => void saveBillboard()}
        onBillboardCancel={() => setBillboard(null)}
      />

      <RateCardCard packages={packages} />

      {describing && (
        <OrderBuilderDialog
          packages={packages}
          dayparts={dayparts}
          onClose={() => setDescribing(false)}
          onContinue={({ prefill, advertiserCreated }) => {
            // The builder closes first, and the order form opens when the promise resolves. With
            // no new advertiser that promise is already resolved, so the form opens without a
            // reload.
            setDescribing(false);
            // A new advertiser must be in the list before the order form can choose it.
            void (advertiserCreated ? load() : Promise.resolve()).then(() => {
              if (isMounted()) setNewOrder({ prefill });
            });
          }}
        />
      )}
      {newOrder && (
        <NewOrderDialog
          advertisers={advertisers}
          packages={packages}
          shows={shows}
          creatives={creatives}
          dayparts={dayparts}
          prefill={newOrder.prefill}
          onClose={() => setNewOrder(null)}
          onSaved={(reply) => void onNewOrderSaved(reply)}
        />
      )}
      {editing && (
        <EditOrderDialog
          key={editing.id}
          contract={editing}
          advertisers={advertisers}
          creatives={creatives}
          dayparts={dayparts}
          shows={shows}
          onClose={() => setEditing(null)}
          onSaved={onEditorSaved}
        />
      )}
      {contractsOf && (
        <OrderContractsDialog
          orderId={contractsOf.id}
          orderNumber={contractsOf.number}
          onClose={() => {
            setContractsOf(null);
            // A document voided here, or signed meanwhile, changes the order's signing date.
            void load();
          }}
        />
      )}
      {invoicesOf && (
        <OrderInvoicesDialog
          orderId={invoicesOf.id}
          orderNumber={invoicesOf.number}
          onClose={() => setInvoicesOf(null)}
        />
      )}
      {revising && (
        <ReviseContractDialog
          orderId={revising.id}
          orderNumber={revising.number}
          currentEndDate={revising.endDate || null}
          currentRate={revising.monthlyRate ?? null}
          onClose={() => setRevising(null)}
          onRevised={(sentence) => {
            // The dialog goes away at once, so its sentence moves to the screen's banner, and the
            // reload brings in the revised dates and rate.
            setRevising(null);
            setRevisionWritten(sentence);
            void load();
          }}
        />
      )}
      {extras && (
        <OrderExtrasDialog
          orderId={extras.id}
          orderNumber={extras.number}
          ended={extras.endDate < today}
          onClose={() => setExtras(null)}
        />
      )}
      {end && (
        <EndOrderDialog
          number={end.order.number}
          endDate={end.order.endDate}
          target={end.target}
          busy={end.busy}
          error={end.error}
          stillCarrying={end.stillCarrying}
          onConfirm={() => void confirmEnd()}
          onClose={() => setEnd(null)}
        />
      )}
      {stop && (
        <StopOrderDialog
          number={stop.order.number}
          date={stopDate}
          earliest={today}
          onDateChange={setStopDate}
          busy={stop.busy}
          error={stop.error}
          note={stop.note}
          onStop={() => void confirmStop()}
          onClose={() => setStop(null)}
        />
      )}
    </div>
  );
}
