import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { BUILD_INFO } from "../../../client/buildInfo";
import type { DueTaskFields } from "./dueTasks";
import { type BackupAlertItem, oldServerBuildOf, stoppedBackupItem } from "./frameChecks";
import { useDueTaskCheck } from "./frameHooks";
import { markWhatsNewSeen, whatsNewAtStart } from "./whatsNew";

export interface FrameNotices {
  /** The tasks due right now. */
  dueNow: DueTaskFields[];
  whatsNew: boolean;
  closeWhatsNew: () => void;
  /** The urgent stopped-backup item, until it is put aside. */
  backup: BackupAlertItem | null;
  dismissBackup: () => void;
  /** Reads the stopped backup for this user (signed in or "") unless it was read, or tried for them. */
  readBackupFor: (userId: string) => void;
  /** The running server's build where it differs from this page's. */
  oldBuild: string | null;
  readServerBuild: () => void;
  /** Whether the server answers; none until something was asked. */
  serverOnline: boolean | null;
  seeServer: (online: boolean) => void;
  /** The unreachable banner was put aside until the server answers again. */
  putAside: boolean;
  putAsideUnreachable: () => void;
}

/**
 * What the frame tells about the station and its server: tasks due now, What's new, a stopped backup, a
 * server left on an old build, and whether the server answers. The start-up reads go out in this order.
 */
export function useFrameNotices(): FrameNotices {
  const [whatsNew, setWhatsNew] = useState(() => whatsNewAtStart(BUILD_INFO.version));
  const [backup, setBackup] = useState<BackupAlertItem | null>(null);
  const [oldBuild, setOldBuild] = useState<string | null>(null);
  const [serverOnline, setServerOnline] = useState<boolean | null>(null);
  const [putAside, setPutAside] = useState(false);

  const dueNow = useDueTaskCheck();

  // Read at start, and once more for a user who signs in after a first read that was refused.
  const backupRead = useRef<{ done: boolean; busy: boolean; triedFor: Set<string> }>({
    done: false,
    busy: false,
    triedFor: new Set(),
  });
  const latestUser = useRef("");
  const readBackup = useCallback(() => {
    const state = backupRead.current;
    const forUser = latestUser.current;
    if (state.done || state.busy || state.triedFor.has(forUser)) return;
    state.busy = true;
    state.triedFor.add(forUser);
    api.dashboard().then(
      (reply) => {
        state.busy = false;
        state.done = true;
        setBackup(stoppedBackupItem(reply?.items));
      },
      () => {
        state.busy = false;
        if (latestUser.current !== forUser) readBackup();
      },
    );
  }, []);
  const readBackupFor = useCallback(
    (userId: string) => {
      latestUser.current = userId;
      readBackup();
    },
    [readBackup],
  );
  useEffect(readBackup, [readBackup]);

  const readServerBuild = useCallback(() => {
    api.health().then(
      (reply) => setOldBuild(oldServerBuildOf(reply?.build, BUILD_INFO.version)),
      () => {},
    );
  }, []);
  useEffect(readServerBuild, [readServerBuild]);

  const seeServer = useCallback((online: boolean) => {
    setServerOnline(online);
    if (online) setPutAside(false);
  }, []);

  return {
    dueNow,
    whatsNew,
    closeWhatsNew: () => {
      setWhatsNew(false);
      markWhatsNewSeen(BUILD_INFO.version);
    },
    backup,
    dismissBackup: () => setBackup(null),
    readBackupFor,
    oldBuild,
    readServerBuild,
    serverOnline,
    seeServer,
    putAside,
    putAsideUnreachable: () => setPutAside(true),
  };
}
