import type { StationConfigChanges } from "../../../core/api/station";
import type { BridgeFolderKey, FolderHealth, StationConfig } from "../../../core/records/station";
import { type FolderPill, folderStatusPill } from "../bridge/folderStatusPill";

/** The keys the On air group edits and saves, all together. */
export type SettingsFormKey =
  | "live365ReservedSecondsPerHour"
  | "stopSetSeconds"
  | "defaultSeparationMinutes"
  | "reconcileToleranceSeconds"
  | "salesInboxAddresses"
  | BridgeFolderKey;

/** The On air group as the user has edited it; a key the server left out stays out of the save. */
export type SettingsForm = Pick<StationConfigChanges, SettingsFormKey>;

export const BRIDGE_FOLDER_KEYS: readonly BridgeFolderKey[] = ["trafficFolder", "audioFolder", "asRunFolder"];

/** What a number field shows while the server has sent no value for it. */
export const SHOWN_WHEN_MISSING = {
  stopSetSeconds: 120,
  defaultSeparationMinutes: 30,
  reconcileToleranceSeconds: 600,
} as const;

function formFromConfig(config: StationConfig): SettingsForm {
  const { station, bridge } = config;
  return {
    live365ReservedSecondsPerHour: station.live365ReservedSecondsPerHour,
    stopSetSeconds: station.stopSetSeconds,
    defaultSeparationMinutes: station.defaultSeparationMinutes,
    reconcileToleranceSeconds: station.reconcileToleranceSeconds,
    salesInboxAddresses: station.salesInboxAddresses ?? [],
    trafficFolder: bridge.trafficFolder,
    audioFolder: bridge.audioFolder,
    asRunFolder: bridge.asRunFolder,
  };
}

/** The form after the first configuration read: what the user typed stays, the rest comes from the read. */
export function fillUntouched(
  form: SettingsForm,
  touched: ReadonlySet<SettingsFormKey>,
  config: StationConfig,
): SettingsForm {
  const filled: SettingsForm = formFromConfig(config);
  for (const key of touched) Object.assign(filled, { [key]: form[key] });
  return filled;
}

/** The Sales Inbox list from the box's whole text: split at runs of line breaks, commas and semicolons. */
export function splitAddresses(text: string): string[] {
  return text
    .split(/[\r\n,;]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

/** A number field's value; an emptied field is 0, and the server judges the rest. */
export function numberFromField(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

type Connectivity = NonNullable<StationConfig["connectivity"]>;

export function allFoldersReachable(connectivity: Connectivity): boolean {
  return BRIDGE_FOLDER_KEYS.every((key) => connectivity[key] === true);
}

/** The pill of the connection card; none while the server says nothing about the folders. */
export function connectionPill(config: StationConfig | null): FolderPill | null {
  if (!config?.connectivity) return null;
  return allFoldersReachable(config.connectivity)
    ? { label: "all reachable", tone: "ok" }
    : { label: "check folders", tone: "warn" };
}

/** Whether the server's account is refused any of the folders. */
export function anyFolderDenied(config: StationConfig | null): boolean {
  const detail = config?.connectivity?.detail;
  return BRIDGE_FOLDER_KEYS.some((key) => detail?.[key]?.reason === "denied");
}

interface FolderView {
  status: FolderPill | null;
  /** How the server saw the folder, only while the field holds the path it looked at. */
  reach: FolderHealth | null;
}

export function folderView(
  key: BridgeFolderKey,
  form: SettingsForm,
  saved: StationConfig | null,
): FolderView {
  const health = saved?.connectivity?.detail?.[key] ?? null;
  const unsaved = (form[key] ?? "") !== (saved?.bridge[key] ?? "");
  return { status: folderStatusPill(health, unsaved), reach: unsaved ? null : health };
}
