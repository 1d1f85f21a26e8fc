import { define, takes } from "./define";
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

/** The quo area's rows of the operation table. */
export const QUO_ROWS = define("quo", {
  lines: ["GET /api/quo/lines"],
  text: ["POST /api/quo/text", takes("message")],
});
