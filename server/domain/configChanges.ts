/*
 * Checks a partial set of station settings and builds a new object with the values to store,
 * leaving the input untouched. The groups are taken in a fixed order: the Live365 reserve, the
 * whole numbers, the Sales Inbox list, then the bridge folders. The first bad value throws a
 * UserError, so no partial result gets out. A setting that is undefined is skipped and stays
 * absent from the result, which keeps “not sent” apart from “sent empty”.
 */
import type { StationConfigChanges } from "../../core/api/station";
import { UserError } from "../errors";
import { BRIDGE_FOLDER_KEYS, BRIDGE_FOLDER_NAMES } from "./folders";
import type { StationConfigValues } from "./stationConfig";

const NOTHING_SAVED = "Nothing was saved.";

function wholeIn(value: number, low: number, high: number): boolean {
  return Number.isInteger(value) && value >= low && value <= high;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[\d\s().-]+$/;

/** An address or number of the Sales Inbox, trimmed, or null when it is neither. */
function salesInboxAddress(text: string): string | null {
  const value = text.trim();
  if (EMAIL.test(value)) return value;
  // The pattern limits the characters and the count then asks for enough digits: “555-0142” has
  // seven and passes, “555-014” has six and does not.
  if (PHONE.test(value) && value.replace(/\D/g, "").length >= 7) return value;
  return null;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses.
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The changes as they will be stored, or a refusal that names the first value the station cannot use. */
export function checkConfigChanges(input: StationConfigChanges): StationConfigChanges {
  const out: StationConfigChanges = {};
  const reserve = input.live365ReservedSecondsPerHour;
  if (reserve !== undefined) {
    if (reserve !== 0 && reserve !== 240) {
      throw new UserError(
        400,
        `Live365 reserves either nothing (the ad-free package) or 4 minutes an hour (With Ads), not ${reserve} seconds. ${NOTHING_SAVED}`,
        { field: "live365ReservedSecondsPerHour" },
      );
    }
    out.live365ReservedSecondsPerHour = reserve;
  }
  const numbers: [keyof StationConfigValues, number, number, string][] = [
    ["stopSetSeconds", 10, 900, "The stop set length must be a whole number of seconds from 10 to 900"],
    [
      "defaultSeparationMinutes",
      0,
      1440,
      "The default advertiser separation must be a whole number of minutes from 0 to 1440",
    ],
    [
      "reconcileToleranceSeconds",
      0,
      3600,
      "The reconciliation tolerance must be a whole number of seconds from 0 to 3600",
    ],
  ];
  for (const [key, low, high, rule] of numbers) {
    const value = input[key] as number | undefined;
    if (value === undefined) continue;
    // The message quotes the bounds as text, so a changed limit in the table above must be changed
    // in its sentence as well.
    if (!wholeIn(value, low, high)) {
      throw new UserError(400, `${rule}; ${value} is not. ${NOTHING_SAVED}`, { field: key });
    }
    (out as Record<string, unknown>)[key] = value;
  }
  if (input.salesInboxAddresses !== undefined) {
    const seen = new Set<string>();
    const list: string[] = [];
    for (const raw of input.salesInboxAddresses) {
      // Blank lines must be skipped before the check, since salesInboxAddress gives null for them
      // and the save would be refused.
      if (raw.trim() === "") continue;
      const address = salesInboxAddress(raw);
      if (!address) {
        throw new UserError(
          400,
          `“${raw.trim()}” is neither an email address nor a phone number. Put one address or number on each line. ${NOTHING_SAVED}`,
          { field: "salesInboxAddresses" },
        );
      }
      // Repeats are found without regard to case, and the first spelling is kept.
      const key = address.toLowerCase();
      if (!seen.has(key)) list.push(address);
      seen.add(key);
    }
    out.salesInboxAddresses = list;
  }
  for (const key of BRIDGE_FOLDER_KEYS) {
    const value = input[key];
    if (value === undefined) continue;
    // Tested before trimming, so a tab or line break at the very end is refused too. An empty
    // value passes and is stored as "".
    if (CONTROL.test(value)) {
      throw new UserError(
        400,
        `The ${BRIDGE_FOLDER_NAMES[key]} path holds a tab, line break or other control character. Type the path again. ${NOTHING_SAVED}`,
        { field: key },
      );
    }
    out[key] = value.trim();
  }
  return out;
}
