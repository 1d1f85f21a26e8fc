// Where on the week a flight may air: a show's hours, its dayparts, or every hour when it names none.
import {
  DAY_SECONDS,
  daypartWeekSpans,
  isWithinClockWindow,
  parseClockTime,
} from "../../../../core/dayparts";
import type { Daypart, Show } from "../../../../core/records/air";

/** Why a flight that names hours has none left. */
export type NowhereWhy = "dayparts_deleted" | "show_gone";

export interface AirWindow {
  /** Whether a moment of a day (0 Sunday to 6 Saturday, seconds after midnight) is inside. */
  covers(weekday: number, seconds: number): boolean;
  /** Whether any part of that day is inside. */
  airsOn(weekday: number): boolean;
  nowhere: NowhereWhy | null;
}

const EVERYWHERE: AirWindow = { covers: () => true, airsOn: () => true, nowhere: null };

function nowhere(why: NowhereWhy): AirWindow {
  return { covers: () => false, airsOn: () => false, nowhere: why };
}

/** Daily hours [start, end) as `isWithinClockWindow` reads them: equal ends are the whole day. */
export function dailyWindow(start: number, end: number): AirWindow {
  return { covers: (_w, t) => isWithinClockWindow(t, start, end), airsOn: () => true, nowhere: null };
}

export function showHours(show: Show): { start: number; end: number } | null {
  try {
    return { start: parseClockTime(show.startTime), end: parseClockTime(show.endTime) };
  } catch {
    return null;
  }
}

function daypartsWindow(dayparts: readonly Daypart[]): AirWindow {
  const spans = dayparts.flatMap((d) => daypartWeekSpans(d));
  const days = [0, 1, 2, 3, 4, 5, 6].map((w) =>
    spans.some(([from, to]) => from < (w + 1) * DAY_SECONDS && to > w * DAY_SECONDS),
  );
  return {
    covers: (weekday, seconds) => {
      const at = weekday * DAY_SECONDS + seconds;
      return spans.some(([from, to]) => at >= from && at < to);
    },
    airsOn: (weekday) => days[weekday] ?? false,
    nowhere: null,
  };
}

/**
 * A show sponsorship airs in its show's hours; otherwise a flight airs in the dayparts it names that
 * still exist, or every hour when it names none. A flight whose dayparts were all deleted airs nowhere.
 */
export function flightWindow(
  flight: { showId: string | null; daypartIds: readonly string[] },
  dayparts: ReadonlyMap<string, Daypart>,
  shows: ReadonlyMap<string, Show>,
): AirWindow {
  if (flight.showId) {
    const show = shows.get(flight.showId);
    const hours = show ? showHours(show) : null;
    return hours ? dailyWindow(hours.start, hours.end) : nowhere("show_gone");
  }
  if (flight.daypartIds.length === 0) return EVERYWHERE;
  const found = flight.daypartIds.flatMap((id) => dayparts.get(id) ?? []);
  return found.length > 0 ? daypartsWindow(found) : nowhere("dayparts_deleted");
}

/** Inside any of the windows. */
export function anyOf(windows: readonly AirWindow[]): AirWindow {
  if (windows.length === 0) return EVERYWHERE;
  if (windows.length === 1) return windows[0];
  const live = windows.filter((w) => w.nowhere === null);
  if (live.length === 0) return windows[0];
  return {
    covers: (weekday, seconds) => live.some((w) => w.covers(weekday, seconds)),
    airsOn: (weekday) => live.some((w) => w.airsOn(weekday)),
    nowhere: null,
  };
}
