import { roleCanSee, type Section } from "../../core/access";
import { isRole, type Role } from "../../core/roles";

/**
 * Who may call an operation.
 * - `anyone`: no sign-in needed.
 * - `signedIn`: every signed-in account, read only included (its own account, the frame's reads).
 * - `staff`: every signed-in account that may change things (all but read only).
 * - `admin`: administrators only.
 * - `sections`: a role that may open one of the screen sections; a writing operation also needs a
 *   role that changes things, and `roles` narrows it further where a role description says so.
 * Each entry reaches exactly the roles of the screens that call the operation (`CALLERS`).
 */
export type Access =
  | { who: "anyone" }
  | { who: "signedIn" }
  | { who: "staff" }
  | { who: "admin" }
  | { who: "sections"; sections: readonly Section[]; writes: boolean; roles?: readonly Role[] };

const anyone: Access = { who: "anyone" };
const signedIn: Access = { who: "signedIn" };
const staff: Access = { who: "staff" };
const admin: Access = { who: "admin" };

function read(...sections: Section[]): Access {
  return { who: "sections", sections, writes: false };
}

function write(...sections: Section[]): Access {
  return { who: "sections", sections, writes: true };
}

/** Only Sales and Administrator bill: invoice writes. */
function bills(...sections: Section[]): Access {
  return { who: "sections", sections, writes: true, roles: ["admin", "sales"] };
}

/** Only Traffic and Administrator put anything on the air. */
function onAir(...sections: Section[]): Access {
  return { who: "sections", sections, writes: true, roles: ["admin", "traffic"] };
}

/** Administrators, traffic and hosts run the contests. */
const CONTEST_CHANGE: Access = {
  who: "sections",
  sections: ["contests"],
  writes: true,
  roles: ["admin", "traffic", "host"],
};

const CRM: Section[] = ["companies", "contacts", "leads", "pipeline"];
const INBOXES: Section[] = ["inbox", "salesinbox"];

