/*
 * Tests the liners screen from the outside, through its rendered text and the calls it makes to a
 * mocked API. Small builders make the replies, so each test states just the counts or sections it
 * cares about. The cases cover late replies, read marks for the chosen day, and the personal order
 * of sections. State updates that follow a promise are awaited inside act, so that the assertions
 * see the finished render.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { LinerSection, LinersDay, PaidLiveRead } from "../../../core/api/liners";
import { addDays, localTodayIso } from "../../../core/dates";
import { mockedApi } from "../../../ui/testing/mockApi";
import { HOST } from "../shared/testData";
import { LinersScreen } from "./LinersScreen";

// Vitest hoists this call above the imports, so the screen receives these stubs when it loads its
// API module. An endpoint the screen comes to need must be added here, or it will be undefined in
// the tests.
vi.mock("../../../client/api", () => ({
  api: {
    liners: {
      all: vi.fn(),
      markRead: vi.fn(),
      unmarkRead: vi.fn(),
      updateItem: vi.fn(),
      deleteSection: vi.fn(),
    },
    contests: { giveawaysOn: vi.fn() },
    auth: { savePreferences: vi.fn() },
  },
}));

const liners = mockedApi(api.liners);
const contests = mockedApi(api.contests);
const auth = mockedApi(api.auth);

/**
 * Builds a paid read whose progress agrees with its two counts. With 2 scheduled, a count of 1
 * gives short 1 and not complete; a count of 3 gives short 0, over and complete. Short never drops
 * below zero.
 */
function read(cart: string, readCount: number, scheduled = 2): PaidLiveRead {
  return {
    cart,
    advertiser: `Adv ${cart}`,
    title: "Spring sale",
    body: "Come on down.",
    at: 8 * 3600,
    times: scheduled,
    progress: {
      scheduled,
      read: readCount,
      short: Math.max(0, scheduled - readCount),
      over: readCount > scheduled,
      complete: readCount >= scheduled,
    },
  };
}

function section(id: string, position: number): LinerSection {
  return { id, title: `Section ${id}`, note: "", position, liners: [] };
}

/**
 * Sums the reads into the day's standing, capping each cart at its own schedule so that extra
 * marks on one can't cover for another. Counts of 3 and 0, each against 2, give read 2 of 4 and
 * short 2. With no reads at all, complete is false, because 0 of 0 isn't treated as done.
 */
function day(reads: PaidLiveRead[], sections: LinerSection[] = []): LinersDay {
  const scheduled = reads.reduce((n, r) => n + (r.progress?.scheduled ?? 0), 0);
  const done = reads.reduce((n, r) => n + Math.min(r.progress?.read ?? 0, r.progress?.scheduled ?? 0), 0);
  return {
    sections,
    reads,
    standing: {
      scheduled,
      read: done,
      short: scheduled - done,
      complete: scheduled > 0 && done === scheduled,
    },
    missing: [],
  };
}

const TODAY = localTodayIso();
const YESTERDAY = addDays(TODAY, -1);

