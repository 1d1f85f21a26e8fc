import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, utcTodayIso } from "../core/dates";
import { deliverDay, reconcileDay } from "./support/airedDay";
import type { Api } from "./support/api";
import { fullShot, goTo, openDesktop, shot } from "./support/pages";
import { addAccountWithOwnPassword, signIn, signInApi } from "./support/session";
import {
  type AirFolders,
  addStagedSpot,
  airFolders,
  removeFolders,
  type Station,
  setUpWithAirFolders,
  startStation,
  stopStation,
} from "./support/station";

// The server's days run on UTC. Five orders air on the last day of the month before last and are
// reconciled; one more airs on the first two days of last month, delivered and never reconciled.
const TODAY = utcTodayIso();
const LAST_MONTH = `${addDays(`${TODAY.slice(0, 7)}-01`, -1).slice(0, 7)}-01`;
const AIRED = addDays(LAST_MONTH, -1);
const WAITING = [LAST_MONTH, addDays(LAST_MONTH, 1)];
const FROM = `${AIRED.slice(0, 7)}-01`;
const PHONE = { width: 390, height: 844 };

interface Order {
  id: string;
  number: string;
}

let station: Station;
let admin: Api;
let folders: AirFolders;

/** Screenshots in the light theme and the dark one; of the whole scrolling page with `full`. */
async function shootThemes(page: Page, target: Page | Locator, name: string, full = false): Promise<void> {
  for (const theme of ["light", "dark"]) {
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    await (full ? fullShot(page, `${name}-${theme}`) : shot(target, `${name}-${theme}`));
  }
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
}

/** A sales person with their own signed-in API; a password set by an administrator is changed first. */
async function salesPerson(
  username: string,
  displayName: string,
  commissionRate: number | null,
): Promise<Api> {
  const first = "a temporary password here";
  const own = "lamps lit along the harbour wall";
  await addAccountWithOwnPassword(
    admin,
    station.server.url,
    { username, displayName, role: "sales", password: first, isSales: true, commissionRate },
    own,
  );
  return signInApi(station.server.url, { username, password: own });
}

/**
 * An order of one spot a day written by `seller`, from `start` on; added while some of it is still to
 * come, so it runs to today until `endOrder` ends it.
 */
async function addOrder(
  seller: Api,
  advertiser: string,
  start: string,
  billingKind: "cash" | "comp" = "cash",
): Promise<Order> {
  const { advertiserId, creativeId } = await addStagedSpot(admin, folders.produced);
  await admin.call("PUT", `/api/advertisers/${advertiserId}`, { name: advertiser });
  const created = await seller.call("POST", "/api/orders", {
    advertiserId,
    startDate: start,
    endDate: TODAY,
    spotsPerDay: 1,
    creativeIds: [creativeId],
    billingKind,
    monthlyRate: billingKind === "cash" ? 900 : 0,
    priceBasis: "monthly",
    listAmount: billingKind === "cash" ? 900 : 0,
    status: "active",
  });
  return { id: String(created.contractId), number: String(created.number) };
}

const endOrder = (order: Order, endDate: string) =>
  admin.call("PUT", `/api/contracts/${order.id}`, { endDate });

/** Generates, approves and delivers a day's log; with `reconcile`, every spot is found where it was logged. */
async function airDay(date: string, reconcile: boolean): Promise<void> {
  await deliverDay(admin, date);
  if (!reconcile) return;
  await reconcileDay(admin, folders.asRun, date, "Advertiser,Spot", (s) => s.audioFile);
}

/** Drafts the invoice of the order's month and issues it; the invoice's id. */
async function issueMonth(order: Order, month: string): Promise<{ id: string; total: number }> {
  const draft = await admin.call("POST", `/api/orders/${order.id}/invoices`, { period: month });
  const issued = await admin.call("POST", `/api/invoices/${String(draft.id)}/issue`);
  return { id: String(issued.id), total: Number(issued.total) };
}

const payInFull = (invoice: { id: string; total: number }) =>
  admin.call("POST", `/api/invoices/${invoice.id}/payments`, {
    amount: invoice.total,
    method: "check",
    reference: "Check 2210",
  });

const dollars = (n: number) => `$${Math.round(n).toLocaleString("en-US")}`;

let orders: Record<"sent" | "comp" | "pending" | "unrated" | "unsold" | "held", Order>;

