// The processor's payment notices: refused without the webhook secret or with a signature the SDK
// does not accept (five minutes' tolerance); a completed, paid session of ours is recorded once.
import Stripe from "stripe";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import type { ServerLog } from "../../log";
import { recordPaidSession } from "./cardPayments";
import { type ProcessorKeys, WEBHOOK_SECRET_VAR } from "./processorKeys";

const TOLERANCE_SECONDS = 300;

/** The events that carry a session whose money has arrived. */
const PAID_EVENTS: ReadonlySet<string> = new Set([
  "checkout.session.completed",
  "checkout.session.async_payment_succeeded",
]);

export const NO_SECRET_SENTENCE = `Card payment notices are refused: ${WEBHOOK_SECRET_VAR} is not set in the traffic server’s environment file.`;
export const BAD_SIGNATURE_SENTENCE =
  "That notice is not signed with this station’s webhook secret, or it is too old, so it was ignored.";

/** Checks a notice and records what it reports; answers what became of it. */
export function takeNotice(
  db: Db,
  clock: Clock,
  log: ServerLog,
  keys: ProcessorKeys,
  notice: { body: Buffer | string; signature: string | undefined },
): { received: true; recorded: boolean } {
  if (!keys.webhookSecret) throw new UserError(503, NO_SECRET_SENTENCE);
  if (!notice.signature) throw new UserError(400, BAD_SIGNATURE_SENTENCE);
  let event: Stripe.Event;
  try {
    event = Stripe.webhooks.constructEvent(
      notice.body,
      notice.signature,
      keys.webhookSecret,
      TOLERANCE_SECONDS,
      undefined,
      clock.now(),
    );
  } catch {
    throw new UserError(400, BAD_SIGNATURE_SENTENCE);
  }
  if (!PAID_EVENTS.has(event.type)) return { received: true, recorded: false };
  const outcome = recordPaidSession(db, clock, event.data.object as Stripe.Checkout.Session);
  if (outcome.kind === "refused") {
    log.warn(
      `A card payment of $${(outcome.cents / 100).toFixed(2)} arrived for invoice ${outcome.invoiceId} and could not be recorded: ${outcome.sentence}`,
    );
  }
  return { received: true, recorded: outcome.kind === "recorded" };
}
