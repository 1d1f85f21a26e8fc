/*
 * Renders the daily log screen against a mocked api and checks what a user sees and which calls a
 * click or key press sends. A test sets the mocked replies first and mounts afterwards, because
 * the screen reads the day's log on mounting. It then waits for an element that appears once that
 * read has settled. Results are read from three places: the page, the recorded api calls, and the
 * toast and navigation events sent on window. The toast list and the mocks are shared, and are
 * reset before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { User } from "../../../core/records/account";
import type { DailyLog, LogVerbReply } from "../../../core/records/logs";
import { TOAST_EVENT } from "../../../ui/kit/toasts";
import { GOTO_EVENT } from "../../../ui/nav/events";
import { mockedApi } from "../../../ui/testing/mockApi";
import { DailyLogScreen } from "./DailyLogScreen";
import { dailyLog, item, reserved, unplaced } from "./testLog";

// The factory replaces the whole module, so an api call the screen begins to use must be added
// here or it will be undefined. ApiError comes from another module and stays real.
vi.mock("../../../client/api", () => ({
  api: {
    getLog: vi.fn(),
    unstagedFor: vi.fn(),
    reconciliation: vi.fn(),
    generateLog: vi.fn(),
    approveLog: vi.fn(),
    deliverLog: vi.fn(),
    revokeLog: vi.fn(),
    importResult: vi.fn(),
    stageCreative: vi.fn(),
    liveReadMarks: vi.fn(),
    logRange: vi.fn(),
    runLogRange: vi.fn(),
    reconcile: vi.fn(),
  },
}));
const mocked = mockedApi(api);

const me = { id: "u1", displayName: "Marta Quill", role: "traffic" } as User;
/**
 * A 404 is how the api says that a day has no log. Being a function, it makes a fresh rejection
 * for each read.
 */
const noLog = () => Promise.reject(new ApiError("There is no log for that day.", 404));
let toasts: string[] = [];
/**
 * Toasts are caught as window events, so no toast area has to be rendered to see them.
 */
const onToast = (event: Event) => toasts.push((event as CustomEvent<{ message: string }>).detail.message);

beforeEach(() => {
  // The reset also wipes the implementations, so it has to come before the defaults below. By
  // default the day has no log, no unstaged spots and no reconciliation.
  vi.resetAllMocks();
  toasts = [];
  window.addEventListener(TOAST_EVENT, onToast);
  mocked.getLog.mockImplementation(noLog);
  mocked.unstagedFor.mockResolvedValue([]);
  mocked.reconciliation.mockResolvedValue({ summary: null });
  mocked.liveReadMarks.mockResolvedValue({ rows: [] });
});
// Cleanup unmounts the screen, so it cannot answer the key presses of the next test.
afterEach(() => {
  window.removeEventListener(TOAST_EVENT, onToast);
  cleanup();
});

/**
 * setDate is a spy and does not change the date prop. The day shown moves only when a test renders
 * the screen again with another date.
 */
function mount(date = "2031-03-04", setDate = vi.fn()) {
  const view = render(<DailyLogScreen date={date} setDate={setDate} me={me} />);
  return { ...view, setDate };
}

/**
 * Sends a real keydown and returns it, so a test can read defaultPrevented to learn whether the
 * screen took the key. The event must be cancelable for that flag to be set, and must bubble so
 * that a press inside a field still reaches window.
 */
function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = window): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/**
 * The same log answers every read, including the one after a verb, so a status change has to be
 * served explicitly.
 */
const serveLog = (log: DailyLog) => mocked.getLog.mockResolvedValue(log);
const button = (id: string) => screen.getByTestId(id) as HTMLButtonElement;

describe("a day without a log", () => {
  it("offers Generate alone, with no error, and G builds the day", async () => {
    mocked.generateLog.mockResolvedValue({});
    mount();
    // Waits for the first read to settle, so the checks and key presses below meet the finished
    // screen.
    await screen.findByTestId("log-none");
    expect(screen.getByTestId("log-none").textContent).toBe(
      "No log for Tue, Mar 4 yet. Press Generate to build one.",
    );
    expect(screen.queryByTestId("log-error")).toBeNull();
    expect(button("btn-log-deliver").disabled).toBe(true);
    expect(button("btn-log-approve").disabled).toBe(true);
    expect(screen.queryByTestId("btn-log-verify")).toBeNull();
    expect(screen.queryByTestId("btn-log-revoke")).toBeNull();

    // Approve is disabled without a log, so its key is left unclaimed and sends nothing.
    expect(press("a").defaultPrevented).toBe(false);
    expect(mocked.approveLog).not.toHaveBeenCalled();
    expect(press("g").defaultPrevented).toBe(true);
    await waitFor(() => expect(toasts).toEqual(["Log generated."]));
    expect(mocked.generateLog).toHaveBeenCalledWith("2031-03-04");
    // One read on mounting and one after the log was generated.
    expect(mocked.getLog).toHaveBeenCalledTimes(2);
  });

  // Only a 404 passes silently as "no log". Any other failure shows its message, and the no-log
  // card stays because there is still nothing to display.
  it("shows a failed read that is not a 404 above the no-log card", async () => {
    mocked.getLog.mockRejectedValue(new ApiError("The traffic server could not open its database.", 500));
    mount();
    expect((await screen.findByTestId("log-error")).textContent).toBe(
      "The traffic server could not open its database.",
    );
    expect(screen.getByTestId("log-none")).toBeTruthy();
  });
});

