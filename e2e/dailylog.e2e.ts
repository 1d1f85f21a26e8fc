import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { createTrafficServer, type TrafficServer } from "./trafficServer";

const SHOTS = "e2e/screenshots";
const ADMIN = { username: "marta", displayName: "Marta Quill", password: "tall ships sail at dawn" };
const DAY = "2031-03-04";
const LOG_FILE = "030431.LOG";

let browser: Browser;
let server: TrafficServer;
let token = "";
let folders: { root: string; traffic: string; audio: string; produced: string };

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

/** A few frames of silent MPEG audio: enough for the server to tag and stage. */
function silentMp3(): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  return Buffer.concat([frame, frame, frame]);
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

function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: `${SHOTS}/${name}.png`, animations: "disabled", fullPage: true });
}

/** Presses a verb's button and waits until the screen is idle again (Generate is disabled while busy). */
async function runVerb(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await expect.poll(() => page.getByTestId("btn-log-generate").isEnabled()).toBe(true);
}

const status = (page: Page) => page.getByTestId("log-status").textContent();

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const root = mkdtempSync(join(tmpdir(), "tollander-dailylog-"));
  folders = {
    root,
    traffic: join(root, "Traffic"),
    audio: join(root, "Spots"),
    produced: join(root, "Produced"),
  };
  for (const dir of [folders.traffic, folders.audio, folders.produced]) mkdirSync(dir, { recursive: true });
  server = await createTrafficServer();
  await server.start();
  await call("POST", "/api/auth/setup", ADMIN);
  token = String(
    (await call("POST", "/api/auth/login", { username: ADMIN.username, password: ADMIN.password })).token,
  );
  await call("PUT", "/api/config", { trafficFolder: folders.traffic, audioFolder: folders.audio });
  browser = await launchBrowser();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
  if (folders) rmSync(folders.root, { recursive: true, force: true });
});

describe("the Daily Log in a browser", () => {
  it("generates, approves, sends, verifies, revokes and generates a day again", async () => {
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
    const cart = String(staged.audioFile).replace(/\.[^.]+$/, "");
    await call("POST", "/api/orders", {
      advertiserId,
      startDate: "2031-03-01",
      endDate: "2031-03-31",
      spotsPerDay: 3,
      creativeIds: [creativeId],
      status: "active",
    });

    const context = await browser.newContext({
      viewport: { width: 1440, height: 900 },
      reducedMotion: "reduce",
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await signInAsAdmin(page);

    // A day with no log offers Generate alone.
    await openLog(page, DAY);
    await page.getByRole("heading", { name: "Daily Log" }).waitFor();
    await page.getByTestId("log-none").waitFor();
    expect(await page.getByTestId("log-none").textContent()).toBe(
      "No log for Tue, Mar 4 yet. Press Generate to build one.",
    );
    expect(await page.getByTestId("btn-log-deliver").isDisabled()).toBe(true);
    await shot(page, "dailylog-empty");

    // Generate with the G key, as the button would.
    await page.keyboard.press("g");
    await expect.poll(() => status(page)).toBe("draft");
    expect(await page.getByTestId("log-ours").textContent()).toBe("3");
    expect(await page.getByTestId("log-break").count()).toBe(3);
    await shot(page, "dailylog-generated");

    await runVerb(page, "btn-log-approve");
    await expect.poll(() => status(page)).toBe("approved");

    await runVerb(page, "btn-log-deliver");
    await expect.poll(() => status(page)).toBe("delivered");
    expect(readdirSync(folders.traffic)).toEqual([LOG_FILE]);
    const text = readFileSync(join(folders.traffic, LOG_FILE), "latin1");
    const lines = text.split("\r\n");
    expect(lines.pop()).toBe("");
    expect(lines).toHaveLength(3);
    for (const line of lines) {
      expect(line).toMatch(/^\d{2}:\d{2}:\d{2} /);
      expect(line.slice(9, 17).trim()).toBe(cart);
      expect(line.slice(19, 43).trim()).toBe("Spring sale");
      expect(line.slice(44, 48)).toBe("0030");
      expect(line.slice(49).trim()).toBe("Harbor Hardware");
    }
    expect(await page.getByTestId("btn-log-verify").isVisible()).toBe(true);
    await shot(page, "dailylog-delivered");

    // With no import record configured the server cannot tell, and that is never shown as a success.
    await runVerb(page, "btn-log-verify");
    const notice = page.getByTestId("log-notice");
    await notice.waitFor();
    expect(await notice.getAttribute("class")).toContain("banner-warn");
    await shot(page, "dailylog-verify");

    await runVerb(page, "btn-log-revoke");
    await expect.poll(() => status(page)).toBe("approved");
    expect(existsSync(join(folders.traffic, LOG_FILE))).toBe(false);
    expect(await page.getByTestId("btn-log-revoke").count()).toBe(0);

    await runVerb(page, "btn-log-generate");
    await expect.poll(() => status(page)).toBe("draft");
    expect(await page.getByTestId("log-ours").textContent()).toBe("3");
    expect(readdirSync(folders.traffic)).toEqual([]);

    expect(errors).toEqual([]);
    await context.close();
  });
});
