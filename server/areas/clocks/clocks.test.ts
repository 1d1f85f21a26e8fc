/*
 * Drives the daypart, clock template, show and import routes over HTTP on a fresh server for each
 * test, signed in as an administrator unless a test passes other headers. The refusal tests take
 * the list before the request and compare it afterwards, so a half-applied change fails them as
 * surely as a wrong sentence does. The import tests also read the hour grid straight from the
 * database, and they count on its cells starting out as `clock-standard`.
 */
import { readFileSync } from "node:fs";
import type { InjectOptions } from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import type { Role } from "../../../core/roles";
import { readHourGrid } from "../../domain/clocks/hourGrid";
import { insertShow } from "../../domain/clocks/shows";
import { addAccount, signIn, startTestServer, type TestServer } from "../../testing/testServer";

/**
 * The path is resolved from this module's own URL, so the fixtures are found whatever directory
 * the tests are started from.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../../domain/clocks/fixtures/${name}`, import.meta.url), "utf8");

let server: TestServer;
let admin: { cookie: string };

beforeEach(async () => {
  server = await startTestServer();
  await addAccount(server, { username: "ada", role: "admin" });
  admin = (await signIn(server.app, "ada")).headers;
});

/**
 * The default is worked out at each call, so it picks up the administrator signed in by the latest
 * beforeEach. The headers come after the spread and replace any that the options hold.
 */
function call(options: InjectOptions, headers: { cookie: string } = admin) {
  return server.app.inject({ ...options, headers });
}

const get = (url: string) => call({ method: "GET", url });
/**
 * The payload key is left out altogether when there is none, so a DELETE goes out without a body.
 */
const send = (method: "POST" | "PUT" | "DELETE", url: string, payload?: unknown) =>
  call({ method, url, ...(payload === undefined ? {} : { payload: payload as object }) });

/**
 * A valid daypart that the tests spread and then override. The refusal cases change one field of
 * it at a time, so the sentence that comes back can only be about that field.
 */
const morning = {
  id: "",
  name: "Morning Drive",
  startTime: "06:00",
  endTime: "10:00",
  daysOfWeek: [1, 2, 3, 4, 5],
};

async function makeDaypart(fields: Partial<typeof morning> = {}): Promise<string> {
  const reply = await send("POST", "/api/dayparts", { ...morning, ...fields });
  // The reply's body is passed as the message, so a failed set-up shows the server's own sentence
  // and not just a wrong status number.
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().id;
}

