/*
 * Covers the stored place of a returning user at three levels: parsing the text, reading and
 * writing it in localStorage, and the hook that ties both to the current user, tab and date. The
 * hook tests hand in a mock `restore` that moves nothing, so each test rerenders with new props to
 * play the part of the page that applies the place.
 */
import { cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  loadResume,
  parseResume,
  RESUME_KEY_PREFIX,
  type ResumePlace,
  resumeKey,
  saveResume,
  useResume,
} from "./resume";

const TODAY = "2026-11-05";
const YESTERDAY = "2026-11-04";
/**
 * Key order survives `JSON.stringify`, so the exact text comparison further down depends on
 * listing tab, date and savedOn in the order the record was given.
 */
const stored = (value: object) => JSON.stringify(value);

// Records and failing storage methods are shared by the whole test file, so both are reset after
// each test.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("parseResume", () => {
  // Each row gives a title, the stored text and the expected place. The tab and the date are
  // judged separately, so one may come back without the other. The date 2026-10-30 is old on
  // purpose: what counts is that `savedOn` equals today, not that the date itself does.
  it.each([
    ["nothing stored", null, { tab: null, date: null }],
    ["empty text", "", { tab: null, date: null }],
    ["malformed JSON", "{tab:", { tab: null, date: null }],
    ["JSON that is no object", "42", { tab: null, date: null }],
    [
      "today's record",
      stored({ tab: "log", date: "2026-10-30", savedOn: TODAY }),
      { tab: "log", date: "2026-10-30" },
    ],
    [
      "yesterday's record",
      stored({ tab: "log", date: "2026-10-30", savedOn: YESTERDAY }),
      { tab: "log", date: null },
    ],
    [
      "a date of another shape",
      stored({ tab: "log", date: "10/30/2026", savedOn: TODAY }),
      { tab: "log", date: null },
    ],
    [
      "a tab that is no text",
      stored({ tab: 7, date: "2026-10-30", savedOn: TODAY }),
      { tab: null, date: "2026-10-30" },
    ],
    ["no savedOn", stored({ tab: "pacing", date: "2026-10-30" }), { tab: "pacing", date: null }],
  ])("%s", (_, text, expected) => {
    expect(parseResume(text, TODAY)).toEqual(expected);
  });
});

describe("loadResume and saveResume", () => {
  it("keep one record per user under tollander.resume.", () => {
    saveResume("u-1", { tab: "orders", date: TODAY, savedOn: TODAY });
    expect(resumeKey("u-1")).toBe(`${RESUME_KEY_PREFIX}u-1`);
    expect(localStorage.getItem("tollander.resume.u-1")).toBe(
      stored({ tab: "orders", date: TODAY, savedOn: TODAY }),
    );
    expect(loadResume("u-1", TODAY)).toEqual({ tab: "orders", date: TODAY });
    expect(loadResume("u-2", TODAY)).toEqual({ tab: null, date: null });
  });

  it("ignore storage failures", () => {
    // The methods are replaced on the prototype because localStorage inherits them from there.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    expect(loadResume("u-1", TODAY)).toEqual({ tab: null, date: null });
    expect(() => saveResume("u-1", { tab: "log", date: TODAY, savedOn: TODAY })).not.toThrow();
  });
});

describe("useResume", () => {
  // Declared once, so its identity stays the same between renders; the hook's effect depends on it
  // and would otherwise run again on every rerender.
  const today = () => TODAY;
  const setup = (userId: string | null, tab = "dashboard", date = TODAY) => {
    const restore = vi.fn<(place: ResumePlace) => void>();
    const hook = renderHook((p) => useResume(p.userId, p.tab, p.date, restore, today), {
      initialProps: { userId, tab, date },
    });
    return { restore, ...hook };
  };
  // Gives null when the user has no record.
  const record = (userId: string) => JSON.parse(localStorage.getItem(resumeKey(userId)) ?? "null");

  it("restores yesterday's tab with today's date and then writes every change", () => {
    localStorage.setItem(resumeKey("u-1"), stored({ tab: "log", date: "2026-10-01", savedOn: YESTERDAY }));
    const { restore, rerender } = setup("u-1");
    expect(restore).toHaveBeenCalledWith({ tab: "log", date: null });
    // Plays the root applying the restored tab. Until then the hook has written the tab it was
    // mounted with, so this render is what puts `log` into the record.
    rerender({ userId: "u-1", tab: "log", date: TODAY });
    expect(record("u-1")).toEqual({ tab: "log", date: TODAY, savedOn: TODAY });
    rerender({ userId: "u-1", tab: "log", date: "2026-11-09" });
    expect(record("u-1")).toEqual({ tab: "log", date: "2026-11-09", savedOn: TODAY });
    expect(restore).toHaveBeenCalledTimes(1);
  });

  // Broken text yields neither tab nor date, so `restore` is not called. For `u-2` only the tab is
  // dropped: the date was saved today, and that alone is enough to call it with a null tab.
  it("drops an unknown stored tab and overwrites a malformed record on the first change", () => {
    localStorage.setItem(resumeKey("u-1"), "{broken");
    const { restore, rerender } = setup("u-1");
    expect(restore).not.toHaveBeenCalled();
    rerender({ userId: "u-1", tab: "tasks", date: TODAY });
    expect(record("u-1")).toEqual({ tab: "tasks", date: TODAY, savedOn: TODAY });

    localStorage.setItem(resumeKey("u-2"), stored({ tab: "retired", date: TODAY, savedOn: TODAY }));
    rerender({ userId: "u-2", tab: "tasks", date: TODAY });
    expect(restore).toHaveBeenCalledWith({ tab: null, date: TODAY });
  });

  it("runs once per user id: the same user again keeps the place, another user gets theirs", () => {
    localStorage.setItem(resumeKey("u-1"), stored({ tab: "orders", date: TODAY, savedOn: TODAY }));
    localStorage.setItem(resumeKey("u-2"), stored({ tab: "pipeline", date: TODAY, savedOn: TODAY }));
    const { restore, rerender } = setup("u-1");
    expect(restore).toHaveBeenLastCalledWith({ tab: "orders", date: TODAY });
    // Signing out ends the effect early and leaves the last user remembered, so `u-1` coming back
    // does not count as new; `u-2` does.
    rerender({ userId: null, tab: "orders", date: TODAY });
    rerender({ userId: "u-1", tab: "orders", date: TODAY });
    expect(restore).toHaveBeenCalledTimes(1);
    rerender({ userId: "u-2", tab: "orders", date: TODAY });
    expect(restore).toHaveBeenLastCalledWith({ tab: "pipeline", date: TODAY });
  });

  // Without a user id the effect returns before it saves, so not even the `log` tab leaves a
  // record.
  it("writes nothing while nobody is signed in", () => {
    setup(null, "log");
    expect(localStorage.length).toBe(0);
  });
});
