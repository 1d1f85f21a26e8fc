/*
 * Runs the four log verbs (generate, approve, deliver, revoke) against a real test database and a
 * temporary traffic folder, and checks three things after them: the reply's note and tone, the
 * stored row, and the files in the folder. A day moves from draft to approved to delivered, and
 * revoking takes it back to approved, so most cases first walk a day to the state they need. What
 * generate stores comes from `bench.next.log`, which a test replaces between calls. Refusals are
 * caught as `UserError`, while a verb that merely leaves a day alone returns a warning instead of
 * throwing.
 */
import { mkdtemp, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserError } from "../../errors";
import { writeStationConfig } from "../stationConfig";
import { nodeAtomicFs } from "./delivery/atomicWrite";
import { DEFAULT_DELIVERY_PROFILE } from "./delivery/profile";
import { renderLogFile } from "./delivery/writer";
import { logRow, readDailyLog } from "./store";
import { built, DAY, item, makegoodStates, unplacedLine, type VerbBench, verbBench } from "./testSupport";
import { approveLog, deliverLog, generateLog, revokeLog } from "./verbs";

/**
 * Made anew before each test, so no log, makegood or file carries over from one to the next.
 */
let bench: VerbBench;

beforeEach(async () => {
  bench = await verbBench();
});

afterEach(async () => {
  await bench.done();
});

/**
 * Month, day and two-digit year of `DAY`: 2026-11-10 becomes 111026.
 */
const FILE = "111026.LOG";

/**
 * Takes verbs that throw at once and verbs that reject, because the call itself happens inside the
 * `try`. Only a `UserError` counts as a refusal.
 */
async function refusal(work: () => unknown): Promise<UserError> {
  try {
    await work();
  } catch (err) {
    if (err instanceof UserError) return err;
    // Anything else is a real fault and must fail the test with its own message.
    throw err;
  }
  // Stands outside the `try`, so the `catch` above can't mistake it for the verb's own error.
  throw new Error("The verb was not refused.");
}

/**
 * The order matters: deliver refuses a draft, and approve refuses a day that has no log.
 */
async function sentDay(): Promise<void> {
  generateLog(bench.ctx, DAY);
  approveLog(bench.ctx, DAY);
  await deliverLog(bench.ctx, DAY);
}

