// Random stations for the builder's property tests: clocks and an hour grid, shows with rotations,
// dayparts (24:00 and past midnight included), categories, advertisers, orders of every status with
// flights counted by month, week or day, spots staged or not, live or produced, and makegoods.
import fc from "fast-check";
import { addDays } from "../../../../core/dates";
import type { ClockTemplate, Daypart, Show } from "../../../../core/records/air";
import type {
  BuilderAdvertiser,
  BuilderCategory,
  BuilderCreative,
  BuilderFlight,
  BuilderOrder,
  DayLogInput,
  PlannedMakegood,
} from "./types";

/**
 * Minutes since midnight as HH:MM: 570 gives 09:30. The hour is not wrapped, so 1440 gives 24:00,
 * which the dayparts need for an end at midnight.
 */
const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;

/**
 * A clock with up to eight breaks, left in the order drawn and not sorted by minute. A `minLength`
 * of 0 allows a clock without breaks, and a break may have 0 seconds.
 */
const clockArb = (id: string, minLength: number): fc.Arbitrary<ClockTemplate> =>
  fc
    .uniqueArray(
      fc.record({ minute: fc.integer({ min: 0, max: 59 }), seconds: fc.integer({ min: 0, max: 240 }) }),
      {
        // Uniqueness goes by minute alone, so a clock never has two breaks at the same minute,
        // though their lengths may be equal.
        selector: (b) => b.minute,
        minLength,
        maxLength: 8,
      },
    )
    .map((breaks) => ({
      id,
      name: id,
      breaks: breaks.map((b, i) => ({
        id: `b${i}`,
        minuteOffset: b.minute,
        maxSeconds: b.seconds,
        label: "",
      })),
    }));

/**
 * Starts and ends fall on half hours. An end earlier than the start runs past midnight: 1320 and
 * 120 give 22:00 to 02:00. The constant 1440 is drawn about half the time, so 24:00 comes up
 * often, and the filter removes dayparts whose start equals their end.
 */
const daypartArb = (id: string): fc.Arbitrary<Daypart> =>
  fc
    .record({
      start: fc.integer({ min: 0, max: 47 }).map((h) => h * 30),
      end: fc.oneof(
        fc.constant(1440),
        fc.integer({ min: 0, max: 47 }).map((h) => h * 30),
      ),
      days: fc.uniqueArray(fc.integer({ min: 0, max: 6 }), { minLength: 1, maxLength: 7 }),
    })
    .filter((d) => d.start !== d.end)
    .map((d) => ({
      id,
      name: id,
      startTime: hhmm(d.start),
      endTime: hhmm(d.end),
      daysOfWeek: d.days.sort(),
    }));

/**
 * Works in two stages. The record draws plain numbers and flags independently of each other, and
 * the map turns them into rows that refer to one another by id. The map draws nothing at random
 * itself, so a failing case replays and shrinks to the same kind of station. Repeated values in
 * `constantFrom` are weights. Neighbours before the day keep negative seconds, while the others
 * move past its end: -600 stays -600, and 600 becomes 87000.
 */
