/*
 * Drives the rendered panel through its buttons and text box, with the api module replaced by
 * mocks, and checks both what is shown and what was sent. Each test opens the panel through
 * openPanel, which waits for the on/off switch to be read; chat tests then mostly go through ask,
 * which waits for the reply. The mocks are shared by the whole file, so they are reset and given
 * plain defaults before each test, and a test sets up the answers it depends on.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { GOTO_EVENT } from "../../../ui/nav/events";
import { mockedApi } from "../../../ui/testing/mockApi";
import { SidekickPanel } from "./SidekickPanel";
import type { SpeechRecognizer } from "./voice";

// Vitest lifts this call above the imports, so the panel receives these fakes when it loads.
// ApiError comes from the request module, which is not mocked, so the rejections below carry real
// instances.
vi.mock("../../../client/api", () => ({
  api: {
    sidekick: vi.fn(),
    saveConfig: vi.fn(),
    sidekickChat: vi.fn(),
    sidekickDo: vi.fn(),
    sidekickActions: vi.fn(),
  },
}));
// One short article stands in for the help texts, which keeps these tests independent of their
// wording.
vi.mock("../../../help/articles", () => ({
  HELP_ARTICLES: { "../help/00-a.md": "# A\n\nText." },
  indexEntry: () => ({ title: "A" }),
}));

const station = mockedApi(api);
const TABS = [{ id: "settings-connection", label: "Settings › On air › StationPlaylist connection" }];

beforeEach(() => {
  for (const call of [
    station.sidekick,
    station.saveConfig,
    station.sidekickChat,
    station.sidekickDo,
    station.sidekickActions,
  ]) {
    // A reset drops recorded calls and queued one-time answers, so neither can leak into the next
    // test.
    call.mockReset();
  }
  // The default is a panel that is switched on with an empty change list. The chat, do and save
  // calls get no answer here, so a test that reaches them has to supply one.
  station.sidekick.mockResolvedValue({ on: true });
  station.sidekickActions.mockResolvedValue({ actions: [] });
});

afterEach(cleanup);

/**
 * Opening the panel starts reading the switch. The empty async act lets that mocked promise settle
 * and its state be drawn before the dialog is handed back, so callers do not see the moment when
 * the switch is still unknown.
 */
async function openPanel(props: Partial<Parameters<typeof SidekickPanel>[0]> = {}) {
  render(<SidekickPanel screen="Dashboard" tabs={TABS} isAdmin={false} {...props} />);
  fireEvent.click(screen.getByRole("button", { name: "Sidekick" }));
  await act(async () => {});
  return screen.getByRole("dialog", { name: "Sidekick" });
}

const box = () => screen.getByPlaceholderText("Ask or tell Sidekick…") as HTMLTextAreaElement;

/**
 * The change comes first because the panel sends the text it holds in state. The async act then
 * waits for the mocked chat to settle, so the reply or the error is on screen when this returns.
 */
async function ask(words: string) {
  fireEvent.change(box(), { target: { value: words } });
  await act(async () => {
    fireEvent.keyDown(box(), { key: "Enter" });
  });
}

describe("SidekickPanel switched off", () => {
  it("tells anybody but an administrator whom to ask, with no button", async () => {
    station.sidekick.mockResolvedValue({ on: false });
    const panel = await openPanel();
    expect(within(panel).getByText("Ask an administrator to turn Sidekick on.")).toBeTruthy();
    expect(within(panel).queryByRole("button", { name: "Turn on Sidekick" })).toBeNull();
  });

  it("lets an administrator turn it on, then reads the switch again", async () => {
    // The first read, on opening, says off, and the read after saving says on. The greeting can
    // therefore appear only if the panel reads the switch a second time.
    station.sidekick.mockResolvedValueOnce({ on: false }).mockResolvedValue({ on: true });
    station.saveConfig.mockResolvedValue(undefined);
    const panel = await openPanel({ isAdmin: true });
    await act(async () => fireEvent.click(within(panel).getByRole("button", { name: "Turn on Sidekick" })));
    expect(station.saveConfig).toHaveBeenCalledWith({ orderAssistant: true });
    expect(within(panel).getByText(/^Hi, I’m Sidekick\./)).toBeTruthy();
  });
});

