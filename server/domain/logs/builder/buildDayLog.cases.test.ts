/*
 * Builds whole logs for small made-up stations and checks where items land and what is reported as
 * unplaced or owed. Each case starts from a station fixture, adds sales to it, sometimes
 * overwrites lists on the result, and runs `buildDayLog` once or more. The expected values depend
 * on the clock minutes and break lengths chosen in each case, so changing a fixture can change the
 * arithmetic behind an assertion. The helpers below reduce a log to hours or break ids so that
 * cases can compare plain lists.
 */
import { describe, expect, it } from "vitest";
import type { LogItem } from "../../../../core/records/logs";
import { buildDayLog } from "./buildDayLog";
import {
  advertiser,
  clock,
  creative,
  daypart,
  flight,
  grid,
  makegood,
  order,
  sale,
  show,
  station,
  withSales,
} from "./testStation";
import type { BuiltDayLog, DayLogInput } from "./types";

/**
 * Three days in a row, so one daypart can be seen from the evening it starts, from the morning
 * after and from a day it misses. In the day lists 5 is Friday and 6 is Saturday.
 */
const FRIDAY = "2026-03-06";
const SATURDAY = "2026-03-07";
const SUNDAY = "2026-03-08";

/**
 * Drops the Live365 blocks and keeps the rest, billboards included.
 */
function ours(log: BuiltDayLog): LogItem[] {
  return log.items.filter((i) => i.kind !== "live365_reserved");
}

/**
 * Gives one entry for each item, so an hour with two items of the advertiser appears twice.
 */
function hoursOf(log: BuiltDayLog, advertiserId: string): number[] {
  return ours(log)
    .filter((i) => i.advertiserId === advertiserId)
    .map((i) => Math.floor(i.airSeconds / 3600));
}

function breakOf(log: BuiltDayLog, advertiserId: string): string[] {
  return ours(log)
    .filter((i) => i.advertiserId === advertiserId)
    .map((i) => i.breakInstanceId);
}

/** One clock with one break a minute into every hour, so each hour has one break. */
function hourlyStation(more: Partial<DayLogInput> = {}): DayLogInput {
  // Minute 50, 120 seconds long. The overrides are spread last in the station, so a case can
  // replace the clock or grid as well.
  const hourly = clock("hourly", [[50, 120]]);
  return station({ clocks: [hourly], hourGrid: grid(hourly.id), ...more });
}

