/*
 * Holds the form for a new or an existing account and sends it to the API. The account is copied
 * into local form state, and each render derives the problem that blocks saving and the warning
 * that does not. Saving, deleting and making a temporary password all go through one submit
 * helper, so they share one busy flag and one error. Saving and deleting end in onSaved, while a
 * temporary password leaves the dialog open to be read. A delete is confirmed in a second dialog
 * that takes the first one's place without losing the form.
 */
import { type FormEvent, useId, useState } from "react";
import { api } from "../../../client/api";
import type { User } from "../../../core/records/account";
import { PASSWORD_MIN_LENGTH, ROLES, type Role } from "../../../core/roles";
import { Banner } from "../../../ui/kit/Banner";
import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import { copyToClipboard } from "../../../ui/kit/clipboard";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import {
  commissionWarning,
  newPersonBody,
  type PersonForm,
  personChangesBody,
  personForm,
  personProblem,
} from "./personForm";

interface PersonEditorProps {
  /** Null for a new account. */
  person: User | null;
  /**
   * Only the id is used, to tell when somebody has opened their own account; Delete and the
   * Disabled box are then left out.
   */
  me: User;
  /** The account is the only enabled administrator: its role stays as it is. */
  onlyAdmin: boolean;
  onClose: () => void;
  /**
   * Called after the server has accepted a new account, a change or a delete, but not after a
   * temporary password.
   */
  onSaved: () => void;
}

const DELETE_CONSEQUENCES = [
  "They will be signed out immediately and cannot sign in again",
  "Anything they wrote — notes, replies, answers — stays, and keeps their name on it",
];

