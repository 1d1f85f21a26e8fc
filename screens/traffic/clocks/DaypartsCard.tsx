/*
 * Lists the dayparts and runs adding, editing and deleting them against the API. Edits happen on a
 * draft held here and passed to the dialog; a successful save or deletion closes its dialog and
 * then reads the whole list again, so the table shows the server's answer instead of a local
 * guess. Saves and deletions go through one submit helper and share its busy flag. Replies that
 * arrive after unmounting, or list replies overtaken by a newer load, are ignored.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import {
  type DaypartDraft,
  formatDaypartDays,
  formatDaypartHours,
  newDaypartDraft,
} from "../../../core/dayparts";
import type { Daypart } from "../../../core/records/air";
import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { DaypartDialog } from "./DaypartDialog";

type DaypartsCardProps = Record<string, never>;

/** The dayparts the station sells, with their dialog and deletion to Trash. */
export function DaypartsCard(_props: DaypartsCardProps) {
  // Null means no list has arrived yet, while an empty array is a real answer with its own table
  // row. Null without an error shows the skeleton; with an error the table is drawn empty under
  // the message.
  const [dayparts, setDayparts] = useState<Daypart[] | null>(null);
  // One failure text for the list's reads and its changes: each replaces the last.
  const { busy, error, setError, submit } = useSubmit({ keepError: true });
  // Null while the dialog is closed. The dialog's own error sits beside the draft, so closing
  // discards both, and opening starts again without a message.
  const [editing, setEditing] = useState<{
    draft: DaypartDraft;
    isNew: boolean;
    error: string | null;
  } | null>(null);
  const [deleting, setDeleting] = useState<Daypart | null>(null);
  // Turned off on unmount, so that a late reply changes no state.
  const live = useRef(true);
  // Number of the newest load. If load 1 is still waiting when a save starts load 2, a late answer
  // to 1 finds the count at 2 and is dropped, so it can't put the old list back.
  const loads = useRef(0);

  // Handles its own failures and doesn't reject. A reload that fails after a good save therefore
  // puts its message on the card and isn't treated as a failed save.
  const load = useCallback(async () => {
    const mine = ++loads.current;
    try {
      const list = await api.dayparts();
      if (!live.current || mine !== loads.current) return;
      setDayparts(list);
      // A good read also clears the message left by an earlier failure.
      setError(null);
    } catch (failure) {
      if (live.current && mine === loads.current) setError(messageOf(failure));
    }
  }, [setError]);

  useEffect(() => {
    // Set again here because the cleanup below turns it off: React's Strict Mode runs effect,
    // cleanup and effect once more in development, and a ref keeps its value across that.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const save = () => {
    if (!editing) return;
    const { draft, isNew } = editing;
    // Works on the state at the time of the failure, not on the draft that was sent. If the dialog
    // was cancelled meanwhile it stays closed, and text typed during the wait is kept.
    const showInDialog = (text: string) => setEditing((open) => open && { ...open, error: text });
    void submit(
      async () => {
        if (isNew) await api.createDaypart({ ...draft, id: "" });
        else {
          // The fields are named one by one, so the id goes in the first argument and nothing else
          // the draft may carry is sent along.
          await api.updateDaypart(draft.id, {
            name: draft.name,
            startTime: draft.startTime,
            endTime: draft.endTime,
            daysOfWeek: draft.daysOfWeek,
          });
        }
        if (!live.current) return;
        // Closes before the reload, so the dialog doesn't wait for the list.
        setEditing(null);
        await load();
      },
      { onFailure: showInDialog },
    );
  };

  // Success and failure both close the confirm dialog. A failure has no place of its own there and
  // is read on the card, unlike a failed save, which keeps its dialog open.
  const remove = (daypart: Daypart) =>
    submit(
      async () => {
        await api.deleteDaypart(daypart.id);
        if (!live.current) return;
        setDeleting(null);
        // The row goes away when the fresh list arrives; nothing is filtered out locally.
        await load();
      },
      { onFailure: () => setDeleting(null) },
    );

  return (
    <section className="card clocks-card" data-testid="dayparts-card">
      <div className="card-head">
        <h2>Dayparts — the hours you sell</h2>
        <button
          type="button"
          className="btn btn-sm"
          onClick={() => setEditing({ draft: newDaypartDraft(), isNew: true, error: null })}
        >
          New daypart
        </button>
      </div>
      <div className="card-body clocks-card-body">
        <ErrorBox message={error} />
        <p className="hint">
          The hours the order form offers, and where flights can air. Changing them changes where existing
          spots can air too.
        </p>
      </div>
      {dayparts === null && !error ? (
        <LoadingSkeleton rows={3} />
      ) : (
        <div className="table-wrap">
          <table className="table">
            <thead>
              <tr>
                <th>Name</th>
                <th>Hours</th>
                <th>Days</th>
                <th>
                  <span className="visually-hidden">Actions</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {(dayparts ?? []).map((d) => (
                <tr key={d.id}>
                  <td>
                    <strong>{d.name}</strong>
                  </td>
                  <td className="nowrap">{formatDaypartHours(d)}</td>
                  <td>{formatDaypartDays(d.daysOfWeek)}</td>
                  <td className="actions">
                    <button
                      type="button"
                      className="btn btn-sm"
                      onClick={() =>
                        setEditing({
                          draft: { ...d, daysOfWeek: [...d.daysOfWeek] },
                          isNew: false,
                          error: null,
                        })
                      }
                    >
                      Edit
                    </button>{" "}
                    <button
                      type="button"
                      className="btn btn-sm clocks-danger-text"
                      onClick={() => setDeleting(d)}
                    >
                      Delete
                    </button>
                  </td>
                </tr>
              ))}
              {dayparts?.length === 0 && (
                <tr>
                  <td colSpan={4} className="muted">
                    No dayparts yet. Add the hours you sell with “New daypart”.
                  </td>
                </tr>
              )}
            </tbody>
          </table>
        </div>
      )}
      {editing && (
        <DaypartDialog
          draft={editing.draft}
          isNew={editing.isNew}
          busy={busy}
          error={editing.error}
          onChange={(draft) => setEditing({ ...editing, draft })}
          onCancel={() => setEditing(null)}
          onSave={save}
        />
      )}
      {deleting && (
        <ConfirmDeleteModal
          what={deleting.name}
          consequences={["orders stop offering these hours"]}
          busy={busy}
          onCancel={() => setDeleting(null)}
          onConfirm={() => remove(deleting)}
        />
      )}
    </section>
  );
}
