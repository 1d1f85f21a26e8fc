/*
 * Checks matchDay against small hand-built days. The builders turn wall-clock seconds into
 * instants through one zoneClock, so spots and plays lie on the same time line, and a wrapper
 * sorts the plays and fills in defaults that a test may override. The table compares only
 * identity, state and drift. The tests after it cover what the table leaves out: the summary, the
 * explanation of a miss and the coverage report.
 */
import { describe, expect, it } from "vitest";
import { zoneClock } from "../asrun/times";
import { type HistoryPlay, type MatchInput, matchDay, type ScheduledSpot } from "./matcher";

const ZONE = "America/Chicago";
const clock = zoneClock(ZONE);
const DAY = "2026-11-10";
// The autumn change in Chicago: 01:00–02:00 runs twice.
const AUTUMN = "2026-11-01";
const H = 3600;
const TOL = 600;

/**
 * Lowers the key because matchDay compares keys exactly as given: CAR001 becomes car001 here and
 * in play.
 */
function spot(id: string, cart: string, seconds: number, date = DAY): ScheduledSpot {
  return {
    itemId: id,
    key: cart.toLowerCase(),
    seconds,
    instants: clock.instants(date, seconds),
    advertiserName: "Hill Motors",
    title: `Spot ${id}`,
    audioFile: `${cart}.wav`,
  };
}

interface PlayOptions {
  date?: string;
  /**
   * Index into the instants of a repeated hour: 0 for the first pass, 1 for the second.
   */
  pass?: 0 | 1;
  skipped?: boolean;
  title?: string;
}

/**
 * The pass is clamped to the last instant, so pass 1 on a time the clock reads once still gives
 * that instant. A skipped play is also not aired, which keeps it out of the pairing.
 */
function play(cart: string, seconds: number, options: PlayOptions = {}): HistoryPlay {
  const at = clock.instants(options.date ?? DAY, seconds);
  return {
    key: cart.toLowerCase(),
    fileName: `${cart}.wav`,
    title: options.title ?? cart,
    aired: !options.skipped,
    skipped: options.skipped === true,
    ms: at[Math.min(options.pass ?? 0, at.length - 1)],
    daySeconds: seconds,
    nextDay: false,
  };
}

/** An hourly song keeps each hour from reading as silent. */
function songs(date = DAY): HistoryPlay[] {
  // Half past each hour: h = 8 gives 30,600, which is 08:30. The key "song" is neither scheduled
  // nor in ownAudio, so these plays add no extra airings.
  return Array.from({ length: 24 }, (_, h) => play("song", h * H + 1800, { date }));
}

function input(
  scheduled: ScheduledSpot[],
  plays: HistoryPlay[],
  changes: Partial<MatchInput> = {},
): MatchInput {
  // Sorts a copy, since matchDay expects time order and the coverage below reads its first and
  // last entries.
  const sorted = [...plays].sort((a, b) => a.ms - b.ms);
  // The span runs two hours past the last play, because a spot whose window closes after it would
  // be unknown instead of missed. The late nowMs closes the window of each spot unless a case
  // overrides it. Only car099 is own audio, so NOTOURS is ignored.
  return {
    scheduled,
    plays: sorted,
    coverage: sorted.length
      ? { fromMs: sorted[0].ms, toMs: sorted[sorted.length - 1].ms + 2 * H * 1000 }
      : null,
    nowMs: Date.parse("2027-01-01T00:00:00Z"),
    toleranceSeconds: TOL,
    ownAudio: new Map([["car099", { advertiserName: "Harbor Pizza", title: "Slice Night" }]]),
    ...changes,
  };
}

/**
 * Extra airings have no log item, so their file name identifies them.
 */
const statuses = (m: ReturnType<typeof matchDay>) =>
  m.rows.map((r) => [r.logItemId ?? r.audioFile, r.status, r.driftSeconds]);

