/*
 * Renders the card with hand-built reconciliations and checks its wording and its row actions. The
 * placement dialog is replaced by a button that reports a scheduling at once, so the tests follow
 * the card's own state: which explanation is open, and which rows already have a scheduled line.
 * `row` gives an aired spot, `missed` a spot that is still owed, and `recon` wraps a list of them
 * in a fixed summary.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Reconciliation, ReconciliationRow } from "../../../core/records/reconcile";
import { WhatAiredCard } from "./WhatAiredCard";

// An empty `api` keeps the real client from loading, and any call to it from the card would throw.
vi.mock("../../../client/api", () => ({ api: {} }));
// The placement dialog has its own tests; here it only reports a scheduling.
vi.mock("../makegoods/MakegoodPlacementDialog", () => ({
  // The text carries the id the card passed in, so the test can tell that the right makegood
  // reached the dialog.
  MakegoodPlacementDialog: (props: { makegoodId: string; onDone: (s: string) => void }) => (
    <button type="button" onClick={() => props.onDone(`Scheduled ${props.makegoodId} for Fri, Mar 7.`)}>
      stub-schedule
    </button>
  ),
}));

/**
 * The times agree with each other: 06:00:00 scheduled plus 45 seconds of drift gives 06:00:45. An
 * override of one does not adjust the others.
 */
function row(fields: Partial<ReconciliationRow> = {}): ReconciliationRow {
  return {
    logItemId: "item-1",
    advertiserName: "Harbor Hardware",
    title: "Spring sale",
    audioFile: "CAR042.wav",
    scheduledSeconds: 6 * 3600,
    actualSeconds: 6 * 3600 + 45,
    driftSeconds: 45,
    status: "aired",
    why: null,
    makegoodId: null,
    makegoodState: null,
    ...fields,
  };
}

/**
 * The title is empty so that the file name has to stand in for it, and the neighbour's is empty to
 * bring up "untitled". The null times must show as dashes.
 */
const missed = row({
  audioFile: "CAR077.wav",
  title: "",
  actualSeconds: null,
  driftSeconds: null,
  status: "missed",
  makegoodId: "mg-1",
  makegoodState: "owed",
  why: {
    headline: "No play of CAR077 near 07:00.",
    nextStep: "Check the automation's log for that hour.",
    elsewhere: [{ airSeconds: 9 * 3600 }],
    neighbours: [{ airSeconds: 7 * 3600 + 5, title: "", audioFile: "SONG1.mp3" }],
  },
});

/**
 * The summary does not count `rows`: its sentence stays "1 of 2" even when three rows are drawn.
 */
function recon(rows: ReconciliationRow[]): Reconciliation {
  return {
    summary: { scheduled: 2, aired: 1, airedShifted: 0, missed: 1, unexpected: 0 },
    ranAt: "2031-03-05T10:00:00.000Z",
    coverage: { entries: 2, firstSeconds: 60, lastSeconds: 7200, silentHours: [] },
    rows,
    refusedLines: null,
  };
}

afterEach(cleanup);

