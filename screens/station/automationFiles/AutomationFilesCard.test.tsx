/*
 * Runs the whole card against a mocked API and checks the sample line, refused calls, reading a
 * day and checking a day. `beforeEach` gives the loading calls their usual replies, and a test
 * replaces those it needs before it renders the card. `deferred` keeps a reply open, so a test can
 * look at the card while a call is under way or let replies arrive out of order. Several tests
 * also check that trying unsaved values does not save them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { addDays, localTodayIso } from "../../../core/dates";
import type {
  AsRunDayReading,
  AsRunFileLayout,
  AsRunProfile,
  DeliveryProfile,
  LogSampleLine,
} from "../../../core/records/automation";
import { mockedApi } from "../../../ui/testing/mockApi";
import { AutomationFilesCard } from "./AutomationFilesCard";

// Vitest moves this call above the imports, so the card gets these functions in place of the real
// API. They have no replies until `beforeEach` or a test sets them.
vi.mock("../../../client/api", () => ({
  api: {
    automation: {
      deliveryProfile: vi.fn(),
      saveDeliveryProfile: vi.fn(),
      sampleLine: vi.fn(),
      asRunProfile: vi.fn(),
      saveAsRunProfile: vi.fn(),
      readDay: vi.fn(),
      importRecord: vi.fn(),
      saveImportRecord: vi.fn(),
      checkDay: vi.fn(),
    },
  },
}));

const calls = mockedApi(api).automation;

/**
 * Two fixed columns: the time in positions 1 to 8 and the cart in 10 to 17, with position 9 blank.
 * `sampleFor` draws its line to the same positions.
 */
const DELIVERY: DeliveryProfile = {
  fileNamePattern: "{MM}{DD}{YY}.LOG",
  cartRule: "cart",
  timeFormat: "HH:MM:SS",
  lengthFormat: "seconds",
  layout: {
    kind: "fixed",
    columns: [
      { field: "time", start: 1, width: 8 },
      { field: "cart", start: 10, width: 8 },
    ],
  },
};

/**
 * The three kinds differ only in their names here, so a test that marks or edits the wrong kind is
 * caught by the element it looks in.
 */
const file = (fileName: string): AsRunFileLayout => ({
  fileName,
  columns: ["date", "time", "type", "artist", "title", "duration", "fileName"],
  template: "",
  templateTypeColumn: "first",
  delimiter: ",",
  headerLines: 0,
});

const AS_RUN: AsRunProfile = {
  files: { track: file("STrack-yymmdd.CSV"), spot: file(""), general: file("yymmdd.CSV") },
  dateFormat: "MM/DD/YYYY",
  timeFormat: "HH:mm:ss",
  timeZone: "",
  types: { "0": "song", "5": "commercial", "7": "skipped" },
};

/**
 * Wraps a value as the server's reply for a setting that has not been saved, with no problems.
 */
const setting = <T,>(value: T) => ({ value, saved: false, problems: [], defaults: value });

/** The sample the server would draw: the time as the profile's format writes it. */
const sampleFor = (profile: DeliveryProfile): LogSampleLine => {
  // The short time is padded to the full 8 characters, so the cart starts at position 10 in both
  // formats and the line is 17 characters long.
  const line = `${profile.timeFormat === "HH:MM" ? "06:15   " : "06:15:00"} CAR0042 `;
  return {
    date: "2026-11-06",
    fileName: "110626.LOG",
    source: "example",
    line,
    ruler: [" ".repeat(line.length), "1".repeat(line.length)],
    spans: [{ field: "time", start: 1, width: 8 }],
    problem: null,
  };
};

/**
 * An error as the API client throws it for a refused value: the sentence to show, and the path of
 * the field to mark.
 */
const refusal = (sentence: string, field: string) => new ApiError(sentence, 400, { error: sentence, field });

const section = (id: string) => within(screen.getByTestId(id));
const sampleText = () => screen.queryByTestId("sample-line")?.textContent;

/**
 * A promise the test resolves by hand. `resolve` is set by the time it is returned, because a
 * promise runs its function at once; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Each of the three sections loads its own setting, so this waits for one element from each before
 * a test touches the form.
 */
