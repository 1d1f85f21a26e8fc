/*
 * Runs the sort and filter hook on its own through `renderHook`, then together with the filter
 * box, headers and no-match row inside a small table. Made-up leads go in; the tests press, type
 * or rerender, then read the hook's result or the rendered elements. The hook stores its sort in
 * `localStorage` by table id, so the tests share that storage and each must start with it empty.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NoMatchRow } from "./NoMatchRow";
import { SortableHeader } from "./SortableHeader";
import { type Columns, SORT_KEY_PREFIX } from "./sortRules";
import { filterCountText, TableFilter } from "./TableFilter";
import { type SortableTableOptions, useSortableTable } from "./useSortableTable";

interface Lead {
  id: number;
  name: string;
  amount: number | null;
  created: string;
}

/**
 * Row `i` is an Acme when `i` divides by 3 and has no amount when it divides by 4. So `leads(6)`
 * has amounts null, 10, 20, 30, null, 50, and `leads(30)` holds ten Acmes (0, 3, … 27). The
 * expected values below rest on these two patterns.
 */
const leads = (n: number): Lead[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i,
    name: i % 3 === 0 ? `Acme ${i}` : `Harbor ${i}`,
    amount: i % 4 === 0 ? null : i * 10,
    created: `2026-01-${String((i % 28) + 1).padStart(2, "0")}`,
  }));

const COLUMNS: Columns<Lead> = {
  name: { value: (r) => r.name },
  amount: { value: (r) => r.amount, kind: "money" },
  created: { value: (r) => r.created, kind: "date" },
};

/**
 * Only the name is searched. Without a `filterText` the hook keeps every row, whatever the filter
 * says.
 */
const OPTIONS: SortableTableOptions<Lead> = { filterText: (r) => r.name };

// Testing Library unmounts by itself only where `afterEach` is a global, and here it is imported,
// so the call is explicit. Clearing the storage matters as much: a sort left under `leads` would
// be read by the next test's first render and change its row order.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe("useSortableTable", () => {
  it("sorts on the first press largest first and stores the sort per table", () => {
    const rows = leads(6);
    const { result } = renderHook(() => useSortableTable("leads", rows, COLUMNS, OPTIONS));
    expect(result.current.rows.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5]);
    // `act` flushes the state change, so `result.current` is the new render. `toggle` closes over
    // the current sort, so each press must go through the latest `result.current`.
    act(() => result.current.toggle("amount"));
    expect(result.current.sort).toEqual({ key: "amount", dir: "desc" });
    // Rows without an amount come last even though the sort is descending.
    expect(result.current.rows.map((r) => r.amount)).toEqual([50, 30, 20, 10, null, null]);
    expect(JSON.parse(localStorage.getItem(`${SORT_KEY_PREFIX}leads`) ?? "")).toEqual({
      key: "amount",
      dir: "desc",
    });

    // A key that is not a column returns early from `toggle`, before the state or the storage is
    // touched.
    act(() => result.current.toggle("nope"));
    expect(result.current.sort).toEqual({ key: "amount", dir: "desc" });

    // The stored sort is read only in the first render's state initializer, so it takes a second
    // mount to show that it was saved.
    const again = renderHook(() => useSortableTable("leads", rows, COLUMNS, OPTIONS));
    expect(again.result.current.sort).toEqual({ key: "amount", dir: "desc" });
    const other = renderHook(() => useSortableTable("companies", rows, COLUMNS, OPTIONS));
    expect(other.result.current.sort).toBeNull();
  });

  it("ignores a stored key that is no longer a column, taking the initial sort", () => {
    // `stage` is not among the column keys the hook passes to `loadSavedSort`, so the stored value
    // loses to `initial`.
    localStorage.setItem(`${SORT_KEY_PREFIX}leads`, '{"key":"stage","dir":"asc"}');
    const { result } = renderHook(() =>
      useSortableTable("leads", leads(3), COLUMNS, { ...OPTIONS, initial: { key: "name", dir: "desc" } }),
    );
    expect(result.current.sort).toEqual({ key: "name", dir: "desc" });
  });

  it("follows new rows from the server at once", () => {
    const { result, rerender } = renderHook(({ rows }) => useSortableTable("leads", rows, COLUMNS, OPTIONS), {
      initialProps: { rows: leads(3) },
    });
    act(() => result.current.toggle("name"));
    // The new array is what makes the hook work out its rows again. The first press on a text
    // column sorts ascending, which puts Aardvark before `Acme 0`.
    rerender({ rows: [...leads(3), { id: 9, name: "Aardvark", amount: 1, created: "2026-02-01" }] });
    expect(result.current.rows[0].name).toBe("Aardvark");
    expect(result.current.total).toBe(4);
  });

  it("filters, counts and picks the scrolling frame past 25 shown rows", () => {
    const { result } = renderHook(() => useSortableTable("leads", leads(30), COLUMNS, OPTIONS));
    expect(result.current.wrapClass).toContain("table-wrap--scroll");
    // Lower case finds the `Acme` names. The frame goes by the rows shown, not by the total, so 10
    // of 30 drops the scroll class.
    act(() => result.current.setFilter("acme"));
    expect(result.current.rows).toHaveLength(10);
    expect(result.current.wrapClass).not.toContain("table-wrap--scroll");
    // Blanks are not the empty string, so this filter does reach `matchesFilter`, which must let
    // every row through.
    act(() => result.current.setFilter("   "));
    expect(result.current.rows).toHaveLength(30);

    // The two sides of the limit: 25 rows keep the plain frame and 26 scroll. The table has an id
    // of its own and no options, which also covers the hook's default.
    const { result: edge, rerender } = renderHook(({ n }) => useSortableTable("edge", leads(n), COLUMNS), {
      initialProps: { n: 25 },
    });
    expect(edge.current.wrapClass).toBe("table-wrap");
    rerender({ n: 26 });
    expect(edge.current.wrapClass).toBe("table-wrap table-wrap--scroll");
  });
});

