/*
 * Runs one contest from set-up to printed winners in a browser whose clock stands on a 14 March,
 * then looks at it again as a sales account. `fixtureDay` picks that day and `openAs` sets it in
 * each page before signing in, on the `station` that beforeAll started. The single test is a
 * chain: prizes and listeners must exist before wins, and the wins feed both the printed list and
 * the count that sales sees. Only the browser's clock is moved, so the contest's dates are made to
 * cover the real today as well as the fixture day.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, localTodayIso } from "../core/dates";
import { DESKTOP, fullShot, newPage, openTab } from "./support/pages";
import { type Account, insertAccount, setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

const HOST: Account = {
  username: "kit",
  displayName: "Kit Ellery",
  password: "late night requests on the line",
};
const SALES: Account = {
  username: "rowan",
  displayName: "Rowan Pike",
  password: "gulls circle the harbour wall",
};
const CONTEST = "Spring Ticket Drive";

let station: Station;

/** The next 14 March on or after today: the browser's fixture day. */
function fixtureDay(today: string): string {
  const thisYear = `${today.slice(0, 4)}-03-14`;
  // ISO dates sort as text in date order, so a string comparison is enough. 2025-01-02 and
  // 2025-03-14 both give 2025-03-14, while 2025-03-15 gives 2026-03-14.
  return today <= thisYear ? thisYear : `${Number(today.slice(0, 4)) + 1}-03-14`;
}

/**
 * Each call makes a new context, so the host's and the sales account's cookies don't mix. The
 * caller closes it through `page.context()`.
 */
async function openAs(browser: Browser, who: Account, day: string, width = DESKTOP.width): Promise<Page> {
  const context = await browser.newContext({ viewport: { ...DESKTOP, width }, reducedMotion: "reduce" });
  const { page } = await newPage(context);
  // Set before signing in, so the app sees the fixture day from its first load. The time has no
  // zone and is therefore local. Timers keep running under a fixed time, so waits in the page
  // still work.
  await page.clock.setFixedTime(new Date(`${day}T10:00:00`));
  await signIn(page, station.server.url, who);
  return page;
}

beforeAll(async () => {
  station = await startStation();
  await setUpFirstAccount(station.server.url);
  await insertAccount(station.server.dbFile, "host", HOST);
  await insertAccount(station.server.dbFile, "sales", SALES);
}, 60_000);

afterAll(() => stopStation(station));

