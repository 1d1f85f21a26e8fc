// Automated mode's clock: a pass at a fixed minute of every hour while the mode is on, one at start in
// place of every hour missed while the server was down, and the morning report at the report hour.
import { type Clock, HOUR_MS, MINUTE_MS } from "../../clock";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";
import type { ServerLog } from "../../log";
import type { AutopilotContext } from "./context";
import { runAutopilotPass } from "./pass";
import { sendReport } from "./report";
import { autopilotSettings } from "./settings";
import { lastReport } from "./store";

/** The minute past each hour at which the pass runs. */
const PASS_MINUTE = 5;

/** Milliseconds until the next pass minute. */
export function untilNextPass(clock: Clock): number {
  const now = clock.now();
  const hourStart = now - (now % HOUR_MS);
  const next = hourStart + PASS_MINUTE * MINUTE_MS;
  return next > now ? next - now : next + HOUR_MS - now;
}

/** Whether today's report is owed: the report hour has come (local time) and none went since. */
function reportDue(db: Db, clock: Clock): boolean {
  const { reportHour } = autopilotSettings(db);
  const now = new Date(clock.now());
  const due = new Date(now);
  due.setHours(reportHour, 0, 0, 0);
  if (now.getTime() < due.getTime()) return false;
  const last = lastReport(db);
  return !last || Date.parse(last.sentAt) < due.getTime();
}

/** One tick: a pass while the mode is on and may run here, then the report when it is owed. */
async function autopilotTick(ctx: AutopilotContext, log: ServerLog): Promise<void> {
  const { on, canRun } = autopilotSettings(ctx.db);
  if (!on || !canRun) return;
  try {
    const pass = await runAutopilotPass(ctx);
    for (const f of pass.failed) log.warn(`Automated mode, ${f.date}, ${f.step}: ${f.why}`);
  } catch (err) {
    log.error("Automated mode’s pass failed; it runs again within the hour.", err);
  }
  if (!reportDue(ctx.db, ctx.clock)) return;
  try {
    const { sentTo } = await sendReport(ctx);
    log.info(`Sent the morning report to ${sentTo.join(", ")}.`);
  } catch (err) {
    log.warn(`The morning report did not go: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** Starts automated mode's clock; returns the stop function. */
export function startAutopilot(db: Db, clock: Clock, log: ServerLog, envFile: string): () => void {
  const ctx: AutopilotContext = { db, clock, envFile, transaction: (fn) => inTransaction(db, fn) };
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const tick = () => {
    void autopilotTick(ctx, log).finally(() => {
      if (stopped) return;
      timer = setTimeout(tick, untilNextPass(clock));
      timer.unref();
    });
  };
  tick();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
