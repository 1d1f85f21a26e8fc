/*
 * Sends bridge requests to a fake shell that has been through the real start-up, and checks the
 * answers, the refusals and what is left on the fake disk. `page` builds a new shell for each test
 * and returns it with its main window and a function that sends requests from that window. The
 * refusal tests also use other senders, or call the registered handlers directly, to reach the
 * gate in registerBridge without passing the host's own check.
 */
import { describe, expect, it } from "vitest";
import { BRIDGE_REQUESTS } from "../bridge/k7t";
import { REFUSED_REQUEST } from "./bridgeHandlers";
import { FAKE_FOLDERS } from "./fakes/fakeHost";
import { fakeShell } from "./fakes/fakeShell";
import { onReady } from "./startup";

const LAUNCHER = `${FAKE_FOLDERS.resources}\\tollander-server.cmd`;
const SETTINGS = `${FAKE_FOLDERS.userData}\\server.json`;
const MINE = "C:\\Station\\start-server.cmd";
const SERVER = "http://127.0.0.1:8088";

/**
 * `prepare` runs after the launcher files are in place and before start-up, so a test can change
 * what start-up reads.
 */
async function page(prepare: (shell: ReturnType<typeof fakeShell>) => void = () => {}) {
  const shell = fakeShell();
  shell.windows.installServer(LAUNCHER);
  shell.windows.disk.addFile(MINE);
  prepare(shell);
  await onReady(shell.ports, { serverUrl: SERVER, preload: "preload.cjs" });
  const main = shell.host.windows[0];
  const k7t = (member: string, ...args: unknown[]) => shell.host.request(`k7t:${member}`, main, ...args);
  return { ...shell, main, k7t };
}

