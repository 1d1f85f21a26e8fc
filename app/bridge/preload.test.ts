/*
 * Loads the page's bridge script against a stubbed `electron` and checks the object it exposes.
 * loadBridge imports the script afresh with the shell's arguments on the command line; the script
 * hands its object to the stub, which keeps it in a map for the test to read. The stubbed invoke
 * takes the place of the main process. One test compares the channels it received with those the
 * real start-up registers on a fake shell, which holds the script's copied names to the shell's.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeShell } from "../main/fakes/fakeShell";
import { onReady } from "../main/startup";
import type { K7tBridge } from "./k7t";

/**
 * vi.mock is moved above the imports, so the state its factory reads has to be hoisted with it, or
 * it could be read before it is initialised.
 */
const electron = vi.hoisted(() => ({
  exposed: new Map<string, unknown>(),
  invoke: vi.fn(),
  getPathForFile: vi.fn(),
}));

vi.mock("electron", () => ({
  contextBridge: { exposeInMainWorld: (name: string, value: unknown) => electron.exposed.set(name, value) },
  ipcRenderer: { invoke: electron.invoke },
  webUtils: { getPathForFile: electron.getPathForFile },
}));

const ARGS = ["--k7t-server-url=http://127.0.0.1:8088", "--k7t-platform=win32"];

async function loadBridge(): Promise<K7tBridge> {
  // The script reads its arguments and exposes the bridge while it loads. A cached module would
  // not run again, and the cleared map would stay empty.
  vi.resetModules();
  electron.exposed.clear();
  const argv = process.argv;
  // The arguments must be in place before the import. The script finds each by its prefix and
  // keeps the rest: `--k7t-platform=win32` gives `win32`.
  process.argv = [...argv, ...ARGS];
  try {
    await import("./preload");
  } finally {
    process.argv = argv;
  }
  return electron.exposed.get("k7t") as K7tBridge;
}

afterEach(() => {
  // A reset drops recorded calls as well as answers, so the channel list in the request test holds
  // only that test's calls.
  electron.invoke.mockReset();
  electron.getPathForFile.mockReset();
});

describe("the bridge script", () => {
  it("gives the page exactly the bridge's members, with the values the shell passed", async () => {
    const k7t = await loadBridge();
    expect(Object.keys(k7t).sort()).toEqual(
      [
        "serverUrl",
        "platform",
        "startServer",
        "restartServer",
        "pickFolder",
        "networkRoots",
        "runServerAsMe",
        "serverAccount",
        "serverScript",
        "setServerScript",
        "getPathForFile",
      ].sort(),
    );
    expect(k7t.serverUrl).toBe("http://127.0.0.1:8088");
    expect(k7t.platform).toBe("win32");
  });

  it("sends each request on a channel the shell answers, with the page's arguments", async () => {
    const k7t = await loadBridge();
    const shell = fakeShell();
    await onReady(shell.ports, { serverUrl: "http://127.0.0.1:8088", preload: "preload.cjs" });
    electron.invoke.mockResolvedValue("answer");
    const calls: [keyof K7tBridge, unknown[]][] = [
      ["startServer", []],
      ["restartServer", []],
      ["pickFolder", [{ title: "Audio folder" }]],
      ["networkRoots", []],
      ["runServerAsMe", []],
      ["serverAccount", []],
      ["serverScript", []],
      ["setServerScript", ["C:\\x.cmd"]],
    ];
    for (const [member, args] of calls) {
      expect(await (k7t[member] as (...a: unknown[]) => Promise<unknown>)(...args)).toBe("answer");
    }
    const channels = electron.invoke.mock.calls.map((c) => c[0]);
    // Whole lists are compared, so a request sent twice, a channel without a handler, or a handler
    // with no row in `calls` fails here.
    expect(channels.sort()).toEqual([...shell.host.handlers.keys()].sort());
    expect(electron.invoke).toHaveBeenCalledWith("k7t:setServerScript", "C:\\x.cmd");
    expect(electron.invoke).toHaveBeenCalledWith("k7t:pickFolder", { title: "Audio folder" });
  });

  it("passes a refused launcher path on as the bare sentence", async () => {
    const k7t = await loadBridge();
    electron.invoke.mockRejectedValue(
      new Error(
        "Error invoking remote method 'k7t:setServerScript': Error: The launcher must be a .cmd, .bat or .exe file.",
      ),
    );
    // The pattern is anchored at both ends because a plain string would also match a message that
    // still carried Electron's prefix.
    await expect(k7t.setServerScript("C:\\notes.txt")).rejects.toThrow(
      /^The launcher must be a \.cmd, \.bat or \.exe file\.$/,
    );
    // Without that prefix there is nothing to cut, and the message has to arrive whole, its
    // leading `EACCES:` included.
    electron.invoke.mockRejectedValue(new Error("EACCES: permission denied, open 'server.json'"));
    await expect(k7t.setServerScript("C:\\x.cmd")).rejects.toThrow(/^EACCES: permission denied/);
  });

  it("answers a file's path at once, and an empty text when it has none", async () => {
    const k7t = await loadBridge();
    const file = new File(["x"], "spot.wav");
    electron.getPathForFile.mockReturnValue("C:\\Audio\\spot.wav");
    expect(k7t.getPathForFile(file)).toBe("C:\\Audio\\spot.wav");
    electron.getPathForFile.mockReturnValue("");
    expect(k7t.getPathForFile(file)).toBe("");
    // A throw from Electron must not reach the page: the script catches it and answers as it does
    // for a file without a path.
    electron.getPathForFile.mockImplementation(() => {
      throw new TypeError("Expected a File");
    });
    expect(k7t.getPathForFile({} as File)).toBe("");
  });
});
