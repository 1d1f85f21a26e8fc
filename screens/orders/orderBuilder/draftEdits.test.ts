/*
 * Checks how a draft is edited and handed on: the order form's prefill, picking and undoing a
 * looked-up business, taking the alternative package, and the texts for spots and hours. testDraft
 * builds a base draft, 3 spots a week on pk-wkd with pk-ros on offer, and its callback changes
 * what one case needs. PACKAGES stands in for the rate card.
 */
import { describe, expect, it } from "vitest";
import type { OrderDraft } from "../../../core/records/orderDraft";
import {
  freshDraft,
  hoursText,
  orderPrefillOf,
  pickCandidate,
  spotsText,
  switchPackageOf,
  switchToAlternativePackage,
} from "./draftEdits";
import { PACKAGES, testDraft } from "./testDrafts";

describe("the prefill", () => {
  // Changes the period alone; the count of 3 comes from the base draft.
  const set = (period: "day" | "week" | "month") =>
    testDraft((d) => {
      d.order.period = { value: period, source: "you" };
    });

  it.each([
    ["day", { spotsPerDay: 3, spotsPerWeek: null, spotsPerMonth: null }],
    ["week", { spotsPerDay: null, spotsPerWeek: 3, spotsPerMonth: null }],
    ["month", { spotsPerDay: null, spotsPerWeek: null, spotsPerMonth: 3 }],
  ] as const)("puts a count a %s in its own slot only", (period, counts) => {
    // The nulls are compared too, so a count that landed in two slots would fail.
    expect(orderPrefillOf(set(period), "adv-1", PACKAGES).flights?.[0]).toMatchObject(counts);
  });

  it("hands on an open-ended draft with its package, hours and drafted note", () => {
    const prefill = orderPrefillOf(testDraft(), "adv-1", PACKAGES);
    // The list amount of 250 is not in the draft: orderPrefillOf finds pk-wkd among the packages
    // and takes its monthly rate.
    expect(prefill).toEqual({
      order: {
        advertiserId: "adv-1",
        packageId: "pk-wkd",
        startDate: "2027-01-04",
        endDate: "2027-01-04",
        openEnded: true,
        billingKind: "cash",
      },
      flights: [
        {
          packageId: "pk-wkd",
          showId: "",
          daypartIds: ["dp-wkd", "dp-mid"],
          spotsPerDay: null,
          spotsPerWeek: 3,
          spotsPerMonth: null,
          preferredBreakTime: null,
          priceBasis: "monthly",
          listAmount: 250,
          creativeIds: [],
        },
      ],
      extras: [],
      drafted: {
        heard: "A new customer called Sunny Car Wash, 3 a week",
        questions: ["Which spot should run?"],
        gaps: ["Weekend Warrior does not cover “Midday”."],
      },
    });
  });

  it.each([
    ["an end date", { value: "2027-03-31", source: "you" }, false, "2027-03-31"],
    ["no end date", { value: null, source: "missing" }, false, "2027-01-04"],
  ] as const)("with %s ends on the right day", (_, endDate, openEnded, want) => {
    // Without an end date the prefill repeats the start date, 2027-01-04, and that must not turn
    // the order into an open-ended one.
    const draft = testDraft((d) => {
      d.order.endDate = { ...endDate };
      d.order.openEnded = { value: openEnded, source: "you" };
    });
    expect(orderPrefillOf(draft, "a", PACKAGES).order).toMatchObject({ endDate: want, openEnded });
  });

  it("without a package is a custom order with no list amount", () => {
    const draft = testDraft((d) => {
      d.order.packageId = { value: null, source: "missing" };
    });
    // "No package" is written in two ways: an empty string on the order, null on the flight.
    const prefill = orderPrefillOf(draft, "a", PACKAGES);
    expect(prefill.order.packageId).toBe("");
    expect(prefill.flights?.[0]).toMatchObject({ packageId: null, listAmount: null });
  });
});

