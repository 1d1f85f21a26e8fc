/*
 * Runs the whole orders screen against a mocked API and checks what a user sees and which requests
 * go out. Before each test the clock is set to noon UTC on 2027-01-01 and the list answers are
 * reset, so a test only queues the one-off answers it needs. The mocked order list is read from a
 * shared variable, which lets a test change what the next reload returns. Most tests wait for the
 * table before pressing anything, because the row buttons exist only after the first load.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { Order } from "../../../core/records/orders";
import { GOTO_EVENT } from "../../../ui/nav/events";
import { mockedApi } from "../../../ui/testing/mockApi";
import { advertiser, creative, DAYPARTS, flight, order, pkg, show } from "../newOrder/testRecords";
import { BILLBOARD_PRICE_PROBLEM, OrdersScreen } from "./OrdersScreen";

// Vitest lifts this call above the imports, so the screen gets these mocks in place of the real
// client. A method missing from the list would be undefined when the screen calls it.
vi.mock("../../../client/api", () => ({
  api: {
    contracts: vi.fn(),
    advertisers: vi.fn(),
    packages: vi.fn(),
    shows: vi.fn(),
    creatives: vi.fn(),
    dayparts: vi.fn(),
    sponsorships: vi.fn(),
    setContractStatus: vi.fn(),
    renewalFor: vi.fn(),
    stopOrder: vi.fn(),
    updateSponsorship: vi.fn(),
    createOrder: vi.fn(),
    orderCrowding: vi.fn(),
    updateContract: vi.fn(),
    updateFlight: vi.fn(),
    createCreative: vi.fn(),
    createUploadSpot: vi.fn(),
    deleteCreative: vi.fn(),
    addOns: { forOrder: vi.fn(), all: vi.fn() },
    contractDocuments: { forOrder: vi.fn(), revise: vi.fn() },
    invoices: { forOrder: vi.fn() },
  },
}));
/**
 * The same object as api, typed so that the mock methods can be used on it.
 */
const m = mockedApi(api);

/**
 * Runs from 2026-12-01 to 2026-12-31, so it has already ended on the test clock's day and can be
 * finished or renewed.
 */
const ACTIVE = order();
/**
 * Has no package, price or spot, which brings out "custom", "not priced" and the warning that it
 * won't schedule.
 */
const DRAFT = order({
  id: "ord-2",
  number: "ORD-1002",
  status: "draft",
  packageId: null,
  monthlyRate: null,
  flights: [flight({ id: "fl-2", packageId: null, listAmount: null, creativeIds: [], spotsPerMonth: 20 })],
});
/**
 * Open-ended although it carries an end date, so it is offered "Stop it" in place of "Renew".
 */
const ROLLING = order({ id: "ord-3", number: "ORD-1003", openEnded: true, endDate: "2027-02-28" });
/**
 * A comp order with two flights: one that airs spots, and "fl-bb", which carries only the
 * billboards of the sponsorship "sp-1".
 */
const SPONSOR = order({
  id: "ord-4",
  number: "ORD-1004",
  billingKind: "comp",
  monthlyRate: 0,
  flights: [
    flight({ id: "fl-4", showId: "sh-drive", daypartIds: [] }),
    flight({ id: "fl-bb", spotsPerMonth: null, creativeIds: [], listAmount: null }),
  ],
});
/**
 * Refilled before each test. Tests replace the array rather than editing it, so the shared records
 * above stay as they are.
 */
let ORDERS: Order[];

function answerLists() {
  // Reads ORDERS when the request is made, not when the mock is set up, so a later assignment
  // shows in the next reload.
  m.contracts.mockImplementation(async () => ORDERS);
  m.advertisers.mockResolvedValue([advertiser()]);
  m.packages.mockResolvedValue([
    pkg(),
    pkg({
      id: "pk-open",
      name: "Bring your own",
      spotsPerMonth: 0,
      scope: "run_of_schedule",
      daypartIds: [],
      entitlements: [{ kind: "web_banner", quantityPerMonth: 1, notes: null }],
    }),
    pkg({ id: "pk-old", name: "Old", active: false }),
  ]);
  m.shows.mockResolvedValue([show()]);
  m.creatives.mockResolvedValue([creative()]);
  m.dayparts.mockResolvedValue(DAYPARTS);
  // Ties the sponsorship to the flight "fl-bb", whose null listAmount is what reads as "Billboards
  // not priced".
  m.sponsorships.mockResolvedValue([
    { id: "sp-1", contractId: "ord-4", flightId: "fl-bb", showId: "sh-drive", billboards: true },
  ]);
}

