import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useRead } from "./useRead";

describe("useRead", () => {
  it("reads when it opens and on reload, and is loaded once the first read ends", async () => {
    const read = vi.fn(async () => {});
    const { result } = renderHook(() => useRead(read, vi.fn()));
    expect(result.current.loaded).toBe(false);
    await waitFor(() => expect(result.current.loaded).toBe(true));
    await act(() => result.current.reload());
    // One call comes from the mount and one from `reload`; the renders in between add none.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("hands a failure's message on, and is loaded all the same", async () => {
    const onError = vi.fn();
    const { result } = renderHook(() =>
      useRead(() => Promise.reject(new Error("The server is down.")), onError),
    );
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(onError).toHaveBeenCalledWith("The server is down.");
  });

  it("tells nothing to a screen that has closed", async () => {
    // Holds a placeholder until the mount runs the read, whose promise then puts its own reject
    // here.
    let fail: (reason: Error) => void = () => {};
    const onError = vi.fn();
    const { unmount } = renderHook(() => useRead(() => new Promise((_, reject) => (fail = reject)), onError));
    unmount();
    // The rejection comes after the unmount, when the hook's open flag is already down, so its
    // message is dropped.
    await act(async () => fail(new Error("late")));
    expect(onError).not.toHaveBeenCalled();
  });
});
