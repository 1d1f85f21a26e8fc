/*
 * Turns the Stripe settings flags into advisory banners that tell the user what to do by hand and
 * how to change the setup. It keeps no state and reads nothing itself; the parent renders it once
 * the settings are known.
 */
import type { BillingSettings } from "../../../core/api/invoices";
import { Banner } from "../../../ui/kit/Banner";

interface CardPaymentBannersProps {
  stripe: BillingSettings["stripe"];
}

/**
 * Shared by the three banners, so the place they send the user to is worded the same in each.
 */
const KEYS_PLACE = (
  <>
    <strong>Settings</strong> → <strong>Email, payment and phone keys</strong>
  </>
);

/** What stands in the way of card payments: no key, a test key, or no secret for the processor's notices. */
export function CardPaymentBanners({ stripe }: CardPaymentBannersProps) {
  // Comes first and returns alone: without a key, advice on test mode or the webhook secret would
  // be beside the point.
  if (!stripe.configured) {
    return (
      <Banner kind="advisory" title="Card payments are off" testId="billing-cards-off">
        <p>
          Invoices still work. They just have no <strong>Pay</strong> button, so mark payments paid by hand.
        </p>
        <p>
          To take cards, paste your Stripe key into {KEYS_PLACE}. It works straight away — nothing needs
          restarting.
        </p>
      </Banner>
    );
  }
  // The two checks are independent. A test key without a webhook secret shows both banners, and a
  // live key with one shows neither.
  return (
    <>
      {stripe.testMode && (
        <Banner kind="advisory" title="Stripe is in test mode" testId="billing-cards-test">
          <p>
            Payments here are not real: test cards work and real cards are declined. To go live, put a live
            key in <code>K7T_STRIPE_SECRET_KEY</code> in <code>tollander-env.cmd</code> on the server, then
            restart the server.
          </p>
          <p>That file is on the server PC. {KEYS_PLACE} shows the exact path.</p>
        </Banner>
      )}
      {!stripe.webhookConfigured && (
        <Banner
          kind="advisory"
          title="Card payments won’t mark invoices paid"
          testId="billing-cards-no-webhook"
        >
          <p>
            No webhook secret is set, so the server refuses Stripe’s payment notices. Mark invoices paid by
            hand for now; that works. To make it automatic, add <code>K7T_STRIPE_WEBHOOK_SECRET</code> to{" "}
            <code>tollander-env.cmd</code> on the server, then restart the server.
          </p>
          <p>
            Copy the secret from the webhook destination in Stripe, not the API keys page. They are different
            values, and only that one works here. {KEYS_PLACE} has the file’s path.
          </p>
        </Banner>
      )}
    </>
  );
}
