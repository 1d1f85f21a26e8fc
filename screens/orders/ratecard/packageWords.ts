import type { Show } from "../../../core/records/air";
import type { Package, PackageScope } from "../../../core/records/orders";
import type { Columns } from "../../../ui/table/sortRules";

/** The placement words, in the order the card sorts them. */
export const PACKAGE_SCOPES: readonly { value: PackageScope; label: string }[] = [
  { value: "run_of_schedule", label: "Run of schedule" },
  { value: "daypart", label: "Chosen dayparts" },
  { value: "show", label: "Show sponsorship" },
];

export function scopeLabel(scope: PackageScope): string {
  return PACKAGE_SCOPES.find((s) => s.value === scope)?.label ?? scope;
}

/** "30s produced" or "15s live read". */
export function packageKind(pkg: Pick<Package, "spotLengthSeconds" | "spotType">): string {
  return `${pkg.spotLengthSeconds}s ${pkg.spotType === "host_read" ? "live read" : "produced"}`;
}

/** The show under a show package's placement; null shows as "—". */
export function sponsoredShowName(pkg: Package, shows: readonly Show[]): string | null {
  if (pkg.scope !== "show" || !pkg.showId) return null;
  return shows.find((s) => s.id === pkg.showId)?.name ?? null;
}

export const RATE_CARD_COLUMNS: Columns<Package> = {
  name: { value: (p) => p.name },
  monthly: { value: (p) => p.monthlyRate, kind: "money" },
  // A package without a count sorts after the others in either direction.
  spots: { value: (p) => (p.spotsPerMonth === 0 ? null : p.spotsPerMonth), kind: "number" },
  placement: { value: (p) => p.scope, kind: PACKAGE_SCOPES.map((s) => s.value) },
  // By spot length; a list of lengths keeps the column a text column to look at.
  kind: { value: (p) => String(p.spotLengthSeconds), kind: ["15", "30", "60"] },
  status: { value: (p) => (p.active ? "on" : "retired"), kind: ["on", "retired"] },
};
