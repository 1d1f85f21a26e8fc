/*
 * Tests the two steps a settings save goes through: readConfigChanges, which judges the shape of
 * the body and returns its refusal, and checkConfigChanges, which judges role and values and
 * throws a UserError. Refusals by role are expected with status 403 and refusals by value with
 * 400, and both must name the offending field so that a screen can point at it. The platform is
 * passed in where folder rules matter, because a full path means something different on Windows.
 */
import { describe, expect, it } from "vitest";
import type { StationConfigChanges } from "../../../core/api/station";
import { UserError } from "../../errors";
import { checkConfigChanges, readConfigChanges } from "./configKeys";

/**
 * Returns the UserError that run throws, so a test can look at its status, detail and message
 * together. Another kind of error is thrown again, so a crash in the checked code is not mistaken
 * for a refusal.
 */
function refusal(run: () => unknown): UserError {
  try {
    run();
  } catch (err) {
    if (err instanceof UserError) return err;
    throw err;
  }
  // Reached when run returned normally; without it a check that had stopped refusing would hand
  // undefined to the assertions.
  throw new Error("expected a refusal");
}

/**
 * The keys the traffic role may send. Each value is already in its stored form, because the first
 * test expects the same object back.
 */
const ON_AIR_KEYS: StationConfigChanges = {
  live365ReservedSecondsPerHour: 240,
  stopSetSeconds: 180,
  defaultSeparationMinutes: 15,
  reconcileToleranceSeconds: 300,
  salesInboxAddresses: ["sales@wxyz.example"],
  trafficFolder: "\\\\ONAIR-PC\\SPL\\Traffic",
  audioFolder: "",
  asRunFolder: "C:\\SPL\\Logs",
  trafficAutopilot: true,
};
/**
 * The keys that need an administrator; the first test adds them to the set above for the admin
 * role.
 */
const ADMIN_KEYS: StationConfigChanges = {
  backupFolder: "D:\\Backups",
  quietAlertEmail: "eng@wxyz.example",
  orderAssistant: true,
};

describe("who may send each key", () => {
  it("lets an administrator send every key, and traffic the On air keys and automated mode", () => {
    const all = { ...ON_AIR_KEYS, ...ADMIN_KEYS };
    expect(checkConfigChanges(all, { role: "admin", platform: "win32" })).toEqual(all);
    expect(checkConfigChanges(ON_AIR_KEYS, { role: "traffic", platform: "win32" })).toEqual(ON_AIR_KEYS);
  });

  it.each([
    // A key traffic may send comes along, and the whole save is still refused.
    [
      "traffic",
      { defaultSeparationMinutes: 10, backupFolder: "D:\\Backups" },
      "backupFolder",
      /Only an administrator can change the backup folder/,
    ],
    ["traffic", { stopSetSeconds: 120, orderAssistant: true }, "orderAssistant", /the order assistant/],
    [
      "sales",
      { stopSetSeconds: 120 },
      "stopSetSeconds",
      /administrator or the traffic staff .* stop set length/,
    ],
    ["readonly", { quietAlertEmail: "" }, "quietAlertEmail", /Only an administrator/],
  ] as const)("refuses %s sending %j, naming the setting", (role, changes, field, sentence) => {
    // No platform is given, since these cases are meant to fail on the role before a folder's form
    // matters.
    const error = refusal(() => checkConfigChanges(changes, { role }));
    expect(error.status).toBe(403);
    expect(error.detail).toEqual({ field });
    expect(error.message).toMatch(sentence);
  });
});

