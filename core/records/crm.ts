import type {
  CompanyLifecycleStage,
  ContractDocumentStatus,
  CrmEntityType,
  DealOutcome,
  OrderStatus,
  TaskDueState,
  TaskStatus,
} from "../enums";

// Owners and authors are people's display names, never user ids.

export type CompanyKind = "business" | "vendor";

export interface Company {
  id: string;
  name: string;
  /** Missing reads as `business`. */
  kind?: CompanyKind;
  lifecycleStage: CompanyLifecycleStage;
  categoryId: string | null;
  owner: string | null;
  website: string | null;
  phone: string | null;
  email: string | null;
  addressLine: string | null;
  city: string | null;
  state: string | null;
  postalCode: string | null;
  /** A company links to at most one advertiser, and an advertiser to at most one company. */
  advertiserId: string | null;
  updatedAt: string;
}

/** A company as the companies list gives it. */
export interface CompanyListRow extends Company {
  contactCount: number;
  openDealCount: number;
  /** Dollars; null when its open deals carry no amount. */
  openDealValue: number | null;
  /** The linked advertiser's name; null when not linked. */
  advertiserName: string | null;
}

export interface Contact {
  id: string;
  firstName: string;
  lastName: string;
  companyId: string | null;
  companyName?: string | null;
  jobTitle: string | null;
  email: string | null;
  phone: string | null;
  mobile: string | null;
  owner: string | null;
  /** A company has at most one primary contact. */
  primary: boolean;
  /** False once the person no longer works there; missing counts as active. */
  active?: boolean;
  notes: string | null;
  updatedAt: string;
}

/** The fields a contact merge chooses between, with their labels; overrides name only these. */
export const CONTACT_FIELD_WORDS = {
  companyId: "Company",
  firstName: "First name",
  lastName: "Last name",
  jobTitle: "Job title",
  email: "Email",
  phone: "Phone",
  mobile: "Mobile",
  owner: "Owner",
  notes: "Notes",
} as const;
export type ContactMergeField = keyof typeof CONTACT_FIELD_WORDS;

/** The fields a company merge fills or reports as dropped, with the word a merge note uses for each. */
export const COMPANY_FIELD_WORDS = {
  name: "name",
  lifecycleStage: "stage",
  kind: "kind",
  categoryId: "category",
  owner: "owner",
  website: "website",
  phone: "phone",
  email: "email",
  addressLine: "address",
  city: "town",
  state: "state",
  postalCode: "ZIP",
} as const;
export type CompanyMergeField = keyof typeof COMPANY_FIELD_WORDS;

/** Why two contacts look alike, strongest first. */
export const DUPLICATE_REASON_ORDER = ["email", "phone", "name-at-company", "name"] as const;
export type DuplicateReason = (typeof DUPLICATE_REASON_ORDER)[number];

/** One suggestion of possible duplicates; `reason` and `value` identify it within a reply. */
export interface DuplicateGroup {
  reason: DuplicateReason;
  /** The shared value that matched: the address, the number or the name. */
  value: string;
  /** With `companyName` filled in. */
  contacts: Contact[];
}

/** A field both records hold with different values: the kept record's value and the other's. */
export interface MergeConflict<Field extends string> {
  field: Field;
  keeping: string;
  discarding: string;
}

export type LeadStatus = "new" | "working" | "qualified" | "unqualified";

/** An inquiry before it is a company. */
export interface Lead {
  id: string;
  name: string;
  companyName: string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
  website: string | null;
  category: string | null;
  /** A lead source value such as `phone` or `walk_in`. */
  source: string;
  sourceDetail: string | null;
  status: LeadStatus;
  owner: string | null;
  disqualifiedReason: string | null;
  notes: string | null;
  createdAt: string;
  updatedAt: string;
  /** Null exactly while the lead is unconverted. */
  convertedAt: string | null;
  convertedDealId: string | null;
  convertedCompanyId: string | null;
}

/** The order written from a deal. */
export interface DealOrder {
  id: string;
  number: string;
  status: OrderStatus;
  /** The contract document's state, or `none` before one is generated. */
  signature: ContractDocumentStatus | "none";
  /** 0 means nothing is attached, so the order schedules nothing. */
  spotCount: number;
}

