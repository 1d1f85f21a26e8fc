// Which life-cycle buttons an order offers, in their order, and what ending one says.
import type { BillingKind, OrderStatus } from "../../../core/enums";
import type { Order } from "../../../core/records/orders";

/** What the actions bar needs to know of an order. */
export interface OrderSummary {
  id: string;
  number: string;
  status: OrderStatus;
  /** A missing kind is given as `cash`. */
  billingKind: BillingKind;
  openEnded: boolean;
  /** The order has a `signedAt`. */
  signed: boolean;
  endDate: string;
}

export function orderSummary(order: Order): OrderSummary {
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    billingKind: order.billingKind ?? "cash",
    openEnded: order.openEnded,
    signed: Boolean(order.signedAt),
    endDate: order.endDate,
  };
}

export type OrderAction =
  "contract" | "invoices" | "renew" | "stop" | "revise" | "extras" | "activate" | "finish" | "cancel";

export const ORDER_ACTION_LOOKS: Readonly<
  Record<OrderAction, { label: string; tone: "plain" | "primary" | "danger" }>
> = {
  contract: { label: "Contract", tone: "plain" },
  invoices: { label: "Invoices", tone: "plain" },
  renew: { label: "Renew", tone: "plain" },
  stop: { label: "Stop it", tone: "plain" },
  revise: { label: "Revise", tone: "plain" },
  extras: { label: "Extras", tone: "plain" },
  activate: { label: "Add to schedule", tone: "primary" },
  finish: { label: "Mark it finished", tone: "primary" },
  cancel: { label: "Cancel this order", tone: "danger" },
};

function isClosed(status: OrderStatus): boolean {
  return status === "completed" || status === "cancelled";
}

/** The buttons the order shows, in order; `today` is the UTC calendar day. */
export function visibleOrderActions(order: OrderSummary, today: string): OrderAction[] {
  const shown: [OrderAction, boolean][] = [
    ["contract", true],
    ["invoices", order.billingKind === "cash"],
    ["renew", !order.openEnded && !isClosed(order.status)],
    ["stop", order.openEnded && order.status === "active"],
    ["revise", order.signed],
    ["extras", true],
    ["activate", order.status === "draft"],
    [
      "finish",
      order.status === "active" && !order.openEnded && order.endDate !== "" && order.endDate < today,
    ],
    ["cancel", !isClosed(order.status)],
  ];
  return shown.filter(([, on]) => on).map(([action]) => action);
}

/** The end dialog's target: cancelling or finishing. */
export type EndTarget = "cancelled" | "completed";

export function endDialogTitle(target: EndTarget, number: string, done: boolean): string {
  if (target === "cancelled") return done ? `${number} canceled` : `Cancel ${number}?`;
  return done ? `${number} finished` : `Mark ${number} finished?`;
}

/** What the end dialog says once the order has ended, given the days whose delivered logs still carry it. */
export function stillCarryingSentence(days: readonly string[]): { tone: "ok" | "warn"; text: string } {
  if (days.length === 0) {
    return { tone: "ok", text: "Done. No log already sent to the on-air PC carries its spots." };
  }
  if (days.length === 1) {
    return {
      tone: "warn",
      text: `Done, but the log for ${days[0]} was already sent to the on-air PC with its spots on it, and Creator will play them.`,
    };
  }
  return {
    tone: "warn",
    text: `Done, but logs for ${days.join(", ")} were already sent to the on-air PC with its spots on them, and Creator will play them.`,
  };
}
