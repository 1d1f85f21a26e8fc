/*
 * Drives the Sidekick panel in a real browser against one shared station. The setup creates a
 * sales and a read-only account, then leaves an approved log unsent and a traffic folder missing,
 * so that there is something to report. Each test opens its own browser context, signs in, opens
 * the panel and usually puts a question through ask, which hands back the new answer for further
 * checks. The order of the tests matters: the first one turns Sidekick on for the station, and the
 * later ones rely on that.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "../core/dates";
import type { Api } from "./support/api";
import { openDesktop, shot } from "./support/pages";
import {
  type Account,
  ADMIN,
  addAccountWithOwnPassword,
  setUpFirstAccount,
  signIn,
  signInApi,
} from "./support/session";
import { type Station, saveConfig, startStation, stopStation } from "./support/station";

/**
 * The role is not kept here; beforeAll pairs each account with its role. The display name is also
 * what tasks and the change list show as the owner.
 */
const SALES: Account = {
  username: "sasha",
  displayName: "Sasha Lane",
  password: "three spots a week on the dial",
};
const READER: Account = {
  username: "reid",
  displayName: "Reid Only",
  password: "looking but never touching",
};
/**
 * Typed as the question and later looked for word for word in the change list, so both uses share
 * this constant.
 */
const REMINDER = "Remind me to call Dana Reyes back tomorrow";
const UNREACHABLE = "Sidekick could not reach its assistant service. Try again in a minute.";

let station: Station;
let admin: Api;
let today: string;
let gone: string;

beforeAll(async () => {
  // No assistant service is set: the local engine answers.
  station = await startStation();
  admin = await setUpFirstAccount(station.server.url);
  for (const [who, role] of [
    [SALES, "sales"],
    [READER, "readonly"],
  ] as const) {
    // The account is created with a first password that differs from who.password; later sign-ins
    // use the one in the Account.
    await addAccountWithOwnPassword(
      admin,
      station.server.url,
      { username: who.username, displayName: who.displayName, password: "a first password to change", role },
      who.password,
    );
  }
  // The day comes from the server, not from this machine's clock, so the log and the expected due
  // date agree with what the server calls today.
  today = String((await admin.call("GET", "/api/crm/tasks")).asOf);
  // Something for "What needs me today?": an approved log not yet sent, and a traffic folder gone away.
  await admin.call("POST", `/api/logs/${today}/generate`);
  await admin.call("POST", `/api/logs/${today}/approve`);
  gone = mkdtempSync(join(tmpdir(), "tollander-sidekick-"));
  // The folder is removed only after the setting that names it is saved, which leaves the station
  // pointing at a path that no longer exists.
  await saveConfig(admin, { trafficFolder: gone });
  rmSync(gone, { recursive: true, force: true });
}, 60_000);

afterAll(() => stopStation(station));

/**
 * Callers search inside the returned dialog, so a button of the same name elsewhere on the page is
 * not matched.
 */
async function openSidekick(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Sidekick", exact: true }).click();
  const panel = page.getByRole("dialog", { name: "Sidekick" });
  await panel.waitFor();
  return panel;
}

async function ask(panel: Locator, words: string): Promise<Locator> {
  // The count must be taken before sending. With two answers already shown, before is 2 and nth(2)
  // is the third, which is the new one; taking the last answer could return the old one before the
  // reply arrives.
  const before = await panel.locator('[data-role="assistant"]').count();
  const box = panel.getByPlaceholder("Ask or tell Sidekick…");
  await box.fill(words);
  await box.press("Enter");
  const answer = panel.locator('[data-role="assistant"]').nth(before);
  await answer.waitFor();
  return answer;
}

/**
 * The caller owns the returned context and closes it when done.
 */
async function signedIn(who: Account) {
  const desk = await openDesktop(station.browser);
  await signIn(desk.page, station.server.url, who);
  return desk;
}

