import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openStationDatabase } from "../server/db/open";
import type { Api, Json } from "./support/api";
import { openDesktop, openTab } from "./support/pages";
import { type Account, insertAccount, setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

const SALES: Account = {
  username: "otto",
  displayName: "Otto Brandt",
  password: "gulls wheel over the harbour wall",
};

let station: Station;
let admin: Api;

/** A sales account, the station's market, and a listener, written straight to the database. */
async function prepareStation(): Promise<void> {
  await insertAccount(station.server.dbFile, "sales", SALES);
  const { db } = openStationDatabase(station.server.dbFile);
  try {
    db.prepare("UPDATE station_identity SET market = 'Sangamon County, IL'").run();
    db.prepare(
      "INSERT INTO listeners (id, name, email, created_at, updated_at) VALUES ('l1', 'Lou Fan', 'lou@listener.example', 'x', 'x')",
    ).run();
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  station = await startStation({ K7T_PROSPECT_PROVIDER: "fake" });
  admin = await setUpFirstAccount(station.server.url);
  await prepareStation();
  await admin.call("POST", "/api/crm/companies", { name: "Harbor Plumbing & Drain", city: "Springfield" });
}, 60_000);

afterAll(() => stopStation(station));

const summary = (page: Page) => page.getByTestId("prospect-summary");
const resultRow = (page: Page, name: string) => page.getByTestId("prospect-row").filter({ hasText: name });

describe("Prospecting and CSV import in a browser", () => {
  it("finds businesses with the stand-in search, adds one as a lead, discards one and hides it next time", async () => {
    const { page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url, SALES);
    await openTab(page, "leads");
    await page.getByRole("button", { name: "Find businesses" }).click();
    const card = page.getByTestId("prospect-search-card");
    await card.getByRole("heading", { name: "Find businesses to call" }).waitFor();

    // Google has no key on this server.
    const using = card.getByTestId("prospect-provider");
    await expect
      .poll(() => using.locator("option").allTextContents())
      .toEqual(["OpenStreetMap", "Google Places — needs a key"]);
    await using.selectOption("google");
    await expect
      .poll(() => card.getByTestId("prospect-needs-key").textContent())
      .toBe(
        "This search needs a key. Add K7T_GOOGLE_PLACES_KEY to tollander-env.cmd on the server PC, then restart the server.",
      );
    await using.selectOption("osm");

    await card.getByTestId("prospect-keyword").fill("plumber");
    await card.getByTestId("prospect-near").fill("62701");
    await card.getByTestId("btn-prospect-search").click();
    await expect
      .poll(() => summary(page).textContent())
      .toMatch(/^3 to look at\. These came from OpenStreetMap/);
    await expect
      .poll(() => resultRow(page, "Harbor Plumbing & Drain").getByTestId("prospect-known").textContent())
      .toBe("Already a company: “Harbor Plumbing & Drain”");
    expect(await resultRow(page, "Ace Rooter Service").textContent()).toContain("No address listed");

    await resultRow(page, "Riverside Plumbing Co.").getByRole("button", { name: "Add" }).click();
    await expect
      .poll(() => card.getByTestId("prospect-added").textContent())
      .toBe("Added to leads: Riverside Plumbing Co..");
    await page
      .locator("tr", { hasText: "Riverside Plumbing Co." })
      .filter({ hasText: "Other" })
      .first()
      .waitFor();

    await resultRow(page, "Ace Rooter Service").getByRole("button", { name: "Discard" }).click();
    await expect.poll(() => summary(page).textContent()).toMatch(/^1 to look at\./);

    await card.getByTestId("btn-prospect-search").click();
    await expect
      .poll(() => summary(page).textContent())
      .toMatch(/^2 to look at, 1 hidden as already discarded\. /);
    await expect
      .poll(() => resultRow(page, "Riverside Plumbing Co.").getByTestId("prospect-known").textContent())
      .toBe("Already a lead: “Riverside Plumbing Co.”");

    const leads = (await admin.call("GET", "/api/crm/leads")) as unknown as Json[];
    expect(leads.find((l) => l.companyName === "Riverside Plumbing Co.")).toMatchObject({
      source: "other",
      sourceDetail: "Prospecting: plumber near 62701, within 10 miles (OpenStreetMap)",
      phone: "555-0142",
    });
    expect(errors).toEqual([]);
  });

  it("imports contacts from a file, holding the out-of-market row for review, and a second run adds nothing", async () => {
    const { page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url, SALES);
    await openTab(page, "contacts");
    await page.getByRole("heading", { name: "Contacts", exact: true }).waitFor();

    const csv = [
      "\uFEFFFirst Name,Last Name,Company,E-mail Address,Business Phone,Business State",
      'Rita,Ames,"Ames, Bell & Co",rita@ames.example,555-0100,IL',
      'Rita,Ames,"Ames, Bell & Co",RITA@ames.example,,IL',
      ",,Nobody Inc,nobody@example.com,,IL",
      "Lou,Fan,,lou@listener.example,,IL",
      "Kim,Far,Far Away Inc,kim@far.example,,IN",
      "Dana,Cole,Harbor Plumbing & Drain,dana@harbor.example,,IL",
    ].join("\r\n");
    const file = { name: "contacts.csv", mimeType: "text/csv", buffer: Buffer.from(csv, "utf8") };

    const importOnce = async () => {
      await page.getByRole("button", { name: "Import", exact: true }).click();
      const dialog = page.getByTestId("csv-import-dialog");
      await dialog.getByRole("heading", { name: "Import contacts" }).waitFor();
      await dialog.getByTestId("csv-file").setInputFiles(file);
      await expect.poll(() => dialog.getByText("contacts.csv").count()).toBe(1);
      await dialog.getByTestId("btn-csv-preview").click();
      await dialog.getByTestId("csv-summary").waitFor();
      return dialog;
    };

    let dialog = await importOnce();
    expect(await dialog.getByTestId("csv-summary").textContent()).toBe(
      "2 would be created, 3 skipped, 1 held for review.",
    );
    expect(await dialog.getByTestId("csv-create").locator("li").allTextContents()).toEqual([
      "Rita Ames — Ames, Bell & Co (new company)",
      "Dana Cole — Harbor Plumbing & Drain",
    ]);
    expect(await dialog.getByTestId("csv-skipped").locator("li").allTextContents()).toEqual([
      "Rita Ames — twice in the file",
      "nobody@example.com — no name on the row",
      "Lou Fan — audience, not a contact",
    ]);
    const importButton = dialog.getByTestId("btn-csv-import");
    expect(await importButton.textContent()).toBe("Import 2 contacts");
    await dialog.getByRole("checkbox", { name: "Also import the 1 out-of-market: Kim Far" }).check();
    expect(await importButton.textContent()).toBe("Import 3 contacts");
    await importButton.click();
    await expect
      .poll(() => dialog.getByTestId("csv-done").textContent())
      .toBe(
        "Imported 3 contacts. Running the same file again is safe — nothing it created will be added twice.",
      );
    await dialog.getByRole("button", { name: "Close", exact: true }).last().click();
    await page.locator("tr", { hasText: "Kim Far" }).waitFor();
    await page.locator("tr", { hasText: "Rita Ames" }).filter({ hasText: "Ames, Bell & Co" }).waitFor();

    dialog = await importOnce();
    expect(await dialog.getByTestId("csv-summary").textContent()).toBe("0 would be created, 6 skipped.");
    expect(await dialog.getByTestId("btn-csv-import").isDisabled()).toBe(true);
    await page.keyboard.press("Escape");

    const companies = (await admin.call("GET", "/api/crm/companies")) as unknown as Json[];
    expect(companies.map((c) => c.name).sort()).toEqual([
      "Ames, Bell & Co",
      "Far Away Inc",
      "Harbor Plumbing & Drain",
    ]);
    expect(errors).toEqual([]);
  });
});
