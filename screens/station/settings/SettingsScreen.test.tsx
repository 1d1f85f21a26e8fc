/*
 * Drives the whole settings screen through its rendered output, with the api module replaced by
 * mocks and the clock by fake timers. Each test sets the replies it needs, opens a group through
 * renderScreen, and then moves time forward with advance so that reads, saves and notes settle.
 * The tests cover how groups open and close, how the shared form fills and saves, how often the
 * configuration is read again, and what the questions card shows. Replies set in one test are
 * overwritten by beforeEach before the next.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { OpenQuestion, StationConfig } from "../../../core/records/station";
import { QUESTIONS_EVENT, requestSettingsGroup } from "../../../ui/nav/events";
import { mockedApi } from "../../../ui/testing/mockApi";
import { SettingsScreen } from "./SettingsScreen";
import { REREAD_MS, WAITING_REREAD_MS } from "./useStationConfig";

// Vitest lifts this call above the imports, so the screen and its cards receive these mocks too.
// An api call that is not listed here does not exist during the tests.
vi.mock("../../../client/api", () => ({
  api: {
    config: vi.fn(),
    saveConfig: vi.fn(),
    health: vi.fn(),
    bridge: { detect: vi.fn() },
    addOns: { all: vi.fn() },
  },
}));
const mocked = mockedApi(api);

const DENIED = { ok: false, reason: "denied", detail: "The server's account is refused \\\\ONAIR\\Traffic." };
const REACHABLE = { ok: true, reason: "ok", detail: "Reachable." };
/**
 * The default separation and the reconciliation tolerance are left out so that the save test can
 * show missing values staying missing. One unreachable folder out of three is enough for the
 * "check folders" pill.
 */
const CONFIG: StationConfig = {
  station: {
    live365ReservedSecondsPerHour: 240,
    stopSetSeconds: 180,
    salesInboxAddresses: ["sales@kxyz.fm"],
  },
  bridge: {
    trafficFolder: "\\\\ONAIR\\Traffic",
    audioFolder: "\\\\ONAIR\\Audio",
    asRunFolder: "\\\\ONAIR\\Logs",
  },
  connectivity: {
    trafficFolder: false,
    audioFolder: true,
    asRunFolder: true,
    detail: { trafficFolder: DENIED, audioFolder: REACHABLE, asRunFolder: REACHABLE },
  },
};
/**
 * Status 0 is how these tests express a request that got no reply, as opposed to the 400 and 500
 * refusals used elsewhere.
 */
const NO_ANSWER = () => new ApiError("The traffic server did not answer.", 0);

/**
 * act lets React apply the state updates that timers and promises cause. With 0 it moves no time
 * but still lets replies that are already due come in.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
/**
 * Counts from the start of the current test, since afterEach clears the recorded calls.
 */
const reads = () => mocked.config.mock.calls.length;
const box = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const folderBox = (label: string) => screen.getByRole("textbox", { name: label }) as HTMLInputElement;
const saveButton = () => screen.getByTestId("save-settings") as HTMLButtonElement;
/**
 * Replaces the whole value with a single change event, so every call must pass the full text and
 * not just the added characters.
 */
const type = (element: HTMLElement, value: string) => fireEvent.change(element, { target: { value } });

/**
 * The group is requested before rendering, which exercises the path for a group handed over early.
 * The first configuration read has settled by the time this returns, so a test that needs a
 * different reply must set it before calling.
 */
async function renderScreen(props: { questions?: OpenQuestion[]; group?: string } = {}) {
  if (props.group) requestSettingsGroup(props.group);
  const onSaved = vi.fn();
  render(<SettingsScreen questions={props.questions ?? []} onSaved={onSaved} isAdmin />);
  await advance(0);
  return onSaved;
}