async function renderCard() {
  render(<AutomationFilesCard />);
  await screen.findByTestId("delivery-file-name");
  await screen.findByTestId("asrun-spot");
  await screen.findByTestId("import-record-file");
}

beforeEach(() => {
  calls.deliveryProfile.mockResolvedValue(setting(DELIVERY));
  calls.sampleLine.mockImplementation(async (profile) => sampleFor(profile));
  calls.asRunProfile.mockResolvedValue(setting(AS_RUN));
  // No import record has been set, which is the starting point of the Check a day test.
  calls.importRecord.mockResolvedValue({ setting: null });
});

// Unmounting and resetting keep one test's card, recorded calls and queued replies out of the
// next.
afterEach(() => {
  cleanup();
  vi.resetAllMocks();
});

describe("the sample line", () => {
  it("is drawn again from the form's unsaved values, and a late reply for older values is dropped", async () => {
    // Holds back the first sample reply only. The call after the edit falls through to the usual
    // implementation and is answered first.
    const first = deferred<LogSampleLine>();
    calls.sampleLine.mockImplementationOnce(() => first.promise);
    await renderCard();
    await waitFor(() => expect(calls.sampleLine).toHaveBeenCalledTimes(1));

    fireEvent.change(screen.getByTestId("delivery-time-format"), { target: { value: "HH:MM" } });
    // The sample has to follow the form without a save: "HH:MM" gives the time padded with three
    // spaces, then the blank between the columns.
    await waitFor(() => expect(sampleText()).toBe("06:15    CAR0042 "));
    expect(calls.sampleLine).toHaveBeenLastCalledWith(expect.objectContaining({ timeFormat: "HH:MM" }));

    // The reply for the old format arrives now. Had it been used, the line would read "06:15:00
    // CAR0042 ".
    await act(async () => first.resolve(sampleFor(DELIVERY)));
    expect(sampleText()).toBe("06:15    CAR0042 ");
    expect(calls.saveDeliveryProfile).not.toHaveBeenCalled();
  });
});

