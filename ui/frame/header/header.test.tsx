/*
 * Renders the header and its weather line under a fake clock and a mocked API, and reads back the
 * text a user would see. Each test starts at the same local instant with a good weather report and
 * an empty health reply, and changes only what it is about. Time moves only through advance, which
 * also lets the mocked replies arrive, so clock ticks and weather polls can be placed to the
 * millisecond. The greeting and clock functions are also tested directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WeatherReport } from "../../../core/records/station";
import { AppHeader, type AppHeaderProps } from "./AppHeader";
import { clockLines, firstNameOf, greeting } from "./greeting";
import { WeatherLine } from "./WeatherLine";
import { WEATHER_HINT, WEATHER_POLL_MS } from "./weatherText";

/**
 * The mock factory below runs before this module's ordinary constants exist, so the object it
 * returns has to be hoisted along with it.
 */
const api = vi.hoisted(() => ({ weather: vi.fn(), bridge: { health: vi.fn() } }));
vi.mock("../../../client/api", () => ({ api }));

/**
 * The async form lets promises settle between timers, and act applies the state updates that
 * follow from them.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

/**
 * The temperatures have fractions so that rounding shows: 21.4 is written as 21 and 19.6 as 20.
 */
const REPORT: WeatherReport = {
  configured: true,
  ok: true,
  place: "Lakeview",
  temp: 21.4,
  units: "metric",
  description: "light rain",
  feels: 19.6,
  humidity: 80,
  wind: 12,
};

function renderHeader(props: Partial<AppHeaderProps> = {}) {
  // The given props are spread last, so a test can replace any of the defaults before them.
  return render(<AppHeader serverOnline={null} goTo={vi.fn()} firstName="Traffic Desk" {...props} />);
}

/**
 * The time is the last of the three spans in the clock, after the weekday and the date.
 */
const clockTime = () => screen.getByTestId("header-clock").lastElementChild?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  // November 5, since months count from 0. The 400 ms put the next whole second 600 ms away, which
  // the ticking test relies on.
  vi.setSystemTime(new Date(2026, 10, 5, 9, 5, 3, 400));
  // Reset rather than just cleared, so that a reply set by one test does not carry over into the
  // next.
  api.weather.mockReset();
  api.weather.mockResolvedValue(REPORT);
  api.bridge.health.mockReset();
  api.bridge.health.mockResolvedValue({ folders: {} });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("greeting", () => {
  // Hours 11, 12, 16 and 17 sit on both sides of the two changes of greeting.
  // "Bartholomewsonsworth" has exactly 20 letters and is kept; one letter more and the greeting
  // goes without a name.
  it.each([
    [9, "Traffic Desk", "Good morning, Traffic."],
    [11, "  Traffic Desk ", "Good morning, Traffic."],
    [12, "Traffic Desk", "Good afternoon, Traffic."],
    [16, "Traffic Desk", "Good afternoon, Traffic."],
    [17, "Traffic Desk", "Good evening, Traffic."],
    [23, "Maria", "Good evening, Maria."],
    [8, "desk@station.example", "Good morning."],
    [8, "Bartholomewsonsworthy Jones", "Good morning."],
    [8, "Bartholomewsonsworth Jones", "Good morning, Bartholomewsonsworth."],
    [8, "   ", "Good morning."],
    [8, null, "Good morning."],
  ])("at %i with %o: %s", (hour, name, text) => {
    expect(greeting(hour, name)).toBe(text);
  });

  it("takes no first name from an e-mail address or a word over 20 characters", () => {
    expect(firstNameOf("Ann Lee")).toBe("Ann");
    // A rejected first word is not replaced by the next one, so "Lee" is not used.
    expect(firstNameOf("ann@x.example Lee")).toBeNull();
    expect(firstNameOf("A".repeat(21))).toBeNull();
  });
});

