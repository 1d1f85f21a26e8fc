// Small spots owed for the tests.
import type { Makegood } from "../../../core/records/makegoods";

/**
 * The counter is shared by all calls and not reset between tests, so an id depends on how many
 * spots were built before. Read the id from the returned object instead of expecting "mg-1".
 */
let nextId = 0;

/**
 * Values in `fields` win over the defaults, an explicit null included, because they are spread
 * last.
 */
export function makegood(fields: Partial<Makegood> = {}): Makegood {
  nextId += 1;
  return {
    id: `mg-${nextId}`,
    state: "owed",
    orderId: "c-1",
    orderNumber: "K-1001",
    orderStatus: "active",
    advertiserId: "adv-1",
    advertiserName: "Harbor Hardware",
    creativeId: "cr-1",
    spotCart: "CAR042.wav",
    spotTitle: "Spring sale",
    missedDate: "2031-03-04",
    missedAirSeconds: 6 * 3600,
    runwayDays: 10,
    scheduledFor: null,
    aimFromSeconds: null,
    aimToSeconds: null,
    aimReason: null,
    aimBy: null,
    origin: "missed",
    settledBy: null,
    settledByUser: null,
    settledNote: null,
    settledAt: null,
    summary: "Owed since Tue, Mar 4.",
    createdAt: "2031-03-05T10:00:00.000Z",
    updatedAt: "2031-03-05T10:00:00.000Z",
    ...fields,
  };
}
