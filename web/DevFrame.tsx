/*
 * Draws the sidebar and the chosen tab's screen for a fixed admin user. The navigation reducer
 * holds the tab and the working date; sidebar clicks, goto events and a resumed place all reach it
 * through `dispatch`, and `screenFor` turns the resulting tab into a component.
 */
import { Suspense, useCallback, useEffect, useReducer, useState } from "react";
import { utcTodayIso } from "../core/dates";
import { useStationColors } from "../ui/frame/useStationColors";
import { LoadingSkeleton } from "../ui/kit/LoadingSkeleton";
import { Toaster } from "../ui/kit/Toaster";
import { useGotoEvents } from "../ui/nav/gotoEvents";
import { initialNavState, navReducer } from "../ui/nav/navState";
import { type ResumePlace, useResume } from "../ui/nav/resume";
import { Sidebar } from "../ui/nav/Sidebar";
import { useWindowTitle } from "../ui/nav/windowTitle";
import { screenFor } from "./screens";
import "./frame.css";

const DEV_USER = {
  id: "preview",
  username: "preview",
  displayName: "Preview (not signed in)",
  role: "admin",
};

/**
 * Given to the sidebar for bug reports, the account and signing out, which have nothing behind
 * them in this frame.
 */
function nothing(): void {}

/** A stand-in frame: the sidebar and the current tab's screen, without sign-in or server reads. */
export function DevFrame() {
  // `utcTodayIso` runs on every render, but React uses only the first value, so passing midnight
  // UTC does not reset the state.
  const [nav, dispatch] = useReducer(navReducer, utcTodayIso(), initialNavState);
  const [collapsed, setCollapsed] = useState(false);

  // Effects run in the order they are declared, so the role is set before any effect of the hooks
  // below.
  useEffect(() => dispatch({ type: "role", role: DEV_USER.role }), []);
  useGotoEvents(dispatch);
  // Kept stable with `useCallback`, so `useResume` gets the same function on every render.
  const restore = useCallback((place: ResumePlace) => dispatch({ type: "resume", ...place }), []);
  useResume(DEV_USER.id, nav.tab, nav.workingDate, restore);
  useWindowTitle(nav.tab, true);
  useStationColors(null);

  // Null for an unknown tab, which leaves the main area empty. The tab is also the element's key
  // below, so changing tabs mounts a fresh screen and carries no state over.
  const Screen = screenFor(nav.tab);
  return (
    <div className="app-frame">
      <Sidebar
        user={DEV_USER}
        tab={nav.tab}
        onSelectTab={(tab) => dispatch({ type: "select", tab })}
        collapsed={collapsed}
        onToggleCollapsed={() => setCollapsed((c) => !c)}
        serverOnline={null}
        onReportBug={nothing}
        onOpenAccount={nothing}
        onSignOut={nothing}
      />
      <main className="app-main" data-tab={nav.tab}>
        <Suspense fallback={<LoadingSkeleton />}>{Screen && <Screen key={nav.tab} />}</Suspense>
      </main>
      <Toaster />
    </div>
  );
}
