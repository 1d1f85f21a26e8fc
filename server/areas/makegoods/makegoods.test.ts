/*
 * Follows spots owed to advertisers through the HTTP routes: proposing a day, scheduling, planning
 * several at once, and settling by credit or write-off. Each test starts on Thursday, November 5,
 * 2026 with one active order of two spots a day through November. Owed spots are inserted straight
 * into the database with owe, then moved along by requests and read back with one. Many tests also
 * generate, approve or deliver a day's log first, because what a makegood may do depends on the
 * state of that day's log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DailyLog } from "../../../core/records/logs";
import type { Makegood, MakegoodPlacement, MakegoodPlan } from "../../../core/records/makegoods";
import { type LogsTestServer, type SoldSpot, sellSpot, startLogsServer } from "../logs/testSupport";

let server: LogsTestServer;
let sold: SoldSpot;
let admin: { cookie: string };

beforeEach(async () => {
  server = await startLogsServer();
  // Set before signing in, so the admin session starts at this time. It also makes November 6 the
  // first day a makegood can take, since today itself is refused.
  server.clock.set("2026-11-05T12:00:00.000Z");
  sold = sellSpot(server, { perDay: 2 });
  admin = await server.as("admin");
});

afterEach(async () => {
  await server.app.close();
  server.cleanup();
});

/**
 * Sends the session opened in beforeEach, after the clock moved to November; the calls that
 * startLogsServer prepared date from 2020.
 */
const post = (url: string, payload: object = {}) =>
  server.call({ method: "POST", url, payload, headers: admin });
const get = (url: string) => server.call({ method: "GET", url, headers: admin });

/**
 * Not reset between tests, so ids differ from test to test. Use the id that owe returns rather
 * than counting on mg-1.
 */
let n = 0;
/**
 * Inserts a makegood row directly, skipping the route's checks, so a test can start from a state
 * such as planned for a day already gone. By default it is owed for the 06:00 spot (21600 seconds)
 * on November 4, the day before the test's today.
 */
function owe(
  missedDate = "2026-11-04",
  more: { orderId?: string; advertiserId?: string; state?: string; scheduledFor?: string } = {},
) {
  n += 1;
  const id = `mg-${n}`;
  server.db
    .prepare(
      `INSERT INTO makegoods (id, state, order_id, advertiser_id, creative_id, missed_date, missed_air_seconds,
         origin, origin_key, scheduled_for, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 21600, 'missed', ?, ?, '2026-11-04T12:00:00.000Z', '2026-11-04T12:00:00.000Z')`,
    )
    .run(
      id,
      more.state ?? "owed",
      more.orderId ?? sold.orderId,
      more.advertiserId ?? sold.advertiserId,
      sold.creativeId,
      missedDate,
      `test:${id}`,
      more.scheduledFor ?? null,
    );
  return id;
}

/**
 * Looks the spot up in the full list, so the state is the one the API shows, which can differ from
 * the stored one. An id that is not listed yields undefined, and the assertion on it then fails.
 */
async function one(id: string): Promise<Makegood> {
  const list = (await get("/api/makegoods")).json().makegoods as Makegood[];
  return list.find((m) => m.id === id)!;
}

/**
 * An empty body asks only for a proposal; a date in the body has that day checked as well.
 */
const placement = async (id: string, body: object = {}) =>
  (await post(`/api/makegoods/${id}/placement`, body)).json() as MakegoodPlacement;

