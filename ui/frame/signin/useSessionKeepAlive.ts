import { useEffect, useRef } from "react";
import { api } from "../../../client/api";
import type { Session } from "../../../core/records/account";

const SESSION_RECHECK_SECONDS = 120;

/** Window events that count as somebody using the page. */
const ACTIVITY_EVENTS = ["pointerdown", "keydown", "wheel", "mousemove", "touchstart", "scroll"] as const;

/**
 * Whether a session reply means the signed-in person has been signed out. A server that does not require
 * sign-in (and has accounts) keeps its preview user.
 */
export function sessionHasEnded(session: Partial<Session> | null | undefined): boolean {
  if (session?.user) return false;
  return !(session?.required === false && session.needsSetup !== true);
}

function pageVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

/**
 * While `signedIn`, re-reads the session every two minutes of visible, used page, and at once whenever the
 * page comes back into view; calls `onSignedOut` when the server has ended the session. A failed read
 * changes nothing.
 */
export function useSessionKeepAlive(signedIn: boolean, onSignedOut: () => void): void {
  const onSignedOutRef = useRef(onSignedOut);
  useEffect(() => {
    onSignedOutRef.current = onSignedOut;
  }, [onSignedOut]);

  useEffect(() => {
    if (!signedIn) return;
    let used = true;
    let stopped = false;
    const check = async () => {
      try {
        const session = await api.auth.session();
        if (!stopped && sessionHasEnded(session)) onSignedOutRef.current();
      } catch {
        // The server may be restarting; the next check asks again.
      }
    };
    const noteUse = () => {
      used = true;
    };
    const tick = () => {
      if (!pageVisible() || !used) return;
      used = false;
      void check();
    };
    const onVisibility = () => {
      if (!pageVisible()) return;
      used = true;
      void check();
    };
    const listen = { passive: true, capture: true } as const;
    for (const name of ACTIVITY_EVENTS) window.addEventListener(name, noteUse, listen);
    document.addEventListener("visibilitychange", onVisibility);
    const timer = setInterval(tick, SESSION_RECHECK_SECONDS * 1000);
    return () => {
      stopped = true;
      clearInterval(timer);
      for (const name of ACTIVITY_EVENTS) window.removeEventListener(name, noteUse, listen);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [signedIn]);
}
