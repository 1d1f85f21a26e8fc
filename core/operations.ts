// The traffic server's interface, one row per operation. The client builds its calls from these rows and
// the server registers its routes from `method` + `path`, so the two never disagree. Rows are plain data.

import type {
  AreaName,
  AreaOperations,
  KeysOfArea as KeysOf,
  NamespacedArea,
  OperationKey,
} from "./api/operationTypes";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** The areas whose operations the client calls as `api.<area>.<name>`. */
export const NAMESPACED_AREAS = [
  "crm",
  "makegoods",
  "invoices",
  "contests",
  "liners",
  "prep",
  "support",
  "auth",
  "addOns",
  "contractDocuments",
  "prospecting",
  "reports",
  "trash",
  "data",
  "numbering",
  "bridge",
  "quo",
] as const satisfies readonly NamespacedArea[];

/** One argument of the client call. */
interface OperationArg {
  name: string;
  optional: boolean;
}

/**
 * Where a value comes from: an argument's name ("date"), or "argument.member" for a member of a record
 * argument ("options.asOf", "file.name").
 */
export type ValueSource = string;

/**
 * "always": sent as it is; "given": sent only when present and not empty (undefined, null, "", false, 0
 * and NaN are left out); "true": sent as "1" only when the value is true.
 */
export type Presence = "always" | "given" | "true";

interface QueryParam {
  name: string;
  from: ValueSource;
  when: Presence;
}

/**
 * "form": standard form encoding (URLSearchParams); "component": each value URL-encoded as a URI component;
 * "raw": values inserted unencoded. The "?" is added only when at least one parameter is sent.
 */
type QueryEncoding = "form" | "component" | "raw";

export interface QuerySpec {
  encoding: QueryEncoding;
  params: readonly QueryParam[];
}

type JsonValue = string | number | boolean | null | readonly JsonValue[] | { [key: string]: JsonValue };

interface BodyMember {
  name: string;
  from: ValueSource;
  when: "always" | "given";
  /** Sent in place of an absent (undefined) value. */
  fallback?: JsonValue;
}

/**
 * "none": no body, so no content type. "members": a JSON object of the named members; with `onlyWith`, the
 * body is sent only when that argument is not undefined. "record": the whole record argument is the JSON
 * body; when the argument is absent, "none" sends no body and "empty" sends {}. "bytes": the raw bytes of a
 * file argument (uploads).
 */
export type BodySpec =
  | { kind: "none" }
  | { kind: "members"; members: readonly BodyMember[]; onlyWith: string | null }
  | { kind: "record"; from: string; whenAbsent: "none" | "empty" }
  | { kind: "bytes"; from: string };

/** "json": the ordinary JSON call; "upload": raw file bytes up, JSON back; "download": binary reply. */
type Transfer = "json" | "upload" | "download";

/** A request header sent only when `when` holds a true value. */
interface HeaderRule {
  name: string;
  value: string;
  when: ValueSource;
}

export interface OperationDef<K extends string = OperationKey> {
  /** "auth.login", or "health" at the top level. */
  key: K;
  /** The server area that serves it, named as its folder under server/areas/. */
  area: AreaName;
  /** The client's `api.<namespace>`; "" for top-level operations. */
  namespace: NamespacedArea | "";
  name: string;
  method: HttpMethod;
  /** Route template without query; placeholders "{param}", each filled from the argument of that name. */
  path: string;
  /** Placeholders that are URL-encoded as URI components; the others are inserted unencoded. */
  encoded: readonly string[];
  /** The client call's arguments, in order. */
  args: readonly OperationArg[];
  query: QuerySpec | null;
  body: BodySpec;
  transfer: Transfer;
  headers: readonly HeaderRule[];
}

interface RowExtra {
  /** The whole argument list, "name" or "name?" (optional); by default the placeholders, then `after`. */
  args?: readonly string[];
  /** Arguments after the placeholders. */
  after?: readonly string[];
  encoded?: readonly string[];
  query?: QuerySpec;
  body?: BodySpec;
  transfer?: Transfer;
  headers?: readonly HeaderRule[];
}

