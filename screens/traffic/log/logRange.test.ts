/*
 * Exercises the range dialog's helpers as plain functions: the opening span, date steps, the first
 * ticks and the wording of a run. Nothing is mocked, so the expected sentences and dates also
 * depend on the shared date helpers that `logRange` calls. `rangeDay` builds the days whose checks
 * `defaultTicks` reads, while the run sentences get results made up inside their own test.
 */
import { describe, expect, it } from "vitest";
import type { LogActionCheck, LogActionId, LogRangeDay } from "../../../core/records/logs";
import {
  addDaysUtc,
  defaultTicks,
  initialSpan,
  resultPill,
  runButtonLabel,
  runResultSentence,
} from "./logRange";

/**
 * One object serves every verb of every day built below, so a test must replace a check rather
 * than edit it.
 */
const ready: LogActionCheck = { ok: true, caution: "", reason: "" };

/**
 * `checks` is spread last, so a test names just the verb that differs and the other verbs stay
 * ready.
 */
function rangeDay(date: string, checks: Partial<Record<LogActionId, LogActionCheck>>): LogRangeDay {
  const can = { generate: ready, approve: ready, deliver: ready, revoke: ready, reconcile: ready, ...checks };
  return { date, status: null, spots: 0, makegoods: 0, can };
}

describe("the span", () => {
  it("opens on a week that may cross the year", () => {
    // Six days on from Dec 28: three reach Dec 31 and three more land on Jan 3 of the next year.
    expect(initialSpan("2031-12-28")).toEqual({ from: "2031-12-28", to: "2032-01-03" });
  });

  // Text that lacks a usable part comes back as it was: month "00" parses to 0, "2031-03" has no
  // day at all, and "" parses to a lone 0. The first row steps back over a month end, from Mar 4
  // to Feb 28.
  it.each([
    ["2031-03-04", -4, "2031-02-28"],
    ["", 6, ""],
    ["2031-00-04", 6, "2031-00-04"],
    ["2031-03", 6, "2031-03"],
  ])("addDaysUtc(%j, %d) is %j", (iso, n, out) => {
    expect(addDaysUtc(iso, n)).toBe(out);
  });
});

describe("defaultTicks", () => {
  it("ticks the days ready for the verb without a caution", () => {
    const days = [
      rangeDay("2031-03-01", {}),
      rangeDay("2031-03-02", { approve: { ok: true, caution: "3 spots didn't fit.", reason: "" } }),
      rangeDay("2031-03-03", { approve: { ok: false, caution: "", reason: "Already sent." } }),
    ];
    // Mar 2 can run but carries a caution, and Mar 3 can't run, so neither is ticked for approve.
    // Both are still ready for generate.
    expect(defaultTicks(days, "approve")).toEqual(["2031-03-01"]);
    expect(defaultTicks(days, "generate")).toEqual(["2031-03-01", "2031-03-02", "2031-03-03"]);
    // A day without a check for the verb reads as not ok, so it stays unticked instead of
    // throwing.
    expect(defaultTicks([{ date: "2031-03-04", can: {} as never }], "generate")).toEqual([]);
  });
});

describe("the run's words", () => {
  it("counts days on the button", () => {
    expect(runButtonLabel("Generate", 1)).toBe("Generate 1 day");
    expect(runButtonLabel("Send", 0)).toBe("Send 0 days");
  });

  // The noun follows the total and not the done count, hence "0 of 1 day". The tail about later
  // days appears only when `notRun` has entries, with "was" or "were" chosen by its length.
  it.each([
    [
      [true, false],
      "2031-03-03",
      ["2031-03-04", "2031-03-05", "2031-03-06"],
      "1 of 2 days done. Stopped at Mon, Mar 3, so 3 later days were not attempted.",
    ],
    [[true], null, [], "1 of 1 day done."],
    [
      [true, false],
      "2031-03-03",
      ["2031-03-04"],
      "1 of 2 days done. Stopped at Mon, Mar 3, so 1 later day was not attempted.",
    ],
    [[false], "2031-03-03", [], "0 of 1 day done. Stopped at Mon, Mar 3."],
  ])("%j stopped at %s", (oks, stoppedAt, notRun, sentence) => {
    const results = oks.map((ok, i) => ({ date: `2031-03-0${i + 1}`, ok, skipped: false, message: "" }));
    expect(runResultSentence({ results, stoppedAt, notRun })).toBe(sentence);
  });

  it("never shows a skipped day as done", () => {
    expect(resultPill({ ok: true, skipped: false })).toEqual({ tone: "ok", word: "Done" });
    expect(resultPill({ ok: true, skipped: true })).toEqual({ tone: "draft", word: "Skipped" });
    expect(resultPill({ ok: false, skipped: false })).toEqual({ tone: "error", word: "Failed" });
  });
});
