/*
 * Feeds one sample `net use` listing to the two parsers, then checks the function that fetches
 * such a listing against a fake shell. The parsers take plain text and need no Windows. The fetch
 * goes through the fake's runner and host, whose state the last test changes step by step.
 */
import { describe, expect, it } from "vitest";
import { fakeShell } from "./fakes/fakeShell";
import { mappedDriveLettersIn, netUseListing, uncRootsIn } from "./netUse";

/**
 * The X: row has no status word, the IPC$ row no drive letter, and the W: row points at a local
 * path; the last two yield nothing from either parser. Z: and X: name the same share.
 */
const LISTING = [
  "New connections will be remembered.",
  "",
  "Status       Local     Remote                    Network",
  "-------------------------------------------------------------------------------",
  "OK           Z:        \\\\onair-pc\\Bridge           Microsoft Windows Network",
  "Disconnected y:        \\\\nas\\Audio                Microsoft Windows Network",
  "             X:        \\\\onair-pc\\Bridge           Microsoft Windows Network",
  "OK                     \\\\nas\\IPC$                 Microsoft Windows Network",
  "OK           W:        C:\\not-a-share",
  "Unavailable  V:        \\\\My Share\\With Blanks     Microsoft Windows Network",
  "The command completed successfully.",
].join("\r\n");

describe("reading the net use listing", () => {
  it("finds the mapped drive letters, upper-cased", () => {
    expect([...mappedDriveLettersIn(LISTING)].sort()).toEqual(["V", "X", "Y", "Z"]);
  });

  it("lists each share once, in order, never a letter, and reads a name only up to its first blank", () => {
    expect(uncRootsIn(LISTING)).toEqual(["\\\\onair-pc\\Bridge", "\\\\My"]);
  });

  it("reads nothing from a listing without entries", () => {
    const empty = "New connections will be remembered.\r\n\r\nThere are no entries in the list.\r\n";
    expect(mappedDriveLettersIn(empty).size).toBe(0);
    expect(uncRootsIn(empty)).toEqual([]);
  });

  it("gives no listing off Windows, on failure or on time-out", async () => {
    const { ports, windows, host } = fakeShell();
    windows.netUse = LISTING;
    expect(await netUseListing(ports)).toBe(LISTING);
    windows.netUse = null;
    expect(await netUseListing(ports)).toBeNull();
    // The full text comes along with the time-out, so a null answer shows that the output is
    // dropped.
    windows.overrides.set("net.exe", () => ({ exitCode: null, stdout: LISTING, stderr: "", timedOut: true }));
    expect(await netUseListing(ports)).toBeNull();
    host.platform = "darwin";
    expect(await netUseListing(ports)).toBeNull();
    // Success, failure and time-out each ran the program; the darwin call returned before it
    // reached the runner.
    expect(windows.callsOf("net.exe")).toHaveLength(3);
  });
});
