import type { PackageAddOnEntry } from "../../../core/api/addOns";
import type { PackageScope, SpotType } from "../../../core/enums";
import { lacksDayparts, NO_DAYPARTS_SENTENCE } from "../../../core/placement";
import type { Show } from "../../../core/records/air";
import type { Package } from "../../../core/records/orders";

/** The editor's fields as typed. */
export interface PackageForm {
  name: string;
  monthlyRate: string;
  spotsPerMonth: string;
  spotLength: string;
  spotType: SpotType;
  scope: PackageScope;
  /** Empty: the buyer chooses at order time. */
  showId: string;
  daypartIds: string[];
  active: boolean;
  description: string;
}

export const SPOT_LENGTH_CHOICES = ["15", "30", "60"] as const;

export function startingForm(pkg: Package | null): PackageForm {
  if (!pkg) {
    return {
      name: "",
      monthlyRate: "",
      spotsPerMonth: "",
      spotLength: "30",
      spotType: "produced",
      scope: "run_of_schedule",
      showId: "",
      daypartIds: [],
      active: true,
      description: "",
    };
  }
  return {
    name: pkg.name,
    monthlyRate: String(pkg.monthlyRate),
    spotsPerMonth: String(pkg.spotsPerMonth),
    spotLength: String(pkg.spotLengthSeconds),
    spotType: pkg.spotType,
    scope: pkg.scope,
    showId: pkg.showId ?? "",
    daypartIds: [...pkg.daypartIds],
    active: pkg.active,
    description: pkg.description ?? "",
  };
}

function numberOrZero(text: string): number {
  return text.trim() === "" ? 0 : Number(text);
}

/** The package the form saves; what belongs to another placement is left out. */
export function packageFields(form: PackageForm) {
  const description = form.description.trim();
  return {
    name: form.name.trim(),
    monthlyRate: numberOrZero(form.monthlyRate),
    spotsPerMonth: numberOrZero(form.spotsPerMonth),
    spotLengthSeconds: Number(form.spotLength) as Package["spotLengthSeconds"],
    spotType: form.spotType,
    scope: form.scope,
    showId: form.scope === "show" && form.showId !== "" ? form.showId : null,
    daypartIds: form.scope === "daypart" ? [...form.daypartIds] : [],
    active: form.active,
    description: description === "" ? null : description,
  };
}

/** Why the form cannot be saved as it stands, or null. */
export function placementProblem(form: Pick<PackageForm, "scope" | "daypartIds">): string | null {
  return lacksDayparts(form) ? NO_DAYPARTS_SENTENCE : null;
}

/** Ticks an add-on in (quantity 1, no price, after the others) or out. */
export function toggleIncluded(
  included: readonly PackageAddOnEntry[],
  addOnId: string,
  ticked: boolean,
): PackageAddOnEntry[] {
  const without = included.filter((entry) => entry.addOnId !== addOnId);
  return ticked ? [...without, { addOnId, quantity: 1, amount: null }] : without;
}

/** Shows a show package can name: those the station makes itself and still airs, plus the one it has. */
export function sponsorableShows(shows: readonly Show[], currentId: string): Show[] {
  return shows.filter((s) => (s.active && !s.syndicated) || s.id === currentId);
}

/** A package of the station's own that leaves the show to the buyer, to name as an example. */
export function openShowExample(packages: readonly Package[], editingId: string | null): Package | null {
  return packages.find((p) => p.scope === "show" && !p.showId && p.id !== editingId) ?? null;
}
