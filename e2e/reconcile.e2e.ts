import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, formatDayShort, todayIso } from "../core/dates";
import { launchBrowser } from "./browser";
import { createTrafficServer, type TrafficServer } from "./trafficServer";

const SHOTS = "e2e/screenshots";
const ADMIN = { username: "marta", displayName: "Marta Quill", password: "tall ships sail at dawn" };
const TOLERANCE_SECONDS = 600;
// The server's days run on UTC, as todayIso does.
const TODAY = todayIso();
const AIRED_DAY = addDays(TODAY, -1);
const TOMORROW = addDays(TODAY, 1);

interface Item {
  id: string;
  kind: string;
  airSeconds: number;
  audioFile: string;
  makegoodId: string | null;
}

let browser: Browser;
let server: TrafficServer;
let token = "";
let folders: { root: string; traffic: string; audio: string; produced: string; asRun: string };

/** Calls the traffic server as the administrator, failing the test on a refusal. */
async function call(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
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
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${String(json.error)}`);
  return json;
}

async function logItems(date: string): Promise<Item[]> {
  return (await call("GET", `/api/logs/${date}`)).items as Item[];
}

/** A few frames of silent MPEG audio: enough for the server to tag and stage. */
function silentMp3(): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  return Buffer.concat([frame, frame, frame]);
}

const hms = (s: number) =>
  [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, "0")).join(":");

/**
 * Studio's track log of a day in the default as-run profile (date, time, type, artist, title, duration,
 * file name; MM/DD/YYYY): a song in every hour, so no hour is silent, and the spot plays given.
 */
function trackLog(
  date: string,
  spotPlays: { seconds: number; file: string }[],
): { name: string; text: string } {
  const [y, m, d] = date.split("-");
  const day = `${m}/${d}/${y}`;
  const plays = [
    ...Array.from({ length: 24 }, (_, h) => ({ seconds: h * 3600 + 10, line: "0,Band,Song,3:00,song.mp3" })),
    { seconds: 86_340, line: "0,Band,Last song,3:00,song.mp3" },
    ...spotPlays.map((p) => ({
      seconds: p.seconds,
      line: `5,Harbor Hardware,Spring sale,30,C:\\Spots\\${p.file}`,
    })),
  ].sort((a, b) => a.seconds - b.seconds);
  const lines = plays.map((p) => `${day},${hms(p.seconds)},${p.line}`);
  return { name: `STrack-${y.slice(2)}${m}${d}.CSV`, text: `${lines.join("\r\n")}\r\n` };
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

function openLog(page: Page, date: string): Promise<void> {
  return page.evaluate((d) => {
    window.dispatchEvent(new CustomEvent("tollander:goto", { detail: { tab: "log", date: d } }));
  }, date);
}

function shot(page: Page, name: string, fullPage = true): Promise<Buffer> {
  return page.screenshot({ path: `${SHOTS}/${name}.png`, animations: "disabled", fullPage });
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const root = mkdtempSync(join(tmpdir(), "tollander-reconcile-"));
  folders = {
    root,
    traffic: join(root, "Traffic"),
    audio: join(root, "Spots"),
    produced: join(root, "Produced"),
    asRun: join(root, "AsRun"),
  };
  for (const dir of [folders.traffic, folders.audio, folders.produced, folders.asRun]) {
    mkdirSync(dir, { recursive: true });
  }
  server = await createTrafficServer();
  await server.start();
  await call("POST", "/api/auth/setup", ADMIN);
  token = String(
    (await call("POST", "/api/auth/login", { username: ADMIN.username, password: ADMIN.password })).token,
  );
  await call("PUT", "/api/config", {
    trafficFolder: folders.traffic,
    audioFolder: folders.audio,
    asRunFolder: folders.asRun,
  });
  browser = await launchBrowser();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
  if (folders) rmSync(folders.root, { recursive: true, force: true });
});

describe("reconciling a day in a browser", () => {
  it("sees aired, moved and missed spots, and makes the missed one good on a later day's log", async () => {
    const advertiserId = String((await call("POST", "/api/advertisers", { name: "Harbor Hardware" })).id);
    const creativeId = String(
      (
        await call("POST", "/api/creatives", {
          advertiserId,
          title: "Spring sale",
          audioFile: "",
          script: "Everything in the yard is 20% off this week.",
          liveRead: false,
          durationSeconds: 30,
        })
      ).id,
    );
    const source = join(folders.produced, "spring-sale.mp3");
    writeFileSync(source, silentMp3());
    const staged = await call("POST", `/api/creatives/${creativeId}/stage`, { sourcePath: source });
    const file = String(staged.audioFile);
    await call("POST", "/api/orders", {
      advertiserId,
      startDate: AIRED_DAY,
      endDate: addDays(TODAY, 30),
      spotsPerDay: 3,
      creativeIds: [creativeId],
      status: "active",
    });

    // Yesterday's log went to the on-air PC; tomorrow's is a draft the makegood will join.
    for (const verb of ["generate", "approve", "deliver"])
      await call("POST", `/api/logs/${AIRED_DAY}/${verb}`);
    await call("POST", `/api/logs/${TOMORROW}/generate`);
    const spots = (await logItems(AIRED_DAY))
      .filter((i) => i.kind === "commercial")
      .sort((a, b) => a.airSeconds - b.airSeconds);
    expect(spots).toHaveLength(3);
    const [onTime, moved, missed] = spots;
    const movedBy = TOLERANCE_SECONDS + 300;
    // The moved play must still be nearest its own spot, or it would count for another.
    expect(moved.airSeconds - onTime.airSeconds).toBeGreaterThan(2 * movedBy);
    expect(missed.airSeconds - moved.airSeconds).toBeGreaterThan(2 * movedBy);
    const history = trackLog(AIRED_DAY, [
      { seconds: onTime.airSeconds + 45, file },
      { seconds: moved.airSeconds + movedBy, file },
    ]);
    writeFileSync(join(folders.asRun, history.name), history.text, "latin1");
    const tomorrowBefore = (await logItems(TOMORROW)).filter((i) => i.kind === "commercial").length;

    const context = await browser.newContext({
      viewport: { width: 1440, height: 900 },
      reducedMotion: "reduce",
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await signInAsAdmin(page);

    await openLog(page, AIRED_DAY);
    await page.getByRole("heading", { name: "Daily Log" }).waitFor();
    await expect.poll(() => page.getByTestId("log-status").textContent()).toBe("delivered");
    const reconcile = page.getByTestId("btn-log-reconcile");
    expect(await reconcile.textContent()).toBe("Reconcile");
    await reconcile.click();

    // What aired: one spot on time, one moved beyond the tolerance, one missed.
    const card = page.getByTestId("what-aired");
    await card.waitFor({ timeout: 15_000 });
    const rows = card.getByTestId("what-aired-row");
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.evaluateAll((trs) => trs.map((tr) => tr.getAttribute("data-status")))).toEqual([
      "aired",
      "aired_shifted",
      "missed",
    ]);
    expect(await rows.nth(0).textContent()).toContain(hms(onTime.airSeconds + 45));
    expect(await rows.nth(0).textContent()).toContain("+45s");
    expect(await rows.nth(1).textContent()).toContain(hms(moved.airSeconds + movedBy));
    expect(await rows.nth(1).textContent()).toContain("+15m");
    expect(await rows.nth(2).textContent()).toContain("Did not air");
    expect(await card.getByTestId("what-aired-sentence").textContent()).toBe(
      "2 of 3 produced spots aired. 1 of them aired further from their scheduled break than usual. 1 did not air.",
    );
    const notice = page.getByTestId("log-notice");
    await notice.waitFor();
    expect(await notice.getAttribute("class")).toContain("banner-warn");
    await expect.poll(() => page.getByTestId("log-status").textContent()).toBe("reconciled");
    await rows.nth(2).getByRole("button", { name: "Why?" }).click();
    await card.scrollIntoViewIfNeeded();
    await shot(page, "reconcile-what-aired");

    // The missed spot is owed back once, however often the day is reconciled.
    const owedRow = page.getByTestId("spots-owed").getByTestId("owed-row");
    await expect.poll(() => owedRow.count()).toBe(1);
    const reconciledAgain = page.waitForResponse((r) => r.url().endsWith(`/api/logs/${AIRED_DAY}/reconcile`));
    const owedReadAgain = page.waitForResponse(
      (r) => r.url().endsWith("/api/makegoods") && r.request().method() === "GET",
    );
    await page.getByRole("button", { name: "Reconcile again" }).click();
    expect((await reconciledAgain).status()).toBe(200);
    await owedReadAgain;
    await expect.poll(() => page.getByTestId("btn-log-generate").isEnabled()).toBe(true);
    expect(await rows.evaluateAll((trs) => trs.map((tr) => tr.getAttribute("data-status")))).toEqual([
      "aired",
      "aired_shifted",
      "missed",
    ]);
    expect(await owedRow.count()).toBe(1);

    // The placement dialog proposes tomorrow, where the order still runs.
    expect(await owedRow.getAttribute("data-state")).toBe("owed");
    await owedRow.getByRole("button", { name: "Make good" }).click();
    const dialog = page.getByTestId("placement-dialog");
    await dialog.getByTestId("placement-proposal").waitFor();
    expect(await dialog.getByTestId("placement-proposal").textContent()).toContain(formatDayShort(TOMORROW));
    const schedule = dialog.getByTestId("placement-schedule");
    await expect.poll(() => schedule.isEnabled()).toBe(true);
    expect(await schedule.textContent()).toBe(`Schedule on ${formatDayShort(TOMORROW)}`);
    await shot(page, "reconcile-placement", false);
    await schedule.click();
    await dialog.waitFor({ state: "detached" });
    expect(await page.getByTestId("spots-owed-confirmation").textContent()).toBe(
      `Scheduled for ${formatDayShort(TOMORROW)} and put on that day’s log.`,
    );
    await expect.poll(() => owedRow.getAttribute("data-state")).toBe("scheduled");
    await page.getByTestId("spots-owed").scrollIntoViewIfNeeded();
    await shot(page, "reconcile-owed-scheduled");

    // Tomorrow's rebuilt log carries the makegood as one more spot of the order.
    const makegoodId = String(((await call("GET", "/api/makegoods")).makegoods as { id: string }[])[0]?.id);
    const tomorrow = await logItems(TOMORROW);
    const makegood = tomorrow.find((i) => i.makegoodId === makegoodId);
    expect(makegood?.audioFile).toBe(file);
    await openLog(page, TOMORROW);
    await expect.poll(() => page.getByTestId("log-status").textContent()).toBe("draft");
    await expect.poll(() => page.getByTestId("log-ours").textContent()).toBe(String(tomorrowBefore + 1));
    const line = page
      .getByTestId("log-break")
      .locator("li")
      .filter({ hasText: hms(makegood?.airSeconds ?? -1) })
      .filter({ hasText: "Harbor Hardware" });
    await expect.poll(() => line.count()).toBeGreaterThan(0);
    await shot(page, "reconcile-makegood-on-log");

    expect(errors).toEqual([]);
    await context.close();
  });
});
