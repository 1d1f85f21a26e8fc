/*
 * Lays out the signed-in page and connects the results of App's hooks to the parts that show them.
 * The current tab picks the screen, its inputs and the labels given to the dialogs and the
 * assistant, while the user's role limits which sections the command bar and the assistant offer.
 * Changes flow back through callbacks: a screen or dialog calls a read or a setter, and the new
 * value comes down again as props. Dialogs opened from here go by name in `overlays`, so the name
 * passed to `open`, `isOpen` and `close` must match.
 */
import { Suspense, useCallback, useMemo } from "react";
import { isDesktopShell } from "../../../client/bridge";
import { serverIsLocal } from "../../../client/request";
import { roleCanSee } from "../../../core/access";
import { mayAnswerQuestions } from "../../../core/questions";
import type { User } from "../../../core/records/account";
import { LoadingSkeleton } from "../../kit/LoadingSkeleton";
import { Toaster } from "../../kit/Toaster";
import { isTabBuilt } from "../../nav/builtTabs";
import { Sidebar } from "../../nav/Sidebar";
import type { TabId } from "../../nav/tabs";
import { useSidebarForm } from "../../nav/useSidebarForm";
import { CommandBar } from "../command/CommandBar";
import { commandScreensFor } from "../command/commandScreens";
import type { CommandBarToggle } from "../command/useCommandBarToggle";
import { AppHeader } from "../header/AppHeader";
import { assistantScreenLabel, assistantTabsFor } from "./assistantTabs";
import { BugReportModal } from "./BugReportModal";
import { questionSummary, sidebarBadges } from "./counts";
import { BackupAlert, DueNowBanner, OldServerBanner, UnreachableBanner } from "./FrameNotices";
import { unreachableBannerShown } from "./frameChecks";
import { screenInputs } from "./screenInputs";
import type { FrameSlots } from "./slots";
import { UpdateDot } from "./UpdateDot";
import type { BackgroundReads } from "./useBackgroundReads";
import type { FrameNav } from "./useFrameNav";
import type { FrameNotices } from "./useFrameNotices";
import type { FrameOverlays } from "./useOverlays";
import type { FrameSession } from "./useSession";
import { WhatsNewModal } from "./WhatsNewModal";

interface FrameProps {
  /**
   * App passes its whole props object here, so the slots also carry the changelog text.
   */
  slots: FrameSlots;
  user: User;
  session: FrameSession;
  nav: FrameNav;
  notices: FrameNotices;
  /**
   * Holds the questions, counts and identity, with the functions that read them again after a
   * change.
   */
  reads: BackgroundReads;
  overlays: FrameOverlays;
  commandBar: CommandBarToggle;
}

/**
 * `sidebarOver` matters only in a narrow window: (false, true) still gives "frame", (true, false)
 * adds "frame--narrow-window", and (true, true) adds "frame--sidebar-over" as well.
 */
function frameClass(narrowWindow: boolean, sidebarOver: boolean): string {
  if (!narrowWindow) return "frame";
  return sidebarOver ? "frame frame--narrow-window frame--sidebar-over" : "frame frame--narrow-window";
}

