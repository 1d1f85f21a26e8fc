/*
 * Checks the wording helpers as plain functions, without rendering anything. Tables of cases cover
 * naming and searching, where blanks, missing values and word order decide the result, and single
 * examples pin the sentences used for merging.
 */
import { describe, expect, it } from "vitest";
import {
  contactDisplayName,
  duplicatesHeading,
  gainsSentence,
  movingSentence,
  personFullName,
  searchContacts,
} from "./contactWords";
import { contact } from "./testContacts";

describe("naming a contact", () => {
  // Each row gives the fields, then the display name, then the full name. They differ in two ways:
  // only the display name falls back to the address or "Unnamed contact", and only it trims the
  // outer spaces. For " Ann " and "Lee " both keep the two inner spaces.
  it.each([
    ["both names", { firstName: "Ann", lastName: "Lee" }, "Ann Lee", "Ann Lee"],
    ["a first name only", { firstName: "Ann" }, "Ann", "Ann"],
    ["a last name with a blank first name", { firstName: "  ", lastName: "Lee" }, "Lee", "Lee"],
    ["names with spaces around them", { firstName: " Ann ", lastName: "Lee " }, "Ann  Lee", " Ann  Lee "],
    ["no name, an address", { email: "ann@acme.example" }, "ann@acme.example", ""],
    ["no name, an empty address", { firstName: " ", email: "" }, "Unnamed contact", ""],
    ["names left out by the writer", { firstName: undefined, lastName: undefined }, "Unnamed contact", ""],
  ])("%s", (_, fields, display, full) => {
    // Spread after the fixture's defaults, so a field given as undefined really replaces the empty
    // string.
    const record = { ...contact({ id: "p1" }), ...fields };
    expect(contactDisplayName(record)).toBe(display);
    expect(personFullName(record)).toBe(full);
  });
});

describe("searching contacts", () => {
  const ann = contact({ id: "a", firstName: "Ann", lastName: "Lee", companyName: "Acme Signs" });
  const bo = contact({ id: "b", firstName: "Bo", lastName: "Ray", email: "bo@harbor.example" });
  // Has nothing to search in, so it is found only when the search is blank; its null values must
  // not make the search throw.
  const nameless = contact({ id: "c", companyName: null, email: null });
  const all = [ann, bo, nameless];

  // Blank text keeps all contacts in their order. "lee ann" fails because the words must stand in
  // the stored order, and "ann acme" because no single value holds both.
  it.each([
    ["", ["a", "b", "c"]],
    ["   ", ["a", "b", "c"]],
    [" acme ", ["a"]],
    ["ANN LEE", ["a"]],
    ["lee ann", []],
    ["harbor.example", ["b"]],
    ["acme signs", ["a"]],
    ["ann acme", []],
  ])("“%s” keeps %j", (text, ids) => {
    expect(searchContacts(all, text).map((c) => c.id)).toEqual(ids);
  });
});

describe("the merge's sentences", () => {
  // Only the joined labels are lower-cased; the survivor's name keeps its capitals.
  it("lists gained fields by label, lower-cased", () => {
    expect(gainsSentence("Ann Lee", ["firstName", "email"])).toBe(
      "Ann Lee gains first name, email from the other record.",
    );
  });

  // The 0 matters as much as the 1: it reads "0 tasks", and a count of nothing is still listed.
  it("drops the plural s of a count of exactly 1", () => {
    expect(movingSentence({ notes: 1, tasks: 0, deals: 2 })).toBe(
      "Moving across: 1 note, 0 tasks, 2 deals. Notes on both records are kept together, not chosen between.",
    );
  });

  it("counts the suggestions", () => {
    expect([1, 2].map(duplicatesHeading)).toEqual(["1 possible duplicate", "2 possible duplicates"]);
  });
});