describe("generate", () => {
  it("builds a draft, then rebuilds it, and sends an approved log back to draft", () => {
    expect(generateLog(bench.ctx, DAY)).toMatchObject({ note: "Log generated.", tone: "ok" });
    expect(readDailyLog(bench.db, DAY)).toMatchObject({
      status: "draft",
      deliveredAt: null,
      items: [item()],
    });
    expect(generateLog(bench.ctx, DAY)).toMatchObject({ note: "Log rebuilt.", tone: "ok" });
    approveLog(bench.ctx, DAY);
    // The new title proves that the rebuild replaced the stored items rather than only resetting
    // the status.
    bench.next.log = built([item({ title: "Fall Sale" })]);
    expect(generateLog(bench.ctx, DAY).note).toMatch(
      /^Log rebuilt\. It had been approved, so it is a draft again/,
    );
    expect(readDailyLog(bench.db, DAY)).toMatchObject({ status: "draft", items: [{ title: "Fall Sale" }] });
  });

  it("leaves a day already sent alone, and says so in the warning tone", async () => {
    await sentDay();
    // The whole row is compared afterwards, `updated_at` included, so a write that kept the status
    // but touched another column would show as well.
    const before = logRow(bench.db, DAY);
    bench.next.log = built([item({ title: "Changed" })]);
    expect(generateLog(bench.ctx, DAY)).toMatchObject({
      tone: "warn",
      note: "This day’s log is already on the on-air PC, so it was left as it is. To change it, revoke the delivery first, then generate it again.",
    });
    expect(logRow(bench.db, DAY)).toEqual(before);
    expect(readDailyLog(bench.db, DAY)?.items[0].title).toBe("Spring Sale");
  });

  it("opens a spot owed for each spot that did not fit, never twice when the draft is built again", () => {
    bench.next.log = built([item()], 3);
    expect(generateLog(bench.ctx, DAY)).toMatchObject({
      tone: "warn",
      note: "Log generated. 3 sold spots didn’t fit — see the makegood worklist below. 3 spots are now owed back.",
    });
    // The same three origin keys come up again. Their rows are still owed, so the upsert changes
    // none of them and no fourth row appears.
    generateLog(bench.ctx, DAY);
    expect(makegoodStates(bench.db)).toEqual(["owed", "owed", "owed"]);
    // One of them fits on the next build: it was never owed.
    bench.next.log = built([item()], 2);
    // Nothing is newly opened: ord-1:0 and ord-1:1 are owed already. The key ord-1:2 is no longer
    // among the built ones, so `writeDayLog` withdraws its row but keeps it in the table.
    expect(generateLog(bench.ctx, DAY).note).not.toMatch(/now owed/);
    expect(makegoodStates(bench.db)).toEqual(["owed", "owed", "withdrawn"]);
    expect(readDailyLog(bench.db, DAY)?.unplaced).toMatchObject([{ count: 2, reason: "no_capacity" }]);
  });

  it("owes a withdrawn spot again when it stops fitting once more, and still only once", () => {
    bench.next.log = built([item()], 2);
    generateLog(bench.ctx, DAY);
    bench.next.log = built([item()], 1);
    generateLog(bench.ctx, DAY);
    expect(makegoodStates(bench.db)).toEqual(["owed", "withdrawn"]);
    // Brings back ord-1:1, whose row was withdrawn by the build before. The upsert turns that row
    // back to owed and counts one change, while ord-1:0 counts none. Hence the note's two numbers:
    // 2 spots didn't fit, 1 is now owed back.
    bench.next.log = built([item()], 2);
    expect(generateLog(bench.ctx, DAY).note).toBe(
      "Log rebuilt. 2 sold spots didn’t fit — see the makegood worklist below. 1 spot is now owed back.",
    );
    expect(makegoodStates(bench.db)).toEqual(["owed", "owed"]);
    expect(generateLog(bench.ctx, DAY).note).not.toMatch(/now owed/);
    expect(makegoodStates(bench.db)).toEqual(["owed", "owed"]);
  });

  it("tells the day's own spots that didn't fit from a makegood that is still owed, and never says missed", () => {
    const log = built([item()], 1);
    // The copy differs from the first spot by its `makegoodId`, which makes `writeDayLog` skip it:
    // that debt has a row of its own, and opening another would owe it twice.
    log.owed.push({ ...log.owed[0]!, key: "makegood:mg-1", makegoodId: "mg-1" });
    // The unplaced line counts both misses together, yet the note must split them into 1 sold spot
    // and 1 makegood. The split can therefore not come from this count.
    log.unplaced = [unplacedLine(2)];
    bench.next.log = log;
    const note = generateLog(bench.ctx, DAY).note;
    expect(note).toBe(
      "Log generated. 1 sold spot didn’t fit — see the makegood worklist below. 1 spot is now owed back. 1 makegood planned for this day didn’t fit either, so it is still owed: choose another day for it under Spots owed.",
    );
    // Changes the very object the bench will build from, so `next.log` needs no new assignment. It
    // copies the first spot before the `shift` below removes it, leaving only the two makegoods
    // mg-1 and mg-2.
    log.owed.push({ ...log.owed[0]!, key: "makegood:mg-2", makegoodId: "mg-2" });
    log.owed.shift();
    expect(generateLog(bench.ctx, DAY).note).toBe(
      "Log rebuilt. 2 makegoods planned for this day didn’t fit, so they are still owed: choose other days for them under Spots owed.",
    );
  });

  it("keeps the previous log whole when a build or its storing fails", () => {
    generateLog(bench.ctx, DAY);
    const before = readDailyLog(bench.db, DAY);
    // Fails before there is anything to store. The case after it fails halfway through storing,
    // when the old items are already deleted, so only a rollback can bring them back.
    bench.next.log = () => {
      throw new Error("builder fault");
    };
    expect(() => generateLog(bench.ctx, DAY)).toThrow("builder fault");
    // Two items with one id: the second insert fails after the first went in.
    bench.next.log = built([item({ id: "dup", title: "New" }), item({ id: "dup" })], 2);
    expect(() => generateLog(bench.ctx, DAY)).toThrow();
    expect(readDailyLog(bench.db, DAY)).toEqual(before);
    // The failing build owed 2 spots. None may be left behind, since they belong to the same
    // transaction as the items.
    expect(makegoodStates(bench.db)).toEqual([]);
  });
});

