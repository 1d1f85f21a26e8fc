import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, utcTodayIso } from "../core/dates";
import { openDatabase } from "../server/db/open";
import {
  type PaymentProcessorStandIn,
  startPaymentProcessorStandIn,
} from "../server/testing/paymentProcessorStandIn";
import { type SmtpStandIn, startSmtpStandIn } from "../server/testing/smtpStandIn";
import { deliverDay, reconcileDay } from "./support/airedDay";
import type { Api } from "./support/api";
import { goTo, openDesktop, shot } from "./support/pages";
import { signIn } from "./support/session";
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

// The server's days run on UTC. The order ran over the last two days of the month before last and the
// first two of last month, so both months are over and the whole run has ended.
const TODAY = utcTodayIso();
/**
 * Goes to the first of this month, back one day, then keeps that month's first. With today at 15
 * March, 1 March less a day falls in February, so this is 1 February, MONTH_BEFORE_END is 31
 * January and DAYS runs from 30 January to 2 February.
 */
const LAST_MONTH = `${addDays(`${TODAY.slice(0, 7)}-01`, -1).slice(0, 7)}-01`;
const MONTH_BEFORE_END = addDays(LAST_MONTH, -1);
const DAYS = [addDays(MONTH_BEFORE_END, -1), MONTH_BEFORE_END, LAST_MONTH, addDays(LAST_MONTH, 1)];
const PHONE = { width: 390, height: 844 };

/**
 * One entry of a day's log. The id later finds the read's row in the invoice dialog, and kind
 * separates live reads ("host_read") from the other items.
 */
interface Item {
  id: string;
  kind: string;
  airSeconds: number;
}

interface ListedInvoice {
  id: string;
  status: string;
}

let station: Station;
let api: Api;
let smtp: SmtpStandIn;
let processor: PaymentProcessorStandIn;
let folders: AirFolders;

/** Screenshots in the light theme and the dark one, at the page's present size. */
async function shootThemes(page: Page, target: Page | Locator, name: string): Promise<void> {
  for (const theme of ["light", "dark"]) {
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    await shot(target, `${name}-${theme}`);
  }
  // Ends on light, so a caller's later shots and steps don't inherit the dark theme.
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
}

/**
 * A cash order of Harbor Hardware over DAYS with a produced spot and a live read each day: every day
 * reconciled with its spot aired, and every live read marked but the last.
 */
async function billableOrder(): Promise<{ orderId: string; number: string; unmarked: Item }> {
  const { advertiserId, creativeId, audioFile } = await addStagedSpot(api, folders.produced);
  // The contact email set here is the address the invoice mail must reach later in the test.
  await api.call("PUT", `/api/advertisers/${advertiserId}`, {
    name: "Harbor Hardware",
    contactName: "Dana Reyes",
    contactEmail: "ap@harbor.example",
  });
  const liveRead = await api.call("POST", "/api/creatives", {
    advertiserId,
    title: "Harbor weekend read",
    audioFile: "",
    script: "Harbor Hardware is open all weekend.",
    liveRead: true,
    durationSeconds: 30,
  });
  // A live read has no audio, so nothing through the API gives it the cart number its marks are kept by.
  const db = openDatabase(station.server.dbFile);
  // The cart has to match the one in the mark URL further down, since the marks are posted to that
  // cart and not to the creative's id.
  db.prepare("UPDATE creatives SET cart = 'HHREAD' WHERE id = ?").run(String(liveRead.id));
  db.close();
  // Added while some of it is still to come, then ended on the last of the four days once they aired.
  const orderId = String(
    (
      await api.call("POST", "/api/orders", {
        advertiserId,
        startDate: DAYS[0],
        endDate: TODAY,
        spotsPerDay: 2,
        creativeIds: [creativeId, String(liveRead.id)],
        billingKind: "cash",
        monthlyRate: 620,
        priceBasis: "monthly",
        listAmount: 620,
        status: "active",
      })
    ).contractId,
  );
  // Log items carry no date of their own, so each read is stored with its day, which the mark call
  // needs.
  const reads: (Item & { date: string })[] = [];
  // Each day is delivered before it is reconciled, and the days run in order, so the last read
  // collected belongs to DAYS[3], in last month.
  for (const date of DAYS) {
    await deliverDay(api, date);
    const items = await reconcileDay(
      api,
      folders.asRun,
      date,
      "Harbor Hardware,Spring sale",
      () => audioFile,
    );
    reads.push(...items.filter((i) => i.kind === "host_read").map((i) => ({ ...i, date })));
  }
  // At least two reads are needed: one to leave unmarked and one or more to mark. With none,
  // unmarked would be undefined and the failure would show up much later.
  expect(reads.length).toBeGreaterThan(1);
  const unmarked = reads[reads.length - 1];
  for (const read of reads.slice(0, -1)) {
    await api.call("POST", "/api/liners/reads/HHREAD/mark", { date: read.date });
  }
  await api.call("PUT", `/api/contracts/${orderId}`, { endDate: DAYS[3] });
  const orders = (await api.call("GET", "/api/contracts")) as unknown as { id: string; number: string }[];
  // The dialog's title uses the order's number, not its id, so it is looked up here. An id missing
  // from the list would give the text "undefined", and no dialog would match it.
  const number = String(orders.find((o) => o.id === orderId)?.number);
  return { orderId, number, unmarked };
}

