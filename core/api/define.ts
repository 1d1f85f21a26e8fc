// How an operation's row is written: its method and path, and how the client's arguments become its
// query, body and headers. Each area's rows stand beside its types in core/api/<area>.ts.

import type {
  AreaName,
  AreaOperations,
  KeysOfArea as KeysOf,
  NamespacedArea,
  OperationKey,
} from "./operationTypes";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** The areas whose operations the client calls as `api.<area>.<name>`. */
export const NAMESPACED_AREAS = [
  "crm",
  "makegoods",
  "invoices",
  "contests",
  "liners",
  "prep",
  "support",
  "auth",
  "addOns",
  "contractDocuments",
  "prospecting",
  "reports",
  "trash",
  "data",
  "numbering",
  "bridge",
  "quo",
  "automation",
] as const satisfies readonly NamespacedArea[];

/** One argument of the client call. */
interface OperationArg {
  name: string;
  optional: boolean;
}

/**
 * Where a value comes from: an argument's name ("date"), or "argument.member" for a member of a record
 * argument ("options.asOf", "file.name").
 */
export type ValueSource = string;

/**
 * "always": sent as it is; "given": sent only when present and not empty (undefined, null, "", false, 0
 * and NaN are left out); "true": sent as "1" only when the value is true.
 */
export type Presence = "always" | "given" | "true";

interface QueryParam {
  name: string;
  from: ValueSource;
  when: Presence;
}

/**
 * "form": standard form encoding (URLSearchParams); "component": each value URL-encoded as a URI component;
 * "raw": values inserted unencoded. The "?" is added only when at least one parameter is sent.
 */
type QueryEncoding = "form" | "component" | "raw";

export interface QuerySpec {
  encoding: QueryEncoding;
  params: readonly QueryParam[];
}

type JsonValue = string | number | boolean | null | readonly JsonValue[] | { [key: string]: JsonValue };

interface BodyMember {
  name: string;
  from: ValueSource;
  when: "always" | "given";
  /** Sent in place of an absent (undefined) value. */
  fallback?: JsonValue;
}

/**
 * "none": no body, so no content type. "members": a JSON object of the named members; with `onlyWith`, the
 * body is sent only when that argument is not undefined. "record": the whole record argument is the JSON
 * body; when the argument is absent, "none" sends no body and "empty" sends {}. "bytes": the raw bytes of a
 * file argument (uploads).
 */
export type BodySpec =
  | { kind: "none" }
  | { kind: "members"; members: readonly BodyMember[]; onlyWith: string | null }
  | { kind: "record"; from: string; whenAbsent: "none" | "empty" }
  | { kind: "bytes"; from: string };

/** "json": the ordinary JSON call; "upload": raw file bytes up, JSON back; "download": binary reply. */
type Transfer = "json" | "upload" | "download";

/** A request header sent only when `when` holds a true value. */
interface HeaderRule {
  name: string;
  value: string;
  when: ValueSource;
}

export interface OperationDef<K extends string = OperationKey> {
  /** "auth.login", or "health" at the top level. */
  key: K;
  /** The server area that serves it, named as its folder under server/areas/. */
  area: AreaName;
  /** The client's `api.<namespace>`; "" for top-level operations. */
  namespace: NamespacedArea | "";
  name: string;
  method: HttpMethod;
  /** Route template without query; placeholders "{param}", each filled from the argument of that name. */
  path: string;
  /** Placeholders that are URL-encoded as URI components; the others are inserted unencoded. */
  encoded: readonly string[];
  /** The client call's arguments, in order. */
  args: readonly OperationArg[];
  query: QuerySpec | null;
  body: BodySpec;
  transfer: Transfer;
  headers: readonly HeaderRule[];
}

export interface RowExtra {
  /** The whole argument list, "name" or "name?" (optional); by default the placeholders, then `after`. */
  args?: readonly string[];
  /** Arguments after the placeholders. */
  after?: readonly string[];
  encoded?: readonly string[];
  query?: QuerySpec;
  body?: BodySpec;
  transfer?: Transfer;
  headers?: readonly HeaderRule[];
}

/** "METHOD /path" and what else the row needs. */
export type Row = readonly [string, RowExtra?];

const FIELD = /^(\w+)([?!]?)(?:=([\w.]+))?$/;

// "name" always, "name?" only when given, "name!" as 1 only when true; "=source" when not the same name.
function field(spec: string): { name: string; from: string; when: Presence } {
  const m = FIELD.exec(spec);
  if (!m) throw new Error(`Bad field "${spec}"`);
  const when: Presence = m[2] === "?" ? "given" : m[2] === "!" ? "true" : "always";
  return { name: m[1], from: m[3] ?? m[1], when };
}

const query =
  (encoding: QueryEncoding) =>
  (...specs: string[]): QuerySpec => ({ encoding, params: specs.map(field) });
export const form = query("form");
export const component = query("component");
export const raw = query("raw");

export function members(...specs: (string | BodyMember)[]): Extract<BodySpec, { kind: "members" }> {
  const list = specs.map((s): BodyMember => {
    if (typeof s !== "string") return s;
    const f = field(s);
    return { name: f.name, from: f.from, when: f.when === "given" ? "given" : "always" };
  });
  return { kind: "members", members: list, onlyWith: null };
}

/** A body of named members, each from the argument of its name, which follow the placeholders. */
export const sends = (...specs: string[]): RowExtra => ({ after: specs, body: members(...specs) });
/** The whole record argument `name`, after the placeholders, is the body. */
export const takes = (name: string): RowExtra => ({
  after: [name],
  body: { kind: "record", from: name, whenAbsent: "none" },
});
/** As `takes`, but optional: {} when not given. */
export const takesOrEmpty = (name: string): RowExtra => ({
  after: [`${name}?`],
  body: { kind: "record", from: name, whenAbsent: "empty" },
});
export const upload = (query: QuerySpec): RowExtra => ({
  after: ["file"],
  query,
  body: { kind: "bytes", from: "file" },
  transfer: "upload",
});

export function pathParams(path: string): string[] {
  return [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
}

function isNamespaced(area: AreaName): area is NamespacedArea {
  return (NAMESPACED_AREAS as readonly string[]).includes(area);
}

/** An area's rows: exactly one for each operation its types name. */
type AreaRows<A extends AreaName> = { readonly [N in keyof AreaOperations[A]]: Row };

export function define<A extends AreaName>(area: A, rows: AreaRows<A>): OperationDef<KeysOf<A>>[] {
  const namespace = isNamespaced(area) ? area : "";
  return Object.entries(rows as Record<string, Row>).map(([name, [request, extra = {}]]) => {
    const [method, path] = request.split(" ") as [HttpMethod, string];
    const args = (extra.args ?? [...pathParams(path), ...(extra.after ?? [])]).map((a) => ({
      name: a.replace(/\?$/, ""),
      optional: a.endsWith("?"),
    }));
    return {
      key: (namespace ? `${namespace}.${name}` : name) as KeysOf<A>,
      area,
      namespace,
      name,
      method,
      path,
      encoded: extra.encoded ?? [],
      args,
      query: extra.query ?? null,
      body: extra.body ?? { kind: "none" },
      transfer: extra.transfer ?? "json",
      headers: extra.headers ?? [],
    };
  });
}