describe("the verbs' replies", () => {
  // An empty reply to Generate gives a toast, as the first test shows, but a reply with a note
  // goes to the banner. Here nothing was generated, so a success toast would mislead.
  it("shows a warning note in the banner and never as a success toast", async () => {
    serveLog(dailyLog({ status: "delivered", deliveredAt: "2031-03-03T15:00:00Z" }));
    mocked.generateLog.mockResolvedValue({
      note: "This day was already sent to the on-air PC, so it was left alone.",
      tone: "warn",
    });
    mount();
    fireEvent.click(await screen.findByTestId("btn-log-generate"));
    const notice = await screen.findByTestId("log-notice");
    expect(notice.className).toContain("banner-warn");
    expect(notice.textContent).toContain("left alone");
    expect(toasts).toEqual([]);
  });

  it("keeps an ok note of several paragraphs in the banner with its tick", async () => {
    serveLog(dailyLog({ status: "approved" }));
    mocked.deliverLog.mockResolvedValue({
      note: "Sent 031431.LOG.\n\nCreator imports it later.",
      tone: "ok",
    });
    mount();
    fireEvent.click(await screen.findByTestId("btn-log-deliver"));
    const notice = await screen.findByTestId("log-notice");
    expect(notice.className).toContain("banner-ok");
    // Reads the text element alone, so other content of the banner does not matter, and checks
    // that the blank line between the paragraphs survives.
    expect(notice.querySelector(".log-notice-text")?.textContent).toBe(
      "Sent 031431.LOG.\n\nCreator imports it later.",
    );
    expect(toasts).toEqual([]);
  });

  // A refused verb leaves the screen as it was: still one read, still a draft, and the button
  // enabled for another try.
  it("shows a failed verb in the error box and reads nothing again", async () => {
    serveLog(dailyLog({ status: "draft" }));
    mocked.approveLog.mockRejectedValue(new ApiError("Another user changed this log. Read it again.", 409));
    mount();
    fireEvent.click(await screen.findByTestId("btn-log-approve"));
    expect((await screen.findByTestId("log-error")).textContent).toBe(
      "Another user changed this log. Read it again.",
    );
    expect(mocked.getLog).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("log-status").textContent).toBe("draft");
    expect(button("btn-log-approve").disabled).toBe(false);
  });

  it("verifies an import that Creator has not taken yet as a warning with the steps", async () => {
    serveLog(dailyLog({ status: "delivered", deliveredAt: "2031-03-03T15:00:00Z" }));
    // The request itself succeeds; it is the null result that makes this a warning. The user gets
    // the import steps in place of a verdict.
    mocked.importResult.mockResolvedValue({
      summary: "Creator has not imported this log yet.",
      remembered: null,
      forThisDelivery: false,
      result: null,
      diagnosis: null,
    } as never);
    mount();
    fireEvent.click(await screen.findByTestId("btn-log-verify"));
    const notice = await screen.findByTestId("log-notice");
    expect(notice.className).toContain("banner-warn");
    expect(notice.textContent).toContain(
      "1. In Creator, open Playlist Editor → Tools → Traffic Log Importer.",
    );
    expect(toasts).toEqual([]);
  });

  it("offers Reconcile on a sent day, and words a day with misses as a warning, never a success toast", async () => {
    serveLog(dailyLog({ status: "delivered", deliveredAt: "2031-03-03T15:00:00Z" }));
    // Of 4 scheduled spots 3 aired and 1 was missed. That one miss turns a successful reply into a
    // warning.
    mocked.reconcile.mockResolvedValue({
      summary: { scheduled: 4, aired: 3, airedShifted: 0, missed: 1, unexpected: 0 },
      makegoodsOpened: 1,
    } as never);
    mount();
    // This local name hides the button helper within the test.
    const button = await screen.findByTestId("btn-log-reconcile");
    expect(button.textContent).toBe("Reconcile");
    fireEvent.click(button);
    const notice = await screen.findByTestId("log-notice");
    expect(mocked.reconcile).toHaveBeenCalledWith("2031-03-04");
    expect(notice.className).toContain("banner-warn");
    expect(notice.textContent).toContain("now owed back");
    expect(toasts).toEqual([]);
  });

  it("offers Reconcile again on a reconciled day and nothing of the kind on a draft", async () => {
    serveLog(dailyLog({ status: "reconciled", deliveredAt: "2031-03-03T15:00:00Z" }));
    const view = mount();
    expect((await screen.findByTestId("btn-log-reconcile")).textContent).toBe("Reconcile again");
    // The first screen must go before the second mounts, or its Reconcile button would still be
    // found by the last check.
    view.unmount();
    serveLog(dailyLog({ status: "draft" }));
    mount();
    // Approve shows that the draft has loaded. Without this wait the missing Reconcile button
    // would prove nothing, as it is also missing before the read ends.
    await screen.findByTestId("btn-log-approve");
    expect(screen.queryByTestId("btn-log-reconcile")).toBeNull();
  });

  // The log read still answers 404 here, so the unstaged banner shows even on a day without a log.
  it("stages an unstaged spot and always words it in the banner", async () => {
    mocked.unstagedFor.mockResolvedValue([
      {
        creativeId: "cr-9",
        title: "Spring sale",
        advertiserName: "Harbor Hardware",
        orderNumber: "ORD-12",
        isLiveRead: false,
      },
    ]);
    // A warning in the reply does not change the tone: the spot was staged, so the banner stays
    // ok.
    mocked.stageCreative.mockResolvedValue({ warnings: ["Renamed."] });
    mount();
    const banner = await screen.findByTestId("unstaged-banner");
    expect(within(banner).getByText("1 spot sold for this day is not on the on-air PC yet")).toBeTruthy();
    expect(banner.textContent).toContain("Harbor Hardware · ORD-12 · produced");
    fireEvent.click(within(banner).getByRole("button", { name: "Stage it" }));
    const notice = await screen.findByTestId("log-notice");
    expect(mocked.stageCreative).toHaveBeenCalledWith("cr-9");
    expect(notice.className).toContain("banner-ok");
    expect(notice.textContent).toContain("Spring sale is on the on-air PC.");
    expect(toasts).toEqual([]);
  });
});

