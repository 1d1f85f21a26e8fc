/*
 * Answers whether a day's log was imported in full by finding the record file in the folder the
 * log was delivered to and reading two figures from its text. `importResult` drives it: it loads
 * the day's row, picks the setting, checks the folder, reads the file under a time limit, and
 * tests whether the record belongs to the current delivery before using its figures. A reading
 * with both figures is normally stored on the day's row under its delivery number, so it can still
 * be shown after the record file is overwritten. The setting lives as JSON in one settings row and
 * is checked both when written and when read back.
 */
import { plural } from "../../../core/words";
// Verify import: whether Creator imported the log as last sent. Creator's import record is read only
// where the station has said where Creator writes it and how its figures read; without that the answer
// is that Tollander cannot tell, never a success.

import { lstat, realpath } from "node:fs/promises";
import type { ImportRecordSetting } from "../../../core/records/automation";
import type { ImportResult } from "../../../core/records/logs";
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { isInside, readOrdinaryFile, ShareReadRefused, withShareTimeLimit } from "../bridgeFiles";
import { fileNameProblem, folderHealth, resolveInside } from "../folders";
import { dayWords } from "./days";
import { logFileNameFor } from "./delivery/profile";
import { type DailyLogRow, logRow } from "./store";

/**
 * Reading, storing and clearing all use this key, so changing it would make an already stored
 * setting look unset.
 */
const IMPORT_RECORD_SETTING = "importRecord";

/** The first thing wrong with the setting, naming its field, or null. */
export function importRecordProblem(value: unknown): { field: string; message: string } | null {
  if (typeof value !== "object" || value === null) {
    return { field: "", message: "The import record settings are missing." };
  }
  const setting = value as Partial<ImportRecordSetting>;
  if (typeof setting.file !== "string" || setting.file.trim() === "") {
    return {
      field: "file",
      message: "Say where Creator writes its import record, inside the traffic import folder.",
    };
  }
  // The name is checked after its date parts are filled in, because the filled-in name is what
  // gets opened: "Imported{MM}{DD}.txt" is tested as "Imported1231.txt". Subfolders are allowed
  // here and must stay allowed in `importResult`, which resolves the same name.
  const problem = fileNameProblem(logFileNameFor(setting.file.trim(), "2026-12-31"), { subfolders: true });
  if (problem) return { field: "file", message: `The import record’s file name cannot be used: ${problem}` };
  for (const [label, field, words] of [
    [setting.insertedLabel, "insertedLabel", "rows imported"],
    [setting.totalLabel, "totalLabel", "rows in the log"],
  ] as const) {
    // A blank label must be refused: `figureAfter` would then have no words to look for and would
    // take the first number anywhere in the record.
    if (typeof label !== "string" || label.trim() === "") {
      return { field, message: `Give the words Creator writes just before the figure of ${words}.` };
    }
  }
  // A missing value must not pass as false, since false makes `readImportRecord` skip the search
  // for the log's file name.
  if (typeof setting.namesLogFile !== "boolean") {
    return {
      field: "namesLogFile",
      message: "Say whether Creator’s import record names the log file it imported.",
    };
  }
  return null;
}

/** The stored setting; null when none is stored or it no longer passes. */
export function readImportRecordSetting(db: Db): ImportRecordSetting | null {
  const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(IMPORT_RECORD_SETTING) as
    | { value: string }
    | undefined;
  if (!row) return null;
  try {
    const value = JSON.parse(row.value) as unknown;
    // Checked again because the stored JSON may predate a rule. A value that fails, like text that
    // does not parse, reads as no setting, and `importResult` then answers that the station has
    // not set one.
    return importRecordProblem(value) === null ? (value as ImportRecordSetting) : null;
  } catch {
    return null;
  }
}

