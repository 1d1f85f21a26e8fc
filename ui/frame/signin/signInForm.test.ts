/*
 * Checks the form's rules as plain functions, with no rendering. Each case starts from the empty
 * values and fills in just the fields it is about. The first table pairs the shown problem with
 * readiness, since a form can be unready with nothing to complain about; the rest covers plain
 * sign-in and the wording.
 */
import { describe, expect, it } from "vitest";
import {
  EMPTY_SIGN_IN_VALUES,
  firstAccountDisplayName,
  PASSWORD_HINT,
  PASSWORDS_DIFFER,
  type SignInValues,
  signInProblem,
  signInReady,
  submitLabel,
} from "./signInForm";

const values = (v: Partial<SignInValues>): SignInValues => ({ ...EMPTY_SIGN_IN_VALUES, ...v });
/**
 * 25 characters, well over the minimum, and free of the names used with it.
 */
const good = "carts in the rack at dawn";
/**
 * One character under the minimum of 15, so it tests the boundary itself.
 */
const tooShort = "fourteen chars"; // 14

describe("first-account checks", () => {
  // Columns are the case, the typed fields, the expected problem and readiness. The order of
  // checks matters: username first, then a mismatch, then the password rules. "morning-drive-x"
  // has exactly 15 characters, so it passes on length and fails for holding the username.
  // "Rosalind" is caught in a lower-case password, so case does not count. An empty second
  // password is not yet a mismatch, which lets "short" get its length message.
  it.each<[string, Partial<SignInValues>, string | null, boolean]>([
    ["nothing typed", {}, null, false],
    ["a one-letter username", { username: "a" }, "A username needs at least two characters.", false],
    [
      "a one-letter username wins over a mismatch",
      { username: "a", password: good, again: "x" },
      "A username needs at least two characters.",
      false,
    ],
    [
      "a username with a space",
      { username: "jo ann" },
      "Use letters, numbers, and . _ - @ only — no spaces.",
      false,
    ],
    [
      "passwords that differ",
      { username: "dana", password: good, again: `${good}!` },
      PASSWORDS_DIFFER,
      false,
    ],
    [
      "equal passwords of 14 characters",
      { username: "dana", password: tooShort, again: tooShort },
      "Use at least 15 characters, such as a short phrase you can remember.",
      false,
    ],
    [
      "15 characters holding the username",
      { username: "morning", password: "morning-drive-x", again: "morning-drive-x" },
      "Leave your username out of your password, because it is the first thing anyone would try.",
      false,
    ],
    [
      "a password holding the person's name",
      {
        username: "dj",
        name: "Rosalind",
        password: "rosalind on the late show",
        again: "rosalind on the late show",
      },
      "Leave your name out of your password, because it is the first thing anyone would try.",
      false,
    ],
    [
      "a short password before the second is typed",
      { username: "dana", password: "short" },
      "Use at least 15 characters, such as a short phrase you can remember.",
      false,
    ],
    ["a good password not yet repeated", { username: "dana", password: good }, null, false],
    ["everything in order", { username: "dana", password: good, again: good }, null, true],
  ])("%s", (_, typed, problem, ready) => {
    expect(signInProblem("setup", values(typed))).toBe(problem);
    expect(signInReady("setup", values(typed))).toBe(ready);
  });
});

describe("sign-in checks", () => {
  // "a" with "x" would fail the first-account rules but is ready here: signing in asks just for
  // two non-empty fields and leaves the verdict to the server.
  it.each<[Partial<SignInValues>, boolean]>([
    [{}, false],
    [{ username: "a" }, false],
    [{ password: "x" }, false],
    [{ username: "a", password: "x" }, true],
  ])("%o is ready: %s, and never shows a problem", (typed, ready) => {
    expect(signInReady("signin", values(typed))).toBe(ready);
    expect(signInProblem("signin", values(typed))).toBeNull();
  });
});

describe("form words", () => {
  it("names the first account by its trimmed name, else its username", () => {
    expect(firstAccountDisplayName(values({ username: "dana", name: "  Dana Ruiz " }))).toBe("Dana Ruiz");
    // Spaces alone trim to an empty string, which falls through to the username.
    expect(firstAccountDisplayName(values({ username: "dana", name: "   " }))).toBe("dana");
  });

  it("labels the button by mode and busy state", () => {
    expect(submitLabel("signin", false)).toBe("Sign in");
    expect(submitLabel("setup", false)).toBe("Create the account");
    // Busy is tested before the mode, so the wait text replaces either label.
    expect(submitLabel("setup", true)).toBe("Just a moment…");
  });

  it("states the minimum length in the password hint", () => {
    // The hint is built from `PASSWORD_MIN_LENGTH`, so changing that limit fails here until the
    // expected text follows.
    expect(PASSWORD_HINT).toBe(
      "At least 15 characters. A short phrase you can remember beats a short password you cannot.",
    );
  });
});
