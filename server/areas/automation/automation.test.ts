/*
 * Tests the settings for the files exchanged with the automation: the delivery profile, the as-run
 * profile and the import record. Each can be tried out unsaved (a sample line, a day read, a day
 * checked) and saved with PUT. The tests follow that path, then use GET to show that trying saved
 * nothing and that a refused PUT left the earlier value in place. Every test gets its own server
 * and a temporary as-run folder, which the station config points to.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AsRunProfile, DeliveryProfile } from "../../../core/records/automation";
import { AS_RUN_PROFILE_DEFAULT } from "../../domain/asrun/profile";
import { DEFAULT_DELIVERY_PROFILE } from "../../domain/logs/delivery/profile";
import { writeStationConfig } from "../../domain/stationConfig";
import { type LogsTestServer, sellSpot, startLogsServer } from "../logs/testSupport";

let server: LogsTestServer;
let asRun: string;

beforeEach(async () => {
  server = await startLogsServer();
  asRun = mkdtempSync(join(tmpdir(), "tollander-asrun-"));
  // Needs both the server's database and the new folder, so it comes last.
  writeStationConfig(server.db, server.clock, { asRunFolder: asRun });
});

afterEach(async () => {
  // The app is closed before the folders it works with are removed. The force option below keeps a
  // folder that is already gone from failing the test.
  await server.app.close();
  server.cleanup();
  rmSync(asRun, { recursive: true, force: true });
});

const DAY = "2026-11-10";
/**
 * Headers left out go on as undefined, leaving it to server.call whom the request is from; the
 * role test passes its own.
 */
const call = (
  method: "GET" | "PUT" | "POST",
  url: string,
  payload?: unknown,
  headers?: Record<string, string>,
) => server.call({ method, url, headers, payload: payload as object });

const deliveryUrl = "/api/automation/delivery-profile";
const asRunUrl = "/api/automation/as-run-profile";

describe("who may set the automation's files", () => {
  it.each([
    ["traffic", 200],
    ["sales", 403],
    ["host", 403],
    ["readonly", 403],
  ] as const)("%s reads and saves them: %i", async (role, status) => {
    const headers = await server.as(role);
    expect((await call("GET", deliveryUrl, undefined, headers)).statusCode).toBe(status);
    expect((await call("PUT", asRunUrl, AS_RUN_PROFILE_DEFAULT, headers)).statusCode).toBe(status);
    // Nothing has been saved or delivered on this fresh server, so a role that is let in gets 404.
    // The others get 403, which shows that permission is decided before the day is looked up.
    expect(
      (await call("POST", "/api/automation/import-record/check", { date: DAY, setting: null }, headers))
        .statusCode,
    ).toBe(status === 200 ? 404 : status);
  });
});

