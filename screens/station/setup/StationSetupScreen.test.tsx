/*
 * Runs the whole setup screen against a mocked API, with the real cards, colour rules and form
 * conversion in place. The tests cover a failed read, the palette controls, a successful save and
 * a refused one. Each starts from an identity that has never been configured, and waits for the
 * first read before touching a field.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { StationIdentity } from "../../../core/records/station";
import { mockedApi } from "../../../ui/testing/mockApi";
import { StationSetupScreen } from "./StationSetupScreen";

// Vitest hoists this above the imports, so the screen gets these two mocks instead of the real
// client.
vi.mock("../../../client/api", () => ({ api: { identity: vi.fn(), saveIdentity: vi.fn() } }));

const calls = mockedApi(api);

/**
 * A null configuredAt brings up the "not set up yet" banner, and these colours match the
 * "tollander" preset. The phone number has no field on the screen, so it shows whether a save
 * carries untouched data along.
 */
const IDENTITY: StationIdentity = {
  displayName: "",
  legalName: null,
  tagline: null,
  market: null,
  website: null,
  contactEmail: null,
  contactPhone: "(845) 555-0101",
  colors: { primary: "#4f46e5", secondary: "#7c3aed", dark: "#171b26" },
  images: { mark: null, sidebar: null, wordmark: null, icon: null },
  configuredAt: null,
};

// Set before each test because some of them replace these answers with rejections or another
// identity.
beforeEach(() => {
  calls.identity.mockResolvedValue(IDENTITY);
  calls.saveIdentity.mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounts the last screen; a leftover one would make the test id lookups find two elements.
  cleanup();
  // Empties the recorded calls, so the counts in one test do not include those of another.
  vi.clearAllMocks();
});

const pressed = (id: string) => screen.getByTestId(`theme-${id}`).getAttribute("aria-pressed");

describe("StationSetupScreen", () => {
  // The missing Save button proves that no editable form is offered without an identity.
  it("shows only its title and the failure when the identity cannot be read", async () => {
    calls.identity.mockRejectedValue(new Error("The traffic server is not answering."));
    render(<StationSetupScreen />);
    await screen.findByText("The traffic server is not answering.");
    expect(screen.queryByTestId("btn-save-identity")).toBeNull();
  });

  it("follows the presets, and marks hand-picked colours as the station's own", async () => {
    render(<StationSetupScreen />);
    await screen.findByText("This copy is not set up yet");
    expect(pressed("tollander")).toBe("true");
    fireEvent.click(screen.getByTestId("theme-signal"));
    expect(pressed("signal")).toBe("true");
    // One changed colour is enough to leave the palette without a matching preset.
    fireEvent.change(screen.getByTestId("color-primary"), { target: { value: "#2563EC" } });
    expect(screen.getByText("Your own colors. None of the presets match exactly.")).toBeTruthy();
    // White text on a white sidebar has a contrast of 1.0, below the 4.5 needed, so the field
    // shows a problem and the pill goes.
    fireEvent.change(screen.getByTestId("color-sidebar"), { target: { value: "#fff" } });
    expect(
      screen.getByText(
        "White text on this is unreadable (contrast 1.0:1, needs 4.5). Choose something darker.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText("all legible")).toBeNull();
    fireEvent.click(screen.getByTestId("theme-reset"));
    expect(pressed("tollander")).toBe("true");
    expect(screen.getByText("all legible")).toBeTruthy();
  });

  it("sends the texts trimmed, reads the identity again and tells the frame", async () => {
    const onSaved = vi.fn();
    render(<StationSetupScreen onSaved={onSaved} />);
    fireEvent.change(await screen.findByTestId("identity-name"), { target: { value: "  WKVL 101.5 " } });
    fireEvent.change(screen.getByPlaceholderText("The line that goes under your name"), {
      target: { value: "   " },
    });
    // Must be in place before the click, since the screen reads the identity again as soon as the
    // save succeeds.
    calls.identity.mockResolvedValue({
      ...IDENTITY,
      displayName: "WKVL 101.5",
      configuredAt: "2027-01-01T12:00:00Z",
    });
    fireEvent.click(screen.getByTestId("btn-save-identity"));
    await screen.findByText("Saved. The sidebar and header follow these straight away.");
    // The name loses its outer spaces, the blank tagline becomes null, and configuredAt gives way
    // to a configured flag.
    expect(calls.saveIdentity).toHaveBeenCalledWith({
      displayName: "WKVL 101.5",
      legalName: null,
      tagline: null,
      market: null,
      website: null,
      contactEmail: null,
      contactPhone: "(845) 555-0101",
      colors: IDENTITY.colors,
      images: IDENTITY.images,
      configured: true,
    });
    // The note appears before the second read has finished and the callback runs after it, hence
    // the wait.
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(screen.queryByText("This copy is not set up yet")).toBeNull();

    // Any edit after a save takes the note down.
    fireEvent.change(screen.getByTestId("identity-name"), { target: { value: "WKVL" } });
    expect(screen.queryByText("Saved. The sidebar and header follow these straight away.")).toBeNull();
  });

  it("shows the server's refusal and keeps what was typed", async () => {
    calls.saveIdentity.mockRejectedValue(new Error("“blue” is not a color. Use a hex value like #BC2025."));
    render(<StationSetupScreen />);
    fireEvent.change(await screen.findByTestId("identity-name"), { target: { value: "WKVL" } });
    fireEvent.click(screen.getByTestId("btn-save-identity"));
    await screen.findByText("“blue” is not a color. Use a hex value like #BC2025.");
    // A refused save does not read the identity again, so the typed name survives.
    expect((screen.getByTestId("identity-name") as HTMLInputElement).value).toBe("WKVL");
  });
});
