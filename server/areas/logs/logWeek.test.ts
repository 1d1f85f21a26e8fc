/*
 * Checks the week of logs over HTTP as a signed-in host: which days come back, the state of each
 * and the day to act on. Every test starts its own server, and today is read from that server's
 * clock, so the expected dates follow whatever day it holds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addDays } from "../../../core/dates";
import { localToday } from "../../clock";
import { insertAdvertiser, insertLog, insertOrder } from "../../domain/dashboard/testStation";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;
let host: SignedIn;

beforeEach(async () => {
  server = await startTestServer();
  await addAccount(server, { username: "hana", role: "host" });
  host = await signIn(server.app, "hana");
});

const week = (query = "") => server.app.inject({ url: `/api/logs/week${query}`, headers: host.headers });

describe("logWeek", () => {
  it("gives the seven days from the server's today unless asked otherwise", async () => {
    const today = localToday(server.clock);
    const harbor = insertAdvertiser(server.db, "Harbor Hardware");
    // The order covers today and tomorrow only, which is why the five later days expect "none".
    insertOrder(server.db, { advertiserId: harbor, startDate: today, endDate: addDays(today, 1) });
    // Only today has a log, so tomorrow is sold but missing and becomes the day to act on.
    insertLog(server.db, today, "delivered");
    const reply = await week();
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.days.map((d: { date: string; state: string }) => [d.date, d.state])).toEqual([
      [today, "sent"],
      [addDays(today, 1), "missing"],
      ...[2, 3, 4, 5, 6].map((n) => [addDays(today, n), "none"]),
    ]);
    expect(body.verdict).toMatchObject({ clear: false, actOn: addDays(today, 1) });

    // The first day counts: three days from January 4 end on January 6.
    const asked = (await week("?from=2027-01-04&days=3")).json();
    expect(asked.days.map((d: { date: string }) => d.date)).toEqual([
      "2027-01-04",
      "2027-01-05",
      "2027-01-06",
    ]);
  });

  it("refuses a day or a length it cannot read", async () => {
    // February 30 has the shape of a date but is not in the calendar.
    const badDay = await week("?from=2027-02-30");
    expect(badDay.statusCode).toBe(400);
    expect(badDay.json().error).toContain("“2027-02-30” is not a day Tollander can read.");
    const tooLong = await week("?days=90");
    expect(tooLong.statusCode).toBe(400);
    expect(tooLong.json().error).toBe("Ask for 1 to 31 days of logs at a time.");
  });
});
