import type { ServerHealth } from "../records/station";
import type { Op } from "./operation";

export interface HealthOperations {
  health: Op<[], ServerHealth>;
}
