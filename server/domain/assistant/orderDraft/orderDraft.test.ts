/*
 * Checks how a sentence becomes a settled order draft, using fixed lists and a fixed day in place
 * of a database, map or assistant service. Whole sentences go through parseOrderSentence and then
 * settleDraft; the package choice and the advertiser match are also called on their own. The last
 * group skips the parser and hands settleDraft hand-written proposals, as an outside drafter might
 * send. The cases share the sample lists, so a changed price, id or position can shift
 * expectations in several groups.
 */
import { describe, expect, it } from "vitest";
import type { Daypart, Show } from "../../../../core/records/air";
import type { Package } from "../../../../core/records/orders";
import { matchAdvertiser, normalisedName } from "./advertiserMatch";
import { parseOrderSentence } from "./localParser";
import { choosePackage } from "./packageChoice";
import { settleDraft } from "./settle";

const WEEKDAYS = [1, 2, 3, 4, 5];
/**
 * Each phrase of hours the parser knows has a daypart here with a matching name, so the sentences
 * below are settled by name and do not reach the parser’s fallback on hours.
 */
const DAYPARTS: Daypart[] = [
  { id: "dp-am", name: "Morning Drive", startTime: "06:00", endTime: "10:00", daysOfWeek: WEEKDAYS },
  { id: "dp-mid", name: "Midday", startTime: "10:00", endTime: "15:00", daysOfWeek: WEEKDAYS },
  { id: "dp-eve", name: "Evenings", startTime: "19:00", endTime: "24:00", daysOfWeek: WEEKDAYS },
  { id: "dp-wkd", name: "Weekends", startTime: "06:00", endTime: "20:00", daysOfWeek: [0, 6] },
];
const SHOWS: Show[] = [
  {
    id: "sh-swap",
    name: "Swap Shop",
    syndicated: false,
    active: true,
    startTime: "09:00",
    endTime: "10:00",
    clockRotation: [],
    rotationMode: "byDay",
  },
];

/**
 * The overrides are spread last so they win over the defaults. The default scope is daypart with
 * no dayparts listed, so each daypart package below names its own.
 */
function pkg(id: string, name: string, monthlyRate: number, fields: Partial<Package> = {}): Package {
  return {
    id,
    name,
    monthlyRate,
    spotsPerMonth: 20,
    spotLengthSeconds: 30,
    spotType: "produced",
    scope: "daypart",
    showId: null,
    daypartIds: [],
    active: true,
    description: null,
    entitlements: [],
    ...fields,
  };
}

/**
 * The choices below hang on these prices. The two lowest, 100 and 150, belong to an inactive
 * package and one tied to a show, so by hours alone the contest is between 250, 300 and 450, and
 * only the 450 one is not bound to certain dayparts.
 */
const PACKAGES: Package[] = [
  pkg("pk-mid", "Midday Starter", 300, { daypartIds: ["dp-mid"] }),
  pkg("pk-ros", "Run of Schedule", 450, { scope: "run_of_schedule", spotsPerMonth: 30 }),
  pkg("pk-wkd", "Weekend Warrior", 250, { daypartIds: ["dp-wkd"], spotsPerMonth: 12 }),
  pkg("pk-old", "Legacy Saver", 100, { scope: "run_of_schedule", active: false }),
  pkg("pk-swap", "Swap Shop Sponsor", 150, { scope: "show", showId: "sh-swap", spotsPerMonth: 0 }),
];

// A Friday.
const TODAY = "2027-01-01";

const input = (text: string) => ({
  text,
  rateCard: PACKAGES.filter((p) => p.active),
  dayparts: DAYPARTS,
  shows: SHOWS.map((s) => ({ id: s.id, name: s.name })),
  today: TODAY,
});

const ADVERTISERS = [
  { id: "ad-joe", name: "Joe’s Tire & Lube" },
  { id: "ad-bakery", name: "The Corner Bakery" },
];

const draftOf = (text: string) =>
  settleDraft(parseOrderSentence(input(text)), {
    text,
    packages: PACKAGES,
    dayparts: DAYPARTS,
    shows: SHOWS,
    advertisers: ADVERTISERS,
  });

