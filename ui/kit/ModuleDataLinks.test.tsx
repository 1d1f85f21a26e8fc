/*
 * Renders the Import and Export controls of a list and checks when each one appears and how the
 * import dialog is reached. A small dialog defined here is handed over as a prop in one test and
 * through the context in another, so both ways in are used. Import needs a kind as well as a
 * dialog; Export shows without either.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CsvImportDialogContext, type CsvImportDialogProps, ModuleDataLinks } from "./ModuleDataLinks";

// Vitest hoists this call above the imports, so the component already reads this base address when
// it loads; the expected export link starts with it.
vi.mock("../../client/request", () => ({ API_BASE: "http://127.0.0.1:8088" }));

afterEach(cleanup);

function FakeImport({ module, kind, onClose, onImported }: CsvImportDialogProps) {
  return (
    <div role="dialog" aria-label={`Import ${module}`}>
      <span>kind {kind}</span>
      <button
        type="button"
        onClick={() => {
          // Reports the import before closing, the order the props promise; the handler is
          // optional, hence the guarded call.
          onImported?.();
          onClose();
        }}
      >
        Apply
      </button>
    </div>
  );
}

describe("ModuleDataLinks", () => {
  it("offers only Export without an import kind, linking the server's CSV export", () => {
    render(<ModuleDataLinks module="orders" dataset="orders" importDialog={FakeImport} />);
    expect(screen.queryByText("Import")).toBeNull();
    const link = screen.getByRole("link", { name: "Export" });
    expect(link.getAttribute("href")).toBe("http://127.0.0.1:8088/api/export/orders");
  });

  it("leaves Import out while no import dialog is provided", () => {
    // A kind alone is not enough: with neither prop nor provider the context gives its default,
    // null, and the button stays out.
    render(<ModuleDataLinks module="companies" dataset="companies" importKind="companies" />);
    expect(screen.queryByText("Import")).toBeNull();
    expect(screen.getByRole("link", { name: "Export" })).toBeTruthy();
  });

  it("opens the provided import dialog with the list's noun and kind, and closes it when asked", () => {
    const onImported = vi.fn();
    render(
      <CsvImportDialogContext.Provider value={FakeImport}>
        <ModuleDataLinks module="contacts" dataset="contacts" importKind="contacts" onImported={onImported} />
      </CsvImportDialogContext.Provider>,
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Import" }));
    expect(screen.getByRole("dialog", { name: "Import contacts" }).textContent).toContain("kind contacts");
    fireEvent.click(screen.getByRole("button", { name: "Apply" }));
    expect(onImported).toHaveBeenCalledTimes(1);
    // Apply ran `onClose`, which sets the open state back to false and so unmounts the dialog.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
