/**
 * Lists the places inside the Settings screen that can be reached directly, each with a label and
 * the fields a goto needs. The tab, group and anchor have the names `handleGoto` reads: for
 * Backups it would request group `copy`, change to the Settings tab and then flash
 * `place-backups`. The group names live in one array from which the type is derived, so an entry
 * with a misspelt group does not compile.
 */
const SETTINGS_GROUPS = ["air", "ask", "paper", "keys", "copy"] as const;
type SettingsGroup = (typeof SETTINGS_GROUPS)[number];

/** A named place inside the Settings screen, offered as a goto target beside the tabs. */
interface SettingsPlace {
  id: string;
  label: string;
  tab: "settings";
  settingsGroup: SettingsGroup;
  /**
   * Must equal the id of an element on the screen; a wrong one raises no error, as the search
   * simply ends after its last look. Without an anchor the group opens and nothing is scrolled.
   */
  anchor?: string;
}

/**
 * Anchors cannot be worked out from ids: `settings-export` leads to `place-data`, for example.
 */
export const SETTINGS_PLACES: readonly SettingsPlace[] = [
  {
    id: "settings-connection",
    label: "Settings › On air › StationPlaylist connection (log, audio and as-run folders)",
    tab: "settings",
    settingsGroup: "air",
    anchor: "place-connection",
  },
  {
    id: "settings-automated",
    label: "Settings › On air › Automated mode (switch, Run now, morning report)",
    tab: "settings",
    settingsGroup: "air",
    anchor: "place-automated",
  },
  {
    id: "settings-live365",
    label: "Settings › On air › Live365 reserved time",
    tab: "settings",
    settingsGroup: "air",
    anchor: "place-live365",
  },
  {
    id: "settings-scheduling",
    label: "Settings › On air › Scheduling defaults (separation, stop set, tolerance)",
    tab: "settings",
    settingsGroup: "air",
    anchor: "place-scheduling",
  },
  {
    id: "settings-traffic-server",
    label: "Settings › On air › Traffic server (start, restart, status)",
    tab: "settings",
    settingsGroup: "air",
    anchor: "place-traffic-server",
  },
  {
    id: "settings-questions",
    label: "Settings › Questions the station owes",
    tab: "settings",
    settingsGroup: "ask",
  },
  {
    id: "settings-contracts",
    label: "Settings › Contracts (terms every advertiser signs)",
    tab: "settings",
    settingsGroup: "paper",
  },
  {
    id: "settings-services",
    label: "Settings › Services and keys (email, payments, phone, business search)",
    tab: "settings",
    settingsGroup: "keys",
  },
  {
    id: "settings-other-computers",
    label: "Settings › This copy › From another computer (the address to use)",
    tab: "settings",
    settingsGroup: "copy",
    anchor: "place-reach",
  },
  {
    id: "settings-backups",
    label: "Settings › This copy › Backups",
    tab: "settings",
    settingsGroup: "copy",
    anchor: "place-backups",
  },
  {
    id: "settings-export",
    label: "Settings › This copy › Export your data",
    tab: "settings",
    settingsGroup: "copy",
    anchor: "place-data",
  },
];
