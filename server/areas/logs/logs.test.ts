/*
 * Drives a day's log through the HTTP routes against a real traffic folder: the full round of
 * generate, approve, deliver and revoke, who may change a log, and the range view with its bulk
 * run. Each test gets a fresh server and folder, sells a spot with sellSpot when it needs one, and
 * then checks both the replies and the files on disk. The steps within a test depend on their
 * order, since a log has to be approved before it can be delivered.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DailyLog, LogRange, LogRangeRunResult } from "../../../core/records/logs";
import { type LogsTestServer, sellSpot, startLogsServer } from "./testSupport";

let server: LogsTestServer;

beforeEach(async () => {
  server = await startLogsServer();
});

// The server is closed before its traffic folder is deleted, so nothing is still serving from a
// folder that is gone.
afterEach(async () => {
  await server.app.close();
  server.cleanup();
});

/**
 * Inside the November 2026 order that sellSpot makes, so generating this day finds spots to place.
 */
const DAY = "2026-11-10";
/**
 * Without headers the call goes out as the admin that startLogsServer sets up; a test passes
 * headers to act in another role.
 */
const post = (url: string, headers?: Record<string, string>) =>
  server.call({ method: "POST", url, headers, payload: {} });
const get = (url: string, headers?: Record<string, string>) => server.call({ method: "GET", url, headers });

describe("a day's log over HTTP", () => {
  it("goes from nothing to sent and back: generate, approve, send, verify, revoke, generate", async () => {
    sellSpot(server, { perDay: 2 });
    expect((await get(`/api/logs/${DAY}`)).statusCode).toBe(404);

    const generated = await post(`/api/logs/${DAY}/generate`);
    expect(generated.json()).toEqual({ note: "Log generated.", tone: "ok" });
    const log = (await get(`/api/logs/${DAY}`)).json() as DailyLog;
    const spots = log.items.filter((i) => i.kind === "commercial");
    expect(log.status).toBe("draft");
    expect(spots).toHaveLength(2);
    expect(spots[0]).toMatchObject({
      advertiserName: "Hill Motors",
      audioFile: "CART001.wav",
      title: "Spring Sale",
    });

    expect((await post(`/api/logs/${DAY}/approve`)).json()).toEqual({ note: "Log approved.", tone: "ok" });
    const sent = await post(`/api/logs/${DAY}/deliver`);
    expect(sent.statusCode).toBe(200);
    expect(sent.json().note).toMatch(/^Sent to the on-air PC as 111026\.LOG\./);
    // Reading as latin1 turns each byte into one character, so the width checked below is also the
    // width in bytes.
    const lines = readFileSync(join(server.trafficDir, "111026.LOG"), "latin1").split("\r\n");
    // Two spots and an empty string: the file ends with a line break, and split leaves an empty
    // piece after it.
    expect(lines).toHaveLength(3);
    for (const [n, spot] of spots.entries()) {
      // airSeconds counts from midnight. Read as seconds since 1970 and printed in UTC it gives
      // the time of day whatever the machine's time zone: 21600 becomes 06:00:00.
      const time = new Date(spot.airSeconds * 1000).toISOString().slice(11, 19);
      // The columns have fixed widths, and the line is filled with spaces to 73 characters, so
      // trimming the file's lines would break this comparison.
      expect(lines[n]).toBe(`${time} CART001   Spring Sale              0030 Hill Motors`.padEnd(73));
    }
    expect((await get(`/api/logs/${DAY}`)).json()).toMatchObject({
      status: "delivered",
      deliveredAt: expect.any(String),
    });

    // Nothing has written an import result into the folder, so the reply has to admit that it
    // can't tell rather than report success or failure.
    const verified = (await get(`/api/logs/${DAY}/import-result`)).json();
    expect(verified).toMatchObject({ forThisDelivery: false, result: null });
    expect(verified.summary).toMatch(/^Tollander can’t tell whether Creator imported this log/);

    expect((await post(`/api/logs/${DAY}/revoke`)).json()).toEqual({
      note: "Delivery revoked — the day can be generated again.",
      tone: "ok",
    });
    // Revoking takes the file away as well as changing the log's status; otherwise the on-air PC
    // could still pick up the withdrawn day.
    expect(existsSync(join(server.trafficDir, "111026.LOG"))).toBe(false);
    // The log itself survived the revoke, so this is a rebuild, and the note says that an earlier
    // approval was there.
    expect((await post(`/api/logs/${DAY}/generate`)).json()).toMatchObject({
      tone: "ok",
      note: expect.stringMatching(/^Log rebuilt\. It had been approved/),
    });
  });

  it("answers a day without a log with 404 and a day that is no date with a sentence", async () => {
    const none = await get(`/api/logs/${DAY}`);
    expect(none.statusCode).toBe(404);
    expect(none.json().error).toBe("There is no log for Tue, Nov 10 yet. Press Generate to build one.");
    // The date is well formed but does not exist, so it is a bad request (400), unlike a real day
    // that merely has no log (404).
    const bad = await post("/api/logs/2026-02-30/generate");
    expect(bad.statusCode).toBe(400);
    expect(bad.json().error).toMatch(/^“2026-02-30” is not a day Tollander can read/);
  });

  it("lets only traffic and administrators change a log; others may read it", async () => {
    sellSpot(server);
    for (const role of ["sales", "host", "readonly"] as const) {
      const headers = await server.as(role);
      const refused = await post(`/api/logs/${DAY}/generate`, headers);
      // The role is passed as the message so that a failure names which of the three got through.
      expect(refused.statusCode, role).toBe(403);
    }
    // Still no log: the three refused calls wrote nothing.
    expect((await get(`/api/logs/${DAY}`)).statusCode).toBe(404);
    const traffic = await server.as("traffic");
    expect((await post(`/api/logs/${DAY}/generate`, traffic)).statusCode).toBe(200);
    expect((await get(`/api/logs/${DAY}`, await server.as("readonly"))).statusCode).toBe(200);
  });

  it("lists the sold spots whose audio is not on the on-air PC, but never a live read", async () => {
    // The only spot that should be listed: it has an audio file, but staged false leaves its
    // staged_at empty.
    sellSpot(server, { name: "Dune Dental", audioFile: "CART007.wav", staged: false });
    // A live read has no staging time either, so a check on that alone would wrongly list it.
    sellSpot(server, { name: "Bay Books", liveRead: true });
    sellSpot(server, { name: "Hill Motors" });
    expect((await get(`/api/logs/${DAY}/unstaged`)).json()).toEqual([
      {
        creativeId: "cr-dunedental",
        title: "Spring Sale",
        advertiserName: "Dune Dental",
        orderNumber: "ORD-dunede",
        isLiveRead: false,
      },
    ]);
    // The orders end on November 30, so December 10 has no sold spots to report.
    expect((await get("/api/logs/2026-12-10/unstaged")).json()).toEqual([]);
  });
});