describe("the values each key takes", () => {
  // Acts as an administrator so that a refusal can come from the value alone, and fixes Windows as
  // the default so that results do not depend on the machine running the tests.
  const check = (changes: StationConfigChanges, platform: NodeJS.Platform = "win32") =>
    checkConfigChanges(changes, { role: "admin", platform });

  // Pairs of what is sent and what is stored. Text is trimmed, and a blank folder is kept as an
  // empty string. In the address list the blank entry goes and the two spellings that differ in
  // case become one, the first being kept, so five entries become three. A folder named "..spots"
  // passes because the dots are part of a longer name, not a step back. Forward slashes are stored
  // as typed.
  it.each<[StationConfigChanges, StationConfigChanges]>([
    [{ live365ReservedSecondsPerHour: 0 }, { live365ReservedSecondsPerHour: 0 }],
    [{ stopSetSeconds: 10 }, { stopSetSeconds: 10 }],
    [{ stopSetSeconds: 900 }, { stopSetSeconds: 900 }],
    [
      { defaultSeparationMinutes: 0, reconcileToleranceSeconds: 0 },
      { defaultSeparationMinutes: 0, reconcileToleranceSeconds: 0 },
    ],
    [
      {
        salesInboxAddresses: [
          " 845-555-0100 ",
          "+44 20 7946 0958",
          "Sales@x.example",
          "sales@X.example",
          " ",
        ],
      },
      { salesInboxAddresses: ["845-555-0100", "+44 20 7946 0958", "Sales@x.example"] },
    ],
    [{ trafficFolder: "  \\\\ONAIR-PC\\SPL\\Traffic  " }, { trafficFolder: "\\\\ONAIR-PC\\SPL\\Traffic" }],
    [{ asRunFolder: "c:/SPL/Logs" }, { asRunFolder: "c:/SPL/Logs" }],
    [{ audioFolder: "\\\\onair\\spl\\..spots" }, { audioFolder: "\\\\onair\\spl\\..spots" }],
    [{ backupFolder: " " }, { backupFolder: "" }],
    [{ quietAlertEmail: "  eng@wxyz.example " }, { quietAlertEmail: "eng@wxyz.example" }],
    [{ trafficAutopilot: false }, { trafficAutopilot: false }],
  ])("takes %j as %j", (changes, stored) => {
    expect(check(changes)).toEqual(stored);
  });

  // The optional fourth item is the platform; left out, it arrives as undefined and check falls
  // back to Windows. The stop set cases sit just outside the bounds accepted above: 9 and 901
  // against 10 and 900. The folder cases cover relative paths, a path without a drive, a drive
  // without a slash, device prefixes, steps back and reserved device names, which are caught in
  // lower case and with an extension too. The double cast on orderAssistant is needed because its
  // type admits just true.
  it.each<[StationConfigChanges, string, RegExp, NodeJS.Platform?]>([
    [
      { live365ReservedSecondsPerHour: 120 },
      "live365ReservedSecondsPerHour",
      /either nothing .* or 4 minutes/,
    ],
    [{ stopSetSeconds: 9 }, "stopSetSeconds", /stop set length .* from 10 to 900; 9 is not/],
    [{ stopSetSeconds: 901 }, "stopSetSeconds", /from 10 to 900/],
    [{ stopSetSeconds: 60.5 }, "stopSetSeconds", /whole number/],
    [{ defaultSeparationMinutes: -1 }, "defaultSeparationMinutes", /default advertiser separation/],
    [{ reconcileToleranceSeconds: 3601 }, "reconcileToleranceSeconds", /reconciliation tolerance/],
    [
      { salesInboxAddresses: ["555-0100"] },
      "salesInboxAddresses",
      /“555-0100” is neither an email address nor a phone number/,
    ],
    [{ salesInboxAddresses: ["+44 20"] }, "salesInboxAddresses", /neither/],
    [{ trafficFolder: "SPL\\Traffic" }, "trafficFolder", /traffic import folder must be a full path/],
    [{ trafficFolder: "\\SPL\\Traffic" }, "trafficFolder", /full path/],
    [{ trafficFolder: "C:SPL" }, "trafficFolder", /full path/],
    [{ trafficFolder: "\\\\?\\C:\\SPL" }, "trafficFolder", /full path/],
    [{ trafficFolder: "\\\\.\\COM1" }, "trafficFolder", /full path/],
    [{ audioFolder: "/srv/spl/audio" }, "audioFolder", /audio folder must be a full path/, "win32"],
    [{ asRunFolder: "\\\\onair\\spl\\..\\Logs" }, "asRunFolder", /steps back with “\.\.”/],
    [{ asRunFolder: "/srv/../etc" }, "asRunFolder", /steps back/, "linux"],
    [{ backupFolder: "D:\\Backups\\CON" }, "backupFolder", /holds “CON”, a name Windows keeps for a device/],
    [{ backupFolder: "\\\\nas\\lpt1.bak\\x" }, "backupFolder", /“lpt1\.bak”/],
    [{ trafficFolder: "C:\\SPL\tTraffic" }, "trafficFolder", /control character/],
    [{ quietAlertEmail: "engineer" }, "quietAlertEmail", /“engineer” is not an email address/],
    [{ orderAssistant: false as unknown as true }, "orderAssistant", /can only be turned on/],
  ])("refuses %j", (changes, field, sentence, platform) => {
    const error = refusal(() => check(changes, platform));
    expect(error.status).toBe(400);
    expect(error.detail).toEqual({ field });
    expect(error.message).toMatch(sentence);
    // Anchored at the end, so each refusal must close by saying that nothing was stored.
    expect(error.message).toMatch(/Nothing was saved\.$/);
  });

  // The same slash path is refused under Windows in the table above, while a network share is
  // accepted on both platforms.
  it("takes a POSIX folder off Windows only", () => {
    expect(check({ audioFolder: "/srv/spl/audio" }, "linux")).toEqual({ audioFolder: "/srv/spl/audio" });
    expect(check({ audioFolder: "\\\\onair\\spl\\audio" }, "linux")).toEqual({
      audioFolder: "\\\\onair\\spl\\audio",
    });
  });
});

describe("the body of a save", () => {
  // These bodies are untyped, as they would arrive in a request: an unknown key, a number sent as
  // text, a word in place of a switch, a single string in place of a list, and a text of 2001
  // characters.
  it.each([
    [{ colour: "red" }, "colour", /“colour” is not a setting Tollander keeps/],
    [{ stopSetSeconds: "120" }, "stopSetSeconds", /^The stop set length should be a number\./],
    [{ trafficAutopilot: "yes" }, "trafficAutopilot", /^Automated mode should be on or off/],
    [
      { salesInboxAddresses: "sales@x.example" },
      "salesInboxAddresses",
      /Sales Inbox addresses should be a list/,
    ],
    [{ backupFolder: "x".repeat(2001) }, "backupFolder", /backup folder should be text, and not too long/],
  ])("refuses %j, naming the field", (body, field, sentence) => {
    // The refusal is a returned value here, so the refusal helper is not used; comparing the whole
    // object also pins down that it carries no further properties.
    const read = readConfigChanges(body);
    expect(read).toEqual({ ok: false, field, sentence: expect.stringMatching(sentence) });
  });
});
