/*
 * Walks through the app's frame twice on one shared station: in an ordinary browser, then in a
 * context dressed up as the desktop shell. The first test creates the admin account by hand and
 * adds a sales user, and the second signs in with that admin, so it depends on the first having
 * run. Both stop and start the shared server and follow its state in the sidebar, and both leave
 * it running. What the frame remembers is read from or planted in the page's local storage.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { systemClock } from "../server/clock";
import { openStationDatabase } from "../server/db/open";
import { hashPassword } from "../server/domain/passwords";
import { insertUser } from "../server/domain/users";
import { DESKTOP, goTo, newPage, openDesktop, shot } from "./support/pages";
import { ADMIN, submitSignIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";
import type { TrafficServer } from "./trafficServer";

const SALES = { username: "devon", name: "Devon Reyes", password: "paper lanterns over the bay" };

const ADMIN_GROUPS = ["Today", "Sell", "Traffic", "Revenue", "Audience", "Station"];
/**
 * The exact tabs in sidebar order: the check compares the whole list, so a tab that is added,
 * removed or moved for this role must be changed here too.
 */
const SALES_TABS = [
  "dashboard",
  "tasks",
  "prep",
  "leads",
  "companies",
  "contacts",
  "pipeline",
  "contests",
  "advertisers",
  "orders",
  "pacing",
  "salesinbox",
  "billing",
  "reports",
  "help",
];

let station: Station;
let server: TrafficServer;

// No account is created here, because the first test starts from the screen that appears while
// there is none.
beforeAll(async () => {
  station = await startStation();
  server = station.server;
});

afterAll(() => stopStation(station));

const sidebarOf = (page: Page) => page.getByRole("navigation", { name: "Main menu" });

/**
 * Reads the tab ids at once without waiting, so callers first wait for a heading. The selector
 * takes only buttons that have the attribute; the empty-string fallback just satisfies the type.
 */
async function sidebarTabs(page: Page): Promise<string[]> {
  return sidebarOf(page)
    .locator("button[data-tab]")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("data-tab") ?? ""));
}

/** The health strip checks on window focus; the test need not wait out its 15-second round. */
async function checkHealthNow(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
}

async function serverStatus(page: Page, text: string): Promise<void> {
  await checkHealthNow(page);
  // The limit of 10 seconds is shorter than the strip's own 15-second round, so waiting alone
  // might not be enough without the check triggered above.
  await sidebarOf(page).getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
}

/**
 * Searches by prefix because the rest of the key is a user id that callers need not know. It
 * returns the date of the first match, or null when no place has been stored, so it suits a
 * browser in which one user has been active.
 */
async function storedResumeDate(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? "";
      if (key.startsWith("tollander.resume.")) return JSON.parse(localStorage.getItem(key) ?? "{}").date;
    }
    return null;
  });
}

/**
 * Adds an account through a connection of its own to the running server's file, with the password
 * hashed just as insertUser expects it. The id is returned because the key of the stored place
 * ends in it.
 */
async function addUser(role: "sales", who: typeof SALES): Promise<string> {
  const { db } = openStationDatabase(server.dbFile);
  try {
    const passwordHash = await hashPassword(who.password);
    return insertUser(db, systemClock, { username: who.username, displayName: who.name, role, passwordHash })
      .id;
  } finally {
    db.close();
  }
}