// The clock has to be faked before the screen renders, or the timers it starts would be real and
// advance could not move them.
beforeEach(() => {
  vi.useFakeTimers();
  mocked.config.mockResolvedValue(CONFIG);
  mocked.saveConfig.mockResolvedValue(undefined);
  mocked.health.mockResolvedValue({});
  mocked.addOns.all.mockResolvedValue({ addOns: [] });
});
// Unmounting comes first, while the fake clock is still installed, so the screen clears its timers
// on the same clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("groups", () => {
  it("opens on the group handed over before it opened, and follows one handed over while open", async () => {
    await renderScreen({ group: "air" });
    expect(screen.getByRole("heading", { name: "StationPlaylist connection" })).toBeTruthy();
    for (const id of [
      "place-connection",
      "place-automated",
      "place-live365",
      "place-scheduling",
      "place-traffic-server",
    ])
      expect(document.getElementById(id)).not.toBeNull();

    // Sent while the screen is mounted, so it arrives through the event listener; act is needed
    // because the listener sets state.
    act(() => requestSettingsGroup("copy"));
    for (const id of ["place-reach", "place-backups", "place-data"])
      expect(document.getElementById(id)).not.toBeNull();
    // The earlier group is replaced, not added to.
    expect(document.getElementById("place-connection")).toBeNull();

    // The group is taken once: the next opening shows the tiles.
    fireEvent.click(screen.getByRole("button", { name: "All settings" }));
    expect(screen.getByTestId("settings-tile-air")).toBeTruthy();
    cleanup();
    await renderScreen();
    expect(screen.getByTestId("settings-tile-copy")).toBeTruthy();
    expect(
      screen.getByText("Automation connection, reserved network time, your data, and open questions."),
    ).toBeTruthy();
  });

  it("shows no pill anywhere when the reply says nothing about the folders", async () => {
    // Without connectivity there is no verdict either way, so both the tile and the connection
    // card must go without a pill instead of reporting a problem.
    mocked.config.mockResolvedValue({ ...CONFIG, connectivity: undefined });
    await renderScreen();
    expect(screen.getByTestId("settings-tile-air").querySelector(".pill")).toBeNull();
    fireEvent.click(screen.getByTestId("settings-tile-air"));
    expect(document.getElementById("place-connection")?.querySelector(".pill")).toBeNull();
    expect(screen.queryByText(DENIED.detail)).toBeNull();
  });
});

