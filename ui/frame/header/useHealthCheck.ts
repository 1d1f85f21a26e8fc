import { useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { type FolderHealthMap, folderHealthOf, HEALTH_POLL_MS, healthNoteFor } from "./healthMarks";

interface HealthCheckState {
  /** Whether the last check got an answer; undefined before the first check ends. */
  answering: boolean | undefined;
  /** The folders of the last successful check. */
  folders: FolderHealthMap | null;
  /** Stands in for the folders after a failed check that still got an answer. */
  note: string | null;
}

const UNCHECKED: HealthCheckState = { answering: undefined, folders: null, note: null };

/**
 * Reads the On-Air Bridge health at once, every 15 s, on window focus and when the page becomes visible,
 * and tells `onServerSeen` after every check whether the server answered.
 */
export function useHealthCheck(onServerSeen?: (answering: boolean) => void): HealthCheckState {
  const [state, setState] = useState<HealthCheckState>(UNCHECKED);
  const report = useRef(onServerSeen);
  report.current = onServerSeen;

  useEffect(() => {
    let open = true;
    const check = () => {
      api.bridge.health().then(
        (reply) => {
          if (!open) return;
          setState({ answering: true, folders: folderHealthOf(reply), note: null });
          report.current?.(true);
        },
        (failure: unknown) => {
          if (!open) return;
          const status = failure instanceof ApiError ? failure.status : 0;
          const answering = status !== 0;
          setState({ answering, folders: null, note: healthNoteFor(status) });
          report.current?.(answering);
        },
      );
    };
    const onVisibility = () => {
      if (document.visibilityState !== "hidden") check();
    };
    check();
    const timer = setInterval(check, HEALTH_POLL_MS);
    window.addEventListener("focus", check);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      open = false;
      clearInterval(timer);
      window.removeEventListener("focus", check);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, []);

  return state;
}
