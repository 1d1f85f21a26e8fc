/*
 * Pins down the words, sort values and form conversions of the Advertisers screen by calling its
 * pure helpers directly, with no rendering. Small builders supply an order, a contact and a CRM
 * view with neutral defaults, so each case spells out just the fields it is about. The editor
 * cases go through both directions, from a record to the form and from the form to the body.
 */
import { describe, expect, it } from "vitest";
import type { AdvertiserCrmView, CrmViewContact } from "../../../core/api/advertisers";
import type { Order } from "../../../core/records/orders";
import {
  emailOffer,
  flightDaypartsText,
  flightSpotsText,
  formatAmount,
  likelyCompany,
  orderValueCell,
  separationLook,
  separationSortValue,
} from "./advertiserDisplay";
import { advertiserBody, advertiserForm } from "./advertiserForm";

describe("amounts and separations", () => {
  it.each([
    [12.5, "$12.5"],
    [1234.56, "$1,234.56"],
    [0, "$0"],
    [1000000, "$1,000,000"],
    [null, "—"],
    [undefined, "—"],
  ])("formatAmount(%s) is %s", (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it("shows null as the station default and 0 as none, and sorts them before any gap", () => {
    expect([null, 0, 45].map((m) => separationLook(m).text)).toEqual(["station default", "none", "45 min"]);
    // separationSortValue turns null into -1, so the list compares as 30, 0, -1, 5 and comes out
    // as -1, 0, 5, 30. Without that value null would count as 0 in the subtraction and tie with
    // "none".
    const sorted = [30, 0, null, 5].sort((a, b) => separationSortValue(a) - separationSortValue(b));
    expect(sorted).toEqual([null, 0, 5, 30]);
  });
});

describe("flights", () => {
  // The counts are tested for truth in the order week, day, month. A weekly 0 therefore falls
  // through to the 2 per day, and a flight with no counts at all ends at the monthly branch with
  // 0.
  it.each([
    [{ spotsPerWeek: 3, preferredBreakTime: "17:20" }, "3/week, first in the 5:20 PM break"],
    [{ spotsPerWeek: 0, spotsPerDay: 2 }, "2/day"],
    [{ spotsPerMonth: 40 }, "40/month"],
    [{}, "0/month"],
  ])("%j reads %s", (flight, text) => {
    expect(flightSpotsText(flight)).toBe(text);
  });

  it("names dayparts, keeps an unnamed id as itself and says any for none", () => {
    const names = new Map([["dp-am", "Morning drive"]]);
    expect(flightDaypartsText({ daypartIds: ["dp-am", "dp-x"] }, names)).toBe("Morning drive, dp-x");
    expect(flightDaypartsText({ daypartIds: [] }, names)).toBe("any");
  });
});

describe("an order's value", () => {
  // One flight from January to March at a monthly list amount with 10 percent off. The cast lets
  // the fixture leave out the Order fields these cases don't set, and fields overrides the
  // defaults since it is spread last.
  const order = (fields: Partial<Order>, listAmount: number | null): Order =>
    ({
      billingKind: "cash",
      monthlyRate: null,
      flights: [
        {
          startDate: "2025-01-01",
          endDate: "2025-03-31",
          spotsPerMonth: 20,
          spotsPerWeek: null,
          spotsPerDay: null,
          priceBasis: "monthly",
          listAmount,
          discountKind: "percent",
          discountValue: 10,
        },
      ],
      ...fields,
    }) as Order;

  it("is the net for cash, the kind's word for comp and trade, and a dash when nothing is priced", () => {
    // Three months at 500 make 1,500, and 10 percent off leaves 1,350. The cell shows it formatted
    // while the sort value stays a plain number.
    expect(orderValueCell(order({}, 500))).toEqual({ text: "$1,350", sort: 1350 });
    expect(orderValueCell(order({ billingKind: "comp" }, 500))).toEqual({ text: "comp", sort: null });
    expect(orderValueCell(order({ billingKind: "trade" }, 500))).toEqual({ text: "trade", sort: null });
    // Without a list amount the net is null, which formatAmount turns into the dash and the sort
    // value passes on as it is.
    expect(orderValueCell(order({}, null))).toEqual({ text: "—", sort: null });
  });
});

describe("the e-mail offered from the CRM", () => {
  // The default has no e-mail, so contact({}) stands for a person who cannot be the source of an
  // offer.
  const contact = (fields: Partial<CrmViewContact>): CrmViewContact => ({
    id: "c",
    firstName: "",
    lastName: "",
    jobTitle: null,
    email: null,
    phone: null,
    mobile: null,
    owner: null,
    active: true,
    primary: false,
    notes: null,
    ...fields,
  });
  const crm = (companyEmail: string | null, contacts: CrmViewContact[]): AdvertiserCrmView => ({
    company: {
      id: "co",
      name: "Harbor",
      lifecycleStage: "customer",
      owner: null,
      email: companyEmail,
      phone: null,
    },
    contacts,
    deals: [],
    tasks: [],
    noteThread: [],
  });

  it("prefers the company's, then the first primary contact's, then any contact's", () => {
    // Ann stands before Bo in the list, so getting Bo's address below shows that the primary flag
    // outweighs the order. The stray spaces in Bo's names check that contactName trims the joined
    // text.
    const first = contact({ id: "1", firstName: "Ann", lastName: "Lee", email: "ann@x.example" });
    const primary = contact({
      id: "2",
      firstName: " Bo",
      lastName: "Diaz ",
      email: "bo@x.example",
      primary: true,
    });
    expect(emailOffer({ contactEmail: null }, crm("desk@x.example", [first, primary]))).toEqual({
      email: "desk@x.example",
      source: "the company",
    });
    expect(emailOffer({ contactEmail: null }, crm(null, [first, primary]))).toEqual({
      email: "bo@x.example",
      source: "Bo Diaz",
    });
    expect(emailOffer({ contactEmail: null }, crm(null, [first]))?.source).toBe("Ann Lee");
  });

  it("offers nothing to an advertiser with an e-mail, or without a CRM view", () => {
    // The advertiser's own address is tested before the CRM is looked at, so the company's address
    // is not offered here.
    expect(emailOffer({ contactEmail: "x@y.example" }, crm("desk@x.example", []))).toBeNull();
    expect(emailOffer({ contactEmail: null }, null)).toBeNull();
    expect(emailOffer({ contactEmail: null }, crm(null, [contact({})]))).toBeNull();
  });
});

it("chooses in advance the company whose trimmed name matches, ignoring case", () => {
  // The near miss comes first on purpose: "harbor hondas" is not equal to "harbor honda", so a
  // prefix match would wrongly pick "a", while the trimmed and lowercased "b" is equal.
  const companies = [
    { id: "a", name: "Harbor Hondas" },
    { id: "b", name: "  harbor HONDA " },
  ];
  expect(likelyCompany(companies, "Harbor Honda")?.id).toBe("b");
  expect(likelyCompany(companies, "Bay Bakery")).toBeNull();
});

describe("the editor's body", () => {
  // The null and 0 rows show that separation, not the minutes text, decides what is sent: null
  // starts with "30" in the field and still goes back as null.
  it.each([
    [null, "default", "30", null],
    [0, "none", "0", 0],
    [45, "gap", "45", 45],
  ])("starts a gap of %s as %s with minutes %s and sends it back as %s", (minutes, choice, text, sent) => {
    const form = advertiserForm({
      id: "a",
      name: "Ace",
      categoryId: null,
      separationMinutes: minutes,
      contactName: null,
      contactEmail: null,
      contactPhone: null,
      notes: null,
      active: true,
    });
    expect([form.separation, form.minutes]).toEqual([choice, text]);
    expect(advertiserBody(form).separationMinutes).toBe(sent);
  });

  it("trims only the name, sends empty texts as null and an emptied gap as 0", () => {
    // Starting from advertiserForm(null) gives blank texts, no category and active set. The
    // emptied minutes become 0 because Number("") is 0, and " Dana " keeps its spaces because only
    // the name is trimmed.
    const body = advertiserBody({
      ...advertiserForm(null),
      name: "  Ace Tires ",
      contactName: " Dana ",
      notes: "",
      separation: "gap",
      minutes: "",
    });
    expect(body).toEqual({
      name: "Ace Tires",
      categoryId: null,
      separationMinutes: 0,
      contactName: " Dana ",
      contactEmail: null,
      contactPhone: null,
      notes: null,
      active: true,
    });
  });
});
