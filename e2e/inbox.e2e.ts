import { mkdtempSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openStationDatabase } from "../server/db/open";
import { type SmtpStandIn, startSmtpStandIn } from "../server/testing/smtpStandIn";
import type { Api } from "./support/api";
import { DESKTOP, fullShot, openDesktop, openTab, shot } from "./support/pages";
import { type Account, ADMIN, insertAccount, setUpFirstAccount, signIn, signInApi } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

const HOST: Account = {
  username: "kit",
  displayName: "Kit Ellery",
  password: "late night requests on the line",
};
const SALES: Account = {
  username: "rowan",
  displayName: "Rowan Pike",
  password: "gulls circle the harbour wall",
};

let station: Station;
let admin: Api;
let sink: SmtpStandIn;
let drop: string;
/**
 * Counts the mails dropped so far and gives each its file name and Message-ID. Adding a mail ahead
 * of another shifts the later ids, which the check on the In-Reply-To header depends on.
 */
let dropped = 0;

/** Drops a mail into the mailbox stand-in's folder. */
function dropMail(headers: Record<string, string>, body: string): void {
  dropped += 1;
  // The caller's headers are spread last, so they can replace a default as well as add to it.
  const head = {
    Date: "Fri, 01 Jan 2027 09:00:00 +0000",
    "Message-ID": `<drop${dropped}@mail.example>`,
    "Content-Type": "text/plain; charset=utf-8",
    ...headers,
  };
  // Header lines end in CRLF and an empty line parts them from the body, as the mail format
  // requires.
  const text = `${Object.entries(head)
    .map(([k, v]) => `${k}: ${v}`)
    .join("\r\n")}\r\n\r\n${body}\r\n`;
  // Written aside, then renamed in, so the reader never sees half a mail.
  const name = `mail-${dropped}.eml`;
  writeFileSync(join(drop, `${name}.part`), text);
  // Both names are in the same folder, so the rename stays on one file system and the mail appears
  // whole under its final name.
  renameSync(join(drop, `${name}.part`), join(drop, name));
}

interface ListedTicket {
  id: string;
  number: string;
  subject: string;
  status: string;
  queue: string;
}

async function ticketsOnFile(): Promise<ListedTicket[]> {
  // The administrator's list holds the tickets of both inboxes, which lets the test count across
  // them.
  return (await admin.call("GET", "/api/support/tickets")).tickets as ListedTicket[];
}

/**
 * Mail is filed some time after its file appears, so this polls for up to 15 seconds until a
 * ticket has exactly this subject, and returns it as it was on the last poll.
 */
