/*
 * Turns the actions that apply to an order today into a row of buttons. Which actions apply, their
 * order, and their labels and tones come from orderActions; this component only joins each action
 * to the parent's callback.
 */
import { ORDER_ACTION_LOOKS, type OrderAction, type OrderSummary, visibleOrderActions } from "./orderActions";
import "./ordersScreen.css";

interface OrderActionsBarProps {
  order: OrderSummary;
  /** The UTC calendar day. */
  today: string;
  /** A button whose dialog is not given is left out. */
  onContract?: () => void;
  /**
   * When left out, its button is not drawn, even if the action applies to the order.
   */
  onInvoices?: () => void;
  onRenew: () => void;
  onStop: () => void;
  onExtras: () => void;
  onActivate: () => void;
  onRevise?: () => void;
  onCancel: () => void;
  onFinish: () => void;
}

/** The life-cycle buttons of one opened order, each shown only when it applies. */
export function OrderActionsBar({ order, today, ...calls }: OrderActionsBarProps) {
  // Typed as a full Record, so a new OrderAction fails to compile until it has an entry here, even
  // if that entry may be undefined.
  const handlers: Record<OrderAction, (() => void) | undefined> = {
    contract: calls.onContract,
    invoices: calls.onInvoices,
    renew: calls.onRenew,
    stop: calls.onStop,
    revise: calls.onRevise,
    extras: calls.onExtras,
    activate: calls.onActivate,
    finish: calls.onFinish,
    cancel: calls.onCancel,
  };
  return (
    <div className="row order-actions" data-testid="order-actions">
      {visibleOrderActions(order, today).map((action) => {
        const handler = handlers[action];
        if (!handler) return null;
        const { label, tone } = ORDER_ACTION_LOOKS[action];
        // A "danger" tone, for example, gives "btn btn-sm btn-danger"; "plain" adds no class of
        // its own.
        const className = tone === "plain" ? "btn btn-sm" : `btn btn-sm btn-${tone}`;
        return (
          <button
            key={action}
            type="button"
            className={className}
            data-testid={`order-action-${action}`}
            onClick={handler}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
