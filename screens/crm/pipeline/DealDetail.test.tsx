/*
 * Renders the deal dialog against a mocked api and checks both what it shows and which calls it
 * makes, from writing the order through the contract to going on the air, and on losing or
 * deleting a deal. Default replies are set before each test, showDeal supplies the deal and
 * renders it, and a test replaces single replies to bring about a failure. The order dialogs are
 * replaced by small stubs, so only the hand-over to and from them is covered. Reads of the deal
 * keep returning the same record, so the effect of a move is checked by its call and not by a
 * changed stage.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { Company, DealOrder, DealDetail as DealRecord, Note } from "../../../core/records/crm";
import { mockedApi } from "../../../ui/testing/mockApi";
import { advertiser } from "../../orders/newOrder/testRecords";
import { DealDetail } from "./DealDetail";
import { dealDetail } from "./testDeals";

// Vitest lifts this above the imports, so the dialog gets these functions when it loads. A
// function the dialog starts to call must be added here, or it is undefined; one without a reply
// set returns undefined instead of a promise.
vi.mock("../../../client/api", () => ({
  api: {
    crm: {
      deal: vi.fn(),
      moveDeal: vi.fn(),
      deleteDeal: vi.fn(),
      linkAdvertiser: vi.fn(),
      linkDealOrder: vi.fn(),
      notes: vi.fn(),
      tasks: vi.fn(),
    },
    advertisers: vi.fn(),
    contracts: vi.fn(),
    createAdvertiser: vi.fn(),
    packages: vi.fn(),
    shows: vi.fn(),
    creatives: vi.fn(),
    dayparts: vi.fn(),
    setContractStatus: vi.fn(),
  },
}));

// The order screens' dialogs stand in as one button each, reporting what they were opened with.
vi.mock("../../orders/newOrder/NewOrderDialog", () => ({
  // The attribute exposes the advertiser the dialog was opened with, "none" for null or undefined.
  // The button reports a saved order with the id "o-new" and no logs to redo.
  NewOrderDialog: (props: { initialAdvertiserId?: string | null; onSaved: (r: unknown) => void }) => (
    <div data-testid="new-order-dialog" data-advertiser={props.initialAdvertiserId ?? "none"}>
      <button type="button" onClick={() => props.onSaved({ contractId: "o-new", logsToRedo: [] })}>
        Create order
      </button>
    </div>
  ),
}));
vi.mock("../../orders/contracts/OrderContractsDialog", () => ({
  OrderContractsDialog: () => <div data-testid="contracts-dialog" />,
}));

/**
 * Two handles on the same mocks: crm for the calls under api.crm, root for those directly on api.
 */
const crm = mockedApi(api.crm);
const root = mockedApi(api);

/**
 * Has no advertiser yet, which is what sends the order through the advertiser step. Its name,
 * category and email reappear in the advertiser created further down.
 */
const COMPANY: Company = {
  id: "co-1",
  name: "Harbor Hardware",
  lifecycleStage: "customer",
  categoryId: "cat-hw",
  owner: null,
  website: null,
  phone: null,
  email: "shop@harbor.example",
  addressLine: null,
  city: null,
  state: null,
  postalCode: null,
  advertiserId: null,
  updatedAt: "2026-11-01T00:00:00.000Z",
};

/**
 * By default a draft with 2 spots and no contract sent, so a case states only how its order
 * differs.
 */
function order(fields: Partial<DealOrder> = {}): DealOrder {
  return { id: "o-1", number: "ORD-7", status: "draft", signature: "none", spotCount: 2, ...fields };
}

/**
 * The source is what the delete warning goes by, so it is the one field besides the id that a
 * caller sets.
 */
function note(id: string, source: Note["source"]): Note {
  return {
    id,
    entityType: "deal",
    entityId: "d1",
    body: id,
    pinned: false,
    system: false,
    author: null,
    source,
    via: null,
    createdAt: "2026-11-01T00:00:00.000Z",
    updatedAt: "2026-11-01T00:00:00.000Z",
  };
}

/**
 * The reply is set before rendering because the dialog reads the deal as it opens. It answers
 * later reads too, with the same record. The two callbacks are returned for tests that check them.
 */
