import type { TabId } from "../../nav/tabs";
import { clockLines, greeting, HEADER_LINE } from "./greeting";
import { HealthStrip } from "./HealthStrip";
import type { ServerAnswers } from "./healthMarks";
import { questionsBellTitle } from "./questionsBell";
import { useClock } from "./useClock";
import { WeatherLine } from "./WeatherLine";
import "./header.css";

export interface AppHeaderProps {
  /** 24-hour clock; false shows AM and PM. */
  clock24?: boolean;
  serverOnline: ServerAnswers;
  /** Opens a tab (the health lamps lead to Settings). */
  goTo: (tab: TabId) => void;
  /** Told after every health check whether the server answered. */
  onServerSeen?: (answering: boolean) => void;
  /** Questions not yet answered. */
  questionCount?: number;
  /** Whether any unanswered question is blocking. */
  questionsBlocking?: boolean;
  /** Without it there is no bell. */
  onOpenQuestions?: () => void;
  /** Opens the dialer; without it there is no call button. */
  onCall?: () => void;
  /** The signed-in user's display name; the greeting takes its first word. */
  firstName?: string | null;
}

export function AppHeader({
  clock24 = true,
  serverOnline,
  goTo,
  onServerSeen,
  questionCount = 0,
  questionsBlocking = false,
  onOpenQuestions,
  onCall,
  firstName,
}: AppHeaderProps) {
  const now = useClock();
  const [weekday, day, time] = clockLines(now, clock24);
  const bellTitle = questionsBellTitle(questionCount);

  return (
    <header className="app-header" data-testid="app-header">
      <div className="app-header-main">
        <p className="app-header-greeting">{greeting(now.getHours(), firstName)}</p>
        <p className="app-header-line">{HEADER_LINE}</p>
        <WeatherLine />
        <HealthStrip serverOnline={serverOnline} goTo={goTo} onServerSeen={onServerSeen} />
      </div>
      <div className="app-header-actions">
        {onOpenQuestions && (
          <button
            type="button"
            className="header-action header-bell"
            title={bellTitle}
            aria-label={bellTitle}
            data-testid="btn-questions"
            onClick={onOpenQuestions}
          >
            <span aria-hidden="true">⚑</span>
            {questionCount > 0 && (
              <span className={questionsBlocking ? "header-badge header-badge--blocking" : "header-badge"}>
                {questionCount}
              </span>
            )}
          </button>
        )}
        {onCall && (
          <button
            type="button"
            className="header-action header-call"
            title="Call somebody"
            data-testid="btn-dialer"
            onClick={onCall}
          >
            ☎ Call
          </button>
        )}
      </div>
      <time className="app-header-clock" dateTime={now.toISOString()} data-testid="header-clock">
        <span className="app-header-clock-day">{weekday}</span>
        <span className="app-header-clock-date">{day}</span>
        <span className="app-header-clock-time">{time}</span>
      </time>
    </header>
  );
}
