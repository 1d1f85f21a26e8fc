import type { QuoLines, QuoText } from "../records/phone";
import { define, takes } from "./define";
import type { Op } from "./operation";

export interface QuoOperations {
  lines: Op<[], QuoLines>;
  text: Op<[message: QuoText], void, QuoText>;
}

/** The quo area's rows of the operation table. */
export const QUO_ROWS = define("quo", {
  lines: ["GET /api/quo/lines"],
  text: ["POST /api/quo/text", takes("message")],
});
