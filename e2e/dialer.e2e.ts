/*
 * Exercises the call dialog on two stations: one with an in-memory phone system fed from a file in
 * its data folder, and one with no phone system. On the first, a host searches, dials and sends a
 * text; then more activity is written to the file and the server is restarted, so that its sync at
 * start turns everything into tickets. Those are checked through the API and in the two inboxes.
 * The second test needs only the bare station. Both stations are built in the setup hook and
 * stopped together at the end.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { STAND_IN_FILE } from "../server/domain/phone/connection";
import { OFFICE_LINE, STUDIO_LINE, scriptPhoneActivity } from "../server/domain/phone/memoryPhoneService";
import { launchBrowser } from "./browser";
import type { Api } from "./support/api";
import { openDesktop, openTab, SHOTS, shot } from "./support/pages";
import { type Account, insertAccount, setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";
import { createTrafficServer } from "./trafficServer";

const HOST: Account = {
  username: "kit",
  displayName: "Kit Ellery",
  password: "late night requests on the line",
};
/**
 * Neither this number nor the bakery's is given to a listener or contact, so their tickets are
 * titled with the number instead of a name.
 */
const CALLER = "+15555550166";
const BAKERY = "+15555550144";

let station: Station;
let admin: Api;
let bare: Station;

/**
 * Builds a complete listener body in which only the name and phone vary; the optional fields are
 * sent as null, and handles as an empty object.
 */
function listener(name: string, phone: string) {
  return {
    name,
    phone,
    email: null,
    location: null,
    notes: null,
    favoriteArtist: null,
    favoriteGenre: null,
    birthday: null,
    handles: {},
  };
}

/**
 * Waits for the count line before returning, which shows that the directory has loaded. The
 * searches that follow rely on this, because rowNames reads the list without waiting.
 */
async function openDialer(page: Page) {
  await page.getByRole("button", { name: "☎ Call" }).click();
  const dialog = page.getByRole("dialog", { name: "Call somebody" });
  await dialog.getByText(/people and businesses with a number on file/).waitFor();
  return dialog;
}

const rowNames = (page: Page) => page.getByTestId("dialer-matches").locator("tr strong").allTextContents();

/**
 * Read as the admin, whose list holds the tickets of both the studio and the sales queue.
 */
async function ticketsOnFile(): Promise<{ id: string; subject: string; queue: string }[]> {
  return (await admin.call("GET", "/api/support/tickets")).tickets as {
    id: string;
    subject: string;
    queue: string;
  }[];
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // The stand-in phone system starts with its two lines and nothing on them yet.
  const server = await createTrafficServer({ K7T_PHONE: "memory" });
  // createTrafficServer returns a server that is not running yet, which leaves time to put this
  // file in its data folder before the start.
  writeFileSync(
    join(server.dataDir, STAND_IN_FILE),
    JSON.stringify({ lines: [STUDIO_LINE, OFFICE_LINE], activity: [] }),
  );
  await server.start();
  station = { server, browser: await launchBrowser() };
  admin = await setUpFirstAccount(server.url);
  await insertAccount(station.server.dbFile, "host", HOST);
  await admin.call("PUT", "/api/config", { salesInboxAddresses: ["(555) 555-0102"] });
  await admin.call("POST", "/api/support/listeners", listener("Rae Quinn", "555.555.0123"));
  await admin.call("POST", "/api/support/listeners", listener("Club 55 Crew", "(845) 555-0199"));
  // The same person and number as the listener Rae Quinn, in another case and format. The
  // directory is expected to merge the two, so the dialog counts 2 entries and not 3.
  await admin.call("POST", "/api/crm/contacts", {
    firstName: "rae",
    lastName: "quinn",
    phone: "1 (555) 555-0123",
  });
  // A station started the ordinary way, with no phone setting, for the second test.
  bare = await startStation();
  await setUpFirstAccount(bare.server.url);
}, 90_000);

afterAll(async () => {
  await stopStation(station);
  await stopStation(bare);
});

