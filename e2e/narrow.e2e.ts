/*
 * Checks that the screens fit phone and tablet windows, by measuring the page as well as taking
 * pictures. The setup fills one station with records that every test shares, and each test signs
 * in through a fresh browser context. A screen is opened, waited on until its records show, and
 * then measured by overflowOf, whose findings expectNothingSticksOut turns into an assertion. The
 * last test follows the sidebar across the 900 px width and compares the saved preference before
 * and after.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, utcTodayIso } from "../core/dates";
import type { Api, Json } from "./support/api";
import { fullShot, goTo, newPage, shot } from "./support/pages";
import { signIn } from "./support/session";
import {
  type AirFolders,
  addStagedSpot,
  airFolders,
  removeFolders,
  type Station,
  setUpWithAirFolders,
  startStation,
  stopStation,
} from "./support/station";

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 768, height: 1024 };
/**
 * The phone and the tablet lie below the 900 px at which the sidebar changes, and this one lies
 * above it.
 */
const WIDE = { width: 1280, height: 900 };

// The server runs on this machine, so its today and the page's are the same day.
const today = utcTodayIso();

/** Every built screen, with what shows that its records have arrived (a Playwright selector). */
const SCREENS = [
  { tab: "dashboard", ready: "text=Northshore" },
  { tab: "log", ready: "[data-testid=log-break]" },
  { tab: "spots", ready: "text=Spring sale" },
  { tab: "advertisers", ready: "text=Harbor Hardware" },
  { tab: "clocks", ready: "text=Top of the hour" },
  { tab: "pacing", ready: "text=Harbor Hardware" },
  { tab: "orders", ready: "text=Harbor Hardware" },
  { tab: "ratecard", ready: "text=Morning drive 40" },
  // Not built yet, but read from a tablet in the studio: the frame around them must work.
  { tab: "liners", ready: "h1" },
  { tab: "prep", ready: "h1" },
] as const;

let station: Station;
let api: Api;
let folders: AirFolders;

beforeAll(async () => {
  folders = airFolders("tollander-narrow-");
  station = await startStation();
  api = await setUpWithAirFolders(station.server.url, folders);

  // A few records of every kind, with long names where a station has them.
  const { advertiserId, creativeId } = await addStagedSpot(api, folders.produced);
  const bakery = String(
    (await api.call("POST", "/api/advertisers", { name: "Northshore Family Bakery & Coffee Roasters" })).id,
  );
  // The run started ten days ago and ends in forty, so today falls inside it and the log generated
  // below has spots to place.
  await api.call("POST", "/api/orders", {
    advertiserId,
    startDate: addDays(today, -10),
    endDate: addDays(today, 40),
    spotsPerDay: 4,
    creativeIds: [creativeId],
    monthlyRate: 600,
    listAmount: 600,
    status: "active",
  });
  // This order is counted by the week instead of by the day, so the screens have both kinds to
  // show.
  await api.call("POST", "/api/orders", {
    advertiserId: bakery,
    startDate: addDays(today, -3),
    endDate: addDays(today, 5),
    spotsPerWeek: 10,
    monthlyRate: 1250,
    listAmount: 1250,
    status: "active",
  });
  // The daypart comes first because the package below refers to it by id.
  const morning = String(
    (
      await api.call("POST", "/api/dayparts", {
        name: "Morning drive",
        startTime: "06:00",
        endTime: "10:00",
        daysOfWeek: [1, 2, 3, 4, 5],
      })
    ).id,
  );
  // The id is chosen here, in the path, so nothing has to be read back from the answer.
  await api.call("PUT", "/api/clock-templates/top-of-hour", {
    name: "Top of the hour",
    breaks: [
      { id: "b1", minuteOffset: 15, maxSeconds: 120 },
      { id: "b2", minuteOffset: 45, maxSeconds: 180, label: "Bottom of the hour" },
    ],
  });
  await api.call("POST", "/api/packages", {
    name: "Morning drive 40",
    monthlyRate: 450,
    spotsPerMonth: 40,
    spotLengthSeconds: 30,
    spotType: "produced",
    scope: "daypart",
    showId: null,
    daypartIds: [morning],
    active: true,
    description: "Forty spots a month in morning drive.",
  });
  // Generated last, once the orders and the clock exist for it to draw on.
  await api.call("POST", `/api/logs/${today}/generate`);
}, 90_000);

afterAll(async () => {
  await stopStation(station);
  removeFolders(folders);
});

/**
 * The edges are whole CSS pixels measured from the window's left side, so a negative left or a
 * right beyond the window's width shows how far the element sticks out.
 */
interface CutOff {
  what: string;
  left: number;
  right: number;
}

