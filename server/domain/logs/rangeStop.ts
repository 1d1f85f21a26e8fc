// How a run over days says it met a full disk or a folder that cannot be written: which days it
// finished, each whole, and which it did not.
import { dirname } from "node:path";
import { addDays } from "../../../core/dates";
import type { LogActionId } from "../../../core/records/logs";
import type { Db } from "../../db/open";
import { dayWords } from "./days";

/** What each verb did to a day it finished, for the sentence of a run that stopped. */
const FINISHED: Record<LogActionId, { verb: string; whole: boolean }> = {
  generate: { verb: "built", whole: true },
  approve: { verb: "approved", whole: false },
  deliver: { verb: "sent", whole: true },
  revoke: { verb: "revoked", whole: false },
  reconcile: { verb: "reconciled", whole: true },
};

interface StorageFault {
  /** The start of the sentence: what is full or cannot be written. */
  cause: string;
  /** What to do about it, before running the days again. */
  fix: string;
}

function databaseFolder(db: Db): string | null {
  return db.name && db.name !== ":memory:" ? dirname(db.name) : null;
}

/** A full disk or a folder that cannot be written, from a file-system error or the database's; else null. */
export function storageFault(err: unknown, db: Db): StorageFault | null {
  const { code, syscall, path } = (err ?? {}) as NodeJS.ErrnoException;
  if (typeof code !== "string") return null;
  const fileFolder = typeof path === "string" && path ? (syscall === "mkdir" ? path : dirname(path)) : null;
  const full = (folder: string | null): StorageFault => ({
    cause: folder ? `The disk that holds “${folder}” is full` : "The traffic server’s disk is full",
    fix: "free some space on it",
  });
  if (code === "SQLITE_FULL") return full(databaseFolder(db));
  if (code.startsWith("SQLITE_READONLY")) {
    const folder = databaseFolder(db);
    return {
      cause: folder
        ? `The traffic server’s database in “${folder}” cannot be written`
        : "The traffic server’s database cannot be written",
      fix: "make its folder writable again for the server’s account and restart the server",
    };
  }
  if (code === "ENOSPC" || code === "EDQUOT") return full(fileFolder);
  if (code === "EROFS" || code === "EACCES" || code === "EPERM") {
    return {
      cause: fileFolder
        ? `The folder “${fileFolder}” cannot be written`
        : "A folder the traffic server writes to cannot be written",
      fix: "let the traffic server’s account change it (or make it writable again)",
    };
  }
  return null;
}

/** "Mon, Nov 9, Tue, Nov 10 and Thu, Nov 12 to Sat, Nov 14": three or more days in a row read as a span. */
function dayList(dates: readonly string[]): string {
  const spans: string[][] = [];
  for (const date of dates) {
    const last = spans.at(-1);
    if (last && addDays(last.at(-1)!, 1) === date) last.push(date);
    else spans.push([date]);
  }
  const words = spans.flatMap((span) =>
    span.length >= 3 ? [`${dayWords(span[0])} to ${dayWords(span.at(-1)!)}`] : span.map(dayWords),
  );
  return words.length === 1 ? words[0] : `${words.slice(0, -1).join(", ")} and ${words.at(-1)}`;
}

const were = (dates: readonly string[]) => (dates.length === 1 ? "was" : "were");

/** One sentence: why the run stopped, the days it finished (each whole) and those it did not. */
export function stoppedSentence(
  fault: StorageFault,
  action: LogActionId,
  stoppedAt: string,
  finished: readonly string[],
  unfinished: readonly string[],
): string {
  const { verb, whole } = FINISHED[action];
  const stop = `${fault.cause}, so the run stopped at ${dayWords(stoppedAt)}`;
  const again = `${fault.fix}, then run ${unfinished.length === 1 ? "that day" : "those days"} again.`;
  const not = `${dayList(unfinished)} ${were(unfinished)} not`;
  if (finished.length === 0) return `${stop} with no day ${verb}: ${not}; ${again}`;
  return `${stop}: ${dayList(finished)} ${were(finished)} ${verb}${whole ? " whole" : ""}, and ${not}; ${again}`;
}
