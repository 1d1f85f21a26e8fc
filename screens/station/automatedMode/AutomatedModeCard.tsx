/*
 * Shows whether the station is in automated or manual mode, and lets a person switch it, start a
 * pass, preview the report or email it. The status read from the server drives the card. It is
 * read again on a timer and after a switch, a run or an email, so the mode on screen is the one
 * the server reports and not one assumed on click. The button actions go through `act`, which
 * keeps the shared busy flag and turns a failure into the message line. The wording of times,
 * results and the rebuild warning comes from `autopilotWords`.
 */
import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { AutopilotStatus } from "../../../core/records/autopilot";
import { Banner } from "../../../ui/kit/Banner";
import { messageOf } from "../../../ui/kit/ErrorBox";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { AutopilotPassSummary } from "./AutopilotPassSummary";
import { creatorRebuildWords, formatRunTime, reportHourWords, runMessage } from "./autopilotWords";
import "./automatedMode.css";

/** How often the card reads the status again while it is shown. */
const READ_EVERY_MS = 60_000;

const OFF_MESSAGE = "Off. Logs and reconciling are back to being done by hand.";

/** The switch between automated and manual mode, Run now, the morning report, and the last pass. */
export function AutomatedModeCard() {
  // Null means there is no status to show, and the whole card is then left out.
  const [status, setStatus] = useState<AutopilotStatus | null>(null);
  // Shared by the four buttons: while one action is under way, the others are disabled too.
  const [busy, setBusy] = useState(false);
  // Changes nothing but the label of Run now. `busy` cannot serve for that, since it is also true
  // while switching, previewing or emailing.
  const [running, setRunning] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Null until a report has been previewed. Nothing sets it back to null, so the text stays until
  // a later preview replaces it.
  const [preview, setPreview] = useState<string | null>(null);
  // `reload` repeats the same read for the timer and the actions. The second callback empties the
  // status, which hides the card instead of leaving old values on it.
  const { reload } = useRead(
    async () => setStatus(await api.autopilot()),
    () => setStatus(null),
  );

  // The cleanup stops the old timer when the card goes away or `reload` changes, so two timers
  // never run side by side.
  useEffect(() => {
    const timer = setInterval(() => void reload(), READ_EVERY_MS);
    return () => clearInterval(timer);
  }, [reload]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, with or without a status.
  if (!status) return null;
  const { on, canRun } = status;

  // Runs one action from start to end: buttons off, work, failure shown as the message, buttons on
  // again. It catches what `work` throws and does not throw it again, so callers can drop the
  // promise with `void`. `clear` says whether the last message goes before the work starts.
  const act = async (work: () => Promise<void>, clear = true) => {
    setBusy(true);
    if (clear) setMessage(null);
    try {
      await work();
    } catch (failure) {
      setMessage(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };

  // The order matters. The mode is saved first, then a pass runs if automated mode was just turned
  // on and this copy can run one, and the status is read last so that it includes both.
  const switchMode = () =>
    act(async () => {
      const target = !on;
      await api.saveConfig({ trafficAutopilot: target });
      if (target && canRun) await api.runAutopilot();
      await reload();
      // Switching on leaves no message, because the card then shows the last pass. Switching off
      // hides that summary, so a sentence says what changed.
      setMessage(target ? null : OFF_MESSAGE);
    });

  // `act` has already dealt with a failure when `finally` runs, so the label goes back to "Run
  // now" whether the pass worked or not.
  const runNow = () => {
    setRunning(true);
    return act(async () => {
      const pass = await api.runAutopilot();
      await reload();
      // Set after the reload, so that by the time the message points to what is "below", the
      // status has been asked for again.
      setMessage(runMessage(pass));
    }).finally(() => setRunning(false));
  };

  // Passing false keeps the current message, such as the result of a run, while the preview is
  // fetched. A failure still replaces it.
  const previewReport = () =>
    act(async () => {
      setPreview((await api.reportPreview()).text);
    }, false);

  // The reload brings in the new `lastReport`, which feeds the "Last report sent" line.
  const emailReport = () =>
    act(async () => {
      const { sentTo } = await api.sendReport();
      setMessage(`Sent to ${sentTo.join(", ")}.`);
      await reload();
    });

  // An absent list and an empty one both give null, so the banner is left out and
  // `creatorRebuildWords` always gets at least one date.
  const rebuild = status.creatorRebuild?.length ? creatorRebuildWords(status.creatorRebuild) : null;

  return (
    <section className="card autopilot" data-testid="autopilot">
      <div className="card-head">
        <h3>Automated mode</h3>
        <StatusPill tone={on ? "ok" : "draft"}>{on ? "automated" : "manual"}</StatusPill>
      </div>
      <div className="card-body stack">
        <div>
          <p>
            <strong>Sidekick</strong>, Tollander’s assistant, runs the traffic day and brings in a person only
            when a decision is theirs. Every hour it:
          </p>
          <ul className="autopilot-steps">
            <li>
              builds and sends the log for any day in the next {status.daysAhead} that does not have one yet
            </li>
            <li>rebuilds and re-sends a sent log when an order change makes it out of date</li>
            <li>schedules owed spots to run again inside their orders</li>
            <li>reconciles the days that have aired, once Studio’s record of them is complete</li>
            <li>marks orders finished once they have ended with nothing owed</li>
            <li>checks that nothing is airing that no log scheduled</li>
          </ul>
        </div>
        <p>
          Every morning at {reportHourWords(status.reportHour)} it emails each administrator a report: what it
          did, and what needs them.
        </p>
        <p className="hint">
          <strong>What it leaves to a person:</strong> any day somebody is still working on, today’s log, a
          day it cannot reconcile safely, money (credits and refunds), and anything only the automation itself
          can do, like rebuilding a day it has already built. It stops at each of those and says why. Manual
          mode changes nothing already sent.
        </p>
        <div className="autopilot-actions">
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-autopilot-switch"
            disabled={busy}
            onClick={() => void switchMode()}
          >
            {on ? "Switch to manual" : "Switch to automated"}
          </button>
          {on && canRun && (
            <button
              type="button"
              className="btn"
              data-testid="btn-autopilot-run"
              disabled={busy}
              onClick={() => void runNow()}
            >
              {running ? "Running…" : "Run now"}
            </button>
          )}
          <button
            type="button"
            className="btn"
            data-testid="btn-report-preview"
            disabled={busy}
            onClick={() => void previewReport()}
          >
            Preview today’s report
          </button>
          {on && canRun && (
            <button
              type="button"
              className="btn"
              data-testid="btn-report-send"
              disabled={busy}
              onClick={() => void emailReport()}
            >
              Email it now
            </button>
          )}
        </div>
        {status.lastReport && (
          <p className="hint autopilot-last-report" data-testid="autopilot-last-report">
            Last report sent {formatRunTime(status.lastReport.sentAt)} to{" "}
            {status.lastReport.sentTo.join(", ")}.
          </p>
        )}
        {preview !== null && (
          <pre className="autopilot-preview" data-testid="autopilot-report-preview">
            {preview}
          </pre>
        )}
        {!canRun && (
          <p className="hint">This is a preview copy of the station, so the autopilot never runs here.</p>
        )}
        {message && (
          <p className="autopilot-message" role="status" data-testid="autopilot-message">
            <strong>{message}</strong>
          </p>
        )}
        {rebuild && (
          <Banner kind="warn" testId="autopilot-creator-rebuild">
            <strong>{rebuild.bold}</strong>
            {rebuild.rest}
          </Banner>
        )}
        {on &&
          (status.last ? (
            <AutopilotPassSummary pass={status.last} />
          ) : (
            <p className="hint">It has not needed to do anything yet.</p>
          ))}
      </div>
    </section>
  );
}
