import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SmtpStandIn, startSmtpStandIn } from "../server/testing/smtpStandIn";
import type { Api, Json } from "./support/api";
import { openDesktop, shot } from "./support/pages";
import { type Account, insertAccount, setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

const SALES: Account = {
  username: "ines",
  displayName: "Ines Moreau",
  password: "boats rocking gently by the pier",
};
/**
 * Differs only in letter case from the advertiser seeded in setup, "harbor hardware", so the
 * same-name offer has to match without regard to case.
 */
const COMPANY = "Harbor Hardware";
const DEAL = "Harbor Hardware — spring";
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };

let smtp: SmtpStandIn;
let station: Station;
let admin: Api;
let publicUrl: string;
/** The advertiser traffic made before sales met the company. */
let advertiserId: string;

/** The UTC calendar day `n` days from now, as the server counts it. */
function dayFromNow(n: number): string {
  // Adds whole 24-hour steps in milliseconds and keeps the first ten characters of the ISO text,
  // the YYYY-MM-DD part. Working in UTC keeps the result independent of the test machine's time
  // zone.
  return new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Posts as the admin, so it works only after setup has assigned admin. The id is turned into a
 * string to compare and build paths with.
 */
async function createdId(path: string, body: Json): Promise<string> {
  return String((await admin.call("POST", path, body)).id);
}

/**
 * The cast only satisfies the type checker; nothing verifies at run time that the response is an
 * array.
 */
async function list(path: string): Promise<Json[]> {
  return (await admin.call("GET", path)) as unknown as Json[];
}

/** Screenshots in the light theme and the dark one, at the page's present size. */
async function shootThemes(page: Page, target: Page | Locator, name: string): Promise<void> {
  for (const theme of ["light", "dark"]) {
    // The theme is passed as an argument because the callback runs inside the browser, where this
    // loop's variable does not exist.
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    await shot(target, `${name}-${theme}`);
  }
  // Puts the page back to light so the steps that follow do not run in whichever theme was shot
  // last.
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
}

/**
 * Finds a column by its exact heading, not by any text within it, so a deal card that mentions a
 * stage name cannot select the wrong column.
 */
const column = (page: Page, name: string) =>
  page.locator(".board-column", { has: page.getByRole("heading", { name, exact: true }) });
/**
 * hasText matches part of the text, so deal names used here must not contain one another, or the
 * locator would match several cards.
 */
const card = (page: Page, name: string) => page.locator(".deal-card", { hasText: name });
const dealDialog = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });
/**
 * Limited to the footer so that another Close button elsewhere in the dialog cannot make the click
 * ambiguous.
 */
const closeFoot = (dialog: Locator) =>
  dialog.locator(".modal-foot").getByRole("button", { name: "Close" }).click();

