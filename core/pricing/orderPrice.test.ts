/*
 * Checks the price of one flight and the value of a whole order. `computeOrderPrice` takes the
 * terms of a price with spots and months already counted, and gives list, discount, net and price
 * per spot. `orderValue` starts from flights with dates and count fields, so its cases also cover
 * how months and spots are counted, and how an order's monthly rate stands in for a missing
 * amount. Throughout, "not priced" is kept apart from a price of $0.
 */
import { describe, expect, it } from "vitest";
import {
  clamp,
  computeOrderPrice,
  NOT_PRICED,
  type OrderPrice,
  orderValue,
  type PricedFlight,
} from "./orderPrice";

/**
 * Flattens the two arguments of `computeOrderPrice` so that each case fits on one row: amount,
 * basis, discount kind, discount value, spots, months.
 */
function price(
  listAmount: number | null,
  basis: string,
  discountKind: string,
  discountValue: number,
  spots: number,
  months: number,
): OrderPrice {
  return computeOrderPrice({ listAmount, basis, discountKind, discountValue }, { spots, months });
}

describe("clamp", () => {
  it.each([
    [150, 0, 100, 100],
    [-5, 0, 100, 0],
    [42, 0, 100, 42],
  ])("clamp(%d, %d, %d) = %d", (x, low, high, held) => {
    expect(clamp(x, low, high)).toBe(held);
  });
});

