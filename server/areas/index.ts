/*
 * Collects the handlers of the server's areas into one table keyed by area name, and a plain list
 * of the same objects. An area whose operations are spread over several modules is merged here
 * with object spread, so callers see one set of handlers per name. The grouping follows the
 * operation table rather than the import path: statements come from the invoices folder but belong
 * to orders, and the marks report comes from the liners module but belongs to logs. In a merge the
 * later module silently wins when two share an operation name, so names must be unique within an
 * area.
 */
import type { AreaName } from "../../core/api/operationTypes";
import type { AreaHandlers } from "../http/operations";
import { addOnsArea } from "./addOns/routes";
import { advertisersArea } from "./advertisers/routes";
import { authArea } from "./auth/routes";
import { automationArea } from "./automation/routes";
import { bridgeArea } from "./bridge/routes";
import { clocksArea } from "./clocks/routes";
import { contestsArea } from "./contests/routes";
import { contractDocumentsArea } from "./contractDocuments/routes";
import { creativesArea } from "./creatives/routes";
import { csvImportArea } from "./crm/csvImport";
import { crmLeadsArea } from "./crm/leads";
import { crmMergesAndMatchesArea } from "./crm/mergesAndMatches";
import { notesAndTasksArea } from "./crm/notesAndTasks";
import { crmRecordsArea } from "./crm/records";
import { crmArea } from "./crm/routes";
import { dataArea } from "./data/routes";
import { healthArea } from "./health/routes";
import { cardPaymentsArea } from "./invoices/cardPayments";
import { invoicesArea } from "./invoices/routes";
import { statementsArea } from "./invoices/statements";
import { linersArea, marksReportArea } from "./liners/routes";
import { logWeekArea } from "./logs/logWeek";
import { logsArea } from "./logs/routes";
import { makegoodsArea } from "./makegoods/routes";
import { numberingArea } from "./numbering/routes";
import { ordersArea } from "./orders/routes";
import { pacingArea } from "./pacing/routes";
import { packagesArea } from "./packages/routes";
import { prepArea } from "./prep/routes";
import { proofsArea } from "./proofs/routes";
import { prospectingArea } from "./prospecting/routes";
import { quoArea } from "./quo/routes";
import { reportsArea } from "./reports/routes";
import { autopilotArea } from "./station/autopilot";
import { keysArea } from "./station/keys";
import { orderBuilderArea } from "./station/orderBuilder";
import { stationArea } from "./station/routes";
import { sidekickArea } from "./station/sidekick";
import { thisCopyArea } from "./station/thisCopy";
import { listenersArea } from "./support/listeners";
import { supportArea } from "./support/routes";
import { trashArea } from "./trash/routes";

/**
 * The areas the server serves, each by the name of its folder, which is the name the operation table
 * gives its rows; an operation without a handler here is not routed (a JSON 404).
 */
export const SERVED_AREAS: Readonly<Partial<Record<AreaName, AreaHandlers>>> = {
  health: healthArea,
  auth: authArea,
  advertisers: advertisersArea,
  orders: { ...ordersArea, ...statementsArea },
  clocks: clocksArea,
  packages: packagesArea,
  addOns: addOnsArea,
  station: {
    ...stationArea,
    ...autopilotArea,
    ...keysArea,
    ...thisCopyArea,
    ...orderBuilderArea,
    ...sidekickArea,
  },
  bridge: bridgeArea,
  crm: {
    ...crmArea,
    ...crmRecordsArea,
    ...notesAndTasksArea,
    ...crmMergesAndMatchesArea,
    ...csvImportArea,
    ...crmLeadsArea,
  },
  support: { ...supportArea, ...listenersArea },
  contests: contestsArea,
  creatives: creativesArea,
  proofs: proofsArea,
  logs: { ...logsArea, ...logWeekArea, ...marksReportArea },
  makegoods: makegoodsArea,
  pacing: pacingArea,
  trash: trashArea,
  numbering: numberingArea,
  data: dataArea,
  automation: automationArea,
  contractDocuments: contractDocumentsArea,
  invoices: { ...invoicesArea, ...cardPaymentsArea },
  liners: linersArea,
  prep: prepArea,
  prospecting: prospectingArea,
  reports: reportsArea,
  quo: quoArea,
};

/**
 * Built once, when the module loads, in the order the areas are written above. The names are lost,
 * and a merged area counts once: the six CRM modules are a single entry here. An area reaches this
 * list by being added to the table, and as the table's type is Partial, the compiler does not
 * complain about one that was imported but never entered, nor about an area name that has no
 * entry.
 */
export const ALL_AREAS: readonly AreaHandlers[] = Object.values(SERVED_AREAS);