describe("Sidekick in a browser", () => {
  it("is switched off for a salesperson until an administrator turns it on", async () => {
    const sales = await signedIn(SALES);
    const off = await openSidekick(sales.page);
    await off.getByText("Ask an administrator to turn Sidekick on.").waitFor();
    // count does not wait, so it is read only after the switched-off sentence has appeared;
    // earlier, zero could just mean that the panel was still loading.
    expect(await off.getByRole("button", { name: "Turn on Sidekick" }).count()).toBe(0);
    await sales.context.close();

    const desk = await signedIn(ADMIN);
    const panel = await openSidekick(desk.page);
    // The switch is kept by the station, not by this browser, so the sales account finds Sidekick
    // on in the tests below.
    await panel.getByRole("button", { name: "Turn on Sidekick" }).click();
    await panel.getByText("Hi, I’m Sidekick. Ask me anything, or tell me what to do. For example:").waitFor();
    await shot(desk.page, "sidekick-welcome");
    expect(desk.errors).toEqual([]);
    await desk.context.close();
  });

  it("answers what needs the administrator with steps, and an open step goes to its Settings place", async () => {
    const desk = await signedIn(ADMIN);
    const panel = await openSidekick(desk.page);
    const answer = await ask(panel, "What needs me today?");
    await answer.getByRole("button", { name: "Send it to the on-air PC" }).waitFor();
    const folderStep = answer.getByRole("listitem").filter({ hasText: "can’t be reached" });
    await folderStep.getByRole("button", { name: "Open StationPlaylist connection" }).click();
    const place = desk.page.locator("#place-connection");
    await place.waitFor();
    // waitFor does not tell whether the place has been scrolled into view, so its top edge is
    // polled: in a window 900 high, a top of 700 passes and 1400 does not.
    await expect
      .poll(() => place.evaluate((el) => el.getBoundingClientRect().top < window.innerHeight))
      .toBe(true);
    await folderStep.getByLabel("done").waitFor();
    // The panel stays open over Settings.
    expect(await panel.isVisible()).toBe(true);
    await shot(desk.page, "sidekick-today");
    await desk.context.close();
  });

  it("makes a reminder a task for tomorrow, and lists the change with what was asked", async () => {
    const desk = await signedIn(SALES);
    const panel = await openSidekick(desk.page);
    const answer = await ask(panel, REMINDER);
    await answer.getByRole("button", { name: "Add the task" }).click();
    await answer.getByText(/^Done\. “Call Dana Reyes back” is on your tasks for /).waitFor();
    // Once the task is added the button must be gone, so that the same task can't be added twice
    // from one answer.
    expect(await answer.getByRole("button", { name: "Add the task" }).count()).toBe(0);

    // The task is read back through a separate API session of the same account, which checks what
    // the server stored and not what the panel says. A missing task is undefined and fails the
    // match.
    const sales = await signInApi(station.server.url, SALES);
    const { tasks } = (await sales.call("GET", "/api/crm/tasks")) as unknown as {
      tasks: { subject: string; dueDate: string; owner: string }[];
    };
    expect(tasks.find((t) => t.subject === "Call Dana Reyes back")).toMatchObject({
      dueDate: addDays(today, 1),
      owner: SALES.displayName,
    });

    await panel.getByRole("button", { name: "Changes made" }).click();
    const change = panel.locator(".sidekick-changes li").first();
    await change.getByText(`Asked: “${REMINDER}”`).waitFor();
    expect(await change.textContent()).toContain(`${SALES.displayName} · done`);
    await shot(desk.page, "sidekick-changes");
    await panel.getByRole("button", { name: "Back to chat" }).click();
    await desk.context.close();
  });

  it("refuses a read-only account's press with the server's not-done sentence", async () => {
    const desk = await signedIn(READER);
    // A button the assistant should never have offered this account travels back all the same.
    await desk.page.route("**/api/sidekick/chat", (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          reply: "I can add that.",
          steps: [],
          actions: [
            { kind: "do", label: "Add the task", command: "make_task", text: "Call Dana", date: today },
          ],
          status: "needs_you",
          next: "Press the button.",
          next_action: null,
        }),
      }),
    );
    // Only the chat request is answered by the stub. Other requests still reach the real server
    // under the read-only session.
    const panel = await openSidekick(desk.page);
    const answer = await ask(panel, "Remind me to call Dana");
    await answer.getByRole("button", { name: "Add the task" }).click();
    await answer
      .getByText("Not done: your account may not make this change, so nothing was changed.")
      .waitFor();
    await desk.context.close();
  });

  it("appends what a recognizer heard with one space", async () => {
    const desk = await openDesktop(station.browser);
    // The fake has to be installed before signIn loads the app, so this test opens the desktop
    // itself instead of using signedIn.
    await desk.context.addInitScript(() => {
      class FakeRecognizer {
        lang = "";
        continuous = false;
        interimResults = true;
        onresult: ((event: unknown) => void) | null = null;
        onerror: (() => void) | null = null;
        onend: (() => void) | null = null;
        start() {
          // The result comes 50 ms after start, as a late event would, and the arrow function
          // keeps this on the recognizer. Recognition ends only when stop is called, so the panel
          // stays in its listening state until then.
          setTimeout(() => {
            this.onresult?.({
              resultIndex: 0,
              results: [{ isFinal: true, 0: { transcript: " call Dana back " } }],
            });
          }, 50);
        }
        stop() {
          this.onend?.();
        }
      }
      Object.assign(window, { SpeechRecognition: FakeRecognizer });
    });
    await signIn(desk.page, station.server.url, SALES);
    const panel = await openSidekick(desk.page);
    const box = panel.getByPlaceholder("Ask or tell Sidekick…");
    await box.fill("Remind me to ");
    await panel.getByRole("button", { name: "Talk" }).click();
    await panel.getByText("Listening. Press Talk again when you are done.").waitFor();
    // "Remind me to " and " call Dana back " both carry a space at the join and the second one
    // ends in another; the box must end up with a single space and none at the end.
    await expect.poll(() => box.inputValue()).toBe("Remind me to call Dana back");
    await panel.getByRole("button", { name: "Stop" }).click();
    await panel.getByRole("button", { name: "Talk" }).waitFor();
    await desk.context.close();
  });

  it("shows the sentence when the service does not answer, and sends the question again with the next", async () => {
    const envFile = join(station.server.dataDir, "tollander-env.cmd");
    // The file is written while the server is running, so the new address has to take effect
    // without a restart. Nothing is expected to listen on that local port, so the connection fails
    // quickly.
    writeFileSync(envFile, 'set "K7T_ASSISTANT_URL=http://127.0.0.1:9"\r\n');
    const desk = await signedIn(SALES);
    const panel = await openSidekick(desk.page);
    const box = panel.getByPlaceholder("Ask or tell Sidekick…");
    await box.fill("Hello there");
    await box.press("Enter");
    await panel.getByText(UNREACHABLE).waitFor();
    await shot(desk.page, "sidekick-unreachable");

    // Emptying the file takes the address away again, and the local engine answers the next
    // question.
    writeFileSync(envFile, "");
    // The wait starts before the question is sent and is awaited afterwards; started later, it
    // could miss the request.
    const sent = desk.page.waitForRequest((request) => request.url().endsWith("/api/sidekick/chat"));
    await ask(panel, "What needs me today?");
    // The unanswered question stays in the conversation and goes out again ahead of the new one.
    // The error sentence is not sent as an assistant turn.
    expect((await sent).postDataJSON().messages).toEqual([
      { role: "user", content: "Hello there" },
      { role: "user", content: "What needs me today?" },
    ]);
    await desk.context.close();
  });
});
