// A paid checkout session of ours becomes one card payment on its invoice, once per session however
// it is learned of (the processor's notice or a collection), for the amount actually paid.
import type Stripe from "stripe";
import { centsToDollars } from "../../../core/pricing/cents";
import type { Clock } from "../../clock";
import { isUniqueClash } from "../../db/constraints";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";
import { UserError } from "../../errors";
import { recordPayment } from "../invoices/lifecycle";
import { findInvoiceRow } from "../invoices/store";
import { INVOICE_METADATA } from "./paymentLink";

/** What became of one session. */
type SessionOutcome =
  | { kind: "recorded"; invoiceId: string; invoicePaid: boolean }
  | { kind: "known" }
  | { kind: "not ours" }
  | { kind: "not paid" }
  | { kind: "refused"; invoiceId: string; cents: number; sentence: string };

function alreadyRecorded(db: Db, sessionId: string): boolean {
  return (
    db.prepare("SELECT 1 FROM invoice_payments WHERE processor_session_id = ?").get(sessionId) !== undefined
  );
}

/** Records the session's payment unless it is not ours, not paid, or already recorded. */
export function recordPaidSession(db: Db, clock: Clock, session: Stripe.Checkout.Session): SessionOutcome {
  const invoiceId = session.metadata?.[INVOICE_METADATA];
  if (!invoiceId || session.mode !== "payment" || session.currency !== "usd") return { kind: "not ours" };
  if (!findInvoiceRow(db, invoiceId)) return { kind: "not ours" };
  const cents = session.amount_total ?? 0;
  if (session.status !== "complete" || session.payment_status !== "paid" || cents <= 0)
    return { kind: "not paid" };
  const reference = typeof session.payment_intent === "string" ? session.payment_intent : session.id;
  try {
    return inTransaction(db, (): SessionOutcome => {
      if (alreadyRecorded(db, session.id)) return { kind: "known" };
      const invoice = recordPayment(
        db,
        clock,
        invoiceId,
        { amount: centsToDollars(cents) ?? 0, method: "card", reference, processorSessionId: session.id },
        null,
      );
      return { kind: "recorded", invoiceId, invoicePaid: invoice.status === "paid" };
    });
  } catch (err) {
    // Another server on the same database recorded it between the check and the write.
    if (isUniqueClash(err)) return { kind: "known" };
    if (err instanceof UserError) {
      return { kind: "refused", invoiceId, cents, sentence: err.message };
    }
    throw err;
  }
}
