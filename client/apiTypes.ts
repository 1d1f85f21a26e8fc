// The signatures of `api`, typed from each operation's types in core: arguments in the order of the
// operation table's `args`, and the reply the server sends.

import type { AreaOperations, NamespacedArea, TopLevelOperations } from "../core/api/operationTypes";

type Call<T> = T extends { args: infer A extends readonly unknown[]; reply: infer R }
  ? (...args: A) => Promise<R>
  : never;

type Calls<T> = { [N in keyof T]: Call<T[N]> };

export type Api = Calls<TopLevelOperations> & { [A in NamespacedArea]: Calls<AreaOperations[A]> };