describe("reading a sentence", () => {
  const E2E =
    "A new customer called Sunny Car Wash in Springfield wants to advertise through the day and on weekends, 3 a week, with the most affordable package, starting next Monday, until they say stop";

  it("drafts the whole order of a new business, each field with its source", () => {
    const draft = draftOf(E2E);
    expect(draft.heard).toBe(E2E);
    expect(draft.advertiser.match).toBeNull();
    expect(draft.advertiser.name).toEqual({ value: "Sunny Car Wash", source: "you" });
    expect(draft.advertiser.city).toEqual({ value: "Springfield", source: "you" });
    expect(draft.advertiser.website).toEqual({ value: null, source: "missing" });
    expect(draft.order.startDate).toEqual({ value: "2027-01-04", source: "you" });
    expect(draft.order.openEnded).toEqual({ value: true, source: "you" });
    // Being told the run is open answers the end date too, so its null comes from “you” and is not
    // “missing”.
    expect(draft.order.endDate).toEqual({ value: null, source: "you" });
    expect(draft.order.count).toEqual({ value: 3, source: "you" });
    expect(draft.order.period).toEqual({ value: "week", source: "you" });
    // The ids follow the parser’s own list of phrases, weekends first, not the order in the
    // sentence.
    expect(draft.order.daypartIds).toEqual({ value: ["dp-wkd", "dp-mid"], source: "you" });
    // The cheapest package that covers any of it, with what it leaves out and one that covers all.
    expect(draft.package.chosen).toEqual({
      id: "pk-wkd",
      name: "Weekend Warrior",
      monthlyRate: 250,
      spotsPerMonth: 12,
    });
    expect(draft.order.packageId).toEqual({ value: "pk-wkd", source: "tollander" });
    expect(draft.package.gaps).toEqual(["Weekend Warrior does not cover “Midday”."]);
    expect(draft.package.alternative).toMatchObject({ id: "pk-ros", name: "Run of Schedule" });
    expect(draft.questions).toEqual([]);
  });

  // Ends are the last day of the run: three months from 2027-03-03 end on 2027-06-02, and six
  // weeks, 42 days, from 2027-02-01 end on 2027-03-14. In the second row “through the day” also
  // looks like an end phrase but names no date, so the end comes from “until February 28”.
  it.each([
    [
      "named Bob’s Bikes, twice a day in the mornings for 3 months starting March 3",
      {
        name: "Bob’s Bikes",
        city: null,
        count: 2,
        period: "day",
        hours: ["dp-am"],
        start: "2027-03-03",
        end: "2027-06-02",
        open: false,
      },
    ],
    [
      "called Ace Hardware, 20 spots a month through the day and evenings, starting tomorrow until February 28",
      {
        name: "Ace Hardware",
        city: null,
        count: 20,
        period: "month",
        hours: ["dp-mid", "dp-eve"],
        start: "2027-01-02",
        end: "2027-02-28",
        open: false,
      },
    ],
    [
      "called Pat & Sons from Shelbyville, five a week starting 2027-02-01 for 6 weeks",
      {
        name: "Pat & Sons",
        city: "Shelbyville",
        count: 5,
        period: "week",
        hours: [],
        start: "2027-02-01",
        end: "2027-03-14",
        open: false,
      },
    ],
  ])("reads %j", (text, want) => {
    const draft = draftOf(text);
    expect(draft.advertiser.name.value).toBe(want.name);
    expect(draft.advertiser.city.value).toBe(want.city);
    expect([draft.order.count.value, draft.order.period.value]).toEqual([want.count, want.period]);
    expect(draft.order.daypartIds.value).toEqual(want.hours);
    expect([draft.order.startDate.value, draft.order.endDate.value, draft.order.openEnded.value]).toEqual([
      want.start,
      want.end,
      want.open,
    ]);
  });

  // None of the parser’s phrases occur in this sentence, so what comes back is what settleDraft
  // makes of an almost empty proposal.
  it("asks what it could not read rather than leaving a silent one-day order", () => {
    const draft = draftOf("Somebody wants some spots");
    expect(draft.advertiser.name).toEqual({ value: null, source: "missing" });
    expect(draft.order.startDate).toEqual({ value: null, source: "missing" });
    expect(draft.order.endDate).toEqual({ value: null, source: "missing" });
    expect(draft.order.openEnded).toEqual({ value: false, source: "missing" });
    expect(draft.questions).toEqual([
      "What is the business called?",
      "When does it start?",
      "How long does it run? Give an end date, or say it runs until they say stop.",
    ]);
    // No hours and no count said: any time of day on the cheapest run-of-schedule package, its
    // count a month at a time.
    expect(draft.package.chosen?.id).toBe("pk-ros");
    // 30 is the package’s spotsPerMonth, which is why the period has to be a month and carries the
    // same note.
    expect(draft.order.count).toEqual({
      value: 30,
      source: "tollander",
      note: "What Run of Schedule includes.",
    });
    expect(draft.order.period).toEqual({
      value: "month",
      source: "tollander",
      note: "What Run of Schedule includes.",
    });
    expect(draft.order.daypartIds).toEqual({ value: [], source: "tollander" });
    // Without one, the cheapest package, sold in its own hours.
    const text = "called Ann’s Attic starting Monday for a week";
    // With the run-of-schedule package gone, 250 beats 300, and the hours come from the package
    // since the sentence gave none.
    const onlyDayparts = settleDraft(parseOrderSentence(input(text)), {
      text,
      packages: PACKAGES.filter((p) => p.scope === "daypart"),
      dayparts: DAYPARTS,
      shows: SHOWS,
      advertisers: ADVERTISERS,
    });
    expect(onlyDayparts.package.chosen?.id).toBe("pk-wkd");
    expect(onlyDayparts.order.daypartIds).toEqual({
      value: ["dp-wkd"],
      source: "tollander",
      note: "The hours Weekend Warrior is sold in.",
    });
  });

  it("takes a package or show the sentence names, and matches an advertiser on file it names", () => {
    // Nothing here says “called” or “named”, so no name is drafted and the advertiser is found in
    // the sentence itself. The name then comes from the file, hence “records”.
    const draft = draftOf("The Corner Bakery wants Midday Starter starting Monday for a month");
    expect(draft.advertiser.match).toEqual({ id: "ad-bakery", name: "The Corner Bakery" });
    expect(draft.advertiser.name).toEqual({ value: "The Corner Bakery", source: "records" });
    expect(draft.order.packageId).toEqual({ value: "pk-mid", source: "you" });
    expect(draft.order.endDate.value).toBe("2027-02-03");
    // “Swap Shop” names the show, not the package “Swap Shop Sponsor”, whose whole name would have
    // to be said; the package follows from the show.
    const show = draftOf("called Tom’s Tacos, on Swap Shop, 4 a week starting Monday until they say stop");
    expect(show.order.showId).toEqual({ value: "sh-swap", source: "you" });
    expect(show.package.chosen?.id).toBe("pk-swap");
  });
});

