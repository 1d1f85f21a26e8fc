/*
 * Covers a figure tile and the table dialog for the records behind such a figure, each rendered on
 * its own. The tile tests turn on whether `onOpen` is given, which decides between a button and a
 * plain block, and on which notes and tones change the markup. The dialog tests share one set of
 * rows and columns and vary the optional props around them: the empty text, the subtitle and the
 * row action.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordsModal } from "./RecordsModal";
import { StatTile } from "./StatTile";

afterEach(cleanup);

describe("StatTile", () => {
  it("is one button named after its label when it opens records", () => {
    const onOpen = vi.fn();
    render(<StatTile label="Spots owed" value={7} onOpen={onOpen} testId="owed" />);
    // The name comes from `aria-label`, which replaces the tile's content as its accessible name,
    // so neither the figure nor the "View" hint is part of it.
    const tile = screen.getByRole("button", { name: "Spots owed — show the records behind this" });
    expect(tile.textContent).toContain("View");
    // The test id sits on the figure's own element, so its text is "7" without the label or the
    // hint.
    expect(screen.getByTestId("owed").textContent).toBe("7");
    fireEvent.click(tile);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it("takes its own open label", () => {
    render(<StatTile label="Missed" value={2} onOpen={() => {}} openLabel="Open the missed spots" />);
    expect(screen.getByRole("button", { name: "Open the missed spots" })).toBeTruthy();
  });

  it("is a plain block without onOpen: not focusable, no hint", () => {
    const { container } = render(<StatTile label="Spots today" value={142} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(container.querySelector("[tabindex], button, a")).toBeNull();
    expect(container.textContent).not.toContain("View");
  });

  // Zero is a real note and must show, which is why the tile compares with particular blank values
  // instead of testing truthiness.
  it.each([
    [0, "0"],
    ["", null],
    [undefined, null],
  ])("note %j shows %j", (note, shown) => {
    const { container } = render(<StatTile label="L" value={1} note={note} />);
    // A missing note element gives undefined, turned into null here; an element rendered empty
    // would give "" and fail the blank cases.
    expect(container.querySelector(".tile-note")?.textContent ?? null).toBe(shown);
  });

  it.each([
    ["alert", "tile-value tile-value--alert"],
    ["warn", "tile-value tile-value--warn"],
    ["ok", "tile-value"],
  ])("tone %s colours the figure as %s", (tone, className) => {
    render(<StatTile label="L" value={3} tone={tone} testId="fig" />);
    // Compares the whole class string, so "ok" passes only if it adds no modifier to the plain
    // figure.
    expect(screen.getByTestId("fig").className).toBe(className);
  });
});

interface Row {
  id: string;
  name: string;
  amount: number;
}
const rows: Row[] = [
  { id: "a", name: "Harbor Hardware", amount: 1200 },
  { id: "b", name: "Lakeside Auto", amount: 300 },
];
/**
 * Only the second column sets `num`; cells of the first get no class. The labels also serve as
 * React keys, so they must differ.
 */
const columns = [
  { label: "Advertiser", render: (r: Row) => r.name },
  { label: "Monthly", num: true, render: (r: Row) => `$${r.amount}` },
];

describe("RecordsModal", () => {
  it("shows the empty text and no table without rows", () => {
    render(<RecordsModal title="Owed" rows={[]} columns={columns} rowKey={(r) => r.id} onClose={() => {}} />);
    expect(screen.getByText("Nothing to show.")).toBeTruthy();
    expect(screen.queryByRole("table")).toBeNull();
  });

  it("takes its own empty text", () => {
    render(
      <RecordsModal
        title="Owed"
        rows={[]}
        columns={columns}
        rowKey={(r) => r.id}
        empty="No spots owed."
        onClose={() => {}}
      />,
    );
    expect(screen.getByText("No spots owed.")).toBeTruthy();
  });

  it("lists the rows in order, numbers right-aligned, each with an Open button", () => {
    const onAction = vi.fn();
    render(
      <RecordsModal
        title="Owed"
        subtitle="Spots still owed this month."
        rows={rows}
        columns={columns}
        rowKey={(r) => r.id}
        onAction={onAction}
        onClose={() => {}}
      />,
    );
    expect(screen.getByText("Spots still owed this month.")).toBeTruthy();
    // The action column's header has an `aria-label` but no text, hence the empty third entry.
    expect(screen.getAllByRole("columnheader").map((h) => h.textContent)).toEqual([
      "Advertiser",
      "Monthly",
      "",
    ]);
    // Drops the header row, then reads each remaining row cell by cell, so the order of both rows
    // and columns is checked.
    const cells = screen
      .getAllByRole("row")
      .slice(1)
      .map((r) => Array.from(r.children).map((c) => c.textContent));
    expect(cells).toEqual([
      ["Harbor Hardware", "$1200", "Open"],
      ["Lakeside Auto", "$300", "Open"],
    ]);
    // The column renders a bare string, so the element found by its text is the table cell itself,
    // which carries the class.
    expect(screen.getByText("$300").className).toBe("num");
    // Index 1 is the second row's button; the handler must receive that row and not the first.
    fireEvent.click(screen.getAllByRole("button", { name: "Open" })[1]);
    expect(onAction).toHaveBeenCalledWith(rows[1]);
  });

  // `onAction` alone decides whether the column exists; an `actionLabel` without it has no effect.
  it("has no action column without onAction", () => {
    render(
      <RecordsModal
        title="Owed"
        rows={rows}
        columns={columns}
        rowKey={(r) => r.id}
        actionLabel="Go"
        onClose={() => {}}
      />,
    );
    expect(screen.getAllByRole("columnheader")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "Go" })).toBeNull();
  });
});
