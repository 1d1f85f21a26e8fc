/*
 * Drives reconcileDay with a bench database and real history files in a temporary folder, then
 * checks the returned result, the log's status, the stored rows and the makegoods. A day must be
 * generated, approved and delivered, and the clock moved past it, before reconciling is accepted,
 * so most tests build on that sequence. They then write history as CSV and reconcile, often twice
 * with the file rewritten in between, to see how stored state follows the history.
 */
import { mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserError } from "../../errors";
import { writeAsRunProfile } from "../asrun/profileStore";
import { runLogRange } from "../logs/range";
import { logRow } from "../logs/store";
import { built, DAY, item, type VerbBench, verbBench } from "../logs/testSupport";
import { approveLog, deliverLog, generateLog } from "../logs/verbs";
import { writeStationConfig } from "../stationConfig";
import { reconcileDay } from "./reconcileDay";
import { readReconciliation } from "./store";

let bench: VerbBench;
let asRun: string;

beforeEach(async () => {
  // A new bench and folder for each test, so no history file or makegood carries over.
  bench = await verbBench();
  asRun = await mkdtemp(join(tmpdir(), "tollander-asrun-"));
  writeStationConfig(bench.db, bench.clock, { asRunFolder: asRun });
  writeAsRunProfile(bench.db, bench.clock, { timeZone: "America/Chicago" });
  // Two spots of one order, 06:00 and 14:00, and a live read; item ids are unique across days.
  bench.ctx.build = (_db, date) => {
    // DAY keeps the bare names that the assertions use; another date gets a prefix, as in
    // 2026-11-08-i-two.
    const id = (name: string) => (date === DAY ? name : `${date}-${name}`);
    return built([
      item({ id: id("i-six"), airSeconds: 6 * 3600 }),
      item({ id: id("i-two"), airSeconds: 14 * 3600, breakInstanceId: `${date}-b1400` }),
      item({ id: id("i-live"), kind: "host_read", airSeconds: 7 * 3600, audioFile: "" }),
    ]);
  };
});

afterEach(async () => {
  await bench.done();
  await rm(asRun, { recursive: true, force: true });
});

/**
 * Leaves the log as delivered, the status that the refusal tests expect to find unchanged.
 */
async function sendDay(date = DAY): Promise<void> {
  generateLog(bench.ctx, date);
  approveLog(bench.ctx, date);
  await deliverLog(bench.ctx, date);
}

