/*
 * Runs a browser against a freshly started station and checks two Settings cards, one for the
 * prefixes of reference numbers and one for the contract terms. One station and one API client are
 * set up before the tests and shared by both, so what a test saves stays in place for the next.
 * Each test opens its own desktop page, signs in, opens its settings group, and then alternates
 * between typing on the card and reading back what the card or the API reports. Both end by
 * requiring that the page gathered no errors.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, utcTodayIso } from "../core/dates";
import type { Api } from "./support/api";
import { DESKTOP, goTo, openDesktop, openTab, shot } from "./support/pages";
import { ADMIN, setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

const PHONE = { width: 390, height: 844 };

/**
 * Filled in by the setup hook, so this may be read inside tests and hooks but not while the
 * describe block is being built.
 */
let station: Station;
let api: Api;

/** The card in the light theme and the dark one, at the desktop width and the phone's. */
async function shootSizesAndThemes(page: Page, card: Locator, name: string): Promise<void> {
  // Two sizes by two themes make four shots per call, from reference-numbers-saved-desktop-light
  // to reference-numbers-saved-phone-dark. The const assertion keeps each pair a tuple, so the
  // viewport is not typed as maybe a string.
  for (const [size, viewport] of [
    ["desktop", DESKTOP],
    ["phone", PHONE],
  ] as const) {
    await page.setViewportSize(viewport);
    for (const theme of ["light", "dark"]) {
      // The theme is passed in as an argument because this function runs inside the page, where
      // the loop variable does not exist.
      await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
      await shot(card, `${name}-${size}-${theme}`);
    }
  }
  // The callers go on using the same page after the shots, so the theme and width are put back;
  // otherwise later steps would run dark and at phone width.
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
  await page.setViewportSize(DESKTOP);
}

/** Opens Settings on a group; the tab is asked for again until the screen, loaded on demand, shows. */
async function openSettingsGroup(page: Page, group: string): Promise<void> {
  const tile = page.getByTestId(`settings-tile-${group}`);
  await expect
    .poll(async () => {
      // The tab is asked for only while the tile is hidden, so a round that finds it showing does
      // not navigate again.
      if (!(await tile.isVisible())) await openTab(page, "settings");
      return tile.isVisible();
    })
    .toBe(true);
  await tile.click();
}

beforeAll(async () => {
  station = await startStation();
  api = await setUpFirstAccount(station.server.url);
}, 60_000);

afterAll(async () => {
  await stopStation(station);
});