describe("the log range", () => {
  it("says day by day what each verb can do", async () => {
    sellSpot(server);
    await post(`/api/logs/${DAY}/generate`);
    const range = (await get(`/api/logs/range?from=${DAY}&to=2026-11-11`)).json() as LogRange;
    // The clock that startLogsServer sets, not the real date.
    expect(range.today).toBe("2020-01-06");
    // The second day is sold too, yet shows 0 spots, because the count comes from a log and that
    // day has none.
    expect(range.days.map((d) => [d.date, d.status, d.spots])).toEqual([
      [DAY, "draft", 2],
      ["2026-11-11", null, 0],
    ]);
    expect(range.days[0].can.approve).toEqual({ ok: true, caution: "", reason: "" });
    expect(range.days[0].can.deliver).toEqual({ ok: false, caution: "", reason: "Not approved yet." });
    expect(range.days[1].can.approve.reason).toBe("No log yet — generate it first.");

    // The end lies before the start.
    const backwards = await get(`/api/logs/range?from=${DAY}&to=2026-11-01`);
    expect(backwards.statusCode).toBe(400);
    // A whole year is 365 days, far over the limit of 62.
    expect((await get("/api/logs/range?from=2026-01-01&to=2026-12-31")).json().error).toBe(
      "Pick a span of at most 62 days.",
    );
  });

  it("runs a verb over the ticked days, passing over a day that cannot take it now", async () => {
    sellSpot(server);
    const generate = await server.call({
      method: "POST",
      url: "/api/logs/range/run",
      payload: { action: "generate", dates: [DAY, "2026-11-11"] },
    });
    expect((generate.json() as LogRangeRunResult).results.map((r) => [r.date, r.ok, r.skipped])).toEqual([
      [DAY, true, false],
      ["2026-11-11", true, false],
    ]);
    // Only the first day is approved. The second stays a draft, which is what makes deliver pass
    // over it below.
    await post(`/api/logs/${DAY}/approve`);
    const run = (
      await server.call({
        method: "POST",
        url: "/api/logs/range/run",
        payload: { action: "deliver", dates: [DAY, "2026-11-11"] },
      })
    ).json() as LogRangeRunResult;
    // A skipped day does not halt the run: stoppedAt stays null and no day is left in notRun.
    expect(run).toEqual({
      results: [
        {
          date: DAY,
          ok: true,
          skipped: false,
          message: expect.stringMatching(/^Sent to the on-air PC as 111026/),
        },
        { date: "2026-11-11", ok: false, skipped: true, message: "Not approved yet." },
      ],
      stoppedAt: null,
      notRun: [],
    });
    // One file in the folder confirms that the skipped day was not written.
    expect(readdirSync(server.trafficDir)).toEqual(["111026.LOG"]);
  });

  it("refuses an action it does not know and a day ticked twice", async () => {
    // The body schema accepts only known action ids, so this fails before any day is looked at.
    const unknown = await server.call({
      method: "POST",
      url: "/api/logs/range/run",
      payload: { action: "publish", dates: [DAY] },
    });
    expect(unknown.statusCode).toBe(400);
    // The body schema has no rule against repeats, so this refusal comes from the range run
    // itself.
    const twice = await server.call({
      method: "POST",
      url: "/api/logs/range/run",
      payload: { action: "approve", dates: [DAY, DAY] },
    });
    expect(twice.json().error).toBe("A day is ticked twice. Tick each day once.");
  });
});