describe("the frame in a browser", () => {
  it("sets up the first account, moves around, follows the server and signs out", async () => {
    const { context, page, errors } = await openDesktop(station.browser);
    await page.goto(server.url);

    // First account.
    await page.getByText("Set up the first account").waitFor();
    expect(await page.title()).toBe("Tollander");
    await page.getByLabel("Choose a username").fill(ADMIN.username);
    await page.getByLabel("Your name").fill(ADMIN.displayName);
    await page.getByLabel("Password", { exact: true }).fill(ADMIN.password);
    await page.getByLabel("And again").fill(ADMIN.password);
    await shot(page, "signin-first-account");
    await page.getByRole("button", { name: "Create the account" }).click();

    // The still splash gives way to the frame, with What's new on top once.
    const whatsNew = page.getByTestId("whats-new");
    await whatsNew.waitFor();
    // The heading contains the version number, so this text has to change along with it.
    expect(await whatsNew.getByRole("heading").first().textContent()).toBe("New in Tollander 0.31.4");
    await shot(page, "frame-whats-new");
    await page.getByTestId("btn-whatsnew-done").click();
    await whatsNew.waitFor({ state: "detached" });

    const sidebar = sidebarOf(page);
    await page.getByRole("heading", { name: "Dashboard" }).waitFor();
    expect(await page.title()).toBe("Dashboard · Tollander");
    expect(await sidebar.locator(".sidebar-group-name").allTextContents()).toEqual(ADMIN_GROUPS);
    // The admin sees 24 tabs, against the 15 listed for sales.
    expect(await sidebarTabs(page)).toHaveLength(24);
    await page.getByTestId("app-header").getByText("Marta.", { exact: false }).waitFor();
    await serverStatus(page, "Server connected");
    // The frame's background reads never show an error box.
    expect(await page.locator(".error-box").count()).toBe(0);
    await shot(page, "frame-admin");

    // Ctrl+K to a screen, then to a day.
    await page.keyboard.press("Control+k");
    const bar = page.getByRole("dialog", { name: "Go to" });
    await bar.waitFor();
    // Part of a name is enough: Enter takes the top result, which must be Pipeline.
    await bar.getByRole("combobox").fill("pipel");
    await shot(page, "command-bar");
    await page.keyboard.press("Enter");
    await bar.waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Pipeline" }).waitFor();
    expect(await page.title()).toBe("Pipeline · Tollander");

    await page.keyboard.press("Control+k");
    await bar.getByRole("combobox").fill("tomorrow");
    const dayRow = bar.getByRole("option").first();
    expect(await dayRow.getAttribute("data-kind")).toBe("Daily Log");
    const dayId = (await dayRow.getAttribute("id")) ?? "";
    // The date comes from the row's id, so the test need not work out tomorrow itself:
    // "command-day:2031-03-05" becomes "2031-03-05". A missing id turns into an empty string and
    // fails the pattern below.
    const tomorrow = dayId.replace("command-day:", "");
    expect(tomorrow).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Daily Log" }).waitFor();
    expect(await storedResumeDate(page)).toBe(tomorrow);

    // Sign out.
    await sidebar.getByRole("button", { name: "Sign out" }).click();
    await page.getByRole("button", { name: "Sign in", exact: true }).waitFor();
    expect(await page.title()).toBe("Tollander");

    // Another role sees only its sections; a stored place it may not open falls back to the Dashboard.
    const salesId = await addUser("sales", SALES);
    // Planted while signed out, so it is already there when this user first signs in. It is dated
    // today, and its tab is absent from SALES_TABS, which forces the fallback. The id and date are
    // passed as arguments because the function runs in the page and cannot see the test's
    // variables.
    await page.evaluate(
      ([id, today]) =>
        localStorage.setItem(
          `tollander.resume.${id}`,
          JSON.stringify({ tab: "ratecard", date: today, savedOn: today }),
        ),
      [salesId, new Date().toISOString().slice(0, 10)],
    );
    await submitSignIn(page, SALES);
    await page.getByRole("heading", { name: "Dashboard" }).waitFor();
    expect(await sidebarTabs(page)).toEqual(SALES_TABS);
    expect(await sidebar.locator(".sidebar-group-name").allTextContents()).toEqual([
      "Today",
      "Sell",
      "Traffic",
      "Revenue",
      "Station",
    ]);
    expect(await page.getByTestId("whats-new").count()).toBe(0);
    // Going to a screen outside the role's tabs while signed in ends on the Dashboard as well.
    await goTo(page, { tab: "settings" });
    await page.getByRole("heading", { name: "Dashboard" }).waitFor();
    expect(await page.title()).toBe("Dashboard · Tollander");
    await shot(page, "frame-sales");

    // The server stops and comes back.
    await server.stop();
    await serverStatus(page, "Server unreachable");
    // A browser never offers to restart a server.
    expect(await page.getByTestId("banner-unreachable").count()).toBe(0);
    await shot(page, "frame-server-unreachable");
    await server.start();
    // The page recovers without a reload or a new sign-in once the same server answers again.
    await serverStatus(page, "Server connected");

    await sidebar.getByRole("button", { name: "Sign out" }).click();
    await page.getByTestId("signin").waitFor();
    await page.getByLabel("Username").waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it("runs inside the desktop shell with a bearer token and the restart button", async () => {
    // The context is built by hand because the shell's functions must be installed before its
    // first page loads anything.
    const context = await station.browser.newContext({ viewport: DESKTOP });
    let restarts = 0;
    // Runs in the test process, not in the page, which is how a click in the browser can start the
    // server. The counter records how often that happened.
    await context.exposeFunction("e2eRestartServer", async () => {
      restarts += 1;
      await server.start();
      return { ok: true, how: "as you" };
    });
    // An init script runs before the page's own scripts on each load, so the shell object is
    // present on the first visit and again after the reload. The server's address is handed in as
    // an argument because the function is sent to the page as text.
    await context.addInitScript((serverUrl) => {
      const test = window as unknown as { e2eRestartServer: () => Promise<unknown> };
      Object.defineProperty(window, "k7t", {
        value: {
          serverUrl,
          platform: "win32",
          startServer: async () => ({ ok: true, script: "tollander-server.cmd" }),
          // Only the restart reaches the exposed function; startServer above just reports success.
          restartServer: () => test.e2eRestartServer(),
        },
      });
    }, server.url);
    const { page, errors } = await newPage(context);
    const bearer: string[] = [];
    // Attached before the first visit so that no session request is missed; those without an
    // authorization header are skipped.
    page.on("request", (request) => {
      const auth = request.headers().authorization;
      if (request.url().includes("/api/auth/session") && auth) bearer.push(auth);
    });
    await page.goto(server.url);

    await submitSignIn(page, ADMIN);
    // The splash plays in full with motion.
    await page.getByRole("status", { name: "Signing in" }).waitFor();
    // Index 1 is the second bay, so the screenshot waits until at least two have their light
    // ready.
    await page.locator('[data-testid="splash-bay"][data-light="ready"]').nth(1).waitFor();
    await shot(page, "splash");
    await sidebarOf(page).waitFor({ timeout: 15_000 });
    // What's new appears again in this fresh context, although the same account closed it in the
    // first test.
    await page.getByTestId("btn-whatsnew-done").click();

    const token = await page.evaluate(() => localStorage.getItem("tolan.session"));
    expect(token).toBeTruthy();
    // The token was stored at sign-in, so a reload makes the app restore its session with it. That
    // request must carry the stored token as a bearer header.
    await page.reload();
    await sidebarOf(page).waitFor();
    expect(bearer).toContain(`Bearer ${token}`);

    await server.stop();
    await serverStatus(page, "Server unreachable");
    const banner = page.getByTestId("banner-unreachable");
    await banner.waitFor();
    expect(await banner.textContent()).toContain("The traffic server has stopped answering");
    await shot(page, "frame-desktop-unreachable");
    await banner.getByTestId("btn-restart-server").click();
    // The restart waits for a real server to start, which a busy machine makes slow.
    await banner.waitFor({ state: "detached", timeout: 45_000 });
    // Exactly one start for one click; a second request would show up here.
    expect(restarts).toBe(1);
    await serverStatus(page, "Server connected");

    // The next outage brings it back; "Leave it" puts it aside.
    await server.stop();
    await serverStatus(page, "Server unreachable");
    await banner.getByRole("button", { name: "Leave it" }).click();
    // The server is still down at this point, so the banner can only have gone because it was put
    // aside, not because the connection came back.
    await banner.waitFor({ state: "detached" });
    // Started directly by the test this time, since the banner with its restart button has been
    // closed.
    await server.start();
    await serverStatus(page, "Server connected");

    await sidebarOf(page).getByRole("button", { name: "Sign out" }).click();
    await page.getByTestId("signin").waitFor();
    // Signing out must also remove the stored token, or the next load could take up the session
    // again.
    expect(await page.evaluate(() => localStorage.getItem("tolan.session"))).toBeNull();

    expect(errors).toEqual([]);
    await context.close();
  });
});
