import type { SidekickHelpArticle } from "../../../core/records/sidekick";
import { HELP_ARTICLES, indexEntry } from "../../../help/articles";
import { SETTINGS_PLACES } from "../../../ui/nav/settingsPlaces";

/** The help articles as every chat request sends them: whole texts, in the order of their paths. */
export const SIDEKICK_HELP: readonly SidekickHelpArticle[] = Object.freeze(
  Object.entries(HELP_ARTICLES)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([path, text]) => ({ title: indexEntry(path, text).title, body: text })),
);

type SettingsPlace = (typeof SETTINGS_PLACES)[number];

/** The Settings place with this id, or none. */
export function findPlace(id: string | undefined): SettingsPlace | undefined {
  return id ? SETTINGS_PLACES.find((place) => place.id === id) : undefined;
}
