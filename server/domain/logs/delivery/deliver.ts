// Putting a day's log file into the traffic import folder, and taking it back. A file in the folder
// that Tollander did not write is never overwritten or removed.

import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
import { ShareReadRefused, secondsWords } from "../../bridgeFiles";
import { bridgeFolderPath, folderHealth } from "../../folders";
import { type DailyLogRow, logItems } from "../store";
import { type AtomicFs, nodeAtomicFs, PathProblem, pathInside, writeFileAtomically } from "./atomicWrite";
import { partRecordIn, sweepPartFiles } from "./partFiles";
import { readDeliveryProfile } from "./profile";
import { LogFileProblem, renderLogFile, sha256Hex } from "./writer";

export interface WrittenLogFile {
  folder: string;
  fileName: string;
  sha256: string;
  lines: number;
}

async function usableFolder(folder: string, refusal: string): Promise<string> {
  const health = await folderHealth(folder, { use: "write" });
  if (!health.ok) throw new UserError(409, `${refusal} ${health.detail}`);
  return folder.trim();
}

function inside(folder: string, name: string): string {
  try {
    return pathInside(folder, name);
  } catch (err) {
    if (err instanceof PathProblem) throw new UserError(409, err.message);
    throw err;
  }
}

/** The bytes under the name, null when there is none, or "not-ordinary" for a link, pipe or the like. */
async function currentBytes(fs: AtomicFs, path: string): Promise<Uint8Array | null | "not-ordinary"> {
  try {
    return await fs.readIfThere(path);
  } catch (err) {
    if (err instanceof ShareReadRefused && err.notOrdinary) return "not-ordinary";
    if (err instanceof ShareReadRefused && err.refusal === "timeout") {
      throw new UserError(
        504,
        `The traffic import folder did not answer within ${secondsWords()}. The on-air PC may be asleep or off the network; try again in a minute.`,
      );
    }
    throw new UserError(
      409,
      "The traffic server could not look into the traffic import folder. Check that the on-air PC is on and the folder is shared, then try again.",
    );
  }
}

/** Writes the day's log file as the station's profile lays it out; refuses what it cannot write. */
export async function writeLogFile(
  db: Db,
  row: DailyLogRow,
  fs: AtomicFs = nodeAtomicFs,
): Promise<WrittenLogFile> {
  let file: ReturnType<typeof renderLogFile>;
  try {
    file = renderLogFile(readDeliveryProfile(db), row.date, logItems(db, row.date));
  } catch (err) {
    if (err instanceof LogFileProblem) throw new UserError(409, err.message);
    throw err;
  }
  const folder = await usableFolder(
    bridgeFolderPath(db, "trafficFolder"),
    "Nothing was sent: the traffic import folder can’t be used.",
  );
  const target = inside(folder, file.fileName);
  const record = partRecordIn(db);
  // Temporary files of a delivery or staging that a stopped server left in this folder.
  await sweepPartFiles(record, fs, folder);
  const existing = await currentBytes(fs, target);
  if (existing === "not-ordinary") {
    throw new UserError(
      409,
      `${file.fileName} in the traffic import folder is not an ordinary file (it is a folder, a link, a device or a pipe, or far larger than any log), and Tollander did not put it there, so nothing was sent. Remove it on the on-air PC, then send again.`,
    );
  }
  if (existing) {
    const found = sha256Hex(existing);
    const ours =
      row.delivered_sha256 !== null && row.delivered_file === file.fileName && found === row.delivered_sha256;
    if (!ours && found !== file.sha256) {
      throw new UserError(
        409,
        `A file called ${file.fileName} is already in the traffic import folder, and Tollander did not put it there, so nothing was sent. Move or remove that file on the on-air PC, then send again.`,
      );
    }
  }
  try {
    await writeFileAtomically(folder, file.fileName, file.bytes, fs, record);
  } catch (err) {
    // A full disk or a read-only folder goes up for the caller to say so, naming the file it met.
    const fault = err as NodeJS.ErrnoException;
    if (["ENOSPC", "EDQUOT", "EROFS"].includes(fault?.code ?? ""))
      throw Object.assign(fault, { path: fault.path ?? target });
    throw new UserError(
      502,
      `Writing ${file.fileName} into the traffic import folder did not finish, so the file there was not changed. Check the on-air PC’s folder, then send again.`,
    );
  }
  return { folder, fileName: file.fileName, sha256: file.sha256, lines: file.lines };
}

export type TakeBack = "removed" | "gone" | "not-ours";

/** Removes the file Tollander wrote; one that has changed since, or was never ours, stays. */
export async function takeBackLogFile(
  folder: string,
  fileName: string,
  sha256: string | null,
  fs: AtomicFs = nodeAtomicFs,
): Promise<TakeBack> {
  const usable = await usableFolder(
    folder,
    "The delivery was not revoked: the log file could not be taken back from the traffic import folder.",
  );
  const target = inside(usable, fileName);
  const existing = await currentBytes(fs, target);
  if (existing === "not-ordinary") return "not-ours";
  if (!existing) return "gone";
  if (!sha256 || sha256Hex(existing) !== sha256) return "not-ours";
  try {
    await fs.unlink(target);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return "gone";
    throw new UserError(
      502,
      `${fileName} could not be removed from the traffic import folder, so the delivery was not revoked. Check the on-air PC’s folder, then try again.`,
    );
  }
  return "removed";
}
