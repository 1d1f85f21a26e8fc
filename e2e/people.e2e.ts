/*
 * Checks accounts from creation to deletion, using two browser windows with separate sign-ins and
 * an API client. The first window belongs to the administrator. The second is the sales person at
 * first and later another session of the administrator, which shows whose sign-ins each change
 * ends. The order of steps matters: passwords change along the way, the API client has to be
 * replaced once the administrator's own password changes, and the temporary password made early on
 * is used again after the account comes back from Trash.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Api, apiAt, type Json } from "./support/api";
import { openDesktop, openTab, recheckSession, shot } from "./support/pages";
import { ADMIN, setUpFirstAccount, signIn, signInApi, submitSignIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

let station: Station;
/**
 * Replaced during the test when a password change ends its sign-in. The helpers below read this
 * variable at each call, so they pick up the new client.
 */
let api: Api;

/**
 * The password is the one the administrator types when adding the person. The capitals in the
 * username let later steps sign in with lower case.
 */
const SALES = { username: "Priya.Natt", displayName: "Priya Natt", password: "blue kettle on the stove" };
/**
 * What the sales person chooses at the first sign-in, until a temporary password takes its place.
 */
const SALES_OWN = "seven gulls over the pier";
/**
 * Takes over from the administrator's first password partway through, so later sign-ins must use
 * this one.
 */
const ADMIN_NEW = "quiet harbour before the storm";

async function users(): Promise<Json[]> {
  return (await api.call("GET", "/api/users")).users as Json[];
}

/**
 * Both sides are put in lower case, so the match ignores capitals. For a username that is not on
 * the list, reading the id throws and the test stops there.
 */
async function userId(username: string): Promise<string> {
  const found = (await users()).find((u) => String(u.username).toLowerCase() === username.toLowerCase());
  return String((found as Json).id);
}

/**
 * Gives the problem shown, or null when none appears within a second. Without the short limit and
 * the catch, a form with no problem would hold the test up and then fail it.
 */
function problemLine(editor: Locator): Promise<string | null> {
  return editor
    .getByTestId("person-problem")
    .textContent({ timeout: 1_000 })
    .catch(() => null);
}

/**
 * Needs the People screen in view, and waits for the editor so that callers can use its fields at
 * once.
 */
async function openPerson(page: Page, id: string): Promise<Locator> {
  await page.getByTestId(`person-row-${id}`).getByRole("button", { name: "Open" }).click();
  const editor = page.getByTestId("person-editor");
  await editor.waitFor();
  return editor;
}

/**
 * The visibility check answers at once and does not wait, so this closes the panel only if it is
 * already up. Call it after the main menu has appeared.
 */
async function putAwayWhatsNew(page: Page): Promise<void> {
  const whatsNew = page.getByTestId("btn-whatsnew-done");
  if (await whatsNew.isVisible().catch(() => false)) await whatsNew.click();
}

/** Fills the account dialog's password form and submits it. */
async function changePassword(dialog: Locator, current: string, next: string): Promise<void> {
  await dialog.getByLabel("Your current password").fill(current);
  await dialog.getByLabel("New password").fill(next);
  await dialog.getByLabel("And again").fill(next);
  await dialog.getByTestId("btn-change-password").click();
}

beforeAll(async () => {
  station = await startStation();
  api = await setUpFirstAccount(station.server.url);
}, 60_000);

afterAll(() => stopStation(station));

