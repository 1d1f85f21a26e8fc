/*
 * Exercises the company editor and the row that attaches contacts, with the API module replaced by
 * fakes. The tests type and click through the rendered forms, then check both the body sent to the
 * API and what is left on screen. Shared setup supplies categories and an empty team; replies
 * about companies and contacts are set within the tests that need them.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { mockedApi } from "../../../ui/testing/mockApi";
import { AttachContactRow } from "./AttachContactRow";
import { CompanyEditor } from "./CompanyEditor";
import { company, contact } from "./testCompanies";

// Vitest hoists this above the imports, so the components get these fakes when they load the same
// module. An API method they come to use must be added here, or it will be undefined.
vi.mock("../../../client/api", () => ({
  api: {
    crm: {
      createCompany: vi.fn(),
      updateCompany: vi.fn(),
      contacts: vi.fn(),
      createContact: vi.fn(),
      updateContact: vi.fn(),
    },
    categories: vi.fn(),
    auth: { team: vi.fn() },
  },
}));

const crm = mockedApi(api.crm);
const root = mockedApi(api);

beforeEach(() => {
  // Deliberately out of alphabetical order, so the first test can tell sorting from mere passing
  // through.
  root.categories.mockResolvedValue([
    { id: "cat-z", name: "Zoos" },
    { id: "cat-a", name: "Autos" },
  ]);
  root.auth.team.mockResolvedValue({ people: [] });
});
// Clears recorded calls between tests, so a call made in one can't satisfy or spoil an expectation
// in the next.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe("CompanyEditor", () => {
  it("saves an edited vendor with its held stage and the stamp it read, and keeps what was typed on a refusal", async () => {
    // The refusal is in place before the click, so this save takes the failure path and `onSaved`
    // must stay silent.
    crm.updateCompany.mockRejectedValue(
      new ApiError("Somebody changed this company since you opened it.", 409),
    );
    const onSaved = vi.fn();
    // No kind is set, which the editor should show as "business". The customer stage is there to
    // be carried through the switch to vendor.
    const record = company({ kind: undefined, lifecycleStage: "customer", city: "Portland" });
    render(<CompanyEditor company={record} onClose={vi.fn()} onSaved={onSaved} />);
    expect(screen.getByText("Edit Acme Signs")).toBeTruthy();
    expect((screen.getByTestId("company-kind") as HTMLSelectElement).value).toBe("business");
    // Waits for the categories, which arrive after the first render, and checks their order at the
    // same time.
    expect(
      (await screen.findAllByRole("option", { name: /^(Autos|Zoos)$/ })).map((o) => o.textContent),
    ).toEqual(["Autos", "Zoos"]);
    fireEvent.change(screen.getByTestId("company-kind"), { target: { value: "vendor" } });
    // The stage picker disappears for a vendor, yet the value stays in the form: the body below
    // still carries "customer".
    expect(screen.queryByRole("combobox", { name: "Lifecycle stage" })).toBeNull();
    // Two spaces replace "Portland"; the body must send null for the town, not blanks.
    fireEvent.change(screen.getByRole("textbox", { name: "Town" }), { target: { value: "  " } });
    fireEvent.click(screen.getByTestId("btn-save-company"));
    // Waiting for the message also ensures that the rejected save has been handled before the
    // checks that follow.
    expect((await screen.findByTestId("company-editor-error")).textContent).toMatch(/^Somebody changed/);
    expect(crm.updateCompany).toHaveBeenCalledWith(
      "co-1",
      expect.objectContaining({
        kind: "vendor",
        lifecycleStage: "customer",
        city: null,
        categoryId: null,
        ifUnchangedSince: record.updatedAt,
      }),
    );
    // Still "vendor": a refusal must not put the form back to the stored record.
    expect((screen.getByTestId("company-kind") as HTMLSelectElement).value).toBe("vendor");
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("cannot save a name of spaces", () => {
    render(<CompanyEditor company={null} onClose={vi.fn()} onSaved={vi.fn()} />);
    // Three spaces trim to an empty name, which must count as no name.
    fireEvent.change(screen.getByTestId("company-name"), { target: { value: "   " } });
    expect((screen.getByTestId("btn-save-company") as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("AttachContactRow", () => {
  it("offers the people without a company and attaches the one chosen", async () => {
    // One person is free and the other already belongs to co-9, so only the first may be offered.
    // The empty last name also checks that the label reads "Pat", with no gap before the dash.
    crm.contacts.mockResolvedValue([
      contact({ id: "c1", companyId: null, email: "pat@acme.example", firstName: "Pat", lastName: "" }),
      contact({ id: "c2", companyId: "co-9" }),
    ]);
    crm.updateContact.mockResolvedValue(contact({ id: "c1" }));
    const onChanged = vi.fn();
    render(<AttachContactRow companyId="co-1" onChanged={onChanged} />);
    const option = await screen.findByRole("option", { name: "Pat — pat@acme.example" });
    expect(screen.queryByRole("option", { name: /Dana/ })).toBeNull();
    // Uses the option's own value, so the test doesn't depend on how the row encodes a person.
    fireEvent.change(screen.getByTestId("attach-contact"), {
      target: { value: (option as HTMLOptionElement).value },
    });
    fireEvent.click(screen.getByRole("button", { name: "Attach" }));
    // The change callback marks the end of the attach, so the request and the reset select are
    // checked after it.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalled());
    expect(crm.updateContact).toHaveBeenCalledWith("c1", { companyId: "co-1" });
    expect((screen.getByTestId("attach-contact") as HTMLSelectElement).value).toBe("");
  });

  it("adds a new person with a last name alone, the e-mail null when blank", async () => {
    // The list of people can't be read here, and adding somebody new must work all the same.
    crm.contacts.mockRejectedValue(new Error("offline"));
    crm.createContact.mockResolvedValue(contact({ id: "c3" }));
    render(<AttachContactRow companyId="co-1" onChanged={vi.fn()} />);
    // This value belongs to the select's extra choice, which brings up the name fields instead of
    // picking a contact.
    fireEvent.change(screen.getByTestId("attach-contact"), { target: { value: "add-a-new-person" } });
    const add = screen.getByRole("button", { name: "Add them" }) as HTMLButtonElement;
    expect(add.disabled).toBe(true);
    // A last name alone is enough to enable the button. " Okafor " must be sent as "Okafor", the
    // missing first name as an empty string and the missing e-mail as null.
    fireEvent.change(screen.getByRole("textbox", { name: "Last name" }), { target: { value: " Okafor " } });
    fireEvent.click(add);
    await vi.waitFor(() =>
      expect(crm.createContact).toHaveBeenCalledWith({
        companyId: "co-1",
        firstName: "",
        lastName: "Okafor",
        email: null,
      }),
    );
  });
});
