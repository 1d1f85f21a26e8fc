// Replies and arguments of operations whose members are not all fixed yet.

import type { User } from "../records/account";
import type { Task } from "../records/crm";
import type { Invoice } from "../records/orders";
import type { BridgeFolderKey, FolderHealth } from "../records/station";
import type { Ticket } from "../records/studio";
import type { TrashEntry } from "../records/trash";

/** A record whose members are not fixed here yet. */
export type Loose = Record<string, unknown>;

/** Some members named, the rest open. */
export type With<T> = T & Loose;

/** The fields a create or edit form sends; callers may send fewer, or extra ones such as `ifUnchangedSince`. */
export type Fields<T> = Partial<T> & Loose;

/**
 * `runway` is `unknown`, so a caller has to narrow or cast it before reading a member; an outage's
 * `id` and `minutes` can be read directly.
 */
export interface OutagesReply {
  outages: With<{ id: string; minutes: number }>[];
  runway: unknown;
}

export interface QuietWatchReply {
  email: string | null;
  confirmed: boolean;
  lastError: string | null;
  lastCheckInAt: string | null;
}

/**
 * Members other than `on` and `canRun` can be read but come back as `unknown`, because `With` adds
 * an open record to the named ones. The two flags are separate: the type allows `on: true` with
 * `canRun: false`.
 */
export type AutopilotStatus = With<{ on: boolean; canRun: boolean }>;

/**
 * The first three lists are in each reply, empty or not. The last three may be absent, so reading
 * `closed.length` without a default throws when the reply has no `closed`.
 */
export interface AutopilotRunReply {
  built: unknown[];
  resent: unknown[];
  reconciled: unknown[];
  closed?: unknown[];
  aimed?: unknown[];
  rebuilt?: unknown[];
}

export interface BackupStatus {
  folder: string | null;
  fromEnvironment: boolean;
  runs: Loose[];
}

/**
 * Only `ok` is certain. `problem` has three states, absent, null or a sentence, so test it for
 * truthiness rather than against null alone.
 */
export interface BackupNowReply {
  ok: boolean;
  sameVolume?: boolean;
  bytes?: number;
  problem?: string | null;
}

/**
 * `complete` is sent on its own; the type does not tie it to `done === total`.
 */
export interface SetupStatus {
  complete: boolean;
  done: number;
  total: number;
  items: Loose[];
}

export interface ServerKeysReply {
  keys: With<{ configured: boolean }>[];
  file: string;
}

export interface SidekickChatReply {
  reply: string;
  status: unknown;
  steps: unknown[];
  actions: unknown[];
  next: unknown;
}

export type ClockImportReply = With<{ create: With<{ name: string }>[]; update: With<{ name: string }>[] }>;

export interface UploadSpotReply {
  id: string;
  title: string;
  /** The cart name it will air as. */
  audioFile: string;
  warning?: string;
}

export interface UploadAudioReply {
  audioFile: string;
  warning?: string;
}

export interface ProofSentReply {
  url: string;
  emailed: boolean;
  emailError: string | null;
}

export interface ReconcileResult {
  summary: With<{ scheduled: number; missed: number; unexpected: number }>;
  makegoodsOpened: number;
}

export interface ImportResultReply {
  summary: unknown;
  forThisDelivery: unknown;
  remembered: unknown;
}

export type LogRangeCan = With<{ ok: boolean; caution?: unknown }>;

/**
 * `can` is keyed by plain strings, so the compiler accepts a misspelled key and the lookup gives
 * undefined at run time.
 */
export interface LogRangeReply {
  today?: string;
  days: With<{ date: string; can: Record<string, LogRangeCan> }>[];
}

export interface LogRangeRunResult {
  results: With<{ ok: boolean }>[];
}

/**
 * `verdict` may be left out, so `days` has to be usable without it.
 */
export interface LogWeek {
  days: With<{ date: string; state: string }>[];
  verdict?: With<{ sentence: string; clear: boolean }>;
}

export interface MakegoodScheduleResult {
  summary: string;
  rebuilt: string[];
}

export interface SettleManyResult {
  settled: number;
  skipped: number;
}

export interface ContractDocumentsReply {
  documents: Loose[];
  blockers: string[];
  termsReviewed: boolean;
}

/**
 * `token` is required whatever `emailed` says: a reply with `emailed: false` still hands the
 * caller a token.
 */
export interface SigningLinkReply {
  token: string;
  emailed: boolean;
  emailError: string | null;
  sentTo: string | null;
}

export interface InvoicesReply {
  invoices: Invoice[];
  outstanding: number;
  overdue: number;
}

export interface OrderInvoicesReply {
  invoices: Invoice[];
  periods: Loose[];
  billedOutsideThrough: string | null;
}

/**
 * A null `amount` and an `amount` of 0 are different values here, so test for null and not for
 * truthiness.
 */
export interface PackageAddOnEntry {
  addOnId: string;
  quantity: number;
  amount: number | null;
}

export interface TasksReply {
  tasks: Task[];
  counts: With<{ overdue: number }>;
}

export interface TicketsReply {
  tickets: Ticket[];
  summary: unknown;
}

/**
 * `token` is optional while `user` is not, so a login can succeed without giving the caller a
 * token to store.
 */
export interface LoginReply {
  user: User;
  token?: string;
}

export interface TrashReply {
  entries: TrashEntry[];
  days: number;
}

export interface NumberingReply {
  series: With<{ id: string; prefix: string }>[];
}

/** The On-Air Bridge health reply: one `FolderHealth` per folder key. */
export interface BridgeHealth {
  /**
   * A folder key may be missing from the reply, so check the entry before reading its health.
   */
  folders: Partial<Record<BridgeFolderKey, FolderHealth>>;
}

export interface QuoLines {
  connected: boolean;
  lines: With<{ number: string }>[];
}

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

/**
 * `kind` combines with both dates, one of them or neither, since each inherited end is optional by
 * itself.
 */
export interface StatementQuery extends DateSpan {
  kind?: string;
}

/**
 * `amount` and `reference` must be present even when empty, as null; `at` works the other way and
 * is omitted.
 */
export interface InvoicePaymentInput {
  amount: number | null;
  /** Left out when not given. */
  at?: string;
  method: string;
  reference: string | null;
}
