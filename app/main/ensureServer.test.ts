/*
 * Exercises the start-up server check and the replacement of an outdated server on a fake PC. The
 * fake runner, probe and clock share one state: a launch adds a process, a probe answers only once
 * the clock has passed that process's start-up time, and the code's sleeps move the clock. Twenty
 * waits therefore cost no real time, and the tests can compare exact lists of probes and sleeps.
 * The restart procedure is passed in as a spy, so these tests decide whether it is called, not
 * what it does.
 */
import { describe, expect, it, vi } from "vitest";
import { ensureServer, replaceOutdatedServer, type ServerCheck } from "./ensureServer";
import { FAKE_FOLDERS } from "./fakes/fakeHost";
import { fakeShell } from "./fakes/fakeShell";

const LAUNCHER = `${FAKE_FOLDERS.resources}\\tollander-server.cmd`;
const URL_HERE = "http://127.0.0.1:8088";
const HEALTH = "http://127.0.0.1:8088/api/health";

/**
 * The launcher and its files are on the disk but no server runs yet; a test that needs one adds it
 * or lets the code start it. The spread keeps the same host, windows and clock objects that the
 * ports use, so changing them after this call still affects the code under test.
 */
function installed() {
  const shell = fakeShell();
  shell.windows.installServer(LAUNCHER);
  const restart = vi.fn(async () => ({ ok: true }));
  return { ...shell, restart };
}

describe("ensureServer", () => {
  it("in a copy run from its source tree does nothing at all", async () => {
    const { ports, windows, host, restart } = installed();
    host.isPackaged = false;
    await ensureServer(ports, URL_HERE, restart);
    expect(windows.calls).toEqual([]);
    expect(windows.probes).toEqual([]);
  });

  it("leaves an answering server of the same build alone", async () => {
    const { ports, windows, restart } = installed();
    windows.addServer({ account: "user", build: "0.31.4" });
    await ensureServer(ports, URL_HERE, restart);
    // Only launches are recorded as detached. Programs run to completion are in the same list, so
    // the filter keeps them from counting as a start.
    expect(windows.calls.filter((c) => c.detached)).toEqual([]);
    expect(restart).not.toHaveBeenCalled();
  });

  it.each([404, 401, 500])("counts a health reply of %i as up and starts nothing", async (status) => {
    const { ports, windows, restart } = installed();
    windows.addServer({ account: "user" });
    // This changes the status alone; the body still reports the default build, the same as the
    // shell's version.
    windows.healthStatus = status;
    await ensureServer(ports, URL_HERE, restart);
    expect(windows.calls.filter((c) => c.detached)).toEqual([]);
  });

  it("starts the server when nothing answers and stops probing at the first answer", async () => {
    const { ports, windows, clock, restart } = installed();
    // The waits end at 400, 800 and 1200 ms, and the third is the first to reach 1000.
    windows.serverStartupMs = 1000;
    await ensureServer(ports, URL_HERE, restart);
    expect(windows.servers()).toHaveLength(1);
    // One probe before the start, then one after each 400 ms wait until the server answers at 1000 ms.
    expect(windows.probes).toEqual([HEALTH, HEALTH, HEALTH, HEALTH]);
    expect(clock.sleeps).toEqual([400, 400, 400]);
    expect(restart).not.toHaveBeenCalled();
  });

  it("gives up quietly after 20 probes 400 ms apart when the server never answers", async () => {
    const { ports, windows, clock, restart, output } = installed();
    windows.serverStartupMs = Number.POSITIVE_INFINITY;
    await ensureServer(ports, URL_HERE, restart);
    // One probe precedes the start and 20 follow it, one after each wait, which is 8000 ms on the
    // fake clock.
    expect(windows.probes).toHaveLength(21);
    expect(clock.sleeps).toEqual(Array(20).fill(400));
    expect(output.lines).toEqual([]);
    expect(output.errorLines).toEqual([]);
  });

  it("probes nothing further when the start fails", async () => {
    const { ports, windows, clock, restart } = installed();
    // Without the launcher the start reports failure, and the check ends before its first wait.
    windows.disk.remove(LAUNCHER);
    await ensureServer(ports, URL_HERE, restart);
    expect(windows.probes).toEqual([HEALTH]);
    expect(clock.sleeps).toEqual([]);
  });

  it("asks the health address at the root of a server address that has a path", async () => {
    const { ports, windows, restart } = installed();
    windows.addServer({ account: "user" });
    await ensureServer(ports, "http://127.0.0.1:8088/station/app/", restart);
    expect(windows.probes[0]).toBe(HEALTH);
  });

  it("still launches this PC's own launcher when the address names another machine that is silent", async () => {
    const { ports, windows, restart } = installed();
    await ensureServer(ports, "http://traffic-pc:8088", restart);
    expect(windows.servers()).toHaveLength(1);
    // The new local server does not help: the fake answers only at its own two local origins, so
    // probes of the other machine stay silent to the end.
    expect(windows.probes).toHaveLength(21);
  });

  it("with an address that does not parse, launches a server at each start and probes in vain", async () => {
    const { ports, windows, clock, restart } = installed();
    await ensureServer(ports, "not a url", restart);
    expect(windows.calls.filter((c) => c.detached)).toHaveLength(1);
    expect(clock.sleeps).toHaveLength(20);
  });

  // Each row names the situation, changes a fresh shell to produce it, and gives the expected
  // result. Infinity as the start-up time puts the first answer at a moment the clock never
  // reaches.
  const endings: [string, (shell: ReturnType<typeof installed>) => void, ServerCheck][] = [
    ["a server already answering", (shell) => shell.windows.addServer({ account: "user" }), "running"],
    ["a server it started", () => {}, "running"],
    ["a server that never answers", (shell) => (shell.windows.serverStartupMs = Infinity), "down"],
    ["no launcher", (shell) => shell.windows.disk.remove(LAUNCHER), "down"],
    ["a copy run from its source tree", (shell) => (shell.host.isPackaged = false), "unchecked"],
  ];
  it.each(endings)("ends with %s as %s", async (_case, arrange, check) => {
    const shell = installed();
    arrange(shell);
    await expect(ensureServer(shell.ports, URL_HERE, shell.restart)).resolves.toBe(check);
  });
});

