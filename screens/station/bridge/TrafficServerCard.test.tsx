/*
 * Checks the card's three forms (browser, outdated app, desktop app) and, in the last, starting
 * the server and saving the script path. Two things are faked: `api.health` decides whether the
 * server answers, and the mocks on `globalThis.k7t` play the desktop shell. `beforeEach` sets up a
 * running server and a complete shell, and a test then changes what it needs, often before `show`,
 * because the card probes on mount. That first probe is part of the totals the tests expect from
 * `health`.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { ServerStartResult } from "../../../client/bridge";
import { ApiError } from "../../../client/request";
import { mockedApi } from "../../../ui/testing/mockApi";
import { TrafficServerCard } from "./TrafficServerCard";

// Vitest hoists this above the imports, so the card receives the same fake `api` as the test.
// `health` is the one call it offers.
vi.mock("../../../client/api", () => ({ api: { health: vi.fn() } }));

const calls = mockedApi(api);
const shell = globalThis as { k7t?: unknown };
const startServer = vi.fn<() => Promise<ServerStartResult>>();
const serverScript = vi.fn<() => Promise<string>>();
const setServerScript = vi.fn<(path: string) => Promise<string>>();

const SCRIPT = "C:\\Program Files\\Tollander\\start-tollander.cmd";
/**
 * Stands for a server that does not answer. The card reacts to the rejection as such and does not
 * look at what kind of error it is.
 */
const DOWN = new ApiError("Cannot reach the traffic server.", 0);

const pill = () => screen.getByTestId("traffic-server-card").querySelector(".pill") as HTMLElement;
const box = () => screen.getByTestId("server-script") as HTMLInputElement;
const startButton = () => screen.getByTestId("btn-start-server") as HTMLButtonElement;
/**
 * Gives null when there is no progress line, which lets a test tell a missing message from an
 * empty one.
 */
const progress = () => screen.queryByTestId("server-progress")?.textContent ?? null;
const card = () => screen.getByTestId("traffic-server-card").textContent;

async function show() {
  await act(async () => render(<TrafficServerCard />));
}

// Repeated for each test because `resetAllMocks` also removes the answers given here.
beforeEach(() => {
  calls.health.mockResolvedValue({ ok: true, build: "0.31.4" });
  serverScript.mockResolvedValue(SCRIPT);
  shell.k7t = { serverUrl: "http://localhost:8088", startServer, serverScript, setServerScript };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.resetAllMocks();
  delete shell.k7t;
});

