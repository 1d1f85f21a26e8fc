/*
 * Exercises the advertiser card, which combines the advertiser's overview with its sales records,
 * each read through a mocked API. Every test starts from the default answers set before it,
 * replaces the ones it cares about, and only then renders, because the card reads as soon as it
 * appears. The first group covers what the card shows and how its rows open; the second covers an
 * advertiser without a linked company. Tests that change something also swap the answer for the
 * next read, so the new state shows only if the card reads again.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { CrmViewContact } from "../../../core/api/advertisers";
import type { Flight } from "../../../core/records/orders";
import { mockedApi } from "../../../ui/testing/mockApi";
import { AdvertiserCard } from "./AdvertiserCard";
import { advertiser, crmView, order, overview } from "./testData";

// Vitest lifts this call above the imports, so the factory loads the test data itself and does not
// lean on the names imported at the top.
vi.mock("../../../client/api", async () => (await import("./testData")).mockApi());

const m = mockedApi(api);

/**
 * By default three spots a week, first in the 17:20 break, with no list amount and no dayparts. A
 * test that wants a priced flight has to pass `listAmount`.
 */
function flight(fields: Partial<Flight> = {}): Flight {
  return {
    id: "f1",
    startDate: "2026-12-01",
    endDate: "2026-12-31",
    spotsPerMonth: null,
    spotsPerWeek: 3,
    spotsPerDay: null,
    daypartIds: [],
    showId: null,
    packageId: null,
    creativeIds: [],
    preferredBreakTime: "17:20",
    priceBasis: "monthly",
    listAmount: null,
    discountKind: "none",
    discountValue: 0,
    ...fields,
  };
}

/**
 * Neither primary nor reachable by default, so a test must say so when it needs an address or a
 * primary contact.
 */
function contact(fields: Partial<CrmViewContact>): CrmViewContact {
  return {
    id: "c1",
    firstName: "Ann",
    lastName: "Lee",
    jobTitle: null,
    email: null,
    phone: null,
    mobile: null,
    owner: null,
    active: true,
    primary: false,
    notes: null,
    ...fields,
  };
}

function renderCard() {
  const onEdit = vi.fn();
  render(
    <AdvertiserCard
      advertiserId="adv-1"
      categoryName={(id) => (id === "cat-auto" ? "Auto dealers" : null)}
      onEdit={onEdit}
      onClose={() => undefined}
    />,
  );
  return { onEdit };
}

/**
 * Throws when no section has that title, so calling it already checks that the section is there.
 * For an absent section the tests use `queryByRole` instead.
 */
const section = (title: string) => screen.getByRole("region", { name: title });

