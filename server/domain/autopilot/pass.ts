// One pass of automated mode. The steps run in this order, each on its own, so that a step that fails
// is recorded and the others still run:
// 1. reconcile the aired days, oldest first, stopping where it is not safe, and note unscheduled plays;
// 2. schedule owed spots again inside their orders;
// 3. build and send the coming days that have no log;
// 4. rebuild and send again the sent coming days an order change left out of date;
// 5. put back sent files the automation lost before importing them;
// 6. finish ended orders with nothing owed;
// then look again at the days Creator must rebuild. Passes run one at a time.
import type { AutopilotPass } from "../../../core/records/autopilot";
import { isoNow, utcToday } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { aimOwedSpots, finishEndedOrders, reconcileAiredDays } from "./airSteps";
import type { AutopilotContext } from "./context";
import { creatorImport } from "./creatorImport";
import { whyOf } from "./failures";
import { putBackLostFiles, rebuildOutOfDate, supplyComingDays } from "./logSteps";
import { autopilotSettings, PREVIEW_COPY_SENTENCE } from "./settings";
import { clearCreatorRebuild, creatorRebuildDays, savePass } from "./store";

export const MANUAL_MODE_SENTENCE =
  "Automated mode is off, so nothing ran. Switch to automated first, or do the work on the Daily Log.";

function emptyPass(ranAt: string): AutopilotPass {
  return {
    ranAt,
    closed: [],
    aimed: [],
    rebuilt: [],
    built: [],
    resent: [],
    reconciled: [],
    failed: [],
    held: [],
    stoppedAt: null,
    extra: [],
    leftAlone: [],
  };
}

async function runSteps(ctx: AutopilotContext): Promise<AutopilotPass> {
  const settings = autopilotSettings(ctx.db);
  if (!settings.canRun) throw new UserError(409, PREVIEW_COPY_SENTENCE);
  if (!settings.on) throw new UserError(409, MANUAL_MODE_SENTENCE);
  const today = utcToday(ctx.clock);
  const pass = emptyPass(isoNow(ctx.clock));
  const steps: [string, () => unknown][] = [
    ["reconcile", () => reconcileAiredDays(ctx, pass, today)],
    ["schedule", () => aimOwedSpots(ctx, pass, today)],
    ["generate", () => supplyComingDays(ctx, pass, today, settings.daysAhead)],
    ["rebuild", () => rebuildOutOfDate(ctx, pass, today)],
    ["resend", () => putBackLostFiles(ctx, pass, today)],
    ["finish", () => finishEndedOrders(ctx, pass, today)],
    ["verify", () => verifyCreatorRebuilds(ctx, today)],
  ];
  for (const [step, run] of steps) {
    try {
      await run();
    } catch (err) {
      pass.failed.push({ date: today, step, why: whyOf(err, ctx) });
    }
  }
  ctx.transaction(() => savePass(ctx.db, pass));
  return pass;
}

/** Verify import on each day Creator must rebuild, so that a rebuilt day leaves the list by itself. */
async function verifyCreatorRebuilds(ctx: AutopilotContext, today: string): Promise<void> {
  for (const date of creatorRebuildDays(ctx.db, today)) {
    await creatorImport(ctx, date).catch(() => undefined);
  }
  ctx.transaction(() => clearCreatorRebuild(ctx.db, today));
}

const running = new WeakMap<Db, Promise<unknown>>();

/** Runs one pass after any pass already under way; refused in a preview copy and in manual mode. */
export function runAutopilotPass(ctx: AutopilotContext): Promise<AutopilotPass> {
  const before = running.get(ctx.db) ?? Promise.resolve();
  const mine = before.catch(() => undefined).then(() => runSteps(ctx));
  running.set(ctx.db, mine);
  return mine.finally(() => {
    if (running.get(ctx.db) === mine) running.delete(ctx.db);
  });
}
