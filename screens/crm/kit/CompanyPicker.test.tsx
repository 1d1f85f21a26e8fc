/*
 * Tests the company picker through the DOM with `createCompany` replaced by a mock, so no request
 * leaves the page. The cases cover plain choosing, a blank name, a successful creation and a
 * refused one, and check which state outlives each switch between the list and the name box.
 * `startNaming` makes that switch and needs the list to be showing when it is called.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { Modal } from "../../../ui/kit/Modal";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ADD_NEW_OPTION } from "./addNew";
import { type CompanyChoice, CompanyPicker } from "./CompanyPicker";

// The factory supplies just `createCompany`; a picker that called another endpoint would fail
// here.
vi.mock("../../../client/api", () => ({ api: { crm: { createCompany: vi.fn() } } }));

const crm = mockedApi(api.crm);

const ACME = { id: "c1", name: "Acme Tires" };
const BAKERY = { id: "c2", name: "Pine Street Bakery" };

// Cleanup unmounts the last picker, so the test id lookups find one element; clearing the mocks
// resets call counts, which the "not called" and "called once" checks depend on.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Keeps `value` at "" and ignores what `onChange` reports, like a host that has not caught up.
 * Whatever the picker still offers after a creation must therefore come from its own state.
 */
function Host({
  companies,
  onChange,
  onCreated,
}: {
  companies: CompanyChoice[];
  onChange?: (id: string) => void;
  onCreated?: (c: CompanyChoice) => void;
}) {
  return (
    <CompanyPicker value="" companies={companies} onChange={onChange ?? (() => {})} onCreated={onCreated} />
  );
}

/**
 * A function rather than a stored element, because the select is removed while a company is being
 * named and a new one is mounted afterwards.
 */
const picker = () => screen.getByTestId("company-picker") as HTMLSelectElement;
const optionTexts = () => [...picker().options].map((o) => o.textContent);

function startNaming() {
  fireEvent.change(picker(), { target: { value: ADD_NEW_OPTION } });
  return screen.getByTestId("company-new-name") as HTMLInputElement;
}

describe("CompanyPicker", () => {
  it("offers the empty choice, the companies and the way to add one; choosing calls onChange", () => {
    const onChange = vi.fn();
    render(<CompanyPicker value="c2" companies={[ACME, BAKERY]} onChange={onChange} hint="Who pays." />);
    expect(screen.getByLabelText("Company")).toBe(picker());
    expect(optionTexts()).toEqual(["No company", "Acme Tires", "Pine Street Bakery", "Add a new company…"]);
    expect(picker().value).toBe("c2");
    expect(screen.getByText("Who pays.")).toBeTruthy();
    fireEvent.change(picker(), { target: { value: "" } });
    expect(onChange).toHaveBeenLastCalledWith("");
    const box = startNaming();
    // Still the one call from the empty choice: picking the "add new" entry opens the name box and
    // must not reach the host as a company id.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(box);
    expect(box.placeholder).toBe("Company name");
    expect(
      screen.getByText(
        "A name is enough. It goes into Companies right away, and the rest can be filled in later.",
      ),
    ).toBeTruthy();
  });

  it("adds nothing for a name of spaces", () => {
    render(<Host companies={[ACME]} />);
    const box = startNaming();
    fireEvent.change(box, { target: { value: "   " } });
    expect((screen.getByTestId("btn-create-company") as HTMLButtonElement).disabled).toBe(true);
    // Enter is a second way in beside the button, so the disabled button alone would not prove
    // that a blank name is held back.
    fireEvent.keyDown(box, { key: "Enter" });
    expect(crm.createCompany).not.toHaveBeenCalled();
  });

  it("makes the company by its trimmed name, chooses it and keeps offering it once", async () => {
    // Both callbacks write to one list, which records their order across the two mocks.
    const calls: string[] = [];
    crm.createCompany.mockResolvedValue({ id: "c9", name: "Lakeside Auto" });
    const onCreated = vi.fn((c: CompanyChoice) => calls.push(`created ${c.id}`));
    const onChange = vi.fn((id: string) => calls.push(`change ${id}`));
    const { rerender } = render(<Host companies={[ACME]} onChange={onChange} onCreated={onCreated} />);
    fireEvent.change(startNaming(), { target: { value: "  Lakeside Auto " } });
    fireEvent.keyDown(screen.getByTestId("company-new-name"), { key: "Enter" });
    // Creation is asynchronous; the list comes back only after the reply has been handled, so
    // waiting for it makes the checks below reliable.
    await screen.findByTestId("company-picker");
    expect(crm.createCompany).toHaveBeenCalledWith({ name: "Lakeside Auto" });
    // The host must hear of the company before it is chosen, so that it can know the id by the
    // time `onChange` names it.
    expect(calls).toEqual(["created c9", "change c9"]);
    expect(onCreated).toHaveBeenCalledWith({ id: "c9", name: "Lakeside Auto" });
    // The host never learns of it, yet it stays offered.
    expect(optionTexts()).toEqual(["No company", "Acme Tires", "Lakeside Auto", "Add a new company…"]);
    // Now the host lists c9 as well. The picker's own copy has the same id and must give way, or
    // the name would appear twice.
    rerender(<Host companies={[ACME, { id: "c9", name: "Lakeside Auto" }]} onChange={onChange} />);
    expect(optionTexts().filter((t) => t === "Lakeside Auto")).toHaveLength(1);
    // The name box starts empty next time.
    expect(startNaming().value).toBe("");
  });

  it("keeps the typed name and the message after a refusal; Escape keeps it, Cancel clears it", async () => {
    // Holds the promise's reject function, so the test can look at the busy state first and fail
    // the request when it chooses.
    let refuse: (e: unknown) => void = () => {};
    crm.createCompany.mockReturnValue(new Promise((_, fail) => (refuse = fail)));
    const onClose = vi.fn();
    render(
      <Modal title="Deal" onClose={onClose}>
        <Host companies={[]} />
      </Modal>,
    );
    const box = startNaming();
    fireEvent.change(box, { target: { value: "Acme" } });
    fireEvent.click(screen.getByTestId("btn-create-company"));
    expect(screen.getByTestId("btn-create-company").textContent).toBe("Adding…");
    expect((screen.getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(true);
    // `act` lets the rejection and the state updates it causes finish before the message is read.
    await act(async () => refuse(new ApiError("Only sales staff add companies.", 403, null)));
    expect(screen.getByRole("alert").textContent).toBe("Only sales staff add companies.");
    expect((screen.getByTestId("company-new-name") as HTMLInputElement).value).toBe("Acme");

    // Escape belongs to the picker, not to the dialog around it.
    fireEvent.keyDown(screen.getByTestId("company-new-name"), { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId("company-picker")).toBeTruthy();
    // Escape leaves both the draft and the error in place, so reopening the box shows them again.
    expect(startNaming().value).toBe("Acme");
    expect(screen.getByRole("alert").textContent).toBe("Only sales staff add companies.");

    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Cancel removes the message but not the typed name; only a successful creation empties the
    // box.
    expect(startNaming().value).toBe("Acme");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
