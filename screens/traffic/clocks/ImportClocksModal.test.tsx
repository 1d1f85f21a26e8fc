/*
 * Runs the import dialog from picking files to applying the import, with the server call mocked,
 * and tests the file reader on its own at the end. In the dialog tests real File objects go
 * through the real reader, so the text expected in a call is what was decoded from the upload. A
 * preview is the first call to the mock and an import the next, which is why the order of queued
 * answers matters. The wording checked comes from the real rule functions, worked out from the
 * counts in the mocked reply.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { ClockImportPreview } from "../../../core/dayparts";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ImportClocksModal } from "./ImportClocksModal";
import { readClockFile } from "./readClockFile";

vi.mock("../../../client/api", () => ({ api: { importClocks: vi.fn() } }));
const importClocks = mockedApi(api.importClocks);

beforeEach(() => {
  // Clears answers still queued as well as recorded calls, so one test's replies can't reach the
  // next.
  importClocks.mockReset();
});
afterEach(cleanup);

/**
 * A reply with one clock to create and nothing else to write; each test overrides just the counts
 * its wording depends on.
 */
const preview = (fields: Partial<ClockImportPreview> = {}): ClockImportPreview => ({
  rotations: 3,
  withBreaks: 2,
  scheduleDays: 0,
  create: [{ name: "Morning 1" }],
  update: [],
  unchanged: [],
  unknownNames: [],
  gridHours: 0,
  applied: false,
  ...fields,
});

const datFile = (text: string, name = "Rotations.dat") => new File([text], name, { type: "" });
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Matches both labels, since the button's text changes while a preview is being fetched.
 */
const seeButton = () =>
  screen.getByRole("button", { name: /See what would change|Reading…/ }) as HTMLButtonElement;

function open() {
  const onClose = vi.fn();
  const onApplied = vi.fn();
  render(<ImportClocksModal onClose={onClose} onApplied={onApplied} />);
  return { onClose, onApplied };
}

