/*
 * Renders the whole App against a fake fetch and checks what a person sees and which requests go
 * out, from start-up and sign-in to badges, dialogs, theme and the due-task check. Each test
 * serves replies by method and path, renders, then waits for a screen heading or test id, because
 * the replies arrive asynchronously. The routes and the request log are shared variables that are
 * rebuilt before each test, and a test may serve a key again midway to change what the server says
 * next. Small test components take the place of the screens, the account dialog and the questions
 * drawer, so only the frame around them is under test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { User } from "../../core/records/account";
import { type AccountDialogSlotProps, App, type QuestionsDrawerSlotProps } from "./App";
import { TASK_RUNG_KEY } from "./app/dueTasks";
import { WHATS_NEW_KEY } from "./app/whatsNew";
import { THEME_KEY } from "./theme";

// Keeps the splash silent, so the AudioContext count in the due-task test comes from the chime
// alone. Vitest hoists this call above the imports, so App already loads the mocked module.
vi.mock("./signin/splashSound", () => ({ splashSeatSound: () => ({ play: () => {}, close: () => {} }) }));

/**
 * "offline" makes fetch reject, as a browser does when it cannot reach the server; an error status
 * is still an answer.
 */
type Reply = { status: number; body?: unknown } | "offline";
/**
 * Runs once for each matching request, so a route can record bodies or answer differently after
 * some event.
 */
type Route = (request: {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}) => Reply;

/**
 * Logged before the route runs, so refused and offline requests are counted too.
 */
interface Call {
  method: string;
  path: string;
  headers: Record<string, string>;
}

const ana: User = {
  id: "u-ana",
  username: "ana",
  displayName: "Ana Lind",
  email: null,
  role: "traffic",
  disabled: false,
  isSales: false,
  commissionRate: null,
  lastSeenAt: null,
  mustChangePassword: false,
  preferences: {},
};

const ok = (body: unknown): Reply => ({ status: 200, body });
/**
 * The answer for every request without a route, so a test serves only the paths it cares about.
 */
const missing: Reply = { status: 404, body: { error: "No such operation." } };

let routes: Record<string, Route>;
let calls: Call[];

/**
 * Keys read as "GET /api/health". A later call with the same key replaces the earlier one, which
 * is how tests override the defaults from beforeEach or change an answer midway. A fixed reply is
 * wrapped into a route that returns it each time.
 */
function serve(key: string, route: Route | Reply) {
  routes[key] = typeof route === "function" ? route : () => route;
}

// The default is a server with accounts where nobody is signed in and no question is open. Tests
// that need a user call signedIn before they render.
beforeEach(() => {
  calls = [];
  routes = {};
  serve("GET /api/auth/session", ok({ user: null, required: true, needsSetup: false }));
  serve("GET /api/open-questions", ok([]));
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const method = init.method ?? "GET";
      const path = String(url);
      const headers = (init.headers ?? {}) as Record<string, string>;
      calls.push({ method, path, headers });
      // The full path with its query is tried first, then the path alone. Serving only "GET
      // /api/crm/tasks" therefore also answers "/api/crm/tasks?status=live", while a key with the
      // query answers just that read.
      const route = routes[`${method} ${path}`] ?? routes[`${method} ${path.split("?")[0]}`];
      const reply = route
        ? route({ method, path, body: init.body ? JSON.parse(String(init.body)) : undefined, headers })
        : missing;
      if (reply === "offline") throw new TypeError("Failed to fetch");
      // The fake response has only a status and text(), so client code that reads ok, headers or
      // json() would need them added here. A reply without a body reads as empty text.
      return {
        status: reply.status,
        text: async () => (reply.body === undefined ? "" : JSON.stringify(reply.body)),
      };
    }),
  );
  // Reduced motion matches and every other query does not, so the system colour scheme counts as
  // light unless a test stubs this again.
  vi.stubGlobal(
    "matchMedia",
    vi.fn((query: string) => ({
      matches: query === "(prefers-reduced-motion: reduce)",
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    })),
  );
  // What's new is seen unless a test says otherwise.
  localStorage.setItem(WHATS_NEW_KEY, "0.31.4");
});

