import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SmtpStandIn, startSmtpStandIn } from "../server/testing/smtpStandIn";
import type { Api } from "./support/api";
import { goTo, openDesktop, shot } from "./support/pages";
import { setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };

let smtp: SmtpStandIn;
let station: Station;
let api: Api;
/** The address advertisers are sent to: the same server by another of its names. */
let publicUrl: string;

function dayFromNow(n: number): string {
  // Adds whole days of 86,400,000 ms and cuts the UTC timestamp to its date. At noon UTC on
  // 2025-01-30, n = 60 gives 2025-03-31. The result is a UTC day, which near midnight can differ
  // from the local one.
  return new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
}

/** Screenshots in the light theme and the dark one, at the page's present size. */
async function shootThemes(page: Page, target: Page | Locator, name: string): Promise<void> {
  for (const theme of ["light", "dark"]) {
    // Switches the attribute on the root element in place, so an open dialog and whatever is typed
    // in it stay as they are between the two shots.
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    await shot(target, `${name}-${theme}`);
  }
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
}

/** What an advertiser's browser shows at `url`, with nobody signed in. */
async function openAsAdvertiser(url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  // A new context starts without cookies, so the office's sign-in cannot help the page open.
  // `close` ends the whole context, and the caller must call it.
  const context = await station.browser.newContext({ viewport: DESKTOP });
  const page = await context.newPage();
  await page.goto(url);
  return { page, close: () => context.close() };
}

beforeAll(async () => {
  smtp = await startSmtpStandIn();
  station = await startStation({
    K7T_MAIL_USER: "traffic@wkrb.example",
    K7T_MAIL_PASSWORD: "harbor lights at noon",
    K7T_MAIL_SMTP: smtp.address,
  });
  // The port is the server's own choice, so the public address goes into its environment file, which
  // it reads again when the file changes.
  publicUrl = station.server.url.replace("127.0.0.1", "localhost");
  // Both names lead to the same machine, but their spelling differs. That lets the test tell a
  // link built on the public address from one built on the server's own. The file is created
  // readable and writable by its owner only.
  writeFileSync(join(station.server.dataDir, "server.env"), `K7T_PUBLIC_URL=${publicUrl}\n`, { mode: 0o600 });
  api = await setUpFirstAccount(station.server.url);
}, 60_000);

afterAll(async () => {
  // The station goes down before the mail server it sends to. If the mail server never started,
  // `smtp` is still undefined, hence the `?.` on the next line.
  await stopStation(station);
  await smtp?.close();
});