describe("header clock", () => {
  it.each([
    [new Date(2026, 10, 5, 0, 5, 3), true, "00:05:03"],
    [new Date(2026, 10, 5, 21, 5, 3), true, "21:05:03"],
    [new Date(2026, 10, 5, 0, 5, 3), false, "12:05:03 AM"],
    [new Date(2026, 10, 5, 21, 5, 3), false, "9:05:03 PM"],
  ])("%s with clock24 %s reads %s", (date, clock24, time) => {
    // The expected texts are US English, while clockLines uses the locale of the machine that runs
    // it.
    expect(clockLines(date, clock24)).toEqual(["Thursday", "November 5, 2026", time]);
  });

  it("shows 24-hour time by default, 12-hour when asked, and changes on the whole second", async () => {
    const { rerender } = renderHeader();
    expect(clockTime()).toBe("09:05:03");
    // This reaches 9:05:03.999, still the same second. A plain one-second interval started at
    // mount would not change the time until 400 ms after the whole second.
    await advance(599);
    expect(clockTime()).toBe("09:05:03");
    await advance(1);
    expect(clockTime()).toBe("09:05:04");
    await advance(1000);
    expect(clockTime()).toBe("09:05:05");
    // Rendered without the helper and so without a first name, which is why the greeting below has
    // none.
    rerender(<AppHeader serverOnline={null} goTo={vi.fn()} clock24={false} />);
    expect(clockTime()).toBe("9:05:05 AM");
    expect(screen.getByText("Good morning.")).toBeTruthy();
  });

  it("greets with the first name and the fixed line", () => {
    renderHeader();
    expect(screen.getByText("Good morning, Traffic.")).toBeTruthy();
    expect(screen.getByText("The hits are rolling. Let’s put someone new on the air today.")).toBeTruthy();
  });
});

describe("header actions", () => {
  it.each([
    [0, false, "Questions the station has answered", null, false],
    [1, false, "1 question need the station's answer", "1", false],
    [3, true, "3 questions need the station's answer", "3", true],
  ])("%i questions (blocking %s)", (questionCount, questionsBlocking, title, badge, danger) => {
    const onOpenQuestions = vi.fn();
    renderHeader({ questionCount, questionsBlocking, onOpenQuestions });
    const bell = screen.getByTestId("btn-questions");
    expect(bell.getAttribute("title")).toBe(title);
    const badgeEl = bell.querySelector(".header-badge");
    // At zero questions the badge element is missing rather than empty, so null stands for no
    // badge.
    expect(badgeEl?.textContent ?? null).toBe(badge);
    expect(badgeEl?.classList.contains("header-badge--blocking") ?? false).toBe(danger);
    fireEvent.click(bell);
    expect(onOpenQuestions).toHaveBeenCalledOnce();
  });

  it("has no bell without onOpenQuestions, and a call button that asks the root for the dialer", () => {
    const onCall = vi.fn();
    renderHeader({ onCall });
    expect(screen.queryByTestId("btn-questions")).toBeNull();
    const call = screen.getByTestId("btn-dialer");
    expect(call.textContent).toBe("☎ Call");
    expect(call.getAttribute("title")).toBe("Call somebody");
    fireEvent.click(call);
    expect(onCall).toHaveBeenCalledOnce();
  });
});

describe("WeatherLine", () => {
  const line = () => screen.queryByTestId("weather-line")?.textContent ?? null;

  it.each([
    [REPORT, "21°C light rain · feels 20°C · 80% RH · 12 kph · Lakeview"],
    [{ ...REPORT, units: "imperial", place: null }, "21° light rain · feels 20° · 80% RH · 12 mph"],
    [{ ...REPORT, place: "  " }, "21°C light rain · feels 20°C · 80% RH · 12 kph"],
    [{ configured: false, ok: false }, WEATHER_HINT],
    [{ configured: true, ok: false, reason: "The weather service refused the key." }, null],
  ])("%o shows %s", async (report, text) => {
    api.weather.mockResolvedValue(report);
    render(<WeatherLine />);
    // No time needs to pass; this only lets the mocked reply resolve and the line render.
    await advance(0);
    expect(line()).toBe(text);
  });

  it("shows nothing before the first reply, hides on a failed read and comes back on the next good one", async () => {
    let answer: (value: unknown) => void = () => {};
    // The test holds on to the resolve function, so the request stays open until it calls answer.
    api.weather.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<WeatherLine />);
    expect(line()).toBeNull();
    answer(REPORT);
    await advance(0);
    expect(line()).toContain("21°C");

    // Applies to the next poll only; later ones get the good report from beforeEach again.
    api.weather.mockRejectedValueOnce(new Error("offline"));
    await advance(WEATHER_POLL_MS - 1);
    expect(api.weather).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(api.weather).toHaveBeenCalledTimes(2);
    // The last good report is not kept on screen once a read has failed.
    expect(line()).toBeNull();

    await advance(WEATHER_POLL_MS);
    // A failed read does not end the polling: the next request comes one full interval later.
    expect(api.weather).toHaveBeenCalledTimes(3);
    expect(line()).toContain("Lakeview");
  });
});
