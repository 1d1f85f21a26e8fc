/*
 * Checks the four cards and their text helpers against a mocked API, so no server is needed. A
 * typical test sets the replies, renders a card, waits for the load to settle and then reads the
 * page by test id. The mocks are shared by the whole file, and the hook after each test clears the
 * rendered page and the recorded calls so that one case cannot count another's.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { BackupRun } from "../../../core/records/keys";
import { mockedApi } from "../../../ui/testing/mockApi";
import { BackupsCard } from "./BackupsCard";
import { DataExportEraseCards } from "./DataExportEraseCards";
import { formatMegabytes } from "./formats";
import { QuietWatchCard } from "./QuietWatchCard";
import { ServerAddressCard, shareMessage } from "./ServerAddressCard";

// Vitest hoists this call above the imports, so the cards receive these mocks when they load the
// API module. A card that starts using a further API method needs an entry here too.
vi.mock("../../../client/api", () => ({
  api: {
    serverAddress: vi.fn(),
    backupStatus: vi.fn(),
    backupNow: vi.fn(),
    saveConfig: vi.fn(),
    quietWatch: vi.fn(),
    data: { datasets: vi.fn(), erasePreview: vi.fn(), erase: vi.fn() },
  },
}));
const mocked = mockedApi(api);
/**
 * The async act lets pending promises finish and React apply the resulting state. Without it the
 * assertions would see the first render, before any reply has arrived.
 */
const settle = () => act(async () => undefined);

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe("sizes", () => {
  // The second case pins the 1024-based unit: 1,000,000 / 1,048,576 is about 0.954, shown as 0.95,
  // where a unit of a million bytes would give 1.00.
  it.each([
    [5 * 1_048_576, "5.00 MB"],
    [1_000_000, "0.95 MB"],
  ])("%d bytes read %s", (bytes, text) => expect(formatMegabytes(bytes)).toBe(text));
});

describe("the address card", () => {
  // An empty list has no first address, so the share block gets null and renders nothing, while
  // the fixed advice stays.
  it("gives advice and no share message when the server reports no address", async () => {
    mocked.serverAddress.mockResolvedValue({ urls: [] });
    render(<ServerAddressCard />);
    await settle();
    expect(screen.getByText(/^Use the numbered address/)).toBeTruthy();
    expect(screen.queryByTestId("share-address")).toBeNull();
  });

  it("writes the share message with the first address, on eight lines", () => {
    const lines = shareMessage("http://192.168.1.20:8088").split("\n");
    // Eight lines counts the blank ones, which sit at indexes 1, 3 and 6.
    expect(lines).toHaveLength(8);
    expect([lines[0], lines[1], lines[3], lines[6]]).toEqual([
      "Tollander is at http://192.168.1.20:8088",
      "",
      "",
      "",
    ]);
    expect(lines[5]).toContain('turn OFF "Always use secure connections". Then open the link again.');
  });
});

/**
 * The number serves as the day of the month and as the label in the note. The day is capped at 9
 * because the template supplies the leading zero: 8 gives 2026-11-08, and 12 would give 2026-11-09
 * with the note still reading copy 12. The overrides are spread last, so they win over the
 * defaults.
 */
const run = (hour: number, fields: Partial<BackupRun> = {}): BackupRun => ({
  ranAt: `2026-11-0${Math.min(9, hour)}T03:00:00.000Z`,
  ok: true,
  sameVolume: false,
  bytes: 5 * 1_048_576,
  note: `copy ${hour}`,
  ...fields,
});

describe("the backups card", () => {
  it("saves the folder trimmed, and leaves Save off for added spaces alone", async () => {
    mocked.backupStatus.mockResolvedValue({ folder: "\\\\nas\\b", fromEnvironment: false, runs: [] });
    render(<BackupsCard isAdmin />);
    await settle();
    const save = screen.getByTestId("btn-save-backup-folder") as HTMLButtonElement;
    // The same path with outer spaces: trimmed it equals the saved folder, so Save must stay off.
    fireEvent.change(screen.getByTestId("backup-folder"), { target: { value: "  \\\\nas\\b " } });
    expect(save.disabled).toBe(true);
    fireEvent.change(screen.getByTestId("backup-folder"), { target: { value: "" } });
    // Swapped before the click, because saving triggers a reload and the warning line appears only
    // if that second status has an empty folder.
    mocked.backupStatus.mockResolvedValue({ folder: "", fromEnvironment: false, runs: [] });
    fireEvent.click(save);
    await settle();
    expect(mocked.saveConfig).toHaveBeenCalledWith({ backupFolder: "" });
    expect(screen.getByTestId("backup-message").textContent).toBe(
      "Cleared. Nothing will be backed up until a folder is set.",
    );
    expect(screen.getByTestId("nothing-backed-up").textContent).toBe(
      "Nothing is being backed up. Set a folder above.",
    );
  });

  it("lists the newest six of more runs, and the pill follows the newest", async () => {
    // Seven runs, one more than the card lists, with the failed one first as the newest.
    const runs = [
      run(8, { ok: false, note: "The share is full." }),
      ...[7, 6, 5, 4, 3, 2].map((h) => run(h)),
    ];
    mocked.backupStatus.mockResolvedValue({ folder: "\\\\nas\\b", fromEnvironment: false, runs });
    render(<BackupsCard isAdmin />);
    await settle();
    expect(screen.getByTestId("backup-pill").textContent).toBe("last one failed");
    const items = screen.getByTestId("backup-runs").querySelectorAll("li");
    expect(items).toHaveLength(6);
    // The failed run has a byte count from the helper's defaults, yet its line must say failed in
    // place of a size.
    expect(items[0].textContent).toMatch(/ · failed · The share is full\.$/);
    expect(items[1].textContent).toMatch(/ · 5\.00 MB · copy 7$/);
  });

  it("tells a copy on the same disk from a good one", async () => {
    mocked.backupStatus.mockResolvedValue({ folder: "/data/b", fromEnvironment: false, runs: [] });
    // Both flags are true, so this checks that the same-disk warning wins over the plain success
    // text with the size.
    mocked.backupNow.mockResolvedValue({ ok: true, sameVolume: true, bytes: 10, problem: null });
    render(<BackupsCard isAdmin />);
    await settle();
    fireEvent.click(screen.getByTestId("btn-backup-now"));
    await settle();
    expect(screen.getByTestId("backup-message").textContent).toBe(
      "Written and verified, but it is on the same disk as the database, so it will not survive if this PC fails.",
    );
  });
});

