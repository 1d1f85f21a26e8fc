/*
 * Runs whole passes against a test station and checks what they leave behind. A test sells spots,
 * calls s.pass(), then compares the returned record with the files in the traffic folder, the rows
 * in the database and what autopilotStatus reports. The station in s is shared by the helpers and
 * replaced for each test: the first group makes it beforehand, the second inside each test because
 * the setups differ. Time moves only when a test advances the station's clock, so the order of
 * deliveries and import records is set by hand.
 */
import { existsSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addDays } from "../../../core/dates";
import { HOUR_MS } from "../../clock";
import { writeSetting } from "../../db/settings";
import { defaultDayLogBuilder } from "../logs/defaultBuilder";
import { writeImportRecordSetting } from "../logs/importResult";
import { logRow } from "../logs/store";
import { approveLog, generateLog } from "../logs/verbs";
import { writeStationConfig } from "../stationConfig";
import { PERSONS_DAY_SENTENCE } from "./logSteps";
import { MANUAL_MODE_SENTENCE } from "./pass";
import { PREVIEW_COPY_SENTENCE } from "./settings";
import { autopilotStatus } from "./status";
import { type AutopilotStation, autopilotStation, TODAY } from "./testSupport";

let s: AutopilotStation;

afterEach(async () => {
  await s.done();
});

/**
 * Starts at tomorrow, since a pass never builds today's log, and holds seven days to match the
 * days ahead a pass supplies here.
 */
const COMING = Array.from({ length: 7 }, (_, i) => addDays(TODAY, i + 1));
/**
 * The name is month, day, two-digit year: 2025-03-09 gives 030925.LOG.
 */
const fileOf = (date: string) => `${date.slice(5, 7)}${date.slice(8, 10)}${date.slice(2, 4)}.LOG`;

