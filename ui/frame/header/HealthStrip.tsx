import { memo } from "react";
import { comingNote, isTabBuilt } from "../../nav/builtTabs";
import type { TabId } from "../../nav/tabs";
import { healthMarks, type ServerAnswers } from "./healthMarks";
import { useHealthCheck } from "./useHealthCheck";
import "./header.css";

interface HealthStripProps {
  /** The root's view of the server, shown until the strip's own first check ends. */
  serverOnline: ServerAnswers;
  /** Opens a tab; every lamp leads to Settings. */
  goTo: (tab: TabId) => void;
  /** Told after every check whether the server answered. */
  onServerSeen?: (answering: boolean) => void;
}

/** The lamps of the traffic server and the three On-Air Bridge folders. */
export const HealthStrip = memo(function HealthStrip({ serverOnline, goTo, onServerSeen }: HealthStripProps) {
  const health = useHealthCheck(onServerSeen);
  const answers = health.answering === undefined ? serverOnline : health.answering;
  const marks = healthMarks(answers, health.folders, health.note);
  if (!marks) return null;
  return (
    <div className="health-strip" role="status" aria-label="System status" data-testid="health-strip">
      {marks.map((mark) =>
        // A lamp leads to its screen once this build has it; until then it only tells.
        isTabBuilt(mark.goTo) ? (
          <button
            key={mark.label}
            type="button"
            className="health-mark"
            title={mark.title}
            data-tone={mark.tone}
            onClick={() => goTo(mark.goTo)}
          >
            <span className={`lamp lamp--${mark.tone}`} aria-hidden="true" />
            {mark.label}
          </button>
        ) : (
          <span
            key={mark.label}
            className="health-mark"
            title={`${mark.title} ${comingNote(mark.goTo)}.`}
            data-tone={mark.tone}
          >
            <span className={`lamp lamp--${mark.tone}`} aria-hidden="true" />
            {mark.label}
          </span>
        ),
      )}
    </div>
  );
});