describe("dayparts", () => {
  it("stores 24:00 ends and runs past midnight, lists them by start time and updates them", async () => {
    await makeDaypart({ name: "Evening", startTime: "19:00", endTime: "24:00", daysOfWeek: [0, 6] });
    // Untidy input: spaces round the name, an hour of one digit, and days out of order with a
    // repeat. It is expected back as `Late Night`, `02:00` and [1, 5].
    const late = await makeDaypart({
      name: " Late Night ",
      startTime: "22:00",
      endTime: "2:00",
      daysOfWeek: [5, 1, 1],
    });
    await makeDaypart();
    // Morning Drive was made last but comes first, because 06:00 is before 19:00 and 22:00. The
    // end of 02:00 before a start of 22:00 is stored as typed, which is how a run past midnight
    // looks.
    expect((await get("/api/dayparts")).json()).toEqual([
      { ...morning, id: expect.any(String) },
      { id: expect.any(String), name: "Evening", startTime: "19:00", endTime: "24:00", daysOfWeek: [0, 6] },
      { id: late, name: "Late Night", startTime: "22:00", endTime: "02:00", daysOfWeek: [1, 5] },
    ]);

    // The update carries no id in its body; the path alone says which daypart changes.
    const changed = await send("PUT", `/api/dayparts/${late}`, {
      name: "Overnight",
      startTime: "00:00",
      endTime: "06:00",
      daysOfWeek: [0, 1, 2, 3, 4, 5, 6],
    });
    expect(changed.statusCode).toBe(204);
    const stored = (await get("/api/dayparts")).json().find((d: { id: string }) => d.id === late);
    expect(stored).toEqual({
      id: late,
      name: "Overnight",
      startTime: "00:00",
      endTime: "06:00",
      daysOfWeek: [0, 1, 2, 3, 4, 5, 6],
    });
  });

  // Each row gives a change, the status and the exact sentence. The start of 10:00 is refused
  // because it meets the end of 10:00 that `morning` already has. The last row differs from the
  // stored name in case and by a trailing space, and still counts as the same name.
  it.each([
    [
      { endTime: "25:00" },
      400,
      "“25:00” is not an end time. Type it as hours and minutes, such as 18:00, or 24:00 for the end of the day.",
    ],
    [
      { startTime: "10:00" },
      400,
      "A daypart can’t start and end at the same time. For the whole day, use 00:00 to 24:00.",
    ],
    [{ daysOfWeek: [] }, 400, "Tick at least one day for this daypart to run on."],
    [
      { name: "morning drive " },
      409,
      "There is already a daypart called “Morning Drive”. Give this one another name, so that orders can tell them apart.",
    ],
  ])("refuses %j with a sentence and changes nothing", async (change, status, sentence) => {
    await makeDaypart();
    // The update needs a daypart of its own to aim at. Aimed at Morning Drive, the duplicate name
    // row would compare the daypart with itself and not with another one.
    const midday = await makeDaypart({ name: "Midday", startTime: "10:00", endTime: "15:00" });
    const before = (await get("/api/dayparts")).json();

    const { id: _, ...fields } = morning;
    // The names `Other` and `Midday` keep these two requests clear of the stored Morning Drive, so
    // the other rows fail for their own reason. `change` is spread last, which lets the name row
    // bring the clash back.
    const created = await send("POST", "/api/dayparts", { ...morning, name: "Other", ...change });
    const updated = await send("PUT", `/api/dayparts/${midday}`, { ...fields, name: "Midday", ...change });
    for (const reply of [created, updated]) {
      expect(reply.statusCode).toBe(status);
      expect(reply.json().error).toBe(sentence);
    }
    expect((await get("/api/dayparts")).json()).toEqual(before);
  });

  it("moves a deleted daypart to Trash, and a second delete or an update of it is a 404", async () => {
    const id = await makeDaypart();
    expect((await send("DELETE", `/api/dayparts/${id}`)).statusCode).toBe(204);
    expect((await get("/api/dayparts")).json()).toEqual([]);
    // `deleted_by` holds the display name, not the username `ada`.
    expect(server.db.prepare("SELECT kind, label, deleted_by FROM trash").get()).toEqual({
      kind: "daypart",
      label: "Morning Drive",
      deleted_by: "ada person",
    });
    const again = await send("DELETE", `/api/dayparts/${id}`);
    expect(again.statusCode).toBe(404);
    // An undefined id disappears when the body is turned into JSON. The rest of the body is valid,
    // so the 404 can only be about the daypart being gone.
    const update = await send("PUT", `/api/dayparts/${id}`, { ...morning, id: undefined });
    expect(update.statusCode).toBe(404);
    expect(update.json().error).toMatch(/^That daypart is gone/);
  });
});

