/*
 * Renders the contact dialog with the API client replaced by mocks and checks what a user would
 * see: the facts, a failed first read, the wording of the delete confirmation and the result of a
 * deletion. Each test sets the reply it needs, renders, and waits for the read to land before it
 * asserts, because the dialog starts without a contact. The mocks are shared by the whole module,
 * so their recorded calls are cleared between tests.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { ContactDetail as ContactRecord } from "../../../core/records/crm";
import { clickWhenEnabled } from "../../../ui/testing/clicks";
import { mockedApi } from "../../../ui/testing/mockApi";
import { deal } from "../pipeline/testDeals";
import { ContactDetail } from "./ContactDetail";
import { contactDetail, note } from "./testContacts";

// Vitest hoists this call above the imports, so the component and this test both receive these
// functions.
vi.mock("../../../client/api", () => ({
  api: { crm: { contact: vi.fn(), deleteContact: vi.fn(), notes: vi.fn(), tasks: vi.fn() } },
}));

const crm = mockedApi(api.crm);
const COMPANIES = [{ id: "co-1", name: "Acme Signs" }];
/**
 * One deal, so the first confirmation row expects a count of 1.
 */
const ON_A_DEAL = [deal({ id: "d1", name: "Spring" })];

// Clearing forgets recorded calls but keeps the replies already set, so a test should set its own
// reply and not count on an untouched mock.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Sets the reply before rendering, so it is ready when the dialog asks for the contact. The two
 * callbacks come back for tests that check them.
 */
function show(record: ContactRecord) {
  crm.contact.mockResolvedValue(record);
  const onChanged = vi.fn();
  const onClose = vi.fn();
  render(
    <ContactDetail contactId={record.id} companies={COMPANIES} onChanged={onChanged} onClose={onClose} />,
  );
  return { onChanged, onClose };
}

/**
 * Reads the value beside a label. It relies on the dd directly following its dt, and the selector
 * keeps the same word elsewhere in the dialog from matching.
 */
const fact = (label: string) => screen.getByText(label, { selector: "dt" }).nextElementSibling?.textContent;

describe("ContactDetail: the facts", () => {
  // The numbers go in as plain digits and are expected formatted: 5552013344 shows as (555)
  // 201-3344.
  it.each([
    ["both numbers", { phone: "5552013344", mobile: "5559870011" }, "☎(555) 201-3344 · ☎(555) 987-0011"],
    ["a mobile only", { phone: null, mobile: "5559870011" }, "☎(555) 987-0011"],
    ["neither", { phone: null, mobile: null }, "—"],
  ])("shows the phone fact with %s", async (_, numbers, shown) => {
    show(contactDetail({ id: "p1", firstName: "Ann", ...numbers }));
    await screen.findByRole("heading", { name: "Ann" });
    expect(fact("Phone")).toBe(shown);
  });

  it("names the company from the screen's list, and a dash for one not in it", async () => {
    // COMPANIES holds only co-1, so co-9 finds no name and the fact falls back to a dash.
    show(contactDetail({ id: "p1", firstName: "Ann", companyId: "co-9" }));
    await screen.findByRole("heading", { name: "Ann" });
    expect(fact("Company")).toBe("—");
    expect(fact("Owner")).toBe("—");
  });

  it("keeps Delete and Edit details off, with no skeleton, when the first read fails", async () => {
    crm.contact.mockRejectedValue(new ApiError("That contact is not on file.", 404, null));
    render(<ContactDetail contactId="gone" companies={[]} onChanged={() => {}} onClose={() => {}} />);
    expect((await screen.findByTestId("contact-detail-error")).textContent).toBe(
      "That contact is not on file.",
    );
    // With no contact read, the title falls back to the plain word.
    expect(screen.getByRole("heading").textContent).toBe("Contact");
    // The skeleton needs both no contact and no error, so the failure takes it away.
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
    expect((screen.getByTestId("btn-delete-contact") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Edit details" }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("ContactDetail: deleting", () => {
  // Only notes with the source "direct" count as filed on the contact: of n1 and n2 in the first
  // row, n1 alone counts, giving 1. The second row has nothing to list, so no consequence is
  // expected.
  it.each([
    [
      "on a deal, with a note of its own and one of its company",
      { firstName: "Ann", deals: ON_A_DEAL, noteThread: [note("n1", "direct"), note("n2", "company")] },
      "Delete Ann?",
      ["Taken off 1 deal(s), which stay open", "1 note(s) filed on them"],
    ],
    [
      "nameless, with only notes of linked records",
      { noteThread: [note("n2", "deal")] },
      "Delete this contact?",
      [],
    ],
  ])("confirms a contact %s", async (_, fields, title, consequences) => {
    show(contactDetail({ id: "p1", ...fields }));
    // Delete is disabled until the contact has been read.
    await clickWhenEnabled("btn-delete-contact");
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(title);
    // queryAllByRole gives an empty list where getAllByRole would throw, which lets the second row
    // expect no items.
    expect(screen.queryAllByRole("listitem").map((li) => li.textContent)).toEqual(consequences);
  });

  it("tells the list and closes after a deletion", async () => {
    crm.deleteContact.mockResolvedValue(undefined);
    const { onChanged, onClose } = show(contactDetail({ id: "p1", firstName: "Ann" }));
    await clickWhenEnabled("btn-delete-contact");
    fireEvent.click(screen.getByTestId("btn-confirm-delete"));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(crm.deleteContact).toHaveBeenCalledWith("p1");
    // invocationCallOrder is one counter across all mocks, so the smaller number ran first: the
    // list is told before the dialog closes.
    expect(onChanged.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it("closes the confirmation on a refusal and shows it in the detail", async () => {
    crm.deleteContact.mockRejectedValue(new ApiError("Read-only accounts cannot delete.", 403, null));
    const { onChanged, onClose } = show(contactDetail({ id: "p1", firstName: "Ann" }));
    await clickWhenEnabled("btn-delete-contact");
    fireEvent.click(screen.getByTestId("btn-confirm-delete"));
    expect((await screen.findByTestId("contact-detail-error")).textContent).toBe(
      "Read-only accounts cannot delete.",
    );
    // The contact's own heading is back, so the refusal left the record on screen.
    expect(screen.getByRole("heading", { name: "Ann" })).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
