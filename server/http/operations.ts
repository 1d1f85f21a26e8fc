import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { z } from "zod";
import type { AnyOp } from "../../core/api/operation";
import type { AreaName, AreaOperations } from "../../core/api/operationTypes";
import { findOperation, NAMESPACED_AREAS, routePattern } from "../../core/operations";
import { accessFor } from "../access/permissions";
import { inTransaction } from "../db/transaction";
import { UserError } from "../errors";
import type { Actor } from "./actor";
import { SENTENCES } from "./errors";
import type { ServerServices } from "./services";
import { parseInput } from "./validate";

export interface OperationContext<B, Q> {
  body: B;
  query: Q;
  params: Record<string, string>;
  /** Who the request acts as; null only for operations open to anyone. */
  actor: Actor | null;
  services: ServerServices;
  request: FastifyRequest;
  reply: FastifyReply;
  /** One write transaction, for handlers that manage their own (`transaction: "manual"`). */
  transaction<T>(fn: () => T): T;
}

interface OperationSpec<B = undefined, Q = undefined> {
  /** Validates the JSON body; without it the body is ignored. */
  body?: z.ZodType<B>;
  query?: z.ZodType<Q>;
  /**
   * "wrap" (the default): an operation that is not a GET runs inside one write transaction, and its
   * handler must be synchronous. "manual": the handler may wait (password hashing, files, mail)
   * and opens its own write with `ctx.transaction`.
   */
  transaction?: "wrap" | "manual";
  /** A body limit of this route's own, above the server's, and the sentence it answers past it. */
  bodyLimit?: BodyLimit;
  /** The reply: an object is sent as JSON; undefined is an empty success (204). */
  handle(ctx: OperationContext<B, Q>): unknown;
}

interface BodyLimit {
  bytes: number;
  sentence: string;
}

function bodyLimitOptions(limit: BodyLimit | undefined) {
  if (!limit) return {};
  return {
    bodyLimit: limit.bytes,
    // Every other failure goes on to the server's own handler.
    errorHandler: (err: Error & { code?: string }) => {
      throw err.code === "FST_ERR_CTP_BODY_TOO_LARGE" ? new UserError(413, limit.sentence) : err;
    },
  };
}

/** Declares one handler outside an area (stand-ins in tests); the method and path come from the table. */
export function operation<B = undefined, Q = undefined>(spec: OperationSpec<B, Q>): OperationSpec<B, Q> {
  return spec;
}

/**
 * One operation's handler, typed from its types in core: the body and query schemas must give what the
 * operation declares (and are required when it takes them), and the handler must answer its reply.
 */
type HandlerSpec<T extends AnyOp> = {
  transaction?: OperationSpec["transaction"];
  bodyLimit?: BodyLimit;
  handle(ctx: OperationContext<T["body"], T["query"]>): T["reply"] | Promise<T["reply"]>;
} & (undefined extends T["body"] ? { body?: undefined } : { body: z.ZodType<T["body"]> }) &
  (undefined extends T["query"] ? { query?: undefined } : { query: z.ZodType<T["query"]> });

/** A type that names none of its members: `unknown`, `{}`, a loose record, or a list of those. */
type Untyped<R> = unknown extends R
  ? true
  : Record<string, unknown> extends R
    ? true
    : R extends readonly (infer U)[]
      ? Untyped<U>
      : false;

/** A served operation must have a typed reply and, where it takes one, a typed body. */
type Typed<T extends AnyOp> =
  Untyped<T["reply"]> extends true ? false : unknown extends T["body"] ? false : true;

/** An area's handlers, by operation name; an operation left out is not served yet. */
export type TypedAreaHandlers<A extends AreaName> = {
  readonly [N in keyof AreaOperations[A]]?: AreaOperations[A][N] extends AnyOp
    ? Typed<AreaOperations[A][N]> extends true
      ? HandlerSpec<AreaOperations[A][N]>
      : "Give this operation precise body and reply types in core/api before serving it."
    : never;
};

/** The handlers of one server area, keyed by operation key for registration. */
export function areaHandlers<A extends AreaName>(area: A, specs: TypedAreaHandlers<A>): AreaHandlers {
  const namespaced = (NAMESPACED_AREAS as readonly string[]).includes(area);
  return Object.fromEntries(
    Object.entries(specs as Record<string, AnyOperationSpec>).map(([name, spec]) => [
      namespaced ? `${area}.${name}` : name,
      spec,
    ]),
  );
}

// biome-ignore lint/suspicious/noExplicitAny: each operation has its own body and query types.
type AnyOperationSpec = OperationSpec<any, any>;

/** An area's handlers, keyed by operation key ("auth.login", "health"). */
export type AreaHandlers = Readonly<Record<string, AnyOperationSpec>>;

/** Every handled operation key of the areas, checked against the table. */
export function servedKeys(areas: readonly AreaHandlers[]): string[] {
  const keys: string[] = [];
  for (const area of areas) {
    for (const key of Object.keys(area)) {
      const row = findOperation(key);
      if (!row || row.key !== key)
        throw new Error(`A handler is registered for “${key}”, which the operation table does not have.`);
      if (!accessFor(key)) throw new Error(`The operation “${key}” has no entry in the permission table.`);
      if (keys.includes(key)) throw new Error(`Two handlers are registered for “${key}”.`);
      keys.push(key);
    }
  }
  return keys;
}

function reply(result: unknown, res: FastifyReply): unknown {
  if (res.sent) return res;
  if (result === undefined) return res.code(res.statusCode === 200 ? 204 : res.statusCode).send();
  return res.send(result);
}

/** Registers each handler on the method and path its operation row gives. */
export function registerOperations(
  app: FastifyInstance,
  services: ServerServices,
  areas: readonly AreaHandlers[],
): string[] {
  const keys = servedKeys(areas);
  for (const area of areas) {
    for (const [key, spec] of Object.entries(area)) {
      const row = findOperation(key)!;
      const writes = row.method !== "GET";
      const wrapped = writes && spec.transaction !== "manual";
      app.route({
        method: row.method,
        url: routePattern(row),
        config: { operationKey: key },
        ...bodyLimitOptions(spec.bodyLimit),
        handler: async (request, res) => {
          const ctx: OperationContext<unknown, unknown> = {
            body: spec.body ? parseInput(spec.body, request.body, "body") : undefined,
            query: spec.query ? parseInput(spec.query, request.query, "query") : undefined,
            params: (request.params ?? {}) as Record<string, string>,
            actor: request.actor,
            services,
            request,
            reply: res,
            transaction: (fn) => inTransaction(services.db, fn),
          };
          const result = wrapped
            ? inTransaction(services.db, () => spec.handle(ctx))
            : await spec.handle(ctx);
          return reply(result, res);
        },
      });
    }
  }
  return keys;
}

/** The signed-in account behind a request, for operations about one's own account. */
export function requireAccount(
  actor: Actor | null,
): Actor & { row: NonNullable<Actor["row"]>; sessionHash: string } {
  if (!actor) throw new UserError(401, SENTENCES.notSignedIn);
  if (!actor.row || !actor.sessionHash) {
    throw new UserError(
      403,
      "This is the preview, which has no account of its own to change. Sign in with an account, then try again.",
    );
  }
  return actor as Actor & { row: NonNullable<Actor["row"]>; sessionHash: string };
}
