/*
 * Runs the whole Spot Library screen against a mocked API, following each action from a click in a
 * row or dialog to the call it makes and the place its outcome shows. Outcomes land in one of
 * three places: a toast, the screen's warning banner, or the error box of a dialog that stays
 * open. Toasts are caught from window events, and file lengths come from a mock, so a test decides
 * when a measurement arrives. Each test sets its replies before the step that needs them, since
 * all mocks are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { Creative } from "../../../core/records/air";
import { TOAST_EVENT } from "../../../ui/kit/toasts";
import { mockedApi } from "../../../ui/testing/mockApi";
import { audioSecondsOf } from "./audioLength";
import { SpotLibraryScreen } from "./SpotLibraryScreen";
import { aSpot } from "./testSpots";

// Vitest lifts `vi.mock` above the imports, so the screen and its dialogs receive these functions
// too. One with no reply set returns undefined, not a promise.
vi.mock("../../../client/api", () => ({
  api: {
    creatives: vi.fn(),
    advertisers: vi.fn(),
    identity: vi.fn(),
    createCreative: vi.fn(),
    updateCreative: vi.fn(),
    deleteCreative: vi.fn(),
    uploadCreativeAudio: vi.fn(),
    stageCreative: vi.fn(),
    creatives_sendForApproval: vi.fn(),
    clearProofDecision: vi.fn(),
  },
}));

vi.mock("./audioLength", () => ({ audioSecondsOf: vi.fn() }));

const m = mockedApi(api);
const measure = vi.mocked(audioSecondsOf);
/**
 * The second advertiser has no address on file and no spot in these tests, which makes its name a
 * search that finds nothing.
 */
const ADVERTISERS = [
  { id: "adv1", name: "Harbor Pizza", contactEmail: "owner@harbor.example" },
  { id: "adv2", name: "Lakeside Motors", contactEmail: null },
];

let toasts: string[];
/**
 * A named function, because `removeEventListener` needs the same reference that was added.
 */
const onToast = (e: Event) => toasts.push((e as CustomEvent<{ message: string }>).detail.message);

// The advertisers and the identity are set again here because the reset after the previous test
// removed them. The station name has a dot in it, which the spoken-form warning depends on.
beforeEach(() => {
  toasts = [];
  window.addEventListener(TOAST_EVENT, onToast);
  m.advertisers.mockResolvedValue(ADVERTISERS);
  m.identity.mockResolvedValue({ displayName: "kxyz.fm" } as never);
});
// The screen is unmounted before the mocks lose their replies. `k7t` is a global that one stage
// test plants; left behind, it would make later tests look as if they ran in the desktop app.
afterEach(() => {
  window.removeEventListener(TOAST_EVENT, onToast);
  cleanup();
  vi.resetAllMocks();
  delete (globalThis as { k7t?: unknown }).k7t;
});

/**
 * The list must be mocked before the render, as the screen reads it on mount. The async `act`
 * waits for that read, so rows are there when this returns.
 */
async function open(spots: Creative[]) {
  m.creatives.mockResolvedValue(spots);
  await act(async () => render(<SpotLibraryScreen />));
}

