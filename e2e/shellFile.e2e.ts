// The desktop shell as `npm run build:shell` leaves it in dist/shell: the folder itself, its page opened
// from its files with the desktop bridge, and its compiled main process under a stand-in host.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PRODUCT } from "../core/product";
import type { Json } from "./support/api";
import { DESKTOP, goTo, newPage, shot } from "./support/pages";
import { ADMIN, setUpFirstAccount, submitSignIn } from "./support/session";
import {
  type HostEvent,
  launchShellBrowser,
  runShell,
  SHELL_DIR,
  SHELL_PAGE,
  SHELL_PAGE_URL,
  type StandInInstall,
  standInInstall,
  stopLaunchedServer,
} from "./support/shell";
import { createTrafficServer, type TrafficServer } from "./trafficServer";

// Nothing here builds the folder, so it must exist beforehand. The launcher and Electron paths are
// relative, so the run has to start in the repository root.
describe("the built shell folder", () => {
  it("holds the main entry, the bridge script, the page, the launcher and the packaging", () => {
    const manifest = JSON.parse(readFileSync(join(SHELL_DIR, "package.json"), "utf8")) as Json;
    expect(manifest).toMatchObject({ main: "main.js", type: "module", version: "0.31.4" });
    expect(readFileSync(join(SHELL_DIR, "main.js"), "utf8")).toContain('from "./electronHost.js"');

    const preload = readFileSync(join(SHELL_DIR, "preload.cjs"), "utf8");
    expect(preload).toContain('require("electron")');
    // With the m flag the pattern tests the start of each line, so one import or export statement
    // left anywhere fails. The bridge script has to stay CommonJS, because it loads electron with
    // require.
    expect(preload).not.toMatch(/^\s*(import|export)\s/m);

    // Assets are asked for beside the page, so the page loads from files and from the server's /.
    const page = readFileSync(SHELL_PAGE, "utf8");
    const assets = [...page.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    // Without this check a page that matched no src or href would pass, since the loop below would
    // have nothing to look at.
    expect(assets.length).toBeGreaterThan(0);
    for (const asset of assets) {
      expect(asset).toMatch(/^\.\/assets\//);
      expect(existsSync(join(SHELL_DIR, "dist", "web", asset))).toBe(true);
    }

    expect(readFileSync(join(SHELL_DIR, "resources", "tollander-server.cmd"), "utf8")).toBe(
      readFileSync("server/launcher/tollander-server.cmd", "utf8"),
    );
    // Four bytes are enough to tell an ICO header from another format renamed to .ico; the
    // pictures inside are not examined.
    const icon = readFileSync(join(SHELL_DIR, "resources", "icon.ico"));
    expect([...icon.subarray(0, 4)]).toEqual([0, 0, 1, 0]);

    // The packaging must name the very Electron version installed in node_modules, so upgrading
    // one without the other fails. Extra keys in the packaging are allowed, but the listed arrays
    // must match in length.
    const packaging = JSON.parse(readFileSync(join(SHELL_DIR, "electron-builder.json"), "utf8")) as Json;
    expect(packaging).toMatchObject({
      electronVersion: JSON.parse(readFileSync("node_modules/electron/package.json", "utf8")).version,
      extraResources: [{ from: "resources", to: "." }],
      win: { target: [{ target: "nsis", arch: ["x64"] }], icon: "resources/icon.ico" },
    });
  });
});

describe("the page opened from its files with the desktop bridge", () => {
  let server: TrafficServer;

  beforeAll(async () => {
    server = await createTrafficServer();
    await server.start();
  }, 60_000);

  // The optional call covers a failed beforeAll, where server was never assigned.
  afterAll(() => server?.dispose());

  it("signs in with its token, opens Orders and a production order, and no request fails", async () => {
    const api = await setUpFirstAccount(server.url);
    const advertiserId = String((await api.call("POST", "/api/advertisers", { name: "Bay Bakery" })).id);
    // Whole days are added in milliseconds and the first ten characters of the ISO string kept, so
    // day(30) is now plus 30 × 86,400,000 ms, as a UTC date.
    const day = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
    const orderId = String(
      (
        await api.call("POST", "/api/orders", {
          advertiserId,
          startDate: day(0),
          endDate: day(30),
          openEnded: true,
          spotsPerWeek: 5,
          billingKind: "cash",
          monthlyRate: 300,
          priceBasis: "monthly",
          listAmount: 300,
          status: "active",
        })
      ).contractId,
    );
    // The create answer gives an id, while the dialogs show the order's number, so the number is
    // looked up here. If no contract matched, number would be the text "undefined" and the edit
    // dialog would not be found.
    const contracts = (await api.call("GET", "/api/contracts")) as unknown as Json[];
    const number = String(contracts.find((c) => c.id === orderId)?.number);

    const browser = await launchShellBrowser();
    try {
      const context = await browser.newContext({ viewport: DESKTOP, reducedMotion: "reduce" });
      // What the bridge script gives the page before its own scripts run.
      await context.addInitScript((serverUrl) => {
        // The function is serialized into the page and can't see server.url from here, so the
        // address comes in as an argument. The property is defined without writable, and its value
        // is frozen, so page scripts can't change either.
        Object.defineProperty(window, "k7t", { value: Object.freeze({ serverUrl, platform: "win32" }) });
      }, server.url);
      // The update check asks the maker's site, which this machine may not reach; it answers nothing new.
      await context.route(`${PRODUCT.site}/**`, (route) => route.fulfill({ status: 204 }));
      const { page, errors } = await newPage(context);
      const failed: string[] = [];
      const files: string[] = [];
      const calls: Request[] = [];
      // Two flags split the run. signingIn makes refusals count as failures; signedIn starts the
      // recording of API calls, which leaves out the sign-in request, sent before there is a
      // token.
      let signingIn = false;
      let signedIn = false;
      page.on("requestfailed", (r) => failed.push(`${r.url()}: ${r.failure()?.errorText}`));
      // File requests are recorded from the first one. OPTIONS is left out because a browser sends
      // preflights without the authorization header that is checked on the recorded calls.
      page.on("request", (r) => {
        if (r.url().startsWith("file:")) files.push(r.url());
        else if (signedIn && r.method() !== "OPTIONS") calls.push(r);
      });
      // Before sign-in the frame's own checks are refused as they are in a browser; from it on, nothing is.
      page.on("response", (r) => {
        // A 500 counts at any time, but a 401 or 403 only once signingIn is set: the same 401 is
        // ignored before the form is submitted and listed after it.
        const refused = r.status() === 401 || r.status() === 403;
        if (r.status() >= 500 || (signingIn && refused)) failed.push(`${r.url()}: ${r.status()}`);
      });

      // The listeners above must be attached before this, or the page's first file requests would
      // be missed.
      await page.goto(SHELL_PAGE_URL);
      await page.getByTestId("signin").waitFor();
      signingIn = true;
      await submitSignIn(page, ADMIN);
      await page.getByRole("navigation", { name: "Main menu" }).waitFor({ timeout: 15_000 });
      signedIn = true;
      const whatsNew = page.getByTestId("btn-whatsnew-done");
      // The notice may or may not be there. isVisible answers at once instead of waiting, and a
      // press happens only when the notice would otherwise cover the menu.
      if (await whatsNew.isVisible().catch(() => false)) await whatsNew.click();
      const token = await page.evaluate(() => localStorage.getItem("tolan.session"));
      expect(token).toBeTruthy();

      await goTo(page, { tab: "orders" });
      await page.getByRole("heading", { name: "Orders", exact: true }).waitFor();
      await page.getByTestId(`order-toggle-${orderId}`).click();
      await page.getByTestId(`order-opened-${orderId}`).getByTestId("btn-edit-order").click();
      const editor = page.getByRole("dialog", { name: `Edit ${number}` });
      await editor.getByTestId("btn-production-order").click();
      const document = page.getByRole("dialog", { name: "Production order" });
      await document.locator("iframe").waitFor();
      expect(await document.frameLocator("iframe").locator("body").textContent()).toContain(number);
      await shot(page, "shell-file-production-order");

      expect(files.some((url) => /\/assets\/OrdersScreen-[^/]+\.js$/.test(url))).toBe(true);
      // Cutting index.html off the page's URL leaves its folder, and each file request must lie
      // under it. An asset asked for as /assets/x.js would resolve to the root of the disk and
      // fail here.
      expect(files.every((url) => url.startsWith(SHELL_PAGE_URL.replace(/index\.html$/, "")))).toBe(true);
      const apiCalls = calls.filter((r) => r.url().startsWith(`${server.url}/api/`));
      // This also proves that the list is not empty, so the header loop below has at least one
      // call to check.
      expect(apiCalls.map((r) => new URL(r.url()).pathname)).toContain(
        `/api/orders/${orderId}/production-order.html`,
      );
      for (const call of apiCalls) {
        // allHeaders reports what was really sent, including the cookie header that headers()
        // leaves out. It is read while the browser is still open.
        const headers = await call.allHeaders();
        expect(headers, call.url()).toMatchObject({
          authorization: `Bearer ${token}`,
          "x-tolan-token-auth": "1",
        });
        expect(headers.cookie, call.url()).toBeUndefined();
      }
      // Comparing with an empty array makes a failure print the URLs and statuses that were
      // collected.
      expect(failed).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

describe("the compiled main process under the stand-in host", () => {
  const page = { event: "page", path: SHELL_PAGE, found: true };
  // Builds the exact-match test that waitForLine applies to the shell's output lines.
  const runningLine = (url: string) => (line: string) => line === `The traffic server is running at ${url}.`;
  const kinds = (events: HostEvent[]) => events.map((e) => e.event);

  let install: StandInInstall;
  let server: TrafficServer;

  beforeAll(async () => {
    install = standInInstall();
    // A port and a data folder; the test starts the server itself only where the shell is to find it up.
    server = await createTrafficServer();
  });

  // The last test leaves its launched server running, so it is stopped here first. Its data folder
  // and install are removed only after that.
  afterAll(async () => {
    if (install) await stopLaunchedServer(install);
    await server?.dispose();
    install?.dispose();
  });

  // A function, because install and server are still undefined while the describe body runs. The
  // shell gets the same port and data folder as the server the first test starts itself.
  const serverEnv = () => ({
    ...install.env,
    K7T_SERVER_URL: server.url,
    K7T_PORT: String(server.port),
    K7T_HOST: "127.0.0.1",
    K7T_DATA: server.dataDir,
    K7T_WEB: join(SHELL_DIR, "dist", "web"),
  });

  it("finds the server running: bridge, window, page, then the note, and starts nothing", async () => {
    await server.start();
    const shell = runShell([], serverEnv());
    try {
      await shell.waitForLine(runningLine(server.url));
      const { events } = shell;
      // The order is exact: eight handlers, then the window at index 8 and the page at index 9.
      // Adding a handler to the main process shifts both indexes used below.
      expect(kinds(events)).toEqual([...Array(8).fill("handle"), "window", "page"]);
      expect(events.filter((e) => e.event === "handle").map((e) => e.channel)).toContain("k7t:startServer");
      expect(events[8].options).toMatchObject({
        preload: join(SHELL_DIR, "preload.cjs"),
        bridgeArguments: [`--k7t-server-url=${server.url}`, `--k7t-platform=${process.platform}`],
      });
      expect(events[9]).toMatchObject(page);
      // No pid file means the launcher was not run. This holds only while no earlier test has
      // launched a server from the same install.
      expect(existsSync(install.launchedPidFile)).toBe(false);
    } finally {
      // Both must be down before the next test, which expects to find no server on this port.
      await shell.stop();
      await server.stop();
    }
  });

  it("with no server opens the window first, then starts one through the launcher and says it runs", async () => {
    const shell = runShell([], serverEnv());
    try {
      await shell.waitForLine(runningLine(server.url), 40_000);
      const window = shell.events.find((e) => e.event === "window");
      expect(shell.events.find((e) => e.event === "page")).toMatchObject(page);
      // The launcher notes its start in a file of its own.
      expect(existsSync(install.launchedPidFile)).toBe(true);
      const launchedAt = statSync(install.launchedPidFile).mtimeMs;
      // The window's time is compared with the pid file's modification time, so a window opened
      // after the launch fails, as does a missing one.
      expect(window?.at).toBeLessThanOrEqual(launchedAt);
      expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
    } finally {
      await shell.stop();
      await stopLaunchedServer(install);
    }
  });

  it("started at sign-in with no server, starts one, says it runs and quits without a window", async () => {
    const shell = runShell(["--start-server-only"], serverEnv());
    // This waits for the process to exit, not for a line, so the lines and events checked next are
    // complete.
    expect(await shell.exited).toBe(0);
    expect(shell.lines).toEqual([`The traffic server is running at ${server.url}.`]);
    expect(kinds(shell.events)).toEqual(["quit"]);
    // The server is a process of its own and outlives the shell.
    const health = (await (await fetch(`${server.url}/api/health`)).json()) as Json;
    // The build is the same version string the manifest check expects, so the two change together.
    expect(health).toMatchObject({ ok: true, build: "0.31.4" });
  });
});
