/*
 * Checks reconciliation over HTTP: a delivered day is compared with an as-run file that the test
 * writes, and the result is read back. Each test has two temporary folders, one for traffic and
 * one for as-run history. The day must be generated, approved and delivered first, and the clock
 * is then moved past it, so that the day is over when it is checked.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DailyLog } from "../../../core/records/logs";
import { writeAsRunProfile } from "../../domain/asrun/profileStore";
import { writeStationConfig } from "../../domain/stationConfig";
import { type LogsTestServer, sellSpot, startLogsServer } from "./testSupport";

let server: LogsTestServer;
let asRun: string;

beforeEach(async () => {
  server = await startLogsServer();
  asRun = mkdtempSync(join(tmpdir(), "tollander-asrun-"));
  // Points the station at the temporary folder, so the file written there is the history that
  // reconcile reads.
  writeStationConfig(server.db, server.clock, { asRunFolder: asRun });
  // Fixes the zone of the as-run times, so the result does not hang on the machine's own zone.
  writeAsRunProfile(server.db, server.clock, { timeZone: "America/Chicago" });
});

afterEach(async () => {
  await server.app.close();
  server.cleanup();
  rmSync(asRun, { recursive: true, force: true });
});

const DAY = "2026-11-10";
const post = (url: string, headers?: Record<string, string>) =>
  server.call({ method: "POST", url, headers, payload: {} });
const get = (url: string, headers?: Record<string, string>) => server.call({ method: "GET", url, headers });

/**
 * Seconds from midnight as a padded clock time: 21645 gives 06:00:45.
 */
const hms = (s: number) =>
  [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, "0")).join(":");

describe("reconciling a day over HTTP", () => {
  it("reconciles a sent day and reads its reconciliation back", async () => {
    sellSpot(server, { perDay: 2 });
    // Each step needs the one before it, so the order of this list matters.
    for (const verb of ["generate", "approve", "deliver"]) {
      expect((await post(`/api/logs/${DAY}/${verb}`)).statusCode).toBe(200);
    }
    const log = (await get(`/api/logs/${DAY}`)).json() as DailyLog;
    const [first, second] = log.items.filter((i) => i.kind === "commercial");
    // A day not yet reconciled answers 200 with empty values rather than 404.
    expect((await get(`/api/logs/${DAY}/reconciliation`)).json()).toEqual({
      summary: null,
      ranAt: null,
      coverage: null,
      rows: [],
      refusedLines: null,
    });

    // One song at ten seconds past each hour, so no hour of the day is silent and a spot that is
    // absent really counts as missed.
    const lines = Array.from(
      { length: 24 },
      (_, h) => `11/10/2026,${hms(h * 3600 + 10)},0,Band,Song,3:00,song.mp3`,
    );
    // The first spot airs 45 seconds late. The second gets no line at all, which makes it the
    // missed one.
    lines.push(
      `11/10/2026,${hms(first.airSeconds + 45)},5,Hill Motors,Spring Sale,30,C:\\Spots\\CART001.wav`,
    );
    // Sorting as text gives time order, because the date is the same on every line and the times
    // are padded.
    lines.sort();
    // Without separate log files, Studio writes songs and spots to its general log.
    writeFileSync(join(asRun, "261110.CSV"), `${lines.join("\r\n")}\r\n`);
    // Two days later; sessions opened before the jump have run out.
    server.clock.set("2026-11-12T15:00:00.000Z");
    const host = await server.as("host");
    const traffic = await server.as("traffic");
    // A host may read a reconciliation, as below, but not run one.
    expect((await post(`/api/logs/${DAY}/reconcile`, host)).statusCode).toBe(403);
    const done = await post(`/api/logs/${DAY}/reconcile`, traffic);
    expect(done.statusCode).toBe(200);
    // Of 2 scheduled, 1 aired and 1 was missed, and the missed one opens 1 makegood. A drift of 45
    // seconds still counts as aired, not as shifted.
    expect(done.json()).toEqual({
      summary: { scheduled: 2, aired: 1, airedShifted: 0, missed: 1, unexpected: 0 },
      makegoodsOpened: 1,
      refusedLines: null,
    });

    const recon = (await get(`/api/logs/${DAY}/reconciliation`, host)).json();
    expect(recon.ranAt).toBe("2026-11-12T15:00:00.000Z");
    // 24 songs and 1 spot make 25 entries, from 00:00:10 to 23:00:10.
    expect(recon.coverage).toEqual({
      entries: 25,
      firstSeconds: 10,
      lastSeconds: 23 * 3600 + 10,
      silentHours: [],
    });
    // The missed spot shares its cart with the one that aired, so its explanation points to that
    // airing.
    expect(recon.rows).toEqual([
      {
        logItemId: first.id,
        advertiserName: "Hill Motors",
        title: "Spring Sale",
        audioFile: "CART001.wav",
        scheduledSeconds: first.airSeconds,
        actualSeconds: first.airSeconds + 45,
        driftSeconds: 45,
        status: "aired",
        why: null,
        makegoodId: null,
        makegoodState: null,
      },
      expect.objectContaining({
        logItemId: second.id,
        status: "missed",
        actualSeconds: null,
        why: expect.objectContaining({ elsewhere: [{ airSeconds: first.airSeconds + 45 }] }),
        makegoodId: expect.any(String),
        makegoodState: "owed",
      }),
    ]);
    expect((await get(`/api/logs/${DAY}`, host)).json().status).toBe("reconciled");
  });

  it("refuses a day that was never sent with a sentence, and a day that is no date", async () => {
    sellSpot(server);
    // Generated but never delivered: a log exists, yet there is nothing on air to compare it with.
    await post(`/api/logs/${DAY}/generate`);
    server.clock.set("2026-11-12T15:00:00.000Z");
    const traffic = await server.as("traffic");
    const refused = await post(`/api/logs/${DAY}/reconcile`, traffic);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toMatch(
      /was never sent to the on-air PC, so there is nothing of it to check/,
    );
    // The refusal leaves the log as it was.
    expect((await get(`/api/logs/${DAY}`, traffic)).json().status).toBe("draft");
    expect((await get("/api/logs/2026-02-30/reconciliation", traffic)).statusCode).toBe(400);
  });
});