describe("the On air form", () => {
  it("says a typed folder is not saved yet, and shows the server's look again for the saved path", async () => {
    await renderScreen({ group: "air" });
    const card = within(document.getElementById("place-connection") as HTMLElement);
    expect(card.getByText("check folders")).toBeTruthy();
    expect(card.getByText("no access")).toBeTruthy();
    expect(card.getByText(DENIED.detail)).toBeTruthy();

    // The typed path now differs from the saved one, so the server's finding no longer describes
    // what is in the box and both its pill and its detail go.
    type(box("traffic-folder"), "\\\\ONAIR\\Traffic2");
    expect(card.getByText("not saved yet")).toBeTruthy();
    expect(card.queryByText("no access")).toBeNull();
    expect(card.queryByText(DENIED.detail)).toBeNull();

    // The comparison is by value, not by whether the field was edited: typing the saved path back
    // restores the finding without a new read.
    type(box("traffic-folder"), "\\\\ONAIR\\Traffic");
    expect(card.getByText("no access")).toBeTruthy();
    expect(card.getByText(DENIED.detail)).toBeTruthy();
  });

  it("saves all eight keys, shows Saved. for 4 seconds and tells the frame", async () => {
    const onSaved = await renderScreen({ group: "air" });
    // An emptied field becomes 0, and 0 is a real value, so the box shows "0" and not the fallback
    // of 120.
    type(box("stop-set-seconds"), "");
    expect(box("stop-set-seconds").value).toBe("0");
    fireEvent.change(box("live365-tier"), { target: { value: "0" } });
    const inbox = screen.getByRole("textbox", { name: "Sales Inbox addresses" }) as HTMLTextAreaElement;
    // A line break typed at the end stays while typing, so the next address can follow it.
    type(inbox, "sales@kxyz.fm, ads@kxyz.fm;\n");
    expect(inbox.value).toBe("sales@kxyz.fm, ads@kxyz.fm;\n");
    // The ";" and the line break after it count as one separator and the trailing comma adds
    // nothing, so three addresses result.
    type(inbox, "sales@kxyz.fm, ads@kxyz.fm;\n555-0100,");
    fireEvent.blur(inbox);
    expect(inbox.value).toBe("sales@kxyz.fm\nads@kxyz.fm\n555-0100");

    fireEvent.click(saveButton());
    // Checked before time is advanced, while the mocked save is still pending.
    expect(saveButton().textContent).toBe("Saving…");
    await advance(0);
    // Separation and tolerance go out as undefined although their boxes show 30 and 600, because a
    // fallback on display is never written to the form.
    expect(mocked.saveConfig).toHaveBeenCalledWith({
      live365ReservedSecondsPerHour: 0,
      stopSetSeconds: 0,
      defaultSeparationMinutes: undefined,
      reconcileToleranceSeconds: undefined,
      salesInboxAddresses: ["sales@kxyz.fm", "ads@kxyz.fm", "555-0100"],
      trafficFolder: "\\\\ONAIR\\Traffic",
      audioFolder: "\\\\ONAIR\\Audio",
      asRunFolder: "\\\\ONAIR\\Logs",
    });
    expect(screen.getByText("Saved.")).toBeTruthy();
    expect(onSaved).toHaveBeenCalledTimes(1);
    // The fresh read after the save leaves the form as typed.
    expect(box("stop-set-seconds").value).toBe("0");
    // Four seconds in total take the note away; the wait of 0 before it does not use any of them
    // up.
    await advance(4000);
    expect(screen.queryByText("Saved.")).toBeNull();
  });

  it("shows the server's refusal in the save row and keeps what was typed", async () => {
    mocked.saveConfig.mockRejectedValue(new ApiError("A stop set is 10 to 900 seconds.", 400));
    const onSaved = await renderScreen({ group: "air" });
    // 5 is below the input's min of 10 and still gets sent, since that limit does not stop a save;
    // the refusal comes from the mocked server.
    type(box("stop-set-seconds"), "5");
    fireEvent.click(saveButton());
    await advance(0);
    expect(screen.getByTestId("settings-save-error").textContent).toBe("A stop set is 10 to 900 seconds.");
    expect(box("stop-set-seconds").value).toBe("5");
    expect(onSaved).not.toHaveBeenCalled();
    expect(saveButton().disabled).toBe(false);
  });

  it("fills every untouched field from the first read that succeeds, and offers no save before it", async () => {
    // Only the first read fails; later ones fall back to the CONFIG reply set in beforeEach.
    mocked.config.mockRejectedValueOnce(new ApiError("The configuration could not be read.", 500));
    await renderScreen({ group: "air" });
    // Above the content and in the save row.
    expect(screen.getAllByText("The configuration could not be read.")).toHaveLength(2);
    expect(saveButton().disabled).toBe(true);
    // Typed before any read has succeeded, which marks this field as touched and the others as
    // free to fill.
    type(folderBox("Audio folder"), "D:\\Spots");
    fireEvent.click(saveButton());
    expect(mocked.saveConfig).not.toHaveBeenCalled();

    // The second read succeeds: the audio folder keeps "D:\Spots", while the stop set length
    // becomes 180 and the tier 240 from CONFIG.
    await advance(REREAD_MS);
    expect(reads()).toBe(2);
    expect(box("traffic-folder").value).toBe("\\\\ONAIR\\Traffic");
    expect(folderBox("Audio folder").value).toBe("D:\\Spots");
    expect(box("stop-set-seconds").value).toBe("180");
    expect((box("live365-tier") as unknown as HTMLSelectElement).value).toBe("240");
    expect(screen.queryByText("The configuration could not be read.")).toBeNull();
    expect(saveButton().disabled).toBe(false);

    // Later reads leave the form alone.
    mocked.config.mockResolvedValue({ ...CONFIG, bridge: { trafficFolder: "X:\\Elsewhere" } });
    await advance(REREAD_MS);
    expect(box("traffic-folder").value).toBe("\\\\ONAIR\\Traffic");
  });
});

