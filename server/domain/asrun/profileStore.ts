import type { AsRunProfile, AutomationSetting } from "../../../core/records/automation";
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { type AsRunProfileProblem, checkAsRunProfile, defaultAsRunProfile } from "./profile";

// The as-run profile is one station setting: a JSON row of the `settings` table under its own key.

export const AS_RUN_PROFILE_KEY = "asRunProfile";

interface StoredAsRunProfile {
  profile: AsRunProfile;
  /** False until the station has saved a profile of its own. */
  saved: boolean;
  /** Why the stored profile could not be used, in which case `profile` is the default. */
  problems: string[];
}

/** The stored profile as the settings card reads it. */
export function asRunProfileSetting(db: Db): AutomationSetting<AsRunProfile> {
  const { profile, saved, problems } = readAsRunProfile(db);
  return { value: profile, saved, problems, defaults: defaultAsRunProfile() };
}

export function readAsRunProfile(db: Db): StoredAsRunProfile {
  const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(AS_RUN_PROFILE_KEY) as
    | { value: string }
    | undefined;
  if (!row) return { profile: defaultAsRunProfile(), saved: false, problems: [] };
  let stored: unknown;
  try {
    stored = JSON.parse(row.value);
  } catch {
    stored = null;
  }
  const check = checkAsRunProfile(stored);
  if (check.ok) return { profile: check.profile, saved: true, problems: [] };
  return {
    profile: defaultAsRunProfile(),
    saved: true,
    problems: [
      "The saved as-run profile cannot be read, so the history is read the default way until it is saved again.",
      ...check.problems.map((p) => p.message),
    ],
  };
}

type AsRunProfileSave = { ok: true; profile: AsRunProfile } | { ok: false; problems: AsRunProfileProblem[] };

/**
 * Stores the settings given over the current profile (those left out keep their values); nothing is
 * stored when any value is refused.
 */
export function writeAsRunProfile(db: Db, clock: Clock, changes: unknown): AsRunProfileSave {
  if (typeof changes !== "object" || changes === null || Array.isArray(changes)) {
    return {
      ok: false,
      problems: [{ field: "", message: "The as-run profile must be a set of named settings." }],
    };
  }
  const check = checkAsRunProfile({ ...readAsRunProfile(db).profile, ...changes });
  if (!check.ok) return check;
  db.prepare(
    `INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(AS_RUN_PROFILE_KEY, JSON.stringify(check.profile), isoNow(clock));
  return check;
}
