/*
 * Checks which attention items the Dashboard raises, with what level, wording and target, and for
 * which roles. Most tests write rows into a fresh database, then ask for the whole list through
 * `dashboardItems` and pick one item out by id, so the sources, the role filter and the sort run
 * together. Two helpers are also called directly: the one that finds sold days and the one that
 * judges backup runs. Time comes from a manual clock, and dates are written as offsets from its
 * day, so the results do not depend on when the tests run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addDays, formatDayShort } from "../../../core/dates";
import type { DashboardItem } from "../../../core/records/station";
import { DAY_MS, HOUR_MS, localToday, type ManualClock, MINUTE_MS, manualClock } from "../../clock";
import type { Db } from "../../db/open";
import { openTestDatabase } from "../../testing/testServer";
import { dashboardItems } from "../dashboard";
import { beat, recordStart } from "../outages";
import { backupStoppedItem } from "./server";
import { soldDays } from "./soldDays";
import {
  answerAllQuestions,
  folders,
  insertAdvertiser,
  insertDaypart,
  insertLog,
  insertOrder,
  insertProofAnswer,
  insertSpot,
} from "./testStation";

/**
 * Reassigned before each test, so rows and clock changes from one test do not reach the next.
 */
let db: Db;
let clock: ManualClock;
let today: string;
/**
 * Reads `today` at the time of the call, so it works inside a test but not in a table built while
 * the tests are being collected. `day(-1)` is yesterday and `day(2)` is the Saturday.
 */
const day = (n: number) => addDays(today, n);

beforeEach(() => {
  db = openTestDatabase();
  // Thursday, mid-morning on the server's own clock.
  clock = manualClock("2026-11-05T10:00:00.000Z");
  today = localToday(clock);
  // The seeded blocking questions would otherwise show in every test.
  answerAllQuestions(db);
});

/**
 * Both defaults are chosen so that a test names only what it is about. `folders()` is evaluated
 * anew for each call.
 */
function items(role = "admin", health = folders()): DashboardItem[] {
  return dashboardItems(db, clock, role, health);
}

/**
 * Undefined means the item was not raised. Looking as admin keeps role filtering out of the tests
 * about single items.
 */
function item(id: string, health = folders()): DashboardItem | undefined {
  return items("admin", health).find((i) => i.id === id);
}

