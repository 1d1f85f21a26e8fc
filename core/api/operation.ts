/**
 * One operation's types: the client call's arguments (in the order of the table's `args`), the reply,
 * and the JSON body and query the server reads (undefined where it takes none). A reply of `void` is
 * an empty success.
 */
export interface Op<Args extends readonly unknown[], Reply, Body = undefined, Query = undefined> {
  args: Args;
  reply: Reply;
  body: Body;
  query: Query;
}

/** What every operation's types extend. */
export type AnyOp = Op<readonly unknown[], unknown, unknown, unknown>;