/** "METHOD /path" and what else the row needs. */
type Row = readonly [string, RowExtra?];

const FIELD = /^(\w+)([?!]?)(?:=([\w.]+))?$/;

// "name" always, "name?" only when given, "name!" as 1 only when true; "=source" when not the same name.
function field(spec: string): { name: string; from: string; when: Presence } {
  const m = FIELD.exec(spec);
  if (!m) throw new Error(`Bad field "${spec}"`);
  const when: Presence = m[2] === "?" ? "given" : m[2] === "!" ? "true" : "always";
  return { name: m[1], from: m[3] ?? m[1], when };
}

const query =
  (encoding: QueryEncoding) =>
  (...specs: string[]): QuerySpec => ({ encoding, params: specs.map(field) });
const form = query("form");
const component = query("component");
const raw = query("raw");

function members(...specs: (string | BodyMember)[]): Extract<BodySpec, { kind: "members" }> {
  const list = specs.map((s): BodyMember => {
    if (typeof s !== "string") return s;
    const f = field(s);
    return { name: f.name, from: f.from, when: f.when === "given" ? "given" : "always" };
  });
  return { kind: "members", members: list, onlyWith: null };
}

/** A body of named members, each from the argument of its name, which follow the placeholders. */
const sends = (...specs: string[]): RowExtra => ({ after: specs, body: members(...specs) });
/** The whole record argument `name`, after the placeholders, is the body. */
const takes = (name: string): RowExtra => ({
  after: [name],
  body: { kind: "record", from: name, whenAbsent: "none" },
});
/** As `takes`, but optional: {} when not given. */
const takesOrEmpty = (name: string): RowExtra => ({
  after: [`${name}?`],
  body: { kind: "record", from: name, whenAbsent: "empty" },
});
const upload = (query: QuerySpec): RowExtra => ({
  after: ["file"],
  query,
  body: { kind: "bytes", from: "file" },
  transfer: "upload",
});

