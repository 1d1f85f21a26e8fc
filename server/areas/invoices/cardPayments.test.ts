import { hostname } from "node:os";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BAD_SIGNATURE_SENTENCE, NO_SECRET_SENTENCE } from "../../domain/payments/notices";
import { NOT_CONFIGURED_SENTENCE } from "../../domain/payments/processorClient";
import { checkedReturnTo, RETURN_REFUSED_SENTENCE } from "../../domain/payments/returnTo";
import {
  type PaymentProcessorStandIn,
  STAND_IN_SECRET_KEY,
  STAND_IN_WEBHOOK_SECRET,
  startPaymentProcessorStandIn,
} from "../../testing/paymentProcessorStandIn";
import { type AccountTestServer, startAccountServer } from "./accountFixture";

/**
 * A loopback address, which the return check accepts, so tests about other matters are not turned
 * away by it.
 */
const RETURN_TO = "http://127.0.0.1:8088/";

let server: AccountTestServer;
let processor: PaymentProcessorStandIn;

beforeEach(async () => {
  server = await startAccountServer();
  processor = await startPaymentProcessorStandIn({ now: () => server.clock.now() });
});

afterEach(async () => {
  await processor.close();
  await server.cleanup();
});

function keysSet(extra: Record<string, string> = {}) {
  server.writeEnv({
    K7T_STRIPE_SECRET_KEY: STAND_IN_SECRET_KEY,
    K7T_STRIPE_WEBHOOK_SECRET: STAND_IN_WEBHOOK_SECRET,
    K7T_STRIPE_API: processor.apiUrl,
    ...extra,
  });
}

/**
 * Hands back the raw reply instead of asserting success, as refusals are tested through it too.
 */
async function payOnline(invoiceId: string, returnTo = RETURN_TO) {
  return server.call({
    method: "POST",
    url: `/api/invoices/${invoiceId}/payment-link`,
    payload: { returnTo },
  });
}

/**
 * Sends only the headers built here, with no sign-in, and passes the payload on as the exact
 * string that was signed; parsing and writing it again could change bytes that the signature
 * covers. Without a signature the header is left out altogether.
 */
function postNotice(
  notice: { payload: string; signature: string } | { payload: string; signature?: undefined },
) {
  return server.app.inject({
    method: "POST",
    url: "/api/invoices/stripe-webhook",
    headers: {
      "content-type": "application/json; charset=utf-8",
      ...(notice.signature ? { "stripe-signature": notice.signature } : {}),
    },
    payload: notice.payload,
  });
}

/**
 * Reads payments of the invoice by whatever method, not just cards, so an empty result means that
 * no payment at all was recorded. Amounts are in cents.
 */
function cardPayments(invoiceId: string) {
  return server.db
    .prepare("SELECT amount_cents, method, processor_session_id FROM invoice_payments WHERE invoice_id = ?")
    .all(invoiceId) as { amount_cents: number; method: string; processor_session_id: string | null }[];
}

function statusOf(invoiceId: string): string {
  return server.db.prepare("SELECT status FROM invoices WHERE id = ?").pluck().get(invoiceId) as string;
}

/** An issued invoice of $250 with a payment link opened, and its session on the stand-in. */
async function openedLink() {
  // The keys must be in place first: without them the payment link is refused with 409.
  keysSet();
  const invoiceId = server.invoice({
    number: "INV-1001",
    total: 250,
    issuedOn: "2026-10-01",
    dueDate: "2026-10-31",
  });
  const reply = await payOnline(invoiceId);
  expect(reply.statusCode, reply.body).toBe(200);
  return { invoiceId, session: processor.sessions[0] };
}

