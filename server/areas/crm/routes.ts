import type { CompanyListRow, Deal } from "../../../core/records/crm";
import { localToday } from "../../clock";
import { listCompanies, listDeals } from "../../domain/crm/lists";
import { listTasks, type TaskList } from "../../domain/crm/tasks";
import { operation } from "../../http/operations";
import { tasksQuery } from "./schema";

/** The sales records: tasks, and the company and deal lists. */
export const crmArea = {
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
