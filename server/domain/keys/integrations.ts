// The outside services the traffic server calls for the screens. Their keys live in the environment
// file beside the server keys and reach the screens only as a hint of their last four characters.
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { envFileValue, followEnvFileChange } from "../../env";
import { UserError } from "../../errors";
import { readWeatherLocation, WEATHER_KEY_VAR, weatherKeyHint, writeWeatherLocation } from "../weather";
import { writeEnvFileEntry } from "./envFileWriter";

/**
 * Both the reply and the save use this id, so what the screen was given is what it must send back.
 */
const WEATHER_INTEGRATION = "openweathermap";

/**
 * `key` holds the hint, not the key itself; `configured` says whether one is set.
 */
interface IntegrationEntry {
  id: string;
  label: string;
  needsKey: boolean;
  configured: boolean;
  key: string;
  settings: { location?: string };
  purpose: string;
  guidance: string;
  signUp: string;
  fieldLabel: string;
}

/**
 * The key is read once, so `configured` and the hint always describe the same value.
 */
export function integrationsReply(db: Db, envFile: string): { integrations: IntegrationEntry[] } {
  const key = envFileValue(envFile, WEATHER_KEY_VAR);
  return {
    integrations: [
      {
        id: WEATHER_INTEGRATION,
        label: "Weather",
        needsKey: true,
        configured: key !== null,
        key: weatherKeyHint(key),
        settings: { location: readWeatherLocation(db) },
        purpose: "The current weather in the header and on Show Prep, for the hosts to read out.",
        guidance:
          "Make a free account, copy the API key from your account page, and paste it here. A new key can take an hour to start working.",
        signUp: "openweathermap.org/api",
        fieldLabel: "API key",
      },
    ],
  };
}

/**
 * Setting values are unknown because they come unchecked from the request; saveIntegration tests
 * the type before using one.
 */
interface IntegrationChanges {
  key?: string;
  settings?: Record<string, unknown>;
}

const LOCATION_MAX = 120;

/** Stores what was sent; a blank or missing key keeps the stored one. */
export function saveIntegration(
  db: Db,
  clock: Clock,
  envFile: string,
  id: string,
  changes: IntegrationChanges,
): { problem: string | null } {
  // The id is echoed back in the message, so it is cut to 60 characters.
  if (id !== WEATHER_INTEGRATION) {
    throw new UserError(404, `There is no service called “${id.slice(0, 60)}” on this server.`);
  }
  const location = changes.settings?.location;
  if (location !== undefined) {
    // This runs before the key is written, so a bad location also leaves a key sent with it
    // unsaved, as the message promises. 120 characters pass, 121 do not.
    if (typeof location !== "string" || location.length > LOCATION_MAX || /\p{Cc}/u.test(location)) {
      throw new UserError(
        400,
        `Write the location as a town, state and country separated by commas, or a ZIP code, in ${LOCATION_MAX} characters or fewer. Nothing was saved.`,
        { field: "location" },
      );
    }
  }
  // A key of spaces trims to an empty string and is skipped like a missing one, so this route
  // cannot remove a key; saveServerKey does that with null.
  const key = changes.key?.trim();
  if (key) {
    // The file comes first because the write can throw, for a key with a double quote say. Then
    // neither the running server's value nor the location changes.
    writeEnvFileEntry(envFile, WEATHER_KEY_VAR, key);
    followEnvFileChange(WEATHER_KEY_VAR, key);
  }
  if (typeof location === "string") writeWeatherLocation(db, clock, location);
  // Read again instead of using `key`, which is empty when the stored one was kept.
  const stored = envFileValue(envFile, WEATHER_KEY_VAR);
  // From here on the save has happened, so what is lacking is returned and not thrown. With both
  // key and location absent, only the key is reported.
  if (!stored) return { problem: "Saved, but there is no key yet: the weather stays off until one is set." };
  if (!readWeatherLocation(db))
    return { problem: "Saved. Set the station’s town or ZIP code too, or the weather has nowhere to look." };
  return { problem: null };
}