const row = (id: string) => screen.getByTestId(`spot-row-${id}`);
/**
 * Replaces the whole value in one change event; it does not simulate single keystrokes.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

describe("the Spot Library", () => {
  // The three spots cover a produced spot with changes asked for, one with copy but no audio yet,
  // and a live read whose advertiser is not in the list.
  it("lists spots with their state, counts the unstaged ones and offers what each can do", async () => {
    await open([
      aSpot({
        id: "a",
        proof: { state: "changes", detail: "Joe asked for changes." },
        waiting: { id: "p1", decision: "changes", decidedBy: "Joe", note: "Say Tuesday." },
      }),
      aSpot({ id: "b", audioFile: "", cart: null, script: "Copy only", title: "In production" }),
      aSpot({
        id: "c",
        spotType: "host_read",
        liveRead: true,
        audioFile: "",
        cart: null,
        script: "Read this",
        advertiserId: "gone",
      }),
    ]);
    // Two of three: the live read needs no staging and is left out. The "!" at the start is the
    // banner's own mark, which `textContent` includes.
    expect(screen.getByTestId("spots-unstaged").textContent).toMatch(
      /^!2 spots have not reached the on-air PC/,
    );
    expect(within(row("a")).getByText("changes asked").getAttribute("title")).toBe("Joe asked for changes.");
    expect(within(row("a")).getByText("Send again")).toBeTruthy();
    expect(within(row("a")).getByText("Mark done").getAttribute("title")).toBe("Joe asked: Say Tuesday.");
    expect(within(row("b")).getByText("Stage")).toBeTruthy();
    expect(within(row("b")).getByText("none")).toBeTruthy();
    expect(within(row("c")).getByText("not needed")).toBeTruthy();
    expect(within(row("c")).queryByText("Stage")).toBeNull();
    expect(within(row("c")).queryByText("Send for approval")).toBeNull();
    // With no advertiser of that id to name, the row shows the id itself.
    expect(within(row("c")).getByText("gone")).toBeTruthy();

    type(screen.getByRole("searchbox"), "lakeside");
    expect(screen.getByText(/Nothing matches “lakeside”/)).toBeTruthy();
  });

  it("shows the empty text, and a failed read in the error box", async () => {
    await open([]);
    expect(screen.getByText(/No spots yet\. Choose/)).toBeTruthy();
    // The second render needs a clean page, or queries would also find the first screen. `open` is
    // not used again because it would set a successful read.
    cleanup();
    m.creatives.mockRejectedValue(new ApiError("Cannot reach the traffic server.", 0));
    await act(async () => render(<SpotLibraryScreen />));
    expect(screen.getByRole("alert").textContent).toBe("Cannot reach the traffic server.");
  });

  it("marks an answer done with a toast, and reads the list again", async () => {
    await open([aSpot({ waiting: { id: "p1", decision: "approved", decidedBy: null, note: null } })]);
    m.clearProofDecision.mockResolvedValue(undefined);
    await act(async () => fireEvent.click(screen.getByText("Mark done")));
    expect(m.clearProofDecision).toHaveBeenCalledWith("p1");
    expect(toasts).toEqual(["Marked done. Spring sale is off the Dashboard."]);
    // One read on mount and one after the answer was cleared.
    expect(m.creatives).toHaveBeenCalledTimes(2);
  });
});

describe("the spot editor", () => {
  it("saving an edit of the title sends the stored audio name, with no banner and no toast", async () => {
    await open([aSpot()]);
    await act(async () => fireEvent.click(screen.getByText("Open")));
    const dialog = screen.getByTestId("spot-editor");
    type(within(dialog).getByLabelText("Title"), "Spring sale 2");
    expect(screen.queryByTestId("spot-audio-banner")).toBeNull();
    // The spot has audio, so it cannot be turned into a live read.
    expect((screen.getByTestId("spot-live-read") as HTMLInputElement).disabled).toBe(true);
    m.updateCreative.mockResolvedValue({ restaged: false });
    await act(async () => fireEvent.click(screen.getByTestId("spot-save")));
    // Matches the whole payload: the untouched audio name goes along, empty copy becomes null, and
    // the stamp is the one the spot was opened with.
    expect(m.updateCreative).toHaveBeenCalledWith("sp1", {
      advertiserId: "adv1",
      title: "Spring sale 2",
      audioFile: "CART292.mp3",
      script: null,
      liveRead: false,
      durationSeconds: 30,
      ifUnchangedSince: "2026-11-05T10:00:00.000Z",
    });
    // A plain edit reports no message, so the editor closes without a toast.
    expect(toasts).toEqual([]);
    expect(screen.queryByTestId("spot-editor")).toBeNull();
  });

  it("a new audio name warns in the editor and, once saved, in the screen's warning banner", async () => {
    await open([aSpot()]);
    await act(async () => fireEvent.click(screen.getByText("Open")));
    type(screen.getByTestId("spot-audio-file"), "CART293.mp3");
    expect(screen.getByTestId("spot-audio-banner")).toBeTruthy();
    // `restaged` is what picks the "Press Stage" text; the changed name in the form does not
    // decide it.
    m.updateCreative.mockResolvedValue({ restaged: true });
    await act(async () => fireEvent.click(screen.getByTestId("spot-save")));
    expect(screen.getByTestId("spots-warning").textContent).toMatch(
      /Audio changed\. Press Stage on this spot/,
    );
  });

  it("a new live read: the box hides the audio field, the spoken form is asked for, and a blank length sends 0", async () => {
    await open([]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "New spot" })));
    const save = screen.getByTestId("spot-save") as HTMLButtonElement;
    // Both conditions for Save fail here: there is no title, and neither audio nor copy to give
    // the spot a type.
    expect(save.disabled).toBe(true);
    expect(screen.getByTestId("spot-type-banner").textContent).toMatch(/Add audio or copy/);
    type(screen.getByLabelText("Title"), "Fall promo");
    fireEvent.click(screen.getByTestId("spot-live-read"));
    expect(screen.queryByTestId("spot-audio-file")).toBeNull();
    // Written in capitals while the station name is in small letters, so the warning has to ignore
    // case.
    type(screen.getByTestId("spot-copy"), "Tune in to KXYZ.fm all fall.");
    expect(screen.getByTestId("spot-spoken-banner").textContent).toMatch(
      /Write “kxyz dot fm” in spoken copy/,
    );
    type(screen.getByLabelText("Length (seconds)"), "");
    // The refusal is mocked; what the editor itself must do is send 0 for the blank field, then
    // stay open and show the message.
    m.createCreative.mockRejectedValue(
      new ApiError("Give the spot’s length in whole seconds, from 1 to 3600, then save.", 400),
    );
    await act(async () => fireEvent.click(save));
    expect(m.createCreative).toHaveBeenCalledWith(
      expect.objectContaining({ advertiserId: "adv1", liveRead: true, durationSeconds: 0 }),
    );
    expect(within(screen.getByTestId("spot-editor")).getByRole("alert").textContent).toMatch(/whole seconds/);
  });
});

describe("replacing the audio", () => {
  // Names the title the spot was opened with, although these tests type a new one before the
  // upload.
  const REPLACED =
    "New audio saved for Spring sale. It keeps cart CART292.flac. Press Stage before it will air.";
  // An hour after the stamp of the spot as opened, so the two can be told apart in the save call.
  const UPLOADED_AT = "2026-11-05T11:00:00.000Z";

  /** Opens the spot, types a title and copy, and picks a new file, which the server takes. */
  async function replaceWhileEditing(fresh: Partial<Creative>) {
    await open([aSpot()]);
    await act(async () => fireEvent.click(screen.getByText("Open")));
    type(screen.getByLabelText("Title"), "Spring sale 2");
    type(screen.getByTestId("spot-copy"), "Fresh pies all week.");
    // Takes the promise's resolver out so the test can deliver the length later. The starting
    // no-op gives the variable a value TypeScript accepts before the executor assigns the real
    // one.
    let measured: (seconds: number | null) => void = () => undefined;
    measure.mockReturnValue(new Promise((settle) => (measured = settle)));
    m.uploadCreativeAudio.mockResolvedValue({ audioFile: "CART292.flac" });
    // Replaces the list from `open`, so the editor's read after the upload sees the new name and
    // stamp. `fresh` is spread last so that a test can add a change made by someone else.
    m.creatives.mockResolvedValue([aSpot({ audioFile: "CART292.flac", updatedAt: UPLOADED_AT, ...fresh })]);
    const picker = screen.getByTestId("spot-replace-audio") as HTMLInputElement;
    const file = new File(["x"], "recut.flac");
    // When this `act` ends the upload and the read after it are done, while the length is still
    // pending.
    await act(async () => fireEvent.change(picker, { target: { files: [file] } }));
    expect(m.uploadCreativeAudio).toHaveBeenCalledWith("sp1", file);
    expect(measure).toHaveBeenCalledWith(file);
    return { measured };
  }

  it("keeps the editor open with what was typed, shows the file's length once known, and saves on the new stamp", async () => {
    const { measured } = await replaceWhileEditing({});
    const dialog = screen.getByTestId("spot-editor");
    expect((within(dialog).getByLabelText("Title") as HTMLInputElement).value).toBe("Spring sale 2");
    expect((screen.getByTestId("spot-copy") as HTMLTextAreaElement).value).toBe("Fresh pies all week.");
    expect((screen.getByTestId("spot-audio-file") as HTMLInputElement).value).toBe("CART292.flac");
    expect(screen.getByTestId("spot-replaced-banner").textContent).toBe(`!${REPLACED}`);
    // The field now holds .flac where the spot opened with .mp3, but the stored name moved with
    // it, so this does not count as a hand edit.
    expect(screen.queryByTestId("spot-audio-banner")).toBeNull();
    expect(screen.getByTestId("spot-new-length").textContent).toBe("Reading the new file’s length…");
    // 31.4 seconds shows as 0:31 and is set against the 30 in the length field.
    await act(async () => measured(31.4));
    expect(screen.getByTestId("spot-new-length").textContent).toBe(
      "The new file runs 0:31. The spot is sold as 0:30.",
    );
    // Once the field agrees with the file, the "sold as" half of the sentence goes. The text
    // follows the typed length, not the saved one.
    type(screen.getByLabelText("Length (seconds)"), "31");
    expect(screen.getByTestId("spot-new-length").textContent).toBe("The new file runs 0:31.");

    m.updateCreative.mockResolvedValue({ restaged: false });
    await act(async () => fireEvent.click(screen.getByTestId("spot-save")));
    // The typed title and copy survived the upload, and the save carries the upload's stamp, so
    // the user's own new audio does not count as a conflict.
    expect(m.updateCreative).toHaveBeenCalledWith("sp1", {
      advertiserId: "adv1",
      title: "Spring sale 2",
      audioFile: "CART292.flac",
      script: "Fresh pies all week.",
      liveRead: false,
      durationSeconds: 31,
      ifUnchangedSince: UPLOADED_AT,
    });
    expect(screen.queryByTestId("spot-editor")).toBeNull();
    // The save itself restaged nothing, so the notice about the upload is what reaches the screen.
    expect(screen.getByTestId("spots-warning").textContent).toBe(`!${REPLACED}`);
  });

  it("keeps the stamp it opened on when someone else changed the spot meanwhile, so the save is refused", async () => {
    // The list read after the upload shows a title this editor never saved, which is the sign of
    // another person's change.
    await replaceWhileEditing({ title: "Renamed elsewhere" });
    m.updateCreative.mockRejectedValue(
      new ApiError("Someone else changed “Spring sale” since you opened it.", 409),
    );
    await act(async () => fireEvent.click(screen.getByTestId("spot-save")));
    // This is the real check, as the mocked refusal would come with any stamp: the editor must
    // send the one it opened on, although the list now holds a later one.
    expect(m.updateCreative).toHaveBeenCalledWith(
      "sp1",
      expect.objectContaining({ ifUnchangedSince: "2026-11-05T10:00:00.000Z" }),
    );
    expect(within(screen.getByTestId("spot-editor")).getByRole("alert").textContent).toMatch(/Someone else/);
  });

  it("an upload with a warning shows it in the editor; closing reports the new audio and reads the list again", async () => {
    await open([aSpot()]);
    await act(async () => fireEvent.click(screen.getByText("Open")));
    // Null stands for a length that could not be read, as against undefined while it is still
    // being read.
    measure.mockResolvedValue(null);
    m.uploadCreativeAudio.mockResolvedValue({
      audioFile: "CART292.flac",
      warning: "The file is named .mp3 but holds FLAC audio, so it airs as CART292.flac.",
    });
    const picker = screen.getByTestId("spot-replace-audio") as HTMLInputElement;
    await act(async () => fireEvent.change(picker, { target: { files: [new File(["x"], "recut.mp3")] } }));
    const dialog = screen.getByTestId("spot-editor");
    // The warning comes with a successful upload, so the error box is filled although the new
    // audio is saved.
    expect(within(dialog).getByRole("alert").textContent).toMatch(/named \.mp3 but holds FLAC/);
    expect(screen.getByTestId("spot-new-length").textContent).toBe(
      "The new file’s length could not be read here.",
    );
    expect(picker.value).toBe("");
    // Counted here because the upload has already read the list again; the check below is then
    // about the one read that closing causes.
    const reads = m.creatives.mock.calls.length;
    // Cancel drops the typed fields but cannot take back the upload, so it reports the new audio
    // instead of closing in silence.
    await act(async () => fireEvent.click(within(dialog).getByText("Cancel")));
    expect(screen.queryByTestId("spot-editor")).toBeNull();
    expect(screen.getByTestId("spots-warning").textContent).toBe(`!${REPLACED}`);
    expect(m.creatives.mock.calls.length).toBe(reads + 1);
  });

  it("a failed upload shows its message and changes nothing typed", async () => {
    await open([aSpot()]);
    await act(async () => fireEvent.click(screen.getByText("Open")));
    type(screen.getByLabelText("Title"), "Spring sale 2");
    // The length is readable, yet it must not appear: the editor stops at the failed upload before
    // using it.
    measure.mockResolvedValue(30);
    m.uploadCreativeAudio.mockRejectedValue(new ApiError("That file is not audio.", 415));
    const picker = screen.getByTestId("spot-replace-audio") as HTMLInputElement;
    await act(async () => fireEvent.change(picker, { target: { files: [new File(["x"], "notes.txt")] } }));
    expect(within(screen.getByTestId("spot-editor")).getByRole("alert").textContent).toBe(
      "That file is not audio.",
    );
    expect((screen.getByLabelText("Title") as HTMLInputElement).value).toBe("Spring sale 2");
    // Neither the field nor the replaced-audio notice may move until the server has taken the
    // file.
    expect((screen.getByTestId("spot-audio-file") as HTMLInputElement).value).toBe("CART292.mp3");
    expect(screen.queryByTestId("spot-new-length")).toBeNull();
    expect(screen.queryByTestId("spot-replaced-banner")).toBeNull();
  });
});

