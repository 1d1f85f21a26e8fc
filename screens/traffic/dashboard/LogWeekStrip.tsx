import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import { formatDayShort } from "../../../core/dates";
import { dayNameAndNumber, logDayTone, logDayWord } from "./dashboardRules";
import type { LogWeekDay, LogWeekVerdict } from "./types";

export interface LogWeekStripProps {
  /** Opens the Daily Log on a date. */
  onOpenDay: (date: string) => void;
}

interface Week {
  days: LogWeekDay[];
  verdict: LogWeekVerdict;
}

function weekOf(reply: unknown): Week | null {
  const body = (reply ?? {}) as { days?: unknown; verdict?: unknown };
  const days = Array.isArray(body.days) ? (body.days as LogWeekDay[]) : [];
  const verdict = body.verdict as LogWeekVerdict | null | undefined;
  if (days.length === 0 || !verdict || typeof verdict !== "object") return null;
  return { days, verdict };
}

/** The logs of the days ahead, one button per day, and the server's verdict on the week. */
export function LogWeekStrip({ onOpenDay }: LogWeekStripProps) {
  const [week, setWeek] = useState<Week | null>(null);

  useEffect(() => {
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
