// An advertiser's statement for a span, of one of three kinds:
// - balance forward: what was owed at the start, then each invoice, payment and void with the running
//   balance, and what is owed at the end;
// - open item: the invoices still unpaid at the end, whenever issued, and the credits on the account;
// - open item with payments: the same, and the payments made in the span.
// Every kind ends on the same balance and ages it on the last day.
import {
  type AccountStatement,
  STATEMENT_KINDS,
  type StatementFilter,
  type StatementKind,
  type StatementLine,
} from "../../../core/api/invoices";
import { addDays, formatDayShort, isPlausibleDay } from "../../../core/dates";
import { formatMoney } from "../../../core/money";
import { centsToDollars } from "../../../core/pricing/cents";
import { plural } from "../../../core/words";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { periodLabel } from "../billing/periods";
import { nonBillingIn, type StatementSpan, spotsOwedIn, spotsOwedSummary } from "./accountNotes";
import { AGE_BANDS, ageCents } from "./aging";
import { balanceOn, type Ledger, type LedgerInvoice, readLedger, standingOn } from "./ledger";

/**
 * A method without an entry here is printed on the payment line as it is stored.
 */
const METHOD_WORDS: Readonly<Record<string, string>> = {
  check: "Check",
  card: "Card payment",
  cash: "Cash",
  transfer: "Transfer",
  adjustment: "Adjustment",
};

/** Same-day entries: the invoice first, then what was paid, then a void. */
const KIND_ORDER = ["invoice", "payment", "void"];

/**
 * Sums are kept in whole cents and turned into dollars only for lines and wording; a null result
 * becomes 0, so an amount is a number in every case.
 */
const dollars = (cents: number): number => centsToDollars(cents) ?? 0;
const money = (cents: number): string => formatMoney(dollars(cents));
const dayWords = (iso: string): string => `${formatDayShort(iso)}, ${iso.slice(0, 4)}`;

function invoiceWords(invoice: LedgerInvoice): string {
  return `Invoice ${invoice.number} — ${periodLabel(invoice.period)}`;
}

/**
 * Fills in the defaults and refuses bad input with a 400. Empty strings count as not given: no
 * kind means balance forward, no first day means since the account began, no last day means today.
 */
function checkedSpan(filter: StatementFilter, today: string): StatementSpan & { kind: StatementKind } {
  const kind = STATEMENT_KINDS.find((k) => k === (filter.kind || "balance_forward"));
  if (!kind)
    throw new UserError(
      400,
      "Choose a kind of statement: balance forward, open item, or open item with payments.",
    );
  const from = filter.from || null;
  const to = filter.to || today;
  // Must come before the order check below, which compares the days as text and so means something
  // only for well-formed dates.
  if ((from !== null && !isPlausibleDay(from)) || !isPlausibleDay(to)) {
    throw new UserError(400, "Give the statement’s days as dates, such as 2026-03-01.");
  }
  if (from !== null && from > to)
    throw new UserError(400, "The statement’s first day comes after its last; swap them.");
  return { kind, from, to };
}

/**
 * Both ends count, and a null day is never inside. The type guard lets callers use issuedOn or
 * voidedOn as a plain string afterwards.
 */
function inSpan(day: string | null, span: StatementSpan): day is string {
  return day !== null && day <= span.to && (span.from === null || day >= span.from);
}

/**
 * Collects invoices, voids and payments as signed entries, sorts them by day, then walks them once
 * to add the running balance. An invoice issued and voided within the span gives two entries that
 * cancel out.
 */
