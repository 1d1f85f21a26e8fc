/*
 * Works through the Companies screen as a sales user, while a separate admin API client prepares
 * data and checks what the server stored. The first test creates two businesses and a vendor,
 * links an advertiser to one business and writes an order from it. The second test needs those
 * companies: it adds tickets, a contact and a note behind the screen, then views the
 * conversations, merges one business into the other and exports the list. Both use one station and
 * so one database, which means they must run in this order.
 */
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../server/db/open";
import type { Api, Json } from "./support/api";
import { DESKTOP, openDesktop, openTab, shot } from "./support/pages";
import { type Account, insertAccount, setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

const SALES: Account = {
  username: "tamsin",
  displayName: "Tamsin Vale",
  password: "gulls over the harbour wall at noon",
};
/**
 * The two names differ only in case, and the advertiser's name begins with the same words. Lookups
 * through companyNamed compare exactly, so they keep the two companies apart.
 */
const KEEP = "Acme Signs";
const DUPLICATE = "ACME Signs";
const VENDOR = "Quayside Print Shop";
const ADVERTISER = "Acme Signs LLC";
/**
 * Saved on the company in the first test and used as a ticket's sender in the second, which is how
 * the conversation finds its company.
 */
const EMAIL = "hello@acmesigns.example";
const PHONE_SIZE = { width: 390, height: 844 };

let station: Station;
let admin: Api;

/** Inbox tickets put straight into the server's tables, the sender in the channel's detail. */
function insertTicket(fields: { subject: string; queue: "sales" | "studio"; detail: string }): void {
  // Opens a second connection to the database file of the running server. The finally block closes
  // it even when the insert fails.
  const db = openDatabase(station.server.dbFile);
  try {
    const at = new Date(Date.now() - 120_000).toISOString();
    const id = randomUUID();
    db.prepare(
      `INSERT INTO tickets (id, number, subject, kind, channel, channel_detail, status, queue, created_at, updated_at)
       VALUES (?, ?, ?, 'business', 'email', ?, 'open', ?, ?, ?)`,
    ).run(id, `T-${id.slice(0, 6)}`, fields.subject, fields.detail, fields.queue, at, at);
  } finally {
    db.close();
  }
}

async function companyNamed(name: string): Promise<Json | undefined> {
  const list = (await admin.call("GET", "/api/crm/companies")) as unknown as Json[];
  // Exact and case-sensitive. Gives undefined when no company has the name, which the merge test
  // relies on to show that the duplicate is gone.
  return list.find((c) => c.name === name);
}

/** The screen, or one element of it, in both themes at the page's present size. */
async function shootThemes(page: Page, target: Page | Locator, name: string): Promise<void> {
  // Light comes first and is restored after the loop, so the steps that follow don't run in the
  // dark theme.
  for (const theme of ["light", "dark"]) {
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    await shot(target, `${name}-${theme}`);
  }
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
}

async function newCompany(page: Page, name: string, fill: (editor: Locator) => Promise<void>) {
  await page.getByTestId("btn-new-company").click();
  const editor = page.getByTestId("company-editor");
  await editor.getByTestId("company-name").fill(name);
  // The callback runs after the name is filled and before saving, so it can fill more fields or
  // check what the editor starts with.
  await fill(editor);
  await editor.getByTestId("btn-save-company").click();
  // The editor leaving the page is the sign that the save is done; a refused save would leave it
  // open and time out here.
  await editor.waitFor({ state: "detached" });
}

async function openCompany(page: Page, name: string): Promise<Locator> {
  // Rows are found by id, so the id is fetched by name first. An unknown name turns into the text
  // "undefined", and the click then waits for a row that doesn't exist.
  const id = String((await companyNamed(name))?.id);
  await page.getByTestId(`company-row-${id}`).getByRole("button", { name: "Open" }).click();
  const detail = page.getByTestId("company-detail");
  await detail.getByRole("heading", { name }).waitFor();
  return detail;
}

beforeAll(async () => {
  station = await startStation();
  admin = await setUpFirstAccount(station.server.url);
  // The sales account is written straight into the database, while the admin account comes from
  // the server's first-time setup.
  await insertAccount(station.server.dbFile, "sales", SALES);
  await admin.call("POST", "/api/advertisers", { name: ADVERTISER });
  // The new order form must have a package to start with; the first test checks that its package
  // field isn't empty.
  await admin.call("POST", "/api/packages", {
    name: "Run of schedule 20",
    monthlyRate: 300,
    spotsPerMonth: 20,
    spotLengthSeconds: 30,
    spotType: "host_read",
    scope: "run_of_schedule",
    showId: null,
    daypartIds: [],
    active: true,
    description: "Twenty spots a month.",
  });
}, 60_000);

afterAll(() => stopStation(station));

describe("the Companies screen in a browser, as a new sales user", () => {
  it("keeps businesses and vendors, links an advertiser once, and writes an order from the company", async () => {
    const { page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url, SALES);
    await openTab(page, "companies");
    await page.getByRole("heading", { name: "Companies", exact: true }).waitFor();
    await page.getByTestId("companies-empty").waitFor();

    await newCompany(page, KEEP, async (editor) => {
      await editor.getByRole("textbox", { name: "Phone" }).fill("(503) 555-0142");
      await editor.getByRole("textbox", { name: "Email" }).fill(EMAIL);
      await editor.getByRole("textbox", { name: "Town" }).fill("Portland");
    });
    await newCompany(page, DUPLICATE, async () => undefined);
    await page.getByTestId("btn-kind-vendor").click();
    await newCompany(page, VENDOR, async (editor) => {
      // The editor is opened while the Vendors list is showing, so it should start as a vendor
      // without anyone choosing that.
      expect(await editor.getByTestId("company-kind").inputValue()).toBe("vendor");
    });
    expect(await page.getByTestId("btn-kind-vendor").textContent()).toBe("Vendors (1)");
    expect(await page.getByTestId("companies-table").getByText(VENDOR).count()).toBe(1);
    await page.getByRole("button", { name: "Businesses (2)" }).click();

    // Linked once: a second company asking for the same advertiser is told who has it.
    let detail = await openCompany(page, KEEP);
    await detail.getByTestId("company-advertiser").selectOption({ label: ADVERTISER });
    // The order button appearing shows that the link was stored. Choosing the advertiser is
    // enough; there is no separate save.
    await detail.getByTestId("btn-new-order-here").waitFor();
    await shootThemes(page, page, "companies-detail");
    await detail.getByRole("button", { name: "Close" }).last().click();
    detail = await openCompany(page, DUPLICATE);
    await detail.getByTestId("company-advertiser").selectOption({ label: ADVERTISER });
    const refusal = detail.getByTestId("company-detail-error");
    await refusal.waitFor();
    // The refusal must name the company that already holds the advertiser, so the user knows where
    // to look.
    expect(await refusal.textContent()).toContain(`“${KEEP}”`);
    await detail.getByRole("button", { name: "Close" }).last().click();

    // New order lands on Orders.
    detail = await openCompany(page, KEEP);
    await detail.getByTestId("btn-new-order-here").click();
    const form = page.getByRole("dialog", { name: "New order" });
    await form.waitFor();
    expect(await form.getByTestId("order-package").inputValue()).not.toBe("");
    await form.getByTestId("btn-create-order").click();
    await page.getByRole("heading", { name: "Orders", exact: true }).waitFor();
    // Asks the server as admin, so the check doesn't rest on what the Orders screen draws. Exactly
    // one order means the button created no second one.
    const orders = (await admin.call("GET", "/api/contracts")) as unknown as Json[];
    expect(orders).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("shows the company's conversations, merges its duplicate, and exports a guarded name", async () => {
    insertTicket({ subject: "Spring rate question", queue: "sales", detail: EMAIL });
    // The company's phone was saved as "(503) 555-0142". The same digits written differently must
    // still lead to it, so the match can't be on the raw text.
    insertTicket({ subject: "Called the request line", queue: "studio", detail: "503-555-0142" });
    const duplicate = String((await companyNamed(DUPLICATE))?.id);
    await admin.call("POST", "/api/crm/contacts", {
      firstName: "Jo",
      lastName: "Park",
      companyId: duplicate,
    });
    // The markup in the note is deliberate: further down it must appear as typed, with no bold
    // element made from it.
    await admin.call("POST", "/api/crm/notes", {
      entityType: "company",
      entityId: duplicate,
      body: "Wants the <b>spring</b> rate",
    });
    await admin.call("POST", "/api/crm/companies", { name: "=SUM(A1:A9) Signs" });

    const { page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url, SALES);
    await openTab(page, "companies");
    let detail = await openCompany(page, KEEP);

    // A sales thread opens; the studio ticket shows when, not what.
    await detail.getByTestId("record-tab-comms").click();
    await detail.getByTestId("company-comms-withheld").waitFor();
    await detail.getByRole("button", { name: "Spring rate question" }).click();
    await detail.getByRole("button", { name: "Open in Sales Inbox" }).waitFor();
    // The studio ticket's line is there as plain text but not as a button, so a sales user can't
    // open the thread.
    expect(await detail.getByRole("button", { name: "Called the request line" }).count()).toBe(0);
    await detail.getByText("Called the request line").waitFor();
    await shootThemes(page, detail, "companies-communications");

    // The duplicate folds in: its contact, its note and the server's note of the merge.
    await detail.getByTestId("btn-merge-company").click();
    const merge = page.getByTestId("company-merge");
    await merge.getByTestId("company-merge-choice").selectOption({ label: DUPLICATE });
    await merge.getByText("Brings 1 contact across").waitFor();
    await merge.getByTestId("btn-confirm-merge-company").click();
    await merge.waitFor({ state: "detached" });
    // Looked up again from the page, because the detail now showing is the surviving company after
    // the merge.
    detail = page.getByTestId("company-detail");
    await detail.getByTestId("record-tab-contacts").click();
    await detail.getByText("Jo Park").waitFor();
    await detail.getByTestId("record-tab-notes").click();
    await detail.getByText("Wants the <b>spring</b> rate").waitFor();
    // Together with the wait above, this shows the tags were drawn as characters and not turned
    // into HTML.
    expect(await detail.locator(".record-note b").count()).toBe(0);
    await detail.getByText(`Merged “${DUPLICATE}” into this company.`, { exact: false }).waitFor();
    await detail.getByRole("button", { name: "Close" }).last().click();
    expect(await companyNamed(DUPLICATE)).toBeUndefined();

    // The export defuses a name a spreadsheet would take for a formula.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("link", { name: "Export" }).click(),
    ]);
    const csv = readFileSync(String(await download.path()), "utf8");
    expect(csv).toContain("'=SUM(A1:A9) Signs");
    // Looks for a cell that begins with =SUM, at the start of a line or after a comma, quoted or
    // not. The exported '=SUM passes because the apostrophe comes first.
    expect(csv).not.toMatch(/(^|,)"?=SUM/m);

    await shootThemes(page, page, "companies-list");
    await page.setViewportSize(PHONE_SIZE);
    await shootThemes(page, page, "companies-list-phone");
    // Opened again at phone width, so the button that opens a company is also tried in the narrow
    // layout.
    await openCompany(page, KEEP);
    await shootThemes(page, page, "companies-detail-phone");
    await page.setViewportSize(DESKTOP);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
