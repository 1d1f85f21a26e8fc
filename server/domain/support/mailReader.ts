// Reads the station's mailbox about every minute and files what came in. It takes its keys once, when
// the server starts; a changed key is used from the next start.
import { type Clock, MINUTE_MS } from "../../clock";
import type { Db } from "../../db/open";
import { envFileValue } from "../../env";
import type { ServerLog } from "../../log";
import { type MailSource, mailSourceFromKeys } from "../../mail/mailSource";
import { fileMail, type MailIdentity } from "./mailFiling";

const BATCH = 50;

/**
 * One round: every mail waiting is filed, then marked taken. A mail that fails stays for the next round,
 * and so do the ones after it (the mailbox counts what was taken by its last mail); those are filed
 * already and only marked taken then.
 */
export async function readMailOnce(
  db: Db,
  clock: Clock,
  source: MailSource,
  identity: MailIdentity,
  log?: ServerLog,
): Promise<{ filed: number; leftOut: number; failed: number }> {
  const counts = { filed: 0, leftOut: 0, failed: 0 };
  let held = false;
  for (const mail of await source.waiting(BATCH)) {
    try {
      const result = await fileMail(db, clock, mail.raw, identity);
      if (result.outcome === "ticket" || result.outcome === "message") counts.filed += 1;
      else if (result.outcome === "left out") counts.leftOut += 1;
      if (!held) await source.taken(mail);
    } catch (fault) {
      held = true;
      counts.failed += 1;
      log?.error("A mail could not be filed; it is tried again on the next round.", fault);
    }
  }
  return counts;
}

function mailIdentity(envFile: string, vars: NodeJS.ProcessEnv = process.env): MailIdentity {
  return {
    stationAddress: envFileValue(envFile, "K7T_MAIL_USER", vars),
    webFormSender: envFileValue(envFile, "K7T_WEB_FORM_SENDER", vars),
  };
}

/** Starts the reader when a mailbox is set up; returns its stop. */
export function startMailReader(db: Db, clock: Clock, log: ServerLog, envFile: string): () => void {
  const choice = mailSourceFromKeys(db, envFile);
  if (!choice.source) {
    log.info(`The inbox reads no mail: ${choice.problem}.`);
    return () => {};
  }
  const source = choice.source;
  const identity = mailIdentity(envFile);
  log.info(`The inbox reads ${source.label} every minute.`);
  let running = false;
  let lastProblem: string | null = null;
  const run = async () => {
    if (running) return;
    running = true;
    try {
      const { filed, leftOut } = await readMailOnce(db, clock, source, identity, log);
      if (filed + leftOut > 0) log.info(`Mail: ${filed} filed into the inbox, ${leftOut} left out.`);
      lastProblem = null;
    } catch (fault) {
      const problem = fault instanceof Error ? fault.message : "no reason given";
      // One line per new problem, so an unreachable mailbox does not fill the log.
      if (problem !== lastProblem)
        log.warn(`Reading ${source.label} failed (${problem}); it is tried again every minute.`);
      lastProblem = problem;
    } finally {
      running = false;
    }
  };
  void run();
  const timer = setInterval(() => void run(), MINUTE_MS);
  timer.unref();
  const unwatch = source.watch?.(() => void run()) ?? (() => {});
  return () => {
    clearInterval(timer);
    unwatch();
    void source.close();
  };
}
