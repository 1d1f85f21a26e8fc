/*
 * Drives the copy helper through its two routes: the asynchronous clipboard first, then a
 * temporary text area with the copy command. Each test installs its own version of both browser
 * features, so it decides which route runs and how it ends. Beyond the true or false answer, the
 * tests check that the fallback removes its text area and restores the focus.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyToClipboard } from "./clipboard";

function setClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  // `configurable` lets the next test define the property again; an undefined value makes the
  // helper skip straight to the fallback.
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

function setExecCommand(impl: (command: string) => boolean) {
  const spy = vi.fn(impl);
  Object.defineProperty(document, "execCommand", { configurable: true, value: spy });
  return spy;
}

afterEach(() => {
  // This does not undo the properties set with `defineProperty`, so every test must set both
  // features itself.
  vi.restoreAllMocks();
});

describe("copyToClipboard", () => {
  it("answers true when the clipboard takes the text", async () => {
    const writeText = vi.fn(async () => {});
    setClipboard(writeText);
    const exec = setExecCommand(() => true);
    expect(await copyToClipboard("tok_123")).toBe(true);
    expect(writeText).toHaveBeenCalledWith("tok_123");
    expect(exec).not.toHaveBeenCalled();
  });

  it("falls back to a hidden read-only text area and the copy command", async () => {
    setClipboard(async () => {
      throw new Error("denied");
    });
    // Filled in while the command runs, because the text area is already gone once the helper has
    // answered.
    let seen: { value: string; readOnly: boolean; opacity: string; position: string } | null = null;
    const exec = setExecCommand((command) => {
      const area = document.querySelector("textarea")!;
      seen = {
        value: area.value,
        readOnly: area.readOnly,
        opacity: area.style.opacity,
        position: area.style.position,
      };
      return command === "copy";
    });
    expect(await copyToClipboard("Temporary password: lamp-river-ocean")).toBe(true);
    expect(exec).toHaveBeenCalledWith("copy");
    expect(seen).toEqual({
      value: "Temporary password: lamp-river-ocean",
      readOnly: true,
      opacity: "0",
      position: "fixed",
    });
    expect(document.querySelector("textarea")).toBeNull();
  });

  // A false result and a thrown error must end alike: answer false, with the text area removed.
  it.each([
    ["reports failure", () => false],
    [
      "throws",
      () => {
        throw new Error("not allowed");
      },
    ],
  ])("answers false when the copy command %s, without raising", async (_, impl) => {
    setClipboard(undefined);
    setExecCommand(impl);
    expect(await copyToClipboard("x")).toBe(false);
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("gives the focus back to where it was", async () => {
    setClipboard(undefined);
    setExecCommand(() => true);
    const input = document.createElement("input");
    // The input has to be in the document to take the focus, and the helper only refocuses an
    // element that is still connected.
    document.body.appendChild(input);
    input.focus();
    await copyToClipboard("x");
    expect(document.activeElement).toBe(input);
    input.remove();
  });
});