describe("the package choice", () => {
  // No show and no named package are passed, so the hours and the wish for the cheapest decide
  // alone.
  const choose = (daypartIds: string[], cheapest: boolean) =>
    choosePackage(PACKAGES, DAYPARTS, SHOWS, { daypartIds, showId: null, cheapest, namedPackageId: null })
      .draft;

  // The first two rows differ only in the wish for the cheapest: with it, part cover at 250 wins
  // and the gap is reported; without it, full cover at 450 wins. In the third, 300 wins because
  // the 250 package covers none of the hours asked. No daypart package covers evenings, which
  // leaves the fourth to Run of Schedule.
  it.each([
    // hours asked, cheapest?, chosen, gaps, alternative
    [["dp-mid", "dp-wkd"], true, "pk-wkd", ["Weekend Warrior does not cover “Midday”."], "pk-ros"],
    [["dp-mid", "dp-wkd"], false, "pk-ros", [], null],
    [["dp-mid"], true, "pk-mid", [], null],
    [["dp-eve"], true, "pk-ros", [], null],
    [[], false, "pk-ros", [], null],
  ])("%j, cheapest %s → %s", (hours, cheapest, chosen, gaps, alternative) => {
    const draft = choose(hours as string[], cheapest as boolean);
    expect(draft.chosen?.id).toBe(chosen);
    expect(draft.gaps).toEqual(gaps);
    expect(draft.alternative?.id ?? null).toBe(alternative);
  });

  it("covers a daypart lying inside a package's own hours, and never picks a retired package", () => {
    // Lunch, 11:00 to 13:00 on day 2, lies within Midday’s 10:00 to 15:00 on days 1 to 5, so
    // Midday Starter covers it without listing its id.
    const inside: Daypart = {
      id: "dp-lunch",
      name: "Lunch",
      startTime: "11:00",
      endTime: "13:00",
      daysOfWeek: [2],
    };
    // Packages are taken by position: the first is Midday Starter and index 3 the inactive Legacy
    // Saver, which at 100 would win on price if it were considered. Reordering PACKAGES changes
    // what this tests.
    const draft = choosePackage([...PACKAGES.slice(0, 1), PACKAGES[3]], [...DAYPARTS, inside], SHOWS, {
      daypartIds: ["dp-lunch"],
      showId: null,
      cheapest: true,
      namedPackageId: null,
    }).draft;
    expect(draft.chosen?.id).toBe("pk-mid");
    expect(draft.gaps).toEqual([]);
    const none = choosePackage([PACKAGES[3]], DAYPARTS, SHOWS, {
      daypartIds: [],
      showId: null,
      cheapest: true,
      namedPackageId: null,
    }).draft;
    expect(none.chosen).toBeNull();
    expect(none.why).toMatch(/no active packages/);
  });
});

