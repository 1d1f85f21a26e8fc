/*
 * Drives the Contacts screen through a browser against one station started for all the tests, and
 * checks what the server holds through an administrator's API session. The beforeAll hook fills
 * `station`, `admin` and `companyId`, which the helpers and tests then read. Each test opens its
 * own desktop context as the sales account, works on the page, compares the page or the API with
 * what it expects, and ends by checking that the collected `errors` are empty. Data stays from
 * test to test: the first needs an empty contact list, so it has to run first, and the later ones
 * add people of their own.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Api, Json } from "./support/api";
import { DESKTOP, openDesktop, openTab, shot } from "./support/pages";
import { type Account, ADMIN, insertAccount, setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

const SALES: Account = {
  username: "imogen",
  displayName: "Imogen Hart",
  password: "buoys ring out past the breakwater",
};
const COMPANY = "Acme Signs";
const DEAL = "Acme Signs — spring flight";
const PHONE = { width: 390, height: 844 };

let station: Station;
let admin: Api;
let companyId = "";

/**
 * The cast goes through `unknown` because `admin.call` is typed for a single object, while these
 * addresses answer with an array. Nothing checks the shape at run time, so pass only paths that
 * return a list.
 */
async function list(path: string): Promise<Json[]> {
  return (await admin.call("GET", path)) as unknown as Json[];
}

/**
 * Takes the first match and ignores surnames, so it suits a first name that one contact holds. It
 * gives undefined when nobody has the name.
 */
async function contactNamed(firstName: string): Promise<Json | undefined> {
  return (await list("/api/crm/contacts")).find((c) => c.firstName === firstName);
}

/** The screen, or one element of it, in both themes at the page's present size. */
async function shootThemes(page: Page, target: Page | Locator, name: string): Promise<void> {
  for (const theme of ["light", "dark"]) {
    // The theme is an attribute on the root element, so one loaded page gives both pictures.
    // "contacts-editor" becomes "contacts-editor-light" and then "contacts-editor-dark".
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    await shot(target, `${name}-${theme}`);
  }
  // Puts the light theme back, so later steps and single shots on this page don't inherit the dark
  // one.
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
}

async function openContacts(page: Page, who: Account): Promise<void> {
  await signIn(page, station.server.url, who);
  await openTab(page, "contacts");
  // Callers start clicking as soon as this returns, so it waits for the screen's own heading.
  // `exact` keeps out a heading that merely contains the word.
  await page.getByRole("heading", { name: "Contacts", exact: true }).waitFor();
}

/**
 * Matches the text anywhere in a table row, so a name must pick out a single row or clicks on it
 * are refused. The locator looks the row up again at each use, which lets polls see a refreshed
 * list.
 */
const row = (page: Page, name: string) => page.locator("tr", { hasText: name });
const editorOf = (page: Page) => page.getByTestId("contact-editor");

async function openDetail(page: Page, name: string): Promise<Locator> {
  await row(page, name).getByRole("button", { name: "Open" }).click();
  const detail = page.getByRole("dialog", { name, exact: true });
  // The dialog counts as ready once its edit button is enabled. `isEnabled` answers at once
  // without waiting for a change, so it is polled.
  await expect.poll(() => detail.getByRole("button", { name: "Edit details" }).isEnabled()).toBe(true);
  return detail;
}

/**
 * Treats the editor leaving the page as the sign of a finished save. An editor that stays open,
 * for instance over a refused field, makes this time out instead of letting the test go on with
 * unsaved data.
 */
async function saveEditor(page: Page): Promise<void> {
  const editor = editorOf(page);
  await editor.getByTestId("btn-save-contact").click();
  await editor.waitFor({ state: "detached" });
}

beforeAll(async () => {
  station = await startStation();
  admin = await setUpFirstAccount(station.server.url);
  // Goes in through the database file, after the first account has been set up over HTTP. The
  // tests sign in as this person, while `admin` stays the administrator's session.
  await insertAccount(station.server.dbFile, "sales", SALES);
  companyId = String((await admin.call("POST", "/api/crm/companies", { name: COMPANY })).id);
}, 60_000);

afterAll(() => stopStation(station));

