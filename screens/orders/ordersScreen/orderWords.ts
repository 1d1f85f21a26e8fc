// How the Orders screen words, values and sorts an order; no React here.
import { formatBreakTime } from "../../../core/breakTime";
import { type OrderPrice, orderValue } from "../../../core/pricing/orderPrice";
import type { Advertiser, Creative, Show } from "../../../core/records/air";
import type { Flight, Order, Package, Sponsorship as SponsorshipRecord } from "../../../core/records/orders";
import { type Columns, STATUS_ORDER } from "../../../ui/table/sortRules";

/** What the screen reads of a sponsorship; the billboards' price is read from their flight. */
export type Sponsorship = Pick<SponsorshipRecord, "id" | "contractId" | "flightId" | "showId" | "billboards">;

/** The sponsorships of the reply that carry what the screen reads. */
export function readSponsorships(list: readonly unknown[]): Sponsorship[] {
  const out: Sponsorship[] = [];
  for (const item of list) {
    const s = item as Partial<Sponsorship> | null;
    if (!s || typeof s.id !== "string" || typeof s.contractId !== "string") continue;
    out.push({
      id: s.id,
      contractId: s.contractId,
      flightId: typeof s.flightId === "string" ? s.flightId : null,
      showId: typeof s.showId === "string" ? s.showId : "",
      billboards: s.billboards === true,
    });
  }
  return out;
}

/** "40/month, first in the 5:20 PM break". */
export function describeSpotCount(
  flight: Pick<Flight, "spotsPerMonth" | "spotsPerWeek" | "spotsPerDay" | "preferredBreakTime">,
): string {
  let count = "no spot count";
  if (flight.spotsPerMonth) count = `${flight.spotsPerMonth}/month`;
  else if (flight.spotsPerWeek) count = `${flight.spotsPerWeek}/week`;
  else if (flight.spotsPerDay) count = `${flight.spotsPerDay}/day`;
  const breakTime = formatBreakTime(flight.preferredBreakTime);
  return breakTime ? `${count}, first in the ${breakTime} break` : count;
}

/** "produced + live read": the kinds of the flight's spots in the order they first occur. */
export function describeCreativeMix(
  flight: Pick<Flight, "creativeIds">,
  spots: readonly Pick<Creative, "id" | "spotType">[],
): string {
  const byId = new Map(spots.map((s) => [s.id, s]));
  const kinds: string[] = [];
  for (const id of flight.creativeIds ?? []) {
    const spot = byId.get(id);
    if (!spot) continue;
    const kind = spot.spotType === "host_read" ? "live read" : "produced";
    if (!kinds.includes(kind)) kinds.push(kind);
  }
  return kinds.length === 0 ? "no spot yet" : kinds.join(" + ");
}

/** One sponsorship's block under an order's delivery lines. */
export interface SponsorshipLine {
  sponsorship: Sponsorship;
  showName: string;
  /** The billboard flight's monthly price; null is not priced. */
  billboardAmount: number | null;
}

interface OrderDelivery {
  lines: string[];
  sponsorships: SponsorshipLine[];
  /** A flight with a count and no spot schedules nothing. */
  noSpotAssigned: boolean;
}

export function orderDelivery(
  order: Pick<Order, "id" | "flights">,
  sponsorships: readonly Sponsorship[],
  spots: readonly Pick<Creative, "id" | "spotType">[],
  shows: readonly Pick<Show, "id" | "name">[],
): OrderDelivery {
  const own = sponsorships.filter((s) => s.contractId === order.id);
  const billboardFlights = new Set(own.map((s) => s.flightId).filter((id): id is string => id !== null));
  const flights = order.flights ?? [];
  return {
    lines: flights
      .filter((f) => !billboardFlights.has(f.id))
      .map((f) => `${describeSpotCount(f)} · ${describeCreativeMix(f, spots)}`),
    sponsorships: own.map((sponsorship) => {
      const flight = flights.find((f) => f.id === sponsorship.flightId);
      return {
        sponsorship,
        showName: shows.find((s) => s.id === sponsorship.showId)?.name ?? "a show",
        billboardAmount: typeof flight?.listAmount === "number" ? flight.listAmount : null,
      };
    }),
    noSpotAssigned: flights.some(
      (f) =>
        [f.spotsPerMonth, f.spotsPerWeek, f.spotsPerDay].some((n) => typeof n === "number" && n > 0) &&
        (f.creativeIds ?? []).length === 0,
    ),
  };
}

const US_NUMBER = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

type ValueLook =
  | { kind: "comp" }
  | { kind: "trade"; terms: string | null }
  | { kind: "unpriced" }
  | { kind: "priced"; text: string };

/** The Value cell: comp and trade by their kind, else the net, else "not priced". */
export function valueLook(order: Pick<Order, "billingKind" | "tradeTerms">, price: OrderPrice): ValueLook {
  if (order.billingKind === "comp") return { kind: "comp" };
  if (order.billingKind === "trade") return { kind: "trade", terms: order.tradeTerms };
  if (price.net === null) return { kind: "unpriced" };
  return { kind: "priced", text: `$${US_NUMBER.format(price.net)}` };
}

/** "canceled" for `cancelled`; other statuses read as they are. */
export function statusWord(status: string): string {
  return status === "cancelled" ? "canceled" : status;
}

/** One order as the table shows and sorts it. */
export interface OrderListRow {
  order: Order;
  advertiserName: string;
  /** Null for a custom order. */
  packageName: string | null;
  price: OrderPrice;
}

export function orderListRows(
  orders: readonly Order[],
  advertisers: readonly Pick<Advertiser, "id" | "name">[],
  packages: readonly Pick<Package, "id" | "name">[],
): OrderListRow[] {
  const advertiserNames = new Map(advertisers.map((a) => [a.id, a.name]));
  const packageNames = new Map(packages.map((p) => [p.id, p.name]));
  return orders.map((order) => ({
    order,
    advertiserName: order.advertiserName ?? advertiserNames.get(order.advertiserId) ?? order.advertiserId,
    packageName: order.packageId ? (packageNames.get(order.packageId) ?? null) : null,
    price: orderValue(order),
  }));
}

function isBarter(order: Pick<Order, "billingKind">): boolean {
  return order.billingKind === "comp" || order.billingKind === "trade";
}

export const ORDER_COLUMNS: Columns<OrderListRow> = {
  number: { value: (r) => r.order.number },
  advertiser: { value: (r) => r.advertiserName },
  package: { value: (r) => r.packageName },
  runs: { value: (r) => r.order.startDate, kind: "date" },
  // Comp and trade orders bill nothing, so they sort with the empty values.
  value: { value: (r) => (isBarter(r.order) ? null : r.price.net), kind: "money" },
  status: { value: (r) => r.order.status, kind: STATUS_ORDER.order },
};

/** What the filter box searches in one order. */
export function orderFilterText(row: OrderListRow): string {
  return [row.order.number, row.advertiserName, row.packageName ?? "", row.order.status].join(" ");
}

/** The kinds of what a package includes beyond airtime, as words; "—" when it includes nothing. */
export function entitlementKinds(pkg: Pick<Package, "entitlements">): string {
  const kinds = (pkg.entitlements ?? []).map((e) => e.kind.replaceAll("_", " "));
  return kinds.length === 0 ? "—" : kinds.join(", ");
}

export function scopeWords(scope: string): string {
  return scope.replaceAll("_", " ");
}