describe("the advertiser match", () => {
  // Names are compared whole once normalised: “Joe’s Tire & Lube” and “joes tire and lube” both
  // become “joes tire lube”, while “Joe” alone or an added “North” makes a different name.
  it.each([
    ["joes tire and lube", "ad-joe"],
    ["JOE'S TIRE & LUBE!", "ad-joe"],
    ["Corner Bakery", "ad-bakery"],
    ["the corner bakery.", "ad-bakery"],
    ["Corner Bakery North", null],
    ["Joe", null],
  ])("%j → %s", (name, id) => {
    expect(matchAdvertiser(ADVERTISERS, name, "")?.id ?? null).toBe(id);
  });

  it("finds a name on file in the sentence when none was drafted, the longest first", () => {
    // Both tire names occur in the sentence, as “joes tire lube” with 14 characters and “joes tire
    // lube north” with 20. The longer stands last in the list, so taking the first hit would fail
    // here.
    const both = [...ADVERTISERS, { id: "ad-joe-n", name: "Joe's Tire and Lube North" }];
    expect(matchAdvertiser(both, null, "joe’s tire & lube north wants more spots")?.id).toBe("ad-joe-n");
    expect(matchAdvertiser(both, null, "a new shop wants spots")).toBeNull();
    expect(normalisedName("The  Rock & Roll, Inc.")).toBe("rock roll inc");
  });
});

describe("checking what a provider says", () => {
  it("turns unknown ids, bad dates and bad counts into needed fields with questions", () => {
    // The bad values break different rules: “2027-02-30” has the right shape but is no real day,
    // 2.5 is not a whole number, and 42 and 7 are the wrong type. The business name is sound, so
    // it is still matched to the file while the fields around it are dropped.
    const draft = settleDraft(
      {
        heard: "  Joe wants spots  ",
        business: { name: "Joe’s Tire and Lube", email: "not an address", website: 42 },
        packageId: "pk-nope",
        startDate: "2027-02-30",
        endDate: "next week",
        count: 2.5,
        period: "fortnight",
        daypartIds: ["dp-nope", 7],
        showId: "sh-nope",
        preferredBreakTime: "25:99",
        questions: ["Which spot should run?", 3],
      },
      {
        text: "Joe wants spots",
        packages: PACKAGES,
        dayparts: DAYPARTS,
        shows: SHOWS,
        advertisers: ADVERTISERS,
      },
    );
    expect(draft.heard).toBe("Joe wants spots");
    expect(draft.advertiser.match?.id).toBe("ad-joe");
    expect(draft.advertiser.email).toEqual({ value: null, source: "missing" });
    expect(draft.advertiser.website).toEqual({ value: null, source: "missing" });
    expect(draft.order.startDate).toEqual({ value: null, source: "missing" });
    expect(draft.order.endDate).toEqual({ value: null, source: "missing" });
    // Hours were drafted but none is on file, so they are “missing” and asked about, unlike the
    // empty list above that meant any time of day.
    expect(draft.order.daypartIds).toEqual({ value: [], source: "missing" });
    expect(draft.order.showId).toEqual({ value: null, source: "missing" });
    expect(draft.order.preferredBreakTime).toEqual({ value: null, source: "missing" });
    // The count is not trusted: the package's own stands in, a month at a time, and Sidekick asks.
    expect(draft.order.count.source).toBe("tollander");
    expect(draft.order.period.value).toBe("month");
    expect(draft.questions[0]).toBe("Which spot should run?");
    expect(draft.questions).toEqual(
      expect.arrayContaining([
        "Some of the hours Sidekick drafted are not dayparts on file. Which hours should it run in?",
        "The show Sidekick drafted is not on file. Which show, if any?",
        "When does it start?",
        "How many spots does it run? Sidekick could not read the count.",
        "Which time is the preferred break? “25:99” is not a time of day.",
      ]),
    );
  });

  it("keeps its own questions however many the provider asks", () => {
    const draft = settleDraft(
      {
        business: { name: "New Place" },
        count: 4,
        period: "week",
        startDate: "2027-02-01",
        questions: Array.from({ length: 12 }, (_, i) => `Question ${i + 1}?`),
      },
      { text: "x", packages: PACKAGES, dayparts: DAYPARTS, shows: SHOWS, advertisers: ADVERTISERS },
    );
    // Twelve questions from the provider and one or more of settleDraft’s own exceed the ten kept.
    // The last being its own shows that the provider’s are the ones cut.
    expect(draft.questions).toHaveLength(10);
    expect(draft.questions.at(-1)).toBe(
      "How long does it run? Give an end date, or say it runs until they say stop.",
    );
  });

  it("does not take a provider's word for where a value came from", () => {
    // The extra source field has no effect: this name is not on file, so “records” would be false,
    // and settleDraft sets each source itself.
    const draft = settleDraft(
      {
        business: { name: "New Place" },
        count: 4,
        period: "week",
        startDate: "2027-02-01",
        openEnded: true,
        source: "records",
      },
      { text: "x", packages: PACKAGES, dayparts: DAYPARTS, shows: SHOWS, advertisers: ADVERTISERS },
    );
    expect(draft.advertiser.name.source).toBe("you");
    expect(draft.order.count).toEqual({ value: 4, source: "you" });
  });
});
