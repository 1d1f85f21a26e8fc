/*
 * Tests the keyboard side of the log screen as plain functions: which effect a key has in a given
 * state, how a date string moves by days, and whether an event's target is a place where the user
 * types. No key events are fired; the state is passed in and the effect comes back as a value, or
 * null when the key does nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addDaysLocal, isTypingTarget, type LogKeyState, logKeyAction } from "./logKeys";

/**
 * Date and today differ on purpose, so that "t" has somewhere to go; a null status offers generate
 * but not approve.
 */
const base: LogKeyState = { date: "2031-03-04", today: "2031-03-10", status: null, busy: false };

describe("logKeyAction", () => {
  // Each row overrides part of the base state. Letters work in either case, approving needs a
  // draft, generating is refused once approved, and busy blocks moving between days as well.
  it.each([
    ["ArrowLeft", {}, { kind: "date", date: "2031-03-03" }],
    ["ArrowRight", {}, { kind: "date", date: "2031-03-05" }],
    ["t", {}, { kind: "date", date: "2031-03-10" }],
    ["T", {}, { kind: "date", date: "2031-03-10" }],
    ["t", { date: "2031-03-10" }, null],
    ["g", {}, { kind: "generate" }],
    ["G", { status: "draft" }, { kind: "generate" }],
    ["g", { status: "approved" }, null],
    ["a", {}, null],
    ["A", { status: "draft" }, { kind: "approve" }],
    ["a", { status: "delivered" }, null],
    ["x", { status: "draft" }, null],
    ["Enter", {}, null],
    ["ArrowLeft", { busy: true }, null],
    ["g", { busy: true }, null],
    ["T", { busy: true }, null],
  ] as const)("%s with %j", (key, state, effect) => {
    expect(logKeyAction(key, { ...base, ...state })).toEqual(effect);
  });
});

describe("addDaysLocal", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // A local day is not always 24 hours long. In Los Angeles 2031-11-02 lasts 25, so midnight plus
  // 24 hours would still be the same date; 2031-03-09 lasts 23.
  it.each(["UTC", "America/Los_Angeles", "America/Sao_Paulo", "Pacific/Auckland", "Asia/Kolkata"])(
    "rolls over months, years and clock changes in %s",
    (tz) => {
      process.env.TZ = tz;
      expect(addDaysLocal("2031-03-01", -1)).toBe("2031-02-28");
      // 2032 is a leap year, so the day before 1 March is the 29th, against the 28th in 2031.
      expect(addDaysLocal("2032-03-01", -1)).toBe("2032-02-29");
      expect(addDaysLocal("2031-01-01", -1)).toBe("2030-12-31");
      expect(addDaysLocal("2030-12-31", 1)).toBe("2031-01-01");
      expect(addDaysLocal("2031-03-09", 1)).toBe("2031-03-10");
      expect(addDaysLocal("2031-11-02", 1)).toBe("2031-11-03");
      // The Date constructor reads years 0 to 99 as 1900 to 1999, so passing 99 straight to it
      // would land in 1999.
      expect(addDaysLocal("0099-12-31", 1)).toBe("0100-01-01");
      expect(addDaysLocal("2031-03-04", 30)).toBe("2031-04-03");
    },
  );

  it("leaves text that is no date as it is", () => {
    expect(addDaysLocal("", 1)).toBe("");
    expect(addDaysLocal("March 4", -1)).toBe("March 4");
  });
});

describe("isTypingTarget", () => {
  it("knows fields and things edited in place", () => {
    // Builds a detached element from markup and returns the first one.
    const make = (html: string) => {
      const host = document.createElement("div");
      host.innerHTML = html;
      return host.firstElementChild as HTMLElement;
    };
    expect(isTypingTarget(make("<input>"))).toBe(true);
    expect(isTypingTarget(make("<textarea></textarea>"))).toBe(true);
    expect(isTypingTarget(make("<select></select>"))).toBe(true);
    // Asks about the inner b element, which lacks the attribute itself; editing is inherited from
    // the div around it.
    expect(isTypingTarget(make('<div contenteditable="true"><b>x</b></div>').firstElementChild)).toBe(true);
    expect(isTypingTarget(make("<button>Go</button>"))).toBe(false);
    // A key event's target can be the window, which is no element and has no tag name.
    expect(isTypingTarget(window)).toBe(false);
    expect(isTypingTarget(null)).toBe(false);
  });
});
