/*
 * Pins the listener rules with Vitest: birthdays written and read, the handles text, matching a
 * described listener to one on file, and the day's celebrations. Two pairs of functions are also
 * run against each other, so that text written by one can be read back by the other. Days are
 * passed in as fixed ISO strings, which keeps the results independent of the date the tests run
 * on.
 */
import { describe, expect, it } from "vitest";
import {
  celebratesOn,
  daysUntilBirthday,
  formatMonthDay,
  isSameListener,
  keyValueText,
  parseBirthday,
  parseKeyValueText,
  sameNameIgnoringCase,
  tallyAnswers,
  turningOn,
} from "./listeners";

describe("formatMonthDay", () => {
  // Only the month is range-checked when writing, so 02-31 still gives words; 3-14 fails because
  // both parts need two digits.
  it.each([
    ["03-05", null, "March 5"],
    ["03-14", 1985, "March 14, 1985"],
    ["02-31", null, "February 31"],
    ["13-01", null, null],
    ["3-14", null, null],
    [null, 1985, null],
  ] as const)("%s %s gives %s", (birthday, year, words) => {
    expect(formatMonthDay(birthday, year)).toBe(words);
  });
});

describe("the handles text", () => {
  it("drops lines without a key or a value and lower-cases the network", () => {
    // A line is dropped when its colon comes first or is missing, or when nothing follows it. The
    // second x replaces the first.
    expect(parseKeyValueText(":nobody\r\nInstagram : @rae\nfacebook:\nx: one\nx: two\nplain line")).toEqual({
      instagram: "@rae",
      x: "two",
    });
  });

  it("round-trips through keyValueText", () => {
    const map = { instagram: "@rae", facebook: "Rae Quinn" };
    expect(keyValueText(map)).toBe("instagram: @rae\nfacebook: Rae Quinn");
    expect(parseKeyValueText(keyValueText(map))).toEqual(map);
  });

  it("compares names trimmed and in any case", () => {
    expect(sameNameIgnoringCase("  Prince ", "prince")).toBe(true);
    expect(sameNameIgnoringCase(null, "")).toBe(true);
    expect(sameNameIgnoringCase("Prince", "Princess")).toBe(false);
  });
});

describe("parseBirthday", () => {
  // The latest birth date accepted: 3/14/2027 equals it and is read, 3/15/2027 is refused.
  const today = "2027-03-14";
  it.each([
    ["3/14", "03-14", null],
    ["03-14", "03-14", null],
    ["3/14/1985", "03-14", 1985],
    ["1985-03-14", "03-14", 1985],
    ["March 14", "03-14", null],
    ["March 14, 1985", "03-14", 1985],
    ["  march 5 ", "03-05", null],
    ["2/29", "02-29", null],
    ["2/29/2000", "02-29", 2000],
    ["3/14/2027", "03-14", 2027],
  ])("reads %s", (text, birthday, birthYear) => {
    expect(parseBirthday(text, today)).toEqual({ birthday, birthYear });
  });

  it("gives null for blank", () => {
    expect(parseBirthday("  ", today)).toBeNull();
  });

  // February allows 29 when no year is given, so 02-30 is impossible by itself, while 2/29/2001
  // fails only because 2001 was not a leap year.
  it.each(["02-30", "4/31", "13/1", "0/5", "14 March", "3.14", "1985/03/14", "3/15/2027", "2/29/2001"])(
    "refuses %s with a sentence",
    (text) => {
      const parsed = parseBirthday(text, today);
      expect(parsed).toEqual({ problem: expect.stringMatching(/\.$/) });
    },
  );

  it("names the forms when it cannot read the text", () => {
    expect(parseBirthday("sometime in spring", today)).toEqual({
      problem: "Give the birthday as 3/14, 03-14, 3/14/1985, 1985-03-14, March 14 or March 14, 1985.",
    });
  });

  it("reads back what formatMonthDay writes", () => {
    expect(parseBirthday(formatMonthDay("03-14", 1985), today)).toEqual({
      birthday: "03-14",
      birthYear: 1985,
    });
  });
});

describe("isSameListener", () => {
  const onFile = {
    name: "Rae Quinn",
    phone: "(555) 123-4567",
    email: "Rae@Example.com",
    handles: { instagram: "@RaeQ" },
  };
  // One matching contact is enough. Blank phones and e-mails are skipped, so two empty values
  // never count as the same person, and a handle matches only together with its network.
  it.each([
    [{ phone: "1-555-123-4567" }, true],
    [{ phone: "555.123.4567" }, true],
    [{ email: "  rae@example.COM " }, true],
    [{ handles: { Instagram: "raeq" } }, true],
    [{ handles: { tiktok: "raeq" } }, false],
    [{ name: "Rae Quinn" }, false],
    [{ phone: "", email: " " }, false],
    [{ phone: "555-123-4568" }, false],
  ])("%j matches: %s", (described, same) => {
    expect(isSameListener(described, onFile)).toBe(same);
  });
});

describe("celebrations", () => {
  it("celebrates 29 February on the 28th outside leap years", () => {
    const leapling = { birthday: "02-29", birthYear: 2000 };
    expect(celebratesOn(leapling, "2027-02-28")).toBe(true);
    expect(celebratesOn(leapling, "2028-02-28")).toBe(false);
    expect(celebratesOn(leapling, "2028-02-29")).toBe(true);
    // The age is the difference of the years, 2027 - 2000 = 27.
    expect(turningOn(leapling, "2027-02-28")).toBe(27);
    expect(turningOn({ birthday: "02-29", birthYear: null }, "2027-02-28")).toBeNull();
  });

  it("counts the days to the next birthday across the year end", () => {
    // Two days reach 1 January and two more the 3rd.
    expect(daysUntilBirthday({ birthday: "01-03", birthYear: null }, "2026-12-30")).toBe(4);
    // Counting starts at tomorrow, so a birthday on the day itself gives the next one, 365 days
    // on.
    expect(daysUntilBirthday({ birthday: "12-30", birthYear: null }, "2026-12-30")).toBe(365);
    expect(daysUntilBirthday({ birthday: null, birthYear: null }, "2026-12-30")).toBeNull();
  });

  it("tallies answers trimmed and in any case, most common first", () => {
    // The first spelling given names its group: PRINCE and prince count under Prince. Null and
    // blank answers are left out.
    expect(tallyAnswers(["Prince", " prince ", "Sade", null, "", "Sade", "PRINCE", "Bowie"])).toEqual([
      { value: "Prince", count: 3 },
      { value: "Sade", count: 2 },
      { value: "Bowie", count: 1 },
    ]);
  });
});