describe("a refused call", () => {
  // Returns a function, because the table below is built before a card exists; the input is looked
  // up when the test calls it.
  const spotName = (name: string) => () =>
    fireEvent.change(within(screen.getByTestId("asrun-spot")).getByLabelText("File name"), {
      target: { value: name },
    });
  // Every row gives a change, the button to press, the call that refuses, the field path in the
  // refusal, the input that must be marked and a neighbour that must not be. The lookups are
  // functions for the same reason as `spotName`.
  it.each([
    {
      what: "the delivery profile's name pattern",
      edit: () =>
        fireEvent.change(screen.getByTestId("delivery-file-name"), { target: { value: "{MM}.LOG" } }),
      button: "btn-save-delivery",
      call: () => calls.saveDeliveryProfile,
      field: "fileNamePattern",
      marked: () => screen.getByTestId("delivery-file-name"),
      typed: "{MM}.LOG",
      unmarked: () => screen.getByTestId("delivery-time-format"),
    },
    {
      what: "one fixed column, by its position",
      // Nothing is typed here. The path counts columns from 0, so `layout.columns.1` is the second
      // one, and the expected "8" is the width it has in `DELIVERY`.
      edit: () => {},
      button: "btn-save-delivery",
      call: () => calls.saveDeliveryProfile,
      field: "layout.columns.1",
      marked: () => within(screen.getAllByTestId("delivery-column")[1]).getByLabelText("Width"),
      typed: "8",
      unmarked: () => within(screen.getAllByTestId("delivery-column")[0]).getByLabelText("Width"),
    },
    {
      what: "the spot log's name, not the track log's",
      edit: spotName("SSpot.CSV"),
      button: "btn-save-asrun",
      call: () => calls.saveAsRunProfile,
      field: "files.spot.fileName",
      marked: () => within(screen.getByTestId("asrun-spot")).getByLabelText("File name"),
      typed: "SSpot.CSV",
      unmarked: () => within(screen.getByTestId("asrun-track")).getByLabelText("File name"),
    },
    {
      what: "a day read with a profile the server refuses",
      edit: spotName("SSpot.CSV"),
      button: "btn-read-day",
      // This path starts with `profile.`, as the refused value sits inside the day call, yet the
      // same input as in the save above must be marked.
      call: () => calls.readDay,
      field: "profile.files.spot.fileName",
      marked: () => within(screen.getByTestId("asrun-spot")).getByLabelText("File name"),
      typed: "SSpot.CSV",
      unmarked: () => within(screen.getByTestId("asrun-general")).getByLabelText("File name"),
    },
    {
      what: "the import record's file",
      edit: () => fireEvent.change(screen.getByTestId("import-record-file"), { target: { value: "../x" } }),
      button: "btn-save-import-record",
      call: () => calls.saveImportRecord,
      field: "setting.file",
      marked: () => screen.getByTestId("import-record-file"),
      typed: "../x",
      unmarked: () => screen.getByLabelText("Words before the rows imported"),
    },
  ])("on $what shows the sentence, marks the field and keeps what was typed", async (c) => {
    const sentence = "That cannot be used. Nothing was saved.";
    c.call().mockRejectedValue(refusal(sentence, c.field));
    await renderCard();
    c.edit();
    fireEvent.click(screen.getByTestId(c.button));

    await screen.findByText(sentence);
    expect(c.marked().getAttribute("aria-invalid")).toBe("true");
    expect((c.marked() as HTMLInputElement).value).toBe(c.typed);
    // Null means the attribute is absent, not "false".
    expect(c.unmarked().getAttribute("aria-invalid")).toBeNull();
    // The text must match in full, so the refusal's "Nothing was saved." is not mistaken for the
    // note.
    expect(screen.queryByText("Saved.")).toBeNull();
  });

  it("clears its mark when the next save goes through, which says so", async () => {
    // The same button is pressed twice: the first press is refused, the second gets a reply with
    // `saved` true.
    calls.saveDeliveryProfile
      .mockRejectedValueOnce(refusal("No.", "fileNamePattern"))
      .mockResolvedValueOnce({ ...setting(DELIVERY), saved: true });
    await renderCard();
    const save = screen.getByTestId("btn-save-delivery");
    fireEvent.click(save);
    await screen.findByText("No.");
    fireEvent.click(save);

    await section("automation-delivery").findByText("Saved.");
    expect(screen.queryByText("No.")).toBeNull();
    expect(screen.getByTestId("delivery-file-name").getAttribute("aria-invalid")).toBeNull();
    // The pill follows the reply to the save, as the setting that was loaded had `saved` false.
    expect(section("automation-delivery").getByText("set").dataset.tone).toBe("ok");
  });
});

