/*
 * Shows a record's notes with a form for adding one and an inline editor for changing one.
 * `useRecordList` supplies the thread, the busy flag and the error, and the add, save, pin and
 * delete actions go through its `change`. The drafts live here, and they are dropped only after
 * `change` reports success, so a refused request leaves the typed text in place.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { CrmEntityType } from "../../../core/enums";
import type { Note } from "../../../core/records/crm";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { NoteEntry } from "./NoteEntry";
import { useRecordList } from "./useRecordList";
import "./crmKit.css";

interface RecordNotesProps {
  entityType: CrmEntityType;
  entityId: string;
  /** The record's note thread as its detail gave it; read here when absent. */
  initial?: readonly Note[];
  onChanged?: () => void;
}

/**
 * The draft of the note being edited. The id ties the text to one entry, and the saved note stays
 * untouched until the save.
 */
interface Edit {
  id: string;
  text: string;
}

/**
 * Defined outside the component, so `useRecordList` receives the same function on every render.
 */
const readNotes = (entityType: CrmEntityType, entityId: string) => api.crm.notes(entityType, entityId);

/** The note thread of one record, in the order the server gives it: add, edit, pin, delete. */
export function RecordNotes({ entityType, entityId, initial, onChanged }: RecordNotesProps) {
  const {
    items: thread,
    busy,
    error,
    change,
  } = useRecordList(entityType, entityId, readNotes, initial, onChanged);
  const [text, setText] = useState("");
  const [pin, setPin] = useState(false);
  // A single slot, so at most one note is in edit; starting on another replaces the draft without
  // saving it.
  const [edit, setEdit] = useState<Edit | null>(null);

  const add = async () => {
    const body = text.trim();
    if (body === "") return;
    // The form is emptied only on success. "  Booked the remote.\n" is sent as "Booked the
    // remote.", while the field keeps the untrimmed text until then.
    if (await change(() => api.crm.createNote({ entityType, entityId, body, pinned: pin }))) {
      setText("");
      setPin(false);
    }
  };

  // A blank draft sends nothing and leaves the editor open. The note's own pin goes along with the
  // text, so saving does not change whether it is pinned.
  const save = async (note: Note, draft: string) => {
    const body = draft.trim();
    if (body === "") return;
    if (await change(() => api.crm.updateNote(note.id, { body, pinned: note.pinned }))) setEdit(null);
  };

  return (
    <div className="record-notes">
      <ErrorBox message={error} />
      <div className="record-notes-compose">
        <textarea
          rows={3}
          value={text}
          placeholder="What happened? Dated automatically."
          aria-label="New note"
          data-testid="note-body"
          onChange={(event) => setText(event.target.value)}
        />
        <div className="row">
          <span className="hint">Signed with your name automatically.</span>
          <span className="spacer" />
          <label className="check">
            <input type="checkbox" checked={pin} onChange={(event) => setPin(event.target.checked)} />
            Pin to the top
          </label>
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-add-note"
            disabled={busy || text.trim() === ""}
            onClick={() => void add()}
          >
            Add note
          </button>
        </div>
      </div>
      {thread.length === 0 ? (
        <p className="hint">No notes yet.</p>
      ) : (
        <ul className="record-notes-thread">
          {thread.map((note) => (
            <NoteEntry
              key={note.id}
              note={note}
              busy={busy}
              editing={
                edit?.id === note.id
                  ? {
                      text: edit.text,
                      // Each keystroke replaces the whole draft, id included, so the text stays
                      // tied to this note.
                      onText: (draft) => setEdit({ id: note.id, text: draft }),
                      onSave: () => void save(note, edit.text),
                      onCancel: () => setEdit(null),
                    }
                  : null
              }
              onEdit={() => setEdit({ id: note.id, text: note.body })}
              onPin={() =>
                void change(() => api.crm.updateNote(note.id, { body: note.body, pinned: !note.pinned }))
              }
              onDelete={() => void change(() => api.crm.deleteNote(note.id))}
            />
          ))}
        </ul>
      )}
    </div>
  );
}