async function ticketNamed(subject: string): Promise<ListedTicket> {
  let found: ListedTicket | undefined;
  await expect
    .poll(
      async () => {
        found = (await ticketsOnFile()).find((t) => t.subject === subject);
        return found !== undefined;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // The poll only passes once a ticket was found, so the value is set here.
  return found!;
}

async function openInbox(
  page: Page,
  who: Account,
  tab: "support" | "salesinbox",
  title: string,
): Promise<void> {
  await signIn(page, station.server.url, who);
  await openTab(page, tab);
  await page.getByRole("heading", { name: title, exact: true }).waitFor();
}

async function openTicket(page: Page, subject: string): Promise<Locator> {
  // The row is matched by contained text, and the click fails if more than one row fits, so the
  // subject has to single out one ticket in the open inbox.
  await page.locator("tr", { hasText: subject }).getByRole("button", { name: "Open" }).click();
  const dialog = page.getByTestId("ticket-detail");
  // The status buttons are awaited so that callers get a dialog whose ticket has been drawn, not
  // just its frame.
  await dialog.getByTestId("ticket-status-buttons").waitFor();
  return dialog;
}

async function closeTicket(page: Page): Promise<void> {
  // The exact name keeps the "Close it" status button out of the match, and the last match is
  // taken because the dialog can hold more than one button called "Close".
  await page.getByTestId("ticket-detail").getByRole("button", { name: "Close", exact: true }).last().click();
  // Until the dialog is gone it could catch clicks meant for the page behind it.
  await page.getByTestId("ticket-detail").waitFor({ state: "detached" });
}

/**
 * Takes four shots, a desktop and a phone width in each theme, named like "inbox-studio-390-dark".
 * The light theme and desktop size are restored at the end because the test carries on with the
 * same page.
 */
async function shootBoth(page: Page, name: string): Promise<void> {
  for (const theme of ["light", "dark"] as const) {
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    await page.setViewportSize(DESKTOP);
    await shot(page, `${name}-1440-${theme}`);
    await page.setViewportSize({ width: 390, height: 844 });
    await fullShot(page, `${name}-390-${theme}`);
  }
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
  await page.setViewportSize(DESKTOP);
}

beforeAll(async () => {
  sink = await startSmtpStandIn();
  drop = mkdtempSync(join(tmpdir(), "tollander-drop-"));
  station = await startStation({
    K7T_MAIL_USER: "studio@wxyz.example",
    K7T_MAIL_PASSWORD: "a mailbox password",
    K7T_MAIL_SMTP: sink.address,
    K7T_MAIL_DROP: drop,
    K7T_WEB_FORM_SENDER: "forms@wxyz.example",
  });
  admin = await setUpFirstAccount(station.server.url);
  await insertAccount(station.server.dbFile, "host", HOST);
  await insertAccount(station.server.dbFile, "sales", SALES);
  // Mail to this address belongs to the Sales Inbox. It is set before any mail is dropped, so that
  // the first one is already sorted by it.
  await admin.call("PUT", "/api/config", { salesInboxAddresses: ["sales@wxyz.example"] });
  const { db } = openStationDatabase(station.server.dbFile);
  db.prepare(
    "INSERT INTO listeners (id, name, email, created_at, updated_at) VALUES ('rae', 'Rae Quinn', 'rae@rae.example', ?, ?)",
  ).run("2026-12-01T10:00:00.000Z", "2026-12-01T10:00:00.000Z");
  db.close();
}, 60_000);

afterAll(async () => {
  await stopStation(station);
  await sink?.close();
  // The folder goes last, once the station that reads from it has stopped.
  rmSync(drop, { recursive: true, force: true });
});

describe("the Studio and Sales inboxes in a browser", () => {
  it("files mail, answers it, threads the answer, and moves the ticket through its life", async () => {
    dropMail(
      { From: "Sam Lee <sam@lee.example>", To: "sales@wxyz.example", Subject: "Advertising rates" },
      "Could you send the rate card?",
    );
    dropMail(
      {
        From: "WXYZ Fans <news@fans.example>",
        To: "studio@wxyz.example",
        Subject: "Weekly digest",
        Precedence: "bulk",
      },
      "Unsubscribe here",
    );
    dropMail(
      { From: "Rae Quinn <Rae@rae.example>", To: "studio@wxyz.example", Subject: "Play Separate Ways" },
      "Before six please",
    );
    // Rae's mail is the third one dropped, so its id is drop3. The ticket is kept because its id
    // and number are used in many later steps.
    const song = await ticketNamed("Play Separate Ways");
    await ticketNamed("Advertising rates");
    // Three mails went in and two tickets came out: the digest marked as bulk is left out. The
    // subjects are sorted because the order of the list does not matter here.
    expect((await ticketsOnFile()).map((t) => t.subject).sort()).toEqual([
      "Advertising rates",
      "Play Separate Ways",
    ]);

    const { page, context, errors } = await openDesktop(station.browser);
    await openInbox(page, HOST, "support", "Studio Inbox");
    const row = page.getByTestId(`ticket-row-${song.id}`);
    await row.waitFor();
    expect(await page.getByTestId("inbox-tile-unread").textContent()).toBe("1");
    expect(await row.textContent()).toContain("Rae Quinn");
    // The mail to the sales address is on file too, but the host's Studio Inbox shows only Rae's.
    expect(await page.getByTestId("inbox-table").locator("tbody tr").count()).toBe(1);
    await shootBoth(page, "inbox-studio");

    // Opening it makes it open.
    const dialog = await openTicket(page, "Play Separate Ways");
    // Polled, because the status changes on the server some time after the dialog is opened.
    await expect.poll(async () => (await ticketNamed("Play Separate Ways")).status).toBe("open");
    await shootBoth(page, "inbox-ticket-open");
    await dialog.getByTestId("ticket-reply").fill("Played it at four — thanks for listening!");
    await dialog.getByTestId("ticket-author").fill("Kit");
    await dialog.getByTestId("btn-ticket-send").click();
    await dialog.getByTestId("ticket-banner").getByText("Sent to rae@rae.example.").waitFor();
    expect(sink.mails).toHaveLength(1);
    const sent = sink.mails[0].headers;
    // The ticket number in brackets goes out with the subject, and Rae's answer below carries it
    // back.
    expect(sent.subject).toBe(`Re: Play Separate Ways [${song.number}]`);
    expect(sink.mails[0].to).toEqual(["rae@rae.example"]);
    expect(sent["in-reply-to"]).toBe("<drop3@mail.example>");
    await closeTicket(page);

    // The answer lands on the same ticket, its quoted part folded.
    dropMail(
      {
        From: "Rae Quinn <rae@rae.example>",
        To: "studio@wxyz.example",
        Subject: `Re: Play Separate Ways [${song.number}]`,
        "In-Reply-To": sent["message-id"] ?? "",
        "Content-Transfer-Encoding": "quoted-printable",
      },
      "You are the best!\r\n\r\nOn Fri, Jan 1, 2027 WXYZ Studio <studio@wxyz.example> wr=\r\note:\r\n> Played it at four",
    );
    // Three messages are expected: Rae's request, the reply sent from the dialog, and her answer.
    await expect
      .poll(
        async () => ((await admin.call("GET", `/api/support/tickets/${song.id}`)).thread as unknown[]).length,
        {
          timeout: 15_000,
        },
      )
      .toBe(3);
    // The answer joined the existing ticket; had it opened a new one, there would be three.
    expect((await ticketsOnFile()).length).toBe(2);
    const again = await openTicket(page, "Play Separate Ways");
    // The index counts from zero, so this is the third message.
    const answer = again.locator(".ticket-message").nth(2);
    await answer.getByText("You are the best!").waitFor();
    // The mail breaks "wrote:" with a quoted-printable soft line break, "wr=" then "ote:", so the
    // line introducing the quote reads whole only after decoding. The search stays within this
    // message because the sent reply holds the same words.
    expect(await answer.getByText("Played it at four").count()).toBe(0);
    await answer.getByTestId("btn-toggle-quoted").click();
    await answer.getByTestId("ticket-quoted").getByText("> Played it at four").waitFor();

    // A phone reply, then Done, Reopen, Done, Close it.
    await again.getByTestId("ticket-reply").fill("Called back to say hi");
    await again.getByTestId("btn-ticket-reply").click();
    await again.locator(".ticket-message").nth(3).getByText("Called back to say hi").waitFor();
    // The phone reply joined the thread without sending a mail, so the count is still the one from
    // before.
    expect(sink.mails).toHaveLength(1);
    const buttons = again.getByTestId("ticket-status-buttons");
    await again.getByTestId("ticket-resolution").fill("Played it at four");
    const resolved = ["Waiting on them", "Reopen", "Close it"];
    // Each pair is a button to press and the exact buttons that must be left, in order. Done
    // appears twice because "Close it" is offered only after Done: reopening takes it away, so the
    // ticket has to be resolved again before it can be closed.
    for (const [press, next] of [
      ["Done", resolved],
      ["Reopen", ["Waiting on them", "Done"]],
      ["Done", resolved],
      ["Close it", ["Reopen"]],
    ] as const) {
      await buttons.getByRole("button", { name: press, exact: true }).click();
      // Polled because the buttons change only after the press has been handled. The next press
      // relies on the new set being there.
      await expect.poll(() => buttons.getByRole("button").allTextContents()).toEqual(next);
    }
    await shootBoth(page, "inbox-ticket");

    // A lead made from it, which sales finds under Leads.
    await again.getByTestId("btn-ticket-convert").click();
    await again.getByTestId("ticket-banner").getByText("Made a lead. Find them under Leads.").waitFor();
    await again.getByTestId("ticket-already-lead").waitFor();
    await closeTicket(page);
    // The leads are read with the sales account's own session, which shows that this role can see
    // the lead the host made.
    const salesApi = await signInApi(station.server.url, SALES);
    const leads = (await salesApi.call("GET", "/api/crm/leads")) as unknown as { name: string }[];
    expect(leads.map((l) => l.name)).toContain("Rae Quinn");

    // A contact with a new phone adds a listener; moved to Sales, it leaves the Studio Inbox.
    await page.getByTestId("btn-log-contact").click();
    const log = page.getByTestId("log-contact");
    // Choosing the business kind is what brings up the lead option awaited next.
    await log.getByTestId("ticket-kind").selectOption("business");
    await log.getByText("Make this a lead").waitFor();
    await log.getByTestId("ticket-subject").fill("Bakery wants a spring flight");
    await log.getByTestId("ticket-name").fill("Ann Fox");
    await log.getByTestId("ticket-phone").fill("(845) 555-0177");
    await shootBoth(page, "inbox-log-contact");
    await log.getByTestId("btn-save-contact").click();
    await log.waitFor({ state: "detached" });
    // Rae on file, Sam from the sales mail, and Ann.
    await page.getByRole("button", { name: "Show the 3 listeners" }).click();
    const listeners = page.getByRole("dialog", { name: "Listeners" });
    await listeners.getByText("Ann Fox").waitFor();
    await listeners.getByRole("button", { name: "Close" }).click();
    const moved = await openTicket(page, "Bakery wants a spring flight");
    await moved.getByRole("button", { name: "Move to Sales Inbox" }).click();
    // Moving the ticket closes the dialog by itself, so there is no closeTicket here.
    await page.getByTestId("ticket-detail").waitFor({ state: "detached" });
    await page.locator("tr", { hasText: "Bakery wants a spring flight" }).waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();

    // The sales user's Sales Inbox shows its own queue only.
    const sales = await openDesktop(station.browser);
    await openInbox(sales.page, SALES, "salesinbox", "Sales Inbox");
    const table = sales.page.getByTestId("inbox-table");
    await table.getByText("Advertising rates").waitFor();
    await table.getByText("Bakery wants a spring flight").waitFor();
    // The two rows are the mail sent to the sales address and the contact the host moved over.
    expect(await table.locator("tbody tr").count()).toBe(2);
    expect(await table.getByText("Play Separate Ways").count()).toBe(0);
    await shootBoth(sales.page, "inbox-sales");
    await openTab(sales.page, "leads");
    await sales.page.getByRole("cell", { name: "Rae Quinn" }).waitFor();
    expect(sales.errors).toEqual([]);
    await sales.context.close();

    // An administrator deletes a ticket and restores it from Trash.
    const adminPage = await openDesktop(station.browser);
    await openInbox(adminPage.page, ADMIN, "salesinbox", "Sales Inbox");
    const rates = await openTicket(adminPage.page, "Advertising rates");
    await rates.getByTestId("btn-ticket-delete").click();
    // The number is given out by the server, so the title is matched by its pattern instead of a
    // fixed value.
    const confirm = adminPage.page.getByRole("dialog", { name: /^Delete TKT-\d+ — Advertising rates\?$/ });
    await confirm.getByText("1 message in the thread").waitFor();
    await confirm.getByText("Sam Lee stays — only this ticket goes").waitFor();
    await confirm.getByTestId("btn-confirm-delete").click();
    await adminPage.page.locator("tr", { hasText: "Advertising rates" }).waitFor({ state: "detached" });
    await openTab(adminPage.page, "trash");
    const trashRow = adminPage.page.locator("tr", { hasText: "Advertising rates" });
    await trashRow.getByRole("button", { name: "Restore" }).click();
    // The restore is confirmed on the server before going back to the inbox, so the tab opens on a
    // list that already holds the ticket.
    await expect
      .poll(async () => (await ticketsOnFile()).some((t) => t.subject === "Advertising rates"))
      .toBe(true);
    await openTab(adminPage.page, "salesinbox");
    await adminPage.page.getByTestId("inbox-table").getByText("Advertising rates").waitFor();
    expect(adminPage.errors).toEqual([]);
    await adminPage.context.close();
  });
});
