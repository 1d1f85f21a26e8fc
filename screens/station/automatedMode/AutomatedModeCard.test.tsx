/*
 * Renders the automated-mode card against mocked api calls and checks what it says and offers when
 * the status is unreadable, on, off or that of a preview copy. Most tests first show the card with
 * one status, then replace the mocked status and press a button, because the card reads the status
 * again after an action. The text on the page therefore comes partly from the reply to the action
 * and partly from that second reading.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { AutopilotPass, AutopilotStatus } from "../../../core/records/autopilot";
import { mockedApi } from "../../../ui/testing/mockApi";
import { AutomatedModeCard } from "./AutomatedModeCard";
import { formatRunTime } from "./autopilotWords";

vi.mock("../../../client/api", () => ({
  api: {
    autopilot: vi.fn(),
    saveConfig: vi.fn(),
    runAutopilot: vi.fn(),
    reportPreview: vi.fn(),
    sendReport: vi.fn(),
  },
}));
const calls = mockedApi(api);

/**
 * A pass that built one date with two spots and had no trouble. The first test expects it to read
 * "Thu, Nov 12 (2 spots)".
 */
const PASS: AutopilotPass = {
  ranAt: "2026-11-05T14:05:00.000Z",
  built: [{ date: "2026-11-12", spots: 2 }],
  resent: [],
  reconciled: [],
  failed: [],
  stoppedAt: null,
  extra: [],
};
const STATUS: AutopilotStatus = {
  on: true,
  canRun: true,
  daysAhead: 7,
  reportHour: 6,
  lastReport: null,
  last: PASS,
};

/**
 * These lookups give null or empty text instead of throwing, so that a test can assert that the
 * card or a button is absent.
 */
const card = () => screen.queryByTestId("autopilot");
const text = () => card()?.textContent ?? "";
const button = (id: string) => screen.queryByTestId(id) as HTMLButtonElement | null;

/**
 * Fields given here replace those of STATUS. The reply stays in force for later readings too,
 * until a test sets another, and the async act lets the first reading finish before the test goes
 * on.
 */
async function show(status: Partial<AutopilotStatus> = {}) {
  calls.autopilot.mockResolvedValue({ ...STATUS, ...status });
  await act(async () => render(<AutomatedModeCard />));
}

/**
 * The button must be on the page, or the test fails here. The act also waits for the calls that
 * the click starts and for the new reading of the status.
 */
async function press(id: string) {
  await act(async () => fireEvent.click(button(id)!));
}

