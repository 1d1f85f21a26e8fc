import type { WeatherReport } from "../../../core/records/station";

export const WEATHER_POLL_MS = 600_000;

export const WEATHER_HINT = "To show the weather here, add a key in Settings, under Integrations.";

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
