import type { Company, CompanyListRow, Contact, Deal, Lead, Note, Pipeline, Task } from "../records/crm";
import type { AdvertiserCrmView } from "./advertisers";
import { define, form, members, raw, sends, takes } from "./define";
import type { Op } from "./operation";
import type { Fields, Loose, With } from "./placeholders";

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

export interface CrmOperations {
  companies: Op<[], CompanyListRow[]>;
  company: Op<[companyId: string], With<Company>>;
  communications: Op<[companyId: string], Loose>;
  createCompany: Op<[fields: Fields<Company>], { id: string; name: string }, Fields<Company>>;
  updateCompany: Op<[companyId: string, fields: Fields<Company>], unknown, Fields<Company>>;
  deleteCompany: Op<[companyId: string], unknown>;
  linkAdvertiser: Op<
    [companyId: string, advertiserId: string | null],
    unknown,
    { advertiserId: string | null }
  >;
  mergeCompanyPreview: Op<[companyId: string, mergeId: string], Loose, { mergeId: string }>;
  mergeCompanies: Op<[companyId: string, mergeId: string], unknown, { mergeId: string }>;
  contacts: Op<[], Contact[]>;
  contact: Op<[contactId: string], With<Contact>>;
  createContact: Op<[fields: Fields<Contact>], unknown, Fields<Contact>>;
  updateContact: Op<[contactId: string, fields: Fields<Contact>], unknown, Fields<Contact>>;
  deleteContact: Op<[contactId: string], unknown>;
  duplicateContacts: Op<[], { groups: Loose[] }>;
  mergePreview: Op<
    [contactId: string, mergeId: string, overrides: Loose],
    Loose,
    { mergeId: string; overrides: Loose }
  >;
  mergeContacts: Op<
    [contactId: string, mergeId: string, overrides: Loose],
    unknown,
    { mergeId: string; overrides: Loose }
  >;
  leads: Op<[], Lead[]>;
  lead: Op<[leadId: string], With<Lead>>;
  createLead: Op<[fields: Fields<Lead>], unknown, Fields<Lead>>;
  updateLead: Op<[leadId: string, fields: Fields<Lead>], unknown, Fields<Lead>>;
  convertLead: Op<[leadId: string, options: Loose], unknown, Loose>;
  deleteLead: Op<[leadId: string], unknown>;
  assignLead: Op<[leadId: string, owner?: string | null], unknown, { owner?: string | null }>;
  pipelines: Op<[], Pipeline[]>;
  savePipeline: Op<[pipelineId: string, pipeline: Fields<Pipeline>], unknown, Fields<Pipeline>>;
  deletePipeline: Op<[pipelineId: string], unknown>;
  board: Op<[pipelineId: string], Loose>;
  deals: Op<[], Deal[]>;
  deal: Op<[dealId: string], With<Deal>>;
  createDeal: Op<[fields: Fields<Deal>], unknown, Fields<Deal>>;
  updateDeal: Op<[dealId: string, fields: Fields<Deal>], unknown, Fields<Deal>>;
  moveDeal: Op<
    [dealId: string, stageId: string, lostReason?: string],
    unknown,
    { stageId: string; lostReason?: string }
  >;
  deleteDeal: Op<[dealId: string], unknown>;
  linkDealOrder: Op<[dealId: string, orderId: string], unknown, { orderId: string }>;
  forAdvertiser: Op<[advertiserId: string], AdvertiserCrmView>;
  importCsv: Op<
    [kind: "companies" | "contacts", payload: { csv: string; apply: boolean; includeReview?: unknown }],
    Loose,
    { csv: string; apply: boolean; includeReview?: unknown }
  >;
  tasks: Op<[options?: TaskListOptions], TaskList, undefined, TaskListQuery>;
  createTask: Op<[fields: Fields<Task>], unknown, Fields<Task>>;
  updateTask: Op<[taskId: string, fields: Fields<Task>], unknown, Fields<Task>>;
  completeTask: Op<[taskId: string], unknown>;
  deleteTask: Op<[taskId: string], unknown>;
  notes: Op<
    [entityType: string, entityId: string],
    Note[],
    undefined,
    { entityType: string; entityId: string }
  >;
  createNote: Op<[fields: Fields<Note>], unknown, Fields<Note>>;
  updateNote: Op<[noteId: string, fields: Fields<Note>], unknown, Fields<Note>>;
  deleteNote: Op<[noteId: string], unknown>;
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