describe("the keyboard", () => {
  it("moves the day and ignores presses while typing, with a modifier or with a dialog open", async () => {
    const { setDate } = mount("2031-03-01");
    await screen.findByTestId("log-none");
    press("ArrowLeft");
    // Stepping back from Mar 1, 2031 crosses the month and lands on Feb 28, as 2031 is no leap
    // year.
    expect(setDate).toHaveBeenLastCalledWith("2031-02-28");
    press("ArrowRight", { ctrlKey: true });
    press("g", { altKey: true });
    // This press starts in the date field and bubbles up to window, where it has to be ignored so
    // that arrow keys keep working inside the field.
    press("ArrowRight", {}, screen.getByTestId("log-date"));
    // Still the single call from the first arrow; the three presses since then added none.
    expect(setDate).toHaveBeenCalledTimes(1);

    // A promise that never settles keeps the range dialog waiting for its data, so the arrow press
    // below meets an open dialog and no late update.
    mocked.logRange.mockReturnValue(new Promise(() => {}));
    fireEvent.click(button("btn-log-range"));
    press("ArrowRight");
    expect(setDate).toHaveBeenCalledTimes(1);
    expect(mocked.generateLog).not.toHaveBeenCalled();
  });

  it("is silent while a verb runs", async () => {
    serveLog(dailyLog({ status: "draft" }));
    // Holds the promise's resolve function, so the test decides when the verb ends and can inspect
    // the screen while it is running.
    let finish: (value: Partial<LogVerbReply>) => void = () => {};
    mocked.generateLog.mockReturnValue(new Promise((done) => (finish = done)));
    const { setDate } = mount();
    await screen.findByTestId("log-status");
    press("g");
    expect(button("btn-log-generate").textContent).toBe("Generating…");
    // One running verb blocks the others too, both as buttons and as keys, and the day cannot be
    // changed under it.
    expect(button("btn-log-approve").disabled).toBe(true);
    expect(press("a").defaultPrevented).toBe(false);
    press("ArrowLeft");
    expect(setDate).not.toHaveBeenCalled();
    // The async act waits for the updates that follow the reply, so the label can be checked
    // straight away.
    await act(async () => finish({}));
    expect(button("btn-log-generate").textContent).toBe("Generate");
  });
});

