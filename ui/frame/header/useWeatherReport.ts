import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { WeatherReport } from "../../../core/records/station";
import { WEATHER_POLL_MS } from "./weatherText";

/** The latest weather reply, read at once and every 10 minutes; null before the first and after a failed read. */
export function useWeatherReport(): WeatherReport | null {
  const [report, setReport] = useState<WeatherReport | null>(null);

  useEffect(() => {
    let open = true;
    const read = () => {
      api.weather().then(
        (reply) => {
          if (open) setReport(reply ?? null);
        },
        () => {
          if (open) setReport(null);
        },
      );
    };
    read();
    const timer = setInterval(read, WEATHER_POLL_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, []);

  return report;
}
