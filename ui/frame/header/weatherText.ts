import type { WeatherReport } from "../../../core/records/station";
import { isTabBuilt } from "../../nav/builtTabs";

export const WEATHER_POLL_MS = 600_000;

/** The weather's key and the station's town are set in Settings; before that screen exists the hint says so. */
export const WEATHER_HINT = isTabBuilt("settings")
  ? "To show the weather here, add a key in Settings, under Integrations."
  : "The weather shows here once Settings arrives: the weather service’s key and the station’s town are set there.";

type WeatherDisplay =
  | { kind: "hint"; text: string }
  | { kind: "report"; temperature: string; description: string; details: string };

function figure(value: number | null | undefined): string {
  return typeof value === "number" && Number.isFinite(value) ? String(Math.round(value)) : "—";
}

/** What the weather line shows for a reply; null shows nothing. */
export function weatherDisplay(report: WeatherReport | null): WeatherDisplay | null {
  if (!report) return null;
  if (report.configured === false) return { kind: "hint", text: WEATHER_HINT };
  if (!report.ok) return null;
  const metric = report.units === "metric";
  const unit = metric ? "°C" : "°";
  const speed = metric ? "kph" : "mph";
  const place = report.place?.trim();
  const details =
    `feels ${figure(report.feels)}${unit} · ${figure(report.humidity)}% RH · ${figure(report.wind)} ${speed}` +
    (place ? ` · ${place}` : "");
  return {
    kind: "report",
    temperature: `${figure(report.temp)}${unit}`,
    description: report.description?.trim() ?? "",
    details,
  };
}
