/*
 * Turns audio files, dropped or picked, into produced spots and lists how each one fared. Both
 * routes filter the files through audioFiles and meet in send, which uploads them in turn and
 * moves each entry from sending to done or failed. Entries are tracked by a key handed out here,
 * because several uploads can change the list while others are still running. The parent hears of
 * a spot once the server has made it, and again if it is removed.
 */
import { type ChangeEvent, type DragEvent, useRef, useState } from "react";
import { api } from "../../../client/api";
import { messageOf } from "../../../ui/kit/ErrorBox";
import type { NewSpot } from "./newSpot";
import {
  audioFiles,
  entryLine,
  namesTaken,
  SKIPPED_NOTE,
  UPLOAD_MARKS,
  type UploadEntry,
} from "./uploadEntries";
import "./spotFields.css";

interface UploadSpotsFieldProps {
  advertiserId: string;
  onCreated: (spot: NewSpot) => void;
  /** A spot made here and removed again (to Trash). */
  onRemoved: (id: string) => void;
}

/** Finished audio files dropped or picked here each become a produced spot of the advertiser. */
export function UploadSpotsField({ advertiserId, onCreated, onRemoved }: UploadSpotsFieldProps) {
  const [entries, setEntries] = useState<UploadEntry[]>([]);
  const [over, setOver] = useState(false);
  const entriesRef = useRef(entries);
  // Refreshed on every render so that send can read the current list, rather than the one captured
  // when its handler was created.
  entriesRef.current = entries;
  // A ref, because a new number must be available at once and needs no render. Keys are not reused
  // after an entry is removed, so a late result cannot land on another file's row.
  const nextKey = useRef(1);
  const picker = useRef<HTMLInputElement>(null);

  // Patches the list as it stands when React applies the update, so results arriving close
  // together do not overwrite one another. If the entry has gone, nothing changes.
  const change = (key: number, patch: Partial<UploadEntry>) =>
    setEntries((list) => list.map((e) => (e.key === key ? { ...e, ...patch } : e)));

  const send = async (files: File[]) => {
    const taken = namesTaken(entriesRef.current);
    // Keys and skips are settled for the whole batch before the first upload starts. A first drop
    // of three files gets keys 1, 2 and 3, and a skipped file uses up a key too, since it also
    // gets a row.
    const batch = files.map((file) => ({ file, key: nextKey.current++, skip: taken.has(file.name) }));
    for (const { file, key, skip } of batch) {
      if (skip) {
        setEntries((list) => [...list, { key, name: file.name, state: "skipped", note: SKIPPED_NOTE }]);
        continue;
      }
      // The row is added before the request, so the file shows as sending while the upload runs.
      setEntries((list) => [...list, { key, name: file.name, state: "sending", note: null }]);
      try {
        // Awaited inside the loop, so a batch goes up one file at a time and in the order given.
        const made = await api.createUploadSpot(advertiserId, file);
        // Called before the warning is looked at, because the spot exists on the server either way
        // and the order should know about it.
        onCreated({ id: made.id, advertiserId, title: made.title, spotType: "produced" });
        change(
          key,
          made.warning
            ? { state: "failed", note: made.warning, id: made.id }
            : { state: "done", note: `airs as ${made.audioFile}`, id: made.id },
        );
      } catch (failure) {
        // Caught per file, so one failed upload is marked on its own row and the loop goes on to
        // the next. No id is set, as no spot came back.
        change(key, { state: "failed", note: messageOf(failure) });
      }
    }
  };

  const onPick = (event: ChangeEvent<HTMLInputElement>) => {
    // The files are copied into an array before the input is emptied, since emptying it can clear
    // the browser's own list.
    const files = audioFiles(Array.from(event.target.files ?? []));
    // Emptied so that the same files can be picked again.
    event.target.value = "";
    if (files.length) void send(files);
  };

  const onDrop = (event: DragEvent<HTMLLabelElement>) => {
    // Without this the browser would handle the dropped file itself, typically by opening it in
    // place of the page.
    event.preventDefault();
    setOver(false);
    const files = audioFiles(Array.from(event.dataTransfer?.files ?? []));
    if (files.length) void send(files);
  };

  // The server deletes first; then the parent is told and the row goes. If the deletion is
  // refused, both the order and the list still hold the spot.
  const remove = async (entry: UploadEntry) => {
    if (!entry.id) return;
    try {
      await api.deleteCreative(entry.id);
      onRemoved(entry.id);
      setEntries((list) => list.filter((e) => e.key !== entry.key));
    } catch (failure) {
      // Only the note changes, so the entry stays done and keeps its Remove button for another
      // try.
      change(entry.key, { note: messageOf(failure) });
    }
  };

  return (
    <div className="upload-spots" data-testid="upload-spots">
      <div className="upload-spots-or">or</div>
      <label
        className={over ? "upload-drop upload-drop--over" : "upload-drop"}
        data-testid="upload-drop"
        onDragOver={(event) => {
          // An element accepts a drop only if its dragover is cancelled, so onDrop depends on this
          // line.
          event.preventDefault();
          setOver(true);
        }}
        onDragLeave={() => setOver(false)}
        onDrop={onDrop}
      >
        <input
          ref={picker}
          type="file"
          multiple
          accept="audio/*,.wav,.mp3,.flac"
          onChange={onPick}
          data-testid="upload-picker"
        />
        Drop finished audio here, or click to pick files. Each file becomes a spot on this order.
      </label>
      <div className="field-hint">
        Each is set to :30 until you change it in the Spot Library. Staging to the on-air PC is still a
        separate step.
      </div>
      {entries.length > 0 && (
        <ul className="upload-list" data-testid="upload-list">
          {entries.map((entry) => (
            <li
              key={entry.key}
              className={entry.state === "failed" ? "upload-entry upload-entry--failed" : "upload-entry"}
              data-state={entry.state}
            >
              <span className="upload-entry-mark" aria-hidden="true">
                {UPLOAD_MARKS[entry.state]}
              </span>
              <span className="upload-entry-text">{entryLine(entry)}</span>
              {entry.state === "done" && (
                <button
                  type="button"
                  className="btn btn-sm btn-ghost"
                  title="Remove this spot again"
                  onClick={() => remove(entry)}
                >
                  Remove
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
