import { createAdvertiser, listAdvertisers, updateAdvertiser } from "../../domain/advertisers/advertisers";
import { listCategories } from "../../domain/advertisers/categories";
import { advertiserOverview } from "../../domain/advertisers/overview";
import { operation } from "../../http/operations";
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
