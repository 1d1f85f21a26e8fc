// Every operation's types, by the server area that serves it. The operation table's rows for an area
// are checked against its interface here, and the client's calls and the server's handlers are typed from it.

import type { AddOnsOperations } from "./addOns";
import type { AdvertisersOperations } from "./advertisers";
import type { AuthOperations } from "./auth";
import type { AutomationOperations } from "./automation";
import type { BridgeOperations } from "./bridge";
import type { ClocksOperations } from "./clocks";
import type { ContestsOperations } from "./contests";
import type { ContractDocumentsOperations } from "./contractDocuments";
import type { CreativesOperations } from "./creatives";
import type { CrmOperations } from "./crm";
import type { DataOperations } from "./data";
import type { HealthOperations } from "./health";
import type { InvoicesOperations } from "./invoices";
import type { LinersOperations } from "./liners";
import type { LogsOperations } from "./logs";
import type { MakegoodsOperations } from "./makegoods";
import type { NumberingOperations } from "./numbering";
import type { OrdersOperations } from "./orders";
import type { PacingOperations } from "./pacing";
import type { PackagesOperations } from "./packages";
import type { PrepOperations } from "./prep";
import type { ProofsOperations } from "./proofs";
import type { ProspectingOperations } from "./prospecting";
import type { QuoOperations } from "./quo";
import type { ReportsOperations } from "./reports";
import type { StationOperations } from "./station";
import type { SupportOperations } from "./support";
import type { TrashOperations } from "./trash";

export interface AreaOperations {
  health: HealthOperations;
  station: StationOperations;
  clocks: ClocksOperations;
  advertisers: AdvertisersOperations;
  creatives: CreativesOperations;
  proofs: ProofsOperations;
  pacing: PacingOperations;
  logs: LogsOperations;
  packages: PackagesOperations;
  orders: OrdersOperations;
  makegoods: MakegoodsOperations;
  contractDocuments: ContractDocumentsOperations;
  invoices: InvoicesOperations;
  addOns: AddOnsOperations;
  reports: ReportsOperations;
  crm: CrmOperations;
  prospecting: ProspectingOperations;
  support: SupportOperations;
  contests: ContestsOperations;
  liners: LinersOperations;
  prep: PrepOperations;
  auth: AuthOperations;
  trash: TrashOperations;
  data: DataOperations;
  numbering: NumberingOperations;
  bridge: BridgeOperations;
  quo: QuoOperations;
  automation: AutomationOperations;
}

/** A server area, named as its folder under server/areas/. */
export type AreaName = keyof AreaOperations;

/** The areas whose operations the client calls as `api.<area>.<name>`; the others are `api.<name>`. */
export type NamespacedArea =
  | "crm"
  | "makegoods"
  | "invoices"
  | "contests"
  | "liners"
  | "prep"
  | "support"
  | "auth"
  | "addOns"
  | "contractDocuments"
  | "prospecting"
  | "reports"
  | "trash"
  | "data"
  | "numbering"
  | "bridge"
  | "quo"
  | "automation";

export type TopLevelArea = Exclude<AreaName, NamespacedArea>;

/** An operation's key: "auth.login" in a namespaced area, "createOrder" at the top level. */
export type KeyOf<A extends AreaName, N extends keyof AreaOperations[A] & string> = A extends NamespacedArea
  ? `${A}.${N}`
  : N;

/** The top-level operations of every area, merged. */
export type TopLevelOperations = {
  [A in TopLevelArea]: (x: AreaOperations[A]) => void;
}[TopLevelArea] extends (x: infer I) => void
  ? I
  : never;

export type KeysOfArea<A extends AreaName> = {
  [N in keyof AreaOperations[A] & string]: KeyOf<A, N>;
}[keyof AreaOperations[A] & string];

/** Every operation key of the table. */
export type OperationKey = { [A in AreaName]: KeysOfArea<A> }[AreaName];

/** The types of one operation, by key. */
export type OperationTypes<K extends OperationKey> = K extends `${infer A extends NamespacedArea}.${infer N}`
  ? N extends keyof AreaOperations[A]
    ? AreaOperations[A][N]
    : never
  : K extends keyof TopLevelOperations
    ? TopLevelOperations[K]
    : never;
