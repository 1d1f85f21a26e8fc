import { writeFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Role } from "../../../core/roles";
import { HOUR_MS, manualClock } from "../../clock";
import { writeSetting } from "../../db/settings";
import { NO_ADMIN_ADDRESS_SENTENCE } from "../../domain/autopilot/report";
import { PREVIEW_COPY_SENTENCE } from "../../domain/autopilot/settings";
import { type AutopilotStation, autopilotStation } from "../../domain/autopilot/testSupport";
import { startAutopilot, untilNextPass } from "../../domain/autopilot/timer";
import { startSmtpStandIn } from "../../testing/smtpStandIn";
import { addAccount, signIn } from "../../testing/testServer";

let s: AutopilotStation;
let headers: { cookie: string };

const MAIL = { K7T_MAIL_USER: "traffic@kxyz.example", K7T_MAIL_PASSWORD: "mail secret words" };

/**
 * The address is written straight to the users table after the account is made; null leaves the
 * person without one, which decides who can receive the report.
 */
async function person(username: string, role: Role, email: string | null, disabled = false) {
  const row = await addAccount(s, { username, role, disabled });
  s.db.prepare("UPDATE users SET email = ? WHERE id = ?").run(email, row.id);
  return row;
}

beforeEach(async () => {
  s = await autopilotStation();
  // Gives the passes something to build: two spots a day, the count the report text shows later.
  s.sell({ perDay: 2 });
  await person("ada", "admin", "ada@kxyz.example");
  headers = (await signIn(s.app, "ada")).headers;
});
afterEach(async () => {
  await s.done();
});

/**
 * The default headers are read at each call, so they belong to the administrator signed in for the
 * current test.
 */
const call = (method: "GET" | "POST", url: string, as = headers) =>
  s.app.inject({ method, url, headers: as, ...(method === "POST" ? { payload: {} } : {}) });

describe("automated mode over HTTP", () => {
  it("reads its status, runs a pass on Run now, and keeps that pass as the last", async () => {
    const before = (await call("GET", "/api/autopilot")).json();
    expect(before).toEqual({
      on: true,
      canRun: true,
      daysAhead: 7,
      reportHour: 6,
      lastReport: null,
      creatorRebuild: [],
      last: null,
    });
    const ran = await call("POST", "/api/autopilot/run");
    expect(ran.statusCode).toBe(200);
    // One log for each of the 7 days ahead given in the status above.
    expect(ran.json().built).toHaveLength(7);
    expect((await call("GET", "/api/autopilot")).json().last).toEqual(ran.json());
  });

  it("is for administrators and traffic only", async () => {
    await person("tess", "traffic", null);
    await person("sam", "sales", null);
    const traffic = (await signIn(s.app, "tess")).headers;
    const sales = (await signIn(s.app, "sam")).headers;
    expect((await call("GET", "/api/autopilot", traffic)).statusCode).toBe(200);
    for (const [method, url] of [
      ["GET", "/api/autopilot"],
      ["POST", "/api/autopilot/run"],
      ["GET", "/api/report/preview"],
      ["POST", "/api/report/send"],
    ] as const) {
      expect((await call(method, url, sales)).statusCode).toBe(403);
    }
  });

  it("refuses Run now and Email it now in a preview copy, where it reads canRun false", async () => {
    // Turning off required sign-in is what makes the station count as a preview copy here. The
    // mode itself still reads on; only canRun changes.
    writeSetting(s.db, s.clock, "signInRequired", false);
    expect((await call("GET", "/api/autopilot")).json()).toMatchObject({ on: true, canRun: false });
    for (const url of ["/api/autopilot/run", "/api/report/send"]) {
      const refused = await call("POST", url);
      expect(refused.statusCode).toBe(409);
      expect(refused.json().error).toBe(PREVIEW_COPY_SENTENCE);
    }
    // No log exists, so the refusal came before a pass could write anything.
    expect(s.db.prepare("SELECT count(*) FROM daily_logs").pluck().get()).toBe(0);
  });

  it("refuses switching the mode in a preview copy and keeps the one stored", async () => {
    writeSetting(s.db, s.clock, "signInRequired", false);
    const put = (trafficAutopilot: boolean) =>
      s.app.inject({ method: "PUT", url: "/api/config", headers, payload: { trafficAutopilot } });
    const refused = await put(false);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toBe(PREVIEW_COPY_SENTENCE);
    expect((await call("GET", "/api/autopilot")).json().on).toBe(true);
    // Sending the mode already stored switches nothing, so a whole-form save still goes through.
    expect((await put(true)).statusCode).toBe(204);
  });
});