describe("spots owed over HTTP", () => {
  it("proposes the first day, schedules it and rebuilds that day's log with it", async () => {
    // Missed on November 4, the spot has until December 4: 29 days from November 5, and 27 when
    // asked as of November 7 further down.
    const id = owe();
    expect(await one(id)).toMatchObject({
      state: "owed",
      advertiserName: "Hill Motors",
      orderNumber: expect.any(String),
      orderStatus: "active",
      spotCart: "CART001.wav",
      missedDate: "2026-11-04",
      missedAirSeconds: 21600,
      runwayDays: 29,
      scheduledFor: null,
      summary: "Owed since Wed, Nov 4. 29 days left to run it.",
    });
    await post("/api/logs/2026-11-06/generate");
    // Approved on purpose, so that scheduling has to rebuild a log someone had already passed and
    // put it back to draft.
    await post("/api/logs/2026-11-06/approve");

    const proposal = await placement(id);
    expect(proposal).toMatchObject({
      asOf: "2026-11-05",
      proposal: { date: "2026-11-06", detail: null },
      date: "2026-11-06",
      check: { stops: [], warnings: [] },
    });

    const scheduled = await post("/api/makegoods/schedule", {
      place: [{ makegoodId: id, date: "2026-11-06" }],
    });
    expect(scheduled.json()).toEqual({
      summary:
        "Scheduled for Fri, Nov 6 and put on that day’s log. The log of Fri, Nov 6 had been approved, so it is a draft again: check it, then approve it once more.",
      rebuilt: ["2026-11-06"],
    });
    const log = (await get("/api/logs/2026-11-06")).json() as DailyLog;
    expect(log.status).toBe("draft");
    // Exactly one, so the rebuild neither loses the makegood nor places it twice.
    expect(log.items.filter((i) => i.makegoodId === id)).toHaveLength(1);
    expect(await one(id)).toMatchObject({ state: "scheduled", scheduledFor: "2026-11-06" });

    // The day goes by: the spot waits for the day to be reconciled.
    const later = (await get("/api/makegoods?asOf=2026-11-07")).json();
    // asOf alone moves the date; the server's clock still says November 5. The spot was on a log,
    // so whether it ran is unknown until that day is reconciled.
    expect(later.makegoods[0]).toMatchObject({ id, state: "unverified", runwayDays: 27 });
    // An unverified spot may have run, so it does not count as open.
    expect((await get("/api/makegoods?open=1&asOf=2026-11-07")).json().makegoods).toEqual([]);
  });

  it("reads a planned spot whose day went by as owed, in the list and on the Dashboard alike", async () => {
    // Both spots were meant for November 4, now past. The planned one never got onto a log and so
    // can't have run: it is owed again. The scheduled one was on a log and may have run.
    const planned = owe("2026-11-02", { state: "planned", scheduledFor: "2026-11-04" });
    const onLog = owe("2026-11-03", { state: "scheduled", scheduledFor: "2026-11-04" });
    expect((await one(planned)).state).toBe("owed");
    expect((await one(onLog)).state).toBe("unverified");
    const open = (await get("/api/makegoods?open=1")).json().makegoods as Makegood[];
    expect(open.map((m) => m.id)).toEqual([planned]);
    const items = (await get("/api/dashboard")).json().items as { id: string; headline: string }[];
    // The wording is singular and dated November 2 because only the first spot counts; the
    // unverified one is left out here too.
    expect(items.find((i) => i.id === "spots-owed")).toMatchObject({
      headline: "A spot is owed to an advertiser",
      detail:
        "The oldest is for Mon, Nov 2. Plan it onto coming logs, or credit or write it off, from the Daily Log.",
    });
  });

  it("plans a day without a log, to go on it when the day is generated", async () => {
    const id = owe();
    // November 9 has no log yet, so there is nothing to rebuild and the spot only waits for its
    // day.
    const reply = await post("/api/makegoods/schedule", { place: [{ makegoodId: id, date: "2026-11-09" }] });
    expect(reply.json()).toEqual({
      summary: "Planned for Mon, Nov 9. It goes on the log when that day is generated.",
      rebuilt: [],
    });
    expect((await one(id)).state).toBe("planned");
    // Generating the day picks up the waiting spot and moves it from planned to scheduled.
    await post("/api/logs/2026-11-09/generate");
    expect((await one(id)).state).toBe("scheduled");
  });

  it("stops a day that is today, gone by, already sent, taken by the order's other makegood, or of an inactive order", async () => {
    const id = owe();
    const other = owe("2026-11-03");
    // Takes November 8 for the same order, so the spot under test meets the rule of one makegood a
    // day.
    await post("/api/makegoods/schedule", { place: [{ makegoodId: other, date: "2026-11-08" }] });
    // Delivers November 7, so its log is already on the on-air PC when the spot asks for that day.
    await post("/api/logs/2026-11-07/generate");
    await post("/api/logs/2026-11-07/approve");
    await post("/api/logs/2026-11-07/deliver");
    // Each date breaks exactly one rule, so each expects a single message. The last is a pattern
    // cast to string, because the start of that sentence is not checked.
    const cases: [string, string][] = [
      [
        "2026-11-05",
        "Thu, Nov 5 is today. A makegood goes on a day still to come, so choose tomorrow or later.",
      ],
      ["2026-11-01", "Sun, Nov 1 has already gone by. Choose a day still to come."],
      [
        "2026-11-07",
        "The log for Sat, Nov 7 is already on the on-air PC. Revoke that delivery first, or choose another day.",
      ],
      [
        "2026-11-08",
        expect.stringMatching(
          /already has a makegood on Sun, Nov 8\. One makegood a day per order — choose another day\.$/,
        ) as unknown as string,
      ],
    ];
    // The check and the actual scheduling have to agree: what placement reports as a stop,
    // schedule refuses with the same words.
    for (const [date, message] of cases) {
      const check = (await placement(id, { date })).check!;
      expect(check.stops.map((s) => s.message)).toEqual([message]);
      const refused = await post("/api/makegoods/schedule", { place: [{ makegoodId: id, date }] });
      expect(refused.statusCode).toBe(409);
      // toEqual, not toBe, because one of the messages is a matcher and toBe compares by identity.
      expect(refused.json().error).toEqual(message);
    }
    // After four refusals the spot is as it was.
    expect(await one(id)).toMatchObject({ state: "owed", scheduledFor: null });

    // November 10 is otherwise a free day, so the cancelled order is the only reason left to stop
    // it.
    server.db.prepare("UPDATE orders SET status = 'cancelled'").run();
    const cancelled = await placement(id, { date: "2026-11-10" });
    expect(cancelled.check!.stops.map((s) => s.code)).toEqual(["order_inactive"]);
    // No day can help a cancelled order, so the proposal has no date and says to settle the spot
    // instead.
    expect(cancelled.proposal).toEqual({
      date: null,
      detail: expect.stringMatching(
        /is cancelled, so this spot can’t run\. Credit it or write it off instead\.$/,
      ),
    });
  });

  it("warns of a day after the runway and keeps the reason and who gave it", async () => {
    const id = owe("2026-11-04");
    // December 10 lies past both limits: the time to run the spot ends on December 4 and the
    // order's flight on November 30. Either one is a warning, not a stop.
    const check = (await placement(id, { date: "2026-12-10", from: "07:00", to: "09:00" })).check!;
    expect(check.stops).toEqual([]);
    expect(check.warnings.map((w) => w.code)).toEqual(
      expect.arrayContaining(["after_runway", "outside_flights"]),
    );
    const place = [{ makegoodId: id, date: "2026-12-10", from: "07:00", to: "09:00" }];
    // A warning can be overridden with a reason, so leaving the reason out is a 400, while a stop
    // is a 409 that no reason gets past.
    const refused = await post("/api/makegoods/schedule", { place });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toMatch(
      /^This breaks a rule Tollander normally follows: .* Say why it is fine, then schedule it again\.$/,
    );
    expect((await one(id)).state).toBe("owed");

    expect(
      (await post("/api/makegoods/schedule", { place, reason: "  Client asked for December  " })).statusCode,
    ).toBe(200);
    // The window is stored in seconds from midnight, 07:00 as 25200 and 09:00 as 32400, and the
    // reason is kept without its outer spaces. December 10 has no log, hence planned.
    expect(await one(id)).toMatchObject({
      state: "planned",
      scheduledFor: "2026-12-10",
      aimFromSeconds: 7 * 3600,
      aimToSeconds: 9 * 3600,
      aimReason: "Client asked for December",
      aimBy: expect.any(String),
    });
  });

  it("refuses a window that ends before it starts or is not a time", async () => {
    const id = owe();
    // Both times can be read but are in the wrong order, so the reply is a normal check with a
    // stop. Text that is not a time, as below, fails the whole request.
    expect(
      (await placement(id, { date: "2026-11-09", from: "09:00", to: "07:00" })).check!.stops[0]!.code,
    ).toBe("window");
    const bad = await post(`/api/makegoods/${id}/placement`, {
      date: "2026-11-09",
      from: "7am",
      to: "09:00",
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().error).toBe(
      "“7am” is not a time of day. Write it as hours and minutes, for example 07:30.",
    );
  });

  it("never proposes the day the spot was owed from", async () => {
    // Owed from tomorrow, which would otherwise be the first day offered, so the proposal moves on
    // to November 7.
    const id = owe("2026-11-06");
    expect((await placement(id)).proposal).toEqual({ date: "2026-11-07", detail: null });
  });

  it("plans every open spot, one day per order, writing nothing", async () => {
    const a = owe("2026-11-03");
    const b = owe("2026-11-04");
    const plan = (await post("/api/makegoods/plan")).json() as MakegoodPlan;
    // Both spots belong to one order, which may have one makegood a day. The older one gets
    // November 6 and the next has to take November 7.
    expect(plan.place.map((p) => [p.makegoodId, p.date])).toEqual([
      [a, "2026-11-06"],
      [b, "2026-11-07"],
    ]);
    expect(plan.summary).toBe("Found a day for all 2 spots owed. Nothing is scheduled until you confirm.");
    // A plan is only a suggestion; the spot stays owed until it is sent to schedule.
    expect((await one(a)).state).toBe("owed");
  });
});

describe("a makegood never takes a paid spot's place", () => {
  // One 30-second break at 6 and at 7 every day, and a third at 8 on Sundays: the order's two spots
  // a day fill every weekday, and only a Sunday has room for one more.
  beforeEach(() => {
    // Runs after the outer beforeEach, so it changes the clock of a server just started. A break
    // of 30 seconds holds exactly one spot of the length sellSpot creates.
    server.db
      .prepare("UPDATE clock_templates SET breaks = ? WHERE id = 'clock-standard'")
      .run(JSON.stringify([{ id: "b1", minuteOffset: 15, maxSeconds: 30, label: "Break 1" }]));
    server.db
      .prepare("DELETE FROM clock_hour_grid WHERE hour NOT IN (6, 7) AND NOT (weekday = 0 AND hour = 8)")
      .run();
  });

  it("warns, naming the paid spot, of a day it would push one off, and proposes a day with room", async () => {
    const id = owe();
    // Friday and Saturday are full with two paid spots each, so the first day with room is Sunday,
    // November 8.
    expect((await placement(id)).proposal).toEqual({ date: "2026-11-08", detail: null });
    const check = (await placement(id, { date: "2026-11-06" })).check!;
    // Pushing a paid spot out is allowed with a reason, so it is a warning and the stops stay
    // empty.
    expect(check).toEqual({
      stops: [],
      warnings: [
        {
          code: "pushes_out",
          message:
            "It would push a paid spot off the log for Fri, Nov 6: “Spring Sale” for Hill Motors (ORD-hillmo) would no longer fit, and would be owed in its turn.",
        },
      ],
    });
    await post("/api/logs/2026-11-06/generate");
    const place = [{ makegoodId: id, date: "2026-11-06" }];
    const refused = await post("/api/makegoods/schedule", { place });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toContain("“Spring Sale” for Hill Motors (ORD-hillmo)");
    // The refused request left the log alone, with both paid spots still in place.
    expect((await get("/api/logs/2026-11-06")).json().unplaced).toEqual([]);

    const taken = await post("/api/makegoods/schedule", { place, reason: "The client asked for Friday" });
    expect(taken.statusCode).toBe(200);
    // With a reason given the makegood goes on, and one paid spot is now reported as having no
    // place.
    expect((await get("/api/logs/2026-11-06")).json().unplaced).toMatchObject([{ count: 1 }]);
  });

  it("plans the spots owed together: a day one of them fills is not offered to the next", async () => {
    // With perDay 0 this order brings no spots of its own. It differs from the first order, so the
    // rule of one makegood a day does not apply and only room in the breaks can keep the two spots
    // apart.
    const bakery = sellSpot(server, { name: "Corner Bakery", audioFile: "CART002.wav", perDay: 0 });
    const a = owe("2026-11-03");
    const b = owe("2026-11-04", { orderId: bakery.orderId, advertiserId: bakery.advertiserId });
    const plan = (await post("/api/makegoods/plan")).json() as MakegoodPlan;
    // The first spot fills the one free break on Sunday, November 8, so the second has to wait for
    // Sunday, November 15. Judged one by one, both would get November 8.
    expect(plan.place.map((p) => [p.makegoodId, p.date])).toEqual([
      [a, "2026-11-08"],
      [b, "2026-11-15"],
    ]);
    const place = plan.place.map((p) => ({ makegoodId: p.makegoodId, date: p.date }));
    // Accepted without a reason, so the plan chose days that raise no warnings.
    expect((await post("/api/makegoods/schedule", { place })).statusCode).toBe(200);
  });
});

describe("settling spots owed", () => {
  it("credits with who decided, refuses a second credit, and puts it back keeping its day", async () => {
    const id = owe("2026-11-04", { state: "planned", scheduledFor: "2026-11-12" });
    // A name of only spaces counts as no name, since a credit has to say who decided it.
    const blank = await post(`/api/makegoods/${id}/settle`, { resolution: "credited", by: "  " });
    expect(blank.statusCode).toBe(400);
    expect(blank.json().error).toBe(
      "Say who decided — type a name under Who decided — then record it again.",
    );

    const ok = await post(`/api/makegoods/${id}/settle`, {
      resolution: "credited",
      by: " Dana ",
      note: "Agreed",
    });
    expect(ok.statusCode).toBe(200);
    // settledBy is the person named in the request, without its outer spaces; settledByUser is the
    // signed-in account that recorded it.
    expect(await one(id)).toMatchObject({
      state: "credited",
      settledBy: "Dana",
      settledByUser: "admin-person",
      settledNote: "Agreed",
      summary: "Credited by Dana (recorded by admin-person) on Thu, Nov 5.",
    });
    // Repeating a credit is a conflict, so the first decision and its name are not overwritten.
    const again = await post(`/api/makegoods/${id}/settle`, { resolution: "credited", by: "Dana" });
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toBe("This spot was already credited, so nothing changed.");

    // Putting a spot back needs no name. It returns as owed, not planned, but still carries
    // November 12.
    expect((await post(`/api/makegoods/${id}/settle`, { resolution: "owed" })).statusCode).toBe(200);
    expect(await one(id)).toMatchObject({ state: "owed", scheduledFor: "2026-11-12" });
  });

  it("takes a credited spot off a draft log and refuses one on a log already sent", async () => {
    // November 6 has no log at this point, so the spot is only planned; generating the day puts it
    // on the log that is then delivered.
    const id = owe();
    await post("/api/makegoods/schedule", { place: [{ makegoodId: id, date: "2026-11-06" }] });
    await post("/api/logs/2026-11-06/generate");
    await post("/api/logs/2026-11-06/approve");
    await post("/api/logs/2026-11-06/deliver");
    // The file on the on-air PC still contains the spot, so writing it off now could leave it both
    // waived and aired.
    const refused = await post(`/api/makegoods/${id}/settle`, { resolution: "waived", by: "Dana" });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toBe(
      "This spot is in the log already sent to the on-air PC for Fri, Nov 6. Revoke that delivery first, then write it off.",
    );
    expect((await one(id)).state).toBe("scheduled");

    await post("/api/logs/2026-11-06/revoke");
    // After the revoke the log can change again, so settling also rebuilds the day without the
    // spot.
    const settled = await post(`/api/makegoods/${id}/settle`, { resolution: "waived", by: "Dana" });
    expect(settled.json().rebuilt).toEqual(["2026-11-06"]);
    const log = (await get("/api/logs/2026-11-06")).json() as DailyLog;
    expect(log.items.some((i) => i.makegoodId === id)).toBe(false);
  });

  it("settles many, skipping those already settled", async () => {
    // One open spot and two already settled in different ways; both kinds are passed over, which
    // gives 1 settled and 2 skipped.
    const ids = [owe(), owe("2026-11-03", { state: "credited" }), owe("2026-11-02", { state: "waived" })];
    const reply = await post("/api/makegoods/settle-many", { ids, resolution: "waived", by: "Dana" });
    expect(reply.json()).toMatchObject({ settled: 1, skipped: 2 });
    expect((await one(ids[0]!)).state).toBe("waived");
    // An id that does not exist is an error, not a skip, so a wrong id can't pass unnoticed.
    const unknown = await post("/api/makegoods/settle-many", {
      ids: ["nope"],
      resolution: "waived",
      by: "Dana",
    });
    expect(unknown.statusCode).toBe(404);
  });

  it("makes a live read declared not read a spot owed, once", async () => {
    const read = sellSpot(server, { name: "Corner Bakery", liveRead: true, perDay: 1 });
    await post("/api/logs/2026-11-04/generate");
    const log = (await get("/api/logs/2026-11-04")).json() as DailyLog;
    // The day's log also holds the spots of the first order, so the read is picked out by kind and
    // by its own order.
    const item = log.items.find((i) => i.kind === "host_read" && i.contractId === read.orderId)!;
    // Declares the same read twice. Both calls answer 204, yet only one makegood may come of them,
    // so a repeated click does no harm.
    for (let k = 0; k < 2; k += 1) {
      const reply = await post("/api/makegoods/live-read-not-aired", { logItemId: item.id });
      expect(reply.statusCode).toBe(204);
    }
    const owed = (await get(`/api/makegoods?contractId=${read.orderId}`)).json().makegoods as Makegood[];
    expect(owed).toHaveLength(1);
    expect(owed[0]).toMatchObject({ state: "owed", origin: "live_read_not_read", missedDate: "2026-11-04" });

    // A produced spot can't be declared this way: the route takes only live reads and answers 409
    // for anything of kind commercial.
    const produced = log.items.find((i) => i.kind === "commercial")!;
    const refused = await post("/api/makegoods/live-read-not-aired", { logItemId: produced.id });
    expect(refused.statusCode).toBe(409);
  });
});