/** Stores the setting after checking it; null clears it. */
export function writeImportRecordSetting(
  db: Db,
  clock: Clock,
  setting: ImportRecordSetting | null,
): { ok: true } | { ok: false; field: string; problem: string } {
  if (setting === null) {
    db.prepare("DELETE FROM settings WHERE key = ?").run(IMPORT_RECORD_SETTING);
    return { ok: true };
  }
  const problem = importRecordProblem(setting);
  if (problem) return { ok: false, field: problem.field, problem: problem.message };
  // The upsert keeps a single row for the key. The setting is stored as given, with any outer
  // spaces, so code that uses the file name or the labels has to trim them, as `importResult` and
  // `figureAfter` do.
  db.prepare(
    `INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(IMPORT_RECORD_SETTING, JSON.stringify(setting), isoNow(clock));
  return { ok: true };
}

/**
 * Labels are plain words typed by the station, so characters with a meaning in a pattern must
 * match themselves: "Rows (new):" becomes "Rows \(new\):" and its brackets do not turn into a
 * group.
 */
function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The whole number just after `label` on its line, or null when the record has none. */
export function figureAfter(text: string, label: string): number | null {
  // The gap may hold spaces or tabs but no line break, so a figure on the next line is not taken.
  // The closing `(?!\d)` makes a run of ten or more digits fail instead of being cut to nine. For
  // "rows INSERTED:12 of 14" with the label "Rows inserted:" the result is 12. If the words appear
  // first without a figure, the search goes on to a later place where one follows.
  const pattern = new RegExp(`${escapeForPattern(label.trim())}[^\\S\\r\\n]*(\\d{1,9})(?!\\d)`, "i");
  const match = pattern.exec(text);
  return match ? Number(match[1]) : null;
}

interface ImportRecordReading {
  /** The record names this delivery's file (when it names files) and was written after it. */
  forThisDelivery: boolean;
  /**
   * Null means the label, or a figure after it, was not found; zero is a real figure and is
   * treated differently by `adviceOf`.
   */
  inserted: number | null;
  total: number | null;
}

/** Reads Creator's record against one delivery: its text and when it was last written. */
function readImportRecord(
  setting: ImportRecordSetting,
  text: string,
  writtenAt: number,
  delivery: { fileName: string; at: string },
): ImportRecordReading {
  // Both sides are milliseconds since the epoch, and a record written at the very moment of
  // delivery counts. A delivery time that does not parse gives NaN, which makes the comparison
  // false, so the record is not accepted.
  const after = writtenAt >= Date.parse(delivery.at);
  // The name may stand anywhere in the text and in any letter case, so "C:\SPL\111026.log" matches
  // a delivery of 111026.LOG. When records do not name files, the time test decides alone.
  const named = !setting.namesLogFile || text.toLowerCase().includes(delivery.fileName.toLowerCase());
  return {
    forThisDelivery: after && named,
    inserted: figureAfter(text, setting.insertedLabel),
    total: figureAfter(text, setting.totalLabel),
  };
}

/**
 * The shape of the answers that stop short of a usable reading: no result and no advice, with an
 * earlier stored result passed along where there is one.
 */
const cannotTell = (summary: string, remembered: ImportResult["remembered"]): ImportResult => ({
  summary,
  remembered,
  forThisDelivery: false,
  result: null,
  diagnosis: null,
});

function rememberedOf(row: DailyLogRow): ImportResult["remembered"] {
  // A stored result counts only for the delivery it was read for. If it was stored under delivery
  // 1 and the row now stands at delivery 2, it says nothing about the log as last sent and is
  // dropped.
  if (row.import_delivery !== row.delivery_number || !row.import_checked_at) return null;
  if (row.import_inserted === null || row.import_total === null) return null;
  return {
    at: row.import_checked_at,
    ok: row.import_ok === 1,
    inserted: row.import_inserted,
    total: row.import_total,
  };
}

interface ImportCheckContext {
  db: Db;
  clock: Clock;
  transaction<T>(fn: () => T): T;
}

/** Creator's import records are a few lines; anything far larger is not one. */
const IMPORT_RECORD_LIMIT_BYTES = 1024 * 1024;

/**
 * The import record as it is on disk, or null when there is none. The record must be an ordinary file
 * that really lies inside the traffic folder (a link leading out is refused), read within the share's
 * time limit.
 */
async function recordOnDisk(
  folder: string,
  path: string,
): Promise<{ text: string; writtenAt: number } | null> {
  // Running late has its own marker because null already means that no record exists; mixing them
  // would report an unreachable share as an import not yet recorded.
  const record = await withShareTimeLimit<{ text: string; writtenAt: number } | null | "late">(
    async () => {
      let real: string;
      try {
        // Links are resolved first so that the folder test and the read both work on the file's
        // real location, not on the name that led to it.
        real = await realpath(path);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === "ENOENT") return null;
        throw err;
      }
      // The folder is resolved as well. If it is itself reached through a link, comparing its
      // unresolved path with the record's real path would refuse a record that does lie inside.
      if (!isInside(await realpath(folder.trim()), real)) {
        throw new ShareReadRefused({ ok: false, refusal: "outside" });
      }
      const read = await readOrdinaryFile(real, IMPORT_RECORD_LIMIT_BYTES);
      if (!read.ok) {
        // The file can disappear between resolving its path and reading it; that gives the same
        // answer as a file that was not there at first.
        if (read.refusal === "missing") return null;
        throw new ShareReadRefused(read);
      }
      // Latin-1 turns each byte into one character, so no byte in the record can make decoding
      // fail.
      return { text: read.bytes.toString("latin1"), writtenAt: (await lstat(real)).mtimeMs };
    },
    () => "late",
  );
  if (record === "late") throw new ShareReadRefused({ ok: false, refusal: "timeout" });
  return record;
}

function summaryOf(inserted: number | null, total: number | null): string {
  // The null test must come first: two missing figures are equal to each other and would otherwise
  // be reported as a complete import.
  if (inserted === null || total === null) {
    return "Creator’s import record for this log doesn’t show how many rows it imported, so Tollander can’t tell whether the import is complete.";
  }
  if (inserted === total) return `Creator imported all ${plural(total, "row")} of this log.`;
  return `Creator imported ${inserted} of the ${plural(total, "row")} of this log.`;
}

function adviceOf(inserted: number | null, total: number | null): ImportResult["diagnosis"] {
  if (inserted === null || total === null) {
    return {
      advice:
        "Check the import record settings under On-Air Bridge in Settings: the words before each figure must match what Creator writes.",
    };
  }
  // A shortfall such as 10 of 12 falls through to null, and so does 0 of 0, where there was
  // nothing to import.
  if (inserted === 0 && total > 0) {
    return {
      advice:
        "Creator imported none of the rows, which usually means it hasn’t scanned the carts yet. In Creator, run File → Rescan All Folders, then import the day again.",
    };
  }
  return null;
}

interface ImportCheckOptions {
  /** Read the record by this setting in place of the stored one (a setting not saved yet). */
  setting?: ImportRecordSetting;
  /** Keep a complete result on the day's log; false only looks. */
  remember?: boolean;
}

/**
 * A day with no log is thrown as a 404, while a record that is absent, refused or late comes back
 * as an ordinary answer with a null `result`. Callers therefore have to look at `result` and
 * `forThisDelivery`, not just at whether the call succeeded.
 */
export async function importResult(
  ctx: ImportCheckContext,
  date: string,
  options: ImportCheckOptions = {},
): Promise<ImportResult> {
  const row = logRow(ctx.db, date);
  if (!row) throw new UserError(404, `There is no log for ${dayWords(date)} yet.`);
  if (row.status !== "delivered" && row.status !== "reconciled") {
    return cannotTell(
      "This log hasn’t been sent to the on-air PC yet, so there is no import to check.",
      null,
    );
  }
  // Worked out before the setting and the folder are looked at, so that the answers below can
  // still show an earlier result when the record cannot be read now.
  const remembered = rememberedOf(row);
  // A setting passed in is used as given; only the stored one goes through `importRecordProblem`
  // on the way here, so a caller trying out an unsaved setting has to check it first.
  const setting = options.setting ?? readImportRecordSetting(ctx.db);
  if (!setting) {
    return cannotTell(
      "Tollander can’t tell whether Creator imported this log: the station hasn’t set where Creator writes its import record and how its figures read. Set that up under On-Air Bridge in Settings to have it checked.",
      remembered,
    );
  }
  if (!row.delivered_folder || !row.delivered_file || !row.delivered_at) {
    return cannotTell(
      "Tollander has no record of where this log was sent, so it can’t tell whether Creator imported it.",
      remembered,
    );
  }
  const health = await folderHealth(row.delivered_folder, { use: "read" });
  if (!health.ok) {
    return cannotTell(`Tollander can’t tell whether Creator imported this log. ${health.detail}`, remembered);
  }
  const inside = resolveInside(row.delivered_folder, logFileNameFor(setting.file.trim(), date), {
    subfolders: true,
  });
  if (!inside.ok)
    return cannotTell(`Tollander can’t read Creator’s import record. ${inside.problem}`, remembered);
  let record: Awaited<ReturnType<typeof recordOnDisk>>;
  // Whatever goes wrong in the read gives one fixed answer. The error is not carried into it, so
  // the message does not tell a refused link from a time limit.
  try {
    record = await recordOnDisk(row.delivered_folder, inside.path);
  } catch {
    return cannotTell(
      "Tollander couldn’t read Creator’s import record, so it can’t tell whether Creator imported this log. Check that the on-air PC is on and the folder is shared.",
      remembered,
    );
  }
  if (!record) return cannotTell("Creator hasn’t written an import record for this log yet.", remembered);
  const reading = readImportRecord(setting, record.text, record.writtenAt, {
    fileName: row.delivered_file,
    at: row.delivered_at,
  });
  // The figures have been parsed by now but belong to some other import, so they are neither
  // returned nor stored.
  if (!reading.forThisDelivery) {
    return cannotTell(
      "Creator’s import record is about another import, not the log as last sent.",
      remembered,
    );
  }
  const { inserted, total } = reading;
  if (inserted !== null && total !== null && options.remember !== false) {
    // The share was read across awaits, so the log may have been sent again meanwhile. Matching on
    // the delivery number read at the start makes the update touch no row in that case, instead of
    // marking the new delivery with the old one's figures.
    ctx.transaction(() => {
      ctx.db
        .prepare(
          `UPDATE daily_logs SET import_delivery = ?, import_checked_at = ?, import_ok = ?, import_inserted = ?, import_total = ?
           WHERE date = ? AND delivery_number = ?`,
        )
        .run(
          row.delivery_number,
          isoNow(ctx.clock),
          inserted === total ? 1 : 0,
          inserted,
          total,
          date,
          row.delivery_number,
        );
    });
  }
  // `remembered` is null because the result itself is fresh. Advice depends on the figures: 12 of
  // 12 and 10 of 12 give none, 0 of 12 gives the rescan advice, and a missing figure gives the
  // advice about the words in the settings.
  return {
    summary: summaryOf(inserted, total),
    remembered: null,
    forThisDelivery: true,
    result: { inserted, total },
    diagnosis: inserted !== null && inserted === total ? null : adviceOf(inserted, total),
  };
}
