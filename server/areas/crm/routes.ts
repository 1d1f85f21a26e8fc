import { localToday } from "../../clock";
import { advertiserCrmView } from "../../domain/advertisers/crmView";
import { listCompanies, listDeals } from "../../domain/crm/lists";
import { listTasks } from "../../domain/crm/tasks";
import { areaHandlers } from "../../http/operations";
import { tasksQuery } from "./schema";

/** The sales records: tasks, and the company and deal lists. */
export const crmArea = areaHandlers("crm", {
  // The CRM's view of an advertiser, read from the CRM's tables for the advertiser card.
  forAdvertiser: {
    handle: ({ services, params }) => advertiserCrmView(services.db, params.advertiserId),
  },

  tasks: {
    query: tasksQuery,
    // Without a status only live tasks are listed: the frame asks for its counts on every change of screen.
    handle: ({ query, services }) =>
      listTasks(services.db, {
        status: query.status ?? "live",
        asOf: query.asOf ?? localToday(services.clock),
      }),
  },

  companies: {
    handle: ({ services }) => listCompanies(services.db),
  },

  deals: {
    handle: ({ services }) => listDeals(services.db),
  },
});
