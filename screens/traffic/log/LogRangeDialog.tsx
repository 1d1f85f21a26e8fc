/*
 * Reads a span of days, lets the user tick some of them for a chosen verb, runs that verb on the
 * ticked days and shows the outcome day by day. An effect does the reading whenever the span
 * changes or the results are closed, and each reply sets both the table and its default ticks. The
 * presence of a result switches between the day table and the results view. A numbered ticket on
 * each read keeps late replies out.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { formatDayShort } from "../../../core/dates";
import {
  LOG_ACTIONS,
  LOG_STATUS_LABELS,
  type LogActionId,
  type LogRange,
  type LogRangeRunResult,
} from "../../../core/records/logs";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Modal } from "../../../ui/kit/Modal";
import { StatusPill } from "../../../ui/kit/StatusPill";
import {
  dayCheck,
  defaultTicks,
  initialSpan,
  makegoodsLine,
  resultPill,
  runButtonLabel,
  runResultSentence,
} from "./logRange";

interface LogRangeDialogProps {
  /** The Daily Log's working date. */
  startDate: string;
  onClose: () => void;
  /** Called after every successful run. */
  onDone: () => void;
}

function failureText(failure: unknown, fallback: string): string {
  // An Error with an empty message counts as having none, so the box never shows blank text.
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** Runs one of the log verbs over a span of days, ticked day by day. */
export function LogRangeDialog({ startDate, onClose, onDone }: LogRangeDialogProps) {
  const [action, setAction] = useState<LogActionId>("generate");
  // Worked out once, on opening; a later change of the screen's date does not move the span.
  const [span, setSpan] = useState(() => initialSpan(startDate));
  const [range, setRange] = useState<LogRange | null>(null);
  // Kept in the order of ticking, which is why run sorts it out against the table first.
  const [ticked, setTicked] = useState<string[]>([]);
  const [reading, setReading] = useState(false);
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<LogRangeRunResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The number of the newest read. A reply whose ticket differs belongs to an older span and is
  // ignored.
  const reads = useRef(0);
  // The verb as the read effect should see it. The effect does not depend on the verb, so its own
  // copy could be out of date when the reply lands.
  const actionNow = useRef(action);
  const chosen = LOG_ACTIONS.find((a) => a.id === action) ?? LOG_ACTIONS[0];
  const showingResult = result !== null;

  useEffect(() => {
    // Raised before the early return, so clearing a date box or showing results also cancels a
    // read still on its way.
    reads.current += 1;
    const ticket = reads.current;
    if (showingResult || span.from === "" || span.to === "") {
      setReading(false);
      return;
    }
    // The old table stays up during a repeat read and is replaced when the reply lands; the run
    // button is disabled meanwhile, so old ticks cannot be sent for a new span.
    setReading(true);
    api.logRange(span.from, span.to).then(
      (next) => {
        if (ticket !== reads.current) return;
        setRange(next);
        // If the user switches from generate to approve while the read is out, the ticks are those
        // for approve.
        setTicked(defaultTicks(next.days ?? [], actionNow.current));
        setReading(false);
        setError(null);
      },
      (failure: unknown) => {
        if (ticket !== reads.current) return;
        // After a failed read the old table would no longer match the dates in the boxes, so it
        // goes together with its ticks.
        setRange(null);
        setTicked([]);
        setReading(false);
        setError(failureText(failure, "Couldn't read those days. Try again."));
      },
    );
  }, [span.from, span.to, showingResult]);

  const days = range?.days ?? [];
  // A new reply or a new verb starts from the days that are ready without a caution.
  const choose = (next: LogActionId) => {
    // Updated right away, since the state set on the next line is not visible until the next
    // render.
    actionNow.current = next;
    setAction(next);
    setTicked(defaultTicks(days, next));
  };
  // Removing the date before adding it keeps it in the list once, so the number on the run button
  // stays right.
  const toggle = (date: string, on: boolean) =>
    setTicked((before) =>
      on ? [...before.filter((d) => d !== date), date] : before.filter((d) => d !== date),
    );

  const run = async () => {
    // Follows the table, not the order of ticking. Ticking Mar 3 and then Mar 1 still sends Mar 1
    // first, which matters because a run can stop partway and leave the later days undone.
    const dates = days.map((day) => day.date).filter((date) => ticked.includes(date));
    setRunning(true);
    try {
      const reply = await api.runLogRange(action, dates);
      // Missing or malformed fields become empty lists or null, so the results view can map over
      // them without checks. Setting a result is also what switches the dialog to that view.
      setResult({
        results: Array.isArray(reply?.results) ? reply.results : [],
        stoppedAt: reply?.stoppedAt ?? null,
        notRun: Array.isArray(reply?.notRun) ? reply.notRun : [],
      });
      setError(null);
      // Called for any reply, including one in which days failed, because the days that did
      // succeed may have changed the log on the screen behind.
      onDone();
    } catch (failure) {
      // The result stays null, so the table and its ticks remain and the same run can be repeated.
      setError(failureText(failure, "That did not go through. Try again."));
    } finally {
      setRunning(false);
    }
  };

  // In the results view the main button closes the dialog. Going back sets the result to null,
  // which brings the table back and starts a new read.
  const footer = showingResult ? (
    <>
      <button type="button" className="btn" onClick={() => setResult(null)}>
        Back to the days
      </button>
      <button type="button" className="btn btn-primary" onClick={onClose}>
        Close
      </button>
    </>
  ) : (
    <>
      <button type="button" className="btn" onClick={onClose}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        disabled={running || reading || ticked.length === 0}
        onClick={run}
        data-testid="btn-range-run"
      >
        {running ? "Working…" : runButtonLabel(chosen.verb, ticked.length)}
      </button>
    </>
  );

  return (
    <Modal
      wide
      crumb="Daily Log"
      title="Date range"
      onClose={onClose}
      footer={footer}
      testId="log-range-dialog"
    >
      {showingResult ? (
        <RangeResults result={result} />
      ) : (
        <div className="stack">
          <fieldset className="row log-range-actions" aria-label="Action">
            {LOG_ACTIONS.map((a) => (
              <button
                key={a.id}
                type="button"
                className={a.id === action ? "btn btn-primary" : "btn"}
                aria-pressed={a.id === action}
                onClick={() => choose(a.id)}
              >
                {a.label}
              </button>
            ))}
          </fieldset>
          <div className="row log-range-dates">
            <label className="field">
              <span className="field-label">From</span>
              <input
                type="date"
                className="input"
                value={span.from}
                onChange={(e) => setSpan((s) => ({ ...s, from: e.target.value }))}
              />
            </label>
            <label className="field">
              <span className="field-label">To</span>
              <input
                type="date"
                className="input"
                value={span.to}
                min={span.from || undefined}
                onChange={(e) => setSpan((s) => ({ ...s, to: e.target.value }))}
              />
            </label>
          </div>
          <p className="hint">{chosen.hint}</p>
          {reading && !range && <p className="muted">Reading those days…</p>}
          {range && (
            <div className="table-wrap">
              <table className="table log-range-table">
                <thead>
                  <tr>
                    <th scope="col" aria-label="Include" />
                    <th scope="col">Day</th>
                    <th scope="col">Log</th>
                    <th scope="col" className="num">
                      Spots
                    </th>
                    <th scope="col">{chosen.label}</th>
                  </tr>
                </thead>
                <tbody>
                  {days.map((day) => {
                    // Checked per day for the current verb. A blocked day gives its reason and a
                    // disabled box, a cautioned one shows its caution but can be ticked, and the
                    // rest read as ready.
                    const check = dayCheck(day, action);
                    return (
                      <tr key={day.date} className={check.ok ? undefined : "log-range-row--off"}>
                        <td>
                          <input
                            type="checkbox"
                            aria-label={`Include ${formatDayShort(day.date)}`}
                            disabled={!check.ok}
                            checked={ticked.includes(day.date)}
                            onChange={(e) => toggle(day.date, e.target.checked)}
                          />
                        </td>
                        <td className="nowrap">
                          {formatDayShort(day.date)}
                          {day.date === range.today && " · today"}
                        </td>
                        <td>{day.status ? (LOG_STATUS_LABELS[day.status] ?? day.status) : "Not built"}</td>
                        <td className="num">
                          {day.status ? day.spots : "—"}
                          {day.makegoods > 0 && <div className="hint">{makegoodsLine(day.makegoods)}</div>}
                        </td>
                        <td>
                          {!check.ok ? (
                            check.reason
                          ) : check.caution !== "" ? (
                            <>
                              <StatusPill tone="warn">Look first</StatusPill> {check.caution}
                            </>
                          ) : (
                            <StatusPill tone="ok">Ready</StatusPill>
                          )}
                        </td>
                      </tr>
                    );
                  })}
                </tbody>
              </table>
            </div>
          )}
        </div>
      )}
      <ErrorBox message={error} />
    </Modal>
  );
}

interface RangeResultsProps {
  result: LogRangeRunResult;
}

/**
 * Lists the days that were tried first and then those never reached, so a run stopped on its
 * second day still accounts for the days after it.
 */
function RangeResults({ result }: RangeResultsProps) {
  return (
    <div className="stack">
      <p>
        <strong data-testid="range-result-sentence">{runResultSentence(result)}</strong>
      </p>
      <div className="table-wrap">
        <table className="table">
          <thead>
            <tr>
              <th scope="col">Day</th>
              <th scope="col">Result</th>
            </tr>
          </thead>
          <tbody>
            {result.results.map((r) => {
              // Gives both the word and its colour for the day, and the server's message follows
              // as it came.
              const pill = resultPill(r);
              return (
                <tr key={r.date}>
                  <td className="nowrap">{formatDayShort(r.date)}</td>
                  <td>
                    <StatusPill tone={pill.tone}>{pill.word}</StatusPill> {r.message}
                  </td>
                </tr>
              );
            })}
            {result.notRun.map((date) => (
              <tr key={`not-${date}`}>
                <td className="nowrap">{formatDayShort(date)}</td>
                <td>
                  <StatusPill tone="draft">Not attempted</StatusPill>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
