/*
 * Takes orders through their life in the browser: written from a package, edited, activated,
 * placed in a day's log, stopped and renewed. Advertisers, a live read, a package and one
 * open-ended order are first made through the API, and the screen's results are then checked in
 * the order table or in the orders read back from the server. It is one long test on shared
 * records, so later steps rely on earlier ones; the count of 44 saved during the stale edit check
 * is what the renewal must offer.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Api, Json } from "./support/api";
import { goTo, newPage, openDesktop, shot } from "./support/pages";
import { setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

let station: Station;
let api: Api;

async function orders(): Promise<Json[]> {
  return (await api.call("GET", "/api/contracts")) as unknown as Json[];
}

/** The UTC calendar day `n` days from now, as the server counts it. */
function dayFromNow(n: number): string {
  // A day is 86,400,000 milliseconds, and the first ten characters of the ISO text are the date.
  // With n as 7, any time on the 1st of a month gives the 8th.
  return new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
}

/** The texts of a row's cells. */
function cellsOf(page: Page, orderId: string): Promise<string[]> {
  // Callers pick cells by position: 0 number, 1 advertiser, 2 package, 3 dates, 4 spots, 5 price,
  // 6 status. A new column would shift them. The read does not wait and gives an empty list when
  // the row is absent, so wait for the row or poll.
  return page.getByTestId(`order-row-${orderId}`).locator("td").allTextContents();
}

beforeAll(async () => {
  station = await startStation();
  api = await setUpFirstAccount(station.server.url);
}, 60_000);

afterAll(() => stopStation(station));

