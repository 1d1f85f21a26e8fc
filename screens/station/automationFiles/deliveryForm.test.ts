/*
 * Checks the pure functions behind the delivery form: the round trip between profile and form, the
 * placing of a new column, and the cutting of a sample line into segments. Nothing is rendered or
 * mocked; plain values go in and whole results are compared.
 */
import { describe, expect, it } from "vitest";
import type { DeliveryProfile } from "../../../core/records/automation";
import { deliveryFormOf, nextColumn, profileOfForm, sampleSegments } from "./deliveryForm";

/**
 * Cart is listed before time although it starts later, so list order and column order differ and a
 * missing sort would show.
 */
const FIXED: DeliveryProfile = {
  fileNamePattern: "{MM}{DD}{YY}.LOG",
  cartRule: "cart",
  timeFormat: "HH:MM:SS",
  lengthFormat: "seconds",
  layout: {
    kind: "fixed",
    columns: [
      { field: "cart", start: 10, width: 8 },
      { field: "time", start: 1, width: 8 },
    ],
  },
};

describe("the delivery form", () => {
  it("keeps the fixed columns while delimited fields are tried, and starts those in column order", () => {
    const form = deliveryFormOf(FIXED, FIXED);
    expect(form.fields).toEqual(["time", "cart"]);
    const delimited = profileOfForm({ ...form, kind: "delimited", delimiter: "\t" });
    expect(delimited.layout).toEqual({ kind: "delimited", delimiter: "\t", fields: ["time", "cart"] });
    // A delimited profile carries no columns, so the ones in `back` come from the second argument,
    // the defaults. The round trip equals `FIXED` because `FIXED` is also passed there.
    const back = deliveryFormOf(delimited, FIXED);
    expect(profileOfForm({ ...back, kind: "fixed" })).toEqual(FIXED);
  });

  it("adds the first missing field one byte after the last column, and nothing once all are there", () => {
    // Cart ends at byte 10 + 8 - 1 = 17, the greatest end though it is first in the list. One byte
    // stays free, so the new column starts at 19.
    expect(nextColumn(FIXED.layout.kind === "fixed" ? FIXED.layout.columns : [])).toEqual({
      field: "title",
      start: 19,
      width: 8,
    });
    // With no columns there is no gap to leave: the start is 1, not 2.
    expect(nextColumn([])).toEqual({ field: "time", start: 1, width: 8 });
    const all = (["time", "cart", "title", "length", "advertiser"] as const).map((field, i) => ({
      field,
      start: i * 10 + 1,
      width: 8,
    }));
    expect(nextColumn(all)).toBeNull();
  });
});

describe("sampleSegments", () => {
  // In the second case the line has 11 characters: cart would run through byte 17 but is cut to
  // "CA", and title, starting at 20, yields no segment at all.
  it.each([
    {
      what: "gaps between fields stay plain",
      line: "06:15:00 CAR0042",
      spans: [
        { field: "cart", start: 10, width: 7 },
        { field: "time", start: 1, width: 8 },
      ] as const,
      segments: [
        { text: "06:15:00", field: "time" },
        { text: " ", field: null },
        { text: "CAR0042", field: "cart" },
      ],
    },
    {
      what: "a span past the line's end is cut to it",
      line: "06:15:00 CA",
      spans: [
        { field: "time", start: 1, width: 8 },
        { field: "cart", start: 10, width: 8 },
        { field: "title", start: 20, width: 24 },
      ] as const,
      segments: [
        { text: "06:15:00", field: "time" },
        { text: " ", field: null },
        { text: "CA", field: "cart" },
      ],
    },
    {
      what: "a line without spans is one plain stretch",
      line: "06:15,CAR0042",
      spans: [] as const,
      segments: [{ text: "06:15,CAR0042", field: null }],
    },
  ])("$what", ({ line, spans, segments }) => {
    expect(sampleSegments(line, spans)).toEqual(segments);
  });
});
