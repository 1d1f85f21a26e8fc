/*
 * Takes one or two clock files, asks the server what importing them would change, and applies the
 * import on a second click. Picking a file reads its text into state and discards the preview on
 * screen; sending passes the held texts to one API call, with a flag that separates applying from
 * previewing. A version counter ties replies to the files they were asked about, so a slow answer
 * can't describe a newer pick. Whether a preview is held decides which buttons are shown.
 */
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { ClockImportPreview } from "../../../core/dayparts";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { clocksToWrite, gridLine, importLabel, noBreaksHint, previewLine } from "./clockRules";
import { readClockFile } from "./readClockFile";

interface ImportClocksModalProps {
  onClose: () => void;
  /** Called after an import was applied. */
  onApplied: () => void;
}

const UNREADABLE_FILE = "That file could not be read. Pick it again.";
/**
 * Written as an expression because JSX drops whitespace that contains a line break, which would
 * join the bold heading to the text after it.
 */
const NBSP = "\u00a0";

/**
 * Says which request is under way, so that just the button that started it changes its label,
 * while any value but null disables the action buttons.
 */
type Running = "preview" | "apply" | null;

export function ImportClocksModal({ onClose, onApplied }: ImportClocksModalProps) {
  // Null means no text yet. An empty file gives an empty string, which counts as picked, so the
  // checks compare with null instead of testing for truth.
  const [rotations, setRotations] = useState<string | null>(null);
  const [schedules, setSchedules] = useState<string | null>(null);
  const [preview, setPreview] = useState<ClockImportPreview | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState<Running>(null);
  // Each pick starts a new version; a reply for an older one is dropped.
  const version = useRef(0);
  // Turned off on unmount; replies and file reads that finish later then change nothing.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Builds the change handler for one file input; keep is the setter that stores that file's text.
  const pick = (keep: (text: string) => void) => async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // With no file in the selection, the texts and the preview stay as they are.
    if (!file) return;
    const mine = ++version.current;
    // Cleared before the read starts, because the preview describes the earlier files. Left
    // standing, it would offer an import that no longer matches what it lists.
    setPreview(null);
    setError(null);
    try {
      const text = await readClockFile(file);
      if (live.current && mine === version.current) keep(text);
    } catch {
      // The text read earlier is kept, so a failed pick can be followed by a preview of the
      // previous file.
      if (live.current && mine === version.current) setError(UNREADABLE_FILE);
    }
  };

  // Previews and imports through the same request; apply is the sole difference, so an import
  // sends the texts again.
  const send = async (apply: boolean) => {
    if (rotations === null) return;
    // Notes the version without raising it: sending doesn't outdate anything, but a file picked
    // during the wait does.
    const mine = version.current;
    setRunning(apply ? "apply" : "preview");
    setError(null);
    try {
      // Spreading false adds no key, so schedulesDat and apply are left out when they don't hold.
      const reply = await api.importClocks({
        rotationsDat: rotations,
        ...(schedules !== null && { schedulesDat: schedules }),
        ...(apply && { apply: true }),
      });
      if (!live.current || mine !== version.current) return;
      // After an import the parent is told and the preview is left alone; closing the dialog is up
      // to the parent.
      if (apply) onApplied();
      else setPreview(reply);
    } catch (failure) {
      // Leaves the preview in place, so a refused import can be tried again.
      if (live.current && mine === version.current) setError(messageOf(failure));
    } finally {
      // Runs for outdated replies too, with no version check. Otherwise a pick made during the
      // wait would leave the buttons disabled for good.
      if (live.current) setRunning(null);
    }
  };

  const writes = preview ? clocksToWrite(preview) : 0;
  // Grid hours count by themselves: 0 clocks to write and 24 hours to fill still offers an import,
  // while 0 and 0 shows that everything matches.
  const anything = preview !== null && (writes > 0 || preview.gridHours > 0);

  return (
    <Modal title="Import clocks from Creator" crumb="Clocks" onClose={onClose} testId="import-clocks">
      <p className="hint clocks-import-hint">
        Save your work in Creator first — unsaved edits aren’t in its files yet. Then pick the files from
        Creator’s Data folder, usually <code>C:\Program Files (x86)\StationPlaylist\Data</code>. Rotations.dat
        holds every clock and its breaks. Schedules.dat is optional and fills in the hour grid too.
      </p>
      <div className="grid-2">
        <Field label="Rotations.dat">
          <input type="file" accept=".dat" onChange={pick(setRotations)} />
        </Field>
        <Field label="Schedules.dat (optional)">
          <input type="file" accept=".dat" onChange={pick(setSchedules)} />
        </Field>
      </div>
      <ErrorBox message={error} />
      {preview === null ? (
        <div className="row clocks-import-actions">
          <button
            type="button"
            className="btn btn-primary"
            disabled={rotations === null || running !== null}
            onClick={() => send(false)}
          >
            {running === "preview" ? "Reading…" : "See what would change"}
          </button>
        </div>
      ) : (
        <div className="clocks-preview" data-testid="import-preview">
          <p>{previewLine(preview)}</p>
          {noBreaksHint(preview) && <p className="hint">{noBreaksHint(preview)}</p>}
          <ul className="clocks-preview-list">
            {preview.create.length > 0 && (
              <li>
                <strong>New here:</strong>
                {NBSP}
                {preview.create.map((c) => c.name).join(", ")}
              </li>
            )}
            {preview.update.length > 0 && (
              <li>
                <strong>Break positions updated:</strong>
                {NBSP}
                {preview.update.map((c) => c.name).join(", ")}
              </li>
            )}
            {preview.unchanged.length > 0 && (
              <li>
                <strong>Already match ({preview.unchanged.length}):</strong>
                {NBSP}left alone, so a hand-tuned break length survives.
              </li>
            )}
            {preview.unknownNames.length > 0 && (
              <li>
                <strong>On the schedule but not in Rotations.dat:</strong>
                {NBSP}
                {preview.unknownNames.join(", ")} — those hours are left as they are rather than guessed at.
              </li>
            )}
            {preview.gridHours > 0 && (
              <li>
                <strong>Hour grid:</strong>
                {NBSP}
                {gridLine(preview.gridHours)}
              </li>
            )}
          </ul>
          <div className="row clocks-import-actions">
            {anything ? (
              <button
                type="button"
                className="btn btn-primary"
                disabled={running !== null}
                onClick={() => send(true)}
              >
                {running === "apply" ? "Importing…" : importLabel(preview)}
              </button>
            ) : (
              <span className="hint">Everything already matches — nothing to import.</span>
            )}
            <button type="button" className="btn" disabled={running !== null} onClick={onClose}>
              {anything ? "Cancel" : "Close"}
            </button>
          </div>
        </div>
      )}
    </Modal>
  );
}