beforeAll(async () => {
  folders = airFolders("tollander-reports-");
  station = await startStation();
  admin = await setUpWithAirFolders(station.server.url, folders);
  const sam = await salesPerson("sam", "Sam Seller", 10);
  const riley = await salesPerson("riley", "Riley Rowe", null);

  const aired = {
    sent: await addOrder(sam, "Harbor Hardware", AIRED),
    comp: await addOrder(admin, "Coast Credit Union", AIRED, "comp"),
    pending: await addOrder(sam, "Dune Dental", AIRED),
    unrated: await addOrder(riley, "Elm Electric", AIRED),
    unsold: await addOrder(admin, "Fern Florist", AIRED),
  };
  await airDay(AIRED, true);
  for (const order of Object.values(aired)) await endOrder(order, AIRED);
  const held = await addOrder(admin, "Bay Bakery", WAITING[0]);
  for (const date of WAITING) await airDay(date, false);
  await endOrder(held, WAITING[1]);
  orders = { ...aired, held };

  const month = AIRED.slice(0, 7);
  const sent = await issueMonth(aired.sent, month);
  await admin.call("POST", `/api/invoices/${sent.id}/sent`, { to: "ap@harbor.example" });
  await payInFull(sent);
  await issueMonth(aired.pending, month);
  await payInFull(await issueMonth(aired.unrated, month));
  await payInFull(await issueMonth(aired.unsold, month));
}, 180_000);

afterAll(async () => {
  await stopStation(station);
  removeFolders(folders);
});

describe("reports in a browser", () => {
  it("shows the documents owed, the days not reconciled and the commission", async () => {
    const { context, page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);
    await goTo(page, { tab: "reports" });
    await page.getByRole("heading", { name: "Reports" }).waitFor();
    await page.getByTestId("report-from").fill(FROM);

    // Documents: the sent invoice, the held month with its reason, the comp order's affidavit.
    const documents = page.getByTestId("report-documents");
    const row = (order: Order) => documents.locator("tbody tr").filter({ hasText: order.number });
    await row(orders.sent).waitFor();
    expect(await row(orders.sent).textContent()).toContain("Sent");
    expect(await row(orders.sent).textContent()).toContain(" to ap@harbor.example");
    const held = await row(orders.held).textContent();
    expect(held).toContain("Cannot go yet");
    expect(held).toContain("are not reconciled yet");
    const comp = await row(orders.comp).textContent();
    expect(comp).toContain("Affidavit of performance");
    expect(comp).toContain("Not made yet");
    await shootThemes(page, page, "reports-documents-desktop");

    // A filter that hides every row keeps the count.
    const count = await page.getByTestId("report-documents-count").textContent();
    await page.getByRole("searchbox", { name: "Filter order, advertiser or number" }).fill("no such thing");
    await documents.getByText("Nothing matches “no such thing”.", { exact: false }).waitFor();
    expect(await page.getByTestId("report-documents-count").textContent()).toBe(count);

    // Days not reconciled: oldest first, whatever the dates, and not read again when they change.
    let backlogReads = 0;
    page.on("request", (request) => {
      if (request.url().includes("/api/reports/reconcile-backlog")) backlogReads += 1;
    });
    await page.getByTestId("report-choice").selectOption("backlog");
    const backlog = page.getByTestId("report-backlog");
    await backlog.waitFor();
    const days = () => backlog.locator("tbody tr td:first-child strong").allTextContents();
    expect(await days()).toEqual(WAITING);
    expect(await backlog.textContent()).toContain(`Invoice · ${orders.held.number} · Bay Bakery`);
    await page.getByTestId("report-to").fill(FROM);
    await page.getByTestId("report-from").fill(`${FROM.slice(0, 4)}-01-01`);
    expect(await days()).toEqual(WAITING);
    expect(backlogReads).toBe(1);
    await page.getByTestId("report-to").fill(TODAY);
    await page.getByTestId("report-from").fill(FROM);
    await shootThemes(page, page, "reports-backlog-desktop");

    // Commission: earned, pending, a line with no rate, and the orders with no salesperson.
    await page.getByTestId("report-choice").selectOption("commission");
    const lines = page.getByTestId("report-commission");
    await lines.waitFor();
    const line = (order: Order) => lines.locator("tbody tr").filter({ hasText: order.number });
    const earned = await line(orders.sent).textContent();
    expect(earned).toContain("Earned");
    expect(earned).toContain("Sam Seller");
    expect(earned).toContain("10%");
    expect(await line(orders.pending).textContent()).toContain("Pending");
    expect(await line(orders.unrated).textContent()).toContain("No rate set");
    expect(await line(orders.unsold).textContent()).toContain("not attributed");
    const nobody = page.getByTestId("commission-person-none");
    expect(await nobody.textContent()).toContain("Orders with no salesperson recorded.");
    expect(await page.getByTestId("report-commission-unrated").textContent()).toBe("1");
    const reply = (await admin.call("GET", `/api/reports/commission?from=${FROM}&to=${TODAY}`)) as {
      totals?: { earned: number };
    };
    expect(await page.getByTestId("report-commission-earned").textContent()).toBe(
      dollars(reply.totals?.earned ?? 0),
    );
    await shootThemes(page, page, "reports-commission-desktop");

    // The same screen on a phone.
    await page.setViewportSize(PHONE);
    await shootThemes(page, page, "reports-commission-phone", true);
    await page.getByTestId("report-choice").selectOption("backlog");
    await backlog.waitFor();
    await shootThemes(page, page, "reports-backlog-phone", true);
    await page.getByTestId("report-choice").selectOption("documents");
    await documents.waitFor();
    await shootThemes(page, page, "reports-documents-phone", true);

    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
