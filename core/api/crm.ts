import type { CrmEntityType, TaskStatus } from "../enums";
import type {
  Company,
  CompanyDetail,
  CompanyListRow,
  CompanyMergeField,
  Contact,
  ContactDetail,
  ContactMergeField,
  Deal,
  DealBoard,
  DealDetail,
  DuplicateGroup,
  Lead,
  LeadDetail,
  MergeConflict,
  Note,
  Pipeline,
  Stage,
  Task,
  TaskLink,
  TaskPriority,
  TaskType,
} from "../records/crm";
import type { CsvImportKind, CsvImportRequest, CsvImportResult } from "../records/csvImport";
import type { Ticket } from "../records/studio";
import type { AdvertiserCrmView } from "./advertisers";
import { define, form, members, raw, sends, takes } from "./define";
import type { Op } from "./operation";

/** Which tasks a list holds: the open and working ones, or every task. */
export const TASK_LIST_STATUSES = ["live", "all"] as const;
export type TaskListStatus = (typeof TASK_LIST_STATUSES)[number];

export interface TaskListQuery {
  /** A calendar day, YYYY-MM-DD; the station's today when left out. */
  asOf?: string;
  /** Only live tasks when left out. */
  status?: TaskListStatus;
}

export interface TaskListOptions extends TaskListQuery {
  /** The frame's once-a-minute check, which does not count as the user being active. */
  background?: boolean;
}

export interface TaskCounts {
  overdue: number;
  dueToday: number;
  upcoming: number;
  someday: number;
}

export interface TaskList {
  tasks: Task[];
  /** Live tasks by due bucket, whatever the list holds. */
  counts: TaskCounts;
  /** The day the buckets were counted for. */
  asOf: string;
}

/** Sent by an edit: the record's `updatedAt` as the form read it; a later change refuses the edit. */
export interface StaleCheck {
  ifUnchangedSince?: string | null;
}

// What the forms send; a member left out keeps its stored value. What the server fills is never sent.
export type CompanyInput = Partial<Omit<Company, "id" | "updatedAt">>;
export type ContactInput = Partial<Omit<Contact, "id" | "updatedAt" | "companyName">>;
export type LeadInput = Partial<
  Omit<Lead, "id" | "createdAt" | "updatedAt" | "convertedAt" | "convertedDealId" | "convertedCompanyId">
>;
/** What a conversion sends; the pipeline, the stage and the deal's members count only with `createDeal`. */
export interface ConvertLeadInput {
  /** The company to attach the lead to; null makes one. */
  companyId: string | null;
  /** Sent as it stands, the empty string when there is no board. */
  pipelineId: string;
  /** An open stage of that board; the empty string when none. */
  stageId: string;
  /** Trimmed; null gives the deal the lead's shown name. */
  dealName: string | null;
  /** Monthly, in dollars; null when not priced. */
  amount: number | null;
  expectedCloseDate: string | null;
  createDeal: boolean;
}
export type DealInput = Partial<
  Pick<
    Deal,
    | "name"
    | "pipelineId"
    | "stageId"
    | "companyId"
    | "contactIds"
    | "amount"
    | "packageId"
    | "expectedCloseDate"
    | "owner"
    | "notes"
  >
>;
/** An edit never moves a deal: stage moves go through `moveDeal`, which stamps the date. */
export type DealUpdate = Omit<DealInput, "pipelineId" | "stageId"> & StaleCheck;

/** A board as its stages editor saves it; stages in board order. */
export interface PipelineInput {
  name?: string;
  stages: Array<Omit<Stage, "pipelineId"> & { pipelineId?: string }>;
}

/** A task's members as the editor and the strip send them; a member left out keeps its value. */
export interface TaskChange {
  subject?: string;
  body?: string | null;
  type?: TaskType;
  priority?: TaskPriority;
  status?: TaskStatus;
  dueDate?: string | null;
  /** "HH:MM"; only with a date. */
  dueTime?: string | null;
  owner?: string | null;
  /** Replace the task's links; the first is the one the editor shows. */
  links?: TaskLink[];
  /** The task's `updatedAt` as the screen read it; a later change refuses the write. */
  ifUnchangedSince?: string | null;
}

/** A new task: the editor's members, or a quick add naming its one record by `entityType` and `entityId`. */
export interface NewTask extends Omit<TaskChange, "ifUnchangedSince"> {
  subject: string;
  entityType?: CrmEntityType;
  entityId?: string;
}

/** A note's thread is asked for by its record. */
export interface NoteThreadQuery {
  entityType: CrmEntityType;
  entityId: string;
}

export interface NewNote extends NoteThreadQuery {
  body: string;
  pinned?: boolean;
}

/** A member left out keeps its value. */
export interface NoteChange {
  body?: string;
  pinned?: boolean;
}

/** The inbox tickets matched to a company by the numbers and addresses of it and its contacts. */
export interface CompanyCommunications {
  /** False when neither the company nor a contact has a number or an address to match on. */
  reachable: boolean;
  /** How many numbers and addresses were matched on. */
  addresses: number;
  /** Newest first; a ticket of an inbox the user may not open comes without its `thread`. */
  tickets: Ticket[];
  /** True when some ticket's thread was left out. */
  threadsWithheld: boolean;
}

