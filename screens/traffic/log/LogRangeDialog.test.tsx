/*
 * Drives the range dialog through the rendered page with both API calls mocked. A three-day range
 * serves as the common reply, built so that days are ready, cautioned or blocked depending on the
 * verb. The cases follow the dialog's course: reading a span and ticking days, running them and
 * showing results, surviving failures, and ignoring a reply that arrives too late.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { LogActionCheck, LogRange, LogRangeDay } from "../../../core/records/logs";
import { LogRangeDialog } from "./LogRangeDialog";

vi.mock("../../../client/api", () => ({ api: { logRange: vi.fn(), runLogRange: vi.fn() } }));
const mocked = vi.mocked(api);

/**
 * Ready with no caution, the combination that gets a day ticked by default.
 */
const ready: LogActionCheck = { ok: true, caution: "", reason: "" };
/**
 * A draft day on which all five verbs are ready; tests override just the fields they care about.
 */
const day = (date: string, fields: Partial<LogRangeDay> = {}): LogRangeDay => ({
  date,
  status: "draft",
  spots: 12,
  makegoods: 0,
  can: { generate: ready, approve: ready, deliver: ready, revoke: ready, reconcile: ready },
  ...fields,
});

/**
 * Mar 1 has no log, Mar 2 carries a caution for approve, and Mar 3 is blocked for generate.
 * Switching the verb therefore changes both which days can be ticked and which start ticked.
 */
const range: LogRange = {
  today: "2031-03-02",
  days: [
    day("2031-03-01", { status: null, spots: 0 }),
    day("2031-03-02", {
      makegoods: 1,
      can: {
        generate: ready,
        approve: { ok: true, caution: "2 spots didn't fit.", reason: "" },
        deliver: ready,
        revoke: ready,
        reconcile: ready,
      },
    }),
    day("2031-03-03", {
      status: "delivered",
      can: {
        generate: { ok: false, caution: "", reason: "Already sent to the on-air PC." },
        approve: ready,
        deliver: ready,
        revoke: ready,
        reconcile: ready,
      },
    }),
  ],
};

// Resetting also removes mocked replies, so the common range has to be set again before each test.
beforeEach(() => {
  vi.resetAllMocks();
  mocked.logRange.mockResolvedValue(range as never);
});
afterEach(cleanup);

const tick = (name: string) => screen.getByRole("checkbox", { name }) as HTMLInputElement;
const runButton = () => screen.getByTestId("btn-range-run") as HTMLButtonElement;

