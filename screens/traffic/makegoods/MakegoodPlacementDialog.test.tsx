/*
 * Drives the placement dialog through its visible controls, with the server's two calls mocked and
 * its timeouts under the test's control. A case queues the reply to the opening call, renders, and
 * lets the promise settle. After a change of day or time it advances the clock by `CHECK_DELAY_MS`
 * and settles again, because the check goes out only after that pause. Most expectations end at
 * the Schedule button: which answers may enable it, and what it then sends.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { MakegoodPlacement } from "../../../core/records/makegoods";
import { mockedApi } from "../../../ui/testing/mockApi";
import { CHECK_DELAY_MS, MakegoodPlacementDialog } from "./MakegoodPlacementDialog";
import { makegood } from "./testMakegoods";

// Vitest hoists this call above the imports, so the dialog receives the mock as well. Only these
// two methods exist on it.
vi.mock("../../../client/api", () => ({ api: { makegoods: { placement: vi.fn(), schedule: vi.fn() } } }));
const mocked = mockedApi(api.makegoods);

/**
 * No stops and no warnings: the check that lets Schedule work without a reason.
 */
const clean = { stops: [], warnings: [] };

/**
 * By default the checked `date` and the proposed date are both Mar 7, so the dialog opens ready to
 * schedule. A test of another day has to set `date` too, since an answer about a different day
 * does not count.
 */
function placement(fields: Partial<MakegoodPlacement> = {}): MakegoodPlacement {
  return {
    asOf: "2031-03-05",
    makegood: makegood({ id: "mg-x" }),
    proposal: { date: "2031-03-07", detail: null },
    date: "2031-03-07",
    check: clean,
    ...fields,
  };
}

/**
 * Lets the mocked promises resolve inside `act`, so the state updates they cause are rendered
 * before the next expectation. It does not move the fake clock, so a waiting check needs
 * `advanceTimersByTime` first.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The reply is queued for the opening call alone. A test that triggers a further check must queue
 * another one itself.
 */
async function open(first: MakegoodPlacement) {
  mocked.placement.mockResolvedValueOnce(first as never);
  const onDone = vi.fn();
  const onClose = vi.fn();
  render(<MakegoodPlacementDialog makegoodId="mg-x" onDone={onDone} onClose={onClose} />);
  await settle();
  return { onDone, onClose };
}

/**
 * Functions rather than stored elements, so each use reads what is on screen at that moment.
 */
const scheduleButton = () => screen.getByTestId("placement-schedule") as HTMLButtonElement;
const dayBox = () => screen.getByLabelText("Day") as HTMLInputElement;

