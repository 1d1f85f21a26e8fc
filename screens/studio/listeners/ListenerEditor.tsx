/*
 * Edits one listener or creates a new one, depending on whether a listenerId is given. An existing
 * record is fetched, turned into an all-string form by formOf, and turned back into a request body
 * by listenerBody on save. Save and delete both go through submit, which supplies the shared busy
 * and error state, and both end with onChanged followed by onClose. Deleting swaps the whole
 * dialog for a confirmation, while recording a win opens a second dialog inside this one.
 */
import { type FormEvent, useEffect, useId, useState } from "react";
import { api } from "../../../client/api";
import { formatMonthDay, keyValueText } from "../../../core/listeners";
import type { Listener } from "../../../core/records/studio";
import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import {
  deleteConsequences,
  deleteWhat,
  EMPTY_LISTENER_FORM,
  type ListenerForm,
  listenerBody,
  ticketsLine,
} from "./listenerWords";
import { RecordWinDialog } from "./RecordWinDialog";

interface ListenerEditorProps {
  /** Absent or null for a new listener. */
  listenerId?: string | null;
  /**
   * Called after a successful save or delete, and by Cancel or Close. A create that matched an
   * existing record does not call it.
   */
  onClose: () => void;
  /** After every change the opener should read again for. */
  onChanged: () => void;
  /** False where the signed-in role only reads listeners (the Sales Inbox's salespeople): nothing to save. */
  canChange?: boolean;
}

/**
 * Inputs need strings, so each null becomes "". The birthday is the joined wording: "03-14" with
 * 1985 gives "March 14, 1985", and that text is what an untouched save sends back.
 */
function formOf(listener: Listener): ListenerForm {
  return {
    name: listener.name ?? "",
    location: listener.location ?? "",
    phone: listener.phone ?? "",
    email: listener.email ?? "",
    birthday: formatMonthDay(listener.birthday, listener.birthYear) ?? "",
    favoriteArtist: listener.favoriteArtist ?? "",
    favoriteGenre: listener.favoriteGenre ?? "",
    handles: keyValueText(listener.handles),
    notes: listener.notes ?? "",
  };
}

const HANDLES_PLACEHOLDER = "instagram: @listener\nfacebook: Their Name";

