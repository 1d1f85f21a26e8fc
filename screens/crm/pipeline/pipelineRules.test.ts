/*
 * Checks the pipeline's rules by calling them directly with small records: advertiser name
 * matching, the deal form and the bodies it sends, card drops, forecast rows, board choice and the
 * stages editor's copy. Nothing is rendered and no API call is made, so the expectations follow
 * from the arguments alone. Several cases pick stages by index and rely on the shared order New,
 * Proposal, Won, Lost, so reordering those stages changes what the cases test.
 */
import { describe, expect, it } from "vitest";
import { pkg } from "../../orders/newOrder/testRecords";
import { advertisersNamed, matchHistory } from "./advertisersNamed";
import { dropAction } from "./boardDrag";
import { choosePackage, dealUpdateBody, initialDealForm, newDealBody } from "./dealForm";
import { advertiserFromCompany } from "./dealOrderFlow";
import { forecastRows, weightedValue } from "./forecast";
import { boardConsequences, chooseBoard } from "./pipelineBoards";
import { addStage, moveStage, oddsOf, stagesBody } from "./stagesCopy";
import { board, deal, pipeline, STAGES } from "./testDeals";

describe("advertisersNamed", () => {
  // Once case and outer spaces are ignored, a, b and c carry one name; d is there to be left out.
  const advertisers = [
    { id: "a", name: "Harbor Hardware" },
    { id: "b", name: "  harbor HARDWARE " },
    { id: "c", name: "Harbor Hardware" },
    { id: "d", name: "Bay Bakery" },
  ];
  // The order with a blank start date still counts towards b's 3, but it must not displace
  // 2026-09-01 as the latest.
  const orders = [
    { advertiserId: "b", startDate: "2026-02-01" },
    { advertiserId: "b", startDate: "2026-09-01" },
    { advertiserId: "b", startDate: "" },
    { advertiserId: "c", startDate: "2026-03-01" },
  ];

  it("matches across case and spaces, most orders first, ties by name", () => {
    const matches = advertisersNamed("  HARBOR hardware", advertisers, orders);
    expect(matches.map((m) => [m.id, m.orders, m.latest])).toEqual([
      ["b", 3, "2026-09-01"],
      ["c", 1, "2026-03-01"],
      ["a", 0, null],
    ]);
    // A name of spaces alone counts as empty and must match nobody.
    expect(advertisersNamed("   ", advertisers, orders)).toEqual([]);
  });

  // The cases cover none, the singular and the plural; with orders but no latest date, the words
  // stop after the count.
  it.each([
    [{ orders: 0, latest: null }, "no orders yet"],
    [{ orders: 1, latest: "2026-03-01" }, "1 order, latest 2026-03-01"],
    [{ orders: 4, latest: null }, "4 orders"],
  ])("words %o as %s", (counts, words) => {
    expect(matchHistory({ id: "x", name: "X", ...counts })).toBe(words);
  });
});

describe("the deal form", () => {
  const packages = [pkg({ id: "pk", monthlyRate: 450 })];

  // Spaces alone count as an empty box, so the package's 450 goes in. A typed 0 is a value and
  // must stay.
  it.each([
    ["", "450"],
    ["  ", "450"],
    ["0", "0"],
    ["300", "300"],
  ])("a package chosen with %j in the value box leaves %j", (amount, after) => {
    const form = { ...initialDealForm(null, pipeline()), amount };
    expect(choosePackage(form, "pk", packages).amount).toBe(after);
  });

  it("starts a new deal in the first open stage, or none when the board has no open stage", () => {
    expect(initialDealForm(null, pipeline()).stageId).toBe("st-new");
    const closedOnly = pipeline({ stages: STAGES.filter((s) => s.outcome !== "open") });
    // The missing stage travels as "", not as null like the form's other blanks.
    expect(newDealBody(initialDealForm(null, closedOnly), "pl-sales")).toMatchObject({ stageId: "" });
  });

  it("sends blanks as null and keeps the contacts the form does not show", () => {
    const existing = deal({ id: "d1", name: "Spring", contactIds: ["k1", "k2", "k3"], amount: 200 });
    const form = initialDealForm(existing, pipeline());
    // k3 goes to the front and is filtered out of the earlier ids, so it is sent once, with k1 and
    // k2 after it in their old order. The amount must be trimmed before it is converted, because
    // Number(" ") is 0, which would price the deal at nothing instead of leaving it unpriced.
    expect(dealUpdateBody({ ...form, contactId: "k3", amount: " ", owner: "  " }, existing)).toEqual({
      name: "Spring",
      companyId: null,
      contactIds: ["k3", "k1", "k2"],
      amount: null,
      packageId: null,
      expectedCloseDate: null,
      owner: null,
      ifUnchangedSince: existing.updatedAt,
    });
    // With no contact chosen nothing is put in front, and the earlier ids go back in their stored
    // order.
    expect(dealUpdateBody({ ...form, contactId: "" }, existing).contactIds).toEqual(["k1", "k2", "k3"]);
  });
});