describe("the hours a flight airs in", () => {
  it.each([
    [
      "a daypart ending at 24:00 reaches the last break of the day",
      "18:00",
      "24:00",
      [1],
      "2026-03-02",
      [18, 23],
    ],
    ["a daypart past midnight airs on the evening its days name", "22:00", "02:00", [5], FRIDAY, [22, 23]],
    ["…and runs on into the next morning", "22:00", "02:00", [5], SATURDAY, [0, 1]],
    ["a Saturday night run ends on Sunday morning", "22:00", "02:00", [6], SUNDAY, [0, 1]],
  ])("%s", (_label, start, end, days, date, span) => {
    // Twenty-four spots are more than any of these windows has breaks (18:00 to 24:00 has six),
    // which pushes the spots out to both edges. Checking the first and last hour is then enough to
    // show where the window begins and ends.
    const input = withSales(hourlyStation({ date, dayparts: [daypart("dp", start, end, days)] }), [
      sale("a", { spotsPerDay: 24, daypartIds: ["dp"] }),
    ]);
    const hours = hoursOf(buildDayLog(input), "a");
    expect(Math.min(...hours)).toBe(span[0]);
    expect(Math.max(...hours)).toBe(span[1]);
  });

  it("counts no spots on a day its daypart does not touch", () => {
    // A Friday run from 22:00 to 02:00 touches Friday evening and Saturday morning. Sunday is
    // outside it, so the two daily spots are neither placed nor owed.
    const input = withSales(
      hourlyStation({ date: SUNDAY, dayparts: [daypart("dp", "22:00", "02:00", [5])] }),
      [sale("a", { spotsPerDay: 2, daypartIds: ["dp"] })],
    );
    const log = buildDayLog(input);
    expect(ours(log)).toEqual([]);
    expect(log.unplaced).toEqual([]);
  });

  it("airs every hour, overnight included, when a flight names no dayparts", () => {
    const input = withSales(hourlyStation(), [sale("a", { spotsPerDay: 24 })]);
    // One break an hour and 24 spots mean that every hour must appear exactly once, and in air
    // order.
    expect(hoursOf(buildDayLog(input), "a")).toEqual(Array.from({ length: 24 }, (_, h) => h));
  });

  it("places nowhere a flight whose dayparts were all deleted, and says so", () => {
    // The flight names a daypart id that the station does not have. This must not be read as
    // naming no dayparts, which would open the whole day to it.
    const input = withSales(hourlyStation(), [sale("a", { spotsPerDay: 3, daypartIds: ["gone"] })]);
    const log = buildDayLog(input);
    expect(ours(log)).toEqual([]);
    expect(log.unplaced).toMatchObject([{ contractId: "a", count: 3, reason: "no_eligible_breaks" }]);
    expect(log.unplaced[0].detail).toContain("deleted");
  });

  it("keeps a show sponsorship inside the show's hours with a billboard at its open and close", () => {
    // The flight also names a morning daypart that does not overlap the show. The spots still land
    // from 16 to 18, so the show's hours decide and the daypart does not.
    const input = withSales(
      hourlyStation({
        shows: [show("drive", "16:00", "19:00")],
        dayparts: [daypart("am", "06:00", "10:00")],
      }),
      [sale("a", { spotsPerDay: 3, showId: "drive", daypartIds: ["am"], billboards: true })],
    );
    const items = ours(buildDayLog(input));
    // The opening billboard shares the 16:50 break with a commercial and comes before it, while
    // the closing one comes after the commercial at 18:50. This is the effect of the ranks given
    // to billboards.
    expect(items.map((i) => [i.kind, Math.floor(i.airSeconds / 3600)])).toEqual([
      ["billboard_open", 16],
      ["commercial", 16],
      ["commercial", 17],
      ["commercial", 18],
      ["billboard_close", 18],
    ]);
    expect(items[0].script).toBe("Show drive is presented by Advertiser a.");
  });

  it("closes a show that runs past midnight on the next day", () => {
    const base = hourlyStation({ shows: [show("late", "22:00", "02:00")] });
    // With no spots a day, the billboards are all that can be placed.
    const input = withSales(base, [sale("a", { spotsPerDay: 0, showId: "late", billboards: true })]);
    const kinds = ours(buildDayLog(input)).map((i) => [i.kind, Math.floor(i.airSeconds / 3600)]);
    // Both belong to the same date but to different runs: 01:50 is the last break of the run that
    // began the evening before, and 22:50 is the first break of tonight's.
    expect(kinds).toEqual([
      ["billboard_close", 1],
      ["billboard_open", 22],
    ]);
  });
});