/** Adds, edits or removes one listener, and records a contest win for them. */
export function ListenerEditor({ listenerId, onClose, onChanged, canChange = true }: ListenerEditorProps) {
  // Ties the footer's submit button to the form, since the button is rendered outside the form
  // element.
  const formId = useId();
  // An empty string counts as no id, matching the truthiness tests in the effect and in save.
  const existing = Boolean(listenerId);
  const [listener, setListener] = useState<Listener | null>(null);
  const [form, setForm] = useState<ListenerForm>(EMPTY_LISTENER_FORM);
  const [matched, setMatched] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [winning, setWinning] = useState(false);
  const { busy, error, setError, submit, isMounted } = useSubmit();
  // Builds on the latest form rather than the one from this render, so several changes in a row
  // don't overwrite each other.
  const set = (key: keyof ListenerForm, value: string) => setForm((f) => ({ ...f, [key]: value }));

  useEffect(() => {
    if (!listenerId) return;
    // Belongs to this one run of the effect. Cleanup turns it off when the id changes or the
    // editor unmounts, so a late reply for an earlier listener can't fill the form.
    let open = true;
    api.support.listener(listenerId).then(
      (found) => {
        if (!open) return;
        setListener(found);
        setForm(formOf(found));
      },
      (failure: unknown) => {
        // After a failed load listener stays null, so the error shows above the skeleton and Save
        // stays disabled.
        if (open) setError(messageOf(failure));
      },
    );
    return () => {
      open = false;
    };
  }, [listenerId, setError]);

  // A new listener has nothing to wait for. For an existing one, this guards against saving the
  // blank starting form over the record.
  const loaded = !existing || listener !== null;
  const save = (event?: FormEvent) => {
    event?.preventDefault();
    // Repeats the button's disabled test, because the form's submit handler is a separate way in.
    if (busy || !loaded) return;
    // Clears the line from an earlier attempt, so it can't sit beside the outcome of this one.
    setMatched(null);
    void submit(async () => {
      const body = listenerBody(form);
      if (listenerId) {
        await api.support.updateListener(listenerId, body);
      } else {
        const reply = await api.support.createListener(body);
        // The match leaves the dialog open with the typed text intact. Returning here skips the
        // onClose below, which would hide the message at once.
        if (reply.matched) {
          if (!isMounted()) return;
          setMatched(`${reply.name ?? "That listener"} is already on file, so no second record was made.`);
          onChanged();
          return;
        }
      }
      // The request may outlast the dialog. Once unmounted, neither callback runs, so a late reply
      // can't close something the opener has since put up.
      if (!isMounted()) return;
      onChanged();
      onClose();
    });
  };

  // Comes after all the hooks, which must run in the same order on each render. The form state
  // lives in this component, so cancelling brings back unsaved edits.
  if (confirming && listener) {
    return (
      <ConfirmDeleteModal
        what={deleteWhat(listener)}
        consequences={deleteConsequences(listener)}
        busy={busy}
        onCancel={() => setConfirming(false)}
        onConfirm={async () => {
          const ok = await submit(() => api.support.deleteListener(listener.id));
          if (!isMounted()) return;
          // A failed delete returns to the editor, where the error box is; the confirmation is not
          // given the error.
          if (ok) {
            onChanged();
            onClose();
          } else setConfirming(false);
        }}
      />
    );
  }

  // Uses || so an empty name falls back too, as does a record still loading.
  const title = existing ? listener?.name || "Listener" : "New listener";
  const footer = (
    <>
      {existing && canChange && (
        <>
          <button
            type="button"
            className="btn"
            data-testid="btn-record-win-open"
            disabled={busy}
            onClick={() => setWinning(true)}
          >
            Record a win
          </button>
          <button
            type="button"
            className="btn btn-danger"
            data-testid="btn-delete-listener"
            disabled={busy || !listener}
            onClick={() => setConfirming(true)}
          >
            Delete
          </button>
        </>
      )}
      <span className="spacer" />
      <button type="button" className="btn" disabled={busy} onClick={() => onClose()}>
        {canChange ? "Cancel" : "Close"}
      </button>
      {canChange && (
        <button
          type="submit"
          form={formId}
          className="btn btn-primary"
          data-testid="btn-save-listener"
          disabled={busy || !loaded}
        >
          {busy ? "Saving…" : "Save"}
        </button>
      )}
    </>
  );

  // A plain function called in the markup, not a component. A component defined here would be a
  // new type on each render, remounting its input and losing focus at every keystroke.
  const text = (
    key: keyof ListenerForm,
    label: string,
    options: { placeholder?: string; testId?: string } = {},
  ) => (
    <Field label={label}>
      <input
        className="input"
        data-testid={options.testId}
        placeholder={options.placeholder}
        value={form[key]}
        onChange={(event) => set(key, event.target.value)}
      />
    </Field>
  );

  // Read from the loaded record, not the form, so the hint keeps showing the stored date while a
  // new one is typed.
  const stored = listener?.birthday ? formatMonthDay(listener.birthday, listener.birthYear) : null;

  return (
    <Modal title={title} crumb="Listeners" onClose={onClose} footer={footer} testId="listener-editor">
      <ErrorBox message={error} testId="listener-editor-error" />
      {matched && (
        <p className="listener-matched" data-testid="listener-matched">
          {matched}
        </p>
      )}
      {!loaded ? (
        <LoadingSkeleton rows={4} lines={2} />
      ) : (
        <form id={formId} className="stack" noValidate onSubmit={save}>
          <fieldset className="listener-fields" disabled={!canChange}>
            <div className="grid-2">
              {text("name", "Name", { testId: "listener-name" })}
              {text("location", "Where they are", { placeholder: "Millbrook", testId: "listener-location" })}
            </div>
            <div className="grid-2">
              {text("phone", "Phone", { testId: "listener-phone" })}
              {text("email", "Email", { testId: "listener-email" })}
            </div>
            <Field
              label="Birthday"
              hint={stored ? `Stored as ${stored}.` : "The year is optional — most people only give the day."}
            >
              <input
                className="input"
                data-testid="listener-birthday"
                placeholder="3/14 or 3/14/1985"
                value={form.birthday}
                onChange={(event) => set("birthday", event.target.value)}
              />
            </Field>
            <div className="grid-2">
              {text("favoriteArtist", "Favorite band or artist", {
                placeholder: "The Meters",
                testId: "listener-artist",
              })}
              {text("favoriteGenre", "Favorite genre", {
                placeholder: "Classic soul",
                testId: "listener-genre",
              })}
            </div>
            <Field
              label="Social handles"
              hint={
                <>
                  One per line, as <code>network: handle</code>. Messages from that network are matched to
                  this listener using these.
                </>
              }
            >
              <textarea
                className="input"
                rows={3}
                data-testid="listener-handles"
                placeholder={HANDLES_PLACEHOLDER}
                value={form.handles}
                onChange={(event) => set("handles", event.target.value)}
              />
            </Field>
            <Field label="Notes">
              <textarea
                className="input"
                rows={3}
                value={form.notes}
                onChange={(event) => set("notes", event.target.value)}
              />
            </Field>
          </fieldset>
          <p className="hint" data-testid="listener-tickets">
            {ticketsLine(listener)}
          </p>
        </form>
      )}
      {winning && listenerId && (
        <RecordWinDialog
          listenerId={listenerId}
          listenerName={listener?.name || "This listener"}
          onClose={() => setWinning(false)}
          onRecorded={onChanged}
        />
      )}
    </Modal>
  );
}
