// Drafting an order from one sentence: the assistant reads it, our checks decide, and a new business
// is looked up on a public map. Nothing is saved.

import { addDays, utcTodayIso } from "../../../../core/dates";
import type { BusinessLookup, FoundBusiness, OrderDraft } from "../../../../core/records/orderDraft";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
import type { ServerServices } from "../../../http/services";
import { listDayparts } from "../../clocks/dayparts";
import { listShows } from "../../clocks/shows";
import { readIdentity } from "../../identity";
import { judgeCrowding } from "../../orders/crowding";
import { listPackages } from "../../packages/packageStore";
import { lookUpBusiness, type MapPlace, MapSearchUnavailable } from "../../prospecting/providers";
import { oneLine } from "../../prospecting/providers/types";
import { readStationConfig } from "../../stationConfig";
import { type SettledDraft, settleDraft } from "./settle";
import type { OrderDraftInput } from "./types";

/** The longest sentence read; the body may be longer, so the refusal can say so. */
const ORDER_TEXT_MAX = 2000;

const ASSISTANT_OFF =
  "Sidekick is off. An administrator can turn it on from “Describe an order” on the Orders screen.";
const MAP_UNREACHABLE =
  "Sidekick could not reach the map search just now. Fill in what you know on their record.";
const NOWHERE_TO_LOOK =
  "Sidekick needs the business’s town to look them up. Fill in what you know on their record.";

/** Reads a sentence into a proposal: the assistant service, or the local engine. */
export type OrderDrafter = (input: OrderDraftInput) => Promise<unknown>;

/**
 * Only a stored true counts, so an unset setting leaves the assistant off.
 */
export function orderAssistantOn(db: Db): boolean {
  return readStationConfig(db, ["orderAssistant"]).orderAssistant === true;
}

/** What leaves the server with the sentence: the rate card, dayparts and show names, and the day. */
function draftInput(db: Db, text: string, today: string): OrderDraftInput {
  // Inactive packages and shows stay out, so the drafter is not offered them; dayparts carry no
  // such filter. The id lists are copied, so a drafter that changes them does not touch the arrays
  // the stores returned.
  return {
    text,
    rateCard: listPackages(db)
      .filter((p) => p.active)
      .map((p) => ({
        id: p.id,
        name: p.name,
        monthlyRate: p.monthlyRate,
        spotsPerMonth: p.spotsPerMonth,
        spotLengthSeconds: p.spotLengthSeconds,
        scope: p.scope,
        showId: p.showId,
        daypartIds: [...p.daypartIds],
      })),
    dayparts: listDayparts(db).map((d) => ({
      id: d.id,
      name: d.name,
      startTime: d.startTime,
      endTime: d.endTime,
      daysOfWeek: [...d.daysOfWeek],
    })),
    shows: listShows(db)
      .filter((s) => s.active)
      .map((s) => ({ id: s.id, name: s.name })),
    today,
  };
}

/**
 * Refusals come first, so a switched-off assistant or unusable text costs no call to the drafter.
 * Its answer passes through settleDraft before the map look-up and the crowding check, which both
 * work from settled fields. An error from the drafter reaches the caller, while one from the map
 * search or the crowding check leaves the draft standing.
 */
