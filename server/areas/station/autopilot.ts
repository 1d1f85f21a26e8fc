/*
 * Binds four station operations to the autopilot domain functions and does no work of its own. The
 * status handler passes the services straight on, while the other three first build a narrower
 * context with autopilotContext.
 */
import type { AutopilotContext } from "../../domain/autopilot/context";
import { runAutopilotPass } from "../../domain/autopilot/pass";
import { reportText, sendReport } from "../../domain/autopilot/report";
import { autopilotStatus } from "../../domain/autopilot/status";
import { areaHandlers, type OperationContext } from "../../http/operations";

/**
 * Lifts envFile out of env, so the domain code gets that path and not the other environment
 * settings.
 */
function autopilotContext(ctx: OperationContext<unknown, unknown>): AutopilotContext {
  const { db, clock, env } = ctx.services;
  return { db, clock, envFile: env.envFile, transaction: ctx.transaction };
}

/** Automated mode: its status, Run now, and the morning report's preview and sending. */
export const autopilotArea = areaHandlers("station", {
  autopilot: {
    handle: ({ services }) => autopilotStatus(services),
  },

  runAutopilot: {
    transaction: "manual",
    handle: (ctx) => runAutopilotPass(autopilotContext(ctx)),
  },

  reportPreview: {
    handle: (ctx) => ({ text: reportText(autopilotContext(ctx)) }),
  },

  sendReport: {
    transaction: "manual",
    handle: (ctx) => sendReport(autopilotContext(ctx)),
  },
});
