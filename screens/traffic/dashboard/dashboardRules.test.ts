/*
 * Checks the dashboard's rule functions on small hand-built records, without rendering a screen or
 * calling a server. Most tests pass plain values in and compare the returned text, tone or list.
 * Today's date is a fixed argument, so the day counts do not depend on when the tests run.
 * Pressing an attention item is the one rule with side effects, and it is observed through spy
 * callbacks. Many cases sit right on a limit, so a changed comparison shows up as a failing row.
 */
import { describe, expect, it, vi } from "vitest";
import type { DailyLog, LogItem } from "../../../core/records/logs";
import type { Order } from "../../../core/records/orders";
import type { DashboardItem, OpenQuestion } from "../../../core/records/station";
import {
  blockingQuestions,
  blockingTitle,
  bridgeReady,
  contractsEndingSoon,
  dayNameAndNumber,
  endingNote,
  endingTone,
  endsInWords,
  formatMinutesLong,
  itemHint,
  itemKind,
  logDayTone,
  logDayWord,
  logDialogTitle,
  logNote,
  logTitle,
  outageSummary,
  outageTitle,
  ownItems,
  pressItem,
  statusText,
  unplacedCount,
  unreachableFolders,
} from "./dashboardRules";

/**
 * The defaults make an active order with a fixed end, one that can pass the ending-soon filter, so
 * a test names just the fields it varies. The given fields are spread last and win over the
 * defaults. The id follows the number when one is given, else it is "o".
 */
function order(fields: Partial<Order>): Order {
  return {
    id: fields.number ?? "o",
    number: "ORD-1",
    advertiserId: "a",
    advertiserName: "Harbor Hardware",
    packageId: null,
    startDate: "2026-10-01",
    endDate: "2026-12-01",
    openEnded: false,
    status: "active",
    tradeTerms: null,
    monthlyRate: 450,
    signedAt: null,
    production: null,
    notes: null,
    updatedAt: "x",
    flights: [],
    ...fields,
  };
}

describe("contractsEndingSoon", () => {
  const today = "2026-11-05";

  // Both limits are inclusive. From Nov 5, Dec 5 is 30 days ahead and stays while Dec 6 is 31 and
  // drops; Oct 29 is -7 and stays while Oct 28 is -8 and drops. The next four orders end 5 days
  // ahead, well inside the window, so their flag or status alone excludes them. "soon" yields no
  // day count and is skipped.
  it("keeps active fixed-end orders from 7 days ended to 30 days ahead", () => {
    const orders = [
      order({ number: "in-30", endDate: "2026-12-05" }),
      order({ number: "in-31", endDate: "2026-12-06" }),
      order({ number: "ended-7", endDate: "2026-10-29" }),
      order({ number: "ended-8", endDate: "2026-10-28" }),
      order({ number: "open-ended", endDate: "2026-11-10", openEnded: true }),
      order({ number: "draft", endDate: "2026-11-10", status: "draft" }),
      order({ number: "completed", endDate: "2026-11-10", status: "completed" }),
      order({ number: "cancelled", endDate: "2026-11-10", status: "cancelled" }),
      order({ number: "no-date", endDate: "soon" }),
    ];
    // The order that has ended comes first although it was passed in later, because -7 sorts
    // before 30.
    expect(contractsEndingSoon(orders, today).map((e) => [e.contract.number, e.inDays, e.ended])).toEqual([
      ["ended-7", -7, true],
      ["in-30", 30, false],
    ]);
  });

  // "a" and "d" are both 2 days off, and cutting the end date to its first ten characters makes
  // them equal there too, so their incoming order decides. "b" and "c" tie in the same way at 4
  // days.
  it("sorts by days, then end date, then the incoming order", () => {
    const orders = [
      order({ number: "b", endDate: "2026-11-09" }),
      order({ number: "a", endDate: "2026-11-07" }),
      order({ number: "c", endDate: "2026-11-09" }),
      order({ number: "d", endDate: "2026-11-07T00:00:00Z" }),
    ];
    expect(contractsEndingSoon(orders, today).map((e) => e.contract.number)).toEqual(["a", "d", "b", "c"]);
  });

  it("describes the tile's note and each row's tone", () => {
    const soon = contractsEndingSoon([order({ endDate: "2026-11-07" })], today);
    // The note takes the first entry as the soonest, so it relies on the sorted list that
    // contractsEndingSoon returns. A single lapsed order replaces the day count altogether.
    expect(endingNote([])).toBe("Nothing in the next 30 days");
    expect(endingNote(soon)).toBe("Soonest 2 days");
    expect(endingNote(contractsEndingSoon([order({ endDate: "2026-11-04" })], today))).toBe(
      "One or more have already lapsed",
    );
    // The ended flag is tested before the day count, so -1 is an error and not a warning. Day 7 is
    // the last warning and day 8 the first draft tone.
    expect(
      [-1, 0, 7, 8].map((inDays) => endingTone({ contract: order({}), inDays, ended: inDays < 0 })),
    ).toEqual(["error", "warn", "warn", "draft"]);
  });
});

