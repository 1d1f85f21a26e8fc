/*
 * Checks which tabs each role is given and what the Sidebar shows and calls in its wide and narrow
 * forms. The role tests ask navGroupsFor directly, while the others render the whole Sidebar
 * through one helper with recording callbacks. Elements are mostly found by role and accessible
 * name, so the tests also hold the names that assistive technology reads.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { COMMAND_EVENT } from "./events";
import { Sidebar, type SidebarProps } from "./Sidebar";
import { navGroupsFor } from "./tabs";

afterEach(cleanup);

/**
 * Reduces the groups to group name and tab labels. `toEqual` ignores the order of an object's
 * keys, so this checks the order of tabs within a group but not of the groups; the heading test
 * further down covers that for one role.
 */
const shape = (role: string | null) =>
  Object.fromEntries(navGroupsFor(role).map((g) => [g.name, g.tabs.map((t) => t.label)]));

describe("which tabs each role sees", () => {
  it("host: no Revenue, the Daily Log but not Orders", () => {
    expect(shape("host")).toEqual({
      Today: ["Dashboard", "Tasks", "Show Prep", "Liners"],
      Sell: ["Contests"],
      Traffic: ["Spot Library", "Daily Log"],
      Audience: ["Studio Inbox", "Listeners"],
      Station: ["Help"],
    });
  });

  it("traffic: all of Traffic, Pacing and Reports, Settings and Help, no Audience", () => {
    expect(shape("traffic")).toEqual({
      Today: ["Dashboard", "Tasks", "Show Prep", "Liners"],
      Sell: ["Contests"],
      Traffic: ["Advertisers", "Orders", "Spot Library", "Daily Log"],
      Revenue: ["Pacing", "Reports"],
      Station: ["Settings", "Help"],
    });
  });

  it("admin sees all 24 tabs; no role or an unknown role sees none", () => {
    // Adding or removing a tab that admins see changes this count.
    expect(navGroupsFor("admin").flatMap((g) => g.tabs)).toHaveLength(24);
    expect(navGroupsFor(null)).toEqual([]);
    expect(navGroupsFor("stranger")).toEqual([]);
  });
});

/**
 * Renders a wide sidebar for a traffic user on the log tab. Overrides are spread last and replace
 * whole props, so passing `badges` or `user` drops the default one entirely. The props come back
 * so that a test can ask the callbacks what they heard.
 */
function renderSidebar(overrides: Partial<SidebarProps> = {}) {
  const props: SidebarProps = {
    user: { username: "dana", displayName: "Dana Whitfield", role: "traffic" },
    tab: "log",
    onSelectTab: vi.fn(),
    collapsed: false,
    onToggleCollapsed: vi.fn(),
    serverOnline: true,
    onReportBug: vi.fn(),
    onOpenAccount: vi.fn(),
    onSignOut: vi.fn(),
    badges: { tasks: 3, settings: 0 },
    ...overrides,
  };
  render(<Sidebar {...props} />);
  return props;
}

