import type { HttpMethod } from "../core/operations";
import { PRODUCT } from "../core/product";
import { isLocalAddress } from "./address";
import { type DesktopBridge, desktopBridge } from "./bridge";

export { isLocalAddress };

/** The bridge's server address in the desktop app; "" (the page's own origin) in a browser. */
export function apiBaseOf(bridge: DesktopBridge | undefined): string {
  return typeof bridge?.serverUrl === "string" ? bridge.serverUrl : "";
}

/** The desktop app signs requests with the stored session token. */
export function tokenAuthOf(bridge: DesktopBridge | undefined): boolean {
  return typeof bridge?.serverUrl === "string" && bridge.serverUrl !== "";
}

export const API_BASE: string = apiBaseOf(desktopBridge());
const TOKEN_AUTH: boolean = tokenAuthOf(desktopBridge());

/**
 * The browser's sign-in cookie goes with every request, except from the desktop app's own page: it signs
 * in with the bearer token, and the server grants no credentials to a page that has no origin.
 */
export const REQUEST_CREDENTIALS: RequestCredentials = TOKEN_AUTH ? "omit" : "include";
const SESSION_TOKEN_KEY = "tolan.session";

const UNREACHABLE_BODY_LIMIT = 900_000;

export class ApiError extends Error {
  override name = "ApiError";
  /** 0 when the server did not answer; 413 when a large body failed in transit. */
  readonly status: number;
  /** The parsed reply body. */
  readonly detail?: unknown;

  constructor(message: string, status: number, detail?: unknown) {
    super(message);
    this.status = status;
    this.detail = detail;
  }
}

interface ApiRequestOptions {
  method?: HttpMethod;
  /** A JSON text. */
  body?: string;
  headers?: Record<string, string>;
}

export function serverIsLocal(): boolean {
  return isLocalAddress(API_BASE);
}

/** `API_BASE`, or the page's own origin when that is empty: for links that leave the page. */
function serverOrigin(): string {
  return API_BASE || pageOrigin();
}

function pageOrigin(): string {
  return (globalThis as { location?: { origin?: string } }).location?.origin ?? "";
}

function storage(): Storage | undefined {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage;
  } catch {
    return undefined;
  }
}

export function readSessionToken(): string | null {
  if (!TOKEN_AUTH) return null;
  try {
    return storage()?.getItem(SESSION_TOKEN_KEY) ?? null;
  } catch {
    return null;
  }
}

export function storeSessionToken(token: string | null): void {
  if (!TOKEN_AUTH) return;
  try {
    if (token) storage()?.setItem(SESSION_TOKEN_KEY, token);
    else storage()?.removeItem(SESSION_TOKEN_KEY);
  } catch {
    // A page without storage simply signs in again.
  }
}

/**
 * The sign-in headers of every transfer, after `first`; a later header replaces an earlier one of the same
 * name, whatever its case.
 */
export function requestHeaders(
  token: string | null,
  first: Record<string, string> = {},
  last: Record<string, string> = {},
): Record<string, string> {
  const headers: Record<string, string> = { ...first };
  const put = (name: string, value: string) => {
    for (const existing of Object.keys(headers))
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    headers[name] = value;
  };
  if (token) put("Authorization", `Bearer ${token}`);
  if (TOKEN_AUTH) put("X-Tolan-Token-Auth", "1");
  for (const [name, value] of Object.entries(last)) put(name, value);
  return headers;
}

type ParsedReply = { readable: true; body: unknown } | { readable: false };

/** An empty reply is null; a reply that is not JSON is unreadable. */
export function parseReply(text: string): ParsedReply {
  if (text === "") return { readable: true, body: null };
  try {
    return { readable: true, body: JSON.parse(text) };
  } catch {
    return { readable: false };
  }
}

/** The `error` member of a JSON object reply, as text; null when there is none to show. */
export function errorMember(body: unknown): string | null {
  if (typeof body !== "object" || body === null || Array.isArray(body) || !("error" in body)) return null;
  const error = (body as { error: unknown }).error;
  if (error === null || error === undefined || error === "") return null;
  return String(error);
}

export function genericFailureSentence(): string {
  return `The traffic server could not do that. Try again, and if it keeps happening, call ${PRODUCT.supportPhone}.`;
}

function unreachable(body: string | undefined): ApiError {
  const size = body?.length ?? 0;
  if (size > UNREACHABLE_BODY_LIMIT) {
    const mb = (size / 1_000_000).toFixed(1);
    return new ApiError(
      `Nothing was saved: this is ${mb} MB, more than the server accepts at once. An image is usually why. Pick a smaller file (a logo needs kilobytes, not megabytes) and save again. The rest of the form is untouched.`,
      413,
    );
  }
  return new ApiError(
    `Cannot reach the traffic server at ${serverOrigin()}. Nothing was saved, but what you typed is still in the form. If the server is restarting, try again in a moment. If it stays unreachable, open ${PRODUCT.name} on the server machine to start it.`,
    0,
  );
}

/** One JSON call to the traffic server: the parsed reply, null for an empty one, or an `ApiError`. */
export async function apiRequest(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  const token = readSessionToken();
  const first: Record<string, string> =
    options.body !== undefined ? { "Content-Type": "application/json" } : {};
  let status: number;
  let text: string;
  try {
    const response = await fetch(API_BASE + path, {
      method: options.method ?? "GET",
      body: options.body,
      credentials: REQUEST_CREDENTIALS,
      headers: requestHeaders(token, first, options.headers),
    });
    status = response.status;
    text = await response.text();
  } catch {
    throw unreachable(options.body);
  }
  const reply = parseReply(text);
  const success = status >= 200 && status < 300;
  if (success && reply.readable) return reply.body;
  if (status === 401 && token) storeSessionToken(null);
  const detail = reply.readable ? reply.body : undefined;
  throw new ApiError(errorMember(detail) ?? genericFailureSentence(), status, detail);
}

/** A server-rendered HTML document, fetched with the same sign-in as any call. */
export async function fetchDocumentText(path: string): Promise<string> {
  const response = await fetch(API_BASE + path, {
    method: "GET",
    credentials: REQUEST_CREDENTIALS,
    headers: requestHeaders(readSessionToken()),
  });
  if (response.ok) return response.text();
  throw new Error(
    response.status === 401
      ? "That document needs you signed in, and this window is not. Sign out and back in, then try again."
      : "That document could not be loaded. Close it and try again.",
  );
}
