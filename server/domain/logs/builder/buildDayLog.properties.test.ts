/*
 * Checks rules that must hold for any station the generator can produce, where an exact expected
 * log cannot be written down. Each property builds a log from a random station and recomputes
 * break use, separation or spot counts from the log's items and the input. The last group rebuilds
 * the log for each date of a longer run and adds up the spots against what was sold. Break times
 * are looked up through the break id, so the checks measure from break to break as separation
 * does.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { addDays } from "../../../../core/dates";
import { monthsInRun } from "../../../../core/pricing/runDates";
import { expectedSpots } from "../../../../core/pricing/spotCounts";
import { isLiveKind, type LogItem } from "../../../../core/records/logs";
import { stationArb } from "./arbitraryStation";
import { buildDayLog } from "./buildDayLog";
import type { BuiltDayLog, DayLogInput } from "./types";

const RUNS = { numRuns: 150 };

function breakTimes(log: BuiltDayLog): Map<string, number> {
  return new Map(log.breaks.map((b) => [b.id, b.airSeconds]));
}

/**
 * Shuffles from a seed instead of `Math.random`, so a failing case that the property runner
 * reports can be repeated exactly. A seed of 0 becomes 1, and the list passed in is left
 * unchanged.
 */
function shuffled<T>(list: readonly T[], seed: number): T[] {
  const out = [...list];
  let s = seed || 1;
  for (let i = out.length - 1; i > 0; i -= 1) {
    s = (s * 1103515245 + 12345) % 2147483648;
    const j = s % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Billboards and Live365 blocks are not spots, so the count and spacing rules below leave them
 * out.
 */
const isSpot = (i: LogItem) => i.kind === "commercial" || i.kind === "host_read";

describe("the log of any station", () => {
  it("never fills a break past its length", () => {
    fc.assert(
      fc.property(stationArb, (input) => {
        const log = buildDayLog(input);
        // Adds up reserved blocks and our own items together, since both take time from the same
        // break.
        const used = new Map<string, number>();
        for (const item of log.items) {
          used.set(item.breakInstanceId, (used.get(item.breakInstanceId) ?? 0) + item.durationSeconds);
        }
        for (const b of log.breaks) {
          expect(used.get(b.id) ?? 0).toBeLessThanOrEqual(b.lengthSeconds);
          // The builder's own totals for the break must match the sum taken from its items.
          expect(b.reservedSeconds + b.usedSeconds).toBe(used.get(b.id) ?? 0);
        }
        // An item naming an unknown break would slip past the loop above, so this is checked
        // separately.
        expect(log.items.every((i) => log.breaks.some((b) => b.id === i.breakInstanceId))).toBe(true);
      }),
      RUNS,
    );
  });

  it("takes Live365's reserve off every hour before selling any of it", () => {
    fc.assert(
      fc.property(stationArb, (input) => {
        const log = buildDayLog(input);
        const reserve = input.station.live365ReservedSecondsPerHour;
        for (let hour = 0; hour < 24; hour += 1) {
          const inHour = log.breaks.filter((b) => Math.floor(b.airSeconds / 3600) === hour);
          const length = inHour.reduce((s, b) => s + b.lengthSeconds, 0);
          const reserved = inHour.reduce((s, b) => s + b.reservedSeconds, 0);
          // An hour with less break time than the reserve goes wholly to Live365, and an hour with
          // no breaks gives 0 on both sides.
          expect(reserved).toBe(Math.min(reserve, length));
        }
      }),
      RUNS,
    );
  });

  it("never puts two advertisers of one category in one break, and keeps them the category's minutes apart", () => {
    fc.assert(
      fc.property(stationArb, (input) => {
        const log = buildDayLog(input);
        const times = breakTimes(log);
        const categoryOf = new Map(input.advertisers.map((a) => [a.id, a.categoryId]));
        const seen = new Map<string, string>();
        for (const item of log.items) {
          const category = item.advertiserId ? categoryOf.get(item.advertiserId) : null;
          if (!category || !item.advertiserId) continue;
          const key = `${item.breakInstanceId}/${category}`;
          // The first advertiser of the category seen in a break holds it. Another item of the
          // same advertiser is allowed, such as a billboard beside its spot.
          const holder = seen.get(key);
          if (holder !== undefined) expect(holder).toBe(item.advertiserId);
          seen.set(key, item.advertiserId);
        }
        for (const category of input.categories) {
          const gap = category.separationMinutes * 60;
          // Neighbouring days' spots join the list on the same scale of seconds, where a time
          // before midnight is negative.
          const marks = [
            ...log.items
              .filter((i) => isSpot(i) && i.advertiserId && categoryOf.get(i.advertiserId) === category.id)
              .map((i) => ({ who: i.advertiserId, at: times.get(i.breakInstanceId) ?? 0, ours: true })),
            ...input.neighbours
              .filter((n) => categoryOf.get(n.advertiserId) === category.id)
              .map((n) => ({ who: n.advertiserId, at: n.atSeconds, ours: false })),
          ];
          for (const a of marks) {
            // Two neighbouring spots may be close to each other without this log having caused it,
            // so each pair needs at least one spot of ours.
            if (!a.ours) continue;
            for (const b of marks) {
              // Pairs of one advertiser are left to its own separation, which the next property
              // covers.
              if (b !== a && b.who !== a.who) expect(Math.abs(a.at - b.at)).toBeGreaterThanOrEqual(gap);
            }
          }
        }
      }),
      RUNS,
    );
  });

  it("keeps every advertiser outside its own separation, neighbouring days included, one spot a break", () => {
    fc.assert(
      fc.property(stationArb, (input) => {
        const log = buildDayLog(input);
        const times = breakTimes(log);
        for (const advertiser of input.advertisers) {
          // An advertiser set to 0 keeps 0; null alone takes the station's default.
          const gap = 60 * (advertiser.separationMinutes ?? input.station.defaultSeparationMinutes);
          const spots = log.items.filter((i) => i.advertiserId === advertiser.id && isSpot(i));
          // This runs before the zero gap is skipped, as one spot a break holds even with no
          // separation.
          expect(new Set(spots.map((i) => i.breakInstanceId)).size).toBe(spots.length);
          if (gap === 0) continue;
          const ours = spots.map((i) => times.get(i.breakInstanceId) ?? 0);
          const theirs = input.neighbours
            .filter((n) => n.advertiserId === advertiser.id)
            .map((n) => n.atSeconds);
          ours.forEach((t, i) => {
            // Taking only the later spots compares each pair of ours once, while each of ours is
            // compared with every neighbour.
            for (const other of [...ours.slice(i + 1), ...theirs])
              expect(Math.abs(t - other)).toBeGreaterThanOrEqual(gap);
          });
        }
      }),
      RUNS,
    );
  });

  it("places only active orders' spots, and only spots that can air", () => {
    fc.assert(
      fc.property(stationArb, (input) => {
        const log = buildDayLog(input);
        const orders = new Map(input.orders.map((o) => [o.id, o]));
        const creatives = new Map(input.creatives.map((c) => [c.id, c]));
        for (const item of log.items) {
          if (item.kind === "live365_reserved") continue;
          // An item without a contract looks up the empty id, and the status check then fails
          // unless some order has that id.
          const order = orders.get(item.contractId ?? "");
          expect(order?.status).toBe("active");
          // A makegood may run after its order's last day; anything else runs inside the order.
          if (!item.makegoodId)
            expect(order && order.startDate <= input.date && order.endDate >= input.date).toBe(true);
          // Billboards stop here, since a generated one has no creative to check.
          if (!isSpot(item)) continue;
          const creative = creatives.get(item.creativeId ?? "");
          expect(creative?.active).toBe(true);
          if (item.kind === "commercial") {
            expect(creative?.stagedAt).toBeTruthy();
            expect(item.audioFile).toBe(creative?.audioFile);
            expect(item.audioFile).not.toBe("");
          } else {
            // A live read must have copy and no audio file, so the two kinds of spot cannot
            // overlap.
            expect(creative?.liveRead && creative.audioFile === "" && creative.script).toBeTruthy();
            expect(item.script).toBe(creative?.script);
          }
          expect(item.audioFile === "").toBe(isLiveKind(item.kind));
        }
      }),
      RUNS,
    );
  });

  it("accounts for every sold spot of the day: placed or owed, once each", () => {
    fc.assert(
      fc.property(stationArb, (input) => {
        const log = buildDayLog(input);
        const keys = log.owed.map((o) => o.key);
        // A repeated key would mean that one missed spot is counted as two debts.
        expect(new Set(keys).size).toBe(keys.length);
        // The unplaced lines are the same debts grouped with a count, so their total must equal
        // the list.
        expect(log.unplaced.reduce((s, l) => s + l.count, 0)).toBe(log.owed.length);
        // A daily count on every hour is checked against the count itself.
        for (const order of input.orders) {
          const flights = input.flights.filter((f) => f.orderId === order.id);
          const [f] = flights;
          // With a single flight, the order's items can be credited to that flight. Billboards
          // would add debts of their own, and a null daily count leaves no plain number to compare
          // with.
          if (flights.length !== 1 || order.status !== "active" || f.billboards || f.spotsPerDay === null)
            continue;
          if (f.daypartIds.length > 0 || f.showId !== null) continue;
          const running =
            [order.startDate, f.startDate].every((d) => d <= input.date) &&
            [order.endDate, f.endDate].every((d) => d >= input.date);
          const placed = log.items.filter(
            (i) => i.contractId === order.id && isSpot(i) && !i.makegoodId,
          ).length;
          const owed = log.owed.filter((o) => o.flightId === f.id).length;
          // Outside the dates of the order or the flight, the expected number is 0 and not the
          // daily count.
          expect(placed + owed).toBe(running ? f.spotsPerDay : 0);
        }
      }),
      RUNS,
    );
  });

  it("gives the same log for the same station, whatever order its lists come in", () => {
    fc.assert(
      fc.property(stationArb, fc.integer({ min: 1, max: 1_000_000 }), (input, seed) => {
        // The hour grid is not shuffled, because its order carries the weekday and the hour.
        const mixed: DayLogInput = {
          ...input,
          clocks: shuffled(input.clocks, seed),
          shows: shuffled(input.shows, seed),
          dayparts: shuffled(input.dayparts, seed),
          advertisers: shuffled(input.advertisers, seed),
          categories: shuffled(input.categories, seed),
          orders: shuffled(input.orders, seed),
          flights: shuffled(input.flights, seed),
          creatives: shuffled(input.creatives, seed),
          makegoods: shuffled(input.makegoods, seed),
          neighbours: shuffled(input.neighbours, seed),
        };
        expect(buildDayLog(mixed)).toEqual(buildDayLog(input));
      }),
      RUNS,
    );
  });
});

describe("a run of logs", () => {
  it("places or owes each fixed run's priced spots over the run, and an open-ended run's count each month", () => {
    fc.assert(
      fc.property(stationArb, (station) => {
        // Every order active over a run a little longer than a month, counting by the month.
        const start = station.date;
        // Both ends are included, so the run has 41 days and passes the end of its first month.
        const end = addDays(start, 40);
        // Weekly and daily counts are cleared so that the monthly one decides, with 12 where a
        // flight had none. Billboards and makegoods are removed because their debts would be
        // counted as spots.
        const input: DayLogInput = {
          ...station,
          orders: station.orders.map((o) => ({ ...o, status: "active", startDate: start, endDate: end })),
          flights: station.flights.map((f) => ({
            ...f,
            startDate: start,
            endDate: end,
            spotsPerMonth: f.spotsPerMonth ?? 12,
            spotsPerWeek: null,
            spotsPerDay: null,
            billboards: false,
          })),
          makegoods: [],
        };
        const inFirstMonth = new Map<string, number>();
        const inRun = new Map<string, number>();
        const count = (tally: Map<string, number>, contractId: string) =>
          tally.set(contractId, (tally.get(contractId) ?? 0) + 1);
        // Dates written as year, month and day sort correctly as text. Each example builds 41
        // logs, so 25 examples already mean 1,025 of them.
        for (let date = start; date <= end; date = addDays(date, 1)) {
          // Only the date changes between builds and no earlier log is passed in, so the daily
          // shares must add up to the total from the dates alone.
          const log = buildDayLog({ ...input, date });
          // Holds one entry for each spot placed or owed, so a contract with three spots that day
          // appears three times.
          const contracts = [
            ...log.items.filter((i) => i.contractId && isSpot(i)).map((i) => i.contractId ?? ""),
            ...log.owed.map((o) => o.contractId),
          ];
          for (const contractId of contracts) {
            count(inRun, contractId);
            if (monthsInRun(start, date) === 1) count(inFirstMonth, contractId);
          }
        }
        for (const order of input.orders) {
          const flights = input.flights.filter((f) => f.orderId === order.id);
          if (order.openEnded) {
            // An open-ended order has no total to reach, so its first month must come to the full
            // monthly count.
            const sold = flights.reduce((s, f) => s + (f.spotsPerMonth ?? 0), 0);
            expect(inFirstMonth.get(order.id) ?? 0).toBe(sold);
          } else {
            // A fixed run is held to the number that pricing expects for the same dates, which
            // keeps what is sold and what is scheduled equal.
            const sold = flights.reduce((s, f) => s + expectedSpots("month", f.spotsPerMonth, start, end), 0);
            expect(inRun.get(order.id) ?? 0).toBe(sold);
          }
        }
      }),
      { numRuns: 25 },
    );
  });
});