/** What sticks out of the window: the document's width, and the controls beyond its edges. */
function overflowOf(page: Page): Promise<{ scrollWidth: number; innerWidth: number; cutOff: CutOff[] }> {
  // This function runs inside the page, where nothing from the module can be reached. Its helpers
  // are therefore defined within it, and only plain data comes back.
  return page.evaluate(() => {
    const width = window.innerWidth;
    // A control inside a frame that scrolls sideways is reached by scrolling that frame: the frame is
    // what must fit.
    const sideScroller = (el: Element): Element | null => {
      // The walk stops at the body, so a page that itself scrolls sideways never excuses a control
      // that is out of reach.
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        const scrolls = style.overflowX === "auto" || style.overflowX === "scroll";
        // A frame counts only if its content really is wider than it is now; with room to spare,
        // the control itself is measured.
        if (scrolls && style.position !== "fixed" && node.scrollWidth > node.clientWidth) return node;
      }
      return null;
    };
    const describe = (el: Element) => {
      // The label wins over the text, cut to 40 characters, giving a line such as button[btn-save]
      // “Save” in a failure.
      const text = (el.getAttribute("aria-label") || el.textContent || "").trim().slice(0, 40);
      const test = el.getAttribute("data-testid");
      return `${el.tagName.toLowerCase()}${test ? `[${test}]` : ""} “${text}”`;
    };
    // Many controls can lead to the same scrolling frame, which is then measured and reported
    // once.
    const seen = new Set<Element>();
    const cutOff: { what: string; left: number; right: number }[] = [];
    for (const el of document.querySelectorAll("button, input, select, textarea, a[href], [role='dialog']")) {
      const target = sideScroller(el) ?? el;
      if (seen.has(target)) continue;
      seen.add(target);
      const rect = target.getBoundingClientRect();
      const style = getComputedStyle(target);
      // Leaves out what nobody sees: an element that is not displayed measures 0 by 0, and
      // controls hidden by shrinking them measure a pixel at most.
      if (rect.width <= 1 || rect.height <= 1 || style.visibility === "hidden") continue;
      // Half a pixel is allowed for fractional layout. In a 390 px window a right edge at 390.4
      // passes, while 390.6 is reported as 391.
      if (rect.right > width + 0.5 || rect.left < -0.5) {
        cutOff.push({ what: describe(target), left: Math.round(rect.left), right: Math.round(rect.right) });
      }
    }
    return { scrollWidth: document.documentElement.scrollWidth, innerWidth: width, cutOff };
  });
}

async function expectNothingSticksOut(page: Page, where: string): Promise<void> {
  const found = await overflowOf(page);
  // The expected width is the measured window's own, so a document 412 wide in a 390 window fails
  // with both numbers in view.
  const fits = { scrollWidth: found.innerWidth, innerWidth: found.innerWidth, cutOff: [] };
  // A soft expectation records the failure and lets the test go on, so one run names every screen
  // that does not fit. The place is put on both sides only to label the difference.
  expect.soft({ where, ...found }).toEqual({ where, ...fits });
}

/**
 * Waits in three steps: the tab's heading, then a visible sign of its records, then the last
 * placeholder gone. Measuring earlier would judge a half-filled layout.
 */
async function openScreen(page: Page, tab: string, ready: string): Promise<void> {
  await goTo(page, { tab });
  const main = page.locator(`main[data-tab="${tab}"]`);
  await main.locator("h1").first().waitFor();
  // The same text may also sit in a hidden element, so only visible matches count.
  await main.locator(ready).filter({ visible: true }).first().waitFor();
  await expect.poll(() => main.locator(".skeleton").count()).toBe(0);
}

/**
 * Reduced motion asks the page to do without animations, so positions are not measured halfway
 * through one. The caller closes the returned context.
 */
async function openAt(viewport: { width: number; height: number }) {
  const context = await station.browser.newContext({ viewport, reducedMotion: "reduce" });
  const watched = await newPage(context);
  await signIn(watched.page, station.server.url);
  return { context, ...watched };
}

/**
 * Asks the server rather than the page, so it sees what was stored and not what is shown. It gives
 * undefined when no choice was ever saved.
 */
async function savedCollapsed(): Promise<unknown> {
  const { user } = (await api.call("GET", "/api/auth/session")) as { user: { preferences?: Json } };
  return user.preferences?.sidebarCollapsed;
}

const sidebarWidth = (page: Page) =>
  page.getByRole("navigation", { name: "Main menu" }).evaluate((nav) => nav.getBoundingClientRect().width);

