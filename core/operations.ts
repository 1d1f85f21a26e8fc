// The traffic server's interface, one row per operation. The client builds its calls from these rows and
// the server registers its routes from `method` + `path`, so the two never disagree. Rows are plain data,
// written beside each area's types in core/api/<area>.ts.

import { ADD_ONS_ROWS } from "./api/addOns";
import { ADVERTISERS_ROWS } from "./api/advertisers";
import { AUTH_ROWS } from "./api/auth";
import { AUTOMATION_ROWS } from "./api/automation";
import { BRIDGE_ROWS } from "./api/bridge";
import { CLOCKS_ROWS } from "./api/clocks";
import { CONTESTS_ROWS } from "./api/contests";
import { CONTRACT_DOCUMENTS_ROWS } from "./api/contractDocuments";
import { CREATIVES_ROWS } from "./api/creatives";
import { CRM_ROWS } from "./api/crm";
import { DATA_ROWS } from "./api/data";
import type { OperationDef } from "./api/define";
import { HEALTH_ROWS } from "./api/health";
import { INVOICES_ROWS } from "./api/invoices";
import { LINERS_ROWS } from "./api/liners";
import { LOGS_ROWS } from "./api/logs";
import { MAKEGOODS_ROWS } from "./api/makegoods";
import { NUMBERING_ROWS } from "./api/numbering";
import { ORDERS_ROWS } from "./api/orders";
import { PACING_ROWS } from "./api/pacing";
import { PACKAGES_ROWS } from "./api/packages";
import { PREP_ROWS } from "./api/prep";
import { PROOFS_ROWS } from "./api/proofs";
import { PROSPECTING_ROWS } from "./api/prospecting";
import { QUO_ROWS } from "./api/quo";
import { REPORTS_ROWS } from "./api/reports";
import { STATION_ROWS } from "./api/station";
import { SUPPORT_ROWS } from "./api/support";
import { TRASH_ROWS } from "./api/trash";

export type { BodySpec, HttpMethod, OperationDef, Presence, QuerySpec, ValueSource } from "./api/define";
export { NAMESPACED_AREAS, pathParams } from "./api/define";

export const OPERATIONS = Object.freeze([
  ...HEALTH_ROWS,
  ...STATION_ROWS,
  ...CLOCKS_ROWS,
  ...ADVERTISERS_ROWS,
  ...CREATIVES_ROWS,
  ...PROOFS_ROWS,
  ...PACING_ROWS,
  ...LOGS_ROWS,
  ...PACKAGES_ROWS,
  ...ORDERS_ROWS,
  ...MAKEGOODS_ROWS,
  ...CONTRACT_DOCUMENTS_ROWS,
  ...INVOICES_ROWS,
  ...ADD_ONS_ROWS,
  ...REPORTS_ROWS,
  ...CRM_ROWS,
  ...PROSPECTING_ROWS,
  ...SUPPORT_ROWS,
  ...CONTESTS_ROWS,
  ...LINERS_ROWS,
  ...PREP_ROWS,
  ...AUTH_ROWS,
  ...TRASH_ROWS,
  ...DATA_ROWS,
  ...NUMBERING_ROWS,
  ...BRIDGE_ROWS,
  ...QUO_ROWS,
  ...AUTOMATION_ROWS,
]);

/** "auth.login", or "health" at the top level. */
export function operationKey(op: { namespace: string; name: string }): string {
  return op.namespace ? `${op.namespace}.${op.name}` : op.name;
}

const BY_KEY = new Map<string, OperationDef>(OPERATIONS.map((op) => [op.key, op]));

export function findOperation(key: string): OperationDef | undefined {
  return BY_KEY.get(key);
}

/** The path in the router's form, placeholders as ":param". */
export function routePattern(op: { path: string }): string {
  return op.path.replace(/\{(\w+)\}/g, ":$1");
}
