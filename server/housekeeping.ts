import type { Clock } from "./clock";
import { HOUR_MS, utcToday } from "./clock";
import type { Db } from "./db/open";
import { inTransaction } from "./db/transaction";
import { sweepLeftoverParts } from "./domain/logs/delivery/atomicWrite";
import { rollOpenEndedHorizons } from "./domain/orders/horizon";
import { startHeartbeat } from "./domain/outages";
import { purgeExpiredSessions } from "./domain/sessions";
import { purgeTrashIfDue, untilNextNight } from "./domain/trash";
import type { ServerLog } from "./log";

/**
 * Empties expired Trash entries every night, and at start when the last night was missed; returns the
 * stop function.
 */
export function startTrashPurge(db: Db, clock: Clock, log: ServerLog): () => void {
  let timer: NodeJS.Timeout | undefined;
  const run = () => {
    try {
      const emptied = purgeTrashIfDue(db, clock);
      if (emptied) log.info(`Emptied ${emptied} expired ${emptied === 1 ? "entry" : "entries"} from Trash.`);
    } catch (err) {
      log.error("Emptying Trash failed; it is tried again tonight.", err);
    }
    timer = setTimeout(run, untilNextNight(clock));
    timer.unref();
  };
  run();
  return () => clearTimeout(timer);
}

/**
 * Empties ended sessions and keeps open-ended orders scheduled ahead, now and every hour, empties Trash
 * nightly, removes what interrupted writes left in the automation's folders at start, and beats the
 * server's heartbeat every minute; the returned stop function also notes the orderly stop.
 */
export function startHousekeeping(db: Db, clock: Clock, log: ServerLog): () => void {
  const run = () => {
    try {
      const sessions = purgeExpiredSessions(db, clock);
      // Open-ended orders stay scheduled two months ahead.
      inTransaction(db, () => rollOpenEndedHorizons(db, utcToday(clock)));
      if (sessions > 0) log.info(`Removed ${sessions} ended ${sessions === 1 ? "session" : "sessions"}.`);
    } catch (err) {
      log.error("Housekeeping failed; it runs again within the hour.", err);
    }
  };
  run();
  const stopTrashPurge = startTrashPurge(db, clock, log);
  // Temporary files a stopped delivery or staging left in the automation's folders.
  sweepLeftoverParts(db).then(
    (removed) => {
      if (removed > 0) {
        log.info(
          `Removed ${removed} temporary ${removed === 1 ? "file" : "files"} that an interrupted delivery left in the On-Air Bridge folders.`,
        );
      }
    },
    (err: unknown) => log.error("Looking for temporary files an interrupted delivery left failed.", err),
  );
  const timer = setInterval(run, HOUR_MS);
  timer.unref();
  const stopHeartbeat = startHeartbeat(db, clock, log);
  return () => {
    clearInterval(timer);
    stopTrashPurge();
    stopHeartbeat();
  };
}
