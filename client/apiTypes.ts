// The signatures of `api`. Arguments come in the order of the operation table's `args`.

import type { Preferences, Session, User } from "../core/records/account";
import type { Advertiser, Category, ClockTemplate, Creative, Daypart, Show } from "../core/records/air";
import type { Company, Contact, Deal, Lead, Note, Pipeline, Task } from "../core/records/crm";
import type { AddOn, Flight, Order, OrderAddOn, Package } from "../core/records/orders";
import type {
  OpenQuestion,
  ServerHealth,
  StationConfig,
  StationIdentity,
  WeatherReport,
} from "../core/records/station";
import type { Listener, Ticket } from "../core/records/studio";
import type * as R from "./replies";
import type { Fields, Loose, With } from "./replies";

type Reply<T = unknown> = Promise<T>;

export interface TaskQuery {
  asOf?: string;
  /** The screens send "live" or "all". */
  status?: string;
  /** The frame's once-a-minute check. */
  background?: boolean;
}

export interface MakegoodQuery {
  contractId?: string;
  advertiserId?: string;
  /** Only open ones. */
  open?: boolean;
  asOf?: string;
}

export interface DateSpan {
  from?: string;
  to?: string;
}

export interface StatementQuery extends DateSpan {
  kind?: string;
}

export interface InvoicePaymentInput {
  amount: number | null;
  /** Left out when not given. */
  at?: string;
  method: string;
  reference: string | null;
}

export interface TopLevelApi {
  health(): Reply<ServerHealth>;
  outages(): Reply<R.OutagesReply>;
  markOutageSeen(outageId: string): Reply;
  quietWatch(): Reply<R.QuietWatchReply>;
  config(): Reply<StationConfig>;
  saveConfig(changes: Loose): Reply;
  autopilot(): Reply<R.AutopilotStatus>;
  runAutopilot(): Reply<R.AutopilotRunReply>;
  reportPreview(): Reply<{ text: string }>;
  sendReport(): Reply<{ sentTo: string[] }>;
  serverAddress(): Reply<{ urls: string[] }>;
  backupStatus(): Reply<R.BackupStatus>;
  backupNow(): Reply<R.BackupNowReply>;
  setupStatus(): Reply<R.SetupStatus>;
  dashboard(): Reply<{ items: Loose[] }>;
  openQuestions(): Reply<OpenQuestion[]>;
  answerQuestion(questionId: string, answer: string, answeredBy: string): Reply;
  reopenQuestion(questionId: string, why: string): Reply;
  identity(): Reply<StationIdentity>;
  saveIdentity(identity: Loose): Reply;
  serverKeys(): Reply<R.ServerKeysReply>;
  checkMail(): Reply<{ ok: boolean; note: string }>;
  saveServerKey(keyName: string, value: string | null): Reply<{ note: string }>;
  integrations(): Reply<{ integrations: Loose[] }>;
  saveIntegration(integrationId: string, fields: Loose): Reply<{ problem?: string }>;
  weather(): Reply<WeatherReport>;
  reportBug(report: Loose): Reply;
  sidekick(): Reply<{ on: boolean }>;
  sidekickChat(request: Loose): Reply<R.SidekickChatReply>;
  sidekickDo(request: Loose): Reply<Loose>;
  sidekickActions(): Reply<{ actions: Loose[] }>;
  orderBuilder(): Reply<{ on: boolean }>;
  draftOrder(text: string): Reply<Loose>;

