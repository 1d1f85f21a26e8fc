import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { Integration } from "../../../core/records/keys";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ServiceIntegrationsCard, weatherCheckLine } from "./ServiceIntegrationsCard";

vi.mock("../../../client/api", () => ({
  api: { integrations: vi.fn(), saveIntegration: vi.fn(), weather: vi.fn() },
}));
const mocked = mockedApi(api);

const WEATHER: Integration = {
  id: "openweathermap",
  label: "Weather",
  needsKey: true,
  configured: true,
  key: "••••5678",
  settings: { location: "" },
  purpose: "The weather.",
  guidance: "Paste the key.",
  signUp: "openweathermap.org/api",
  fieldLabel: "API key",
};

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe("the services card", () => {
  it("keeps the stored key when its field is blank, sending only the trimmed location", async () => {
    mocked.integrations.mockResolvedValue({ integrations: [WEATHER] });
    mocked.saveIntegration.mockResolvedValue({ problem: null });
    render(<ServiceIntegrationsCard />);
    await act(async () => undefined);
    expect(screen.getByText("key set · ••••5678")).toBeTruthy();
    expect(screen.getByText("needs a location")).toBeTruthy();
    expect((screen.getByTestId("key-openweathermap") as HTMLInputElement).placeholder).toBe(
      "Leave empty to keep the current one",
    );
    fireEvent.change(screen.getByTestId("weather-location"), { target: { value: "  Springfield, IL, US " } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await act(async () => undefined);
    expect(mocked.saveIntegration).toHaveBeenCalledWith("openweathermap", {
      settings: { location: "Springfield, IL, US" },
    });
    expect(screen.getByText("Saved.")).toBeTruthy();
    expect(mocked.integrations).toHaveBeenCalledTimes(2);
    expect((screen.getByTestId("weather-location") as HTMLInputElement).value).toBe("  Springfield, IL, US ");
  });

  it.each([
    [
      {
        configured: true,
        ok: true,
        place: "Springfield",
        temp: 71,
        description: "clear sky",
        feels: 70,
        humidity: 40,
        wind: 5,
      },
      { ok: true, text: "✓ Springfield: 71° clear sky, feels 70°, 40% humidity, wind 5." },
    ],
    [
      { configured: true, ok: false, reason: null },
      { ok: false, text: "The service refused it." },
    ],
    [
      { configured: false, ok: false, reason: "No key." },
      { ok: false, text: "No key." },
    ],
    [
      { configured: false, ok: false },
      { ok: false, text: "Not set up yet." },
    ],
  ])("reads a weather check %j", (report, line) => {
    expect(weatherCheckLine(report)).toEqual(line);
  });
});
