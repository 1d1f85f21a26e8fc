// A page of the card processor on which the advertiser pays what is outstanding on one invoice.
import { dollarsToCents } from "../../../core/pricing/cents";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import type { ServerEnv } from "../../env";
import { UserError } from "../../errors";
import { billingDays } from "../invoices/orderInvoices";
import { invoiceRowOrFail, toInvoice } from "../invoices/store";
import { processorClient, processorProblem } from "./processorClient";
import { readProcessorKeys } from "./processorKeys";
import { checkedReturnTo } from "./returnTo";

/** The metadata member that names our invoice on a session; sessions without it are not ours. */
export const INVOICE_METADATA = "invoiceId";

interface LinkRequest {
  invoiceId: string;
  returnTo: string;
}

/** What the session bills: the invoice's outstanding cents, refused when nothing can be paid. */
function owedOnInvoice(db: Db, clock: Clock, invoiceId: string) {
  const invoice = toInvoice(db, invoiceRowOrFail(db, invoiceId), billingDays(clock));
  if (invoice.status === "draft")
    throw new UserError(409, "Issue the invoice first; a draft cannot be paid.");
  if (invoice.status === "void") throw new UserError(409, "That invoice is void, so nothing is owed on it.");
  const cents = dollarsToCents(invoice.outstanding) ?? 0;
  if (cents <= 0)
    throw new UserError(409, "Nothing is outstanding on that invoice, so there is nothing to pay.");
  return { invoice, cents };
}

/** Opens a checkout session for what is outstanding and answers its address. */
export async function createPaymentLink(
  db: Db,
  clock: Clock,
  env: Pick<ServerEnv, "host" | "port" | "envFile">,
  request: LinkRequest,
): Promise<{ url: string }> {
  const returnTo = checkedReturnTo(request.returnTo, env);
  const keys = readProcessorKeys(env.envFile);
  const client = processorClient(keys);
  const { invoice, cents } = owedOnInvoice(db, clock, request.invoiceId);
  const name = `Invoice ${invoice.number}${invoice.periodLabel ? ` — ${invoice.periodLabel}` : ""}`;
  let url: string | null;
  try {
    const session = await client.checkout.sessions.create(
      {
        mode: "payment",
        line_items: [
          { quantity: 1, price_data: { currency: "usd", unit_amount: cents, product_data: { name } } },
        ],
        client_reference_id: invoice.id,
        metadata: { [INVOICE_METADATA]: invoice.id, invoiceNumber: invoice.number ?? "" },
        success_url: returnTo,
        cancel_url: returnTo,
      },
      // The same invoice and amount give the same page, however often the button is pressed.
      { idempotencyKey: `invoice-${invoice.id}-${cents}` },
    );
    url = session.url;
  } catch (err) {
    throw processorProblem(err);
  }
  if (!url) throw new UserError(502, "The card processor gave no payment page. Try again in a minute.");
  return { url };
}
