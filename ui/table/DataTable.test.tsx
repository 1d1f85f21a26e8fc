/*
 * Exercises `DataTable` together with the real `useDataTable` hook in a rendered DOM. The tests
 * draw the same three deals through `Harness`, act on a head or the filter box where needed, and
 * read the outcome back from the rows. Sorting writes to localStorage, so both the DOM and the
 * storage are emptied after each test.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DataTable, type DataTableProps } from "./DataTable";
import { SORT_KEY_PREFIX } from "./sortRules";
import type { TableColumn } from "./tableColumns";
import { useDataTable } from "./useDataTable";

interface Deal {
  id: string;
  name: string;
  owner: string;
  amount: number | null;
}

/**
 * The null amount shows where blanks sort, and the two deals of one owner mean that the owner
 * alone cannot single out a row.
 */
const DEALS: Deal[] = [
  { id: "a", name: "Harbor Ford", owner: "Ada", amount: 300 },
  { id: "b", name: "Acme Feed", owner: "Bo", amount: null },
  { id: "c", name: "Main St Diner", owner: "Ada", amount: 1200 },
];

const COLUMNS: TableColumn<Deal>[] = [
  {
    key: "name",
    header: "Name",
    cell: (d) => <strong>{d.name}</strong>,
    sort: { value: (d) => d.name },
    filterText: (d) => d.name,
  },
  { key: "owner", header: "Owner", cell: (d) => d.owner, filterText: (d) => d.owner },
  {
    key: "amount",
    header: "Amount",
    cell: (d) => d.amount ?? "—",
    className: "num",
    sort: { value: (d) => d.amount, kind: "money" },
  },
  { key: "open", header: null, headerLabel: "Actions", cell: () => <button type="button">Open</button> },
];

/**
 * `Harness` supplies `table` and `rowKey` itself; `filterText` goes to the hook, not to the
 * component.
 */
type HarnessProps = Omit<DataTableProps<Deal>, "table" | "rowKey"> & {
  filterText?: (deal: Deal) => string;
};

function Harness({ filterText, ...props }: HarnessProps) {
  const table = useDataTable("deals", DEALS, COLUMNS, { filterText });
  return <DataTable table={table} rowKey={(d) => d.id} testId="deals" {...props} />;
}

/**
 * Leaves out the head row, then reads the `<strong>` that only the name column draws; a row
 * without one gives its whole text.
 */
const names = () =>
  screen
    .getAllByRole("row")
    .slice(1)
    .map((row) => row.querySelector("strong")?.textContent ?? row.textContent);

afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe("DataTable", () => {
  it("makes sortable heads of the columns that sort, and plain heads of the rest", () => {
    render(<Harness rowProps={(d) => ({ "data-testid": `deal-${d.id}` })} />);
    const heads = within(screen.getByTestId("deals")).getAllByRole("columnheader");
    // The numeric class of the third head comes from the sort kind "money"; the column's own "num"
    // class goes to body cells only.
    expect(heads.map((th) => th.className)).toEqual(["sortable", "", "sortable sortable--num", ""]);
    expect(within(heads[1]).queryByRole("button")).toBeNull();
    expect(heads[3].getAttribute("aria-label")).toBe("Actions");
    expect(heads.every((th) => th.getAttribute("scope") === "col")).toBe(true);

    fireEvent.click(within(heads[2]).getByRole("button"));
    // The first press on a money column sorts descending: 1200, 300, then the blank amount last.
    expect(names()).toEqual(["Main St Diner", "Harbor Ford", "Acme Feed"]);
    expect(heads[2].getAttribute("aria-sort")).toBe("descending");
    expect(JSON.parse(localStorage.getItem(`${SORT_KEY_PREFIX}deals`) ?? "")).toEqual({
      key: "amount",
      dir: "desc",
    });
    const row = screen.getByTestId("deal-c");
    expect([...row.querySelectorAll("td")].map((td) => td.className)).toEqual(["", "", "num", ""]);
  });

  it("filters on the columns' texts together, and says so when nothing matches", () => {
    render(<Harness filter={{ noun: "deals" }} />);
    const box = screen.getByRole("searchbox", { name: "Filter" });
    // One word from the name column and one from the owner column.
    fireEvent.change(box, { target: { value: "diner ada" } });
    // "diner" occurs only in a name and "ada" only in an owner, so the row matches only if the
    // columns' texts are joined before the search.
    expect(names()).toEqual(["Main St Diner"]);
    expect(screen.getByText("1 of 3 deals")).toBeTruthy();
    fireEvent.change(box, { target: { value: "zebra" } });
    const noMatch = screen.getByText(/Nothing matches “zebra”/);
    // The message spans all four columns.
    expect(noMatch.getAttribute("colspan")).toBe("4");
  });

  it("takes the row's whole filter text when one is given", () => {
    // No name or owner contains "300", so the match can only come from the function given here.
    render(<Harness filter={{}} filterText={(d) => String(d.amount ?? "")} />);
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "300" } });
    expect(names()).toEqual(["Harbor Ford"]);
  });

  it("hands a row drawn its own way its cells, their classes and the plain row", () => {
    render(
      <Harness
        renderRow={(deal, { cells, cellClasses, plainRow }) => (
          <>
            {plainRow}
            <tr data-testid={`detail-${deal.id}`}>
              <td colSpan={cells.length}>{cellClasses.join("|")}</td>
            </tr>
          </>
        )}
      />,
    );
    // Joining turns the three missing classes into empty texts, which leaves "||num|".
    expect(screen.getByTestId("detail-b").textContent).toBe("||num|");
    // One head row plus a plain and a detail row for each deal makes seven.
    expect(screen.getAllByRole("row")).toHaveLength(1 + 2 * DEALS.length);
  });
});
