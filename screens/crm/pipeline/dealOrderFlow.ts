// The calls behind a deal's Order section: the advertiser made or found by name, the lists the new-order
// form needs, and putting the signed order on the air.
import { api } from "../../../client/api";
import type { AdvertiserFields } from "../../../core/api/advertisers";
import type { Advertiser, Creative, Daypart, Show } from "../../../core/records/air";
import type { Company, Contact, DealDetail } from "../../../core/records/crm";
import type { Package } from "../../../core/records/orders";
import { personName } from "../companies/companyWords";
import { type AdvertiserNameMatch, advertisersNamed } from "./advertisersNamed";

/** What `NewOrderDialog` is opened with. */
export interface OrderLists {
  advertisers: Advertiser[];
  packages: Package[];
  shows: Show[];
  creatives: Creative[];
  dayparts: Daypart[];
}

export async function readOrderLists(): Promise<OrderLists> {
  const [advertisers, packages, shows, creatives, dayparts] = await Promise.all([
    api.advertisers(),
    api.packages(),
    api.shows(),
    api.creatives(),
    api.dayparts(),
  ]);
  return { advertisers, packages, shows, creatives, dayparts };
}

type CompanyFacts = Pick<Company, "id" | "name" | "categoryId" | "email" | "phone">;
type ContactFacts = Pick<Contact, "firstName" | "lastName" | "email" | "phone">;

/** A new advertiser from what the company and its first contact already hold. */
export function advertiserFromCompany(
  company: CompanyFacts,
  contacts: readonly ContactFacts[],
): AdvertiserFields {
  const first = contacts[0];
  const name = first ? personName(first) : "";
  return {
    name: company.name,
    categoryId: company.categoryId,
    contactName: name === "" ? null : name,
    contactEmail: company.email ?? first?.email ?? null,
    contactPhone: company.phone ?? first?.phone ?? null,
  };
}

/** Makes the company's advertiser and links the two; resolves with the new advertiser's id. */
export async function createAdvertiserFromDealCompany(
  company: CompanyFacts,
  contacts: readonly ContactFacts[],
): Promise<string> {
  const made = await api.createAdvertiser(advertiserFromCompany(company, contacts));
  await api.crm.linkAdvertiser(company.id, made.id);
  return made.id;
}

/** The advertisers already carrying the company's name, with their order counts. */
export async function advertisersCalled(name: string): Promise<AdvertiserNameMatch[]> {
  const [advertisers, orders] = await Promise.all([api.advertisers(), api.contracts()]);
  return advertisersNamed(name, advertisers, orders);
}

/**
 * Puts the deal's order on the air and the deal in the won stage, unless it is there already. The days
 * whose logs lack the order are handed over as soon as the order is active, before the move is tried.
 */
export async function activateDealOrder(
  deal: Pick<DealDetail, "id" | "stageId" | "stages" | "order">,
  keepStaleDates: (dates: string[]) => void,
): Promise<void> {
  if (!deal.order) return;
  const won = deal.stages.find((stage) => stage.outcome === "won");
  const outcome = await api.setContractStatus(deal.order.id, "active");
  keepStaleDates(outcome.logsToRedo ?? []);
  if (won && deal.stageId !== won.id) await api.crm.moveDeal(deal.id, won.id);
}
