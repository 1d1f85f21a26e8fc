/*
 * Exercises the shared Liners and Show Prep rules through plain values, with no clock or storage
 * involved: days are passed in as ISO text. Tables cover titles, cart numbers, date bounds,
 * section order and the count of live reads. The ordering and counting cases matter most, because
 * their results depend on how several entries combine.
 */
import { describe, expect, it } from "vitest";
import {
  applyPersonalOrder,
  cartNumberProblem,
  cartReadTally,
  countLinersOn,
  itemDisplayTitle,
  linerRunsOn,
  liveReadTotals,
  moveInOrder,
  normalizeCartNumber,
  prepItemProblem,
  relativeDay,
  sectionNameProblem,
} from "./studio";

const CHARS = "Use letters, numbers, and . _ - only — that is what the automation shows.";

describe("itemDisplayTitle", () => {
  // A line of exactly 60 characters is shown whole. The 62-character one is cut to 57, which ends
  // in the space after the 56 letters; that space is dropped before the ellipsis, leaving 56
  // letters and the mark.
  it.each([
    [{ title: "  Traffic  ", body: "x" }, "Traffic"],
    [{ title: " ", body: "\n  \r\n  First words  \nsecond" }, "First words"],
    [{ title: "", body: "a".repeat(60) }, "a".repeat(60)],
    [{ title: "", body: `${"a".repeat(56)} bcdef` }, `${"a".repeat(56)}…`],
    [{ title: "", body: "  \n " }, "Untitled"],
    [{ title: null, body: null }, "Untitled"],
  ])("%j → %s", (item, title) => expect(itemDisplayTitle(item)).toBe(title));
});

describe("cart numbers", () => {
  // Each row checks the normalized form and the verdict on it. Spaces go before the length is
  // measured, so 25 typed characters with one space become 24 and pass. Blank input is no problem,
  // because a cart number is optional to this check, and a forbidden mark such as "#" is kept by
  // normalizing so that it can be refused.
  it.each([
    ["live 001", "LIVE001", null],
    ["lr-2.a_b", "LR-2.A_B", null],
    ["  ", null, null],
    [null, null, null],
    ["#LR1", "#LR1", CHARS],
    ["-LR1", "-LR1", CHARS],
    ["LR/1", "LR/1", CHARS],
    [`${"A".repeat(12)} ${"B".repeat(12)}`, "A".repeat(12) + "B".repeat(12), null],
    ["A".repeat(25), "A".repeat(25), "That is longer than any cart number."],
  ])("%j", (typed, normal, problem) => {
    expect(normalizeCartNumber(typed)).toBe(normal);
    expect(cartNumberProblem(typed)).toBe(problem);
  });
});

describe("countLinersOn", () => {
  it("counts active liners whose inclusive bounds hold the day", () => {
    const liners = [
      { active: true },
      { active: false },
      { active: true, startDate: "2026-11-05" },
      { active: true, startDate: "2026-11-04", endDate: "2026-11-04" },
      { active: true, endDate: "2026-11-03" },
    ];
    // The first and fourth liners run on the 4th: one has no bounds, and the other starts and ends
    // that very day. On the 5th the fourth has ended and the third begins.
    expect(countLinersOn(liners, "2026-11-04")).toBe(2);
    expect(liners.map((liner) => linerRunsOn(liner, "2026-11-05"))).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
  });
});

describe("relativeDay", () => {
  // The offset is the day minus today, so past days are negative. An empty day and 31 November,
  // which does not exist, both fall back to today with offset 0.
  it.each([
    ["2026-11-04", "2026-11-04", "today", 0, "today"],
    ["2026-11-03", "2026-11-04", "past", -1, "yesterday"],
    ["2026-11-05", "2026-11-04", "future", 1, "tomorrow"],
    ["2026-11-07", "2026-11-04", "future", 3, "in 3 days"],
    [" 2026-10-30 ", "2026-11-04", "past", -5, "5 days ago"],
    ["2027-01-01", "2026-12-31", "future", 1, "tomorrow"],
    ["", "2026-11-04", "today", 0, "today"],
    ["2026-11-31", "2026-11-04", "today", 0, "today"],
  ])("%s from %s", (day, today, when, offset, relative) => {
    expect(relativeDay(day, today)).toEqual({ when, offset, relative });
  });
});