describe("the stage dialog", () => {
  it("strips pasted quotes, warns about a local drive, and reports warnings in the banner", async () => {
    await open([aSpot()]);
    await act(async () => fireEvent.click(screen.getByTestId("spot-stage-sp1")));
    const copyButton = screen.getByTestId("stage-copy") as HTMLButtonElement;
    // This spot has no uploaded file, so there is nothing to copy until a path is given.
    expect(copyButton.disabled).toBe(true);
    // `k7t` is absent here, which the dialog takes as running in a browser.
    expect(screen.getByText(/dragging works only in the installed app/)).toBeTruthy();
    // The outer single quotes belong to the TypeScript string; the double quotes inside are part
    // of the pasted text and are what the box strips. Each doubled backslash is one in the path.
    type(screen.getByTestId("stage-path"), '"D:\\Spots\\CART-292.mp3"');
    expect((screen.getByTestId("stage-path") as HTMLInputElement).value).toBe("D:\\Spots\\CART-292.mp3");
    expect(screen.getByTestId("stage-path-warning").textContent).toMatch(/D: is a drive on this PC/);
    m.stageCreative.mockResolvedValue({ warnings: ["It now airs as CART292.wav.", "Second."] });
    await act(async () => fireEvent.click(copyButton));
    expect(m.stageCreative).toHaveBeenCalledWith("sp1", "D:\\Spots\\CART-292.mp3");
    // Several warnings are joined with a space behind one prefix and go to the banner, not to a
    // toast.
    expect(screen.getByTestId("spots-warning").textContent).toBe(
      "!Staged with warnings: It now airs as CART292.wav. Second.",
    );
  });

  // A file uploaded earlier is enough to stage from, so the path becomes optional and the button
  // works with the box empty.
  it("stages an uploaded file with an empty box, sending no path", async () => {
    await open([aSpot({ uploadedPath: "sp1-abc.mp3" })]);
    await act(async () => fireEvent.click(screen.getByTestId("spot-stage-sp1")));
    expect(screen.getByText("A different file instead (optional)")).toBeTruthy();
    m.stageCreative.mockResolvedValue({ warnings: [] });
    await act(async () => fireEvent.click(screen.getByTestId("stage-copy")));
    // The empty box must go as undefined, not as an empty string.
    expect(m.stageCreative).toHaveBeenCalledWith("sp1", undefined);
    expect(toasts).toEqual(["Spring sale copied to the on-air PC and tagged for Live365."]);
  });

  it("fills the box from a dropped file's real path in the desktop app, and explains when the browser hides it", async () => {
    // Stands in for the desktop app's bridge: it knows the path of a.mp3 and answers with an empty
    // string for other files, as when the path is hidden.
    (globalThis as { k7t?: unknown }).k7t = {
      getPathForFile: (f: File) => (f.name === "a.mp3" ? "\\\\ONAIR-PC\\Music\\a.mp3" : ""),
    };
    await open([aSpot()]);
    await act(async () => fireEvent.click(screen.getByTestId("spot-stage-sp1")));
    const box = screen.getByTestId("stage-path");
    fireEvent.drop(box, { dataTransfer: { files: [new File(["x"], "a.mp3")], getData: () => "" } });
    expect((box as HTMLInputElement).value).toBe("\\\\ONAIR-PC\\Music\\a.mp3");
    // A file with no known path brings up the explanation and leaves the earlier path in the box.
    fireEvent.drop(box, { dataTransfer: { files: [new File(["x"], "b.mp3")], getData: () => "" } });
    expect(screen.getByTestId("stage-hidden").textContent).toMatch(/can’t see where “b\.mp3” is saved/);
    expect((box as HTMLInputElement).value).toBe("\\\\ONAIR-PC\\Music\\a.mp3");
    // With no file in the drop, its text is used instead, with the single quotes around it
    // stripped. A usable path also clears the explanation left by the drop before.
    fireEvent.drop(box, { dataTransfer: { files: [], getData: () => "'M:\\ADVERTS\\c.mp3'" } });
    expect((box as HTMLInputElement).value).toBe("M:\\ADVERTS\\c.mp3");
    expect(screen.queryByTestId("stage-hidden")).toBeNull();
  });
});

