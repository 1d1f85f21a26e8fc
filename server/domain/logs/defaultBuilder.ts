import type { Db } from "../../db/open";
import { buildDayLog } from "./builder/buildDayLog";
import { loadDayInputs } from "./builder/loadDayInputs";
import type { BuiltDayLog } from "./builder/types";

/** The day's log built from what the database holds for it. */
export function defaultDayLogBuilder(db: Db, date: string): BuiltDayLog {
  return buildDayLog(loadDayInputs(db, date));
}
