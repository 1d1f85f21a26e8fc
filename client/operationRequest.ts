/*
 * Turns an operation's table entry and a call's positional arguments into the request to send,
 * without sending it. Arguments are first filed under the names the entry gives them; path, query,
 * headers and body then pick their values from that record by source. The rules for leaving a
 * value out differ between these parts, so a change to one does not carry over to the others.
 */
import type { BodySpec, OperationDef, Presence, QuerySpec, ValueSource } from "../core/operations";

/** What one call of an operation sends, before the address and the sign-in are added. */
interface OperationRequest {
  method: OperationDef["method"];
  /** The path with its query. */
  path: string;
  /** A JSON text, or absent for no body. */
  body?: string;
  /** The file of an upload. */
  bytes?: Blob;
  headers: Record<string, string>;
}

/** Present and not empty: undefined, null, "", false, 0 and NaN are not given. */
function isGiven(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === "" ||
    value === false ||
    Number.isNaN(value) ||
    value === 0
  );
}

type Values = Record<string, unknown>;

function sourceValue(source: ValueSource, values: Values): unknown {
  // A source such as `a.b` takes argument `a` and then its member `b`. A step into something that
  // is not an object gives undefined and does not throw.
  const [root, ...members] = source.split(".");
  let value = values[root];
  for (const member of members) {
    value = typeof value === "object" && value !== null ? (value as Values)[member] : undefined;
  }
  return value;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function sent(when: Presence, value: unknown): boolean {
  if (when === "given") return isGiven(value);
  if (when === "true") return value === true;
  return true;
}

function queryText(query: QuerySpec | null, values: Values): string {
  if (!query) return "";
  const pairs: [string, string][] = [];
  for (const p of query.params) {
    const value = sourceValue(p.from, values);
    // A parameter sent on "true" goes out as `1`, never as the word; any other null or undefined
    // value that is still sent becomes empty text.
    if (sent(p.when, value)) pairs.push([p.name, p.when === "true" ? "1" : text(value)]);
  }
  if (pairs.length === 0) return "";
  // The form encoding writes a space as `+`, the component encoding as `%20`. With any other
  // setting the value goes in unchanged.
  if (query.encoding === "form") return `?${new URLSearchParams(pairs).toString()}`;
  const encode = query.encoding === "component" ? encodeURIComponent : (v: string) => v;
  return `?${pairs.map(([name, value]) => `${name}=${encode(value)}`).join("&")}`;
}

function bodyText(body: BodySpec, values: Values): string | undefined {
  switch (body.kind) {
    case "none":
    case "bytes":
      return undefined;
    case "record": {
      const value = sourceValue(body.from, values);
      // Only undefined counts as absent here; null is sent as the JSON text `null`.
      if (value === undefined) return body.whenAbsent === "empty" ? "{}" : undefined;
      return JSON.stringify(value);
    }
    case "members": {
      if (body.onlyWith && sourceValue(body.onlyWith, values) === undefined) return undefined;
      const out: Values = {};
      for (const m of body.members) {
        let value = sourceValue(m.from, values);
        // The fallback is applied before the "given" test, so a fallback of 0 or "" would still be
        // left out under that rule.
        if (value === undefined && m.fallback !== undefined) value = m.fallback;
        if (m.when === "given" && !isGiven(value)) continue;
        // A member left undefined vanishes in `JSON.stringify`, while null stays in the body.
        out[m.name] = value;
      }
      return JSON.stringify(out);
    }
  }
}

/** The request that a call of `op` with these arguments sends. */
export function operationRequest(op: OperationDef, args: readonly unknown[]): OperationRequest {
  const values: Values = {};
  op.args.forEach((arg, i) => {
    values[arg.name] = args[i];
  });
  const path = op.path.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = text(values[name]);
    // Only the names listed in `encoded` are escaped; other values keep characters such as `/` as
    // they are.
    return op.encoded.includes(name) ? encodeURIComponent(value) : value;
  });
  const headers: Record<string, string> = {};
  // Plain truthiness decides here, so an empty object or array also switches the header on.
  for (const h of op.headers) if (sourceValue(h.when, values)) headers[h.name] = h.value;
  const request: OperationRequest = { method: op.method, path: path + queryText(op.query, values), headers };
  const body = bodyText(op.body, values);
  if (body !== undefined) request.body = body;
  if (op.body.kind === "bytes") request.bytes = sourceValue(op.body.from, values) as Blob;
  return request;
}
