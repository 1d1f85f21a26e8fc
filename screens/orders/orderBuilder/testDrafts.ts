/*
 * Builds the sample records that order-draft tests start from: a rate card of two packages, one
 * full draft and the look-up candidates inside it. Each builder begins with complete defaults, so
 * a test states only the fields it cares about. The draft names the packages by id, so "pk-wkd"
 * and "pk-ros" must stay the same in the rate card and in the draft.
 */
import type { FoundBusiness, OrderDraft } from "../../../core/records/orderDraft";
import type { Package } from "../../../core/records/orders";

/**
 * Spreads the given fields last, so they win over the defaults. The merge is shallow: a passed
 * list replaces the default list whole.
 */
function testPackage(fields: Partial<Package> = {}): Package {
  return {
    id: "pk-wkd",
    name: "Weekend Warrior",
    monthlyRate: 250,
    spotsPerMonth: 12,
    spotLengthSeconds: 30,
    spotType: "produced",
    scope: "daypart",
    showId: null,
    daypartIds: ["dp-wkd"],
    active: true,
    description: null,
    entitlements: [],
    ...fields,
  };
}

/**
 * Built once and shared by its importers, unlike the draft, so a change made to it in one test
 * stays for the next.
 */
export const PACKAGES: Package[] = [
  testPackage(),
  testPackage({
    id: "pk-ros",
    name: "Run of Schedule",
    monthlyRate: 450,
    spotsPerMonth: 30,
    scope: "run_of_schedule",
    daypartIds: [],
  }),
];

/** A new business's draft: 3 a week through the day and on weekends, open-ended, on Weekend Warrior. */
export function testDraft(change: (d: OrderDraft) => void = () => {}): OrderDraft {
  // The literal sits inside the function so that each call gets new nested objects, and one test's
  // edits can't reach another.
  const draft: OrderDraft = {
    heard: "A new customer called Sunny Car Wash, 3 a week",
    advertiser: {
      match: null,
      name: { value: "Sunny Car Wash", source: "you" },
      contactName: { value: null, source: "missing" },
      email: { value: null, source: "missing" },
      phone: { value: "555-0199", source: "you" },
      website: { value: null, source: "missing" },
      city: { value: null, source: "missing" },
    },
    found: {
      error: null,
      near: "Springfield",
      provider: "Map search",
      candidates: [candidate("A"), candidate("B", { website: null })],
    },
    package: {
      chosen: { id: "pk-wkd", name: "Weekend Warrior", monthlyRate: 250, spotsPerMonth: 12 },
      why: "The most affordable package that covers some of what they asked for.",
      gaps: ["Weekend Warrior does not cover “Midday”."],
      alternative: { id: "pk-ros", name: "Run of Schedule", why: "Covers everything they asked for." },
    },
    order: {
      packageId: { value: "pk-wkd", source: "tollander" },
      startDate: { value: "2027-01-04", source: "you" },
      endDate: { value: null, source: "you" },
      openEnded: { value: true, source: "you" },
      count: { value: 3, source: "you" },
      period: { value: "week", source: "you" },
      daypartIds: { value: ["dp-wkd", "dp-mid"], source: "you" },
      showId: { value: null, source: "tollander" },
      preferredBreakTime: { value: null, source: "tollander" },
    },
    notes: null,
    crowding: null,
    questions: ["Which spot should run?"],
  };
  // The callback edits the draft in place and whatever it returns is ignored.
  change(draft);
  return draft;
}

/**
 * The tag keeps candidates apart: "A" gives the phone 555-0171, while every other tag gives
 * 555-0172, so "B" and "C" would share a number.
 */
export function candidate(tag: string, fields: Partial<FoundBusiness> = {}): FoundBusiness {
  return {
    name: `Sunny Car Wash ${tag}`,
    address: `${tag} Sunset Boulevard, Springfield, IL 62701`,
    phone: `555-01${tag === "A" ? "71" : "72"}`,
    website: `https://${tag.toLowerCase()}.example`,
    distanceMiles: 1.94,
    addressLine: `${tag} Sunset Boulevard`,
    city: `Springfield ${tag}`,
    state: "IL",
    postalCode: "62701",
    ...fields,
  };
}