describe("SidekickPanel chat", () => {
  it("sends on Enter only, shows steps without an empty bubble, and the status of a reply without one", async () => {
    station.sidekickChat.mockResolvedValue({
      reply: "",
      steps: [{ text: "Check the folder" }, { text: "Press Verify import" }],
      actions: [],
      next: "Your next step: check the folder.",
    });
    const panel = await openPanel();
    // Blank text trims to nothing and Shift+Enter is left to the text area, so neither may reach
    // the api. The single expectation below covers both.
    fireEvent.change(box(), { target: { value: "  " } });
    fireEvent.keyDown(box(), { key: "Enter" });
    fireEvent.change(box(), { target: { value: "Why?" } });
    fireEvent.keyDown(box(), { key: "Enter", shiftKey: true });
    expect(station.sidekickChat).not.toHaveBeenCalled();
    await ask("Why?");
    expect(station.sidekickChat).toHaveBeenCalledTimes(1);
    expect(box().value).toBe("");
    const assistant = panel.querySelector('[data-role="assistant"]') as HTMLElement;
    expect(assistant.querySelector(".sidekick-bubble")).toBeNull();
    expect(
      within(assistant)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["Check the folder", "Press Verify import"]);
    // The reply has no status, so its next line alone gives the label: "Your next step: check the
    // folder." is shown as "Your next step." followed by "Check the folder." with a capital.
    expect(assistant.querySelector(".sidekick-status")?.textContent).toBe(
      "→ Your next step. Check the folder.",
    );
  });

  it("keeps a question whose chat failed and sends it again with the next", async () => {
    // The first chat fails and later ones succeed, so the second question is sent with the first
    // still unanswered.
    station.sidekickChat
      .mockRejectedValueOnce(
        new ApiError("Sidekick could not reach its assistant service. Try again in a minute.", 502),
      )
      .mockResolvedValue({ reply: "Here.", steps: [], actions: [], status: "all_clear", next: "" });
    const panel = await openPanel();
    await ask("First");
    expect(within(panel).getByRole("alert").textContent).toMatch(/could not reach/);
    await ask("Second");
    // Entry 1 is the second call. It holds both questions because a failed chat leaves its user
    // turn in the list.
    expect(station.sidekickChat.mock.calls[1]?.[0].messages).toEqual([
      { role: "user", content: "First" },
      { role: "user", content: "Second" },
    ]);
    // Sending clears the earlier error, so the alert must be gone once the second reply is in.
    expect(within(panel).queryByRole("alert")).toBeNull();
  });

  it("opens a Settings place at its anchor and ticks the step; a failed row do leaves the row", async () => {
    station.sidekickChat.mockResolvedValue({
      reply: "Two things.",
      steps: [
        { text: "Fix the folder", action: { kind: "open", label: "Open it", tab: "settings-connection" } },
      ],
      actions: [
        {
          kind: "do",
          label: "Add the task",
          command: "make_task",
          text: "Call Dana back",
          date: "2027-01-02",
        },
      ],
      status: "needs_you",
      next: "Start with step 1.",
    });
    // The third argument carries the status and next step along with the failure, and the failed
    // row is drawn from them as well as from the message.
    station.sidekickDo.mockRejectedValue(
      new ApiError("Not done: your account may not.", 403, {
        message: "Not done: your account may not.",
        status: "needs_you",
        next: "Your next step: ask an administrator.",
      }),
    );
    // Navigation is announced as a window event, so a listener that collects the details can check
    // the target without any other screen being rendered.
    const targets: unknown[] = [];
    const listen = (event: Event) => targets.push((event as CustomEvent).detail);
    window.addEventListener(GOTO_EVENT, listen);
    const panel = await openPanel();
    await ask("What needs me today?");
    fireEvent.click(within(panel).getByRole("button", { name: "Open it" }));
    window.removeEventListener(GOTO_EVENT, listen);
    // The action named "settings-connection", which is a place and not a screen tab. The panel has
    // to translate it into the settings tab, its group and an anchor.
    expect(targets).toEqual([{ tab: "settings", settingsGroup: "air", anchor: "place-connection" }]);
    expect(within(panel).getByLabelText("done")).toBeTruthy();

    await act(async () => fireEvent.click(within(panel).getByRole("button", { name: "Add the task" })));
    // The request also carries the user's question that led to the reply, under said, beside the
    // fields of the action itself.
    expect(station.sidekickDo).toHaveBeenCalledWith({
      command: "make_task",
      text: "Call Dana back",
      date: "2027-01-02",
      said: "What needs me today?",
    });
    // A failed action loses its button too, and the result line takes its place.
    expect(within(panel).queryByRole("button", { name: "Add the task" })).toBeNull();
    const failed = panel.querySelector(".sidekick-result-failed") as HTMLElement;
    // Message and status line are separate elements, so their text joins here without a space.
    expect(failed.textContent).toBe("Not done: your account may not.→ Your next step. Ask an administrator.");
  });

  it("lists the changes made with what was asked", async () => {
    station.sidekickActions.mockResolvedValue({
      actions: [
        { id: 1, at: "2027-01-01T17:00:00Z", userName: "Sam", ok: true, result: "Done.", said: "Remind me" },
      ],
    });
    const panel = await openPanel();
    await act(async () => fireEvent.click(within(panel).getByRole("button", { name: "Changes made" })));
    expect(within(panel).getByText("Asked: “Remind me”")).toBeTruthy();
    // The pattern is tied to the end of the line and leaves out the time, whose form depends on
    // the locale and time zone of the machine.
    expect(within(panel).getByText(/ · Sam · done$/)).toBeTruthy();
    fireEvent.click(within(panel).getByRole("button", { name: "Back to chat" }));
    expect(within(panel).getByText(/^Hi, I’m Sidekick\./)).toBeTruthy();
  });
});

