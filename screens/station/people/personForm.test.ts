/*
 * Checks the form rules apart from any rendering: which problem is reported, when a rate warns,
 * how form text becomes a request body and when the administrator's role is locked. Most cases are
 * table rows that change a few fields of a blank or an existing form and compare the exact result.
 * The messages are written out here, so rewording one in the code fails these tests.
 */
import { describe, expect, it } from "vitest";
import type { User } from "../../../core/records/account";
import { commissionSortValue } from "./peopleDisplay";
import {
  commissionWarning,
  isOnlyAdmin,
  newPersonBody,
  type PersonForm,
  personChangesBody,
  personForm,
  personProblem,
} from "./personForm";
import { person } from "./testPeople";

/**
 * At 28 characters this is well over the minimum of 15, and it contains none of the usernames or
 * names used below, so a row that adds one tests only that rule.
 */
const GOOD = "quiet harbor lantern at dusk";
const SHORT = "Use at least 15 characters, such as a short phrase you can remember.";
const HAS_USERNAME =
  "Leave your username out of your password, because it is the first thing anyone would try.";
const HAS_NAME = "Leave your name out of your password, because it is the first thing anyone would try.";

/**
 * Overrides are spread last and win over the base. Without a base, each call starts from a new
 * blank form.
 */
const form = (overrides: Partial<PersonForm>, base: PersonForm = personForm(null)) => ({
  ...base,
  ...overrides,
});

describe("the editor's problem line", () => {
  // Each row gets past the rules of the rows above it, which shows the order: username first, then
  // password. Length is counted after trimming, so " a " is one character and fails while " ab "
  // passes. "MJones" against "mjones" shows that case is ignored, and "mj" is not in the password
  // of the name row, so only the name can match there.
  it.each<[string, Partial<PersonForm>, string | null]>([
    ["nothing typed", {}, "A username needs at least two characters."],
    ["one character after trimming", { username: " a " }, "A username needs at least two characters."],
    ["65 characters", { username: "a".repeat(65) }, "That username is too long."],
    ["a space inside", { username: "dana r" }, "Use letters, numbers, and . _ - @ only — no spaces."],
    ["a valid username, no password", { username: " ab " }, "A password is needed."],
    ["a short password", { username: "ab", password: "short" }, SHORT],
    ["the username in it", { username: "mjones", password: `MJones ${GOOD}` }, HAS_USERNAME],
    ["the name in it", { username: "mj", displayName: "Maria", password: `maria ${GOOD}` }, HAS_NAME],
    ["a good password", { username: "ab", password: GOOD }, null],
  ])("new account, %s", (_, fields, problem) => {
    expect(personProblem(form(fields), true)).toBe(problem);
  });

  it.each<[string, string, string | null]>([
    ["an empty password", "", null],
    ["a short password", "short", SHORT],
    ["the username in it", `dana ${GOOD}`, HAS_USERNAME],
    ["a good password", GOOD, null],
  ])("existing account, %s", (_, password, problem) => {
    // With false for an existing account, an empty password is no problem, but one that is typed
    // meets the same rules as a new account's.
    expect(personProblem(form({ password }, personForm(person())), false)).toBe(problem);
  });
});

describe("the commission rate", () => {
  // The bounds themselves are accepted: 0 and 100 do not warn, -1 and 150 do. Blank text means no
  // rate yet, and with the box off even 150 is ignored.
  it.each<[boolean, string, string | null]>([
    [true, "", null],
    [true, "  ", null],
    [true, "0", null],
    [true, "100", null],
    [
      true,
      "-1",
      "A commission rate cannot be negative. Leave it empty if this person is not paid commission.",
    ],
    [
      true,
      "150",
      "150% would pay out more than the order is worth. Rates are entered as a percentage, so 10 means 10%.",
    ],
    [false, "150", null],
  ])("sales %j, rate %j warns %j", (isSales, rate, warning) => {
    expect(commissionWarning(form({ isSales, rate }))).toBe(warning);
  });

  // Text that is not a number, such as "ten", is sent as null and not as NaN. With the box off,
  // the typed 12.5 is dropped.
  it.each<[boolean, string, number | null]>([
    [true, "12.5", 12.5],
    [true, "", null],
    [true, "ten", null],
    [false, "12.5", null],
  ])("sales %j with %j sends %j", (isSales, rate, sent) => {
    expect(newPersonBody(form({ isSales, rate })).commissionRate).toBe(sent);
  });

  it("sorts sales people without a rate before 0% and leaves the rest blank", () => {
    expect(commissionSortValue(person({ commissionRate: null }))).toBe(-1);
    expect(commissionSortValue(person({ commissionRate: 0 }))).toBe(0);
    // The stored 5 has no effect here, because the commission flag is checked before the rate.
    expect(commissionSortValue(person({ isSales: false, commissionRate: 5 }))).toBeNull();
  });
});

describe("the bodies", () => {
  it("starts an existing account from its values and leaves out an empty password", () => {
    const start = personForm(person({ email: "d@kxyz.fm", commissionRate: 12.5 }));
    // The rate is text while it is edited: 12.5 becomes "12.5" here and turns back into the number
    // 12.5 in the body below.
    expect(start).toMatchObject({ email: "d@kxyz.fm", rate: "12.5", password: "" });
    // The whole body is compared, so a username or a password sent along would fail. An existing
    // account's username is not part of a change.
    expect(personChangesBody(start)).toEqual({
      displayName: "Dana Reyes",
      email: "d@kxyz.fm",
      role: "sales",
      isSales: true,
      commissionRate: 12.5,
      disabled: false,
    });
    // Clearing the address sends null, not an empty string, while a typed password is now
    // included.
    expect(personChangesBody({ ...start, password: GOOD, email: "" })).toMatchObject({
      password: GOOD,
      email: null,
    });
  });

  it("sends a new account's username as typed", () => {
    // The spaces stay in the body even though the problem check trims them before it counts.
    expect(newPersonBody(form({ username: " ab ", password: GOOD }))).toMatchObject({
      username: " ab ",
      password: GOOD,
      role: "readonly",
      email: null,
      isSales: false,
      commissionRate: null,
    });
  });
});

describe("the only-administrator lock", () => {
  const admin = person({ id: "a1", role: "admin" });
  const second = person({ id: "a2", role: "admin" });
  const disabledAdmin = person({ id: "a3", role: "admin", disabled: true });
  const seller = person({ id: "s1" });
  // The lock depends on how many administrators are enabled, not on how many exist. With one
  // enabled it also holds for a disabled administrator who is opened, and with two enabled it
  // holds for neither. Somebody in another role and a new account are not locked.
  it.each<[string, User | null, User[], boolean]>([
    ["the one enabled admin", admin, [admin, seller], true],
    ["a disabled admin beside the one enabled", disabledAdmin, [admin, disabledAdmin], true],
    ["the one admin, with a disabled one", admin, [admin, disabledAdmin], true],
    ["one of two enabled admins", admin, [admin, second], false],
    ["a disabled admin beside two enabled", disabledAdmin, [admin, second, disabledAdmin], false],
    ["somebody who is not an admin", seller, [admin, seller], false],
    ["a new account", null, [admin], false],
  ])("%s → %j", (_, opened, people, locked) => {
    expect(isOnlyAdmin(opened, people)).toBe(locked);
  });
});