const row = (id: string) => screen.getByTestId(`order-row-${id}`);
/**
 * Gives the text of each cell in column order: number, advertiser, package, runs, delivery, value,
 * status and the open button.
 */
const cells = (id: string) =>
  within(row(id))
    .getAllByRole("cell")
    .map((c) => c.textContent);
/**
 * Presses the toggle, so calling it for a row that is already open would close it.
 */
const openRow = (id: string) => fireEvent.click(screen.getByTestId(`order-toggle-${id}`));
/**
 * Finds a single action bar and throws if there are two, which fits the rule that one row is open
 * at a time.
 */
const actions = () =>
  within(screen.getByTestId("order-actions"))
    .getAllByRole("button")
    .map((b) => b.textContent);

beforeEach(() => {
  localStorage.clear();
  // Only Date is faked. The findBy and waitFor helpers poll with real timers and would hang if
  // those were faked as well.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2027-01-01T12:00:00Z"));
  // Must be set before any render, since the contracts mock returns whatever this holds at the
  // time.
  ORDERS = [ACTIVE, DRAFT, ROLLING, SPONSOR];
  answerLists();
  m.orderCrowding.mockResolvedValue({ warning: null });
  m.addOns.forOrder.mockResolvedValue({ addOns: [] });
  m.addOns.all.mockResolvedValue({ addOns: [] });
});
// Unmounts the screen, gives back the real clock and clears the recorded calls, so that call
// counts in the next test start from zero.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("the contracts list", () => {
  it("shows each order's run, delivery, value and status", async () => {
    render(<OrdersScreen />);
    await screen.findByTestId("orders-table");
    expect(cells("ord-1")).toEqual([
      "ORD-1001",
      "Harbor Hardware",
      "Morning Drive",
      "2026-12-01 → 2026-12-31",
      "40/month · produced",
      "$450",
      "active",
      "Open",
    ]);
    // Takes columns 2 to 6, package to status. The text of neighbouring elements joins without a
    // space, hence "no spot yetno spot assigned".
    expect(cells("ord-2").slice(2, 7)).toEqual([
      "custom",
      "2026-12-01 → 2026-12-31",
      "20/month · no spot yetno spot assigned — won’t schedule",
      "not priced",
      "draft",
    ]);
    expect(within(row("ord-2")).getByText("custom").tagName).toBe("EM");
    // One spot line, the sponsorship and its price button run together here; the billboard flight
    // adds no spot line of its own.
    expect(cells("ord-4")[4]).toBe(
      "40/month · producedSponsors Drive Home Live · billboard at the open and the closeBillboards not priced",
    );
    expect(cells("ord-4")[5]).toBe("comp");
    expect(screen.getByText("4 orders")).toBeTruthy();
  });

  it("shows the rate card's packages for reference and leads to the retired ones", async () => {
    const gotos: unknown[] = [];
    // Navigation leaves the screen as a window event, so the test listens there instead of
    // checking a callback.
    const hear = (event: Event) => gotos.push((event as CustomEvent).detail);
    window.addEventListener(GOTO_EVENT, hear);
    render(<OrdersScreen />);
    const card = await screen.findByTestId("orders-rate-card");
    await within(card).findByTestId("orders-package-pk-open");
    // The package has 0 spots per month, which is shown as "not set" rather than as a zero.
    expect(
      within(screen.getByTestId("orders-package-pk-open"))
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual([
      "Bring your ownWeekday mornings, 6 to 10.",
      "run of schedule",
      "not set",
      "$450",
      "web banner",
    ]);
    // The one inactive package is missing from the table and is counted in the button's "1
    // retired" instead.
    expect(screen.queryByTestId("orders-package-pk-old")).toBeNull();
    fireEvent.click(within(card).getByRole("button", { name: "1 retired — open the Rate card" }));
    expect(gotos).toEqual([{ tab: "ratecard" }]);
    // The listener sits on window, which unmounting does not touch, so it has to be removed by
    // hand.
    window.removeEventListener(GOTO_EVENT, hear);
  });

  it("invites the first order, and keeps the lists it had when a later load fails", async () => {
    ORDERS = [];
    render(<OrdersScreen />);
    expect((await screen.findByTestId("orders-contracts")).textContent).toContain(
      "No orders yet. Choose New order to sell a package from the rate card.",
    );
    // Unmounts the empty screen first; otherwise both screens would be in the document and lookups
    // by test id would find two matches.
    cleanup();
    ORDERS = [ACTIVE];
    render(<OrdersScreen />);
    await screen.findByTestId("order-row-ord-1");
    openRow("ord-1");
    m.setContractStatus.mockResolvedValueOnce({ stillCarrying: [] });
    // Queued only after the first load has finished, so it is the reload after the cancel that
    // fails. Queued earlier, it would break the first load instead.
    m.sponsorships.mockRejectedValueOnce(new ApiError("The server did not answer.", 0));
    fireEvent.click(screen.getByTestId("order-action-cancel"));
    fireEvent.click(screen.getByTestId("btn-end-order"));
    expect((await screen.findByTestId("orders-error")).textContent).toBe("The server did not answer.");
    // The row from the first load is still there beside the error, which shows that a failed
    // reload does not empty the list.
    expect(screen.getByTestId("order-row-ord-1")).toBeTruthy();
  });
});