describe("sending for approval", () => {
  it("starts from the advertiser's address; when the mail did not go it shows the link and Done", async () => {
    await open([aSpot()]);
    await act(async () => fireEvent.click(screen.getByText("Send for approval")));
    const to = screen.getByTestId("proof-to") as HTMLInputElement;
    expect(to.value).toBe("owner@harbor.example");
    // The spaces around the address must be gone by the time it reaches the server, as the call
    // below checks.
    type(to, "  joe@harbor.example ");
    // No reason is given for the unsent mail, so the dialog has to supply its own sentence.
    m.creatives_sendForApproval.mockResolvedValue({
      url: "http://station/proof/abc",
      emailed: false,
      emailError: null,
    });
    await act(async () => fireEvent.click(screen.getByTestId("proof-send")));
    expect(m.creatives_sendForApproval).toHaveBeenCalledWith("sp1", "joe@harbor.example");
    expect(screen.getByRole("alert").textContent).toBe("The email did not go, but the link below works.");
    expect((screen.getByTestId("proof-link") as HTMLInputElement).value).toBe("http://station/proof/abc");
    await act(async () => fireEvent.click(screen.getByText("Done")));
    expect(screen.queryByTestId("proof-dialog")).toBeNull();
    // Just the read on mount: Done closes the dialog without reporting anything, so the list is
    // not read again.
    expect(m.creatives).toHaveBeenCalledTimes(1);
  });

  // The address is left as the record gave it, and the toast repeats it. With `emailed` true the
  // returned link goes unused.
  it("closes with a toast when the mail went", async () => {
    await open([aSpot()]);
    await act(async () => fireEvent.click(screen.getByText("Send for approval")));
    m.creatives_sendForApproval.mockResolvedValue({ url: "u", emailed: true, emailError: null });
    await act(async () => fireEvent.click(screen.getByTestId("proof-send")));
    expect(toasts).toEqual(["Sent to owner@harbor.example. You will see their answer here when they reply."]);
  });
});