describe("the log", () => {
  it("shows an all-reserved day as nothing of ours, and the reserved breaks on request", async () => {
    serveLog(
      dailyLog({
        items: [reserved({ breakInstanceId: "r1" }), reserved({ breakInstanceId: "r2", airSeconds: 7200 })],
      }),
    );
    mount();
    expect((await screen.findByTestId("log-all-reserved")).textContent).toBe(
      "Nothing of ours is scheduled on Tue, Mar 4. Every break this day is Live365 reserved time.",
    );
    expect(screen.getByText("Nothing placed")).toBeTruthy();
    // The figure is the sum over both reserved breaks, two minutes each.
    expect(screen.getByTestId("log-reserved").textContent).toBe("4:00");
    // The two buttons differ by one word: this one unfolds the breaks in the page, while "Show the
    // 2" further down opens a dialog with the records.
    fireEvent.click(screen.getByRole("button", { name: "Show 2 Live365 reserved breaks" }));
    expect(screen.getAllByTestId("log-break")).toHaveLength(2);
    expect(screen.getAllByText("inserted by Live365")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Show the 2 reserved breaks" }));
    const records = screen.getByRole("dialog", { name: "Live365 reserved" });
    // Three rows are the heading and the two reserved breaks.
    expect(within(records).getAllByRole("row")).toHaveLength(3);
  });

  // Both items carry the same break id, so they form one break although their air times differ.
  it("lists breaks with their items, and the sold spots that did not fit with their links", async () => {
    const log = dailyLog({
      items: [
        item({ breakInstanceId: "b1", airSeconds: 21600, durationSeconds: 30 }),
        item({
          breakInstanceId: "b1",
          airSeconds: 21630,
          kind: "host_read",
          audioFile: "",
          script: "Come see us.",
          durationSeconds: 60,
        }),
      ],
      unplaced: [
        unplaced({ count: 2 }),
        unplaced({ count: 1, reason: "mystery" as never, contractId: "c-3" }),
      ],
    });
    serveLog(log);
    const gone: unknown[] = [];
    const onGoto = (event: Event) => gone.push((event as CustomEvent).detail);
    window.addEventListener(GOTO_EVENT, onGoto);
    mount();
    const brk = await screen.findByTestId("log-break");
    // The two parts of the heading run together because textContent puts no space between
    // elements. 21600 seconds after midnight is 06:00:00, and 30 plus 60 seconds gives 1:30.
    expect(brk.querySelector(".log-break-head")?.textContent).toBe("06:00:002 items · 1:30");
    expect(within(brk).getByText("“Come see us.”")).toBeTruthy();
    // The figure adds the counts of the lines, 2 and 1, and does not count the lines.
    expect(screen.getByTestId("log-unplaced").textContent).toBe("3");
    const worklist = screen.getByTestId("makegood-worklist");
    expect(within(worklist).getByText("3 spots short")).toBeTruthy();
    // A reason the screen has no words for is shown as it came.
    expect(within(worklist).getByText("mystery")).toBeTruthy();
    // Two lines but one button: the click below sends c-2, so the line for c-3 with the unknown
    // reason has no link.
    expect(within(worklist).getAllByRole("button")).toHaveLength(1);
    fireEvent.click(within(worklist).getByRole("button", { name: "Open the order" }));
    expect(gone).toEqual([{ tab: "orders", orderId: "c-2" }]);
    window.removeEventListener(GOTO_EVENT, onGoto);
    // The host-read script appears twice, inside its break and again in the card of live reads.
    expect(screen.getByTestId("live-reads-card").textContent).toContain("Come see us.");
  });

  it("never shows the previous day's log after the day changed", async () => {
    // Keeps the first day's read open, so its answer can arrive after the screen has moved to the
    // next day.
    let answerOld: (log: never) => void = () => {};
    mocked.getLog.mockImplementation((date: string) =>
      date === "2031-03-04" ? new Promise((done) => (answerOld = done)) : noLog(),
    );
    const { rerender } = mount("2031-03-04");
    rerender(<DailyLogScreen date="2031-03-05" setDate={vi.fn()} me={me} />);
    await screen.findByTestId("log-none");
    // The late answer holds a valid, approved log for Mar 4. Showing it would put that log under
    // Mar 5, so it must be dropped and the no-log card must stay.
    await act(async () => answerOld(dailyLog({ status: "approved" }) as never));
    expect(screen.queryByTestId("log-status")).toBeNull();
    expect(screen.getByTestId("log-none").textContent).toContain("Wed, Mar 5");
  });
});