describe("LogRangeDialog", () => {
  it("reads a week from the start day and ticks the days ready for the verb", async () => {
    render(<LogRangeDialog startDate="2031-12-28" onClose={vi.fn()} onDone={vi.fn()} />);
    // The span is seven days counting both ends, so Dec 28 plus six runs over the year's end to
    // Jan 3. The mocked reply holds March days all the same, since the table shows what comes
    // back.
    expect(mocked.logRange).toHaveBeenCalledWith("2031-12-28", "2032-01-03");
    expect(screen.getByText("Reading those days…")).toBeTruthy();
    await screen.findByRole("table");
    expect(tick("Include Sat, Mar 1").checked).toBe(true);
    expect(tick("Include Mon, Mar 3").disabled).toBe(true);
    expect(screen.getByText("Already sent to the on-air PC.")).toBeTruthy();
    expect(screen.getByText("Sun, Mar 2 · today")).toBeTruthy();
    expect(screen.getByText("Not built")).toBeTruthy();
    expect(screen.getByText("1 makegood")).toBeTruthy();
    // Mar 1 and Mar 2 are ready for generate and Mar 3 is blocked, which leaves two.
    expect(runButton().textContent).toBe("Generate 2 days");

    fireEvent.click(screen.getByRole("button", { name: "Approve" }));
    expect(screen.getByRole("button", { name: "Approve" }).getAttribute("aria-pressed")).toBe("true");
    // A cautioned day can be ticked but does not start that way; the user has to choose it.
    expect(tick("Include Sun, Mar 2").checked).toBe(false);
    expect(screen.getByText("Look first")).toBeTruthy();
    fireEvent.click(tick("Include Sun, Mar 2"));
    // Mar 1 and Mar 3 were ticked by default on the switch to approve, and the click on Mar 2
    // makes three.
    expect(runButton().textContent).toBe("Approve 3 days");
  });

  it("runs the ticked days in table order and shows each day's result", async () => {
    const onDone = vi.fn();
    mocked.runLogRange.mockResolvedValue({
      results: [
        { date: "2031-03-01", ok: true, skipped: false, message: "Built 14 items." },
        { date: "2031-03-02", ok: false, skipped: false, message: "The clocks are missing." },
      ],
      stoppedAt: "2031-03-02",
      notRun: ["2031-03-03", "2031-03-04", "2031-03-05"],
    } as never);
    render(<LogRangeDialog startDate="2031-03-01" onClose={vi.fn()} onDone={onDone} />);
    await screen.findByRole("table");
    fireEvent.click(runButton());
    await screen.findByTestId("range-result-sentence");
    expect(mocked.runLogRange).toHaveBeenCalledWith("generate", ["2031-03-01", "2031-03-02"]);
    expect(onDone).toHaveBeenCalledTimes(1);
    // Two days were tried and one succeeded, giving "1 of 2"; the three dates in notRun give the
    // rest of the sentence.
    expect(screen.getByTestId("range-result-sentence").textContent).toBe(
      "1 of 2 days done. Stopped at Sun, Mar 2, so 3 later days were not attempted.",
    );
    expect(screen.getAllByText("Not attempted")).toHaveLength(3);
    expect(screen.getByText("Failed")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Back to the days" }));
    await screen.findByRole("checkbox", { name: "Include Sat, Mar 1" });
    // Going back reads the span again, because the run may have changed the days' statuses.
    expect(mocked.logRange).toHaveBeenCalledTimes(2);
  });

  it("keeps the ticks after a failed run, and clears the table after a failed read", async () => {
    // An error with an empty message makes the dialog fall back to its own sentence.
    mocked.runLogRange.mockRejectedValue(new ApiError("", 500));
    render(<LogRangeDialog startDate="2031-03-01" onClose={vi.fn()} onDone={vi.fn()} />);
    await screen.findByRole("table");
    fireEvent.click(runButton());
    expect(await screen.findByText("That did not go through. Try again.")).toBeTruthy();
    // The ticks survive, so the same run can be tried again without choosing the days anew.
    expect(tick("Include Sat, Mar 1").checked).toBe(true);

    mocked.logRange.mockRejectedValue(new ApiError("Pick a span of 92 days at most.", 400));
    const dialog = screen.getByRole("dialog", { name: "Date range" });
    await act(async () => {
      fireEvent.change(within(dialog).getByLabelText("To"), { target: { value: "2031-09-01" } });
    });
    expect(await screen.findByText("Pick a span of 92 days at most.")).toBeTruthy();
    expect(screen.queryByRole("table")).toBeNull();
    // A failed read also clears the ticks, so there is nothing to run against days no longer
    // listed.
    expect(runButton().disabled).toBe(true);
  });

  it("drops a reply for a span that has changed since", async () => {
    // Keeps the first request's resolve function, so the test can answer it after the second one
    // has been shown.
    let answerOld: (reply: LogRange) => void = () => {};
    mocked.logRange.mockReturnValueOnce(new Promise((done) => (answerOld = done)) as never);
    mocked.logRange.mockResolvedValueOnce({ today: "2031-03-02", days: [day("2031-03-09")] } as never);
    render(<LogRangeDialog startDate="2031-03-01" onClose={vi.fn()} onDone={vi.fn()} />);
    await act(async () => {
      fireEvent.change(screen.getByLabelText("From"), { target: { value: "2031-03-09" } });
    });
    await screen.findByRole("checkbox", { name: "Include Sun, Mar 9" });
    // The old reply arrives last and contains Mar 1; finding no box for that day shows it was
    // dropped.
    await act(async () => answerOld(range));
    expect(screen.queryByRole("checkbox", { name: "Include Sat, Mar 1" })).toBeNull();
  });
});