function balanceForwardLines(ledger: Ledger, span: StatementSpan): StatementLine[] {
  const byId = new Map(ledger.invoices.map((i) => [i.id, i]));
  const entries: (Omit<StatementLine, "balance"> & { date: string })[] = [];
  for (const invoice of ledger.invoices) {
    if (inSpan(invoice.issuedOn, span)) {
      entries.push({
        date: invoice.issuedOn,
        detail: invoiceWords(invoice),
        amount: dollars(invoice.totalCents),
        kind: "invoice",
        invoiceId: invoice.id,
      });
    }
    if (inSpan(invoice.voidedOn, span)) {
      // The void takes back the full total while payments keep their own entries. With 500
      // invoiced, 200 paid and then a void, the balance goes 500, 300, -200, and those 200 are the
      // credit named here. Payments dated after the void are not part of this wording.
      const paid = ledger.payments
        .filter((p) => p.invoiceId === invoice.id && p.on <= invoice.voidedOn!)
        .reduce((sum, p) => sum + p.cents, 0);
      const kept = paid > 0 ? `; the ${money(paid)} paid on it stays as a credit on the account` : "";
      entries.push({
        date: invoice.voidedOn,
        detail: `Invoice ${invoice.number} voided${kept}`,
        amount: -dollars(invoice.totalCents),
        kind: "void",
        invoiceId: invoice.id,
      });
    }
  }
  for (const payment of ledger.payments) {
    if (!inSpan(payment.on, span)) continue;
    // A payment whose invoice is not in the ledger still gets its line, just without an invoice
    // number, because balanceOn counts it too.
    const invoice = byId.get(payment.invoiceId);
    const reference = payment.reference ? ` ${payment.reference}` : "";
    entries.push({
      date: payment.on,
      detail: `${METHOD_WORDS[payment.method] ?? payment.method}${reference}${invoice ? ` on invoice ${invoice.number}` : ""}`,
      amount: -dollars(payment.cents),
      kind: "payment",
      invoiceId: payment.invoiceId,
    });
  }
  // The order within a day shapes the running balance: an invoice of 500 paid the day it is issued
  // shows 500 and then 0, not -500 and then 0. Ties keep the ledger's order, as the sort is
  // stable.
  entries.sort(
    (a, b) => a.date.localeCompare(b.date) || KIND_ORDER.indexOf(a.kind) - KIND_ORDER.indexOf(b.kind),
  );
  // Taken the day before the span, since entries on the first day are listed themselves: a span
  // from 2026-03-01 opens with the balance of 2026-02-28. Without a first day everything is
  // listed, so it starts at 0.
  const opening = span.from === null ? 0 : balanceOn(ledger, addDays(span.from, -1));
  const lines: StatementLine[] = [];
  if (span.from !== null && opening !== 0) {
    lines.push({
      date: span.from,
      detail: "Balance brought forward",
      amount: dollars(opening),
      balance: dollars(opening),
      kind: "opening",
    });
  }
  let running = opening;
  for (const entry of entries) {
    // Back to whole cents before adding, so fractions do not build up: 19.99 * 100 is slightly
    // under 1999 in floating point, and rounding restores it.
    running += Math.round(entry.amount * 100);
    lines.push({ ...entry, balance: dollars(running) });
  }
  return lines;
}

/**
 * Uses only the last day of the span, so an old unpaid invoice is listed however late the span
 * begins. An invoice gives an open line or a credit line, never both: 600 paid on a total of 500
 * leaves 0 open and 100 in credit.
 */
function openItemLines(ledger: Ledger, span: StatementSpan): StatementLine[] {
  const standing = standingOn(ledger, span.to);
  const open = standing
    .filter((s) => s.openCents > 0)
    .map(
      (s): StatementLine => ({
        date: s.invoice.issuedOn,
        detail: `${invoiceWords(s.invoice)}${s.invoice.dueDate ? `, due ${dayWords(s.invoice.dueDate)}` : ""}`,
        amount: dollars(s.openCents),
        kind: "open",
        invoiceId: s.invoice.id,
      }),
    );
  // Credits carry no date and a negative amount. A void dated after the span's end has not
  // happened yet for this statement, so such a credit is worded as an overpayment.
  const credits = standing
    .filter((s) => s.creditCents > 0)
    .map(
      (s): StatementLine => ({
        date: null,
        detail:
          s.invoice.voidedOn !== null && s.invoice.voidedOn <= span.to
            ? `Credit on the account: paid on invoice ${s.invoice.number} before it was voided`
            : `Credit on the account: paid beyond the total of invoice ${s.invoice.number}`,
        amount: -dollars(s.creditCents),
        kind: "credit",
        invoiceId: s.invoice.id,
      }),
    );
  return [...open, ...credits];
}

/**
 * Zero reads as owed; a negative balance loses its sign because the words "in credit" carry it.
 */
function closingWords(cents: number): string {
  return cents >= 0 ? `${money(cents)} owed at the end` : `${money(-cents)} in credit at the end`;
}

