/*
 * Renders the whole contacts screen against a mocked `api.crm` and checks what a user would read
 * in it. The mock answers with three contacts and one company unless a test sets another reply
 * before rendering, because the first read starts when the screen mounts. One group covers the
 * table: loading, searching and a failed read. The other covers the duplicates card, up to a merge
 * that makes both the card and the lists read again.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { Contact, DuplicateGroup } from "../../../core/records/crm";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ContactsScreen } from "./ContactsScreen";
import { contact } from "./testContacts";

// Vitest hoists this call above the imports, so the screen and its child components get these
// functions when they import `api`. The factory must not use variables declared further down in
// the module.
vi.mock("../../../client/api", () => ({
  api: {
    crm: {
      contacts: vi.fn(),
      companies: vi.fn(),
      duplicateContacts: vi.fn(),
      mergePreview: vi.fn(),
      mergeContacts: vi.fn(),
    },
  },
}));

const crm = mockedApi(api.crm);

/**
 * The three fixtures cover the cell variants: one with every shown column filled, one without a
 * name but with an e-mail and only a mobile, and one with a name and nothing else.
 */
const ANN = contact({
  id: "p1",
  firstName: "Ann",
  lastName: "Lee",
  companyId: "co-1",
  companyName: "Acme Signs",
  jobTitle: "Owner",
  email: "ann@acme.example",
  phone: "5552013344",
  primary: true,
});
const NAMELESS = contact({ id: "p2", email: "desk@harbor.example", mobile: "5559870011", active: false });
const BO = contact({ id: "p3", firstName: "Bo", lastName: "Ray" });

/**
 * Only the contacts are required; `fields` comes last in the spread, so a test can replace the
 * reason and value.
 */
function group(contacts: Contact[], fields: Partial<DuplicateGroup> = {}): DuplicateGroup {
  return { reason: "email", value: "ann@acme.example", contacts, ...fields };
}

// Set again before each test, so a rejection or other reply that one test arranged does not carry
// into the next.
beforeEach(() => {
  crm.contacts.mockResolvedValue([ANN, NAMELESS, BO]);
  crm.companies.mockResolvedValue([{ id: "co-1", name: "Acme Signs" }]);
  crm.duplicateContacts.mockResolvedValue({ groups: [] });
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  // Whatever a render left in storage would otherwise be there for the next test.
  localStorage.clear();
});

const rowText = (id: string) => screen.getByTestId(`contact-row-${id}`).textContent;
const count = () => screen.getByTestId("contacts-count").textContent;
const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText("Search name, company or email…"), {
    target: { value: text },
  });

describe("ContactsScreen: the table", () => {
  it("shows the skeleton until both lists are read, then each contact's row", async () => {
    render(<ContactsScreen />);
    expect(screen.getByRole("status", { name: "Loading" })).toBeTruthy();
    expect(screen.queryByTestId("contacts-count")).toBeNull();
    await screen.findByTestId("contacts-table");
    // The count is of the rows that pass the search; with an empty search that is all three.
    expect(count()).toBe("3");
    expect(rowText("p1")).toBe("Ann Lee primaryAcme SignsOwnerann@acme.example☎(555) 201-3344Open");
    // No name, no company, no office line: the mobile stands in; the row is muted as inactive.
    expect(rowText("p2")).toBe("unnamed inactivenone—desk@harbor.example☎(555) 987-0011Open");
    expect(screen.getByTestId("contact-row-p2").className).toBe("muted");
    expect(rowText("p3")).toBe("Bo Raynone———Open");
  });

  it("searches name, company and e-mail as one piece of text, and says when nothing matches", async () => {
    render(<ContactsScreen />);
    await screen.findByTestId("contacts-table");
    // Upper case still finds Ann, since both the search text and the values are lower-cased before
    // they are compared.
    search("ACME");
    expect(count()).toBe("1");
    search("harbor.example");
    expect(screen.getByTestId("contact-row-p2")).toBeTruthy();
    search("ann acme");
    expect(count()).toBe("0");
    expect(screen.getByTestId("contacts-empty").textContent).toBe("Nothing matches that search.");
  });

  it("shows a failed read above an empty list, without the skeleton", async () => {
    // Only the companies fail, yet the contacts are not shown either: both reads are awaited
    // together, so one rejection leaves the lists at their empty start.
    crm.companies.mockRejectedValue(new ApiError("The traffic server did not answer.", 503, null));
    render(<ContactsScreen />);
    expect((await screen.findByTestId("contacts-error")).textContent).toBe(
      "The traffic server did not answer.",
    );
    expect(screen.getByTestId("contacts-empty").textContent).toBe(
      "No contacts yet. Press New contact to add one.",
    );
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
  });
});

