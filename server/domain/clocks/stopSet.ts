import type { Db } from "../../db/open";
import { readStationConfig, STATION_CONFIG_DEFAULTS } from "../stationConfig";

const DEFAULT_STOP_SET_SECONDS = STATION_CONFIG_DEFAULTS.stopSetSeconds;

/**
 * The station's stop-set setting: the most one break may hold when clocks are imported. A stored
 * value that is not a whole number of seconds from 1 to 3600 counts as the default.
 */
export function stopSetSeconds(db: Db): number {
  const value = readStationConfig(db, ["stopSetSeconds"]).stopSetSeconds;
  return Number.isInteger(value) && value > 0 && value <= 3600 ? value : DEFAULT_STOP_SET_SECONDS;
}
