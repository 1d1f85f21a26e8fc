/*
 * Checks the text chosen for a failed submit and the course of a run through useSubmit: busy flag,
 * error text, return value and callbacks. Promises settled by hand hold a run open, so a test can
 * look at the hook midway, press again or unmount before the work ends. Each submit is started
 * inside `act`, so the state it sets is rendered before the expectations read it.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../client/request";
import { submitFailureText, useSubmit } from "./useSubmit";

afterEach(cleanup);

/** A promise settled from outside, to look at the hook while its work is under way. */
function deferred() {
  // The `!` is sound because a Promise runs its executor at once, so both functions are set before
  // `deferred` returns.
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("submitFailureText", () => {
  const refusal = new ApiError("That order changed since you opened it.", 409);
  // A fallback replaces whatever isn't an Error with a non-blank message. That is why "offline"
  // survives without a fallback but gives way to one, and why a message of two spaces counts as
  // none.
  it.each([
    [
      "the server's refusal, without a fallback",
      refusal,
      undefined,
      "That order changed since you opened it.",
    ],
    [
      "the server's refusal, with a fallback",
      refusal,
      "Try again.",
      "That order changed since you opened it.",
    ],
    ["an error's own message", new Error("Disk full"), undefined, "Disk full"],
    ["a thrown text, without a fallback", "offline", undefined, "offline"],
    ["a thrown text, with a fallback", "offline", "Try again.", "Try again."],
    ["an error with a blank message, with a fallback", new Error("  "), "Try again.", "Try again."],
  ])("shows %s", (_, failure, fallback, text) => {
    expect(submitFailureText(failure, fallback)).toBe(text);
  });
});

describe("useSubmit", () => {
  it("raises the busy flag for the run, clears the last failure, and lowers it after", async () => {
    const { result } = renderHook(() => useSubmit());
    act(() => result.current.setError("Earlier failure"));
    const work = deferred();
    let done: Promise<boolean> = Promise.resolve(false);
    // A synchronous `act` is enough here: submit raises the flag and clears the error before its
    // first await, and the work stays pending.
    act(() => {
      done = result.current.submit(() => work.promise);
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.error).toBeNull();
    await act(async () => work.resolve());
    expect(await done).toBe(true);
    expect(result.current.busy).toBe(false);
  });

  it("shows the failure's text, tells onFailure, and allows another try", async () => {
    const onFailure = vi.fn();
    const { result } = renderHook(() =>
      useSubmit({ fallback: "Couldn't record that. Try again.", onFailure }),
    );
    const refusal = new ApiError("Nothing was saved.", 0);
    // Starts at the opposite of the expected result, so the check below fails if submit never
    // assigns it.
    let ok = true;
    await act(async () => {
      ok = await result.current.submit(() => Promise.reject(refusal));
    });
    expect(ok).toBe(false);
    expect(result.current).toMatchObject({ busy: false, error: "Nothing was saved." });
    expect(onFailure).toHaveBeenCalledWith("Nothing was saved.", refusal);

    await act(async () => {
      // A second run being possible at all shows that the failure released the lock; its empty
      // message then brings out the fallback.
      await result.current.submit(() => Promise.reject(new Error("")));
    });
    expect(result.current.error).toBe("Couldn't record that. Try again.");
  });

  it("ignores a second submit while the first runs", async () => {
    const { result } = renderHook(() => useSubmit());
    const work = deferred();
    const first = vi.fn(() => work.promise);
    const second = vi.fn(() => Promise.resolve());
    let again: Promise<boolean> = Promise.resolve(true);
    // Both calls happen before React renders again, so the `busy` state would still read false for
    // the second one. The hook's ref is what turns it away.
    act(() => {
      void result.current.submit(first);
      again = result.current.submit(second);
    });
    expect(await again).toBe(false);
    await act(async () => work.resolve());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it("stays busy after a success with keepBusy, refusing further submits", async () => {
    const { result } = renderHook(() => useSubmit());
    await act(async () => {
      // The option is given to this one call, but the lock it leaves held also stops later submits
      // that don't pass it.
      await result.current.submit(() => Promise.resolve(), { keepBusy: true });
    });
    expect(result.current.busy).toBe(true);
    const later = vi.fn(() => Promise.resolve());
    await act(async () => {
      await result.current.submit(later);
    });
    expect(later).not.toHaveBeenCalled();
  });

  it("keeps the last failure on screen during the run with keepError", async () => {
    const { result } = renderHook(() => useSubmit({ keepError: true }));
    act(() => result.current.setError("Earlier failure"));
    const work = deferred();
    act(() => {
      void result.current.submit(() => work.promise);
    });
    expect(result.current.error).toBe("Earlier failure");
    await act(async () => work.resolve());
    // A success doesn't clear the error either: with keepError the old text stays until a new
    // failure or `setError` replaces it.
    expect(result.current.error).toBe("Earlier failure");
  });

  it("sets nothing and tells nobody once unmounted", async () => {
    const onFailure = vi.fn();
    // Silences and records console errors, so a complaint from React about the late settling would
    // show up in the check below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { result, unmount } = renderHook(() => useSubmit({ onFailure }));
    const work = deferred();
    let done: Promise<boolean> = Promise.resolve(true);
    act(() => {
      done = result.current.submit(() => work.promise);
    });
    // Taken out before unmounting, as the work in a closed form would still hold it; it reads a
    // ref, so it gives the present answer and not the one at render time.
    const { isMounted } = result.current;
    unmount();
    expect(isMounted()).toBe(false);
    // After the unmount submit still releases its lock and resolves false, but skips the error
    // text, the busy flag and onFailure.
    work.reject(new Error("late"));
    expect(await done).toBe(false);
    expect(onFailure).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