describe("Contacts in a browser", () => {
  it("attaches a person to a company, adds another as primary, then makes the first primary", async () => {
    const sales = await openDesktop(station.browser);
    const page = sales.page;
    await openContacts(page, SALES);
    await page.getByText("No contacts yet. Press New contact to add one.").waitFor();

    // Somebody with no company yet.
    await page.getByTestId("btn-new-contact").click();
    let editor = editorOf(page);
    // Typed with spaces around it. Locators squeeze whitespace when they match text, so the real
    // check comes at the end of this test, where the API must answer with exactly "Dana".
    await editor.getByTestId("contact-first").fill("  Dana ");
    await editor.getByLabel("Last name").fill("Cole");
    await editor.getByLabel("Email", { exact: true }).fill("dana@acme.example");
    await saveEditor(page);
    await row(page, "Dana Cole").waitFor();
    expect(await row(page, "Dana Cole").textContent()).toContain("none");

    // Attached to the company through the editor.
    let detail = await openDetail(page, "Dana Cole");
    await detail.getByRole("button", { name: "Edit details" }).click();
    editor = editorOf(page);
    await editor.getByTestId("company-picker").selectOption({ label: COMPANY });
    await saveEditor(page);
    // The detail dialog stays open beneath the editor. Its first `dd` has to change to the company
    // by itself after the save, hence the poll.
    await expect.poll(() => detail.locator("dd").first().textContent()).toBe(COMPANY);
    // More than one button in the dialog can be named Close, and a click needs a single match.
    await detail.getByRole("button", { name: "Close", exact: true }).first().click();
    await expect.poll(() => row(page, "Dana Cole").textContent()).toContain(COMPANY);

    // A second person, primary from the start.
    await page.getByTestId("btn-new-contact").click();
    editor = editorOf(page);
    await editor.getByTestId("contact-first").fill("Eli");
    await editor.getByLabel("Last name").fill("Park");
    await editor.getByTestId("company-picker").selectOption({ label: COMPANY });
    await editor.getByLabel("Primary contact for this company").check();
    // The warning must show once the box is ticked and before anything is saved, so the pictures
    // below include it.
    await editor.getByText("A company has one primary contact, so this replaces the current one.").waitFor();
    await shootThemes(page, editor, "contacts-editor");
    await saveEditor(page);
    await expect.poll(() => row(page, "Eli Park").textContent()).toContain("primary");

    // Dana made primary takes it from Eli.
    detail = await openDetail(page, "Dana Cole");
    await detail.getByRole("button", { name: "Edit details" }).click();
    await editorOf(page).getByLabel("Primary contact for this company").check();
    await saveEditor(page);
    await detail.getByRole("button", { name: "Close", exact: true }).first().click();
    await expect.poll(() => row(page, "Dana Cole").textContent()).toContain("primary");
    // Nobody edited Eli here. His row has to lose the mark purely as a result of Dana's save.
    await expect.poll(() => row(page, "Eli Park").textContent()).not.toContain("primary");
    const company = await admin.call("GET", `/api/crm/companies/${companyId}`);
    const primaries = (company.contacts as Json[]).filter((c) => c.primary).map((c) => c.firstName);
    // Comparing the whole list catches both failures: Eli keeping the flag as well, and nobody
    // holding it.
    expect(primaries).toEqual(["Dana"]);

    await shootThemes(page, page, "contacts-desktop");
    await page.setViewportSize(PHONE);
    await shootThemes(page, page, "contacts-phone");
    await page.setViewportSize(DESKTOP);
    expect(sales.errors).toEqual([]);
    await sales.context.close();
  });

  it("suggests two contacts sharing an address in two cases, and merges them with the other's phone", async () => {
    await admin.call("POST", "/api/crm/contacts", {
      firstName: "Fran",
      lastName: "Moss",
      email: "fran@harbor.example",
      phone: "555-201-3344",
    });
    // The address equals the one above once the leading space and the capitals are ignored. Only
    // this record has a job title, so whichever of the two is kept, the merged contact must end up
    // with "Buyer".
    await admin.call("POST", "/api/crm/contacts", {
      firstName: "Fran",
      lastName: "Moss",
      email: " Fran@Harbor.Example",
      phone: "555-987-0011",
      jobTitle: "Buyer",
    });
    const sales = await openDesktop(station.browser);
    const page = sales.page;
    await openContacts(page, SALES);
    const card = page.getByTestId("contacts-duplicates");
    // Two records make one pair, so the count is 1. Dana and Eli from the test before must not add
    // to it.
    await card.getByRole("heading", { name: "1 possible duplicate" }).waitFor();
    await card.getByRole("button", { name: "Review" }).click();
    expect(await card.locator("tbody tr").textContent()).toContain("Same email address");
    await shootThemes(page, page, "contacts-duplicates");
    await card.getByRole("button", { name: "Merge…" }).click();

    const dialog = page.getByRole("dialog", { name: "Merge two contacts" });
    const phone = dialog.getByTestId("merge-conflict-phone");
    await phone.waitFor();
    const before = String(await phone.locator("strong").textContent());
    // Which record survives is not assumed. If the dialog keeps 555-201-3344, `other` is
    // 555-987-0011 and is the one announced as discarded; the opposite case works the same way.
    const other = before === "555-201-3344" ? "555-987-0011" : "555-201-3344";
    expect(await phone.textContent()).toContain(`discarding ${other}`);
    await phone.getByRole("button", { name: "Use the other" }).click();
    await expect.poll(() => phone.locator("strong").textContent()).toBe(other);
    await shootThemes(page, dialog, "contacts-merge");
    await page.setViewportSize(PHONE);
    await shootThemes(page, dialog, "contacts-merge-phone");
    await page.setViewportSize(DESKTOP);
    await dialog.getByRole("button", { name: "Merge into Fran Moss" }).click();
    await dialog.waitFor({ state: "detached" });
    // With its only pair merged, the whole duplicates card has to go, not just the row.
    await card.waitFor({ state: "detached" });
    await expect.poll(() => page.locator("tr", { hasText: "Fran Moss" }).count()).toBe(1);

    const frans = (await list("/api/crm/contacts")).filter((c) => c.firstName === "Fran");
    expect(frans.map((c) => [c.phone, c.jobTitle])).toEqual([[other, "Buyer"]]);
    const { entries } = await admin.call("GET", "/api/trash");
    // A merge must not leave the absorbed record in Trash. The next test also leans on this, since
    // it takes the first contact entry it finds there.
    expect((entries as Json[]).filter((e) => e.kind === "contact")).toEqual([]);
    expect(sales.errors).toEqual([]);
    await sales.context.close();
  });

  it("takes a deleted contact off its deal, and puts it back when restored from Trash", async () => {
    const gus = await admin.call("POST", "/api/crm/contacts", {
      firstName: "Gus",
      lastName: "Hale",
      companyId,
    });
    // Any pipeline and stage will do, so the first of each is used. The station must therefore
    // come with at least one pipeline that has a stage.
    const [board] = await list("/api/crm/pipelines");
    const stage = (board.stages as Json[])[0];
    const deal = await admin.call("POST", "/api/crm/deals", {
      name: DEAL,
      pipelineId: board.id,
      stageId: stage.id,
      companyId,
      contactIds: [gus.id],
    });

    const sales = await openDesktop(station.browser);
    const page = sales.page;
    await openContacts(page, SALES);
    const detail = await openDetail(page, "Gus Hale");
    await shootThemes(page, detail, "contacts-detail");
    await detail.getByTestId("btn-delete-contact").click();
    const confirm = page.getByRole("dialog", { name: "Delete Gus Hale?" });
    await confirm.getByText("Taken off 1 deal(s), which stay open").waitFor();
    await shot(confirm, "contacts-delete");
    await confirm.getByTestId("btn-confirm-delete").click();
    await confirm.waitFor({ state: "detached" });
    await row(page, "Gus Hale").waitFor({ state: "detached" });
    // The deal must still be there to read, only with nobody on it.
    expect((await admin.call("GET", `/api/crm/deals/${deal.id}`)).contactIds).toEqual([]);

    // An administrator restores it from Trash.
    const office = await openDesktop(station.browser);
    await signIn(office.page, station.server.url, ADMIN);
    await openTab(office.page, "trash");
    await office.page.getByRole("heading", { name: "Trash", exact: true }).waitFor();
    const { entries } = await admin.call("GET", "/api/trash");
    // Trash buttons are keyed by the id of the Trash entry, so it is looked up here rather than
    // taken from `gus.id`.
    const entry = (entries as Json[]).find((e) => e.kind === "contact");
    await office.page.getByTestId(`btn-restore-${String(entry?.id)}`).click();
    await office.page.getByTestId(`trash-row-${String(entry?.id)}`).waitFor({ state: "detached" });
    await office.context.close();

    // Back on the list and on the deal.
    await page.reload();
    await openTab(page, "contacts");
    await row(page, "Gus Hale").waitFor();
    // The same id shows that the old record came back, not a new one with the same name.
    expect((await contactNamed("Gus"))?.id).toBe(gus.id);
    await openTab(page, "pipeline");
    await page.locator(".deal-card", { hasText: DEAL }).click();
    const dealDialog = page.getByRole("dialog", { name: DEAL, exact: true });
    await dealDialog.getByText("Gus Hale").waitFor();
    expect(sales.errors).toEqual([]);
    await sales.context.close();
  });
});