describe("the log steps", () => {
  beforeEach(async () => {
    s = await autopilotStation();
    s.sell({ perDay: 2 });
  });

  it("builds and sends the coming seven days, leaves today alone, and a second pass changes nothing", async () => {
    const first = await s.pass();
    expect(first.built).toEqual(COMING.map((date) => ({ date, spots: 2 })));
    expect(first.failed).toEqual([]);
    expect(readdirSync(s.trafficDir).sort()).toEqual(COMING.map(fileOf).sort());
    expect(logRow(s.db, TODAY)).toBeNull();
    expect(logRow(s.db, COMING[0])).toMatchObject({ status: "delivered", delivered_by: "Sidekick" });

    // Gives the second pass a ranAt of its own; without this the check on the last pass below
    // could not tell the two apart.
    s.clock.advance(HOUR_MS);
    const second = await s.pass();
    expect(second).toMatchObject({
      built: [],
      rebuilt: [],
      resent: [],
      reconciled: [],
      aimed: [],
      closed: [],
    });
    // A pass that changed nothing does not replace the earlier one as the last pass shown.
    expect(autopilotStatus(s).last?.ranAt).toBe(first.ranAt);
  });

  it("leaves a day somebody is working on as they left it, and builds the others", async () => {
    // Any name other than the automation's own in generated_by makes the day a person's. One day
    // stays a draft and the next is approved, so both statuses that isPersonsDay looks at are
    // covered.
    const ctx = { ...s.ctx, by: "Ada", build: defaultDayLogBuilder };
    generateLog(ctx, COMING[2]);
    generateLog(ctx, COMING[3]);
    approveLog(ctx, COMING[3]);
    const pass = await s.pass();
    expect(pass.built.map((b) => b.date)).toEqual(COMING.filter((d) => d !== COMING[2] && d !== COMING[3]));
    expect(pass.leftAlone).toEqual([
      { date: COMING[2], why: PERSONS_DAY_SENTENCE },
      { date: COMING[3], why: PERSONS_DAY_SENTENCE },
    ]);
    expect(logRow(s.db, COMING[2])?.status).toBe("draft");
  });

  it("rebuilds and re-sends the sent days an order change made out of date, and says which Creator had built", async () => {
    writeImportRecordSetting(s.db, s.clock, {
      file: "Imported{MM}{DD}.txt",
      insertedLabel: "Rows inserted:",
      totalLabel: "Rows in file:",
      namesLogFile: true,
    });
    await s.pass();
    // Creator built the first coming day from the log as first sent.
    const record = join(s.trafficDir, `Imported${COMING[0].slice(5, 7)}${COMING[0].slice(8, 10)}.txt`);
    writeFileSync(
      record,
      `Traffic import of ${fileOf(COMING[0])}\r\nRows inserted: 2\r\nRows in file: 2\r\n`,
    );
    // The file would otherwise carry the machine's real time, which has nothing to do with the
    // station's clock. One minute on puts it after the first delivery, and before the second one,
    // which comes two hours on.
    const builtAt = new Date(s.clock.now() + 60_000);
    utimesSync(record, builtAt, builtAt);
    const before = readFileSync(join(s.trafficDir, fileOf(COMING[0])), "latin1");

    s.clock.advance(2 * HOUR_MS);
    // Every sent log holds 2 spots a day while a fresh build now gives 3, so all seven days differ
    // from what is stored and are rebuilt.
    s.db.prepare("UPDATE flights SET spots_per_day = 3").run();
    const pass = await s.pass();
    expect(pass.rebuilt).toEqual(COMING.map((date) => ({ date })));
    expect(pass.built).toEqual([]);
    expect(readFileSync(join(s.trafficDir, fileOf(COMING[0])), "latin1")).not.toBe(before);
    expect(logRow(s.db, COMING[0])).toMatchObject({ status: "delivered", delivery_number: 2 });
    // The others have no import record at all: Creator has not built them, so they need nothing in Creator.
    expect(autopilotStatus(s).creatorRebuild).toEqual([COMING[0]]);

    // Creator imports the new log; the next pass's Verify import sees it and the note clears.
    writeFileSync(
      record,
      `Traffic import of ${fileOf(COMING[0])}\r\nRows inserted: 3\r\nRows in file: 3\r\n`,
    );
    const rebuiltAt = new Date(s.clock.now() + 60_000);
    utimesSync(record, rebuiltAt, rebuiltAt);
    // The new record counts as later than the second delivery, so the verify step at the end of
    // this pass can take the day off the list.
    s.clock.advance(HOUR_MS);
    expect((await s.pass()).rebuilt).toEqual([]);
    expect(autopilotStatus(s).creatorRebuild).toEqual([]);
  });

  // No import record setting is written here, so creatorImport cannot answer "not-yet", and every
  // rebuilt day is noted for Creator.
  it("counts a day as built in Creator when it cannot tell", async () => {
    await s.pass();
    s.db.prepare("UPDATE flights SET spots_per_day = 1").run();
    await s.pass();
    expect(autopilotStatus(s).creatorRebuild).toEqual(COMING);
  });

  it("puts back, byte for byte, a sent file that left the folder before Creator imported it", async () => {
    await s.pass();
    const path = join(s.trafficDir, fileOf(COMING[1]));
    const bytes = readFileSync(path);
    // Only the file goes; the folder still answers, which putBackLostFiles requires before it
    // treats a file as lost.
    rmSync(path);
    const pass = await s.pass();
    expect(pass.resent).toEqual([COMING[1]]);
    expect(readFileSync(path).equals(bytes)).toBe(true);
    // The file is written again without a new delivery, so the number stays at 1.
    expect(logRow(s.db, COMING[1])?.delivery_number).toBe(1);
  });

  it("records a day it could not send and still builds the others", async () => {
    // A file Tollander did not put there stands where the second day's log would go.
    writeFileSync(join(s.trafficDir, fileOf(COMING[1])), "somebody else’s file");
    const pass = await s.pass();
    expect(pass.failed).toEqual([
      {
        date: COMING[1],
        step: "deliver",
        why: expect.stringMatching(/^A file called .* Tollander did not put it there/),
      },
    ]);
    expect(pass.built).toHaveLength(6);
  });
});

describe("what a pass refuses or holds back", () => {
  // The other six days would fail for the same reason, so supplyComingDays returns after the first
  // failure while a blocking question is open.
  it("generates nothing while a blocking question is open, and says why once", async () => {
    s = await autopilotStation({ answered: false });
    s.sell();
    const pass = await s.pass();
    expect(pass.built).toEqual([]);
    expect(pass.failed).toEqual([
      {
        date: COMING[0],
        step: "generate",
        why: expect.stringMatching(/^Nothing was scheduled: the station has not answered/),
      },
    ]);
    expect(readdirSync(s.trafficDir)).toEqual([]);
  });

  // Both refusals are thrown before the first step, so the call rejects instead of returning a
  // record with failures in it.
  it("runs nothing in manual mode or in a preview copy", async () => {
    s = await autopilotStation();
    writeStationConfig(s.db, s.clock, { trafficAutopilot: false });
    await expect(s.pass()).rejects.toThrow(MANUAL_MODE_SENTENCE);
    writeStationConfig(s.db, s.clock, { trafficAutopilot: true });
    writeSetting(s.db, s.clock, "signInRequired", false);
    await expect(s.pass()).rejects.toThrow(PREVIEW_COPY_SENTENCE);
    expect(existsSync(join(s.trafficDir, fileOf(COMING[0])))).toBe(false);
  });
});
