import type { InvoiceStatus } from "../../../core/enums";
import type { Advertiser } from "../../../core/records/air";
import type { Company, Contact, Deal, Note, Task } from "../../../core/records/crm";
import type { Order } from "../../../core/records/orders";

/** An advertiser's spot as the card lists it. */
export interface OverviewSpot {
  id: string;
  title: string;
  audioFile: string;
  isci?: string | null;
  /** Missing means active. */
  active?: boolean;
}

export interface OverviewInvoice {
  id: string;
  /** Null while a draft. */
  number: string | null;
  period: string;
  periodLabel?: string | null;
  status: InvoiceStatus | string;
  dueDate: string | null;
  total: number | null;
}

/** The reply of `advertiserOverview` (a type alias, so that it stands for the client's loose reply). */
export type AdvertiserOverview = {
  advertiser: Advertiser;
  orders: Order[];
  creatives: OverviewSpot[];
  invoices: OverviewInvoice[];
};

export type CrmCompany = Pick<Company, "id" | "name" | "lifecycleStage" | "owner" | "email" | "phone"> & {
  lifecycleStage: Company["lifecycleStage"] | null;
};
export type CrmContact = Pick<
  Contact,
  "id" | "firstName" | "lastName" | "jobTitle" | "email" | "phone" | "mobile" | "owner" | "primary" | "notes"
> & { active?: boolean };
export type CrmDeal = Pick<
  Deal,
  "id" | "name" | "stageName" | "outcome" | "amount" | "owner" | "expectedCloseDate" | "stageEnteredAt"
> & { notes?: string | null };
export type CrmTask = Pick<Task, "id" | "subject" | "status" | "dueDate">;
export type CrmNote = Pick<Note, "id" | "body" | "createdAt" | "via">;

/** The reply of `forAdvertiser` of the CRM: the linked company and what hangs on it. */
export type AdvertiserCrmView = {
  company: CrmCompany | null;
  contacts: CrmContact[];
  deals: CrmDeal[];
  tasks: CrmTask[];
  noteThread: CrmNote[];
};
