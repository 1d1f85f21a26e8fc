/*
 * Runs the import check against a test bench with a real folder on disk: a log is generated,
 * approved and delivered, an import record is written beside it, and the returned answer is
 * compared. The bench is rebuilt for each test, so a stored setting or a remembered result does
 * not carry over to the next. Delivery time comes from the bench clock while a record's time is
 * its file modification time, and several cases turn on which of the two is later. The last cases
 * call the setting check and the figure reader directly, without a delivery.
 */
import { mkdtemp, rm, symlink, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ImportRecordSetting } from "../../../core/records/automation";
import { figureAfter, importResult, writeImportRecordSetting } from "./importResult";
import { DAY, type VerbBench, verbBench } from "./testSupport";
import { approveLog, deliverLog, generateLog } from "./verbs";

let bench: VerbBench;

beforeEach(async () => {
  bench = await verbBench();
  // Deliveries are stamped by the test clock; the record files by the real one, which is later.
  bench.clock.set("2020-01-06T12:00:00.000Z");
});

afterEach(async () => {
  await bench.done();
});

/**
 * Filled in for `DAY` the file name becomes Imported1110.txt, which is the name `record` writes.
 * With `namesLogFile` true, a record must also contain the delivered file name, 111026.LOG, to
 * count.
 */
const SETTING: ImportRecordSetting = {
  file: "Imported{MM}{DD}.txt",
  insertedLabel: "Rows inserted:",
  totalLabel: "Rows in file:",
  namesLogFile: true,
};

/**
 * Leaves `remember` at its default, so a check that reads both figures also stores them on the
 * day's log, and a later check in the same test can see them.
 */
const check = () => importResult(bench.ctx, DAY);

async function record(text: string): Promise<string> {
  const path = join(bench.folder, "Imported1110.txt");
  await writeFile(path, text, "latin1");
  return path;
}

/**
 * The order matters: delivery needs an approved log, and approval needs a generated one.
 */
async function sent(): Promise<void> {
  generateLog(bench.ctx, DAY);
  approveLog(bench.ctx, DAY);
  await deliverLog(bench.ctx, DAY);
}

describe("Verify import", () => {
  it("cannot tell, and never says success, while the station has not set up the import record", async () => {
    await sent();
    // The record is complete and correct, so the missing setting alone must account for the
    // answer.
    await record("Imported 111026.LOG\r\nRows inserted: 1\r\nRows in file: 1\r\n");
    expect(await check()).toEqual({
      summary:
        "Tollander can’t tell whether Creator imported this log: the station hasn’t set where Creator writes its import record and how its figures read. Set that up under On-Air Bridge in Settings to have it checked.",
      remembered: null,
      forThisDelivery: false,
      result: null,
      diagnosis: null,
    });
  });

  it("reads the figures of a record about this delivery, and remembers them once Creator writes over it", async () => {
    writeImportRecordSetting(bench.db, bench.clock, SETTING);
    await sent();
    // The name sits inside a path and in lower case, which covers the case-blind search for it
    // anywhere in the text.
    await record("Traffic import of C:\\SPL\\111026.log\r\nRows inserted: 12\r\nRows in file: 12\r\n");
    expect(await check()).toEqual({
      summary: "Creator imported all 12 rows of this log.",
      remembered: null,
      forThisDelivery: true,
      result: { inserted: 12, total: 12 },
      diagnosis: null,
    });
    // This record names the next day's file, so its 0 of 9 must be ignored. The 12 of 12 comes
    // back from the day's log, where the first check stored it.
    await record("Traffic import of 111126.LOG\r\nRows inserted: 0\r\nRows in file: 9\r\n");
    expect(await check()).toMatchObject({
      forThisDelivery: false,
      remembered: { at: "2020-01-06T12:00:00.000Z", ok: true, inserted: 12, total: 12 },
    });
  });

  it("says what is short, and gives advice when nothing or no figure was read", async () => {
    writeImportRecordSetting(bench.db, bench.clock, SETTING);
    await sent();
    await record("111026.LOG\r\nRows inserted: 10\r\nRows in file: 12\r\n");
    // A partial import is reported in the summary but gets no advice; that is kept for zero rows
    // or an unreadable figure.
    expect(await check()).toMatchObject({
      summary: "Creator imported 10 of the 12 rows of this log.",
      result: { inserted: 10, total: 12 },
      diagnosis: null,
    });
    await record("111026.LOG\r\nRows inserted: 0\r\nRows in file: 12\r\n");
    expect((await check()).diagnosis?.advice).toMatch(/^Creator imported none of the rows/);
    await record("111026.LOG\r\nRows in file: 12\r\n");
    expect(await check()).toMatchObject({
      result: { inserted: null, total: 12 },
      diagnosis: { advice: expect.stringMatching(/words before each figure/) },
    });
  });

  it("does not take a record older than the delivery, or a day not sent, as an import", async () => {
    writeImportRecordSetting(bench.db, bench.clock, SETTING);
    generateLog(bench.ctx, DAY);
    expect((await check()).summary).toBe(
      "This log hasn’t been sent to the on-air PC yet, so there is no import to check.",
    );
    approveLog(bench.ctx, DAY);
    await deliverLog(bench.ctx, DAY);
    const path = await record("111026.LOG\r\nRows inserted: 1\r\nRows in file: 1\r\n");
    // The text would pass by name and by figures, so only the modification time, set before the
    // 2020 delivery, can rule it out.
    await utimes(path, new Date("2019-12-01T00:00:00Z"), new Date("2019-12-01T00:00:00Z"));
    expect(await check()).toMatchObject({ forThisDelivery: false, result: null });
  });

  it("does not follow an import record that links out of the traffic folder, nor quote what it holds", async () => {
    writeImportRecordSetting(bench.db, bench.clock, SETTING);
    await sent();
    const elsewhere = await mkdtemp(join(tmpdir(), "elsewhere-"));
    try {
      const secret = join(elsewhere, "server.env");
      await writeFile(secret, "Rows inserted: 12\r\nRows in file: 12\r\nK7T_SECRET=hunter2\r\n", "latin1");
      await symlink(secret, join(bench.folder, "Imported1110.txt"));
      const answer = await check();
      expect(answer.result).toBeNull();
      // The linked file does not name the log, so following it would also give a null result. The
      // wording of the summary is what shows that the read itself was refused.
      expect(answer.summary).toMatch(/couldn’t read Creator’s import record/);
      expect(JSON.stringify(answer)).not.toContain("hunter2");
    } finally {
      await rm(elsewhere, { recursive: true, force: true });
    }
  });

  it("refuses an import record setting it could not use", () => {
    expect(writeImportRecordSetting(bench.db, bench.clock, { ...SETTING, file: "../x.txt" })).toMatchObject({
      ok: false,
    });
    expect(writeImportRecordSetting(bench.db, bench.clock, { ...SETTING, totalLabel: " " })).toMatchObject({
      ok: false,
      problem: "Give the words Creator writes just before the figure of rows in the log.",
    });
  });

  // The rows cover letter case, a figure with no space before it, a figure on the next line, which
  // does not belong to the label, and a label followed by a word.
  it.each([
    ["Rows inserted: 12", 12],
    ["rows INSERTED:12 of 14", 12],
    ["Rows inserted:\n12", null],
    ["Rows inserted: none", null],
  ])("reads the figure after its words in %j", (text, figure) => {
    expect(figureAfter(text, "Rows inserted:")).toBe(figure);
  });
});