describe("settings of invoices", () => {
  // Test mode follows the prefix of the key: `sk_test_` and `rk_test_` give true, `sk_live_` gives
  // false. The webhook secret is reported separately, so a key alone leaves webhookConfigured
  // false.
  it.each([
    [{}, { configured: false, testMode: false, webhookConfigured: false }],
    [
      { K7T_STRIPE_SECRET_KEY: "sk_test_abc123" },
      { configured: true, testMode: true, webhookConfigured: false },
    ],
    [
      { K7T_STRIPE_SECRET_KEY: "rk_test_abc123" },
      { configured: true, testMode: true, webhookConfigured: false },
    ],
    [
      { K7T_STRIPE_SECRET_KEY: "sk_live_abc123", K7T_STRIPE_WEBHOOK_SECRET: "whsec_abc123" },
      { configured: true, testMode: false, webhookConfigured: true },
    ],
  ])("reads %o from the environment file as %o, never a value", async (values, stripe) => {
    server.writeEnv(values);
    const reply = await server.call({ method: "GET", url: "/api/invoices/settings" });
    // An exact comparison, so an extra field in the answer fails the test too.
    expect(reply.json()).toEqual({ stripe });
    // Every key and secret in the table ends in abc123, so this one pattern finds a leak of any of
    // them.
    expect(reply.body).not.toMatch(/abc123/);
  });

  it("follows the file when it changes, without a restart", async () => {
    server.writeEnv({});
    expect(
      (await server.call({ method: "GET", url: "/api/invoices/settings" })).json().stripe.configured,
    ).toBe(false);
    // Written while the same server keeps running; the settings handler reads the keys anew on
    // each request.
    server.writeEnv({ K7T_STRIPE_SECRET_KEY: "sk_test_later" });
    expect(
      (await server.call({ method: "GET", url: "/api/invoices/settings" })).json().stripe.configured,
    ).toBe(true);
  });
});

describe("returnTo of a payment link", () => {
  // The environment file does not exist here, so no public address from it can widen what is
  // accepted.
  const env = { host: "0.0.0.0", port: 8088, envFile: "/nonexistent/server.env" };
  const machine = hostname().toLowerCase();

  // Loopback passes even on port 5173, which is not the server's, while the machine's own name is
  // accepted on 8088 and refused below on 9999.
  it.each([
    "http://127.0.0.1:8088/",
    "http://localhost:5173/billing",
    "http://[::1]:8088",
    `http://${machine}:8088/`,
  ])("accepts the server's own address %s", (returnTo) => {
    expect(checkedReturnTo(returnTo, env)).toBe(new URL(returnTo).href);
  });

  it.each([
    "https://evil.example/",
    "http://127.0.0.1@evil.example/",
    "http://localhost.evil.example/",
    `http://${machine}:9999/`,
    "javascript:alert(1)",
    "//evil.example",
    "",
  ])("refuses %s", (returnTo) => {
    expect(() => checkedReturnTo(returnTo, env)).toThrow(RETURN_REFUSED_SENTENCE);
  });

  it("accepts the public address from the environment file, and refuses a look-alike", async () => {
    keysSet({ K7T_PUBLIC_URL: "https://traffic.kxyz.example" });
    const invoiceId = server.invoice({ number: "INV-1001", total: 100, issuedOn: "2026-10-01" });
    expect((await payOnline(invoiceId, "https://traffic.kxyz.example/")).statusCode).toBe(200);
    // Begins with every character of the public host, so a mere prefix comparison would let it
    // through.
    const refused = await payOnline(invoiceId, "https://traffic.kxyz.example.evil.com/");
    expect([refused.statusCode, refused.json().error]).toEqual([400, RETURN_REFUSED_SENTENCE]);
    // The one session belongs to the accepted call; the refusal came before anything was opened at
    // the processor.
    expect(processor.sessions).toHaveLength(1);
  });
});

describe("paymentLink", () => {
  it("opens one session for what is outstanding, in USD, naming the invoice, whatever the presses", async () => {
    keysSet();
    const invoiceId = server.invoice({ number: "INV-1001", total: 250, issuedOn: "2026-10-01" });
    // Leaves $250 − $100 = $150 outstanding, which is the 15000 cents expected in the key and the
    // line item below.
    server.pay(invoiceId, 100, "2026-10-05");
    const first = await payOnline(invoiceId);
    const again = await payOnline(invoiceId);
    expect(first.json().url).toBe(processor.sessions[0].url);
    expect(again.json().url).toBe(first.json().url);
    expect(processor.createCalls).toHaveLength(1);
    const [call] = processor.createCalls;
    // The key holds both the invoice and the outstanding cents, so a different balance gives a
    // different key.
    expect(call.idempotencyKey).toBe(`invoice-${invoiceId}-15000`);
    expect(call.params).toMatchObject({
      mode: "payment",
      metadata: { invoiceId },
      success_url: RETURN_TO,
      line_items: { 0: { quantity: "1", price_data: { currency: "usd", unit_amount: "15000" } } },
    });
  });

  it("refuses without a key, and for an invoice with nothing to pay", async () => {
    server.writeEnv({});
    const invoiceId = server.invoice({ number: "INV-1001", total: 100, issuedOn: "2026-10-01" });
    const noKey = await payOnline(invoiceId);
    expect([noKey.statusCode, noKey.json().error]).toEqual([409, NOT_CONFIGURED_SENTENCE]);

    // With keys present, the next 409 can only come from the invoice itself.
    keysSet();
    server.pay(invoiceId, 100, "2026-10-02");
    const paid = await payOnline(invoiceId);
    expect([paid.statusCode, paid.json().error]).toEqual([
      409,
      expect.stringContaining("Nothing is outstanding"),
    ]);
    server.voidOn(invoiceId, "2026-10-03");
    expect((await payOnline(invoiceId)).statusCode).toBe(409);
    expect(processor.sessions).toHaveLength(0);
  });
});

