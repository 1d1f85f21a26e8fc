import type { Company, CompanyListRow, Contact, Deal, Lead, Note, Pipeline, Task } from "../records/crm";
import type { AdvertiserCrmView } from "./advertisers";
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
