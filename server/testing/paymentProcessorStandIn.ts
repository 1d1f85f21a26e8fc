// A card processor of our own for tests: it listens on loopback and answers the few calls the server
// makes through the processor's SDK (create a checkout session, list sessions), serves a bare payment
// page for each session, and signs payment notices with the webhook secret the way the SDK checks them.
import { once } from "node:events";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import Stripe from "stripe";

export const STAND_IN_SECRET_KEY = "sk_test_standin_4eC39HqLyjWDarjtT1zdp7dc";
export const STAND_IN_WEBHOOK_SECRET = "whsec_standin_0123456789abcdef";

/** A checkout session as the processor keeps it; amounts in cents, times in seconds since the epoch. */
interface StandInSession {
  id: string;
  object: "checkout.session";
  mode: string;
  currency: string;
  amount_subtotal: number;
  amount_total: number;
  created: number;
  status: "open" | "complete" | "expired";
  payment_status: "unpaid" | "paid";
  payment_intent: string | null;
  metadata: Record<string, string>;
  client_reference_id: string | null;
  success_url: string | null;
  cancel_url: string | null;
  url: string;
  livemode: false;
}

/** One call to create a session, as it arrived. */
interface StandInCreateCall {
  idempotencyKey: string | null;
  /** The form body, nested as the SDK encoded it (`line_items[0][price_data][unit_amount]` and so on). */
  params: Record<string, unknown>;
  sessionId: string;
}

/** A signed payment notice: the body to post and its `Stripe-Signature` header. */
interface StandInNotice {
  payload: string;
  signature: string;
}

interface NoticeOptions {
  /** The event type; "checkout.session.completed" unless given. */
  type?: string;
  /** The event id; a fresh one unless given (give the same id to repeat an event). */
  eventId?: string;
  /** Seconds since the epoch of the signature; the stand-in's now unless given. */
  timestamp?: number;
  /** Another secret to sign with (a bad signature). */
  secret?: string;
}

export interface PaymentProcessorStandIn {
  port: number;
  /** "http://127.0.0.1:<port>", as `K7T_STRIPE_API` takes it. */
  apiUrl: string;
  /** The key it accepts (`K7T_STRIPE_SECRET_KEY`) and the secret it signs with (`K7T_STRIPE_WEBHOOK_SECRET`). */
  secretKey: string;
  webhookSecret: string;
  /** Every session created so far, oldest first; the objects are live. */
  sessions: StandInSession[];
  createCalls: StandInCreateCall[];
  /** The server's notice address: when set, a payment on the stand-in's page posts the signed notice there. */
  noticeUrl: string | null;
  /** The session with this id; throws when there is none. */
  session(id: string): StandInSession;
  /** Marks a session paid, as a payer finishing the page does; `amountPaid` in cents, the session's total unless given. */
  completeSession(id: string, amountPaid?: number): StandInSession;
  /** The signed notice of an event about the session (completed unless told otherwise). */
  notice(session: StandInSession, options?: NoticeOptions): StandInNotice;
  /** Posts the session's signed notice to `url` (else `noticeUrl`), as the processor delivers it. */
  deliver(id: string, url?: string, options?: NoticeOptions): Promise<Response>;
  close(): Promise<void>;
}

interface StandInOptions {
  secretKey?: string;
  webhookSecret?: string;
  /** Milliseconds since the epoch; the machine's clock unless given (match the server's test clock). */
  now?: () => number;
}

/** `a[b][0][c]=v` form fields as nested objects; arrays stay objects keyed "0", "1"… */
function nestedForm(body: string): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  for (const [key, value] of new URLSearchParams(body)) {
    const path = key.split(/\[|\]\[|\]/).filter((part) => part !== "");
    let node = root;
    path.forEach((part, index) => {
      if (index === path.length - 1) node[part] = value;
      else {
        if (typeof node[part] !== "object" || node[part] === null) node[part] = {};
        node = node[part] as Record<string, unknown>;
      }
    });
  }
  return root;
}