describe("reference numbers and contract terms in a browser", () => {
  it("checks prefixes as typed, numbers a new order with the new prefix and refuses a shared one", async () => {
    const { context, page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);
    await openSettingsGroup(page, "keys");
    // Locators are looked up afresh on each use, so this one still works after the test leaves for
    // the orders tab and comes back.
    const card = page.getByTestId("reference-numbers");
    const orders = card.getByTestId("prefix-orders");
    const invoices = card.getByTestId("prefix-invoices");
    expect(await orders.inputValue()).toBe("ORD");
    expect(await card.getByTestId("next-orders").textContent()).toBe("Next: 1001");

    await invoices.fill("");
    // Keys are sent one by one so the field reacts to each. The letters become capitals, while the
    // hyphen is kept and reported rather than dropped.
    await invoices.pressSequentially("inv-");
    expect(await invoices.inputValue()).toBe("INV-");
    const problems = card.getByTestId("numbering-problems");
    expect(await problems.textContent()).toBe(
      "Invoices: A prefix cannot contain a hyphen — that is the separator.",
    );
    const save = card.getByTestId("btn-save-numbering");
    expect(await save.isDisabled()).toBe(true);
    await shootSizesAndThemes(page, card, "reference-numbers-problem");

    await invoices.fill("INV");
    await orders.fill("");
    await orders.pressSequentially("wkrb");
    expect(await problems.count()).toBe(0);
    await save.click();
    // The saved pill has to show before the order is made through the API, or that request could
    // overtake the save and be numbered with the old prefix.
    await card.locator(".card-head .pill", { hasText: "saved" }).waitFor();
    await shootSizesAndThemes(page, card, "reference-numbers-saved");

    const advertiserId = String((await api.call("POST", "/api/advertisers", { name: "Harbor Hardware" })).id);
    const today = utcTodayIso();
    const { contractId, number } = await api.call("POST", "/api/orders", {
      advertiserId,
      startDate: today,
      endDate: addDays(today, 30),
      spotsPerWeek: 5,
    });
    // The new prefix joins the existing count: the card promised 1001 under ORD, and the first
    // order gets WKRB-1001. Changing a prefix does not use up or restart numbers.
    expect(number).toBe("WKRB-1001");
    await goTo(page, { tab: "orders" });
    const row = page.getByTestId(`order-row-${String(contractId)}`);
    await row.getByText("WKRB-1001").waitFor();

    await openSettingsGroup(page, "keys");
    await expect.poll(() => card.getByTestId("next-orders").textContent()).toBe("Next: 1002");
    // A prefix that clashes with another series raises no problem while typing. It is refused only
    // on saving, and the refusal shows in a separate error element.
    await invoices.fill("wkrb");
    expect(await problems.count()).toBe(0);
    await card.getByTestId("btn-save-numbering").click();
    await expect
      .poll(() => card.getByTestId("numbering-error").textContent())
      .toBe("Orders and Invoices cannot share the prefix WKRB: a reference must say which record it is.");
    // The server still holds INV for invoices, so the refused save changed nothing.
    expect(
      ((await api.call("GET", "/api/numbering")).series as { prefix: string }[]).map((s) => s.prefix),
    ).toEqual(["WKRB", "INV", "TKT"]);

    expect(errors).toEqual([]);
    await context.close();
  });

  it("saves the terms, records a review by the signed-in admin, withdraws it on new wording and lists every change", async () => {
    const { context, page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);
    await openSettingsGroup(page, "paper");
    const card = page.getByTestId("contract-terms");
    const pill = card.locator(".card-head .pill");
    const text = card.getByTestId("contract-terms-text");
    // An empty field means the terms have not arrived yet, so the test waits for the standard
    // wording before it looks at the pill or types.
    await expect.poll(() => text.inputValue()).not.toBe("");
    expect(await pill.textContent()).toBe("not reviewed");
    await shootSizesAndThemes(page, card, "contract-terms-unreviewed");

    // The middle line holds only spaces. The history below counts this text as 2 clauses, so such
    // a line parts clauses just as an empty one does.
    await text.fill(
      "Spots air as the log schedules them.\n   \nPayment is due within 30 days of the invoice.",
    );
    await card.getByTestId("contract-terms-address").fill("12 Harbor Road, Bayport");
    await card.getByTestId("btn-save-terms").click();
    await expect.poll(() => card.getByTestId("contract-terms-confirmation").textContent()).toBe("Saved.");

    // With only blanks for a name, the review is recorded under the signed-in admin's display
    // name.
    await card.getByTestId("reviewed-by").fill("  ");
    await card.getByTestId("btn-mark-reviewed").click();
    await expect.poll(() => pill.textContent()).toBe("reviewed");
    const review = card.getByTestId("contract-terms-review");
    expect(await review.locator("strong").textContent()).toBe(ADMIN.displayName);
    expect(await card.getByTestId("contract-terms-confirmation").textContent()).toBe(
      "Recorded. Contracts no longer warn about the terms.",
    );
    await shootSizesAndThemes(page, card, "contract-terms-reviewed");

    await text.fill("Spots air as the log schedules them.\n\nPayment is due within 15 days of the invoice.");
    await card.getByTestId("btn-save-terms").click();
    await expect
      .poll(() => card.getByTestId("contract-terms-confirmation").textContent())
      .toBe("Saved. The wording changed, so the approval is withdrawn until someone reviews the new text.");
    await expect.poll(() => pill.textContent()).toBe("not reviewed");

    // After the standard terms the station started with, every change made here, by the admin.
    const history = card.getByTestId("contract-terms-history").locator("li");
    const changes = await history.locator(".contract-terms-change").allTextContents();
    // Entries run oldest first, and one save can add several: the first adds wording and address,
    // the review adds one, and the last save adds wording and withdrawal, five in all.
    expect(changes.slice(1)).toEqual([
      "Wording changed — 2 clauses",
      "Station address changed — 12 Harbor Road, Bayport",
      `Reviewed — by ${ADMIN.displayName}`,
      "Wording changed — 2 clauses",
      "Review withdrawn — the wording changed",
    ]);
    // The stamp of the starting terms is dropped as well, so the admin's name is asked only of
    // entries made in this test.
    const stamps = (await history.locator(".hint").allTextContents()).slice(1);
    for (const stamp of stamps) {
      expect(stamp).toMatch(new RegExp(`^\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d · ${ADMIN.displayName}$`));
    }
    await shootSizesAndThemes(page, card, "contract-terms-withdrawn");

    expect(errors).toEqual([]);
    await context.close();
  });
});