describe("logs for the coming days", () => {
  it("raises today's log by its state, and nothing once it is sent", () => {
    const harbor = insertAdvertiser(db, "Harbor Hardware");
    // The order runs across today, which makes today a sold day that needs a log. Without it, the
    // missing log would raise nothing.
    insertOrder(db, { advertiserId: harbor, startDate: day(-10), endDate: day(20) });
    expect(item("log-today")).toMatchObject({
      level: "urgent",
      section: "log",
      headline: "Today’s log hasn’t been built",
      open: { date: today },
    });

    // The same log then moves through draft, approved and delivered. The headline names the next
    // step still to be done, and the last state removes the item.
    insertLog(db, today, "draft");
    expect(item("log-today")?.headline).toBe("Today’s log isn’t approved yet");
    db.prepare("UPDATE daily_logs SET status = 'approved' WHERE date = ?").run(today);
    expect(item("log-today")?.headline).toBe("Today’s log hasn’t been sent to the on-air PC");
    db.prepare("UPDATE daily_logs SET status = 'delivered' WHERE date = ?").run(today);
    expect(item("log-today")).toBeUndefined();
  });

  it("raises nothing for days with nothing sold and no log", () => {
    const harbor = insertAdvertiser(db, "Harbor Hardware");
    // Each order falls short for its own reason: the first is a draft, the second sells zero spots
    // a week, and the third starts in five days, past the two days looked at ahead.
    insertOrder(db, { advertiserId: harbor, startDate: day(-10), endDate: day(20), status: "draft" });
    insertOrder(db, { advertiserId: harbor, startDate: day(-10), endDate: day(20), spotsPerWeek: 0 });
    insertOrder(db, { advertiserId: harbor, startDate: day(5), endDate: day(20) });
    expect(items().map((i) => i.id)).not.toEqual(expect.arrayContaining(["log-today"]));
    expect(item("logs-ahead")).toBeUndefined();
  });

  it("lists the next two days not sent, opening the first, soon when it is tomorrow", () => {
    const harbor = insertAdvertiser(db, "Harbor Hardware");
    insertOrder(db, { advertiserId: harbor, startDate: day(-10), endDate: day(20) });
    // Today's log is already delivered, which shows that the item covers the days after today
    // only. Tomorrow has an approved log and the day after has none, so both count as not sent.
    insertLog(db, today, "delivered");
    insertLog(db, day(1), "approved");
    // An exact match, so an unexpected extra member would fail here, unlike the partial matches
    // with `toMatchObject`.
    expect(item("logs-ahead")).toEqual({
      id: "logs-ahead",
      level: "soon",
      section: "log",
      headline: "2 coming days aren’t on the on-air PC yet",
      detail: `${formatDayShort(day(1))}: approved, not sent; ${formatDayShort(day(2))}: no log yet. Creator picks a log up only when it builds that day, so send them before then.`,
      open: { date: day(1) },
    });

    // With tomorrow sent, only the day after is left, so the level drops from soon to note and the
    // item opens that later day.
    db.prepare("UPDATE daily_logs SET status = 'delivered' WHERE date = ?").run(day(1));
    expect(item("logs-ahead")).toMatchObject({
      level: "note",
      headline: `The log for ${formatDayShort(day(2))} isn’t on the on-air PC yet`,
      open: { date: day(2) },
    });
  });

  it("counts a day sold only on the weekdays its dayparts cover", () => {
    const harbor = insertAdvertiser(db, "Harbor Hardware");
    // 2026-11-05 is a Thursday: Thursday and Saturday sold, Friday not; an overnight part reaches Sunday.
    const thuSat = insertDaypart(db, [4, 6]);
    // Ends at 02:00, earlier than it starts, so it runs past midnight. Saturday's part therefore
    // makes Sunday, `day(3)`, a sold day although weekday 6 is the only one listed.
    const satNight = insertDaypart(db, [6], "22:00", "02:00");
    insertOrder(db, {
      advertiserId: harbor,
      startDate: day(0),
      endDate: day(6),
      daypartIds: [thuSat, satNight],
    });
    // Sorted because the order in which the days come back is not part of the check; dates in this
    // form sort by time as text. Friday, `day(1)`, is missing because neither part covers it.
    expect([...soldDays(db, day(0), day(6))].sort()).toEqual([day(0), day(2), day(3)]);
  });
});