describe("computeOrderPrice", () => {
  // In the first row, 500 a month for 3 months lists at 1500, 10 percent off is 150, and the net
  // 1350 over 60 spots is 22.5. The discount is held between 0 and the list, and with no spots the
  // price per spot is null rather than a division by zero. Months round up (2.1 counts 3) while
  // spots round down (7.9 counts 7). The monthly list is rounded after multiplying: 33.335 × 3 is
  // 100.005, so 100.01, where rounding each month first would give 100.02.
  it.each<[string, Parameters<typeof price>, OrderPrice]>([
    [
      "monthly with percent off",
      [500, "monthly", "percent", 10, 60, 3],
      { list: 1500, discount: 150, net: 1350, perSpot: 22.5 },
    ],
    [
      "per spot with amount off",
      [25, "per_spot", "amount", 50, 40, 1],
      { list: 1000, discount: 50, net: 950, perSpot: 23.75 },
    ],
    [
      "whole run, discount held at the list",
      [1000, "total", "amount", 1200, 10, 2],
      { list: 1000, discount: 1000, net: 0, perSpot: 0 },
    ],
    [
      "150 percent is 100 percent",
      [800, "total", "percent", 150, 0, 1],
      { list: 800, discount: 800, net: 0, perSpot: null },
    ],
    [
      "negative percent is none",
      [800, "total", "percent", -20, 0, 1],
      { list: 800, discount: 0, net: 800, perSpot: null },
    ],
    [
      "negative amount off is none",
      [800, "total", "amount", -50, 4, 1],
      { list: 800, discount: 0, net: 800, perSpot: 200 },
    ],
    [
      "per spot without spots",
      [25, "per_spot", "none", 0, 0, 3],
      { list: 0, discount: 0, net: 0, perSpot: null },
    ],
    [
      "a price of $0 is priced",
      [0, "monthly", "none", 0, 10, 2],
      { list: 0, discount: 0, net: 0, perSpot: 0 },
    ],
    [
      "unknown basis counts as total",
      [300, "weekly", "none", 0, 3, 4],
      { list: 300, discount: 0, net: 300, perSpot: 100 },
    ],
    [
      "unknown kind counts as none",
      [300, "total", "bogus", 50, 0, 1],
      { list: 300, discount: 0, net: 300, perSpot: null },
    ],
    [
      "months 0.2 counts 1 month",
      [100, "monthly", "none", 0, 0, 0.2],
      { list: 100, discount: 0, net: 100, perSpot: null },
    ],
    [
      "months 2.1 counts 3 months",
      [100, "monthly", "none", 0, 0, 2.1],
      { list: 300, discount: 0, net: 300, perSpot: null },
    ],
    [
      "spots 7.9 counts 7 spots",
      [10, "per_spot", "none", 0, 7.9, 1],
      { list: 70, discount: 0, net: 70, perSpot: 10 },
    ],
    [
      "negative spots count 0",
      [10, "per_spot", "none", 0, -4, 1],
      { list: 0, discount: 0, net: 0, perSpot: null },
    ],
    [
      "half a cent rounds up",
      [1.005, "total", "none", 0, 0, 1],
      { list: 1.01, discount: 0, net: 1.01, perSpot: null },
    ],
    [
      "per spot rounds half up",
      [0.25, "total", "none", 0, 2, 1],
      { list: 0.25, discount: 0, net: 0.25, perSpot: 0.13 },
    ],
    [
      "per spot to the cent",
      [100, "total", "none", 0, 3, 1],
      { list: 100, discount: 0, net: 100, perSpot: 33.33 },
    ],
    [
      "percent to the cent, half up",
      [0.15, "total", "percent", 10, 0, 1],
      { list: 0.15, discount: 0.02, net: 0.13, perSpot: null },
    ],
    [
      "monthly list rounds half up",
      [33.335, "monthly", "none", 0, 0, 3],
      { list: 100.01, discount: 0, net: 100.01, perSpot: null },
    ],
    [
      "discount equal to the list",
      [250, "total", "amount", 250, 5, 1],
      { list: 250, discount: 250, net: 0, perSpot: 0 },
    ],
  ])("%s", (_, args, expected) => {
    expect(price(...args)).toEqual(expected);
  });

  // Without a finite amount there is nothing to discount, so the result is `NOT_PRICED` even when
  // spots, months and a discount are all given.
  it.each([null, Number.NaN, Number.POSITIVE_INFINITY])(
    "an amount of %s is not priced, whatever the discount",
    (amount) => {
      expect(price(amount, "monthly", "amount", 100, 20, 2)).toEqual(NOT_PRICED);
      expect(price(amount, "per_spot", "percent", 10, 20, 2).net).toBeNull();
    },
  );

  // Ten percent of −100 would be −10, a discount below zero; it is held at 0, so the net equals
  // the list.
  it("never lets a negative amount earn a discount", () => {
    expect(price(-100, "total", "percent", 10, 0, 1)).toEqual({
      list: -100,
      discount: 0,
      net: -100,
      perSpot: null,
    });
  });
});

/**
 * By default a flight of three whole months, 90 days, at 500 a month with no discount, so it lists
 * at 1500. Cases that count by week or day also set `spotsPerMonth` to null, leaving a single
 * count in force.
 */
function flight(overrides: Partial<PricedFlight> = {}): PricedFlight {
  return {
    startDate: "2025-01-01",
    endDate: "2025-03-31",
    spotsPerMonth: 20,
    spotsPerWeek: null,
    spotsPerDay: null,
    priceBasis: "monthly",
    listAmount: 500,
    discountKind: "none",
    discountValue: 0,
    ...overrides,
  };
}

