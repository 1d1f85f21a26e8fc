import { PACKAGE_SCOPES, type PackageScope } from "../../../core/enums";
import type { Show } from "../../../core/records/air";
import type { Package } from "../../../core/records/orders";

/** The placement words, in the order the card sorts them. */
const SCOPE_LABELS: Record<PackageScope, string> = {
  run_of_schedule: "Run of schedule",
  daypart: "Chosen dayparts",
  show: "Show sponsorship",
};

export const PACKAGE_SCOPE_OPTIONS: readonly { value: PackageScope; label: string }[] = PACKAGE_SCOPES.map(
  (value) => ({ value, label: SCOPE_LABELS[value] }),
);

export function scopeLabel(scope: PackageScope): string {
  return PACKAGE_SCOPE_OPTIONS.find((s) => s.value === scope)?.label ?? scope;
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
