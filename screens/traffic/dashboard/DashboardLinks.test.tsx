import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { DashboardItem, OpenQuestion, StationConfig } from "../../../core/records/station";
import { mockedApi } from "../../../ui/testing/mockApi";
import { AttentionRow } from "./AttentionRow";
import { DashboardBanners } from "./DashboardBanners";
import { SetupGuideCard } from "./SetupGuideCard";

// Which screens exist is set per case, so that each link is seen both before and after its screen lands.
const built = vi.hoisted(() => new Set<string>());
vi.mock("../../../ui/nav/builtTabs", async (original) => ({
  ...(await original<typeof import("../../../ui/nav/builtTabs")>()),
  isTabBuilt: (tab: string) => built.has(tab),
}));
vi.mock("../../../client/api", () => ({ api: { setupStatus: vi.fn() } }));
const mocked = mockedApi(api);

beforeEach(() => {
  built.clear();
  built.add("clocks").add("log");
  window.localStorage.clear();
});
afterEach(cleanup);

describe("the setup guide", () => {
  const step = (id: string, tab: string) => ({ id, label: id, why: "Why.", done: false, tab });

  it("opens a step's screen only once it exists, and names the screen that is coming until then", async () => {
    mocked.setupStatus.mockResolvedValue({
      complete: false,
      done: 0,
      total: 2,
      items: [step("bridge", "settings"), step("clocks", "clocks")],
    });
    const goTo = vi.fn();
    const { unmount } = render(<SetupGuideCard goTo={goTo} />);
    const steps = within(await screen.findByRole("region", { name: "Setup guide" })).getAllByRole("listitem");
    expect(within(steps[0]).queryByRole("button")).toBeNull();
    expect(within(steps[0]).getByText("Settings is coming").getAttribute("title")).toBe(
      "Settings is not part of this build yet. It arrives with a later update.",
    );
    fireEvent.click(within(steps[1]).getByRole("button", { name: "Open" }));
    expect(goTo).toHaveBeenCalledWith("clocks");
    unmount();

    built.add("settings");
    render(<SetupGuideCard goTo={goTo} />);
    const later = within(await screen.findByRole("region", { name: "Setup guide" })).getAllByRole("listitem");
    fireEvent.click(within(later[0]).getByRole("button", { name: "Open" }));
    expect(goTo).toHaveBeenLastCalledWith("settings");
    expect(screen.queryByText("Settings is coming")).toBeNull();
  });
});

describe("the banners", () => {
  const blocking = { id: "q", question: "How long is a break?", severity: "blocking", status: "open" };
  const halfBridge = {
    connectivity: { trafficFolder: false, audioFolder: true, asRunFolder: true },
  } as StationConfig;

  it.each([
    ["banner-no-server", "The server and backups", "help", "failed" as const, []],
    ["banner-questions", "Review all", "settings", null, [blocking]],
    ["banner-bridge", "Open Settings", "settings", halfBridge, []],
  ])("%s offers “%s” only once %s exists", (testId, label, tab, config, questions) => {
    const goTo = vi.fn();
    const banners = () => (
      <DashboardBanners config={config} questions={[...(questions as OpenQuestion[])]} goTo={goTo} />
    );
    const { rerender } = render(banners());
    expect(within(screen.getByTestId(testId)).queryByRole("button")).toBeNull();

    built.add(tab);
    rerender(banners());
    fireEvent.click(within(screen.getByTestId(testId)).getByRole("button", { name: label }));
    expect(goTo).toHaveBeenCalledWith(tab);
  });
});

describe("the attention row", () => {
  const item = (id: string, section: string): DashboardItem => ({
    id,
    level: "soon",
    section,
    headline: `About ${id}`,
    detail: "D",
  });

  it("presses a tile whose screen exists; one whose screen is coming says so and cannot be pressed", () => {
    const onPress = vi.fn();
    render(<AttentionRow items={[item("backup", "settings"), item("today", "log")]} onPress={onPress} />);
    const backup = screen.getByTestId("attention-backup");
    expect(backup.tagName).toBe("DIV");
    expect(backup.textContent).toBe("About backupDSettings is coming");
    fireEvent.click(backup);
    expect(onPress).not.toHaveBeenCalled();

    const today = screen.getByTestId("attention-today");
    expect(today.textContent).toContain("Open Daily Log →");
    fireEvent.click(today);
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: "today" }));
  });
});
