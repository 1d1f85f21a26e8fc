/*
 * Renders one note of a thread as a list item, switching its body between plain text and an edit
 * box. It holds no state: the parent passes the draft in `editing` and acts on every callback, so
 * the same markup serves a resting note and an edited one. System notes show a pill in place of
 * the author and get no action buttons.
 */
import { formatDateTime } from "../../../core/dates";
import type { Note } from "../../../core/records/crm";
import { StatusPill } from "../../../ui/kit/StatusPill";

/**
 * The draft and its handlers. `onSave` takes no argument, because the parent already holds the
 * text from `onText`.
 */
interface NoteEditing {
  text: string;
  onText: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
}

interface NoteEntryProps {
  note: Note;
  /** While a change runs, every button waits. */
  busy: boolean;
  /** Given while this note is being edited. */
  editing: NoteEditing | null;
  onEdit: () => void;
  /**
   * Serves both Pin and Unpin; the button's label follows `note.pinned`, and the parent works out
   * the new state.
   */
  onPin: () => void;
  onDelete: () => void;
}

/** One note of a thread: when, pins, who, whether edited, where from; then its body as plain text. */
export function NoteEntry({ note, busy, editing, onEdit, onPin, onDelete }: NoteEntryProps) {
  // A missing source, null or undefined, counts the same as "direct": neither shows a "via" label.
  // With any other source, the label uses `via` and falls back to the source itself when that is
  // empty.
  const fromElsewhere = note.source !== null && note.source !== undefined && note.source !== "direct";
  return (
    <li className={note.pinned ? "record-note record-note--pinned" : "record-note"}>
      <div className="record-note-meta">
        <span className="record-note-when">{formatDateTime(note.createdAt)}</span>
        {note.pinned && <StatusPill tone="warn">pinned</StatusPill>}
        {note.system ? (
          <StatusPill tone="draft">system</StatusPill>
        ) : (
          <span className="record-note-author">{note.author || "unattributed"}</span>
        )}
        {note.updatedAt !== note.createdAt && <span className="faint">edited</span>}
        {fromElsewhere && (
          <span className="record-note-via" data-module={note.source ?? undefined}>
            via {note.via || note.source}
          </span>
        )}
        {!note.system && !editing && (
          <span className="record-note-actions">
            <button type="button" className="btn btn-sm btn-ghost" disabled={busy} onClick={onEdit}>
              Edit
            </button>
            <button type="button" className="btn btn-sm btn-ghost" disabled={busy} onClick={onPin}>
              {note.pinned ? "Unpin" : "Pin"}
            </button>
            <button
              type="button"
              className="btn btn-sm btn-ghost record-note-delete"
              disabled={busy}
              onClick={onDelete}
            >
              Delete
            </button>
          </span>
        )}
      </div>
      {editing ? (
        <div className="record-note-edit">
          <textarea
            rows={3}
            value={editing.text}
            aria-label="Note"
            autoFocus
            onChange={(event) => editing.onText(event.target.value)}
          />
          <div className="row row-end">
            <button type="button" className="btn btn-sm" onClick={editing.onCancel}>
              Cancel
            </button>
            <button
              type="button"
              className="btn btn-sm btn-primary"
              disabled={busy || editing.text.trim() === ""}
              onClick={editing.onSave}
            >
              Save
            </button>
          </div>
        </div>
      ) : (
        <p className="record-note-body">{note.body}</p>
      )}
    </li>
  );
}
