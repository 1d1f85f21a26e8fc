/*
 * Turns the raw body of a settings save into values ready to store, in two passes over one rule
 * table. The first, readConfigChanges, takes unknown input, turns away names outside the table and
 * values of the wrong type or size, and hands the problem back as data. The second,
 * checkConfigChanges, settles the role for the keys sent, then runs each key's own check and
 * throws a UserError at the first refusal. The order matters: the checks call string and array
 * methods without testing the type, so they count on the first pass having done it.
 */
import type { StationConfigChanges } from "../../../core/api/station";
import { telLink } from "../../../core/phone";
import type { Role } from "../../../core/roles";
import { UserError } from "../../errors";
import { folderPathProblem } from "./folderPaths";

// Every configuration key the station may save, with its type, its bounds and who may send it. A new
// setting is added here and nowhere else; a save holding anything this table refuses stores nothing.

type ConfigKey = keyof StationConfigChanges;

/** The JSON shape a key's value must have before its rule is asked. */
type ValueShape = "number" | "boolean" | "text" | "texts";

interface CheckContext {
  platform: NodeJS.Platform;
}

interface KeyRule<V> {
  /** The setting in the words of the screen that sets it, inside a sentence. */
  words: string;
  shape: ValueShape;
  roles: readonly Role[];
  /** The value as stored; throws a refusal for a value the station cannot use. */
  check(value: V, context: CheckContext): V;
}

/**
 * The `-?` makes each key required even though it is optional in a save, so a setting added to
 * StationConfigChanges without a rule here fails to compile.
 */
type KeyTable = { [K in ConfigKey]-?: KeyRule<NonNullable<StationConfigChanges[K]>> };

const NOTHING_SAVED = "Nothing was saved.";

const ON_AIR: readonly Role[] = ["admin", "traffic"];
const ADMIN: readonly Role[] = ["admin"];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Returning `never` lets a check call this as a plain statement and still treat the value as
 * accepted afterwards. The status is 400 for a bad value; the role test passes 403.
 */
function refuse(key: ConfigKey, sentence: string, status = 400): never {
  throw new UserError(status, `${sentence} ${NOTHING_SAVED}`, { field: key });
}

/**
 * The key is passed in although the table also holds it, because a rule cannot see the property it
 * sits under. The two must agree, or a refusal would name the wrong field.
 */
function wholeNumber(
  key: ConfigKey,
  words: string,
  unit: string,
  low: number,
  high: number,
): KeyRule<number> {
  return {
    words,
    shape: "number",
    roles: ON_AIR,
    check: (value) => {
      // Both ends are allowed: with 10 to 900, the values 10 and 900 pass while 9 and 10.5 are
      // refused.
      if (!Number.isInteger(value) || value < low || value > high) {
        refuse(
          key,
          `${capital(words)} must be a whole number of ${unit} from ${low} to ${high}; ${value} is not.`,
        );
      }
      return value;
    },
  };
}

function folder(key: ConfigKey, words: string, example: string, roles: readonly Role[]): KeyRule<string> {
  return {
    words,
    shape: "text",
    roles,
    check: (raw, { platform }) => {
      // Trimming comes first because folderPathProblem expects a trimmed path. Blank text becomes
      // "", which it accepts, so an empty folder setting can be stored.
      const value = raw.trim();
      const problem = folderPathProblem(value, platform);
      if (!problem) return value;
      const name = capital(words);
      // Each case ends in a refusal, and only the "device" kind carries a segment to quote.
      switch (problem.kind) {
        case "control":
          return refuse(
            key,
            `The ${words} path holds a tab, line break or other control character. Type the path again.`,
          );
        case "relative":
          return refuse(
            key,
            `${name} must be a full path, such as ${example}; “${value}” is not. Type the whole path, starting with the drive letter or the computer’s name.`,
          );
        case "climbs":
          return refuse(
            key,
            `The ${words} path “${value}” steps back with “..”. Type the folder’s own full path, such as ${example}.`,
          );
        case "device":
          return refuse(
            key,
            `The ${words} path “${value}” holds “${problem.segment}”, a name Windows keeps for a device, so no folder can have it. Choose another name.`,
          );
      }
    },
  };
}