describe("an opened order", () => {
  it("offers the buttons that apply, one row open at a time", async () => {
    render(<OrdersScreen />);
    await screen.findByTestId("orders-table");
    openRow("ord-2");
    // Compares the full list in order, so an extra, missing or moved button fails the test.
    expect(actions()).toEqual([
      "Contract",
      "Invoices",
      "Renew",
      "Extras",
      "Add to schedule",
      "Cancel this order",
    ]);
    // Opens the second row without closing the first; the draft's opened row has to disappear by
    // itself.
    openRow("ord-3");
    expect(screen.queryByTestId("order-opened-ord-2")).toBeNull();
    expect(actions()).toEqual(["Contract", "Invoices", "Stop it", "Extras", "Cancel this order"]);
    expect(screen.getByTestId("order-toggle-ord-3").textContent).toBe("Close");
  });

  it("adds a draft to the schedule and names the logs it missed", async () => {
    // The answer names a log that was generated before the order became active, and the notice has
    // to repeat its date.
    m.setContractStatus.mockResolvedValueOnce({ logsToRedo: ["2027-01-02"] });
    render(<OrdersScreen />);
    await screen.findByTestId("orders-table");
    openRow("ord-2");
    fireEvent.click(screen.getByTestId("order-action-activate"));
    expect((await screen.findByTestId("stale-logs-notice")).textContent).toContain(
      "The log for 2027-01-02 was already generated",
    );
    expect(m.setContractStatus).toHaveBeenCalledWith("ord-2", "active");
    // One request comes from the first load and the second from the reload after the status
    // change.
    await waitFor(() => expect(m.contracts).toHaveBeenCalledTimes(2));
  });

  it("renews into the new-order dialog, and shows a refused renewal in the error box", async () => {
    // The prepared order that the dialog opens with; its title takes the number from "from", the
    // order being renewed.
    m.renewalFor.mockResolvedValueOnce({
      order: { advertiserId: "adv-1", packageId: "pk-am", startDate: "2027-01-01", endDate: "2027-01-31" },
      flights: [{ packageId: "pk-am", spotsPerMonth: 40, creativeIds: ["cr-1"] }],
      extras: [],
      from: { number: "ORD-1001", startDate: "2026-12-01", endDate: "2026-12-31" },
    });
    render(<OrdersScreen />);
    await screen.findByTestId("orders-table");
    openRow("ord-1");
    fireEvent.click(screen.getByTestId("order-action-renew"));
    expect(await screen.findByRole("dialog", { name: "Renew ORD-1001" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));

    // The row stayed open behind the dialog, so the same button can be pressed again, this time
    // with a refusal queued.
    m.renewalFor.mockRejectedValueOnce(new ApiError("That order has no flight to renew.", 409));
    fireEvent.click(screen.getByTestId("order-action-renew"));
    expect((await screen.findByTestId("orders-error")).textContent).toBe(
      "That order has no flight to renew.",
    );
  });

  it("cancels after confirming and names both logs that still carry it", async () => {
    // Two days still carry the order, which leads to the warning text and the steps for revoking a
    // delivery.
    m.setContractStatus.mockResolvedValueOnce({ stillCarrying: ["2027-01-01", "2027-01-02"] });
    render(<OrdersScreen />);
    await screen.findByTestId("orders-table");
    openRow("ord-1");
    fireEvent.click(screen.getByTestId("order-action-cancel"));
    const dialog = screen.getByRole("dialog", { name: "Cancel ORD-1001?" });
    expect(within(dialog).getByText(/This can be undone/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel the order" }));
    // The title changes from the question to the result, so finding it proves that the request was
    // answered.
    await screen.findByRole("dialog", { name: "ORD-1001 canceled" });
    expect(screen.getByTestId("end-order-result").textContent).toBe(
      "Done, but logs for 2027-01-01, 2027-01-02 were already sent to the on-air PC with its spots on them, and Creator will play them.",
    );
    expect(screen.getByText("Revoke delivery").tagName).toBe("STRONG");
    fireEvent.click(within(screen.getByTestId("end-order-dialog")).getByText("Close"));
    // Opening the dialog again must ask the question afresh and not show the result of the last
    // cancel.
    fireEvent.click(screen.getByTestId("order-action-cancel"));
    expect(screen.getByRole("dialog", { name: "Cancel ORD-1001?" })).toBeTruthy();
  });

  it("shows a refused finish inside its dialog", async () => {
    m.setContractStatus.mockRejectedValueOnce(new ApiError("It still has spots to air.", 409));
    render(<OrdersScreen />);
    await screen.findByTestId("orders-table");
    openRow("ord-1");
    fireEvent.click(screen.getByTestId("order-action-finish"));
    // The finish text quotes the order's end date, which the cancel text does not.
    expect(screen.getByText(/It ran until 2026-12-31\./)).toBeTruthy();
    fireEvent.click(screen.getByTestId("btn-end-order"));
    // The refusal appears in the dialog's own error line, so the question stays open for another
    // try.
    expect((await screen.findByTestId("end-order-error")).textContent).toBe("It still has spots to air.");
    // The finish button sends the status "completed".
    expect(m.setContractStatus).toHaveBeenCalledWith("ord-1", "completed");
  });

  it("stops an open-ended order on a chosen last day and shows the server's note", async () => {
    // Two answers are queued and used in order: the first press is refused, the second goes
    // through.
    m.stopOrder.mockRejectedValueOnce(new ApiError("That day has gone.", 400));
    m.stopOrder.mockResolvedValueOnce({ note: "ORD-1003 now ends on 2027-01-15." });
    render(<OrdersScreen />);
    await screen.findByTestId("orders-table");
    openRow("ord-3");
    fireEvent.click(screen.getByTestId("order-action-stop"));
    const date = screen.getByTestId("stop-date") as HTMLInputElement;
    // Today is both the suggested day and the earliest one the input allows, and it follows the
    // faked clock.
    expect([date.value, date.min]).toEqual(["2027-01-01", "2027-01-01"]);
    fireEvent.click(screen.getByTestId("btn-stop-order"));
    expect((await screen.findByTestId("stop-order-error")).textContent).toBe("That day has gone.");
    fireEvent.change(date, { target: { value: "2027-01-15" } });
    fireEvent.click(screen.getByTestId("btn-stop-order"));
    expect((await screen.findByTestId("stop-order-note")).textContent).toBe(
      "ORD-1003 now ends on 2027-01-15.",
    );
    expect(m.stopOrder).toHaveBeenLastCalledWith("ord-3", "2027-01-15");
    // After success the stop button is disabled, so the same stop can't be sent again from the
    // open dialog.
    expect((screen.getByTestId("btn-stop-order") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(screen.getByTestId("stop-order-dialog")).getByText("Close"));
    fireEvent.click(screen.getByTestId("order-action-stop"));
    // The mocked list still ends this order on 2027-02-28, so the date shown here is the day
    // chosen before, while the note is gone.
    expect((screen.getByTestId("stop-date") as HTMLInputElement).value).toBe("2027-01-15");
    expect(screen.queryByTestId("stop-order-note")).toBeNull();
  });

  it("opens the order's contracts, and revises a signed order into a banner of its own", async () => {
    // Spreads into a new object, so ACTIVE stays unsigned for the other tests.
    ORDERS = [{ ...ACTIVE, signedAt: "2026-11-20T15:00:00.000Z" }, DRAFT];
    m.contractDocuments.forOrder.mockResolvedValue({ documents: [], blockers: [], termsReviewed: true });
    m.contractDocuments.revise.mockResolvedValueOnce({ revision: 3 });
    render(<OrdersScreen />);
    await screen.findByTestId("orders-table");
    openRow("ord-2");
    // The draft has no signedAt, and Revise is offered only for the signed order opened next.
    expect(actions()).not.toContain("Revise");
    openRow("ord-1");
    fireEvent.click(screen.getByTestId("order-action-contract"));
    await screen.findByRole("dialog", { name: "Contracts for ORD-1001" });
    expect(m.contractDocuments.forOrder).toHaveBeenCalledWith("ord-1");
    // More than one button in this dialog can be named "Close", so the last one is pressed.
    const closes = within(screen.getByTestId("order-contracts")).getAllByRole("button", { name: "Close" });
    fireEvent.click(closes[closes.length - 1]);
    expect(screen.queryByTestId("order-contracts")).toBeNull();

    fireEvent.click(screen.getByTestId("order-action-revise"));
    const dialog = within(screen.getByRole("dialog", { name: "Revise ORD-1001" }));
    // The form starts from the order's current end date and rate, so a revision only needs the
    // fields that change.
    expect((dialog.getByLabelText("End date") as HTMLInputElement).value).toBe("2026-12-31");
    expect((dialog.getByLabelText("Rate per month") as HTMLInputElement).value).toBe("450");
    fireEvent.change(dialog.getByLabelText("End date"), { target: { value: "2027-03-31" } });
    fireEvent.change(dialog.getByLabelText("Their name"), { target: { value: "Dana Reyes" } });
    fireEvent.change(dialog.getByLabelText("Why it is changing"), { target: { value: "Carrying on." } });
    fireEvent.click(dialog.getByRole("button", { name: "Write the revision" }));
    // The number 3 comes from the mocked answer and the name from the form. The leading mark and
    // the heading are part of the text.
    expect((await screen.findByTestId("revision-written")).textContent).toBe(
      "✓Revision writtenRevision 3 of ORD-1001 written, agreed by Dana Reyes. The signed copy is unchanged. Send the revision for signature if you want it countersigned.",
    );
    // The dialog closes by itself, which leaves the banner on the screen as the only sign of the
    // revision.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens the invoices of a cash order", async () => {
    // An empty answer is enough, since the test only checks that the dialog opens and asks for
    // this order's invoices.
    m.invoices.forOrder.mockResolvedValue({ periods: [], invoices: [], billedOutsideThrough: null });
    render(<OrdersScreen />);
    await screen.findByTestId("orders-table");
    openRow("ord-1");
    fireEvent.click(screen.getByTestId("order-action-invoices"));
    await screen.findByRole("dialog", { name: "Invoices for ORD-1001" });
    expect(m.invoices.forOrder).toHaveBeenCalledWith("ord-1");
  });
});

describe("billboards of a sponsorship", () => {
  it("prices them from the row, refusing a negative price", async () => {
    m.updateSponsorship.mockResolvedValueOnce(undefined);
    render(<OrdersScreen />);
    fireEvent.click(await screen.findByTestId("billboard-sp-1"));
    const amount = screen.getByLabelText("Billboard price per month") as HTMLInputElement;
    // The field takes focus as soon as it replaces the button, so the user can type at once.
    expect(document.activeElement).toBe(amount);
    fireEvent.change(amount, { target: { value: "-5" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // The input accepts -5, so the refusal comes from the screen on saving, before any request is
    // made.
    expect((await screen.findByTestId("orders-error")).textContent).toBe(BILLBOARD_PRICE_PROBLEM);
    expect(m.updateSponsorship).not.toHaveBeenCalled();

    // Changes what the reload will return before the save is pressed. The new price shows only
    // because the orders are read again, with 75 on the billboard flight.
    ORDERS = [
      ACTIVE,
      { ...SPONSOR, flights: [SPONSOR.flights[0], { ...SPONSOR.flights[1], listAmount: 75 }] },
    ];
    fireEvent.change(amount, { target: { value: "75" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // The price button is absent while the editor is open, so the lookup throws and is retried
    // until the save has closed it.
    await waitFor(() =>
      expect(screen.getByTestId("billboard-sp-1").textContent).toBe("Billboards $75.00/month"),
    );
    // The typed text "75" is sent as a number, together with the monthly period.
    expect(m.updateSponsorship).toHaveBeenCalledWith("sp-1", 75, "monthly");
  });
});

describe("opening an order's editor", () => {
  it("opens the order a goto names once, and nothing for an id not in the list", async () => {
    const { rerender } = render(<OrdersScreen initialOrderId="ord-missing" />);
    await screen.findByTestId("orders-table");
    expect(screen.queryByTestId("edit-order-dialog")).toBeNull();
    // The same mounted screen gets a new id, so the editor opens because the prop changed and not
    // because of a fresh mount.
    rerender(<OrdersScreen initialOrderId="ord-3" />);
    expect(await screen.findByRole("dialog", { name: "Edit ORD-1003" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Passes the same id again after the dialog was closed; that must not bring it back.
    rerender(<OrdersScreen initialOrderId="ord-3" />);
    // Lets pending effects and promises settle first, as the check below would otherwise pass
    // before a late dialog could open.
    await act(async () => {});
    expect(screen.queryByTestId("edit-order-dialog")).toBeNull();
  });

  it("opens the editor of a new order by itself", async () => {
    // Adds the new order to the list at the moment it is created, so that the reload finds "ord-9"
    // and its editor can open.
    m.createOrder.mockImplementationOnce(async () => {
      ORDERS = [order({ id: "ord-9", number: "ORD-1009" }), ...ORDERS];
      return { contractId: "ord-9", logsToRedo: [] };
    });
    render(<OrdersScreen />);
    await screen.findByTestId("orders-table");
    fireEvent.click(screen.getByTestId("btn-new-order"));
    // Pressed without filling anything in, so the dialog's starting values have to be enough to
    // create an order.
    fireEvent.click(screen.getByTestId("btn-create-order"));
    expect(await screen.findByRole("dialog", { name: "Edit ORD-1009" })).toBeTruthy();
    expect(screen.queryByTestId("new-order-dialog")).toBeNull();
    expect(screen.getByTestId("order-row-ord-9")).toBeTruthy();
  });

  it("closes the editor after a save and reads the orders again", async () => {
    // Saving writes the order and its flight through separate requests, so both need an answer.
    m.updateContract.mockResolvedValueOnce({});
    m.updateFlight.mockResolvedValueOnce({});
    render(<OrdersScreen />);
    await screen.findByTestId("orders-table");
    openRow("ord-1");
    fireEvent.click(screen.getByTestId("btn-edit-order"));
    fireEvent.click(screen.getByTestId("btn-save-order"));
    await waitFor(() => expect(screen.queryByTestId("edit-order-dialog")).toBeNull());
    // The second read of the orders follows the save; the first came from the initial load.
    await waitFor(() => expect(m.contracts).toHaveBeenCalledTimes(2));
  });
});
