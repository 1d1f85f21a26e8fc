import type { Clock } from "../clock";
import type { Db } from "../db/open";
import type { ScryptParams } from "../domain/passwords";
import type { SignInThrottle } from "../domain/throttle";
import type { ServerEnv } from "../env";
import type { ServerLog } from "../log";

/** What every handler may use; built once per server. */
export interface ServerServices {
  db: Db;
  env: ServerEnv;
  clock: Clock;
  log: ServerLog;
  throttle: SignInThrottle;
  passwordParams: ScryptParams;
}
