/*
 * Renders the whole pipeline screen against a stubbed API and checks what it shows and what it
 * sends. The stubs get working answers before each test, and a test overrides just the calls it is
 * about before it renders. Most tests start through showBoard, then click, drag or rerender, and
 * read the result from the DOM and from the recorded calls. Since the screen reads the list of
 * boards first and the board after it, the tests have to wait for promises to settle before they
 * assert.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { mockedApi } from "../../../ui/testing/mockApi";
import { PipelineScreen } from "./PipelineScreen";
import { board, deal, dealDetail, pipeline } from "./testDeals";

// vi.mock is hoisted above the imports, so PipelineScreen and everything it renders receive these
// stubs. A bare vi.fn() returns undefined, which is why the reads are given promises in
// beforeEach.
vi.mock("../../../client/api", () => ({
  api: {
    crm: {
      pipelines: vi.fn(),
      board: vi.fn(),
      moveDeal: vi.fn(),
      deletePipeline: vi.fn(),
      savePipeline: vi.fn(),
      deal: vi.fn(),
      companies: vi.fn(),
      contacts: vi.fn(),
    },
    packages: vi.fn(),
  },
}));

const crm = mockedApi(api.crm);

const PRICED = deal({ id: "d-priced", name: "Spring flight", stageId: "st-proposal", amount: 1200 });
const UNPRICED = deal({ id: "d-bare", name: "Maybe later", stageId: "st-new", companyName: "Bay Bakery" });
/**
 * The totals are written by hand to agree with the deals: 1200 at the 50% of Proposal gives 600,
 * and the deal without an amount adds nothing.
 */
const BOARD = board([PRICED, UNPRICED], { open: 2, openAmount: 1200, weightedAmount: 600 });

/**
 * A plain object passed as the event's dataTransfer; setData is a spy so that a test can check
 * what the card wrote to it.
 */
const drag = () => ({ setData: vi.fn(), effectAllowed: "", dropEffect: "" });

/** Drags the card onto the column through the board's own handlers. */
function dragOnto(dealId: string, stageId: string) {
  const transfer = drag();
  const column = screen.getByTestId(`board-column-${stageId}`);
  // The three events must come in this order. fireEvent wraps each one in act, so the state set by
  // dragStart is rendered before the drop handler reads which card is being dragged.
  fireEvent.dragStart(screen.getByTestId(`deal-${dealId}`), { dataTransfer: transfer });
  fireEvent.dragOver(column, { dataTransfer: transfer });
  fireEvent.drop(column, { dataTransfer: transfer });
  return transfer;
}

async function showBoard(props: { initialDealId?: string | null } = {}) {
  const view = render(<PipelineScreen {...props} />);
  // The board element appears only after both reads, pipelines and then board, have answered.
  await screen.findByTestId("pipeline-board");
  return view;
}