beforeEach(() => {
  // Drops replies left in the queue and zeroes the call counts, which the `toHaveBeenCalledTimes`
  // checks rely on.
  vi.resetAllMocks();
  // Only the timeouts are faked. `Date` stays real for the test that works out tomorrow.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
// Unmounts while the fake clock is still installed, so a timeout cleared on unmount is cleared on
// the clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("MakegoodPlacementDialog", () => {
  it("offers the proposal and schedules it as shown, with no window and no reason", async () => {
    mocked.schedule.mockResolvedValue({ summary: "Scheduled for Fri, Mar 7.", rebuilt: [] });
    const { onDone } = await open(placement());
    // The opening call passes the id and no choice; later checks add an object with the day and
    // window.
    expect(mocked.placement).toHaveBeenCalledWith("mg-x");
    expect(screen.getByRole("heading").textContent).toBe(
      "CAR042 · Harbor Hardware (K-1001) — missed Tue, Mar 4 at 6:00 AM",
    );
    expect(screen.getByTestId("placement-proposal").textContent).toContain(
      "Tollander will run it again on Fri, Mar 7, in a break the order normally runs in.",
    );
    expect(scheduleButton().textContent).toBe("Schedule on Fri, Mar 7");
    fireEvent.click(scheduleButton());
    await settle();
    // Null for both ends means no window. A `reason` with a value would fail this match.
    expect(mocked.schedule).toHaveBeenCalledWith({
      place: [{ makegoodId: "mg-x", date: "2031-03-07", from: null, to: null }],
    });
    expect(onDone).toHaveBeenCalledWith("Scheduled for Fri, Mar 7.");
  });

  it("opens with no day when nothing has room, and schedules only after the chosen day is checked", async () => {
    await open(
      placement({
        proposal: { date: null, detail: "No day has room before the order ends." },
        date: null,
        check: null,
      }),
    );
    expect(screen.getByTestId("placement-no-day").textContent).toContain(
      "No day has room before the order ends.",
    );
    expect(dayBox().value).toBe("");
    expect(scheduleButton().disabled).toBe(true);
    expect(scheduleButton().textContent).toBe("Schedule");

    // Queued before the change, so the answer is there when the delayed check goes out.
    mocked.placement.mockResolvedValueOnce(placement({ date: "2031-03-12", check: clean }) as never);
    fireEvent.change(dayBox(), { target: { value: "2031-03-12" } });
    // The message appears at once, before the pause has run out and any request is made.
    expect(screen.getByText("Checking Wed, Mar 12…")).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(CHECK_DELAY_MS);
    });
    await settle();
    expect(mocked.placement).toHaveBeenLastCalledWith("mg-x", { date: "2031-03-12", from: null, to: null });
    expect(screen.getByText("Wed, Mar 12 breaks no rules.")).toBeTruthy();
    expect(scheduleButton().disabled).toBe(false);
  });

  // The second change comes 100 ms after the first and restarts the wait. By the next expectation
  // `CHECK_DELAY_MS` + 99 ms have passed since the first change but one ms too few since the
  // second, so the opening call is still the only one.
  it("sends one check for a quick run of changes, and never lets an answer about another day enable Schedule", async () => {
    await open(placement());
    fireEvent.click(screen.getByText("Choose a different day or time"));
    expect(scheduleButton().disabled).toBe(false);
    fireEvent.change(screen.getByLabelText("From"), { target: { value: "06:00" } });
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.change(screen.getByLabelText("To"), { target: { value: "10:00" } });
    await act(async () => {
      vi.advanceTimersByTime(CHECK_DELAY_MS - 1);
    });
    expect(mocked.placement).toHaveBeenCalledTimes(1);
    // The answer names another day than the one chosen, so it is no check in force.
    mocked.placement.mockResolvedValueOnce(placement({ date: "2031-03-08", check: clean }) as never);
    // This last millisecond completes the wait, and the single check carries both ends of the
    // window.
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    await settle();
    expect(mocked.placement).toHaveBeenCalledTimes(2);
    expect(mocked.placement).toHaveBeenLastCalledWith("mg-x", {
      date: "2031-03-07",
      from: "06:00",
      to: "10:00",
    });
    // The check itself is clean, but it is about Mar 8 while Mar 7 is chosen.
    expect(scheduleButton().disabled).toBe(true);
  });

  it("keeps Schedule off after a failed check of a new window, and stops checking when the choice goes back", async () => {
    await open(placement());
    fireEvent.click(screen.getByText("Choose a different day or time"));
    fireEvent.click(screen.getByLabelText("Between"));
    // The error has an empty message, so the dialog's own fallback sentence is shown.
    mocked.placement.mockRejectedValueOnce(new Error(""));
    await act(async () => {
      vi.advanceTimersByTime(CHECK_DELAY_MS);
    });
    await settle();
    expect(screen.getByTestId("placement-error").textContent).toBe("Couldn't check that day. Try again.");
    expect(scheduleButton().disabled).toBe(true);
    // Back to the choice the opening reply already answered: Schedule is enabled from that answer,
    // and the count stays at two, the opening call and the failed check.
    fireEvent.click(screen.getByLabelText("Any time the order runs"));
    expect(screen.queryByText(/^Checking/)).toBeNull();
    expect(scheduleButton().disabled).toBe(false);
    expect(mocked.placement).toHaveBeenCalledTimes(2);
  });

  it("needs a reason over a warning, sends it trimmed with the window, and never schedules over a stop", async () => {
    mocked.schedule.mockResolvedValue({ summary: "Scheduled.", rebuilt: ["2031-03-10"] });
    // A makegood that already has a day and a window. The end, 8 * 3600 + 1800 = 30,600 seconds,
    // shows as 08:30.
    const aimed = makegood({
      id: "mg-x",
      state: "planned",
      scheduledFor: "2031-03-10",
      aimFromSeconds: 6 * 3600,
      aimToSeconds: 8 * 3600 + 1800,
    });
    // This reply's check is about Mar 7, while the makegood is aimed at Mar 10 from 06:00 to
    // 08:30. The dialog opens on the makegood's own aim, so that choice still needs a check.
    mocked.placement.mockResolvedValueOnce(placement({ makegood: aimed }) as never);
    render(<MakegoodPlacementDialog makegoodId="mg-x" onDone={vi.fn()} onClose={vi.fn()} />);
    await settle();
    expect(dayBox().value).toBe("2031-03-10");
    expect((screen.getByLabelText("From") as HTMLInputElement).value).toBe("06:00");
    expect((screen.getByLabelText("To") as HTMLInputElement).value).toBe("08:30");

    const warning = { code: "second_today", message: "The order already has a makegood that day." };
    mocked.placement.mockResolvedValueOnce(
      placement({ date: "2031-03-10", check: { stops: [], warnings: [warning] } }) as never,
    );
    // No field was touched: the check of the opening choice goes out by itself after the usual
    // pause.
    await act(async () => {
      vi.advanceTimersByTime(CHECK_DELAY_MS);
    });
    await settle();
    expect(mocked.placement).toHaveBeenLastCalledWith("mg-x", {
      date: "2031-03-10",
      from: "06:00",
      to: "08:30",
    });
    expect(screen.getByTestId("placement-warnings").textContent).toContain(
      "This breaks a rule Tollander normally follows:",
    );
    // A warning blocks Schedule only until a reason is given, unlike the stop further down.
    expect(scheduleButton().disabled).toBe(true);
    // The spaces around the text are there to show that the reason is sent trimmed.
    fireEvent.change(screen.getByLabelText("Why is this OK?"), { target: { value: "  Client asked  " } });
    fireEvent.click(scheduleButton());
    await settle();
    expect(mocked.schedule).toHaveBeenCalledWith({
      place: [{ makegoodId: "mg-x", date: "2031-03-10", from: "06:00", to: "08:30" }],
      reason: "Client asked",
    });

    // The answer for Mar 11 holds a stop as well as the earlier warning, and a reason can only
    // answer a warning, so Schedule must stay off.
    const stop = { code: "aired", message: "That day has already aired." };
    mocked.placement.mockResolvedValueOnce(
      placement({ date: "2031-03-11", check: { stops: [stop], warnings: [warning] } }) as never,
    );
    fireEvent.change(dayBox(), { target: { value: "2031-03-11" } });
    await act(async () => {
      vi.advanceTimersByTime(CHECK_DELAY_MS);
    });
    await settle();
    expect(screen.getByTestId("placement-stops").textContent).toBe("That day has already aired.");
    expect(scheduleButton().disabled).toBe(true);
  });

  // The aimed day, Mar 5, is no later than the reply's `asOf`, also Mar 5, so the dialog shows the
  // proposal instead of opening on that aim as it did for Mar 10 above.
  it("opens a makegood aimed at a day already past on the server's new proposal", async () => {
    await open(placement({ makegood: makegood({ state: "unverified", scheduledFor: "2031-03-05" }) }));
    expect(screen.getByTestId("placement-proposal")).toBeTruthy();
  });

  it("offers the earliest day as tomorrow on the local calendar", async () => {
    await open(placement());
    fireEvent.click(screen.getByText("Choose a different day or time"));
    const now = new Date();
    // The `Date` constructor carries a day past the month's end into the next month, so this also
    // holds on the 31st.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // Built from the local parts, because `toISOString` would give the UTC day, which can differ
    // from the local one.
    const iso = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, "0")}-${String(tomorrow.getDate()).padStart(2, "0")}`;
    expect(dayBox().min).toBe(iso);
  });

  it("shows a failed proposal and a failed scheduling in its error box", async () => {
    mocked.placement.mockRejectedValueOnce(new Error(""));
    render(<MakegoodPlacementDialog makegoodId="mg-x" onDone={vi.fn()} onClose={vi.fn()} />);
    await settle();
    expect(screen.getByTestId("placement-error").textContent).toBe(
      "Couldn't work out where this would run. Try again.",
    );
    expect(scheduleButton().disabled).toBe(true);
    // Removes the first dialog, so the lookups by test id below find one match and not two.
    cleanup();

    // This error has a message of its own, which is shown as it stands in place of a fallback.
    mocked.schedule.mockRejectedValueOnce(new Error("That day’s log is on the on-air PC."));
    const { onDone } = await open(placement());
    fireEvent.click(scheduleButton());
    await settle();
    expect(screen.getByTestId("placement-error").textContent).toBe("That day’s log is on the on-air PC.");
    // A refused scheduling must not be reported as done to the caller.
    expect(onDone).not.toHaveBeenCalled();
  });
});
