import { formatClockTime12, pad2 } from "./dates";

// The preferred break of an order line: free text on the order form, kept as "HH:MM" or null.

type BreakTimeResult = { ok: true; value: string | null } | { ok: false; problem: string };

const NOT_TEXT = "Enter the preferred break as a time, like 5:20 PM, or leave it empty.";
const TWENTY_FOUR_HOUR = /^(\d{1,2}):(\d{2})$/;
const TWELVE_HOUR = /^(\d{1,2})(?::(\d{2}))?\s*([ap])\.?\s*m?\.?$/i;

function outOfRange(text: string): BreakTimeResult {
  return { ok: false, problem: `"${text}" is not a time of day. Enter it like 5:20 PM.` };
}

export function parseBreakTime(value: unknown): BreakTimeResult {
  if (value === undefined || value === null) return { ok: true, value: null };
  if (typeof value !== "string") return { ok: false, problem: NOT_TEXT };
  const text = value.trim();
  if (text === "") return { ok: true, value: null };

  let hour: number;
  let minute: number;
  const h24 = TWENTY_FOUR_HOUR.exec(text);
  if (h24) {
    hour = Number(h24[1]);
    minute = Number(h24[2]);
  } else {
    const h12 = TWELVE_HOUR.exec(text);
    if (!h12) {
      return {
        ok: false,
        problem: `"${text}" is not a time of day. Enter it like 5:20 PM, or leave it empty.`,
      };
    }
    const written = Number(h12[1]);
    if (written < 1 || written > 12) return outOfRange(text);
    minute = h12[2] === undefined ? 0 : Number(h12[2]);
    hour = (written % 12) + (h12[3].toLowerCase() === "p" ? 12 : 0);
  }
  if (hour > 23 || minute > 59) return outOfRange(text);
  return { ok: true, value: `${pad2(hour)}:${pad2(minute)}` };
}

/** Seconds since midnight of the preferred break, or null when there is none or it does not read. */
export function breakTimeSeconds(text: string | null | undefined): number | null {
  const parsed = parseBreakTime(text);
  if (!parsed.ok || parsed.value === null) return null;
  const [hour, minute] = parsed.value.split(":").map(Number);
  return hour * 3600 + minute * 60;
}

/** The preferred break on the 12-hour clock ("5:20 PM"), or the empty text. */
export function formatBreakTime(text: string | null | undefined): string {
  const seconds = breakTimeSeconds(text);
  return seconds === null ? "" : formatClockTime12(seconds);
}
