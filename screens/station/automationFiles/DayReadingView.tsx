/*
 * Renders a finished day reading and keeps no state of its own: everything on screen comes from
 * the reading passed in. The day's problems and total come first, then each file is handed to
 * FileReading for its own state, counts, first lines and refusals. The wording and pills are
 * looked up by kind and state in the tables of automationWords, so a new kind or state needs an
 * entry there before it can be shown.
 */
import { formatTimeOfDay } from "../../../core/dates";
import type { AsRunDayReading, AsRunFileReading } from "../../../core/records/automation";
import { plural } from "../../../core/words";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { FILE_KIND_WORDS, FILE_STATE_PILLS, PLAY_KIND_WORDS, typeCountWords } from "./automationWords";

interface DayReadingViewProps {
  reading: AsRunDayReading;
}

/** What "Read a day" found: per file, the entries by type, the first lines and the refused ones. */
export function DayReadingView({ reading }: DayReadingViewProps) {
  // Adds up the day's counts by type, so counts of 40 and 12 give 52. The starting 0 matters: an
  // empty list then sums to 0 and gets the "No entries" sentence, where reduce without it would
  // throw.
  const total = reading.byType.reduce((sum, c) => sum + c.entries, 0);
  // Problems are listed whatever the total is, so a day can show both a problem and the entries
  // that were read.
  return (
    <div className="automation-reading" data-testid="day-reading">
      {reading.problems.map((problem) => (
        <p key={problem} className="problem-line">
          {problem}
        </p>
      ))}
      <p data-testid="day-reading-total">
        {total === 0
          ? "No entries were read for this day."
          : `${plural(total, "entry", "entries")} in all: ${reading.byType.map(typeCountWords).join(", ")}.`}
      </p>
      {reading.files.map((file) => (
        <FileReading key={file.kind} file={file} />
      ))}
    </div>
  );
}

interface FileReadingProps {
  file: AsRunFileReading;
}

/**
 * Each block depends on its own data. Only the count by type asks for the "read" state; the table,
 * the refusals and the unfinished line appear whenever the file carries them.
 */
function FileReading({ file }: FileReadingProps) {
  // The pill's tone and label are used without a check, so a state with no entry in
  // FILE_STATE_PILLS would throw while rendering.
  const pill = FILE_STATE_PILLS[file.state];
  // refusedCount is the full number and refused holds the lines listed here. With a count of 12
  // and 10 lines listed, the heading says 12 and the hint adds 2 more; when the two are equal the
  // hint is left out.
  const more = file.refusedCount - file.refused.length;
  // Type and length fall back to a dash through ??, so only a missing value shows the dash and a
  // length of 0 is still printed as 0.
  return (
    <div className="automation-file-reading" data-testid={`reading-${file.kind}`}>
      <div className="row">
        <strong>{FILE_KIND_WORDS[file.kind].name}</strong>
        <code className="automation-file-name">{file.name}</code>
        <StatusPill tone={pill.tone}>{pill.label}</StatusPill>
        {file.encoding && <span className="faint small">{file.encoding}</span>}
      </div>
      {file.state === "read" && (
        <p className="small" data-testid="reading-by-type">
          {file.entries === 0
            ? "No entries."
            : `${plural(file.entries, "entry", "entries")}: ${file.byType.map(typeCountWords).join(", ")}.`}
        </p>
      )}
      {file.firstLines.length > 0 && (
        <div className="table-wrap">
          <table className="table automation-lines">
            <thead>
              <tr>
                <th className="num">Line</th>
                <th>Time</th>
                <th>Type</th>
                <th>Artist</th>
                <th>Title</th>
                <th>File</th>
                <th className="num">Length</th>
              </tr>
            </thead>
            <tbody>
              {file.firstLines.map((line) => (
                <tr key={line.line}>
                  <td className="num">{line.line}</td>
                  <td className="mono">{formatTimeOfDay(line.seconds)}</td>
                  <td>
                    {line.type ?? "—"} {PLAY_KIND_WORDS[line.kind]}
                  </td>
                  <td>{line.artist}</td>
                  <td>{line.title}</td>
                  <td className="mono">{line.fileName}</td>
                  <td className="num">{line.durationSeconds ?? "—"}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      {file.refused.length > 0 && (
        <div data-testid="reading-refused">
          <p className="small">{plural(file.refusedCount, "line", "lines")} could not be read:</p>
          <ul className="automation-refused">
            {file.refused.map((line) => (
              <li key={line.line} className="problem-line">
                {line.reason}
              </li>
            ))}
          </ul>
          {more > 0 && <p className="hint">And {plural(more, "more line", "more lines")}.</p>}
        </div>
      )}
      {file.unfinishedLine !== null && (
        <p className="hint">Line {file.unfinishedLine} was still being written, so it was left out.</p>
      )}
    </div>
  );
}