// Set again for each test because clearAllMocks forgets the recorded calls but keeps
// implementations: a rejection given to moveDeal in one test would otherwise still apply in the
// next.
beforeEach(() => {
  crm.pipelines.mockResolvedValue([pipeline()]);
  crm.board.mockResolvedValue(BOARD);
  crm.moveDeal.mockResolvedValue({});
  crm.deal.mockImplementation(async (id) => dealDetail({ id, name: `Deal ${id}` }));
  crm.companies.mockResolvedValue([]);
  crm.contacts.mockResolvedValue([]);
  mockedApi(api).packages.mockResolvedValue([]);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe("PipelineScreen: the board", () => {
  it("opens on the default board, odds only on open stages; only a board not the default offers deletion", async () => {
    const other = pipeline({ id: "pl-2", name: "Events", isDefault: false });
    // The default board is second in the list, so the expected "pl-sales" shows that the default
    // is chosen and not simply the first.
    crm.pipelines.mockResolvedValue([other, pipeline()]);
    await showBoard();
    expect(crm.board).toHaveBeenCalledWith("pl-sales");
    const heads = screen
      .getAllByRole("region")
      .map((c) => c.querySelector(".board-column-figure")?.textContent);
    // New holds only the unpriced deal, hence $0 beside its 10%; Won and Lost show an amount
    // without odds.
    expect(heads).toEqual(["$0 · 10%", "$1,200 · 50%", "$0", "$0"]);
    const card = screen.getByTestId("deal-d-bare");
    expect(card.textContent).toContain("Bay Bakery");
    expect(card.textContent).toContain("3 days ago");
    expect(screen.getByTestId("pipeline-select")).toBeTruthy();
    // The default board never offers deletion; another board does.
    expect(screen.queryByTestId("btn-delete-pipeline")).toBeNull();
    // The stub returns the same BOARD for any id, so the switch shows in the delete button and in
    // the id of the last call, not in the cards.
    fireEvent.change(screen.getByTestId("pipeline-select"), { target: { value: "pl-2" } });
    expect(await screen.findByTestId("btn-delete-pipeline")).toBeTruthy();
    expect(crm.board).toHaveBeenLastCalledWith("pl-2");
  });

  it("with one board offers no select and no deletion; with none shows only its head", async () => {
    await showBoard();
    expect(screen.queryByTestId("pipeline-select")).toBeNull();
    expect(screen.queryByTestId("btn-delete-pipeline")).toBeNull();
    // Unmounts the first screen and forgets its board read, so the count below covers only the
    // screen without boards.
    cleanup();
    crm.board.mockClear();

    crm.pipelines.mockResolvedValue([]);
    render(<PipelineScreen />);
    // An empty async act lets the pending pipelines promise settle and its state updates render
    // before the clicks.
    await act(async () => {});
    // Both buttons are on the page without a board, but their handlers do nothing until one is
    // chosen.
    fireEvent.click(screen.getByTestId("btn-new-deal"));
    fireEvent.click(screen.getByTestId("btn-edit-stages"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(crm.board).not.toHaveBeenCalled();
  });

  it("opens a figure's list only above 0, the weighted list ending in the weighted values", async () => {
    await showBoard();
    expect(screen.queryByRole("button", { name: "Show the 0 won" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Show what makes up the weighted forecast" }));
    const list = screen.getByRole("dialog", { name: "Weighted forecast" });
    // Drops the header row, then keeps seven cells per row: the five common columns plus odds and
    // weighted value. The cell with the Open button is left out.
    const rows = within(list)
      .getAllByRole("row")
      .slice(1)
      .map((row) => [...row.querySelectorAll("td")].slice(0, 7).map((td) => td.textContent));
    // The unpriced deal comes first, although it is second in BOARD, and shows a dash for both its
    // value and its weighted value.
    expect(rows).toEqual([
      ["Maybe later", "Bay Bakery", "New", "—", "3 days ago", "10%", "—"],
      ["Spring flight", "—", "Proposal", "$1,200", "3 days ago", "50%", "$600"],
    ]);
    // Index 1 is the second row, Spring flight, so the dialog expected next is the one for
    // d-priced.
    fireEvent.click(within(list).getAllByRole("button", { name: "Open" })[1]);
    expect(await screen.findByRole("dialog", { name: "Deal d-priced" })).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "Weighted forecast" })).toBeNull();
  });
});

describe("PipelineScreen: dragging cards", () => {
  it("moves a card dropped on another column with the stage only, then reads the board again", async () => {
    await showBoard();
    const transfer = dragOnto("d-bare", "st-proposal");
    expect(transfer.setData).toHaveBeenCalledWith("text/plain", "d-bare");
    await act(async () => {});
    expect(crm.moveDeal).toHaveBeenCalledWith("d-bare", "st-proposal");
    // One read on opening and one after the move.
    expect(crm.board).toHaveBeenCalledTimes(2);
  });

  it("sends nothing for a drop on the card's own column, or on Lost until the reason is given", async () => {
    await showBoard();
    dragOnto("d-bare", "st-new");
    // Lost is a different column, so the drop is accepted, but it opens the deal's dialog and
    // sends no move.
    dragOnto("d-bare", "st-lost");
    const dialog = await screen.findByRole("dialog", { name: "Deal d-bare" });
    expect(within(dialog).getByTestId("deal-lost-form")).toBeTruthy();
    expect(crm.moveDeal).not.toHaveBeenCalled();
  });

  it("shows a refused move and leaves the card where it was", async () => {
    crm.moveDeal.mockRejectedValue(new ApiError("That stage is on another board.", 409, null));
    await showBoard();
    dragOnto("d-bare", "st-won");
    expect((await screen.findByTestId("pipeline-error")).textContent).toBe("That stage is on another board.");
    // The card is still in New because the screen never moves it locally; only a new board read
    // could, and a rejected move skips that read.
    expect(within(screen.getByTestId("board-column-st-new")).getByTestId("deal-d-bare")).toBeTruthy();
    expect(crm.board).toHaveBeenCalledTimes(1);
  });
});

describe("PipelineScreen: deals the frame names, and deleting a board", () => {
  it("opens the named deal, and a different one named while the screen is shown", async () => {
    const view = await showBoard({ initialDealId: "d-priced" });
    expect(await screen.findByRole("dialog", { name: "Deal d-priced" })).toBeTruthy();
    // Rerenders the same mounted screen with another id, so it is the changed prop, not a fresh
    // mount, that opens the second deal.
    view.rerender(<PipelineScreen initialDealId="d-bare" />);
    expect(await screen.findByRole("dialog", { name: "Deal d-bare" })).toBeTruthy();
  });

  it("lists the deals still on a board and keeps the confirmation open when refused", async () => {
    const other = pipeline({ id: "pl-2", name: "Events", isDefault: false });
    crm.pipelines.mockResolvedValue([pipeline(), other]);
    crm.deletePipeline.mockRejectedValue(new ApiError("“Events” still has 2 deals on it.", 409, null));
    await showBoard();
    fireEvent.change(screen.getByTestId("pipeline-select"), { target: { value: "pl-2" } });
    fireEvent.click(await screen.findByTestId("btn-delete-pipeline"));
    const confirm = screen.getByRole("dialog", { name: "Delete Events?" });
    // The count of 2 comes from BOARD, which the stub also returns for "pl-2".
    expect(
      within(confirm)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["4 stages go with it", "2 deals still on it — delete those deals first, or keep the board"]);
    await act(async () => fireEvent.click(screen.getByTestId("btn-confirm-delete")));
    expect(crm.deletePipeline).toHaveBeenCalledWith("pl-2");
    expect(screen.getByTestId("pipeline-error").textContent).toBe("“Events” still has 2 deals on it.");
    // The dialog closes only after a successful delete, so a refusal leaves it open with the
    // message on the page behind it.
    expect(screen.getByRole("dialog", { name: "Delete Events?" })).toBeTruthy();
  });
});
