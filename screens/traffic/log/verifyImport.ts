/*
 * Fetches the import record of a day's delivery and turns it into a note with a tone.
 * `verifyImport` does the fetching and `importNote` the deciding, which lets the wording be tested
 * without a server. Anything other than a remembered success or a full import of this delivery
 * comes out as a warning.
 */
import { api } from "../../../client/api";
import type { ImportResult } from "../../../core/records/logs";
import { localDateTime } from "./logFigures";
import type { NoticeTone } from "./logVerbs";

interface VerbNote {
  note: string;
  tone: NoticeTone;
}

const WAITING_STEPS = [
  "The log is waiting in the folder, and nothing is wrong with it. Creator imports on its own schedule. To import it now:",
  "1. In Creator, open Playlist Editor → Tools → Traffic Log Importer.",
  "2. Import this day.",
  "3. Press Verify import again.",
].join("\n");

const RESCAN_ADVICE =
  "Some rows didn't import. In Creator, run File → Rescan All Folders, then import again — Creator can't see a cart copied to the shared folder after it started.";

/**
 * Keeps two missing counts from passing as equal: `undefined === undefined` would otherwise read
 * as a complete import.
 */
function isCount(n: unknown): n is number {
  return typeof n === "number" && Number.isFinite(n);
}

/** The note and tone of an import check; only a complete import of this very delivery is ok. */
export function importNote(result: ImportResult): VerbNote {
  // The summary leads every note, so a value that is not text becomes "" instead of being printed
  // as "undefined".
  const summary = typeof result.summary === "string" ? result.summary : "";
  const { remembered } = result;
  if (remembered) {
    return {
      tone: remembered.ok === true ? "ok" : "warn",
      note: `${summary}\n\nWhen Tollander checked at ${localDateTime(remembered.at)}, Creator had imported ${remembered.inserted} of ${remembered.total} row(s) from this day's log. That still stands, even though Creator has since written over its own record of it.`,
    };
  }
  // Must come before the counts are compared: a record of another delivery could show 12 of 12 and
  // say nothing about this one.
  if (result.forThisDelivery !== true) return { tone: "warn", note: `${summary}\n\n${WAITING_STEPS}` };
  const inserted = result.result?.inserted;
  const total = result.result?.total;
  if (isCount(inserted) && isCount(total) && inserted === total) return { tone: "ok", note: summary };
  const advice = result.diagnosis?.advice;
  return {
    tone: "warn",
    note: `${summary}\n\n${typeof advice === "string" && advice !== "" ? advice : RESCAN_ADVICE}`,
  };
}

/** Reads the import record of the day's delivery and words it for the action runner. */
export async function verifyImport(date: string): Promise<VerbNote> {
  // A failed request is not caught here, so the rejection reaches the caller.
  return importNote(await api.importResult(date));
}
