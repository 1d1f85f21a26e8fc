/*
 * Follows one sales lead through its whole life in the browser: written down, claimed, handed to
 * another owner, converted, then found again as a deal and as a company. It is a single long test
 * because each step needs the record the step before it left behind. The setup starts a station
 * and adds a sales account, and the page then works through the interface alone. Assignment
 * requests are recorded on the side, so the test checks what was sent as well as what is shown.
 */
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDesktop, openTab, shot } from "./support/pages";
import { type Account, insertAccount, setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

/**
 * The display name is also what the owner picker must hold after a claim, so the claim step
 * compares against this object.
 */
const SALES: Account = {
  username: "noor",
  displayName: "Noor Haddad",
  password: "the tide goes out at noon",
};
const BUSINESS = "Harbor Bakery";
const SAID = "Wants the Saturday remote before the street fair.";

let station: Station;

/**
 * The exact match keeps a heading that merely contains "Leads" from ending the wait.
 */
async function openLeads(page: Page): Promise<void> {
  await openTab(page, "leads");
  await page.getByRole("heading", { name: "Leads", exact: true }).waitFor();
}

/**
 * Needs the list on screen with a single row for the business, since a click refuses a locator
 * that matches several. Waiting for the heading makes sure the detail shows this lead before a
 * caller uses it.
 */
async function openLead(page: Page) {
  await page.locator("tr", { hasText: BUSINESS }).getByRole("button", { name: "Open" }).click();
  const detail = page.getByTestId("lead-detail");
  await detail.getByRole("heading", { name: BUSINESS }).waitFor();
  return detail;
}

/** The bodies of the assignments the page sent, in order; "none" for one without a body. */
function assignments(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so it must be called
  // before the first assignment and read after the last.
  const sent: string[] = [];
  page.on("request", (request: Request) => {
    if (request.method() === "POST" && request.url().endsWith("/assign"))
      sent.push(request.postData() ?? "none");
  });
  return sent;
}

beforeAll(async () => {
  station = await startStation();
  await setUpFirstAccount(station.server.url);
  await insertAccount(station.server.dbFile, "sales", SALES);
}, 60_000);

afterAll(() => stopStation(station));

describe("Leads in a browser", () => {
  it("writes down a business, claims it, names its owner, converts it with a deal and follows it on", async () => {
    const { page, context, errors } = await openDesktop(station.browser);
    const sent = assignments(page);
    await signIn(page, station.server.url, SALES);
    await openLeads(page);
    await page.getByText("No leads yet. Press New lead, or Find businesses.").waitFor();

    // A lead with only a business.
    await page.getByTestId("btn-new-lead").click();
    const editor = page.getByTestId("lead-editor");
    // The business is the one field this form needs: Save is disabled while it is empty, and
    // filling it alone is enough.
    expect(await editor.getByTestId("btn-save-lead").isDisabled()).toBe(true);
    await editor.getByLabel("Business").fill(BUSINESS);
    await editor.getByTestId("btn-save-lead").click();
    await editor.waitFor({ state: "detached" });
    const banner = page.getByTestId("leads-unclaimed");
    await banner.getByText("1 lead has not been picked up").waitFor();
    expect(await page.locator("tr", { hasText: BUSINESS }).textContent()).toContain("unclaimed");
    await shot(page, "leads-desktop-unclaimed");

    // Claimed: the signed-in person owns it, and the banner goes.
    let detail = await openLead(page);
    await detail.getByTestId("btn-claim-lead").click();
    // The click returns before the claim is answered, so the value is polled rather than read
    // once.
    await expect.poll(() => detail.getByTestId("owner-picker").inputValue()).toBe(SALES.displayName);
    await banner.waitFor({ state: "detached" });

    // An owner typed slowly goes once, whole.
    await detail.getByTestId("owner-picker").selectOption({ label: "Somebody else…" });
    // The wait is set up before the typing starts, so the request cannot slip past, and it is
    // awaited only afterwards. It matches only a body that holds the full name.
    const typed = page.waitForRequest(
      (r) => r.url().endsWith("/assign") && (r.postData() ?? "").includes("Dana Reyes"),
    );
    // Ten characters at 120 ms each take over a second, long enough for a save sent in mid-word to
    // show up in the list.
    await detail.getByTestId("owner-new-name").pressSequentially("Dana Reyes", { delay: 120 });
    await typed;
    // Network idle means half a second without traffic, which gives a surplus request time to be
    // recorded before the comparison.
    await page.waitForLoadState("networkidle");
    // The claim has no body, choosing "Somebody else…" clears the owner, and the typed name
    // follows. A partial name such as "Dan" would be an extra entry and fail the match.
    expect(sent).toEqual(["none", '{"owner":""}', '{"owner":"Dana Reyes"}']);
    await page.reload();
    await openLeads(page);
    // The reload drops what the page held in memory, so the owner read next has come back from the
    // server.
    detail = await openLead(page);
    await expect.poll(() => detail.getByTestId("owner-picker").inputValue()).toBe("Dana Reyes");
    await shot(page, "leads-detail-owner");

    // Who called and what they said, then the conversion with a deal.
    await detail.getByRole("button", { name: "Edit", exact: true }).click();
    const edit = page.getByTestId("lead-editor");
    await edit.getByTestId("lead-name").fill("Maya Ortiz");
    await edit.getByRole("textbox", { name: "Phone", exact: true }).fill("845-555-0142");
    await edit.getByLabel("What they said").fill(SAID);
    await edit.getByTestId("btn-save-lead").click();
    await detail.getByText(SAID).waitFor();
    await detail.getByTestId("btn-open-convert").click();
    const convert = page.getByTestId("lead-convert");
    // Conversion is already possible before an amount is entered; the amount is what the test adds
    // for the deal.
    await expect.poll(() => convert.getByTestId("btn-convert-lead").isEnabled()).toBe(true);
    await convert.getByTestId("lead-convert-amount").fill("1200");
    await shot(page, "leads-convert");
    await convert.getByTestId("btn-convert-lead").click();
    await detail.getByTestId("lead-converted").getByText("Converted today").waitFor();
    // count() does not wait, so this is read only after the converted line has appeared.
    expect(await detail.getByTestId("btn-delete-lead").count()).toBe(0);
    await shot(page, "leads-converted");

    // The deal on the board.
    await detail.getByRole("button", { name: "Open the deal" }).click();
    const deal = page.getByTestId("deal-detail");
    await deal.getByRole("heading", { name: BUSINESS }).waitFor();
    expect(await deal.textContent()).toContain("Maya Ortiz");
    await shot(page, "leads-deal");
    // Several buttons may be named Close, and a click on more than one match throws, so the last
    // is picked.
    await deal.getByRole("button", { name: "Close", exact: true }).last().click();

    // The company, with its contact and the carried note.
    await openLeads(page);
    // A converted lead drops out of the default list, which leaves it empty; the checkbox brings
    // the row back for openLead.
    await page.getByTestId("leads-empty").waitFor();
    await page.getByLabel("Show converted").check();
    detail = await openLead(page);
    await detail.getByRole("button", { name: "Open the company" }).click();
    const company = page.getByTestId("company-detail");
    await company.getByRole("heading", { name: BUSINESS }).waitFor();
    await company.getByTestId("record-tab-contacts").click();
    await company.getByText("Maya Ortiz").first().waitFor();
    await company.getByTestId("record-tab-notes").click();
    const note = company.locator("li", { hasText: SAID });
    await note.waitFor();
    expect(await note.textContent()).toContain("via lead");
    await shot(page, "leads-company-note");
    await company.getByRole("button", { name: "Close", exact: true }).last().click();

    // The list and the lead at phone width, light and dark.
    await openLeads(page);
    // check() leaves a ticked box alone, so this holds whether or not the tab remembered the
    // earlier choice.
    await page.getByLabel("Show converted").check();
    await page.setViewportSize({ width: 390, height: 844 });
    await shot(page, "leads-phone");
    await openLead(page);
    await shot(page, "leads-phone-detail");
    // The attribute is set on the live document, so it lasts through the remaining screenshots but
    // would not survive a reload.
    await page.evaluate(() => document.documentElement.setAttribute("data-theme", "dark"));
    await shot(page, "leads-phone-detail-dark");
    await page.getByTestId("lead-detail").getByRole("button", { name: "Close", exact: true }).last().click();
    await shot(page, "leads-phone-dark");
    await page.setViewportSize({ width: 1440, height: 900 });
    await shot(page, "leads-desktop-dark");
    expect(errors).toEqual([]);
    await context.close();
  });
});