describe("other records", () => {
  it("raises the oldest aired day still waiting to be reconciled", () => {
    // Of the four logs, two count. The reconciled one is finished, and today's does not count yet
    // although it is delivered, so the oldest waiting day is `day(-4)`.
    insertLog(db, day(-4), "delivered");
    insertLog(db, day(-2), "delivered");
    insertLog(db, day(-6), "reconciled");
    insertLog(db, today, "delivered");
    expect(item("reconcile-waiting")).toMatchObject({
      level: "soon",
      headline: "2 aired days are waiting to be reconciled",
      open: { date: day(-4) },
    });
    // Leaves yesterday as the only waiting day, which is worded differently and is a note instead
    // of soon.
    db.prepare("DELETE FROM daily_logs WHERE date IN (?, ?)").run(day(-4), day(-2));
    insertLog(db, day(-1), "delivered");
    expect(item("reconcile-waiting")).toMatchObject({
      level: "note",
      headline: "Yesterday’s log is waiting to be reconciled",
    });
  });

  it("raises spots owed that nobody has decided about", () => {
    const owe = (id: string, state: string, missed: string) =>
      db
        .prepare(
          `INSERT INTO makegoods (id, state, order_id, advertiser_id, missed_date, origin, origin_key, created_at, updated_at)
           VALUES (?, ?, 'o', 'a', ?, 'missed', ?, 'x', 'x')`,
        )
        .run(id, state, missed, id);
    // These two are older than the rows added later, but a planned or credited spot is already
    // decided. They must affect neither the count nor the oldest date.
    owe("m1", "planned", day(-9));
    owe("m2", "credited", day(-8));
    expect(item("spots-owed")).toBeUndefined();
    owe("m3", "owed", day(-3));
    // A makegood that was missed again is owed once more, so it counts beside the plain owed one.
    // At five days back it is older than `m3` and sets the date in the detail.
    owe("m4", "missed_again", day(-5));
    expect(item("spots-owed")).toEqual({
      id: "spots-owed",
      level: "soon",
      section: "log",
      headline: "2 spots are owed to advertisers",
      detail: `The oldest is for ${formatDayShort(day(-5))}. Plan them onto coming logs, or credit or write them off, from the Daily Log.`,
      open: { date: today },
    });
  });

  it("raises plays no log asked for in the last week's reconciled days", () => {
    // Adds one reconciled play. The first call for a date also creates its log and reconciliation;
    // later calls for that date add just a row, so they need a new position.
    const extra = (date: string, position: number, title: string, status = "unexpected") => {
      if (!db.prepare("SELECT 1 FROM daily_logs WHERE date = ?").get(date)) {
        insertLog(db, date, "reconciled");
        db.prepare(
          `INSERT INTO reconciliations (log_date, ran_at, tolerance_seconds, scheduled, aired, aired_shifted, missed, unexpected, unknown, entries, silent_hours)
           VALUES (?, 'x', 600, 0, 0, 0, 0, 0, 0, 0, '[]')`,
        ).run(date);
      }
      db.prepare(
        "INSERT INTO reconciliation_rows (log_date, position, advertiser_name, title, status) VALUES (?, ?, 'Harbor Hardware', ?, ?)",
      ).run(date, position, title, status);
    };
    // Neither of these may raise the item: the first is unexpected but nine days back, outside the
    // week, and the second is recent but aired as planned.
    extra(day(-9), 0, "Too old");
    extra(day(-2), 0, "Aired fine", "aired");
    expect(item("extra-airings")).toBeUndefined();
    extra(day(-2), 1, "Spring Sale");
    expect(item("extra-airings")).toMatchObject({
      level: "note",
      headline: "A spot played that no log asked for",
      detail: `“Spring Sale” for Harbor Hardware on ${formatDayShort(day(-2))}. Something in StationPlaylist’s playlist aired without a log — check it isn’t left over from a log that changed.`,
      open: { date: day(-2) },
    });
    // With two plays the item opens the newest day, `day(-1)`, whereas the reconcile item opens
    // the oldest one waiting.
    extra(day(-1), 0, "Fall Sale");
    expect(item("extra-airings")).toMatchObject({
      headline: "2 spots played that no log asked for",
      open: { date: day(-1) },
    });
  });

  it("raises proof answers until they are marked done, soon when one asks for changes", () => {
    const harbor = insertAdvertiser(db, "Harbor Hardware");
    const spring = insertSpot(db, harbor, "Spring Sale");
    const fall = insertSpot(db, harbor, "Fall Sale");
    // No name is given for who decided, so the detail falls back to the advertiser's name.
    insertProofAnswer(db, spring, { decision: "approved", decidedAt: "2026-11-04T09:00:00.000Z" });
    expect(item("proofs-answered")).toEqual({
      id: "proofs-answered",
      level: "note",
      section: "spots",
      headline: "An advertiser approved a spot",
      detail:
        "“Spring Sale” — Harbor Hardware approved it. Mark it done in the Spot Library once it is dealt with.",
    });
    // This answer is newer than the approval, so it leads the detail, and its request for changes
    // lifts the level to soon. The note's closing period is dropped inside the quotation marks.
    insertProofAnswer(db, fall, {
      decision: "changes",
      decidedBy: "Dana Wu",
      note: "Say the new address.",
      decidedAt: "2026-11-05T08:00:00.000Z",
    });
    // A cleared answer is already dealt with. If it counted, the headline would say 3 and the
    // detail would report two requests for changes.
    insertProofAnswer(db, fall, {
      decision: "changes",
      decidedAt: "2026-11-03T08:00:00.000Z",
      cleared: true,
    });
    expect(item("proofs-answered")).toMatchObject({
      level: "soon",
      headline: "2 proof answers are waiting",
      detail:
        "Newest: “Fall Sale” — Dana Wu asked for changes: “Say the new address”. One asks for changes. Mark each done in the Spot Library once it is dealt with.",
    });
  });

  it("raises sold spots whose audio is not staged, urgent when they air by tomorrow", () => {
    const harbor = insertAdvertiser(db, "Harbor Hardware");
    // Shares an order with the unstaged spot, which proves that staging and not the order decides
    // whether a spot is raised.
    const staged = insertSpot(db, harbor, "On the PC", { staged: true });
    const later = insertSpot(db, harbor, "Weekend Sale");
    insertOrder(db, {
      advertiserId: harbor,
      startDate: day(2),
      endDate: day(9),
      creativeIds: [later, staged],
    });
    expect(item("spots-unstaged")).toMatchObject({
      level: "soon",
      headline: "A spot isn’t on the on-air PC yet",
      detail: `“Weekend Sale” for Harbor Hardware is sold from ${formatDayShort(day(2))}. Stage it in the Spot Library, or the log leaves it out.`,
    });
    // Its order started three days ago, so the spot is due now. That makes the whole item urgent,
    // although the other spot still has two days.
    const now = insertSpot(db, harbor, "Today Only");
    insertOrder(db, { advertiserId: harbor, startDate: day(-3), endDate: day(3), creativeIds: [now] });
    expect(item("spots-unstaged")).toMatchObject({
      level: "urgent",
      headline: "2 spots aren’t on the on-air PC yet",
    });
  });

  it("raises orders ending within two weeks that have no renewal", () => {
    const harbor = insertAdvertiser(db, "Harbor Hardware");
    const bakery = insertAdvertiser(db, "Bay Bakery");
    // Only this order should be raised. Of the three after it, one ends in 15 days, just past the
    // two weeks, one is open-ended, and one ended yesterday.
    const ending = insertOrder(db, { advertiserId: harbor, startDate: day(-30), endDate: day(10) });
    insertOrder(db, { advertiserId: bakery, startDate: day(-30), endDate: day(15) });
    insertOrder(db, { advertiserId: bakery, startDate: day(-30), endDate: day(3), openEnded: true });
    insertOrder(db, { advertiserId: bakery, startDate: day(-30), endDate: day(-1) });
    expect(item("orders-ending")).toEqual({
      id: "orders-ending",
      level: "note",
      section: "orders",
      headline: `Harbor Hardware’s order ends on ${formatDayShort(day(10))}`,
      detail: `${ending.number} has no renewal yet — a call now keeps the spots running.`,
      open: { orderId: ending.id },
    });

    const florist = insertAdvertiser(db, "Fern & Petal");
    // Ending tomorrow raises the level from note to soon, and as the sooner of the two it takes
    // over the detail.
    const soon = insertOrder(db, { advertiserId: florist, startDate: day(-30), endDate: day(1) });
    expect(item("orders-ending")).toMatchObject({
      level: "soon",
      headline: "2 orders end in the next two weeks",
      detail: `The soonest, ${soon.number} for Fern & Petal, ends tomorrow. None of them has a renewal yet.`,
    });
    // With more than one order there is no single one to open, so the item carries no target.
    expect(item("orders-ending")?.open).toBeUndefined();

    // A renewal for each takes both off.
    insertOrder(db, { advertiserId: harbor, startDate: day(11), endDate: day(60), status: "draft" });
    // Each renewal starts the day after the earlier order ends: `day(11)` follows `day(10)`, and
    // `day(2)` follows `day(1)`. The first is still a draft and counts all the same.
    insertOrder(db, { advertiserId: florist, startDate: day(2), endDate: day(60) });
    expect(item("orders-ending")).toBeUndefined();
  });

  it("raises set folders that can't be reached, urgent for the traffic import folder", () => {
    // A folder nobody has set is not a problem to report; only one that is set and fails its check
    // is.
    expect(item("folders-unreachable", folders({}, "unset"))).toBeUndefined();
    const denied = {
      ok: false,
      reason: "denied",
      detail: "The server’s account is refused “\\\\onair\\as-run”.",
    };
    expect(item("folders-unreachable", folders({ asRunFolder: denied }))).toMatchObject({
      level: "soon",
      section: "settings",
      headline: "StationPlaylist’s as-run history folder can’t be reached",
      detail: denied.detail,
      open: { settingsGroup: "air", anchor: "place-connection" },
    });
    const gone = { ok: false, reason: "not-found", detail: "The traffic server cannot find “T:\\logs”." };
    // The traffic import folder makes the item urgent and its detail is the one shown, although
    // the as-run folder is listed first. Both still count in the headline.
    expect(item("folders-unreachable", folders({ asRunFolder: denied, trafficFolder: gone }))).toMatchObject({
      level: "urgent",
      headline: "2 On-Air Bridge folders can’t be reached",
      detail: `${gone.detail} Logs can’t get to StationPlaylist until that’s fixed.`,
    });
  });

  it("raises the blocking questions still open, not the advisory or answered ones", () => {
    // Holds because the setup answered the seeded questions.
    expect(item("questions-blocking")).toBeUndefined();
    db.prepare(
      `INSERT INTO open_questions (id, position, question, severity, created_at, updated_at)
       VALUES ('an-advisory', 0, 'Anything else?', 'advisory', 'now', 'now')`,
    ).run();
    // Reopens one seeded question by its id. The headline stays singular, so the advisory question
    // added above is not counted, and the detail is the stored question's own text.
    db.prepare("UPDATE open_questions SET status = 'open' WHERE id = 'live365-reserve'").run();
    expect(item("questions-blocking")).toMatchObject({
      level: "soon",
      section: "settings",
      headline: "A question blocks real spots",
      detail:
        "How many minutes of every hour does Live365 take for its own ads, and does the station’s package leave any of it to sell?",
      open: { settingsGroup: "ask" },
    });
  });

  it("raises an outage nobody has marked seen, with the log runway", () => {
    // Two starts three hours apart with no beat between them are read as one outage of about three
    // hours.
    recordStart(db, clock);
    clock.advance(3 * HOUR_MS);
    recordStart(db, clock);
    // Delivered logs for today and tomorrow set the runway named in the detail, which ends on
    // `day(1)`.
    insertLog(db, today, "delivered");
    insertLog(db, day(1), "delivered");
    expect(item("server-outage")).toEqual({
      id: "server-outage",
      level: "soon",
      section: "log",
      headline: "The traffic server was not running for about 3 hours",
      detail: `Nothing was built, sent or read back meanwhile. Logs are on the on-air PC through ${formatDayShort(day(1))}.`,
      open: { date: today },
    });
    // Ten minutes without a beat are long enough to count as another stop, so the headline changes
    // from a duration to a number of stops.
    clock.advance(10 * MINUTE_MS);
    beat(db, clock);
    expect(item("server-outage")?.headline).toBe("The traffic server stopped 2 times");
  });
});