describe("WhatAiredCard", () => {
  it("shows nothing without a summary", () => {
    const { container } = render(
      <WhatAiredCard
        recon={{ summary: null, ranAt: null, coverage: null, rows: [], refusedLines: null }}
        items={[]}
        onChanged={vi.fn()}
      />,
    );
    // The card returns null, so there is no empty frame either.
    expect(container.innerHTML).toBe("");
  });

  it("words each row: not ours, the file for a missing title, cart, times, drift and result", () => {
    // The blank file name yields no cart, and the empty advertiser marks the airing as not ours.
    const extra = row({ advertiserName: "", title: "Jingle", audioFile: "  ", status: "unexpected" });
    render(<WhatAiredCard recon={recon([row(), missed, extra])} items={[]} onChanged={vi.fn()} />);
    expect(screen.getByTestId("what-aired-sentence").textContent).toBe(
      "1 of 2 produced spots aired. 1 did not air.",
    );
    expect(screen.getByTestId("what-aired-coverage").textContent).toContain("Studio logged 2 entries");
    expect(screen.queryByTestId("what-aired-refused")).toBeNull();
    const rows = screen
      .getAllByTestId("what-aired-row")
      .map((r) => [...(r as HTMLTableRowElement).cells].map((c) => c.textContent));
    expect(rows[0]).toEqual([
      "Harbor Hardware",
      "Spring sale",
      "CAR042",
      "06:00:00",
      "06:00:45",
      "+45s",
      "Aired",
    ]);
    // The spot column falls back to the full file name, while the cart column drops the extension.
    expect(rows[1].slice(1, 6)).toEqual(["CAR077.wav", "CAR077", "06:00:00", "—", "—"]);
    expect(rows[2].slice(0, 3)).toEqual(["not ours", "Jingle", "—"]);
    expect(rows[2][6]).toBe("Extra airing");
  });

  it("says how many history lines could not be read, with the first one's number and why", () => {
    const first = {
      file: "261110.CSV",
      line: 212,
      reason: "Line 212 has 8 columns where the as-run profile expects 7.",
    };
    render(
      <WhatAiredCard
        recon={{ ...recon([row()]), refusedLines: { count: 3, first } }}
        items={[]}
        onChanged={vi.fn()}
      />,
    );
    expect(screen.getByTestId("what-aired-refused").textContent).toBe(
      "3 lines of Studio’s history could not be read, so spots near them stay without history. The first, in “261110.CSV”: Line 212 has 8 columns where the as-run profile expects 7.",
    );
  });

  it("opens one explanation at a time", () => {
    // A different file gives this row its own key, and without a makegood id it has no Make good
    // button.
    const other = { ...missed, audioFile: "CAR078.wav", makegoodId: null };
    render(<WhatAiredCard recon={recon([missed, other])} items={[]} onChanged={vi.fn()} />);
    const [first, second] = screen.getAllByText("Why?");
    fireEvent.click(first);
    const panel = screen.getByTestId("miss-why");
    expect(panel.textContent).toContain("No play of CAR077 near 07:00.");
    expect(panel.textContent).toContain("This cart in the day’s history: 09:00:00");
    expect(panel.textContent).toContain("What Studio logged around 06:00:00:");
    expect(within(panel).getByText("untitled").tagName).toBe("EM");
    expect(screen.getByText("Hide")).toBeTruthy();
    fireEvent.click(second);
    // Only one key is remembered, so opening the second row closes the first. That row's button
    // reads "Why?" again and the second's reads "Hide", which leaves one "Why?".
    expect(screen.getAllByTestId("miss-why")).toHaveLength(1);
    expect(screen.getAllByText("Why?")).toHaveLength(1);
  });

  it("offers Make good only while the makegood is still owed", () => {
    const states = ["owed", "missed_again", "scheduled", "planned", "credited"] as const;
    render(
      <WhatAiredCard
        recon={recon(
          states.map((state, n) => ({ ...missed, audioFile: `CAR08${n}.wav`, makegoodState: state })),
        )}
        items={[]}
        onChanged={vi.fn()}
      />,
    );
    // "owed" and "missed_again" still count as open. The other three are already arranged or
    // settled, so they get no button.
    expect(screen.getAllByText("Make good")).toHaveLength(2);
  });

  it("keeps a row's scheduled line and hides its Make good across reloads", () => {
    const onChanged = vi.fn();
    const view = render(<WhatAiredCard recon={recon([row(), missed])} items={[]} onChanged={onChanged} />);
    fireEvent.click(screen.getByText("Make good"));
    fireEvent.click(screen.getByText("stub-schedule"));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("what-aired-scheduled").textContent).toBe("Scheduled mg-1 for Fri, Mar 7.");
    // The fresh copy still says "owed", as a reload might before the state catches up. The button
    // must stay away because of the line kept for that row, whose place and file are unchanged.
    view.rerender(<WhatAiredCard recon={recon([row(), { ...missed }])} items={[]} onChanged={onChanged} />);
    expect(screen.getByTestId("what-aired-scheduled")).toBeTruthy();
    expect(screen.queryByText("Make good")).toBeNull();
  });
});
