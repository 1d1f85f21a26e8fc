import type { Db } from "../../db/open";
import { historyFileName } from "../asrun/fileNames";
import { readAsRunProfile } from "../asrun/profileStore";
import { logFileNameFor, readDeliveryProfile } from "../logs/delivery/profile";

// The names of the files the automation trades with the server, as patterns to spot them in a folder.

/**
 * A pattern's file names as one expression, found by naming two days whose digits differ in every
 * place (1999-12-28 and 2000-01-01): where the two names agree the pattern is text, elsewhere a digit.
 */
function namesLike(nameFor: (isoDate: string) => string): RegExp | null {
  const a = nameFor("1999-12-28");
  const b = nameFor("2000-01-01");
  if (!a || a.length !== b.length) return null;
  let source = "";
  for (let i = 0; i < a.length; i += 1) {
    source += a[i] === b[i] ? a[i].replace(/[.*+?^${}()|[\]\\]/g, "\\$&") : "\\d";
  }
  return new RegExp(`^${source}$`, "i");
}

export interface BridgeFileNames {
  /** Names of the day's traffic log, as the delivery profile writes them. */
  trafficLog: RegExp[];
  /** Names of the played history, as the as-run profile reads them. */
  history: RegExp[];
}

export function bridgeFileNames(db: Db): BridgeFileNames {
  const pattern = readDeliveryProfile(db).fileNamePattern;
  const { files } = readAsRunProfile(db).profile;
  const history = [files.track, files.spot, files.general]
    .map((file) => file.fileName.trim())
    .filter(Boolean)
    .map((name) => namesLike((iso) => historyFileName(name, iso)));
  const trafficLog = [namesLike((iso) => logFileNameFor(pattern, iso))];
  return {
    trafficLog: trafficLog.filter((r): r is RegExp => r !== null),
    history: history.filter((r): r is RegExp => r !== null),
  };
}
