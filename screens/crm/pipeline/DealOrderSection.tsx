/*
 * Shows one of two views, depending on whether the deal has an order. Without one it offers to
 * write it, and shows the same-name offer when the parent holds one. With one it shows status,
 * signature and spot count, plus banners for what is still to be done. It keeps no state: each
 * press goes to a callback from the parent or navigates to the Orders tab.
 */
import type { DealDetail, DealOrder } from "../../../core/records/crm";
import { Banner } from "../../../ui/kit/Banner";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { goTo } from "../../../ui/nav/events";
import { StaleLogsNotice } from "../../orders/form/StaleLogsNotice";
import { RecordSection } from "../kit/RecordSection";
import { orderStatusWord, signatureWords } from "./dealWords";
import { type PendingOffer, SameNameOffer, type SameNameOfferProps } from "./SameNameOffer";

interface DealOrderSectionProps {
  deal: DealDetail;
  busy: boolean;
  offer: PendingOffer | null;
  /**
   * Dates reported by the last activation; the parent holds them until onDismissStale empties the
   * list.
   */
  staleDates: readonly string[];
  onDismissStale: () => void;
  onWriteOrder: () => void;
  onActivate: () => void;
  onOpenContracts: () => void;
  /**
   * The section fills in the offer and busy itself, so the parent passes only the remaining
   * actions.
   */
  offerActions: Omit<SameNameOfferProps, "offer" | "busy">;
}

/** The contract button's words for the order's signature state. */
function contractButtonWords(signature: DealOrder["signature"]): string {
  // The words depend on the signature alone, and the button opens the same contracts dialog in
  // each case.
  if (signature === "none") return "Generate the contract";
  // A void or declined contract is treated as finished, so the button speaks of a new one. Any
  // state not named here, "signed" for instance, falls through to opening the existing contract.
  if (signature === "void" || signature === "declined") return "Start a new contract";
  return "Open the contract";
}

/**
 * Shared by the order number and the empty-rotation banner, so both lead to the same place. It
 * leaves the deal for another tab rather than opening a dialog over it.
 */
const openOrder = (order: DealOrder) => goTo({ tab: "orders", orderId: order.id });

/**
 * Used as the start of a paragraph. When the company has no advertiser yet, a further sentence is
 * joined on, and that sentence brings its own leading space.
 */
const WRITE_HINT =
  "Turn a verbal yes into an order. It starts as a draft and schedules nothing until you put it on the air. The contract is made from the order.";

/** The deal's order: write it, read its contract state, and put it on the air once signed. */
export function DealOrderSection(props: DealOrderSectionProps) {
  const { deal, busy, offer } = props;
  // Taken into a constant so that the check for an order also holds inside the click handlers
  // below.
  const order = deal.order;
  // The banners are independent of each other. A signed draft with a spot count of 0 shows both
  // "Nothing to air yet" and "Signed and ready", while a signed active order with 3 spots shows
  // neither. The button that puts the order on the air needs both the signature and the draft
  // status, so it goes away once a new read reports another status. The parent's busy flag
  // disables the buttons that start a write or open the contracts, but not the links to the order.
  return (
    <RecordSection title="Order" count={null} module="order">
      {order ? (
        <div className="stack">
          <dl className="deal-facts">
            <dt>Order</dt>
            <dd>
              <button
                type="button"
                className="btn-link"
                title="Open this order in Orders"
                onClick={() => openOrder(order)}
              >
                {order.number}
              </button>{" "}
              <StatusPill tone={order.status === "active" ? "ok" : "draft"} testId="deal-order-status">
                {orderStatusWord(order.status)}
              </StatusPill>
            </dd>
            <dt>Contract</dt>
            <dd data-testid="deal-order-signature">{signatureWords(order.signature)}</dd>
            <dt>Spots</dt>
            <dd>{order.spotCount === 0 ? "none yet" : `${order.spotCount} in rotation`}</dd>
          </dl>
          {order.spotCount === 0 && (
            <Banner
              kind="warn"
              title="Nothing to air yet"
              testId="deal-nothing-to-air"
              actions={
                <button type="button" className="btn btn-sm" onClick={() => openOrder(order)}>
                  Open the order
                </button>
              }
            >
              No spot is attached, so this order schedules nothing. Press Open the order and add one: paste
              the copy for a live read, or name the produced cart.
            </Banner>
          )}
          {order.signature === "signed" && order.status === "draft" && (
            <Banner
              kind="ok"
              title="Signed and ready"
              testId="deal-signed-ready"
              actions={
                <button
                  type="button"
                  className="btn btn-sm btn-primary"
                  disabled={busy}
                  onClick={() => props.onActivate()}
                >
                  Put it on the air
                </button>
              }
            >
              The contract is signed and the order is still a draft.
            </Banner>
          )}
          <StaleLogsNotice dates={props.staleDates} onDismiss={props.onDismissStale} />
          <div className="row">
            <button
              type="button"
              className="btn"
              data-testid="btn-deal-contract"
              disabled={busy}
              onClick={() => props.onOpenContracts()}
            >
              {contractButtonWords(order.signature)}
            </button>
          </div>
        </div>
      ) : (
        <div className="stack">
          <p className="hint">
            {WRITE_HINT}
            {deal.company && !deal.company.advertiserId
              ? ` ${deal.company.name} becomes an advertiser first, using the details already on the company.`
              : ""}
          </p>
          <div className="row">
            <button
              type="button"
              className="btn btn-primary"
              data-testid="btn-write-order"
              disabled={busy}
              onClick={() => props.onWriteOrder()}
            >
              Write the order
            </button>
          </div>
          {offer && <SameNameOffer offer={offer} busy={busy} {...props.offerActions} />}
        </div>
      )}
    </RecordSection>
  );
}
