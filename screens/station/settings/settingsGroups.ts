import { sortQuestions } from "../../../core/questions";
import type { OpenQuestion, StationConfig } from "../../../core/records/station";
import { allFoldersReachable } from "./settingsForm";

export type SettingsGroupId = "air" | "ask" | "paper" | "keys" | "copy";

/** A tile's status pill; a bad one shows in the danger tone. */
export interface GroupPill {
  label: string;
  bad: boolean;
}

/** What the tiles' pills are worked out from. */
interface GroupData {
  config: StationConfig | null;
  questions: readonly OpenQuestion[];
}

export interface SettingsGroup {
  id: SettingsGroupId;
  name: string;
  /** The tile's line, and the page's sub line while the group is open. */
  detail: string;
  /** A `NavIcon` name. */
  icon: string;
  pill: (data: GroupData) => GroupPill | null;
}

const noPill = (): null => null;

/** The groups of the Settings screen, in tile order. */
export const SETTINGS_GROUPS: readonly SettingsGroup[] = [
  {
    id: "air",
    name: "On air",
    detail:
      "Log folders, reserved Live365 time, and the traffic server. Check here when a log has not reached the automation.",
    icon: "log",
    pill: ({ config }) =>
      config?.connectivity && !allFoldersReachable(config.connectivity)
        ? { label: "folder unreachable", bad: true }
        : null,
  },
  {
    id: "ask",
    name: "Questions the station owes",
    detail: "Answers Tollander needs before it can schedule real inventory, and who decided each one.",
    icon: "tasks",
    pill: ({ questions }) => {
      const { open, blocking } = sortQuestions(questions);
      if (blocking > 0) return { label: `${blocking} blocking`, bad: true };
      if (open.length > 0) return { label: `${open.length} open`, bad: false };
      return null;
    },
  },
  {
    id: "paper",
    name: "Contracts",
    detail:
      "The terms every advertiser signs, who approved them, and every change since. Reviewed rarely, and never by accident.",
    icon: "orders",
    pill: noPill,
  },
  {
    id: "keys",
    name: "Services and keys",
    detail:
      "Sending email, card payments, the business search, the phone system, and where each key lives. Keys are on the server, never in the database.",
    icon: "settings",
    pill: noPill,
  },
  {
    id: "copy",
    name: "This copy",
    detail:
      "Nightly backups, exporting the station’s data, and the address other computers on the network use to reach Tollander.",
    icon: "setup",
    pill: noPill,
  },
];

/** The group of an id handed over by the frame; an id no group has is none. */
export function settingsGroup(id: string | null): SettingsGroup | null {
  return SETTINGS_GROUPS.find((group) => group.id === id) ?? null;
}

/** The Live365 package tiers and the seconds each reserves every hour. */
export const LIVE365_RESERVE_OPTIONS: readonly { value: number; label: string }[] = [
  { value: 0, label: "Ad-free package — no reserved time" },
  { value: 240, label: "With Ads package — 4 minutes per hour reserved" },
];
