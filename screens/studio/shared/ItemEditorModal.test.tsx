/*
 * Drives the item editor through saving and deleting with stubbed callbacks. The lone Title input
 * stands for the fields, so finding it shows that the editor is in view and not the delete
 * question.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ItemEditorModal } from "./ItemEditorModal";

afterEach(cleanup);

/**
 * Hands back the stubs so a test can inspect their calls. Save succeeds by default, and canSave
 * also decides whether a problem line is given.
 */
function open(remove: () => Promise<unknown>, canSave = true) {
  const props = { save: vi.fn(async () => ({})), onClose: vi.fn(), onSaved: vi.fn() };
  render(
    <ItemEditorModal
      title="Edit item"
      existing={{ what: "Road works", remove }}
      saveTestId="btn-save"
      canSave={canSave}
      problem={canSave ? null : "Give it a title."}
      {...props}
    >
      <input aria-label="Title" />
    </ItemEditorModal>,
  );
  return props;
}

describe("the item editor", () => {
  it("keeps Save off while the fields cannot be saved, and saves then reports when they can", async () => {
    open(vi.fn(), false);
    expect((screen.getByTestId("btn-save") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText("Give it a title.")).toBeTruthy();
    // Takes the first editor off the page; otherwise the second render would leave two buttons
    // with the same test id and the lookup would throw.
    cleanup();

    const props = open(vi.fn());
    await act(async () => fireEvent.click(screen.getByTestId("btn-save")));
    expect(props.save).toHaveBeenCalledTimes(1);
    expect(props.onSaved).toHaveBeenCalledTimes(1);
  });

  it("deletes only once confirmed, and comes back to the fields with the refusal when it fails", async () => {
    // The first call is refused and later ones succeed, so one test covers the failed delete and
    // the retry.
    const remove = vi
      .fn()
      .mockRejectedValueOnce(new Error("That item is gone already."))
      .mockResolvedValue({});
    const props = open(remove);
    fireEvent.click(screen.getByText("Delete"));
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByText("Delete Road works?")).toBeTruthy();

    // Both the editor's button and the confirming one read "Delete". The lookup finds a single
    // match because the question replaces the editor.
    await act(async () => fireEvent.click(screen.getByText("Delete")));
    expect(screen.getByLabelText("Title")).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe("That item is gone already.");
    expect(props.onSaved).not.toHaveBeenCalled();

    // Asking again must drop the earlier refusal before anything new is sent.
    fireEvent.click(screen.getByText("Delete"));
    expect(screen.queryByRole("alert")).toBeNull();
    await act(async () => fireEvent.click(screen.getByText("Delete")));
    expect(props.onSaved).toHaveBeenCalledTimes(1);
  });
});