describe("ContactsScreen: possible duplicates", () => {
  // The second case makes the read reject; the card swallows that, so the user sees the same as
  // with no suggestions.
  it.each([
    ["no suggestion", () => crm.duplicateContacts.mockResolvedValue({ groups: [] })],
    ["a failed read", () => crm.duplicateContacts.mockRejectedValue(new Error("no"))],
  ])("shows no card for %s", async (_, arrange) => {
    arrange();
    render(<ContactsScreen />);
    await screen.findByTestId("contacts-table");
    expect(screen.queryByTestId("contacts-duplicates")).toBeNull();
    // An error box would show up here if the failed suggestions read were reported.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("lists the suggestions on Review, and reads everything again after a merge", async () => {
    // Ann comes first in the group, and the dialog opened for it offers to merge into her.
    const pair = group([ANN, NAMELESS]);
    const unknown = group([BO, contact({ id: "p4", firstName: "Bo", lastName: "Ray" })], {
      // A reason the screens do not know shows only the value.
      reason: "nickname" as DuplicateGroup["reason"],
      value: "bo ray",
    });
    crm.duplicateContacts.mockResolvedValue({ groups: [pair, unknown] });
    crm.mergePreview.mockResolvedValue({
      gained: [],
      conflicts: [],
      moving: { notes: 0, tasks: 0, deals: 0 },
    });
    crm.mergeContacts.mockResolvedValue({});
    render(<ContactsScreen />);
    const card = await screen.findByTestId("contacts-duplicates");
    expect(within(card).getByRole("heading").textContent).toBe("2 possible duplicates");
    // The suggestions start folded: the heading shows at once, the table only after Review.
    expect(within(card).queryByRole("table")).toBeNull();
    fireEvent.click(within(card).getByRole("button", { name: "Review" }));
    // The first row holds the column headings, so it is cut off.
    const rows = within(card).getAllByRole("row").slice(1);
    // The nameless contact is listed by its e-mail address. The second group's reason has no
    // words, so its cell holds just the value "bo ray".
    expect(rows.map((row) => row.textContent)).toEqual([
      "Ann Lee  ·  desk@harbor.exampleSame email addressann@acme.exampleMerge…",
      "Bo Ray  ·  Bo Raybo rayMerge…",
    ]);

    // Changed only after the first read has been shown, so the next read, the one after the merge,
    // finds a single group left.
    crm.duplicateContacts.mockResolvedValue({ groups: [unknown] });
    fireEvent.click(within(rows[0]).getByRole("button", { name: "Merge…" }));
    const dialog = await screen.findByRole("dialog", { name: "Merge two contacts" });
    // The async `act` lets the merge's promise and the state changes after it settle before the
    // dialog is checked.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Merge into Ann Lee" }));
    });
    // The survivor's id goes first, then the other contact's; the overrides are empty because the
    // preview had no conflicts.
    expect(crm.mergeContacts).toHaveBeenCalledWith("p1", "p2", {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect((await screen.findByRole("heading", { name: "1 possible duplicate" })).textContent).toBeTruthy();
    // One call from mounting and one from the reload after the merge.
    expect(crm.contacts).toHaveBeenCalledTimes(2);
    expect(crm.companies).toHaveBeenCalledTimes(2);
  });
});
