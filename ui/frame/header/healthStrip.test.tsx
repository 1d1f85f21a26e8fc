import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../client/request";
import { HealthStrip } from "./HealthStrip";
import { HEALTH_POLL_MS, healthMarks } from "./healthMarks";

const bridge = vi.hoisted(() => ({ health: vi.fn() }));
vi.mock("../../../client/api", () => ({ api: { bridge } }));
// The lamps are followed as they behave once Settings exists; one case below has it still to come.
const built = vi.hoisted(() => ({ settings: true }));
vi.mock("../../nav/builtTabs", async (original) => ({
  ...(await original<typeof import("../../nav/builtTabs")>()),
  isTabBuilt: (tab: string) => tab !== "settings" || built.settings,
}));

const REACHABLE = { ok: true, reason: "ok", detail: "Reachable." };
const HEALTHY = { folders: { trafficFolder: REACHABLE, audioFolder: REACHABLE, asRunFolder: REACHABLE } };
const OLDER_SERVER =
  "The traffic server is an older version than this app, so it can't check the folders yet. Restart it from Settings, or restart its PC.";

const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
const reads = () => bridge.health.mock.calls.length;

function lamp(label: string) {
  const button = screen.getByRole("button", { name: label });
  return { tone: button.getAttribute("data-tone"), title: button.getAttribute("title") };
}

function renderStrip(props: Partial<Parameters<typeof HealthStrip>[0]> = {}) {
  const onServerSeen = vi.fn();
  const goTo = vi.fn();
  const view = render(<HealthStrip serverOnline={null} goTo={goTo} onServerSeen={onServerSeen} {...props} />);
  return { ...view, onServerSeen, goTo };
}

let visibility: DocumentVisibilityState = "visible";

beforeEach(() => {
  vi.useFakeTimers();
  visibility = "visible";
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  bridge.health.mockReset();
  bridge.health.mockResolvedValue(HEALTHY);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HealthStrip cadence", () => {
  it("checks at once, then every 15 seconds, on focus and when the page shows again", async () => {
    renderStrip();
    await advance(0);
    expect(reads()).toBe(1);
    await advance(HEALTH_POLL_MS - 1);
    expect(reads()).toBe(1);
    await advance(1);
    expect(reads()).toBe(2);
    await advance(HEALTH_POLL_MS * 2);
    expect(reads()).toBe(4);

    fireEvent.focus(window);
    await advance(0);
    expect(reads()).toBe(5);

    visibility = "hidden";
    fireEvent(document, new Event("visibilitychange"));
    visibility = "visible";
    fireEvent(document, new Event("visibilitychange"));
    await advance(0);
    expect(reads()).toBe(6);
  });

  it("stops checking when it closes and drops a reply that arrives afterwards", async () => {
    let answer: (value: unknown) => void = () => {};
    bridge.health.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { unmount, onServerSeen } = renderStrip();
    unmount();
    answer(HEALTHY);
    await advance(HEALTH_POLL_MS * 3);
    fireEvent.focus(window);
    expect(reads()).toBe(1);
    expect(onServerSeen).not.toHaveBeenCalled();
  });

  it("keeps checking on the first cadence when the root passes a new callback on every render", async () => {
    const { rerender } = renderStrip();
    await advance(0);
    for (let i = 0; i < 5; i++) {
      rerender(<HealthStrip serverOnline={true} goTo={vi.fn()} onServerSeen={vi.fn()} />);
    }
    await advance(0);
    expect(reads()).toBe(1);
  });
});

