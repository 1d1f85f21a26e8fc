// The value lists that records and screens share, in their display order.

export const ORDER_STATUSES = ["draft", "active", "completed", "cancelled"] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const BILLING_KINDS = ["cash", "comp", "trade"] as const;
export type BillingKind = (typeof BILLING_KINDS)[number];

export const PRICE_BASES = ["monthly", "total", "per_spot"] as const;
export type PriceBasis = (typeof PRICE_BASES)[number];

export const DISCOUNT_KINDS = ["none", "percent", "amount"] as const;
export type DiscountKind = (typeof DISCOUNT_KINDS)[number];

/** Who makes an order's spots: the advertiser, or the station. */
export const PRODUCTIONS = ["supplied", "in_house"] as const;
export type Production = (typeof PRODUCTIONS)[number];

export const PACKAGE_SCOPES = ["run_of_schedule", "daypart", "show"] as const;
export type PackageScope = (typeof PACKAGE_SCOPES)[number];

/** `host_read` is shown as a live read. */
export const SPOT_TYPES = ["host_read", "produced"] as const;
export type SpotType = (typeof SPOT_TYPES)[number];

/** Also the order in which the spots owed are sorted by where they stand. */
export const MAKEGOOD_STATES = [
  "owed",
  "missed_again",
  "unverified",
  "planned",
  "scheduled",
  "made_good",
  "credited",
  "waived",
  "withdrawn",
] as const;
export type MakegoodState = (typeof MAKEGOOD_STATES)[number];

/** Overdue is a separate flag on an issued invoice, not a status. */
export const INVOICE_STATUSES = ["draft", "issued", "paid", "void"] as const;
export type InvoiceStatus = (typeof INVOICE_STATUSES)[number];

export const CONTRACT_DOCUMENT_STATUSES = ["draft", "sent", "viewed", "signed", "declined", "void"] as const;
export type ContractDocumentStatus = (typeof CONTRACT_DOCUMENT_STATUSES)[number];

/** A date without a log has no status at all. */
export const LOG_STATUSES = ["draft", "approved", "delivered", "reconciled"] as const;
export type LogStatus = (typeof LOG_STATUSES)[number];

/** A task is live while `open` or `working`. */
export const TASK_STATUSES = ["open", "working", "completed", "cancelled"] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

export const TASK_DUE_STATES = ["overdue", "due_today", "upcoming", "someday", "done"] as const;
export type TaskDueState = (typeof TASK_DUE_STATES)[number];

export const COMPANY_LIFECYCLE_STAGES = [
  "lead",
  "prospect",
  "customer",
  "past_customer",
  "disqualified",
] as const;
export type CompanyLifecycleStage = (typeof COMPANY_LIFECYCLE_STAGES)[number];

export const DEAL_OUTCOMES = ["open", "won", "lost"] as const;
export type DealOutcome = (typeof DEAL_OUTCOMES)[number];

export const TICKET_STATUSES = ["new", "open", "waiting", "resolved", "closed"] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

/** A ticket without a queue belongs to `studio`. */
export const TICKET_QUEUES = ["studio", "sales"] as const;
export type TicketQueue = (typeof TICKET_QUEUES)[number];

export const TICKET_KINDS = [
  "song_request",
  "shout_out",
  "track_id",
  "contest",
  "problem",
  "business",
  "other",
] as const;
export type TicketKind = (typeof TICKET_KINDS)[number];

export const TICKET_CHANNELS = ["phone", "sms", "email", "social", "web", "in_person", "other"] as const;
export type TicketChannel = (typeof TICKET_CHANNELS)[number];

export const QUESTION_SEVERITIES = ["blocking", "advisory"] as const;
export type QuestionSeverity = (typeof QUESTION_SEVERITIES)[number];

/** Any reason outside this list means the folder was not found. */
export const FOLDER_REASONS = ["ok", "unset", "denied", "not-a-folder", "unexpected"] as const;
export type FolderReason = (typeof FOLDER_REASONS)[number];

/** The records that carry notes and tasks. */
export const CRM_ENTITY_TYPES = ["company", "contact", "lead", "deal"] as const;
export type CrmEntityType = (typeof CRM_ENTITY_TYPES)[number];

export const THEMES = ["light", "dark", "system"] as const;
export type Theme = (typeof THEMES)[number];
