/*
 * Passes each report request to its domain function with the database and clock from the services.
 * Documents and commission first turn the query into dates through reportRange; the backlog takes
 * none.
 */
import { reconcileBacklog } from "../../domain/reports/backlog";
import { commissionReport } from "../../domain/reports/commission";
import { documentsReport } from "../../domain/reports/documents";
import { reportRange } from "../../domain/reports/range";
import { areaHandlers } from "../../http/operations";
import { rangeQuery } from "./schema";

/** The reports, read from the records as stored; the backlog always covers everything still owed. */
export const reportsArea = areaHandlers("reports", {
  documents: {
    query: rangeQuery,
    handle: ({ query, services: { db, clock } }) => documentsReport(db, clock, reportRange(query, clock)),
  },
  reconcileBacklog: {
    handle: ({ services: { db, clock } }) => reconcileBacklog(db, clock),
  },
  commission: {
    query: rangeQuery,
    // The clock serves only to resolve the range; the commission report gets no current time.
    handle: ({ query, services: { db, clock } }) => commissionReport(db, reportRange(query, clock)),
  },
});
