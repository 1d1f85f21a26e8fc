import type { Op } from "./operation";
import type { QuoLines } from "./placeholders";

export interface QuoOperations {
  lines: Op<[], QuoLines>;
  text: Op<
    [message: { to: string; from: string; body: string }],
    unknown,
    { to: string; from: string; body: string }
  >;
}
