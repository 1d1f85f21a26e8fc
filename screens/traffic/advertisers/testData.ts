// Records for the Advertisers screen's component tests.
import { vi } from "vitest";
import type { AdvertiserCrmView, AdvertiserOverview } from "../../../core/api/advertisers";
import type { Advertiser, Category } from "../../../core/records/air";
import type { Order } from "../../../core/records/orders";

/**
 * `advertiser()` fills in "cat-auto" as its categoryId, so that id has to change in both places
 * together.
 */
export const CATEGORIES: Category[] = [
  { id: "cat-auto", name: "Auto dealers", separationMinutes: 30 },
  { id: "cat-food", name: "Restaurants", separationMinutes: 15 },
];

/**
 * The spread comes last, so a passed field wins even when it is null or undefined.
 */
export function advertiser(fields: Partial<Advertiser> = {}): Advertiser {
  return {
    id: "adv-1",
    name: "Harbor Honda",
    categoryId: "cat-auto",
    separationMinutes: null,
    contactName: "Dana Ruiz",
    contactEmail: null,
    contactPhone: "5035550100",
    notes: null,
    active: true,
    ...fields,
  };
}

/**
 * The advertiserId matches the default id of `advertiser()`, so the two records belong together
 * unless a test overrides one of them.
 */
export function order(fields: Partial<Order> = {}): Order {
  return {
    id: "o1",
    number: "ORD-1001",
    advertiserId: "adv-1",
    packageId: null,
    startDate: "2026-12-01",
    endDate: "2026-12-31",
    openEnded: false,
    status: "active",
    billingKind: "cash",
    tradeTerms: null,
    monthlyRate: null,
    signedAt: null,
    production: null,
    notes: null,
    updatedAt: "2026-11-01T00:00:00.000Z",
    flights: [],
    ...fields,
  };
}

/**
 * The merge is shallow: to vary one advertiser field, pass a whole record, as in `overview({
 * advertiser: advertiser({ active: false }) })`.
 */
export function overview(fields: Partial<AdvertiserOverview> = {}): AdvertiserOverview {
  return { advertiser: advertiser(), orders: [], creatives: [], invoices: [], ...fields };
}

/**
 * A passed `company` replaces the default one entirely; `company: null` gives the view of an
 * advertiser with no linked company.
 */
export function crmView(fields: Partial<AdvertiserCrmView> = {}): AdvertiserCrmView {
  return {
    company: {
      id: "co-1",
      name: "Harbor Honda LLC",
      lifecycleStage: "past_customer",
      owner: null,
      email: null,
      phone: null,
    },
    contacts: [],
    deals: [],
    tasks: [],
    noteThread: [],
    ...fields,
  };
}

/**
 * Each call makes new mock functions, so call counts don't carry over between results. They return
 * undefined until a test gives them an answer.
 */
export function mockApi() {
  return {
    api: {
      advertisers: vi.fn(),
      categories: vi.fn(),
      advertiserOverview: vi.fn(),
      createAdvertiser: vi.fn(),
      updateAdvertiser: vi.fn(),
      dayparts: vi.fn(),
      crm: { forAdvertiser: vi.fn(), companies: vi.fn(), linkAdvertiser: vi.fn() },
    },
  };
}
