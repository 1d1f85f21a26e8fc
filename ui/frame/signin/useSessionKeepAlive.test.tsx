/*
 * Drives the keep-alive hook through a component that renders nothing, with a fake clock, a mocked
 * session call and a page visibility the tests control. Each case moves time in steps of the
 * 120-second recheck, fires window or document events in between, and counts the session reads or
 * sign-out calls that result. The rule for when a reply means signed out is also checked alone, as
 * a table.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../client/request";
import { sessionHasEnded, useSessionKeepAlive } from "./useSessionKeepAlive";

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created by
 * vi.hoisted; a plain const would not be initialised yet when the hook's module loads the api.
 */
const auth = vi.hoisted(() => ({ session: vi.fn() }));
vi.mock("../../../client/api", () => ({ api: { auth } }));

const SIGNED_IN = { user: { id: "u1" }, required: true, needsSetup: false };
const SIGNED_OUT = { user: null, required: true, needsSetup: false };
const MINUTE = 60_000;

let visibility: DocumentVisibilityState = "visible";
function setVisibility(state: DocumentVisibilityState) {
  // The variable has to change before the event fires, because the hook's listener reads
  // document.visibilityState while the event is being dispatched.
  visibility = state;
  fireEvent(document, new Event("visibilitychange"));
}

function Probe({ signedIn, onSignedOut }: { signedIn: boolean; onSignedOut: () => void }) {
  useSessionKeepAlive(signedIn, onSignedOut);
  return null;
}

/**
 * The async form also lets promises settle between timers, so a session reply is handled before
 * the assertions run. Even advance(0) is enough to flush a read that has just started.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
const reads = () => auth.session.mock.calls.length;

beforeEach(() => {
  // The fake clock must be in place before a test renders, since the hook creates its interval on
  // mount.
  vi.useFakeTimers();
  visibility = "visible";
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  auth.session.mockReset();
  auth.session.mockResolvedValue(SIGNED_IN);
});
afterEach(() => {
  // Unmounting comes first so that the hook clears its interval on the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("sessionHasEnded", () => {
  // A missing user ends the session unless the reply says required is false and setup is not
  // needed. A null reply counts as ended because its required is undefined, not false.
  it.each([
    [SIGNED_IN, false],
    [SIGNED_OUT, true],
    [{ user: null, required: false, needsSetup: false }, false],
    [{ user: null, required: false, needsSetup: true }, true],
    [{ user: null, required: true, needsSetup: true }, true],
    [null, true],
  ])("%o: %s", (reply, ended) => {
    expect(sessionHasEnded(reply as never)).toBe(ended);
  });
});

describe("useSessionKeepAlive", () => {
  it("reads the session every 120 s while the page is used, and only then", async () => {
    render(<Probe signedIn onSignedOut={vi.fn()} />);
    await advance(2 * MINUTE - 1);
    expect(reads()).toBe(0);
    await advance(1);
    expect(reads()).toBe(1); // the page counts as used when it opens
    // These ten minutes hold five ticks, and none of them reads: the first read used up the
    // activity flag and nothing has set it again.
    await advance(10 * MINUTE);
    expect(reads()).toBe(1);
    fireEvent.keyDown(window, { key: "j" });
    await advance(2 * MINUTE);
    expect(reads()).toBe(2);
    fireEvent.scroll(document.body); // heard although a scroll does not bubble
    await advance(2 * MINUTE);
    expect(reads()).toBe(3);
    fireEvent.pointerDown(document.body);
    await advance(2 * MINUTE);
    expect(reads()).toBe(4);
  });

  it("makes no reads while hidden for an hour, and one at once on becoming visible", async () => {
    render(<Probe signedIn onSignedOut={vi.fn()} />);
    setVisibility("hidden");
    // Activity on a hidden page sets the flag, but each of the 30 ticks in the hour returns early
    // on visibility. The read that follows comes from the visibility listener, not from the timer.
    fireEvent.mouseMove(window);
    await advance(60 * MINUTE);
    expect(reads()).toBe(0);
    setVisibility("visible");
    await advance(0);
    expect(reads()).toBe(1);
  });

  it("hands back to sign-in within 120 s of the next use once the server has ended the session", async () => {
    const onSignedOut = vi.fn();
    render(<Probe signedIn onSignedOut={onSignedOut} />);
    await advance(2 * MINUTE);
    // The earlier tick spent the opening use, so these 20 idle minutes make no read. The
    // signed-out reply therefore goes unnoticed until the wheel event lets the next tick ask.
    await advance(20 * MINUTE);
    auth.session.mockResolvedValue(SIGNED_OUT);
    fireEvent.wheel(window);
    expect(onSignedOut).not.toHaveBeenCalled();
    await advance(2 * MINUTE);
    expect(onSignedOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "a server that does not require sign-in",
      () => auth.session.mockResolvedValue({ user: null, required: false, needsSetup: false }),
    ],
    [
      "a failed read",
      () => auth.session.mockRejectedValue(new ApiError("Cannot reach the traffic server.", 0)),
    ],
  ])("%s never signs anybody out", async (_, reply) => {
    reply();
    const onSignedOut = vi.fn();
    render(<Probe signedIn onSignedOut={onSignedOut} />);
    // A key press before each tick forces five reads, which also shows that a rejected read does
    // not stop the timer.
    for (let i = 0; i < 5; i++) {
      fireEvent.keyDown(window, { key: "x" });
      await advance(2 * MINUTE);
    }
    expect(reads()).toBe(5);
    expect(onSignedOut).not.toHaveBeenCalled();
  });

  it("does nothing while nobody is signed in, and stops when signed in turns false", async () => {
    const onSignedOut = vi.fn();
    const { rerender } = render(<Probe signedIn={false} onSignedOut={onSignedOut} />);
    // Coming back into view would cause an immediate read if the listener were attached, so this
    // checks more than the timer.
    setVisibility("hidden");
    setVisibility("visible");
    await advance(10 * MINUTE);
    expect(reads()).toBe(0);

    rerender(<Probe signedIn onSignedOut={onSignedOut} />);
    await advance(2 * MINUTE);
    expect(reads()).toBe(1);
    rerender(<Probe signedIn={false} onSignedOut={onSignedOut} />);
    fireEvent.keyDown(window, { key: "x" });
    setVisibility("hidden");
    setVisibility("visible");
    await advance(10 * MINUTE);
    expect(reads()).toBe(1);
  });

  it("drops a reply that arrives after signed in turned false", async () => {
    let answer: (value: unknown) => void = () => {};
    // The reply is held open until the test calls answer, so the hook can be switched off while
    // its read is still in flight.
    auth.session.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onSignedOut = vi.fn();
    const { rerender } = render(<Probe signedIn onSignedOut={onSignedOut} />);
    await advance(2 * MINUTE);
    rerender(<Probe signedIn={false} onSignedOut={onSignedOut} />);
    // The effect's cleanup has set its stopped flag, which the hook tests after the await, so even
    // a signed-out reply is ignored.
    await act(async () => answer(SIGNED_OUT));
    expect(onSignedOut).not.toHaveBeenCalled();
  });
});