describe("clock templates", () => {
  // The second break is the telling one: its unusual id has to come back unchanged, while its
  // label comes back as `Break 2`, made from its place in the list.
  const newClock = {
    name: "Morning 1",
    breaks: [
      { id: "b1", minuteOffset: 15, maxSeconds: 120, label: "Break 1" },
      { id: "b2-x1z", minuteOffset: 50, maxSeconds: 90, label: "" },
    ],
  };

  it("starts with the stand-in clock and stores a new clock under the id the screen made", async () => {
    // A fresh database already holds one clock, which later tests count on when they expect a
    // single entry.
    expect((await get("/api/clock-templates")).json()).toEqual([
      { id: "clock-standard", name: "Standard hour (PLACEHOLDER)", breaks: expect.any(Array) },
    ]);
    // A PUT to an id that isn't stored yet creates the clock, and the same request later replaces
    // its name and its whole list of breaks.
    const saved = await send("PUT", "/api/clock-templates/clock-mbx2k1", newClock);
    expect(saved.statusCode).toBe(204);
    const stored = (await get("/api/clock-templates"))
      .json()
      .find((c: { id: string }) => c.id === "clock-mbx2k1");
    expect(stored).toEqual({
      id: "clock-mbx2k1",
      name: "Morning 1",
      breaks: [newClock.breaks[0], { ...newClock.breaks[1], label: "Break 2" }],
    });

    // Every break removed is allowed: an hour with no commercials.
    expect(
      (await send("PUT", "/api/clock-templates/clock-mbx2k1", { name: "Morning 1", breaks: [] })).statusCode,
    ).toBe(204);
  });

  // Each row overrides part of `newClock`, so the remaining fields stay valid. The row with 2.5
  // seconds shows that a break is named by its position, `Break 1`, in the sentence. The last row
  // clashes with `Standard hour (PLACEHOLDER)`, so names are compared without the spaces round
  // them and without that suffix.
  it.each([
    [
      { name: "  " },
      400,
      "Give the clock a name — the one it has in StationPlaylist Creator, so the two can be matched.",
    ],
    [
      { breaks: [{ id: "b1", minuteOffset: 75, maxSeconds: 120, label: "Top" }] },
      400,
      "“Top” starts at minute 75, but a break’s minute runs from 0 to 59. Change it and save again.",
    ],
    [
      {
        breaks: [
          { id: "b1", minuteOffset: 15, maxSeconds: 120, label: "" },
          { id: "b2", minuteOffset: 15, maxSeconds: 60, label: "" },
        ],
      },
      400,
      "Two breaks cannot start at the same minute.",
    ],
    [
      { breaks: [{ id: "b1", minuteOffset: 15, maxSeconds: 2.5, label: "" }] },
      400,
      "“Break 1” holds 2.5 seconds; a break holds a whole number of seconds from 0 to 3600. Change it and save again.",
    ],
    [
      { name: " Standard hour " },
      409,
      "The clock “Standard hour (PLACEHOLDER)” already goes by that name. Clock names are matched with Creator’s, so each must be different.",
    ],
  ])("refuses %j and leaves the clocks as they were", async (change, status, sentence) => {
    const before = (await get("/api/clock-templates")).json();
    const reply = await send("PUT", "/api/clock-templates/clock-new1", { ...newClock, ...change });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error).toBe(sentence);
    expect((await get("/api/clock-templates")).json()).toEqual(before);
  });

  it("refuses an id that is no id", async () => {
    // `%2F` is an encoded slash, so the router still sees one path segment and the request reaches
    // the check on the id as `../secret`.
    const reply = await send("PUT", "/api/clock-templates/..%2Fsecret", newClock);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe("That clock’s id can’t be used here. Reload the screen and try again.");
  });
});

describe("shows", () => {
  it("lists the schedule's shows with their rotations, read only", async () => {
    // The show goes in through the domain function, because the clocks area has a route that lists
    // shows but none that writes them.
    insertShow(server.db, server.clock, {
      id: "show-am",
      name: "The Morning Show",
      syndicated: false,
      active: true,
      startTime: "06:00",
      endTime: "10:00",
      clockRotation: ["clock-standard"],
      rotationMode: "byHour",
    });
    expect((await get("/api/shows")).json()).toEqual([
      {
        id: "show-am",
        name: "The Morning Show",
        syndicated: false,
        active: true,
        startTime: "06:00",
        endTime: "10:00",
        clockRotation: ["clock-standard"],
        rotationMode: "byHour",
      },
    ]);
  });
});

describe("who may call", () => {
  async function as(role: Role) {
    await addAccount(server, { username: `${role}-one`, role });
    return (await signIn(server.app, `${role}-one`)).headers;
  }

  // The three numbers are the statuses for reading dayparts, shows and clock templates, in that
  // order, and the last number is the status each write must give. `as const` keeps the roles as
  // literals, so they fit the Role type.
  it.each([
    ["traffic", [200, 200, 403], 403],
    ["sales", [200, 200, 403], 403],
    ["host", [403, 403, 403], 403],
    ["readonly", [200, 200, 403], 403],
  ] as const)(
    "%s reads %j of dayparts, shows and clocks, and may not change them (%i)",
    async (role, reads, write) => {
      const headers = await as(role);
      const got = [];
      // The order of these addresses must match the order of the statuses in the table, because
      // the results are compared as a list.
      for (const url of ["/api/dayparts", "/api/shows", "/api/clock-templates"]) {
        got.push((await call({ method: "GET", url }, headers)).statusCode);
      }
      expect(got).toEqual(reads);
      // These bodies fit the schemas, so a refusal here is about the role and not about the input.
      // The requests start at once and are awaited together below.
      const writes = [
        call({ method: "POST", url: "/api/dayparts", payload: morning }, headers),
        call(
          { method: "PUT", url: "/api/clock-templates/clock-x", payload: { name: "X", breaks: [] } },
          headers,
        ),
        call(
          {
            method: "POST",
            url: "/api/clock-templates/import",
            payload: { rotationsDat: "[X]", apply: true },
          },
          headers,
        ),
      ];
      for (const reply of await Promise.all(writes)) {
        expect(reply.statusCode).toBe(write);
        expect(reply.json().error).toMatch(/^Your account can’t do that/);
      }
      expect((await get("/api/dayparts")).json()).toEqual([]);
      // The one clock left is the one a fresh database starts with, so neither `clock-x` nor the
      // imported `X` was stored.
      expect((await get("/api/clock-templates")).json()).toHaveLength(1);
    },
  );
});

