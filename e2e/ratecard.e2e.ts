/*
 * Takes one package from the New package dialog to a sold order and then to retirement, using the
 * browser for what a person does and the HTTP API for seeding and for reading back what was
 * stored. The add-ons, daypart and advertiser are made first, because the dialogs and the order
 * calls pick from them. The station and its API client are set up once and shared through two
 * module variables. The single test is one sequence, so a step moved or removed changes what the
 * later ones find.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Api } from "./support/api";
import { openDesktop, openTab, shot } from "./support/pages";
import { setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

let station: Station;
let api: Api;

// The station has to be up first, since the account is set up against its URL.
beforeAll(async () => {
  station = await startStation();
  api = await setUpFirstAccount(station.server.url);
}, 60_000);

afterAll(() => stopStation(station));

describe("the rate card in a browser", () => {
  it("writes a package with an included add-on, retires it, and the sold order keeps both", async () => {
    // Kept as a string because it goes into URLs and is compared with `addOnId` further down.
    const banner = String(
      (
        await api.call("POST", "/api/add-ons", {
          name: "Web banner — homepage",
          standing: true,
          defaultAmount: 150,
          notes: "Homepage sidebar",
        })
      ).id,
    );
    // Stays in the catalogue to the end, so the last dialog has an add-on to show after the banner
    // is gone.
    await api.call("POST", "/api/add-ons", { name: "Social post", standing: false, defaultAmount: null });
    await api.call("POST", "/api/dayparts", {
      name: "Morning drive",
      startTime: "06:00",
      endTime: "10:00",
      daysOfWeek: [1, 2, 3, 4, 5],
    });
    const advertiserId = String((await api.call("POST", "/api/advertisers", { name: "Harbor Hardware" })).id);

    const { context, page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);

    await openTab(page, "ratecard");
    await page.getByRole("heading", { name: "Rate Card" }).waitFor();
    // Proves the card starts empty, which lets the API read below take the first package as the
    // new one.
    await page.getByText("Nothing on the rate card yet.", { exact: false }).waitFor();
    await shot(page, "ratecard-empty");

    // A new package with the banner included.
    await page.getByTestId("btn-new-package").click();
    const editor = page.getByRole("dialog", { name: "New package" });
    await editor.getByLabel("Name").fill("Morning Drive Sponsor");
    await editor.getByLabel("Monthly rate ($)").fill("450");
    await editor.getByLabel("Spots / month").fill("40");
    await editor.getByRole("combobox", { name: /^Placement/ }).selectOption("daypart");
    await editor.getByRole("listbox", { name: /^Dayparts/ }).selectOption({ label: "Morning drive" });
    await editor.getByLabel("Description").fill("Weekday mornings, 6 to 10, with a banner on the website.");
    await editor.getByLabel("Web banner — homepage").check();
    await shot(page, "ratecard-new-package");
    await editor.getByRole("button", { name: "Add to the card" }).click();
    // Waiting for the dialog to go and then for the name in the table keeps the API read from
    // running ahead of the save.
    await editor.waitFor({ state: "detached" });

    const table = page.getByTestId("rate-card-table");
    await table.getByText("Morning Drive Sponsor").waitFor();
    const [pkg] = (await api.call("GET", "/api/packages")) as unknown as Array<Record<string, unknown>>;
    expect(pkg).toMatchObject({
      name: "Morning Drive Sponsor",
      monthlyRate: 450,
      spotsPerMonth: 40,
      scope: "daypart",
      active: true,
    });
    // The ticked box is stored in two forms: an entitlement that copies the add-on's notes, and a
    // link to the add-on. The link's amount is null although the add-on has a default of 150.
    expect(pkg.entitlements).toEqual([
      { kind: "web_banner_homepage", quantityPerMonth: 1, notes: "Homepage sidebar" },
    ]);
    const packageId = String(pkg.id);
    expect((await api.call("GET", `/api/packages/${packageId}/add-ons`)).addOns).toEqual([
      { addOnId: banner, quantity: 1, amount: null },
    ]);
    // Found by id, so the same locator still matches once the row is restyled as retired.
    const row = page.getByTestId(`package-row-${packageId}`);
    expect(await row.locator("td").allTextContents()).toEqual([
      "Morning Drive SponsorWeekday mornings, 6 to 10, with a banner on the website.",
      "$450",
      "40",
      "Chosen dayparts",
      "30s produced",
      "on the card",
      "Open",
    ]);
    await shot(page, "ratecard-one-package");

    // An order sold from it, carrying the banner.
    const orderId = String(
      (
        await api.call("POST", "/api/orders", {
          advertiserId,
          packageId,
          startDate: "2031-03-01",
          endDate: "2031-03-31",
          spotsPerMonth: 40,
          monthlyRate: 450,
          listAmount: 450,
        })
      ).contractId,
    );
    // Adds the banner only if the order did not already take it from the package. Either way the
    // order ends with exactly one, which the check on `kept` needs.
    const carried = (await api.call("GET", `/api/orders/${orderId}/add-ons`)).addOns as unknown[];
    if (carried.length === 0) await api.call("POST", `/api/orders/${orderId}/add-ons`, { addOnId: banner });

    // Retire the package on the card, and the banner in the catalogue.
    await row.getByRole("button", { name: "Open" }).click();
    const edit = page.getByRole("dialog", { name: "Edit Morning Drive Sponsor" });
    // Polled because one immediate read could come before the dialog has filled in its add-ons.
    await expect.poll(() => edit.getByLabel("Web banner — homepage").isChecked()).toBe(true);
    await edit.getByLabel("On the card — new orders can choose it").uncheck();
    await edit
      .getByText("Packages are never deleted, because orders depend on them.", { exact: false })
      .waitFor();
    await shot(page, "ratecard-retire");
    await edit.getByRole("button", { name: "Save" }).click();
    await edit.waitFor({ state: "detached" });
    await row.getByText("retired").waitFor();
    expect(await row.getAttribute("class")).toBe("rate-card-row--retired");
    await shot(page, "ratecard-retired");
    await api.call("DELETE", `/api/add-ons/${banner}`);

    // Gone from new choices: no new order can sell the package, no new package can include the banner.
    const refused = await api.send("POST", "/api/orders", {
      advertiserId,
      packageId,
      startDate: "2031-04-01",
      endDate: "2031-04-30",
      spotsPerMonth: 10,
    });
    expect(refused.status).toBe(400);
    expect(String(refused.json.error)).toContain("retired");
    await page.getByTestId("btn-new-package").click();
    const fresh = page.getByRole("dialog", { name: "New package" });
    // `count()` does not wait, so a zero for the banner means something only after another add-on
    // is on screen.
    await fresh.getByLabel("Social post").waitFor();
    expect(await fresh.getByLabel("Web banner — homepage").count()).toBe(0);
    await fresh.getByRole("button", { name: "Cancel" }).click();

    // Kept on the order that has them.
    const orders = (await api.call("GET", "/api/contracts")) as unknown as Array<Record<string, unknown>>;
    expect(orders.find((o) => o.id === orderId)).toMatchObject({ packageId, monthlyRate: 450 });
    const kept = (await api.call("GET", `/api/orders/${orderId}/add-ons`)).addOns as Array<
      Record<string, unknown>
    >;
    // The deleted add-on still reads by name here, so removing it from the catalogue must not
    // touch orders that carry it.
    expect(kept.map((a) => a.name)).toEqual(["Web banner — homepage"]);
    expect(await table.getByText("Morning Drive Sponsor").count()).toBe(1);

    expect(errors).toEqual([]);
    await context.close();
  });
});