/** The signed-in page: the sidebar, the header, the tab's screen, and the banners and dialogs over them. */
export function Frame({
  slots,
  user,
  session,
  nav: frameNav,
  notices,
  reads,
  overlays,
  commandBar,
}: FrameProps) {
  // The drawer, the assistant panel and the dialer may be absent. Each is tested before it is
  // rendered, and the header gets no handler for an absent drawer or dialer. `AccountDialog` is
  // rendered untested, so it must be supplied.
  const { screenFor, AccountDialog, StationQuestionsDrawer, SidekickPanel, DialerModal } = slots;
  const { nav, selectTab, setDate, onOpenDeal } = frameNav;
  const { questions, identity } = reads;
  const { open, close, isOpen } = overlays;

  // Keeps one function identity until the role changes; without that, the memo for the command
  // screens below would be recomputed on every render.
  const canSee = useCallback((section: string) => roleCanSee(user.role, section), [user.role]);
  const commandScreens = useMemo(() => commandScreensFor(canSee), [canSee]);
  const assistantTabs = useMemo(() => assistantTabsFor(user.role), [user.role]);

  // May be empty for a tab without a screen, in which case the content area stays blank. The
  // element is keyed by the tab id, so changing tabs mounts a fresh screen and drops the old one's
  // local state, even if two tabs share a component.
  const Screen = screenFor(nav.tab);
  const summary = questionSummary(questions);
  // Only a stored `true` counts as collapsed; missing preferences or an unset value pass as false.
  const sidebar = useSidebarForm(user.preferences?.sidebarCollapsed === true, session.toggleCollapsed);
  // Used for picks made in the sidebar, which may be lying over the page and has to get out of the
  // way of the chosen screen. Links in the header and banners call `selectTab` directly.
  const selectFromSidebar = (tab: TabId) => {
    sidebar.close();
    selectTab(tab);
  };
  // Together with `oldBuild` this also decides whether the banner wrapper is rendered, so no empty
  // box is left when neither banner applies.
  const showUnreachable = unreachableBannerShown({
    serverOnline: notices.serverOnline,
    putAside: notices.putAside,
    desktop: isDesktopShell(),
    local: serverIsLocal(),
  });
  // The `on...` callbacks keep the frame in step with the screen. For example, `onQuestionsSaved`
  // reads the questions again, and that one result feeds the sidebar badges, the header count and
  // the drawer.
  const inputs = screenInputs(nav.tab, {
    nav,
    me: user,
    questions,
    tagline: identity?.tagline ?? null,
    setDate,
    selectTab,
    onOpenDeal,
    onTicketsChanged: reads.readTickets,
    onPreferences: session.setPreferences,
    onIdentitySaved: reads.readIdentity,
    onQuestionsSaved: reads.readQuestions,
  });

  // The Suspense boundary wraps just the screen, so the sidebar and header stay up while a screen
  // is loading. An unset `clock24` counts as true, since only an explicit false turns it off. A
  // user without a role gets no assistant panel.
  return (
    <div className={frameClass(sidebar.narrowWindow, sidebar.over)}>
      <Sidebar
        user={user}
        tab={nav.tab}
        onSelectTab={selectFromSidebar}
        collapsed={sidebar.collapsed}
        over={sidebar.over}
        onToggleCollapsed={sidebar.toggle}
        badges={sidebarBadges(questions, reads.counts)}
        serverOnline={notices.serverOnline}
        station={identity}
        onReportBug={() => open("bug")}
        onOpenAccount={() => open("account")}
        onSignOut={session.signOut}
        onOpenCommandBar={() => {
          // Closes the sidebar first so that it does not stay open beneath or beside the command
          // bar.
          sidebar.close();
          commandBar.openBar();
        }}
        updateLink={<UpdateDot />}
      />
      <main className="frame-main" data-tab={nav.tab}>
        <DueNowBanner tasks={notices.dueNow} onOpenTasks={() => selectTab("tasks")} />
        <AppHeader
          clock24={user.preferences?.clock24 !== false}
          serverOnline={notices.serverOnline}
          goTo={selectTab}
          onServerSeen={notices.seeServer}
          questionCount={summary.count}
          questionsBlocking={summary.blocking}
          onOpenQuestions={StationQuestionsDrawer ? () => open("drawer") : undefined}
          onCall={DialerModal ? () => open("dialer") : undefined}
          firstName={user.displayName}
        />
        <Suspense fallback={<LoadingSkeleton />}>{Screen && <Screen key={nav.tab} {...inputs} />}</Suspense>
        {(showUnreachable || notices.oldBuild) && (
          <div className="frame-banners">
            {showUnreachable && <UnreachableBanner onPutAside={notices.putAsideUnreachable} />}
            {notices.oldBuild && (
              <OldServerBanner
                build={notices.oldBuild}
                onRestarted={notices.readServerBuild}
                {...(isTabBuilt("settings") && { onOpenSettings: () => selectTab("settings") })}
              />
            )}
          </div>
        )}
        {isOpen("bug") && <BugReportModal screen={nav.tab} onClose={() => close("bug")} />}
        <Toaster />
        {SidekickPanel && user.role && (
          <SidekickPanel
            screen={assistantScreenLabel(nav.tab)}
            tabs={assistantTabs}
            isAdmin={user.role === "admin"}
          />
        )}
        {commandBar.open && (
          <CommandBar screens={commandScreens} canSee={canSee} onClose={commandBar.close} />
        )}
        {notices.whatsNew && <WhatsNewModal changelog={slots.changelog} onClose={notices.closeWhatsNew} />}
        {notices.backup && (
          <BackupAlert
            item={notices.backup}
            onClose={notices.dismissBackup}
            {...(isTabBuilt("settings") && {
              onOpenSettings: () => {
                // The alert is rendered for as long as `notices.backup` is set, so it is dismissed
                // here; changing the tab alone would leave it standing over the Settings screen.
                notices.dismissBackup();
                selectTab("settings");
              },
            })}
          />
        )}
        {isOpen("drawer") && StationQuestionsDrawer && (
          <StationQuestionsDrawer
            questions={questions}
            onChanged={reads.readQuestions}
            onClose={() => close("drawer")}
            canAnswer={mayAnswerQuestions(user.role)}
          />
        )}
        {isOpen("account") && (
          <AccountDialog me={user} onClose={() => close("account")} onPreferences={session.setPreferences} />
        )}
        {isOpen("dialer") && DialerModal && <DialerModal onClose={() => close("dialer")} />}
      </main>
    </div>
  );
}