describe("picking a looked-up business", () => {
  // These come from a different testDraft call than the drafts below. That works because
  // pickCandidate compares a candidate just with the one picked before, and does not look for it
  // in the draft.
  const [a, b] = testDraft().found?.candidates ?? [];
  const advertiserOf = (draft: OrderDraft) => draft.advertiser;

  it("fills only the empty fields the candidate has, marked looked up, and undoes", () => {
    const start = freshDraft(testDraft());
    const picked = pickCandidate(start, a);
    expect(picked.picked).toBe(a);
    // The user gave this phone number, so the candidate's own must not replace it.
    expect(advertiserOf(picked.draft).phone).toEqual({ value: "555-0199", source: "you" });
    expect(advertiserOf(picked.draft).website).toEqual({ value: "https://a.example", source: "found" });
    expect(advertiserOf(picked.draft).city).toEqual({ value: "Springfield A", source: "found" });
    // The same object a second time means undo, which brings back the draft from before the pick.
    const undone = pickCandidate(picked, a);
    expect(undone).toEqual({ draft: start.draft, picked: null, beforePick: null });
  });

  it("leaves none of an earlier pick's values behind", () => {
    // The second pick starts from the draft before the first. Built on top of the first, it would
    // keep a's website, as b has none to offer.
    const again = pickCandidate(pickCandidate(freshDraft(testDraft()), a), b);
    expect(again.picked).toBe(b);
    expect(advertiserOf(again.draft).website).toEqual({ value: null, source: "missing" });
    expect(advertiserOf(again.draft).city).toEqual({ value: "Springfield B", source: "found" });
  });
});

describe("switchToAlternativePackage", () => {
  it("keeps a count the user said, with its period", () => {
    // The user said 3 a week, so the 30 a month that pk-ros includes must not replace it.
    const switched = switchToAlternativePackage(testDraft(), PACKAGES);
    expect(switched.package).toEqual({
      chosen: { id: "pk-ros", name: "Run of Schedule", monthlyRate: 450, spotsPerMonth: 30 },
      why: "You chose the package that covers everything they asked for.",
      gaps: [],
      alternative: null,
    });
    expect(switched.order.packageId).toEqual({ value: "pk-ros", source: "you" });
    // pk-ros names no dayparts, and an empty list stands for any time of day.
    expect(switched.order.daypartIds).toEqual({
      value: [],
      source: "tollander",
      note: "The hours Run of Schedule is sold in.",
    });
    expect(spotsText(switched)).toBe("3 a week");
    expect(switched.order.period.source).toBe("you");
  });

  it("replaces a filled-in count with the package's monthly one, a month at a time", () => {
    // Neither value is marked "you", so both give way. Replacing the count alone would turn 12 a
    // week into 30 a week.
    const draft = testDraft((d) => {
      d.order.count = { value: 12, source: "tollander", note: "What Weekend Warrior includes." };
      d.order.period = { value: "week", source: "tollander" };
    });
    const switched = switchToAlternativePackage(draft, PACKAGES);
    const note = "What Run of Schedule includes.";
    expect(switched.order.count).toEqual({ value: 30, source: "tollander", note });
    expect(switched.order.period).toEqual({ value: "month", source: "tollander", note });
    expect(spotsText(switched)).toBe("30 a month");
  });

  it("stays taken when a pick made before it is undone or changed", () => {
    const [a, b] = testDraft().found?.candidates ?? [];
    // The pick comes first, so there are two drafts to switch: the one shown and the one kept for
    // undoing.
    const switched = switchPackageOf(pickCandidate(freshDraft(testDraft()), a), PACKAGES);
    // Undoing with a and changing to b both go back to the kept draft. Had the switch missed it,
    // pk-wkd would return.
    for (const after of [pickCandidate(switched, a), pickCandidate(switched, b)]) {
      expect(after.draft.package.chosen?.id).toBe("pk-ros");
      expect(after.draft.order.packageId).toEqual({ value: "pk-ros", source: "you" });
    }
  });

  it("does nothing when the alternative is not among the packages", () => {
    const draft = testDraft();
    // The slice leaves pk-ros out. The very same draft comes back, not a copy.
    expect(switchToAlternativePackage(draft, PACKAGES.slice(0, 1))).toBe(draft);
  });
});

it("names the hours, an unknown id as itself, and none as any time of day", () => {
  const dayparts = [
    { id: "dp-wkd", name: "Weekends", startTime: "06:00", endTime: "20:00", daysOfWeek: [0, 6] },
  ];
  // An id with no daypart still shows, so a removed daypart does not vanish from the row.
  expect(hoursText(["dp-wkd", "dp-gone"], dayparts)).toBe("Weekends, dp-gone");
  expect(hoursText([], dayparts)).toBe("Any time of day");
});
