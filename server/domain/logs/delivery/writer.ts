// The traffic log file the automation imports: one line per timed spot, in time order, laid out by the
// delivery profile. Pure: the same log and profile always give the same bytes.

import { createHash } from "node:crypto";
import { formatTimeOfDay } from "../../../../core/dates";
import type {
  CartRule,
  DeliveryProfile,
  FixedColumn,
  LogFileField,
  LogLengthFormat,
  LogTimeFormat,
} from "../../../../core/records/automation";
import { isLiveKind, LOG_ITEM_KINDS, type LogItem } from "../../../../core/records/logs";
import {
  ASTERISK_BYTE,
  automationFieldBytes,
  isControlByte,
  isSafeFieldBytes,
} from "../../text/automationText";
import { excerpt } from "../../text/excerpt";
import { encodeWindows1252, fitsWindows1252 } from "../../text/windows1252";
import { logFileNameFor } from "./profile";

export type LogFileItem = Pick<
  LogItem,
  "kind" | "airSeconds" | "durationSeconds" | "audioFile" | "title" | "advertiserName"
>;

/** A log the profile cannot carry; the sentence says which item and what to do. */
export class LogFileProblem extends Error {}

interface LogFile {
  fileName: string;
  bytes: Uint8Array;
  /** Spot lines written. */
  lines: number;
  sha256: string;
}

const CRLF = [0x0d, 0x0a];
const SPACE = 0x20;
const QUOTE = 0x22;
const DAY_SECONDS = 86_400;
const CART = /^[A-Za-z0-9]{1,8}$/;
const FILE_WITH_EXTENSION = /^[^\s"*][^"]*\.[A-Za-z0-9]{3}$/;