describe("HealthStrip and the server's reachability", () => {
  it("turns the server lamp red on no answer, tells the root, and tells it again when the server answers", async () => {
    bridge.health.mockRejectedValueOnce(new ApiError("The traffic server did not answer.", 0));
    const { onServerSeen } = renderStrip({ serverOnline: true });
    await advance(0);
    expect(onServerSeen).toHaveBeenLastCalledWith(false);
    expect(lamp("Server")).toEqual({
      tone: "bad",
      title: "The traffic server is not answering. Nothing can be scheduled or delivered until it is.",
    });
    expect(lamp("Traffic")).toEqual({
      tone: "idle",
      title: "Cannot check the traffic folder while the traffic server is not answering.",
    });
    expect(lamp("As-run").title).toBe(
      "Cannot check the as-run folder while the traffic server is not answering.",
    );

    await advance(HEALTH_POLL_MS);
    expect(onServerSeen).toHaveBeenLastCalledWith(true);
    expect(onServerSeen).toHaveBeenCalledTimes(2);
    expect(lamp("Server").tone).toBe("ok");
    expect(lamp("Audio")).toEqual({ tone: "ok", title: "Audio folder is reachable." });
  });

  it("counts a failure that is not an ApiError as no answer", async () => {
    bridge.health.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    const { onServerSeen } = renderStrip();
    await advance(0);
    expect(onServerSeen).toHaveBeenLastCalledWith(false);
    expect(lamp("Server").tone).toBe("bad");
  });

  it("reads an older server's 404 as answering, with the folders waiting on the older-version note", async () => {
    bridge.health.mockRejectedValue(new ApiError("Not found.", 404));
    const { onServerSeen } = renderStrip();
    await advance(0);
    expect(onServerSeen).toHaveBeenLastCalledWith(true);
    expect(lamp("Server")).toEqual({ tone: "ok", title: "The traffic server is answering." });
    for (const label of ["Traffic", "Audio", "As-run"])
      expect(lamp(label)).toEqual({ tone: "idle", title: OLDER_SERVER });
  });

  it("names the status of any other failed check, and drops the folders of the last good one", async () => {
    const { onServerSeen } = renderStrip();
    await advance(0);
    expect(lamp("Traffic").tone).toBe("ok");
    bridge.health.mockRejectedValueOnce(new ApiError("Something broke.", 500));
    await advance(HEALTH_POLL_MS);
    expect(onServerSeen).toHaveBeenLastCalledWith(true);
    expect(lamp("Traffic")).toEqual({
      tone: "idle",
      title: "The traffic server couldn't check the folders (error 500). Open Settings for more.",
    });
  });

  it("shows the root's view until its own first check ends, and nothing while neither knows", async () => {
    let answer: (value: unknown) => void = () => {};
    bridge.health.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { rerender } = renderStrip();
    expect(screen.queryByTestId("health-strip")).toBeNull();
    rerender(<HealthStrip serverOnline={false} goTo={vi.fn()} />);
    expect(lamp("Server").tone).toBe("bad");
    answer(HEALTHY);
    await advance(0);
    expect(lamp("Server").tone).toBe("ok");
  });

  it("opens Settings from any lamp", async () => {
    const { goTo } = renderStrip();
    await advance(0);
    fireEvent.click(screen.getByRole("button", { name: "Audio" }));
    expect(goTo).toHaveBeenCalledWith("settings");
  });

  it("sends nobody to Settings before this build has it, and says it is coming", async () => {
    built.settings = false;
    try {
      renderStrip();
      await advance(0);
      expect(screen.queryByRole("button", { name: "Audio" })).toBeNull();
      expect(screen.getByText("Audio").getAttribute("title")).toMatch(/Settings is coming\.$/);
    } finally {
      built.settings = true;
    }
  });
});

describe("healthMarks", () => {
  const folder = (ok: boolean, reason: string) => ({ ok, reason, detail: "The path is something." });

  it.each([
    [folder(true, "ok"), "ok", "Traffic folder is reachable."],
    [folder(true, "unexpected"), "warn", "Traffic folder: The path is something."],
    [folder(false, "unexpected"), "warn", "Traffic folder: The path is something."],
    [folder(false, "unset"), "idle", "Traffic folder: The path is something."],
    [folder(false, "denied"), "bad", "Traffic folder: The path is something."],
    [folder(false, "not-a-folder"), "bad", "Traffic folder: The path is something."],
    [folder(false, "missing"), "bad", "Traffic folder: The path is something."],
  ])("folder %o shows %s", (entry, tone, title) => {
    const marks = healthMarks(true, { trafficFolder: entry }, null);
    expect(marks?.[1]).toEqual({ label: "Traffic", tone, title, goTo: "settings" });
  });

  it("gives nothing before anything is known, and waiting folders once the server answers", () => {
    expect(healthMarks(null, null, null)).toBeNull();
    const marks = healthMarks(true, {}, null)!;
    expect(marks.map((m) => m.label)).toEqual(["Server", "Traffic", "Audio", "As-run"]);
    expect(marks[3].title).toBe("Waiting for the first check of the as-run folder.");
    expect(healthMarks(null, {}, null)![0]).toMatchObject({
      tone: "idle",
      title: "Checking the traffic server.",
    });
  });

  it("reads the folders also when they stand at the top level of the reply", async () => {
    bridge.health.mockResolvedValue({ audioFolder: folder(false, "denied") });
    renderStrip();
    await advance(0);
    expect(lamp("Audio").tone).toBe("bad");
    expect(lamp("Traffic").title).toBe("Waiting for the first check of the traffic folder.");
  });
});