describe("the breaks", () => {
  it("gives Live365 its reserve first, and leaves nothing to sell when the clock holds no more", () => {
    // Two breaks of 120 seconds equal the 240 reserved, so both end with no room in each hour.
    const tight = clock("tight", [
      [20, 120],
      [40, 120],
    ]);
    const input = withSales(
      station({
        clocks: [tight],
        hourGrid: grid(tight.id),
        station: { live365ReservedSecondsPerHour: 240, stopSetSeconds: 120, defaultSeparationMinutes: 0 },
      }),
      [sale("a", { spotsPerDay: 4 })],
    );
    const log = buildDayLog(input);
    expect(ours(log)).toEqual([]);
    // Two Live365 blocks in each of 24 hours.
    expect(log.items).toHaveLength(48);
    expect(log.items.every((i) => i.kind === "live365_reserved" && i.durationSeconds === 120)).toBe(true);
    expect(log.unplaced).toMatchObject([{ count: 4, reason: "no_eligible_breaks" }]);
    expect(log.unplaced[0].detail).toContain("Live365");
  });

  it("holds each break to the stop set and to what is left after the reserve", () => {
    const long = clock("long", [
      [10, 300],
      [40, 60],
    ]);
    const input = station({
      clocks: [long],
      hourGrid: grid(long.id),
      station: { live365ReservedSecondsPerHour: 240, stopSetSeconds: 180, defaultSeparationMinutes: 0 },
    });
    const first = buildDayLog(input).breaks.slice(0, 2);
    // The 300 second break is cut to 180 by the stop set. The first 120 of the reserve go there
    // and leave 60, equal to the other break. The next 120 take those 60 first, as the earlier
    // break wins a tie, and the last 60 come from minute 40.
    expect(first.map((b) => [b.lengthSeconds, b.reservedSeconds])).toEqual([
      [180, 180],
      [60, 60],
    ]);
  });

  it("never overfills a break: the spot that does not fit is owed, not squeezed in", () => {
    const one = clock("one", [[30, 60]]);
    // The grid starts empty, so the one hour filled in below holds the only break of the day. Its
    // 60 seconds take two of the three spots.
    const input = withSales(station({ clocks: [one], hourGrid: grid(null) }), [
      sale("a", { spotsPerDay: 1 }),
      sale("b", { spotsPerDay: 1 }),
      sale("c", { spotsPerDay: 1 }),
    ]);
    // The first index is the weekday, and 1 is Monday, the weekday of the fixture's date,
    // 2026-03-02.
    input.hourGrid[1][7] = "one";
    const log = buildDayLog(input);
    expect(ours(log)).toHaveLength(2);
    expect(log.unplaced).toMatchObject([{ count: 1, reason: "no_capacity" }]);
  });

  it("uses a show's clocks in its hours, moving on each hour or each day, and the grid elsewhere", () => {
    const a = clock("a", [[10, 60]]);
    const b = clock("b", [[20, 60]]);
    const base = station({ clocks: [a, b, clock("grid", [[45, 60]])], hourGrid: grid("grid") });
    const byHour = buildDayLog({
      ...base,
      shows: [show("s", "06:00", "09:00", { clockRotation: ["a", "b"], rotationMode: "byHour" })],
    });
    // Reads the clock from the first break found in each hour, which is enough here because each
    // clock has a single break.
    const clocksAt = (log: BuiltDayLog, hours: number[]) =>
      hours.map((h) => log.breaks.find((x) => Math.floor(x.airSeconds / 3600) === h)?.clockId);
    // Which clock comes first depends on the day's number, so the case checks that both are used
    // and that neighbouring hours differ, without naming the first.
    expect(new Set(clocksAt(byHour, [6, 7, 8]))).toEqual(new Set(["a", "b"]));
    expect(clocksAt(byHour, [6, 7])[0]).not.toBe(clocksAt(byHour, [6, 7])[1]);
    // Hour 9 is back on the grid because the show's end is not part of its window.
    expect(clocksAt(byHour, [5, 9])).toEqual(["grid", "grid"]);
    const byDay = { ...base, shows: [show("s", "06:00", "09:00", { clockRotation: ["a", "b"] })] };
    // In the daily mode all three hours share one clock, and with two clocks in the rotation the
    // next day must use the other.
    const monday = clocksAt(buildDayLog(byDay), [6, 7, 8]);
    const tuesday = clocksAt(buildDayLog({ ...byDay, date: "2026-03-03" }), [6, 7, 8]);
    expect(new Set(monday).size).toBe(1);
    expect(new Set(tuesday).size).toBe(1);
    expect(monday[0]).not.toBe(tuesday[0]);
  });
});

describe("separation", () => {
  it("keeps an advertiser's own spots apart by its minutes, the station's default when it has none", () => {
    // Pairs of the advertiser's own minutes and the gap expected. Null falls back to the station's
    // 120, while 0 is a real setting and must not fall back.
    const cases: [number | null, number][] = [
      [null, 120],
      [90, 90],
      [0, 0],
    ];
    for (const [minutes, gap] of cases) {
      // Thirty spots are more than a 120 minute gap allows, since at most twelve fit in a day. The
      // builder is therefore pressed against the limit.
      const input = withSales(station({ station: { ...station().station, defaultSeparationMinutes: 120 } }), [
        sale("a", { spotsPerDay: 30 }, { separationMinutes: minutes }),
      ]);
      const log = buildDayLog(input);
      // Times are taken from the start of the break, not from the item, because separation is
      // measured between breaks.
      const times = ours(log).map((i) => log.breaks.find((b) => b.id === i.breakInstanceId)?.airSeconds ?? 0);
      for (let i = 1; i < times.length; i += 1)
        expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(gap * 60);
      // Even with no separation, one spot per break.
      expect(new Set(breakOf(log, "a")).size).toBe(times.length);
    }
  });

  it("never puts two advertisers of one category in one break, and owes what cannot keep apart", () => {
    const one = clock("one", [[30, 120]]);
    // The category asks for 0 minutes, yet sharing a break is still refused. The break has 120
    // seconds, so the reason must be separation and not lack of room.
    const input = withSales(
      station({
        clocks: [one],
        hourGrid: grid(null),
        categories: [{ id: "cars", name: "Auto dealers", separationMinutes: 0 }],
      }),
      [
        sale("a", { spotsPerDay: 1 }, { categoryId: "cars" }),
        sale("b", { spotsPerDay: 1 }, { categoryId: "cars" }),
      ],
    );
    input.hourGrid[1][8] = "one";
    const log = buildDayLog(input);
    expect(ours(log)).toHaveLength(1);
    expect(log.unplaced).toMatchObject([{ count: 1, reason: "separation_conflict" }]);
    expect(log.unplaced[0].detail).toContain("Auto dealers");
  });

  it("respects a neighbouring day's spot across midnight", () => {
    // A time of -300 is 23:55 the evening before. The break at 00:50 is 55 minutes after it, too
    // close for 90, and the one at 01:50 is 115 minutes after it, so the spot goes to hour 1.
    const input = withSales(hourlyStation({ neighbours: [{ advertiserId: "a", atSeconds: -300 }] }), [
      sale("a", { spotsPerDay: 1, daypartIds: ["night"] }, { separationMinutes: 90 }),
    ]);
    input.dayparts = [daypart("night", "00:00", "02:00")];
    expect(hoursOf(buildDayLog(input), "a")).toEqual([1]);
  });
});

