/*
 * Pins the role list, the role guard and the username and password checks by comparing exact
 * results, with null meaning the text is accepted. The refusal messages are written out here
 * instead of being built from the limits in roles.ts, so changing a limit or a word there fails
 * these tests. Several rows break more than one rule at once, which fixes the order of the rules
 * as well as the rules themselves.
 */
import { describe, expect, it } from "vitest";
import { isRole, PASSWORD_MIN_LENGTH, passwordProblem, ROLES, usernameProblem } from "./roles";

const TOO_SHORT = "Use at least 15 characters, such as a short phrase you can remember.";
const TOO_LONG = "Keep it to 200 characters or fewer, because anything longer is almost certainly a mistake.";
const EDGE_SPACE =
  "Remove the space at the start or end, because it is invisible and easy to miss next time you type it.";
const HAS_USERNAME =
  "Leave your username out of your password, because it is the first thing anyone would try.";
const HAS_NAME = "Leave your name out of your password, because it is the first thing anyone would try.";
const COMMON = "Pick something else, because that is one of the first passwords anyone tries.";

describe("ROLES", () => {
  it("lists the five roles in order, each recognised by isRole", () => {
    expect(ROLES.map((r) => r.value)).toEqual(["admin", "traffic", "sales", "host", "readonly"]);
    for (const r of ROLES) expect(isRole(r.value)).toBe(true);
  });

  // "Admin" shows the match is case-sensitive, and "constructor" would slip through if the guard
  // looked names up on a plain object, where inherited keys are found.
  it.each([["Admin"], [""], ["owner"], [null], [undefined], [3], ["constructor"]])(
    "isRole(%j) is false",
    (x) => {
      expect(isRole(x)).toBe(false);
    },
  );
});

describe("usernameProblem", () => {
  // Both sides of each limit are covered: 64 characters pass and 65 fail. Length is taken after
  // trimming, so "   a   " counts as one character and is refused.
  it.each([
    ["jo", null],
    ["  mara.k@kxyz-fm_1  ", null],
    ["a".repeat(64), null],
    ["a", "A username needs at least two characters."],
    ["   a   ", "A username needs at least two characters."],
    ["", "A username needs at least two characters."],
    ["a".repeat(65), "That username is too long."],
    ["mara k", "Use letters, numbers, and . _ - @ only — no spaces."],
    ["josé", "Use letters, numbers, and . _ - @ only — no spaces."],
    ["ops+night", "Use letters, numbers, and . _ - @ only — no spaces."],
    // Length is checked before the characters.
    ["é".repeat(65), "That username is too long."],
  ])("%j → %j", (text, problem) => {
    expect(usernameProblem(text)).toBe(problem);
  });

  it("answers a value that is not text instead of failing", () => {
    expect(usernameProblem(undefined as unknown as string)).toBe("A username needs at least two characters.");
  });
});

describe("passwordProblem", () => {
  it("takes 15 characters as the minimum", () => {
    expect(PASSWORD_MIN_LENGTH).toBe(15);
    expect(passwordProblem("x".repeat(14))).toBe(TOO_SHORT);
    // This phrase is exactly 15 characters with its two spaces, so it also shows that inner spaces
    // count towards the minimum.
    expect(passwordProblem("a quiet morning")).toBeNull();
  });

  // The fourth value is the message of the first rule that fails. " short " is 7 characters and
  // has edge spaces, yet the length message wins. "Password!!2024!!" is 16 characters, so it
  // reaches the common-word rule and is reduced there to "password".
  it.each([
    ["the first rule that fails answers: short and edge space", " short ", {}, TOO_SHORT],
    ["201 characters", "b".repeat(201), {}, TOO_LONG],
    ["200 characters", "b".repeat(200), {}, null],
    ["leading space", " tall ships at dawn", {}, EDGE_SPACE],
    ["trailing tab", "tall ships at dawn\t", {}, EDGE_SPACE],
    ["inner spaces are fine", "tall ships at dawn", {}, null],
    ["username in other case", "NightOwl-Kxyz-2026", { username: "nightowl" }, HAS_USERNAME],
    [
      "username checked before the name",
      "nightowl mara kent",
      { username: "NightOwl", name: "Mara Kent" },
      HAS_USERNAME,
    ],
    ["display name inside", "my name is mara kent ok", { username: "mk", name: "  Mara Kent " }, HAS_NAME],
    ["username under 4 characters is skipped", "bob builds radio towers", { username: "bob" }, null],
    [
      "missing context values are skipped",
      "bob builds radio towers",
      { username: null, name: undefined },
      null,
    ],
    ["common word with digits and marks", "Password!!2024!!", {}, COMMON],
    ["common word padded with punctuation", "st.a.t.i.o.n---99", {}, COMMON],
    ["digits before the word are not stripped", "1234567radio!!!!", {}, null],
    ["phrase merely containing a common word", "the radio plays all night", {}, null],
  ])("%s", (_case, password, context, problem) => {
    expect(passwordProblem(password, context)).toBe(problem);
  });

  // "Bobby" contains its username but has only 5 characters, so length answers. The trailing space
  // in the second value is caught before the username is compared.
  it("refuses a password equal to the username only once rules 1 to 3 pass", () => {
    expect(passwordProblem("Bobby", { username: "bobby" })).toBe(TOO_SHORT);
    expect(passwordProblem("NightShiftEditor ", { username: "nightshifteditor" })).toBe(EDGE_SPACE);
    expect(passwordProblem("NightShiftEditor", { username: "nightshifteditor" })).toBe(HAS_USERNAME);
  });

  it("counts characters, not UTF-16 units", () => {
    // This character takes two UTF-16 units, so 14 of them have a string length of 28 and would
    // pass a check on that length.
    expect(passwordProblem("🎙".repeat(14))).toBe(TOO_SHORT);
    expect(passwordProblem("🎙".repeat(15))).toBeNull();
  });

  it("does not trim the password and survives a missing context", () => {
    expect(passwordProblem("   a quiet morning", null as never)).toBe(EDGE_SPACE);
    expect(passwordProblem(undefined as unknown as string)).toBe(TOO_SHORT);
  });
});
