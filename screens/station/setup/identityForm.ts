import type { IdentityInput } from "../../../core/api/station";
import type { StationIdentity } from "../../../core/records/station";
import { goTo } from "../../../ui/nav/events";

const optional = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
};

/** What Save sends: texts trimmed, empty ones as null, colours and images as they stand. */
export function identityBody(identity: StationIdentity): IdentityInput {
  return {
    displayName: identity.displayName.trim(),
    legalName: optional(identity.legalName),
    tagline: optional(identity.tagline),
    market: optional(identity.market),
    website: optional(identity.website),
    contactEmail: optional(identity.contactEmail),
    contactPhone: optional(identity.contactPhone),
    colors: identity.colors,
    images: identity.images,
    configured: true,
  };
}

/** The Dashboard's guide listens only while it shows, so the event waits for the Dashboard. */
export function openSetupGuide(): void {
  goTo({ tab: "dashboard" });
  let looks = 0;
  const look = () => {
    looks += 1;
    if (document.querySelector('[data-testid="dashboard"]')) {
      window.dispatchEvent(new Event("tollander:setup-guide"));
    } else if (looks < 50) {
      window.setTimeout(look, 100);
    }
  };
  window.setTimeout(look, 0);
}
