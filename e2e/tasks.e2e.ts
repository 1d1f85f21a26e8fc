/*
 * Drives the task list in a real browser against one traffic server that both tests share. The
 * setup starts the station, creates its first account over the API and writes a sales and a host
 * account straight into the database; the tests then work through the screens. Each test opens its
 * own browser context, so the two sign-ins stay apart, while the tasks they save go to the same
 * server. The first test expects an empty list when it starts.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Api } from "./support/api";
import { openDesktop, openTab, shot } from "./support/pages";
import { type Account, insertAccount, setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

const SALES: Account = {
  username: "rowan",
  displayName: "Rowan Pike",
  password: "gulls circle the harbour wall",
};
const HOST: Account = {
  username: "kit",
  displayName: "Kit Ellery",
  password: "late night requests on the line",
};
const SUBJECT = "Call Harbor Bakery about the spring flight";
/**
 * The middle is left open, so the wording for what was changed may vary; the full stop at the end
 * is literal.
 */
const STALE = /Someone else changed .* since you opened it\./;

/**
 * Unset until `beforeAll` has run; `stopStation` accepts undefined, so a failed start can still go
 * through the teardown.
 */
let station: Station;
let admin: Api;

/**
 * `signIn` returns once the main menu is up, and only then is the tab event sent. `openTab`
 * resolves when the event has been dispatched, not when the screen is drawn, hence the wait for
 * the heading.
 */
async function openTasks(page: Page, who: Account): Promise<void> {
  await signIn(page, station.server.url, who);
  await openTab(page, "tasks");
  await page.getByRole("heading", { name: "Tasks", exact: true }).waitFor();
}

const tile = (page: Page, id: string) => page.getByTestId(`tasks-tile-${id}`);
const editorOf = (page: Page) => page.getByTestId("task-editor");

/**
 * `subject` matches as a substring of the row's text and has to pick out a single row, since a
 * click on several matches fails.
 */
async function openTask(page: Page, subject: string): Promise<Locator> {
  await page.locator("tr", { hasText: subject }).getByRole("button", { name: "Open" }).click();
  const editor = editorOf(page);
  await editor.waitFor();
  return editor;
}

// The order matters: the server has to be running for the first account to be set up. The long
// timeout covers starting both the server and Chromium.
beforeAll(async () => {
  station = await startStation();
  admin = await setUpFirstAccount(station.server.url);
  await insertAccount(station.server.dbFile, "sales", SALES);
  await insertAccount(station.server.dbFile, "host", HOST);
}, 60_000);

afterAll(() => stopStation(station));