describe("people, your account and Trash in a browser", () => {
  it("adds a sales person, forces their password, tokens, the admin lock, own password, theme and Trash", async () => {
    const url = station.server.url;
    // Each window has its own browser context, so signing in or out in one leaves the other as it
    // was.
    const admin = await openDesktop(station.browser);
    const other = await openDesktop(station.browser);
    const page = admin.page;
    await signIn(page, url);
    await openTab(page, "people");
    await page.getByRole("heading", { name: "People", exact: true }).waitFor();

    // Add somebody: each problem shows as it is typed, and the rate's warning does not stop the save.
    await page.getByTestId("btn-new-person").click();
    const editor = page.getByTestId("person-editor");
    await editor.getByLabel("Name", { exact: true }).fill(SALES.displayName);
    const username = editor.getByTestId("person-username");
    const password = editor.getByLabel("Password", { exact: true });
    // The cases run in order on one form, each building on the fields left by the last. Once the
    // username is good, the line moves on to the missing password. The passphrase holding the
    // username has 24 characters, so it passes the length rule and meets the next one, in lower
    // case although the username has capitals. Null means no problem is left.
    const cases: [Locator, string, string | null][] = [
      [username, "priya natt", "Use letters, numbers, and . _ - @ only — no spaces."],
      [username, "p", "A username needs at least two characters."],
      [username, SALES.username, "A password is needed."],
      [password, "too short", "Use at least 15 characters, such as a short phrase you can remember."],
      [
        password,
        "priya.natt rides the bus",
        "Leave your username out of your password, because it is the first thing anyone would try.",
      ],
      [password, SALES.password, null],
    ];
    for (const [field, typed, line] of cases) {
      await field.fill(typed);
      expect(await problemLine(editor), typed).toBe(line);
      // The save button must be disabled exactly while a problem line shows. The typed text is
      // passed along so that a failure names its case.
      expect(await editor.getByTestId("btn-save-person").isDisabled(), typed).toBe(line !== null);
    }
    await editor.getByTestId("person-role").selectOption("sales");
    await editor.getByTestId("person-is-sales").check();
    await editor.getByTestId("person-commission-rate").fill("150");
    expect(await editor.getByTestId("person-rate-warning").textContent()).toBe(
      "150% would pay out more than the order is worth. Rates are entered as a percentage, so 10 means 10%.",
    );
    expect(await editor.getByTestId("btn-save-person").isDisabled()).toBe(false);
    await shot(page, "people-new-person-warning");
    // A rate under 100 makes the warning go away, and it is the rate the table must show after
    // saving.
    await editor.getByTestId("person-commission-rate").fill("12.5");
    await editor.getByTestId("person-rate-warning").waitFor({ state: "detached" });
    await editor.getByTestId("btn-save-person").click();
    await editor.waitFor({ state: "detached" });
    const salesId = await userId(SALES.username);
    const salesRow = page.getByTestId(`person-row-${salesId}`);
    // One cell has to read exactly 12.5%, since the check is against the list of cell texts and
    // not the joined row.
    await expect.poll(() => salesRow.locator("td").allTextContents()).toContain("12.5%");
    expect(await salesRow.textContent()).toContain("Sales");

    // They sign in (the username in any case) and must choose their own password before the app opens.
    await other.page.goto(url);
    await submitSignIn(other.page, { username: "priya.natt", password: SALES.password });
    const forced = other.page.getByRole("dialog", { name: "Choose your own password" });
    await forced.waitFor({ timeout: 15_000 });
    // Without a Cancel button the choice cannot be put off.
    expect(await forced.getByRole("button", { name: "Cancel" }).count()).toBe(0);
    await shot(other.page, "people-forced-password");
    await changePassword(forced, SALES.password, SALES_OWN);
    const changed = other.page.getByRole("dialog", { name: "Password changed" });
    await changed.getByRole("button", { name: "Done" }).click();
    await other.page.getByRole("navigation", { name: "Main menu" }).waitFor({ timeout: 15_000 });
    await putAwayWhatsNew(other.page);

    // A temporary password signs them out everywhere.
    let person = await openPerson(page, salesId);
    await person.getByRole("button", { name: "Make a temporary password" }).click();
    // Kept for the end of the test, where it must still open the account after its return from
    // Trash.
    const temporary = String(await person.getByTestId("temporary-password").locator("code").textContent());
    // The generated password meets the same minimum of 15 characters that is asked of typed ones.
    expect(temporary.length).toBeGreaterThanOrEqual(15);
    await shot(page, "people-temporary-password");
    await person.getByRole("button", { name: "Cancel" }).click();
    await person.waitFor({ state: "detached" });
    // The open page is made to check its session now, so the wait for the sign-in screen does not
    // depend on when it would next notice.
    await recheckSession(other.page);
    await other.page.getByTestId("signin").waitFor();

    // A connector token acts as them: it reads what Sales reads, cannot send a log to air, and stops when revoked.
    const tokens = page.getByTestId("tokens-card");
    await tokens.getByTestId("token-name").fill("Deal sync on the office PC");
    await tokens.getByTestId("token-user").selectOption({ label: SALES.displayName });
    expect(
      await tokens.getByTestId("token-user").locator("option").allTextContents(),
      "administrators are not offered",
    ).not.toContain(ADMIN.displayName);
    await tokens.getByTestId("btn-make-token").click();
    // The token is read while its panel is open, before Done is pressed, because the connector
    // below needs it.
    const token = String(await tokens.getByTestId("new-token").textContent()).trim();
    expect(token.length).toBeGreaterThanOrEqual(22);
    await shot(page, "people-new-token");
    // A client of its own, separate from the administrator's, so its replies show what the token's
    // user may do.
    const connector = apiAt(url, token);
    // The three replies mark out the role: 200 for reading deals, 403 for sending a log and 403
    // for listing users. A 403 means the token is known but not allowed, unlike the 401 expected
    // once it is revoked.
    expect((await connector.send("GET", "/api/crm/deals")).status).toBe(200);
    const today = new Date().toISOString().slice(0, 10);
    expect((await connector.send("POST", `/api/logs/${today}/deliver`)).status).toBe(403);
    expect((await connector.send("GET", "/api/users")).status).toBe(403);
    await tokens.getByRole("button", { name: "Done" }).click();
    await tokens.getByTestId("tokens-live-count").getByText("1").waitFor();
    // Names match on part of the text by default, so the exact option keeps this from also
    // matching "Revoke it" in the confirming panel.
    await tokens.getByRole("button", { name: "Revoke", exact: true }).click();
    await tokens.getByTestId("revoke-panel").getByRole("button", { name: "Revoke it" }).click();
    await tokens.getByTestId("revoke-panel").waitFor({ state: "detached" });
    // The revoked token stays on the card with a note, while the count of live tokens falls from 1
    // to 0.
    await tokens.getByText(/^revoked /).waitFor();
    await tokens.getByTestId("tokens-live-count").getByText("0").waitFor();
    expect((await connector.send("GET", "/api/crm/deals")).status).toBe(401);

    // The only administrator keeps the role: the screen locks it and the server refuses it.
    const adminId = await userId(ADMIN.username);
    person = await openPerson(page, adminId);
    expect(await person.getByTestId("person-role").isDisabled()).toBe(true);
    expect(await person.locator(".people-lock-hint").textContent()).toBe(
      "This is the only administrator. Make somebody else one before changing this, or nobody will be able to add accounts.",
    );
    await shot(page, "people-only-admin");
    await person.getByRole("button", { name: "Cancel" }).click();
    // Sent straight to the API, past the locked field, to show that the server keeps the rule by
    // itself. The refusal is a 409, a conflict with the present state, and not a matter of
    // permission.
    const demoted = await api.send("PUT", `/api/users/${adminId}`, { role: "traffic" });
    expect(demoted.status).toBe(409);
    expect(demoted.json.error).toBe(
      "Marta Quill is the only administrator, so they can’t stop being an administrator. Make somebody else an administrator first, or nobody will be able to add accounts.",
    );

    // Changing your own password signs out your other windows and keeps this one.
    await signIn(other.page, url);
    // The second window has just signed in as the administrator, so the account now has two
    // browser sessions, and only the one that makes the change should last.
    await page.getByRole("button", { name: ADMIN.displayName }).click();
    const account = page.getByRole("dialog", { name: "Your account" });
    await changePassword(account, ADMIN.password, ADMIN_NEW);
    await page
      .getByRole("dialog", { name: "Password changed" })
      .getByRole("button", { name: "Done" })
      .click();
    await recheckSession(other.page);
    await other.page.getByTestId("signin").waitFor();
    await recheckSession(page);
    // The reload proves that the session itself is still good, and not just that the page was
    // still drawn.
    await page.reload();
    await page.getByRole("navigation", { name: "Main menu" }).waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("signin").count()).toBe(0);
    expect((await api.send("GET", "/api/users")).status, "the old API sign-in ended too").toBe(401);
    // The old client was a sign-in like any other and ended with the password change. The user and
    // Trash requests further down go through this new one.
    api = await signInApi(url, { username: ADMIN.username, password: ADMIN_NEW });

    // Dark follows the account across a reload.
    await putAwayWhatsNew(page);
    await page.getByRole("button", { name: ADMIN.displayName }).click();
    await account
      .locator("label")
      .filter({ hasText: /^Dark$/ })
      .click();
    // The account locator is looked up again on each use, so it finds the dialog opened anew after
    // the reload.
    expect(await account.getByTestId("pref-theme-dark").isChecked()).toBe(true);
    expect(await page.locator("html").getAttribute("data-theme")).toBe("dark");
    // The server must hold the preference before the page is reloaded, or the reload could come
    // before the save.
    await expect
      .poll(async () => ((await api.call("GET", "/api/auth/session")).user as Json).preferences)
      .toMatchObject({ theme: "dark" });
    // Cancel only closes the dialog here. The theme was stored when it was clicked, and it has to
    // be dark again after the reload.
    await account.getByRole("button", { name: "Cancel" }).click();
    await page.reload();
    await page.getByRole("navigation", { name: "Main menu" }).waitFor({ timeout: 15_000 });
    expect(await page.locator("html").getAttribute("data-theme")).toBe("dark");
    await page.getByRole("button", { name: ADMIN.displayName }).click();
    expect(await account.getByTestId("pref-theme-dark").isChecked()).toBe(true);
    await account.getByRole("button", { name: "Cancel" }).click();

    // Two people deleted to Trash: one comes back, the other goes for good.
    const extra = await api.call("POST", "/api/users", {
      username: "dee",
      displayName: "Dee Rowan",
      role: "readonly",
      password: "lanterns along the quay",
    });
    // The extra person was added through the API while this page was open, so the test leaves the
    // tab and returns to get a list that includes them.
    await openTab(page, "dashboard");
    await openTab(page, "people");
    // The id is taken from the reply, or looked up by username when the reply has none.
    for (const id of [salesId, String((extra.user as Json | undefined)?.id ?? (await userId("dee")))]) {
      person = await openPerson(page, id);
      await person.getByRole("button", { name: "Delete" }).click();
      await page.getByTestId("btn-confirm-delete").click();
      // Each row must be gone before the next person is opened, so both are in Trash when the
      // entries are read.
      await page.getByTestId(`person-row-${id}`).waitFor({ state: "detached" });
    }
    const entries = (await api.call("GET", "/api/trash")).entries as Json[];
    // Trash entries have ids of their own, so they are found by the person's display name and not
    // by the user id.
    const entryOf = (label: string) => String((entries.find((e) => e.label === label) as Json).id);
    expect(entries.map((e) => e.kind)).toEqual(["person", "person"]);

    await openTab(page, "trash");
    await page.getByRole("heading", { name: "Trash", exact: true }).waitFor();
    const priyaEntry = entryOf(SALES.displayName);
    const deeEntry = entryOf("Dee Rowan");
    await page.getByTestId(`trash-row-${deeEntry}`).waitFor();
    expect(await page.getByTestId(`trash-row-${priyaEntry}`).textContent()).toContain("30 days");
    await shot(page, "trash-two-people");
    await page.getByTestId(`btn-restore-${priyaEntry}`).click();
    await expect.poll(() => page.getByTestId("trash-done").textContent()).toMatch(/Priya Natt is back\.$/);
    await page.getByTestId(`trash-row-${priyaEntry}`).waitFor({ state: "detached" });
    await page.getByTestId(`trash-row-${deeEntry}`).getByRole("button", { name: "Delete for good" }).click();
    await page.getByTestId("btn-confirm-delete").click();
    // Restoring and deleting for good report in the same element. Polling for the second message
    // keeps the first from being taken for it.
    await expect
      .poll(() => page.getByTestId("trash-done").textContent())
      .toMatch(/Dee Rowan is gone for good\.$/);
    // The empty notice can show only when both entries have left Trash, one restored and one
    // deleted.
    await page.getByText("Nothing has been deleted in the last 30 days.").waitFor();
    await shot(page, "trash-emptied");
    expect((await api.call("GET", "/api/trash")).entries).toEqual([]);

    // The restored account is back, with no sign-in of its own; the other is not.
    await openTab(page, "people");
    // The row has the same id as before the deletion, so the restored person is the same account
    // and not a new one.
    await page.getByTestId(`person-row-${salesId}`).waitFor();
    expect((await users()).map((u) => u.username)).not.toContain("dee");
    // The temporary password still works and still leads to the forced choice, so deleting and
    // restoring changed neither. The second window had to sign in again for this.
    await submitSignIn(other.page, { username: SALES.username, password: temporary });
    await other.page.getByRole("dialog", { name: "Choose your own password" }).waitFor({ timeout: 15_000 });

    // Each window gathers its own errors, so both lists are checked.
    expect(admin.errors).toEqual([]);
    expect(other.errors).toEqual([]);
    await admin.context.close();
    await other.context.close();
  });
});