describe("Read a day", () => {
  // Covers three outcomes: a file read in full, one with a refused line, and one that is missing.
  // The totals by type add up over the files, 24 + 3 = 27.
  const READING: AsRunDayReading = {
    date: "2026-11-04",
    byType: [
      { type: 0, kind: "song", entries: 24 },
      { type: 5, kind: "commercial", entries: 3 },
    ],
    problems: [],
    files: [
      {
        kind: "track",
        name: "STrack-261104.csv",
        state: "read",
        encoding: "windows-1252",
        entries: 24,
        byType: [{ type: 0, kind: "song", entries: 24 }],
        firstLines: [
          {
            line: 1,
            seconds: 10,
            type: 0,
            kind: "song",
            artist: "Band",
            title: "Song",
            fileName: "song.mp3",
            durationSeconds: 180,
          },
        ],
        refused: [],
        refusedCount: 0,
        unfinishedLine: null,
      },
      {
        kind: "spot",
        name: "SSpot-261104.txt",
        state: "read",
        encoding: "windows-1252",
        entries: 3,
        byType: [{ type: 5, kind: "commercial", entries: 3 }],
        firstLines: [],
        refused: [
          { file: "SSpot-261104.txt", line: 4, reason: "Line 4 has 3 columns where 7 are expected." },
        ],
        refusedCount: 1,
        unfinishedLine: null,
      },
      {
        kind: "general",
        name: "261104.CSV",
        state: "missing",
        encoding: null,
        entries: 0,
        byType: [],
        firstLines: [],
        refused: [],
        refusedCount: 0,
        unfinishedLine: null,
      },
    ],
  };

  it("reads yesterday through the unsaved profile and shows each file's entries by type and its refused lines", async () => {
    // The reply stays open so that the buttons can be checked during the read.
    const reply = deferred<AsRunDayReading>();
    calls.readDay.mockReturnValue(reply.promise);
    await renderCard();
    const spot = section("asrun-spot");
    fireEvent.change(spot.getByLabelText("File name"), { target: { value: "SSpot-yymmdd.txt" } });
    fireEvent.change(spot.getByLabelText("Separated by"), { target: { value: "\t" } });
    fireEvent.click(screen.getByTestId("btn-read-day"));

    const yesterday = addDays(localTodayIso(), -1);
    const [day, profile] = calls.readDay.mock.calls[0];
    // The date box is not touched, so this checks the day the section starts with.
    expect(day).toBe(yesterday);
    // Both edits must reach the call, which shows that a second change to the same file keeps the
    // first.
    expect(profile.files.spot).toMatchObject({ fileName: "SSpot-yymmdd.txt", delimiter: "\t" });
    // Reading blocks Save as well as itself, because the two buttons share one busy check.
    expect((screen.getByTestId("btn-read-day") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("btn-save-asrun") as HTMLButtonElement).disabled).toBe(true);
    await act(async () => reply.resolve(READING));

    expect(screen.getByTestId("day-reading-total").textContent).toBe(
      "27 entries in all: 24 of type 0 (song), 3 of type 5 (commercial).",
    );
    const spotRead = section("reading-spot");
    // The refused line is not counted among the entries; it is listed apart with its reason.
    expect(spotRead.getByTestId("reading-by-type").textContent).toBe("3 entries: 3 of type 5 (commercial).");
    expect(spotRead.getByTestId("reading-refused").textContent).toContain(
      "Line 4 has 3 columns where 7 are expected.",
    );
    // The entry's 10 seconds are shown as a clock time.
    expect(section("reading-track").getByRole("table").textContent).toContain("00:00:10");
    expect(section("reading-general").getByText("not there")).toBeTruthy();
    expect(calls.saveAsRunProfile).not.toHaveBeenCalled();
    expect((screen.getByTestId("btn-read-day") as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("Check a day", () => {
  // The answer when nothing tells whether the log was imported: there is no result, and the
  // summary sentence is all there is to show.
  const CANNOT_TELL = {
    summary: "Tollander can’t tell whether Creator imported this log.",
    remembered: null,
    forThisDelivery: false,
    result: null,
    diagnosis: null,
  };

  it("asks as Verify import would with nothing set, then with the form's values", async () => {
    // The replies are used in order: the first check gets `CANNOT_TELL`, the second a count of 3
    // rows out of 4.
    calls.checkDay.mockResolvedValueOnce(CANNOT_TELL).mockResolvedValueOnce({
      summary: "Creator imported 3 of the 4 rows of this log.",
      remembered: null,
      forThisDelivery: true,
      result: { inserted: 3, total: 4 },
      diagnosis: null,
    });
    await renderCard();
    expect(section("automation-import-record").getByText("not set").dataset.tone).toBe("draft");
    fireEvent.click(screen.getByTestId("btn-check-day"));
    const result = await screen.findByTestId("check-day-result");
    expect(result.textContent).toContain(CANNOT_TELL.summary);
    // With nothing set and nothing typed, the call gets null instead of an empty setting, and the
    // day starts as today.
    expect(calls.checkDay).toHaveBeenLastCalledWith(localTodayIso(), null);

    fireEvent.change(screen.getByTestId("import-record-file"), { target: { value: "import.txt" } });
    fireEvent.change(screen.getByTestId("import-check-day"), { target: { value: "2026-11-04" } });
    fireEvent.click(screen.getByTestId("btn-check-day"));
    await screen.findByText("Creator imported 3 of the 4 rows of this log.");
    // Once a file is typed, the form's values are sent although they have not been saved.
    expect(calls.checkDay).toHaveBeenLastCalledWith(
      "2026-11-04",
      expect.objectContaining({ file: "import.txt" }),
    );
    // An import of 3 rows out of 4 is shown as an advisory banner.
    expect(screen.getByTestId("check-day-result").classList).toContain("banner-advisory");
    expect(calls.saveImportRecord).not.toHaveBeenCalled();
  });
});