describe("backups that stopped", () => {
  // The same moment the manual clock is set to, written out again because the table below is built
  // before `beforeEach` has created a clock.
  const now = Date.parse("2026-11-05T10:00:00.000Z");
  // Takes an age in hours, so the cases read as ages and not as dates.
  const run = (hoursAgo: number, ok: boolean, note = "") => ({
    ranAt: new Date(now - hoursAgo * HOUR_MS).toISOString(),
    ok,
    note,
  });

  const hoursAgo = (hours: number) => now - hours * HOUR_MS;
  // Each case gives a name, the runs from newest to oldest, the moment the folder was set or null,
  // and the headline expected or null for no item. A good copy 10 hours old is fine and one 49
  // hours old is not. A recently set folder gets time for its first copy, even when older runs
  // exist.
  it.each([
    ["no folder set", [run(72, true)], null, null],
    ["a folder set an hour ago, no copy yet", [], hoursAgo(1), null],
    ["a folder set three days ago, never copied", [], hoursAgo(72), "No backup has worked yet"],
    ["a good copy last night", [run(10, true)], hoursAgo(100), null],
    ["the last good copy two days old", [run(49, true)], hoursAgo(100), "Backups have stopped"],
    [
      "failing since a good copy three days ago",
      [run(2, false, "The share is full."), run(72, true)],
      hoursAgo(100),
      "Backups have stopped",
    ],
    ["an old good copy, but the folder was changed today", [run(72, true)], hoursAgo(3), null],
    ["a first try that failed an hour ago", [run(1, false)], hoursAgo(1), null],
    [
      "every try failed for two days",
      [run(1, false, "Access denied"), run(49, false)],
      hoursAgo(50),
      "No backup has worked yet",
    ],
  ])("%s", (_case, runs, since, headline) => {
    // A missing result is turned into null so that one comparison serves the cases with an item
    // and those without.
    const found = backupStoppedItem(runs, now, since);
    expect(found?.headline ?? null).toBe(headline);
    if (found) expect(found).toMatchObject({ id: "backup-stopped", level: "urgent", section: "settings" });
  });

  // 72 hours before Thursday, November 5 is Monday, November 2. The failed run two hours ago gives
  // the reason but does not move the date of the last good copy.
  it("says when the last good copy was and why the latest failed", () => {
    expect(
      backupStoppedItem([run(2, false, "The share is full."), run(72, true)], now, hoursAgo(100))?.detail,
    ).toBe(
      "The last good copy of the database was taken Mon, Nov 2. The latest try failed: The share is full. Until backups work again, a failed disk loses everything since then.",
    );
  });

  it("reads the backup records when there are any", () => {
    db.prepare("INSERT INTO backup_runs (ran_at, ok, note) VALUES (?, 1, 'fine')").run(
      new Date(clock.now() - 3 * DAY_MS).toISOString(),
    );
    // Goes through the database this time, where the cases above passed the runs in directly.
    expect(item("backup-stopped")?.level).toBe("urgent");
    // Nothing is sold in this test, so no urgent log item competes for first place.
    expect(items()[0].id).toBe("backup-stopped");
  });

  it("raises nothing once Settings names no folder and no backup has run since, erase snapshots aside", () => {
    const at = (days: number) => new Date(clock.now() - days * DAY_MS).toISOString();
    // The order in time matters: the last normal backup ran nine days ago, the setting was saved
    // eight days ago, and the erase snapshot came five days ago. The snapshot is later than the
    // setting, so counting it as a backup would bring the item back.
    db.prepare("INSERT INTO backup_runs (ran_at, ok, note) VALUES (?, 1, 'fine')").run(at(9));
    db.prepare("INSERT INTO settings (key, value, updated_at) VALUES ('backupFolder', '\"\"', ?)").run(at(8));
    db.prepare("INSERT INTO backup_runs (ran_at, ok, note, kind) VALUES (?, 1, 'snapshot', 'erase')").run(
      at(5),
    );
    expect(item("backup-stopped")).toBeUndefined();
  });
});

describe("the whole list", () => {
  it("puts the most pressing first and shows a role only what it may open", () => {
    const harbor = insertAdvertiser(db, "Harbor Hardware");
    // This one order raises three of the items: it covers today and the next two days, none of
    // which has a log, and it ends in ten days with no renewal.
    insertOrder(db, { advertiserId: harbor, startDate: day(-30), endDate: day(10) });
    db.prepare("UPDATE open_questions SET status = 'open' WHERE id = 'live365-reserve'").run();
    // Items of equal level keep the order of the source list, because the sort is stable. That is
    // why the logs ahead come before the blocking question, both being soon.
    expect(items().map((i) => [i.id, i.level])).toEqual([
      ["log-today", "urgent"],
      ["logs-ahead", "soon"],
      ["questions-blocking", "soon"],
      ["orders-ending", "note"],
    ]);
    // Sales sees orders but neither the log nor Settings; hosts never see orders.
    expect(items("sales").map((i) => i.id)).toEqual(["orders-ending"]);
    // The blocking question belongs to Settings, so its absence here shows that hosts don't see
    // that section's items either.
    expect(items("host").map((i) => i.id)).toEqual(["log-today", "logs-ahead"]);
  });
});
