/*
 * Exercises four dashboard parts one at a time, with the server calls and the clipboard replaced
 * by mocks. A case sets the reply first and then renders, because the parts ask for their data on
 * mount without any press. It then waits for the drawn result, or for the call itself where
 * nothing should appear. The mocks and the browser's local storage are shared by all cases, so
 * both are reset before each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { formatDayShort } from "../../../core/dates";
import { copyToClipboard } from "../../../ui/kit/clipboard";
import { mockedApi } from "../../../ui/testing/mockApi";
import { LogWeekStrip } from "./LogWeekStrip";
import { OutageNotice } from "./OutageNotice";
import { ServerAddressLine } from "./ServerAddressLine";
import { SETUP_GUIDE_EVENT, SETUP_GUIDE_KEY, SetupGuideCard } from "./SetupGuideCard";

// Vitest hoists this above the imports, so the components receive these functions too. The factory
// replaces the whole module: a part that starts calling another api method needs it listed here.
vi.mock("../../../client/api", () => ({
  api: {
    logWeek: vi.fn(),
    outages: vi.fn(),
    markOutageSeen: vi.fn(),
    setupStatus: vi.fn(),
    serverAddress: vi.fn(),
  },
}));
// Lets a case decide whether a copy succeeds, without a real clipboard.
vi.mock("../../../ui/kit/clipboard", () => ({ copyToClipboard: vi.fn() }));
const mocked = mockedApi(api);

// Resetting drops replies and queued one-time replies as well as call counts. Exact counts below
// rely on that, and so a case has to set the replies it needs itself.
beforeEach(() => {
  vi.resetAllMocks();
  // A "collapsed" mark left by one guide case would make the next card open folded.
  window.localStorage.clear();
});
afterEach(cleanup);

describe("OutageNotice", () => {
  // A stop from 14:10 to 16:15, which is the 125 minutes given. It was not on purpose and nobody
  // was notified unless fields says otherwise.
  const outage = (id: string, fields = {}) => ({
    id,
    minutes: 125,
    fromAt: "2026-11-05T14:10:00Z",
    toAt: "2026-11-05T16:15:00Z",
    clean: false,
    notifiedAt: null,
    ...fields,
  });

  it("tells of two stops, opens the log on the server's today and marks them seen one after another", async () => {
    mocked.outages.mockResolvedValue({
      outages: [outage("a"), outage("b", { clean: true })],
      runway: { through: "2026-11-06", today: "2026-11-05" },
    });
    // Records when a marking starts and ends, so overlapping requests would show as "start a",
    // "start b".
    const order: string[] = [];
    // Holds the resolver of the latest marking. Each call overwrites it, so the test can finish
    // the requests one by one.
    let release: () => void = () => undefined;
    mocked.markOutageSeen.mockImplementation((id: string) => {
      order.push(`start ${id}`);
      return new Promise<void>((resolve) => {
        release = () => {
          order.push(`end ${id}`);
          resolve();
        };
      }) as never;
    });
    const onOpenLog = vi.fn();
    render(<OutageNotice onOpenLog={onOpenLog} />);
    const notice = await screen.findByTestId("outage-notice");
    expect(notice.getAttribute("aria-live")).toBe("polite");
    expect(within(notice).getByText("The traffic server stopped 2 times")).toBeTruthy();
    const lines = within(notice)
      .getAllByRole("listitem")
      .map((li) => li.textContent);
    // The unplanned stop ends right after its time, while the one with clean set gains the "on
    // purpose" ending.
    expect(lines[0]).toMatch(/ until .*\.$/);
    expect(lines[0]).not.toContain("on purpose");
    expect(lines[1]).toMatch(/, stopped on purpose\.$/);
    expect(notice.textContent).toContain(
      `Logs are on the on-air PC through ${formatDayShort("2026-11-06")}.`,
    );

    fireEvent.click(within(notice).getByRole("button", { name: "Open the Daily Log" }));
    // The date comes from runway.today in the reply, not from the clock of the PC running the
    // browser.
    expect(onOpenLog).toHaveBeenCalledWith("2026-11-05");

    fireEvent.click(within(notice).getByRole("button", { name: "Mark seen" }));
    // The first marking is still unresolved here, so the button must show progress and refuse a
    // second press.
    expect((within(notice).getByRole("button", { name: "Marking…" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // Ends "a". Awaiting act lets the component go on to "b", whose call stores a new resolver;
    // the next line reads the variable afresh and ends "b". Both steps are needed before the
    // notice can go.
    await act(async () => release());
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId("outage-notice")).toBeNull());
    expect(order).toEqual(["start a", "end a", "start b", "end b"]);
  });

  it("hides all the same when marking fails, and shows nothing without outages", async () => {
    // A single stop is titled by its length instead of a count: 61 minutes reads as 1 hour 1
    // minute, both singular. A notifiedAt that is not null adds the sentence about the email, and
    // the absent runway gives the sentence about no log.
    mocked.outages.mockResolvedValue({
      outages: [outage("a", { minutes: 61, notifiedAt: "x" })],
    });
    mocked.markOutageSeen.mockRejectedValue(new Error("gone"));
    const onOpenLog = vi.fn();
    const { unmount } = render(<OutageNotice onOpenLog={onOpenLog} />);
    const notice = await screen.findByTestId("outage-notice");
    expect(within(notice).getByText("The traffic server was not running for 1 hour 1 minute")).toBeTruthy();
    expect(notice.textContent).toContain(
      "There is no log on the on-air PC for today. The station was emailed about it.",
    );
    fireEvent.click(within(notice).getByRole("button", { name: "Open the Daily Log" }));
    // Without a runway there is no server date to open, so the press does not reach the callback.
    expect(onOpenLog).not.toHaveBeenCalled();
    fireEvent.click(within(notice).getByRole("button", { name: "Mark seen" }));
    await waitFor(() => expect(screen.queryByTestId("outage-notice")).toBeNull());
    unmount();

    mocked.outages.mockResolvedValue({ outages: [], runway: { through: null, today: "2026-11-05" } });
    render(<OutageNotice onOpenLog={onOpenLog} />);
    // Two calls, because the first half of this case already made one.
    await waitFor(() => expect(mocked.outages).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId("outage-notice")).toBeNull();
  });
});

describe("SetupGuideCard", () => {
  // The counts agree with the items, one done of two, and the title text is checked against them.
  const status = {
    complete: false,
    done: 1,
    total: 2,
    items: [
      { id: "identity", label: "Name the station", why: "On every screen.", done: true, tab: "setup" },
      { id: "clocks", label: "Enter your hour clocks", why: "Breaks.", done: false, tab: "clocks" },
    ],
  };

  it("lists the steps, opens one not done, and folds and unfolds with the stored mark", async () => {
    mocked.setupStatus.mockResolvedValue(status);
    const goTo = vi.fn();
    render(<SetupGuideCard goTo={goTo} />);
    const card = await screen.findByRole("region", { name: "Setup guide" });
    expect(within(card).getByText("Getting set up — 1 of 2 done")).toBeTruthy();
    const steps = within(card).getAllByRole("listitem");
    expect(steps[0].className).toContain("setup-step--done");
    // A step already done offers nothing to open.
    expect(within(steps[0]).queryByRole("button")).toBeNull();
    fireEvent.click(within(steps[1]).getByRole("button", { name: "Open" }));
    expect(goTo).toHaveBeenCalledWith("clocks");

    fireEvent.click(within(card).getByRole("button", { name: "Set up later" }));
    // Folding stores a mark; unfolding removes the key instead of storing an opposite value, which
    // is why null is expected afterwards.
    expect(window.localStorage.getItem(SETUP_GUIDE_KEY)).toBe("collapsed");
    expect(screen.getByTestId("setup-guide").textContent).toBe(
      "Getting set up — 1 of 2 done. Continue setup",
    );
    fireEvent.click(screen.getByRole("button", { name: "Continue setup" }));
    expect(window.localStorage.getItem(SETUP_GUIDE_KEY)).toBeNull();
    expect(screen.getByRole("region", { name: "Setup guide" })).toBeTruthy();
  });

  it("opens folded from storage and unfolds on the setup-guide event", async () => {
    window.localStorage.setItem(SETUP_GUIDE_KEY, "collapsed");
    mocked.setupStatus.mockResolvedValue(status);
    render(<SetupGuideCard goTo={vi.fn()} />);
    await screen.findByRole("button", { name: "Continue setup" });
    // The event is sent straight to the window, so act is needed to flush the state change before
    // the immediate query that follows.
    act(() => {
      window.dispatchEvent(new Event(SETUP_GUIDE_EVENT));
    });
    expect(screen.getByRole("region", { name: "Setup guide" })).toBeTruthy();
    expect(window.localStorage.getItem(SETUP_GUIDE_KEY)).toBeNull();
  });

  // Nothing is rendered here, so the clearing must not depend on a mounted card. A card opened
  // later then starts unfolded.
  it("clears the fold on the event even with no guide on screen", () => {
    window.localStorage.setItem(SETUP_GUIDE_KEY, "collapsed");
    window.dispatchEvent(new Event(SETUP_GUIDE_EVENT));
    expect(window.localStorage.getItem(SETUP_GUIDE_KEY)).toBeNull();
  });

  it("shows nothing for a complete checklist or a failed read", async () => {
    // The one-time replies are used in call order: the first card gets the complete checklist and
    // the second the failure.
    mocked.setupStatus.mockResolvedValueOnce({ ...status, complete: true, done: 2 });
    mocked.setupStatus.mockRejectedValueOnce(new Error("no"));
    render(<SetupGuideCard goTo={vi.fn()} />);
    render(<SetupGuideCard goTo={vi.fn()} />);
    await waitFor(() => expect(mocked.setupStatus).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId("setup-guide")).toBeNull();
  });
});

describe("LogWeekStrip", () => {
  it("draws one button per day with its word and tone, and the verdict with its day to act on", async () => {
    // One day for each of the four states, so that the titles below cover the whole wording:
    // "built" reads as not sent, and "none" as nothing sold.
    mocked.logWeek.mockResolvedValue({
      days: [
        { date: "2026-11-05", state: "sent" },
        { date: "2026-11-06", state: "built" },
        { date: "2026-11-07", state: "missing" },
        { date: "2026-11-08", state: "none" },
      ],
      verdict: { sentence: "Fri, Nov 6 isn’t sent yet.", clear: false, actOn: "2026-11-06" },
    });
    const onOpenDay = vi.fn();
    render(<LogWeekStrip onOpenDay={onOpenDay} />);
    const list = await screen.findByRole("list", { name: "Logs for the week ahead" });
    const buttons = within(list).getAllByRole("button");
    expect(buttons.map((b) => b.getAttribute("title"))).toEqual([
      "Thu, Nov 5 — sent",
      "Fri, Nov 6 — not sent",
      "Sat, Nov 7 — no log",
      "Sun, Nov 8 — nothing sold",
    ]);
    expect(buttons[3].className).toContain("log-week-day--idle");
    // The day number and the word are adjacent elements, so their text joins without a space.
    expect(buttons[0].textContent).toMatch(/ 5sent$/);
    fireEvent.click(buttons[2]);
    expect(onOpenDay).toHaveBeenCalledWith("2026-11-07");
    expect(screen.getByText("Fri, Nov 6 isn’t sent yet.").tagName).toBe("STRONG");
    // This button follows the verdict's actOn date, independent of the day pressed before.
    fireEvent.click(screen.getByRole("button", { name: "Open 2026-11-06" }));
    expect(onOpenDay).toHaveBeenLastCalledWith("2026-11-06");
  });

  // A null reply stands for a rejected read. The other two are answers lacking days or a verdict,
  // and the strip needs both.
  it.each([
    ["the read fails", null],
    ["there are no days", { days: [], verdict: { sentence: "x", clear: true } }],
    ["there is no verdict", { days: [{ date: "2026-11-05", state: "sent" }] }],
  ])("shows nothing when %s", async (_case, reply) => {
    if (reply) mocked.logWeek.mockResolvedValue(reply as never);
    else mocked.logWeek.mockRejectedValue(new Error("no"));
    render(<LogWeekStrip onOpenDay={vi.fn()} />);
    await waitFor(() => expect(mocked.logWeek).toHaveBeenCalledWith());
    expect(screen.queryByTestId("log-week")).toBeNull();
  });
});

describe("ServerAddressLine", () => {
  it("offers the first address and says when it was copied", async () => {
    mocked.serverAddress.mockResolvedValue({ urls: ["http://192.168.1.20:8088", "http://studio-pc:8088"] });
    // The first copy fails and the second succeeds, so one address button shows both outcomes.
    vi.mocked(copyToClipboard).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    render(<ServerAddressLine />);
    const address = await screen.findByRole("button", { name: "http://192.168.1.20:8088" });
    expect(address.getAttribute("title")).toBe("Copy the address");
    fireEvent.click(address);
    // Waits until the failed copy was attempted; the hint must still invite a click rather than
    // claim success.
    await waitFor(() => expect(copyToClipboard).toHaveBeenCalledTimes(1));
    expect(screen.getByText("(click to copy)")).toBeTruthy();
    fireEvent.click(address);
    await screen.findByText("— copied ✓");
    expect(screen.getByTestId("server-address").textContent).toBe(
      "On any other PC on the station’s network — the control room, a laptop — open http://192.168.1.20:8088 — copied ✓ in a browser and sign in. Same Tollander, live.",
    );
  });

  it("shows nothing without an address", async () => {
    // A successful answer with an empty list, not a failure, must also leave the line out.
    mocked.serverAddress.mockResolvedValue({ urls: [] });
    render(<ServerAddressLine />);
    await waitFor(() => expect(mocked.serverAddress).toHaveBeenCalled());
    expect(screen.queryByTestId("server-address")).toBeNull();
  });
});