// The "x of y" form depends on rows being hidden, not on text being typed: `a` matching all 30
// still reads "30 leads". The noun is added only when given.
describe("filterCountText", () => {
  it.each([
    [10, 30, "acme", undefined, "10 of 30"],
    [30, 30, "a", "leads", "30 leads"],
    [30, 30, "", "leads", "30 leads"],
    [30, 30, "   ", undefined, "30"],
    [0, 30, "zz", "tasks", "0 of 30 tasks"],
  ])("%i shown of %i with %j reads as the count", (shown, total, filter, noun, expected) => {
    expect(filterCountText(shown, total, filter, noun)).toBe(expected);
  });
});

/**
 * One hook result feeds the filter, both headers, the no-match row and the body, so a change made
 * through one piece shows in the others. The `created` column has no header here.
 */
function LeadTable({ rows }: { rows: Lead[] }) {
  const s = useSortableTable("leads", rows, COLUMNS, OPTIONS);
  return (
    <>
      <TableFilter s={s} noun="leads" />
      <table>
        <thead>
          <tr>
            <SortableHeader s={s} col="name">
              Name
            </SortableHeader>
            <SortableHeader s={s} col="amount" className="num">
              Amount
            </SortableHeader>
          </tr>
        </thead>
        <tbody>
          <NoMatchRow s={s} colSpan={2} />
          {s.rows.map((r) => (
            <tr key={r.id} data-testid="lead">
              <td>{r.name}</td>
              <td>{r.amount}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

describe("the table pieces", () => {
  it("filter box: count, the sentence when nothing matches, Escape clears", () => {
    render(<LeadTable rows={leads(30)} />);
    const box = screen.getByRole("searchbox", { name: "Filter" });
    expect(box.getAttribute("placeholder")).toBe("Filter…");
    fireEvent.change(box, { target: { value: "acme" } });
    expect(screen.getByText("10 of 30 leads")).toBeTruthy();

    fireEvent.change(box, { target: { value: "  zebra " } });
    // The sentence quotes the filter without its outer blanks. `getByRole` throws on more than one
    // match, so this also proves that no lead row is left beside the message.
    expect(screen.getByRole("cell").textContent).toBe(
      "Nothing matches “zebra”. Press Esc in the filter to clear it.",
    );
    expect(screen.getByRole("cell").getAttribute("colspan")).toBe("2");

    fireEvent.keyDown(box, { key: "Escape" });
    expect((box as HTMLInputElement).value).toBe("");
    expect(screen.getAllByTestId("lead")).toHaveLength(30);
    expect(screen.getByText("30 leads")).toBeTruthy();
  });

  it("an empty table with a filter typed shows no sentence", () => {
    // With no rows at all there is nothing the filter could have hidden, so the body must stay
    // without a single cell.
    render(<LeadTable rows={[]} />);
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "acme" } });
    expect(screen.queryByRole("cell")).toBeNull();
  });

  it("header: marks the sorted column and puts a numeric column's arrow first", () => {
    render(<LeadTable rows={leads(5)} />);
    const amount = screen.getByRole("columnheader", { name: /Amount/ });
    // An unsorted header carries no `aria-sort` attribute at all, rather than the value `none`.
    expect(amount.getAttribute("aria-sort")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Amount/ }));
    expect(amount.getAttribute("aria-sort")).toBe("descending");
    expect(amount.textContent).toBe("▼Amount");
    fireEvent.click(screen.getByRole("button", { name: /Amount/ }));
    expect(amount.getAttribute("aria-sort")).toBe("ascending");
    // Pressing another column moves the sort: Name starts ascending, being text, and Amount loses
    // its mark because only one column is sorted at a time.
    fireEvent.click(screen.getByRole("button", { name: /Name/ }));
    const name = screen.getByRole("columnheader", { name: /Name/ });
    expect(name.getAttribute("aria-sort")).toBe("ascending");
    expect(name.textContent).toBe("Name▲");
    expect(amount.getAttribute("aria-sort")).toBeNull();
  });
});
