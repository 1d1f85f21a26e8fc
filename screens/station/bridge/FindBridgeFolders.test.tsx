/*
 * Drives the folder search through its button and checks what reaches the server, what is shown
 * and what is handed to `onUse`. The client api is replaced by a single mocked `detect`, and the
 * desktop shell is imitated by a `k7t` global that the first group sets and the second leaves
 * absent, as in a browser. Most tests go through `search`, which arranges the reply, renders and
 * clicks; `row` then looks inside one folder's result.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { FolderSearchResult } from "../../../core/records/station";
import { mockedApi } from "../../../ui/testing/mockApi";
import { FindBridgeFolders } from "./FindBridgeFolders";

// Vitest hoists this call above the imports, so the component loads with the mock in place. Other
// members of `api` do not exist here; a component that began to call one would fail in these
// tests.
vi.mock("../../../client/api", () => ({ api: { bridge: { detect: vi.fn() } } }));

const calls = mockedApi(api);
const shell = globalThis as { k7t?: unknown };
const onUse = vi.fn();

const TRAFFIC = {
  path: "C:\\SPL\\Logs",
  confidence: "certain",
  evidence: "The automation's settings name it.",
};
const AS_RUN = { path: "D:\\History", confidence: "likely", evidence: "It holds yesterday's play history." };
const FOUND: FolderSearchResult = {
  trafficFolder: TRAFFIC,
  asRunFolder: AS_RUN,
  searched: ["C:\\SPL", "D:\\"],
};

const AUDIO_LINE = /^The audio folder is not searched for\./;
/**
 * Matches both wordings, so the same lookup finds the button before, during and after a search.
 */
const findThem = () => screen.getByRole("button", { name: /Find them|Looking…/ }) as HTMLButtonElement;
const row = (key: string) => within(screen.getByTestId(`found-${key}`));

async function search(reply: FolderSearchResult, current = { trafficFolder: "", asRunFolder: "" }) {
  // The reply has to be set before the click that asks for it. The async `act` then lets the
  // resolved promise update the component before the assertions run.
  calls.bridge.detect.mockResolvedValue(reply);
  render(<FindBridgeFolders onUse={onUse} current={current} />);
  await act(async () => fireEvent.click(findThem()));
}

afterEach(() => {
  cleanup();
  // Clears recorded calls and drops the arranged reply, so each test must set its own. Removing
  // the global keeps one test's shell from reaching the next.
  vi.resetAllMocks();
  delete shell.k7t;
});

describe("FindBridgeFolders", () => {
  beforeEach(() => {
    shell.k7t = { networkRoots: async () => ["\\\\ONAIR-PC\\Logs"] };
  });

  it("searches with this user's mapped shares and fills in only the folder picked", async () => {
    // The traffic path found equals the current one, which makes its button a disabled "In use";
    // the as-run path differs from "E:\old", so that row still offers "Use this".
    await search(FOUND, { trafficFolder: TRAFFIC.path, asRunFolder: "E:\\old" });
    expect(calls.bridge.detect).toHaveBeenCalledWith(["\\\\ONAIR-PC\\Logs"]);
    // Finding folders must not fill anything in; only the click further down may call `onUse`.
    expect(onUse).not.toHaveBeenCalled();

    const traffic = row("trafficFolder");
    expect(traffic.getByText("Traffic import folder")).toBeTruthy();
    expect(traffic.getByText("certain").dataset.tone).toBe("ok");
    expect(traffic.getByText(TRAFFIC.evidence)).toBeTruthy();
    expect((traffic.getByRole("button") as HTMLButtonElement).disabled).toBe(true);
    expect(traffic.getByRole("button").textContent).toBe("In use");

    const asRun = row("asRunFolder");
    // The reply's "likely" is shown as "probably", with a weaker tone than "certain".
    expect(asRun.getByText("probably").dataset.tone).toBe("draft");
    expect(asRun.getByText(AS_RUN.path).tagName).toBe("CODE");
    fireEvent.click(asRun.getByRole("button", { name: "Use this" }));
    expect(onUse).toHaveBeenCalledExactlyOnceWith("asRunFolder", AS_RUN.path);
    expect(screen.getByText(AUDIO_LINE)).toBeTruthy();
    expect(screen.queryByText(/These look like StationPlaylist’s defaults/)).toBeNull();
  });

  it("warns above the rows when every candidate is one of the automation's defaults", async () => {
    await search({ ...FOUND, onlyDefaults: true });
    const banner = screen
      .getByText("These look like StationPlaylist’s defaults")
      .closest(".banner") as HTMLElement;
    expect(banner.classList).toContain("banner-advisory");
    expect(banner.textContent).toContain(
      "Press Browse… on each field to pick them over the network, or type the full \\\\computer\\share\\folder path.",
    );
    // An exact match, not a bit test: the row must come after the banner and not be nested inside
    // it.
    expect(banner.compareDocumentPosition(screen.getByTestId("found-trafficFolder"))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it("says why the server cannot search, counts what it checked, and leaves out the audio line", async () => {
    await search({
      trafficFolder: null,
      asRunFolder: null,
      searched: ["a", "b", "c"],
      unavailable: "The search works only on the Windows PC where the server runs.",
    });
    expect(screen.getByText("The search works only on the Windows PC where the server runs.")).toBeTruthy();
    // The 3 is the number of entries in `searched`, not of folders found.
    expect(row("asRunFolder").getByText(/^Nothing found\./).textContent).toBe(
      "Nothing found. 3 folders were checked, starting from StationPlaylist’s own. Set this one by hand.",
    );
    expect(screen.queryByRole("button", { name: "Use this" })).toBeNull();
    expect(screen.queryByText(AUDIO_LINE)).toBeNull();
  });
});

describe("FindBridgeFolders, outside the desktop app or when it fails", () => {
  it("sends no roots from a browser, clears the last result and shows the failure's message", async () => {
    await search(FOUND);
    // Without a shell there are no network roots to ask for, and the server gets an empty list
    // rather than no argument.
    expect(calls.bridge.detect).toHaveBeenCalledWith([]);
    let refuse: (failure: unknown) => void = () => undefined;
    // The promise is held open and its reject function kept, so the busy button and the cleared
    // rows can be checked before the failure arrives.
    calls.bridge.detect.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    fireEvent.click(findThem());
    expect(findThem().textContent).toBe("Looking…");
    expect(findThem().disabled).toBe(true);
    // The first search's rows go as soon as the second starts, so old results cannot be picked
    // while it runs.
    expect(screen.queryByTestId("found-trafficFolder")).toBeNull();
    await act(async () => refuse(new ApiError("Only administrators can search.", 403)));
    expect(screen.getByRole("alert").textContent).toBe("Only administrators can search.");
    expect(findThem().disabled).toBe(false);
  });

  it("words a failure that carries no message", async () => {
    // Arranged by hand because `search` can only set up a reply that succeeds.
    calls.bridge.detect.mockRejectedValue(new Error(""));
    render(<FindBridgeFolders onUse={onUse} current={{ trafficFolder: "", asRunFolder: "" }} />);
    await act(async () => fireEvent.click(findThem()));
    expect(screen.getByRole("alert").textContent).toBe(
      "The search could not run. You can still type the folders in by hand.",
    );
  });
});