/** Studio's general log of the day (one file of everything): an hourly song and the plays given as "HH:mm:ss CART". */
async function history(plays: string[], date = DAY): Promise<void> {
  const [y, m, d] = date.split("-");
  const us = `${m}/${d}/${y}`;
  // A song at half past each hour keeps every hour from being silent, so a spot without a play
  // reads as missed, not unknown.
  const lines = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, "0")}:30:00 SONG`).concat(
    plays,
  );
  // Text order is time order because the times are zero-padded: 06:02:00 lands between 05:30:00
  // and 06:30:00.
  lines.sort();
  const body = lines
    .map((l) => {
      const [time, cart] = l.split(" ");
      // Carts get type 5 because a history without any type 1 or 5 is refused when the log has
      // produced spots.
      const type = cart === "SONG" ? 0 : 5;
      return `${us},${time},${type},Artist,${cart} title,30,C:\\Audio\\${cart}.wav\r\n`;
    })
    .join("");
  // 2026-11-10 becomes 261110.CSV. A second call for the same date replaces the file, which is how
  // tests change the history between two runs.
  await writeFile(join(asRun, `${y.slice(2)}${m}${d}.CSV`), body);
}

/** One history file of the day as given: lines of time, type and cart, separated as told. */
async function historyFile(name: string, rows: string[][], separator = ","): Promise<void> {
  const body = rows
    .map(([time, type, cart]) => ["11/10/2026", time, type, "Artist", `${cart} title`, "30", `${cart}.wav`])
    .map((fields) => `${fields.join(separator)}\r\n`)
    .join("");
  await writeFile(join(asRun, name), body);
}

/**
 * Rows for historyFile, all of type 0: every hour has an entry, but none is a spot.
 */
const songs = Array.from({ length: 24 }, (_, h) => [`${String(h).padStart(2, "0")}:30:00`, "0", "SONG"]);

const makegoods = () =>
  bench.db
    .prepare("SELECT origin_key, state FROM makegoods WHERE origin = 'missed' ORDER BY origin_key")
    .all();

/**
 * Returns the message of the expected UserError. Any other error is thrown on, and work that
 * succeeds fails the test too.
 */
async function refusal(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
  } catch (err) {
    if (err instanceof UserError) return err.message;
    throw err;
  }
  throw new Error("Not refused.");
}

describe("reconcileDay", () => {
  beforeEach(async () => {
    await sendDay();
    // Two days after DAY, so the day counts as aired.
    bench.clock.set("2026-11-12T15:00:00.000Z");
  });

  it("matches, opens a spot owed once, marks the day reconciled and gives the same answer again", async () => {
    // The 06:00 spot is played two minutes late, a drift of 120 seconds and within tolerance.
    // Nothing plays at 14:00, so that spot is missed and opens a makegood. The live read is in the
    // log but not among the two scheduled, as only produced spots are matched.
    await history(["06:02:00 CART001"]);
    const first = await reconcileDay(bench.ctx, DAY);
    expect(first).toEqual({
      summary: { scheduled: 2, aired: 1, airedShifted: 0, missed: 1, unexpected: 0 },
      makegoodsOpened: 1,
      refusedLines: null,
    });
    expect(logRow(bench.db, DAY)?.status).toBe("reconciled");
    const recon = readReconciliation(bench.db, DAY);
    expect(recon.rows.map((r) => [r.logItemId, r.status, r.driftSeconds, r.makegoodId !== null])).toEqual([
      ["i-six", "aired", 120, false],
      ["i-two", "missed", null, true],
    ]);
    // 24 songs and one cart make 25 entries, the first at 00:30.
    expect(recon.coverage).toMatchObject({ entries: 25, firstSeconds: 1800, silentHours: [] });

    // The origin key holds the date and the item, so a second run finds the makegood already there
    // and opens none.
    const again = await reconcileDay(bench.ctx, DAY);
    expect(again).toEqual({ ...first, makegoodsOpened: 0 });
    expect(makegoods()).toEqual([{ origin_key: `missed:${DAY}:i-two`, state: "owed" }]);
  });

  it("withdraws a spot owed when the history changes, and owes it again when it changes back", async () => {
    await history(["06:00:00 CART001"]);
    await reconcileDay(bench.ctx, DAY);
    // Adding a play at 14:01 settles the spot. Its makegood is kept as withdrawn, not deleted, and
    // the rows no longer point to it.
    await history(["06:00:00 CART001", "14:01:00 CART001"]);
    expect((await reconcileDay(bench.ctx, DAY)).makegoodsOpened).toBe(0);
    expect(makegoods()).toEqual([{ origin_key: `missed:${DAY}:i-two`, state: "withdrawn" }]);
    expect(readReconciliation(bench.db, DAY).rows.every((r) => r.makegoodId === null)).toBe(true);
    await history(["06:00:00 CART001"]);
    // Owing it again counts as opened, yet the list still holds one makegood under the same key.
    expect((await reconcileDay(bench.ctx, DAY)).makegoodsOpened).toBe(1);
    expect(makegoods()).toEqual([{ origin_key: `missed:${DAY}:i-two`, state: "owed" }]);
  });

  it("proves a makegood the day carried, or finds it missed again", async () => {
    // Plants a makegood from an earlier miss, scheduled for DAY, and ties i-two to it, so the
    // 14:00 spot is now the replacement airing.
    bench.db
      .prepare(
        `INSERT INTO makegoods (id, state, order_id, advertiser_id, missed_date, origin, origin_key, scheduled_for, created_at, updated_at)
         VALUES ('mg-1', 'scheduled', 'ord-1', 'adv-hill', '2026-11-01', 'missed', 'k', ?, 'x', 'x')`,
      )
      .run(DAY);
    bench.db.prepare("UPDATE log_items SET makegood_id = 'mg-1' WHERE id = 'i-two'").run();
    await history(["06:00:00 CART001", "14:00:30 CART001"]);
    await reconcileDay(bench.ctx, DAY);
    const state = () =>
      (bench.db.prepare("SELECT state FROM makegoods WHERE id = 'mg-1'").get() as { state: string }).state;
    expect(state()).toBe("made_good");
    // Without the 14:00 play the verdict is reversed, so made_good is not final. The miss moves
    // the existing makegood to missed_again and opens no second one for the same debt.
    await history(["06:00:00 CART001"]);
    const result = await reconcileDay(bench.ctx, DAY);
    expect(result.makegoodsOpened).toBe(0);
    expect(state()).toBe("missed_again");
  });

  it("refuses a history file that links out of the as-run folder, without quoting what it leads to", async () => {
    const secrets = await mkdtemp(join(tmpdir(), "tollander-data-"));
    try {
      await writeFile(join(secrets, "server.env"), "K7T_STRIPE_SECRET_KEY=sk_live_51Hx9QmZ2eXAMPLE\r\n");
      await symlink(join(secrets, "server.env"), join(asRun, "STrack-261110.CSV"));
      const sentence = await refusal(() => reconcileDay(bench.ctx, DAY));
      // The whole sentence is compared, so it names the link but neither the path it leads to nor
      // anything read from there.
      expect(sentence).toBe(
        "“STrack-261110.CSV” in the as-run history folder is a link to a file outside that folder, so it was not read. Have Studio write its history into the folder itself.",
      );
      expect(logRow(bench.db, DAY)?.status).toBe("delivered");
    } finally {
      // Removed here because afterEach clears only the bench and the as-run folder.
      await rm(secrets, { recursive: true, force: true });
    }
  });

  it("refuses with a sentence, and changes nothing, when there is no history to read", async () => {
    // The folder is set but empty, so the sentence names both file names that were tried.
    expect(await refusal(() => reconcileDay(bench.ctx, DAY))).toMatch(
      /^Studio’s history for .* isn’t in the as-run folder \(Tollander looked for “STrack-261110\.CSV” or “261110\.CSV”\)/,
    );
    // With the folder setting cleared, the refusal is about the setting and not about a file.
    writeStationConfig(bench.db, bench.clock, { asRunFolder: "" });
    expect(await refusal(() => reconcileDay(bench.ctx, DAY))).toMatch(/^The as-run history folder isn’t set/);
    expect(logRow(bench.db, DAY)?.status).toBe("delivered");
    // A null summary shows that no reconciliation was stored by either attempt.
    expect(readReconciliation(bench.db, DAY).summary).toBeNull();
  });
});

describe("reconcileDay with the automation's separate logs", () => {
  beforeEach(async () => {
    await sendDay();
    bench.clock.set("2026-11-12T15:00:00.000Z");
  });

  it("reads the spots aired from a tab-delimited spot log beside a track log named in lower case", async () => {
    // Gives the spot log its own name pattern and separator. The yymmdd part becomes 261110, and
    // the track log, left out of this profile, keeps its comma.
    writeAsRunProfile(bench.db, bench.clock, {
      timeZone: "America/Chicago",
      files: { spot: { fileName: "SSpot-yymmdd.CSV", delimiter: "\t" } },
    });
    // Lower case on purpose: the file must be found although the expected name is
    // STrack-261110.CSV.
    await historyFile("strack-261110.csv", songs);
    // One play of type 5 and one of type 1; both must count as spots for the summary to reach two
    // aired.
    await historyFile(
      "SSpot-261110.CSV",
      [
        ["06:00:10", "5", "CART001"],
        ["14:00:20", "1", "CART001"],
      ],
      "\t",
    );
    const result = await reconcileDay(bench.ctx, DAY);
    expect(result.summary).toMatchObject({ scheduled: 2, aired: 2, missed: 0 });
    expect(makegoods()).toEqual([]);
  });

  it("refuses a history of songs alone while spots were scheduled, marking nothing missed", async () => {
    // Songs fill every hour, so no hour is silent and matching alone would call both spots missed.
    // The refusal prevents makegoods being opened for spots that may well have aired.
    await historyFile("STrack-261110.CSV", songs);
    let refused: UserError | null = null;
    // Catches the error itself, since refusal returns only the message and the detail is checked
    // as well.
    await reconcileDay(bench.ctx, DAY).catch((err: UserError) => {
      refused = err;
    });
    expect(refused).toBeInstanceOf(UserError);
    const err = refused as unknown as UserError;
    expect(err.message).toBe(
      "Studio’s history for Tue, Nov 10 holds no spot or commercial (types 1 and 5), while the log has 2 produced spots, so nothing was reconciled and nothing was marked missed. Tollander read “STrack-261110.CSV” (24 entries: 24 of type 0). Studio may be writing its spot log elsewhere: set the spot log’s name under Automation files in Settings, then reconcile again.",
    );
    expect(err.detail).toEqual({
      files: [{ name: "STrack-261110.CSV", entries: 24, byType: [{ type: 0, kind: "song", entries: 24 }] }],
    });
    expect(makegoods()).toEqual([]);
    expect(readReconciliation(bench.db, DAY).summary).toBeNull();
    expect(logRow(bench.db, DAY)?.status).toBe("delivered");
  });

  it("leaves a spot near a line it cannot read without history, and says which line", async () => {
    // The songs keep 14:00 from being a silent hour, which would be tested first and give another
    // explanation.
    await historyFile("STrack-261110.CSV", songs);
    // An advertiser's unquoted comma gives the 14:00 line a column too many.
    const broken = "11/10/2026,14:00:05,5,Hill, Motors,CART001 title,30,CART001.wav\r\n";
    // The readable 06:00 play is of type 5, so the day passes the check for spots and goes on to
    // matching. The second line splits into 8 fields where 7 are expected, and its cart is the
    // very one i-two needs.
    await writeFile(join(asRun, "261110.CSV"), `11/10/2026,06:00:00,5,A,B,30,CART001.wav\r\n${broken}`);
    const result = await reconcileDay(bench.ctx, DAY);
    expect(result.summary).toMatchObject({ aired: 1, missed: 0 });
    // An unknown spot opens no makegood; only a missed one does.
    expect(result.makegoodsOpened).toBe(0);
    expect(result.refusedLines).toEqual({
      count: 1,
      first: { file: "261110.CSV", line: 2, reason: expect.stringMatching(/^Line 2 has 8 columns/) },
    });
    const recon = readReconciliation(bench.db, DAY);
    expect(recon.refusedLines).toEqual(result.refusedLines);
    const row = recon.rows.find((r) => r.logItemId === "i-two");
    expect(row?.status).toBe("unknown");
    expect(row?.why?.headline).toMatch(/could not be read/);
  });
});

describe("reconcile refusals and ranges", () => {
  it("refuses a day that was never sent, or has not aired", async () => {
    // Generated but not delivered: although the clock is already past the day, the refusal is
    // about sending.
    generateLog(bench.ctx, DAY);
    bench.clock.set("2026-11-12T15:00:00.000Z");
    expect(await refusal(() => reconcileDay(bench.ctx, DAY))).toMatch(/was never sent to the on-air PC/);
    approveLog(bench.ctx, DAY);
    // Moves the clock back to before the day, so the log can be delivered and yet not have aired.
    bench.clock.set("2026-11-05T15:00:00.000Z");
    await deliverLog(bench.ctx, DAY);
    expect(await refusal(() => reconcileDay(bench.ctx, DAY))).toMatch(/hasn’t aired yet/);
  });

  it("runs oldest day first and stops at the first day it cannot reconcile", async () => {
    const days = ["2026-11-08", "2026-11-09", DAY];
    // November 9 gets neither log nor history, which makes it the day that stops the run.
    for (const d of [days[0], DAY]) {
      await sendDay(d);
      await history(["06:00:00 CART001", "14:00:00 CART001"], d);
    }
    bench.clock.set("2026-11-12T15:00:00.000Z");
    // Passed newest first, so the order of the results shows the sorting.
    const run = await runLogRange(bench.ctx, "reconcile", [DAY, days[1], days[0]]);
    expect(run.results.map((r) => [r.date, r.ok])).toEqual([
      [days[0], true],
      [days[1], false],
    ]);
    expect(run.results[0].message).toBe("Reconciled: 2 of 2 produced spots aired.");
    expect(run.stoppedAt).toBe(days[1]);
    expect(run.notRun).toEqual([DAY]);
    // November 10 was delivered and has a full history, so its unchanged status shows that the run
    // did not try it.
    expect(logRow(bench.db, DAY)?.status).toBe("delivered");
  });
});
