/*
 * Drives the CSV import dialog through its two steps against a mocked `importCsv`: a preview call
 * with `apply` false, then the import with `apply` true. Most tests open the dialog, queue one
 * reply and go through the preview before checking lists, button labels and callbacks. The last
 * group tests the counting words and the byte decoding directly, without the dialog.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { CsvImportResult } from "../../../core/records/csvImport";
import { mockedApi } from "../../../ui/testing/mockApi";
import { CsvImportDialog } from "./CsvImportDialog";
import { decodeCsvBytes, singularize } from "./importWords";

// Hoisted above the imports, so the dialog gets this `importCsv`, the only call the mock offers.
vi.mock("../../../client/api", () => ({ api: { crm: { importCsv: vi.fn() } } }));

const crm = mockedApi(api.crm);

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * An empty preview by default; a test names just the lists it needs.
 */
function result(over: Partial<CsvImportResult> = {}): CsvImportResult {
  return { applied: false, wrote: 0, create: [], skipped: [], review: [], companiesToCreate: [], ...over };
}

/**
 * By default a row without a company and not aired, which adds no extra words to its list item.
 */
const row = (name: string, over: object = {}) => ({
  name,
  company: null,
  aired: false,
  companyMatch: "none" as const,
  ...over,
});

/**
 * Returns the two callbacks, so a test can check whether and in which order the dialog called
 * them. Any module other than "companies" is opened with the contacts kind.
 */
function open(module = "contacts") {
  const onClose = vi.fn();
  const onImported = vi.fn();
  render(
    <CsvImportDialog
      module={module}
      kind={module === "companies" ? "companies" : "contacts"}
      onClose={onClose}
      onImported={onImported}
    />,
  );
  return { onClose, onImported };
}

/**
 * Looked up anew on each call, so the checks read the element as it is after the latest render.
 */
const text = () => screen.getByTestId("csv-text") as HTMLTextAreaElement;
const preview = () => screen.getByTestId("btn-csv-preview") as HTMLButtonElement;
const importButton = () => screen.getByTestId("btn-csv-import") as HTMLButtonElement;

/**
 * The reply is queued before the click that uses it up, and the wait for the summary means the
 * preview has been rendered when this returns.
 */
async function previewed(reply: CsvImportResult, csv = "name\nRita\n") {
  crm.importCsv.mockResolvedValueOnce(reply);
  fireEvent.change(text(), { target: { value: csv } });
  fireEvent.click(preview());
  await screen.findByTestId("csv-summary");
}

