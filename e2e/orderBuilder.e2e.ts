/*
 * Follows one typed sentence through the drafting dialog to a stored order. The setup gives the
 * station a sales account and three packages that cover different hours, so the draft has a real
 * choice to make. The browser acts as the sales user, while the shared admin client turns the
 * feature on and reads advertisers, companies and orders back to confirm what the screens did. The
 * steps build on each other: the refusal has to be seen before the feature is enabled, and the
 * second sentence finds an advertiser on file only because the first one created it.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Api, Json } from "./support/api";
import { openDesktop, openTab, shot } from "./support/pages";
import { type Account, addAccountWithOwnPassword, setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

/**
 * The password here is the one the account ends up with; the setup creates the account with a
 * different first password.
 */
const SALES: Account = {
  username: "sasha",
  displayName: "Sasha Lane",
  password: "three spots a week on the dial",
};

/**
 * Each phrase feeds a row checked below: name, city, hours, count, package, start and end. Website
 * and phone are left out on purpose of the check, so the lookup has something to fill.
 */
const SENTENCE =
  "A new customer called Sunny Car Wash in Springfield wants to advertise through the day and on weekends, 3 a week, with the most affordable package, starting next Monday, until they say stop";

let station: Station;
let admin: Api;

beforeAll(async () => {
  // The local engine (no assistant service is set) and the stand-in map search.
  station = await startStation({ K7T_PROSPECT_PROVIDER: "fake" });
  admin = await setUpFirstAccount(station.server.url);
  await addAccountWithOwnPassword(
    admin,
    station.server.url,
    {
      username: SALES.username,
      displayName: SALES.displayName,
      password: "a first password to change",
      role: "sales",
    },
    SALES.password,
  );
  // Returns the new daypart's id, which the packages need, so dayparts are made first. Days count
  // from 0 for Sunday: Midday runs 1 to 5 and Weekends takes 0 and 6.
  const daypart = async (name: string, startTime: string, endTime: string, daysOfWeek: number[]) =>
    String((await admin.call("POST", "/api/dayparts", { id: "", name, startTime, endTime, daysOfWeek })).id);
  const midday = await daypart("Midday", "10:00", "15:00", [1, 2, 3, 4, 5]);
  const weekends = await daypart("Weekends", "06:00", "20:00", [0, 6]);
  // Only price, count, scope and hours differ between the packages; the other fields are the same
  // for all three.
  const pkg = (
    name: string,
    monthlyRate: number,
    spotsPerMonth: number,
    scope: string,
    daypartIds: string[],
  ) =>
    admin.call("POST", "/api/packages", {
      name,
      monthlyRate,
      spotsPerMonth,
      spotLengthSeconds: 30,
      spotType: "produced",
      scope,
      showId: null,
      daypartIds,
      active: true,
      description: null,
    });
  // The cheapest package, at 250 against 300 and 450, covers weekends only. The sentence also asks
  // for daytime, so the draft must pick this one and report a gap, and only the run of schedule
  // closes it.
  await pkg("Weekend Warrior", 250, 12, "daypart", [weekends]);
  await pkg("Midday Starter", 300, 20, "daypart", [midday]);
  await pkg("Run of Schedule", 450, 30, "run_of_schedule", []);
}, 60_000);

afterAll(() => stopStation(station));

const row = (dialog: Locator, id: string) => dialog.getByTestId(id);

/**
 * Needs the orders screen in view and the feature turned on, because it returns only once a draft
 * shows. The dialog is handed back so callers can search within it.
 */
async function describeOrder(page: Page, text: string): Promise<Locator> {
  await page.getByTestId("btn-describe-order").click();
  const dialog = page.getByRole("dialog", { name: "Sidekick: describe an order" });
  await dialog.getByTestId("order-builder-text").fill(text);
  await dialog.getByRole("button", { name: "Draft it" }).click();
  await dialog.getByTestId("order-builder-draft").waitFor();
  return dialog;
}

/**
 * Asks the server each time it is called, so a count taken before a step can be compared with one
 * taken after it.
 */
const advertisers = async () => (await admin.call("GET", "/api/advertisers")) as unknown as Json[];