describe("Contests and listeners in a browser", () => {
  const today = localTodayIso();
  const day = fixtureDay(today);

  it("runs a contest from prizes to printed winners, and shows sales the counts only", async () => {
    const page = await openAs(station.browser, HOST, day);

    // A contest with two prizes.
    await openTab(page, "contests");
    await page.getByText("No contests yet.").waitFor();
    await page.getByTestId("btn-new-contest").click();
    const editor = page.getByTestId("contest-editor");
    await editor.getByTestId("contest-name").fill(CONTEST);
    await editor.getByTestId("contest-start").fill(today);
    // A run on 2025-03-10 gives a contest from 2025-03-10 to 2025-03-21. Starting at the real
    // today means the contest is open by the real clock and by the browser's.
    await editor.getByTestId("contest-end").fill(addDays(day, 7));
    await editor.getByTestId("btn-save-contest").click();
    const detail = page.getByTestId("contest-detail");
    await detail.getByText("List what this contest gives away.").waitFor();
    // The quantities matter later: the single pair of tickets runs out after one win, and the mugs
    // go from 5 to 4.
    for (const [name, quantity] of [
      ["Two tickets", "1"],
      ["Station mug", "5"],
    ]) {
      await detail.getByTestId("prize-name").fill(name);
      await detail.getByTestId("prize-quantity").fill(quantity);
      await detail.getByTestId("btn-add-prize").click();
      // One form serves both prizes, so the first must be listed before the fields are filled
      // again.
      await detail.getByTestId("contest-prizes").getByText(name).waitFor();
    }

    // Plan a run; a changed field drops the preview; preview again and schedule.
    await detail.getByTestId("plan-per-day").fill("1");
    await detail.getByTestId("btn-plan-preview").click();
    await detail.getByTestId("plan-preview").waitFor();
    await detail.getByTestId("plan-to").fill("17:00");
    // The preview button coming back shows that the change was taken in. Only then is it fair to
    // count the previews once and expect none.
    await detail.getByTestId("btn-plan-preview").waitFor();
    expect(await detail.getByTestId("plan-preview").count()).toBe(0);
    await detail.getByTestId("btn-plan-preview").click();
    const preview = await detail.getByTestId("plan-preview").textContent();
    expect(preview).toContain(`would be added, ${today} to ${addDays(day, 7)}, at 11:30.`);
    await fullShot(page, "contests-plan-preview");
    await detail.getByTestId("btn-plan-apply").click();
    // The plan has to reach the fixture day itself, because the Liners step below looks for that
    // giveaway.
    await detail.getByTestId("contest-giveaways").getByText(`${day} at 11:30`).waitFor();
    await detail.getByRole("button", { name: "Close" }).last().click();

    // The fixture day's giveaway shows on Liners.
    await openTab(page, "liners");
    // Liners goes by the browser's day, which is why the fixed clock matters here.
    await page.getByText(`11:30 — ${CONTEST}`).waitFor();

    // A listener whose birthday is the fixture day, turning the right age.
    await openTab(page, "listeners");
    await page.getByText("Nobody yet.").waitFor();
    // Keys are the endings of the form's test ids, so `phone` fills `listener-phone`. It returns
    // the form without waiting for it to close, because a saved listener closes it and a duplicate
    // leaves it open with a message.
    const addListener = async (fields: Record<string, string>) => {
      await page.getByTestId("btn-new-listener").click();
      const form = page.getByTestId("listener-editor");
      for (const [field, value] of Object.entries(fields))
        await form.getByTestId(`listener-${field}`).fill(value);
      await form.getByTestId("btn-save-listener").click();
      return form;
    };
    const first = await addListener({ name: "Rae Quinn", phone: "(555) 123-4567", birthday: "3/14/1985" });
    await first.waitFor({ state: "detached" });
    await page
      .getByTestId("celebrations")
      .getByText(`turning ${Number(day.slice(0, 4)) - 1985}`)
      .waitFor();
    expect(await page.getByTestId("tile-celebrating").textContent()).toBe("1");

    // The same phone in another format is already on file.
    const second = await addListener({ name: "R. Quinn", phone: "555.123.4567" });
    await second.getByText("Rae Quinn is already on file, so no second record was made.").waitFor();
    await second.getByRole("button", { name: "Cancel" }).click();
    // A name that looks like markup, saved to see later whether the printed list treats it as
    // text.
    await (await addListener({ name: "<b>x</b>", email: "x@example.com" })).waitFor({ state: "detached" });
    await fullShot(page, "listeners-screen");

    // A win from the listener, the one contest preselected; then one more than there are.
    const recordWin = async (name: string, prize: string) => {
      await page.locator("tr", { hasText: name }).getByRole("button", { name: "Open" }).click();
      const editorOf = page.getByTestId("listener-editor");
      // An enabled save button is taken as the sign that the listener has loaded.
      await editorOf.getByTestId("btn-save-listener").and(page.locator(":enabled")).waitFor();
      await editorOf.getByTestId("btn-record-win-open").click();
      const win = page.getByTestId("record-win");
      // The contest is filled in without a click. The prize is chosen only after that, since
      // prizes belong to a contest.
      await expect.poll(() => win.getByTestId("win-contest").inputValue()).not.toBe("");
      await win.getByTestId("win-prize").selectOption({ label: prize });
      await win.getByTestId("btn-record-win").click();
      const recorded = (await win.getByTestId("win-recorded").textContent()) ?? "";
      await win.getByRole("button", { name: "Done" }).click();
      await editorOf.getByRole("button", { name: "Cancel" }).click();
      return recorded;
    };
    expect(await recordWin("Rae Quinn", "Two tickets — 1 left")).toBe("Recorded. Two tickets: 0 left.");
    // A prize with none left can still be chosen. The win is kept and flagged, not refused.
    expect(await recordWin("Rae Quinn", "Two tickets — 0 left (none!)")).toBe(
      "Recorded. Two tickets: none were left, so this win is flagged as over-awarded. Worth a look.",
    );
    expect(await recordWin("<b>x</b>", "Station mug — 5 left")).toBe("Recorded. Station mug: 4 left.");

    // The printed list shows the name as typed.
    await openTab(page, "contests");
    const row = page.locator("tr", { hasText: CONTEST });
    await row.getByText("over-awarded").waitFor();
    await row.getByRole("button", { name: "Open" }).click();
    await detail.getByTestId("contest-winners").getByText("<b>x</b>").waitFor();
    await fullShot(page, "contests-detail");
    await detail.getByTestId("btn-winners-print").click();
    const printed = page.frameLocator('iframe[title="Winners"]');
    await printed.getByText("<b>x</b>").waitFor();
    // Had the name been written into the page as markup, the cell would hold a real `b` element
    // and the visible text would be just "x".
    expect(await printed.locator("td b").count()).toBe(0);
    await page.getByRole("button", { name: "Close" }).last().click();
    await detail.waitFor();
    await page.context().close();

    // Sales sees the counts, and the CSV address refuses.
    const sales = await openAs(station.browser, SALES, day);
    await openTab(sales, "contests");
    await sales.locator("tr", { hasText: CONTEST }).getByRole("button", { name: "Open" }).click();
    const hidden = sales.getByTestId("winners-hidden");
    // The 3 is Rae Quinn's two wins and the one for the listener with the odd name.
    await hidden.getByText(/^3 recorded\. Winner names are listener details/).waitFor();
    expect(await sales.getByTestId("btn-winners-csv").count()).toBe(0);
    const contestId = (
      (await sales.evaluate(() =>
        fetch("/api/contests", { credentials: "include" }).then((r) => r.json()),
      )) as { id: string }[]
    )[0].id;
    const refused = await sales.evaluate(
      (id) => fetch(`/api/contests/${id}/winners.csv`, { credentials: "include" }).then((r) => r.status),
      contestId,
    );
    // Hiding the button is not enough: the server itself has to turn the request down for this
    // account.
    expect(refused).toBe(403);
    await sales.context().close();
  }, 120_000);
});