describe("narrow windows", () => {
  for (const [name, viewport] of [
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as const) {
    it(`the sign-in form and every built screen fit a ${viewport.width} px window`, async () => {
      // openAt is not used here because the sign-in form has to be measured before anybody signs
      // in.
      const context = await station.browser.newContext({ viewport, reducedMotion: "reduce" });
      const { page, errors } = await newPage(context);
      await page.goto(station.server.url);
      await page.getByTestId("signin").waitFor();
      await shot(page, `narrow-${name}-signin`);
      await expectNothingSticksOut(page, `sign-in at ${viewport.width}`);
      await signIn(page, station.server.url);
      for (const { tab, ready } of SCREENS) {
        await openScreen(page, tab, ready);
        await fullShot(page, `narrow-${name}-${tab}`);
        await expectNothingSticksOut(page, `${tab} at ${viewport.width}`);
      }
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it("opens the new order and new advertiser dialogs and the command bar inside a phone's window", async () => {
    const { context, page, errors } = await openAt(PHONE);
    await openScreen(page, "orders", "text=Harbor Hardware");
    await page.getByRole("button", { name: "New order" }).click();
    const order = page.getByRole("dialog", { name: "New order" });
    await order.waitFor();
    await shot(page, "narrow-phone-new-order");
    await expectNothingSticksOut(page, "new order");
    // A dialog taller than the window scrolls to its buttons.
    await page.locator(".modal-backdrop").evaluate((backdrop) => backdrop.scrollTo(0, backdrop.scrollHeight));
    await shot(page, "narrow-phone-new-order-end");
    await order.getByRole("button", { name: "Cancel" }).click();
    // The dialog has to be gone before the next screen is opened underneath it.
    await order.waitFor({ state: "detached" });

    await openScreen(page, "advertisers", "text=Harbor Hardware");
    await page.getByRole("button", { name: "New advertiser" }).click();
    const advertiser = page.getByRole("dialog", { name: "New advertiser" });
    await advertiser.waitFor();
    await shot(page, "narrow-phone-new-advertiser");
    await expectNothingSticksOut(page, "new advertiser");
    await advertiser.getByRole("button", { name: "Cancel" }).click();
    await advertiser.waitFor({ state: "detached" });

    // The command bar reaches every screen by its name, which the icons-only sidebar does not show.
    await page.getByRole("button", { name: "Go to (Ctrl+K)" }).click();
    // The keys go to whatever has the focus, so this works only because the command bar takes it
    // on opening.
    await page.keyboard.type("rate");
    await page.getByRole("option").first().waitFor();
    await shot(page, "narrow-phone-command-bar");
    await expectNothingSticksOut(page, "command bar");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the sidebar's icons below 900 px and its labels above, leaving the saved choice alone", async () => {
    const { context, page, errors } = await openAt(PHONE);
    // Read before any press on the menu, so that the comparison at the end covers all of them.
    const before = await savedCollapsed();
    await openScreen(page, "dashboard", "text=Northshore");
    const main = page.locator("main");
    const mainLeft = () => main.evaluate((m) => m.getBoundingClientRect().left);
    expect(await sidebarWidth(page)).toBeLessThanOrEqual(60);
    const leftBefore = await mainLeft();

    // The expand button shows the labels over the page for one choice, and saves nothing.
    await page.getByRole("button", { name: "Expand the menu" }).click();
    await page.getByRole("button", { name: "Collapse the menu to icons" }).waitFor();
    expect(await sidebarWidth(page)).toBeGreaterThan(200);
    // An unchanged left edge shows that the labels lie over the page instead of pushing it aside.
    expect(await mainLeft()).toBe(leftBefore);
    await shot(page, "narrow-phone-menu-over");
    await expectNothingSticksOut(page, "menu over the page");
    await page.getByRole("navigation", { name: "Main menu" }).getByRole("button", { name: "Orders" }).click();
    await page.locator('main[data-tab="orders"]').waitFor();
    // The expand button's return shows that choosing a screen also folded the labels away.
    await page.getByRole("button", { name: "Expand the menu" }).waitFor();

    // A press outside, here beside the greeting, puts the labels away too.
    await page.getByRole("button", { name: "Expand the menu" }).click();
    await page.getByRole("button", { name: "Collapse the menu to icons" }).waitFor();
    // This is 380 px across and 20 down, close to the right edge and so beside the opened labels.
    await page.mouse.click(PHONE.width - 10, 20);
    await page.getByRole("button", { name: "Expand the menu" }).waitFor();

    // Only the window changes from here on: the labels come with 1280 px and go again at 768
    // without a press.
    await page.setViewportSize(WIDE);
    await page.getByRole("button", { name: "Collapse the menu to icons" }).waitFor();
    expect(await sidebarWidth(page)).toBeGreaterThan(200);
    await page.setViewportSize(TABLET);
    await page.getByRole("button", { name: "Expand the menu" }).waitFor();
    expect(await sidebarWidth(page)).toBeLessThanOrEqual(60);
    // Compared by identity, so a preference that was never set must still be undefined after all
    // the opening and resizing.
    expect(await savedCollapsed()).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});
