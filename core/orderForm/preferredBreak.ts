// Whether a line's preferred break lies inside the hours the line may air in.
import { breakTimeSeconds, formatBreakTime } from "../breakTime";
import { isWithinClockWindow, parseClockTime } from "../dayparts";
import type { Daypart, Show } from "../records/air";

/** A preferred break counts as inside a line's hours when it is within this of them. */
export const BREAK_TOLERANCE_SECONDS = 600;

const TOLERANCE_MINUTES = BREAK_TOLERANCE_SECONDS / 60;

export const PREFERRED_BREAK_HINT = `Optional. On days this line has a spot to run, its first one goes in the break nearest this time, up to ${TOLERANCE_MINUTES} minutes either side, before other orders are placed. If that break is full, the spot runs elsewhere as usual.`;

type Hours = Pick<Daypart, "startTime" | "endTime">;

/**
 * True when t, or t moved by the tolerance either way, lies in the hours. The three times are compared
 * as they are, not wrapped round midnight. A time exactly the tolerance past the end is within it too
 * (a show ending at 19:00 takes 19:10), though the hours themselves end before their end time.
 * Hours whose times do not read pass.
 */
export function breakFitsHours(t: number, hours: Hours): boolean {
  let start: number;
  let end: number;
  try {
    start = parseClockTime(hours.startTime);
    end = parseClockTime(hours.endTime);
  } catch {
    return true;
  }
  const earlier = t - BREAK_TOLERANCE_SECONDS;
  return (
    [t, earlier, t + BREAK_TOLERANCE_SECONDS].some((x) => isWithinClockWindow(x, start, end)) ||
    earlier === end
  );
}

interface PreferredBreakInput {
  /** The field's value: "HH:MM", or empty. */
  value: string;
  dayparts: readonly Daypart[];
  selectedDayparts: readonly string[];
  show: Pick<Show, "name" | "startTime" | "endTime"> | null;
}

type PreferredBreakCheck =
  | { outside: false }
  | { outside: true /** "10:15 AM" */; time: string /** what the time falls outside of */; label: string };

/**
 * A show's hours win over dayparts; with dayparts, any chosen one that fits will do, and an id that
 * is not among the dayparts fits nothing. An empty or unreadable time, or no hours at all, passes.
 */
export function checkPreferredBreak({
  value,
  dayparts,
  selectedDayparts,
  show,
}: PreferredBreakInput): PreferredBreakCheck {
  const t = breakTimeSeconds(value);
  if (t === null) return { outside: false };
  let fits: boolean;
  let label: string;
  if (show) {
    fits = breakFitsHours(t, show);
    label = show.name;
  } else if (selectedDayparts.length > 0) {
    fits = selectedDayparts.some((id) => {
      const daypart = dayparts.find((d) => d.id === id);
      return daypart !== undefined && breakFitsHours(t, daypart);
    });
    label = "the dayparts chosen";
  } else {
    return { outside: false };
  }
  return fits ? { outside: false } : { outside: true, time: formatBreakTime(value), label };
}

export function preferredBreakOutsideNote(time: string, label: string): string {
  return `${time} is outside ${label}, so this line never airs then and the preference will not be used. Change the line’s hours or the time.`;
}
