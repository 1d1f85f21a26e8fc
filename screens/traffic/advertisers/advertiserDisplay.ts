// How the Advertisers screen words and orders what it shows; no React here.

import type { AdvertiserCrmView, CrmViewContact } from "../../../core/api/advertisers";
import { formatBreakTime } from "../../../core/breakTime";
import { orderValue } from "../../../core/pricing/orderPrice";
import type { Advertiser, Category } from "../../../core/records/air";
import type { Flight, Order } from "../../../core/records/orders";

const ORDER_STATUS_TONES: Readonly<Record<string, string>> = {
  draft: "draft",
  active: "ok",
  completed: "ok",
  cancelled: "error",
};

const INVOICE_STATUS_TONES: Readonly<Record<string, string>> = {
  draft: "draft",
  issued: "warn",
  paid: "ok",
  void: "error",
};

/** The pill tone of a task being worked on. */
export const WORKING_TASK_TONE = "approved";

export function orderStatusTone(status: string): string {
  return Object.hasOwn(ORDER_STATUS_TONES, status) ? ORDER_STATUS_TONES[status] : "draft";
}

export function invoiceStatusTone(status: string): string {
  return Object.hasOwn(INVOICE_STATUS_TONES, status) ? INVOICE_STATUS_TONES[status] : "draft";
}

export function orderStatusWord(status: string): string {
  return status === "cancelled" ? "canceled" : status;
}

const AMOUNT = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

/** "$" and the amount with at most two decimals, none added ($12.5); no amount gives "—". */
export function formatAmount(amount: number | null | undefined): string {
  if (typeof amount !== "number" || !Number.isFinite(amount)) return "—";
  return `$${AMOUNT.format(amount)}`;
}

type SeparationLook = { kind: "default" | "none"; text: string } | { kind: "gap"; text: string };

/** Null is the station default, 0 is none, any other number that many minutes. */
export function separationLook(minutes: number | null | undefined): SeparationLook {
  if (minutes === null || minutes === undefined) return { kind: "default", text: "station default" };
  if (minutes === 0) return { kind: "none", text: "none" };
  return { kind: "gap", text: `${minutes} min` };
}

/** Ascending: station default, none, then the shortest gap up. */
export function separationSortValue(minutes: number | null | undefined): number {
  return minutes === null || minutes === undefined ? -1 : minutes;
}

/** A category id's name; none for no category or one that is not on file. */
export function categoryName(categories: readonly Category[], id: string | null | undefined): string | null {
  if (!id) return null;
  return categories.find((c) => c.id === id)?.name ?? null;
}

/** What the list's filter box searches in one advertiser. */
export function advertiserFilterText(advertiser: Advertiser, category: string | null): string {
  return [advertiser.name, category, advertiser.contactName, advertiser.contactEmail, advertiser.notes]
    .filter((part) => typeof part === "string" && part !== "")
    .join(" ");
}

export function runText(item: { startDate: string; endDate: string }): string {
  return `${item.startDate} → ${item.endDate}`;
}

/** The count of a flight: "3/week, first in the 5:20 PM break". */
export function flightSpotsText(flight: Partial<Flight>): string {
  let count: string;
  if (flight.spotsPerWeek) count = `${flight.spotsPerWeek}/week`;
  else if (flight.spotsPerDay) count = `${flight.spotsPerDay}/day`;
  else count = `${flight.spotsPerMonth ?? 0}/month`;
  const breakTime = formatBreakTime(flight.preferredBreakTime);
  return breakTime ? `${count}, first in the ${breakTime} break` : count;
}

export function flightDaypartsText(flight: Partial<Flight>, names: ReadonlyMap<string, string>): string {
  const ids = flight.daypartIds ?? [];
  if (ids.length === 0) return "any";
  return ids.map((id) => names.get(id) ?? id).join(", ");
}

export function billingWord(order: Pick<Order, "billingKind">): string {
  return order.billingKind ?? "cash";
}

/** The Value cell of an order and what it sorts by: comp, trade and unpriced orders sort blank. */
export function orderValueCell(order: Order): { text: string; sort: number | null } {
  const kind = billingWord(order);
  if (kind === "comp" || kind === "trade") return { text: kind, sort: null };
  const net = orderValue(order).net;
  return { text: formatAmount(net), sort: net };
}

export function contactName(contact: Pick<CrmViewContact, "firstName" | "lastName">): string {
  return `${contact.firstName ?? ""} ${contact.lastName ?? ""}`.trim();
}

interface EmailOffer {
  email: string;
  source: string;
}

function hasEmail(text: string | null | undefined): text is string {
  return typeof text === "string" && text.trim() !== "";
}

/** The e-mail the card offers to take over from the CRM, for an advertiser that has none. */
export function emailOffer(
  advertiser: Pick<Advertiser, "contactEmail">,
  crm: AdvertiserCrmView | null,
): EmailOffer | null {
  if (hasEmail(advertiser.contactEmail) || !crm) return null;
  if (crm.company && hasEmail(crm.company.email)) return { email: crm.company.email, source: "the company" };
  const contacts = crm.contacts ?? [];
  const contact =
    contacts.find((c) => c.primary && hasEmail(c.email)) ?? contacts.find((c) => hasEmail(c.email));
  return contact?.email ? { email: contact.email, source: contactName(contact) } : null;
}

export function lifecycleWord(stage: string | null | undefined): string {
  return stage ? stage.replaceAll("_", " ") : "—";
}

export function dealStageTone(outcome: string): string {
  if (outcome === "won") return "ok";
  if (outcome === "lost") return "error";
  return "draft";
}

/** The companies a link may choose from: those linked to no advertiser, in the reply's order. */
export function linkableCompanies<C extends { advertiserId?: string | null }>(companies: readonly C[]): C[] {
  return companies.filter((c) => !c.advertiserId);
}

/** The first offered company whose trimmed name is the advertiser's, ignoring case. */
export function likelyCompany<C extends { id: string; name: string }>(
  offered: readonly C[],
  advertiserName: string,
): C | null {
  const wanted = advertiserName.trim().toLowerCase();
  return offered.find((c) => c.name.trim().toLowerCase() === wanted) ?? null;
}

/** Whether two names are the same apart from capitals. */
export function sameNameIgnoringCase(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
