// What the account statement says, apart from React.
import { STATEMENT_KINDS, type StatementKind } from "../../../core/api/invoices";
import type { MakegoodState } from "../../../core/enums";

export const STATEMENT_KIND_WORDS: Readonly<Record<StatementKind, { label: string; hint: string }>> = {
  balance_forward: {
    label: "Balance forward",
    hint: "What was owed at the start, everything that happened in the period, and what is owed at the end.",
  },
  open_item: {
    label: "Open item",
    hint: "Only what is still unpaid, whenever it was invoiced. The one to send when chasing.",
  },
  open_item_activity: {
    label: "Open item, with payments",
    hint: "The same, plus payments made in the period, so a recent payment shows up.",
  },
};

export function statementKindOf(value: string): StatementKind {
  return STATEMENT_KINDS.find((kind) => kind === value) ?? "balance_forward";
}

/** The statement's words for a spot owed; `planned` has none and shows as it is. */
const MAKEGOOD_STATE_LONG: Readonly<Partial<Record<MakegoodState, string>>> = {
  owed: "Owed",
  scheduled: "Due to run",
  made_good: "Made good",
  unverified: "Ran, not yet proved",
  missed_again: "Missed again — still owed",
  credited: "Credited",
  waived: "Written off by agreement",
  withdrawn: "Withdrawn — never owed",
};

export function makegoodStateWords(state: string): string {
  return Object.entries(MAKEGOOD_STATE_LONG).find(([key]) => key === state)?.[1] ?? state;
}

let currency: Intl.NumberFormat | null = null;

/** An amount in US dollars, in the browser's own number format. */
export function formatCurrency(amount: number): string {
  currency ??= new Intl.NumberFormat(undefined, { style: "currency", currency: "USD" });
  return currency.format(amount);
}

/** The note on complimentary and trade orders of the period; null when there are none. */
export function nonBillingSentence(count: number, value: number): string | null {
  if (!(count > 0)) return null;
  const one = count === 1;
  return [
    one ? "One order" : `${count} orders`,
    " in this period ",
    one ? "was" : "were",
    " complimentary or trade, worth ",
    formatCurrency(value),
    ". Nothing is payable on",
    one ? " it" : " them",
    " and",
    one ? " it is" : " they are",
    " not part of the balance above.",
  ].join("");
}