describe("Describe an order in a browser", () => {
  it("drafts a new customer's order from one sentence and hands it to the order form", async () => {
    const { page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url, SALES);
    await openTab(page, "orders");
    await page.getByRole("heading", { name: "Orders", exact: true }).waitFor();

    // Off until an administrator turns it on: a sales user's attempt shows the server's refusal.
    await page.getByTestId("btn-describe-order").click();
    // The dialog has the same title whether the feature is on or off; the panel inside tells the
    // two apart.
    const off = page.getByRole("dialog", { name: "Sidekick: describe an order" });
    await off.getByTestId("order-builder-off").waitFor();
    await off.getByRole("button", { name: "Turn it on" }).click();
    await off.getByTestId("order-builder-error").waitFor();
    await off.getByRole("button", { name: "Cancel" }).click();
    // This comes after the refusal and before the first draft. The page is not reloaded, so
    // reopening the dialog has to be enough to pick up the setting.
    await admin.call("PUT", "/api/config", { orderAssistant: true });

    const dialog = await describeOrder(page, SENTENCE);
    expect(await dialog.getByText("You said:").textContent()).toBe(`You said: “${SENTENCE}”`);
    // The text of a row runs together without spaces: label, value, then where the value came
    // from. "Spots", "3 a week" and "you said" read as "Spots3 a weekyou said".
    expect(await row(dialog, "row-name").textContent()).toBe("NameSunny Car Washyou said");
    expect(await row(dialog, "row-website").textContent()).toBe("Website—needed");
    // The date depends on the day of the run, so only its shape is checked.
    expect(await row(dialog, "row-starts").textContent()).toMatch(/^Starts\d{4}-\d{2}-\d{2}you said$/);
    expect(await row(dialog, "row-ends").textContent()).toBe("EndsWhen they say stopyou said");
    expect(await row(dialog, "row-spots").textContent()).toBe("Spots3 a weekyou said");
    // The daytime phrase was matched to the Midday daypart and the weekend phrase to Weekends.
    expect(await row(dialog, "row-hours").textContent()).toBe("HoursWeekends, Middayyou said");
    expect(await dialog.getByTestId("draft-package").textContent()).toContain("Weekend Warrior, $250/month.");
    expect(await dialog.getByTestId("package-gap").textContent()).toBe(
      "Weekend Warrior does not cover “Midday”.",
    );
    await shot(page, "order-builder-draft");

    // The looked-up business fills only what is empty; pressing it again undoes.
    const candidate = dialog.getByTestId("lookup-candidate").filter({ hasText: "Sunny Car Wash" }).first();
    expect(await candidate.textContent()).toContain("301 Sunset Boulevard, Springfield, IL 62701");
    await candidate.getByRole("button", { name: "Use this" }).click();
    expect(await row(dialog, "row-website").textContent()).toBe(
      "Websitehttps://sunnycarwash.examplelooked up",
    );
    expect(await row(dialog, "row-phone").textContent()).toBe("Phone555-0171looked up");
    // The business found has a city too, but the city from the sentence keeps its place and its
    // label.
    expect(await row(dialog, "row-city").textContent()).toBe("CitySpringfieldyou said");
    await candidate.getByRole("button", { name: "Using this — undo" }).click();
    expect(await row(dialog, "row-website").textContent()).toBe("Website—needed");
    // Applied once more after the undo, so the draft goes on with the looked-up website and phone.
    await candidate.getByRole("button", { name: "Use this" }).click();

    // The package that covers everything, keeping the count they said.
    await dialog.getByRole("button", { name: "Use Run of Schedule instead" }).click();
    expect(await dialog.getByTestId("draft-package").textContent()).toContain("Run of Schedule, $450/month.");
    expect(await row(dialog, "row-spots").textContent()).toBe("Spots3 a weekyou said");
    // Switching package replaces the hours from the sentence with the package's own, and the label
    // changes to say so, while the spoken count of 3 a week stays.
    expect(await row(dialog, "row-hours").textContent()).toBe(
      "HoursAny time of day The hours Run of Schedule is sold in.Sidekick filled in",
    );

    await dialog.getByRole("button", { name: "Add Sunny Car Wash and continue" }).click();
    const form = page.getByRole("dialog", { name: "New order, drafted" });
    await form.waitFor();
    const note = await form.getByTestId("drafted-note").textContent();
    expect(note).toContain(`Sidekick drafted this from what you said: “${SENTENCE}”.`);
    // The advertiser exists by the time the order form shows, before any order is saved. That is
    // why the form can already have its id selected.
    const created = (await advertisers()).find((a) => a.name === "Sunny Car Wash") as Json;
    expect(created).toBeTruthy();
    expect(await form.getByTestId("order-advertiser").inputValue()).toBe(String(created.id));
    expect(await form.getByTestId("spot-count").inputValue()).toBe("3");
    expect(await form.getByTestId("spot-count-period").inputValue()).toBe("week");
    await shot(page, "order-builder-new-order");
    const companies = (await admin.call("GET", "/api/crm/companies")) as unknown as Json[];
    // A company record is there in the CRM as well, and it points to the same advertiser.
    const company = companies.find((c) => c.name === "Sunny Car Wash") as Json;
    expect(company.advertiserId).toBe(created.id);

    await form.getByTestId("btn-create-order").click();
    // The form goes away once the order is accepted, so the orders are read only after that.
    await form.waitFor({ state: "detached" });
    const orders = (await admin.call("GET", "/api/contracts")) as unknown as Json[];
    expect(orders.some((o) => o.advertiserId === created.id)).toBe(true);
    // The new order's editor opens by itself.
    const editor = page.getByRole("dialog", { name: /^Edit / });
    // The title is matched by its opening word because the order's number is not known here. The
    // editor is then closed so that the orders screen can be used again.
    await editor.waitFor();
    await page.keyboard.press("Escape");
    await editor.waitFor({ state: "detached" });

    // A sentence about an advertiser on file continues to the order and creates nothing.
    const before = (await advertisers()).length;
    // The count above was taken after the new customer was stored, so it must be the same after
    // this draft.
    const again = await describeOrder(page, "Sunny Car Wash wants 2 a day starting tomorrow for 2 months");
    expect(await again.getByTestId("advertiser-match").textContent()).toContain(
      "This looks like Sunny Car Wash, already on file.",
    );
    await again.getByRole("button", { name: "Continue to the order" }).click();
    // Waiting for the form before counting gives an advertiser created by mistake time to appear
    // in the list.
    await page.getByRole("dialog", { name: "New order, drafted" }).waitFor();
    expect((await advertisers()).length).toBe(before);
    expect(errors).toEqual([]);
  });
});