/** Adds an account or changes one. */
export function PersonEditor({ person, me, onlyAdmin, onClose, onSaved }: PersonEditorProps) {
  // Links the Save button to the form by id, because the button is handed to the modal as its
  // footer and is not inside the form element.
  const formId = useId();
  // Runs on mount only. A changed person prop would not refill the form, so the parent has to
  // unmount the editor between accounts.
  const [form, setForm] = useState<PersonForm>(() => personForm(person));
  const { busy, error, setError, submit } = useSubmit();
  const [confirming, setConfirming] = useState(false);
  // Null until one is made. The password is kept nowhere else in this component, so it is gone
  // once the editor unmounts.
  const [temporary, setTemporary] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  // Tying the value's type to the key stops a string from being set on a checkbox field. Building
  // on the current state keeps changes made in the same batch.
  const set = <K extends keyof PersonForm>(key: K, value: PersonForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  const isNew = person === null;
  const isMe = person !== null && person.id === me.id;
  // Null means the form can be saved. Whether the account is new matters for an empty password: it
  // is a problem for a new account, but for an existing one it means no change.
  const problem = personProblem(form, isNew);
  // Shown beside the rate and left out of the save check, so a rate of 150 warns and can still be
  // sent.
  const warning = commissionWarning(form);
  const roleInfo = ROLES.find((role) => role.value === form.role);

  // Runs on the form's submit event, and preventDefault keeps the browser from loading a new page.
  // The guard repeats the button's disabled condition, so a submit that does not come from the
  // button is held to the same rule.
  const save = (event?: FormEvent) => {
    event?.preventDefault();
    if (busy || problem) return;
    void submit(async () => {
      if (person) await api.auth.updateUser(person.id, personChangesBody(form));
      else await api.auth.createUser(newPersonBody(form));
      // Reached only if the request succeeded. A rejection skips it, so the dialog stays open with
      // the error and everything typed.
      onSaved();
    });
  };

  // Acts on the stored account, not on the form, so unsaved edits are neither sent nor lost. It
  // leaves out onSaved because closing the dialog would take the password away before anyone had
  // read it.
  const makeTemporary = () => {
    if (!person) return;
    void submit(async () => {
      const reply = await api.auth.temporaryPassword(person.id);
      setTemporary(reply.password);
      // A new password has not been copied yet, whatever happened to an earlier one.
      setCopied(false);
    });
  };

  const copyTemporary = async () => {
    // The label turns to "Copied ✓" only when the copy reports success; otherwise the button still
    // says "Copy".
    if (temporary !== null && (await copyToClipboard(temporary))) setCopied(true);
  };

  // This return has to stay below the hooks, which must run in the same order on every render. The
  // component remains mounted, so the form state survives both a cancel and a refusal.
  if (confirming && person) {
    return (
      <ConfirmDeleteModal
        what={person.displayName}
        consequences={DELETE_CONSEQUENCES}
        busy={busy}
        onCancel={() => setConfirming(false)}
        onConfirm={() =>
          submit(
            async () => {
              // On success the parent closes the editor. On failure the confirmation closes
              // instead, and the message appears in the form's error box, since both views share
              // the error from the same submit helper.
              await api.auth.deleteUser(person.id);
              onSaved();
            },
            { onFailure: () => setConfirming(false) },
          )
        }
      />
    );
  }

  const footer = (
    <>
      {person && !isMe && (
        <button
          type="button"
          className="btn btn-danger"
          disabled={busy}
          onClick={() => {
            // Drops the message of an earlier failed action, so that cancelling the confirmation
            // does not bring it back. A refused delete sets its own message later, after this has
            // run.
            setError(null);
            setConfirming(true);
          }}
        >
          Delete
        </button>
      )}
      <span className="spacer" />
      <button type="button" className="btn" disabled={busy} onClick={() => onClose()}>
        Cancel
      </button>
      <button
        type="submit"
        form={formId}
        className="btn btn-primary"
        data-testid="btn-save-person"
        disabled={busy || problem !== null}
      >
        {busy ? "Saving…" : isNew ? "Add them" : "Save"}
      </button>
    </>
  );

  // The request bodies are built from state, not from the inputs, so a locked role or a hidden
  // rate is still in the form. Unticking the commission box hides the rate but keeps its text, and
  // ticking it again brings back, say, "12.5". The username can be edited only for a new account.
  // The temporary password block needs an existing account, and the Disabled box also needs it to
  // be somebody else's.
  return (
    <Modal
      title={person ? person.displayName : "Add somebody"}
      crumb="People"
      onClose={onClose}
      footer={footer}
      testId="person-editor"
    >
      {/* The server has the last word on the rate and the address: the browser does not block a save. */}
      <form id={formId} className="stack" noValidate onSubmit={save}>
        <ErrorBox message={error} />
        <Field label="Name" hint="Shown on anything they do.">
          <input
            className="input"
            value={form.displayName}
            autoFocus
            onChange={(event) => set("displayName", event.target.value)}
          />
        </Field>
        <Field
          label="Username"
          hint={
            isNew
              ? "What they type to sign in. An email address works, and it is not case sensitive."
              : "What they type to sign in. It cannot be changed once the account exists."
          }
        >
          <input
            className="input"
            data-testid="person-username"
            value={form.username}
            disabled={!isNew}
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => set("username", event.target.value)}
          />
        </Field>
        <Field label="Email">
          <input
            className="input"
            type="email"
            value={form.email}
            onChange={(event) => set("email", event.target.value)}
          />
        </Field>
        <Field
          label="Role"
          hint={
            <>
              {roleInfo?.describes}
              {onlyAdmin && (
                <span className="advisory-line people-lock-hint">
                  This is the only administrator. Make somebody else one before changing this, or nobody will
                  be able to add accounts.
                </span>
              )}
            </>
          }
        >
          <select
            className="input"
            data-testid="person-role"
            value={form.role}
            disabled={onlyAdmin}
            onChange={(event) => set("role", event.target.value as Role)}
          >
            {ROLES.map((role) => (
              <option key={role.value} value={role.value}>
                {role.label}
              </option>
            ))}
          </select>
        </Field>
        <label className="check">
          <input
            type="checkbox"
            data-testid="person-is-sales"
            checked={form.isSales}
            onChange={(event) => set("isSales", event.target.checked)}
          />
          Paid commission on what they sell
        </label>
        {form.isSales && (
          <Field
            label="Commission rate"
            hint={
              <>
                {form.rate.trim() === ""
                  ? "A percentage. Leave it empty until a rate is agreed. Empty means “not decided yet,” not 0%."
                  : `${form.rate}% of what an order bills, earned once the invoice is paid. New orders use this rate; existing orders keep theirs.`}
                {warning && (
                  <span className="advisory-line people-rate-warning" data-testid="person-rate-warning">
                    {warning}
                  </span>
                )}
              </>
            }
          >
            <input
              className="input"
              type="number"
              min={0}
              max={100}
              step={0.5}
              placeholder="e.g. 10"
              data-testid="person-commission-rate"
              value={form.rate}
              onChange={(event) => set("rate", event.target.value)}
            />
          </Field>
        )}
        <Field
          label={isNew ? "Password" : "New password"}
          hint={
            isNew
              ? `At least ${PASSWORD_MIN_LENGTH} characters. They will be asked to choose their own the first time it works.`
              : "Changing this signs them out everywhere, which is the point of changing it."
          }
        >
          <input
            className="input"
            type="password"
            autoComplete="new-password"
            placeholder={isNew ? undefined : "Leave empty to keep the current one"}
            value={form.password}
            onChange={(event) => set("password", event.target.value)}
          />
        </Field>
        {person &&
          (temporary === null ? (
            <div>
              <button type="button" className="btn" disabled={busy} onClick={makeTemporary}>
                Make a temporary password
              </button>
            </div>
          ) : (
            <div>
              <Banner
                kind="ok"
                testId="temporary-password"
                actions={
                  <button type="button" className="btn-link" onClick={() => void copyTemporary()}>
                    {copied ? "Copied ✓" : "Copy"}
                  </button>
                }
              >
                Their temporary password is <code>{temporary}</code>
              </Banner>
              <p className="hint">
                Shown only this once. They are signed out everywhere; this gets them back in, and they choose
                their own password when they use it. Hand it over in person, by text or by phone.
              </p>
            </div>
          ))}
        {person && !isMe && (
          <label className="check">
            <input
              type="checkbox"
              checked={form.disabled}
              onChange={(event) => set("disabled", event.target.checked)}
            />
            Disabled — keeps their history but stops them signing in
          </label>
        )}
        {problem && (
          <p className="problem-line" role="alert" data-testid="person-problem">
            {problem}
          </p>
        )}
      </form>
    </Modal>
  );
}