describe("applyPersonalOrder", () => {
  const s = (id: string, position: number) => ({ id, position });
  const shared = [s("C", 3), s("A", 1), s("D", 4), s("B", 2)];
  const ids = (list: { id: string }[]) => list.map((x) => x.id).join("");
  // For ["D", "B", "D"] the repeat is ignored, giving D place 0 and B place 1. A precedes any
  // listed section in shared order and gets key -0.5, while C follows B and gets 1.5, so the
  // result is A, D, B, C. Ids that match no section leave the shared order as it was.
  it.each([
    [undefined, "ABCD"],
    [[], "ABCD"],
    [["D", "A"], "DABC"],
    [["gone", "lost"], "ABCD"],
    [["D", "B", "D"], "ADBC"],
  ])("saved %j shows %s", (saved, shown) => expect(ids(applyPersonalOrder(shared, saved))).toBe(shown));

  it("puts a new section right after its shared neighbour, ties by id", () => {
    const withNew = [...shared, s("E", 1.5), s("F", 1.5), s("Z", 0)];
    // E and F follow A, whose place is 1, so their keys are 1.5 and about 1.67, both below B at 2.
    // Z comes before any listed section and gets -0.5, ahead of D at 0.
    expect(ids(applyPersonalOrder(withNew, ["D", "A", "B", "C"]))).toBe("ZDAEFBC");
    expect(ids(applyPersonalOrder([s("b", 1), s("a", 1)], []))).toBe("ab");
  });
});

describe("moveInOrder", () => {
  const items = [{ id: "a" }, { id: "b" }, { id: "c" }];
  // An absent id and a move past either end return the ids unchanged, so the caller needs no check
  // of its own.
  it.each([
    ["b", "up", ["b", "a", "c"]],
    ["b", "down", ["a", "c", "b"]],
    ["a", "up", ["a", "b", "c"]],
    ["c", "down", ["a", "b", "c"]],
    ["x", "up", ["a", "b", "c"]],
  ] as const)("%s %s", (id, direction, order) => expect(moveInOrder(items, id, direction)).toEqual(order));
});

describe("section and item problems", () => {
  // The limit counts the name as typed: 80 letters pass, but a leading space makes 81 and is
  // refused.
  it.each([
    ["a".repeat(80), null],
    [` ${"a".repeat(80)}`, "That name is too long to read at a glance."],
    ["   ", "A section needs a name."],
  ])("section name %j", (title, problem) => expect(sectionNameProblem(title)).toBe(problem));

  it("wants a title or words in an item", () => {
    expect(prepItemProblem("  ", " \n ")).toMatch(/^Give it a title or some words — /);
    expect(prepItemProblem("", "words")).toBeNull();
  });
});

describe("live-read standing", () => {
  // Presses are capped per cart. With A and B due twice each and presses A, A, A, B, the count is
  // 2 + 1 = 3, not 4, so one read is still short. Rows for the same cart are added together first,
  // and a row without a cart is left out of the schedule.
  it.each([
    ["short", [{ cart: "A", times: 2 }], ["A"], { scheduled: 2, read: 1, short: 1, complete: false }],
    ["over", [{ cart: "A", times: 1 }], ["A", "A", "A"], { scheduled: 1, read: 1, short: 0, complete: true }],
    [
      "two carts, extra presses never make up for another",
      [
        { cart: "A", times: 2 },
        { cart: "B", times: 2 },
      ],
      ["A", "A", "A", "B"],
      { scheduled: 4, read: 3, short: 1, complete: false },
    ],
    [
      "one cart at two times counts once",
      [
        { cart: "A", times: 1 },
        { cart: "A", times: 1 },
      ],
      ["A", "A", "A"],
      { scheduled: 2, read: 2, short: 0, complete: true },
    ],
    [
      "none scheduled",
      [{ cart: null, times: 3 }],
      ["A"],
      { scheduled: 0, read: 0, short: 0, complete: true },
    ],
  ])("%s", (_name, reads, marks, standing) => expect(liveReadTotals(reads, marks)).toEqual(standing));

  it("tallies a cart over and short", () => {
    expect(cartReadTally("A", 1, ["A", "A"])).toMatchObject({
      read: 2,
      short: 0,
      over: true,
      complete: true,
    });
    // A single cart with nothing scheduled is not complete, whereas a whole day with nothing
    // scheduled is.
    expect(cartReadTally("A", 0, [])).toMatchObject({ short: 0, over: false, complete: false });
  });
});
