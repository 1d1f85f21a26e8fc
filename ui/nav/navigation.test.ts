/*
 * Exercises the navigation code piece by piece: the tab tables and window title, the reducer that
 * decides where the user ends up, the goto handler, the window events and the delayed
 * scroll-and-flash. Reducer tests are pure, feeding actions to a state and comparing the result.
 * The handler tests pass in recording effects, so no real event or scroll is involved. The event
 * and anchor tests touch the real window, document and module state, so they remove their
 * listeners, take the pending group and empty the body before the next test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ANCHOR_LOOKS, FLASH_CLASS, FLASH_MS, flashAnchor } from "./anchor";
import { GOTO_EVENT, goTo, requestSettingsGroup, SETTINGS_GROUP_EVENT, takeSettingsGroup } from "./events";
import { handleGoto } from "./gotoEvents";
import { initialNavState, type NavAction, type NavState, navReducer } from "./navState";
import { KNOWN_TABS, NAV_GROUPS, sectionOfTab, tabTitle } from "./tabs";
import { windowTitle } from "./windowTitle";

/**
 * A fixed day, so that a working date carried over from the start state can be told from one set
 * by an action.
 */
const TODAY = "2026-11-05";
/**
 * The tab is put in place before the role action, so the role check already applies here: a tab
 * the role may not open would come back as the Dashboard.
 */
const signedIn = (role: string | null, tab = "dashboard"): NavState =>
  navReducer({ ...initialNavState(TODAY), tab }, { type: "role", role });
/**
 * Folds the actions from left to right, each one seeing the state the previous one returned.
 */
const run = (state: NavState, ...actions: NavAction[]) => actions.reduce(navReducer, state);

describe("tabs", () => {
  // The 26 known tabs are the 24 in the sidebar groups plus the two off-menu ones, so adding a tab
  // means changing these numbers. An unknown tab has no section and takes the bare application
  // name as its title.
  it("lists 24 sidebar tabs and two off-menu ones, each with a title", () => {
    expect(NAV_GROUPS.flatMap((g) => g.tabs)).toHaveLength(24);
    expect(KNOWN_TABS).toHaveLength(26);
    expect(sectionOfTab("support")).toBe("inbox");
    expect(sectionOfTab("clocks")).toBe("setup");
    expect(sectionOfTab("nowhere")).toBeUndefined();
    expect(tabTitle("ratecard")).toBe("Rate card");
    expect(tabTitle("nowhere")).toBe("Tollander");
  });

  it("titles the window after the tab while someone is signed in", () => {
    expect(windowTitle("log", true)).toBe("Daily Log · Tollander");
    expect(windowTitle("clocks", true)).toBe("Dayparts & clocks · Tollander");
    expect(windowTitle("log", false)).toBe("Tollander");
  });
});