describe("payment notices", () => {
  it("are refused without the webhook secret, and nothing is recorded", async () => {
    const { invoiceId, session } = await openedLink();
    // Must follow openedLink, which writes the full set of keys and would undo this override.
    keysSet({ K7T_STRIPE_WEBHOOK_SECRET: "" });
    processor.completeSession(session.id);
    const reply = await postNotice(processor.notice(session));
    expect([reply.statusCode, reply.json().error]).toEqual([503, NO_SECRET_SENTENCE]);
    expect(cardPayments(invoiceId)).toEqual([]);
  });

  // Each row alters the notice in one way. The changed body swaps the 25000 cents for 1 after
  // signing, so the signature still belongs to the old text.
  it.each([
    ["another secret", (n: { payload: string; signature: string }) => n, { secret: "whsec_someone_else" }],
    [
      "a changed body",
      (n: { payload: string; signature: string }) => ({ ...n, payload: n.payload.replace("25000", "1") }),
      {},
    ],
    ["no signature", (n: { payload: string; signature: string }) => ({ payload: n.payload }), {}],
  ])("are refused when signed with %s", async (_what, alter, options) => {
    const { invoiceId, session } = await openedLink();
    // The session really is paid, so the absence of a payment below is due to the signature alone.
    processor.completeSession(session.id);
    const reply = await postNotice(alter(processor.notice(session, options)));
    expect([reply.statusCode, reply.json().error]).toEqual([400, BAD_SIGNATURE_SENTENCE]);
    expect(cardPayments(invoiceId)).toEqual([]);
  });

  it("are refused once older than five minutes", async () => {
    const { invoiceId, session } = await openedLink();
    processor.completeSession(session.id);
    // The clock counts milliseconds, while signature timestamps are in whole seconds.
    const signedAt = Math.floor(server.clock.now() / 1000);
    // The limit is 300 seconds, so 301 is just past it and 290 is within. Both notices concern the
    // same session, and the refused one must not stop the later one from being recorded.
    expect((await postNotice(processor.notice(session, { timestamp: signedAt - 301 }))).statusCode).toBe(400);
    expect((await postNotice(processor.notice(session, { timestamp: signedAt - 290 }))).statusCode).toBe(200);
    expect(cardPayments(invoiceId)).toHaveLength(1);
  });

  it("record a paid session once, for the amount actually paid, however often the event comes", async () => {
    const { invoiceId, session } = await openedLink();
    // Pays 10,000 of the 25,000 cents, which shows that the amount comes from the session and not
    // from the invoice. With 15,000 still owed, the invoice stays issued.
    processor.completeSession(session.id, 10_000);
    const notice = processor.notice(session, { eventId: "evt_repeat" });
    // The very same notice three times, and each is answered 200, as the processor delivers again
    // whatever is not acknowledged.
    for (let i = 0; i < 3; i++) expect((await postNotice(notice)).statusCode).toBe(200);
    expect(cardPayments(invoiceId)).toEqual([
      { amount_cents: 10_000, method: "card", processor_session_id: session.id },
    ]);
    expect(statusOf(invoiceId)).toBe("issued");
  });

  it("keep money paid on an invoice voided since, as credit on the account", async () => {
    const { invoiceId, session } = await openedLink();
    // Voided between opening the link and paying, when the customer can still complete the page.
    server.voidOn(invoiceId, "2026-10-03");
    processor.completeSession(session.id);
    expect((await postNotice(processor.notice(session))).statusCode).toBe(200);
    expect(cardPayments(invoiceId)).toEqual([
      { amount_cents: 25_000, method: "card", processor_session_id: session.id },
    ]);
    // SUM over no rows gives null, so this also fails if no credit was written.
    expect(
      server.db
        .prepare("SELECT SUM(amount_cents) FROM advertiser_credits WHERE invoice_id = ?")
        .pluck()
        .get(invoiceId),
    ).toBe(25_000);
  });

  it("record nothing for a session still open, or one that is not ours", async () => {
    const { invoiceId, session } = await openedLink();
    // An unpaid session is acknowledged although nothing is recorded.
    expect((await postNotice(processor.notice(session))).statusCode).toBe(200);
    processor.completeSession(session.id);
    // Has another id and no invoiceId in its metadata, so nothing ties it to an invoice.
    const foreign = { ...session, id: "cs_test_foreign", metadata: {} };
    expect((await postNotice(processor.notice(foreign))).statusCode).toBe(200);
    expect(cardPayments(invoiceId)).toEqual([]);
  });
});