describe("the preferred break", () => {
  // Each break holds 30 seconds, room for one spot, so a break taken by one order is closed to the
  // next.
  const fourBreaks = clock("four", [
    [0, 30],
    [15, 30],
    [30, 30],
    [45, 30],
  ]);
  const base = () =>
    station({
      clocks: [fourBreaks],
      hourGrid: grid(fourBreaks.id),
      dayparts: [daypart("am", "07:00", "08:00")],
    });

  it("takes the first spot of the day before other orders, even a tighter one", () => {
    // 07:22 is 7 minutes from 07:15 and 8 from 07:30. Order b needs all four breaks of the hour
    // while a could air at other times, yet a is served first and b owes one.
    const input = withSales(base(), [
      sale("a", { spotsPerDay: 1, preferredBreakTime: "07:22" }),
      sale("b", { spotsPerDay: 4, daypartIds: ["am"] }),
    ]);
    const log = buildDayLog(input);
    const a = ours(log).find((i) => i.advertiserId === "a");
    expect(a?.breakInstanceId).toBe("2026-03-02-0715");
    expect(log.unplaced).toMatchObject([{ contractId: "b", count: 1, reason: "no_capacity" }]);
  });

  it.each([
    ["nearest, earlier", "07:06", "2026-03-02-0700"],
    ["nearest, later", "07:09", "2026-03-02-0715"],
  ])("aims at the break %s", (_label, time, expected) => {
    // 07:06 is 6 minutes from 07:00 and 9 from 07:15; 07:09 is the reverse.
    const input = withSales(base(), [sale("a", { spotsPerDay: 1, preferredBreakTime: time })]);
    expect(breakOf(buildDayLog(input), "a")).toEqual([expected]);
  });

  it("runs elsewhere as usual when its break is full, or no break lies within 10 minutes", () => {
    // Both orders aim at the same break, and it goes to a. Order b must still air in another break
    // and owe nothing.
    const full = withSales(base(), [
      sale("a", { spotsPerDay: 1, preferredBreakTime: "07:15" }),
      sale("b", { spotsPerDay: 1, preferredBreakTime: "07:15" }),
    ]);
    const log = buildDayLog(full);
    expect(breakOf(log, "a")).toEqual(["2026-03-02-0715"]);
    expect(breakOf(log, "b")).toHaveLength(1);
    expect(breakOf(log, "b")[0]).not.toBe("2026-03-02-0715");
    expect(log.unplaced).toEqual([]);
    // The nearest break is 07:50, 20 minutes away, so the preference has nothing to aim at and the
    // spot is placed like any other.
    const hourly = withSales(hourlyStation(), [sale("a", { spotsPerDay: 1, preferredBreakTime: "07:30" })]);
    expect(buildDayLog(hourly).unplaced).toEqual([]);
  });
});

