/*
 * Tests the dialog frame through the page as a user meets it: its accessible name and parts, the
 * ways it closes and does not close, and where the focus goes. Escape is heard on the window and
 * anyDialogOpen searches the whole document, so a dialog left mounted would affect the next test;
 * the cleanup after each test prevents that.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { anyDialogOpen, Modal } from "./Modal";

afterEach(cleanup);

/**
 * Nests the second dialog inside the first one's children, so closing the editor removes both. The
 * callbacks report each close separately, which the missing dialogs alone could not show.
 */
function Stacked({
  onEditorClose,
  onConfirmClose,
}: {
  onEditorClose: () => void;
  onConfirmClose: () => void;
}) {
  const [editor, setEditor] = useState(true);
  const [confirm, setConfirm] = useState(true);
  return (
    <>
      {editor && (
        <Modal
          title="Edit company"
          onClose={() => {
            onEditorClose();
            setEditor(false);
          }}
        >
          <input aria-label="Name" />
          {confirm && (
            <Modal
              title="Delete Harbor Hardware?"
              onClose={() => {
                onConfirmClose();
                setConfirm(false);
              }}
            >
              body
            </Modal>
          )}
        </Modal>
      )}
    </>
  );
}

describe("Modal", () => {
  it("is a named modal dialog with crumb, body and footer", () => {
    render(
      <Modal
        title="Edit advertiser"
        crumb="Advertisers"
        module="company"
        onClose={() => {}}
        footer={<button type="button">Save</button>}
      >
        <p>body</p>
      </Modal>,
    );
    const dialog = screen.getByRole("dialog", { name: "Edit advertiser" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(dialog.getAttribute("data-module")).toBe("company");
    expect(screen.getByText("Advertisers").className).toBe("modal-crumb");
    expect(dialog.querySelector(".modal-foot")?.textContent).toBe("Save");
    expect(anyDialogOpen()).toBe(true);
  });

  it("has no footer bar without a footer, and the close button calls onClose", () => {
    const onClose = vi.fn();
    render(
      <Modal title="Details" onClose={onClose}>
        body
      </Modal>,
    );
    expect(document.querySelector(".modal-foot")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("ignores a press on the backdrop", () => {
    const onClose = vi.fn();
    render(
      <Modal title="Details" onClose={onClose}>
        body
      </Modal>,
    );
    const backdrop = document.querySelector(".modal-backdrop")!;
    // A click fired by the test library brings no mousedown with it, so both events are sent.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("closes every dialog open at that moment on one Escape", () => {
    const onEditorClose = vi.fn();
    const onConfirmClose = vi.fn();
    render(<Stacked onEditorClose={onEditorClose} onConfirmClose={onConfirmClose} />);
    expect(screen.getAllByRole("dialog")).toHaveLength(2);
    // Each dialog has its own window listener, so one keydown bubbling up from the editor's field
    // reaches both.
    fireEvent.keyDown(screen.getByLabelText("Name"), { key: "Escape" });
    expect(onEditorClose).toHaveBeenCalledTimes(1);
    expect(onConfirmClose).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);
    expect(anyDialogOpen()).toBe(false);
  });

  it("leaves an Escape alone that a field inside already handled", () => {
    const onClose = vi.fn();
    render(
      <Modal title="Details" onClose={onClose}>
        <input aria-label="Filter" onKeyDown={(e) => e.key === "Escape" && e.stopPropagation()} />
      </Modal>,
    );
    // The field stops the event at React's root, so it never reaches the window listener.
    fireEvent.keyDown(screen.getByLabelText("Filter"), { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
    // Sent straight to the window to show that the listener still works; the count of one also
    // confirms that the first press was not counted.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("moves focus into the dialog and gives it back when closed", () => {
    const { rerender } = render(<button type="button">Open</button>);
    const opener = screen.getByRole("button", { name: "Open" });
    opener.focus();
    rerender(
      <>
        <button type="button">Open</button>
        <Modal title="Details" onClose={() => {}}>
          <input aria-label="First" autoFocus />
        </Modal>
      </>,
    );
    // The field took the focus before the dialog's effects ran, and the dialog leaves focus alone
    // when it is already inside.
    expect(document.activeElement).toBe(screen.getByLabelText("First"));
    rerender(<button type="button">Open</button>);
    // Focus returns to the remembered node, so the check means something only if React kept the
    // same button through both rerenders.
    expect(screen.getByRole("button", { name: "Open" })).toBe(opener);
    expect(document.activeElement).toBe(opener);
  });
});