beforeAll(async () => {
  folders = airFolders("tollander-billing-");
  smtp = await startSmtpStandIn();
  processor = await startPaymentProcessorStandIn();
  station = await startStation({
    K7T_MAIL_USER: "traffic@wkrb.example",
    K7T_MAIL_PASSWORD: "harbor lights at noon",
    K7T_MAIL_SMTP: smtp.address,
    K7T_STRIPE_SECRET_KEY: processor.secretKey,
    K7T_STRIPE_WEBHOOK_SECRET: processor.webhookSecret,
    K7T_STRIPE_API: processor.apiUrl,
  });
  processor.noticeUrl = `${station.server.url}/api/invoices/stripe-webhook`;
  api = await setUpWithAirFolders(station.server.url, folders);
}, 120_000);

afterAll(async () => {
  await stopStation(station);
  await smtp?.close();
  await processor?.close();
  removeFolders(folders);
});

describe("billing in a browser", () => {
  it("bills an order by month, clears a live read's mark, issues, sends, takes payments and shows the statement", async () => {
    const { orderId, number, unmarked } = await billableOrder();

    const { context, page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);
    await goTo(page, { tab: "orders" });
    await page.getByTestId(`order-toggle-${orderId}`).click();
    await page.getByTestId("order-action-invoices").click();
    const dialog = page.getByRole("dialog", { name: `Invoices for ${number}` });
    await dialog.waitFor();

    // Either the whole run or month by month, not both; the months wait behind the switch.
    const note = dialog.getByTestId("invoice-either-note");
    await note.waitFor();
    expect(await note.textContent()).toContain("month by month — not both");
    // A locator is looked up afresh on each use, so this one counts a single row before the switch
    // to monthly billing and three after it.
    const periods = dialog.getByTestId("invoice-periods").locator("tbody tr");
    expect(await periods.count()).toBe(1);
    await shootThemes(page, dialog, "billing-invoices-either");
    await dialog.getByRole("button", { name: "Bill it month by month instead" }).click();
    expect(await periods.count()).toBe(3);

    // Bill both months.
    for (const month of [MONTH_BEFORE_END.slice(0, 7), LAST_MONTH.slice(0, 7)]) {
      // Each month is drafted and seen as "Already invoiced" before the next is touched, so the
      // two drafts are never in progress together.
      const draft = dialog.getByTestId(`period-${month}`).getByRole("button", { name: "Draft it" });
      await draft.click();
      await dialog.getByTestId(`period-${month}`).getByText("Already invoiced").waitFor();
    }
    const cards = dialog.locator(".invoice-card");
    await expect.poll(() => cards.count()).toBe(2);

    // Last month's draft waits on the unmarked live read; "It was read" clears it.
    const read = dialog.getByTestId(`unmarked-read-${unmarked.id}`);
    await read.waitFor();
    // Finds the card by the unmarked read inside it, so the check doesn't depend on the order of
    // the cards. Once the read is cleared this locator matches nothing, which is why the later
    // steps don't use it.
    const blocked = cards.filter({ has: page.getByTestId(`unmarked-read-${unmarked.id}`) });
    expect(await blocked.textContent()).toContain("1 live read in");
    expect(await blocked.getByRole("button", { name: "Issue it" }).isDisabled()).toBe(true);
    await shootThemes(page, dialog, "billing-invoices-blocked");
    await read.getByRole("button", { name: "It was read" }).click();
    await read.waitFor({ state: "detached" });
    await expect.poll(() => dialog.locator(".invoice-blockers").count()).toBe(0);

    // Issue both, send the first to the advertiser, record part of its payment.
    for (let i = 0; i < 2; i++) {
      // An issued invoice loses its "Issue it" button, so the first match moves on to the other
      // card. The count must reach 1 after the first pass and 0 after the second; waiting for it
      // keeps the second click from hitting the same invoice again.
      const issue = dialog.getByRole("button", { name: "Issue it" }).first();
      await issue.click();
      await expect.poll(() => dialog.getByRole("button", { name: "Issue it" }).count()).toBe(1 - i);
    }
    const first = cards.first();
    await first.getByText("not sent yet").waitFor();
    // The exact match matters because the button becomes "Send it again" after sending, and a
    // loose match would accept that too.
    await first.getByRole("button", { name: "Send it", exact: true }).click();
    const mail = await smtp.nextMail(15_000);
    expect(mail.to).toEqual(["ap@harbor.example"]);
    await first.getByRole("button", { name: "Send it again" }).waitFor();
    expect(await first.textContent()).toContain("sent to ap@harbor.example on");

    await first.getByRole("button", { name: "Record a payment" }).click();
    await first.getByLabel("How much").fill("100");
    await first.getByLabel("Reference").fill("Check 1182");
    // Without the exact match, "Record" would also match a button named "Record a payment".
    await first.getByRole("button", { name: "Record", exact: true }).click();
    // Only the $100.00 received is fixed here. The outstanding amount may be any figure, as the
    // test doesn't work out each month's share of the price.
    await first.getByText(/\$100\.00 received · \$[\d,.]+ outstanding/).waitFor();

    // Pay the rest online: the processor's page posts its signed notice, which marks it paid.
    const payPage = context.waitForEvent("page");
    // The wait for the new page is set up before this click and awaited after it. Starting it
    // afterwards could miss a page that opens at once.
    await first.getByRole("button", { name: "Pay online" }).click();
    const pay = await payPage;
    await pay.waitForLoadState();
    await pay.getByRole("button", { name: "Pay" }).click();
    await pay.waitForLoadState();
    await pay.close();
    // Exactly one session shows that a single click on "Pay online" didn't start the payment
    // twice.
    expect(processor.sessions).toHaveLength(1);
    expect(processor.sessions[0].payment_status).toBe("paid");
    await dialog.locator(".modal-foot").getByRole("button", { name: "Close" }).click();

    // Billing shows the totals: one paid, one owed.
    await goTo(page, { tab: "billing" });
    await page.getByRole("heading", { name: "Billing" }).waitFor();
    await page.getByTestId("billing-table").waitFor();
    const list = (await api.call("GET", "/api/invoices")) as {
      outstanding: number;
      invoices: ListedInvoice[];
    };
    // Sorted so that the order of the list doesn't matter. The invoice paid by check and online is
    // "paid"; the other was issued but never paid.
    expect(list.invoices.map((i) => i.status).sort()).toEqual(["issued", "paid"]);
    expect(list.outstanding).toBeGreaterThan(0);
    // The expected text is built from the server's own figure, with a thousands comma and at least
    // two decimals: 1234.5 becomes $1,234.50. Polling gives the screen time to catch up.
    await expect
      .poll(() => page.getByTestId("billing-outstanding").textContent())
      .toBe(`$${list.outstanding.toLocaleString("en-US", { minimumFractionDigits: 2 })}`);
    expect(await page.getByTestId("billing-invoice-count").textContent()).toBe("2");
    await page.getByRole("button", { name: "Paid", exact: true }).click();
    expect(await page.getByTestId("billing-table").locator("tbody tr").count()).toBe(1);
    await page.getByRole("button", { name: "All", exact: true }).click();
    await shootThemes(page, page, "billing-screen-desktop");

    // The statement ages what is still owed.
    await page.getByTestId("billing-statement-for").selectOption({ label: "Harbor Hardware" });
    const statement = page.getByRole("dialog", { name: "Statement — Harbor Hardware" });
    await statement.getByTestId("statement-aging").waitFor();
    expect(await statement.getByRole("heading", { name: "How old the balance is" }).count()).toBe(1);
    expect(await statement.getByTestId("statement-lines").locator("tbody tr").count()).toBeGreaterThan(1);
    await shootThemes(page, statement, "billing-statement-desktop");
    await statement.locator(".modal-foot").getByRole("button", { name: "Close" }).click();

    // The same screens on a phone.
    await page.setViewportSize(PHONE);
    // The same page is only resized, so it keeps its sign-in, and any layout error it raises lands
    // in the same errors list.
    await shootThemes(page, page, "billing-screen-phone");
    // The list fetched earlier still holds, because no invoice has changed since. The status check
    // above has already shown that one is "issued".
    const owed = list.invoices.find((i) => i.status === "issued");
    await page.getByTestId(`billing-toggle-${owed?.id}`).click();
    await shootThemes(page, page, "billing-screen-phone-opened");
    await page.getByTestId("billing-statement-for").selectOption({ label: "Harbor Hardware" });
    await statement.getByTestId("statement-aging").waitFor();
    await shootThemes(page, statement, "billing-statement-phone");

    // Checked last so that it covers errors from the whole run, at both screen sizes.
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