describe("the watch card", () => {
  // The two states differ only in lastError. Without an error the unconfirmed notice and the
  // check-in time both show; with one, the error must stand alone.
  it.each([
    [
      { email: "e@kxyz.example", confirmed: false, lastError: null, lastCheckInAt: "2026-11-05T20:20:00Z" },
      ["Not on yet", "Last checked in at"],
    ],
    [
      {
        email: "e@kxyz.example",
        confirmed: false,
        lastError: "The watch did not answer.",
        lastCheckInAt: "2026-11-05T20:20:00Z",
      },
      ["The watch did not answer."],
    ],
  ])("shows %j with only its lines", async (state, lines) => {
    mocked.quietWatch.mockResolvedValue(state);
    render(<QuietWatchCard isAdmin />);
    await settle();
    expect(screen.getByText("watched")).toBeTruthy();
    const text = screen.getByTestId("quiet-watch").textContent ?? "";
    // Every line is checked in each case, so one that should be absent is tested as well. Pairing
    // the text with the boolean makes a failure name the line concerned.
    for (const line of ["Not on yet", "Last checked in at", "The watch did not answer."]) {
      expect([line, text.includes(line)]).toEqual([line, lines.includes(line)]);
    }
  });
});

describe("export and erase", () => {
  const PREVIEW = {
    total: 12,
    keeps: ["Every account."],
    untouched: "Nothing else.",
    phrase: "erase all station data",
  };

  it("enables Erase only for the exact phrase, and shows the snapshot after", async () => {
    mocked.data.datasets.mockResolvedValue({ datasets: [{ id: "orders", label: "Orders", rows: 3 }] });
    mocked.data.erasePreview.mockResolvedValue(PREVIEW);
    mocked.data.erase.mockResolvedValue({ removed: 12, backup: "/data/before-erase/x.db" });
    render(<DataExportEraseCards isAdmin />);
    await settle();
    // The final Erase button and the phrase box do not exist until this first click.
    fireEvent.click(screen.getByTestId("btn-erase-start"));
    const erase = screen.getByTestId("btn-erase") as HTMLButtonElement;
    // Near misses: a trailing space and a capital letter. Both must leave the button disabled,
    // which shows that the comparison neither trims nor ignores case.
    for (const typed of ["erase all station data ", "Erase all station data"]) {
      fireEvent.change(screen.getByTestId("erase-phrase"), { target: { value: typed } });
      expect([typed, erase.disabled]).toEqual([typed, true]);
    }
    fireEvent.change(screen.getByTestId("erase-phrase"), { target: { value: "erase all station data" } });
    fireEvent.click(erase);
    await settle();
    expect(mocked.data.erase).toHaveBeenCalledWith("erase all station data");
    expect(screen.getByTestId("erase-done").textContent).toBe(
      "Erased. 12 records removed. A snapshot was written to /data/before-erase/x.db first — delete that too if you want nothing left.",
    );
  });

  it("gives a non-administrator the export card and no erase card", async () => {
    // No preview reply is prepared, since a non-administrator's card must not ask for one; the
    // last assertion checks that.
    mocked.data.datasets.mockResolvedValue({ datasets: [{ id: "spots", label: "Spots", rows: 3 }] });
    render(<DataExportEraseCards isAdmin={false} />);
    await settle();
    // Matches only the end of the link, so the test does not depend on the base address in front
    // of it.
    expect(screen.getByTestId("export-spots").getAttribute("href")).toMatch(/\/api\/export\/spots$/);
    expect(screen.queryByTestId("erase-everything")).toBeNull();
    expect(mocked.data.erasePreview).not.toHaveBeenCalled();
  });
});
