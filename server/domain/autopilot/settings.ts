// Whether automated mode is on and may run here, and the two figures it works by.
import type { Db } from "../../db/open";
import { readSetting } from "../../db/settings";
import { readStationConfig } from "../stationConfig";

/** Who the pass acts as, on the logs it builds and sends. */
export const AUTOPILOT_BY = "Sidekick";

const DAYS_AHEAD_KEY = "autopilotDaysAhead";
const REPORT_HOUR_KEY = "autopilotReportHour";
const DEFAULT_DAYS_AHEAD = 7;
const DEFAULT_REPORT_HOUR = 6;

export const PREVIEW_COPY_SENTENCE =
  "This is a preview copy of the station, so the autopilot never runs here.";

interface AutopilotSettings {
  on: boolean;
  canRun: boolean;
  daysAhead: number;
  reportHour: number;
}

/** A whole number stored under `key` within its bounds, or the default. */
function storedWhole(db: Db, key: string, min: number, max: number, fallback: number): number {
  const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(key) as
    | { value: string }
    | undefined;
  if (!row) return fallback;
  try {
    const value = JSON.parse(row.value) as unknown;
    return Number.isInteger(value) && (value as number) >= min && (value as number) <= max
      ? (value as number)
      : fallback;
  } catch {
    return fallback;
  }
}

export function autopilotSettings(db: Db): AutopilotSettings {
  return {
    on: readStationConfig(db, ["trafficAutopilot"]).trafficAutopilot === true,
    // A copy that needs no sign-in is a preview: nothing there is run for real.
    canRun: readSetting(db, "signInRequired"),
    daysAhead: storedWhole(db, DAYS_AHEAD_KEY, 1, 31, DEFAULT_DAYS_AHEAD),
    reportHour: storedWhole(db, REPORT_HOUR_KEY, 0, 23, DEFAULT_REPORT_HOUR),
  };
}