/** Every operation of the API, by operation key. */
export const PERMISSIONS: Readonly<Record<string, Access>> = {
  // Server, station and settings
  health: anyone,
  outages: read("dashboard"),
  markOutageSeen: staff,
  quietWatch: read("settings"),
  config: signedIn,
  saveConfig: write("settings"),
  autopilot: read("settings"),
  runAutopilot: onAir("settings"),
  reportPreview: read("settings"),
  sendReport: write("settings"),
  serverAddress: read("dashboard", "settings"),
  backupStatus: read("settings"),
  backupNow: admin,
  setupStatus: admin,
  dashboard: read("dashboard"),
  openQuestions: signedIn,
  // Administrators and traffic answer and reopen the station’s decisions, from the drawer and Settings.
  answerQuestion: onAir("settings"),
  reopenQuestion: onAir("settings"),
  identity: signedIn,
  saveIdentity: admin,
  serverKeys: read("settings"),
  checkMail: admin,
  saveServerKey: admin,
  integrations: read("settings"),
  saveIntegration: write("settings"),
  weather: signedIn,
  reportBug: signedIn,
  sidekick: signedIn,
  sidekickChat: signedIn,
  // Each action the assistant takes is checked again against that action's own operation; a read-only
  // account reaches it only to be refused with the panel's sentence and a line in the changes made.
  sidekickDo: signedIn,
  sidekickActions: signedIn,
  orderBuilder: read("orders"),
  draftOrder: write("orders"),

  // The air side
  shows: read("setup", "orders", "companies", "pipeline"),
  categories: read("advertisers", "orders", "companies", "leads"),
  dayparts: read("setup", "advertisers", "orders", "companies", "pipeline"),
  createDaypart: write("setup"),
  updateDaypart: write("setup"),
  deleteDaypart: write("setup"),
  clockTemplates: read("setup"),
  saveClockTemplate: write("setup"),
  importClocks: write("setup"),
  advertisers: read("advertisers", "orders", "spots", "log", "billing", "companies", "pipeline"),
  advertiserOverview: read("advertisers"),
  createAdvertiser: write("advertisers", "orders", "companies", "pipeline"),
  updateAdvertiser: write("advertisers", "orders", "billing"),
  creatives: read("spots", "orders", "log", "liners"),
  createCreative: write("spots", "orders"),
  updateCreative: write("spots"),
  // The order form takes back a spot it uploaded.
  deleteCreative: write("spots", "orders"),
  createUploadSpot: write("orders"),
  uploadCreativeAudio: write("spots"),
  stageCreative: write("spots"),
  creatives_sendForApproval: write("spots"),
  clearProofDecision: write("spots"),
  pacing: read("pacing"),
  getLog: read("log"),
  generateLog: onAir("log"),
  approveLog: onAir("log"),
  deliverLog: onAir("log"),
  revokeLog: onAir("log"),
  reconcile: onAir("log"),
  reconciliation: read("log"),
  unstagedFor: read("log"),
  importResult: read("log"),
  liveReadMarks: read("log"),
  logRange: read("log"),
  runLogRange: onAir("log"),
  logWeek: read("dashboard", "log"),

  // Orders, rate card and statements
  packages: read("orders", "pipeline", "leads", "setup"),
  createPackage: write("setup"),
  updatePackage: write("setup"),
  sponsorships: read("orders"),
  updateSponsorship: write("orders"),
  contracts: read("orders", "billing"),
  createOrder: write("orders"),
  orderCrowding: read("orders"),
  updateContract: write("orders"),
  setContractStatus: write("orders"),
  updateFlight: write("orders"),
  renewalFor: read("orders"),
  stopOrder: write("orders"),
  statement: read("billing", "companies"),

  "makegoods.list": read("log"),
  "makegoods.plan": read("log"),
  "makegoods.placement": read("log"),
  "makegoods.schedule": onAir("log", "orders"),
  "makegoods.settle": onAir("log", "orders"),
  "makegoods.settleMany": onAir("log", "orders"),
  "makegoods.liveReadNotAired": write("orders"),

  "contractDocuments.forOrder": read("orders"),
  "contractDocuments.generate": write("orders"),
  "contractDocuments.detail": read("orders"),
  "contractDocuments.send": write("orders"),
  "contractDocuments.revise": write("orders"),
  "contractDocuments.void": write("orders"),
  "contractDocuments.settings": read("settings"),
  "contractDocuments.saveSettings": write("settings"),

  "invoices.all": read("billing"),
  "invoices.forOrder": read("orders", "billing"),
  "invoices.setBilledOutside": bills("orders", "billing"),
  "invoices.create": bills("orders", "billing"),
  "invoices.checkPayments": write("billing"),
  "invoices.issue": bills("orders", "billing"),
  "invoices.send": bills("orders", "billing"),
  "invoices.markSent": bills("orders", "billing"),
  "invoices.unmarked": read("orders", "billing"),
  "invoices.void": bills("orders", "billing"),
  "invoices.pay": bills("orders", "billing"),
  "invoices.paymentLink": bills("orders", "billing"),
  "invoices.settings": read("billing"),

  "addOns.all": read("orders", "settings", "setup"),
  "addOns.create": admin,
  "addOns.save": admin,
  "addOns.retire": admin,
  "addOns.forPackage": read("setup"),
  "addOns.savePackage": write("setup"),
  "addOns.forOrder": read("orders"),
  "addOns.addToOrder": write("orders"),
  "addOns.markOnOrder": write("orders"),
  // No screen takes an add-on off an order.
  "addOns.removeFromOrder": admin,

  "reports.commission": read("reports"),
  "reports.documents": read("reports"),
  "reports.reconcileBacklog": read("reports"),

  // CRM
  // Traffic and hosts read the four lists thinly (ids, names, advertiser links) for tasks and the advertiser card.
  "crm.companies": read(...CRM, "tasks"),
  "crm.company": read(...CRM),
  "crm.communications": read(...CRM),
  // A company can be made by name wherever one is picked, the task editor included.
  "crm.createCompany": write(...CRM, "orders"),
  "crm.updateCompany": write(...CRM),
  "crm.deleteCompany": write("companies"),
  "crm.linkAdvertiser": write(...CRM, "orders"),
  "crm.mergeCompanyPreview": read("companies"),
  "crm.mergeCompanies": write("companies"),
  "crm.contacts": read(...CRM, "tasks"),
  "crm.contact": read(...CRM),
  "crm.createContact": write(...CRM),
  "crm.updateContact": write(...CRM),
  "crm.deleteContact": write("contacts", "companies"),
  "crm.duplicateContacts": read("contacts"),
  "crm.mergePreview": read("contacts"),
  "crm.mergeContacts": write("contacts"),
  "crm.leads": read("leads", "tasks"),
  "crm.lead": read("leads"),
  "crm.createLead": write("leads"),
  "crm.updateLead": write("leads"),
  "crm.convertLead": write("leads"),
  "crm.deleteLead": write("leads"),
  "crm.assignLead": write("leads"),
  "crm.pipelines": read("pipeline", "leads", "companies"),
  "crm.savePipeline": write("pipeline"),
  "crm.deletePipeline": write("pipeline"),
  "crm.board": read("pipeline"),
  "crm.deals": read("pipeline", "companies", "tasks"),
  "crm.deal": read("pipeline", "companies"),
  "crm.createDeal": write("pipeline", "companies", "leads"),
  "crm.updateDeal": write("pipeline", "companies"),
  "crm.moveDeal": write("pipeline", "companies"),
  "crm.deleteDeal": write("pipeline", "companies"),
  "crm.linkDealOrder": write("pipeline"),
  "crm.forAdvertiser": read("advertisers", "companies"),
  "crm.importCsv": write("companies", "contacts"),
  "crm.tasks": read("tasks"),
  "crm.createTask": write("tasks"),
  "crm.updateTask": write("tasks"),
  "crm.completeTask": write("tasks"),
  "crm.deleteTask": write("tasks"),
  "crm.notes": read(...CRM),
  "crm.createNote": write(...CRM),
  "crm.updateNote": write(...CRM),
  "crm.deleteNote": write(...CRM),

  "prospecting.providers": read("leads"),
  "prospecting.search": write("leads"),
  "prospecting.discard": write("leads"),
  "prospecting.keep": write("leads"),
  // No screen lists or restores discarded prospects.
  "prospecting.discarded": admin,
  "prospecting.undiscard": admin,

  // Studio and audience
  "support.tickets": read(...INBOXES),
  "support.ticket": read(...INBOXES),
  "support.logContact": write(...INBOXES),
  "support.updateTicket": write(...INBOXES),
  "support.moveQueue": write(...INBOXES),
  "support.sendReply": write(...INBOXES),
  "support.reply": write(...INBOXES),
  "support.deleteTicket": write(...INBOXES),
  "support.convertToLead": write(...INBOXES),
  "support.recording": read(...INBOXES),
  // Both inboxes show the listeners and open the listener dialog.
  "support.listeners": read("listeners", ...INBOXES),
  "support.listener": read("listeners", ...INBOXES),
  // Changed only by the Listeners screen's roles: the Sales Inbox reads them.
  "support.createListener": write("listeners"),
  "support.updateListener": write("listeners"),
  "support.deleteListener": write("listeners"),
  "support.celebrations": read("listeners"),

  // Contests are read by every role; sales reads them for its sponsors but changes nothing.
  "contests.list": read("contests"),
  "contests.create": CONTEST_CHANGE,
  "contests.detail": read("contests"),
  "contests.update": CONTEST_CHANGE,
  "contests.remove": CONTEST_CHANGE,
  "contests.addPrize": CONTEST_CHANGE,
  "contests.removePrize": CONTEST_CHANGE,
  "contests.addGiveaway": CONTEST_CHANGE,
  "contests.removeGiveaway": CONTEST_CHANGE,
  "contests.giveawaysOn": read("contests", "prep", "dashboard"),
  "contests.planGiveaways": CONTEST_CHANGE,
  // Winners are listener details: a win is recorded from the listener dialog, by the roles of the
  // Listeners screen only.
  "contests.awardContext": read("listeners"),
  "contests.award": write("listeners"),

  "liners.all": read("liners"),
  "liners.createSection": write("liners"),
  "liners.updateSection": write("liners"),
  "liners.deleteSection": write("liners"),
  "liners.createItem": write("liners"),
  "liners.updateItem": write("liners"),
  "liners.deleteItem": write("liners"),
  "liners.markRead": write("liners", "orders"),
  "liners.unmarkRead": write("liners"),

  "prep.all": read("prep"),
  "prep.createSection": write("prep"),
  "prep.updateSection": write("prep"),
  "prep.deleteSection": write("prep"),
  "prep.createItem": write("prep"),
  "prep.updateItem": write("prep"),
  "prep.deleteItem": write("prep"),

  // Accounts
  "auth.session": anyone,
  "auth.login": anyone,
  // Signing out needs no valid session: an ended one is simply cleared.
  "auth.logout": anyone,
  "auth.setup": anyone,
  "auth.savePreferences": signedIn,
  "auth.changePassword": signedIn,
  "auth.team": signedIn,
  "auth.users": admin,
  "auth.createUser": admin,
  "auth.updateUser": admin,
  "auth.deleteUser": admin,
  "auth.temporaryPassword": admin,
  "auth.tokens": admin,
  "auth.createToken": admin,
  "auth.revokeToken": admin,

  // Small areas
  "trash.list": read("trash"),
  "trash.restore": write("trash"),
  "trash.discard": write("trash"),
  "data.datasets": read("settings"),
  // Each dataset is refused again to a role that cannot open its own screen.
  "data.exportDataset": read("advertisers", "orders", "spots"),
  "data.erasePreview": admin,
  "data.erase": admin,
  "numbering.all": read("settings"),
  "numbering.save": write("settings"),
  "bridge.health": signedIn,
  "bridge.detect": write("settings"),
  "quo.lines": signedIn,
  "quo.text": staff,
  // Settings' Automation files card: the files the automation imports and writes.
  "automation.deliveryProfile": read("settings"),
  "automation.saveDeliveryProfile": onAir("settings"),
  "automation.sampleLine": read("settings"),
  "automation.asRunProfile": read("settings"),
  "automation.saveAsRunProfile": onAir("settings"),
  "automation.readDay": read("settings"),
  "automation.importRecord": read("settings"),
  "automation.saveImportRecord": onAir("settings"),
  "automation.checkDay": read("settings"),
};

export function accessFor(operationKey: string): Access | undefined {
  return Object.hasOwn(PERMISSIONS, operationKey) ? PERMISSIONS[operationKey] : undefined;
}

/** Whether the operation changes station records, so that a read-only account is refused it. */
export function accessWrites(access: Access): boolean {
  return access.who === "staff" || (access.who === "sections" && access.writes);
}

/** Whether an account of this role may call an operation with this access; a role outside the table may call only what anyone may. */
export function mayCall(role: string | null | undefined, access: Access): boolean {
  if (access.who === "anyone") return true;
  if (!isRole(role)) return false;
  switch (access.who) {
    case "signedIn":
      return true;
    case "staff":
      return role !== "readonly";
    case "admin":
      return role === "admin";
    case "sections": {
      if (access.writes && role === "readonly") return false;
      if (access.roles && !access.roles.includes(role)) return false;
      return access.sections.some((section) => roleCanSee(role, section));
    }
  }
}