  shows(): Reply<Show[]>;
  categories(): Reply<Category[]>;
  dayparts(): Reply<Daypart[]>;
  createDaypart(daypart: Fields<Daypart>): Reply;
  updateDaypart(daypartId: string, fields: Fields<Daypart>): Reply;
  deleteDaypart(daypartId: string): Reply;
  clockTemplates(): Reply<ClockTemplate[]>;
  saveClockTemplate(templateId: string, clock: Fields<ClockTemplate>): Reply;
  importClocks(files: {
    rotationsDat: string;
    schedulesDat?: string;
    apply?: boolean;
  }): Reply<R.ClockImportReply>;
  advertisers(): Reply<Advertiser[]>;
  advertiserOverview(advertiserId: string): Reply<Loose>;
  createAdvertiser(fields: Fields<Advertiser>): Reply<{ id: string }>;
  updateAdvertiser(advertiserId: string, fields: Fields<Advertiser>): Reply;
  creatives(): Reply<Creative[]>;
  createCreative(fields: Fields<Creative>): Reply<{ id: string }>;
  updateCreative(creativeId: string, fields: Fields<Creative>): Reply<{ restaged?: boolean }>;
  deleteCreative(creativeId: string): Reply;
  createUploadSpot(advertiserId: string, file: File): Reply<R.UploadSpotReply>;
  uploadCreativeAudio(creativeId: string, file: File): Reply<R.UploadAudioReply>;
  stageCreative(creativeId: string, sourcePath?: string): Reply<{ warnings: string[] }>;
  creatives_sendForApproval(creativeId: string, to: string): Reply<R.ProofSentReply>;
  clearProofDecision(proofId: string): Reply;
  pacing(date?: string): Reply<Loose>;
  getLog(date: string): Reply<Loose>;
  generateLog(date: string): Reply;
  approveLog(date: string): Reply;
  deliverLog(date: string): Reply;
  revokeLog(date: string): Reply;
  reconcile(date: string): Reply<R.ReconcileResult>;
  reconciliation(date: string): Reply<Loose>;
  unstagedFor(date: string): Reply<Loose[]>;
  importResult(date: string): Reply<R.ImportResultReply>;
  liveReadMarks(date: string): Reply<{ rows: Loose[] }>;
  logRange(from: string, to: string): Reply<R.LogRangeReply>;
  runLogRange(action: string, dates: string[]): Reply<R.LogRangeRunResult>;
  logWeek(from?: string, days?: number): Reply<R.LogWeek>;

  packages(): Reply<Package[]>;
  createPackage(fields: Fields<Package>): Reply<{ id: string }>;
  updatePackage(packageId: string, fields: Fields<Package>): Reply;
  sponsorships(): Reply<Loose[]>;
  updateSponsorship(sponsorshipId: string, billboardAmount: number | null, billboardBasis?: string): Reply;
  contracts(): Reply<Order[]>;
  createOrder(order: Fields<Order & Flight>): Reply<R.OrderCreated>;
  orderCrowding(draft: Loose): Reply<{ warning?: string | null }>;
  updateContract(orderId: string, fields: Fields<Order>): Reply<R.LogsToRedo>;
  setContractStatus(orderId: string, status: string): Reply<R.LogsToRedo>;
  updateFlight(flightId: string, fields: Fields<Flight>): Reply;
  renewalFor(orderId: string): Reply<Loose>;
  stopOrder(orderId: string, lastDate: string): Reply<{ note: string }>;
  statement(advertiserId: string, filter?: StatementQuery): Reply<Loose>;
}