describe("the morning report", () => {
  // Of the five accounts, only ada and bo qualify: cy has no address, di is disabled and tess is
  // not an administrator.
  it("says what the passes did and what needs a person, and goes to every enabled administrator with an address", async () => {
    await person("bo", "admin", "bo@kxyz.example");
    await person("cy", "admin", null);
    await person("di", "admin", "di@kxyz.example", true);
    await person("tess", "traffic", "tess@kxyz.example");
    await call("POST", "/api/autopilot/run");

    const { text } = (await call("GET", "/api/report/preview")).json();
    expect(text).toContain("What it did:\n- Built and sent Fri, Nov 6 (2 spots), Sat, Nov 7 (2 spots),");
    expect(text).toContain("What needs you:\n- Nothing. Everything is up to date.");

    const smtp = await startSmtpStandIn();
    try {
      writeFileSync(
        s.envFile,
        `K7T_MAIL_USER=${MAIL.K7T_MAIL_USER}\nK7T_MAIL_PASSWORD=${MAIL.K7T_MAIL_PASSWORD}\nK7T_MAIL_SMTP=${smtp.address}\n`,
      );
      const sent = await call("POST", "/api/report/send");
      expect(sent.json()).toEqual({ sentTo: ["ada@kxyz.example", "bo@kxyz.example"] });
      // Each message has a single recipient, so administrators get separate mails. Sorting keeps
      // the check independent of sending order.
      expect(smtp.mails.map((m) => m.to).sort()).toEqual([["ada@kxyz.example"], ["bo@kxyz.example"]]);
      expect(smtp.mails[0].text).toContain("Built and sent Fri, Nov 6");
      expect((await call("GET", "/api/autopilot")).json().lastReport).toEqual({
        sentAt: "2026-11-05T12:00:00.000Z",
        sentTo: ["ada@kxyz.example", "bo@kxyz.example"],
      });
      // Since that report nothing more was done.
      expect((await call("GET", "/api/report/preview")).json().text).toContain(
        "What it did since the last report:\n- Nothing needed doing.",
      );
    } finally {
      await smtp.close();
    }
  });

  it("records no report when the mail server does not take it, and says so when no administrator has an address", async () => {
    writeFileSync(
      s.envFile,
      `K7T_MAIL_USER=${MAIL.K7T_MAIL_USER}\nK7T_MAIL_PASSWORD=${MAIL.K7T_MAIL_PASSWORD}\nK7T_MAIL_SMTP=127.0.0.1:9\n`,
    );
    const down = await call("POST", "/api/report/send");
    expect(down.statusCode).toBe(502);
    expect(down.json().error).toMatch(
      /^The report was not sent: the mail server 127\.0\.0\.1:9 could not be reached/,
    );
    // A failed send must not count as the last report, since the next report's text covers what
    // was done after it.
    expect((await call("GET", "/api/autopilot")).json().lastReport).toBeNull();
    // The env file still names the unreachable server, so a 409 instead of another 502 shows that
    // missing addresses are noticed before any connection is tried.
    s.db.prepare("UPDATE users SET email = NULL").run();
    const nobody = await call("POST", "/api/report/send");
    expect(nobody.statusCode).toBe(409);
    expect(nobody.json().error).toBe(NO_ADMIN_ADDRESS_SENTENCE);
  });
});

describe("the hourly clock", () => {
  it("makes up a gap with one pass at start, not one per hour missed", async () => {
    await call("POST", "/api/autopilot/run");
    s.clock.advance(5 * HOUR_MS);
    // Raising the spots from 2 to 3 a day makes the seven logs already built out of date, so the
    // pass at start has something to change and is counted below.
    s.db.prepare("UPDATE flights SET spots_per_day = 3").run();
    const log = { info: () => {}, warn: () => {}, error: () => {} } as unknown as Parameters<
      typeof startAutopilot
    >[2];
    const stop = startAutopilot(s.db, s.clock, log, s.envFile);
    // The pass at start finishes after startAutopilot has returned, so the count is polled. Two
    // means the pass run by hand plus one for the whole five-hour gap.
    await vi.waitFor(() =>
      expect(s.db.prepare("SELECT count(*) FROM autopilot_passes WHERE changed = 1").pluck().get()).toBe(2),
    );
    // Stops the timer so that it does not outlive the test and its station.
    stop();
    const last = (await call("GET", "/api/autopilot")).json().last;
    expect(last.ranAt).toBe("2026-11-05T17:00:00.000Z");
    expect(last.rebuilt).toHaveLength(7);
  });

  // Passes fall at five minutes past the hour: 12:00 waits 5 minutes, 12:04:59 waits one second,
  // and 12:30 waits 35 until 13:05. Exactly at 12:05 the wait is a full hour, not zero, so a pass
  // cannot repeat at once.
  it.each([
    ["2026-11-05T12:00:00.000Z", 5],
    ["2026-11-05T12:04:59.000Z", 1 / 60],
    ["2026-11-05T12:05:00.000Z", 60],
    ["2026-11-05T12:30:00.000Z", 35],
  ])("from %s the next pass is %d minutes away", (at, minutes) => {
    expect(untilNextPass(manualClock(at))).toBeCloseTo(minutes * 60_000);
  });
});