// Sets the common replies before each test. Giveaways reject by default, so these tests also run
// the screen with that request failing. Resetting markRead here also undoes the rejection that one
// test gives it, as clearing mocks drops their recorded calls but may leave their behavior in
// place.
beforeEach(() => {
  contests.giveawaysOn.mockRejectedValue(new Error("Not built."));
  liners.markRead.mockResolvedValue({});
  liners.unmarkRead.mockResolvedValue({ removed: true });
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const pickDay = (iso: string) =>
  fireEvent.change(screen.getByTestId("liners-day"), { target: { value: iso } });

describe("the chosen day", () => {
  it("drops a late reply for a day no longer chosen", async () => {
    // Keeps each request's resolve function under its date, which lets the test answer the two
    // days in whichever order it likes.
    const replies = new Map<string, (reply: LinersDay) => void>();
    liners.all.mockImplementation(
      (date) => new Promise((resolve) => replies.set(date ?? "", resolve as (reply: LinersDay) => void)),
    );
    render(<LinersScreen me={HOST} onPreferences={vi.fn()} />);
    pickDay(YESTERDAY);
    // Yesterday, the chosen day, is answered first and today's older request last. The replies
    // differ in size, one read against two, so a screen that took the late one would show a count
    // of 2 and fail.
    await act(async () => replies.get(YESTERDAY)?.(day([read("YDAY1", 0)])));
    await act(async () => replies.get(TODAY)?.(day([read("TODAY1", 0), read("TODAY2", 0)])));

    expect(screen.getByTestId("liners-counts").textContent).toBe("1 paid read · 0 promotional");
    expect(screen.getByText("YDAY1")).toBeTruthy();
    expect(screen.queryByText("TODAY1")).toBeNull();
    expect(screen.getByTestId("liners-day-line").textContent).toContain("You are looking at yesterday");
  });
});

describe("read marks", () => {
  it("marks and takes back against today, then reloads", async () => {
    // One read of two scheduled, so the standing line must say 1 done and 1 to go. The mock
    // repeats this reply on every load, which is why Undo is still there after the first click.
    liners.all.mockResolvedValue(day([read("LIVE001", 1)]));
    render(<LinersScreen me={HOST} onPreferences={vi.fn()} />);
    expect((await screen.findByTestId("liners-standing")).textContent).toBe(
      "1 of 2 live reads done · 1 still to go",
    );
    const row = screen.getByTestId("paid-read");
    expect(within(row).getByTestId("read-tally").textContent).toBe("1 / 2");

    await act(async () => fireEvent.click(within(row).getByText("Mark as read")));
    expect(liners.markRead).toHaveBeenCalledWith("LIVE001", TODAY);
    await act(async () => fireEvent.click(within(row).getByText("Undo")));
    expect(liners.unmarkRead).toHaveBeenCalledWith("LIVE001", TODAY);
    // Three loads: the first render, one after the mark and one after taking it back.
    expect(liners.all).toHaveBeenCalledTimes(3);
  });

  it("marks for the shown day when it is not today, and flags a cart marked too often", async () => {
    // Three marks against two scheduled make the cart both complete and over, so the done style
    // and the warning must appear together.
    liners.all.mockResolvedValue(day([read("LIVE002", 3)]));
    render(<LinersScreen me={HOST} onPreferences={vi.fn()} />);
    pickDay(YESTERDAY);
    const button = await screen.findByText("Read ✓");
    expect(screen.getByText("marked more than scheduled")).toBeTruthy();
    expect(screen.getByTestId("read-tally").className).toContain("is-done");
    await act(async () => fireEvent.click(button));
    // The date passed has to follow the day picker; using today here would put the mark on the
    // wrong day.
    expect(liners.markRead).toHaveBeenLastCalledWith("LIVE002", YESTERDAY);
  });

  it("offers no Undo before the first mark, and shows a failed mark in the error box", async () => {
    // Zero marks with one scheduled: there is nothing to take back, so Undo must be missing.
    liners.all.mockResolvedValue(day([read("LIVE003", 0, 1)]));
    liners.markRead.mockRejectedValue(new Error("That cart is not a paid live read of that day."));
    render(<LinersScreen me={HOST} onPreferences={vi.fn()} />);
    pickDay(YESTERDAY);
    const mark = await screen.findByText(/^Mark for /);
    expect(screen.queryByText("Undo")).toBeNull();
    await act(async () => fireEvent.click(mark));
    expect(screen.getByRole("alert").textContent).toBe("That cart is not a paid live read of that day.");
  });
});

describe("the personal order", () => {
  const sections = [section("a", 1), section("b", 2), section("c", 3)];

  it("saves the whole order under liners and hands the reply on", async () => {
    liners.all.mockResolvedValue(day([], sections));
    // The reply also holds an order for "prep", which the request never mentions. That shows the
    // screen hands on what the server returned and not the object it sent.
    const saved = { sectionOrder: { liners: ["a", "c", "b"], prep: ["p1"] } };
    auth.savePreferences.mockResolvedValue({ preferences: saved });
    const onPreferences = vi.fn();
    render(<LinersScreen me={HOST} onPreferences={onPreferences} />);

    // The first section can't go up and the last can't go down. Moving b down swaps it with c, so
    // a, b, c becomes a, c, b, and the whole list is sent rather than the single move.
    expect(((await screen.findByLabelText("Move Section a up")) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByLabelText("Move Section c down") as HTMLButtonElement).disabled).toBe(true);
    await act(async () => fireEvent.click(screen.getByLabelText("Move Section b down")));
    expect(auth.savePreferences).toHaveBeenCalledWith({ sectionOrder: { liners: ["a", "c", "b"] } });
    expect(onPreferences).toHaveBeenCalledWith(saved);
  });

  it("shows the saved order, and no arrows or unmatched sections while a search is on", async () => {
    const promo = {
      id: "l1",
      sectionId: "c",
      cartNumber: "LIVE001",
      title: "Spring",
      body: "",
      active: true,
    };
    liners.all.mockResolvedValue(
      day([], [sections[0]!, sections[1]!, { ...section("c", 3), liners: [promo] }]),
    );
    // The saved order leaves out b, so the test also fixes where an unlisted section goes: after
    // the listed ones, giving c, a, b. The digit in each heading is the section's count.
    const me = { ...HOST, preferences: { sectionOrder: { liners: ["c", "a"] } } };
    render(<LinersScreen me={me} onPreferences={vi.fn()} />);
    await screen.findByLabelText("Move Section c up");
    const titles = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(titles).toEqual(["Section c 1", "Section a 0", "Section b 0"]);

    // The query differs from the cart LIVE001 in case and has a space in it, so the search has to
    // ignore both. Sections a and b hold no match and drop out, and the arrows go as well while
    // the list is partial.
    fireEvent.change(screen.getByLabelText("Find a liner"), { target: { value: "live 001" } });
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual(["Section c 1"]);
    expect(screen.queryByLabelText("Move Section c up")).toBeNull();
  });
});
