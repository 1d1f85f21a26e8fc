// Collecting card payments from the processor: every session created since the last collection's
// cursor is read, and each paid one of ours recorded (once, however the notice fared). The cursor
// stays at the oldest session still open, so a page paid hours after it was opened is still found.
import type Stripe from "stripe";
import { type Clock, HOUR_MS, isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";
import type { ServerLog } from "../../log";
import { recordPaidSession } from "./cardPayments";
import { processorClient, processorProblem } from "./processorClient";
import { readProcessorKeys } from "./processorKeys";

/** How far back the first collection looks: a session can be paid until it expires a day after opening. */
const FIRST_LOOK_BACK_SECONDS = 2 * 24 * 3600;
/** Sessions created this close to a collection may not be listed yet; they are read again next time. */
const SETTLING_SECONDS = 5 * 60;

function cursorOf(db: Db): number | null {
  return (
    (db.prepare("SELECT since_seconds FROM card_payment_checks WHERE id = 1").pluck().get() as
      | number
      | undefined) ?? null
  );
}

function saveCursor(db: Db, clock: Clock, since: number): void {
  db.prepare(
    `INSERT INTO card_payment_checks (id, since_seconds, checked_at) VALUES (1, ?, ?)
     ON CONFLICT (id) DO UPDATE SET since_seconds = excluded.since_seconds, checked_at = excluded.checked_at`,
  ).run(since, isoNow(clock));
}

/** Reads the sessions since the cursor and records the paid ones; answers how many invoices became paid. */
export async function collectCardPayments(
  db: Db,
  clock: Clock,
  log: ServerLog,
  envFile: string,
): Promise<{ recorded: number }> {
  const keys = readProcessorKeys(envFile);
  const client = processorClient(keys);
  const startedAt = Math.floor(clock.now() / 1000);
  const since = cursorOf(db) ?? startedAt - FIRST_LOOK_BACK_SECONDS;
  const sessions: Stripe.Checkout.Session[] = [];
  try {
    for await (const session of client.checkout.sessions.list({ created: { gte: since }, limit: 100 })) {
      sessions.push(session);
    }
  } catch (err) {
    throw processorProblem(err);
  }
  const paidInvoices = new Set<string>();
  for (const session of sessions) {
    const outcome = recordPaidSession(db, clock, session);
    if (outcome.kind === "recorded" && outcome.invoicePaid) paidInvoices.add(outcome.invoiceId);
    if (outcome.kind === "refused") {
      log.warn(
        `A card payment of $${(outcome.cents / 100).toFixed(2)} arrived for invoice ${outcome.invoiceId} and could not be recorded: ${outcome.sentence}`,
      );
    }
  }
  const stillOpen = sessions.filter((s) => s.status === "open").map((s) => s.created);
  inTransaction(db, () =>
    saveCursor(db, clock, Math.max(since, Math.min(startedAt - SETTLING_SECONDS, ...stillOpen))),
  );
  return { recorded: paidInvoices.size };
}

/**
 * Collects card payments now and every hour while a card-payment key is set (the file is read each
 * time, so a key added later starts it without a restart); returns the stop function.
 */
export function startCardPaymentCollection(
  db: Db,
  clock: Clock,
  log: ServerLog,
  envFile: string,
): () => void {
  let running = false;
  const run = async () => {
    const keys = readProcessorKeys(envFile);
    if (!keys.secretKey || running) return;
    running = true;
    log.hide([keys.secretKey, keys.webhookSecret ?? ""]);
    try {
      const { recorded } = await collectCardPayments(db, clock, log, envFile);
      if (recorded > 0) {
        log.info(`Recorded card payments that paid ${recorded} ${recorded === 1 ? "invoice" : "invoices"}.`);
      }
    } catch (err) {
      log.error(
        `Collecting card payments failed (${err instanceof Error ? err.message : "no reason given"}); it is tried again within the hour.`,
      );
    } finally {
      running = false;
    }
  };
  void run();
  const timer = setInterval(() => void run(), HOUR_MS);
  timer.unref();
  return () => clearInterval(timer);
}