export interface AreaApi {
  makegoods: {
    list(filter?: MakegoodQuery): Reply<{ makegoods: Loose[] }>;
    plan(contractId?: string): Reply<Loose>;
    placement(
      makegoodId: string,
      check?: { date: string; from: string | null; to: string | null },
    ): Reply<Loose>;
    schedule(request: With<{ place: Loose[]; reason?: string }>): Reply<R.MakegoodScheduleResult>;
    settle(makegoodId: string, resolution: string, by?: string, note?: string): Reply;
    settleMany(ids: string[], resolution: string, by?: string, note?: string): Reply<R.SettleManyResult>;
    liveReadNotAired(logItemId: string, note?: string): Reply;
  };
  contractDocuments: {
    forOrder(orderId: string): Reply<R.ContractDocumentsReply>;
    generate(orderId: string): Reply;
    detail(documentId: string): Reply<{ document: Loose; events: Loose[] }>;
    /** Without an e-mail only the signing link is made. */
    send(documentId: string, email?: Loose): Reply<R.SigningLinkReply>;
    revise(orderId: string, revision: Loose): Reply<{ revision?: number }>;
    void(documentId: string, reason: string): Reply;
    settings(): Reply<Loose>;
    saveSettings(settings: Loose): Reply;
  };
  invoices: {
    all(status?: string): Reply<R.InvoicesReply>;
    forOrder(orderId: string): Reply<R.OrderInvoicesReply>;
    setBilledOutside(orderId: string, through: string | null): Reply;
    create(orderId: string, period: string): Reply;
    checkPayments(): Reply<{ recorded: number }>;
    issue(invoiceId: string): Reply;
    send(invoiceId: string, options?: Loose): Reply;
    markSent(invoiceId: string, to?: string): Reply;
    unmarked(invoiceId: string): Reply<{ reads: Loose[] }>;
    void(invoiceId: string, reason: string): Reply;
    pay(invoiceId: string, payment: InvoicePaymentInput): Reply;
    paymentLink(invoiceId: string, returnTo: string): Reply<{ url: string }>;
    settings(): Reply<With<{ stripe?: unknown; configured?: boolean }>>;
  };
  addOns: {
    all(retired?: boolean): Reply<{ addOns: AddOn[] }>;
    create(fields: Fields<AddOn>): Reply;
    save(addOnId: string, fields: Fields<AddOn>): Reply;
    retire(addOnId: string): Reply<{ note: string }>;
    forPackage(packageId: string): Reply<{ addOns: R.PackageAddOnEntry[] }>;
    savePackage(packageId: string, addOns: R.PackageAddOnEntry[]): Reply;
    forOrder(orderId: string): Reply<{ addOns: OrderAddOn[] }>;
    addToOrder(orderId: string, item: { addOnId: string } | { name: string }): Reply;
    markOnOrder(
      orderAddOnId: string,
      change: { fulfilled: boolean } | { removed: true } | { where: string },
    ): Reply;
    removeFromOrder(orderAddOnId: string): Reply;
  };
  reports: {
    commission(from?: string, to?: string): Reply<Loose>;
    documents(from?: string, to?: string): Reply<Loose>;
    reconcileBacklog(from?: string, to?: string): Reply<Loose>;
  };
  crm: {
    companies(): Reply<Company[]>;
    company(companyId: string): Reply<With<Company>>;
    communications(companyId: string): Reply<Loose>;
    createCompany(fields: Fields<Company>): Reply<{ id: string; name: string }>;
    updateCompany(companyId: string, fields: Fields<Company>): Reply;
    deleteCompany(companyId: string): Reply;
    linkAdvertiser(companyId: string, advertiserId: string | null): Reply;
    mergeCompanyPreview(companyId: string, mergeId: string): Reply<Loose>;
    mergeCompanies(companyId: string, mergeId: string): Reply;
    contacts(): Reply<Contact[]>;
    contact(contactId: string): Reply<With<Contact>>;
    createContact(fields: Fields<Contact>): Reply;
    updateContact(contactId: string, fields: Fields<Contact>): Reply;
    deleteContact(contactId: string): Reply;
    duplicateContacts(): Reply<{ groups: Loose[] }>;
    mergePreview(contactId: string, mergeId: string, overrides: Loose): Reply<Loose>;
    mergeContacts(contactId: string, mergeId: string, overrides: Loose): Reply;
    leads(): Reply<Lead[]>;
    lead(leadId: string): Reply<With<Lead>>;
    createLead(fields: Fields<Lead>): Reply;
    updateLead(leadId: string, fields: Fields<Lead>): Reply;
    convertLead(leadId: string, options: Loose): Reply;
    deleteLead(leadId: string): Reply;
    /** Without an owner the signed-in user takes the lead. */
    assignLead(leadId: string, owner?: string | null): Reply;
    pipelines(): Reply<Pipeline[]>;
    savePipeline(pipelineId: string, pipeline: Fields<Pipeline>): Reply;
    deletePipeline(pipelineId: string): Reply;
    board(pipelineId: string): Reply<Loose>;
    deals(): Reply<Deal[]>;
    deal(dealId: string): Reply<With<Deal>>;
    createDeal(fields: Fields<Deal>): Reply;
    updateDeal(dealId: string, fields: Fields<Deal>): Reply;
    moveDeal(dealId: string, stageId: string, lostReason?: string): Reply;
    deleteDeal(dealId: string): Reply;
    linkDealOrder(dealId: string, orderId: string): Reply;
    forAdvertiser(advertiserId: string): Reply<Loose>;
    importCsv(
      kind: "companies" | "contacts",
      payload: { csv: string; apply: boolean; includeReview?: unknown },
    ): Reply<Loose>;
    tasks(options?: TaskQuery): Reply<R.TasksReply>;
    createTask(fields: Fields<Task>): Reply;
    updateTask(taskId: string, fields: Fields<Task>): Reply;
    completeTask(taskId: string): Reply;
    deleteTask(taskId: string): Reply;
    notes(entityType: string, entityId: string): Reply<Note[]>;
    createNote(fields: Fields<Note>): Reply;
    updateNote(noteId: string, fields: Fields<Note>): Reply;
    deleteNote(noteId: string): Reply;
  };
  prospecting: {
    providers(): Reply<{ providers: Loose[] }>;
    search(query: Loose): Reply<{ results: Loose[]; hidden: number }>;
    discard(key: string, name: string, reason?: string): Reply;
    keep(prospect: Loose, search: Loose): Reply<{ name: string }>;
    discarded(): Reply<Loose>;
    undiscard(key: string): Reply;
  };
  support: {
    tickets(): Reply<R.TicketsReply>;
    ticket(ticketId: string): Reply<With<Ticket>>;
    logContact(fields: Fields<Ticket>): Reply;
    updateTicket(ticketId: string, fields: Fields<Ticket>): Reply;
    moveQueue(ticketId: string, queue: "studio" | "sales"): Reply;
    sendReply(ticketId: string, body: string, author: string): Reply;
    reply(ticketId: string, message: Loose): Reply;
    deleteTicket(ticketId: string): Reply;
    convertToLead(ticketId: string, fields?: Loose): Reply;
    /** The audio's bytes; failures are plain errors. */
    recording(messageId: string): Reply<Blob>;
    listeners(): Reply<Listener[]>;
    listener(listenerId: string): Reply<With<Listener>>;
    createListener(fields: Fields<Listener>): Reply<{ matched?: boolean; name?: string }>;
    updateListener(listenerId: string, fields: Fields<Listener>): Reply;
    deleteListener(listenerId: string): Reply;
    celebrations(date?: string): Reply<Loose>;
  };
  contests: {
    list(): Reply<Loose[]>;
    create(fields: Loose): Reply<{ id: string }>;
    detail(contestId: string): Reply<Loose>;
    update(contestId: string, fields: Loose): Reply;
    remove(contestId: string): Reply;
    addPrize(contestId: string, fields: Loose): Reply;
    removePrize(prizeId: string): Reply;
    addGiveaway(contestId: string, fields: Loose): Reply;
    removeGiveaway(giveawayId: string): Reply;
    giveawaysOn(date: string): Reply<Loose[]>;
    planGiveaways(contestId: string, plan: Loose): Reply<Loose>;
    awardContext(listenerId: string): Reply<{ contests: Loose[]; warning?: string | null }>;
    award(fields: Loose): Reply<{ remaining: number; overAwarded: boolean }>;
  };
  liners: StudioSectionsApi & {
    all(date?: string): Reply<{ sections: unknown; reads: unknown; standing: unknown; missing: unknown }>;
    markRead(cart: string, date: string): Reply;
    unmarkRead(cart: string, date: string): Reply;
  };
  prep: StudioSectionsApi & {
    all(date?: string): Reply<{ sections: unknown; today: unknown }>;
  };
  auth: {
    session(): Reply<Session>;
    /** Stores a returned token as the session token. */
    login(username: string, password: string): Reply<R.LoginReply>;
    /** Removes the stored token afterwards, whatever the outcome. */
    logout(): Reply;
    setup(fields: { username: string; displayName: string; password: string }): Reply;
    savePreferences(preferences: Preferences): Reply<{ preferences: Preferences }>;
    changePassword(current: string, next: string): Reply;
    team(): Reply<{ people: Loose[] }>;
    users(): Reply<{ users: User[] }>;
    createUser(fields: Fields<User & { password: string }>): Reply;
    updateUser(userId: string, fields: Fields<User & { password: string }>): Reply;
    deleteUser(userId: string): Reply;
    temporaryPassword(userId: string): Reply<{ password: string }>;
    tokens(): Reply<{ tokens: Loose[] }>;
    createToken(fields: { name: string; userId: string }): Reply<{ token: string }>;
    revokeToken(tokenId: string): Reply;
  };
  trash: {
    list(): Reply<R.TrashReply>;
    restore(entryId: string): Reply<{ clash?: unknown; relinked?: unknown }>;
    discard(entryId: string): Reply;
  };
  data: {
    datasets(): Reply<{ datasets: Loose[] }>;
    erasePreview(): Reply<Loose>;
    erase(phrase: string): Reply<{ removed: unknown; backup: unknown }>;
  };
  numbering: {
    all(): Reply<R.NumberingReply>;
    save(series: Record<string, string>): Reply<R.NumberingReply>;
  };
  bridge: {
    health(): Reply<R.BridgeHealth>;
    detect(roots?: string[]): Reply<Loose>;
  };
  quo: {
    lines(): Reply<R.QuoLines>;
    text(message: { to: string; from: string; body: string }): Reply;
  };
}

export interface StudioSectionsApi {
  createSection(fields: Loose): Reply;
  updateSection(sectionId: string, fields: Loose): Reply;
  deleteSection(sectionId: string): Reply;
  createItem(fields: Loose): Reply;
  updateItem(itemId: string, fields: Loose): Reply;
  deleteItem(itemId: string): Reply;
}

export type Api = TopLevelApi & AreaApi;