describe("navReducer", () => {
  // The second goto names neither advertiser nor date. The missing advertiser becomes null, while
  // the missing date keeps 2026-12-01 from the first: ids belong to one request, the working date
  // outlives it.
  it("sets the given ids, clears the absent ones, takes the date, then the tab", () => {
    const first = run(signedIn("admin"), {
      type: "goto",
      target: { tab: "advertisers", advertiserId: "adv-7", editAdvertiser: true, date: "2026-12-01" },
    });
    expect(first).toMatchObject({
      tab: "advertisers",
      advertiserId: "adv-7",
      editAdvertiser: true,
      workingDate: "2026-12-01",
    });
    const second = run(first, { type: "goto", target: { tab: "advertisers", dealId: "d-1" } });
    expect(second).toMatchObject({
      tab: "advertisers",
      advertiserId: null,
      dealId: "d-1",
      editAdvertiser: false,
      workingDate: "2026-12-01",
    });
  });

  // The casts let through values the types forbid, since an event detail can hold anything at run
  // time. `toBe` compares identity: an ignored goto must return the very same state object, not an
  // equal copy.
  it("takes editAdvertiser only when exactly true, and ignores a goto without a tab", () => {
    const state = signedIn("admin");
    const odd = { tab: "advertisers", editAdvertiser: "yes" } as unknown as { tab: string };
    expect(run(state, { type: "goto", target: odd }).editAdvertiser).toBe(false);
    expect(run(state, { type: "goto", target: { tab: "" } })).toBe(state);
    expect(run(state, { type: "goto", target: null as unknown as { tab: string } })).toBe(state);
  });

  // The role check runs after the target has been merged and replaces only the tab, which is why
  // `c-1` is still there on the Dashboard.
  it("falls back to the Dashboard for a section the role may not open, ids untouched", () => {
    const traffic = signedIn("traffic", "log");
    for (const tab of ["ratecard", "clocks", "companies"]) {
      const next = run(traffic, { type: "goto", target: { tab, companyId: "c-1" } });
      expect(next.tab).toBe("dashboard");
      expect(next.companyId).toBe("c-1");
    }
    expect(run(traffic, { type: "goto", target: { tab: "settings" } }).tab).toBe("settings");
    expect(run(signedIn("host"), { type: "select", tab: "orders" }).tab).toBe("dashboard");
    expect(run(signedIn("host"), { type: "select", tab: "log" }).tab).toBe("log");
  });

  // With a null role no tab is refused, so `people` holds until the sales role arrives and the
  // check runs again. A role nobody knows is refused a known tab, yet a tab nobody knows is not
  // sent home.
  it("applies the role check when the role arrives and leaves unknown tabs to the screens", () => {
    const anonymous = run(initialNavState(TODAY), { type: "select", tab: "people" });
    expect(anonymous.tab).toBe("people");
    expect(run(anonymous, { type: "role", role: "sales" }).tab).toBe("dashboard");
    expect(run(signedIn("stranger"), { type: "select", tab: "help" }).tab).toBe("dashboard");
    expect(run(signedIn("sales"), { type: "select", tab: "no-such-tab" }).tab).toBe("no-such-tab");
  });

  // Both actions start from the same `opened` state, which works because the reducer builds new
  // objects and leaves its input alone.
  it("a sidebar click clears every id; a company's deal keeps the others", () => {
    const opened = run(signedIn("admin"), {
      type: "goto",
      target: { tab: "companies", companyId: "c-1", orderId: "o-1" },
    });
    expect(run(opened, { type: "openDeal", dealId: "d-9" })).toMatchObject({
      tab: "pipeline",
      dealId: "d-9",
      companyId: "c-1",
      orderId: "o-1",
    });
    expect(run(opened, { type: "select", tab: "orders" })).toMatchObject({
      tab: "orders",
      companyId: null,
      orderId: null,
      editAdvertiser: false,
    });
  });

  // The last two cases reach the Dashboard by different routes: `ratecard` is known but refused to
  // sales, while `retired-tab` is unknown, so the current tab stays, and that is already the
  // Dashboard.
  it("resumes a known tab and a date; the role check still applies", () => {
    const sales = signedIn("sales");
    expect(run(sales, { type: "resume", tab: "pipeline", date: "2026-11-04" })).toMatchObject({
      tab: "pipeline",
      workingDate: "2026-11-04",
    });
    expect(run(sales, { type: "resume", tab: "ratecard", date: null }).tab).toBe("dashboard");
    expect(run(sales, { type: "resume", tab: "retired-tab", date: null }).tab).toBe("dashboard");
  });
});

describe("handleGoto", () => {
  // The dispatch and both effects write into one array, so the assertion covers their order as
  // well as their arguments.
  it("requests the Settings group before the tab changes, then looks for the anchor", () => {
    const calls: string[] = [];
    const dispatch = (action: NavAction) => calls.push(`dispatch ${action.type}`);
    const handled = handleGoto(
      { tab: "settings", settingsGroup: "copy", anchor: "place-backups" },
      dispatch,
      {
        requestGroup: (group) => calls.push(`group ${group}`),
        flash: (anchor) => calls.push(`flash ${anchor}`),
      },
    );
    expect(handled).toBe(true);
    expect(calls).toEqual(["group copy", "dispatch goto", "flash place-backups"]);
  });

  // The first two calls return before dispatching, so the single dispatch belongs to the `log`
  // target, whose empty strings count as absent.
  it("ignores a detail without a tab and leaves empty groups and anchors alone", () => {
    const effects = { requestGroup: vi.fn(), flash: vi.fn() };
    const dispatch = vi.fn();
    expect(handleGoto({ anchor: "x" }, dispatch, effects)).toBe(false);
    expect(handleGoto(undefined, dispatch, effects)).toBe(false);
    expect(handleGoto({ tab: "log", settingsGroup: "", anchor: "" }, dispatch, effects)).toBe(true);
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(effects.requestGroup).not.toHaveBeenCalled();
    expect(effects.flash).not.toHaveBeenCalled();
  });
});