describe("approve", () => {
  it("approves a draft, and leaves an approved or sent log alone with a warning", async () => {
    expect((await refusal(() => approveLog(bench.ctx, DAY))).message).toBe(
      "There is no log for Tue, Nov 10 yet. Generate it first, then approve it.",
    );
    generateLog(bench.ctx, DAY);
    expect(approveLog(bench.ctx, DAY)).toEqual({ note: "Log approved.", tone: "ok" });
    expect(logRow(bench.db, DAY)).toMatchObject({ status: "approved", approved_by: "Tess Traffic" });
    // Approving twice is no error: the reply warns and carries `leftAlone`, and the approval
    // already given stands.
    expect(approveLog(bench.ctx, DAY)).toMatchObject({ tone: "warn", leftAlone: true });
    await deliverLog(bench.ctx, DAY);
    expect(approveLog(bench.ctx, DAY)).toMatchObject({
      tone: "warn",
      note: "This log has already been sent to the on-air PC, so approving it changed nothing.",
    });
    expect(logRow(bench.db, DAY)?.status).toBe("delivered");
  });
});

describe("deliver", () => {
  it("writes the day's file into the traffic folder, keeps its hash, and marks the log sent", async () => {
    generateLog(bench.ctx, DAY);
    approveLog(bench.ctx, DAY);
    const reply = await deliverLog(bench.ctx, DAY);
    expect(reply).toEqual({
      tone: "ok",
      note: `Sent to the on-air PC as ${FILE}. Creator imports it on its own schedule — press Verify import to see how that went.`,
    });
    // Rendered from the same item with the default profile, so the file is checked byte for byte
    // and its hash against the stored one, without a copy of the format here.
    const expected = renderLogFile(DEFAULT_DELIVERY_PROFILE, DAY, [item()]);
    // `readFile` returns a Buffer; the wrapping gives both sides the same type, which `toEqual`
    // also compares.
    expect(new Uint8Array(await readFile(join(bench.folder, FILE)))).toEqual(expected.bytes);
    expect(logRow(bench.db, DAY)).toMatchObject({
      status: "delivered",
      delivered_file: FILE,
      delivered_sha256: expected.sha256,
      delivery_number: 1,
    });
    // Exactly the bench clock's start time, as nothing in the test moves that clock.
    expect(readDailyLog(bench.db, DAY)?.deliveredAt).toBe("2026-11-05T15:00:00.000Z");
    expect((await deliverLog(bench.ctx, DAY)).note).toMatch(/^Sent again to the on-air PC as 111026\.LOG/);
    // Sending again replaced the file sent before. The exact listing also shows that no temporary
    // file stayed behind.
    expect(await readdir(bench.folder)).toEqual([FILE]);
  });

  it("refuses a draft, an unusable folder, a broken cart and a file that is not ours, changing nothing", async () => {
    generateLog(bench.ctx, DAY);
    expect((await refusal(() => deliverLog(bench.ctx, DAY))).message).toBe(
      "This log is still a draft. Approve it first, then send it to the on-air PC.",
    );
    approveLog(bench.ctx, DAY);
    const approved = logRow(bench.db, DAY);

    writeStationConfig(bench.db, bench.clock, { trafficFolder: "" });
    expect((await refusal(() => deliverLog(bench.ctx, DAY))).message).toMatch(
      /^Nothing was sent: the traffic import folder can’t be used\. No folder is set/,
    );
    // Puts the usable folder back, so that the next refusal can only come from the file lying in
    // it.
    writeStationConfig(bench.db, bench.clock, { trafficFolder: bench.folder });

    await writeFile(join(bench.folder, FILE), "somebody else's log\r\n");
    const notOurs = await refusal(() => deliverLog(bench.ctx, DAY));
    expect(notOurs.message).toMatch(/^A file called 111026\.LOG is already in the traffic import folder/);
    // Being refused is not enough: the other file's contents must also have survived the attempt.
    expect(await readFile(join(bench.folder, FILE), "utf8")).toBe("somebody else's log\r\n");

    bench.next.log = built([item({ audioFile: "CART12345.wav" })]);
    // Generating turns the approved log into a draft, so it needs approving again; otherwise
    // deliver would refuse it as a draft and never get to the cart.
    generateLog(bench.ctx, DAY);
    approveLog(bench.ctx, DAY);
    // The foreign file is still in the folder, yet the refusal names the cart, so carts are
    // checked before the file that is already there.
    const cart = await refusal(() => deliverLog(bench.ctx, DAY));
    expect(cart.status).toBe(409);
    expect(cart.message).toMatch(/“CART12345” is not a cart/);
    expect(logRow(bench.db, DAY)?.status).toBe("approved");
    expect(approved?.status).toBe("approved");
  });

  it("takes the file back when the log changed while it was being written", async () => {
    generateLog(bench.ctx, DAY);
    approveLog(bench.ctx, DAY);
    // Keeps the real file operations and replaces only `writeNew`, the one moment at which the log
    // has to change under the delivery.
    const racing = {
      ...nodeAtomicFs,
      async writeNew(path: string, bytes: Uint8Array) {
        // The real write comes first, so there is a file to take back once the change is noticed.
        await nodeAtomicFs.writeNew(path, bytes);
        // Stores the day as a draft while the delivery still works from the approved row it read.
        // Had the delivery gone through, it would have marked a log as sent whose contents differ
        // from the file.
        generateLog(bench.ctx, DAY);
      },
    };
    const stale = await refusal(() => deliverLog({ ...bench.ctx, fs: racing }, DAY));
    expect(stale.message).toMatch(/^The log changed while it was being sent/);
    expect(await readdir(bench.folder)).toEqual([]);
    expect(logRow(bench.db, DAY)).toMatchObject({ status: "draft", delivered_at: null });
  });

  it("leaves a reconciled day alone", async () => {
    await sentDay();
    // Set straight in the table, as none of the four verbs used here leads to this status. It has
    // no WHERE because the bench holds a single day.
    bench.db.prepare("UPDATE daily_logs SET status = 'reconciled'").run();
    expect(await deliverLog(bench.ctx, DAY)).toMatchObject({ tone: "warn", leftAlone: true });
  });
});