// Unmounts first, while the stubs that the components' clean-up may call are still in place.
// Storage and the data-theme attribute outlive a render, so they would leak into the next test if
// they were not reset here.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
  document.documentElement.removeAttribute("data-theme");
});

/**
 * Holds the props of the latest render of each tab. It is not emptied between tests, so an
 * assertion should wait for a value that its own test serves.
 */
const screenProps: Record<string, Record<string, unknown>> = {};
function TestScreen({ tab, ...props }: Record<string, unknown> & { tab: string }) {
  screenProps[tab] = props;
  return <h1>Screen {tab}</h1>;
}
// One component per tab, as the page's registry gives.
const testScreens = new Map<string, (props: Record<string, unknown>) => React.JSX.Element>();
/**
 * A new component function on each call would look like a different type to React, which would
 * unmount and remount the screen on every render.
 */
function screenFor(tab: string) {
  if (!testScreens.has(tab)) testScreens.set(tab, (props) => <TestScreen {...props} tab={tab} />);
  return testScreens.get(tab) ?? null;
}

/**
 * The label follows forced, so a test can tell the two uses of the dialog apart by name. "Go dark"
 * hands back the whole preferences object with only the theme changed.
 */
function AccountDialog({ me, onClose, onPreferences, forced }: AccountDialogSlotProps) {
  return (
    <div role="dialog" aria-label={forced ? "Choose your own password" : "Your account"}>
      <span>{me.displayName}</span>
      <button type="button" onClick={onClose}>
        Close the account dialog
      </button>
      <button type="button" onClick={() => onPreferences({ ...me.preferences, theme: "dark" })}>
        Go dark
      </button>
    </div>
  );
}

/**
 * Writes canAnswer out as text so a test can read the permission from the drawer's content.
 */
function QuestionsDrawer({ questions, onClose, canAnswer }: QuestionsDrawerSlotProps) {
  return (
    <div role="dialog" aria-label="Questions drawer">
      {questions.map((q) => q.question).join(", ")} {canAnswer ? "may answer" : "may not answer"}
      <button type="button" onClick={onClose}>
        Close the drawer
      </button>
    </div>
  );
}

/**
 * The version in the heading must equal the one beforeEach stores as seen; otherwise the What's
 * new dialog would open in tests that do not expect it.
 */
const CHANGELOG = "# What's new in Tollander\n\n## 0.31.4 — November 2026\n\n- **Sign in.** It works.\n";

/**
 * An empty search means no splash at start. The questions drawer is not passed here, so the test
 * that needs it renders App itself.
 */
function renderApp(search = "") {
  return render(
    <App screenFor={screenFor} AccountDialog={AccountDialog} changelog={CHANGELOG} search={search} />,
  );
}

/**
 * A function, not a stored element, because the sidebar exists only once the frame has rendered
 * and is a new element after each render of App.
 */
const sidebar = () => screen.getByRole("navigation", { name: "Main menu" });
const sidebarTabs = () =>
  Array.from(sidebar().querySelectorAll("button[data-tab]")).map((b) => b.getAttribute("data-tab"));
/**
 * Changes only what the next session read returns. An App already on the page notices nothing
 * until it reads the session again.
 */
const signedIn = (user: User) =>
  serve("GET /api/auth/session", ok({ user, required: true, needsSetup: false }));