describe("The dialer in a browser", () => {
  it("finds people, dials a number, texts a listener and files what the phone sync brings in", async () => {
    const host = await openDesktop(station.browser);
    const page = host.page;
    await signIn(page, station.server.url, HOST);
    const dialog = await openDialer(page);
    await expect
      .poll(() => dialog.getByTestId("dialer-count").textContent())
      .toBe("2 people and businesses with a number on file. Start typing, or dial.");

    const search = dialog.getByLabel("Number, or a name");
    await search.fill("rae");
    expect(await rowNames(page)).toEqual(["Rae Quinn"]);
    // Two digits match names only: "55" finds the crew by its name, while Rae is left out although
    // her number is full of fives.
    await search.fill("55");
    expect(await rowNames(page)).toEqual(["Club 55 Crew"]);
    // With three digits the numbers are searched too, and both entries contain 555.
    await search.fill("555");
    expect((await rowNames(page)).sort()).toEqual(["Club 55 Crew", "Rae Quinn"]);

    await search.fill("8455550142");
    const call = dialog.getByRole("link", { name: "☎ Call (845) 555-0142" });
    // Ten digits get the country code in front: 8455550142 is shown as (845) 555-0142 and linked
    // as +18455550142.
    expect(await call.getAttribute("href")).toBe("tel:+18455550142");
    await shot(page, "dialer-number");

    // A text to Rae from the studio line.
    await search.fill("rae");
    // The search is down to one row, so there is a single Text button and it needs no name to tell
    // it apart.
    await dialog.getByRole("button", { name: "✉ Text" }).click();
    await dialog.getByRole("heading", { name: "Text Rae Quinn" }).waitFor();
    // The studio line is preselected; the host has not touched the list of lines.
    expect(await dialog.getByLabel("From").inputValue()).toBe(STUDIO_LINE.number);
    await dialog
      .getByLabel("The message")
      .fill("You won the concert tickets! Call the studio to claim them.");
    await dialog.getByRole("button", { name: "Send the text" }).click();
    await dialog
      .getByText("Sent to Rae Quinn from Studio. It appears in the conversation after the next phone sync.")
      .waitFor();
    await shot(page, "dialer-sent");
    await dialog.getByRole("button", { name: "Close", exact: true }).last().click();

    // Meanwhile a business texts the office line and a listener calls the studio; the sync runs at start.
    scriptPhoneActivity(join(station.server.dataDir, STAND_IN_FILE), [
      {
        kind: "text",
        direction: "in",
        line: OFFICE_LINE.number,
        other: BAKERY,
        body: "What are your ad rates for spring?",
      },
      {
        kind: "call",
        direction: "in",
        line: STUDIO_LINE.number,
        other: CALLER,
        seconds: 42,
        recordingId: "rec-e2e",
      },
    ]);
    // The sync runs at start, so restarting makes the server pick up the new activity at once. The
    // file was written beforehand for that reason.
    await station.server.stop();
    await station.server.start();
    // Three tickets are due: the text sent to Rae, the bakery's text and the studio call. The sync
    // works on its own after the start, so the count is polled for up to 15 seconds.
    await expect.poll(async () => (await ticketsOnFile()).length, { timeout: 15_000 }).toBe(3);
    const tickets = await ticketsOnFile();
    // Direction shows in the subject: a sent text reads "to" and a received one "from".
    expect(tickets.find((t) => t.subject === "Text to Rae Quinn")?.queue).toBe("studio");
    expect(tickets.find((t) => t.subject === "Text from (555) 555-0144")?.queue).toBe("sales");

    // The text in Rae's ticket in the Studio Inbox.
    await page.reload();
    // No new sign-in is needed here, so the host's session has to outlast the restart of the
    // server.
    await page.getByRole("navigation", { name: "Main menu" }).waitFor();
    await openTab(page, "support");
    await page.getByRole("heading", { name: "Studio Inbox", exact: true }).waitFor();
    await page.locator("tr", { hasText: "Text to Rae Quinn" }).getByRole("button", { name: "Open" }).click();
    const ticket = page.getByTestId("ticket-detail");
    await ticket.getByText("You won the concert tickets! Call the studio to claim them.").waitFor();
    await ticket.getByRole("button", { name: "Close", exact: true }).last().click();
    // The same locator serves the next ticket, so the first one must be gone or its contents could
    // be read by mistake.
    await ticket.waitFor({ state: "detached" });

    // The call plays in its ticket and downloads as call-<id>.mp3.
    await page
      .locator("tr", { hasText: "Call from (555) 555-0166" })
      .getByRole("button", { name: "Open" })
      .click();
    // The label shows the scripted 42 seconds as minutes and seconds.
    await ticket.getByRole("button", { name: "Play the recording (0:42)" }).click();
    await ticket.getByTestId("recording-audio").waitFor();
    // Listening starts together with the click; waiting for the event only afterwards could miss a
    // quick download.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      ticket.getByRole("link", { name: "Download" }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^call-[0-9a-f-]{36}\.mp3$/);
    await shot(page, "dialer-recording");
    await host.context.close();

    // The bakery's text is in the Sales Inbox.
    const office = await openDesktop(station.browser);
    await signIn(office.page, station.server.url);
    await openTab(office.page, "salesinbox");
    await office.page.getByRole("heading", { name: "Sales Inbox", exact: true }).waitFor();
    await office.page.getByTestId("inbox-table").getByText("Text from (555) 555-0144").waitFor();
    await office.context.close();
    expect([...host.errors, ...office.errors]).toEqual([]);
  }, 120_000);

  it("offers no texting, and says where to connect it, with no phone system set up", async () => {
    const { page, context, errors } = await openDesktop(bare.browser);
    await signIn(page, bare.server.url);
    const dialog = await openDialer(page);
    // Nobody is on file at this station, yet ten typed digits are enough for a call link.
    await dialog.getByLabel("Number, or a name").fill("5555550123");
    await dialog.getByRole("link", { name: "☎ Call (555) 555-0123" }).waitFor();
    expect(await dialog.getByRole("button", { name: "✉ Text" }).count()).toBe(0);
    // The pattern is tied to the end of the hint only, so whatever comes before this sentence may
    // vary.
    expect(await dialog.getByTestId("dialer-hint").textContent()).toMatch(
      / To text from here, connect the phone system in tollander-env\.cmd on the server PC\.$/,
    );
    await shot(page, "dialer-not-connected");
    await context.close();
    expect(errors).toEqual([]);
  }, 60_000);
});