describe("events", () => {
  // Window events are delivered synchronously, so `heard` is filled by the time `goTo` returns and
  // the listener can be removed before the assertion.
  it("goTo raises tollander:goto with the target as detail", () => {
    const heard: unknown[] = [];
    const listener = (e: Event) => heard.push((e as CustomEvent).detail);
    window.addEventListener(GOTO_EVENT, listener);
    goTo({ tab: "log", date: "2026-11-06" });
    window.removeEventListener(GOTO_EVENT, listener);
    expect(heard).toEqual([{ tab: "log", date: "2026-11-06" }]);
  });

  // Each request raises its own event, but only one group is held, so `keys` replaces `air`. The
  // second take also shows that nothing is left pending in the module for later code.
  it("the pending Settings group is told, replaced by a later request, and taken once", () => {
    const heard: unknown[] = [];
    const listener = (e: Event) => heard.push((e as CustomEvent).detail);
    window.addEventListener(SETTINGS_GROUP_EVENT, listener);
    requestSettingsGroup("air");
    requestSettingsGroup("keys");
    window.removeEventListener(SETTINGS_GROUP_EVENT, listener);
    expect(heard).toEqual(["air", "keys"]);
    expect(takeSettingsGroup()).toBe("keys");
    expect(takeSettingsGroup()).toBeNull();
  });
});

describe("flashAnchor", () => {
  // Fake timers stand in for both display frames and timeouts, and must be on before `flashAnchor`
  // schedules its first frame.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Removes the cards, so that a later test cannot find an element left by an earlier one.
    document.body.innerHTML = "";
  });

  const frames = () => vi.advanceTimersToNextFrame();

  it("looks two frames later, scrolls the element to the top and flashes it for 1800 ms", () => {
    const card = document.createElement("section");
    card.id = "place-backups";
    const scrolled = vi.fn();
    card.scrollIntoView = scrolled;
    document.body.append(card);

    flashAnchor("place-backups");
    // The first frame only schedules the second; the look happens in that one.
    frames();
    expect(scrolled).not.toHaveBeenCalled();
    frames();
    expect(scrolled).toHaveBeenCalledWith({ behavior: "smooth", block: "start" });
    expect(card.classList.contains(FLASH_CLASS)).toBe(true);
    // The class goes exactly 1800 ms after the look: still there at 1799, gone one millisecond
    // later.
    vi.advanceTimersByTime(FLASH_MS - 1);
    expect(card.classList.contains(FLASH_CLASS)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(card.classList.contains(FLASH_CLASS)).toBe(false);
  });

  it("finds an element that renders late, looking every 100 ms", () => {
    flashAnchor("place-late");
    frames();
    frames();
    // Looks at 0, 100, 200, 300 and 400 ms have missed by now. The card added at 450 ms is found
    // by the sixth look, at 500 ms.
    vi.advanceTimersByTime(450);
    const card = document.createElement("div");
    card.id = "place-late";
    card.scrollIntoView = vi.fn();
    document.body.append(card);
    expect(card.classList.contains(FLASH_CLASS)).toBe(false);
    vi.advanceTimersByTime(50);
    expect(card.classList.contains(FLASH_CLASS)).toBe(true);
  });

  it("gives up silently after twenty looks", () => {
    const find = vi.fn(() => null);
    flashAnchor("place-never", {
      nextFrame: (callback) => setTimeout(callback, 16),
      later: (callback, ms) => setTimeout(callback, ms),
      find,
    });
    // Two 16 ms frames put the first look at 32 ms and the twentieth at 32 + 19 × 100 = 1932 ms,
    // well inside the ten seconds. A timer count of zero proves that no further look was
    // scheduled.
    vi.advanceTimersByTime(10_000);
    expect(find).toHaveBeenCalledTimes(ANCHOR_LOOKS);
    expect(vi.getTimerCount()).toBe(0);
  });
});