describe("start-up", () => {
  it("sends its first reads in order, whether or not anybody is signed in", async () => {
    renderApp();
    await screen.findByTestId("signin");
    // The order is compared exactly, so moving or adding a start-up read breaks this test. Live
    // tasks and the plain task list are two separate reads.
    const first = calls.slice(0, 7).map((c) => c.path);
    expect(first).toEqual([
      "/api/crm/tasks?status=live",
      "/api/dashboard",
      "/api/health",
      "/api/auth/session",
      "/api/open-questions",
      "/api/crm/tasks",
      "/api/support/tickets",
    ]);
    expect(calls[0].headers["x-tollander-poll"]).toBe("1");
    // The station's identity is not asked for while the sign-in form is showing.
    expect(calls.some((c) => c.path === "/api/identity")).toBe(false);
  });

  // The mode follows needsSetup. In the last row sign-in is not required, yet the lack of an
  // account still leads to the setup form instead of the preview.
  it.each([
    ["no account yet", { user: null, required: true, needsSetup: true }, "setup"],
    ["signed out", { user: null, required: true, needsSetup: false }, "signin"],
    [
      "a server that does not require sign-in but has no account",
      { user: null, required: false, needsSetup: true },
      "setup",
    ],
  ])("shows the sign-in form when %s", async (_, reply, mode) => {
    serve("GET /api/auth/session", ok(reply));
    renderApp();
    expect((await screen.findByTestId("signin")).dataset.mode).toBe(mode);
  });

  it("shows the sign-in form when the session cannot be read", async () => {
    serve("GET /api/auth/session", "offline");
    renderApp();
    expect((await screen.findByTestId("signin")).dataset.mode).toBe("signin");
  });

  it("runs as the administrator's preview when sign-in is not required", async () => {
    serve("GET /api/auth/session", ok({ user: null, required: false, needsSetup: false }));
    renderApp();
    await screen.findByRole("heading", { name: "Screen dashboard" });
    expect(within(sidebar()).getByText("Preview (not signed in)")).toBeTruthy();
    // Counts every tab the preview shows, so adding or removing one means changing this number.
    expect(sidebarTabs()).toHaveLength(24);
    await waitFor(() => expect(document.title).toBe("Dashboard · Tollander"));
  });

  it("gives a role outside the table an empty sidebar and the Dashboard", async () => {
    signedIn({ ...ana, role: "intern" as never });
    // The saved place points to the log tab, and the Dashboard must open all the same.
    localStorage.setItem(
      "tollander.resume.u-ana",
      JSON.stringify({ tab: "log", date: "2026-01-01", savedOn: "x" }),
    );
    renderApp();
    await screen.findByRole("heading", { name: "Screen dashboard" });
    expect(sidebarTabs()).toEqual([]);
  });
});