beforeEach(() => {
  localStorage.clear();
  // Set anew before each test, so an answer replaced in one test does not carry over into the
  // next.
  m.advertiserOverview.mockResolvedValue(overview());
  m.crm.forAdvertiser.mockResolvedValue(crmView());
  m.crm.companies.mockResolvedValue([]);
  // Only `dp-am` is known; any other daypart id used in a flight has no name to find.
  m.dayparts.mockResolvedValue([
    { id: "dp-am", name: "Morning drive", startTime: "06:00", endTime: "10:00", daysOfWeek: [1] },
  ]);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe("the card", () => {
  it("shows the facts and the empty sections until something is booked", async () => {
    renderCard();
    expect(screen.getByRole("heading", { name: "Advertiser" })).toBeTruthy();
    // The generic heading checked just above stands until the overview arrives; waiting for the
    // name means the facts below are loaded.
    expect(await screen.findByRole("heading", { name: "Harbor Honda" })).toBeTruthy();
    expect(screen.getByText("Auto dealers")).toBeTruthy();
    expect(screen.getByText("station default")).toBeTruthy();
    expect(within(section("Orders")).getByText(/Nothing booked yet/)).toBeTruthy();
    expect(within(section("Spots")).getByText(/No audio or copy yet/)).toBeTruthy();
    expect(
      within(section("Invoices")).getByText(
        "Nothing billed yet. Bill a month from the order’s Invoices button in Orders.",
      ),
    ).toBeTruthy();
    expect(within(section("Company")).getByText("past customer")).toBeTruthy();
  });

  it("leaves the title and the error box when the overview fails, and no CRM part when that fails", async () => {
    m.advertiserOverview.mockRejectedValue(new Error("That advertiser is not on file any more."));
    m.crm.forAdvertiser.mockRejectedValue(new Error("nope"));
    renderCard();
    // The alert carries the overview's message; the "nope" from the sales side is not what is
    // shown.
    expect((await screen.findByRole("alert")).textContent).toBe("That advertiser is not on file any more.");
    expect(screen.getByRole("heading", { name: "Advertiser" })).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("words orders and flights, with comp and trade by kind sorted last either way", async () => {
    m.advertiserOverview.mockResolvedValue(
      overview({
        orders: [
          order({
            id: "o1",
            number: "ORD-1001",
            billingKind: "comp",
            flights: [flight({ listAmount: 900 })],
          }),
          order({
            id: "o2",
            number: "ORD-1002",
            flights: [flight({ id: "f2", listAmount: 100, daypartIds: ["dp-am", "dp-x"] })],
          }),
          order({ id: "o3", number: "ORD-1003", status: "cancelled", billingKind: "trade" }),
          order({
            id: "o4",
            number: "ORD-1004",
            flights: [flight({ id: "f4", spotsPerWeek: null, spotsPerMonth: 20 })],
            notes: "Tag the new address.",
          }),
        ],
      }),
    );
    renderCard();
    const table = await screen.findByTestId("advertiser-orders");
    const numbers = () => [...table.querySelectorAll("tbody tr.adv-row strong")].map((n) => n.textContent);
    const valueHeader = within(table).getByRole("button", { name: /Value/ });
    fireEvent.click(valueHeader);
    // Only ORD-1002 has an amount that counts, 100. The comp order is not ranked by its flight's
    // 900, and after it come the trade order and the one without an amount.
    expect(numbers()).toEqual(["ORD-1002", "ORD-1001", "ORD-1003", "ORD-1004"]);
    fireEvent.click(valueHeader);
    // Now sorted the other way, with the same result: if the comp order's 900 counted, ORD-1001
    // would have moved to the top.
    expect(numbers()).toEqual(["ORD-1002", "ORD-1001", "ORD-1003", "ORD-1004"]);
    // The stored status is spelled "cancelled"; the card words it with one "l".
    expect(within(table).getByText("canceled")).toBeTruthy();
    // Both come from ORD-1001, the one comp order, while every row is still shut.
    expect(within(table).getAllByText("comp")).toHaveLength(2);

    const row = within(table).getByText("ORD-1002").closest("tr")!;
    expect(row.textContent).toContain("$100");
    fireEvent.click(row);
    expect(row.getAttribute("aria-expanded")).toBe("true");
    expect(row.textContent).toMatch(/^▾/);
    // Built from two fields of the flight: 3 spots per week, and 17:20 written on the twelve-hour
    // clock as 5:20 PM.
    expect(within(table).getByText("3/week, first in the 5:20 PM break")).toBeTruthy();
    // The known daypart appears by its name, while `dp-x`, missing from the list, falls back to
    // its id.
    expect(within(table).getByText("Morning drive, dp-x")).toBeTruthy();
    // Once in the order's own row and once more for the flight now unfolded under it.
    expect(within(table).getAllByText("$100")).toHaveLength(2);

    const noFlights = within(table).getByText("ORD-1003").closest("tr")!;
    // Rows open from the keyboard as well. Opening this one with Enter shuts ORD-1002, as the next
    // check shows.
    fireEvent.keyDown(noFlights, { key: "Enter" });
    expect(row.getAttribute("aria-expanded")).toBe("false");
    expect(within(table).getByText("No flights on this order.")).toBeTruthy();

    // The space bar works like Enter. This flight names no dayparts and the card says "any";
    // `getByText` wants exactly one match, so ORD-1001, whose flight names none either, must be
    // shut.
    fireEvent.keyDown(within(table).getByText("ORD-1004").closest("tr")!, { key: " " });
    expect(within(table).getByText("any")).toBeTruthy();
    expect(within(table).getByText("Tag the new address.")).toBeTruthy();
  });

  it("keeps one row open across the card: opening a contact shuts an open order", async () => {
    m.advertiserOverview.mockResolvedValue(overview({ orders: [order({ flights: [flight()] })] }));
    m.crm.forAdvertiser.mockResolvedValue(
      crmView({ contacts: [contact({ mobile: "5035550111", owner: "Kim" })] }),
    );
    renderCard();
    const orderRow = (await screen.findByText("ORD-1001")).closest("tr")!;
    fireEvent.click(orderRow);
    expect(orderRow.getAttribute("aria-expanded")).toBe("true");
    const contactRow = within(section("Contacts")).getByText("Ann Lee").closest("tr")!;
    fireEvent.click(contactRow);
    // The order sits in another section from the contact, so the open row has to be tracked for
    // the whole card and not per table.
    expect(orderRow.getAttribute("aria-expanded")).toBe("false");
    expect(within(section("Contacts")).getByText("Kim")).toBeTruthy();
  });

  it("takes over a primary contact's e-mail, then edits with it filled in", async () => {
    m.crm.forAdvertiser.mockResolvedValue(
      crmView({
        contacts: [
          contact({ id: "c1", email: null }),
          contact({ id: "c2", firstName: "Bo", lastName: "Diaz", email: "bo@harbor.example", primary: true }),
        ],
      }),
    );
    // Saving changes what the next overview read returns. The address therefore reaches the card
    // only through a fresh read after the update.
    m.updateAdvertiser.mockImplementation(async () => {
      m.advertiserOverview.mockResolvedValue(
        overview({ advertiser: advertiser({ contactEmail: "bo@harbor.example" }) }),
      );
    });
    const { onEdit } = renderCard();
    // The first contact has no address and is not primary, so the offer must name the second one.
    const take = await screen.findByRole("button", { name: "Use bo@harbor.example from Bo Diaz" });
    fireEvent.click(take);
    // Checked without waiting, so the request has to leave during the click itself.
    expect(m.updateAdvertiser).toHaveBeenCalledWith("adv-1", { contactEmail: "bo@harbor.example" });
    // Once the advertiser has its own address there is nothing left to take over, and the offer
    // goes away.
    await waitFor(() => expect(screen.queryByRole("button", { name: /^Use / })).toBeNull());
    expect(screen.getAllByText("bo@harbor.example").length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole("button", { name: "Edit details" }));
    // The edit callback must receive the advertiser as read again, not the copy loaded when the
    // card opened.
    expect(onEdit).toHaveBeenCalledWith(expect.objectContaining({ contactEmail: "bo@harbor.example" }));
  });

  it("counts all notes and lists the first eight, and shows only live tasks", async () => {
    // Twelve notes, four more than the card lists. Only the first has a `via`, which makes its
    // line the one that names the deal.
    const notes = Array.from({ length: 12 }, (_, i) => ({
      id: `n${i}`,
      body: `Note ${i}`,
      createdAt: "2026-10-02T10:00:00.000Z",
      via: i === 0 ? "deal" : null,
    }));
    m.crm.forAdvertiser.mockResolvedValue(
      crmView({
        noteThread: notes,
        tasks: [
          { id: "t1", subject: "Call back", status: "working", dueDate: "2000-01-01" },
          { id: "t2", subject: "Send proof", status: "open", dueDate: null },
          { id: "t3", subject: "Old one", status: "completed", dueDate: null },
        ],
      }),
    );
    renderCard();
    const notesSection = await screen.findByRole("region", { name: "Notes" });
    // Title and count sit next to each other in the heading, so its text reads as one word. The
    // count is the full 12 although only 8 are listed.
    expect(within(notesSection).getByRole("heading").textContent).toBe("Notes12");
    expect(within(notesSection).getAllByRole("listitem")).toHaveLength(8);
    // The date is cut from the timestamp. The other notes share that date but have no source, so
    // this full text matches one line.
    expect(within(notesSection).getByText("2026-10-02 · from the deal")).toBeTruthy();

    const tasks = section("Tasks");
    // Of the three tasks the completed one is left out.
    expect(within(tasks).getAllByRole("listitem")).toHaveLength(2);
    expect(within(tasks).getByText("working").getAttribute("data-tone")).toBe("approved");
    // A date far in the past, so the task is overdue on whatever day the test runs.
    expect(within(tasks).getByText("2000-01-01").getAttribute("data-tone")).toBe("error");
    expect(within(tasks).getByText("no date").getAttribute("data-tone")).toBe("draft");
  });
});

describe("linking a company", () => {
  // Runs after the outer `beforeEach` and overrides its answer: without a company the card shows
  // "Sales" where it would show "Company".
  beforeEach(() => {
    m.crm.forAdvertiser.mockResolvedValue(crmView({ company: null }));
  });

  it("chooses the same-named company in advance and says so only when the names match apart from capitals", async () => {
    m.crm.companies.mockResolvedValue([
      { id: "co-0", name: "Harbor Honda", advertiserId: "someone-else" },
      { id: "co-1", name: "Bay Bakery", advertiserId: null },
      { id: "co-2", name: " harbor HONDA ", advertiserId: null },
    ] as never);
    renderCard();
    const sales = await screen.findByRole("region", { name: "Sales" });
    const select = (await within(sales).findByLabelText("Company to link")) as HTMLSelectElement;
    // Spaces around the name and capitals are ignored here: " harbor HONDA " and "Harbor Honda"
    // both come down to "harbor honda".
    await waitFor(() => expect(select.value).toBe("co-2"));
    expect([...select.options].map((o) => o.text)).toEqual([
      "Choose a company…",
      "Bay Bakery",
      " harbor HONDA ",
    ]);
    // The hint is stricter than the choice in advance: the extra spaces are enough to keep it
    // away. The second render below, with "harbor honda", differs only in capitals and does show
    // it.
    expect(within(sales).queryByText(/looks like the same business/)).toBeNull();
    expect(screen.queryByRole("region", { name: "Contacts" })).toBeNull();

    m.crm.companies.mockResolvedValue([{ id: "co-3", name: "harbor honda", advertiserId: null }] as never);
    // Removes the first card before the second is drawn; with both on the page, looking up "Sales"
    // would find two sections.
    cleanup();
    renderCard();
    const again = await screen.findByRole("region", { name: "Sales" });
    expect(await within(again).findByText(/looks like the same business/)).toBeTruthy();
  });

  it("links the chosen company and reads the card again; a refusal shows in the section", async () => {
    m.crm.companies.mockResolvedValue([{ id: "co-1", name: "Bay Bakery", advertiserId: null }] as never);
    // Refuses the first attempt only; the successful answer for the second is set further down.
    m.crm.linkAdvertiser.mockRejectedValueOnce(new Error("That company is already linked."));
    renderCard();
    const sales = await screen.findByRole("region", { name: "Sales" });
    // The companies arrive by a separate read, and the select can take the value `co-1` only once
    // that option exists.
    await within(sales).findByRole("option", { name: "Bay Bakery" });
    const link = within(sales).getByRole("button", { name: "Link" }) as HTMLButtonElement;
    // "Bay Bakery" does not match the advertiser's name, so nothing is chosen in advance and there
    // is nothing to link yet.
    expect(link.disabled).toBe(true);
    fireEvent.change(within(sales).getByLabelText("Company to link"), { target: { value: "co-1" } });
    fireEvent.click(link);
    expect((await within(sales).findByRole("alert")).textContent).toBe("That company is already linked.");

    m.crm.linkAdvertiser.mockResolvedValue(undefined);
    // Swapped in before the second click, so the fresh read after linking finds a company.
    m.crm.forAdvertiser.mockResolvedValue(crmView());
    // No new choice is made: the selection has to survive the refusal.
    fireEvent.click(link);
    expect(await screen.findByRole("region", { name: "Company" })).toBeTruthy();
    // The company's id comes first, then the advertiser's.
    expect(m.crm.linkAdvertiser).toHaveBeenLastCalledWith("co-1", "adv-1");
    expect(screen.queryByRole("region", { name: "Sales" })).toBeNull();
  });
});
