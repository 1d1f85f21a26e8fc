import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import type { AtomicFs } from "../logs/delivery/atomicWrite";

/** What a pass works with; the clock is injected so that tests never wait. */
export interface AutopilotContext {
  db: Db;
  clock: Clock;
  /** One write transaction (nested calls become savepoints). */
  transaction<T>(fn: () => T): T;
  /** The server's environment file, where the mail account is. */
  envFile: string;
  fs?: AtomicFs;
}
