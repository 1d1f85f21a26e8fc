/*
 * Covers three small parts of the client: which addresses count as this machine, what the page
 * concludes from the `k7t` global, and how build values become a label. The bridge is stubbed as a
 * global and removed after each test, so the first assertions can rely on its absence.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { canRestartServer, desktopBridge, isDesktopShell } from "./bridge";
import { BUILD_INFO, buildInfoOf, buildLabel } from "./buildInfo";
import { isLocalAddress } from "./request";

afterEach(() => vi.unstubAllGlobals());

describe("isLocalAddress", () => {
  it.each([
    ["http://LOCALHOST:8088", true],
    ["http://127.0.0.1:8088", true],
    ["http://[::1]:8088/api", true],
    ["", false],
    ["http://studio-pc:8088", false],
    ["http://192.168.1.20:8088", false],
    ["not an address", false],
  ])("%j → %s", (url, local) => {
    expect(isLocalAddress(url)).toBe(local);
  });
});

describe("the desktop bridge", () => {
  it("is read from the page and tested member by member", () => {
    // These two must come before the stub below, since both functions read the global at the time
    // of the call.
    expect(desktopBridge()).toBeUndefined();
    expect(isDesktopShell()).toBe(false);
    const restartServer = async () => ({ ok: true, how: "as you" as const });
    vi.stubGlobal("k7t", {
      serverUrl: "http://localhost:8088",
      startServer: async () => ({ ok: true, script: "" }),
    });
    expect(isDesktopShell()).toBe(true);
    // False although the address is local: this stub can start a server but has no
    // `restartServer`, and one member does not imply another.
    expect(canRestartServer(desktopBridge(), "http://localhost:8088")).toBe(false);
    expect(canRestartServer({ restartServer }, "http://localhost:8088")).toBe(true);
    expect(canRestartServer({ restartServer }, "http://studio-pc:8088")).toBe(false);
    expect(canRestartServer({ restartServer }, "")).toBe(false);
    expect(canRestartServer(undefined, "http://localhost:8088")).toBe(false);
  });
});

describe("buildLabel", () => {
  it("joins the version, the stage word and the commit", () => {
    // The test run has to supply exactly these build values, so they change together with its
    // configuration.
    expect(BUILD_INFO).toEqual({
      version: "0.31.4",
      commit: "95fd211+",
      builtAt: "2026-11-05T20:20:00.000Z",
    });
    expect(buildLabel()).toBe("0.31.4 Beta · 95fd211+");
  });

  it("falls back when the build supplied nothing", () => {
    // An empty commit falls back just like a missing one.
    expect(buildInfoOf(undefined, "", undefined)).toEqual({ version: "0.0.0", commit: "dev", builtAt: "" });
    expect(buildLabel(buildInfoOf())).toBe("0.0.0 Beta · dev");
  });
});
