/*
 * Tests the owner picker, which offers staff names from `auth.team` but stores a plain name, so a
 * value need not belong to anyone with a login. The first group covers choosing and typing a name,
 * with `rerender` playing the host that passes the new value back. The second covers how the staff
 * list is shared between pickers and when it is read again. Every test must get its component from
 * `freshPicker`, or a list read by an earlier test would leak in.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { mockedApi } from "../../../ui/testing/mockApi";

vi.mock("../../../client/api", () => ({ api: { auth: { team: vi.fn() } } }));

const auth = mockedApi(api.auth);

// The staff list is held for the page's life: each test starts a fresh page.
async function freshPicker() {
  // Drops the loaded modules, so the import below runs the picker's module from the start with no
  // staff list held. Registered mocks are not dropped, so the new copy still calls `auth.team` as
  // set up here.
  vi.resetModules();
  return (await import("./OwnerPicker")).OwnerPicker;
}

const TEAM = { people: [{ displayName: "Sam Ortiz" }, { displayName: "Priya Natt" }] };

// Set again before each test, because clearing mocks forgets calls but not answers: the empty list
// set by one test would otherwise carry over to the next.
beforeEach(() => {
  auth.team.mockResolvedValue(TEAM);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Looked up on each use, since the select goes away while a name is being typed.
 */
const select = () => screen.getByTestId("owner-picker") as HTMLSelectElement;
const optionTexts = () => [...select().options].map((o) => o.textContent);

describe("OwnerPicker", () => {
  it("offers a stored name without a login first, chosen, with its hint", async () => {
    const OwnerPicker = await freshPicker();
    render(<OwnerPicker value="Dana Reyes" onChange={() => {}} hint="Whose job this is." />);
    // The staff names arrive after the first render; reading the options sooner would miss them.
    await screen.findByRole("option", { name: "Sam Ortiz" });
    expect(optionTexts()).toEqual([
      "Nobody in particular",
      "Dana Reyes",
      "Sam Ortiz",
      "Priya Natt",
      "Somebody else…",
    ]);
    expect(select().value).toBe("Dana Reyes");
    const hints = [...document.querySelectorAll(".field-hint")].map((h) => h.textContent);
    expect(hints).toEqual([
      "Whose job this is.",
      "Dana Reyes has no login here. That is fine: the name stays as it is, so nothing is reassigned by accident.",
    ]);
  });

  it("takes a staff name without the hint", async () => {
    const OwnerPicker = await freshPicker();
    const onChange = vi.fn();
    const { rerender } = render(<OwnerPicker value="" onChange={onChange} />);
    await screen.findByRole("option", { name: "Priya Natt" });
    fireEvent.change(select(), { target: { value: "Priya Natt" } });
    expect(onChange).toHaveBeenCalledWith("Priya Natt");
    rerender(<OwnerPicker value="Priya Natt" onChange={onChange} />);
    // Four are the empty choice, two staff names and "Somebody else…". A name outside the staff
    // list would add a fifth.
    expect(optionTexts()).toHaveLength(4);
    expect(screen.queryByText(/has no login here/)).toBeNull();
  });

  it("clears the value for somebody else, passes every keystroke and goes back to the list", async () => {
    const OwnerPicker = await freshPicker();
    const onChange = vi.fn();
    const { rerender } = render(<OwnerPicker value="Sam Ortiz" onChange={onChange} />);
    await screen.findByRole("option", { name: "Sam Ortiz" });
    fireEvent.change(select(), { target: { value: "--add-new--" } });
    // The old owner is cleared at once, so it does not remain stored while the new name is still
    // being typed.
    expect(onChange).toHaveBeenLastCalledWith("");
    // The picker takes its value from props, so the test has to hand back what `onChange`
    // reported.
    rerender(<OwnerPicker value="" onChange={onChange} />);
    const box = screen.getByTestId("owner-new-name") as HTMLInputElement;
    expect(document.activeElement).toBe(box);
    expect(box.placeholder).toBe("Their name");
    expect(screen.getByText(/This saves a name only; it does not create a login\./)).toBeTruthy();

    // Leaving the box empty returns to the list.
    fireEvent.blur(box);
    expect(screen.getByTestId("owner-picker")).toBeTruthy();

    fireEvent.change(select(), { target: { value: "--add-new--" } });
    fireEvent.change(screen.getByTestId("owner-new-name"), { target: { value: "Dana " } });
    // The trailing space must get through: trimming on each keystroke would make it impossible to
    // type a first and last name.
    expect(onChange).toHaveBeenLastCalledWith("Dana ");
    rerender(<OwnerPicker value="Dana " onChange={onChange} />);
    // With text in the box, leaving it does not return to the list; that takes the button below.
    fireEvent.blur(screen.getByTestId("owner-new-name"));
    expect(screen.getByTestId("owner-new-name")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Pick from the list instead" }));
    expect(select().value).toBe("Dana ");
    expect(screen.getByText(/^Dana has no login here/)).toBeTruthy();
  });

  it("shows no label when given an empty one", async () => {
    const OwnerPicker = await freshPicker();
    render(<OwnerPicker value="" label="" onChange={() => {}} />);
    expect(document.querySelector("label")).toBeNull();
    // With no label element on the page, the select must still carry an accessible name.
    expect(screen.getByLabelText("Owner")).toBe(select());
    // Waits for the staff list to arrive, so its state update does not land after the test has
    // ended.
    await screen.findByRole("option", { name: "Sam Ortiz" });
  });
});

describe("the staff list", () => {
  it("is read once a read has succeeded, even an empty one", async () => {
    auth.team.mockResolvedValue({ people: [] });
    const OwnerPicker = await freshPicker();
    const first = render(<OwnerPicker value="" onChange={() => {}} />);
    await act(async () => {});
    expect(auth.team).toHaveBeenCalledTimes(1);
    first.unmount();
    // From here a second read would bring names, so their absence below shows that the empty list
    // was kept.
    auth.team.mockResolvedValue(TEAM);
    render(<OwnerPicker value="" onChange={() => {}} />);
    // Two pickers at once, neither of which may ask again: the count stays at 1 from the first
    // picker.
    render(<OwnerPicker value="" onChange={() => {}} />);
    await act(async () => {});
    expect(auth.team).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("option", { name: "Sam Ortiz" })).toBeNull();
  });

  it("is asked again by the next picker after a failure, which stays silent", async () => {
    // Fails the first read only; the next falls back to the answer set in `beforeEach`.
    auth.team.mockRejectedValueOnce(new Error("The server did not answer."));
    const OwnerPicker = await freshPicker();
    const first = render(<OwnerPicker value="Dana Reyes" onChange={() => {}} />);
    await act(async () => {});
    // Without staff names the picker still works: the stored name stays offered and a new one can
    // be typed.
    expect(optionTexts()).toEqual(["Nobody in particular", "Dana Reyes", "Somebody else…"]);
    expect(screen.queryByRole("alert")).toBeNull();
    first.unmount();
    render(<OwnerPicker value="" onChange={() => {}} />);
    await screen.findByRole("option", { name: "Sam Ortiz" });
    // One failed read and one that succeeded: a failure is not kept the way an empty list is.
    expect(auth.team).toHaveBeenCalledTimes(2);
  });
});
