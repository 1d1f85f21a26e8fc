// What the Reports screen says about the server's figures, apart from React.
import { localTodayIso } from "../../../core/dates";
import type { CommissionState, DocumentKind, DocumentState } from "../../../core/records/reports";

/**
 * The list feeds both the select's options and the ReportChoice type. The "as const" keeps each
 * value as its literal; without it the type would widen to string and REPORT_HINTS would no longer
 * be checked for a missing report.
 */
export const REPORT_CHOICES = [
  { value: "documents", label: "Documents" },
  { value: "backlog", label: "Days not reconciled" },
  { value: "commission", label: "Commission" },
] as const;

export type ReportChoice = (typeof REPORT_CHOICES)[number]["value"];

/**
 * Narrows the plain string a select event gives to a ReportChoice without a cast. Text that
 * matches no choice falls back to "documents", the same report the screen opens on.
 */
export function reportChoiceOf(value: string): ReportChoice {
  return REPORT_CHOICES.find((c) => c.value === value)?.value ?? "documents";
}

/** The hint under the choices: the words around the one in bold. */
export const REPORT_HINTS: Readonly<Record<ReportChoice, { before: string; bold: string; after: string }>> = {
  documents: {
    before: "Dates are the period the document ",
    bold: "covers",
    after: ", not when it was sent. An August affidavit sent in October is still August’s paperwork.",
  },
  backlog: {
    before: "This one ignores the dates above and always shows ",
    bold: "everything",
    after: " still owed, oldest first. A day that has been waiting since August is the one that matters.",
  },
  commission: {
    before: "Dates are when the invoice was ",
    bold: "paid",
    after: ", not when the order ran. A September order paid in November counts in November’s payout.",
  },
};

/**
 * Days as yyyy-mm-dd text, the form a date input reads and writes. Either end can become an empty
 * string when its input is cleared.
 */
interface DateRange {
  from: string;
  to: string;
}

/** The first of this month to today, on the local calendar; on the first it is that one day. */
export function monthToDate(now: Date = new Date()): DateRange {
  // For a local date of 2024-08-17, the first seven characters give 2024-08, so the range runs
  // from 2024-08-01 to 2024-08-17. Cutting the text avoids building a second Date and any time
  // zone shift that could bring.
  const today = localTodayIso(now);
  return { from: `${today.slice(0, 7)}-01`, to: today };
}

/**
 * Typed as a full Record, so a new DocumentState fails to compile until it has words here. The
 * words also feed the filter text, so changing one changes what a search finds.
 */
export const DOCUMENT_STATE_WORDS: Readonly<Record<DocumentState, string>> = {
  sent: "Sent",
  issued: "Not sent yet",
  prepared: "Waiting for you",
  due: "Not made yet",
  held: "Cannot go yet",
  void: "Void",
};

/**
 * The three states that still call for a step share the "warn" tone. Held and void share "draft",
 * so the words on the pill are what tell those two apart.
 */
export const DOCUMENT_STATE_TONES: Readonly<Record<DocumentState, string>> = {
  sent: "ok",
  issued: "warn",
  prepared: "warn",
  due: "warn",
  held: "draft",
  void: "draft",
};

/** The order the state column sorts in. */
export const DOCUMENT_STATE_ORDER: readonly DocumentState[] = [
  "due",
  "held",
  "prepared",
  "issued",
  "sent",
  "void",
];

export const DOCUMENT_KIND_WORDS: Readonly<Record<DocumentKind, string>> = {
  invoice: "Invoice",
  affidavit: "Affidavit of performance",
};

export const COMMISSION_STATE_WORDS: Readonly<Record<CommissionState, string>> = {
  earned: "Earned",
  pending: "Pending",
  unrated: "No rate set",
  not_commissionable: "No commission",
};

export const COMMISSION_STATE_TONES: Readonly<Record<CommissionState, string>> = {
  earned: "ok",
  pending: "draft",
  unrated: "warn",
  not_commissionable: "draft",
};

/**
 * Puts lines that need a rate first and those that earn nothing last. It is an array, not a
 * Record, so the compiler does not notice a state left out of it.
 */
export const COMMISSION_STATE_ORDER: readonly CommissionState[] = [
  "unrated",
  "pending",
  "earned",
  "not_commissionable",
];

/**
 * Zero gets a sentence of its own, so the count is worded only when there is something to send.
 */
export function waitingHint(waiting: number): string {
  return waiting === 0
    ? "Nothing is sitting unsent."
    : `${waiting} ready to go out. Open the order in Orders and send from Invoices.`;
}

export function heldHint(held: number): string {
  return held === 0
    ? "Every finished month has its document."
    : "Each one says what is blocking it below. Most are a day that needs reconciling.";
}

/**
 * The verb changes with the noun: 1 gives "1 live read is on these days", and 3 gives "3 live
 * reads are on these days".
 */
export function liveReadsTitle(count: number): string {
  return `${count} live ${count === 1 ? "read is" : "reads are"} on these days, and reconciling will not clear them`;
}

export function documentsHeldHint(count: number): string {
  return count === 0
    ? "No invoice or affidavit is waiting on these."
    : "Invoices and affidavits that cannot go until these days are settled.";
}

/**
 * Counts paid invoices whose rate is missing: 1 gives "1 paid invoice needs a rate", 2 gives "2
 * paid invoices need a rate". Zero replaces the whole sentence.
 */
export function unratedHint(count: number): string {
  return count === 0
    ? "Every commissionable order has a rate."
    : `${count} paid ${count === 1 ? "invoice needs" : "invoices need"} a rate before paying out. Set commission rates in People.`;
}

/** A day waiting this long shows its age as a warning. */
export const WARN_AFTER_DAYS = 14;
