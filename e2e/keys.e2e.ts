// Services and keys as a new administrator sets them up: the mail keys against the mail stand-in and
// "Check it works", a value the environment file cannot keep, one with % and & kept as one line, the
// weather against its stand-in, a traffic user who may only look, and a restart through a stand-in bridge.
import { once } from "node:events";
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SmtpStandIn, startSmtpStandIn } from "../server/testing/smtpStandIn";
import type { Api } from "./support/api";
import { DESKTOP, newPage, shot } from "./support/pages";
import { addAccountWithOwnPassword, setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

const TRAFFIC = { username: "tess", displayName: "Tess Arden", password: "gulls over the harbour wall" };
/**
 * The account is created with the password in TRAFFIC and then changed to this one, so later
 * sign-ins have to use this one.
 */
const TRAFFIC_OWN = "lanterns along the quay at dusk";

let smtp: SmtpStandIn;
let weather: Server;
let station: Station;
let admin: Api;

beforeAll(async () => {
  smtp = await startSmtpStandIn();
  // Answers with a fixed reading when the query carries the one known key and with a 401
  // otherwise, so the check in the browser passes only if the saved key is really sent.
  weather = createServer((request, response) => {
    // The request holds only a path and query; the base is there so that it parses and is never
    // contacted.
    const url = new URL(request.url ?? "/", "http://weather");
    const known = url.searchParams.get("appid") === "weatherkey-0000-1234";
    response.writeHead(known ? 200 : 401, { "content-type": "application/json" });
    response.end(
      JSON.stringify(
        known
          ? {
              name: "Springfield",
              main: { temp: 71.2, feels_like: 69.8, humidity: 40 },
              wind: { speed: 5.1 },
              weather: [{ description: "clear sky" }],
            }
          : { message: "Invalid API key" },
      ),
    );
  });
  // Port 0 lets the system pick a free port, so it is known only once the server is listening.
  // That is why the event is awaited before the station gets the address.
  weather.listen(0, "127.0.0.1");
  await once(weather, "listening");
  station = await startStation({
    K7T_WEATHER_URL: `http://127.0.0.1:${(weather.address() as AddressInfo).port}`,
  });
  admin = await setUpFirstAccount(station.server.url);
  await addAccountWithOwnPassword(admin, station.server.url, { ...TRAFFIC, role: "traffic" }, TRAFFIC_OWN);
}, 90_000);

afterAll(async () => {
  await stopStation(station);
  await smtp?.close();
  weather?.close();
});

async function openKeys(page: Page): Promise<void> {
  await page.getByRole("navigation", { name: "Main menu" }).locator('button[data-tab="settings"]').click();
  await page.getByTestId("settings-tile-keys").click();
  await page.getByTestId("server-keys").waitFor();
}

const keyBlock = (page: Page, envVar: string): Locator => page.getByTestId(`server-key-${envVar}`);

/**
 * Returns the place where the result will appear without waiting for it. The caller has to wait on
 * that, or on another sign that the save is done, before relying on the value.
 */
async function saveKey(page: Page, envVar: string, value: string): Promise<Locator> {
  const block = keyBlock(page, envVar);
  await block.getByTestId(`key-input-${envVar}`).fill(value);
  await block.getByRole("button", { name: "Save", exact: true }).click();
  return block.getByTestId(`key-result-${envVar}`);
}

describe("Services and keys in a browser", () => {
  it("sets up the mail, refuses a quote, keeps % and & on one line, and checks the weather", async () => {
    const context = await station.browser.newContext({ viewport: DESKTOP, reducedMotion: "reduce" });
    const { page, errors } = await newPage(context);
    await signIn(page, station.server.url);
    await openKeys(page);

    await (await saveKey(page, "K7T_MAIL_USER", "traffic@kxyz.example")).waitFor();
    await saveKey(page, "K7T_MAIL_SMTP", smtp.address);
    await keyBlock(page, "K7T_MAIL_SMTP").getByText("set", { exact: true }).waitFor();
    await saveKey(page, "K7T_MAIL_PASSWORD", "harbour lights 100%");
    // "Change" is offered once a value is stored, so this click also waits for the save. The field
    // then comes back empty and does not show the stored password.
    await keyBlock(page, "K7T_MAIL_PASSWORD").getByRole("button", { name: "Change" }).click();
    expect(
      await keyBlock(page, "K7T_MAIL_PASSWORD").getByTestId("key-input-K7T_MAIL_PASSWORD").inputValue(),
    ).toBe("");
    // The check needs the user, server and password saved above, and they take effect without a
    // restart.
    await page.getByTestId("btn-check-mail").click();
    await keyBlock(page, "K7T_MAIL_PASSWORD")
      .getByText(
        "Signed in to 127.0.0.1 as traffic@kxyz.example. Mail from Tollander will go out from this address.",
      )
      .waitFor();

    // The file keeps each value as set "NAME=value", where a double quote inside the value would
    // break the quoting.
    const refused = await saveKey(page, "K7T_STRIPE_SECRET_KEY", 'sk_test_"quoted"');
    await refused.getByText(/holds a double quote/).waitFor();
    expect(await refused.getAttribute("class")).toBe("warn-line");
    await (await saveKey(page, "K7T_STRIPE_SECRET_KEY", "sk_test_50%off&more")).waitFor();
    const file = readFileSync(join(station.server.dataDir, "tollander-env.cmd"), "utf8");
    // In a command file a percent sign has to be doubled to stand for itself, while an ampersand
    // inside the quotes is plain text: 50%off&more becomes 50%%off&more. A single matching line
    // also shows that the refused value left nothing behind.
    expect(file.split("\r\n").filter((line) => line.includes("K7T_STRIPE_SECRET_KEY"))).toEqual([
      'set "K7T_STRIPE_SECRET_KEY=sk_test_50%%off&more"',
    ]);
    expect(file.split("\r\n").filter((line) => line.includes("K7T_MAIL_PASSWORD"))).toEqual([
      'set "K7T_MAIL_PASSWORD=harbour lights 100%%"',
    ]);
    expect(await page.getByTestId("server-keys").textContent()).not.toContain("harbour lights");
    await shot(page.getByTestId("server-keys"), "keys-server-keys");

    const row = page.getByTestId("integration-openweathermap");
    await row.getByTestId("key-openweathermap").fill("weatherkey-0000-1234");
    await row.getByTestId("weather-location").fill("Springfield, IL, US");
    await row.getByRole("button", { name: "Save", exact: true }).click();
    await row.getByText("key set · ••••1234").waitFor();
    await row.getByTestId("btn-check-weather").click();
    await row.getByText("✓ Springfield: 71° clear sky, feels 70°, 40% humidity, wind 5.").waitFor();
    await shot(page.getByTestId("service-integrations"), "keys-weather");

    expect(errors).toEqual([]);
    await context.close();
  });

  // Relies on the test before it, which stored the mail user that is expected to show as "set"
  // here.
  it("shows a traffic user every key's state and no Change", async () => {
    const context = await station.browser.newContext({ viewport: DESKTOP, reducedMotion: "reduce" });
    const { page, errors } = await newPage(context);
    await signIn(page, station.server.url, { ...TRAFFIC, password: TRAFFIC_OWN });
    await openKeys(page);
    await keyBlock(page, "K7T_MAIL_USER").getByText("set", { exact: true }).waitFor();
    // Counting does not wait, so the key's state is awaited first; otherwise a page still loading
    // would also have no such button.
    expect(await page.getByRole("button", { name: "Change" }).count()).toBe(0);
    await keyBlock(page, "K7T_STRIPE_WEBHOOK_SECRET")
      .getByText("Only an administrator can change these. Ask whoever set up the station.")
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("restarts through the desktop bridge and reports it once the third probe answers", async () => {
    const context = await station.browser.newContext({ viewport: DESKTOP, reducedMotion: "reduce" });
    // The script runs before the page's own, so the bridge is already there when the app starts.
    // The address is handed in as an argument because the function is run in the browser and
    // cannot see the test's variables.
    await context.addInitScript(
      ({ serverUrl }) => {
        (window as unknown as { k7t: unknown }).k7t = {
          serverUrl,
          platform: "win32",
          restartServer: async () => ({ ok: true, how: "as you" }),
        };
      },
      { serverUrl: station.server.url },
    );
    const { page, errors } = await newPage(context);
    await signIn(page, station.server.url);
    await openKeys(page);
    let probes = 0;
    let restarting = false;
    await page.route("**/api/health", (route) => {
      // Until the flag is set, health requests pass through uncounted, so those made while loading
      // do not disturb the count.
      if (!restarting) return route.continue();
      probes += 1;
      // The first two probes are cut off as if the server were down, and the third reaches the
      // real one.
      return probes < 3 ? route.abort() : route.continue();
    });
    restarting = true;
    await page.getByTestId("btn-restart-server").click();
    await page
      .getByTestId("server-keys-said")
      .getByText("Restarted, running as you. Keys re-read.")
      .waitFor({ timeout: 15_000 });
    // Exactly three: the page kept trying after two failures and had stopped once it got an
    // answer.
    expect(probes).toBe(3);
    // The browser may report the probes cut off on purpose as errors, so lines naming that path
    // are left out and any other error still fails the test.
    expect(errors.filter((line) => !line.includes("/api/health"))).toEqual([]);
    await context.close();
  });
});
