import {
  type ComponentType,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { api } from "../../client/api";
import { isDesktopShell } from "../../client/bridge";
import { BUILD_INFO } from "../../client/buildInfo";
import { ApiError, serverIsLocal } from "../../client/request";
import { roleCanSee } from "../../core/access";
import { utcTodayIso } from "../../core/dates";
import type { Preferences, User } from "../../core/records/account";
import type { OpenQuestion, StationIdentity } from "../../core/records/station";
import { LoadingSkeleton } from "../kit/LoadingSkeleton";
import { Toaster } from "../kit/Toaster";
import { QUESTIONS_EVENT } from "../nav/events";
import { useGotoEvents } from "../nav/gotoEvents";
import { initialNavState, navReducer } from "../nav/navState";
import { type ResumePlace, useResume } from "../nav/resume";
import { Sidebar } from "../nav/Sidebar";
import { useWindowTitle } from "../nav/windowTitle";
import { type AssistantTab, assistantScreenLabel, assistantTabsFor } from "./app/assistantTabs";
import { BugReportModal } from "./app/BugReportModal";
import {
  countNewTickets,
  countOf,
  type FrameCounts,
  NO_COUNTS,
  questionSummary,
  sidebarBadges,
} from "./app/counts";
import { BackupAlert, DueNowBanner, OldServerBanner, UnreachableBanner } from "./app/FrameNotices";
import {
  type BackupAlertItem,
  oldServerBuildOf,
  stoppedBackupItem,
  unreachableBannerShown,
} from "./app/frameChecks";
import { REPORT_BUG_EVENT, SPLASH_EVENT } from "./app/frameEvents";
import { useDueTaskCheck, useUserTheme, useWindowEvent } from "./app/frameHooks";
import { screenInputs } from "./app/screenInputs";
import { pageViewOf, type SessionState, SIGNED_OUT, sessionStateOf, splashRequested } from "./app/session";
import { UpdateDot } from "./app/UpdateDot";
import { WhatsNewModal } from "./app/WhatsNewModal";
import { markWhatsNewSeen, whatsNewAtStart } from "./app/whatsNew";
import { CommandBar } from "./command/CommandBar";
import { commandScreensFor } from "./command/commandScreens";
import { useCommandBarToggle } from "./command/useCommandBarToggle";
import { AppHeader } from "./header/AppHeader";
import { RestartServerButton } from "./header/RestartServerButton";
import { SignInBackdrop } from "./signin/SignInBackdrop";
import { SignInScreen } from "./signin/SignInScreen";
import { SignInSplash } from "./signin/SignInSplash";
import { useSessionKeepAlive } from "./signin/useSessionKeepAlive";
import { useStationColors } from "./useStationColors";
import "./app/app.css";

export interface AccountDialogSlotProps {
  me: User;
  onClose: () => void;
  onPreferences: (preferences: Preferences) => void;
  forced?: boolean;
}

export interface QuestionsDrawerSlotProps {
  questions: OpenQuestion[];
  onChanged: () => void;
  onClose: () => void;
}

export interface SidekickSlotProps {
  screen: string;
  tabs: AssistantTab[];
  isAdmin: boolean;
}

export interface AppProps {
  /** The screen of a tab (loaded when first shown), or none for a tab without one. */
  // biome-ignore lint/suspicious/noExplicitAny: each screen takes its own inputs from the root.
  screenFor: (tab: string) => ComponentType<any> | null;
  AccountDialog: ComponentType<AccountDialogSlotProps>;
  /** The changelog's markdown, for What's new. */
  changelog: string;
  StationQuestionsDrawer?: ComponentType<QuestionsDrawerSlotProps>;
  SidekickPanel?: ComponentType<SidekickSlotProps>;
  /** The header's "☎ Call" dialog; without it the header has no call button. */
  DialerModal?: ComponentType<{ onClose: () => void }>;
  /** The page address's query; the splash plays first when it has `splash`. */
  search?: string;
}

type Overlay = "bug" | "drawer" | "account" | "dialer";

/** The root of the page: the session decides between sign-in, splash, forced password change and the frame. */
export function App(props: AppProps) {
  const { screenFor, AccountDialog, StationQuestionsDrawer, SidekickPanel, DialerModal } = props;
  const [session, setSession] = useState<SessionState>(null);
  const [splash, setSplash] = useState(() => splashRequested(props.search ?? window.location.search));
  const [nav, dispatch] = useReducer(navReducer, utcTodayIso(), initialNavState);
  const [identity, setIdentity] = useState<StationIdentity | null>(null);
  const [questions, setQuestions] = useState<OpenQuestion[]>([]);
  const [serverOnline, setServerOnline] = useState<boolean | null>(null);
  const [putAside, setPutAside] = useState(false);
  const [oldBuild, setOldBuild] = useState<string | null>(null);
  const [backup, setBackup] = useState<BackupAlertItem | null>(null);
  const [counts, setCounts] = useState<FrameCounts>(NO_COUNTS);
  const [overlays, setOverlays] = useState<ReadonlySet<Overlay>>(new Set());

  const user = session?.user ?? null;
  const view = pageViewOf(session, splash);
  const inFrame = view === "frame";

  const open = useCallback((overlay: Overlay) => setOverlays((o) => new Set(o).add(overlay)), []);
  const close = useCallback(
    (overlay: Overlay) =>
      setOverlays((o) => {
        const next = new Set(o);
        next.delete(overlay);
        return next;
      }),
    [],
  );
  const seeServer = useCallback((online: boolean) => {
    setServerOnline(online);
    if (online) setPutAside(false);
  }, []);

  const readSession = useCallback(() => {
    api.auth.session().then(
      (reply) => setSession(sessionStateOf(reply)),
      () => setSession(SIGNED_OUT),
    );
  }, []);
  const readServerBuild = useCallback(() => {
    api.health().then(
      (reply) => setOldBuild(oldServerBuildOf(reply?.build, BUILD_INFO.version)),
      () => {},
    );
  }, []);
  const readQuestions = useCallback(() => {
    api.openQuestions().then(
      (list) => {
        setQuestions(Array.isArray(list) ? list : []);
        seeServer(true);
      },
      // Any reply, a refusal included, shows that the server runs.
      (failure) => seeServer(!(failure instanceof ApiError && failure.status === 0)),
    );
  }, [seeServer]);
  const readTickets = useCallback(() => {
    api.support.tickets().then(
      (reply) => {
        const tickets = reply?.tickets;
        setCounts((c) => ({
          ...c,
          studio: countNewTickets(tickets, "studio"),
          sales: countNewTickets(tickets, "sales"),
        }));
      },
      () => setCounts((c) => ({ ...c, studio: 0, sales: 0 })),
    );
  }, []);
  const readIdentity = useCallback(() => {
    api.identity().then(setIdentity, () => {});
  }, []);

  // The start-up order below is the order of the first requests.
  useGotoEvents(dispatch);
  useWindowEvent(
    SPLASH_EVENT,
    useCallback(() => setSplash(true), []),
  );
  const dueNow = useDueTaskCheck();
  const [whatsNew, setWhatsNew] = useState(() => whatsNewAtStart(BUILD_INFO.version));
  // Read at start, and once more for a user who signs in after a first read that was refused.
  const backupRead = useRef<{ done: boolean; busy: boolean; triedFor: Set<string> }>({
    done: false,
    busy: false,
    triedFor: new Set(),
  });
  const userId = useRef("");
  userId.current = user?.id ?? "";
  const readBackup = useCallback(() => {
    const state = backupRead.current;
    const forUser = userId.current;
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
        if (userId.current !== forUser) readBackup();
      },
    );
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again when the user changes.
  useEffect(readBackup, [readBackup, user?.id]);
  useWindowEvent(
    QUESTIONS_EVENT,
    useCallback(() => open("drawer"), [open]),
  );
  useEffect(readServerBuild, [readServerBuild]);
  useWindowEvent(
    REPORT_BUG_EVENT,
    useCallback(() => open("bug"), [open]),
  );
  useEffect(readSession, [readSession]);
  useStationColors(identity?.colors ?? null);
  useSessionKeepAlive(
    Boolean(user),
    useCallback(() => setSession(SIGNED_OUT), []),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again for each user who signs in.
  useEffect(readQuestions, [readQuestions, user?.id]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the counts are read again on every change of tab.
  useEffect(() => {
    api.crm.tasks().then(
      (reply) => setCounts((c) => ({ ...c, overdue: countOf(reply?.counts?.overdue) })),
      () => setCounts((c) => ({ ...c, overdue: 0 })),
    );
  }, [nav.tab]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: as above.
  useEffect(readTickets, [nav.tab, readTickets]);
  const commandBar = useCommandBarToggle(inFrame);

  useEffect(() => dispatch({ type: "role", role: user?.role ?? null }), [user?.role]);
  useEffect(() => {
    if (user) readIdentity();
  }, [user, readIdentity]);
  useUserTheme(user);
  useResume(
    user?.id,
    nav.tab,
    nav.workingDate,
    useCallback((place: ResumePlace) => dispatch({ type: "resume", ...place }), []),
  );
  useWindowTitle(nav.tab, Boolean(user));

  const canSee = useCallback((section: string) => roleCanSee(user?.role, section), [user?.role]);
  const commandScreens = useMemo(() => commandScreensFor(canSee), [canSee]);
  const assistantTabs = useMemo(() => assistantTabsFor(user?.role), [user?.role]);

  const setPreferences = useCallback((preferences: Preferences) => {
    setSession((s) => (s?.user ? { ...s, user: { ...s.user, preferences } } : s));
  }, []);
  const selectTab = useCallback((tab: string) => dispatch({ type: "select", tab }), []);
  const setDate = useCallback((date: string) => dispatch({ type: "setDate", date }), []);
  const onOpenDeal = useCallback((dealId: string) => dispatch({ type: "openDeal", dealId }), []);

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

  if (view === "backdrop") return <SignInBackdrop />;
  if (view === "signin") {
    return (
      <SignInScreen
        needsSetup={session?.needsSetup === true}
        stationName={identity?.displayName ?? ""}
        onSignedIn={(signedIn) => {
          setSession({ user: signedIn, needsSetup: false });
          setSplash(true);
        }}
        RestartButton={RestartServerButton}
      />
    );
  }
  if (!user) return null;
  if (view === "splash") return <SignInSplash onDone={() => setSplash(false)} />;
  if (view === "forced") {
    return (
      <SignInBackdrop>
        <AccountDialog me={user} forced onClose={readSession} onPreferences={setPreferences} />
      </SignInBackdrop>
    );
  }

  const Screen = screenFor(nav.tab);
  const summary = questionSummary(questions);
  const collapsed = user.preferences?.sidebarCollapsed === true;
  const showUnreachable = unreachableBannerShown({
    serverOnline,
    putAside,
    desktop: isDesktopShell(),
    local: serverIsLocal(),
  });
  const inputs = screenInputs(nav.tab, {
    nav,
    me: user,
    questions,
    tagline: identity?.tagline ?? null,
    setDate,
    selectTab,
    onOpenDeal,
    onTicketsChanged: readTickets,
    onPreferences: setPreferences,
    onIdentitySaved: readIdentity,
    onQuestionsSaved: readQuestions,
  });

  return (
    <div className="frame">
      <Sidebar
        user={user}
        tab={nav.tab}
        onSelectTab={selectTab}
        collapsed={collapsed}
        onToggleCollapsed={toggleCollapsed}
        badges={sidebarBadges(questions, counts)}
        serverOnline={serverOnline}
        station={identity}
        onReportBug={() => open("bug")}
        onOpenAccount={() => open("account")}
        onSignOut={signOut}
        onOpenCommandBar={commandBar.openBar}
        updateLink={<UpdateDot />}
      />
      <main className="frame-main" data-tab={nav.tab}>
        <DueNowBanner tasks={dueNow} onOpenTasks={() => selectTab("tasks")} />
        <AppHeader
          clock24={user.preferences?.clock24 !== false}
          serverOnline={serverOnline}
          goTo={selectTab}
          onServerSeen={seeServer}
          questionCount={summary.count}
          questionsBlocking={summary.blocking}
          onOpenQuestions={StationQuestionsDrawer ? () => open("drawer") : undefined}
          onCall={DialerModal ? () => open("dialer") : undefined}
          firstName={user.displayName}
        />
        <Suspense fallback={<LoadingSkeleton />}>{Screen && <Screen key={nav.tab} {...inputs} />}</Suspense>
        {(showUnreachable || oldBuild) && (
          <div className="frame-banners">
            {showUnreachable && <UnreachableBanner onPutAside={() => setPutAside(true)} />}
            {oldBuild && (
              <OldServerBanner
                build={oldBuild}
                onRestarted={readServerBuild}
                onOpenSettings={() => selectTab("settings")}
              />
            )}
          </div>
        )}
        {overlays.has("bug") && <BugReportModal screen={nav.tab} onClose={() => close("bug")} />}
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
        {whatsNew && (
          <WhatsNewModal
            changelog={props.changelog}
            onClose={() => {
              setWhatsNew(false);
              markWhatsNewSeen(BUILD_INFO.version);
            }}
          />
        )}
        {backup && (
          <BackupAlert
            item={backup}
            onClose={() => setBackup(null)}
            onOpenSettings={() => {
              setBackup(null);
              selectTab("settings");
            }}
          />
        )}
        {overlays.has("drawer") && StationQuestionsDrawer && (
          <StationQuestionsDrawer
            questions={questions}
            onChanged={readQuestions}
            onClose={() => close("drawer")}
          />
        )}
        {overlays.has("account") && (
          <AccountDialog me={user} onClose={() => close("account")} onPreferences={setPreferences} />
        )}
        {overlays.has("dialer") && DialerModal && <DialerModal onClose={() => close("dialer")} />}
      </main>
    </div>
  );
}