describe("what airs", () => {
  it("places only active orders", () => {
    for (const status of ["draft", "completed", "cancelled"]) {
      const s = sale("a", { spotsPerDay: 2 });
      const input = withSales(station(), [{ ...s, order: { ...s.order, status } }]);
      const log = buildDayLog(input);
      // An empty log here also relies on the plain fixture reserving nothing for Live365, as
      // reserved blocks would be items too.
      expect(log.items).toEqual([]);
      expect(log.unplaced).toEqual([]);
    }
  });

  it.each([
    ["an unstaged produced spot", { stagedAt: null }, "creative_not_staged", "isn’t on the on-air PC"],
    [
      "copy with no audio that is not a live read",
      { audioFile: "", script: "Hi" },
      "creative_not_staged",
      "no audio",
    ],
    ["an inactive spot", { active: false }, "no_active_creative", "No active spot"],
  ])("owes the spots of a flight whose only spot is %s", (_label, fields, reason, words) => {
    const s = sale("a", { spotsPerDay: 2 });
    // The flight's one creative is overwritten field by field, so each row differs from a spot
    // that can air by just the fields it lists.
    const input = withSales(station(), [{ ...s, creative: { ...s.creative, ...fields } }]);
    const log = buildDayLog(input);
    expect(log.items).toEqual([]);
    expect(log.unplaced).toMatchObject([{ count: 2, reason }]);
    expect(log.unplaced[0].detail).toContain(words);
  });

  it("rotates only the spots that can air, and places a live read as a live read with its copy", () => {
    const s = sale("a", { spotsPerDay: 4, creativeIds: ["read", "waiting", "audio"] });
    const input = withSales(station(), [s]);
    // Replaces the creatives made by `withSales` so that their ids match the flight's list. The
    // live read can air without being staged, while "waiting" cannot, so four spots split two and
    // two.
    input.creatives = [
      creative("read", "a", { audioFile: "", script: "Buy now.", liveRead: true, stagedAt: null }),
      creative("waiting", "a", { stagedAt: null }),
      creative("audio", "a"),
    ];
    const items = ours(buildDayLog(input));
    expect(items.map((i) => i.creativeId).sort()).toEqual(["audio", "audio", "read", "read"]);
    const read = items.find((i) => i.kind === "host_read");
    expect(read).toMatchObject({ script: "Buy now.", audioFile: "", title: "Spot read" });
    expect(items.find((i) => i.kind === "commercial")?.audioFile).toBe("AUDIO.wav");
  });

  it("places a planned makegood inside its window, and owes it without opening a second debt", () => {
    const input = withSales(station(), [sale("a", { spotsPerDay: 0 })]);
    // The first window is a full hour with breaks in it. The second is the single minute after
    // 03:01, which no break of the station falls in.
    input.makegoods = [
      makegood("mg1", "a", "a", { creativeId: "a-spot", fromSeconds: 14 * 3600, toSeconds: 15 * 3600 }),
      makegood("mg2", "a", "a", {
        creativeId: "a-spot",
        fromSeconds: 3 * 3600 + 60,
        toSeconds: 3 * 3600 + 120,
      }),
    ];
    const log = buildDayLog(input);
    const placed = ours(log).find((i) => i.makegoodId === "mg1");
    expect(Math.floor((placed?.airSeconds ?? 0) / 3600)).toBe(14);
    expect(log.makegoods).toEqual([
      { makegoodId: "mg1", placed: true, itemId: placed?.id },
      expect.objectContaining({ makegoodId: "mg2", placed: false, reason: "no_eligible_breaks" }),
    ]);
    // The debt carries the id of the makegood that already exists, so it can be recognised as the
    // same debt and not a new one.
    expect(log.owed).toMatchObject([{ key: "makegood:mg2", makegoodId: "mg2" }]);
  });

  it("leaves a makegood of an order that is no longer active off the log", () => {
    const input = withSales(station(), [sale("a", { spotsPerDay: 0 })]);
    // The order is cancelled after the sale is set up, leaving the makegood pointing at an order
    // that no longer qualifies. It is reported with a reason but does not reach the log.
    input.orders = [order("a", "a", { status: "cancelled" })];
    input.makegoods = [makegood("mg1", "a", "a")];
    const log = buildDayLog(input);
    expect(log.items).toEqual([]);
    expect(log.makegoods).toMatchObject([{ makegoodId: "mg1", placed: false, reason: "order_not_active" }]);
  });

  it("gives the same log whatever order the lists come in", () => {
    // The three orders count by day, month and week, so each way of working out a day's share is
    // put through the reversal.
    const input = withSales(station(), [
      sale("a", { spotsPerDay: 5 }),
      sale("b", { spotsPerMonth: 60, spotsPerDay: null }),
      sale("c", { spotsPerWeek: 20, spotsPerDay: null }),
    ]);
    input.advertisers.push(advertiser("x"));
    // A second flight on order a uses the same creative, which gives the builder near-equal
    // candidates whose order it must settle by itself.
    input.flights.push(flight("extra", "a", { spotsPerDay: 2, creativeIds: ["a-spot"] }));
    // Each top-level list is copied and reversed, since `reverse` would otherwise change the input
    // used for comparison. The hour grid is left alone because its positions mean weekday and
    // hour.
    const reversed = Object.fromEntries(
      Object.entries(input).map(([k, v]) => [k, Array.isArray(v) && k !== "hourGrid" ? [...v].reverse() : v]),
    ) as unknown as DayLogInput;
    expect(buildDayLog(reversed)).toEqual(buildDayLog(input));
  });
});
