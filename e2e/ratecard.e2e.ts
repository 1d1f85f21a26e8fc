import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { createTrafficServer, type TrafficServer } from "./trafficServer";

const SHOTS = "e2e/screenshots";
const ADMIN = { username: "marta", displayName: "Marta Quill", password: "tall ships sail at dawn" };

let browser: Browser;
let server: TrafficServer;
let token = "";

/** Calls the traffic server as the administrator, failing the test on a refusal unless `allow` says so. */
async function call(
  method: string,
  path: string,
  body?: unknown,
  allow = false,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      "x-tolan-token-auth": "1",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await reply.text();
  const json = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  if (!allow && !reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${String(json.error)}`);
  return { status: reply.status, json };
}

async function signInAsAdmin(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.getByTestId("signin").waitFor();
  await page.getByLabel("Username").fill(ADMIN.username);
  await page.getByLabel("Password").fill(ADMIN.password);
  await page.getByTestId("signin-submit").click();
  await page.getByRole("navigation", { name: "Main menu" }).waitFor({ timeout: 15_000 });
  const whatsNew = page.getByTestId("btn-whatsnew-done");
  if (await whatsNew.isVisible().catch(() => false)) await whatsNew.click();
}

function openTab(page: Page, tab: string): Promise<void> {
  return page.evaluate((t) => {
    window.dispatchEvent(new CustomEvent("tollander:goto", { detail: { tab: t } }));
  }, tab);
}

function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: `${SHOTS}/${name}.png`, animations: "disabled" });
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = await createTrafficServer();
  await server.start();
  await call("POST", "/api/auth/setup", ADMIN);
  token = String(
    (await call("POST", "/api/auth/login", { username: ADMIN.username, password: ADMIN.password })).json
      .token,
  );
  browser = await launchBrowser();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

describe("the rate card in a browser", () => {
  it("writes a package with an included add-on, retires it, and the sold order keeps both", async () => {
    const banner = String(
      (
        await call("POST", "/api/add-ons", {
          name: "Web banner — homepage",
          standing: true,
          defaultAmount: 150,
          notes: "Homepage sidebar",
        })
      ).json.id,
    );
    await call("POST", "/api/add-ons", { name: "Social post", standing: false, defaultAmount: null });
    await call("POST", "/api/dayparts", {
      name: "Morning drive",
      startTime: "06:00",
      endTime: "10:00",
      daysOfWeek: [1, 2, 3, 4, 5],
    });
    const advertiserId = String(
      (await call("POST", "/api/advertisers", { name: "Harbor Hardware" })).json.id,
    );

    const context = await browser.newContext({
      viewport: { width: 1440, height: 900 },
      reducedMotion: "reduce",
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await signInAsAdmin(page);

    await openTab(page, "ratecard");
    await page.getByRole("heading", { name: "Rate Card" }).waitFor();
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
    await editor.waitFor({ state: "detached" });

    const table = page.getByTestId("rate-card-table");
    await table.getByText("Morning Drive Sponsor").waitFor();
    const [pkg] = (await call("GET", "/api/packages")).json as unknown as Array<Record<string, unknown>>;
    expect(pkg).toMatchObject({
      name: "Morning Drive Sponsor",
      monthlyRate: 450,
      spotsPerMonth: 40,
      scope: "daypart",
      active: true,
    });
    expect(pkg.entitlements).toEqual([
      { kind: "web_banner_homepage", quantityPerMonth: 1, notes: "Homepage sidebar" },
    ]);
    const packageId = String(pkg.id);
    expect((await call("GET", `/api/packages/${packageId}/add-ons`)).json.addOns).toEqual([
      { addOnId: banner, quantity: 1, amount: null },
    ]);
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
        await call("POST", "/api/orders", {
          advertiserId,
          packageId,
          startDate: "2031-03-01",
          endDate: "2031-03-31",
          spotsPerMonth: 40,
          monthlyRate: 450,
          listAmount: 450,
        })
      ).json.contractId,
    );
    const carried = (await call("GET", `/api/orders/${orderId}/add-ons`)).json.addOns as unknown[];
    if (carried.length === 0) await call("POST", `/api/orders/${orderId}/add-ons`, { addOnId: banner });

    // Retire the package on the card, and the banner in the catalogue.
    await row.getByRole("button", { name: "Open" }).click();
    const edit = page.getByRole("dialog", { name: "Edit Morning Drive Sponsor" });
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
    await call("DELETE", `/api/add-ons/${banner}`);

    // Gone from new choices: no new order can sell the package, no new package can include the banner.
    const refused = await call(
      "POST",
      "/api/orders",
      { advertiserId, packageId, startDate: "2031-04-01", endDate: "2031-04-30", spotsPerMonth: 10 },
      true,
    );
    expect(refused.status).toBe(400);
    expect(String(refused.json.error)).toContain("retired");
    await page.getByTestId("btn-new-package").click();
    const fresh = page.getByRole("dialog", { name: "New package" });
    await fresh.getByLabel("Social post").waitFor();
    expect(await fresh.getByLabel("Web banner — homepage").count()).toBe(0);
    await fresh.getByRole("button", { name: "Cancel" }).click();

    // Kept on the order that has them.
    const orders = (await call("GET", "/api/contracts")).json as unknown as Array<Record<string, unknown>>;
    expect(orders.find((o) => o.id === orderId)).toMatchObject({ packageId, monthlyRate: 450 });
    const kept = (await call("GET", `/api/orders/${orderId}/add-ons`)).json.addOns as Array<
      Record<string, unknown>
    >;
    expect(kept.map((a) => a.name)).toEqual(["Web banner — homepage"]);
    expect(await table.getByText("Morning Drive Sponsor").count()).toBe(1);

    expect(errors).toEqual([]);
    await context.close();
  });
});
