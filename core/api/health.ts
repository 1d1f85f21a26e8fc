import { define } from "./define";
import type { Op } from "./operation";

/** Any answer at all means the server is up; `build` lets the desktop app compare versions. */
export interface ServerHealth {
  ok: true;
  build: string;
}

export interface HealthOperations {
  health: Op<[], ServerHealth>;
}

/** The health area's rows of the operation table. */
export const HEALTH_ROWS = define("health", {
  health: ["GET /api/health"],
});
