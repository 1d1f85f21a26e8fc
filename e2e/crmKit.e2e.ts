/*
 * Drives the record kit on the gallery page through a browser, first as a sales account and then
 * as a read-only one, and checks results on the server as well as on screen. The setup hook fills
 * the shared station and admin client, and the helpers read both, so none of them can run before
 * it. Changes are made through the page and read back through the admin client; only the system
 * note goes straight into the database. The test is one chain: the company made at the start
 * carries the notes and follow-ups that later steps look for, so steps cannot be reordered.
 */
import { randomUUID } from "node:crypto";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../server/db/open";
import type { Api, Json } from "./support/api";
import { openDesktop, shot } from "./support/pages";
import { type Account, insertAccount, setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

const SALES: Account = {
  username: "noor",
  displayName: "Noor Haddad",
  password: "lamps along the quay at dusk",
};
const READER: Account = {
  username: "ellis",
  displayName: "Ellis Grant",
  password: "reading the tide tables slowly",
};
const COMPANY = "Harbor Hardware";
/**
 * Serves both as the body written to the database and as the text that finds the row on the page.
 */
const SYSTEM_NOTE = "Merged Harbour Hardware Ltd into this company.";

let station: Station;
let admin: Api;

/** A note the server wrote itself, put straight into its database. */
function insertSystemNote(companyId: string): void {
  // This is a second connection to the file the running server uses, so it is closed in the
  // finally block even when the insert throws.
  const db = openDatabase(station.server.dbFile);
  try {
    // One stamp, 60,000 ms before now, fills both created_at and updated_at, so the row shows no
    // later change.
    const at = new Date(Date.now() - 60_000).toISOString();
    // The five bound values fill id, entity_id, body, created_at and updated_at in that order; the
    // literals make an unpinned system note with no author.
    db.prepare(
      `INSERT INTO notes (id, entity_type, entity_id, body, pinned, system, author_id, author_name, created_at, updated_at)
       VALUES (?, 'company', ?, ?, 0, 1, NULL, NULL, ?, ?)`,
    ).run(randomUUID(), companyId, SYSTEM_NOTE, at, at);
  } finally {
    db.close();
  }
}

/**
 * Looks the id up by exact name and takes the first match. The cast is there because the client
 * types an answer as one object while this route returns an array. With no match the result is the
 * text "undefined", which fails the comparison with the picker's value.
 */
async function companyId(name: string): Promise<string> {
  const list = (await admin.call("GET", "/api/crm/companies")) as unknown as Json[];
  return String(list.find((c) => c.name === name)?.id);
}

async function tasksOf(id: string): Promise<Json[]> {
  // Asking for all statuses keeps a follow-up in the answer after it is ticked off; the last check
  // needs to read "completed" from it.
  const { tasks } = await admin.call("GET", "/api/crm/tasks?status=all");
  // A task can carry several links, so one link with the given id is enough to count it.
  return (tasks as Json[]).filter((t) => (t.links as Json[]).some((l) => l.id === id));
}

/** Signs in, then opens the kit's page on the same server. */
async function openKit(page: Page, who: Account): Promise<Locator> {
  await signIn(page, station.server.url, who);
  await page.goto(`${station.server.url}/?gallery=1`);
  const kit = page.getByTestId("gallery-crm");
  await kit.waitFor();
  // A locator is resolved again at each use, so the test can keep using this one after it reloads
  // the page.
  return kit;
}

/**
 * The text is matched afresh at each use. Once a note's body is edited, a locator made with the
 * old words no longer finds it, which is why the test makes a second one after saving.
 */
const noteEntry = (kit: Locator, text: string) => kit.getByRole("listitem").filter({ hasText: text });

beforeAll(async () => {
  station = await startStation();
  admin = await setUpFirstAccount(station.server.url);
  await insertAccount(station.server.dbFile, "sales", SALES);
  await insertAccount(station.server.dbFile, "readonly", READER);
}, 60_000);

afterAll(() => stopStation(station));

describe("the CRM record kit on the kit's page", () => {
  it("makes a company in the picker, works its notes and follow-ups, and refuses a reader", async () => {
    const { page, errors } = await openDesktop(station.browser);
    const kit = await openKit(page, SALES);

    // A company made by name is chosen at once.
    await kit.getByTestId("company-picker").selectOption({ label: "Add a new company…" });
    // Typed with two spaces before and one after. The exact lookup by name below succeeds only if
    // the name was stored trimmed.
    await kit.getByTestId("company-new-name").fill(`  ${COMPANY} `);
    await kit.getByTestId("btn-create-company").click();
    // The empty thread shows that the new company is selected, so its id is looked up only after
    // this.
    await kit.getByText("No notes yet.").waitFor();
    const id = await companyId(COMPANY);
    expect(await kit.getByTestId("company-picker").inputValue()).toBe(id);

    // Add, then edit: signed with the writer's name, the markup shown as typed.
    await kit.getByTestId("note-body").fill("Called <b>Jo</b> about the spring flight");
    await kit.getByTestId("btn-add-note").click();
    const first = noteEntry(kit, "Called <b>Jo</b> about the spring flight");
    await first.waitFor();
    expect(await first.textContent()).toContain(SALES.displayName);
    expect(await first.getByText("edited").count()).toBe(0);
    // No b element inside the entry means the typed tags were shown as text and not turned into
    // markup.
    expect(await first.locator("b").count()).toBe(0);
    expect(await kit.getByTestId("note-body").inputValue()).toBe("");
    await first.getByRole("button", { name: "Edit" }).click();
    // While edited, the body is a text box: one at a time, so the kit's own.
    await kit.getByLabel("Note", { exact: true }).fill("Called Jo: the spring flight is on");
    await kit.getByRole("button", { name: "Save" }).click();
    const edited = noteEntry(kit, "Called Jo: the spring flight is on");
    await edited.getByText("edited").waitFor();

    // A pin moves a note to the top without reading as edited.
    await kit.getByTestId("note-body").fill("Pays on the 5th");
    await kit.getByTestId("btn-add-note").click();
    const second = noteEntry(kit, "Pays on the 5th");
    await second.getByRole("button", { name: "Pin" }).click();
    await second.getByText("pinned", { exact: true }).waitFor();
    expect(await second.getByText("edited").count()).toBe(0);
    // Polled because the new order may reach the page later than the "pinned" mark does.
    await expect.poll(() => kit.locator(".record-note-body").first().textContent()).toBe("Pays on the 5th");

    // Delete goes at once, to Trash.
    await edited.getByRole("button", { name: "Delete" }).click();
    await edited.waitFor({ state: "detached" });
    const { entries } = await admin.call("GET", "/api/trash");
    // The trash entry is labelled with the edited body, not with the words first typed.
    expect(
      (entries as Json[]).some((e) => e.kind === "note" && e.label === "Called Jo: the spring flight is on"),
    ).toBe(true);

    // A note the server wrote offers nothing.
    insertSystemNote(id);
    // The insert bypassed the server's API, so the page is loaded again to fetch the row, and the
    // company is then picked anew.
    await page.reload();
    await kit.getByTestId("company-picker").selectOption({ label: COMPANY });
    const system = noteEntry(kit, SYSTEM_NOTE);
    await system.waitFor();
    expect(await system.getByText("system", { exact: true }).count()).toBe(1);
    expect(await system.getByRole("button").count()).toBe(0);

    // The strip: add with the chosen owner, re-date, tick off.
    await kit.getByTestId("owner-picker").selectOption({ label: SALES.displayName });
    await kit.getByPlaceholder("Add a follow-up…").fill("Drop off the contract");
    await kit.getByLabel("Due date of the new follow-up").fill("2026-12-01");
    await kit.getByPlaceholder("Add a follow-up…").press("Enter");
    const row = kit.getByRole("listitem").filter({ hasText: "Drop off the contract" });
    await row.getByText("2026-12-01", { exact: true }).waitFor();
    expect(await kit.getByPlaceholder("Add a follow-up…").inputValue()).toBe("");
    // This company has a single follow-up, so the first task is the one just added, here and in
    // the later reads.
    const [made] = await tasksOf(id);
    expect(made).toMatchObject({ subject: "Drop off the contract", owner: SALES.displayName, type: "todo" });

    // The row's collapsed toggle is found by its expanded state; opening it brings up the Due
    // field used next.
    await row.getByRole("button", { expanded: false }).click();
    await row.getByLabel("Due").fill("2026-12-08");
    // The new date is awaited on the row before the server is asked, since filling the field is
    // the only action that saves it.
    await row.getByText("2026-12-08", { exact: true }).waitFor();
    expect((await tasksOf(id))[0].dueDate).toBe("2026-12-08");
    await shot(page, "crm-kit-strip");

    await row.getByRole("button", { name: "Mark “Drop off the contract” done" }).click();
    await kit.getByText("Nothing outstanding.").waitFor();
    await kit.getByText("1 done or canceled. See Tasks for the full history.").waitFor();
    expect((await tasksOf(id))[0].status).toBe("completed");
    expect(errors).toEqual([]);
    await page.context().close();

    // A reader sees the thread, and the server refuses their note.
    const reader = await openDesktop(station.browser);
    const readerKit = await openKit(reader.page, READER);
    await readerKit.getByTestId("company-picker").selectOption({ label: COMPANY });
    await noteEntry(readerKit, "Pays on the 5th").waitFor();
    await readerKit.getByTestId("note-body").fill("Looks fine to me");
    await readerKit.getByTestId("btn-add-note").click();
    const refusal = readerKit.locator(".record-notes").getByRole("alert");
    expect(await refusal.textContent()).toBe(
      "Your account can’t do that: it is set up as Read only. Ask an administrator if you need it.",
    );
    // A refused note stays in the box for the reader, whereas an accepted one empties it, as
    // checked earlier for the sales account.
    expect(await readerKit.getByTestId("note-body").inputValue()).toBe("Looks fine to me");
    expect(await noteEntry(readerKit, "Looks fine to me").count()).toBe(0);
    expect(reader.errors).toEqual([]);
    await reader.page.context().close();
  });
});
