import { operation } from "../../http/operations";
import { createAdvertiser, listAdvertisers, updateAdvertiser } from "./advertisers";
import { listCategories } from "./categories";
import { advertiserCrmView } from "./crmView";
import { advertiserOverview } from "./overview";
import { advertiserFields } from "./schema";

export const advertisersArea = {
  categories: operation({
    handle: ({ services }) => listCategories(services.db),
  }),

  advertisers: operation({
    handle: ({ services }) => listAdvertisers(services.db),
  }),

  advertiserOverview: operation({
    handle: ({ services, params }) => advertiserOverview(services.db, params.advertiserId),
  }),

  // The CRM's view of an advertiser, read from the CRM's tables for the advertiser card.
  "crm.forAdvertiser": operation({
    handle: ({ services, params }) => advertiserCrmView(services.db, params.advertiserId),
  }),

  createAdvertiser: operation({
    body: advertiserFields,
    handle: ({ body, services }) => createAdvertiser(services.db, services.clock, body),
  }),

  updateAdvertiser: operation({
    body: advertiserFields,
    handle: ({ body, services, params }) => {
      updateAdvertiser(services.db, services.clock, params.advertiserId, body);
      return undefined;
    },
  }),
};