beforeAll(async () => {
  smtp = await startSmtpStandIn();
  station = await startStation({
    K7T_MAIL_USER: "sales@wkrb.example",
    K7T_MAIL_PASSWORD: "harbor lights at noon",
    K7T_MAIL_SMTP: smtp.address,
  });
  publicUrl = station.server.url.replace("127.0.0.1", "localhost");
  writeFileSync(join(station.server.dataDir, "server.env"), `K7T_PUBLIC_URL=${publicUrl}\n`, { mode: 0o600 });
  admin = await setUpFirstAccount(station.server.url);
  await insertAccount(station.server.dbFile, "sales", SALES);
  await admin.call("POST", "/api/packages", {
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
  // Traffic set the advertiser up before sales made the company.
  advertiserId = await createdId("/api/advertisers", {
    name: "harbor hardware",
    contactName: "Dana Reyes",
    contactEmail: "dana@harbor.example",
  });
}, 60_000);

afterAll(async () => {
  await stopStation(station);
  await smtp?.close();
});

describe("the pipeline in a browser", () => {
  it("takes a deal from a new company to an order on the air, loses another and edits the stages", async () => {
    const { page, context, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url, SALES);
    await page
      .getByRole("navigation", { name: "Main menu" })
      .getByRole("button", { name: "Pipeline" })
      .click();
    await page.getByRole("heading", { name: "Pipeline", exact: true }).waitFor();
    await column(page, "New").waitFor();

    // A deal for a company made in the picker; the package fills the value.
    await page.getByTestId("btn-new-deal").click();
    const editor = page.getByTestId("deal-editor");
    await editor.getByTestId("deal-name").fill(DEAL);
    await editor.getByTestId("company-picker").selectOption({ label: "Add a new company…" });
    await editor.getByTestId("company-new-name").fill(COMPANY);
    await editor.getByTestId("btn-create-company").click();
    // Creating the company is asynchronous, so this polls until the picker has the new company
    // selected; saving earlier could store the deal without it.
    await expect
      .poll(() => editor.getByTestId("company-picker").locator("option:checked").textContent())
      .toBe(COMPANY);
    await editor.getByTestId("deal-package").selectOption({ label: "Run of schedule 40 — $450/mo" });
    expect(await editor.getByTestId("deal-amount").inputValue()).toBe("450");
    await shootThemes(page, editor, "pipeline-deal-editor");
    await editor.getByTestId("btn-save-deal").click();
    await editor.waitFor({ state: "detached" });
    await column(page, "New").locator(".deal-card", { hasText: DEAL }).waitFor();
    // Read while this is the only deal. The two deals posted through the API further down would
    // change the count.
    expect(await page.getByTestId("pipeline-tile-open").textContent()).toBe("1");

    // Dragged on, the move is in the deal's notes.
    await card(page, DEAL).dragTo(column(page, "Talking"));
    await column(page, "Talking").locator(".deal-card", { hasText: DEAL }).waitFor();
    await card(page, DEAL).click();
    let detail = dealDialog(page, DEAL);
    await detail.getByText("Moved from New to Talking.").waitFor();

    // An advertiser of the company's name exists: offered, used, and the order written.
    await detail.getByTestId("btn-write-order").click();
    const offer = detail.getByTestId("same-name-offer");
    // A plain string in getByText ignores case, so this matches whether the page shows the
    // company's spelling or the advertiser's.
    await offer.getByText(`${COMPANY} already exists as an advertiser.`).waitFor();
    await shootThemes(page, detail, "pipeline-same-name-offer");
    await offer.getByRole("button", { name: "Use this one" }).click();
    const newOrder = page.getByRole("dialog", { name: "New order" });
    await newOrder
      .getByTestId("order-package")
      .selectOption({ label: "Run of schedule 40 — $450/mo · ~40 spots" });
    await newOrder.getByTestId("btn-create-order").click();
    detail = dealDialog(page, DEAL);
    // Waiting for this banner shows the dialog has caught up with the new order; the status below
    // is read once, without retrying.
    await detail.getByTestId("deal-nothing-to-air").waitFor();
    expect(await detail.getByTestId("deal-order-status").textContent()).toBe("draft");
    // Looking the order up by the seeded advertiser's id proves that the offer linked the existing
    // advertiser instead of creating a second one.
    const order = (await list("/api/contracts")).find((o) => o.advertiserId === advertiserId) as Json;
    expect(order).toBeTruthy();
    const number = String(order.number);

    // Traffic attaches the read; the banner goes once the deal is read again.
    const creative = await admin.call("POST", "/api/creatives", {
      advertiserId,
      title: "Spring sale",
      audioFile: "",
      script: "Everything in the yard is twenty percent off this week at Harbor Hardware.",
      liveRead: true,
      durationSeconds: 30,
    });
    const flights = order.flights as Json[];
    // Gives the order's first flight its one creative, which the deal later reports as "1 in
    // rotation".
    await admin.call("PUT", `/api/flights/${String(flights[0].id)}`, { creativeIds: [String(creative.id)] });
    // A log already generated for a day of the run: putting the order on the air leaves it stale.
    const staleDay = dayFromNow(3);
    // Has to happen before the order goes on the air, because the stale notice is later expected
    // to name this very day.
    await admin.call("POST", `/api/logs/${staleDay}/generate`);

    // The contract: generated, sent, signed on the public page in a second context.
    await detail.getByRole("button", { name: "Generate the contract" }).click();
    const contracts = page.getByRole("dialog", { name: `Contracts for ${number}` });
    await contracts.getByRole("button", { name: "Generate a contract" }).click();
    const doc = contracts.locator(".contract-doc").first();
    await doc.getByRole("button", { name: "Send for signature" }).click();
    await contracts.getByTestId("signing-email").getByRole("button", { name: "Send the email" }).click();
    const link = await contracts.getByTestId("signing-link").getByLabel("Signing link").inputValue();
    // The recipient is the contact email seeded on the advertiser, which ties the mail to the
    // linked record.
    expect((await smtp.nextMail(10_000)).to).toEqual(["dana@harbor.example"]);
    // A new context shares no cookies with the sales session, so the link is opened the way a
    // signed-out client would open it.
    const outside = await station.browser.newContext({ viewport: DESKTOP });
    const signing = await outside.newPage();
    await signing.goto(link);
    await signing.getByRole("textbox").first().fill("Dana Reyes");
    await signing.getByRole("button", { name: "Sign", exact: true }).click();
    await signing
      .getByText(/signed/i)
      .first()
      .waitFor();
    await outside.close();
    await closeFoot(contracts);

    detail = dealDialog(page, DEAL);
    await detail.getByTestId("deal-signed-ready").waitFor();
    // count() does not wait, so the wait above is what keeps this from reading the dialog before
    // it refreshes.
    expect(await detail.getByTestId("deal-nothing-to-air").count()).toBe(0);
    expect(await detail.getByText("1 in rotation").count()).toBe(1);
    expect(await detail.getByTestId("deal-order-signature").textContent()).toBe("Signed");
    await shootThemes(page, detail, "pipeline-signed-ready");

    // On the air: the order active, the deal in Won, the stale log shown.
    await detail.getByRole("button", { name: "Put it on the air" }).click();
    await detail.getByTestId("stale-logs-notice").waitFor();
    await expect.poll(() => detail.getByTestId("deal-order-status").textContent()).toBe("active");
    expect(await detail.getByTestId("stale-logs-notice").textContent()).toContain(staleDay);
    expect(await detail.getByRole("button", { name: "Won", exact: true }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // Asks the server as well, so a status changed only on the page would not pass.
    expect((await list("/api/contracts")).find((o) => o.id === order.id)?.status).toBe("active");
    await shootThemes(page, detail, "pipeline-on-air");
    await closeFoot(detail);
    await column(page, "Won").locator(".deal-card", { hasText: DEAL }).waitFor();

    // Another deal dropped on Lost is closed there with a reason.
    const [board] = await list("/api/crm/pipelines");
    const stages = board.stages as Json[];
    const stageId = (name: string) => String(stages.find((s) => s.name === name)?.id);
    await admin.call("POST", "/api/crm/deals", {
      name: "Bay Bakery — summer",
      pipelineId: board.id,
      stageId: stageId("New"),
    });
    // Stays in Verbal yes to the end: it later blocks that stage's removal and is the deal found
    // through the command bar.
    await admin.call("POST", "/api/crm/deals", {
      name: "Dockside Diner — fall",
      pipelineId: board.id,
      stageId: stageId("Verbal yes"),
    });
    // The two deals were posted outside this page, so the board is loaded afresh to show them.
    await page.reload();
    await column(page, "New").locator(".deal-card", { hasText: "Bay Bakery — summer" }).waitFor();
    await card(page, "Bay Bakery — summer").dragTo(column(page, "Lost"));
    const losing = dealDialog(page, "Bay Bakery — summer");
    const close = losing.getByRole("button", { name: "Close as lost" });
    // The button stays disabled until a reason is typed, so dropping on Lost alone does not finish
    // the close.
    expect(await close.isDisabled()).toBe(true);
    await losing.getByPlaceholder("e.g. went with the local paper").fill("Went with the paper");
    await close.click();
    await losing.getByTestId("deal-lost-banner").getByText("Went with the paper").waitFor();
    await closeFoot(losing);
    await column(page, "Lost").locator(".deal-card", { hasText: "Bay Bakery — summer" }).waitFor();
    await shootThemes(page, page, "pipeline-board-desktop");
    await page.setViewportSize(PHONE);
    await shootThemes(page, page, "pipeline-board-phone");
    await page.setViewportSize(DESKTOP);

    // Rename, reorder and add stages.
    await page.getByTestId("btn-edit-stages").click();
    let stagesEditor = page.getByRole("dialog", { name: "Sales — stages" });
    // Locators are resolved at each use, so last() below finds the row added after this line.
    const names = stagesEditor.getByLabel("Stage name");
    await names.nth(1).fill("First call");
    // Indexes count from zero: this moves Proposal, at 2, ahead of the renamed First call, at 1.
    await stagesEditor.getByRole("button", { name: "Move earlier" }).nth(2).click();
    await stagesEditor.getByRole("button", { name: "Add a stage" }).click();
    await names.last().fill("Contract out");
    await stagesEditor.getByRole("button", { name: "Move earlier" }).last().click();
    // The added stage starts at 6, behind Won and Lost. The previous click brought it to 5, and
    // this one brings it to 4, just ahead of Won.
    await stagesEditor.getByRole("button", { name: "Move earlier" }).nth(5).click();
    await shootThemes(page, stagesEditor, "pipeline-stages-editor");
    await stagesEditor.getByTestId("btn-save-stages").click();
    await stagesEditor.waitFor({ state: "detached" });
    await expect
      .poll(() => page.locator(".board-column h3").allTextContents())
      .toEqual(["New", "Proposal", "First call", "Verbal yes", "Contract out", "Won", "Lost"]);

    // A stage that holds a deal is not removed.
    await page.getByTestId("btn-edit-stages").click();
    stagesEditor = page.getByRole("dialog", { name: "Sales — stages" });
    // Index 3 is Verbal yes in the order just saved, and the Dockside deal is still in it.
    await stagesEditor.getByRole("button", { name: "Remove stage" }).nth(3).click();
    await stagesEditor.getByTestId("btn-save-stages").click();
    await stagesEditor
      .getByTestId("stages-error")
      .getByText(/Verbal yes.*1 deal/)
      .waitFor();
    await page.setViewportSize(PHONE);
    await shootThemes(page, page, "pipeline-stages-phone");
    await page.setViewportSize(DESKTOP);
    // The refused save leaves the editor open with the stage removed in its form; cancelling drops
    // that edit, and the board must still show the stage.
    await stagesEditor.getByRole("button", { name: "Cancel" }).click();
    expect(await page.locator(".board-column h3").allTextContents()).toContain("Verbal yes");

    // A deal picked in the command bar while Pipeline is shown opens.
    await page.keyboard.press("Control+k");
    const bar = page.getByRole("dialog", { name: "Go to" });
    await bar.getByRole("combobox").fill("dockside");
    await bar.getByRole("option", { name: /Dockside Diner — fall/ }).click();
    await dealDialog(page, "Dockside Diner — fall").waitFor();

    // Checked last so that it covers errors gathered during the whole run.
    expect(errors).toEqual([]);
    await context.close();
  });
});