describe("CsvImportDialog", () => {
  it("needs some text, and reads a chosen file's bytes in place of what was typed", async () => {
    open();
    expect(screen.getByText("Import contacts")).toBeTruthy();
    expect(preview().disabled).toBe(true);
    // Spaces and line breaks alone do not count as text, so the preview stays disabled.
    fireEvent.change(text(), { target: { value: "  \n \r\n" } });
    expect(preview().disabled).toBe(true);
    fireEvent.change(text(), { target: { value: "typed" } });
    expect(preview().disabled).toBe(false);

    // "Café,Straße" as a Windows spreadsheet saves it.
    const bytes = new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x2c, 0x53, 0x74, 0x72, 0x61, 0xdf, 0x65]);
    const file = new File([bytes], "export.csv", { type: "text/csv" });
    fireEvent.change(screen.getByTestId("csv-file"), { target: { files: [file] } });
    // The file is read asynchronously, so its text arrives some time after the change event; it
    // then stands in place of "typed".
    await vi.waitFor(() => expect(text().value).toBe("Café,Straße"));
    expect(screen.getByText("export.csv")).toBeTruthy();
  });

  it("previews with the text as it stands, then imports with the review rows once ticked", async () => {
    const { onClose, onImported } = open();
    await previewed(
      result({
        create: [
          row("Rita Ames", { company: "Bay Motors", aired: true, companyMatch: "existing" }),
          row("Joe Diaz", { company: "Diaz Co", companyMatch: "created" }),
        ],
        skipped: [
          row("Ann Old", { reason: "duplicate-of-existing" }),
          { name: "Q", reason: "mystery-code" },
        ] as never,
        review: [{ name: "Kim Far" }, { name: "Lee Far" }, { name: "Max Far" }],
        companiesToCreate: ["Diaz Co"],
      }),
      " name\nRita ",
    );
    // The outer spaces and the missing last line break are sent untouched, although blank text is
    // refused.
    expect(crm.importCsv).toHaveBeenLastCalledWith("contacts", {
      csv: " name\nRita ",
      apply: false,
      includeReview: false,
    });
    expect(screen.getByTestId("csv-summary").textContent).toBe(
      "2 would be created, 2 skipped, 3 held for review.",
    );
    const created = within(screen.getByTestId("csv-create"))
      .getAllByRole("listitem")
      .map((li) => li.textContent);
    // An aired row gets "past advertiser", and a company that the import itself would create is
    // marked as new.
    expect(created).toEqual(["Rita Ames — Bay Motors past advertiser", "Joe Diaz — Diaz Co (new company)"]);
    expect(screen.getByText("Companies created along the way: Diaz Co")).toBeTruthy();
    const skipped = within(screen.getByTestId("csv-skipped"))
      .getAllByRole("listitem")
      .map((li) => li.textContent);
    // A known reason is put into words; an unknown one shows its own code, so the row still says
    // something.
    expect(skipped).toEqual(["Ann Old — already here", "Q — mystery-code"]);

    // The 3 rows held for review are not counted until the box is ticked; then 2 + 3 gives 5.
    expect(importButton().textContent).toBe("Import 2 contacts");
    fireEvent.click(
      screen.getByRole("checkbox", { name: "Also import the 3 out-of-market: Kim Far, Lee Far, Max Far" }),
    );
    expect(importButton().textContent).toBe("Import 5 contacts");

    // The import fails once, after a good preview.
    crm.importCsv.mockRejectedValueOnce(new ApiError("Couldn't record that. Try again.", 500));
    fireEvent.click(importButton());
    expect((await screen.findByTestId("csv-import-error")).textContent).toBe(
      "Couldn't record that. Try again.",
    );
    // The preview and the ticked box survive the failure, so the same import can be tried again
    // with one click.
    expect(importButton().textContent).toBe("Import 5 contacts");

    // `wrote` is 5 while `create` has one row, which shows that the closing message counts what
    // was written and not the list.
    crm.importCsv.mockResolvedValueOnce(result({ applied: true, wrote: 5, create: [row("x")] }));
    fireEvent.click(importButton());
    expect((await screen.findByTestId("csv-done")).textContent).toBe(
      "Imported 5 contacts. Running the same file again is safe — nothing it created will be added twice.",
    );
    // The import sends the same text as the preview; only the two flags have changed.
    expect(crm.importCsv).toHaveBeenLastCalledWith("contacts", {
      csv: " name\nRita ",
      apply: true,
      includeReview: true,
    });
    // The selector picks the primary button, in case other elements carry the same text.
    fireEvent.click(screen.getByText("Close", { selector: "button.btn-primary" }));
    expect(onImported).toHaveBeenCalledTimes(1);
    // The caller hears of the import before the dialog closes, so it can start its reload first.
    expect(onImported.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it("cuts long lists, counts one in the singular, and reloads nothing when closed at the preview", async () => {
    const { onClose, onImported } = open("companies");
    await previewed(
      result({
        create: Array.from({ length: 75 }, (_, i) => row(`Co ${i}`)),
        skipped: Array.from({ length: 41 }, (_, i) => ({ name: `S ${i}`, reason: "no-name" as const })),
      }),
    );
    const created = within(screen.getByTestId("csv-create")).getAllByRole("listitem");
    // 60 rows are shown and one more item counts the rest: 75 - 60 = 15, so the list has 61 items.
    expect([created.length, created.at(-1)?.textContent]).toEqual([61, "…and 15 more"]);
    const skipped = within(screen.getByTestId("csv-skipped")).getAllByRole("listitem");
    // This list is cut at 40, so 41 rows give 40 items and "…and 1 more", again 41 in all.
    expect([skipped.length, skipped.at(-1)?.textContent]).toEqual([41, "…and 1 more"]);
    // Sent to the window, not to an element inside the dialog.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Nothing was written by a preview, so closing here must not make the caller read its data
    // again.
    expect(onImported).not.toHaveBeenCalled();
  });

  // With nothing to create and nothing held for review the button is disabled; a single row is
  // enough to enable it, and its label turns singular.
  it.each([
    [0, "Import 0 companies", true],
    [1, "Import 1 company", false],
  ])("with %i to create the button reads “%s”", async (n, label, disabled) => {
    open("companies");
    await previewed(result({ create: Array.from({ length: n }, (_, i) => row(`Co ${i}`)), review: [] }));
    expect([importButton().textContent, importButton().disabled]).toEqual([label, disabled]);
  });
});

describe("import words", () => {
  // Only a count of exactly 1 changes the noun; 0 keeps the plural, as 2 does.
  it.each([
    [1, "companies", "company"],
    [1, "contacts", "contact"],
    [2, "companies", "companies"],
    [0, "contacts", "contacts"],
  ])("singularize(%i, %s) is %s", (count, noun, words) => {
    expect(singularize(count, noun)).toBe(words);
  });

  // The expected text of the first two cases starts with a letter, so the byte-order mark must not
  // be left in the result. The last two give the same word from different bytes, so the decoder
  // has to tell the encodings apart without a mark.
  it.each([
    ["UTF-8 with a byte-order mark", [0xef, 0xbb, 0xbf, 0x43, 0x61, 0x66, 0xc3, 0xa9], "Café"],
    ["UTF-16 little-endian", [0xff, 0xfe, 0x43, 0x00, 0xe9, 0x00], "Cé"],
    ["plain UTF-8", [0x53, 0x74, 0x72, 0x61, 0xc3, 0x9f, 0x65], "Straße"],
    ["Windows-1252", [0x53, 0x74, 0x72, 0x61, 0xdf, 0x65], "Straße"],
  ])("decodes %s", (_case, bytes, words) => {
    expect(decodeCsvBytes(new Uint8Array(bytes))).toBe(words);
  });
});