describe("Sidebar", () => {
  it("shows the groups, marks the current tab and selects on a click", () => {
    const props = renderSidebar();
    const nav = screen.getByRole("navigation", { name: "Main menu" });
    expect(
      within(nav)
        .getAllByRole("heading")
        .map((h) => h.textContent),
    ).toEqual(["Today", "Sell", "Traffic", "Revenue", "Station"]);
    const log = nav.querySelector('[data-tab="log"]') as HTMLElement;
    expect(log.getAttribute("aria-current")).toBe("page");
    // The label and the badge are neighbouring spans, so their texts run together; the 0 given for
    // settings must leave no badge behind.
    expect(nav.querySelector('[data-tab="tasks"]')?.textContent).toBe("Tasks3");
    expect(nav.querySelector('[data-tab="settings"]')?.textContent).toBe("Settings");
    fireEvent.click(screen.getByRole("button", { name: "Orders" }));
    expect(props.onSelectTab).toHaveBeenCalledWith("orders");
  });

  it("wide: brand, Go to, status, report chip, build stamp and the user", () => {
    // The tagline of blanks counts as missing, so the product's own line is expected. No station
    // images are given either, which brings up the drawn logo with the product's name.
    const props = renderSidebar({ station: { displayName: "WKRP", tagline: "  " } });
    expect(screen.getByRole("img", { name: "Tollander" })).toBeTruthy();
    expect(
      screen.getByText("Traffic, sales and revenue for radio — and screens for the studio"),
    ).toBeTruthy();
    const collapse = screen.getByRole("button", { name: "Collapse the menu to icons" });
    expect(collapse.getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(collapse);
    expect(props.onToggleCollapsed).toHaveBeenCalledTimes(1);

    const goto = screen.getByRole("button", { name: "Go to (Ctrl+K)" });
    expect(goto.getAttribute("title")).toBe("Go to any screen, advertiser, order or day (Ctrl+K)");
    // Text content reads "Ctrl K" straight after the label, whereas the accessible name comes from
    // `aria-label` and is worded differently.
    expect(goto.textContent).toBe("Go to…Ctrl K");
    const heard = vi.fn();
    window.addEventListener(COMMAND_EVENT, heard);
    // No onOpenCommandBar is passed, so the click must fall back to raising the window event.
    fireEvent.click(goto);
    // Taken off before the expectation, so a failing check can't leave the listener on the window
    // for later tests.
    window.removeEventListener(COMMAND_EVENT, heard);
    expect(heard).toHaveBeenCalledTimes(1);

    expect(screen.getByText("Server connected")).toBeTruthy();
    // A name given as a string must match in full, so "Beta" finds the chip at the top and not the
    // button in the foot. Both report to the same callback, hence two calls.
    fireEvent.click(screen.getByRole("button", { name: "Beta" }));
    fireEvent.click(screen.getByRole("button", { name: "Beta — report a bug" }));
    expect(props.onReportBug).toHaveBeenCalledTimes(2);
    expect(screen.getByText("0.31.4 Beta · 95fd211+").getAttribute("title")).toBe(
      "Built 2026-11-05T20:20:00.000Z",
    );

    // The button's text gives its name; the title serves as an extra description and doesn't
    // replace it.
    const me = screen.getByRole("button", { name: "Dana Whitfield" });
    expect(me.getAttribute("title")).toBe("Signed in as dana — change your password");
    fireEvent.click(me);
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(props.onOpenAccount).toHaveBeenCalledTimes(1);
    expect(props.onSignOut).toHaveBeenCalledTimes(1);
  });

  it("uses the station's images and tagline when it has them", () => {
    renderSidebar({
      station: {
        displayName: "WKRP",
        tagline: " Cincinnati's rock ",
        images: { mark: "data:mark", sidebar: "data:wide" },
      },
    });
    expect(screen.getByText("Cincinnati's rock")).toBeTruthy();
    // The order is that of the page: the wide image in the brand row, then the mark in the foot.
    // The tagline above has also lost its outer blanks.
    expect(screen.getAllByRole("img", { name: "WKRP" }).map((i) => i.getAttribute("src"))).toEqual([
      "data:wide",
      "data:mark",
    ]);
  });

  // Null stands for no answer yet and must not read as unreachable, which a plain truth test would
  // make of it.
  it.each([
    [null, "Connecting…"],
    [true, "Server connected"],
    [false, "Server unreachable"],
  ])("server state %s reads %s", (serverOnline, text) => {
    renderSidebar({ serverOnline });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("narrow: icons with tooltips, badge dots, and the wide-only texts hidden", () => {
    renderSidebar({
      collapsed: true,
      station: { displayName: "", images: { mark: "data:mark", sidebar: null } },
    });
    expect(screen.getByRole("button", { name: "Expand the menu" }).getAttribute("aria-expanded")).toBe(
      "false",
    );
    const tasks = document.querySelector('[data-tab="tasks"]') as HTMLElement;
    expect(tasks.getAttribute("title")).toBe("Tasks");
    expect(tasks.querySelector(".sidebar-badge-dot")).not.toBeNull();
    // The label is still in the button, merely hidden from sight, so the button keeps its name.
    // The dot adds no text, so the count of 3 is gone.
    expect(tasks.textContent).toBe("Tasks");
    expect(screen.queryByRole("heading")).toBeNull();
    // These queries look for text content, and titles and `aria-label` aren't searched. The report
    // button may therefore still carry "Beta" in its label.
    for (const hidden of ["Beta", "Ctrl K", "Dana Whitfield", "0.31.4 Beta · 95fd211+"]) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    // While narrow the mark appears twice, in the brand row and in the foot.
    expect(screen.getAllByRole("img", { name: "Station logo" })).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Sign out" })).toBeTruthy();
  });
});