function summaryOf(
  kind: StatementKind,
  ledger: Ledger,
  span: StatementSpan,
  lines: StatementLine[],
  closing: number,
): string {
  const to = dayWords(span.to);
  if (kind === "balance_forward") {
    // Adds up the finished lines in cents. Void and payment lines are negative, so their sums are
    // negated below to read as positive amounts.
    const sumOf = (kind: string) =>
      lines.filter((l) => l.kind === kind).reduce((sum, l) => sum + Math.round(l.amount * 100), 0);
    const voided = -sumOf("void");
    const moves = [
      `${money(sumOf("invoice"))} invoiced`,
      ...(voided !== 0 ? [`${money(voided)} voided`] : []),
      `${money(-sumOf("payment"))} received`,
    ].join(", ");
    // Asked of the ledger again rather than read from the lines, because a zero opening balance
    // has no line.
    const opening =
      span.from === null ? "" : `${money(balanceOn(ledger, addDays(span.from, -1)))} owed at the start, `;
    const head =
      span.from === null ? `Since the account began, to ${to}` : `From ${dayWords(span.from)} to ${to}`;
    return `${head}: ${opening}${moves}, ${closingWords(closing)}.`;
  }
  const open = lines.filter((l) => l.kind === "open");
  const openCents = open.reduce((sum, l) => sum + Math.round(l.amount * 100), 0);
  const creditCents = -lines
    .filter((l) => l.kind === "credit")
    .reduce((sum, l) => sum + Math.round(l.amount * 100), 0);
  const unpaid =
    open.length === 0
      ? `Nothing is unpaid on ${to}`
      : `On ${to}, ${plural(open.length, "invoice")} ${open.length === 1 ? "is" : "are"} unpaid, ${money(openCents)} in all`;
  const credit = creditCents > 0 ? `, less ${money(creditCents)} in credit` : "";
  // The sentence already names the day, so the closing words are reused without their ending.
  const base = `${unpaid}${credit}: ${closingWords(closing).replace(" at the end", "")}.`;
  if (kind === "open_item") return base;
  const payments = lines.filter((l) => l.kind === "payment");
  const paid = -payments.reduce((sum, l) => sum + Math.round(l.amount * 100), 0);
  return payments.length === 0
    ? `${base} No payment was made in the period.`
    : `${base} ${plural(payments.length, "payment")} of ${money(paid)} in all ${payments.length === 1 ? "was" : "were"} made in the period.`;
}

/** The statement of one advertiser; `today` is the station's day, the end of the span unless given. */
export function buildStatement(
  db: Db,
  advertiserId: string,
  filter: StatementFilter,
  today: string,
): AccountStatement {
  // Without this check an unknown id would read as an empty ledger and yield a blank statement
  // instead of a 404.
  if (db.prepare("SELECT 1 FROM advertisers WHERE id = ?").get(advertiserId) === undefined) {
    throw new UserError(404, "That advertiser is not on file any more. Read the advertisers again.");
  }
  const span = checkedSpan(filter, today);
  const ledger = readLedger(db, advertiserId);
  let lines: StatementLine[];
  if (span.kind === "balance_forward") lines = balanceForwardLines(ledger, span);
  else {
    lines = openItemLines(ledger, span);
    // Payment lines are borrowed from the balance-forward list, without their balance: that
    // running figure includes invoice and void entries this kind does not show.
    if (span.kind === "open_item_activity") {
      lines.push(
        ...balanceForwardLines(ledger, span)
          .filter((l) => l.kind === "payment")
          .map(({ balance: _, ...line }) => line),
      );
    }
  }
  // Comes from the ledger and not from the last line, so it does not depend on the kind and holds
  // when there are no lines.
  const closing = balanceOn(ledger, span.to);
  const standing = standingOn(ledger, span.to);
  // Open amounts and credit go in separately, so the credit can come off the oldest band first.
  // With 300 open 70 days late, 200 not yet due and 100 in credit, the 61–90 band shows 200 and
  // Current 200.
  const bands = ageCents(
    standing.map((s) => ({ dueDate: s.invoice.dueDate, cents: s.openCents })),
    standing.reduce((sum, s) => sum + s.creditCents, 0),
    span.to,
  );
  const entries = spotsOwedIn(db, advertiserId, span);
  const nonBilling = nonBillingIn(db, advertiserId, span);
  // The bands match AGE_BANDS by position, and the summary takes the closing balance in cents
  // while the returned field is in dollars.
  return {
    kind: span.kind,
    summary: summaryOf(span.kind, ledger, span, lines, closing),
    lines,
    closing: dollars(closing),
    aging: AGE_BANDS.map((band, i) => ({ label: band.label, amount: dollars(bands[i]) })),
    spotsSummary: spotsOwedSummary(entries),
    makegoods: { entries },
    nonBilling: { count: nonBilling.count, value: dollars(nonBilling.cents) },
  };
}