describe("the delivery profile", () => {
  // Length as HH:MM:SS in its own column and a wider title, as some import layouts have it.
  const hhmmss: DeliveryProfile = {
    ...DEFAULT_DELIVERY_PROFILE,
    lengthFormat: "HH:MM:SS",
    layout: {
      kind: "fixed",
      columns: [
        { field: "time", start: 1, width: 8 },
        { field: "length", start: 10, width: 8 },
        { field: "cart", start: 19, width: 8 },
        { field: "title", start: 28, width: 30 },
      ],
    },
  };

  it("draws a sample line of an unsaved profile with its ruler, then saves it", async () => {
    const sample = await call("POST", `${deliveryUrl}/sample`, hhmmss);
    expect(sample.statusCode).toBe(200);
    const drawn = sample.json();
    expect(drawn).toMatchObject({
      date: "2020-01-07",
      fileName: "010720.LOG",
      source: "example",
      problem: null,
    });
    // Columns count from 1 and slice from 0, so the length at start 10, width 8, is slice(9, 17).
    expect(drawn.line.slice(9, 17)).toBe("00:00:30");
    // The cart is seven characters in a column of eight, so it is filled with a space on the
    // right.
    expect(drawn.line.slice(18, 26)).toBe("CAR0042 ");
    // The upper ruler row marks the tens: "1" stands over column 10 and "2" over column 20.
    expect(drawn.ruler[0].slice(0, 20)).toBe("         1         2");
    expect(drawn.ruler[1].length).toBe(drawn.line.length);
    expect(drawn.spans[1]).toEqual({ field: "length", start: 10, width: 8 });
    // Drawing changes nothing.
    expect((await call("GET", deliveryUrl)).json()).toMatchObject({
      saved: false,
      value: DEFAULT_DELIVERY_PROFILE,
    });

    const saved = await call("PUT", deliveryUrl, hhmmss);
    expect(saved.statusCode).toBe(200);
    expect((await call("GET", deliveryUrl)).json()).toMatchObject({ saved: true, value: hhmmss });
  });

  it("refuses a profile that cannot work, naming the field, and keeps what was saved", async () => {
    await call("PUT", deliveryUrl, hhmmss);
    // A deep copy, so moving a column doesn't change hhmmss, which the last check compares with
    // the saved value.
    const overlapping = structuredClone(hhmmss);
    // Column 1 is the length. Starting at 5 it would cover 5 to 12, while the time covers 1 to 8,
    // so they share 5 to 8. The kind test is there for the types, as only a fixed layout is known
    // to have these columns.
    if (overlapping.layout.kind === "fixed") overlapping.layout.columns[1].start = 5;
    const refused = await call("PUT", deliveryUrl, overlapping);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({
      field: "layout.columns.1",
      error: "The time and length columns overlap; move one of them. Nothing was saved.",
    });
    // This fails on a value outside the allowed formats, not on how the columns fit together, and
    // the message still has to name the field.
    const shape = await call("PUT", deliveryUrl, { ...hhmmss, lengthFormat: "minutes" });
    expect(shape.statusCode).toBe(400);
    expect(shape.json().error).toMatch(/lengthFormat/);
    expect((await call("GET", deliveryUrl)).json().value).toEqual(hhmmss);
  });
});

describe("the as-run profile and Read a day", () => {
  // Gives the spot log a file of its own, split by tabs, while the other files keep their
  // defaults. Each call returns a new copy, so a test may alter its profile freely.
  const separate = (): AsRunProfile => {
    const profile = structuredClone(AS_RUN_PROFILE_DEFAULT) as AsRunProfile;
    profile.files.spot = { ...profile.files.spot, fileName: "SSpot-yymmdd.CSV", delimiter: "\t" };
    return profile;
  };

  it("reads a day's files through an unsaved profile, by file and type, with the refused lines", async () => {
    writeFileSync(
      join(asRun, "strack-261110.csv"),
      "11/10/2026,06:00:00,0,Band,Song,3:00,song.mp3\r\n11/10/2026,06:03:00,2,,Voice,12,vt.mp3\r\n",
    );
    // The name is the profile's "SSpot-yymmdd.CSV" with 2026-11-10 filled in as 261110. The second
    // line has a word where the type number belongs.
    writeFileSync(
      join(asRun, "SSpot-261110.CSV"),
      `${[
        "11/10/2026\t06:05:00\t5\tHill Motors\tSpring Sale\t30\tCART001.wav",
        "11/10/2026\t06:05:30\tfive\tHill Motors\tSpring Sale\t30\tCART002.wav",
        "11/10/2026\t06:06:00\t1\tHarbor Pizza\tLunch\t30\tCART003.wav",
      ].join("\r\n")}\r\n`,
    );
    const read = await call("POST", `${asRunUrl}/read-day`, { date: DAY, profile: separate() });
    expect(read.statusCode).toBe(200);
    const day = read.json();
    // Entries from both files are counted together and listed by type number: 0 and 2 come from
    // the track file, 1 and 5 from the spot log. The refused line counts towards no type.
    expect(day.byType).toEqual([
      { type: 0, kind: "song", entries: 1 },
      { type: 1, kind: "spot", entries: 1 },
      { type: 2, kind: "voice_track", entries: 1 },
      { type: 5, kind: "commercial", entries: 1 },
    ]);
    const spot = day.files.find((f: { kind: string }) => f.kind === "spot");
    expect(spot).toMatchObject({ name: "SSpot-261110.CSV", state: "read", entries: 2, refusedCount: 1 });
    expect(spot.firstLines.map((l: { line: number; fileName: string }) => [l.line, l.fileName])).toEqual([
      [1, "CART001.wav"],
      [3, "CART003.wav"],
    ]);
    expect(spot.refused).toEqual([
      {
        file: "SSpot-261110.CSV",
        line: 2,
        reason: expect.stringMatching(/the type “five” is not a type number/),
      },
    ]);
    expect(day.files.find((f: { kind: string }) => f.kind === "track")).toMatchObject({
      name: "strack-261110.csv",
      entries: 2,
    });
    // Reading a day with a profile in the request must not save that profile.
    expect((await call("GET", asRunUrl)).json().saved).toBe(false);
  });

  it("saves a profile, and refuses one naming the field without changing what was saved", async () => {
    expect((await call("PUT", asRunUrl, separate())).statusCode).toBe(200);
    const stored = (await call("GET", asRunUrl)).json();
    expect(stored).toMatchObject({
      saved: true,
      problems: [],
      value: { files: { spot: { delimiter: "\t" } } },
    });
    const wrong = separate();
    // Without a date part the name would be the same for every day.
    wrong.files.spot.fileName = "SSpot.CSV";
    const refused = await call("PUT", asRunUrl, wrong);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().field).toBe("files.spot.fileName");
    expect(refused.json().error).toMatch(
      /^The spot log: The history file name “SSpot\.CSV” needs the year.*Nothing was saved\.$/,
    );
    expect((await call("GET", asRunUrl)).json().value).toEqual(stored.value);
    // The request takes the date as 2026-11-10; the form with slashes belongs to the lines inside
    // the files and is refused here.
    const badDay = await call("POST", `${asRunUrl}/read-day`, { date: "11/10/2026", profile: separate() });
    expect(badDay.statusCode).toBe(400);
  });
});