export async function draftOrder(
  services: ServerServices,
  text: string,
  drafter: OrderDrafter,
): Promise<OrderDraft> {
  const { db } = services;
  if (!orderAssistantOn(db)) throw new UserError(409, ASSISTANT_OFF);
  if (text.trim() === "") throw new UserError(400, "Say what the customer wants first, then draft it.");
  // Blankness is judged on the trimmed text but length on the text as sent, outer spaces included:
  // 2,000 characters pass and 2,001 are refused.
  if (text.length > ORDER_TEXT_MAX) {
    throw new UserError(
      400,
      `Say it in ${ORDER_TEXT_MAX.toLocaleString("en-US")} characters or fewer, then draft it again.`,
    );
  }
  const today = utcTodayIso(new Date(services.clock.now()));
  const proposal = await drafter(draftInput(db, text, today));
  // The lists are read again after the wait for the drafter, so its ids are checked against what
  // is on file by then. They go in whole, without the active filter the drafter’s lists had.
  const settled = settleDraft(proposal, {
    text,
    packages: listPackages(db),
    dayparts: listDayparts(db),
    shows: listShows(db),
    advertisers: db.prepare("SELECT id, name FROM advertisers").all() as { id: string; name: string }[],
  });
  const found = settled.advertiser.match ? null : await lookUp(services, settled);
  return { ...settled, found, crowding: crowdingOf(db, settled) };
}

/**
 * A missing distance stays null, as rounding it would turn it into 0 miles. Otherwise it is kept
 * to a tenth: 3.26 rounds to 33 tenths and gives 3.3.
 */
function foundBusiness(place: MapPlace): FoundBusiness {
  return {
    name: place.name,
    address: place.address ?? oneLine(place) ?? "",
    phone: place.phone,
    website: place.website,
    distanceMiles: place.distanceMiles === null ? null : Math.round(place.distanceMiles * 10) / 10,
    addressLine: place.addressLine,
    city: place.city,
    state: place.state,
    postalCode: place.postalCode,
  };
}

/** A new business by its name near its town, else the station's market; a failure is a sentence. */
async function lookUp(services: ServerServices, draft: SettledDraft): Promise<BusinessLookup | null> {
  // No name gives null, meaning no look-up was tried; one that was wanted but could not be done
  // gives an object with its error set.
  const name = draft.advertiser.name.value;
  if (!name) return null;
  const near = draft.advertiser.city.value ?? readIdentity(services.db).market?.trim() ?? "";
  if (near === "") return { error: NOWHERE_TO_LOOK, near: "", provider: "", candidates: [] };
  try {
    const result = await lookUpBusiness(services, { name, near, limit: 5 });
    return {
      error: null,
      near,
      provider: result.provider.name,
      candidates: result.places.map(foundBusiness),
    };
  } catch (err) {
    // An unavailable map search is an expected outcome and goes unlogged; any other error is
    // logged. Both return the same sentence, so the draft still reaches the user.
    if (!(err instanceof MapSearchUnavailable))
      services.log.error("An order draft’s business lookup failed.", err);
    return { error: MAP_UNREACHABLE, near, provider: "", candidates: [] };
  }
}

/** How long an open-ended order is looked at for crowding. */
const OPEN_RUN_DAYS = 90;

/**
 * Null stands for nothing to show: too little is known to judge, the verdict has no warning, or
 * the judging threw.
 */
function crowdingOf(db: Db, draft: SettledDraft): { warning: string | null } | null {
  const { startDate, endDate, openEnded, count, period, daypartIds, showId, preferredBreakTime } =
    draft.order;
  if (!startDate.value || count.value === null) return null;
  // The start day counts as one of the 90, hence the minus one: a run from 2027-01-04 is judged up
  // to 2027-04-03.
  const end = openEnded.value ? addDays(startDate.value, OPEN_RUN_DAYS - 1) : endDate.value;
  if (!end) return null;
  try {
    // The count goes into the slot of its period and the others stay null: 3 a week is
    // spotsPerWeek 3.
    const verdict = judgeCrowding(db, {
      advertiserId: draft.advertiser.match?.id ?? "",
      startDate: startDate.value,
      endDate: end,
      spotsPerDay: period.value === "day" ? count.value : null,
      spotsPerWeek: period.value === "week" ? count.value : null,
      spotsPerMonth: period.value === "month" ? count.value : null,
      daypartIds: daypartIds.value,
      showId: showId.value,
      preferredBreakTime: preferredBreakTime.value,
    });
    return verdict.warning ? verdict : null;
  } catch {
    return null;
  }
}
