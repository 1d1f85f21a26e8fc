import type { Db } from "./open";

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

/**
 * Runs `fn` as one write transaction (BEGIN IMMEDIATE, so two servers on one file never deadlock):
 * everything it changed is kept when it returns, and nothing when it throws. Nested calls become
 * savepoints. `fn` must be synchronous: a promise would let the commit happen before its work.
 */
export function inTransaction<T>(db: Db, fn: () => T): T {
  return db
    .transaction(() => {
      const result = fn();
      if (isThenable(result)) {
        throw new Error(
          "A write ran asynchronously inside its transaction; make it synchronous or open the transaction itself.",
        );
      }
      return result;
    })
    .immediate();
}
