/*
 * Checks when the banner appears, which of its two forms it takes and what a press of its button
 * leads to. The desktop bridge is played by an object of mocks on `globalThis.k7t`, set before
 * each test and removed after it, so dropping a function or the whole object stands for a lesser
 * environment. `show` renders with a chosen account and waits until it has been read; `press`
 * clicks and lets the promises that follow settle. The timed cases switch to fake timers before
 * they render.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunAsMeResult, ServerAccountInfo } from "../../../client/bridge";
import { RunServerAsMeBanner } from "./RunServerAsMeBanner";

const shell = globalThis as { k7t?: unknown };
const serverAccount = vi.fn<() => Promise<ServerAccountInfo>>();
const runServerAsMe = vi.fn<() => Promise<RunAsMeResult>>();
const onChanged = vi.fn();

/**
 * The two accounts differ in `userTask` alone, so a different outcome between them comes from that
 * flag.
 */
const SYSTEM: ServerAccountInfo = { platform: "win32", user: "dana", userTask: false };
const MOVED: ServerAccountInfo = { platform: "win32", user: "dana", userTask: true };

/**
 * The banner renders nothing until its account promise resolves. Awaiting the async `act` lets
 * that happen before a test looks at the container.
 */
async function show(account: ServerAccountInfo, denied = true) {
  serverAccount.mockResolvedValue(account);
  const view = await act(async () => render(<RunServerAsMeBanner denied={denied} onChanged={onChanged} />));
  return view.container;
}

/**
 * Matches both labels because the button is renamed while a move is running, and tests look it up
 * in either state.
 */
const runItAsMe = () => screen.getByRole("button", { name: /Run it as me|Moving…/ }) as HTMLButtonElement;
const press = () => act(async () => fireEvent.click(runItAsMe()));

beforeEach(() => {
  shell.k7t = { serverAccount, runServerAsMe };
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the banner's cleanup clears a waiting
  // timeout on the same clock that created it. The mocks are shared by the whole module, so their
  // answers and call counts must be wiped too.
  cleanup();
  vi.useRealTimers();
  vi.resetAllMocks();
  delete shell.k7t;
});

describe("RunServerAsMeBanner: when it shows", () => {
  it.each([
    ["off Windows", () => serverAccount.mockResolvedValue({ platform: "linux" })],
    ["when the account cannot be read", () => serverAccount.mockRejectedValue(new Error("No shell."))],
    ["when the shell cannot move the server", () => (shell.k7t = { serverAccount })],
    ["in a browser", () => delete shell.k7t],
  ])("shows nothing %s, even with a folder refused", async (_when, arrange) => {
    // Starts from an account that would bring up the full banner; `arrange` then spoils one
    // condition. The empty container is therefore due to that condition and not to the account.
    serverAccount.mockResolvedValue(SYSTEM);
    arrange();
    const view = await act(async () => render(<RunServerAsMeBanner denied onChanged={onChanged} />));
    expect(view.container.innerHTML).toBe("");
  });

  it("shows nothing on Windows with nothing refused and the server on the system account", async () => {
    expect((await show(SYSTEM, false)).innerHTML).toBe("");
  });

  it("is one line naming the account once the server already starts at sign-in", async () => {
    await show(MOVED, false);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByTestId("server-account").textContent).toBe(
      "The traffic server runs as dana and starts when you sign in, rather than when the machine boots. That is what lets it reach folders on another PC.",
    );
    // The single call is the one made on mount; this form has no button that could ask again.
    expect(serverAccount).toHaveBeenCalledTimes(1);
  });

  // A refused folder outranks `userTask`: with `denied` true, both accounts get the full banner
  // and its button, not the one-line form.
  it.each([
    ["on the system account", SYSTEM],
    ["even when it already starts at sign-in", MOVED],
  ])("is the full banner while a folder is refused, %s", async (_when, account) => {
    await show(account);
    const banner = screen.getByTestId("run-as-me");
    expect(banner.classList).toContain("banner-advisory");
    expect(banner.textContent).toContain("The traffic server cannot reach those folders");
    expect(banner.textContent).toContain(
      "Tollander can move it onto your account, dana, which does have access. No password is needed.",
    );
    expect(runItAsMe().textContent).toBe("Run it as me");
  });
});

describe("RunServerAsMeBanner: Run it as me", () => {
  it("on a move that took effect says so, asks the account again and re-reads after 4 seconds", async () => {
    vi.useFakeTimers();
    await show(SYSTEM);
    // Keeping the promise open holds the banner in its busy state long enough to check the label
    // and the disabled button; `finish` then ends the move.
    let finish: (result: RunAsMeResult) => void = () => undefined;
    runServerAsMe.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await press();
    expect(runItAsMe().textContent).toBe("Moving…");
    expect(runItAsMe().disabled).toBe(true);
    // Changed before `finish`, so the second question is answered with the moved account. `denied`
    // is still true, which keeps the full banner and its Done message on screen.
    serverAccount.mockResolvedValue(MOVED);
    await act(async () => finish({ ok: true, task: "at sign-in", pending: false }));
    expect(screen.getByRole("status").textContent).toBe(
      "Done. The traffic server now runs as dana and starts when you sign in. Give it a few seconds, then check the folders above.",
    );
    expect(serverAccount).toHaveBeenCalledTimes(2);
    expect(runItAsMe().disabled).toBe(false);
    // 3999 ms plus 1 ms pins the wait at exactly 4000 ms.
    await act(async () => vi.advanceTimersByTime(3999));
    expect(onChanged).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it("names nobody when the account's user is unknown", async () => {
    // A null user makes the Done sentence fall back to "you".
    await show({ platform: "win32", user: null, userTask: false });
    runServerAsMe.mockResolvedValue({ ok: true, pending: false });
    await press();
    expect(screen.getByRole("status").textContent).toMatch(/^Done\. The traffic server now runs as you and/);
  });

  // The last column counts reads of the account: one on mount, plus one more when the result is
  // `ok`, pending or not. A refusal therefore stays at 1.
  it.each([
    [
      "pending with the shell's next step",
      { ok: true, pending: true, error: "Press Run it as me again and accept the prompt." },
      "Press Run it as me again and accept the prompt.",
      2,
    ],
    [
      "pending without a sentence",
      { ok: true, pending: true },
      "Set up, but the traffic server has not come back on your account yet. Restart this PC and it will.",
      2,
    ],
    ["refused", { ok: false, error: "This works on Windows only." }, "This works on Windows only.", 1],
    ["refused without a sentence", { ok: false }, "It could not be changed.", 1],
  ])("%s: the bad sentence and no re-read", async (_case, result, sentence, accountAsks) => {
    vi.useFakeTimers();
    await show(SYSTEM);
    runServerAsMe.mockResolvedValue(result);
    await press();
    expect(screen.getByRole("alert").textContent).toBe(sentence);
    expect(screen.queryByRole("status")).toBeNull();
    expect(serverAccount).toHaveBeenCalledTimes(accountAsks);
    expect(runItAsMe().disabled).toBe(false);
    // Ten seconds is well past the 4-second wait, so a re-read scheduled by one of these outcomes
    // would have shown up.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Here the call itself rejects, so there is no result to inspect and the text comes from the
  // thrown error.
  it("shows the message of a call that failed", async () => {
    await show(SYSTEM);
    runServerAsMe.mockRejectedValue(new Error("The shell stopped answering."));
    await press();
    expect(screen.getByRole("alert").textContent).toBe("The shell stopped answering.");
  });
});
