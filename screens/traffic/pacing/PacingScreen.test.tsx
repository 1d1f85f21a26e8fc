/*
 * Renders the Pacing screen against a mocked `api.pacing` and checks what reaches the page: the
 * table cells, the jump to Orders, and the handling of late and failed reads. Each test queues its
 * answers before rendering, since the screen reads as soon as it mounts. Changing the "As of"
 * field then takes the next answer from the queue. Navigation is observed through a window
 * listener that collects the targets into `gotos`, which is emptied before each test.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { utcTodayIso } from "../../../core/dates";
import type { PacingRow } from "../../../core/records/pacing";
import { GOTO_EVENT, type GoToTarget } from "../../../ui/nav/events";
import { mockedApi } from "../../../ui/testing/mockApi";
import { PacingScreen } from "./PacingScreen";

// Vitest hoists this above the imports, so the screen and this test share the same mocked `api`.
// It holds `pacing` alone.
vi.mock("../../../client/api", () => ({ api: { pacing: vi.fn() } }));
const pacing = mockedApi(api.pacing);

/**
 * The figures are not computed from each other: a test that lowers `aired` to 17 must also pass
 * the variance of -3. The flight and contract ids get different prefixes, so using one for the
 * other would show.
 */
function row(advertiserName: string, fields: Partial<PacingRow> = {}): PacingRow {
  return {
    flightId: `fl-${advertiserName}`,
    contractId: `ord-${advertiserName}`,
    advertiserName,
    orderNumber: "ORD-1001",
    month: "November 2026",
    target: 60,
    scheduled: 24,
    aired: 20,
    expectedToDate: 20,
    varianceToDate: 0,
    status: "on_track",
    ...fields,
  };
}

let gotos: GoToTarget[] = [];
/**
 * One function reference is kept so that `afterEach` can remove the very listener that was added.
 * It looks up `gotos` when an event arrives, so it writes to the array of the current test.
 */
const onGoto = (event: Event) => gotos.push((event as CustomEvent<GoToTarget>).detail);

beforeEach(() => {
  gotos = [];
  window.addEventListener(GOTO_EVENT, onGoto);
  // Drops calls and unused queued answers from the test before. After it the mock returns no
  // promise, so each test must set an answer before it renders.
  pacing.mockReset();
});
afterEach(() => {
  window.removeEventListener(GOTO_EVENT, onGoto);
  cleanup();
});

function deferred<T>() {
  // The `!` is sound because a Promise runs its executor at once, so `resolve` is assigned before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Finds the advertiser's name and climbs to its row, so the name must appear exactly once on the
 * page. The result follows column order, from 0 for the advertiser to 8 for the status.
 */
const cellsOf = (name: string) =>
  within(screen.getByText(name).closest("tr") as HTMLElement)
    .getAllByRole("cell")
    .map((cell) => cell.textContent);

describe("PacingScreen", () => {
  it("reads today's pacing and shows each line with its signed, coloured variance and status", async () => {
    pacing.mockResolvedValue([
      row("Harbor Hardware", { varianceToDate: 2, status: "ahead" }),
      row("Bluebird Bakery", { orderNumber: null }),
      row("Fuller Florist", { aired: 17, varianceToDate: -3, status: "at_risk" }),
    ]);
    render(<PacingScreen />);
    await screen.findByText("Harbor Hardware");
    expect(pacing).toHaveBeenCalledWith(utcTodayIso());
    expect(cellsOf("Harbor Hardware")).toEqual([
      "Harbor Hardware",
      "ORD-1001",
      "November 2026",
      "60",
      "24",
      "20",
      "20",
      "+2",
      "ahead",
    ]);
    const variance = (name: string) =>
      within(screen.getByText(name).closest("tr") as HTMLElement).getAllByRole("cell")[7];
    expect(variance("Harbor Hardware").className).toContain("pacing-variance-ok");
    expect(variance("Bluebird Bakery").textContent).toBe("0");
    expect(variance("Bluebird Bakery").className).toContain("pacing-variance-ok");
    expect(variance("Fuller Florist").textContent).toBe("-3");
    expect(variance("Fuller Florist").className).toContain("pacing-variance-error");
    expect(cellsOf("Fuller Florist")[8]).toBe("at risk");
    // Bluebird's null order number is the case here: the cell must hold a faint dash instead of
    // staying blank.
    const dash = within(screen.getByText("Bluebird Bakery").closest("tr") as HTMLElement).getByText("—");
    expect(dash.className).toBe("faint");
  });

  it("opens the order of a pressed advertiser in Orders", async () => {
    pacing.mockResolvedValue([row("Harbor Hardware")]);
    render(<PacingScreen />);
    const button = await screen.findByRole("button", { name: "Harbor Hardware" });
    expect(button.title).toBe("Open this order in Orders");
    fireEvent.click(button);
    // The order opened comes from the row's `contractId`, not from its flight id or its printed
    // order number.
    expect(gotos).toEqual([{ tab: "orders", orderId: "ord-Harbor Hardware" }]);
  });

  it("shows only the answer of the last date chosen", async () => {
    const first = deferred<PacingRow[]>();
    const second = deferred<PacingRow[]>();
    // Answers are used in call order: the mount gets the empty list, October the first promise and
    // December the second. Holding both promises lets the test settle them in reverse.
    pacing.mockResolvedValueOnce([]).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<PacingScreen />);
    await screen.findByText(/No active flights this month/);
    const field = screen.getByLabelText("As of");
    fireEvent.change(field, { target: { value: "2026-10-10" } });
    fireEvent.change(field, { target: { value: "2026-12-10" } });
    expect(pacing).toHaveBeenLastCalledWith("2026-12-10");
    second.resolve([row("December Diner")]);
    await screen.findByText("December Diner");
    first.resolve([row("October Optician")]);
    // Promise callbacks run before a timer does, so October's late answer has been handled by now.
    // Without this wait the absence check could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByText("October Optician")).toBeNull();
  });

  it("keeps the rows it had when a read fails, and clears the error on the next success", async () => {
    pacing
      .mockResolvedValueOnce([row("Harbor Hardware")])
      .mockRejectedValueOnce(new ApiError("Couldn’t read pacing. Try again.", 500))
      .mockResolvedValueOnce([row("Cedar Cafe")]);
    render(<PacingScreen />);
    await screen.findByText("Harbor Hardware");
    const field = screen.getByLabelText("As of");
    fireEvent.change(field, { target: { value: "2026-10-10" } });
    expect(await screen.findByRole("alert")).toHaveProperty(
      "textContent",
      "Couldn’t read pacing. Try again.",
    );
    // A failed read sets the message alone, so the earlier rows stay beneath it.
    expect(screen.getByText("Harbor Hardware")).toBeTruthy();
    fireEvent.change(field, { target: { value: "2026-11-10" } });
    await screen.findByText("Cedar Cafe");
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  });
});