describe("the bridge as the page calls it", () => {
  it("answers every request member on a channel of its own", async () => {
    const { host } = await page();
    expect([...host.handlers.keys()].sort()).toEqual(BRIDGE_REQUESTS.map((name) => `k7t:${name}`).sort());
  });

  it("starts the server and reads and sets the launcher path", async () => {
    const { k7t, windows } = await page();
    expect(await k7t("serverScript")).toBe(LAUNCHER);
    // The surrounding spaces are trimmed, and the answer is the path as saved.
    expect(await k7t("setServerScript", `  ${MINE}  `)).toBe(MINE);
    expect(JSON.parse(windows.disk.textOf(SETTINGS)!)).toEqual({ script: MINE });
    expect(await k7t("startServer")).toEqual({ ok: true, script: MINE });
    // Forgetting the saved path removes the settings file, after which the installed launcher is
    // in force again.
    expect(await k7t("setServerScript", "")).toBe(LAUNCHER);
    expect(windows.disk.isFile(SETTINGS)).toBe(false);
  });

  it("fails a refused launcher path with the bare sentence and keeps the saved one", async () => {
    const { k7t, windows } = await page();
    // A good path is saved first, so the last check can show that none of the refused values
    // replaced it.
    await k7t("setServerScript", MINE);
    await expect(k7t("setServerScript", "\\\\nas\\share\\go.cmd")).rejects.toThrow(
      /^The launcher must be on this PC\. Network paths are refused, because somebody else controls what is there\.$/,
    );
    // Anything but text is refused, never read as the blank that forgets the saved path.
    for (const bad of [{ path: MINE }, 42, [MINE], true]) {
      // The array is the telling case: String([MINE]) is the path itself, so a handler that
      // converted its argument to text would accept it.
      await expect(k7t("setServerScript", bad)).rejects.toThrow(
        "Enter the full path, starting with a drive letter.",
      );
    }
    expect(JSON.parse(windows.disk.textOf(SETTINGS)!)).toEqual({ script: MINE });
  });

  it("picks a folder with checked options", async () => {
    const { k7t, host, windows } = await page();
    windows.disk.addFolder("C:\\Station\\Logs");
    // Two folders are offered, but the request answers a single path, the first.
    host.folderPickerAnswer = ["C:\\Station\\Logs", "C:\\Station\\Other"];
    expect(await k7t("pickFolder", { title: "Traffic import folder", current: "C:\\Station\\Logs" })).toBe(
      "C:\\Station\\Logs",
    );
    // The title is dropped because it is not text, and the folder because it is not on the disk,
    // so the picker opens with the default title and no starting place. The two calls after it,
    // with a bare string and with nothing, count as no options at all.
    await k7t("pickFolder", { title: 7, current: "C:\\Gone" });
    await k7t("pickFolder", "C:\\Station");
    await k7t("pickFolder");
    expect(host.folderPickers).toEqual([
      { title: "Traffic import folder", startIn: "C:\\Station\\Logs", confirmLabel: "Use this folder" },
      { title: "Choose a folder", confirmLabel: "Use this folder" },
      { title: "Choose a folder", confirmLabel: "Use this folder" },
      { title: "Choose a folder", confirmLabel: "Use this folder" },
    ]);
    // A cancelled picker and an empty list both have to reach the page as null.
    host.folderPickerAnswer = null;
    expect(await k7t("pickFolder", {})).toBeNull();
    host.folderPickerAnswer = [];
    expect(await k7t("pickFolder", {})).toBeNull();
  });

  it("lists each mapped share once as a UNC root, and nothing off Windows or when net use fails", async () => {
    const { k7t, windows, host } = await page();
    // Z: and Y: map the same share, so three drives give two roots, in order of first appearance.
    // A disconnected drive still counts.
    windows.netUse = [
      "Status       Local     Remote                    Network",
      "OK           Z:        \\\\onair-pc\\Bridge           Microsoft Windows Network",
      "OK           Y:        \\\\onair-pc\\Bridge           Microsoft Windows Network",
      "Disconnected X:        \\\\nas\\Audio                Microsoft Windows Network",
    ].join("\r\n");
    expect(await k7t("networkRoots")).toEqual(["\\\\onair-pc\\Bridge", "\\\\nas\\Audio"]);
    windows.netUse = null;
    expect(await k7t("networkRoots")).toEqual([]);
    host.platform = "darwin";
    expect(await k7t("networkRoots")).toEqual([]);
  });

  it("answers the server arrangement requests with their records, extra arguments ignored", async () => {
    const { k7t, host } = await page();
    expect(await k7t("serverAccount", "ignored")).toEqual({
      platform: "win32",
      user: "dana",
      systemTask: false,
      userTask: true,
      startsAtLogin: true,
    });
    // Changed after start-up, so this also shows that the requests read the platform when called.
    host.platform = "darwin";
    expect(await k7t("restartServer")).toMatchObject({ ok: false, how: "unsupported" });
    expect(await k7t("runServerAsMe")).toEqual({ ok: false, error: "This works on Windows only." });
  });

  it("refuses every request from a document window", async () => {
    const { host, main } = await page();
    // The document comes from the shell's own server, yet its window is not the main window, and
    // that is enough for refusal.
    const document = main.pageOpensWindow(`${SERVER}/api/invoices/3/html`)!;
    await expect(host.request("k7t:serverScript", document)).rejects.toThrow();
    // The shell's own check holds even if a request reached it.
    for (const name of BRIDGE_REQUESTS) {
      // The handler is called directly, and the gate throws before any promise exists, hence the
      // synchronous toThrow.
      expect(() => host.handlers.get(`k7t:${name}`)!({ fromWindow: document, args: [] })).toThrow(
        REFUSED_REQUEST,
      );
    }
  });

  it("refuses a main window that no longer shows the shell's page, or is gone", async () => {
    // An unpackaged shell with a development address, set before start-up, makes localhost:5173
    // the shell's own page for this test.
    const { host, main, k7t } = await page((shell) => {
      shell.host.isPackaged = false;
      shell.windows.vars.K7T_DEV_SERVER_URL = "http://localhost:5173/";
    });
    // Shows that the window is accepted to begin with, so the refusals below come from what
    // changes afterwards.
    expect(await k7t("serverScript")).toMatch(/start-tollander\.cmd$/);
    // The gate looks at the address the window shows at the time of each request, not the one it
    // was opened with.
    main.loaded = "https://elsewhere.example/";
    await expect(k7t("serverScript")).rejects.toThrow(REFUSED_REQUEST);
    // With the address back on the shell's page, the next refusal comes from the closed window and
    // not from where it points.
    main.loaded = "http://localhost:5173/?splash=1";
    main.sessionEnds();
    main.userCloses();
    await expect(host.request("k7t:serverScript", main)).rejects.toThrow(REFUSED_REQUEST);
  });
});