describe("a new advertiser from the deal's company", () => {
  const company = { id: "co", name: "Harbor Hardware", categoryId: "cat-hw", email: null, phone: "555-0101" };
  it("takes the first contact's name and fills what the company lacks from them", () => {
    const contacts = [
      { firstName: "Dana", lastName: " ", email: "dana@harbor.example", phone: "555-0199" },
      { firstName: "Lee", lastName: "Park", email: null, phone: null },
    ];
    // The company's own phone wins over Dana's 555-0199, while its null email falls back to hers.
    // The blank last name leaves no trailing space.
    expect(advertiserFromCompany(company, contacts)).toEqual({
      name: "Harbor Hardware",
      categoryId: "cat-hw",
      contactName: "Dana",
      contactEmail: "dana@harbor.example",
      contactPhone: "555-0101",
    });
    expect(advertiserFromCompany(company, [])).toMatchObject({ contactName: null, contactEmail: null });
  });
});

describe("dropping a card", () => {
  const dragging = { dealId: "d1", fromStageId: "st-new" };
  // The first three cases each stop the drop for one reason: nothing dragged, a call under way, or
  // the card's own stage. The lost stage gives its own "lose" action without a stage id, while the
  // won stage is a plain move.
  it.each([
    [null, false, STAGES[1], { kind: "none" }],
    [dragging, true, STAGES[1], { kind: "none" }],
    [dragging, false, STAGES[0], { kind: "none" }],
    [dragging, false, STAGES[3], { kind: "lose", dealId: "d1" }],
    [dragging, false, STAGES[2], { kind: "move", dealId: "d1", stageId: "st-won" }],
  ])("dragging %o, busy %s, on %o", (from, busy, target, action) => {
    expect(dropAction(from, busy, target)).toEqual(action);
  });
});

describe("the board's figures and boards", () => {
  // Deal a comes before b here, but b stands in the earlier column, so the rows must come out as
  // b, a.
  const fixture = board([
    deal({ id: "a", name: "A", stageId: "st-proposal", amount: 1000 }),
    deal({ id: "b", name: "B", stageId: "st-new", amount: null }),
    deal({ id: "c", name: "C", stageId: "st-won", amount: 700 }),
  ]);

  it("lists the open columns' deals in column order with their weighted values", () => {
    const rows = forecastRows("weighted", fixture.columns);
    // Proposal has odds of 50, so a gives 1000 * 50 / 100 = 500. A deal without an amount stays
    // null and is not counted as 0.
    expect(rows.map((r) => [r.deal.id, weightedValue(r)])).toEqual([
      ["b", null],
      ["a", 500],
    ]);
    expect(forecastRows("won", fixture.columns).map((r) => r.deal.id)).toEqual(["c"]);
  });

  it("keeps a chosen board, else takes the default, the first, or none", () => {
    const other = pipeline({ id: "pl-2", isDefault: false });
    expect(chooseBoard([other, pipeline()], null)).toBe("pl-sales");
    expect(chooseBoard([other], null)).toBe("pl-2");
    // The choice of pl-2 holds although the list also has a default board.
    expect(chooseBoard([other, pipeline()], "pl-2")).toBe("pl-2");
    expect(chooseBoard([], null)).toBeNull();
  });

  it("names the stages, then the deals still on a board", () => {
    expect(boardConsequences(pipeline(), board([]))).toEqual(["4 stages go with it"]);
    // The count comes from the board's totals, 2 open + 0 won + 1 lost = 3, although its columns
    // hold no deals.
    expect(boardConsequences(pipeline(), board([], { open: 2, lost: 1 }))).toEqual([
      "4 stages go with it",
      "3 deals still on it — delete those deals first, or keep the board",
    ]);
  });
});

describe("the stages editor's copy", () => {
  it("swaps with a neighbour and renumbers, and changes nothing at either end", () => {
    // toBe compares identity: a move past either end hands back the same array, not an equal copy.
    expect(moveStage(STAGES, 0, -1)).toBe(STAGES);
    expect(moveStage(STAGES, 3, 1)).toBe(STAGES);
    const moved = moveStage(STAGES, 1, -1);
    expect(moved.map((s) => [s.id, s.position])).toEqual([
      ["st-proposal", 0],
      ["st-new", 1],
      ["st-won", 2],
      ["st-lost", 3],
    ]);
  });

  it("adds an open stage at 50 % with a time id, and saves every stage at its index", () => {
    // A fixed time makes the id predictable, and two existing stages put the new one at position
    // 2.
    const added = addStage(STAGES.slice(0, 2), "pl-sales", 1_700_000_000_000);
    expect(added[2]).toEqual({
      id: `stg-${(1_700_000_000_000).toString(36)}`,
      pipelineId: "pl-sales",
      name: "",
      position: 2,
      probability: 50,
      outcome: "open",
    });
    // Won holds position 2 and New position 0; saving ignores both and numbers them 0 and 1 by
    // their place in the array.
    const body = stagesBody("  Sales  ", [STAGES[2], STAGES[0]]);
    expect(body.name).toBe("Sales");
    expect(body.stages.map((s) => s.position)).toEqual([0, 1]);
    expect([oddsOf(""), oddsOf("35")]).toEqual([0, 35]);
  });
});
