import type { CompanyListRow, Deal } from "../../../core/records/crm";
import { localToday } from "../../clock";
import { advertiserCrmView } from "../../domain/advertisers/crmView";
import { listCompanies, listDeals } from "../../domain/crm/lists";
import { listTasks, type TaskList } from "../../domain/crm/tasks";
import { operation } from "../../http/operations";
import { tasksQuery } from "./schema";

/** The sales records: tasks, and the company and deal lists. */
export const crmArea = {
  // The CRM's view of an advertiser, read from the CRM's tables for the advertiser card.
  "crm.forAdvertiser": operation({
    handle: ({ services, params }) => advertiserCrmView(services.db, params.advertiserId),
  }),

  "crm.tasks": operation({
    query: tasksQuery,
    // Without a status only live tasks are listed: the frame asks for its counts on every change of screen.
    handle: ({ query, services }): TaskList =>
      listTasks(services.db, {
        status: query.status ?? "live",
        asOf: query.asOf ?? localToday(services.clock),
      }),
  }),

  "crm.companies": operation({
    handle: ({ services }): CompanyListRow[] => listCompanies(services.db),
  }),

  "crm.deals": operation({
    handle: ({ services }): Deal[] => listDeals(services.db),
  }),
};
