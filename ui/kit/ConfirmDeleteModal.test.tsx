/*
 * Checks the delete dialog from the user's side: the wording for a Trash or a permanent deletion,
 * the ways to cancel, the busy state and how failures appear. Each case renders the dialog with
 * its own callbacks, then looks at roles, visible text and test ids. Failures are tried both as a
 * thrown error and as a rejected promise, since onConfirm may be synchronous or not.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfirmDeleteModal } from "./ConfirmDeleteModal";

afterEach(cleanup);

const noop = () => {};
/**
 * Reads the whole body as one string, so a sentence can be found even if it is split across
 * elements. Without a dialog it gives "" instead of throwing.
 */
const bodyText = () => document.querySelector(".modal-body")?.textContent ?? "";

describe("ConfirmDeleteModal", () => {
  it("says the record goes to the Trash for 30 days", () => {
    render(<ConfirmDeleteModal what="Harbor Hardware" onCancel={noop} onConfirm={noop} />);
    expect(screen.getByRole("dialog", { name: "Delete Harbor Hardware?" })).toBeTruthy();
    expect(screen.getByText("It goes to the Trash for 30 days")).toBeTruthy();
    expect(bodyText()).toContain(
      "Harbor Hardware disappears from here now. If it was a mistake, open Trash in the sidebar and press Restore any time in the next 30 days.",
    );
    // Banner builds this class from its kind, so it stands for the informational look; the
    // permanent case expects the blocking one.
    expect(document.querySelector(".banner-advisory")).not.toBeNull();
    expect(screen.queryByText("Goes with it")).toBeNull();
  });

  it("says a permanent deletion cannot be undone, and lists what goes with it", () => {
    render(
      <ConfirmDeleteModal
        what="Pine Street Bakery"
        permanent
        consequences={["Its 2 contacts", "Its open deal"]}
        onCancel={noop}
        onConfirm={noop}
      />,
    );
    expect(screen.getByText("This cannot be undone")).toBeTruthy();
    expect(bodyText()).toContain("Pine Street Bakery will be gone for good. There is no second Trash.");
    expect(document.querySelector(".banner-blocking")).not.toBeNull();
    expect(screen.queryByText("It goes to the Trash for 30 days")).toBeNull();
    expect(screen.getByText("Goes with it")).toBeTruthy();
    // Comparing the full array fixes the order of the consequences and fails on any extra list
    // item in the document.
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "Its 2 contacts",
      "Its open deal",
    ]);
  });

  it("cancels through Keep it, the close button and Escape", () => {
    const onCancel = vi.fn();
    render(<ConfirmDeleteModal what="X" onCancel={onCancel} onConfirm={noop} />);
    fireEvent.click(screen.getByTestId("btn-cancel-delete"));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // Dispatched on window itself, so only a listener on window can hear it; one on the dialog or
    // the document would not.
    fireEvent.keyDown(window, { key: "Escape" });
    // One call for each way out; a path that cancelled twice would fail here too.
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId("btn-cancel-delete").textContent).toBe("Keep it");
  });

  it("disables Delete while busy", () => {
    const onConfirm = vi.fn();
    render(<ConfirmDeleteModal what="X" busy onCancel={noop} onConfirm={onConfirm} />);
    const del = screen.getByTestId("btn-confirm-delete") as HTMLButtonElement;
    expect(del.textContent).toBe("Delete");
    expect(del.disabled).toBe(true);
    // A click on a disabled button does not reach React's handler, so a second deletion cannot
    // start while one is running.
    fireEvent.click(del);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("shows a failure raised at once in its error box, stays open, and clears it on the next press", () => {
    // The first press throws inside the click handler and the second returns normally, which is
    // what lets the test see the message appear and then go.
    const onConfirm = vi
      .fn()
      .mockImplementationOnce(() => {
        throw new Error("That company has open orders. Stop them first.");
      })
      .mockImplementationOnce(() => undefined);
    render(<ConfirmDeleteModal what="X" onCancel={noop} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByTestId("btn-confirm-delete"));
    // getByRole throws on more than one match, so the error box has to be the only alert on
    // screen.
    expect(screen.getByRole("alert").textContent).toBe("That company has open orders. Stop them first.");
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.click(screen.getByTestId("btn-confirm-delete"));
    // queryByRole returns null where getByRole would throw, which makes it the one to use for
    // absence.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it("shows a rejected deletion that the caller left unhandled", async () => {
    render(
      <ConfirmDeleteModal
        what="X"
        onCancel={noop}
        onConfirm={() => Promise.reject(new Error("Not deleted."))}
      />,
    );
    fireEvent.click(screen.getByTestId("btn-confirm-delete"));
    // The rejection is handled only after the click has returned, so the message has to be waited
    // for.
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Not deleted."));
  });
});