describe("orders in a browser", () => {
  it("writes an order from a package, schedules, edits, refuses a stale edit, stops and renews", async () => {
    const harbor = String((await api.call("POST", "/api/advertisers", { name: "Harbor Hardware" })).id);
    const bakery = String((await api.call("POST", "/api/advertisers", { name: "Bay Bakery" })).id);
    // A 30-second live read with a script, to suit the host-read package of the same length made
    // next. The bakery gets no creative, which is why its row must warn that no spot is assigned.
    await api.call("POST", "/api/creatives", {
      advertiserId: harbor,
      title: "Spring sale",
      audioFile: "",
      script: "Everything in the yard is twenty percent off this week at Harbor Hardware.",
      liveRead: true,
      durationSeconds: 30,
    });
    // The only package on the station, so its 40 spots and $450 are the numbers the new order form
    // must show.
    await api.call("POST", "/api/packages", {
      name: "Run of schedule 40",
      monthlyRate: 450,
      spotsPerMonth: 40,
      spotLengthSeconds: 30,
      spotType: "host_read",
      scope: "run_of_schedule",
      showId: null,
      daypartIds: [],
      active: true,
      description: "Forty live reads a month, anywhere on the schedule.",
    });
    // Made before the browser opens, so the orders screen has a row to check at once. It names no
    // package, and the table therefore calls it custom.
    const rolling = String(
      (
        await api.call("POST", "/api/orders", {
          advertiserId: bakery,
          startDate: dayFromNow(0),
          endDate: dayFromNow(30),
          openEnded: true,
          spotsPerWeek: 5,
          billingKind: "cash",
          monthlyRate: 300,
          priceBasis: "monthly",
          listAmount: 300,
          status: "active",
        })
      ).contractId,
    );

    const { context, page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);
    await goTo(page, { tab: "orders" });
    await page.getByRole("heading", { name: "Orders", exact: true }).waitFor();
    await page.getByTestId(`order-row-${rolling}`).waitFor();
    const rollingCells = await cellsOf(page, rolling);
    // The number is skipped. The end date is taken from the server rather than from the date sent
    // above, and index 0 is enough because this is the only order so far. The last cell joins two
    // texts without a space.
    expect(rollingCells.slice(1, 5)).toEqual([
      "Bay Bakery",
      "custom",
      `${dayFromNow(0)} → ${String((await orders())[0].endDate)}`,
      "5/week · no spot yetno spot assigned — won’t schedule",
    ]);
    expect(rollingCells[5]).toMatch(/^\$[\d,]+$/);
    expect(rollingCells[6]).toBe("active");
    await shot(page, "orders-screen");

    // A new order from the package, with the advertiser's live read.
    await page.getByTestId("btn-new-order").click();
    const dialog = page.getByRole("dialog", { name: "New order" });
    await dialog.getByTestId("order-advertiser").selectOption({ label: "Harbor Hardware" });
    // The test picks only the advertiser. The form must then arrive at a package by itself and
    // take the count of 40 from it.
    expect(await dialog.getByTestId("order-package").inputValue()).not.toBe("");
    expect(await dialog.getByTestId("spot-count").inputValue()).toBe("40");
    expect(await dialog.getByTestId("order-start").inputValue()).toBe(dayFromNow(1));
    await dialog.getByText("Spring sale").click();
    await dialog.getByTestId("order-production").selectOption("in_house");
    await dialog.getByTestId("order-notes").fill("Read the phone number twice.");
    await dialog.getByTestId("pricing-summary").getByText("$450 for the run").waitFor();
    await shot(page, "orders-new-order");
    await dialog.getByTestId("btn-create-order").click();

    // Its editor opens by itself.
    const created = (await orders()).find((o) => o.advertiserId === harbor) as Json;
    // Finding the order by its advertiser works because the hardware store has just one. After the
    // renewal it has two, and the search there has to leave this id out.
    const orderId = String(created.id);
    const number = String(created.number);
    const editor = page.getByRole("dialog", { name: `Edit ${number}` });
    await editor.waitFor();
    await shot(page, "orders-editor");
    await editor.getByTestId("btn-production-order").click();
    const document = page.getByRole("dialog", { name: "Production order" });
    await document.locator("iframe").waitFor();
    // The document is drawn in an iframe, whose content a search of the dialog alone does not
    // reach.
    expect(await document.frameLocator("iframe").locator("body").textContent()).toContain(number);
    await shot(page, "orders-production-order");
    await document.locator(".modal-foot").getByRole("button", { name: "Close" }).click();
    // The notes typed in the new order form must have reached the saved order, and closing the
    // document must leave the editor open beneath it.
    expect(await editor.getByTestId("order-notes").inputValue()).toBe("Read the phone number twice.");
    await editor.getByRole("button", { name: "Cancel" }).click();
    await editor.waitFor({ state: "detached" });

    // A new order starts as a draft, so it has to be activated before the log is generated.
    expect((await cellsOf(page, orderId)).slice(0, 7)).toEqual([
      number,
      "Harbor Hardware",
      "Run of schedule 40",
      `${dayFromNow(1)} → ${String(created.endDate)}`,
      "40/month · live read",
      "$450",
      "draft",
    ]);

    // On the air, and on the day's log.
    await page.getByTestId(`order-toggle-${orderId}`).click();
    await page.getByTestId("order-action-activate").click();
    await expect.poll(async () => (await cellsOf(page, orderId))[6]).toBe("active");
    // The order starts tomorrow, so the day after tomorrow lies within its run.
    const log = await api.call("POST", `/api/logs/${dayFromNow(2)}/generate`);
    const day = (await api.call("GET", `/api/logs/${dayFromNow(2)}`)) as { items?: Json[] } & Json;
    // The items come from the day's log, or from the reply to generating it when the log carries
    // none. With neither, the empty list makes the next check fail.
    const items = (day.items ?? (log.items as Json[] | undefined) ?? []) as Json[];
    expect(items.filter((item) => item.contractId === orderId).length).toBeGreaterThan(0);

    // Two windows edit the same order: the second save is refused as stale.
    const { page: other } = await newPage(context, errors);
    // The second window shares the first one's browser context, so it reaches the main menu
    // without signing in. Its errors go into the same list, which is checked at the end.
    await other.goto(station.server.url);
    await other.getByRole("navigation", { name: "Main menu" }).waitFor({ timeout: 15_000 });
    for (const p of [page, other]) await goTo(p, { tab: "orders", orderId });
    const first = page.getByRole("dialog", { name: `Edit ${number}` });
    const second = other.getByRole("dialog", { name: `Edit ${number}` });
    // Both editors must be open before either saves, so that the second still holds the order as
    // it was before the first save.
    await first.waitFor();
    await second.waitFor();
    await first.getByTestId("spot-count").fill("44");
    await first.getByTestId("btn-save-order").click();
    await first.waitFor({ state: "detached" });
    await expect.poll(async () => (await cellsOf(page, orderId))[4]).toBe("44/month · live read");
    // The first window changed the count and this one changes the notes. The save is refused all
    // the same, so the check is on the whole order and not on single fields.
    await second.getByTestId("order-notes").fill("Use the new jingle.");
    await second.getByTestId("btn-save-order").click();
    await second.getByTestId("edit-order-error").waitFor();
    expect(await second.getByTestId("edit-order-error").textContent()).toBe(
      `Someone else changed order ${number} since you opened it. Nothing was saved: close it, open it again and redo your change.`,
    );
    await shot(other, "orders-stale-edit");
    await other.close();
    // Read from the server, the notes are still those from the first form, which proves that the
    // refused save stored nothing.
    expect(((await orders()).find((o) => o.id === orderId) as Json).notes).toBe(
      "Read the phone number twice.",
    );

    // Stop the open-ended order a week from now.
    await page.getByTestId(`order-toggle-${rolling}`).click();
    await page.getByTestId("order-action-stop").click();
    const stop = page.getByRole("dialog", { name: /^Stop / });
    // Seven days from now is well inside the 30 days the order was written with, so stopping must
    // bring its end forward.
    await stop.getByTestId("stop-date").fill(dayFromNow(7));
    await stop.getByTestId("btn-stop-order").click();
    await stop.getByTestId("stop-order-note").waitFor();
    expect(await stop.getByTestId("stop-order-note").textContent()).toContain(`now ends on ${dayFromNow(7)}`);
    await shot(page, "orders-stopped");
    await stop.locator(".modal-foot").getByRole("button", { name: "Close" }).click();
    await expect
      .poll(async () => (await cellsOf(page, rolling))[3])
      .toBe(`${dayFromNow(0)} → ${dayFromNow(7)}`);

    // Renew the package order: a new order filled in from it.
    await page.getByTestId(`order-toggle-${orderId}`).click();
    await page.getByTestId("order-action-renew").click();
    const renewal = page.getByRole("dialog", { name: `Renew ${number}` });
    await renewal.getByTestId("renewal-note").waitFor();
    // The renewal starts from the order as last saved, with 44 spots, and not from the package's
    // 40.
    expect(await renewal.getByTestId("spot-count").inputValue()).toBe("44");
    await shot(page, "orders-renew");
    await renewal.getByTestId("btn-create-order").click();
    await renewal.waitFor({ state: "detached" });
    // The bakery's order, the package order and its renewal make three: renewing adds an order and
    // keeps the old one.
    await expect.poll(async () => (await orders()).length).toBe(3);
    const renewed = (await orders()).find((o) => o.advertiserId === harbor && o.id !== orderId) as Json;
    await page.getByRole("dialog", { name: `Edit ${String(renewed.number)}` }).waitFor();
    // The renewed order's editor opens by itself too, and is closed so that the table can be seen
    // in the last shot.
    await page.keyboard.press("Escape");
    await page.getByTestId(`order-row-${String(renewed.id)}`).waitFor();
    await shot(page, "orders-after-renewal");

    expect(errors).toEqual([]);
    await context.close();
  });
});
