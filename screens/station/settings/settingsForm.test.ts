/*
 * Checks the settings form's helper functions and the tile pills directly, without rendering
 * anything. The cases concentrate on the edges: empty text, a zero that must survive, values the
 * server did not send, and a path that differs from the saved one.
 */
import { describe, expect, it } from "vitest";
import type { OpenQuestion, StationConfig } from "../../../core/records/station";
import { fillUntouched, folderView, numberFromField, splitAddresses } from "./settingsForm";
import { SETTINGS_GROUPS } from "./settingsGroups";

/**
 * Has no connectivity, no Live365 reserve and no inbox list, so it also serves as the reply with
 * missing parts.
 */
const CONFIG: StationConfig = {
  station: { stopSetSeconds: 180, defaultSeparationMinutes: 20, reconcileToleranceSeconds: 300 },
  bridge: { trafficFolder: "T:\\Traffic", audioFolder: "T:\\Audio", asRunFolder: "T:\\Logs" },
};

describe("splitAddresses", () => {
  // A run of separators counts as one. Text made only of separators and spaces splits into blank
  // pieces, which are dropped after trimming, and an empty text likewise gives an empty list.
  it.each([
    ["a@x.fm, b@x.fm; 555-0100", ["a@x.fm", "b@x.fm", "555-0100"]],
    ["a@x.fm\n\n\r\nb@x.fm", ["a@x.fm", "b@x.fm"]],
    ["a@x.fm,;\n b@x.fm ", ["a@x.fm", "b@x.fm"]],
    ["a@x.fm;", ["a@x.fm"]],
    [" , ;\n", []],
    ["", []],
  ])("splits %j", (text, list) => {
    expect(splitAddresses(text)).toEqual(list);
  });
});

it("reads an emptied number field as 0", () => {
  // Negative numbers pass through unchanged; the function sets no range.
  expect([numberFromField(""), numberFromField("45"), numberFromField("-3")]).toEqual([0, 45, -3]);
});

describe("fillUntouched", () => {
  it("keeps what was typed and takes every other key from the read, with no inbox list as an empty one", () => {
    // trafficFolder has a value but is not in the touched set, so the read wins. stopSetSeconds is
    // touched, so its 0 must beat the 180 from the read.
    const typed = { audioFolder: "D:\\Spots", stopSetSeconds: 0, trafficFolder: "ignored" };
    expect(fillUntouched(typed, new Set(["audioFolder", "stopSetSeconds"] as const), CONFIG)).toEqual({
      live365ReservedSecondsPerHour: undefined,
      stopSetSeconds: 0,
      defaultSeparationMinutes: 20,
      reconcileToleranceSeconds: 300,
      salesInboxAddresses: [],
      trafficFolder: "T:\\Traffic",
      audioFolder: "D:\\Spots",
      asRunFolder: "T:\\Logs",
    });
  });
});

describe("folderView", () => {
  const denied = { ok: false, reason: "denied", detail: "Access is denied." };
  const withHealth = { ...CONFIG, connectivity: { trafficFolder: false, detail: { trafficFolder: denied } } };

  it("shows the server's look only for the path it looked at", () => {
    expect(folderView("trafficFolder", { trafficFolder: "T:\\Traffic" }, withHealth)).toEqual({
      status: { label: "no access", tone: "warn" },
      reach: denied,
    });
    // The finding still exists in the saved configuration, but it was made for "T:\Traffic", so it
    // is withheld for "T:\Other".
    expect(folderView("trafficFolder", { trafficFolder: "T:\\Other" }, withHealth)).toEqual({
      status: { label: "not saved yet", tone: "draft" },
      reach: null,
    });
  });

  it("shows nothing where the server said nothing about the folder", () => {
    // Even a changed path gets no "not saved yet" when there is no finding for the folder.
    expect(folderView("trafficFolder", { trafficFolder: "T:\\Other" }, CONFIG)).toEqual({
      status: null,
      reach: null,
    });
    // Here connectivity is present but has no detail for this folder, which counts as nothing
    // said.
    expect(folderView("audioFolder", {}, withHealth)).toEqual({ status: null, reach: null });
  });
});

describe("the tiles' pills", () => {
  const question = (severity: string, status: OpenQuestion["status"]) =>
    ({ id: `${severity}-${status}`, question: "Q?", severity, status }) as OpenQuestion;
  // An unknown id gives undefined, which toEqual tells apart from null, so a mistyped id cannot
  // pass as "no pill".
  const pillOf = (id: string, config: StationConfig | null, questions: OpenQuestion[] = []) =>
    SETTINGS_GROUPS.find((g) => g.id === id)?.pill({ config, questions });
  // Varies the traffic folder alone; the other two stay reachable, so false shows that one bad
  // folder is enough.
  const reach = (trafficFolder: boolean) => ({
    ...CONFIG,
    connectivity: { trafficFolder, audioFolder: true, asRunFolder: true },
  });

  // Two open advisory questions give "2 open", but with one blocking among them the pill counts
  // just the blocking one. The "copy" row has both an unreachable folder and a blocking question
  // and still expects no pill.
  it.each([
    ["air", CONFIG, [], null],
    ["air", reach(true), [], null],
    ["air", reach(false), [], { label: "folder unreachable", bad: true }],
    ["ask", null, [question("blocking", "answered"), question("advisory", "answered")], null],
    [
      "ask",
      null,
      [question("advisory", "open"), question("advisory", "open")],
      { label: "2 open", bad: false },
    ],
    [
      "ask",
      null,
      [question("advisory", "open"), question("blocking", "open")],
      { label: "1 blocking", bad: true },
    ],
    ["copy", reach(false), [question("blocking", "open")], null],
  ])("%s tile, case %#", (id, config, questions, pill) => {
    expect(pillOf(id, config, questions)).toEqual(pill);
  });
});
