/*
 * Checks the dialer's directory functions on small handmade rows, without rendering or a server.
 * The cases follow the path of the data: rows become entries, entries are reduced by key, and the
 * rest is searched. The length note under a text message is checked last.
 */
import { describe, expect, it } from "vitest";
import {
  type DialerEntry,
  entryKey,
  fromAdvertisers,
  fromCompanies,
  fromContacts,
  fromLeads,
  fromListeners,
  messageLength,
  searchDirectory,
  withoutDuplicates,
} from "./directory";

describe("the entries of each read", () => {
  it("keep only a trimmed name with a callable number, named and described as each kind says", () => {
    // One of the four rows is left: seven digits are not callable, a name of spaces trims to
    // nothing, and a null phone is no string. The kept phone is unchanged.
    expect(
      fromListeners([
        { name: " Rae Quinn ", phone: "555-555-0101" },
        { name: "Seven Digits", phone: "555-0142" },
        { name: "  ", phone: "555-555-0102" },
        { name: "No Number", phone: null },
      ]),
    ).toEqual([{ name: "Rae Quinn", phone: "555-555-0101", what: "Listener" }]);
    // Ana has no phone, so her mobile is used. A missing half of a name leaves no stray space, and
    // a missing company gives "Contact".
    expect(
      fromContacts([
        { firstName: "Ana", lastName: "", phone: null, mobile: "5555550103", companyName: "Harbor Bakery" },
        { firstName: "", lastName: "Ruiz", phone: "+44 20 7946 0958", mobile: null, companyName: null },
      ]),
    ).toEqual([
      { name: "Ana", phone: "5555550103", what: "Harbor Bakery" },
      { name: "Ruiz", phone: "+44 20 7946 0958", what: "Contact" },
    ]);
    // The company name comes first for a lead, and an empty one falls back to the person's name.
    expect(
      fromLeads([
        { name: "Joe Park", companyName: "", phone: "555 555 0104" },
        { name: "Joe Park", companyName: "Park Tires", phone: "555 555 0105" },
      ]).map((e) => e.name),
    ).toEqual(["Joe Park", "Park Tires"]);
    expect(fromCompanies([{ name: "Harbor Bakery", phone: "5555550106" }])[0].what).toBe("Company");
    expect(fromAdvertisers([{ name: "Harbor Hardware", contactPhone: "5555550107" }])[0]).toEqual({
      name: "Harbor Hardware",
      phone: "5555550107",
      what: "Advertiser",
    });
  });
});

describe("the duplicate key", () => {
  it.each([
    [{ name: "Rae Quinn", phone: "(555) 555-0101" }, "rae quinn|5555550101"],
    [{ name: "RAE QUINN", phone: "+1 555 555 0101" }, "rae quinn|5555550101"],
    [{ name: "Rae Quinn", phone: "+44 20 7946 0958" }, "rae quinn|442079460958"],
  ])("%j → %s", (entry, key) => {
    // The leading 1 of an 11-digit number is left out of the key, while the 44 of the other number
    // stays.
    expect(entryKey(entry)).toBe(key);
  });

  it("keeps the first of the same name and number, whatever the case and format", () => {
    // The listener and the contact both give "rae quinn|5555550101", so the contact is dropped.
    // The third entry differs in its number alone.
    const listener = { name: "Rae Quinn", phone: "555.555.0101", what: "Listener" };
    const contact = { name: "rae quinn", phone: "1 (555) 555-0101", what: "Contact" };
    const other = { name: "Rae Quinn", phone: "555-555-0199", what: "Contact" };
    expect(withoutDuplicates([listener, contact, other])).toEqual([listener, other]);
  });
});

describe("searchDirectory", () => {
  const entries: DialerEntry[] = [
    { name: "Rae Quinn", phone: "1-555-555-0101", what: "Listener" },
    { name: "Station 55", phone: "555-555-0155", what: "Company" },
    { name: "Ana Ruiz", phone: "(845) 555-0120", what: "Contact" },
  ];
  it.each([
    ["", []],
    ["  QUI ", ["Rae Quinn"]],
    // Two digits match only names; three also numbers, the stored leading 1 included.
    ["55", ["Station 55"]],
    ["1555", ["Rae Quinn"]],
    ["845", ["Ana Ruiz"]],
    ["(555) 555-01", ["Rae Quinn", "Station 55"]],
    ["nobody", []],
  ])("%j → %j", (field, names) => {
    // The punctuated query reduces to 55555501, which two of the stored numbers contain. Ana's has
    // only four fives in a row, so it is left out.
    expect(searchDirectory(entries, field).map((e) => e.name)).toEqual(names);
  });

  it("gives at most 30 matches, in directory order", () => {
    // All 40 share one number, which is fine here because the search does not remove duplicates.
    const many = Array.from({ length: 40 }, (_, i) => ({
      name: `Caller ${i}`,
      phone: "5555550100",
      what: "Listener",
    }));
    const found = searchDirectory(many, "caller");
    expect(found).toHaveLength(30);
    // Index 29 is the thirtieth match, so the cut falls on the end of the list.
    expect(found[29].name).toBe("Caller 29");
  });
});

describe("messageLength", () => {
  it.each([
    ["", "0 characters"],
    [" a ", "1 character"],
    ["x".repeat(160), "160 characters"],
    [` ${"x".repeat(161)} `, "161 characters · about 2 SMS segments"],
    ["x".repeat(321), "321 characters · about 3 SMS segments"],
  ])("%#: %s", (message, shown) => {
    // Exactly 160 still fits one segment and shows no estimate. 161 rounds up to 2 and 321 to 3,
    // counted without the outer spaces.
    expect(messageLength(message)).toBe(shown);
  });
});
