import type { DashboardItem } from "../../../core/records/station";

export interface BackupAlertItem {
  headline: string;
  detail: string;
}

/** The urgent stopped-backup item among the Dashboard's items, or none. */
export function stoppedBackupItem(
  items: readonly Partial<DashboardItem>[] | null | undefined,
): BackupAlertItem | null {
  const found = items?.find((item) => item.id === "backup-stopped" && item.level === "urgent");
  if (!found) return null;
  return { headline: found.headline ?? "", detail: found.detail ?? "" };
}

/** The build of a running server that differs from this page's, or none. */
export function oldServerBuildOf(build: unknown, running: string): string | null {
  return typeof build === "string" && build !== "" && build !== running ? build : null;
}

interface UnreachableConditions {
  serverOnline: boolean | null;
  putAside: boolean;
  /** The page runs in the desktop shell. */
  desktop: boolean;
  /** The server address is this machine. */
  local: boolean;
}

export function unreachableBannerShown(c: UnreachableConditions): boolean {
  return c.serverOnline === false && !c.putAside && c.desktop && c.local;
}

export function oldServerText(running: string, build: string): string {
  return `This screen is version ${running}, but the traffic server is still running ${build}. An update was installed without restarting the server, so every screen in the building gets the old version. Restart the server to fix it.`;
}