describe("splash and forced password change", () => {
  it("plays the splash first when the page asks for it, then shows the frame", async () => {
    signedIn(ana);
    renderApp("?splash");
    await screen.findByTestId("splash");
    expect(screen.queryByRole("navigation", { name: "Main menu" })).toBeNull();
    // The splash runs on real timers here, so the wait is longer than Testing Library's default of
    // one second.
    await screen.findByRole("heading", { name: "Screen dashboard" }, { timeout: 2000 });
  });

  it("plays the splash after a sign-in, then the forced dialog, which comes back until the password changes", async () => {
    // The login reply carries the flag, so the forced dialog follows from the sign-in itself,
    // before any new session read.
    const forced = { ...ana, mustChangePassword: true };
    serve("POST /api/auth/login", ok({ user: forced }));
    renderApp();
    fireEvent.change(await screen.findByLabelText("Username"), { target: { value: "ana" } });
    fireEvent.change(screen.getByLabelText("Password"), { target: { value: "a long enough phrase" } });
    fireEvent.click(screen.getByTestId("signin-submit"));
    await screen.findByTestId("splash");
    const dialog = await screen.findByRole("dialog", { name: "Choose your own password" }, { timeout: 2000 });
    // The dialog lies over the sign-in backdrop, not over the frame.
    expect(screen.getByTestId("signin-backdrop").contains(dialog)).toBe(true);

    // The session still says the password must change, so closing the dialog leads to one more
    // read and the dialog stays.
    signedIn(forced);
    const reads = calls.filter((c) => c.path === "/api/auth/session").length;
    fireEvent.click(screen.getByRole("button", { name: "Close the account dialog" }));
    await waitFor(() => expect(calls.filter((c) => c.path === "/api/auth/session").length).toBe(reads + 1));
    expect(screen.getByRole("dialog", { name: "Choose your own password" })).toBeTruthy();

    // Now the session comes back without the flag, as after a changed password, and the same click
    // lets the user through to the frame.
    signedIn(ana);
    fireEvent.click(screen.getByRole("button", { name: "Close the account dialog" }));
    await screen.findByRole("heading", { name: "Screen dashboard" });
  });

  it("reads the questions and the stopped backup again for a user who signs in after they were refused", async () => {
    // Switched by the login route below. The start-up reads are refused with 401 and the same
    // paths answer normally afterwards.
    let signedInYet = false;
    const refused: Reply = { status: 401, body: { error: "Sign in first." } };
    serve("GET /api/open-questions", () =>
      signedInYet
        ? ok([{ id: "q1", question: "Reserve Live365 time?", severity: "blocking", status: "open" }])
        : refused,
    );
    serve("GET /api/dashboard", () =>
      signedInYet
        ? ok({
            items: [{ id: "backup-stopped", level: "urgent", headline: "Backups stopped", detail: "Gone." }],
          })
        : refused,
    );
    serve("POST /api/auth/login", () => {
      signedInYet = true;
      return ok({ user: ana });
    });
    renderApp();
    fireEvent.change(await screen.findByLabelText("Username"), { target: { value: "ana" } });
    fireEvent.change(screen.getByLabelText("Password"), { target: { value: "a long enough phrase" } });
    fireEvent.click(screen.getByTestId("signin-submit"));
    await screen.findByTestId("backup-alert", undefined, { timeout: 3000 });
    // Two reads each: the refused one at start-up and one after signing in. A third would mean the
    // frame reads more often than it needs to.
    expect(calls.filter((c) => c.path === "/api/open-questions")).toHaveLength(2);
    expect(calls.filter((c) => c.path === "/api/dashboard")).toHaveLength(2);
  });

  it("replays the splash on k7t:splash and opens the screen afresh after it", async () => {
    signedIn(ana);
    renderApp();
    await screen.findByRole("heading", { name: "Screen dashboard" });
    // act flushes the state change, so the splash can be looked up on the next line without
    // waiting. void drops the boolean from dispatchEvent, so the callback returns nothing to act.
    act(() => void window.dispatchEvent(new Event("k7t:splash")));
    expect(screen.getByTestId("splash")).toBeTruthy();
    await screen.findByRole("heading", { name: "Screen dashboard" }, { timeout: 2000 });
  });
});

