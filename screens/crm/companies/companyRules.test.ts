/*
 * Checks the pure helpers behind the Companies screen: link building, message and time text, and
 * the list's filtering, empty texts and deal sorting. No component is rendered and no request is
 * made; the functions get literal values or rows from `listRow`. Many cases sit right at a rule's
 * edge, so a small change to a pattern or limit shows up here.
 */
import { describe, expect, it } from "vitest";
import type { CompanyListRow } from "../../../core/records/crm";
import { channelWord, formatWhen, messageSnippet } from "./commsWords";
import { companiesShown, emptyListText, openDealsSortValue } from "./companyList";
import { mailtoLink, webLink } from "./companyWords";
import { listRow } from "./testCompanies";

describe("webLink", () => {
  // "acme.example:8080" gives null because dots are allowed in a scheme name, so the text before
  // the colon reads as a scheme other than http. "http:acme.example" fails for want of the two
  // slashes, and "localhost" for want of a dot.
  it.each([
    ["https://acme.example/x", "https://acme.example/x"],
    ["HTTP://Acme.example", "HTTP://Acme.example"],
    ["  acme.example  ", "https://acme.example"],
    ["ftp://acme.example", null],
    ["javascript:alert(1)", null],
    ["http:acme.example", null],
    ["acme.example:8080", null],
    ["localhost", null],
    ["acme .example", null],
    ["   ", null],
  ])("%j gives %j", (text, link) => {
    expect(webLink(text)).toBe(link);
  });
});

describe("mailtoLink", () => {
  // The domain needs a dot that is neither its first nor its last character, which rules out
  // ".example" and "acme." alike. The plus sign must come out as %2B, since the part before the @
  // is URI-encoded.
  it.each([
    [" sales@acme.example ", "mailto:sales@acme.example"],
    ["a+b@acme.example", "mailto:a%2Bb@acme.example"],
    ["a@b@acme.example", null],
    ["sales@acme", null],
    ["sales@.example", null],
    ["sales@acme.", null],
    ["@acme.example", null],
    ["sa les@acme.example", null],
    [null, null],
  ])("%j gives %j", (text, link) => {
    expect(mailtoLink(text)).toBe(link);
  });
});

describe("messageSnippet and formatWhen", () => {
  // The cut text is 118 characters long, 117 plus a single ellipsis character. Exactly 120 stays
  // whole because only a longer line is cut.
  it("cuts a long body to 117 characters and an ellipsis, and keeps 120 whole", () => {
    expect(messageSnippet("x".repeat(200))).toBe(`${"x".repeat(117)}…`);
    expect(messageSnippet("y".repeat(120))).toBe("y".repeat(120));
    expect(messageSnippet("  one\n\ttwo   three ")).toBe("one two three");
  });

  it("shows the first ten characters of a time that does not parse", () => {
    // Month 13 makes the date invalid, so the text is sliced instead of formatted. The valid case
    // is not checked, as its wording depends on the locale and time zone of the machine.
    expect(formatWhen("2026-13-45 at noon")).toBe("2026-13-45");
  });

  it("shows an unknown channel as stored", () => {
    expect([channelWord("sms"), channelWord("phone"), channelWord("in_person")]).toEqual([
      "Text",
      "Call",
      "in_person",
    ]);
  });
});

describe("the companies list", () => {
  // Each row has a purpose: "b" has its kind explicitly undefined and matches "acme" only through
  // its town, while "c" is a vendor with the stage "lead", so a stage filter alone would let it
  // through.
  const rows: CompanyListRow[] = [
    listRow({ id: "a", name: "Acme Signs", city: "Portland", lifecycleStage: "customer" }),
    listRow({ id: "b", name: "Bayside Bakery", city: "Acmeton", lifecycleStage: "lead", kind: undefined }),
    listRow({ id: "c", name: "Print Shop", kind: "vendor", lifecycleStage: "lead" }),
  ];
  const ids = (shown: CompanyListRow[]) => shown.map((row) => row.id);

  it("counts a missing kind as a business and searches name and town in any case", () => {
    expect(ids(companiesShown(rows, { kind: "business", stage: null, search: "" }))).toEqual(["a", "b"]);
    expect(ids(companiesShown(rows, { kind: "business", stage: null, search: "  ACME " }))).toEqual([
      "a",
      "b",
    ]);
    expect(ids(companiesShown(rows, { kind: "business", stage: "lead", search: "" }))).toEqual(["b"]);
  });

  it("ignores the stage for vendors", () => {
    // The vendor's own stage is "lead", so it would vanish here if the "customer" filter applied
    // to vendors.
    expect(ids(companiesShown(rows, { kind: "vendor", stage: "customer", search: "" }))).toEqual(["c"]);
  });

  // The third case has a row on file, only of the other kind, so it gets the "Nothing matches"
  // text and not the one for an empty list.
  it.each([
    ["vendors chosen, none on file", [rows[0]], "vendor", /^No vendors yet\./],
    ["nothing on file", [], "business", /^No companies yet\./],
    ["only vendors, businesses chosen", [rows[2]], "business", /^Nothing matches\./],
  ] as const)("says what it says with %s", (_, list, kind, text) => {
    expect(emptyListText(list, kind)).toMatch(text);
  });

  it("orders open deals by value before count", () => {
    // The sums are 600 × 1000 + 1 = 600001 and 500 × 1000 + 2 = 500002. A null value counts as 0,
    // which leaves just the count, 3.
    const bigOne = openDealsSortValue({ openDealValue: 600, openDealCount: 1 });
    const twoSmaller = openDealsSortValue({ openDealValue: 500, openDealCount: 2 });
    expect(bigOne).toBeGreaterThan(twoSmaller);
    expect(openDealsSortValue({ openDealValue: null, openDealCount: 3 })).toBe(3);
  });
});
