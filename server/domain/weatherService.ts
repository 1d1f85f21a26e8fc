// The port behind which the weather service sits.

export type WeatherUnits = "metric" | "imperial";

export interface WeatherQuery {
  key: string;
  location: string;
  units: WeatherUnits;
}

export interface WeatherObservation {
  place: string | null;
  temp: number;
  feels: number;
  humidity: number;
  /** km/h for metric, mph otherwise. */
  wind: number;
  description: string;
}

export interface WeatherService {
  current(query: WeatherQuery): Promise<WeatherObservation>;
}

/** A refusal or failure of the service; its message is a sentence for users (never the key or address). */
export class WeatherUnavailable extends Error {}