describe("re-reading", () => {
  it("reads every 15 seconds, every 3 after a save the server never answered, and 15 again once it answers", async () => {
    await renderScreen({ group: "air" });
    expect(reads()).toBe(1);
    await advance(REREAD_MS);
    expect(reads()).toBe(2);

    type(box("traffic-folder"), "\\\\ONAIR\\New");
    // Both calls fail without a reply, so the save is left unanswered and the reads that follow
    // cannot end the wait.
    mocked.saveConfig.mockRejectedValue(NO_ANSWER());
    mocked.config.mockRejectedValue(NO_ANSWER());
    fireEvent.click(saveButton());
    await advance(0);
    expect(screen.getByTestId("settings-save-error").textContent).toBe("The traffic server did not answer.");

    // One timer only: thirty seconds of waiting make ten reads, none from the 15-second reading.
    await advance(WAITING_REREAD_MS * 10);
    // Two reads came before the save and ten follow at 3-second steps, which makes 12. A 15-second
    // timer still running alongside would have added two more in those 30 seconds.
    expect(reads()).toBe(12);

    // The next read gets through, which removes the error and ends the quick reading.
    mocked.config.mockResolvedValue(CONFIG);
    await advance(WAITING_REREAD_MS);
    expect(reads()).toBe(13);
    expect(screen.queryByTestId("settings-save-error")).toBeNull();
    // The answer still carries the old folder, so the typed path stays in the form and is marked
    // as unsaved.
    expect(box("traffic-folder").value).toBe("\\\\ONAIR\\New");
    expect(screen.getByText("not saved yet")).toBeTruthy();
    expect(screen.getByText("check folders")).toBeTruthy();
    // Getting through again does not repeat the save; the user has to press the button once more.
    expect(mocked.saveConfig).toHaveBeenCalledTimes(1);

    // The normal interval starts afresh at the read that succeeded: one millisecond short of it
    // there is no read, and the last millisecond brings number 14.
    await advance(REREAD_MS - 1);
    expect(reads()).toBe(13);
    await advance(1);
    expect(reads()).toBe(14);
  });
});

describe("the questions card", () => {
  // Fills in just the four fields these tests need; the cast covers the rest of the type.
  const q = (id: string, severity: string, status: OpenQuestion["status"]) =>
    ({ id, question: `Question ${id}?`, severity, status }) as OpenQuestion;

  // Each row gives a case name, the pill, the questions and the sentence. An answered blocking
  // question does not make the pill "blocking", and the sentence counts open questions whatever
  // their severity.
  it.each([
    ["no questions", "all answered", [], "All 0 questions are answered, with who decided and why."],
    [
      "only answered ones",
      "all answered",
      [q("a", "blocking", "answered")],
      "All 1 questions are answered, with who decided and why.",
    ],
    [
      "an open advisory one",
      "1 to answer",
      [q("a", "advisory", "open"), q("b", "blocking", "answered")],
      "1 still need the station's answer; 1 are answered. Open them here, or from the bell at the top of any screen.",
    ],
    [
      "an open blocking one",
      "1 blocking",
      [q("a", "advisory", "open"), q("b", "blocking", "open")],
      "2 still need the station's answer; 0 are answered. Open them here, or from the bell at the top of any screen.",
    ],
  ])("with %s shows “%s”", async (_case, pill, questions, hint) => {
    await renderScreen({ questions, group: "ask" });
    const card = within(screen.getByTestId("unresolved-questions"));
    expect(card.getByText(pill)).toBeTruthy();
    expect(card.getByText(hint)).toBeTruthy();
  });

  it("lists blocking questions first and opens the drawer", async () => {
    const opened = vi.fn();
    window.addEventListener(QUESTIONS_EVENT, opened);
    // The advisory question is passed first, so the expected order can only come from sorting.
    await renderScreen({ questions: [q("a", "advisory", "open"), q("b", "blocking", "open")], group: "ask" });
    const card = within(screen.getByTestId("unresolved-questions"));
    // The space before "Question a?" is expected: the card writes it after the pill's slot even
    // when there is no pill.
    expect(card.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "blocking Question b?",
      " Question a?",
    ]);
    fireEvent.click(card.getByRole("button", { name: "Open the questions" }));
    expect(opened).toHaveBeenCalledTimes(1);
    window.removeEventListener(QUESTIONS_EVENT, opened);
  });
});