describe("checkPayments", () => {
  const check = () => server.call({ method: "POST", url: "/api/invoices/check-payments" });

  it.each([
    ["the notice first", ["notice", "check"]],
    ["the collection first", ["check", "notice"]],
  ])("makes one payment with %s", async (_order, steps) => {
    const { invoiceId, session } = await openedLink();
    processor.completeSession(session.id);
    const recorded: number[] = [];
    for (const step of steps) {
      if (step === "notice") expect((await postNotice(processor.notice(session))).statusCode).toBe(200);
      else recorded.push((await check()).json().recorded);
    }
    expect(cardPayments(invoiceId)).toHaveLength(1);
    expect(statusOf(invoiceId)).toBe("paid");
    // The check counts only what it added itself: 1 when it ran first, 0 when the notice had
    // already recorded the payment.
    expect(recorded).toEqual([steps[0] === "check" ? 1 : 0]);
  });

  it("finds a page paid hours after it was opened, and reads no further back than it must", async () => {
    const { invoiceId, session } = await openedLink();
    // A check while the page is still unpaid must not move the cursor past the session, or the
    // later check would miss it.
    expect((await check()).json()).toEqual({ recorded: 0 });
    server.clock.advance(6 * 3600_000);
    processor.completeSession(session.id);
    expect((await check()).json()).toEqual({ recorded: 1 });
    expect(cardPayments(invoiceId)).toHaveLength(1);
    const cursor = server.db.prepare("SELECT since_seconds FROM card_payment_checks").pluck().get() as number;
    // Both values are in seconds. Once the session is settled the cursor has passed its creation,
    // so later checks need not read it again.
    expect(cursor).toBeGreaterThan(session.created);
  });

  it("refuses without a key, with the sentence to fix it", async () => {
    server.writeEnv({});
    const reply = await check();
    expect([reply.statusCode, reply.json().error]).toEqual([409, NOT_CONFIGURED_SENTENCE]);
  });
});

describe("who may use card payments", () => {
  it.each([
    ["host", "GET", "/api/invoices/settings", 403],
    ["traffic", "GET", "/api/invoices/settings", 403],
    ["sales", "GET", "/api/invoices/settings", 200],
    ["readonly", "POST", "/api/invoices/check-payments", 403],
    ["sales", "POST", "/api/invoices/check-payments", 200],
  ] as const)("%s: %s %s answers %i", async (role, method, url, status) => {
    // Without keys the check would answer 409, and the rows expecting 200 would fail for a reason
    // unrelated to the role.
    keysSet();
    const reply = await server.app.inject({ method, url, headers: await server.as(role) });
    expect(reply.statusCode, reply.body).toBe(status);
  });

  it("lets sales open a payment link and refuses a host", async () => {
    keysSet();
    const invoiceId = server.invoice({ number: "INV-1001", total: 100, issuedOn: "2026-10-01" });
    const url = `/api/invoices/${invoiceId}/payment-link`;
    const payload = { returnTo: RETURN_TO };
    expect(
      (await server.app.inject({ method: "POST", url, payload, headers: await server.as("host") }))
        .statusCode,
    ).toBe(403);
    expect(
      (await server.app.inject({ method: "POST", url, payload, headers: await server.as("sales") }))
        .statusCode,
    ).toBe(200);
  });
});
