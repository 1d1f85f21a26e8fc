/*
 * Checks the notice about logs that were generated before an order change: its wording for one day
 * and for several, the steps in their order, and its two buttons. Navigation is observed through
 * the window event it fires, dismissal through a mock callback.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GOTO_EVENT } from "../../../ui/nav/events";
import { StaleLogsNotice } from "./StaleLogsNotice";

afterEach(cleanup);

const notice = () => screen.getByTestId("stale-logs-notice");

describe("StaleLogsNotice", () => {
  it("shows nothing without days", () => {
    // An empty container shows that no days means no markup, not a banner without text.
    const { container } = render(<StaleLogsNotice dates={[]} onDismiss={vi.fn()} />);
    expect(container.innerHTML).toBe("");
  });

  it("names one day's log and the three steps", () => {
    render(<StaleLogsNotice dates={["2026-12-03"]} onDismiss={vi.fn()} />);
    expect(within(notice()).getByText("The log for 2026-12-03 was already generated")).toBeTruthy();
    expect(
      within(notice()).getByText(
        "This order is not on that log, so it does not air on that day yet. To fix it, go to the Daily Log and for each day:",
      ),
    ).toBeTruthy();
    expect(
      within(notice())
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["Revoke the log, if it was already delivered.", "Regenerate it.", "Deliver it again."]);
  });

  it("names the first three of more days and counts the rest", () => {
    // Five dates: the first three are named and the other 5 - 3 = 2 become "2 more days".
    render(
      <StaleLogsNotice
        dates={["2026-12-01", "2026-12-02", "2026-12-03", "2026-12-04", "2026-12-05"]}
        onDismiss={vi.fn()}
      />,
    );
    expect(
      within(notice()).getByText(
        "Logs for 2026-12-01, 2026-12-02, 2026-12-03 and 2 more days were already generated",
      ),
    ).toBeTruthy();
    // Anchored at the start only, because the sentence that introduces the steps follows in the
    // same paragraph.
    expect(
      within(notice()).getByText(/^This order is not on those logs, so it does not air on those days yet\./),
    ).toBeTruthy();
  });

  it("opens the Daily Log and is dismissed with Understood", () => {
    const onDismiss = vi.fn();
    // Collects the `detail` of each navigation event, so the exact target and the number of events
    // are checked together.
    const targets: unknown[] = [];
    const listen = (event: Event) => targets.push((event as CustomEvent).detail);
    window.addEventListener(GOTO_EVENT, listen);
    render(<StaleLogsNotice dates={["2026-12-03", "2026-12-04"]} onDismiss={onDismiss} />);
    fireEvent.click(screen.getByRole("button", { name: "Open Daily Log" }));
    expect(targets).toEqual([{ tab: "log" }]);
    // Going to the log does not dismiss the notice; that takes the second button.
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Understood" }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // `cleanup` unmounts the rendered tree but leaves listeners on `window`, so this one is
    // removed by hand.
    window.removeEventListener(GOTO_EVENT, listen);
  });
});
