// Spots owed that were planned onto this day: each goes into the first break of its window that takes
// it (the window chosen for it, else its order's hours), under the same rules as any other spot.
import type { Airable, DayContext } from "./dayContext";
import { advertiserName, airableKind, rotationOf, spotSeconds } from "./dayContext";
import { type Miss, missDetail } from "./details";
import { candidatesIn } from "./flightDays";
import { type Ledger, searchMiss } from "./ledger";
import { type DayPlacer, search } from "./placement";
import type { PlannedMakegood } from "./types";
import { type AirWindow, anyOf, dailyWindow, flightWindow } from "./windows";

/**
 * Items of a break air by rank. Makegoods share this one value, so it sets their place among other
 * kinds of item, not among themselves.
 */
const MAKEGOOD_RANK = 2;

function windowOf(ctx: DayContext, makegood: PlannedMakegood): { window: AirWindow; chosen: boolean } {
  const { fromSeconds: from, toSeconds: to } = makegood;
  // Both ends are needed; a single one is ignored. Testing the type and not the truth of the value
  // keeps 0, midnight, as a valid start.
  if (typeof from === "number" && typeof to === "number" && Number.isFinite(from) && Number.isFinite(to)) {
    return { window: dailyWindow(from, to), chosen: true };
  }
  const flights = ctx.flightsOf(makegood.contractId);
  return { window: anyOf(flights.map((f) => flightWindow(f, ctx.dayparts, ctx.shows))), chosen: false };
}

/** The spot that missed when it can air; else the first of its order's spots that can. */
function spotOf(ctx: DayContext, makegood: PlannedMakegood) {
  const own = makegood.creativeId ? ctx.creatives.get(makegood.creativeId) : undefined;
  const ownKind = own ? airableKind(own) : null;
  if (own && ownKind) return { kind: ownKind, creative: own } satisfies Airable;
  // The missed spot's id leads the list, followed by the creatives of the order's flights in
  // flight order. An id can occur twice, for instance when a flight still carries the missed spot.
  const ids = [
    ...(makegood.creativeId ? [makegood.creativeId] : []),
    ...ctx.flightsOf(makegood.contractId).flatMap((f) => f.creativeIds),
  ];
  // A result that is not a list is a miss and is handed on as it is; the caller tells the two
  // apart by the `creative` key. A list has to hold at least one entry, because `in` throws on
  // undefined.
  const rotation = rotationOf(ctx, ids);
  return Array.isArray(rotation) ? rotation[0] : rotation;
}

/**
 * Each makegood is either placed or recorded as a miss, and a miss does not stop the ones after
 * it. Placing one uses up room and adds separation marks in the placer, so the order of the loop
 * affects where later ones fit.
 */
export function placeMakegoods(ctx: DayContext, placer: DayPlacer, ledger: Ledger): void {
  // Sorting a copy leaves the input untouched, and a fixed order by id makes the result
  // independent of the order the rows came in. Ids compare as text, so "m10" goes before "m2".
  const makegoods = [...ctx.input.makegoods].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  for (const makegood of makegoods) {
    const order = ctx.orders.get(makegood.contractId);
    // An order that is not in the context lands here too. Only the outcome is recorded; unlike
    // `fail`, this branch does not enter the spot as owed.
    if (order?.status !== "active") {
      ledger.makegoodMisses.push({
        makegoodId: makegood.id,
        placed: false,
        reason: "order_not_active",
        detail: "Its order is not active, so the spot can’t run.",
      });
      continue;
    }
    const advertiserId = order.advertiserId;
    const name = advertiserName(ctx, advertiserId);
    // Records a miss twice: as an owed spot and as the makegood's outcome. The key is built from
    // the makegood's id alone, so it does not change with the creative or break that was tried.
    const fail = (miss: Miss, creativeId: string | null, airSeconds: number | null) => {
      ledger.owe(
        {
          key: `makegood:${makegood.id}`,
          contractId: order.id,
          flightId: null,
          advertiserId,
          creativeId,
          airSeconds,
          makegoodId: makegood.id,
        },
        miss,
      );
      ledger.makegoodMisses.push({
        makegoodId: makegood.id,
        placed: false,
        reason: miss.reason,
        detail: missDetail(miss, name),
      });
    };
    const spot = spotOf(ctx, makegood);
    if (!("creative" in spot)) {
      fail(spot, makegood.creativeId, null);
      continue;
    }
    const { window, chosen } = windowOf(ctx, makegood);
    const { candidates, miss } = candidatesIn(placer, window, ctx.weekday);
    if (miss) {
      // Only a window chosen for this makegood turns "no breaks" into the makegood_window reason.
      // When the window came from the order's flights, the original miss is reported.
      const empty = miss.reason === "no_eligible_breaks" && miss.why === "no_breaks";
      fail(
        chosen && empty ? { reason: "no_eligible_breaks", why: "makegood_window" } : miss,
        spot.creative.id,
        null,
      );
      continue;
    }
    // The order's first flight lends its default length for a creative whose own length is not
    // known; an order without flights gives 0.
    const fallback = ctx.flightsOf(order.id)[0]?.defaultSpotSeconds ?? 0;
    const seconds = spotSeconds(spot.creative, fallback);
    // With target 0 the earlier positions fall outside the list and are skipped, so the candidates
    // are tried from the first onwards. If none takes the spot, `aimed` is the first candidate,
    // and its time goes into the owed record.
    const found = search(placer, candidates, 0, advertiserId, seconds);
    if (!found.ok) {
      fail(searchMiss(ctx, found, advertiserId), spot.creative.id, found.aimed?.airSeconds ?? null);
      continue;
    }
    placer.place(found.at, {
      kind: spot.kind,
      durationSeconds: seconds,
      advertiserId,
      contractId: order.id,
      creativeId: spot.creative.id,
      makegoodId: makegood.id,
      title: spot.creative.title,
      script: spot.kind === "host_read" ? (spot.creative.script ?? "") : "",
      audioFile: spot.kind === "commercial" ? spot.creative.audioFile : "",
      isci: spot.creative.isci ?? "",
      advertiserName: name,
      rank: MAKEGOOD_RANK,
    });
  }
}