// Set before each test because the reset below removes these replies along with the call counts.
beforeEach(() => {
  calls.saveConfig.mockResolvedValue(undefined);
  calls.runAutopilot.mockResolvedValue(PASS);
});
afterEach(() => {
  cleanup();
  // One test swaps in fake timers; left in place, they would stop the clock for the tests after
  // it.
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe("AutomatedModeCard", () => {
  it("shows nothing while the status cannot be read, and appears once a later reading succeeds", async () => {
    // Must come before the render, so that the timer the card starts is a fake one. Moving it on
    // by 60,000 milliseconds then brings the next reading without a real minute's wait.
    vi.useFakeTimers();
    calls.autopilot.mockRejectedValue(new Error("down"));
    await act(async () => render(<AutomatedModeCard />));
    expect(card()).toBeNull();
    calls.autopilot.mockResolvedValue(STATUS);
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(text()).toContain("Built and sent Thu, Nov 12 (2 spots).");
  });

  it("in a preview copy offers neither Run now nor Email it now, and switching on runs no pass", async () => {
    await show({ on: false, canRun: false, last: null });
    expect(button("btn-autopilot-run")).toBeNull();
    expect(text()).toContain("This is a preview copy of the station, so the autopilot never runs here.");
    // Set before the press, since this is what the card finds when it reads the status again. It
    // is now on, but canRun is still false, so no pass is started and both buttons stay hidden.
    calls.autopilot.mockResolvedValue({ ...STATUS, canRun: false, last: null });
    await press("btn-autopilot-switch");
    expect(calls.saveConfig).toHaveBeenCalledWith({ trafficAutopilot: true });
    expect(calls.runAutopilot).not.toHaveBeenCalled();
    expect(button("btn-autopilot-run")).toBeNull();
    expect(button("btn-report-send")).toBeNull();
    expect(text()).toContain("It has not needed to do anything yet.");
  });

  it("switched to manual says so, shows the manual pill and drops the summary", async () => {
    await show();
    // The status still carries the last pass, so the missing summary below is due to the switch
    // being off and not to a lack of data.
    calls.autopilot.mockResolvedValue({ ...STATUS, on: false });
    await press("btn-autopilot-switch");
    expect(calls.saveConfig).toHaveBeenCalledWith({ trafficAutopilot: false });
    expect(calls.runAutopilot).not.toHaveBeenCalled();
    expect(text()).toContain("Off. Logs and reconciling are back to being done by hand.");
    expect(card()?.querySelector(".pill")?.textContent).toBe("manual");
    expect(screen.queryByTestId("autopilot-summary")).toBeNull();
  });

  it("after Run now says what still needs a person, and a failure shows its message", async () => {
    // Hour 18 has to appear as 6 PM, in 12-hour form.
    await show({ reportHour: 18 });
    expect(text()).toContain("Every morning at 6 PM it emails each administrator a report");
    // Nothing was built but one date failed, so the message joins both facts: all up to date, and
    // something left for a person.
    const idle = {
      ...PASS,
      built: [],
      failed: [{ date: "2026-11-07", step: "generate", why: "No breaks." }],
    };
    calls.runAutopilot.mockResolvedValue(idle);
    await press("btn-autopilot-run");
    // The expected time is built with the card's own formatter, so the check does not depend on
    // the time zone of the machine.
    expect(screen.getByTestId("autopilot-message").textContent).toBe(
      `Ran ${formatRunTime(idle.ranAt)}: everything was already up to date. What still needs a person is below.`,
    );
    calls.runAutopilot.mockRejectedValue(
      new Error("This is a preview copy of the station, so the autopilot never runs here."),
    );
    await press("btn-autopilot-run");
    expect(screen.getByTestId("autopilot-message").textContent).toMatch(/^This is a preview copy/);
  });

  it("previews and sends the report, and reads the last-report line and the Creator note", async () => {
    await show({ creatorRebuild: ["2026-11-06", "2026-11-07"] });
    expect(screen.getByTestId("autopilot-creator-rebuild").querySelector(".banner-text")?.textContent).toBe(
      "Rebuild Fri, Nov 6, Sat, Nov 7 in Creator. Tollander changed those logs after Creator had already built the day, and Creator only reads a log when it builds. This note clears by itself once Creator has rebuilt them.",
    );
    calls.reportPreview.mockResolvedValue({ text: "Tollander’s morning report\n- Nothing." });
    await press("btn-report-preview");
    expect(screen.getByTestId("autopilot-report-preview").textContent).toBe(
      "Tollander’s morning report\n- Nothing.",
    );
    calls.sendReport.mockResolvedValue({ sentTo: ["ada@kxyz.fm", "bo@kxyz.fm"] });
    const sentAt = "2026-11-05T14:10:00.000Z";
    // The two lines checked next have different sources: the message uses the addresses in the
    // send reply, while the last-report line comes from the status read afterwards. That status
    // therefore has to be in place before the press.
    calls.autopilot.mockResolvedValue({
      ...STATUS,
      lastReport: { sentAt, sentTo: ["ada@kxyz.fm", "bo@kxyz.fm"] },
    });
    await press("btn-report-send");
    expect(screen.getByTestId("autopilot-message").textContent).toBe("Sent to ada@kxyz.fm, bo@kxyz.fm.");
    expect(screen.getByTestId("autopilot-last-report").textContent).toBe(
      `Last report sent ${formatRunTime(sentAt)} to ada@kxyz.fm, bo@kxyz.fm.`,
    );
  });
});
