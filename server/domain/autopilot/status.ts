/*
 * Gathers one snapshot from the settings and from the stored passes, reports and rebuild days,
 * read from the database on every call; it only reads, so finished rebuild days are filtered out,
 * not deleted.
 */
import type { AutopilotStatus } from "../../../core/records/autopilot";
import { utcToday } from "../../clock";
import type { AutopilotContext } from "./context";
import { autopilotSettings } from "./settings";
import { creatorRebuildDays, lastChangedPass, lastReport } from "./store";

/** What the Automated mode card reads. */
export function autopilotStatus(ctx: Pick<AutopilotContext, "db" | "clock">): AutopilotStatus {
  const settings = autopilotSettings(ctx.db);
  return {
    ...settings,
    lastReport: lastReport(ctx.db),
    creatorRebuild: creatorRebuildDays(ctx.db, utcToday(ctx.clock)),
    last: lastChangedPass(ctx.db),
  };
}
