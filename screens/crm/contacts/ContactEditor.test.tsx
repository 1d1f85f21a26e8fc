/*
 * Fills in the contact form through its labels, saves, and checks the request body and what stays
 * on screen, with the API client mocked. Creating covers trimming and empty fields, editing covers
 * the primary hint and the stale check, and a refused save covers keeping the typed text. A call
 * to onSaved is the sign that a save went through, so the tests wait for it before reading the
 * request.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { Contact } from "../../../core/records/crm";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ContactEditor } from "./ContactEditor";
import { contact } from "./testContacts";

// Hoisted above the imports by Vitest, so the editor calls the same functions that `crm` inspects
// below.
vi.mock("../../../client/api", () => ({
  api: { crm: { createContact: vi.fn(), updateContact: vi.fn(), createCompany: vi.fn() } },
}));

const crm = mockedApi(api.crm);
const COMPANIES = [{ id: "co-1", name: "Acme Signs" }];

// Unmounting keeps label lookups from finding a field of the previous form. Clearing empties the
// call lists, which the edit test needs because it reads the first recorded call.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Without a record the editor is in its create mode; with one it edits that record.
 */
function open(record?: Contact) {
  const onSaved = vi.fn();
  render(<ContactEditor contact={record} companies={COMPANIES} onClose={() => {}} onSaved={onSaved} />);
  return onSaved;
}

/**
 * Sets the whole value in one change event, replacing what was there, not key by key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const saveButton = () => screen.getByTestId("btn-save-contact") as HTMLButtonElement;
/**
 * Returns null when the hint is absent, so tests can assert both cases.
 */
const primaryHint = () =>
  screen.queryByText("A company has one primary contact, so this replaces the current one.");

describe("ContactEditor", () => {
  it("needs a name that is more than spaces, and sends names trimmed and empty fields as null", async () => {
    // The editor ignores the content of the reply, so an empty object will do.
    crm.createContact.mockResolvedValue({});
    const onSaved = open();
    expect(screen.getByRole("heading").textContent).toBe("New contact");
    // Three spaces and one space both trim to nothing, so neither counts as a name and Save stays
    // off.
    type("First name", "   ");
    type("Last name", " ");
    expect(saveButton().disabled).toBe(true);
    type("First name", "  Ann ");
    type("Phone", "  ");
    type("Owner", " Noor Haddad ");
    fireEvent.click(screen.getByLabelText("Primary contact for this company"));
    // Ticked with no company: no hint, and `primary` is still sent.
    expect(primaryHint()).toBeNull();
    fireEvent.click(saveButton());
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    // The names are treated differently from the other text: a blank last name is sent as an empty
    // string, while a blank phone becomes null.
    expect(crm.createContact).toHaveBeenCalledWith({
      firstName: "Ann",
      lastName: "",
      companyId: null,
      jobTitle: null,
      email: null,
      phone: null,
      mobile: null,
      owner: "Noor Haddad",
      primary: true,
      active: true,
    });
  });

  it("edits from the contact as read, warns of the primary change, and sends the stale check", async () => {
    crm.updateContact.mockResolvedValue({});
    // Inactive, with a company and a note, so the test can see that each is read, changed or left
    // out as it should be.
    const record = contact({
      id: "p1",
      firstName: "Ann",
      lastName: "Lee",
      companyId: "co-1",
      mobile: "555 201 3344",
      active: false,
      notes: "Prefers mornings",
      updatedAt: "2026-11-03T10:00:00.000Z",
    });
    const onSaved = open(record);
    expect(screen.getByRole("heading").textContent).toBe("Edit Ann Lee");
    expect((screen.getByLabelText("Still works there") as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByLabelText("Primary contact for this company"));
    expect(primaryHint()).not.toBeNull();
    // Clearing the company hides the hint but does not untick the box, which is why the body below
    // still has primary as true.
    fireEvent.change(screen.getByTestId("company-picker"), { target: { value: "" } });
    expect(primaryHint()).toBeNull();
    fireEvent.click(saveButton());
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    const [id, body] = crm.updateContact.mock.calls[0];
    expect(id).toBe("p1");
    // The mobile number goes out as it was read, spaces included, and the contact's updatedAt
    // returns as ifUnchangedSince.
    expect(body).toMatchObject({
      companyId: null,
      mobile: "555 201 3344",
      primary: true,
      active: false,
      ifUnchangedSince: "2026-11-03T10:00:00.000Z",
    });
    // toMatchObject ignores extra keys, so leaving out `notes` needs a check of its own.
    expect(body).not.toHaveProperty("notes");
  });

  it("titles a nameless contact “Edit ” and keeps what was typed when the save is refused", async () => {
    crm.updateContact.mockRejectedValue(
      new ApiError("Someone else changed this contact since you opened it.", 409, null),
    );
    // Only an email is set, so the full name is empty and the title ends in a space.
    const onSaved = open(contact({ id: "p2", email: "desk@acme.example" }));
    expect(screen.getByRole("heading").textContent).toBe("Edit ");
    // A last name alone is enough to enable Save.
    type("Last name", "Okafor");
    fireEvent.click(saveButton());
    expect((await screen.findByTestId("contact-editor-error")).textContent).toBe(
      "Someone else changed this contact since you opened it.",
    );
    // The refusal leaves the form state alone, and Save is enabled again for another try.
    expect((screen.getByLabelText("Last name") as HTMLInputElement).value).toBe("Okafor");
    expect(saveButton().disabled).toBe(false);
    expect(onSaved).not.toHaveBeenCalled();
  });
});
