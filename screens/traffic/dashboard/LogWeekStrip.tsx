/*
 * Reads the week's logs once when mounted and draws them as day buttons with a verdict below. A
 * day button hands its own date to onOpenDay, and the verdict may add one more button for the day
 * it names in actOn. A verdict that is not clear is set in bold.
 */
import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import { formatDayShort } from "../../../core/dates";
import type { LogWeek } from "../../../core/records/logs";
import { dayNameAndNumber, logDayTone, logDayWord } from "./dashboardRules";

interface LogWeekStripProps {
  /** Opens the Daily Log on a date. */
  onOpenDay: (date: string) => void;
}

/** A week worth drawing: days to show, and the server's verdict on them. */
function weekOf({ days, verdict }: Partial<LogWeek>): LogWeek | null {
  // Both parts are needed: seven days without a verdict, or a verdict with no days, give null and
  // the strip stays away.
  return days && days.length > 0 && verdict ? { days, verdict } : null;
}

/** The logs of the days ahead, one button per day, and the server's verdict on the week. */
export function LogWeekStrip({ onOpenDay }: LogWeekStripProps) {
  // Null stands alike for a reply still awaited, a failed call and an incomplete week, so none of
  // them shows an error here.
  const [week, setWeek] = useState<LogWeek | null>(null);

  useEffect(() => {
    // Turned off by the cleanup, so an answer arriving after unmounting sets no state.
    let open = true;
    api.logWeek().then(
      (reply) => open && setWeek(weekOf(reply)),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);

  if (!week) return null;
  const { days, verdict } = week;
  return (
    <section className="log-week" data-testid="log-week">
      <ul className="log-week-days" aria-label="Logs for the week ahead">
        {days.map((day) => {
          const { name, num } = dayNameAndNumber(day.date);
          // The tone only picks the style classes; the state is also written out as a word, so it
          // does not depend on colour, and the dot is hidden from screen readers.
          const tone = logDayTone(day.state);
          const word = logDayWord(day.state);
          return (
            <li key={day.date}>
              <button
                type="button"
                className={`log-week-day log-week-day--${tone}`}
                title={`${formatDayShort(day.date)} — ${word}`}
                onClick={() => onOpenDay(day.date)}
              >
                <span className="log-week-name">
                  {name} {num}
                </span>
                <span className="log-week-state">
                  <span className={`log-week-dot log-week-dot--${tone}`} aria-hidden="true" />
                  {word}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <p className="log-week-verdict">
        {verdict.clear ? verdict.sentence : <strong>{verdict.sentence}</strong>}
        {verdict.actOn && (
          <>
            {" "}
            <button type="button" className="btn btn-sm" onClick={() => onOpenDay(verdict.actOn as string)}>
              Open {verdict.actOn}
            </button>
          </>
        )}
      </p>
    </section>
  );
}
