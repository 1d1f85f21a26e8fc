/*
 * Runs whole autopilot passes against a fresh station and checks what they do with aired days,
 * ended orders and owed spots. The first group sends two days' logs with the clock set back, then
 * runs passes at today's date, with differing play history, and reads both the report and the
 * database. The second moves orders into a past month and inserts makegood rows directly. The
 * shared station is replaced before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isoNow } from "../../clock";
import { logRow } from "../logs/store";
import { type AutopilotStation, autopilotStation, TODAY } from "./testSupport";

let s: AutopilotStation;

afterEach(async () => {
  await s.done();
});

const AIRED = ["2026-11-03", "2026-11-04"];

/** Sends the two days before today, as a pass two days ago would have, and comes back to today. */
async function sentTwoAiredDays(): Promise<void> {
  // Reconciliation takes only logs marked delivered and dated before today, so both days have to
  // be sent while they still lie ahead.
  s.clock.set("2026-11-02T12:00:00.000Z");
  await s.pass();
  s.clock.set(`${TODAY}T12:00:00.000Z`);
}

/**
 * The order and advertiser ids come from the order's own row through the SELECT, so an unknown
 * orderId inserts nothing and raises no error.
 */
function insertMakegood(id: string, orderId: string, state: string): void {
  const now = isoNow(s.clock);
  s.db
    .prepare(
      `INSERT INTO makegoods (id, state, order_id, advertiser_id, creative_id, missed_date, missed_air_seconds,
         origin, origin_key, created_at, updated_at)
       SELECT ?, ?, o.id, o.advertiser_id, NULL, '2026-11-01', 36000, 'unplaced', ?, ?, ? FROM orders o WHERE o.id = ?`,
    )
    .run(id, state, `test:${id}`, now, now, orderId);
}

describe("reconciling the aired days", () => {
  beforeEach(async () => {
    s = await autopilotStation();
    s.sell({ perDay: 2 });
    await sentTwoAiredDays();
  });

  it("reconciles oldest first, notes plays no log scheduled, and schedules the missed spot again", async () => {
    const [a1, a2] = s.spotTimes(AIRED[0]);
    s.history(AIRED[0], [
      { seconds: a1 + 20, cart: "CART001" },
      { seconds: a2 + 20, cart: "CART001" },
      { seconds: 3 * 3600 + 5, cart: "CART001" },
    ]);
    const [b1] = s.spotTimes(AIRED[1]);
    s.history(AIRED[1], [{ seconds: b1 + 20, cart: "CART001" }]);

    const pass = await s.pass();
    expect(pass.reconciled).toEqual([
      { date: AIRED[0], aired: 2, missed: 0 },
      { date: AIRED[1], aired: 1, missed: 1 },
    ]);
    // Two plays fall 20 seconds after their scheduled times, and the one at 03:00:05 matches no
    // log item. extraPlays counts all three as aired against two scheduled, while the reconciled
    // entry above leaves the third out.
    expect(pass.extra).toEqual([{ cart: "CART001", date: AIRED[0], aired: 3, scheduled: 2 }]);
    expect(pass.stoppedAt).toBeNull();
    expect(pass.aimed).toHaveLength(1);
    const [aimedFor] = s.db.prepare("SELECT scheduled_for FROM makegoods").pluck().all() as string[];
    expect(aimedFor > TODAY).toBe(true);
    // The day it was planned for is built in the same pass, carrying it.
    expect(pass.built.map((b) => b.date)).toContain(aimedFor);
    expect(
      s.db
        .prepare("SELECT count(*) FROM log_items WHERE makegood_id IS NOT NULL AND log_date = ?")
        .pluck()
        .get(aimedFor),
    ).toBe(1);
    expect((await s.pass()).reconciled).toEqual([]);
  });

  it("stops at a day whose history ends mid-day, and leaves the days after it", async () => {
    const [a1, a2] = s.spotTimes(AIRED[0]);
    expect(a2).toBeGreaterThan(a1);
    // The last argument is the hour of the first spot: 37,800 seconds would give 10. History cut
    // short there leaves at least one spot neither aired nor missed, which makes the day's
    // transaction throw.
    s.history(AIRED[0], [{ seconds: a1 + 20, cart: "CART001" }], Math.floor(a1 / 3600));
    s.history(
      AIRED[1],
      s.spotTimes(AIRED[1]).map((t) => ({ seconds: t + 20, cart: "CART001" })),
    );
    const pass = await s.pass();
    expect(pass.reconciled).toEqual([]);
    expect(pass.stoppedAt).toEqual({
      date: AIRED[0],
      why: expect.stringMatching(/^Studio’s history of Tue, Nov 3 does not cover the whole day yet/),
    });
    // The throw rolls the day back, so its log stays delivered and a later pass can try again. The
    // second day has plays for all its spots and waits only because the loop returns at the first
    // failure.
    expect(logRow(s.db, AIRED[0])?.status).toBe("delivered");
    expect(logRow(s.db, AIRED[1])?.status).toBe("delivered");
    expect(s.db.prepare("SELECT count(*) FROM reconciliations").pluck().get()).toBe(0);
  });

  it("stops with Studio's own reason when a day has no history", async () => {
    const pass = await s.pass();
    expect(pass.stoppedAt).toEqual({ date: AIRED[0], why: expect.stringMatching(/^Studio’s history/) });
  });
});

describe("orders and owed spots", () => {
  beforeEach(async () => {
    s = await autopilotStation();
  });

  function endedOrder(tag: string): string {
    const { orderId } = s.sell({ name: tag, audioFile: `${tag.replace(/\W/g, "").slice(0, 8)}.wav` });
    s.db
      .prepare("UPDATE orders SET start_date = '2026-10-01', end_date = '2026-10-31' WHERE id = ?")
      .run(orderId);
    s.db
      .prepare("UPDATE flights SET start_date = '2026-10-01', end_date = '2026-10-31' WHERE order_id = ?")
      .run(orderId);
    return orderId;
  }

  it("finishes an ended order with nothing owed, and never one that still owes a spot", async () => {
    endedOrder("Done Deal");
    const owing = endedOrder("Still Owing");
    insertMakegood("mg-owed", owing, "owed");
    const pass = await s.pass();
    expect(pass.closed).toEqual([{ number: "ORD-donede" }]);
    expect(s.db.prepare("SELECT status FROM orders WHERE id = ?").pluck().get(owing)).toBe("active");
    // Its order has no day left, so the spot owed waits for a person.
    expect(pass.held).toEqual(["mg-owed"]);
  });

  it("leaves a credited spot credited and does not count it as owed", async () => {
    const credited = endedOrder("Credited");
    insertMakegood("mg-credit", credited, "credited");
    const pass = await s.pass();
    expect(pass.closed).toEqual([{ number: "ORD-credit" }]);
    // Credited is a closed state, so it does not keep the order open, and the spot is missing from
    // the set of owed ids, which keeps it out of both lists.
    expect(pass.aimed).toEqual([]);
    expect(pass.held).toEqual([]);
    expect(s.db.prepare("SELECT state FROM makegoods WHERE id = 'mg-credit'").pluck().get()).toBe("credited");
  });
});