describe("orderValue", () => {
  // Two unpriced flights must not add up to $0, and an empty or absent list of flights gives the
  // same answer as unpriced ones. A rate of 0 counts as no rate here.
  it("is not priced when no flight has an amount and the rate is 0 or absent", () => {
    const unpriced = flight({ listAmount: null });
    expect(orderValue({ monthlyRate: 0, flights: [unpriced, unpriced] })).toEqual(NOT_PRICED);
    expect(orderValue({ monthlyRate: null, flights: [unpriced] })).toEqual(NOT_PRICED);
    expect(orderValue({ flights: [] })).toEqual(NOT_PRICED);
    expect(orderValue({})).toEqual(NOT_PRICED);
  });

  // Only the first flight counts: 500 × 3 = 1500, less 10 percent. The price per spot is null for
  // the order as a whole, although the priced flight has spots.
  it("adds only the priced flights, never an unpriced one as $0", () => {
    const value = orderValue({
      monthlyRate: null,
      flights: [flight({ discountKind: "percent", discountValue: 10 }), flight({ listAmount: null })],
    });
    expect(value).toEqual({ list: 1500, discount: 150, net: 1350, perSpot: null });
  });

  // The lists are 0.1, 0.2 and 39 × 10 = 390, together 390.3, and only the last flight has a
  // discount, of 5. `toEqual` compares numbers exactly, so any floating-point remainder in the sum
  // would fail.
  it("sums every priced flight in whole cents", () => {
    const value = orderValue({
      monthlyRate: null,
      flights: [
        flight({ priceBasis: "total", listAmount: 0.1 }),
        flight({ priceBasis: "total", listAmount: 0.2 }),
        flight({
          priceBasis: "per_spot",
          listAmount: 10,
          spotsPerMonth: null,
          spotsPerWeek: 3,
          discountKind: "amount",
          discountValue: 5,
        }),
      ],
    });
    // 3 a week over the 90 days is 39 spots.
    expect(value).toEqual({ list: 390.3, discount: 5, net: 385.3, perSpot: null });
  });

  // January 15 to March 14 counts as two months, not the three calendar months it touches, so 400
  // × 2 = 800. With a rate of 0 the same flight has no price at all.
  it("falls back to the order's monthly rate for a flight without an amount, but not to a rate of 0", () => {
    const bare: PricedFlight = { startDate: "2025-01-15", endDate: "2025-03-14", spotsPerMonth: 10 };
    expect(orderValue({ monthlyRate: 400, flights: [bare] })).toEqual({
      list: 800,
      discount: 0,
      net: 800,
      perSpot: null,
    });
    expect(orderValue({ monthlyRate: 0, flights: [bare] })).toEqual(NOT_PRICED);
  });

  // A zero means different things in the two places: as a flight's own amount it is a real price
  // that blocks the fallback, as the order's rate it is no price.
  it("keeps a flight's own $0 price rather than the order's rate", () => {
    expect(orderValue({ monthlyRate: 400, flights: [flight({ listAmount: 0 })] }).net).toBe(0);
  });

  // The flight's own amount decides, 1200 × 3 months = 3600, and the order's rate of 0 does not
  // pull it down.
  it("values a comp or trade order by its flights although it bills $0", () => {
    expect(orderValue({ monthlyRate: 0, flights: [flight({ listAmount: 1200 })] }).list).toBe(3600);
  });

  // November 10 to January 9 is two months even across the turn of the year, so 300 × 2 = 600.
  it("values an open-ended order over its current horizon", () => {
    const horizon = flight({ startDate: "2025-11-10", endDate: "2026-01-09", listAmount: 300 });
    expect(orderValue({ monthlyRate: 300, flights: [horizon] }).net).toBe(600);
  });

  // Daily counts follow the real number of days: 2 a day at 5 each gives 29 × 2 × 5 = 290 in 2024
  // and 28 × 2 × 5 = 280 in 2023.
  it("counts daily spots across a leap February", () => {
    const leap = flight({
      startDate: "2024-02-01",
      endDate: "2024-02-29",
      spotsPerMonth: null,
      spotsPerDay: 2,
    });
    // Spread after `leap`, so it replaces the monthly basis and the amount of 500 that `flight`
    // fills in.
    const perSpot = { priceBasis: "per_spot", listAmount: 5 } as const;
    expect(orderValue({ flights: [{ ...leap, ...perSpot }] }).list).toBe(290);
    expect(
      orderValue({ flights: [{ ...leap, ...perSpot, startDate: "2023-02-01", endDate: "2023-02-28" }] }).list,
    ).toBe(280);
  });
});
