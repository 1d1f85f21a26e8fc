/*
 * Checks the rules of the new-order form as plain functions, without rendering the dialog. The
 * tests cover the starting values with and without a prefill, then what a change of package or
 * start does to the other fields, and last the values derived from the form. Today is passed in as
 * text, so results do not depend on the day the tests run. The package records below are shared,
 * and most tests start from a form made by open.
 */
import { describe, expect, it } from "vitest";
import type { OrderPrefill, Package } from "../../../core/records/orders";
import {
  changeStart,
  choosePackage,
  initialNewOrderForm,
  type NewOrderForm,
  newOrderFacts,
  newOrderPackageRate,
  newOrderTitle,
  offeredShows,
  packageChoices,
  packageOptionLabel,
} from "./newOrderForm";
import { advertiser, pkg, show } from "./testRecords";

const ADVERTISERS = [advertiser(), advertiser({ id: "adv-2", name: "Bay Bakery" })];
/**
 * The default record, which the tests expect to be pk-am with 450 a month, 40 spots and the
 * daypart dp-am.
 */
const AM = pkg();
/**
 * With no show of its own, this package makes the form ask for one.
 */
const OPEN_SHOW = pkg({ id: "pk-show", name: "Show sponsor", scope: "show", showId: null, daypartIds: [] });
const FIXED_SHOW = pkg({
  id: "pk-fixed",
  name: "Drive sponsor",
  scope: "show",
  showId: "sh-drive",
  daypartIds: [],
});
/**
 * A rate and a count of 0 mean that the card sets neither, so choosing this package leaves typed
 * values alone.
 */
const NO_COUNT = pkg({
  id: "pk-open",
  name: "Bring your own",
  monthlyRate: 0,
  spotsPerMonth: 0,
  daypartIds: [],
});
/**
 * The order matters: AM comes first and is therefore the package a new form starts with.
 */
const PACKAGES = [AM, OPEN_SHOW, FIXED_SHOW, NO_COUNT];

/**
 * The default today gives a start on 31 January. February has no such day, so the default form
 * also covers a one-month run cut short at the month's end.
 */
const open = (packages: Package[] = PACKAGES, prefill?: OrderPrefill, today = "2025-01-30") =>
  initialNewOrderForm({ advertisers: ADVERTISERS, packages, prefill }, today);

describe("where the new-order form starts without a prefill", () => {
  it("starts tomorrow (UTC) with the first package on the card applied and a one-month run", () => {
    const form = open();
    expect(form).toMatchObject({
      advertiserId: "adv-1",
      packageId: "pk-am",
      startDate: "2025-01-31",
      endDate: "2025-02-28",
      period: "month",
      count: "40",
      daypartIds: ["dp-am"],
      appliedPackageId: "pk-am",
      openEnded: false,
      activate: false,
      production: "",
    });
    // The rate of 450 arrives as text, since the form keeps amounts the way an input holds them.
    expect(form.pricing).toMatchObject({ billingKind: "cash", basis: "monthly", listAmount: "450" });
  });

  it("passes over retired packages, and is custom to the month's end when all are retired", () => {
    expect(open([pkg({ id: "old", active: false }), AM]).packageId).toBe("pk-am");
    // With no active package there is no one-month run: a start on 10 March ends on 31 March, not
    // on 9 April.
    const custom = open([pkg({ active: false })], undefined, "2025-03-09");
    expect(custom).toMatchObject({
      packageId: "",
      startDate: "2025-03-10",
      endDate: "2025-03-31",
      count: "",
    });
    expect(custom.appliedPackageId).toBeNull();
    expect(custom.pricing.listAmount).toBe("");
  });

  it.each([
    ["the initial advertiser", "adv-2", "adv-2"],
    ["the first advertiser", undefined, "adv-1"],
  ])("takes %s", (_, initialAdvertiserId, expected) => {
    expect(
      initialNewOrderForm({ advertisers: ADVERTISERS, packages: PACKAGES, initialAdvertiserId }, "2025-01-30")
        .advertiserId,
    ).toBe(expected);
  });

  it("has no advertiser when there are none", () => {
    // The empty text is what keeps the dialog's create button disabled until an advertiser is
    // chosen.
    expect(initialNewOrderForm({ advertisers: [], packages: [] }, "2025-01-30").advertiserId).toBe("");
  });
});

