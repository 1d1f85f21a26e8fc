import { advertiserCrmView } from "../../domain/advertisers/crmView";
import { areaHandlers } from "../../http/operations";

/** The CRM's view of an advertiser. */
export const crmArea = areaHandlers("crm", {
  // The CRM's view of an advertiser, read from the CRM's tables for the advertiser card.
  forAdvertiser: {
    handle: ({ services, params }) => advertiserCrmView(services.db, params.advertiserId, services.clock),
  },
});
