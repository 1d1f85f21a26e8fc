/*
 * Drives the crowding warning through its whole life with a fake clock and a mocked server call:
 * the pause before asking, the answer shown, and the cases where the warning must go away. Each
 * test renders a draft, moves the clock with wait and then looks at the call count or the
 * displayed text. Drafts replace one another through rerender, which is how a dialog would pass on
 * edits. The clock and the mock are shared by the tests and set up afresh before each one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { CrowdingDraft } from "../../../core/orderForm/crowdingDraft";
import { countFields } from "../../../core/pricing/spotCounts";
import { mockedApi } from "../../../ui/testing/mockApi";
import { CrowdingWarning } from "./CrowdingWarning";

// Vitest hoists this call above the imports, so the component gets the mocked api as well.
vi.mock("../../../client/api", () => ({ api: { orderCrowding: vi.fn() } }));

const check = mockedApi(api.orderCrowding);

const FULL = "Morning drive is already full in December.";

/**
 * The count goes in as text and through countFields, as it does from the order form, so "" and "0"
 * can be tried as a user would type them.
 */
const draft = (count: string, fields: Partial<CrowdingDraft> = {}): CrowdingDraft => ({
  advertiserId: "adv-1",
  startDate: "2026-12-01",
  endDate: "2026-12-31",
  ...countFields("month", count),
  daypartIds: ["am"],
  showId: null,
  preferredBreakTime: null,
  creativeIds: ["s1"],
  ...fields,
});

/** Lets the timers run and the replies settle. */
async function wait(ms: number) {
  // The async advance lets promise callbacks run between timers, and act applies the state updates
  // they cause before the test looks at the page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const shown = () => screen.queryByTestId("crowding-warning")?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  // The reset also drops one-time replies a test queued but did not use, which would otherwise
  // answer the next test's first call.
  check.mockReset();
  check.mockResolvedValue({ warning: FULL });
});
afterEach(() => {
  // Unmounting comes first, so a pending check is cancelled while the fake clock that created it
  // is still installed.
  cleanup();
  vi.useRealTimers();
});

describe("CrowdingWarning", () => {
  it("asks once the flight has stood still for 600 ms, for its final value", async () => {
    const { rerender } = render(<CrowdingWarning draft={draft("4")} />);
    await wait(200);
    rerender(<CrowdingWarning draft={draft("40")} />);
    await wait(200);
    rerender(<CrowdingWarning draft={draft("400")} />);
    // Each rerender cancels the earlier timer. The last change comes at 400 ms, so at 999 ms
    // nothing has been asked, and the single call goes out at 1000 ms with the count of 400.
    await wait(599);
    expect(check).not.toHaveBeenCalled();
    await wait(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(draft("400"));
    expect(shown()).toBe(`Before you save: ${FULL}`);
    expect(screen.getByText("Before you save:").tagName).toBe("STRONG");
  });

  it("does not ask again for a new object with the same fields", async () => {
    const { rerender } = render(<CrowdingWarning draft={draft("40")} />);
    await wait(600);
    // This draft is a new object but serializes to the same text, so the effect does not run again
    // and no second timer starts.
    rerender(<CrowdingWarning draft={draft("40")} />);
    await wait(600);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it.each<[string, CrowdingDraft]>([
    ["the count is cleared", draft("")],
    ["the count is 0", draft("0")],
    ["the advertiser is gone", draft("40", { advertiserId: "" })],
    ["the start comes after the end", draft("40", { startDate: "2027-01-01" })],
    ["the end is cleared", draft("40", { endDate: "" })],
  ])("clears the warning at once and asks nothing when %s", async (_, incomplete) => {
    const { rerender } = render(<CrowdingWarning draft={draft("40")} />);
    await wait(600);
    expect(shown()).not.toBeNull();
    rerender(<CrowdingWarning draft={incomplete} />);
    // Read without moving the clock: an incomplete draft clears the warning in the effect itself,
    // not after the pause.
    expect(shown()).toBeNull();
    // Longer than the 600 ms pause, so a check wrongly scheduled for the incomplete draft would
    // show up as a second call.
    await wait(1000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("shows nothing for an empty answer and clears on a failed call", async () => {
    // One-time replies are used up in order: the first draft gets the warning, the second an empty
    // one, which counts as no warning.
    check.mockResolvedValueOnce({ warning: FULL }).mockResolvedValueOnce({ warning: "" });
    const { rerender } = render(<CrowdingWarning draft={draft("40")} />);
    await wait(600);
    expect(shown()).not.toBeNull();
    rerender(<CrowdingWarning draft={draft("30")} />);
    await wait(600);
    expect(shown()).toBeNull();

    // A warning is put up first, so the failed call has something to clear. The error's own text
    // must not reach the page.
    check
      .mockResolvedValueOnce({ warning: FULL })
      .mockRejectedValueOnce(new Error("The server did not answer."));
    rerender(<CrowdingWarning draft={draft("20")} />);
    await wait(600);
    expect(shown()).not.toBeNull();
    rerender(<CrowdingWarning draft={draft("10")} />);
    await wait(600);
    expect(shown()).toBeNull();
    expect(screen.queryByText(/did not answer/)).toBeNull();
  });

  it("drops an answer that comes after the flight changed again, or after the form closed", async () => {
    let answer: (reply: { warning: string }) => void = () => {};
    // Keeps the promise open and hands its resolver to the test, which can then answer at a moment
    // of its choosing.
    check.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { rerender, unmount } = render(<CrowdingWarning draft={draft("40")} />);
    await wait(600);
    check.mockResolvedValueOnce({ warning: "" });
    rerender(<CrowdingWarning draft={draft("41")} />);
    // The request for 40 was already sent when the draft became 41, so clearing the timer cannot
    // stop it; the effect's cleanup marks it as outdated and its answer is ignored.
    await act(async () => answer({ warning: "An answer for 40 spots." }));
    expect(shown()).toBeNull();
    await wait(600);
    expect(shown()).toBeNull();

    check.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    rerender(<CrowdingWarning draft={draft("42")} />);
    await wait(600);
    unmount();
    await act(async () => answer({ warning: "Too late." }));
    // One call each for 40, 41 and 42; the late answers caused no further ones.
    expect(check).toHaveBeenCalledTimes(3);
  });
});
