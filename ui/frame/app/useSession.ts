import { useCallback, useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { Preferences, User } from "../../../core/records/account";
import { useSessionKeepAlive } from "../signin/useSessionKeepAlive";
import { SPLASH_EVENT } from "./frameEvents";
import { useUserTheme, useWindowEvent } from "./frameHooks";
import {
  type PageView,
  pageViewOf,
  type SessionState,
  SIGNED_OUT,
  sessionStateOf,
  splashRequested,
} from "./session";

export interface FrameSession {
  session: SessionState;
  /** The signed-in user, or none. */
  user: User | null;
  view: PageView;
  /** Reads the session from the server again. */
  readSession: () => void;
  /** The sign-in form's user, who sees the splash first. */
  signedIn: (user: User) => void;
  endSplash: () => void;
  signOut: () => Promise<void>;
  /** The user's whole preferences, as saved. */
  setPreferences: (preferences: Preferences) => void;
  /** Folds or unfolds the sidebar at once and saves that in the background. */
  toggleCollapsed: () => void;
}

/**
 * Who is signed in: read at start and after a sign-out, kept alive while somebody is, with the splash that
 * a sign-in, the page address or `k7t:splash` plays, and the user's theme.
 */
export function useSession(search: string): FrameSession {
  const [session, setSession] = useState<SessionState>(null);
  const [splash, setSplash] = useState(() => splashRequested(search));
  const user = session?.user ?? null;

  useWindowEvent(
    SPLASH_EVENT,
    useCallback(() => setSplash(true), []),
  );
  const readSession = useCallback(() => {
    api.auth.session().then(
      (reply) => setSession(sessionStateOf(reply)),
      () => setSession(SIGNED_OUT),
    );
  }, []);
  useEffect(readSession, [readSession]);
  useSessionKeepAlive(
    Boolean(user),
    useCallback(() => setSession(SIGNED_OUT), []),
  );
  useUserTheme(user);

  const setPreferences = useCallback((preferences: Preferences) => {
    setSession((s) => (s?.user ? { ...s, user: { ...s.user, preferences } } : s));
  }, []);
  const signedIn = useCallback((signedInUser: User) => {
    setSession({ user: signedInUser, needsSetup: false });
    setSplash(true);
  }, []);
  const endSplash = useCallback(() => setSplash(false), []);

  const signOut = async () => {
    try {
      await api.auth.logout();
    } catch {
      // The stored token is dropped either way; the session read below tells what the server thinks.
    }
    setSession(null);
    readSession();
  };

  const toggleCollapsed = () => {
    if (!user) return;
    const preferences = {
      ...user.preferences,
      sidebarCollapsed: user.preferences?.sidebarCollapsed !== true,
    };
    setPreferences(preferences);
    api.auth.savePreferences(preferences).catch(() => {});
  };

  return {
    session,
    user,
    view: pageViewOf(session, splash),
    readSession,
    signedIn,
    endSplash,
    signOut,
    setPreferences,
    toggleCollapsed,
  };
}
