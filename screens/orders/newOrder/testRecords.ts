// Small records for the order dialogs' and the Orders screen's tests.
import type { Advertiser, Creative, Daypart, Show } from "../../../core/records/air";
import type { Flight, Order, Package } from "../../../core/records/orders";

/**
 * The overrides are spread last, so they win over the defaults, even when a field is passed as
 * undefined. The defaults describe a daypart package; a show package needs both `scope` and, if
 * the show is fixed, `showId`.
 */
export function pkg(fields: Partial<Package> = {}): Package {
  return {
    id: "pk-am",
    name: "Morning Drive",
    monthlyRate: 450,
    spotsPerMonth: 40,
    spotLengthSeconds: 30,
    spotType: "produced",
    scope: "daypart",
    showId: null,
    daypartIds: ["dp-am"],
    active: true,
    description: "Weekday mornings, 6 to 10.",
    entitlements: [],
    ...fields,
  };
}

/**
 * Active and not syndicated, so `offeredShows` keeps this show unless a test overrides one of
 * those two.
 */
export function show(fields: Partial<Show> = {}): Show {
  return {
    id: "sh-drive",
    name: "Drive Home Live",
    syndicated: false,
    active: true,
    startTime: "15:00",
    endTime: "19:00",
    clockRotation: [],
    rotationMode: "byDay",
    ...fields,
  };
}

export function advertiser(fields: Partial<Advertiser> = {}): Advertiser {
  return {
    id: "adv-1",
    name: "Harbor Hardware",
    categoryId: null,
    separationMinutes: null,
    contactName: null,
    contactEmail: null,
    contactPhone: null,
    notes: null,
    active: true,
    ...fields,
  };
}

/**
 * Belongs to "adv-1", the default id of `advertiser`, so `offeredSpots` lists it for that
 * advertiser. `stagedAt` is set here, unlike for spots made in the dialog, which are offered with
 * null.
 */
export function creative(fields: Partial<Creative> = {}): Creative {
  return {
    id: "cr-1",
    advertiserId: "adv-1",
    title: "Spring sale",
    audioFile: "HARBOR01.wav",
    cart: null,
    script: null,
    liveRead: false,
    durationSeconds: 30,
    spotType: "produced",
    stagedAt: "2026-11-01T00:00:00.000Z",
    uploadedPath: null,
    updatedAt: "2026-11-01T00:00:00.000Z",
    ...fields,
  };
}

/**
 * One shared array, not a fresh copy per call, so a test that changed it would affect later ones.
 * "dp-am" is the daypart that `pkg` and `flight` refer to by default.
 */
export const DAYPARTS: Daypart[] = [
  { id: "dp-am", name: "Morning drive", startTime: "06:00", endTime: "10:00", daysOfWeek: [1, 2, 3, 4, 5] },
  { id: "dp-pm", name: "Afternoon drive", startTime: "15:00", endTime: "19:00", daysOfWeek: [1, 2, 3, 4, 5] },
];

/**
 * Mirrors the default package: 40 spots a month in "dp-am" at a list amount of 450, without a
 * discount.
 */
export function flight(fields: Partial<Flight> = {}): Flight {
  return {
    id: "fl-1",
    startDate: "2026-12-01",
    endDate: "2026-12-31",
    spotsPerMonth: 40,
    spotsPerWeek: null,
    spotsPerDay: null,
    daypartIds: ["dp-am"],
    showId: null,
    packageId: "pk-am",
    creativeIds: ["cr-1"],
    preferredBreakTime: null,
    priceBasis: "monthly",
    listAmount: 450,
    discountKind: "none",
    discountValue: 0,
    ...fields,
  };
}

/**
 * Overrides reach the order itself and not its flight. An order given another `startDate` still
 * holds a flight from 2026-12-01 unless `flights` is passed too.
 */
export function order(fields: Partial<Order> = {}): Order {
  return {
    id: "ord-1",
    number: "ORD-1001",
    advertiserId: "adv-1",
    advertiserName: "Harbor Hardware",
    packageId: "pk-am",
    startDate: "2026-12-01",
    endDate: "2026-12-31",
    openEnded: false,
    status: "active",
    billingKind: "cash",
    tradeTerms: null,
    monthlyRate: 450,
    signedAt: null,
    production: null,
    notes: null,
    updatedAt: "2026-11-20T10:00:00.000Z",
    flights: [flight()],
    ...fields,
  };
}