export const stationArb: fc.Arbitrary<DayLogInput> = fc
  .record({
    date: fc.integer({ min: 0, max: 60 }).map((n) => addDays("2026-02-20", n)),
    clocks: fc.tuple(clockArb("c0", 2), clockArb("c1", 0), clockArb("c2", 0)),
    gridPicks: fc.array(fc.constantFrom(-1, 0, 0, 0, 1, 2), { minLength: 7 * 24, maxLength: 7 * 24 }),
    reserve: fc.constantFrom(0, 0, 240),
    stopSet: fc.integer({ min: 60, max: 240 }),
    defaultSeparation: fc.integer({ min: 0, max: 60 }),
    categorySeparations: fc.array(fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 30 })), {
      minLength: 1,
      maxLength: 3,
    }),
    dayparts: fc
      .array(fc.nat(), { maxLength: 4 })
      .chain((list) => fc.tuple(...list.map((_, i) => daypartArb(`dp${i}`)))),
    shows: fc.array(
      fc.record({
        start: fc.integer({ min: 0, max: 23 }),
        hours: fc.integer({ min: 1, max: 6 }),
        rotation: fc.subarray(["c0", "c1", "c2", "gone"]),
        byHour: fc.boolean(),
      }),
      { maxLength: 2 },
    ),
    advertisers: fc.array(
      fc.record({
        category: fc.constantFrom(-1, 0, 0, 1, 2),
        separation: fc.oneof(fc.constant(null), fc.constant(0), fc.integer({ min: 1, max: 90 })),
        creatives: fc.array(
          fc.record({
            kind: fc.constantFrom("staged", "staged", "staged", "unstaged", "live", "live", "script"),
            active: fc.constantFrom(true, true, true, false),
            seconds: fc.constantFrom(0, 15, 30, 60),
          }),
          { minLength: 1, maxLength: 3 },
        ),
      }),
      { minLength: 1, maxLength: 8 },
    ),
    orders: fc.array(
      fc.record({
        advertiser: fc.nat(),
        status: fc.constantFrom("active", "active", "active", "active", "draft", "completed", "cancelled"),
        startOffset: fc.oneof(fc.integer({ min: -30, max: 0 }), fc.integer({ min: -40, max: 5 })),
        length: fc.oneof(fc.integer({ min: 30, max: 70 }), fc.integer({ min: 0, max: 70 })),
        openEnded: fc.boolean(),
        unit: fc.constantFrom("month", "week", "day", "none"),
        count: fc.oneof(fc.integer({ min: 0, max: 60 }), fc.integer({ min: 60, max: 300 })),
        dayparts: fc.oneof(
          { weight: 3, arbitrary: fc.constant<string[]>([]) },
          { weight: 3, arbitrary: fc.subarray(["dp0", "dp1", "dp2", "dp3"]) },
          { weight: 1, arbitrary: fc.subarray(["dp0", "deleted"]) },
        ),
        show: fc.constantFrom(-3, -1, -1, -1, -1, -1, 0, 1),
        preferred: fc.option(fc.integer({ min: 0, max: 1439 }).map(hhmm)),
        billboards: fc.boolean(),
        // Mostly the advertiser's first spot, which is mostly staged, with others beside it.
        creatives: fc.oneof(
          { weight: 4, arbitrary: fc.subarray([1, 2]).map((rest) => [0, ...rest]) },
          { weight: 1, arbitrary: fc.subarray([0, 1, 2]) },
        ),
      }),
      { minLength: 1, maxLength: 20, size: "medium" },
    ),
    makegoods: fc.array(
      fc.record({
        order: fc.nat(),
        window: fc.option(fc.tuple(fc.integer({ min: 0, max: 86399 }), fc.integer({ min: 0, max: 86400 }))),
      }),
      { maxLength: 3 },
    ),
    neighbours: fc.array(fc.record({ advertiser: fc.nat(), at: fc.integer({ min: -7200, max: 7200 }) }), {
      maxLength: 3,
    }),
  })
  .map((r): DayLogInput => {
    // Ids carry the index, cat0 upwards, so an advertiser can point at a category by number alone.
    const categories: BuilderCategory[] = r.categorySeparations.map((separationMinutes, i) => ({
      id: `cat${i}`,
      name: `Category ${i}`,
      separationMinutes,
    }));
    // Filled as a side effect of mapping the advertisers below, so it is complete only once that
    // map has run.
    const creatives: BuilderCreative[] = [];
    const advertisers: BuilderAdvertiser[] = r.advertisers.map((a, i) => {
      a.creatives.forEach((drawn, j) => {
        // The first spot of every advertiser can air, so that most stations place plenty.
        const c = j === 0 ? { ...drawn, kind: "staged", active: true } : drawn;
        // The id pattern matters: flights and makegoods rebuild it from the advertiser and spot
        // numbers. A staged spot has audio and a staging time, an unstaged one audio only. A live
        // spot has a script and the live flag, and a `script` spot has the text without the flag.
        creatives.push({
          id: `adv${i}-cr${j}`,
          advertiserId: `adv${i}`,
          title: `Spot ${i}.${j}`,
          audioFile: c.kind === "staged" || c.kind === "unstaged" ? `A${i}C${j}.wav` : "",
          script: c.kind === "live" || c.kind === "script" ? "Read this." : null,
          liveRead: c.kind === "live",
          durationSeconds: c.seconds,
          isci: null,
          active: c.active,
          stagedAt: c.kind === "staged" ? "2026-01-01T00:00:00.000Z" : null,
        });
      });
      // A category draw of -1, or one past the end of the list, means no category: with a single
      // category drawn, 1 and 2 both give null. A null separation is a different case from 0, and
      // both are drawn.
      return {
        id: `adv${i}`,
        name: `Advertiser ${i}`,
        categoryId: a.category >= 0 && a.category < categories.length ? `cat${a.category}` : null,
        separationMinutes: a.separation,
      };
    });
    // The end hour wraps at midnight: a start at 22 with 6 hours ends at 04:00, and 18 with 6 ends
    // at 00:00, not 24:00. With 1 to 6 hours, start and end never coincide. The rotation may be
    // empty or hold `gone`, an id no clock has.
    const shows: Show[] = r.shows.map((s, i) => ({
      id: `show${i}`,
      name: `Show ${i}`,
      syndicated: false,
      active: true,
      startTime: hhmm(s.start * 60),
      endTime: hhmm(((s.start + s.hours) % 24) * 60),
      clockRotation: s.rotation,
      rotationMode: s.byHour ? "byHour" : "byDay",
    }));
    const orders: BuilderOrder[] = [];
    const flights: BuilderFlight[] = [];
    // Each order gets one flight with the same index and the same dates.
    r.orders.forEach((o, i) => {
      // The draw can be any natural number, and the remainder folds it onto the list: 10 with four
      // advertisers gives 2. At least one advertiser is always drawn, so the divisor is never 0.
      const advertiser = o.advertiser % advertisers.length;
      // Dates are set relative to the day being built. An offset of -10 with length 30 runs until
      // 20 days after it and covers the day, an offset of 5 starts too late, and -40 with length 0
      // is already over.
      const startDate = addDays(r.date, o.startOffset);
      const endDate = addDays(startDate, o.length);
      orders.push({
        id: `ord${i}`,
        number: `ORD-${1000 + i}`,
        advertiserId: `adv${advertiser}`,
        status: o.status,
        startDate,
        endDate,
        openEnded: o.openEnded,
      });
      // At most one of the three counts is set, and the unit `none` leaves them all null. A count
      // of 200 is capped at 80 a week or 12 a day but stays 200 a month. Some references lead
      // nowhere on purpose: a daypart called `deleted` or never drawn, the show `gone`, or a spot
      // number the advertiser does not have.
      flights.push({
        id: `fl${i}`,
        orderId: `ord${i}`,
        startDate,
        endDate,
        spotsPerMonth: o.unit === "month" ? o.count : null,
        spotsPerWeek: o.unit === "week" ? Math.min(o.count, 80) : null,
        spotsPerDay: o.unit === "day" ? Math.min(o.count, 12) : null,
        daypartIds: o.dayparts,
        showId: o.show >= 0 && o.show < shows.length ? `show${o.show}` : o.show === -3 ? "gone" : null,
        creativeIds: o.creatives.map((j) => `adv${advertiser}-cr${j}`),
        preferredBreakTime: o.preferred,
        defaultSpotSeconds: 30,
        billboards: o.billboards,
      });
    });
    // A makegood takes its advertiser from the order it belongs to, whatever that order's status,
    // so the two agree. Its spot is the advertiser's first, which always exists. The two ends of a
    // window are drawn separately, so the start can be later than the end, and no window gives
    // null for both.
    const makegoods: PlannedMakegood[] = r.makegoods.map((m, i) => {
      const o = orders[m.order % orders.length];
      return {
        id: `mg${i}`,
        contractId: o.id,
        advertiserId: o.advertiserId,
        creativeId: `${o.advertiserId}-cr0`,
        fromSeconds: m.window ? m.window[0] : null,
        toSeconds: m.window ? m.window[1] : null,
      };
    });
    // The order c0, c1, c2 must stay as drawn, because the grid below picks clocks by their index
    // in this list.
    const clocks = [...r.clocks];
    return {
      date: r.date,
      station: {
        live365ReservedSecondsPerHour: r.reserve,
        stopSetSeconds: r.stopSet,
        defaultSeparationMinutes: r.defaultSeparation,
      },
      clocks,
      hourGrid: Array.from({ length: 7 }, (_, w) =>
        Array.from({ length: 24 }, (_, h) => {
          // The week is drawn as one flat list of 168 picks, so row 2, hour 5 reads index 53. A
          // pick of -1 leaves the hour without a clock, and 0, the clock with at least two breaks,
          // is drawn about half the time.
          const pick = r.gridPicks[w * 24 + h];
          return pick < 0 ? null : clocks[pick].id;
        }),
      ),
      shows,
      dayparts: [...r.dayparts],
      advertisers,
      categories,
      orders,
      flights,
      creatives,
      makegoods,
      neighbours: r.neighbours.map((n) => ({
        advertiserId: `adv${n.advertiser % advertisers.length}`,
        atSeconds: n.at < 0 ? n.at : 86400 + n.at,
      })),
    };
  });