describe("TrafficServerCard in a browser or an old app", () => {
  it("in a browser says whether the server answers and how to start it by hand", async () => {
    delete shell.k7t;
    // The probe is held open so that the "checking" pill can be seen; `answer` then lets it finish
    // as running.
    let answer: (reply: { ok: true; build: string }) => void = () => undefined;
    calls.health.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await show();
    expect([pill().textContent, pill().dataset.tone]).toEqual(["checking", "draft"]);
    await act(async () => answer({ ok: true, build: "0.31.4" }));
    expect([pill().textContent, pill().dataset.tone]).toEqual(["running", "ok"]);
    expect(card()).toContain(
      "Only the installed app can start the server. From a browser, double-click start-tollander.cmd on the PC the server runs on.",
    );
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("in an app too old to start servers asks for a reinstall", async () => {
    // This bridge has no `startServer` or `setServerScript`. The card finds a bridge but not a
    // full desktop shell, so the pill asks for a reinstall although the server answers.
    shell.k7t = { serverUrl: "http://localhost:8088", serverScript };
    await show();
    expect([pill().textContent, pill().dataset.tone]).toEqual(["needs reinstall", "warn"]);
    expect(card()).toContain(
      "This copy of the app (0.31.4 Beta · 95fd211+) is out of date and cannot start the server. Reinstall Tollander to fix it. Until then, double-click start-tollander.cmd to start the server.",
    );
    expect(screen.queryByTestId("server-script")).toBeNull();
  });
});

describe("TrafficServerCard in the desktop app", () => {
  it("shows the full card, filled from the shell, also against a server on another PC", async () => {
    // The address names another PC, and the full card with its start button is expected all the
    // same.
    shell.k7t = { serverUrl: "http://traffic-pc:8088", startServer, serverScript, setServerScript };
    calls.health.mockRejectedValue(DOWN);
    await show();
    expect([pill().textContent, pill().dataset.tone]).toEqual(["not running", "error"]);
    expect(box().value).toBe(SCRIPT);
    expect(startButton().textContent).toBe("Start the server");
    expect(card()).not.toContain("Already running");

    calls.health.mockResolvedValue({ ok: true, build: "0.31.4" });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Check again" })));
    expect(pill().textContent).toBe("running");
    expect(startButton().textContent).toBe("Start another");
    expect(card()).toContain("Already running, so there is nothing to fix.");
  });

  it("after a start watches the server and says Running. on the third probe, 2.1 seconds in", async () => {
    vi.useFakeTimers();
    calls.health.mockRejectedValue(DOWN);
    await show();
    startServer.mockResolvedValue({ ok: true, script: SCRIPT });
    // Queued after `show`, so the probe on mount does not use one up. The three answers belong to
    // the three probes of the watch: down, down, up.
    calls.health
      .mockRejectedValueOnce(DOWN)
      .mockRejectedValueOnce(DOWN)
      .mockResolvedValueOnce({ ok: true, build: "0.31.4" });
    await act(async () => fireEvent.click(startButton()));
    expect(progress()).toBe("Starting…");
    expect(startButton().disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Check again" }) as HTMLButtonElement).disabled).toBe(true);
    // Three waits of 700 ms make 2100 ms, so at 2099 the third probe has not been sent. The async
    // form of advancing is needed because each wait is created after the promise of the previous
    // probe has settled.
    await act(async () => vi.advanceTimersByTimeAsync(2099));
    expect(progress()).toBe("Starting…");
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(progress()).toBe("Running.");
    expect(pill().textContent).toBe("running");
    expect(startButton().disabled).toBe(false);
    // One probe on mount and three while watching.
    expect(calls.health).toHaveBeenCalledTimes(4);
  });

  it("gives up after ten unanswered probes and points at the script it ran", async () => {
    vi.useFakeTimers();
    calls.health.mockRejectedValue(DOWN);
    await show();
    // A path different from the one in the box shows that the closing message quotes the script
    // the shell reports having run.
    startServer.mockResolvedValue({ ok: true, script: "D:\\srv\\start-tollander.cmd" });
    await act(async () => fireEvent.click(startButton()));
    // Ten waits of 700 ms end at 7000 ms; one millisecond earlier the card must still be waiting.
    await act(async () => vi.advanceTimersByTimeAsync(6999));
    expect(progress()).toBe("Starting…");
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(progress()).toBe(
      "Ran D:\\srv\\start-tollander.cmd, but the server has not answered. Double-click that file to see the error.",
    );
    expect(pill().textContent).toBe("not running");
    // One probe on mount plus the ten of the watch.
    expect(calls.health).toHaveBeenCalledTimes(11);
    expect(startButton().disabled).toBe(false);
  });

  it.each([
    [
      { ok: false, script: SCRIPT, error: "There is no start script at C:\\x." },
      "There is no start script at C:\\x.",
    ],
    [{ ok: false, script: SCRIPT }, "Could not start it."],
  ])("a start the shell could not make says why and probes nothing", async (result, sentence) => {
    await show();
    startServer.mockResolvedValue(result);
    await act(async () => fireEvent.click(startButton()));
    expect(progress()).toBe(sentence);
    // The one call is the probe on mount: a start that was refused returns before the watch
    // begins.
    expect(calls.health).toHaveBeenCalledTimes(1);
    expect(startButton().disabled).toBe(false);
  });

  it("saves the start script on leaving the box, and on a refusal says why and shows the path in force", async () => {
    await show();
    setServerScript.mockResolvedValue("D:\\srv\\start-tollander.cmd");
    // The spaces around the path are deliberate. The card hands the text to the shell as typed and
    // then shows the path the shell returns, so any tidying is the shell's.
    fireEvent.change(box(), { target: { value: "  D:\\srv\\start-tollander.cmd " } });
    expect(setServerScript).not.toHaveBeenCalled();
    await act(async () => fireEvent.blur(box()));
    expect(setServerScript).toHaveBeenCalledWith("  D:\\srv\\start-tollander.cmd ");
    expect(box().value).toBe("D:\\srv\\start-tollander.cmd");

    setServerScript.mockRejectedValue(new Error("That file is not a .cmd or .bat launcher."));
    fireEvent.change(box(), { target: { value: "D:\\notes.txt" } });
    await act(async () => fireEvent.blur(box()));
    expect(progress()).toBe("That file is not a .cmd or .bat launcher.");
    // After a refusal the card asks `serverScript` for the path in force. That mock still returns
    // SCRIPT, so the box shows SCRIPT and neither the refused text nor the path saved earlier.
    expect(box().value).toBe(SCRIPT);

    // A save that succeeds also takes away the refusal shown before it.
    setServerScript.mockResolvedValue(SCRIPT);
    await act(async () => fireEvent.blur(box()));
    expect(progress()).toBeNull();
  });
});
