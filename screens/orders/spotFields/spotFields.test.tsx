/*
 * Checks the copy-length helpers as plain functions, then drives two order forms through the
 * rendered page: one makes a spot from typed copy, the other makes spots from dropped audio files.
 * The api module is replaced by mocks, so a test sets the reply it needs, acts on the page, and
 * then reads both the call that went out and the callback that hands the spot to the parent. The
 * mocks are shared by the tests and wiped after each one, so replies have to be set again every
 * time.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { mockedApi } from "../../../ui/testing/mockApi";
import { CopyMeter } from "./CopyMeter";
import { copyMeterLine, countWords, formatSpotLength, hasWebStyleName, readSeconds } from "./copyLength";
import { InlineNewSpotForm } from "./InlineNewSpotForm";
import { UploadSpotsField } from "./UploadSpotsField";

// Vitest lifts this call above the imports, so the forms and the tests receive the same mock
// functions. Another api call made by a form would be undefined here until it is added to the
// list.
vi.mock("../../../client/api", () => ({
  api: { createCreative: vi.fn(), createUploadSpot: vi.fn(), deleteCreative: vi.fn() },
}));

const createCreative = mockedApi(api.createCreative);
const createUploadSpot = mockedApi(api.createUploadSpot);
const deleteCreative = mockedApi(api.deleteCreative);

/**
 * Gives exactly n words, so words(3) is "w0 w1 w2" and the expected counts below can be read
 * straight from the argument.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(" ");

// The reset drops replies as well as call counts. Without it the call-count checks would include
// calls from earlier tests.
afterEach(() => {
  cleanup();
  vi.resetAllMocks();
});

describe("copy length", () => {
  it.each([
    [0, ":00"],
    [5, ":05"],
    [59, ":59"],
    [60, "1:00"],
    [75, "1:15"],
    [125, "2:05"],
  ])("formatSpotLength(%i) is %s", (n, text) => expect(formatSpotLength(n)).toBe(text));

  it("counts words and reads them at 2.5 a second, half up", () => {
    expect(countWords("  one\ttwo\n three  ")).toBe(3);
    expect(countWords("   ")).toBe(0);
    // One word takes 1 / 2.5 = 0.4 seconds, which rounds to 0; two words take 0.8, which rounds to
    // 1; 80 words take exactly 32.
    expect(readSeconds("one")).toBe(0);
    expect(readSeconds("one two")).toBe(1);
    expect(readSeconds(words(80))).toBe(32);
  });

  // A script is over only when its reading time is greater than the target: 75 words read in 30
  // seconds against a 30-second spot is still within it, while 80 words need 32. A target of 0 or
  // undefined means there is nothing to compare with, so the same 80 words are then not over.
  it.each([
    [
      words(80),
      30,
      "80 words — about :32 read aloud — over the :30 this spot is sold as. Trim the copy, or sell the longer length.",
      true,
    ],
    [words(75), 30, "75 words — about :30 read aloud", false],
    [words(80), 0, "80 words — about :32 read aloud", false],
    [words(80), undefined, "80 words — about :32 read aloud", false],
    ["alone", 30, "1 word — about :00 read aloud", false],
  ])("the meter line", (script, target, text, over) => {
    expect(copyMeterLine(script, target)).toEqual({ text, over });
  });

  it("shows nothing for white space, and the over-length line in the warning tone", () => {
    const { rerender } = render(<CopyMeter script="   " targetSeconds={30} />);
    expect(screen.queryByTestId("copy-meter")).toBeNull();
    rerender(<CopyMeter script={words(80)} targetSeconds={30} />);
    expect(screen.getByTestId("copy-meter").className).toContain("copy-meter--over");
  });

  it("finds web-style names as whole words", () => {
    expect(hasWebStyleName("Visit KXYZ.fm today")).toBe(true);
    expect(hasWebStyleName("harbor.Radio")).toBe(true);
    // One letter before the dot is not enough, and neither is a frequency such as 96.5. In the
    // next case the ending has to close the word, so ".fmx" does not count as ".fm".
    expect(hasWebStyleName("x.fm or 96.5")).toBe(false);
    expect(hasWebStyleName("kxyz.fmx")).toBe(false);
  });
});

describe("InlineNewSpotForm", () => {
  const open = () => fireEvent.click(screen.getByTestId("inline-spot-open"));
  const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
  // Looks the button up at every call, because its label and disabled state change as the form is
  // filled in.
  const addButton = () => screen.getByTestId("inline-spot-add") as HTMLButtonElement;

  it("writes a live read with its copy and hands the new spot back", async () => {
    createCreative.mockResolvedValue({ id: "sp1" });
    const onCreated = vi.fn();
    render(<InlineNewSpotForm advertiserId="adv1" onCreated={onCreated} />);
    open();
    expect(addButton().disabled).toBe(true);
    type("inline-spot-title", " Fall promo ");
    fireEvent.click(screen.getByTestId("inline-spot-live"));
    // The spaces around the title and the copy are there to show trimming: the call expected below
    // has neither. The length is likewise chosen as the string "60" and has to be sent as the
    // number 60.
    type("inline-spot-copy", " Listen to kxyz.fm for the deal. ");
    type("inline-spot-length", "60");
    expect(addButton().textContent).toBe("Add it — a live read");
    expect(screen.getByTestId("inline-spot-copy-hint").textContent).toMatch(
      /Spell the station name the way it is said/,
    );
    // Ticking the live-read box takes the cart field away, which is why the request carries an
    // empty audioFile.
    expect(screen.queryByTestId("inline-spot-cart")).toBeNull();
    // The async act waits for the mocked save to settle and for the state changes that follow, so
    // the callback has run before it is checked.
    await act(async () => fireEvent.click(addButton()));
    expect(createCreative).toHaveBeenCalledWith({
      advertiserId: "adv1",
      title: "Fall promo",
      audioFile: "",
      script: "Listen to kxyz.fm for the deal.",
      liveRead: true,
      durationSeconds: 60,
    });
    // The server's reply holds only the id. The other fields handed to the parent come from the
    // form, with the live-read choice turned into the spotType "host_read".
    expect(onCreated).toHaveBeenCalledWith({
      id: "sp1",
      advertiserId: "adv1",
      title: "Fall promo",
      spotType: "host_read",
      script: "Listen to kxyz.fm for the deal.",
    });
    // The form closes itself after a save, so it has to be opened again. The title is then empty,
    // but the length still reads 60.
    open();
    expect((screen.getByTestId("inline-spot-title") as HTMLInputElement).value).toBe("");
    expect((screen.getByTestId("inline-spot-length") as HTMLSelectElement).value).toBe("60");
  });

  // The cart name and the live read exclude each other from both sides: the earlier test loses the
  // cart field by ticking the box, and this one loses the box by typing a cart. A title and a cart
  // are enough to enable the button, with no copy.
  it("with a cart name typed, disables the live-read box and makes a produced spot", () => {
    render(<InlineNewSpotForm advertiserId="adv1" onCreated={vi.fn()} />);
    open();
    type("inline-spot-title", "Spring");
    type("inline-spot-cart", "CART292.mp3");
    expect((screen.getByTestId("inline-spot-live") as HTMLInputElement).disabled).toBe(true);
    expect(addButton().textContent).toBe("Add it — a produced spot");
    expect(addButton().disabled).toBe(false);
    expect(screen.getByText(/Stage the file from the Spot Library/)).toBeTruthy();
  });

  it("keeps the form open with the message when the save fails", async () => {
    createCreative.mockRejectedValue(new ApiError("That advertiser is not on file any more.", 400));
    const onCreated = vi.fn();
    render(<InlineNewSpotForm advertiserId="adv1" onCreated={onCreated} />);
    open();
    type("inline-spot-title", "Spring");
    type("inline-spot-copy", "Copy");
    await act(async () => fireEvent.click(addButton()));
    expect(screen.getByRole("alert").textContent).toBe("That advertiser is not on file any more.");
    expect(onCreated).not.toHaveBeenCalled();
    // What was typed survives a refused save, so the user can try again without retyping.
    expect((screen.getByTestId("inline-spot-title") as HTMLInputElement).value).toBe("Spring");
  });
});

describe("UploadSpotsField", () => {
  // The files differ only by name, since the mocked upload below picks its reply from the name and
  // ignores the content.
  const file = (name: string) =>
    new File([new Uint8Array([0xff, 0xfb, 0x90, 0])], name, { type: "audio/mpeg" });
  const pick = (...files: File[]) =>
    fireEvent.change(screen.getByTestId("upload-picker"), { target: { files } });
  // The text of a list item runs its mark, its line and its button label together, which is why
  // the expected strings end in "mp3Remove".
  const lines = () =>
    Array.from(screen.getByTestId("upload-list").querySelectorAll("li")).map((li) => li.textContent);

  // The counter restarts for each test, so ids and cart numbers follow the order of the uploads:
  // the first is sp1 with CART001, the second sp2 with CART002.
  beforeEach(() => {
    let n = 0;
    createUploadSpot.mockImplementation(async (_advertiserId, f) => {
      n += 1;
      if (f.name === "odd.mp3")
        return {
          id: `sp${n}`,
          title: "odd",
          audioFile: `CART00${n}.wav`,
          warning: "The file is named .mp3 but holds WAV audio.",
        };
      return { id: `sp${n}`, title: f.name.replace(/\.\w+$/, ""), audioFile: `CART00${n}.mp3` };
    });
  });

  it("sends each file in turn, skips a name already sent, and sends two of one name in one drop", async () => {
    const onCreated = vi.fn();
    render(<UploadSpotsField advertiserId="adv1" onCreated={onCreated} onRemoved={vi.fn()} />);
    await act(async () => pick(file("spring.mp3")));
    await waitFor(() => expect(lines()).toEqual(["✓spring.mp3 — airs as CART001.mp3Remove"]));
    // Taken names are settled when a batch begins. At this point only spring.mp3 is taken, so it
    // is skipped, while both files named fall.mp3 are sent because neither had been sent when the
    // drop began. That makes 1 + 2 = 3 uploads in all.
    await act(async () => pick(file("spring.mp3"), file("fall.mp3"), file("fall.mp3")));
    await waitFor(() => expect(createUploadSpot).toHaveBeenCalledTimes(3));
    expect(lines()).toEqual([
      "✓spring.mp3 — airs as CART001.mp3Remove",
      "↷spring.mp3 — already on this order — skipped",
      "✓fall.mp3 — airs as CART002.mp3Remove",
      "✓fall.mp3 — airs as CART003.mp3Remove",
    ]);
    expect(onCreated).toHaveBeenCalledWith({
      id: "sp1",
      advertiserId: "adv1",
      title: "spring",
      spotType: "produced",
    });
  });

  // An upload that comes back with a warning did make a spot, so the parent must still be told of
  // it although the entry carries the failed mark.
  it("shows a warning as a failed entry without Remove, the spot still handed back", async () => {
    const onCreated = vi.fn();
    render(<UploadSpotsField advertiserId="adv1" onCreated={onCreated} onRemoved={vi.fn()} />);
    await act(async () => pick(file("odd.mp3")));
    await waitFor(() => expect(lines()).toEqual(["✕odd.mp3 — The file is named .mp3 but holds WAV audio."]));
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it("a failed upload makes no spot; Remove takes a spot back, or says why not", async () => {
    // The single rejection is used up by the first upload, bad.mp3; good.mp3 then falls through to
    // the reply set in beforeEach. The rejected call never reaches the counter there, so good.mp3
    // becomes sp1.
    createUploadSpot.mockRejectedValueOnce(new ApiError("That file is not MP3, WAV or FLAC audio.", 415));
    const onRemoved = vi.fn();
    const onCreated = vi.fn();
    render(<UploadSpotsField advertiserId="adv1" onCreated={onCreated} onRemoved={onRemoved} />);
    await act(async () => pick(file("bad.mp3"), file("good.mp3")));
    await waitFor(() => expect(lines()).toHaveLength(2));
    expect(lines()[0]).toBe("✕bad.mp3 — That file is not MP3, WAV or FLAC audio.");
    expect(onCreated).toHaveBeenCalledTimes(1);

    // A refused removal puts the reason in the entry's note but keeps the entry and its button,
    // which the second click below relies on.
    deleteCreative.mockRejectedValueOnce(new ApiError("You are not signed in.", 401));
    await act(async () => fireEvent.click(screen.getByText("Remove")));
    expect(lines()[1]).toMatch(/good\.mp3 — You are not signed in\./);
    deleteCreative.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(screen.getByText("Remove")));
    // The parent is given the spot's id, not the file name. The one line left is the failed
    // bad.mp3, which never had a spot to remove.
    expect(onRemoved).toHaveBeenCalledWith(expect.stringMatching(/^sp/));
    expect(lines()).toHaveLength(1);
  });
});
