/*
 * Checks request input against a zod schema and turns the first failure into one sentence for the
 * sender. A failed parse yields an issue; its path and code are worded here, then thrown as a
 * UserError with status 400 whose field carries the same path. Apart from that run-time route, a
 * type-level check ties a schema to the type it validates and hands the schema back unchanged.
 */
import type { z } from "zod";
import { plural } from "../../core/words";
import { UserError } from "../errors";

const TYPE_WORDS: Record<string, string> = {
  string: "text",
  number: "a number",
  int: "a whole number",
  boolean: "true or false",
  array: "a list",
  object: "an object",
  null: "null",
  date: "a date",
};

/**
 * Numbers become indexes and other parts are joined by dots: ["lines", 0, "name"] gives
 * lines[0].name. An empty path gives "", which means the input as a whole.
 */
function pathText(path: readonly PropertyKey[]): string {
  let out = "";
  for (const part of path) {
    if (typeof part === "number") out += `[${part}]`;
    else out += out ? `.${String(part)}` : String(part);
  }
  return out;
}

function orList(values: readonly unknown[]): string {
  const words = values.map((v) => `“${String(v)}”`);
  if (words.length <= 1) return words.join("");
  return `${words.slice(0, -1).join(", ")} or ${words.at(-1)}`;
}

type Issue = z.core.$ZodIssue & { input?: unknown };

const FIX = "Nothing was saved; correct it and try again.";

/** One readable sentence for the first thing wrong with a request body or query. */
function describeIssue(issue: Issue, what: "body" | "query" = "body"): string {
  const at = pathText(issue.path);
  const name = at ? `“${at}”` : what === "query" ? "The query" : "The request body";
  switch (issue.code) {
    case "invalid_type": {
      // Relies on parseInput asking for reportInput: without it zod drops the input, and every
      // wrong type would read as missing.
      if (issue.input === undefined) {
        return at
          ? `The request is missing ${name}. ${FIX}`
          : `This request needs a JSON body, and none came. ${FIX}`;
      }
      return `${name} should be ${TYPE_WORDS[issue.expected] ?? issue.expected}. ${FIX}`;
    }
    case "too_small": {
      const min = Number(issue.minimum);
      if (issue.origin === "string") {
        return min <= 1
          ? `${name} cannot be empty. ${FIX}`
          : `${name} needs at least ${plural(min, "character", "characters")}. ${FIX}`;
      }
      if (issue.origin === "array" || issue.origin === "set") {
        return `${name} needs at least ${plural(min, "item", "items")}. ${FIX}`;
      }
      return `${name} must be at least ${min}. ${FIX}`;
    }
    case "too_big": {
      const max = Number(issue.maximum);
      if (issue.origin === "string")
        return `${name} is too long: keep it to ${plural(max, "character", "characters")}. ${FIX}`;
      if (issue.origin === "array" || issue.origin === "set") {
        return `${name} has too many items: keep it to ${max}. ${FIX}`;
      }
      return `${name} must be at most ${max}. ${FIX}`;
    }
    case "invalid_value":
      return `${name} must be ${orList(issue.values)}. ${FIX}`;
    case "unrecognized_keys": {
      // Zod reports unknown keys at the object holding them, so key x under lines[0] is shown as
      // lines[0].x.
      const keys = issue.keys.map((k) => (at ? `${at}.${k}` : k));
      return `The request has ${orList(keys).replace(" or ", " and ")}, which this operation does not take. ${FIX}`;
    }
    case "invalid_format":
      return `${name} is not a valid ${issue.format === "regex" ? "value" : issue.format}. ${FIX}`;
    case "custom":
      // Sent without the name or the closing advice, so a custom check's message must be a whole
      // sentence.
      return issue.message;
    default:
      return `${name} is not valid. ${FIX}`;
  }
}

/** Validates a request body or query against its schema; a failure is a 400 with one sentence. */
export function parseInput<T>(schema: z.ZodType<T>, value: unknown, what: "body" | "query" = "body"): T {
  const result = schema.safeParse(value, { reportInput: true });
  if (result.success) return result.data;
  const issue = result.error.issues[0] as Issue;
  throw new UserError(400, describeIssue(issue, what), { field: pathText(issue.path) || null });
}

/**
 * The one-element tuples stop a union from being compared member by member: Same<"a" | "b", "a">
 * is false, not boolean.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** Each assignable to the other, with the same members (an optional one left out counts). */
type Matches<A, B> = Same<A, B> extends true ? Same<keyof A, keyof B> : false;

/**
 * A schema checked both ways against the type it validates, so the type check fails when the two
 * drift apart: `schemaOf<NewOrderInput>()(z.strictObject({ … }))`.
 */
export function schemaOf<T>() {
  // T is given in the first call so that S can be inferred in this one. On a mismatch the
  // parameter also demands a schemaDiffersFromItsType member, which the schema lacks, so the call
  // does not compile.
  return <S extends z.ZodType<T>>(
    schema: S & (Matches<z.output<S>, T> extends true ? unknown : { schemaDiffersFromItsType: T }),
  ): S => schema;
}