describe("the import record and Check a day", () => {
  // For 2026-11-10 the file name pattern gives import-111026.txt.
  const setting = {
    file: "import-{MM}{DD}{YY}.txt",
    insertedLabel: "Rows inserted:",
    totalLabel: "Rows total:",
    namesLogFile: false,
  };

  it("checks a sent day by an unsaved setting without keeping the result, and saves a setting", async () => {
    sellSpot(server, { perDay: 2 });
    // The order matters: the log is made, approved and then delivered, and the check below is
    // about that delivery.
    for (const verb of ["generate", "approve", "deliver"]) {
      expect((await call("POST", `/api/logs/${DAY}/${verb}`, {})).statusCode).toBe(200);
    }
    // Both figures match the two spots sold for the day, which gives "all 2 rows" in the summary.
    writeFileSync(join(server.trafficDir, "import-111026.txt"), "Rows inserted: 2\r\nRows total: 2\r\n");
    const checked = await call("POST", "/api/automation/import-record/check", { date: DAY, setting });
    expect(checked.statusCode).toBe(200);
    expect(checked.json()).toMatchObject({
      summary: "Creator imported all 2 rows of this log.",
      forThisDelivery: true,
    });
    const verify = (await call("GET", `/api/logs/${DAY}/import-result`)).json();
    // The log's own import result knows nothing of the check: no setting has been saved and no
    // result was remembered.
    expect(verify).toMatchObject({ forThisDelivery: false, remembered: null });

    expect((await call("PUT", "/api/automation/import-record", { setting })).json()).toEqual({ setting });
    // A null setting means the saved one, so the same summary now comes from what the PUT stored.
    const stored = (
      await call("POST", "/api/automation/import-record/check", { date: DAY, setting: null })
    ).json();
    expect(stored.summary).toBe("Creator imported all 2 rows of this log.");
  });

  it("refuses a setting that cannot work, naming the field, and keeps what was saved", async () => {
    await call("PUT", "/api/automation/import-record", { setting });
    const refused = await call("PUT", "/api/automation/import-record", {
      setting: { ...setting, totalLabel: " " },
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({
      field: "setting.totalLabel",
      error: "Give the words Creator writes just before the figure of rows in the log. Nothing was saved.",
    });
    expect((await call("GET", "/api/automation/import-record")).json()).toEqual({ setting });
    // Checking a day refuses an unworkable setting too, naming the field, though nothing would be
    // saved.
    const check = await call("POST", "/api/automation/import-record/check", {
      date: DAY,
      setting: { ...setting, file: "../x.txt" },
    });
    expect(check.statusCode).toBe(400);
    expect(check.json().field).toBe("setting.file");
  });
});