describe("ImportClocksModal", () => {
  it("previews once a rotations file is read and imports what would change", async () => {
    const user = userEvent.setup();
    // The first answer serves the preview, the second the import.
    importClocks.mockResolvedValueOnce(preview({ scheduleDays: 1, unknownNames: ["Network Hour"] }));
    importClocks.mockResolvedValueOnce(preview({ applied: true }));
    const { onApplied } = open();
    // Without the text of a rotations file there is nothing to send.
    expect(seeButton().disabled).toBe(true);

    await user.upload(field("Rotations.dat"), datFile("[Morning 1]\nBreak\t15\n"));
    await user.upload(field("Schedules.dat (optional)"), datFile("[Mon]\n6\tMorning 1\n", "Schedules.dat"));
    // The upload returns before the file's text is sure to be in state, so the button is waited
    // for.
    await waitFor(() => expect(seeButton().disabled).toBe(false));
    fireEvent.click(seeButton());

    const shown = await screen.findByTestId("import-preview");
    // Both texts go out as read, tabs and line ends included, and without an apply flag.
    expect(importClocks).toHaveBeenCalledWith({
      rotationsDat: "[Morning 1]\nBreak\t15\n",
      schedulesDat: "[Mon]\n6\tMorning 1\n",
    });
    expect(shown.textContent).toContain("3 clocks read, 2 carrying commercial breaks, 1 scheduled day.");
    // 3 clocks read less 2 with breaks leaves 1, hence the singular "holds".
    expect(shown.textContent).toContain(
      "1 of them holds no breaks. If Creator shows breaks on those clocks, they haven’t been saved to the file yet",
    );
    // The gap after each heading is a no-break space, so an ordinary space here would not match.
    expect(shown.textContent).toContain("New here:\u00a0Morning 1");
    expect(shown.textContent).toContain(
      "On the schedule but not in Rotations.dat:\u00a0Network Hour — those hours are left as they are rather than guessed at.",
    );

    // One clock to create plus none to update gives the 1 in the label.
    fireEvent.click(screen.getByRole("button", { name: "Import 1 clock" }));
    await waitFor(() => expect(onApplied).toHaveBeenCalled());
    // The import sends the file texts a second time with apply added; the preview itself isn't
    // sent back.
    expect(importClocks).toHaveBeenLastCalledWith({
      rotationsDat: "[Morning 1]\nBreak\t15\n",
      schedulesDat: "[Mon]\n6\tMorning 1\n",
      apply: true,
    });
  });

  it("says when everything already matches, and picking another file brings the button back", async () => {
    const user = userEvent.setup();
    // Nothing to create or update and no grid hours, so no import is offered. The same reply
    // answers both previews in this test.
    importClocks.mockResolvedValue(
      preview({ rotations: 2, withBreaks: 2, create: [], unchanged: [{ name: "A" }, { name: "B" }] }),
    );
    const { onClose } = open();
    await user.upload(field("Rotations.dat"), datFile("[A]\n[B]\n"));
    await waitFor(() => expect(seeButton().disabled).toBe(false));
    fireEvent.click(seeButton());
    const shown = await screen.findByTestId("import-preview");
    expect(shown.textContent).toContain("2 clocks read, 2 carrying commercial breaks.");
    expect(shown.textContent).toContain(
      "Already match (2):\u00a0left alone, so a hand-tuned break length survives.",
    );
    expect(shown.textContent).toContain("Everything already matches — nothing to import.");
    // Limited to buttons because the dialog's title begins with the same word.
    expect(screen.queryByRole("button", { name: /^Import/ })).toBeNull();

    await user.upload(field("Rotations.dat"), datFile("[C]\n"));
    // Checked without waiting: the preview goes as soon as a file is picked, before its text has
    // been read.
    expect(screen.queryByTestId("import-preview")).toBeNull();
    expect(seeButton()).toBeTruthy();

    fireEvent.click(seeButton());
    const again = await screen.findByTestId("import-preview");
    // Looked up inside the preview, so a button of the same name elsewhere in the dialog could not
    // make the match ambiguous.
    fireEvent.click(within(again).getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalled();
  });

  it("offers to fill in the hour grid when only the schedule changes", async () => {
    const user = userEvent.setup();
    // No clock to write but 24 grid hours to fill: that alone is enough to offer an import, and
    // the label names the schedule instead of counting clocks.
    importClocks.mockResolvedValue(
      preview({ create: [], unchanged: [{ name: "A" }], gridHours: 24, scheduleDays: 7 }),
    );
    open();
    await user.upload(field("Rotations.dat"), datFile("[A]\n"));
    await waitFor(() => expect(seeButton().disabled).toBe(false));
    fireEvent.click(seeButton());
    const shown = await screen.findByTestId("import-preview");
    expect(shown.textContent).toContain(
      "Hour grid:\u00a024 hours of the week take their clock from Schedules.dat.",
    );
    expect(screen.getByRole("button", { name: "Import the schedule" })).toBeTruthy();
    // The second button reads Cancel while there is something to import and Close when there
    // isn't.
    expect(within(shown).getByRole("button", { name: "Cancel" })).toBeTruthy();
  });

  it("keeps the preview and shows the server's sentence when the import fails", async () => {
    const user = userEvent.setup();
    importClocks.mockResolvedValueOnce(preview());
    // The preview succeeds and the import that follows is refused.
    importClocks.mockImplementationOnce(() =>
      Promise.reject(new Error("Rotations.dat doesn’t read as the file this server expects.")),
    );
    open();
    await user.upload(field("Rotations.dat"), datFile("[A]\n"));
    await waitFor(() => expect(seeButton().disabled).toBe(false));
    fireEvent.click(seeButton());
    fireEvent.click(await screen.findByRole("button", { name: "Import 1 clock" }));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Rotations.dat doesn’t read as the file this server expects.",
    );
    // The preview survives the refusal, so the import can be tried again without picking the files
    // anew.
    expect(screen.getByTestId("import-preview")).toBeTruthy();
  });

  it("says a file could not be read and keeps the text read before", async () => {
    const user = userEvent.setup();
    importClocks.mockResolvedValue(preview());
    open();
    await user.upload(field("Rotations.dat"), datFile("[Kept]\n"));
    await waitFor(() => expect(seeButton().disabled).toBe(false));
    const broken = datFile("x");
    // Replaced on this one file, so the reader's attempt to get its bytes fails.
    broken.arrayBuffer = () => Promise.reject(new Error("NotReadableError"));
    await user.upload(field("Rotations.dat"), broken);
    // The dialog's fixed sentence is shown, not the message of the read error.
    expect((await screen.findByRole("alert")).textContent).toBe(
      "That file could not be read. Pick it again.",
    );
    fireEvent.click(seeButton());
    await screen.findByTestId("import-preview");
    // The failed pick left the earlier text in place, and with no schedules file picked that part
    // is absent from the call.
    expect(importClocks).toHaveBeenCalledWith({ rotationsDat: "[Kept]\n" });
  });
});

describe("readClockFile", () => {
  it("reads UTF-8, drops a byte-order mark, and reads other bytes as Windows-1252", async () => {
    expect(await readClockFile(new Blob(["\ufeff[Café]"]))).toBe("[Café]");
    // In UTF-8, 0xe9 has to be followed by a continuation byte, and 0x5d isn't one. The bytes are
    // therefore not valid UTF-8 and take the Windows-1252 path.
    expect(await readClockFile(new Blob([new Uint8Array([0x5b, 0x43, 0x61, 0x66, 0xe9, 0x5d])]))).toBe(
      "[Café]",
    );
  });
});