describe("where the new-order form starts from a prefill", () => {
  // The advertiser is the second in the list, so a form that ignored the prefill would show adv-1
  // and fail. The order's own fields are spread last and may replace it.
  const prefill = (order: OrderPrefill["order"], flight: NonNullable<OrderPrefill["flights"]>[0] = {}) => ({
    order: { advertiserId: "adv-2", ...order },
    flights: [flight],
  });

  // Empty text means custom, while null in the next test means no choice was made. No package
  // defaults are applied here, so the end date stays almost three months after the start.
  it("stays custom for the empty package text and keeps every value it brings", () => {
    const form = open(
      PACKAGES,
      prefill(
        {
          packageId: "",
          startDate: "2026-01-05",
          endDate: "2026-03-31",
          openEnded: true,
          billingKind: "trade",
        },
        {
          spotsPerWeek: 3,
          daypartIds: ["dp-pm"],
          preferredBreakTime: "17:20",
          priceBasis: "total",
          listAmount: 900,
          discountKind: "percent",
          discountValue: 10,
          creativeIds: ["cr-9"],
        },
      ),
    );
    expect(form).toMatchObject({
      advertiserId: "adv-2",
      packageId: "",
      startDate: "2026-01-05",
      endDate: "2026-03-31",
      openEnded: true,
      period: "week",
      count: "3",
      daypartIds: ["dp-pm"],
      preferredBreakTime: "17:20",
      creativeIds: ["cr-9"],
    });
    // Compares the whole pricing object, which also pins that trade terms the prefill lacks become
    // empty text.
    expect(form.pricing).toEqual({
      billingKind: "trade",
      tradeTerms: "",
      basis: "total",
      listAmount: "900",
      discountKind: "percent",
      discountValue: "10",
    });
  });

  it("takes the default package for a null package and applies its defaults", () => {
    // The defaults win over the prefill: 12 spots become 40 and the amount of 100 becomes 450.
    const form = open(PACKAGES, prefill({ packageId: null }, { spotsPerMonth: 12, listAmount: 100 }));
    expect(form).toMatchObject({ packageId: "pk-am", count: "40", daypartIds: ["dp-am"] });
    expect(form.pricing.listAmount).toBe("450");
  });

  // Naming the package on the flight marks its defaults as already applied, so they are not filled
  // in again. Even the empty daypart list stays empty and does not turn into dp-am.
  it("keeps its own values when its flight names the order's package as applied", () => {
    const form = open(
      PACKAGES,
      prefill(
        { packageId: "pk-am" },
        { packageId: "pk-am", spotsPerMonth: 12, listAmount: 400, daypartIds: [] },
      ),
    );
    expect(form).toMatchObject({
      packageId: "pk-am",
      count: "12",
      daypartIds: [],
      appliedPackageId: "pk-am",
    });
    expect(form.pricing.listAmount).toBe("400");
  });

  // The first count above 0 wins, looking at day, then week, then month. The first row has all
  // three and gives 2 per day; in the second the 0 per day is skipped and 40 per month is read.
  it.each<[string, Record<string, number | null>, string, string]>([
    ["per day before per week and month", { spotsPerDay: 2, spotsPerWeek: 5, spotsPerMonth: 40 }, "day", "2"],
    ["a zero count is passed over", { spotsPerDay: 0, spotsPerMonth: 40 }, "month", "40"],
    ["no count at all", {}, "month", ""],
  ])("reads the count: %s", (_, counts, period, count) => {
    const form = open(PACKAGES, prefill({ packageId: "" }, counts));
    expect([form.period, form.count]).toEqual([period, count]);
  });

  it("leaves a discount of 0 and a missing amount empty, and takes the default dates when absent", () => {
    // The order is custom, yet the missing dates still give the one-month run from 31 January to
    // 28 February.
    const form = open(PACKAGES, prefill({ packageId: "" }, { discountValue: 0, listAmount: null }));
    expect([form.pricing.discountValue, form.pricing.listAmount]).toEqual(["", ""]);
    expect([form.startDate, form.endDate]).toEqual(["2025-01-31", "2025-02-28"]);
  });
});