describe("replaceOutdatedServer", () => {
  it("restarts once on Windows when the build differs and a server of this account is visible", async () => {
    const { ports, windows, restart } = installed();
    windows.addServer({ account: "user", build: "0.30.9" });
    // Going through ensureServer also shows that an answering server leads on to the build
    // comparison; the cases below call that step directly.
    await ensureServer(ports, URL_HERE, restart);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition for a restart. The system account's server does differ in build,
  // but an unelevated count cannot see it, gives 0, and so stops the restart.
  it.each([
    ["the same build", { account: "user" as const, build: "0.31.4" }, "win32"],
    ["a server under the system account", { account: "system" as const, build: "0.30.9" }, "win32"],
    ["a system other than Windows", { account: "user" as const, build: "0.30.9" }, "darwin"],
    ["a build that is a number", { account: "user" as const, build: 31 }, "win32"],
    ["a health reply that is not JSON", { account: "user" as const, healthBody: "<html>ok</html>" }, "win32"],
    ["a health reply without a build", { account: "user" as const, healthBody: "{}" }, "win32"],
  ])("leaves the server alone with %s", async (_case, server, platform) => {
    const { ports, windows, host, restart } = installed();
    host.platform = platform;
    windows.addServer(server);
    await replaceOutdatedServer(ports, URL_HERE, restart);
    expect(restart).not.toHaveBeenCalled();
  });

  it("does not count runtime processes outside the product's folders", async () => {
    const { ports, windows, restart } = installed();
    windows.addServer({ account: "system", build: "0.30.9" });
    // This process has the runtime's file name but not the product's folder, and isServer is false
    // so that it cannot answer the probe. The differing build comes from the system's server, and
    // the count is still 0.
    windows.addServer({ account: "user", isServer: false, exePath: "C:\\tools\\nodejs\\node.exe" });
    await replaceOutdatedServer(ports, URL_HERE, restart);
    expect(restart).not.toHaveBeenCalled();
  });

  it("swallows a restart that throws", async () => {
    const { ports, windows } = installed();
    windows.addServer({ account: "user", build: "0.30.9" });
    await expect(
      replaceOutdatedServer(ports, URL_HERE, () => Promise.reject(new Error("boom"))),
    ).resolves.toBeUndefined();
  });
});
