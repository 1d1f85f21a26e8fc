/*
 * Works out what a package will look like after a write, without touching the database.
 * planPackage lays the input over a base, field by field, and throws a 400 at the first rule
 * broken, so a returned plan has passed every check here. An undefined field keeps the base value;
 * for the rate, the spot count, the show and the description, null clears it instead.
 */
import type { PackageInput } from "../../../core/api/packages";
import { PACKAGE_SCOPES, type PackageScope, SPOT_TYPES, type SpotType } from "../../../core/enums";
import { lacksDayparts, NO_DAYPARTS_SENTENCE } from "../../../core/placement";
import { dollarsToCents } from "../../../core/pricing/cents";
import { UserError } from "../../errors";

/**
 * The as const keeps the literal values, so SpotLength is the union 15 | 30 | 60 and follows this
 * list.
 */
const SPOT_LENGTHS = [15, 30, 60] as const;
export type SpotLength = (typeof SPOT_LENGTHS)[number];

export const NAME_MAX = 120;
const DESCRIPTION_MAX = 300;
const RATE_MAX_DOLLARS = 10_000_000;
const SPOTS_MAX = 100_000;

/** A package as it is about to be stored; money in whole cents. */
export interface PackagePlan {
  name: string;
  monthlyRateCents: number;
  spotsPerMonth: number;
  spotLengthSeconds: SpotLength;
  spotType: SpotType;
  scope: PackageScope;
  showId: string | null;
  daypartIds: string[];
  active: boolean;
  description: string | null;
}

/**
 * The empty name fails planPackage's check, so a new package must bring its own. The freeze is
 * shallow and planPackage can hand this very daypartIds array back in a plan, so treat a plan's
 * list as read-only.
 */
export const NEW_PACKAGE: Readonly<PackagePlan> = Object.freeze({
  name: "",
  monthlyRateCents: 0,
  spotsPerMonth: 0,
  spotLengthSeconds: 30,
  spotType: "produced",
  scope: "run_of_schedule",
  showId: null,
  daypartIds: [],
  active: true,
  description: null,
});

/**
 * Returning never tells TypeScript that nothing after a refusal runs.
 */
function refuse(sentence: string): never {
  throw new UserError(400, sentence);
}

/**
 * Takes dollars and gives whole cents; the limits are compared in dollars, before the conversion.
 */
function monthlyRateCents(rate: number): number {
  if (rate < 0) refuse("The monthly rate can’t be below $0. Enter 0 or more, then save again.");
  if (rate > RATE_MAX_DOLLARS)
    refuse("That monthly rate is too large to be right. Check it, then save again.");
  return dollarsToCents(rate) ?? 0;
}

function spotCount(count: number): number {
  if (!Number.isInteger(count) || count < 0) {
    refuse("Spots a month must be a whole number, 0 or more (0 leaves the count to each order).");
  }
  if (count > SPOTS_MAX)
    refuse("That is more spots a month than a station can air. Check the count, then save again.");
  return count;
}

/**
 * Trims, drops blanks and keeps the first of each duplicate: [" a", "a", "", "b"] becomes ["a",
 * "b"].
 */
function uniqueIds(ids: readonly string[]): string[] {
  return [...new Set(ids.map((id) => id.trim()).filter((id) => id !== ""))];
}

/**
 * The package a write leaves: `base` (the stored package, or the defaults of a new one) with the
 * input's fields applied and every rule checked. Whether the show and dayparts exist is checked apart.
 */
export function planPackage(base: Readonly<PackagePlan>, input: PackageInput): PackagePlan {
  // A stored name is kept as it is, but still passes through the two checks below.
  const name = input.name === undefined ? base.name : input.name.trim();
  if (name === "") refuse("Give the package a name, then save again.");
  if (name.length > NAME_MAX) refuse(`Keep the package’s name to ${NAME_MAX} characters, then save again.`);

  const rate = input.monthlyRate;
  // Undefined keeps the stored cents, null means 0, and a number is checked and converted.
  const cents = rate === undefined ? base.monthlyRateCents : rate === null ? 0 : monthlyRateCents(rate);
  const spots = input.spotsPerMonth;
  const spotsPerMonth = spots === undefined ? base.spotsPerMonth : spots === null ? 0 : spotCount(spots);

  // With ?? a null falls back to the base as well, unlike the rate and the spot count above.
  const length = input.spotLengthSeconds ?? base.spotLengthSeconds;
  // The list is widened to number[] because includes on the literal tuple would accept only its
  // own members.
  if (!(SPOT_LENGTHS as readonly number[]).includes(length)) {
    refuse("A package’s spots are 15, 30 or 60 seconds long. Choose one of those, then save again.");
  }
  const spotType = input.spotType ?? base.spotType;
  if (!(SPOT_TYPES as readonly string[]).includes(spotType)) {
    refuse("Choose whether the package sells produced spots or live reads, then save again.");
  }
  const scope = input.scope ?? base.scope;
  if (!(PACKAGE_SCOPES as readonly string[]).includes(scope)) {
    refuse(
      "Choose where the package’s spots go — run of schedule, chosen dayparts or a show sponsorship — then save again.",
    );
  }

  // A change of placement drops what belonged to the old one, unless the write names it anew.
  const scopeChanged = scope !== base.scope;
  // Going from "show" to "run_of_schedule" without a showId gives null here; keeping the old show
  // would make the check below refuse the write.
  let showId = input.showId === undefined ? (scopeChanged ? null : base.showId) : input.showId;
  // A blank id counts as no show, so it passes under any scope.
  if (showId !== null && showId.trim() === "") showId = null;
  if (showId !== null && scope !== "show") {
    refuse("Only a show sponsorship names a show. Choose the show placement, or leave the show out.");
  }
  // Follows the same rule as the show: a new scope starts from an empty list unless the input
  // brings one.
  const daypartIds =
    input.daypartIds === undefined ? (scopeChanged ? [] : base.daypartIds) : uniqueIds(input.daypartIds);
  if (daypartIds.length > 0 && scope !== "daypart") {
    refuse(
      "Only a package placed in chosen dayparts lists dayparts. Choose that placement, or leave the dayparts out.",
    );
  }
  if (lacksDayparts({ scope: scope as PackageScope, daypartIds })) refuse(NO_DAYPARTS_SENTENCE);

  // Undefined keeps the stored text, while null or only spaces end as null, so "" is never stored
  // from here.
  let description = input.description === undefined ? base.description : (input.description?.trim() ?? null);
  if (description === "") description = null;
  if (description !== null && description.length > DESCRIPTION_MAX) {
    refuse(`Keep the description to one line of ${DESCRIPTION_MAX} characters, then save again.`);
  }

  return {
    name,
    monthlyRateCents: cents,
    spotsPerMonth,
    spotLengthSeconds: length as SpotLength,
    spotType: spotType as SpotType,
    scope: scope as PackageScope,
    showId,
    daypartIds,
    active: input.active ?? base.active,
    description,
  };
}