/** What a company merge would do; the merge itself does exactly this. */
export interface CompanyMergePreview {
  /** The kept company as it would be after the merge. */
  merged: Company;
  /** The kept company takes the other's stage. */
  stagePromoted: boolean;
  /** Empty fields of the kept company that the other fills. */
  gained: CompanyMergeField[];
  /** `activities` counts notes and tasks together. */
  moving: { contacts: number; deals: number; activities: number };
  /** Values are as shown: the category by name, the stage as stored. */
  conflicts: MergeConflict<CompanyMergeField>[];
}

/** Per field: true takes the other contact's value; a field toggled back is sent as false. */
export type ContactMergeOverrides = Partial<Record<ContactMergeField, boolean>>;

/** What a contact merge would do. */
export interface ContactMergePreview {
  /** Fields the survivor lacks and takes from the other. */
  gained: ContactMergeField[];
  /**
   * `keeping` is always the survivor's value and `discarding` the other's, whatever the overrides;
   * `companyId` is given as the company's name.
   */
  conflicts: MergeConflict<ContactMergeField>[];
  /** The other contact's notes, tasks and deals that move to the survivor. */
  moving: { notes: number; tasks: number; deals: number };
}

export interface CrmOperations {
  companies: Op<[], CompanyListRow[]>;
  company: Op<[companyId: string], CompanyDetail>;
  communications: Op<[companyId: string], CompanyCommunications>;
  createCompany: Op<[fields: CompanyInput], Company, CompanyInput>;
  updateCompany: Op<
    [companyId: string, fields: CompanyInput & StaleCheck],
    Company,
    CompanyInput & StaleCheck
  >;
  deleteCompany: Op<[companyId: string], void>;
  linkAdvertiser: Op<[companyId: string, advertiserId: string | null], void, { advertiserId: string | null }>;
  mergeCompanyPreview: Op<[companyId: string, mergeId: string], CompanyMergePreview, { mergeId: string }>;
  mergeCompanies: Op<[companyId: string, mergeId: string], Company, { mergeId: string }>;
  contacts: Op<[], Contact[]>;
  contact: Op<[contactId: string], ContactDetail>;
  createContact: Op<[fields: ContactInput], Contact, ContactInput>;
  updateContact: Op<
    [contactId: string, fields: ContactInput & StaleCheck],
    Contact,
    ContactInput & StaleCheck
  >;
  deleteContact: Op<[contactId: string], void>;
  duplicateContacts: Op<[], { groups: DuplicateGroup[] }>;
  mergePreview: Op<
    [contactId: string, mergeId: string, overrides: ContactMergeOverrides],
    ContactMergePreview,
    { mergeId: string; overrides: ContactMergeOverrides }
  >;
  mergeContacts: Op<
    [contactId: string, mergeId: string, overrides: ContactMergeOverrides],
    Contact,
    { mergeId: string; overrides: ContactMergeOverrides }
  >;
  leads: Op<[], Lead[]>;
  lead: Op<[leadId: string], LeadDetail>;
  createLead: Op<[fields: LeadInput], Lead, LeadInput>;
  updateLead: Op<[leadId: string, fields: LeadInput & StaleCheck], Lead, LeadInput & StaleCheck>;
  convertLead: Op<[leadId: string, options: ConvertLeadInput], Lead, ConvertLeadInput>;
  deleteLead: Op<[leadId: string], void>;
  assignLead: Op<[leadId: string, owner?: string | null], Lead, { owner?: string | null }>;
  pipelines: Op<[], Pipeline[]>;
  savePipeline: Op<[pipelineId: string, pipeline: PipelineInput], Pipeline, PipelineInput>;
  deletePipeline: Op<[pipelineId: string], void>;
  board: Op<[pipelineId: string], DealBoard>;
  deals: Op<[], Deal[]>;
  deal: Op<[dealId: string], DealDetail>;
  createDeal: Op<[fields: DealInput], Deal, DealInput>;
  updateDeal: Op<[dealId: string, fields: DealUpdate], Deal, DealUpdate>;
  moveDeal: Op<
    [dealId: string, stageId: string, lostReason?: string],
    Deal,
    { stageId: string; lostReason?: string }
  >;
  deleteDeal: Op<[dealId: string], void>;
  linkDealOrder: Op<[dealId: string, orderId: string], Deal, { orderId: string }>;
  forAdvertiser: Op<[advertiserId: string], AdvertiserCrmView>;
  importCsv: Op<[kind: CsvImportKind, payload: CsvImportRequest], CsvImportResult, CsvImportRequest>;
  tasks: Op<[options?: TaskListOptions], TaskList, undefined, TaskListQuery>;
  createTask: Op<[fields: NewTask], void, NewTask>;
  updateTask: Op<[taskId: string, fields: TaskChange], void, TaskChange>;
  completeTask: Op<[taskId: string], void>;
  deleteTask: Op<[taskId: string], void>;
  notes: Op<[entityType: CrmEntityType, entityId: string], Note[], undefined, NoteThreadQuery>;
  createNote: Op<[fields: NewNote], void, NewNote>;
  updateNote: Op<[noteId: string, fields: NoteChange], void, NoteChange>;
  deleteNote: Op<[noteId: string], void>;
}

/** The crm area's rows of the operation table. */
export const CRM_ROWS = define("crm", {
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
