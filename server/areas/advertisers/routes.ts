/*
 * Connects the advertiser operations to the domain functions, passing on the database, the clock
 * for writes, the advertiser id from the path and the parsed body.
 */
import { createAdvertiser, listAdvertisers, updateAdvertiser } from "../../domain/advertisers/advertisers";
import { listCategories } from "../../domain/advertisers/categories";
import { advertiserOverview } from "../../domain/advertisers/overview";
import { areaHandlers } from "../../http/operations";
import { advertiserFields } from "./schema";

export const advertisersArea = areaHandlers("advertisers", {
  categories: {
    handle: ({ services }) => listCategories(services.db),
  },

  advertisers: {
    handle: ({ services }) => listAdvertisers(services.db),
  },

  advertiserOverview: {
    handle: ({ services, params }) => advertiserOverview(services.db, params.advertiserId),
  },

  createAdvertiser: {
    body: advertiserFields,
    // Creating and updating share one body schema, so a rule that differs between them, such as
    // the name being required only here, cannot come from that schema.
    handle: ({ body, services }) => createAdvertiser(services.db, services.clock, body),
  },

  updateAdvertiser: {
    body: advertiserFields,
    // Returns no value, and the tests expect a 204; creating answers with the new id instead.
    handle: ({ body, services, params }) => {
      updateAdvertiser(services.db, services.clock, params.advertiserId, body);
    },
  },
});