describe("revoke", () => {
  it("removes the file it sent and puts the log back to approved", async () => {
    await sentDay();
    expect(await revokeLog(bench.ctx, DAY)).toEqual({
      tone: "ok",
      note: "Delivery revoked — the day can be generated again.",
    });
    expect(await readdir(bench.folder)).toEqual([]);
    expect(logRow(bench.db, DAY)).toMatchObject({
      status: "approved",
      delivered_at: null,
      delivered_sha256: null,
    });
    // A delivered day would have answered with the warning tone, so "ok" shows that the rebuild
    // really went ahead.
    expect(generateLog(bench.ctx, DAY).tone).toBe("ok");
  });

  it("leaves a file that changed since it was sent, and says so", async () => {
    await sentDay();
    // Only the contents change, not the name, so recognising the file by its name alone would
    // delete somebody's edit.
    await writeFile(join(bench.folder, FILE), "edited by hand\r\n");
    expect(await revokeLog(bench.ctx, DAY)).toMatchObject({
      tone: "warn",
      note: "Delivery revoked — the day can be generated again. The file 111026.LOG in the traffic import folder is no longer the one Tollander sent, so it was left there. Remove it on the on-air PC if Creator should not import it.",
    });
    expect(await readFile(join(bench.folder, FILE), "utf8")).toBe("edited by hand\r\n");
    // The day is released even though the file stayed, which is why the reply is a warning and not
    // a refusal.
    expect(logRow(bench.db, DAY)?.status).toBe("approved");
    // Sending again will not write over it either.
    expect((await refusal(() => deliverLog(bench.ctx, DAY))).message).toMatch(
      /Tollander did not put it there/,
    );
  });

  describe("after the traffic folder setting changed", () => {
    let second: string;
    beforeEach(async () => {
      second = await mkdtemp(join(tmpdir(), "tollander-traffic-"));
      // Has to come before the setting changes: the row then records the first folder as the place
      // of the delivery while the setting points at `second`.
      await sentDay();
      writeStationConfig(bench.db, bench.clock, { trafficFolder: second });
    });
    afterEach(() => rm(second, { recursive: true, force: true }));

    it("takes the file back from the folder it was sent to, also when it was sent again to the new one", async () => {
      // The setting names `second` by now, so the file can only be found through the folder stored
      // with the delivery.
      expect((await revokeLog(bench.ctx, DAY)).tone).toBe("ok");
      expect(await readdir(bench.folder)).toEqual([]);

      // Starts over: the day is approved after the revoke, so it is sent to the first folder, the
      // setting is switched, and it is sent again. The copy in the first folder must then go, or
      // the day would lie in both.
      writeStationConfig(bench.db, bench.clock, { trafficFolder: bench.folder });
      await deliverLog(bench.ctx, DAY);
      writeStationConfig(bench.db, bench.clock, { trafficFolder: second });
      expect(await deliverLog(bench.ctx, DAY)).toMatchObject({
        tone: "ok",
        note: expect.stringMatching(/^Sent again .* The copy sent before was taken back from “.+”\.$/),
      });
      expect([await readdir(bench.folder), await readdir(second)]).toEqual([[], [FILE]]);
      expect((await revokeLog(bench.ctx, DAY)).tone).toBe("ok");
      expect([await readdir(bench.folder), await readdir(second)]).toEqual([[], []]);
      expect(logRow(bench.db, DAY)?.status).toBe("approved");
    });

    // Creating a symbolic link on Windows commonly needs extra rights, so the case is left out
    // there.
    it.skipIf(process.platform === "win32")(
      "keeps the file sent again to the same folder by another name",
      async () => {
        // Another path to the folder the day was already sent to. The two paths differ as text, so
        // comparing them that way would treat the file just written as the old copy and remove it.
        const alias = join(second, "same-folder");
        await symlink(bench.folder, alias);
        writeStationConfig(bench.db, bench.clock, { trafficFolder: alias });
        expect((await deliverLog(bench.ctx, DAY)).tone).toBe("ok");
        expect(await readdir(bench.folder)).toEqual([FILE]);
        expect(logRow(bench.db, DAY)?.delivered_folder).toBe(alias);
      },
    );

    it("sends it again when the old folder can't be used, naming the copy left there", async () => {
      // Points the stored delivery at a folder that doesn't exist, so taking the old copy back
      // must fail. The new folder still works, so the day is sent and the leftover is reported as
      // a warning.
      bench.db.prepare("UPDATE daily_logs SET delivered_folder = ?").run(join(bench.folder, "gone"));
      const reply = await deliverLog(bench.ctx, DAY);
      expect(reply.tone).toBe("warn");
      expect(reply.note).toMatch(
        /The file 111026\.LOG in “.+gone”, where it was sent before, could not be taken back/,
      );
      expect(logRow(bench.db, DAY)).toMatchObject({ status: "delivered", delivered_folder: second });
    });

    it("says the day is no longer sent when the old copy was taken back but the new one was not written", async () => {
      // Every new write fails while the other file operations stay real, so the old copy is truly
      // gone by the time the new one can't be written.
      const full = {
        ...nodeAtomicFs,
        writeNew: async () => {
          throw new Error("the share dropped");
        },
      };
      const failed = await refusal(() => deliverLog({ ...bench.ctx, fs: full }, DAY));
      expect(failed.message).toMatch(/so the day is approved again and not on the on-air PC\.$/);
      expect([await readdir(bench.folder), await readdir(second)]).toEqual([[], []]);
      // With both folders empty, a row still marked delivered would claim a file that exists
      // nowhere, so the status and the file name must be reset.
      expect(logRow(bench.db, DAY)).toMatchObject({ status: "approved", delivered_file: null });
    });
  });

  it("says when there was nothing to take back, and refuses when the folder cannot be reached", async () => {
    generateLog(bench.ctx, DAY);
    expect(await revokeLog(bench.ctx, DAY)).toMatchObject({
      tone: "warn",
      note: "This log hasn’t been sent to the on-air PC, so there was nothing to take back.",
    });
    approveLog(bench.ctx, DAY);
    await deliverLog(bench.ctx, DAY);
    // Revoking refuses here, whereas sending again goes ahead with a warning. A revoke has no new
    // copy to show for it, and the day stays delivered because its file may still be in place.
    bench.db.prepare("UPDATE daily_logs SET delivered_folder = ?").run(join(bench.folder, "gone"));
    expect((await refusal(() => revokeLog(bench.ctx, DAY))).message).toMatch(
      /^The delivery was not revoked: the log file could not be taken back/,
    );
    expect(logRow(bench.db, DAY)?.status).toBe("delivered");
  });
});