describe("SidekickPanel voice", () => {
  it("appends the final words heard with one space, and stops on a second press", async () => {
    // Keeps the recognizer the panel asked for, so the test can call the handlers the panel put on
    // it.
    let made: SpeechRecognizer | null = null;
    const recognizer = () => {
      made = {
        lang: "",
        continuous: false,
        interimResults: true,
        onresult: null,
        onerror: null,
        onend: null,
        start: vi.fn(),
        stop: vi.fn(),
      };
      return made;
    };
    const panel = await openPanel({ recognizer });
    fireEvent.change(box(), { target: { value: "Remind me " } });
    fireEvent.click(within(panel).getByRole("button", { name: "Talk" }));
    // The compiler does not follow the assignment inside the factory and still takes made for
    // null, hence the cast through unknown.
    const heard = made as unknown as SpeechRecognizer;
    expect([heard.lang, heard.continuous, heard.interimResults]).toEqual(["en-US", true, false]);
    expect(within(panel).getByText("Listening. Press Talk again when you are done.")).toBeTruthy();
    act(() =>
      heard.onresult?.({
        resultIndex: 0,
        results: [
          { isFinal: true, 0: { transcript: " to call Dana " } },
          { isFinal: false, 0: { transcript: "maybe" } },
        ],
      }),
    );
    // Results before resultIndex were delivered earlier, so "x" at position 0 must be skipped and
    // only "back " added. The unfinished "maybe" of the first event must not appear either.
    act(() =>
      heard.onresult?.({
        resultIndex: 1,
        results: [
          { isFinal: true, 0: { transcript: "x" } },
          { isFinal: true, 0: { transcript: "back " } },
        ],
      }),
    );
    // "Remind me ", " to call Dana " and "back " bring doubled and trailing spaces, which have to
    // shrink to one space between the parts and none at the end.
    expect(box().value).toBe("Remind me to call Dana back");
    fireEvent.click(within(panel).getByRole("button", { name: "Stop" }));
    expect(heard.stop).toHaveBeenCalled();
  });

  it("shows the dictation hint without speech recognition", async () => {
    // A factory that returns null plays a browser without speech recognition.
    const panel = await openPanel({ recognizer: () => null });
    fireEvent.click(within(panel).getByRole("button", { name: "Talk" }));
    expect(within(panel).getByText(/^Press the Windows key and H together/)).toBeTruthy();
  });
});
