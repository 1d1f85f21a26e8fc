/*
 * Reads the outages once when mounted and shows them in a banner until they are marked seen.
 * Marking sends one call per outage, then hides the banner. A failed read leaves the notice
 * undrawn.
 */
import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { OutagesReply } from "../../../core/api/station";
import type { LogRunway, ServerOutage } from "../../../core/records/station";
import { Banner } from "../../../ui/kit/Banner";
import { outageLine, outageSummary, outageTitle } from "./dashboardRules";

interface OutageNoticeProps {
  /** Opens the Daily Log on a date. */
  onOpenLog: (date: string) => void;
}

interface Reading {
  outages: ServerOutage[];
  runway: LogRunway | null;
}

// Without a runway the notice opens no log.
function readingOf(reply: OutagesReply): Reading {
  // A reply without a runway is stored as null, so the later checks have one form of absence to
  // handle; the summary then gets no through date.
  return { outages: reply.outages, runway: reply.runway ?? null };
}

/** The times the traffic server was not running, until somebody marks them seen. */
export function OutageNotice({ onOpenLog }: OutageNoticeProps) {
  const [reading, setReading] = useState<Reading | null>(null);
  const [marking, setMarking] = useState(false);
  // Lives only as long as this mounted notice. The next mount reads again and shows whatever the
  // server still reports.
  const [hidden, setHidden] = useState(false);

  useEffect(() => {
    let open = true;
    api.outages().then(
      (reply) => open && setReading(readingOf(reply)),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);

  if (hidden || !reading || reading.outages.length === 0) return null;
  const { outages, runway } = reading;

  const markSeen = async () => {
    // Disables the button during the calls, so a second press cannot start the loop again.
    setMarking(true);
    // One after another; a failure only means it comes back next time.
    for (const outage of outages) {
      // The try sits inside the loop so that one failure does not stop the rest: if the second of
      // three calls fails, the third is still made.
      try {
        await api.markOutageSeen(outage.id);
      } catch {
        // ignored
      }
    }
    // Reached whether or not the calls succeeded, so the banner goes away in either case.
    setHidden(true);
  };

  return (
    <div role="status" aria-live="polite" data-testid="outage-notice">
      <Banner
        kind="advisory"
        title={outageTitle(outages)}
        actions={
          <>
            <button type="button" className="btn btn-sm" onClick={() => runway && onOpenLog(runway.today)}>
              Open the Daily Log
            </button>
            <button type="button" className="btn btn-sm" disabled={marking} onClick={() => void markSeen()}>
              {marking ? "Marking…" : "Mark seen"}
            </button>
          </>
        }
      >
        <ul className="outage-lines">
          {outages.map((outage) => (
            <li key={outage.id}>{outageLine(outage)}</li>
          ))}
        </ul>
        <p className="outage-summary">{outageSummary(outages, runway?.through)}</p>
      </Banner>
    </div>
  );
}