export function pathParams(path: string): string[] {
  return [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
}

function isNamespaced(area: AreaName): area is NamespacedArea {
  return (NAMESPACED_AREAS as readonly string[]).includes(area);
}

/** An area's rows: exactly one for each operation its types name. */
type AreaRows<A extends AreaName> = { readonly [N in keyof AreaOperations[A]]: Row };

function define<A extends AreaName>(area: A, rows: AreaRows<A>): OperationDef<KeysOf<A>>[] {
  const namespace = isNamespaced(area) ? area : "";
  return Object.entries(rows as Record<string, Row>).map(([name, [request, extra = {}]]) => {
    const [method, path] = request.split(" ") as [HttpMethod, string];
    const args = (extra.args ?? [...pathParams(path), ...(extra.after ?? [])]).map((a) => ({
      name: a.replace(/\?$/, ""),
      optional: a.endsWith("?"),
    }));
    return {
      key: (namespace ? `${namespace}.${name}` : name) as KeysOf<A>,
      area,
      namespace,
      name,
      method,
      path,
      encoded: extra.encoded ?? [],
      args,
      query: extra.query ?? null,
      body: extra.body ?? { kind: "none" },
      transfer: extra.transfer ?? "json",
      headers: extra.headers ?? [],
    };
  });
}

const health = define("health", {
  health: ["GET /api/health"],
});

const station = define("station", {
  outages: ["GET /api/server/outages"],
  markOutageSeen: ["POST /api/server/outages/{outageId}/seen", { encoded: ["outageId"] }],
  quietWatch: ["GET /api/server/watch"],
  config: ["GET /api/config"],
  saveConfig: ["PUT /api/config", takes("changes")],
  autopilot: ["GET /api/autopilot"],
  runAutopilot: ["POST /api/autopilot/run"],
  reportPreview: ["GET /api/report/preview"],
  sendReport: ["POST /api/report/send"],
  serverAddress: ["GET /api/server-address"],
  backupStatus: ["GET /api/backup"],
  backupNow: ["POST /api/backup"],
  setupStatus: ["GET /api/setup-status"],
  dashboard: ["GET /api/dashboard"],
  openQuestions: ["GET /api/open-questions"],
  answerQuestion: ["POST /api/open-questions/{questionId}/answer", sends("answer", "answeredBy")],
  reopenQuestion: ["POST /api/open-questions/{questionId}/reopen", sends("why")],
  identity: ["GET /api/identity"],
  saveIdentity: ["PUT /api/identity", takes("identity")],
  serverKeys: ["GET /api/server-keys"],
  checkMail: ["POST /api/server-keys/mail/check"],
  saveServerKey: ["PUT /api/server-keys/{keyName}", { encoded: ["keyName"], ...sends("value") }],
  integrations: ["GET /api/integrations"],
  saveIntegration: ["PUT /api/integrations/{integrationId}", takes("fields")],
  weather: ["GET /api/weather"],
  reportBug: ["POST /api/bug-reports", takes("report")],
  sidekick: ["GET /api/sidekick"],
  sidekickChat: ["POST /api/sidekick/chat", takes("request")],
  sidekickDo: ["POST /api/sidekick/do", takes("request")],
  sidekickActions: ["GET /api/sidekick/actions"],
  orderBuilder: ["GET /api/order-builder"],
  draftOrder: ["POST /api/order-builder/draft", sends("text")],
});

const clocks = define("clocks", {
  shows: ["GET /api/shows"],
  dayparts: ["GET /api/dayparts"],
  createDaypart: ["POST /api/dayparts", takes("daypart")],
  updateDaypart: ["PUT /api/dayparts/{daypartId}", takes("fields")],
  deleteDaypart: ["DELETE /api/dayparts/{daypartId}"],
  clockTemplates: ["GET /api/clock-templates"],
  saveClockTemplate: ["PUT /api/clock-templates/{templateId}", takes("clock")],
  importClocks: ["POST /api/clock-templates/import", takes("files")],
});

const advertisers = define("advertisers", {
  categories: ["GET /api/categories"],
  advertisers: ["GET /api/advertisers"],
  advertiserOverview: ["GET /api/advertisers/{advertiserId}/overview"],
  createAdvertiser: ["POST /api/advertisers", takes("fields")],
  updateAdvertiser: ["PUT /api/advertisers/{advertiserId}", takes("fields")],
});

const creatives = define("creatives", {
  creatives: ["GET /api/creatives"],
  createCreative: ["POST /api/creatives", takes("fields")],
  updateCreative: ["PUT /api/creatives/{creativeId}", takes("fields")],
  deleteCreative: ["DELETE /api/creatives/{creativeId}"],
  createUploadSpot: [
    "POST /api/creatives/upload",
    { ...upload(component("advertiserId", "filename=file.name")), args: ["advertiserId", "file"] },
  ],
  uploadCreativeAudio: ["PUT /api/creatives/{creativeId}/audio", upload(component("filename=file.name"))],
  stageCreative: ["POST /api/creatives/{creativeId}/stage", sends("sourcePath?")],
});

const proofs = define("proofs", {
  creatives_sendForApproval: ["POST /api/creatives/{creativeId}/proofs", sends("to")],
  clearProofDecision: ["POST /api/proofs/{proofId}/clear"],
});

const pacing = define("pacing", {
  pacing: ["GET /api/pacing", { after: ["date?"], query: raw("asOf?=date") }],
});

const logs = define("logs", {
  getLog: ["GET /api/logs/{date}"],
  generateLog: ["POST /api/logs/{date}/generate"],
  approveLog: ["POST /api/logs/{date}/approve"],
  deliverLog: ["POST /api/logs/{date}/deliver"],
  revokeLog: ["POST /api/logs/{date}/revoke"],
  reconcile: ["POST /api/logs/{date}/reconcile"],
  reconciliation: ["GET /api/logs/{date}/reconciliation"],
  unstagedFor: ["GET /api/logs/{date}/unstaged"],
  importResult: ["GET /api/logs/{date}/import-result"],
  liveReadMarks: ["GET /api/liners/reads/report", { after: ["date"], query: raw("from=date", "to=date") }],
  logRange: ["GET /api/logs/range", { after: ["from", "to"], query: component("from", "to") }],
  runLogRange: ["POST /api/logs/range/run", sends("action", "dates")],
  logWeek: ["GET /api/logs/week", { after: ["from?", "days?"], query: form("from?", "days?") }],
});

const packages = define("packages", {
  packages: ["GET /api/packages"],
  createPackage: ["POST /api/packages", takes("fields")],
  updatePackage: ["PUT /api/packages/{packageId}", takes("fields")],
});

const orders = define("orders", {
  sponsorships: ["GET /api/sponsorships"],
  updateSponsorship: [
    "PUT /api/sponsorships/{sponsorshipId}",
    {
      after: ["billboardAmount", "billboardBasis?"],
      body: members("billboardAmount", {
        name: "billboardBasis",
        from: "billboardBasis",
        when: "always",
        fallback: "monthly",
      }),
    },
  ],
  contracts: ["GET /api/contracts"],
  createOrder: ["POST /api/orders", takes("order")],
  orderCrowding: ["POST /api/orders/crowding-check", takes("draft")],
  updateContract: ["PUT /api/contracts/{orderId}", takes("fields")],
  setContractStatus: ["PUT /api/contracts/{orderId}/status", sends("status")],
  updateFlight: ["PUT /api/flights/{flightId}", takes("fields")],
  renewalFor: ["GET /api/orders/{orderId}/renewal"],
  stopOrder: ["POST /api/orders/{orderId}/stop", sends("lastDate")],
  statement: [
    "GET /api/statements/{advertiserId}",
    { after: ["filter?"], query: form("from?=filter.from", "to?=filter.to", "kind?=filter.kind") },
  ],
});

const makegoods = define("makegoods", {
  list: [
    "GET /api/makegoods",
    {
      after: ["filter?"],
      query: form(
        "contractId?=filter.contractId",
        "advertiserId?=filter.advertiserId",
        "open!=filter.open",
        "asOf?=filter.asOf",
      ),
    },
  ],
  plan: ["POST /api/makegoods/plan", sends("contractId?")],
  placement: ["POST /api/makegoods/{makegoodId}/placement", takesOrEmpty("check")],
  schedule: ["POST /api/makegoods/schedule", takes("request")],
  settle: ["POST /api/makegoods/{makegoodId}/settle", sends("resolution", "by?", "note?")],
  settleMany: ["POST /api/makegoods/settle-many", sends("ids", "resolution", "by?", "note?")],
  liveReadNotAired: ["POST /api/makegoods/live-read-not-aired", sends("logItemId", "note?")],
});

const contractDocuments = define("contractDocuments", {
  forOrder: ["GET /api/orders/{orderId}/contracts"],
  generate: ["POST /api/orders/{orderId}/contracts"],
  detail: ["GET /api/contracts/documents/{documentId}"],
  // Without an e-mail, no body: only the signing link is made.
  send: ["POST /api/contracts/documents/{documentId}/send", { ...takes("email"), after: ["email?"] }],
  revise: ["POST /api/contracts/{orderId}/revise", takes("revision")],
  void: ["POST /api/contracts/documents/{documentId}/void", sends("reason")],
  settings: ["GET /api/contracts/settings"],
  saveSettings: ["PUT /api/contracts/settings", takes("settings")],
});

const invoices = define("invoices", {
  all: ["GET /api/invoices", { after: ["status?"], query: component("status?") }],
  forOrder: ["GET /api/orders/{orderId}/invoices"],
  setBilledOutside: ["PUT /api/orders/{orderId}/billed-outside", sends("through")],
  create: ["POST /api/orders/{orderId}/invoices", sends("period")],
  checkPayments: ["POST /api/invoices/check-payments"],
  issue: ["POST /api/invoices/{invoiceId}/issue"],
  send: ["POST /api/invoices/{invoiceId}/send", takesOrEmpty("options")],
  markSent: ["POST /api/invoices/{invoiceId}/sent", sends("to?")],
  unmarked: ["GET /api/invoices/{invoiceId}/unmarked"],
  void: ["POST /api/invoices/{invoiceId}/void", sends("reason")],
  pay: [
    "POST /api/invoices/{invoiceId}/payments",
    {
      after: ["payment"],
      body: members(
        "amount=payment.amount",
        "at?=payment.at",
        "method=payment.method",
        "reference=payment.reference",
      ),
    },
  ],
  paymentLink: ["POST /api/invoices/{invoiceId}/payment-link", sends("returnTo")],
  settings: ["GET /api/invoices/settings"],
});

const addOns = define("addOns", {
  all: ["GET /api/add-ons", { after: ["retired?"], query: raw("all!=retired") }],
  create: ["POST /api/add-ons", takes("fields")],
  save: ["PUT /api/add-ons/{addOnId}", takes("fields")],
  retire: ["DELETE /api/add-ons/{addOnId}"],
  forPackage: ["GET /api/packages/{packageId}/add-ons"],
  savePackage: ["PUT /api/packages/{packageId}/add-ons", sends("addOns")],
  forOrder: ["GET /api/orders/{orderId}/add-ons"],
  addToOrder: ["POST /api/orders/{orderId}/add-ons", takes("item")],
  markOnOrder: ["PUT /api/order-add-ons/{orderAddOnId}", takes("change")],
  removeFromOrder: ["DELETE /api/order-add-ons/{orderAddOnId}"],
});

const span: RowExtra = { after: ["from?", "to?"], query: form("from?", "to?") };
const reports = define("reports", {
  commission: ["GET /api/reports/commission", span],
  documents: ["GET /api/reports/documents", span],
  reconcileBacklog: ["GET /api/reports/reconcile-backlog", span],
});

const crm = define("crm", {
  companies: ["GET /api/crm/companies"],
  company: ["GET /api/crm/companies/{companyId}"],
  communications: ["GET /api/crm/companies/{companyId}/communications"],
  createCompany: ["POST /api/crm/companies", takes("fields")],
  updateCompany: ["PUT /api/crm/companies/{companyId}", takes("fields")],
  deleteCompany: ["DELETE /api/crm/companies/{companyId}"],
  linkAdvertiser: ["POST /api/crm/companies/{companyId}/advertiser", sends("advertiserId")],
  mergeCompanyPreview: ["POST /api/crm/companies/{companyId}/merge-preview", sends("mergeId")],
  mergeCompanies: ["POST /api/crm/companies/{companyId}/merge", sends("mergeId")],
  contacts: ["GET /api/crm/contacts"],
  contact: ["GET /api/crm/contacts/{contactId}"],
  createContact: ["POST /api/crm/contacts", takes("fields")],
  updateContact: ["PUT /api/crm/contacts/{contactId}", takes("fields")],
  deleteContact: ["DELETE /api/crm/contacts/{contactId}"],
  duplicateContacts: ["GET /api/crm/contacts/duplicates"],
  mergePreview: ["POST /api/crm/contacts/{contactId}/merge-preview", sends("mergeId", "overrides")],
  mergeContacts: ["POST /api/crm/contacts/{contactId}/merge", sends("mergeId", "overrides")],
  leads: ["GET /api/crm/leads"],
  lead: ["GET /api/crm/leads/{leadId}"],
  createLead: ["POST /api/crm/leads", takes("fields")],
  updateLead: ["PUT /api/crm/leads/{leadId}", takes("fields")],
  convertLead: ["POST /api/crm/leads/{leadId}/convert", takes("options")],
  deleteLead: ["DELETE /api/crm/leads/{leadId}"],
  // No owner argument, no body: the signed-in user takes the lead. An owner of null is sent.
  assignLead: [
    "POST /api/crm/leads/{leadId}/assign",
    { after: ["owner?"], body: { ...members("owner"), onlyWith: "owner" } },
  ],
  pipelines: ["GET /api/crm/pipelines"],
  savePipeline: ["PUT /api/crm/pipelines/{pipelineId}", takes("pipeline")],
  deletePipeline: ["DELETE /api/crm/pipelines/{pipelineId}"],
  board: ["GET /api/crm/pipelines/{pipelineId}/board"],
  deals: ["GET /api/crm/deals"],
  deal: ["GET /api/crm/deals/{dealId}"],
  createDeal: ["POST /api/crm/deals", takes("fields")],
  updateDeal: ["PUT /api/crm/deals/{dealId}", takes("fields")],
  moveDeal: ["POST /api/crm/deals/{dealId}/stage", sends("stageId", "lostReason?")],
  deleteDeal: ["DELETE /api/crm/deals/{dealId}"],
  linkDealOrder: ["POST /api/crm/deals/{dealId}/order", sends("orderId")],
  forAdvertiser: ["GET /api/crm/advertiser/{advertiserId}"],
  importCsv: ["POST /api/crm/import/{kind}", takes("payload")],
  tasks: [
    "GET /api/crm/tasks",
    {
      after: ["options?"],
      query: form("asOf?=options.asOf", "status?=options.status"),
      headers: [{ name: "x-tollander-poll", value: "1", when: "options.background" }],
    },
  ],
  createTask: ["POST /api/crm/tasks", takes("fields")],
  updateTask: ["PUT /api/crm/tasks/{taskId}", takes("fields")],
  completeTask: ["POST /api/crm/tasks/{taskId}/complete"],
  deleteTask: ["DELETE /api/crm/tasks/{taskId}"],
  notes: ["GET /api/crm/notes", { after: ["entityType", "entityId"], query: raw("entityType", "entityId") }],
  createNote: ["POST /api/crm/notes", takes("fields")],
  updateNote: ["PUT /api/crm/notes/{noteId}", takes("fields")],
  deleteNote: ["DELETE /api/crm/notes/{noteId}"],
});

const prospecting = define("prospecting", {
  providers: ["GET /api/prospecting/providers"],
  search: ["POST /api/prospecting/search", takes("query")],
  discard: ["POST /api/prospecting/discard", sends("key", "name", "reason?")],
  keep: ["POST /api/prospecting/keep", sends("prospect", "search")],
  discarded: ["GET /api/prospecting/discarded"],
  undiscard: ["DELETE /api/prospecting/discarded/{key}", { encoded: ["key"] }],
});

const support = define("support", {
  tickets: ["GET /api/support/tickets"],
  ticket: ["GET /api/support/tickets/{ticketId}"],
  logContact: ["POST /api/support/tickets", takes("fields")],
  updateTicket: ["PUT /api/support/tickets/{ticketId}", takes("fields")],
  moveQueue: ["POST /api/support/tickets/{ticketId}/queue", sends("queue")],
  sendReply: ["POST /api/support/tickets/{ticketId}/reply", sends("body", "author")],
  reply: ["POST /api/support/tickets/{ticketId}/messages", takes("message")],
  deleteTicket: ["DELETE /api/support/tickets/{ticketId}"],
  convertToLead: ["POST /api/support/tickets/{ticketId}/convert", takesOrEmpty("fields")],
  recording: ["GET /api/support/messages/{messageId}/audio", { transfer: "download" }],
  listeners: ["GET /api/support/listeners"],
  listener: ["GET /api/support/listeners/{listenerId}"],
  createListener: ["POST /api/support/listeners", takes("fields")],
  updateListener: ["PUT /api/support/listeners/{listenerId}", takes("fields")],
  deleteListener: ["DELETE /api/support/listeners/{listenerId}"],
  celebrations: ["GET /api/support/celebrations", { after: ["date?"], query: raw("date?") }],
});

const contests = define("contests", {
  list: ["GET /api/contests"],
  create: ["POST /api/contests", takes("fields")],
  detail: ["GET /api/contests/{contestId}"],
  update: ["PUT /api/contests/{contestId}", takes("fields")],
  remove: ["DELETE /api/contests/{contestId}"],
  addPrize: ["POST /api/contests/{contestId}/prizes", takes("fields")],
  removePrize: ["DELETE /api/contests/prizes/{prizeId}"],
  addGiveaway: ["POST /api/contests/{contestId}/giveaways", takes("fields")],
  removeGiveaway: ["DELETE /api/contests/giveaways/{giveawayId}"],
  giveawaysOn: ["GET /api/contests/giveaways", { after: ["date"], query: raw("date") }],
  planGiveaways: ["POST /api/contests/{contestId}/giveaways/plan", takes("plan")],
  awardContext: ["GET /api/contests/award-context", { after: ["listenerId"], query: raw("listenerId") }],
  award: ["POST /api/contests/award", takes("fields")],
});

type SectionOperation =
  "createSection" | "updateSection" | "deleteSection" | "createItem" | "updateItem" | "deleteItem";

const sections = (base: string): Record<SectionOperation, Row> => ({
  createSection: [`POST ${base}/sections`, takes("fields")],
  updateSection: [`PUT ${base}/sections/{sectionId}`, takes("fields")],
  deleteSection: [`DELETE ${base}/sections/{sectionId}`],
  createItem: [`POST ${base}/items`, takes("fields")],
  updateItem: [`PUT ${base}/items/{itemId}`, takes("fields")],
  deleteItem: [`DELETE ${base}/items/{itemId}`],
});

const liners = define("liners", {
  all: ["GET /api/liners", { after: ["date?"], query: raw("date?") }],
  ...sections("/api/liners"),
  markRead: ["POST /api/liners/reads/{cart}/mark", { encoded: ["cart"], ...sends("date") }],
  unmarkRead: [
    "DELETE /api/liners/reads/{cart}/mark",
    { encoded: ["cart"], after: ["date"], query: raw("date") },
  ],
});

const prep = define("prep", {
  all: ["GET /api/prep", { after: ["date?"], query: raw("date?") }],
  ...sections("/api/prep"),
});

const auth = define("auth", {
  session: ["GET /api/auth/session"],
  login: ["POST /api/auth/login", sends("username", "password")],
  logout: ["POST /api/auth/logout"],
  setup: ["POST /api/auth/setup", takes("fields")],
  savePreferences: ["PUT /api/auth/preferences", takes("preferences")],
  changePassword: ["POST /api/auth/password", sends("current", "next")],
  team: ["GET /api/team"],
  users: ["GET /api/users"],
  createUser: ["POST /api/users", takes("fields")],
  updateUser: ["PUT /api/users/{userId}", takes("fields")],
  deleteUser: ["DELETE /api/users/{userId}"],
  temporaryPassword: ["POST /api/users/{userId}/temporary-password", { encoded: ["userId"] }],
  tokens: ["GET /api/users/tokens"],
  createToken: ["POST /api/users/tokens", takes("fields")],
  revokeToken: ["DELETE /api/users/tokens/{tokenId}"],
});

const small = [
  ...define("trash", {
    list: ["GET /api/trash"],
    restore: ["POST /api/trash/{entryId}/restore"],
    discard: ["DELETE /api/trash/{entryId}"],
  }),
  ...define("data", {
    datasets: ["GET /api/export"],
    erasePreview: ["GET /api/erase"],
    erase: ["POST /api/erase", sends("phrase")],
  }),
  ...define("numbering", {
    all: ["GET /api/numbering"],
    save: ["PUT /api/numbering", takes("series")],
  }),
  ...define("bridge", {
    health: ["GET /api/bridge/health"],
    detect: [
      "POST /api/bridge/detect",
      { after: ["roots?"], body: members({ name: "roots", from: "roots", when: "always", fallback: [] }) },
    ],
  }),
  ...define("quo", {
    lines: ["GET /api/quo/lines"],
    text: ["POST /api/quo/text", takes("message")],
  }),
];

export const OPERATIONS = Object.freeze([
  ...health,
  ...station,
  ...clocks,
  ...advertisers,
  ...creatives,
  ...proofs,
  ...pacing,
  ...logs,
  ...packages,
  ...orders,
  ...makegoods,
  ...contractDocuments,
  ...invoices,
  ...addOns,
  ...reports,
  ...crm,
  ...prospecting,
  ...support,
  ...contests,
  ...liners,
  ...prep,
  ...auth,
  ...small,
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
