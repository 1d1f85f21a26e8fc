/*
 * Reads and writes station settings as JSON text, one row per key, falling back to a built-in
 * default whenever the stored value cannot be used.
 */
import type { Clock } from "../clock";
import { isoNow } from "../clock";
import type { Db } from "./open";

/** Station settings kept in the `settings` table, as JSON values. */
interface StationSettings {
  /** When false, requests without a session run as the built-in preview administrator. */
  signInRequired: boolean;
}

const SETTING_DEFAULTS: Readonly<StationSettings> = Object.freeze({ signInRequired: true });

type SettingKey = keyof StationSettings;

export function readSetting<K extends SettingKey>(db: Db, key: K): StationSettings[K] {
  const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(key) as
    | { value: string }
    | undefined;
  if (!row) return SETTING_DEFAULTS[key];
  try {
    const value = JSON.parse(row.value) as unknown;
    // Only the outer type is compared: a stored "false" in quotes parses to a string, so
    // signInRequired comes back as true, its default.
    return typeof value === typeof SETTING_DEFAULTS[key]
      ? (value as StationSettings[K])
      : SETTING_DEFAULTS[key];
  } catch {
    return SETTING_DEFAULTS[key];
  }
}

export function writeSetting<K extends SettingKey>(
  db: Db,
  clock: Clock,
  key: K,
  value: StationSettings[K],
): void {
  // The key must be unique in the table for the upsert to replace the row instead of adding
  // another.
  db.prepare(
    `INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(key, JSON.stringify(value), isoNow(clock));
}
