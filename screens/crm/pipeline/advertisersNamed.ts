import type { Advertiser } from "../../../core/records/air";
import type { Order } from "../../../core/records/orders";

/** An advertiser that already carries a company's name. */
export interface AdvertiserNameMatch {
  id: string;
  name: string;
  /** How many orders it has. */
  orders: number;
  /** The latest start date among its orders; null without any. */
  latest: string | null;
}

function folded(name: string | null | undefined): string {
  return (name ?? "").trim().toLowerCase();
}

/** The advertisers named like `name`, ignoring case and spaces around; most orders first, then by name. */
export function advertisersNamed(
  name: string,
  advertisers: readonly Pick<Advertiser, "id" | "name">[],
  orders: readonly Pick<Order, "advertiserId" | "startDate">[],
): AdvertiserNameMatch[] {
  const wanted = folded(name);
  if (wanted === "") return [];
  return advertisers
    .filter((advertiser) => folded(advertiser.name) === wanted)
    .map((advertiser) => {
      const own = orders.filter((order) => order.advertiserId === advertiser.id);
      const starts = own
        .map((order) => order.startDate)
        .filter((start) => typeof start === "string" && start !== "");
      // ISO dates compare as text.
      const latest = starts.sort().at(-1) ?? null;
      return { id: advertiser.id, name: advertiser.name, orders: own.length, latest };
    })
    .sort((a, b) => b.orders - a.orders || a.name.localeCompare(b.name));
}

/** "no orders yet", "1 order, latest 2026-03-01", "4 orders". */
export function matchHistory(match: AdvertiserNameMatch): string {
  if (match.orders === 0) return "no orders yet";
  const count = `${match.orders} ${match.orders === 1 ? "order" : "orders"}`;
  return match.latest ? `${count}, latest ${match.latest}` : count;
}
