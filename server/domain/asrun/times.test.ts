/*
 * Checks the turning of local wall-clock times into UTC instants, first for single times through a
 * zone clock, then for runs of times through a file's timeline. The clock cases cover ordinary,
 * repeated and skipped times, while the timeline cases show file order choosing between the two
 * instants of a repeated hour. Times go in as seconds after midnight and come back as
 * milliseconds, which the two helpers below convert.
 */
import { describe, expect, it } from "vitest";
import { fileTimeline, isTimeZone, zoneClock, zoneOf } from "./times";

/**
 * Seconds may be left out and count as 0; "08:15:02" gives 28800 + 900 + 2 = 29702.
 */
const at = (hms: string) => {
  const [h, m, s] = hms.split(":").map(Number);
  return h * 3600 + m * 60 + (s ?? 0);
};
const iso = (ms: number) => new Date(ms).toISOString().replace(".000", "");

describe("zone clocks", () => {
  it("places an ordinary time by the zone's offset", () => {
    expect(zoneClock("America/Chicago").instants("2026-11-05", at("08:15:02")).map(iso)).toEqual([
      "2026-11-05T14:15:02Z",
    ]);
    expect(zoneClock("UTC").instants("2026-11-05", at("08:15:02")).map(iso)).toEqual([
      "2026-11-05T08:15:02Z",
    ]);
    expect(zoneClock("Australia/Sydney").offsetMinutes(Date.parse("2026-01-15T00:00:00Z"))).toBe(660);
  });

  // The same repeated hour in zones on both sides of UTC and of the equator.
  it.each([
    ["America/Chicago", "2026-11-01", "01:30:00", "2026-11-01T06:30:00Z", "2026-11-01T07:30:00Z"],
    ["Europe/London", "2026-10-25", "01:30:00", "2026-10-25T00:30:00Z", "2026-10-25T01:30:00Z"],
    ["Europe/Berlin", "2026-10-25", "02:30:00", "2026-10-25T00:30:00Z", "2026-10-25T01:30:00Z"],
    ["Australia/Sydney", "2026-04-05", "02:30:00", "2026-04-04T15:30:00Z", "2026-04-04T16:30:00Z"],
  ])("%s reads %s %s twice: first %s, then %s", (zone, date, time, first, second) => {
    // For Chicago the offsets a day either side are -300 and -360 minutes, giving 06:30Z and
    // 07:30Z. Each holds at its own instant, so both are kept.
    expect(zoneClock(zone).instants(date, at(time)).map(iso)).toEqual([first, second]);
  });

  it.each([
    ["America/Chicago", "2026-03-08", "02:30:00", "2026-03-08T08:30:00Z"],
    ["Europe/Berlin", "2026-03-29", "02:30:00", "2026-03-29T01:30:00Z"],
  ])("%s reads the skipped %s %s as the hour after", (zone, date, time, instant) => {
    // Neither candidate holds at its own instant here, so the offset from before the change is
    // used: Chicago's 02:30 plus six hours is 08:30Z.
    expect(zoneClock(zone).instants(date, at(time)).map(iso)).toEqual([instant]);
  });

  // Lord Howe Island moves its clocks by half an hour, at 15:30 and 15:00 UTC.
  it("follows a change inside an hour of UTC", () => {
    const lordHowe = zoneClock("Australia/Lord_Howe");
    expect(lordHowe.instants("2026-10-04", at("02:15:00")).map(iso)).toEqual(["2026-10-03T15:45:00Z"]);
    // The offsets at 15:00 and 16:00 differ, so this hour is answered by quarters: 15:29 takes the
    // one begun at 15:15.
    expect(
      ["15:00", "15:15", "15:29", "15:30", "15:45", "16:00"].map((t) =>
        lordHowe.offsetMinutes(Date.parse(`2026-10-03T${t}:00Z`)),
      ),
    ).toEqual([630, 630, 630, 660, 660, 660]);
    expect(lordHowe.instants("2026-04-05", at("01:45:00")).map(iso)).toEqual([
      "2026-04-04T14:45:00Z",
      "2026-04-04T15:15:00Z",
    ]);
  });

  it("knows zones by their IANA names only", () => {
    expect(isTimeZone("America/Chicago")).toBe(true);
    expect(isTimeZone("Mars/Olympus")).toBe(false);
    expect(isTimeZone("")).toBe(false);
    expect(zoneOf(" Europe/Berlin ")).toBe("Europe/Berlin");
    // An empty setting falls back to the server's own zone, which varies by machine, so only its
    // validity can be checked.
    expect(isTimeZone(zoneOf(""))).toBe(true);
  });
});

describe("fileTimeline keeps the repeated hour apart by file order", () => {
  const place = (zone: string, date: string, times: string[]) => {
    // One timeline serves the whole list, since it remembers the last instant and the dates
    // already in their second pass.
    const next = fileTimeline(zoneClock(zone));
    return times.map((t) => {
      const placed = next(date, at(t));
      return `${iso(placed.ms)}${placed.repeated ? " again" : ""}`;
    });
  };

  it("takes the first pass until the clock steps back, then the second", () => {
    // 01:02:00 would first read as 06:02Z, over 57 minutes behind 06:59:30Z and past the 60-second
    // allowance, so the second pass begins.
    expect(
      place("America/Chicago", "2026-11-01", [
        "00:58:00",
        "01:10:00",
        "01:59:30",
        "01:02:00",
        "01:40:00",
        "02:05:00",
      ]),
    ).toEqual([
      "2026-11-01T05:58:00Z",
      "2026-11-01T06:10:00Z",
      "2026-11-01T06:59:30Z",
      "2026-11-01T07:02:00Z again",
      "2026-11-01T07:40:00Z again",
      "2026-11-01T08:05:00Z",
    ]);
  });

  it("does not take a few seconds out of order for the clock change", () => {
    // The step back is 15 seconds, within the allowance.
    expect(place("America/Chicago", "2026-11-01", ["01:30:20", "01:30:05", "01:31:00"])).toEqual([
      "2026-11-01T06:30:20Z",
      "2026-11-01T06:30:05Z",
      "2026-11-01T06:31:00Z",
    ]);
  });

  it("stays in the second pass once there, even when the hour's times step back again", () => {
    expect(place("Europe/London", "2026-10-25", ["01:50:00", "01:05:00", "01:55:00", "01:20:00"])).toEqual([
      "2026-10-25T00:50:00Z",
      "2026-10-25T01:05:00Z again",
      "2026-10-25T01:55:00Z again",
      "2026-10-25T01:20:00Z again",
    ]);
  });
});
