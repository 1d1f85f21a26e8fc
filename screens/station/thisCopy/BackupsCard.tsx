/*
 * Shows where the database copy goes, lets an administrator change the folder or take a copy at
 * once, and lists recent runs. One load callback fills the folder, the flags and the runs from the
 * server's status. Both actions call the API and then await a reload, so the pill, the list and
 * the warning lines are refreshed before the result message appears. A shared busy flag locks the
 * folder box and both buttons during either action. Failed loads go to the error box, failed
 * actions to the message line.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { BackupRun } from "../../../core/records/keys";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { formatBackupTime, formatMegabytes } from "./formats";
import "./thisCopy.css";

/** The head pill, from the newest run. */
function backupPill(runs: readonly BackupRun[]): { text: string; tone: string } {
  // The list is taken to be newest first, and an empty one leaves newest undefined. The order of
  // the checks sets the priority: a failed run reads as failed whatever its disk, and a good run
  // on the database's own disk still gets the draft tone.
  const [newest] = runs;
  if (!newest) return { text: "never run", tone: "draft" };
  if (!newest.ok) return { text: "last one failed", tone: "draft" };
  if (newest.sameVolume) return { text: "same disk", tone: "draft" };
  return { text: `last ${formatBackupTime(newest.ranAt)}`, tone: "ok" };
}

/**
 * Limits only the list on the card. Cutting from the front keeps the newest runs, as long as the
 * server sends them in that order.
 */
const RUNS_SHOWN = 6;

/** "Backups": where the daily copy goes, a copy on demand, and the recent attempts. */
export function BackupsCard({ isAdmin }: { isAdmin: boolean }) {
  // The folder as last read from the server, kept apart from the text in the box. Save is enabled
  // only when the trimmed text differs from it, so adding spaces around the same path leaves the
  // button off.
  const [saved, setSaved] = useState("");
  const [text, setText] = useState("");
  const [fromEnvironment, setFromEnvironment] = useState(false);
  const [runs, setRuns] = useState<BackupRun[]>([]);
  const [readError, setReadError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState("");

  // Each load writes the server's folder into both the saved value and the box, so the box shows
  // what is stored and not what was typed.
  const { reload } = useRead(async () => {
    const status = await api.backupStatus();
    setSaved(status.folder);
    setText(status.folder);
    setFromEnvironment(status.fromEnvironment);
    setRuns(status.runs);
    // Cleared last, so an earlier error stays visible until a whole status has arrived.
    setReadError(null);
  }, setReadError);

  const save = async () => {
    setBusy(true);
    setMessage("");
    // Trimmed once, so the stored value and the choice of message agree. An empty folder is a
    // valid value here: it clears the setting.
    const folder = text.trim();
    try {
      await api.saveConfig({ backupFolder: folder });
      // Must follow the save, since it fetches the folder that the save has just changed.
      await reload();
      setMessage(
        folder
          ? "Saved. The next backup runs tonight — or press Back up now to prove it works."
          : "Cleared. Nothing will be backed up until a folder is set.",
      );
    } catch (failure) {
      setMessage(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };

  const backUp = async () => {
    setBusy(true);
    // Doubles as the progress line while the request is open; each outcome below replaces it.
    setMessage("Taking a snapshot…");
    try {
      const reply = await api.backupNow();
      await reload();
      // Tested before the plain success, because ok is true in both cases and the warning would
      // otherwise never show.
      if (reply.ok && reply.sameVolume) {
        setMessage(
          "Written and verified, but it is on the same disk as the database, so it will not survive if this PC fails.",
        );
      } else if (reply.ok) {
        setMessage(`Written and verified: ${formatMegabytes(reply.bytes)}.`);
      } else {
        // A failed backup can arrive as a normal reply with ok false, handled here, or as a thrown
        // error, handled in the catch. The fallback text covers a null as well as an empty
        // problem.
        setMessage(reply.problem || "The backup failed, and no reason was given.");
      }
    } catch (failure) {
      setMessage(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };

  const pill = backupPill(runs);
  return (
    <section className="card this-copy-card" data-testid="backups">
      <div className="card-head">
        <h3>Backups</h3>
        <StatusPill tone={pill.tone} testId="backup-pill">
          {pill.text}
        </StatusPill>
      </div>
      <div className="card-body stack">
        <ErrorBox message={readError} />
        <p className="hint">
          A verified copy of the whole database — traffic, orders, contracts and the CRM — taken once a day
          while the traffic server is running. It is safe to take while the station is working.
        </p>
        <p className="hint">
          <strong>Put it on another machine.</strong> A copy on this PC survives a mistake; only a copy
          somewhere else survives the PC. Type a network path like <code>\\server\share\folder</code>, not a
          mapped drive letter: drive letters belong to whoever is signed in, and the backup runs with nobody
          signed in.
        </p>
        <Field label="Backup folder">
          <input
            type="text"
            className="input"
            data-testid="backup-folder"
            placeholder="\\backup-server\Shared\Tollander Backups"
            disabled={busy || !isAdmin}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </Field>
        <div className="row">
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-save-backup-folder"
            disabled={!isAdmin || busy || text.trim() === saved}
            onClick={() => void save()}
          >
            Save
          </button>
          <button
            type="button"
            className="btn"
            data-testid="btn-backup-now"
            disabled={!isAdmin || busy}
            onClick={() => void backUp()}
          >
            Back up now
          </button>
        </div>
        {fromEnvironment && (
          <p className="warn-line">
            No folder is set here, but the server’s settings file has one, so backups still run. Set it here
            too, so everyone can see where they go.
          </p>
        )}
        {!saved && !fromEnvironment && (
          <p className="warn-line" data-testid="nothing-backed-up">
            <strong>Nothing is being backed up.</strong> Set a folder above.
          </p>
        )}
        {message && (
          <p className="hint" data-testid="backup-message" role="status">
            {message}
          </p>
        )}
        {runs.length > 0 && (
          <div className="stack">
            <span className="section-label">Recent attempts</span>
            <ul className="runs" data-testid="backup-runs">
              {runs.slice(0, RUNS_SHOWN).map((run) => (
                <li
                  key={`${run.ranAt}-${run.bytes}-${run.note}`}
                  className={run.ok ? undefined : "warn-line"}
                >
                  {formatBackupTime(run.ranAt)} · {run.ok ? formatMegabytes(run.bytes) : "failed"} ·{" "}
                  {run.note}
                </li>
              ))}
            </ul>
          </div>
        )}
        {!isAdmin && (
          <p className="hint">Only an administrator can change the folder or press Back up now.</p>
        )}
      </div>
    </section>
  );
}
