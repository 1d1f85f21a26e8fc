// The processor's SDK client for the key in the environment file; a new key gets a new client.
import Stripe from "stripe";
import { UserError } from "../../errors";
import { type ProcessorKeys, SECRET_KEY_VAR } from "./processorKeys";

const TIMEOUT_MS = 20_000;

let cached: { identity: string; client: Stripe } | null = null;

export const NOT_CONFIGURED_SENTENCE = `Card payments are not set up: add ${SECRET_KEY_VAR} to the traffic server’s environment file, then try again.`;

/** The client for the configured key; refuses with a sentence when no key is set. */
export function processorClient(keys: ProcessorKeys): Stripe {
  if (!keys.secretKey) throw new UserError(409, NOT_CONFIGURED_SENTENCE);
  const identity = JSON.stringify([keys.secretKey, keys.api]);
  if (cached?.identity !== identity) {
    cached = {
      identity,
      client: new Stripe(keys.secretKey, {
        maxNetworkRetries: 2,
        timeout: TIMEOUT_MS,
        telemetry: false,
        ...(keys.api ?? {}),
      }),
    };
  }
  return cached.client;
}

/** The sentence for a call the processor refused or never answered; the key never appears in it. */
export function processorProblem(err: unknown): UserError {
  if (err instanceof Stripe.errors.StripeAuthenticationError) {
    return new UserError(
      502,
      `The card processor refused the key in ${SECRET_KEY_VAR}. Paste the secret key from its dashboard into the traffic server’s environment file again.`,
    );
  }
  if (err instanceof Stripe.errors.StripeConnectionError) {
    return new UserError(
      502,
      "The card processor could not be reached. Check the server’s internet connection and try again.",
    );
  }
  const message = err instanceof Stripe.errors.StripeError ? err.message : null;
  return new UserError(
    502,
    message
      ? `The card processor refused the request: ${message}`
      : "The card processor did not answer as expected. Try again in a minute.",
  );
}
