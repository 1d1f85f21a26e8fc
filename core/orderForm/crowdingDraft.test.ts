/*
 * Checks how a typed count and its unit become one spot count, and when a proposed flight is
 * complete enough to be judged. Text goes through `countFields` into the three count fields, and
 * `draftSpotCount` reads back the one that is set. The failing readiness cases each break a single
 * condition of a flight that is otherwise ready.
 */
import { describe, expect, it } from "vitest";
import { type CountUnit, countFields } from "../pricing/spotCounts";
import { type CrowdingDraft, crowdingDraftReady, draftSpotCount } from "./crowdingDraft";

/**
 * Ready as it stands. The overrides are spread last, so a case that passes its own `countFields`
 * result replaces the monthly count of 40.
 */
const draft = (fields: Partial<CrowdingDraft> = {}): CrowdingDraft => ({
  advertiserId: "adv-1",
  startDate: "2026-12-01",
  endDate: "2026-12-31",
  ...countFields("month", "40"),
  daypartIds: [],
  showId: null,
  preferredBreakTime: null,
  creativeIds: [],
  ...fields,
});

describe("the one count of the count fields", () => {
  it.each<[CountUnit, string, ReturnType<typeof draftSpotCount>]>([
    ["month", "40", { per: "month", count: 40 }],
    ["week", " 6 ", { per: "week", count: 6 }],
    ["day", "3", { per: "day", count: 3 }],
    ["day", "0", null],
    ["month", "", null],
    ["week", "lots", null],
  ])("%s %j gives %j, the other two fields null", (unit, text, expected) => {
    const counts = countFields(unit, text);
    // At most one rather than exactly one, since text such as "lots" holds no number to set.
    expect(Object.values(counts).filter((n) => n !== null).length).toBeLessThanOrEqual(1);
    expect(draftSpotCount(counts)).toEqual(expected);
  });
});

describe("crowdingDraftReady", () => {
  // Dates compare as text, and only a start greater than the end fails, so a run that starts and
  // ends on 2026-12-01 passes.
  it.each<[string, Partial<CrowdingDraft>, boolean]>([
    ["a whole flight", {}, true],
    ["a one-day run", { startDate: "2026-12-01", endDate: "2026-12-01" }, true],
    ["no advertiser", { advertiserId: "" }, false],
    ["no start", { startDate: "" }, false],
    ["no end", { endDate: "" }, false],
    ["the start after the end", { startDate: "2026-12-02", endDate: "2026-12-01" }, false],
    ["no count", countFields("month", ""), false],
    ["a count of 0", countFields("week", "0"), false],
  ])("%s: %s", (_, fields, ready) => {
    expect(crowdingDraftReady(draft(fields))).toBe(ready);
  });
});
