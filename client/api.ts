/*
 * Builds the client object at load time by looping over the operation table. Each entry becomes a
 * function that turns its arguments into a request with `operationRequest` and hands that to the
 * upload, download or plain JSON transport. Login and logout are wrapped so that the session token
 * is stored or cleared around the call.
 */
import { OPERATIONS, type OperationDef } from "../core/operations";
import type { Api } from "./apiTypes";
import { operationRequest } from "./operationRequest";
import { apiRequest, storeSessionToken } from "./request";
import { fetchBinary, uploadFileBytes } from "./transfers";

export type { Api } from "./apiTypes";

type Call = (...args: unknown[]) => Promise<unknown>;

function callOf(op: OperationDef): Call {
  return (...args) => {
    const request = operationRequest(op, args);
    if (op.transfer === "upload") {
      return uploadFileBytes(request.method as "POST" | "PUT", request.path, request.bytes as Blob);
    }
    if (op.transfer === "download") return fetchBinary(request.path);
    // Body and headers are left out altogether when there is nothing to send, not passed as
    // undefined or empty.
    return apiRequest(request.path, {
      method: request.method,
      ...(request.body !== undefined && { body: request.body }),
      ...(Object.keys(request.headers).length > 0 && { headers: request.headers }),
    });
  };
}

function signIn(call: Call): Call {
  return async (...args) => {
    const reply = await call(...args);
    // A reply that is null or has no non-empty text token leaves the stored session as it was.
    const token = (reply as { token?: unknown } | null)?.token;
    if (typeof token === "string" && token) storeSessionToken(token);
    return reply;
  };
}

// The sign-out request still carries the token; it goes afterwards, even when the request failed.
function signOut(call: Call): Call {
  return async (...args) => {
    try {
      // The `await` holds `finally` back until the request has settled; returning the bare promise
      // would clear the token too early.
      return await call(...args);
    } finally {
      storeSessionToken(null);
    }
  };
}

function buildApi(): Api {
  const root: Record<string, unknown> = {};
  for (const op of OPERATIONS) {
    let call = callOf(op);
    if (op.key === "auth.login") call = signIn(call);
    if (op.key === "auth.logout") call = signOut(call);
    if (op.namespace && !root[op.namespace]) root[op.namespace] = {};
    const target = (op.namespace ? root[op.namespace] : root) as Record<string, unknown>;
    target[op.name] = call;
  }
  // The cast bypasses type checking, so the operation table and the `Api` types have to be kept in
  // step.
  return root as unknown as Api;
}

/** The one client of the traffic server: `api.<area>.<name>(...)`, or `api.<name>(...)` at the top level. */
export const api: Api = buildApi();
