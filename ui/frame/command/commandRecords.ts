import { api } from "../../../client/api";
import { utcTodayIso } from "../../../core/dates";
import type { Advertiser } from "../../../core/records/air";
import type { Company, Deal } from "../../../core/records/crm";
import type { Order } from "../../../core/records/orders";
import type { CommandScreen } from "./commandScreens";
import { type CommandItem, rankMatches } from "./commandSearch";
import { formatLongDay, parseDayWords } from "./dayWords";

/** The four server lists the bar searches. */
export interface CommandRecordSource {
  advertisers(): Promise<Advertiser[]>;
  contracts(): Promise<Order[]>;
  crm: {
    companies(): Promise<Company[]>;
    deals(): Promise<Deal[]>;
  };
}

type CanSee = (section: string) => boolean;

// A read left out, failed or malformed counts as an empty list.
async function listOf<T>(wanted: boolean, read: () => Promise<T[]>): Promise<T[]> {
  if (!wanted) return [];
  try {
    const reply = await read();
    return Array.isArray(reply) ? reply.filter((row) => row !== null && typeof row === "object") : [];
  } catch {
    return [];
  }
}

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** The non-empty parts joined by " · ", or null when none is left. */
function joined(parts: readonly string[]): string | null {
  const kept = parts.filter((part) => part !== "");
  return kept.length > 0 ? kept.join(" · ") : null;
}

function advertiserItem(advertiser: Advertiser): CommandItem {
  return {
    id: `advertiser:${advertiser.id}`,
    kind: "Advertiser",
    label: text(advertiser.name),
    detail: advertiser.active === false ? "inactive" : null,
    target: { tab: "advertisers", advertiserId: advertiser.id },
  };
}

function orderItem(order: Order, advertiserNames: ReadonlyMap<string, string>): CommandItem {
  return {
    id: `order:${order.id}`,
    kind: "Order",
    label: text(order.number),
    detail: joined([
      advertiserNames.get(order.advertiserId) ?? "",
      text(order.status),
      `${text(order.startDate)} → ${text(order.endDate)}`,
    ]),
    target: { tab: "orders", orderId: order.id },
  };
}

// The list reply names the linked advertiser beside the company's own fields.
function companyItem(company: Company & { advertiserName?: string | null }): CommandItem {
  const advertiserName = text(company.advertiserName);
  return {
    id: `company:${company.id}`,
    kind: "Company",
    label: text(company.name),
    detail: joined([text(company.city), advertiserName && `advertiser: ${advertiserName}`]),
    target: { tab: "companies", companyId: company.id },
  };
}

function dealItem(deal: Deal): CommandItem {
  return {
    id: `deal:${deal.id}`,
    kind: "Deal",
    label: text(deal.name),
    detail: joined([text(deal.companyName), text(deal.stageName)]),
    target: { tab: "pipeline", dealId: deal.id },
  };
}

/**
 * The record results for a role: advertisers, orders, companies and deals, read at the same time,
 * each only when the role may open its screen.
 */
export async function loadCommandRecords(
  canSee: CanSee,
  source: CommandRecordSource = api,
): Promise<CommandItem[]> {
  const seesAdvertisers = canSee("advertisers");
  const seesOrders = canSee("orders");
  const [advertisers, orders, companies, deals] = await Promise.all([
    listOf(seesAdvertisers || seesOrders, () => source.advertisers()),
    listOf(seesOrders, () => source.contracts()),
    listOf(canSee("companies"), () => source.crm.companies()),
    listOf(canSee("pipeline"), () => source.crm.deals()),
  ]);
  const advertiserNames = new Map<string, string>(
    advertisers.map((advertiser) => [advertiser.id, text(advertiser.name)]),
  );
  return [
    ...(seesAdvertisers ? advertisers.map(advertiserItem) : []),
    ...orders.map((order) => orderItem(order, advertiserNames)),
    ...companies.map(companyItem),
    ...deals.map(dealItem),
  ];
}

function screenItem(screen: CommandScreen): CommandItem {
  return {
    id: `screen:${screen.id}`,
    kind: "Screen",
    label: screen.label,
    detail: screen.aliases === "" ? null : screen.aliases,
    target: { tab: screen.id },
  };
}

/** The Daily Log result of a day written in words, for a role that may open the log. */
function dayItem(query: string, canSee: CanSee, today: string): CommandItem | null {
  if (!canSee("log")) return null;
  const date = parseDayWords(query, today);
  if (!date) return null;
  return {
    id: `day:${date}`,
    kind: "Daily Log",
    label: formatLongDay(date),
    detail: date,
    target: { tab: "log", date },
  };
}

/**
 * The rows for the typed text: every screen while it is blank; otherwise the day it names, if any,
 * then the best matches among the screens and the records loaded so far.
 */
export function buildCommandList(
  screens: readonly CommandScreen[],
  records: readonly CommandItem[],
  query: string,
  canSee: CanSee,
  today: string = utcTodayIso(),
): CommandItem[] {
  const screenItems = screens.map(screenItem);
  if (query.trim() === "") return screenItems;
  const day = dayItem(query, canSee, today);
  const matches = rankMatches([...screenItems, ...records], query);
  return day ? [day, ...matches] : matches;
}
