/*
 * Picks, for a tab id, the few values its screen needs out of everything the root holds. The
 * result is a loose record, so the compiler does not compare these names with the screen's own
 * props; renaming a prop means changing it here as well. Callbacks are passed on as they are,
 * often under the screen's own name for them.
 */
import type { Preferences, User } from "../../../core/records/account";
import type { OpenQuestion } from "../../../core/records/station";
import type { NavState } from "../../nav/navState";

/** What the root holds that screens may be handed. */
interface ScreenContext {
  nav: NavState;
  me: User;
  questions: readonly OpenQuestion[];
  tagline: string | null;
  setDate: (date: string) => void;
  selectTab: (tab: string) => void;
  onOpenDeal: (dealId: string) => void;
  onTicketsChanged: () => void;
  onPreferences: (preferences: Preferences) => void;
  onIdentitySaved: () => void;
  onQuestionsSaved: () => void;
}

/** The inputs of the screen of a tab; a tab without inputs gets none. */
export function screenInputs(tab: string, c: ScreenContext): Record<string, unknown> {
  const { nav } = c;
  switch (tab) {
    case "dashboard":
      return {
        date: nav.workingDate,
        setDate: c.setDate,
        questions: c.questions,
        goTo: c.selectTab,
        isAdmin: c.me.role === "admin",
        tagline: c.tagline,
      };
    case "log":
      return { date: nav.workingDate, setDate: c.setDate, me: c.me };
    case "orders":
      return { initialOrderId: nav.orderId };
    case "advertisers":
      return { initialAdvertiserId: nav.advertiserId, initialEdit: nav.editAdvertiser };
    case "pipeline":
      return { initialDealId: nav.dealId };
    case "companies":
      return { initialCompanyId: nav.companyId, onOpenDeal: c.onOpenDeal };
    // The two inboxes differ only in the fixed queue and report changes through the same callback.
    case "support":
      return { queue: "studio", me: c.me, onChanged: c.onTicketsChanged };
    case "salesinbox":
      return { queue: "sales", me: c.me, onChanged: c.onTicketsChanged };
    case "prep":
    case "liners":
      return { me: c.me, onPreferences: c.onPreferences };
    case "setup":
      return { onSaved: c.onIdentitySaved };
    case "people":
      return { me: c.me };
    case "settings":
      return { questions: c.questions, onSaved: c.onQuestionsSaved, isAdmin: c.me.role === "admin" };
    // An unlisted tab gets an empty object, never undefined.
    default:
      return {};
  }
}