/**
 * Blank lines are dropped and the order of the rest is kept. One bad entry refuses the whole list,
 * and a list of blanks alone gives an empty list.
 */
function salesInboxAddresses(list: string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const raw of list) {
    const value = raw.trim();
    if (value === "") continue;
    if (!EMAIL.test(value) && telLink(value) === null) {
      refuse(
        "salesInboxAddresses",
        `“${value}” is neither an email address nor a phone number. Put one address or number on each line.`,
      );
    }
    const key = value.toLowerCase();
    if (!seen.has(key)) out.push(value);
    seen.add(key);
  }
  return out;
}

const CONFIG_KEYS: Readonly<KeyTable> = {
  live365ReservedSecondsPerHour: {
    words: "the Live365 package tier",
    shape: "number",
    roles: ON_AIR,
    // The stored figure is in seconds, so 4 minutes is 4 × 60 = 240. Nothing between 0 and 240 is
    // accepted.
    check: (value) => {
      if (value !== 0 && value !== 240) {
        refuse(
          "live365ReservedSecondsPerHour",
          `Live365 reserves either nothing (the ad-free package) or 4 minutes an hour (With Ads), not ${value} seconds.`,
        );
      }
      return value;
    },
  },
  stopSetSeconds: wholeNumber("stopSetSeconds", "the stop set length", "seconds", 10, 900),
  defaultSeparationMinutes: wholeNumber(
    "defaultSeparationMinutes",
    "the default advertiser separation",
    "minutes",
    0,
    1440,
  ),
  reconcileToleranceSeconds: wholeNumber(
    "reconcileToleranceSeconds",
    "the reconciliation tolerance",
    "seconds",
    0,
    3600,
  ),
  salesInboxAddresses: {
    words: "the Sales Inbox addresses",
    shape: "texts",
    roles: ON_AIR,
    check: salesInboxAddresses,
  },
  trafficFolder: folder("trafficFolder", "the traffic import folder", "\\\\ONAIR-PC\\SPL\\Traffic", ON_AIR),
  audioFolder: folder("audioFolder", "the audio folder", "\\\\ONAIR-PC\\SPL\\Audio\\Spots", ON_AIR),
  asRunFolder: folder("asRunFolder", "the as-run history folder", "\\\\ONAIR-PC\\SPL\\Logs", ON_AIR),
  trafficAutopilot: {
    words: "automated mode",
    shape: "boolean",
    roles: ON_AIR,
    check: (value) => value,
  },
  backupFolder: folder("backupFolder", "the backup folder", "D:\\Backups\\Tollander", ADMIN),
  quietAlertEmail: {
    words: "the quiet-watch alert address",
    shape: "text",
    roles: ADMIN,
    check: (raw) => {
      const value = raw.trim();
      // The empty string has to get past the pattern test, because clearing the field is how the
      // alert is turned off.
      if (value !== "" && !EMAIL.test(value)) {
        refuse(
          "quietAlertEmail",
          `“${value}” is not an email address, so the quiet-watch alert would have nowhere to go. Type an address such as engineer@station.example, or leave it empty to turn the alert off.`,
        );
      }
      return value;
    },
  },
  orderAssistant: {
    words: "the order assistant",
    shape: "boolean",
    roles: ADMIN,
    check: (value) => {
      // `false` has the right shape and gets through readConfigChanges, so the refusal has to
      // happen here.
      if (value !== true) refuse("orderAssistant", "The order assistant can only be turned on here.");
      return value;
    },
  },
};

const SHAPE_WORDS: Record<ValueShape, string> = {
  number: "a number",
  boolean: "on or off (true or false)",
  text: "text",
  texts: "a list of texts",
};

/** Generous limits on size alone; the rules above judge the values. */
const LONGEST_TEXT = 2000;
/**
 * Counted on the list as sent, before blanks and repeats are dropped, so 101 entries are refused
 * even if many are empty.
 */
