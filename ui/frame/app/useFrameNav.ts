import { useCallback, useEffect, useReducer } from "react";
import { utcTodayIso } from "../../../core/dates";
import type { User } from "../../../core/records/account";
import { useGotoEvents } from "../../nav/gotoEvents";
import { initialNavState, type NavState, navReducer } from "../../nav/navState";
import { type ResumePlace, useResume } from "../../nav/resume";
import { useWindowTitle } from "../../nav/windowTitle";

export interface FrameNav {
  nav: NavState;
  selectTab: (tab: string) => void;
  setDate: (date: string) => void;
  onOpenDeal: (dealId: string) => void;
}

/**
 * The tab and working date: moved by `tollander:goto`, kept to what the user's role sees, brought back to
 * where the user last was, and named in the window's title.
 */
export function useFrameNav(user: User | null): FrameNav {
  const [nav, dispatch] = useReducer(navReducer, utcTodayIso(), initialNavState);
  useGotoEvents(dispatch);
  useEffect(() => dispatch({ type: "role", role: user?.role ?? null }), [user?.role]);
  useResume(
    user?.id,
    nav.tab,
    nav.workingDate,
    useCallback((place: ResumePlace) => dispatch({ type: "resume", ...place }), []),
  );
  useWindowTitle(nav.tab, Boolean(user));

  const selectTab = useCallback((tab: string) => dispatch({ type: "select", tab }), []);
  const setDate = useCallback((date: string) => dispatch({ type: "setDate", date }), []);
  const onOpenDeal = useCallback((dealId: string) => dispatch({ type: "openDeal", dealId }), []);
  return { nav, selectTab, setDate, onOpenDeal };
}