describe("words", () => {
  // From two days on the words carry no verb, because endingNote puts "Soonest" in front of them.
  it.each([
    [0, "ends today"],
    [1, "ends tomorrow"],
    [2, "2 days"],
    [30, "30 days"],
    [-1, "ended yesterday"],
    [-5, "ended 5 days ago"],
  ])("endsInWords(%i) is %s", (days, words) => {
    expect(endsInWords(days)).toBe(words);
  });

  // At most two units are shown and smaller remainders are dropped, not rounded. 1441 is one day
  // plus a minute and reads "1 day"; 2885 is two days, two hours and five minutes, and loses the
  // five minutes.
  it.each([
    [1500, "1 day 1 hour"],
    [1441, "1 day"],
    [2880 + 120 + 5, "2 days 2 hours"],
    [61, "1 hour 1 minute"],
    [120, "2 hours"],
    [59, "59 minutes"],
    [1, "1 minute"],
    [0, "0 minutes"],
  ])("formatMinutesLong(%i) is %s", (minutes, words) => {
    expect(formatMinutesLong(minutes)).toBe(words);
  });

  // An empty state takes the same fallback as any unknown word, so the word and the tone must keep
  // matching defaults.
  it.each([
    ["sent", "sent", "ok"],
    ["built", "not sent", "warn"],
    ["missing", "no log", "bad"],
    ["nothing", "nothing sold", "idle"],
    ["", "nothing sold", "idle"],
  ])("a day %s reads %s in tone %s", (state, word, tone) => {
    expect(logDayWord(state)).toBe(word);
    expect(logDayTone(state)).toBe(tone);
  });

  it("names a date's weekday and day, and keeps a text that is no date", () => {
    const thursday = dayNameAndNumber("2026-11-05");
    expect(thursday.num).toBe("5");
    // The expected weekday is computed with the same locale call as the rule, so the test holds
    // whatever language the machine uses.
    expect(thursday.name).toBe(new Date(2026, 10, 5, 12).toLocaleDateString(undefined, { weekday: "short" }));
    // Date rolls Feb 30, 2026 over to Mar 2. The day read back is 2 and not 30, which exposes the
    // false date, and the text after the year is shown instead.
    expect(dayNameAndNumber("2026-02-30")).toEqual({ name: "02-30", num: "" });
    // The fallback drops the first five characters whatever they are, so "someday" leaves "ay".
    expect(dayNameAndNumber("someday")).toEqual({ name: "ay", num: "" });
  });

  // Today is recognised by comparing the two date strings for equality, so both must be in the
  // same form.
  it("titles the log by today's local date", () => {
    expect(logTitle("2026-11-05", "2026-11-05")).toBe("Today’s log");
    expect(logTitle("2026-11-06", "2026-11-05")).toBe("Log for Fri, Nov 6");
    expect(logDialogTitle("2026-11-05", "2026-11-05")).toBe("Today’s log — Thu, Nov 5");
    expect(logDialogTitle("2026-11-06", "2026-11-05")).toBe("Log for Fri, Nov 6");
    expect(statusText("at_risk")).toBe("at risk");
    expect(statusText("on_track")).toBe("on track");
  });
});

