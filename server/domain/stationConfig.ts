import type { StationConfigChanges } from "../../core/api/station";
import type { Clock } from "../clock";
import { isoNow } from "../clock";
import type { Db } from "../db/open";

/** The station's configuration keys, each kept as one JSON row of the `settings` table. */
type StationConfigValues = Omit<Required<StationConfigChanges>, "orderAssistant"> & {
  /** Off until somebody turns it on. */
  orderAssistant: boolean;
};

type StationConfigKey = keyof StationConfigValues;

export const STATION_CONFIG_DEFAULTS: Readonly<StationConfigValues> = Object.freeze({
  live365ReservedSecondsPerHour: 0,
  stopSetSeconds: 120,
  defaultSeparationMinutes: 30,
  reconcileToleranceSeconds: 600,
  salesInboxAddresses: [],
  trafficFolder: "",
  audioFolder: "",
  asRunFolder: "",
  trafficAutopilot: false,
  backupFolder: "",
  quietAlertEmail: "",
  orderAssistant: false,
});

const STATION_CONFIG_KEYS = Object.keys(STATION_CONFIG_DEFAULTS) as StationConfigKey[];

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === "string");
}

/** A stored value of the wrong shape (an older copy, a hand edit) reads as the default. */
function decode<K extends StationConfigKey>(key: K, text: string): StationConfigValues[K] {
  const fallback = STATION_CONFIG_DEFAULTS[key];
  try {
    const value = JSON.parse(text) as unknown;
    if (Array.isArray(fallback))
      return (isStringList(value) ? value : [...fallback]) as StationConfigValues[K];
    if (typeof fallback === "number")
      return (Number.isFinite(value) ? value : fallback) as StationConfigValues[K];
    return (typeof value === typeof fallback ? value : fallback) as StationConfigValues[K];
  } catch {
    return fallback;
  }
}

/** The given settings (all of them unless named), each with its default when never saved. */
export function readStationConfig(db: Db, keys: readonly StationConfigKey[] = STATION_CONFIG_KEYS) {
  const values = { ...STATION_CONFIG_DEFAULTS, salesInboxAddresses: [] } as StationConfigValues;
  const rows = db
    .prepare(`SELECT key, value FROM settings WHERE key IN (${keys.map(() => "?").join(", ")})`)
    .all(...keys) as { key: StationConfigKey; value: string }[];
  for (const row of rows)
    (values as unknown as Record<string, unknown>)[row.key] = decode(row.key, row.value);
  return values;
}

/** Stores the settings given; the others keep their values. */
export function writeStationConfig(db: Db, clock: Clock, changes: StationConfigChanges): void {
  const upsert = db.prepare(
    `INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  );
  const now = isoNow(clock);
  for (const key of STATION_CONFIG_KEYS) {
    const value = changes[key];
    if (value !== undefined) upsert.run(key, JSON.stringify(value), now);
  }
}