describe("matchDay", () => {
  interface Case {
    name: string;
    scheduled: ScheduledSpot[];
    plays: HistoryPlay[];
    /** Adds an hourly song to the plays unless false. */
    hourly?: string | false;
    changes?: Partial<MatchInput>;
    want: unknown[];
  }
  // The drift is play minus log, so an early play is negative. In the autumn case the second-pass
  // play is measured from the nearer of the spot's two instants, giving 60 and not 3,660. In the
  // last case the play at 08:25 lies 1,500 seconds from a and 300 from b, so b takes it and a is
  // missed.
  const cases: Case[] = [
    {
      name: "a play exactly at the tolerance aired",
      scheduled: [spot("a", "CAR001", 8 * H)],
      plays: [play("CAR001", 8 * H + TOL)],
      want: [["a", "aired", 600]],
    },
    {
      name: "one second over the tolerance aired, moved",
      scheduled: [spot("a", "CAR001", 8 * H)],
      plays: [play("CAR001", 8 * H - TOL - 1)],
      want: [["a", "aired_shifted", -601]],
    },
    {
      name: "a play of another cart does not count; the spot is missed",
      scheduled: [spot("a", "CAR001", 8 * H)],
      plays: [play("CAR002", 8 * H)],
      want: [["a", "missed", null]],
    },
    {
      name: "a doubled play counts once, the second is an extra airing",
      scheduled: [spot("a", "CAR001", 8 * H)],
      plays: [play("CAR001", 8 * H + 5), play("CAR001", 8 * H + 40)],
      want: [
        ["a", "aired", 5],
        ["CAR001.wav", "unexpected", null],
      ],
    },
    {
      name: "a play of the station's audio that no log scheduled is an extra airing; other audio is ignored",
      scheduled: [spot("a", "CAR001", 8 * H)],
      plays: [play("CAR001", 8 * H), play("CAR099", 9 * H), play("NOTOURS", 9 * H + 30)],
      want: [
        ["a", "aired", 0],
        ["CAR099.wav", "unexpected", null],
      ],
    },
    {
      name: "a spot in an hour with no entries has no history, never missed",
      scheduled: [spot("a", "CAR001", 14 * H + 900)],
      plays: songs().filter((p) => p.daySeconds < 14 * H || p.daySeconds >= 15 * H),
      hourly: false,
      want: [["a", "unknown", null]],
    },
    {
      name: "a day still in progress: spots past now have no history yet",
      scheduled: [spot("a", "CAR001", 8 * H), spot("b", "CAR001", 20 * H)],
      plays: [play("CAR002", 8 * H + 30)],
      changes: { nowMs: clock.instants(DAY, 12 * H)[0] },
      want: [
        ["a", "missed", null],
        ["b", "unknown", null],
      ],
    },
    {
      name: "the repeated autumn hour: a play of the second pass matches by its own instant",
      scheduled: [spot("a", "CAR001", 1 * H + 900, AUTUMN), spot("b", "CAR002", 1 * H + 1200, AUTUMN)],
      plays: [
        play("CAR001", 1 * H + 900, { date: AUTUMN }),
        play("CAR002", 1 * H + 1260, { date: AUTUMN, pass: 1 }),
      ],
      hourly: AUTUMN,
      want: [
        ["a", "aired", 0],
        ["b", "aired", 60],
      ],
    },
    {
      name: "a skipped (type 7) entry never aired",
      scheduled: [spot("a", "CAR001", 8 * H)],
      plays: [play("CAR001", 8 * H, { skipped: true })],
      want: [["a", "missed", null]],
    },
    {
      name: "one play for two spots of one cart goes to the nearer",
      scheduled: [spot("a", "CAR001", 8 * H), spot("b", "CAR001", 8 * H + 1800)],
      plays: [play("CAR001", 8 * H + 1500)],
      want: [
        ["a", "missed", null],
        ["b", "aired", -300],
      ],
    },
  ];

  // The default applies only when hourly is undefined, so false still means no songs.
  it.each(cases)("$name", ({ scheduled, plays, hourly = DAY, changes, want }) => {
    const all = hourly === false ? plays : [...plays, ...songs(hourly)];
    expect(statuses(matchDay(input(scheduled, all, changes)))).toEqual(want);
  });

  it("gives the same answer for the same input, and counts the summary", () => {
    const scheduled = [spot("a", "CAR001", 8 * H), spot("b", "CAR002", 9 * H), spot("c", "CAR003", 10 * H)];
    // CAR001 is 60 seconds late and aired; CAR002 is 900 late, beyond 600, and so shifted; CAR003
    // has no play. The 11:00 CAR001 finds its only spot taken by the nearer play and counts as
    // extra.
    const plays = [
      ...songs(),
      play("CAR001", 8 * H + 60),
      play("CAR002", 9 * H + 900),
      play("CAR001", 11 * H),
    ];
    const first = matchDay(input(scheduled, plays));
    expect(matchDay(input(scheduled, [...plays].reverse()))).toEqual(first);
    expect(first.summary).toEqual({ scheduled: 3, aired: 1, airedShifted: 1, missed: 1, unexpected: 1 });
  });

  it("explains a miss with the cart's other plays and what the history shows around the logged time", () => {
    const scheduled = [spot("a", "CAR001", 8 * H), spot("b", "CAR001", 12 * H)];
    // The 08:00 play goes to a at distance zero, leaving b without one. Neighbours reach five
    // minutes either way, so 12:00:20 is listed and the 12:30 song is not.
    const plays = [...songs(), play("CAR001", 8 * H), play("CAR009", 12 * H + 20, { title: "Weather" })];
    const row = matchDay(input(scheduled, plays)).rows.find((r) => r.logItemId === "b");
    expect(row?.why).toMatchObject({
      headline:
        "This cart played 1 time on this day, and that play counts for another of its scheduled airings.",
      elsewhere: [{ airSeconds: 8 * H }],
      neighbours: [{ airSeconds: 12 * H + 20, title: "Weather", audioFile: "CAR009.wav" }],
    });
  });

  it("reports the coverage: entries, first and last time, silent hours", () => {
    // Keeps hours 0 to 19, so the last entry is at 19:30; no spots are needed for the coverage.
    const plays = songs().filter((p) => p.daySeconds < 20 * H);
    const { coverage } = matchDay(input([], plays));
    expect(coverage).toEqual({
      entries: 20,
      firstSeconds: 1800,
      lastSeconds: 19 * H + 1800,
      silentHours: [20, 21, 22, 23],
    });
  });
});