export interface Deal {
  id: string;
  name: string;
  pipelineId: string;
  stageId: string;
  stageName: string | null;
  stageEnteredAt: string | null;
  outcome: DealOutcome;
  companyId: string | null;
  companyName?: string | null;
  contactIds: string[];
  /** Monthly value in dollars; null is not priced. */
  amount: number | null;
  packageId: string | null;
  expectedCloseDate: string | null;
  owner: string | null;
  lostReason: string | null;
  notes?: string | null;
  order: DealOrder | null;
  updatedAt: string;
}

export type TaskType = "call" | "email" | "meeting" | "todo";
export type TaskPriority = "low" | "normal" | "high";

export interface TaskLink {
  type: CrmEntityType;
  id: string;
}

export interface Task {
  id: string;
  subject: string;
  body: string | null;
  type: TaskType;
  priority: TaskPriority;
  status: TaskStatus;
  dueDate: string | null;
  /** "HH:MM"; only a task with a time rings. */
  dueTime: string | null;
  owner: string | null;
  links: TaskLink[];
  entityName: string | null;
  /** The due bucket as of the server's day. */
  dueState: TaskDueState;
  updatedAt: string;
}

/** A note filed on a company, contact, lead or deal. */
export interface Note {
  id: string;
  entityType: CrmEntityType;
  entityId: string;
  body: string;
  pinned: boolean;
  /** Written by the server itself, not a person. */
  system: boolean;
  author: string | null;
  /** `direct`, or the kind of the linked record it was filed on. */
  source: CrmEntityType | "direct" | null;
  via: string | null;
  createdAt: string;
  updatedAt: string;
}

/** One column of a deal board. */
export interface Stage {
  id: string;
  pipelineId: string;
  name: string;
  position: number;
  /** Percent odds of closing; meaningful for open stages. */
  probability: number;
  outcome: DealOutcome;
}

/** A deal board; it has exactly one won and one lost stage. */
export interface Pipeline {
  id: string;
  name: string;
  isDefault: boolean;
  /** In board order. */
  stages: Stage[];
}

/** A deal as its board shows it. */
export interface BoardDeal extends Deal {
  /** Its value at its open stage's odds, to the cent; null when not priced or closed. */
  weightedAmount: number | null;
}

/** One stage of a board with the deals standing in it, longest in the stage first. */
export interface BoardColumn {
  stage: Stage;
  count: number;
  /** Dollars over its priced deals. */
  amount: number;
  deals: BoardDeal[];
}

/** A board's figures, in dollars; deals of vendor companies stay out of them. */
export interface BoardTotals {
  open: number;
  won: number;
  lost: number;
  openAmount: number;
  /** The sum of the open deals' `weightedAmount`. */
  weightedAmount: number;
  wonAmount: number;
}

/** The reply of `crm.board`: the columns in board order. */
export interface DealBoard {
  columns: BoardColumn[];
  totals: BoardTotals;
  /** The station's today, an ISO date; the ages on the board count against it. */
  asOf: string;
}

/** What traffic and hosts read of the companies list: ids, names and advertiser links. */
export type CompanyLink = Pick<Company, "id" | "name" | "advertiserId">;
/** What traffic and hosts read of the contacts list. */
export type ContactLink = Pick<Contact, "id" | "firstName" | "lastName" | "companyId">;
/** What traffic and hosts read of the leads list. */
export type LeadLink = Pick<Lead, "id" | "name" | "companyName">;
/** What traffic and hosts read of the deals list. */
export type DealLink = Pick<Deal, "id" | "name" | "companyId">;

/** A company's detail: its people, deals, follow-ups and note thread. */
export interface CompanyDetail extends Company {
  contacts: Contact[];
  deals: Deal[];
  tasks: Task[];
  noteThread: Note[];
}

export interface ContactDetail extends Contact {
  deals: Deal[];
  tasks: Task[];
  noteThread: Note[];
}

export interface LeadDetail extends Lead {
  tasks: Task[];
  noteThread: Note[];
}

export interface DealDetail extends Deal {
  company: Company | null;
  /** In `contactIds` order. */
  contacts: Contact[];
  /** Every stage of the deal's board, in board order. */
  stages: Stage[];
  tasks: Task[];
  noteThread: Note[];
}
