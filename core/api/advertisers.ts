import type { CompanyLifecycleStage, DealOutcome, InvoiceStatus, TaskStatus } from "../enums";
import type { Advertiser, Category } from "../records/air";
import type { Order } from "../records/orders";
import { define, takes } from "./define";
import type { Op } from "./operation";

/** The fields of an advertiser; a create or an update may send fewer (an update changes only those sent). */
export interface AdvertiserFields {
  name?: string;
  categoryId?: string | null;
  /** Null is the station default, 0 is none. */
  separationMinutes?: number | null;
  contactName?: string | null;
  contactEmail?: string | null;
  contactPhone?: string | null;
  notes?: string | null;
  active?: boolean;
}

/** An advertiser's spot as its card lists it. */
export interface OverviewSpot {
  id: string;
  title: string;
  audioFile: string;
  isci: string | null;
  active: boolean;
}

export interface OverviewInvoice {
  id: string;
  /** Null while a draft. */
  number: string | null;
  period: string;
  periodLabel: string | null;
  status: InvoiceStatus;
  dueDate: string | null;
  total: number | null;
}

/** What the advertiser's card shows: the advertiser, its orders with their flights, its spots and invoices. */
export interface AdvertiserOverview {
  advertiser: Advertiser;
  orders: Order[];
  creatives: OverviewSpot[];
  invoices: OverviewInvoice[];
}

// The advertiser card's view of the CRM: the company linked to the advertiser, its people, its deals,
// the tasks about any of them, and its notes.

export interface CrmViewCompany {
  id: string;
  name: string;
  lifecycleStage: CompanyLifecycleStage | null;
  owner: string | null;
  email: string | null;
  phone: string | null;
}

export interface CrmViewContact {
  id: string;
  firstName: string;
  lastName: string;
  jobTitle: string | null;
  email: string | null;
  phone: string | null;
  mobile: string | null;
  owner: string | null;
  active: boolean;
  primary: boolean;
  notes: string | null;
}

export interface CrmViewDeal {
  id: string;
  name: string;
  stageName: string | null;
  outcome: DealOutcome;
  amount: number | null;
  owner: string | null;
  expectedCloseDate: string | null;
  stageEnteredAt: string | null;
  notes: string | null;
}

export interface CrmViewTask {
  id: string;
  subject: string;
  status: TaskStatus;
  dueDate: string | null;
}

export interface CrmViewNote {
  id: string;
  body: string;
  createdAt: string;
  via: string | null;
}

/** The reply of the CRM's `forAdvertiser`: no linked company (or no CRM yet) gives empty lists. */
export interface AdvertiserCrmView {
  company: CrmViewCompany | null;
  contacts: CrmViewContact[];
  deals: CrmViewDeal[];
  tasks: CrmViewTask[];
  noteThread: CrmViewNote[];
}

export interface AdvertisersOperations {
  categories: Op<[], Category[]>;
  advertisers: Op<[], Advertiser[]>;
  advertiserOverview: Op<[advertiserId: string], AdvertiserOverview>;
  createAdvertiser: Op<[fields: AdvertiserFields], Advertiser, AdvertiserFields>;
  updateAdvertiser: Op<[advertiserId: string, fields: AdvertiserFields], void, AdvertiserFields>;
}

/** The advertisers area's rows of the operation table. */
export const ADVERTISERS_ROWS = define("advertisers", {
  categories: ["GET /api/categories"],
  advertisers: ["GET /api/advertisers"],
  advertiserOverview: ["GET /api/advertisers/{advertiserId}/overview"],
  createAdvertiser: ["POST /api/advertisers", takes("fields")],
  updateAdvertiser: ["PUT /api/advertisers/{advertiserId}", takes("fields")],
});
