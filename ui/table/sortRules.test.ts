/*
 * Pins down the rules of sorting, filtering and the stored sort without rendering a table. Small
 * helpers turn bare values into rows and a kind into a column, so each case shows only its values
 * and the expected order. The storage tests write to localStorage or replace its methods, and undo
 * both after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type Column,
  isBlank,
  loadSavedSort,
  matchesFilter,
  nextSort,
  SORT_KEY_PREFIX,
  type SortValue,
  STATUS_ORDER,
  saveSort,
  sortRows,
} from "./sortRules";

interface Row {
  id: number;
  v: SortValue;
}

/**
 * The id is the value's input position, which lets a test tell equal or blank values apart after
 * sorting.
 */
const rowsOf = (...values: SortValue[]): Row[] => values.map((v, id) => ({ id, v }));
const col = (kind?: Column<Row>["kind"]): Column<Row> => ({ value: (r) => r.v, kind });
const sorted = (rows: Row[], column: Column<Row>, dir: "asc" | "desc") =>
  sortRows(rows, column, dir).map((r) => r.v);

describe("sortRows", () => {
  it("sorts money texts by amount with blanks last in both directions", () => {
    const rows = rowsOf("$1,200", "", "950", undefined);
    const money = col("money");
    // Passing no current sort makes `nextSort` pick the first direction, descending for money. The
    // dollar sign and comma are stripped, so 1200 is compared with 950.
    expect(sorted(rows, money, nextSort(null, "amount", money).dir)).toEqual([
      "$1,200",
      "950",
      "",
      undefined,
    ]);
    expect(sorted(rows, money, "asc")).toEqual(["950", "$1,200", "", undefined]);
  });

  it("keeps blanks last and in their given order, whatever the kind", () => {
    const rows = rowsOf(null, 3, Number.NaN, 1, "  ", new Date("nope"), 2);
    // Ids 1, 6 and 3 hold 3, 2 and 1. The blanks 0, 2, 4 and 5 are null, NaN, spaces and an
    // invalid date, and they stay behind in both directions.
    expect(sortRows(rows, col("number"), "desc").map((r) => r.id)).toEqual([1, 6, 3, 0, 2, 4, 5]);
    expect(sortRows(rows, col("number"), "asc").map((r) => r.id)).toEqual([3, 6, 1, 0, 2, 4, 5]);
  });

  it("keeps the server's order for equal values in both directions", () => {
    const rows = rowsOf("b", "a", "B", "a", "A");
    expect(sortRows(rows, col(), "asc").map((r) => r.id)).toEqual([1, 3, 4, 0, 2]);
    // Descending swaps the groups but not the order inside them; reversing the ascending result
    // would give 2, 0, 4, 3, 1 instead.
    expect(sortRows(rows, col(), "desc").map((r) => r.id)).toEqual([0, 2, 1, 3, 4]);
  });

  it("orders a status list, then unlisted values as text", () => {
    // "alpha" and "zeta" are not in the list, so they follow the known statuses and are compared
    // with each other as text.
    const rows = rowsOf("zeta", "cancelled", "active", "draft", "alpha", "completed");
    expect(sorted(rows, col(STATUS_ORDER.order), "asc")).toEqual([
      "draft",
      "active",
      "completed",
      "cancelled",
      "alpha",
      "zeta",
    ]);
  });

  it("compares text ignoring case and accents, digit runs as numbers", () => {
    const rows = rowsOf("Break 10", "break 2", "Éclair", "eclair b", "Apple");
    // "Éclair" equals the start of "eclair b" once accent and case are ignored, so the shorter
    // text comes first; 2 precedes 10 because digit runs count as numbers.
    expect(sorted(rows, col(), "asc")).toEqual(["Apple", "break 2", "Break 10", "Éclair", "eclair b"]);
  });

  it("reads dates, numbers and booleans by their kinds", () => {
    expect(sorted(rowsOf("2026-03-01", new Date("2026-04-01"), "2025-12-31"), col("date"), "desc")).toEqual([
      new Date("2026-04-01"),
      "2026-03-01",
      "2025-12-31",
    ]);
    // "x" reads as 0 and ties with false, so input order puts false first; true counts as 1.
    expect(sorted(rowsOf(true, 0.5, false, "x"), col("number"), "asc")).toEqual([false, "x", 0.5, true]);
    // Not blank: 0, false and a text that is no number.
    expect([0, false, "abc"].map(isBlank)).toEqual([false, false, false]);
  });
});

describe("nextSort", () => {
  it.each([
    ["number", "desc"],
    ["money", "desc"],
    ["date", "desc"],
    ["text", "asc"],
    [undefined, "asc"],
    [["a", "b"], "asc"],
  ] as const)("first press on a %s column goes %s", (kind, dir) => {
    expect(nextSort(null, "k", col(kind))).toEqual({ key: "k", dir });
  });

  it("reverses on the same column and starts afresh on another", () => {
    const date = col("date");
    const first = nextSort(null, "when", date);
    const second = nextSort(first, "when", date);
    expect(second).toEqual({ key: "when", dir: "asc" });
    const other = nextSort(second, "name", col());
    // Only the current column's direction is remembered, so returning to "when" starts at
    // descending again.
    expect(nextSort(other, "when", date)).toEqual({ key: "when", dir: "desc" });
  });

  it("honours the column's first direction", () => {
    // `firstDir` wins over the descending start that a number column would get.
    expect(nextSort(null, "n", { ...col("number"), firstDir: "asc" })).toEqual({ key: "n", dir: "asc" });
  });
});

// The pieces may occur in any order but must all occur; a filter of spaces has no pieces and lets
// every text through.
describe("matchesFilter", () => {
  it.each([
    ["Acme Hardware 2026-03 renewal", "acme 2026", true],
    ["Acme Hardware 2026-03 renewal", "2026 ACME", true],
    ["Acme Hardware", "acme 2027", false],
    ["anything", "   ", true],
    ["anything", "", true],
  ])("%s with %s gives %s", (text, filter, expected) => {
    expect(matchesFilter(text, filter)).toBe(expected);
  });
});

describe("stored sort", () => {
  afterEach(() => {
    localStorage.clear();
    // Restoring the spies keeps the throwing storage methods out of later tests.
    vi.restoreAllMocks();
  });

  it("round-trips under the table's key", () => {
    saveSort("orders", { key: "start", dir: "desc" });
    expect(JSON.parse(localStorage.getItem(`${SORT_KEY_PREFIX}orders`) ?? "")).toEqual({
      key: "start",
      dir: "desc",
    });
    expect(loadSavedSort("orders", ["start", "name"])).toEqual({ key: "start", dir: "desc" });
  });

  // Each stored text breaks a different check. "toString" is refused because the key is searched
  // for in the list of column keys, not looked up as an object's property.
  it.each([
    ["not JSON", "{oops"],
    ["a column the table no longer has", '{"key":"gone","dir":"asc"}'],
    ["another direction word", '{"key":"name","dir":"up"}'],
    ["a key that is no text", '{"key":1,"dir":"asc"}'],
    ["an inherited member name", '{"key":"toString","dir":"asc"}'],
  ])("ignores %s", (_, stored) => {
    localStorage.setItem(`${SORT_KEY_PREFIX}t`, stored);
    expect(loadSavedSort("t", ["name"])).toBeNull();
  });

  it("never fails when storage does", () => {
    // The spies sit on the prototype because localStorage inherits its methods from there.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    expect(loadSavedSort("t", ["name"])).toBeNull();
    expect(() => saveSort("t", { key: "name", dir: "asc" })).not.toThrow();
  });
});