function pick(value: unknown, ...path: string[]): unknown {
  let node = value;
  for (const part of path) {
    if (typeof node !== "object" || node === null) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

function textOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { "content-type": "application/json", "request-id": "req_standin" });
  response.end(JSON.stringify(body));
}

function apiError(response: ServerResponse, status: number, message: string, type = "invalid_request_error") {
  sendJson(response, status, { error: { type, message } });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Starts the stand-in on a free loopback port. */
export async function startPaymentProcessorStandIn(
  options: StandInOptions = {},
): Promise<PaymentProcessorStandIn> {
  const secretKey = options.secretKey ?? STAND_IN_SECRET_KEY;
  const webhookSecret = options.webhookSecret ?? STAND_IN_WEBHOOK_SECRET;
  const now = options.now ?? Date.now;
  const seconds = () => Math.floor(now() / 1000);
  const sessions: StandInSession[] = [];
  const createCalls: StandInCreateCall[] = [];
  const byIdempotencyKey = new Map<string, StandInSession>();
  let serial = 0;
  const nextId = (prefix: string) => `${prefix}_test_${String(++serial).padStart(6, "0")}`;

  const findSession = (id: string): StandInSession => {
    const found = sessions.find((s) => s.id === id);
    if (!found) throw new Error(`The stand-in has no checkout session ${id}.`);
    return found;
  };

  const createSession = (params: Record<string, unknown>, baseUrl: string): StandInSession | string => {
    const amount = Number(pick(params, "line_items", "0", "price_data", "unit_amount"));
    const quantity = Number(pick(params, "line_items", "0", "quantity") ?? 1);
    const currency = textOf(pick(params, "line_items", "0", "price_data", "currency"));
    if (!Number.isInteger(amount) || amount < 1) return "Invalid positive integer: unit_amount";
    if (!currency) return "Missing required param: line_items[0][price_data][currency].";
    const id = nextId("cs");
    const metadata = Object.fromEntries(
      Object.entries((pick(params, "metadata") as Record<string, unknown>) ?? {}).map(([k, v]) => [
        k,
        String(v),
      ]),
    );
    return {
      id,
      object: "checkout.session",
      mode: textOf(params.mode) ?? "payment",
      currency,
      amount_subtotal: amount * quantity,
      amount_total: amount * quantity,
      created: seconds(),
      status: "open",
      payment_status: "unpaid",
      payment_intent: null,
      metadata,
      client_reference_id: textOf(params.client_reference_id),
      success_url: textOf(params.success_url),
      cancel_url: textOf(params.cancel_url),
      url: `${baseUrl}/pay/${id}`,
      livemode: false,
    };
  };

  const listSessions = (query: URLSearchParams) => {
    const gte = Number(query.get("created[gte]") ?? Number.NEGATIVE_INFINITY);
    const gt = Number(query.get("created[gt]") ?? Number.NEGATIVE_INFINITY);
    const limit = Math.min(100, Math.max(1, Number(query.get("limit") ?? 10)));
    const status = query.get("status");
    // Newest first, as the processor lists them.
    let matching = [...sessions]
      .reverse()
      .filter((s) => s.created >= gte && s.created > gt && (!status || s.status === status));
    const after = query.get("starting_after");
    if (after) matching = matching.slice(matching.findIndex((s) => s.id === after) + 1);
    return {
      object: "list",
      url: "/v1/checkout/sessions",
      has_more: matching.length > limit,
      data: matching.slice(0, limit),
    };
  };

  const complete = (id: string, amountPaid?: number): StandInSession => {
    const session = findSession(id);
    session.status = "complete";
    session.payment_status = "paid";
    session.payment_intent = session.payment_intent ?? nextId("pi");
    if (amountPaid !== undefined) session.amount_total = amountPaid;
    return session;
  };

  const notice = (session: StandInSession, noticeOptions: NoticeOptions = {}): StandInNotice => {
    const created = noticeOptions.timestamp ?? seconds();
    const payload = JSON.stringify({
      id: noticeOptions.eventId ?? nextId("evt"),
      object: "event",
      api_version: Stripe.API_VERSION,
      created,
      type: noticeOptions.type ?? "checkout.session.completed",
      livemode: false,
      pending_webhooks: 1,
      request: { id: null, idempotency_key: null },
      data: { object: session },
    });
    const signature = Stripe.webhooks.generateTestHeaderString({
      payload,
      secret: noticeOptions.secret ?? webhookSecret,
      timestamp: created,
    });
    return { payload, signature };
  };

  const deliver = async (id: string, url?: string, noticeOptions?: NoticeOptions): Promise<Response> => {
    const target = url ?? standIn.noticeUrl;
    if (!target) throw new Error("The stand-in has no notice address to deliver to.");
    const signed = notice(findSession(id), noticeOptions);
    return fetch(target, {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8", "stripe-signature": signed.signature },
      body: signed.payload,
    });
  };

  const payPage = (session: StandInSession): string =>
    `<!doctype html><html><head><meta charset="utf-8"><title>Pay</title></head><body>
<h1>Pay $${(session.amount_total / 100).toFixed(2)}</h1>
<p>${escapeHtml(session.metadata.invoiceNumber ?? session.id)}</p>
<form method="post"><button type="submit">Pay</button></form></body></html>`;

  const server = createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? "/", `http://${request.headers.host ?? "127.0.0.1"}`);
      const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const pay = /^\/pay\/([A-Za-z0-9_]+)$/.exec(url.pathname);
      if (pay) {
        const session = sessions.find((s) => s.id === pay[1]);
        if (!session) return apiError(response, 404, "No such checkout session.");
        if (request.method === "GET") {
          response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
          return response.end(payPage(session));
        }
        await bodyOf(request);
        complete(session.id);
        if (standIn.noticeUrl) await deliver(session.id);
        response.writeHead(303, { location: session.success_url ?? baseUrl });
        return response.end();
      }

      if (request.headers.authorization !== `Bearer ${secretKey}`) {
        return apiError(response, 401, "Invalid API Key provided.");
      }
      if (url.pathname === "/v1/checkout/sessions" && request.method === "POST") {
        const params = nestedForm(await bodyOf(request));
        const key = textOf(request.headers["idempotency-key"]);
        const known = key ? byIdempotencyKey.get(key) : undefined;
        if (known) return sendJson(response, 200, known);
        const made = createSession(params, baseUrl);
        if (typeof made === "string") return apiError(response, 400, made);
        sessions.push(made);
        createCalls.push({ idempotencyKey: key, params, sessionId: made.id });
        if (key) byIdempotencyKey.set(key, made);
        return sendJson(response, 200, made);
      }
      if (url.pathname === "/v1/checkout/sessions" && request.method === "GET") {
        return sendJson(response, 200, listSessions(url.searchParams));
      }
      const one = /^\/v1\/checkout\/sessions\/([A-Za-z0-9_]+)$/.exec(url.pathname);
      if (one && request.method === "GET") {
        const session = sessions.find((s) => s.id === one[1]);
        return session
          ? sendJson(response, 200, session)
          : apiError(response, 404, "No such checkout session.");
      }
      return apiError(response, 404, `Unrecognized request URL (${request.method}: ${url.pathname}).`);
    } catch (err) {
      apiError(response, 500, err instanceof Error ? err.message : String(err), "api_error");
    }
  });
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const port = (server.address() as AddressInfo).port;

  const standIn: PaymentProcessorStandIn = {
    port,
    apiUrl: `http://127.0.0.1:${port}`,
    secretKey,
    webhookSecret,
    sessions,
    createCalls,
    noticeUrl: null,
    session: findSession,
    completeSession: complete,
    notice,
    deliver,
    async close() {
      server.closeAllConnections();
      server.close();
      await once(server, "close");
    },
  };
  return standIn;
}
