/*
 * Walks one new station through its setup screen in a single long test, because each stage builds
 * on the one before. It picks a name and a color theme, has an unreadable sidebar color and two
 * unsuitable logos refused, then saves and checks that the frame takes on the mark and the accent
 * color, also after a reload. Test images are drawn by the page itself, and small helpers read the
 * stored mark's width and the accent. Screenshots in two widths and themes follow, and last the
 * folded setup guide is opened again.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fullShot, openDesktop, openTab, shot } from "./support/pages";
import { setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

let station: Station;

beforeAll(async () => {
  station = await startStation();
  await setUpFirstAccount(station.server.url);
}, 60_000);

afterAll(() => stopStation(station));

const GIF = Buffer.from("R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==", "base64");

/** A PNG of the given size, drawn by the page's own canvas. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser and can't see width or height, so they are passed in as a
  // pair.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#f5c518";
      context.beginPath();
      // The radius is the shorter side divided by 2.5: for 2000 × 2000 it is 800, which leaves a
      // transparent margin of 200 on each side.
      context.arc(w / 2, h / 2, Math.min(w, h) / 2.5, 0, Math.PI * 2);
      context.fill();
      return canvas.toDataURL("image/png");
    },
    [width, height] as const,
  );
  // The image data follows the first comma of the data URL, and base64 itself contains no comma.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}

/**
 * naturalWidth is the picture's own width in pixels, whatever size the preview is shown at, so it
 * tells how far the upload was scaled down.
 */
function markWidth(page: Page): Promise<number> {
  return page
    .getByTestId("image-mark-preview")
    .locator("img")
    .evaluate((img) => (img as HTMLImageElement).naturalWidth);
}

/**
 * Reads the inline property on the root element, not the computed style, so a default from a
 * stylesheet would not count; it is an empty string until the page sets one.
 */
const accent = (page: Page) =>
  page.evaluate(() => document.documentElement.style.getPropertyValue("--accent"));

describe("station setup in a browser", () => {
  it("names the station, refuses an unreadable sidebar, checks logos, and the frame follows", async () => {
    const { page, context, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);

    // Fold the Dashboard's guide first, so that the setup screen's button has something to unfold.
    await openTab(page, "dashboard");
    await page.getByRole("button", { name: "Set up later" }).click();
    await page.getByRole("button", { name: "Continue setup" }).waitFor();

    await openTab(page, "setup");
    await page.getByRole("heading", { name: "Station setup" }).waitFor();
    await page.getByText("This copy is not set up yet").waitFor();

    await page.getByTestId("identity-name").fill("WKVL 101.5");
    await page.getByTestId("theme-signal").click();
    expect(await page.getByTestId("theme-signal").getAttribute("aria-pressed")).toBe("true");
    const preview = page.getByTestId("brand-preview");
    await preview.getByText("WKVL 101.5").waitFor();
    await preview.getByText("Traffic, sales and revenue for radio — and screens for the studio").waitFor();
    await page.getByText("Blue and cyan. Reads calm on a screen somebody stares at all day.").waitFor();

    // #fff as the sidebar: the screen says so, and the server refuses it.
    await page.getByTestId("color-sidebar").fill("#fff");
    await page.getByText("Your own colors. None of the presets match exactly.").waitFor();
    await page.getByTestId("btn-save-identity").click();
    await page
      .getByTestId("identity-error")
      .getByText("White text on this is unreadable (contrast 1.0:1, needs 4.5). Choose something darker.")
      .waitFor();
    // A color input takes only the six-digit form, so the shorthand #fff falls back to black in
    // the picker, while the text field keeps what was typed.
    expect(await page.getByLabel("Sidebar picker").inputValue()).toBe("#000000");
    // Choosing the preset again replaces the refused sidebar color; otherwise the save further
    // down would be refused too.
    await page.getByTestId("theme-signal").click();

    // A large mark is kept at twice its slot; a small one and a GIF are refused, the mark kept.
    const file = page.getByTestId("image-mark-file");
    await file.setInputFiles({
      name: "big.png",
      mimeType: "image/png",
      buffer: await pngOf(page, 2000, 2000),
    });
    await page.getByTestId("image-mark-preview").locator("img").waitFor();
    // The width is polled because the picture is scaled and shown some time after the file is
    // handed over. 2000 comes down to 512, twice the 256 slot.
    await expect.poll(() => markWidth(page)).toBe(512);

    await file.setInputFiles({
      name: "small.png",
      mimeType: "image/png",
      buffer: await pngOf(page, 100, 100),
    });
    // Half of 256 is 128, so a side of 100 falls below the limit.
    await page
      .getByText(
        "Too small at 100×100. Station mark wants 256×256; anything under half that will look blurred.",
      )
      .waitFor();
    // The refusal is already on screen, so one reading is enough to show that the earlier mark was
    // not replaced.
    expect(await markWidth(page)).toBe(512);

    await file.setInputFiles({ name: "moving.gif", mimeType: "image/gif", buffer: GIF });
    await page.getByText("image/gif is not an image Tollander can display. Use a PNG.").waitFor();
    expect(await markWidth(page)).toBe(512);

    await shot(page, "station-setup");
    await page.getByTestId("btn-save-identity").click();
    await page.getByText("Saved. The sidebar and header follow these straight away.").waitFor();
    await expect.poll(() => page.getByText("This copy is not set up yet").count()).toBe(0);

    const footMark = page.locator("img.sidebar-foot-mark");
    await footMark.waitFor();
    await expect.poll(() => accent(page)).toBe("#2563eb");
    // A reload drops what the page held in memory, so the mark and accent seen afterwards must
    // come from what was saved.
    await page.reload();
    await page.getByRole("navigation", { name: "Main menu" }).waitFor({ timeout: 15_000 });
    await footMark.waitFor();
    await expect.poll(() => accent(page)).toBe("#2563eb");

    // The look, wide and narrow, light and dark.
    await openTab(page, "setup");
    await page.getByTestId("brand-preview").waitFor();
    for (const theme of ["light", "dark"] as const) {
      // The theme is set straight on the root element, which changes the look for the pictures
      // without going through the app's own controls.
      await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
      await page.setViewportSize({ width: 1440, height: 900 });
      await fullShot(page, `station-setup-1440-${theme}`);
      await page.setViewportSize({ width: 390, height: 844 });
      await shot(page, `station-setup-390-${theme}`);
    }
    // Light theme and full width are put back before the test goes on to use the screen.
    await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
    await page.setViewportSize({ width: 1440, height: 900 });

    // The guide comes back unfolded on the Dashboard.
    await page.getByRole("button", { name: "First-time setup guide" }).click();
    await page.getByRole("region", { name: "Setup guide" }).waitFor();

    // Checked at the end, so that page errors from any stage above are caught.
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
