import { roleCanSee, type Section } from "../../core/access";
import type { OperationKey } from "../../core/api/operationTypes";
import { ROLE_VALUES, type Role } from "../../core/roles";

/** A screen section, or the frame around every screen (header, sidebar, dialogs over any screen). */
export type Caller = Section | "frame";

/** Who calls an operation, and so which roles must reach it. */
export interface Callers {
  /** The sections whose screens call it, and the frame: a role that opens one of them reaches it. */
  sections: readonly Caller[];
  /** Called with no session, or one that may have ended: sign-in, signing out, the shell's health probe. */
  noSession?: true;
  /** It changes station records, which a read-only account never does. */
  writes?: true;
  /** The screens offer it to these roles only. */
  only?: readonly Role[];
  /**
   * Callers that give no role anything more: reads whose screen does without them when refused (what
   * they would show stays empty), and verbs shown to administrators only.
   */
  alsoCalledBy?: readonly Caller[];
}

/** The roles that reach an operation with these callers; administrators reach every operation. */
export function rolesOfCallers(callers: Callers): Role[] {
  return ROLE_VALUES.filter((role) => {
    if (role === "admin") return true;
    if (callers.writes && role === "readonly") return false;
    if (callers.only && !callers.only.includes(role)) return false;
    if (callers.noSession) return true;
    return callers.sections.some((caller) => caller === "frame" || roleCanSee(role, caller));
  });
}

/** Every caller named for the operation, whether or not it widens the roles. */
export function everyCaller(callers: Callers): Caller[] {
  return [...callers.sections, ...(callers.alsoCalledBy ?? [])];
}

const reads = (...sections: Caller[]): Callers => ({ sections });
const writes = (...sections: Caller[]): Callers => ({ sections, writes: true });
const noSession: Callers = { sections: [], noSession: true };
const noScreen: Callers = { sections: [] };

/** Only Traffic and Administrator put anything on the air. */
const onAir = (callers: Callers): Callers => ({ ...callers, only: ["admin", "traffic"] });
/** Only Sales and Administrator bill. */
const billers = (callers: Callers): Callers => ({ ...callers, only: ["admin", "sales"] });
const adminsOnly = (callers: Callers): Callers => ({ ...callers, only: ["admin"] });
const also = (callers: Callers, ...others: Caller[]): Callers => ({ ...callers, alsoCalledBy: others });

/** Administrators, traffic and hosts run the contests. */
const contestChange: Callers = { sections: ["contests"], writes: true, only: ["admin", "traffic", "host"] };

const CRM: Caller[] = ["companies", "contacts", "leads", "pipeline"];
const INBOXES: Caller[] = ["inbox", "salesinbox"];
// The listener dialog opens from the Listeners screen and from both inboxes.
const LISTENER_DIALOG: Caller[] = ["listeners", ...INBOXES];
// The dialog opens from both inboxes, but only the Listeners screen's roles change a listener.
const listenerChange: Callers = { sections: LISTENER_DIALOG, writes: true, only: ["admin", "host"] };
// The new-order dialog opens from Orders, a company's detail and a deal.
const ORDER_FORM: Caller[] = ["orders", "companies", "pipeline"];