describe("choosing a package and moving the start", () => {
  // A form with pk-am applied and then edited by hand, so 25 and 300 differ from the card's 40 and
  // 450. The given fields are spread last and override these.
  const typed = (fields: Partial<NewOrderForm> = {}): NewOrderForm => ({
    ...open(),
    count: "25",
    pricing: { ...open().pricing, listAmount: "300" },
    ...fields,
  });

  it("keeps a typed count and amount for a package with no count and no rate, and requires a count", () => {
    // Dayparts follow the package even when it has none: dp-am is replaced by an empty list, while
    // the count and amount survive.
    const form = choosePackage(typed(), "pk-open", PACKAGES);
    expect(form).toMatchObject({ count: "25", daypartIds: [], appliedPackageId: "pk-open" });
    expect(form.pricing.listAmount).toBe("300");
    expect(newOrderFacts(form, PACKAGES).countRequired).toBe(false);
    // A count of just spaces is treated as missing.
    expect(newOrderFacts({ ...form, count: " " }, PACKAGES).countRequired).toBe(true);
  });

  // A show picked for one package must not carry over to the next, so sh-other is dropped in all
  // three cases.
  it("clears the show, and a fixed-show package sets its own show", () => {
    const chosen = { ...typed(), showId: "sh-other" };
    expect(choosePackage(chosen, "pk-show", PACKAGES).showId).toBe("");
    expect(choosePackage(chosen, "pk-fixed", PACKAGES).showId).toBe("sh-drive");
    expect(choosePackage(chosen, "", PACKAGES).showId).toBe("");
  });

  it("sets a one-month run from the current start for a package, and leaves the end for custom", () => {
    // April has no 31st, so one month from 31 March ends on 30 April.
    const form = typed({ startDate: "2025-03-31", endDate: "2025-09-30" });
    expect(choosePackage(form, "pk-open", PACKAGES).endDate).toBe("2025-04-30");
    expect(choosePackage(form, "", PACKAGES).endDate).toBe("2025-09-30");
  });

  // Since pk-am was the last package applied, returning to it does not bring back its 40 spots and
  // 450 over the typed 12 and 99.
  it("does not overwrite what was typed after going to custom and back to the same package", () => {
    const custom = choosePackage(open(), "", PACKAGES);
    const edited = {
      ...custom,
      count: "12",
      daypartIds: [],
      pricing: { ...custom.pricing, listAmount: "99" },
    };
    const back = choosePackage(edited, "pk-am", PACKAGES);
    expect(back).toMatchObject({ count: "12", daypartIds: [] });
    expect(back.pricing.listAmount).toBe("99");
  });

  it("moves the end a month on with a new start while a package is chosen, and not for custom", () => {
    // A one-month run ends the day before the same date of the next month.
    expect(changeStart(open(), "2025-01-15").endDate).toBe("2025-02-14");
    const custom = choosePackage(open(), "", PACKAGES);
    expect(changeStart(custom, "2025-01-15").endDate).toBe(custom.endDate);
    // A cleared date input gives empty text, from which no end can be worked out, so the old end
    // stays.
    expect(changeStart(open(), "").endDate).toBe("2025-02-28");
  });
});

describe("what the form works out", () => {
  it("asks for a show only for a show package without a fixed show", () => {
    const base = open();
    expect(newOrderFacts({ ...base, packageId: "pk-show", showId: "sh-1" }, PACKAGES)).toMatchObject({
      showRequired: true,
      orderShowId: "sh-1",
    });
    expect(newOrderFacts({ ...base, packageId: "pk-fixed" }, PACKAGES)).toMatchObject({
      showRequired: false,
      orderShowId: "sh-drive",
    });
    // The leftover show id is ignored for a custom order, so it cannot tie the order to a show.
    expect(newOrderFacts({ ...base, packageId: "", showId: "sh-1" }, PACKAGES)).toMatchObject({
      showRequired: false,
      orderShowId: null,
    });
  });

  it("offers active, own shows by name", () => {
    // The lower-case "alpha" shows that sorting ignores case; a plain character comparison would
    // put "Zeta" first.
    const shows = [
      show({ id: "z", name: "Zeta" }),
      show({ id: "a", name: "alpha" }),
      show({ id: "s", name: "Syndicated", syndicated: true }),
      show({ id: "o", name: "Off air", active: false }),
    ];
    expect(offeredShows(shows).map((s) => s.id)).toEqual(["a", "z"]);
  });

  it("words the package choices and offers a retired one only while it is chosen", () => {
    expect(packageOptionLabel(AM)).toBe("Morning Drive — $450/mo · ~40 spots");
    // A count of 0 drops the spots part of the label, whereas a rate of 0 is still printed.
    expect(packageOptionLabel(NO_COUNT)).toBe("Bring your own — $0/mo");
    const retired = pkg({ id: "old", active: false });
    expect(packageChoices([retired, AM], "pk-am").map((p) => p.id)).toEqual(["pk-am"]);
    // Without this, an order on a retired package would have a selected value that matches no
    // option.
    expect(packageChoices([retired, AM], "old").map((p) => p.id)).toEqual(["old", "pk-am"]);
  });

  it("prices by the package only when the card has a rate", () => {
    expect(newOrderPackageRate(AM)).toBe(450);
    // A rate of 0 gives null and not 0, the same as having no package.
    expect(newOrderPackageRate(NO_COUNT)).toBeNull();
    expect(newOrderPackageRate(null)).toBeNull();
  });

  // A renewal is titled by the number of the order it comes from; the placeholder dates play no
  // part.
  it.each<[string, OrderPrefill | null, string]>([
    ["a renewal", { order: {}, from: { number: "ORD-7", startDate: "a", endDate: "b" } }, "Renew ORD-7"],
    ["a draft", { order: {}, drafted: { heard: "x", questions: [], gaps: [] } }, "New order, drafted"],
    ["anything else", null, "New order"],
  ])("titles %s", (_, prefill, title) => {
    expect(newOrderTitle(prefill)).toBe(title);
  });
});
