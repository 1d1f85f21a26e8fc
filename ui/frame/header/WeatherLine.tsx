/*
 * Shows the latest weather report as one line of text, a setup hint or nothing, as weatherDisplay
 * decides from what the polling hook returns.
 */
import { memo } from "react";
import { useWeatherReport } from "./useWeatherReport";
import { weatherDisplay } from "./weatherText";
import "./header.css";

/** The station's weather under the greeting, or the hint that sets it up. */
export const WeatherLine = memo(function WeatherLine() {
  const display = weatherDisplay(useWeatherReport());
  // No display means no element at all, as before the first reply or after a failed read.
  if (!display) return null;
  if (display.kind === "hint") {
    return (
      <p className="weather-line weather-line--hint" data-testid="weather-line">
        {display.text}
      </p>
    );
  }
  return (
    <p className="weather-line" data-testid="weather-line">
      <strong className="weather-temp">{display.temperature}</strong>
      {display.description && <span className="weather-description"> {display.description}</span>}
      <span className="weather-details"> · {display.details}</span>
    </p>
  );
});