/** For every operation, the screens and frame pieces that call it. */
export const CALLERS: Readonly<Record<OperationKey, Callers>> = {
  // Server, station and settings
  health: { ...noSession, sections: ["frame", "settings"] },
  outages: reads("dashboard"),
  markOutageSeen: writes("dashboard"),
  quietWatch: reads("settings"),
  config: reads("dashboard", "setup", "settings"),
  // Sidekick and the order-drafting dialog switch the assistant on for administrators only.
  saveConfig: also(writes("settings"), "frame", "orders"),
  autopilot: reads("settings"),
  runAutopilot: onAir(writes("settings")),
  reportPreview: reads("settings"),
  sendReport: writes("settings"),
  serverAddress: reads("dashboard", "settings"),
  backupStatus: reads("settings"),
  backupNow: adminsOnly(writes("settings")),
  setupStatus: adminsOnly(reads("dashboard")),
  dashboard: reads("frame", "dashboard"),
  openQuestions: reads("frame", "settings"),
  // The questions drawer opens from the header's bell; the drawer and Settings offer these to
  // administrators and traffic only.
  answerQuestion: onAir(writes("frame", "settings")),
  reopenQuestion: onAir(writes("frame", "settings")),
  identity: reads("frame", "spots", "setup", "help"),
  saveIdentity: writes("setup"),
  serverKeys: reads("settings"),
  checkMail: adminsOnly(writes("settings")),
  saveServerKey: adminsOnly(writes("settings")),
  integrations: reads("settings"),
  saveIntegration: writes("settings"),
  weather: reads("frame", "settings"),
  reportBug: reads("frame"),
  sidekick: reads("frame"),
  sidekickChat: reads("frame"),
  sidekickDo: reads("frame"),
  sidekickActions: reads("frame"),
  orderBuilder: reads("orders"),
  draftOrder: writes("orders"),

  // The air side
  shows: reads("setup", ...ORDER_FORM),
  categories: reads("advertisers", "companies"),
  dayparts: reads("setup", "advertisers", ...ORDER_FORM),
  createDaypart: writes("setup"),
  updateDaypart: writes("setup"),
  deleteDaypart: writes("setup"),
  clockTemplates: reads("setup"),
  saveClockTemplate: writes("setup"),
  importClocks: writes("setup"),
  // Contests and the dialer list advertisers too, and do without them.
  advertisers: also(reads("advertisers", "spots", "billing", ...ORDER_FORM), "contests", "frame"),
  advertiserOverview: reads("advertisers"),
  createAdvertiser: writes("advertisers", "orders", "pipeline"),
  updateAdvertiser: writes("advertisers"),
  creatives: reads("spots", ...ORDER_FORM),
  createCreative: writes("spots", "orders"),
  updateCreative: writes("spots"),
  // The order form's upload list takes a spot back with Remove.
  deleteCreative: writes("spots", "orders"),
  createUploadSpot: writes("orders"),
  uploadCreativeAudio: writes("spots"),
  stageCreative: writes("spots", "log"),
  creatives_sendForApproval: writes("spots"),
  clearProofDecision: writes("spots"),
  pacing: also(reads("pacing"), "dashboard"),
  getLog: also(reads("log"), "dashboard"),
  generateLog: onAir(writes("log")),
  approveLog: onAir(writes("log")),
  deliverLog: onAir(writes("log")),
  revokeLog: onAir(writes("log")),
  reconcile: onAir(writes("log")),
  reconciliation: reads("log"),
  unstagedFor: reads("log"),
  importResult: reads("log"),
  liveReadMarks: reads("log"),
  logRange: reads("log"),
  runLogRange: onAir(writes("log")),
  logWeek: reads("dashboard"),

  // Orders, rate card and statements
  packages: reads("setup", ...ORDER_FORM),
  createPackage: writes("setup"),
  updatePackage: writes("setup"),
  sponsorships: reads("orders"),
  updateSponsorship: writes("orders"),
  // A deal matches its company's name against the advertisers' orders; the command bar lists orders.
  contracts: also(reads("orders", "pipeline"), "dashboard", "frame"),
  createOrder: writes(...ORDER_FORM),
  orderCrowding: reads(...ORDER_FORM),
  updateContract: writes("orders"),
  // A deal's "Put it on the air".
  setContractStatus: writes("orders", "pipeline"),
  updateFlight: writes("orders"),
  renewalFor: reads("orders"),
  stopOrder: writes("orders"),
  statement: reads("billing", "companies"),

  "makegoods.list": reads("log"),
  "makegoods.plan": reads("log"),
  "makegoods.placement": reads("log"),
  "makegoods.schedule": onAir(writes("log")),
  "makegoods.settle": onAir(writes("log")),
  "makegoods.settleMany": onAir(writes("log")),
  // From the unmarked live reads of an order's draft invoice.
  "makegoods.liveReadNotAired": writes("orders"),

  "contractDocuments.forOrder": reads("orders", "pipeline"),
  "contractDocuments.generate": writes("orders", "pipeline"),
  "contractDocuments.detail": reads("orders", "pipeline"),
  "contractDocuments.send": writes("orders", "pipeline"),
  "contractDocuments.revise": writes("orders"),
  "contractDocuments.void": writes("orders", "pipeline"),
  "contractDocuments.settings": reads("settings"),
  "contractDocuments.saveSettings": writes("settings"),

  "invoices.all": reads("billing"),
  "invoices.forOrder": reads("orders"),
  "invoices.setBilledOutside": billers(writes("orders")),
  "invoices.create": billers(writes("orders")),
  "invoices.checkPayments": writes("billing"),
  "invoices.issue": billers(writes("orders", "billing")),
  "invoices.send": billers(writes("orders", "billing")),
  "invoices.markSent": billers(writes("orders", "billing")),
  "invoices.unmarked": reads("orders"),
  "invoices.void": billers(writes("orders", "billing")),
  "invoices.pay": billers(writes("orders", "billing")),
  "invoices.paymentLink": billers(writes("orders", "billing")),
  "invoices.settings": reads("billing"),

  "addOns.all": reads("orders", "settings", "setup"),
  "addOns.create": adminsOnly(writes("settings")),
  "addOns.save": adminsOnly(writes("settings")),
  "addOns.retire": adminsOnly(writes("settings")),
  "addOns.forPackage": reads("setup"),
  "addOns.savePackage": writes("setup"),
  "addOns.forOrder": reads("orders"),
  "addOns.addToOrder": writes("orders"),
  "addOns.markOnOrder": writes("orders"),
  "addOns.removeFromOrder": noScreen,

  "reports.commission": reads("reports"),
  "reports.documents": reads("reports"),
  "reports.reconcileBacklog": reads("reports"),

  // CRM. The Tasks editor, the advertiser card's link and the dialer list CRM records and do without them.
  "crm.companies": also(reads(...CRM, "tasks"), "advertisers", "frame"),
  "crm.company": reads("companies"),
  "crm.communications": reads("companies"),
  // A company can be made by name wherever a company is picked: contacts, deals and tasks.
  // Hosts on Tasks pick among companies on file.
  "crm.createCompany": also(writes("companies", "contacts", "pipeline", "orders"), "tasks"),
  "crm.updateCompany": writes("companies"),
  "crm.deleteCompany": writes("companies"),
  "crm.linkAdvertiser": writes("companies", "advertisers", "pipeline"),
  "crm.mergeCompanyPreview": reads("companies"),
  "crm.mergeCompanies": writes("companies"),
  "crm.contacts": also(reads("contacts", "companies", "pipeline", "tasks"), "frame"),
  "crm.contact": reads("contacts"),
  "crm.createContact": writes("contacts", "companies"),
  "crm.updateContact": writes("contacts", "companies"),
  "crm.deleteContact": writes("contacts"),
  "crm.duplicateContacts": reads("contacts"),
  "crm.mergePreview": reads("contacts"),
  "crm.mergeContacts": writes("contacts"),
  "crm.leads": also(reads("leads", "tasks"), "frame"),
  "crm.lead": reads("leads"),
  "crm.createLead": writes("leads"),
  "crm.updateLead": writes("leads"),
  "crm.convertLead": writes("leads"),
  "crm.deleteLead": writes("leads"),
  "crm.assignLead": writes("leads"),
  "crm.pipelines": reads("pipeline", "companies", "leads"),
  "crm.savePipeline": writes("pipeline"),
  "crm.deletePipeline": writes("pipeline"),
  "crm.board": reads("pipeline"),
  // The command bar lists deals for those who see the pipeline.
  "crm.deals": reads("pipeline", "tasks"),
  "crm.deal": reads("pipeline"),
  "crm.createDeal": writes("pipeline", "companies"),
  "crm.updateDeal": writes("pipeline"),
  "crm.moveDeal": writes("pipeline"),
  "crm.deleteDeal": writes("pipeline"),
  "crm.linkDealOrder": writes("pipeline"),
  "crm.forAdvertiser": reads("advertisers"),
  "crm.importCsv": writes("companies", "contacts"),
  "crm.tasks": reads("frame", "tasks", ...CRM),
  "crm.createTask": writes("tasks", ...CRM),
  "crm.updateTask": writes("tasks", ...CRM),
  "crm.completeTask": writes("tasks", ...CRM),
  "crm.deleteTask": writes("tasks"),
  "crm.notes": reads(...CRM),
  "crm.createNote": writes(...CRM),
  "crm.updateNote": writes(...CRM),
  "crm.deleteNote": writes(...CRM),

  "prospecting.providers": reads("leads"),
  "prospecting.search": writes("leads"),
  "prospecting.discard": writes("leads"),
  "prospecting.keep": writes("leads"),
  "prospecting.discarded": noScreen,
  "prospecting.undiscard": noScreen,

  // Studio and audience. The frame counts new tickets for the sidebar's badges.
  "support.tickets": also(reads(...INBOXES), "frame"),
  "support.ticket": reads(...INBOXES),
  "support.logContact": writes(...INBOXES),
  "support.updateTicket": writes(...INBOXES),
  "support.moveQueue": writes(...INBOXES),
  "support.sendReply": writes(...INBOXES),
  "support.reply": writes(...INBOXES),
  "support.deleteTicket": writes(...INBOXES),
  "support.convertToLead": writes(...INBOXES),
  "support.recording": reads(...INBOXES),
  // Both inboxes read every listener with their tickets; the dialer lists them and does without.
  "support.listeners": also(reads(...LISTENER_DIALOG), "frame"),
  "support.listener": reads(...LISTENER_DIALOG),
  "support.createListener": listenerChange,
  "support.updateListener": listenerChange,
  "support.deleteListener": listenerChange,
  "support.celebrations": reads("listeners"),

  "contests.list": reads("contests"),
  "contests.create": contestChange,
  "contests.detail": reads("contests"),
  "contests.update": contestChange,
  "contests.remove": contestChange,
  "contests.addPrize": contestChange,
  "contests.removePrize": contestChange,
  "contests.addGiveaway": contestChange,
  "contests.removeGiveaway": contestChange,
  "contests.giveawaysOn": reads("liners", "contests"),
  "contests.planGiveaways": contestChange,
  // A win is recorded from the listener dialog.
  // The listener dialog offers the win to the Listeners screen's roles only.
  "contests.awardContext": also(reads("listeners"), ...INBOXES),
  "contests.award": also(writes("listeners"), ...INBOXES),

  "liners.all": reads("liners"),
  "liners.createSection": writes("liners"),
  "liners.updateSection": writes("liners"),
  "liners.deleteSection": writes("liners"),
  "liners.createItem": writes("liners"),
  "liners.updateItem": writes("liners"),
  "liners.deleteItem": writes("liners"),
  // An order's draft invoice marks a live read that has no mark.
  "liners.markRead": writes("liners", "orders"),
  "liners.unmarkRead": writes("liners"),

  "prep.all": reads("prep"),
  "prep.createSection": writes("prep"),
  "prep.updateSection": writes("prep"),
  "prep.deleteSection": writes("prep"),
  "prep.createItem": writes("prep"),
  "prep.updateItem": writes("prep"),
  "prep.deleteItem": writes("prep"),

  // Accounts: one's own account is no station record, so read only may change it.
  "auth.session": { ...noSession, sections: ["frame"] },
  "auth.login": noSession,
  "auth.logout": { ...noSession, sections: ["frame"] },
  "auth.setup": noSession,
  "auth.savePreferences": reads("frame", "liners", "prep"),
  "auth.changePassword": reads("frame"),
  // The owner pickers of the CRM and of tasks.
  "auth.team": reads("tasks", ...CRM),
  "auth.users": reads("people"),
  "auth.createUser": writes("people"),
  "auth.updateUser": writes("people"),
  "auth.deleteUser": writes("people"),
  "auth.temporaryPassword": writes("people"),
  "auth.tokens": reads("people"),
  "auth.createToken": writes("people"),
  "auth.revokeToken": writes("people"),

  // Small areas
  "trash.list": reads("trash"),
  "trash.restore": writes("trash"),
  "trash.discard": writes("trash"),
  "data.datasets": reads("settings"),
  "data.exportDataset": reads("advertisers", "orders", "spots"),
  "data.erasePreview": adminsOnly(reads("settings")),
  "data.erase": adminsOnly(writes("settings")),
  "numbering.all": reads("settings"),
  "numbering.save": writes("settings"),
  "bridge.health": reads("frame", "settings"),
  "bridge.detect": writes("settings"),
  // The dialer, from the header's Call button.
  "quo.lines": reads("frame"),
  "quo.text": writes("frame"),
  // Settings' Automation files card.
  "automation.deliveryProfile": reads("settings"),
  "automation.saveDeliveryProfile": onAir(writes("settings")),
  "automation.sampleLine": reads("settings"),
  "automation.asRunProfile": reads("settings"),
  "automation.saveAsRunProfile": onAir(writes("settings")),
  "automation.readDay": reads("settings"),
  "automation.importRecord": reads("settings"),
  "automation.saveImportRecord": onAir(writes("settings")),
  "automation.checkDay": reads("settings"),
};