const MOST_TEXTS = 100;
const LONGEST_LIST_TEXT = 400;

function hasShape(value: unknown, shape: ValueShape): boolean {
  switch (shape) {
    case "number":
      // NaN and Infinity are of type "number" too, and JSON such as 1e999 parses to Infinity,
      // hence the finite test.
      return typeof value === "number" && Number.isFinite(value);
    case "boolean":
      return typeof value === "boolean";
    case "text":
      return typeof value === "string" && value.length <= LONGEST_TEXT;
    case "texts":
      return (
        Array.isArray(value) &&
        value.length <= MOST_TEXTS &&
        value.every((v) => typeof v === "string" && v.length <= LONGEST_LIST_TEXT)
      );
  }
}

/**
 * Looks at own properties only. With `in`, an inherited name such as “toString” would count as a
 * setting and be looked up as a rule.
 */
const isConfigKey = (key: string): key is ConfigKey => Object.hasOwn(CONFIG_KEYS, key);

type ConfigShapeCheck =
  { ok: true; changes: StationConfigChanges } | { ok: false; field: string; sentence: string };

/** The body of a save as changes of known keys with values of the right type, or what is wrong first. */
export function readConfigChanges(body: Readonly<Record<string, unknown>>): ConfigShapeCheck {
  const changes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (!isConfigKey(key)) {
      return {
        ok: false,
        field: key,
        sentence: `“${key}” is not a setting Tollander keeps, so it cannot be saved. ${NOTHING_SAVED}`,
      };
    }
    // Skips only undefined. A null goes on to hasShape, fits none of the shapes and is refused, so
    // null cannot be used to clear a setting.
    if (value === undefined) continue;
    const rule = CONFIG_KEYS[key];
    if (!hasShape(value, rule.shape)) {
      const size = rule.shape === "text" || rule.shape === "texts" ? ", and not too long" : "";
      return {
        ok: false,
        field: key,
        sentence: `${capital(rule.words)} should be ${SHAPE_WORDS[rule.shape]}${size}. ${NOTHING_SAVED}`,
      };
    }
    changes[key] = value;
  }
  return { ok: true, changes: changes as StationConfigChanges };
}

interface ConfigCheckOptions {
  /** The role of the account saving. */
  role: Role | (string & {});
  platform?: NodeJS.Platform;
}

/**
 * Tells the two role lists apart by length alone, so adding another list means revisiting this
 * wording.
 */
function whoMay(roles: readonly Role[]): string {
  return roles.length === 1 ? "an administrator" : "an administrator or the traffic staff";
}

/**
 * The changes as they will be stored, or a refusal naming the first key the role may not send or whose
 * value the station cannot use.
 */
export function checkConfigChanges(
  changes: StationConfigChanges,
  options: ConfigCheckOptions,
): StationConfigChanges {
  const context: CheckContext = { platform: options.platform ?? process.platform };
  // A key present but undefined counts as not sent: it needs no role and is left out of the
  // result.
  const keys = (Object.keys(changes) as ConfigKey[]).filter((key) => changes[key] !== undefined);
  // Roles are settled for the whole save before a value is judged. If traffic staff send a stop
  // set of 5 seconds together with a backup folder, they get the 403 for the folder, not the 400
  // for the 5.
  for (const key of keys) {
    const { roles, words } = CONFIG_KEYS[key];
    // The role may be any string, so the list is widened to compare it. A role in neither list is
    // refused for whichever key it sends.
    if (!(roles as readonly string[]).includes(options.role)) {
      refuse(key, `Only ${whoMay(roles)} can change ${words}.`, 403);
    }
  }
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    // The cast is needed because TypeScript cannot tie this key's value type to the same key's
    // rule; the table's type keeps the pairing right.
    const rule = CONFIG_KEYS[key] as KeyRule<unknown>;
    out[key] = rule.check(changes[key], context);
  }
  return out as StationConfigChanges;
}