describe("Tasks in a browser", () => {
  it("adds a timed task about a new company, refuses a stale edit, ticks it off and shows it again", async () => {
    // The server's own date, used as the due date below, so "due today" doesn't hang on the test
    // machine's calendar.
    const { asOf } = (await admin.call("GET", "/api/crm/tasks")) as { asOf: string };
    const sales = await openDesktop(station.browser);
    const page = sales.page;
    await openTasks(page, SALES);
    await page.getByText("Nothing outstanding.").waitFor();
    expect(await page.getByTestId("tasks-count").textContent()).toBe("0");

    // A task due today at a time, about a company made in the picker.
    await page.getByTestId("btn-new-task").click();
    const editor = editorOf(page);
    await editor.getByTestId("task-subject").fill(SUBJECT);
    await editor.getByTestId("task-due-date").fill(asOf);
    await editor.getByTestId("task-due-time").fill("23:58");
    await editor.getByTestId("task-about").selectOption("company");
    // Subject, date and time are filled in by now; what is still lacking is the company the task
    // is about.
    expect(await editor.getByTestId("btn-save-task").isDisabled()).toBe(true);
    await editor.getByLabel("Which one").selectOption({ label: "Add a new company…" });
    await editor.getByTestId("company-new-name").fill("Harbor Bakery");
    await editor.getByTestId("btn-create-company").click();
    // The company is created through the server, so the picker selects it a little later; polling
    // waits for that before saving.
    await expect
      .poll(() => editor.getByLabel("Which one").locator("option:checked").textContent())
      .toBe("Harbor Bakery");
    await shot(page, "tasks-editor-new");
    await editor.getByTestId("btn-save-task").click();
    await editor.waitFor({ state: "detached" });

    const row = page.locator("tr", { hasText: SUBJECT });
    await row.waitFor();
    expect(await row.textContent()).toContain("Harbor Bakery");
    expect(await row.textContent()).toContain(`${asOf} · 23:58`);
    expect(await tile(page, "due-today").textContent()).toBe("1");
    expect(await tile(page, "overdue").textContent()).toBe("0");
    // The count is part of the button's name, so finding it already checks the number.
    expect(await page.getByRole("button", { name: "Show the 1 due today" }).textContent()).toContain(asOf);
    await shot(page, "tasks-desktop");

    // The same task open in two windows: the second save from a stale copy is refused and kept.
    const second = await openDesktop(station.browser);
    await openTasks(second.page, SALES);
    // Both editors must be open before either one saves; otherwise the first would load the new
    // version and nothing would be stale.
    const stale = await openTask(page, SUBJECT);
    const fresh = await openTask(second.page, SUBJECT);
    await fresh.getByLabel("Priority").selectOption("high");
    await fresh.getByTestId("btn-save-task").click();
    await fresh.waitFor({ state: "detached" });
    await stale.getByTestId("task-detail").fill("Ask about the Saturday remote.");
    await stale.getByTestId("btn-save-task").click();
    await expect.poll(() => stale.getByTestId("task-editor-error").textContent()).toMatch(STALE);
    // The refusal leaves the typed text in the editor.
    expect(await stale.getByTestId("task-detail").inputValue()).toBe("Ask about the Saturday remote.");
    await shot(page, "tasks-editor-stale");
    await stale.getByRole("button", { name: "Cancel", exact: true }).click();
    await second.context.close();

    // Ticking it off takes it from the live list and the tiles.
    await page.getByRole("button", { name: `Mark “${SUBJECT}” done` }).click();
    await page.getByText("Nothing outstanding.").waitFor();
    expect(await tile(page, "due-today").textContent()).toBe("0");

    // Show done and canceled brings it back, muted, with a filled tick.
    await page.getByLabel("Show done and canceled").check();
    // A locator is looked up afresh at each use, so `row` finds the task again after it had left
    // the list.
    await row.waitFor();
    expect(await row.getAttribute("class")).toBe("muted");
    expect(await row.getByTitle("Done").count()).toBe(1);
    // The priority saved in the second window survived the refused save.
    expect(await row.textContent()).toContain("high");
    await shot(page, "tasks-show-done");

    // The screen at phone width, light and dark.
    await page.setViewportSize({ width: 390, height: 844 });
    await shot(page, "tasks-phone");
    // The attribute stays set through the resize, so the desktop screenshot after it is dark too.
    await page.evaluate(() => document.documentElement.setAttribute("data-theme", "dark"));
    await shot(page, "tasks-phone-dark");
    await page.setViewportSize({ width: 1440, height: 900 });
    await shot(page, "tasks-desktop-dark");
    // Checked last, so it covers uncaught errors from the whole run of this page.
    expect(sales.errors).toEqual([]);
    await sales.context.close();
  });

  it("lets a host keep a task of their own with no date", async () => {
    const host = await openDesktop(station.browser);
    const page = host.page;
    await openTasks(page, HOST);
    await page.getByTestId("btn-new-task").click();
    const editor = editorOf(page);
    await editor.getByTestId("task-subject").fill("Pick up the concert tickets");
    await editor.getByTestId("task-no-deadline").check();
    expect(await editor.getByTestId("task-due-date").isDisabled()).toBe(true);
    await editor.getByTestId("btn-save-task").click();
    await editor.waitFor({ state: "detached" });

    const row = page.locator("tr", { hasText: "Pick up the concert tickets" });
    await row.waitFor();
    expect(await row.textContent()).toContain("no date");
    expect(await tile(page, "someday").textContent()).toBe("1");
    await page.getByRole("button", { name: "Show the 1 with no date" }).click();
    const drill = page.getByRole("dialog", { name: "No date" });
    // Searched inside the dialog, because the list's own row carries the same subject.
    expect(await drill.getByText("Pick up the concert tickets").count()).toBe(1);
    await shot(page, "tasks-host-no-date");
    expect(host.errors).toEqual([]);
    await host.context.close();
  });
});
