import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError, fetchDocumentText } from "../../../client/request";
import type { Order } from "../../../core/records/orders";
import { mockedApi } from "../../../ui/testing/mockApi";
import { advertiser, creative, DAYPARTS, flight, order, show } from "../newOrder/testRecords";
import { EditOrderDialog } from "./EditOrderDialog";

vi.mock("../../../client/api", () => ({
  api: {
    updateContract: vi.fn(),
    updateFlight: vi.fn(),
    orderCrowding: vi.fn(),
    createCreative: vi.fn(),
    createUploadSpot: vi.fn(),
    deleteCreative: vi.fn(),
  },
}));
vi.mock("../../../client/request", async (original) => ({
  ...(await original<typeof import("../../../client/request")>()),
  fetchDocumentText: vi.fn(),
}));
const m = mockedApi(api);
const documentText = vi.mocked(fetchDocumentText);

const STALE =
  "Someone else changed this order since you opened it. Nothing was saved: close it, open it again and redo your change.";

function open(contract: Order = order()) {
  const onClose = vi.fn();
  const onSaved = vi.fn();
  render(
    <EditOrderDialog
      contract={contract}
      advertisers={[advertiser()]}
      creatives={[creative(), creative({ id: "cr-2", title: "Holiday hours", spotType: "host_read" })]}
      dayparts={DAYPARTS}
      shows={[show()]}
      onClose={onClose}
      onSaved={onSaved}
    />,
  );
  return { onClose, onSaved };
}

const save = () => screen.getByTestId("btn-save-order") as HTMLButtonElement;