describe("importing Creator's clock files", () => {
  const files = () => ({ rotationsDat: fixture("Rotations.dat"), schedulesDat: fixture("Schedules.dat") });
  const importing = (body: object) => send("POST", "/api/clock-templates/import", body);
  const clocks = async () =>
    (await get("/api/clock-templates")).json() as {
      id: string;
      name: string;
      breaks: { minuteOffset: number; maxSeconds: number; label: string; id: string }[];
    }[];
  // The `!` means that a name that isn't found shows up as a TypeError at the caller, not as a
  // failed expectation.
  const named = async (name: string) => (await clocks()).find((c) => c.name === name)!;

  it("previews new clocks and the schedule's hours without changing anything", async () => {
    const before = await clocks();
    const reply = await importing(files());
    expect(reply.statusCode, reply.body).toBe(200);
    // Three rotations but two with breaks, since Overnight has none. `Network Hour` stands in the
    // schedule without a rotation of that name, so it is reported and not created. The five grid
    // hours agree with the five cells the next test looks up: [1][6], [1][7], [0][6], [1][12] and
    // [1][0].
    expect(reply.json()).toEqual({
      rotations: 3,
      withBreaks: 2,
      scheduleDays: 2,
      create: [{ name: "Morning 1" }, { name: "Café Midday" }, { name: "Overnight" }],
      update: [],
      unchanged: [],
      unknownNames: ["Network Hour"],
      gridHours: 5,
      applied: false,
    });
    expect(await clocks()).toEqual(before);
    // The grid is checked apart from the clocks, because an import writes to both.
    expect(
      readHourGrid(server.db)
        .flat()
        .every((id) => id === "clock-standard"),
    ).toBe(true);
  });

  it("applies: creates the clocks with the stop set as the longest break, fills the grid, leaves unknown hours alone", async () => {
    // This setting gives the stop set length that the route passes to the import. With it at 100,
    // Café Midday's break at minute 20 comes out at 100, where the next test, which doesn't set
    // it, gets 120. The break at minute 50 keeps its 90.
    server.db
      .prepare("INSERT INTO settings (key, value, updated_at) VALUES ('stopSetSeconds', '100', 'x')")
      .run();
    const reply = await importing({ ...files(), apply: true });
    expect(reply.json()).toMatchObject({ create: [{}, {}, {}], applied: true });

    expect((await named("Morning 1")).breaks).toEqual([
      { id: "b1", minuteOffset: 15, maxSeconds: 100, label: "Stop set 1" },
      { id: "b2", minuteOffset: 45, maxSeconds: 100, label: "Break 2" },
    ]);
    expect((await named("Café Midday")).breaks.map((b) => b.maxSeconds)).toEqual([100, 90]);
    expect((await named("Overnight")).breaks).toEqual([]);

    const grid = readHourGrid(server.db);
    const morningId = (await named("Morning 1")).id;
    expect(morningId).toMatch(/^clock-/);
    // The first index is the day and the second the hour, so these are 06:00 and 07:00 on day 1
    // and 06:00 on day 0.
    expect([grid[1][6], grid[1][7], grid[0][6]]).toEqual([morningId, morningId, morningId]);
    expect(grid[1][12]).toBe((await named("Café Midday")).id); // matched although the schedule spells it decomposed
    expect(grid[1][0]).toBe((await named("Overnight")).id);
    expect(grid[1][13]).toBe("clock-standard"); // Network Hour is not in the rotations file
    // The schedule file covers two days, 0 and 1, so day 2 keeps the clock it had.
    expect(grid[2][6]).toBe("clock-standard");
  });

  it("leaves matching clocks alone, so a hand-tuned length survives, and moves changed ones keeping lengths at kept minutes", async () => {
    // Just the rotations file is sent, so the hour grid plays no part, and the preview below
    // reports 0 schedule days and 0 grid hours.
    await importing({ rotationsDat: files().rotationsDat, apply: true });
    const tuned = await named("Morning 1");
    // Sets both lengths to 95, a value that the import would not give by itself. If it survives
    // the second import, the clock was left alone.
    await send("PUT", `/api/clock-templates/${tuned.id}`, {
      name: "Morning 1",
      breaks: tuned.breaks.map((b) => ({ ...b, maxSeconds: 95 })),
    });

    // Moves Café Midday's second break from minute 50 to 55 and changes nothing else. `replace`
    // returns the text as it was when it finds no match, so if the fixture's line changes, the
    // expected update below is what fails.
    const moved = files().rotationsDat.replace("Break\t50\t90", "Break\t55\t90");
    const preview = (await importing({ rotationsDat: moved })).json();
    expect(preview).toMatchObject({
      create: [],
      update: [{ name: "Café Midday" }],
      unchanged: [{ name: "Morning 1" }, { name: "Overnight" }],
      scheduleDays: 0,
      gridHours: 0,
    });
    await importing({ rotationsDat: moved, apply: true });
    expect((await named("Morning 1")).breaks.map((b) => b.maxSeconds)).toEqual([95, 95]);
    // The break at minute 20 was there before and keeps its 120 seconds. Minute 55 is new to this
    // clock and takes the 90 from the file.
    expect((await named("Café Midday")).breaks).toEqual([
      { id: "b1", minuteOffset: 20, maxSeconds: 120, label: "Break 1" },
      { id: "b2", minuteOffset: 55, maxSeconds: 90, label: "Break 2" },
    ]);
  });

  it("replaces the stand-in clock of the same name, which then stops being a placeholder", async () => {
    const reply = await importing({ rotationsDat: "[Standard hour]\nBreak\t20\t60\n", apply: true });
    expect(reply.json()).toMatchObject({ create: [], update: [{ name: "Standard hour" }] });
    // The clock is updated in place and keeps the id `clock-standard`. That matters because the
    // hour grid refers to clocks by id, so its cells go on pointing at a clock that exists.
    expect(await clocks()).toEqual([
      {
        id: "clock-standard",
        name: "Standard hour",
        breaks: [{ id: "b1", minuteOffset: 20, maxSeconds: 60, label: "Break 1" }],
      },
    ]);
  });

  // The patterns check which of the two files is blamed, since a request can carry both. `[A]` and
  // `[ A ]` count as one name, because the spaces inside the brackets are not part of it.
  it.each([
    [
      { rotationsDat: "not a clock file" },
      /^Rotations\.dat doesn’t read as the file this server expects: line 1/,
    ],
    [
      { rotationsDat: fixture("Rotations.dat"), schedulesDat: "[Funday]\n6\tMorning 1" },
      /^Schedules\.dat doesn’t read as/,
    ],
    [{ rotationsDat: "[A]\nBreak\t10\n[ A ]\nBreak\t20" }, /^Rotations\.dat holds two clocks named “A”/],
    [
      { rotationsDat: fixture("Rotations.dat"), schedulesDat: "" },
      /^Schedules\.dat doesn’t read as .*no day headings/,
    ],
  ])("refuses a file it cannot make sense of and changes nothing (%#)", async (body, sentence) => {
    const before = await clocks();
    // `apply` is spread in for every row. A preview stores nothing anyway, so without it the
    // comparisons below would prove nothing.
    const reply = await importing({ ...body, apply: true });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(sentence);
    expect(await clocks()).toEqual(before);
    expect(
      readHourGrid(server.db)
        .flat()
        .every((id) => id === "clock-standard"),
    ).toBe(true);
  });
});