export function sha256Hex(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/** The items the automation plays: live reads, billboards and the Live365 reserve are not sent. */
export function itemsForAutomation<T extends LogFileItem>(items: readonly T[]): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .filter(({ item }) => item.kind !== "live365_reserved" && !isLiveKind(item.kind))
    .sort((a, b) => a.item.airSeconds - b.item.airSeconds || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * Text with control characters and line breaks removed, not beginning with "*" or a space. What is
 * written is cleaned again as bytes (`automationFieldBytes`), where other characters can become "*".
 */
export function cleanField(text: string): string {
  return (text ?? "")
    .normalize("NFC")
    .replace(/[\p{Cc}\u2028\u2029]/gu, "")
    .replace(/^[\s*]+/u, "")
    .trimEnd();
}

function itemLabel(item: LogFileItem): string {
  const kind = LOG_ITEM_KINDS[item.kind as keyof typeof LOG_ITEM_KINDS] ?? item.kind;
  const title = excerpt(item.title);
  const advertiser = excerpt(item.advertiserName);
  const what = title ? `“${title}”` : "item";
  const who = advertiser ? ` for ${advertiser}` : "";
  return `The ${formatTimeOfDay(item.airSeconds)} ${kind.toLowerCase()} ${what}${who}`;
}

const FIX_AND_RESEND = "Fix it in the Spot Library, generate the log again, then send it.";

function cartOf(rule: CartRule, item: LogFileItem, delimiter: string | null): string {
  const file = item.audioFile.trim();
  if (!file) {
    throw new LogFileProblem(
      `${itemLabel(item)} has no audio file, so the log was not sent. Stage its audio in the Spot Library, generate the log again, then send it.`,
    );
  }
  if (rule === "cart") {
    const cart = file.replace(/\.[A-Za-z0-9]{1,5}$/, "");
    if (!CART.test(cart)) {
      throw new LogFileProblem(
        `${itemLabel(item)} airs as ${excerpt(file)}, and “${excerpt(cart)}” is not a cart the automation’s log can carry (up to 8 letters or digits), so the log was not sent. ${FIX_AND_RESEND}`,
      );
    }
    return cart;
  }
  if (!FILE_WITH_EXTENSION.test(file) || !fitsWindows1252(file) || cleanField(file) !== file) {
    throw new LogFileProblem(
      `${itemLabel(item)} airs as “${excerpt(file)}”, which is not an audio file name the automation’s log can carry (a name with a three-letter extension such as CART0001.wav), so the log was not sent. ${FIX_AND_RESEND}`,
    );
  }
  if (delimiter && file.includes(delimiter)) {
    throw new LogFileProblem(
      `${itemLabel(item)} airs as “${excerpt(file)}”, whose name holds the log file’s separator, so the log was not sent. ${FIX_AND_RESEND}`,
    );
  }
  return file;
}

function timeOf(item: LogFileItem, format: LogTimeFormat): string {
  if (!Number.isInteger(item.airSeconds) || item.airSeconds < 0 || item.airSeconds >= DAY_SECONDS) {
    throw new LogFileProblem(
      `${itemLabel(item)} is timed outside the day, so the log was not sent. Generate the log again, then send it.`,
    );
  }
  const time = formatTimeOfDay(item.airSeconds);
  return format === "HH:MM" ? time.slice(0, 5) : time;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The length as written: seconds zero-padded to a fixed column's width, or MM:SS / HH:MM:SS. */
function lengthOf(item: LogFileItem, width: number | null, format: LogLengthFormat): string {
  const seconds = Math.max(0, Math.round(item.durationSeconds));
  let text = String(seconds);
  if (format === "MM:SS") text = `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
  if (format === "HH:MM:SS") {
    text = `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  }
  if (width === null) return text;
  if (text.length > width) {
    throw new LogFileProblem(
      `${itemLabel(item)} runs ${seconds} seconds, more than the log file’s length column can hold, so the log was not sent. Check the spot’s length in the Spot Library.`,
    );
  }
  return format === "seconds" ? text.padStart(width, "0") : text;
}

/** One field as the bytes written: the title and advertiser cleaned as encoded, never before. */
function fieldBytes(
  field: LogFileField,
  item: LogFileItem,
  profile: DeliveryProfile,
  lengthWidth: number | null,
  delimiter: string | null,
): Uint8Array {
  switch (field) {
    case "time":
      return encodeWindows1252(timeOf(item, profile.timeFormat));
    case "cart":
      return encodeWindows1252(cartOf(profile.cartRule, item, delimiter));
    case "length":
      return encodeWindows1252(lengthOf(item, lengthWidth, profile.lengthFormat));
    case "title":
      return automationFieldBytes(item.title);
    case "advertiser":
      return automationFieldBytes(item.advertiserName);
  }
}

function unsafeField(item: LogFileItem): LogFileProblem {
  return new LogFileProblem(
    `${itemLabel(item)} would put “*” or a control character where the automation reads a command, so the log was not sent. ${FIX_AND_RESEND}`,
  );
}

function fixedLine(columns: readonly FixedColumn[], profile: DeliveryProfile, item: LogFileItem): Uint8Array {
  const end = Math.max(...columns.map((c) => c.start - 1 + c.width));
  const line = new Uint8Array(end).fill(SPACE);
  for (const column of columns) {
    const width = column.field === "length" ? column.width : null;
    const bytes = fieldBytes(column.field, item, profile, width, null);
    if (column.field === "cart" && bytes.length > column.width) {
      throw new LogFileProblem(
        `${itemLabel(item)} has a cart wider than the log file’s cart column, so the log was not sent. ${FIX_AND_RESEND}`,
      );
    }
    // A field too wide is cut to its column; later columns never move.
    const cut = bytes.subarray(0, column.width);
    if (!isSafeFieldBytes(cut)) throw unsafeField(item);
    line.set(cut, column.start - 1);
  }
  return line;
}

/** A delimited field's bytes, quoted when the bytes hold the delimiter or a quote. */
function delimitedField(bytes: Uint8Array, delimiter: number): number[] {
  if (!bytes.includes(delimiter) && !bytes.includes(QUOTE)) return Array.from(bytes);
  const out = [QUOTE];
  for (const byte of bytes) {
    out.push(byte);
    if (byte === QUOTE) out.push(QUOTE);
  }
  out.push(QUOTE);
  return out;
}

function delimitedLine(
  fields: readonly LogFileField[],
  delimiter: string,
  profile: DeliveryProfile,
  item: LogFileItem,
): Uint8Array {
  const separator = delimiter.charCodeAt(0);
  const out: number[] = [];
  fields.forEach((field, index) => {
    const bytes = delimitedField(fieldBytes(field, item, profile, null, delimiter), separator);
    if (!isSafeFieldBytes(Uint8Array.from(bytes))) throw unsafeField(item);
    if (index > 0) out.push(separator);
    out.push(...bytes);
  });
  return Uint8Array.from(out);
}

/** One spot's line under the profile, without its line end; refuses, with a sentence, what it cannot carry. */
export function renderLogLine(profile: DeliveryProfile, item: LogFileItem): Uint8Array {
  const line =
    profile.layout.kind === "fixed"
      ? fixedLine(profile.layout.columns, profile, item)
      : delimitedLine(profile.layout.fields, profile.layout.delimiter, profile, item);
  if (line[0] === ASTERISK_BYTE || line.some(isControlByte)) {
    throw new LogFileProblem(
      `${itemLabel(item)} would start a line with “*” or hold a control character, so the log was not sent.`,
    );
  }
  return line;
}

/** The day's log file under the profile; refuses, with a sentence, a log the profile cannot carry. */
export function renderLogFile(
  profile: DeliveryProfile,
  date: string,
  items: readonly LogFileItem[],
): LogFile {
  const lines: Uint8Array[] = [];
  for (const item of itemsForAutomation(items)) {
    lines.push(renderLogLine(profile, item));
  }
  const size = lines.reduce((sum, line) => sum + line.length + CRLF.length, 0);
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const line of lines) {
    bytes.set(line, at);
    bytes.set(CRLF, at + line.length);
    at += line.length + CRLF.length;
  }
  return {
    fileName: logFileNameFor(profile.fileNamePattern, date),
    bytes,
    lines: lines.length,
    sha256: sha256Hex(bytes),
  };
}
