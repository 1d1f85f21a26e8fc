/*
 * Checks the whole operation table for consistency instead of calling any operation. It proves
 * that keys and routes are unique, that declared arguments and the places they are sent agree in
 * both directions, and that the rows are plain data. The match between keys and types is settled
 * by the type checker, not at run time.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import type { OperationKey, OperationTypes } from "./api/operationTypes";
import {
  findOperation,
  NAMESPACED_AREAS,
  OPERATIONS,
  type OperationDef,
  operationKey,
  pathParams,
} from "./operations";

/**
 * Gathers the name of each value a row draws on: path placeholders, query parameters, body and
 * header conditions. A new kind of body that reads an argument must be added here, or that
 * argument is reported as never sent.
 */
function sources(op: OperationDef): string[] {
  const out = [...pathParams(op.path)];
  for (const p of op.query?.params ?? []) out.push(p.from);
  if (op.body.kind === "members") {
    for (const m of op.body.members) out.push(m.from);
    if (op.body.onlyWith) out.push(op.body.onlyWith);
  }
  if (op.body.kind === "record" || op.body.kind === "bytes") out.push(op.body.from);
  for (const h of op.headers) out.push(h.when);
  return out;
}

describe("the operation table", () => {
  it("names every operation once and finds it by key", () => {
    // The lookup map keeps the last row for a repeated key, so a duplicate would silently hide an
    // earlier operation.
    const keys = OPERATIONS.map(operationKey);
    expect(new Set(keys).size).toBe(keys.length);
    // An exact count, so adding or removing a row means changing this number too.
    expect(keys).toHaveLength(258);
    expect(findOperation("auth.login")?.path).toBe("/api/auth/login");
    expect(findOperation("health")?.namespace).toBe("");
    expect(findOperation("bridge.health")?.path).toBe("/api/bridge/health");
    expect(findOperation("nothing.here")).toBeUndefined();
    for (const op of OPERATIONS) {
      // `findOperation` indexes by the stored `key`, so it has to equal the key built from
      // namespace and name.
      expect(op.key).toBe(operationKey(op));
      expect(op.namespace === "" || op.namespace === op.area).toBe(true);
    }
    // `api.<name>` and `api.<area>` share one object.
    const topLevel = OPERATIONS.filter((op) => op.namespace === "").map((op) => op.name);
    expect(topLevel.filter((name) => (NAMESPACED_AREAS as readonly string[]).includes(name))).toEqual([]);
  });

  it("has request and reply types for every operation, and an operation for every type", () => {
    // Checked by the type check: the table's keys are exactly the keys that have types.
    expectTypeOf<(typeof OPERATIONS)[number]["key"]>().toEqualTypeOf<OperationKey>();
    expectTypeOf<OperationTypes<"createOrder">["args"]>().not.toBeNever();
    expectTypeOf<OperationTypes<"makegoods.settle">["args"]>().not.toBeNever();
  });

  it("never gives two operations one method and route, whatever their placeholders are called", () => {
    // Placeholder names are blanked first, since "{a}" and "{b}" in the same position match the
    // same requests.
    const routes = OPERATIONS.map((op) => `${op.method} ${op.path.replace(/\{\w+\}/g, "{}")}`);
    const twice = routes.filter((r, i) => routes.indexOf(r) !== i);
    expect(twice).toEqual([]);
  });

  it("fills every placeholder, query parameter, body member and header from a declared argument", () => {
    // Problems are collected, not asserted one by one, so a single run lists them all with their
    // keys.
    const problems: string[] = [];
    for (const op of OPERATIONS) {
      const key = operationKey(op);
      const names = op.args.map((a) => a.name);
      // A dotted source reads a member of an argument, so only the part before the first dot is
      // compared: `a.b` counts as `a`.
      const used = sources(op).map((s) => s.split(".")[0]);
      for (const u of used) if (!names.includes(u)) problems.push(`${key}: ${u} is not an argument`);
      for (const n of names) if (!used.includes(n)) problems.push(`${key}: argument ${n} is never sent`);
      for (const e of op.encoded) if (!pathParams(op.path).includes(e)) problems.push(`${key}: encodes ${e}`);
      // `findIndex` gives -1 when nothing is optional; otherwise everything from that position on
      // must be optional as well.
      const firstOptional = op.args.findIndex((a) => a.optional);
      if (firstOptional >= 0 && op.args.slice(firstOptional).some((a) => !a.optional))
        problems.push(`${key}: a required argument follows an optional one`);
      for (const p of pathParams(op.path))
        if (op.args.find((a) => a.name === p)?.optional) problems.push(`${key}: ${p} is optional`);
      if (op.path.includes("?") || !op.path.startsWith("/api/")) problems.push(`${key}: path ${op.path}`);
      if (op.method === "GET" && op.body.kind !== "none") problems.push(`${key}: GET with a body`);
      // Comparing two booleans catches both mistakes: an upload without a bytes body, and a bytes
      // body on something that is not an upload.
      if ((op.transfer === "upload") !== (op.body.kind === "bytes")) problems.push(`${key}: upload body`);
    }
    expect(problems).toEqual([]);
  });

  it("is plain data that survives a JSON round trip", () => {
    // A function, `Date` or `Map` in a row would be lost or changed by the trip and fail the
    // comparison.
    expect(JSON.parse(JSON.stringify(OPERATIONS))).toEqual(OPERATIONS);
  });
});