describe("contracts in a browser", () => {
  it("generates, reads, e-mails a link, is signed outside, sends a fresh version again, revises and voids", async () => {
    const advertiserId = String(
      (
        await api.call("POST", "/api/advertisers", {
          name: "Harbor Hardware",
          contactName: "Dana Reyes",
          contactEmail: "dana@harbor.example",
        })
      ).id,
    );
    // The reply names the new order's id `contractId`. That id is used in the order's test ids and
    // to find its number in the list below.
    const orderId = String(
      (
        await api.call("POST", "/api/orders", {
          advertiserId,
          startDate: dayFromNow(0),
          endDate: dayFromNow(60),
          spotsPerMonth: 40,
          billingKind: "cash",
          monthlyRate: 450,
          priceBasis: "monthly",
          listAmount: 450,
          status: "draft",
        })
      ).contractId,
    );
    const orders = (await api.call("GET", "/api/contracts")) as unknown as { id: string; number: string }[];
    const number = String(orders.find((o) => o.id === orderId)?.number);

    const { page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);
    await goTo(page, { tab: "orders" });
    const openContracts = async () => {
      const row = page.getByTestId(`order-toggle-${orderId}`);
      // The toggle reads "Open" only while the row is folded. Clicking it regardless would fold a
      // row that is already open and hide the contract button, so this helper can be called again
      // at any later step.
      if ((await row.textContent()) === "Open") await row.click();
      await page.getByTestId("order-action-contract").click();
      const dialog = page.getByRole("dialog", { name: `Contracts for ${number}` });
      await dialog.waitFor();
      return dialog;
    };
    // Limited to the dialog's foot, so that another button named Close elsewhere in the dialog
    // cannot match as well.
    const closeDialog = (dialog: Locator) =>
      dialog.locator(".modal-foot").getByRole("button", { name: "Close" }).click();

    // Nobody has reviewed the terms yet: the note says so, and the first contract is generated and read.
    let dialog = await openContracts();
    await dialog
      .getByTestId("contracts-terms-note")
      .getByText(/^Nobody has reviewed this station’s contract terms yet\./)
      .waitFor();
    await dialog.getByText("No contract has been generated yet.").waitFor();
    await dialog.getByRole("button", { name: "Generate a contract" }).click();
    // The newest contract is expected at the top. The locator is looked up again at each use, so
    // `first` means this contract only until another one is generated.
    const first = dialog.locator(".contract-doc").first();
    await first.locator(".pill", { hasText: /^Draft$/ }).waitFor();
    // The card shows 32 hexadecimal digits followed by an ellipsis, not the whole fingerprint.
    expect(await first.textContent()).toMatch(/Fingerprint [0-9a-f]{32}…/);
    await shootThemes(page, dialog, "contracts-dialog-desktop");

    await first.getByRole("button", { name: "Read it" }).click();
    const viewer = page.getByRole("dialog", { name: /^Contract issued \d{4}-\d{2}-\d{2}$/ });
    await viewer.locator("iframe").waitFor();
    const printed = (await viewer.frameLocator("iframe").locator("body").textContent()) ?? "";
    // The order's number and the advertiser's name must both reach the text inside the frame,
    // which shows that the document was filled in for this order.
    expect(printed).toContain(number);
    expect(printed).toContain("Harbor Hardware");
    await shot(page, "contracts-viewer");
    await viewer.locator(".modal-foot").getByRole("button", { name: "Close" }).click();
    dialog = page.getByRole("dialog", { name: `Contracts for ${number}` });

    // Sent by e-mail: the mail and the notice carry the same link, on the public address.
    await first.getByRole("button", { name: "Send for signature" }).click();
    const email = dialog.getByTestId("signing-email");
    // Filled in from the advertiser's contact address, with nothing typed here. The subject and
    // message are read before sending so that the mail can be compared with them.
    expect(await email.getByLabel("To").inputValue()).toBe("dana@harbor.example");
    const subject = await email.getByLabel("Subject").inputValue();
    expect(subject).toMatch(/^Advertising agreement \S+/);
    const message = await email.getByLabel("Message").inputValue();
    expect(message.startsWith("Hi Dana Reyes,\n\n")).toBe(true);
    await shootThemes(page, dialog, "contracts-email-desktop");
    await email.getByRole("button", { name: "Send the email" }).click();
    const notice = dialog.getByTestId("signing-link");
    await notice
      .getByText(
        "Emailed to dana@harbor.example. The link is also below in case the email goes astray. It is shown only once.",
      )
      .waitFor();
    // The link is shown only this once, so it is kept for the mail check and for the advertiser's
    // visit.
    const link = await notice.getByLabel("Signing link").inputValue();
    expect(link.startsWith(`${publicUrl}/sign/`)).toBe(true);

    const mail = await smtp.nextMail(10_000);
    expect(mail.to).toEqual(["dana@harbor.example"]);
    expect(mail.subject).toBe(subject);
    // These are the values given to the station at launch, so the login has to pass through
    // unchanged.
    expect(mail.auth).toEqual({ user: "traffic@wkrb.example", password: "harbor lights at noon" });
    const lines = mail.text.split("\n");
    const at = lines.indexOf(link);
    // The link must stand on a line of its own. `indexOf` gives -1 when it doesn't, and 0 would
    // mean that no message came before it.
    expect(at).toBeGreaterThan(0);
    // Everything above the link has to be the message as the office saw it. Trimming the ends
    // ignores blank lines between the two.
    expect(lines.slice(0, at).join("\n").trimEnd()).toBe(message.trimEnd());
    await first.locator(".pill", { hasText: /^Sent$/ }).waitFor();

    // The advertiser opens it without signing in, and signs.
    const advertiser = await openAsAdvertiser(link);
    // The name typed here is the one the office later reads as "Signed by Dana Reyes", and it also
    // picks out the signed card near the end.
    await advertiser.page.getByRole("textbox").first().fill("Dana Reyes");
    await advertiser.page.getByRole("button", { name: "Sign", exact: true }).click();
    await advertiser.page
      .getByText(/signed/i)
      .first()
      .waitFor();
    await shot(advertiser.page, "contracts-signed-page");
    await advertiser.close();

    await closeDialog(dialog);
    // The signing happened in another browser, so the dialog is closed and opened again before its
    // state is read.
    dialog = await openContracts();
    const signed = dialog.locator(".contract-doc").first();
    await signed.getByText(/^Signed by Dana Reyes \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).waitFor();
    await signed.getByRole("button", { name: "History" }).click();
    const history = signed.locator("table");
    await history.waitFor();
    const rows = await history.locator("tbody tr").allTextContents();
    // Both texts must be in the same row, so that the address belongs to the advertiser's own step
    // and not to some other entry.
    expect(rows.some((r) => r.includes("The advertiser") && r.includes("127.0.0.1"))).toBe(true);
    expect(rows.some((r) => r.includes("Marta Quill"))).toBe(true);
    await shootThemes(page, dialog, "contracts-signed-desktop");

    // A fresh version, sent as a bare link and then again: the first link dies.
    await dialog.getByRole("button", { name: "Generate a contract" }).click();
    // The new draft takes the top place and pushes the signed copy down. From here on `first` and
    // `signed` would find this card too, so neither is used again.
    const fresh = dialog.locator(".contract-doc").first();
    await fresh.locator(".pill", { hasText: /^Draft$/ }).waitFor();
    await fresh.getByRole("button", { name: "Send for signature" }).click();
    await dialog.getByRole("button", { name: "Skip the email — just make the link" }).click();
    await dialog
      .getByTestId("signing-link")
      .getByText("Send this link to the advertiser. It is shown once.")
      .waitFor();
    // Kept for two uses: to notice when the notice changes, and to show afterwards that this link
    // no longer works.
    const oldLink = await dialog.getByTestId("signing-link").getByLabel("Signing link").inputValue();
    await fresh.getByRole("button", { name: "Send again" }).click();
    await dialog.getByText("A signing link for this contract is already out").waitFor();
    expect(await dialog.getByTestId("signing-email").textContent()).toContain("Sent as a copied link on ");
    await dialog.getByRole("button", { name: "Skip the email — just make the link" }).click();
    // The earlier link can still be on screen just after the click. Waiting for a different value
    // keeps `newLink` from picking up the old one.
    await expect
      .poll(() => dialog.getByTestId("signing-link").getByLabel("Signing link").inputValue())
      .not.toBe(oldLink);
    const newLink = await dialog.getByTestId("signing-link").getByLabel("Signing link").inputValue();

    const stale = await openAsAdvertiser(oldLink);
    await stale.page.getByText("This document is not available.").waitFor();
    await stale.close();
    const live = await openAsAdvertiser(newLink);
    // Only looks for the Sign button and doesn't press it. The contract has to stay out for
    // signature for the check that follows.
    await live.page.getByRole("button", { name: "Sign", exact: true }).waitFor();
    await live.close();

    // Nothing new while one is out; voiding it frees the row again.
    expect(await dialog.getByRole("button", { name: "Generate a contract" }).isDisabled()).toBe(true);
    await fresh.getByRole("button", { name: "Void" }).click();
    await fresh.getByPlaceholder("Why is it being withdrawn?").fill("Sent to the wrong person");
    await fresh.getByRole("button", { name: "Void it" }).click();
    await fresh.locator(".pill", { hasText: /^Void$/ }).waitFor();
    // Voiding the contract that is out lifts the block. The button is polled because it may follow
    // the pill a moment later.
    await expect
      .poll(() => dialog.getByRole("button", { name: "Generate a contract" }).isDisabled())
      .toBe(false);

    // The dialog at phone width, where it fills the screen and scrolls.
    await page.setViewportSize(PHONE);
    await shootThemes(page, page, "contracts-dialog-phone");
    await page.setViewportSize(DESKTOP);
    await closeDialog(dialog);

    // A revision of the signed order, beside the signed copy.
    await page.getByTestId("order-action-revise").click();
    const revise = page.getByRole("dialog", { name: `Revise ${number}` });
    // Raises the rate from the 450 the order was made with. The name, the way it was agreed and
    // the reason are filled in as well before the revision is written.
    await revise.getByLabel("Rate per month").fill("500");
    await revise.getByLabel("Their name").fill("Dana Reyes");
    await revise.getByLabel("How").selectOption("email");
    await revise.getByLabel("Why it is changing").fill("Adds the Saturday show from next month.");
    await shootThemes(page, revise, "contracts-revise-desktop");
    await page.setViewportSize(PHONE);
    await shootThemes(page, page, "contracts-revise-phone");
    await page.setViewportSize(DESKTOP);
    await revise.getByRole("button", { name: "Write the revision" }).click();
    await page
      .getByTestId("revision-written")
      .getByText(
        `Revision 2 of ${number} written, agreed by Dana Reyes. The signed copy is unchanged. Send the revision for signature if you want it countersigned.`,
      )
      .waitFor();

    // Voiding the signed contract takes the order's signing date away, and Revise with it.
    dialog = await openContracts();
    // Found by its text rather than its place, because the voided fresh version is in the list as
    // well.
    const signedCard = dialog.locator(".contract-doc").filter({ hasText: "Signed by Dana Reyes" });
    await signedCard.getByRole("button", { name: "Void" }).click();
    // No reason is typed this time, unlike the void above, so the reason can be left empty.
    await signedCard.getByRole("button", { name: "Void it" }).click();
    await signedCard.locator(".pill", { hasText: /^Void$/ }).waitFor();
    await closeDialog(dialog);
    // The button has to disappear from the order without a reload, so its count is polled down to
    // 0.
    await expect.poll(() => page.getByTestId("order-action-revise").count()).toBe(0);

    expect(errors).toEqual([]);
  });
});