function showDeal(record: DealRecord, startLosing = false) {
  crm.deal.mockResolvedValue(record);
  const onChanged = vi.fn();
  const onClose = vi.fn();
  render(<DealDetail dealId={record.id} startLosing={startLosing} onChanged={onChanged} onClose={onClose} />);
  return { onChanged, onClose };
}

/**
 * Throws if the button isn't there yet, so it suits a dialog that has already loaded. A string
 * matches the button's whole name: "New" doesn't find a longer label.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Waits for the button, for use as the first step after showDeal while the deal is still being
 * read.
 */
const pressWhenShown = async (name: string) => fireEvent.click(await screen.findByRole("button", { name }));

// Clearing the mocks after a test forgets their calls but keeps their replies. A test that makes
// moveDeal or linkDealOrder fail would therefore affect the next one if the replies weren't set
// again here.
beforeEach(() => {
  for (const list of [
    root.advertisers,
    root.contracts,
    root.packages,
    root.shows,
    root.creatives,
    root.dayparts,
  ])
    list.mockResolvedValue([]);
  crm.moveDeal.mockResolvedValue({});
  crm.linkAdvertiser.mockResolvedValue(undefined);
  crm.linkDealOrder.mockResolvedValue({});
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe("DealDetail: writing the order", () => {
  it("goes straight to the new order for a company that already has an advertiser", async () => {
    showDeal(dealDetail({ id: "d1", name: "Spring", company: { ...COMPANY, advertiserId: "adv-9" } }));
    expect(await screen.findByText(/^Turn a verbal yes into an order\./)).toBeTruthy();
    expect(screen.queryByText(/becomes an advertiser first/)).toBeNull();
    press("Write the order");
    const dialog = await screen.findByTestId("new-order-dialog");
    expect(dialog.dataset.advertiser).toBe("adv-9");
    // The contracts are read when same-named advertisers are compared; with an advertiser already
    // linked that step is skipped.
    expect(root.contracts).not.toHaveBeenCalled();
  });

  it("opens the new order with no advertiser for a deal without a company", async () => {
    // The test record has no company unless one is given, so there is no advertiser to look for or
    // create.
    showDeal(dealDetail({ id: "d1", name: "Spring" }));
    await pressWhenShown("Write the order");
    expect((await screen.findByTestId("new-order-dialog")).dataset.advertiser).toBe("none");
  });

  it("offers the advertisers of the company's name, and links the one chosen", async () => {
    // One name differs in case and has a trailing space; both must still match "Harbor Hardware".
    root.advertisers.mockResolvedValue([
      advertiser({ id: "adv-a", name: "harbor hardware " }),
      advertiser({ id: "adv-b", name: "Harbor Hardware" }),
    ]);
    // Only adv-b has an order. That puts it first in the offer although the api lists adv-a first.
    root.contracts.mockResolvedValue([{ advertiserId: "adv-b", startDate: "2026-04-01" }]);
    showDeal(dealDetail({ id: "d1", name: "Spring", company: COMPANY }));
    expect(await screen.findByText(/Harbor Hardware becomes an advertiser first/)).toBeTruthy();
    press("Write the order");
    const offer = await screen.findByTestId("same-name-offer");
    expect(offer.textContent).toContain("2 advertisers are already called Harbor Hardware.");
    const rows = within(offer)
      .getAllByRole("listitem")
      .map((li) => li.textContent);
    // The button's label runs straight on from the row's text because textContent joins elements
    // without a space. The double space in the second row is the stored name's own trailing one.
    expect(rows).toEqual([
      "Harbor Hardware 1 order, latest 2026-04-01Use this one",
      "harbor hardware  no orders yetUse this one",
    ]);
    // The first button belongs to adv-b, following the order checked above.
    fireEvent.click(within(offer).getAllByRole("button", { name: "Use this one" })[0]);
    expect((await screen.findByTestId("new-order-dialog")).dataset.advertiser).toBe("adv-b");
    // Choosing an offered advertiser links it to the company, and no second one of the same name
    // is created.
    expect(crm.linkAdvertiser).toHaveBeenCalledWith("co-1", "adv-b");
    expect(root.createAdvertiser).not.toHaveBeenCalled();
  });

  it("makes the advertiser when no name matches, then links the created order to the deal", async () => {
    // The advertiser list is empty by default, so no name matches and a new advertiser is made
    // from the company's details.
    root.createAdvertiser.mockResolvedValue(advertiser({ id: "adv-new" }));
    const { onChanged } = showDeal(dealDetail({ id: "d1", name: "Spring", company: COMPANY }));
    await screen.findByTestId("btn-write-order");
    press("Write the order");
    expect((await screen.findByTestId("new-order-dialog")).dataset.advertiser).toBe("adv-new");
    expect(root.createAdvertiser).toHaveBeenCalledWith({
      name: "Harbor Hardware",
      categoryId: "cat-hw",
      contactName: null,
      contactEmail: "shop@harbor.example",
      contactPhone: null,
    });
    expect(crm.linkAdvertiser).toHaveBeenCalledWith("co-1", "adv-new");

    // Set only now, after the advertiser has been created and linked, so that just the link
    // between order and deal fails.
    crm.linkDealOrder.mockRejectedValue(
      new ApiError("That order already belongs to “Fall push”.", 409, null),
    );
    press("Create order");
    expect(await screen.findByText("That order already belongs to “Fall push”.")).toBeTruthy();
    expect(crm.linkDealOrder).toHaveBeenCalledWith("d1", "o-new");
    expect(onChanged).toHaveBeenCalled();
    // The deal was read again after the failed link, and the message stayed.
    expect(crm.deal.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});

describe("DealDetail: the order on its way to air", () => {
  // After the order come the pill's text, the spots line, whether the notice about nothing to air
  // shows, and the contract button's label. The label follows the signature: "none" generates,
  // "viewed" opens, "void" starts anew. The stored status "cancelled" is shown as "canceled", and
  // a spot count of 0 reads "none yet" and brings up the notice.
  it.each([
    [
      "a cancelled order without spots",
      order({ status: "cancelled", spotCount: 0 }),
      "canceled",
      "none yet",
      true,
      "Generate the contract",
    ],
    [
      "an active order out for signature",
      order({ status: "active", signature: "viewed" }),
      "active",
      "2 in rotation",
      false,
      "Open the contract",
    ],
    [
      "a withdrawn contract",
      order({ signature: "void" }),
      "draft",
      "2 in rotation",
      false,
      "Start a new contract",
    ],
  ])("shows %s", async (_, linked, pill, spots, nothingToAir, button) => {
    showDeal(dealDetail({ id: "d1", name: "Spring", order: linked }));
    expect((await screen.findByTestId("deal-order-status")).textContent).toBe(pill);
    expect(screen.getByText(spots)).toBeTruthy();
    expect(screen.queryByText("Nothing to air yet") !== null).toBe(nothingToAir);
    expect(screen.getByTestId("btn-deal-contract").textContent).toBe(button);
    // Absent in all three cases, as none of them is a signed draft.
    expect(screen.queryByRole("button", { name: "Put it on the air" })).toBeNull();
  });

  it("puts a signed draft on the air, shows the stale logs and moves the deal to Won", async () => {
    // The one date in logsToRedo is what makes the notice about stale logs appear.
    root.setContractStatus.mockResolvedValue({ status: "active", logsToRedo: ["2026-11-06"] });
    const { onChanged } = showDeal(
      dealDetail({ id: "d1", name: "Spring", stageId: "st-proposal", order: order({ signature: "signed" }) }),
    );
    await screen.findByText("The contract is signed and the order is still a draft.");
    press("Put it on the air");
    await screen.findByTestId("stale-logs-notice");
    // Two separate calls with different ids: the status goes to the order o-1, the move to the
    // deal d1.
    expect(root.setContractStatus).toHaveBeenCalledWith("o-1", "active");
    expect(crm.moveDeal).toHaveBeenCalledWith("d1", "st-won");
    expect(onChanged).toHaveBeenCalled();
  });

  it("does not move a deal already in Won, and a failed move keeps the stale logs shown", async () => {
    root.setContractStatus.mockResolvedValue({ status: "active", logsToRedo: ["2026-11-06"] });
    // Already in the Won stage, so going on the air changes only the order's status.
    showDeal(dealDetail({ id: "d1", name: "Won", stageId: "st-won", order: order({ signature: "signed" }) }));
    await pressWhenShown("Put it on the air");
    await screen.findByTestId("stale-logs-notice");
    expect(crm.moveDeal).not.toHaveBeenCalled();

    // Removes the first dialog, so the queries below can't find its notice or its button.
    cleanup();
    // The order goes active before the move is tried. The refusal must therefore appear next to
    // the stale logs, not in place of them, because those logs still need redoing.
    crm.moveDeal.mockRejectedValue(new ApiError("That stage is gone.", 409, null));
    showDeal(dealDetail({ id: "d2", name: "Other", order: order({ signature: "signed" }) }));
    await pressWhenShown("Put it on the air");
    expect(await screen.findByText("That stage is gone.")).toBeTruthy();
    expect(screen.getByTestId("stale-logs-notice")).toBeTruthy();
  });
});

describe("DealDetail: stages, loss and deletion", () => {
  it("opens with the lost-reason form and closes as lost only with a reason", async () => {
    const { onChanged } = showDeal(dealDetail({ id: "d1", name: "Spring" }), true);
    const reason = await screen.findByPlaceholderText("e.g. went with the local paper");
    const close = screen.getByRole("button", { name: "Close as lost" });
    // A reason of only spaces counts as none and leaves the button disabled.
    fireEvent.change(reason, { target: { value: "   " } });
    expect(close.hasAttribute("disabled")).toBe(true);
    fireEvent.change(reason, { target: { value: "  went with the paper " } });
    // The async act lets the move's promise settle, so the checks below see the dialog after the
    // reply.
    await act(async () => fireEvent.click(close));
    // The reason is sent trimmed, as a third argument that other moves don't have.
    expect(crm.moveDeal).toHaveBeenCalledWith("d1", "st-lost", "went with the paper");
    expect(onChanged).toHaveBeenCalled();
    expect(screen.queryByTestId("deal-lost-form")).toBeNull();
  });

  it("moves to an open stage at once with the stage id only; the current stage is disabled", async () => {
    showDeal(dealDetail({ id: "d1", name: "Spring" }));
    expect((await screen.findByRole("button", { name: "New" })).hasAttribute("disabled")).toBe(true);
    expect(screen.getByText("Moving a deal stamps the date and logs it in the notes below.")).toBeTruthy();
    // An open stage needs no further input, so one press sends the move.
    await act(async () => press("Proposal"));
    expect(crm.moveDeal).toHaveBeenCalledWith("d1", "st-proposal");
    // Lost asks for a reason first, so pressing it opens the form instead of moving the deal.
    press("Lost");
    expect(screen.getByTestId("deal-lost-form")).toBeTruthy();
  });

  it("lists only the direct notes when deleting, and shows a refusal in the deal's box", async () => {
    crm.deleteDeal.mockRejectedValue(new ApiError("Not yours to delete.", 403, null));
    showDeal(
      dealDetail({
        id: "d1",
        name: "Spring",
        lostReason: "went with the paper",
        noteThread: [note("n1", "direct"), note("n2", "direct"), note("n3", "company")],
      }),
    );
    expect((await screen.findByTestId("deal-lost-banner")).textContent).toContain("went with the paper");
    fireEvent.click(screen.getByTestId("btn-delete-deal"));
    // Collects the list items of the whole screen, so the equality below also fails if the dialog
    // starts to draw another list.
    const items = screen.getAllByRole("listitem").map((li) => li.textContent);
    expect(items).toEqual(["2 notes on the deal — any also filed on the company stay there"]);
    await act(async () => fireEvent.click(screen.getByTestId("btn-confirm-delete")));
    expect(await screen.findByText("Not yours to delete.")).toBeTruthy();
    // A refused deletion leaves the dialog open, with the message inside it.
    expect(screen.getByTestId("deal-detail")).toBeTruthy();
  });
});