describe("figures", () => {
  // The casts let these builders fill in a few fields. A rule that starts to read another field
  // would find it undefined here.
  const item = (n: number, kind: LogItem["kind"]): LogItem =>
    ({ id: `${kind}-${n}`, kind, airSeconds: n, durationSeconds: 30 }) as LogItem;
  // Each number in the last argument becomes one unplaced line with that count.
  const log = (own: number, reserved: number, unplaced: number[] = []): DailyLog =>
    ({
      date: "2026-11-05",
      status: "draft",
      items: [
        ...Array.from({ length: own }, (_, n) => item(n, "commercial")),
        ...Array.from({ length: reserved }, (_, n) => item(n, "live365_reserved")),
      ],
      unplaced: unplaced.map((count) => ({ count })),
    }) as DailyLog;

  it("counts the log's own and reserved items and the unplaced spots", () => {
    expect(logNote(log(12, 3))).toBe("12 of ours, 3 reserved");
    expect(logNote(log(12, 0))).toBe("12 of ours");
    expect(logNote(null)).toBe("Not generated yet");
    expect(ownItems(log(12, 3))).toHaveLength(12);
    // Counts are summed, not lines: two lines of 2 and 3 give 5 spots.
    expect(unplacedCount(log(1, 0, [2, 3]))).toBe(5);
    expect(unplacedCount(null)).toBe(0);
  });

  // The second question fails on its status and the third on its severity, so both conditions are
  // tested separately.
  it("counts only open blocking questions", () => {
    const q = (severity: string, status: string) => ({ question: "?", severity, status }) as OpenQuestion;
    expect(
      blockingQuestions([q("blocking", "open"), q("blocking", "answered"), q("advisory", "open")]),
    ).toHaveLength(1);
    expect(blockingTitle(1)).toBe("1 question to answer before real spots can be scheduled");
    expect(blockingTitle(3)).toBe("3 questions to answer before real spots can be scheduled");
  });

  it("reads the bridge as ready only with all three folders reached", () => {
    expect(bridgeReady({ trafficFolder: true, audioFolder: true, asRunFolder: true })).toBe(true);
    expect(bridgeReady({ trafficFolder: true, audioFolder: false, asRunFolder: true })).toBe(false);
    // Without a connectivity reading the bridge counts as not ready.
    expect(bridgeReady(undefined)).toBe(false);
    // The as-run key is absent here, not false, and is still listed: a folder counts as reached
    // only when its value is exactly true. The order of the words is fixed by the rules' table.
    expect(unreachableFolders({ trafficFolder: false, audioFolder: true })).toEqual([
      "traffic import folder",
      "as-run folder",
    ]);
  });

  // One outage is described by its length, several by their number.
  it("words the outage notice", () => {
    const outage = { id: "1", minutes: 1500, fromAt: "x", toAt: "y", clean: false, notifiedAt: null };
    expect(outageTitle([outage])).toBe("The traffic server was not running for 1 day 1 hour");
    expect(outageTitle([outage, outage])).toBe("The traffic server stopped 2 times");
    expect(outageSummary([outage], "2026-11-06")).toBe(
      "Nothing was built, sent, read back or invoiced in that time. Logs are on the on-air PC through Fri, Nov 6.",
    );
    // A null last day switches to the sentence about today, and one outage with a notification
    // time is enough to add the sentence about the email.
    expect(outageSummary([{ ...outage, notifiedAt: "z" }], null)).toBe(
      "Nothing was built, sent, read back or invoiced in that time. There is no log on the on-air PC for today. The station was emailed about it.",
    );
  });
});

describe("attention items", () => {
  const base: DashboardItem = { id: "i", level: "soon", section: "log", headline: "H", detail: "D" };

  // An item with a date still names its section, since pressing it opens that section on the day.
  // Other targets read "Open it", and a section without a tab label gets no hint.
  it.each([
    ["no open", base, "Open Daily Log →"],
    ["a date", { ...base, open: { date: "2026-11-06" } }, "Open Daily Log →"],
    ["a record", { ...base, section: "orders", open: { orderId: "o1" } }, "Open it →"],
    ["a tab outside the sidebar", { ...base, section: "clocks" }, null],
  ])("with %s hints %s", (_case, item, hint) => {
    expect(itemHint(item as DashboardItem)).toBe(hint);
  });

  it("takes the record kind's colour for the CRM and order sections only", () => {
    expect(
      ["tasks", "pipeline", "leads", "orders", "companies", "contacts", "log"].map((section) =>
        itemKind({ ...base, section }),
      ),
    ).toEqual(["task", "deal", "lead", "order", "company", "contact", null]);
  });

  it("opens a date, a record or the section", () => {
    // Every press gets fresh spies, so a "not called" check speaks for that press alone.
    const moves = () => ({ setDate: vi.fn(), selectTab: vi.fn(), goTo: vi.fn() });
    const withDate = moves();
    pressItem({ ...base, open: { date: "2026-11-06" } }, withDate);
    expect(withDate.setDate).toHaveBeenCalledWith("2026-11-06");
    expect(withDate.selectTab).toHaveBeenCalledWith("log");
    expect(withDate.goTo).not.toHaveBeenCalled();

    const withOrder = moves();
    // The ids inside open are passed on together with the section as the tab.
    pressItem({ ...base, section: "orders", open: { orderId: "o1" } }, withOrder);
    expect(withOrder.goTo).toHaveBeenCalledWith({ tab: "orders", orderId: "o1" });
    expect(withOrder.setDate).not.toHaveBeenCalled();

    const plain = moves();
    // This section has no hint, yet pressing the item still selects its tab.
    pressItem({ ...base, section: "clocks" }, plain);
    expect(plain.selectTab).toHaveBeenCalledWith("clocks");
  });
});