beforeEach(() => {
  m.orderCrowding.mockResolvedValue({ warning: null });
  m.updateContract.mockResolvedValue({});
  m.updateFlight.mockResolvedValue({});
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe("the order editor", () => {
  it("shows the order's facts and sends the order, then its first flight, then hands on the days", async () => {
    m.updateContract.mockResolvedValueOnce({ logsToRedo: ["2026-12-02"] });
    const { onSaved } = open();
    const dialog = screen.getByTestId("edit-order-dialog");
    expect(within(dialog).getByRole("heading").textContent).toBe("Edit ORD-1001");
    expect(dialog.querySelector(".order-dialog-facts")?.textContent).toBe(
      "AdvertiserHarbor HardwareOrderORD-1001",
    );
    fireEvent.change(screen.getByTestId("spot-count"), { target: { value: "60" } });
    fireEvent.change(screen.getByTestId("edit-status"), { target: { value: "cancelled" } });
    fireEvent.click(within(screen.getByTestId("rotation-spot-cr-2")).getByRole("checkbox"));
    fireEvent.click(save());
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(["2026-12-02"]));
    expect(m.updateContract).toHaveBeenCalledWith(
      "ord-1",
      expect.objectContaining({ ifUnchangedSince: "2026-11-20T10:00:00.000Z", status: "cancelled" }),
    );
    expect(m.updateFlight).toHaveBeenCalledWith(
      "fl-1",
      expect.objectContaining({ spotsPerMonth: 60, creativeIds: ["cr-1", "cr-2"] }),
    );
    expect(m.updateContract.mock.invocationCallOrder[0]).toBeLessThan(
      m.updateFlight.mock.invocationCallOrder[0],
    );
  });

  it("hands on nothing when the server names no days", async () => {
    const { onSaved } = open();
    fireEvent.click(save());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(onSaved.mock.calls[0]).toEqual([undefined]);
  });

  it("shows a stale refusal and sends nothing else", async () => {
    m.updateContract.mockRejectedValueOnce(new ApiError(STALE, 409, { error: STALE, stale: true }));
    const { onSaved } = open();
    fireEvent.click(save());
    expect((await screen.findByTestId("edit-order-error")).textContent).toBe(STALE);
    expect(m.updateFlight).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
    expect(save().disabled).toBe(false);
  });

  it("keeps the updatedAt it opened with after the flight failed, so a retry sends it again", async () => {
    m.updateFlight.mockRejectedValueOnce(new ApiError("That daypart is gone.", 400));
    const { onSaved } = open();
    fireEvent.click(save());
    expect((await screen.findByTestId("edit-order-error")).textContent).toBe("That daypart is gone.");
    fireEvent.click(save());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    const stamps = m.updateContract.mock.calls.map(
      ([, body]) => (body as { ifUnchangedSince: string }).ifUnchangedSince,
    );
    expect(stamps).toEqual(["2026-11-20T10:00:00.000Z", "2026-11-20T10:00:00.000Z"]);
  });

  it("shows the package price it will save after a detour through comp", async () => {
    const { onSaved } = open();
    expect(screen.getByTestId("pricing-package-hint").textContent).toContain("$450/month");
    fireEvent.click(screen.getByTestId("pricing-billing-comp"));
    fireEvent.change(screen.getByTestId("pricing-amount"), { target: { value: "800" } });
    fireEvent.click(screen.getByTestId("pricing-billing-cash"));
    expect(screen.getByTestId("pricing-package-hint").textContent).toContain("$800/month");
    expect(screen.getByTestId("pricing-summary").textContent).toContain("$800 for the run");
    fireEvent.click(save());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(m.updateContract.mock.calls[0][1]).toMatchObject({ billingKind: "cash", monthlyRate: 800 });
    expect(m.updateFlight.mock.calls[0][1]).toMatchObject({ priceBasis: "monthly", listAmount: 800 });
  });

  it("blocks saving while the end is before the start", () => {
    open();
    fireEvent.change(screen.getByTestId("edit-start"), { target: { value: "2027-01-05" } });
    expect(screen.getByText("The end date is before the start date.")).toBeTruthy();
    expect(save().disabled).toBe(true);
  });

  it("sends only the order for an order without flights, with no preferred break", async () => {
    const { onSaved } = open(order({ flights: [] }));
    expect(screen.queryByLabelText("Preferred break")).toBeNull();
    fireEvent.click(save());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(m.updateFlight).not.toHaveBeenCalled();
  });

  it("explains an open-ended order's horizon and sends it back unchanged", async () => {
    const { onSaved } = open(order({ openEnded: true, endDate: "2027-02-28" }));
    expect(screen.queryByTestId("edit-end")).toBeNull();
    const horizon = screen.getByTestId("edit-horizon");
    expect(horizon.textContent).toBe(
      "EndRuns until you stop it. The date on this order is a rolling horizon that moves forward on its own, so there is nothing here to set. Close this and press Stop it to choose the last day it should run.",
    );
    expect(within(horizon).getByText("Stop it").tagName).toBe("STRONG");
    fireEvent.click(save());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(m.updateContract.mock.calls[0][1]).toMatchObject({ endDate: "2027-02-28" });
    expect(m.updateFlight.mock.calls[0][1]).toMatchObject({ endDate: "2027-02-28" });
  });

  it("points out an order whose spots are all unticked, and keeps dayparts off for a show flight", () => {
    open(order({ flights: [flight({ showId: "sh-drive", creativeIds: [] })] }));
    expect(screen.getByTestId("no-spot-ticked").textContent).toBe(
      "No spot is selected, so this order schedules nothing. Pick at least one above.",
    );
    expect(screen.getByText(/This is a show sponsorship/)).toBeTruthy();
  });

  it("shows the production order in place of the editor and comes back to what was typed", async () => {
    documentText.mockResolvedValueOnce("<h1>Production order ORD-1001</h1>");
    const { onClose } = open();
    fireEvent.change(screen.getByTestId("order-notes"), { target: { value: "Use the new jingle." } });
    fireEvent.click(screen.getByTestId("btn-production-order"));
    const viewer = await screen.findByRole("dialog", { name: "Production order" });
    expect(documentText).toHaveBeenCalledWith("/api/orders/ord-1/production-order.html");
    expect(within(viewer).getByText("Order ORD-1001")).toBeTruthy();
    expect((screen.getByTestId("edit-order-dialog").closest("[hidden]") as HTMLElement | null)?.hidden).toBe(
      true,
    );
    fireEvent.keyDown(window, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Production order" })).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByTestId("order-notes") as HTMLTextAreaElement).value).toBe("Use the new jingle.");
  });
});
