/*
 * Pins down how the three layout pieces of a record screen behave when rendered: a section with an
 * optional count, a tab strip with its panel, and a row that folds open. Each piece is driven
 * through props alone, so no server call is mocked. The section and tab tests check what a given
 * set of props shows, while the row test goes through a small host that holds the open id.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ExpandableItem } from "./ExpandableItem";
import { RecordSection } from "./RecordSection";
import { type RecordTab, RecordTabs } from "./RecordTabs";

// Screen queries search the whole document, so a tree left over from an earlier case would give
// getByRole a second match and make it throw.
afterEach(cleanup);

describe("RecordSection", () => {
  // Null and 0 are different cases: null means no count is given and the content shows, while 0
  // swaps the content for the empty text and shows no pill.
  it.each([
    ["no count", null, { pill: null, hint: false, content: true }],
    ["a count of 0", 0, { pill: null, hint: true, content: false }],
    ["a count of 3", 3, { pill: "3", hint: false, content: true }],
  ])("with %s", (_case, count, shows) => {
    render(
      <RecordSection
        title="Deals"
        count={count}
        empty="No deals yet."
        module="deal"
        actions={<button type="button">New deal</button>}
      >
        <p>The deals</p>
      </RecordSection>,
    );
    const section = screen.getByRole("heading", { name: "Deals" }).closest("section")!;
    expect(section.dataset.module).toBe("deal");
    // A missing pill makes the optional chain undefined, which toBe would not accept as null,
    // hence the fallback.
    expect(section.querySelector(".pill")?.textContent ?? null).toBe(shows.pill);
    expect(screen.queryByText("No deals yet.") !== null).toBe(shows.hint);
    expect(screen.queryByText("The deals") !== null).toBe(shows.content);
    // The actions must stay in all three cases, so a first deal can be added from an empty
    // section.
    expect(screen.getByRole("button", { name: "New deal" })).toBeTruthy();
  });

  it("shows the content at 0 when there is no empty text", () => {
    render(
      <RecordSection title="Prizes" count={0}>
        <p>The prizes</p>
      </RecordSection>,
    );
    expect(screen.getByText("The prizes")).toBeTruthy();
  });
});

/**
 * The order matters: People is the first visible tab and so the one fallen back to. Merge is
 * hidden, and About has neither count nor module.
 */
const TABS: RecordTab[] = [
  { id: "people", label: "People", module: "contact", count: 0 },
  { id: "deals", label: "Deals", module: "deal", count: 4 },
  { id: "merge", label: "Merge", visible: false },
  { id: "about", label: "About" },
];

describe("RecordTabs", () => {
  // An active id that is hidden and one that matches no tab both end on the first visible tab.
  it.each([
    ["a shown tab", "deals", "deals"],
    ["a hidden tab", "merge", "people"],
    ["no tab at all", "nothing", "people"],
  ])("with %s active shows %s", (_case, active, shown) => {
    const onSelect = vi.fn();
    render(
      <RecordTabs tabs={TABS} active={active} onSelect={onSelect}>
        panel
      </RecordTabs>,
    );
    expect(screen.getAllByRole("tab").map((t) => t.dataset.testid)).toEqual([
      "record-tab-people",
      "record-tab-deals",
      "record-tab-about",
    ]);
    expect(screen.getByRole("tab", { selected: true }).dataset.testid).toBe(`record-tab-${shown}`);
    // The panel follows the tab really shown: asking for merge must give People's module, contact.
    expect(screen.getByRole("tabpanel").dataset.module).toBe(TABS.find((t) => t.id === shown)?.module);
    fireEvent.click(screen.getByTestId("record-tab-about"));
    expect(onSelect).toHaveBeenCalledWith("about");
  });

  it("shows a count of 0, a dot only with a module, and no badge without a count", () => {
    render(<RecordTabs tabs={TABS} active="people" onSelect={() => {}} />);
    // textContent joins the label and the badge without a space, hence People0.
    expect(screen.getByTestId("record-tab-people").textContent).toBe("People0 items");
    expect(screen.getByTestId("record-tab-people").querySelector(".record-tab-dot")).toBeTruthy();
    expect(screen.getByTestId("record-tab-about").textContent).toBe("About");
    expect(screen.getByTestId("record-tab-about").querySelector(".record-tab-dot")).toBeNull();
  });
});

/**
 * Hands setOpenId over as onToggle unchanged, so an item has to call it with the next open id: its
 * own to open, null to close.
 */
function TwoRows() {
  const [openId, setOpenId] = useState<string | null>(null);
  return (
    <>
      <ExpandableItem id="a" openId={openId} onToggle={setOpenId} summary="First row">
        First details
      </ExpandableItem>
      <ExpandableItem id="b" openId={openId} onToggle={setOpenId} summary="Second row">
        Second details
      </ExpandableItem>
    </>
  );
}

describe("ExpandableItem", () => {
  it("opens one row of a list at a time and closes the open one", () => {
    render(<TwoRows />);
    const first = screen.getByRole("button", { name: /First row/ });
    expect(first.textContent).toBe("▸First row");
    fireEvent.click(first);
    expect(first.textContent).toBe("▾First row");
    expect(screen.getByText("First details")).toBeTruthy();
    // Row a gets no click here; it closes because the shared id moves from a to b.
    fireEvent.click(screen.getByRole("button", { name: /Second row/ }));
    expect(screen.queryByText("First details")).toBeNull();
    expect(screen.getByText("Second details")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Second row/ }));
    expect(screen.queryByText("Second details")).toBeNull();
  });
});