describe("the frame", () => {
  it("hands the Dashboard its inputs and shows the badges", async () => {
    signedIn({ ...ana, role: "admin" });
    // One blocking and one advisory question: the Settings badge below shows 1, while the
    // Dashboard is handed both.
    serve(
      "GET /api/open-questions",
      ok([
        { id: "q1", question: "Who approves spots?", severity: "blocking", status: "open" },
        { id: "q2", question: "Tone?", severity: "advisory", status: "open" },
      ]),
    );
    serve("GET /api/crm/tasks", ok({ tasks: [], counts: { overdue: 3 } }));
    // Two new tickets, one of them in the sales queue, give 1 on Support and 1 on the sales inbox
    // instead of 2 on either.
    serve(
      "GET /api/support/tickets",
      ok({ tickets: [{ status: "new" }, { status: "new", queue: "sales" }] }),
    );
    serve(
      "GET /api/identity",
      ok({ displayName: "WKRT", tagline: "Hits all day", colors: null, images: {} }),
    );
    renderApp();
    await screen.findByRole("heading", { name: "Screen dashboard" });
    // The counts arrive in replies of their own, which may come after the first screen is up.
    await waitFor(() =>
      expect(sidebar().querySelector('[data-tab="tasks"] .sidebar-badge')?.textContent).toBe("3"),
    );
    const badge = (tab: string) => sidebar().querySelector(`[data-tab="${tab}"] .sidebar-badge`)?.textContent;
    expect(badge("settings")).toBe("1");
    expect(badge("support")).toBe("1");
    expect(badge("salesinbox")).toBe("1");
    await waitFor(() => expect(screenProps.dashboard.tagline).toBe("Hits all day"));
    // The date is today's, so only its form is checked.
    expect(screenProps.dashboard).toMatchObject({
      isAdmin: true,
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(screenProps.dashboard.questions).toHaveLength(2);
    expect(within(sidebar()).getByText("Server connected")).toBeTruthy();
  });

  it("marks the server unreachable when it stops answering, without an error box", async () => {
    signedIn(ana);
    // Only these two reads fail. The session must still answer, because without it the sign-in
    // form would show instead of the frame.
    serve("GET /api/open-questions", "offline");
    serve("GET /api/bridge/health", "offline");
    renderApp();
    await within(await screen.findByRole("navigation", { name: "Main menu" })).findByText(
      "Server unreachable",
    );
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("collapses the sidebar at once and sends the whole preferences, keeping the change when the save fails", async () => {
    signedIn({ ...ana, preferences: { clock24: false, theme: "light" } });
    const saved: unknown[] = [];
    // Keeps each body that was sent and then refuses the save, so the test sees both the request
    // and what the menu does without a successful one.
    serve("PUT /api/auth/preferences", ({ body }) => {
      saved.push(body);
      return { status: 500, body: { error: "Disk full." } };
    });
    renderApp();
    fireEvent.click(await screen.findByRole("button", { name: "Collapse the menu to icons" }));
    // Looked up right after the click with no wait, so the menu cannot be waiting for the server's
    // reply.
    expect(screen.getByRole("button", { name: "Expand the menu" })).toBeTruthy();
    // The one changed key is merged into the stored preferences: clock24 and theme go along with
    // sidebarCollapsed. Sending the change alone would fail here.
    await waitFor(() => expect(saved).toEqual([{ clock24: false, theme: "light", sidebarCollapsed: true }]));
    expect(screen.getByRole("button", { name: "Expand the menu" })).toBeTruthy();
  });

  it("shows the stopped-backup dialog once; Not now puts it aside", async () => {
    signedIn(ana);
    serve(
      "GET /api/dashboard",
      ok({
        items: [
          {
            id: "backup-stopped",
            level: "urgent",
            headline: "Backups stopped 4 days ago",
            detail: "The backup folder is gone.",
          },
        ],
      }),
    );
    renderApp();
    const dialog = await screen.findByTestId("backup-alert");
    expect(within(dialog).getByText("Backups")).toBeTruthy();
    expect(within(dialog).getByRole("button", { name: "Open Settings" })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Not now" }));
    expect(screen.queryByTestId("backup-alert")).toBeNull();
    // Moving to another tab must neither read the dashboard again nor bring the dialog back.
    fireEvent.click(within(sidebar()).getByText("Tasks"));
    await screen.findByRole("heading", { name: "Screen tasks" });
    expect(calls.filter((c) => c.path === "/api/dashboard")).toHaveLength(1);
    expect(screen.queryByTestId("backup-alert")).toBeNull();
  });

  it("shows What's new once per version and stores the version when closed", async () => {
    // beforeEach marks this version as seen, so the mark has to go for the dialog to open.
    localStorage.removeItem(WHATS_NEW_KEY);
    signedIn(ana);
    const first = renderApp();
    const dialog = await screen.findByTestId("whats-new");
    expect(within(dialog).getByRole("heading", { name: "New in Tollander 0.31.4" })).toBeTruthy();
    fireEvent.click(screen.getByTestId("btn-whatsnew-done"));
    expect(screen.queryByTestId("whats-new")).toBeNull();
    expect(localStorage.getItem(WHATS_NEW_KEY)).toBe("0.31.4");
    first.unmount();

    // The second render shares only localStorage with the first, so the stored version is what
    // keeps the dialog away.
    renderApp();
    await screen.findByRole("heading", { name: "Screen dashboard" });
    expect(screen.queryByTestId("whats-new")).toBeNull();
  });

  it("raises the old-server banner for a different build, never for an empty one", async () => {
    signedIn(ana);
    serve("GET /api/health", ok({ ok: true, build: "0.30.1" }));
    renderApp();
    const banner = await screen.findByTestId("banner-old-server");
    expect(banner.textContent).toContain("the traffic server is still running 0.30.1");
    // Takes the first App off the page so its banner cannot be found in the second half. The
    // session route stays as served.
    cleanup();

    // An empty build is also unlike the page's own version, but it names nothing to compare with.
    serve("GET /api/health", ok({ ok: true, build: "" }));
    renderApp();
    await screen.findByRole("heading", { name: "Screen dashboard" });
    expect(screen.queryByTestId("banner-old-server")).toBeNull();
  });

  it("signs out, then reads the session again and shows the sign-in form", async () => {
    signedIn(ana);
    let loggedOut = 0;
    // Ends the session and then fails the request, so the sign-in form can only come from reading
    // the session again, not from the logout reply.
    serve("POST /api/auth/logout", () => {
      loggedOut += 1;
      signedIn(null as never);
      return "offline";
    });
    renderApp();
    fireEvent.click(await within(await screen.findByRole("navigation")).findByText("Sign out"));
    await screen.findByTestId("signin");
    expect(loggedOut).toBe(1);
    await waitFor(() => expect(document.title).toBe("Tollander"));
  });

  it("opens the questions drawer from the header bell with the frame's list, until it closes", async () => {
    signedIn(ana);
    serve(
      "GET /api/open-questions",
      ok([{ id: "q1", question: "Who approves spots?", severity: "blocking", status: "open" }]),
    );
    render(
      <App
        screenFor={screenFor}
        AccountDialog={AccountDialog}
        StationQuestionsDrawer={QuestionsDrawer}
        changelog={CHANGELOG}
      />,
    );
    // The button's accessible name starts with the number of questions, here one.
    fireEvent.click(await screen.findByRole("button", { name: /^1 question/ }));
    const drawer = screen.getByRole("dialog", { name: "Questions drawer" });
    // Ana has the traffic role, and the frame passes her canAnswer as true.
    expect(drawer.textContent).toContain("Who approves spots? may answer");
    fireEvent.click(within(drawer).getByRole("button", { name: "Close the drawer" }));
    expect(screen.queryByRole("dialog", { name: "Questions drawer" })).toBeNull();
  });
});

describe("theme", () => {
  it("applies and stores the user's theme, follows the preference, and keeps it after sign-out", async () => {
    signedIn({ ...ana, preferences: { theme: "light" } });
    serve("POST /api/auth/logout", () => {
      signedIn(null as never);
      return ok(null);
    });
    renderApp();
    await screen.findByRole("heading", { name: "Screen dashboard" });
    expect(document.documentElement.dataset.theme).toBe("light");
    expect(localStorage.getItem(THEME_KEY)).toBe("light");

    fireEvent.click(within(sidebar()).getByText("Ana Lind"));
    // The dialog reports the new preferences, and the frame must apply and store the theme at
    // once, as the next two lines check without waiting.
    fireEvent.click(await screen.findByRole("button", { name: "Go dark" }));
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(localStorage.getItem(THEME_KEY)).toBe("dark");

    fireEvent.click(within(sidebar()).getByText("Sign out"));
    await screen.findByTestId("signin");
    // No user is left to take a theme from, so the last one applied has to stay.
    expect(document.documentElement.dataset.theme).toBe("dark");
  });

  it("removes the stored theme for a user without one and follows the system for system", async () => {
    // Holds the listener App registers for the dark scheme, so the test can announce a system
    // change itself.
    let onChange: (() => void) | null = null;
    let systemDark = true;
    // matches is worked out when matchMedia is called and then stays fixed on that object. After
    // systemDark changes, only a fresh call sees the new value.
    vi.stubGlobal(
      "matchMedia",
      vi.fn((query: string) => ({
        matches:
          query === "(prefers-color-scheme: dark)"
            ? systemDark
            : query === "(prefers-reduced-motion: reduce)",
        media: query,
        addEventListener: (_: string, f: () => void) => {
          if (query === "(prefers-color-scheme: dark)") onChange = f;
        },
        removeEventListener: () => {},
      })),
    );
    // Left over from an earlier user. Ana has no theme preference, so it must go and the page
    // turns light, even though the system is dark at this point.
    localStorage.setItem(THEME_KEY, "dark");
    signedIn(ana);
    const first = renderApp();
    await screen.findByRole("heading", { name: "Screen dashboard" });
    await waitFor(() => expect(localStorage.getItem(THEME_KEY)).toBeNull());
    expect(document.documentElement.dataset.theme).toBe("light");
    first.unmount();

    signedIn({ ...ana, preferences: { theme: "system" } });
    renderApp();
    await screen.findByRole("heading", { name: "Screen dashboard" });
    // The theme follows the signed-in user in an effect, which may land after the first screen shows.
    await waitFor(() => expect(document.documentElement.dataset.theme).toBe("dark"));
    // The value has to change before the listener runs, because the listener is what leads App to
    // look again.
    systemDark = false;
    act(() => onChange?.());
    expect(document.documentElement.dataset.theme).toBe("light");
  });
});

describe("the due-task check", () => {
  it("checks at once and every minute, chiming once and showing the banner", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time; without it the findBy
    // and waitFor polling would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Months count from 0, so 10 is November. The time is local, 08:59:30, half a minute before
    // both tasks fall due.
    vi.setSystemTime(new Date(2026, 10, 5, 8, 59, 30));
    const audio = { made: 0 };
    // Has just the parts of Web Audio the chime needs and counts how many contexts are created.
    vi.stubGlobal(
      "AudioContext",
      class {
        currentTime = 0;
        destination = {};
        constructor() {
          audio.made += 1;
        }
        createOscillator() {
          // connect returns its argument, as in Web Audio, so chained connect calls work.
          return { type: "", frequency: { value: 0 }, connect: (n: unknown) => n, start() {}, stop() {} };
        }
        createGain() {
          const node = {
            gain: { setValueAtTime() {}, linearRampToValueAtTime() {} },
            connect: (n: unknown) => n,
          };
          return node;
        }
        close() {
          return Promise.resolve();
        }
      },
    );
    const due = (subject: string, id: string) => ({
      id,
      subject,
      status: "open",
      dueDate: "2026-11-05",
      dueTime: "09:00",
    });
    // The key includes the query, so only the live read gets these tasks; the plain task list
    // answers 404.
    serve(
      "GET /api/crm/tasks?status=live",
      ok({ tasks: [due("Call Harbor Hardware", "t1"), due("Send the proof", "t2")], counts: {} }),
    );
    signedIn(ana);
    renderApp();
    await screen.findByRole("heading", { name: "Screen dashboard" });
    // The check at start-up runs before 09:00, so it neither shows the banner nor makes a sound.
    expect(screen.queryByTestId("due-now")).toBeNull();
    expect(audio.made).toBe(0);

    // One minute on it is 09:00:30, past the due time, so the check in that minute finds both
    // tasks.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    const banner = await screen.findByTestId("due-now");
    expect(banner.textContent).toContain("2 tasks are due right now");
    // Two tasks due together share one chime.
    expect(audio.made).toBe(1);
    // Rung tasks are stored by date as id@time, so a task moved to another time would get a new
    // entry.
    expect(JSON.parse(localStorage.getItem(TASK_RUNG_KEY) ?? "{}")).toEqual({
      "2026-11-05": ["t1@09:00", "t2@09:00"],
    });

    // At about 09:01:30 both tasks are still due, but they are already in the stored list, so the
    // count stays at 1.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(audio.made).toBe(1);
    fireEvent.click(within(banner).getByRole("button", { name: "Open Tasks" }));
    await screen.findByRole("heading", { name: "Screen tasks" });
  });
});
