/*
 * Lets the user choose which of two contacts survives, previews what the merge would do and then
 * carries it out. The survivor, the other record and the field choices are the shared inputs: an
 * effect requests a new preview when one of them changes, and the merge sends the same three.
 * Choices only make sense for one direction, so a new survivor discards them along with the
 * preview. Preview and merge failures appear in the same error box.
 */
import { useEffect, useId, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { ContactMergeOverrides, ContactMergePreview } from "../../../core/api/crm";
import type { Contact, ContactMergeField, DuplicateGroup } from "../../../core/records/crm";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Modal } from "../../../ui/kit/Modal";
import { PhoneLink } from "../../../ui/kit/PhoneLink";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useSubmit } from "../../../ui/kit/useSubmit";
import {
  contactDisplayName,
  contactFieldLabel,
  duplicateReasonWarning,
  duplicateReasonWords,
  gainsSentence,
  movingSentence,
  shownPhone,
} from "./contactWords";
import { conflictOutcome, flipOverride, mergeParties } from "./mergeChoices";
import "./contacts.css";

interface ContactMergeDialogProps {
  /**
   * May hold more than two contacts, or fewer. Only the first two are offered, so a group of p1,
   * p2 and p3 leaves p3 untouched.
   */
  group: DuplicateGroup;
  /** After a finished merge. */
  onDone: () => void;
  onClose: () => void;
}

interface SurvivorCardProps {
  contact: Contact;
  /**
   * Both cards get the same radio name, which makes the browser treat them as one choice.
   */
  name: string;
  checked: boolean;
  disabled: boolean;
  onChoose: () => void;
}

/**
 * The label wraps the radio, so a click on any part of the card selects it. The archived pill
 * needs exactly false; a contact whose `active` is missing is not marked.
 */
function SurvivorCard({ contact, name, checked, disabled, onChoose }: SurvivorCardProps) {
  return (
    <label className={checked ? "merge-card merge-card--kept" : "merge-card"}>
      <input type="radio" name={name} checked={checked} disabled={disabled} onChange={onChoose} />
      <span className="merge-card-text">
        <strong>{contactDisplayName(contact)}</strong>
        <span>
          {contact.companyName || "No company"}
          {contact.jobTitle ? ` · ${contact.jobTitle}` : ""}
        </span>
        <span className="merge-card-email">{contact.email || "No email"}</span>
        <span>
          <PhoneLink value={shownPhone(contact)} blank="No phone" />
        </span>
        {contact.active === false && (
          <span>
            <StatusPill tone="warn">Archived</StatusPill>
          </span>
        )}
      </span>
    </label>
  );
}

interface PreviewPartProps {
  preview: ContactMergePreview;
  survivorName: string;
  /**
   * Held by the dialog and not part of the reply, so a flip shows in the table without waiting for
   * the server.
   */
  overrides: ContactMergeOverrides;
  disabled: boolean;
  onFlip: (field: ContactMergeField) => void;
}

/**
 * Leaves out the gains sentence and the conflict table when their lists are empty. What moves
 * across is stated in any case, even when the counts are zero.
 */
function PreviewPart({ preview, survivorName, overrides, disabled, onFlip }: PreviewPartProps) {
  return (
    <>
      {preview.gained.length > 0 && <p>{gainsSentence(survivorName, preview.gained)}</p>}
      {preview.conflicts.length > 0 && (
        <div className="stack merge-conflicts">
          <div className="section-label">Both records have these. Pick one.</div>
          <table className="table">
            <tbody>
              {preview.conflicts.map((conflict) => {
                // Works out both sides from the reply and the overrides. With keeping "Ann" and
                // discarding "Annie", an override of true for firstName gives "Annie" as kept and
                // "Ann" as dropped.
                const { kept, dropped } = conflictOutcome(conflict, overrides);
                return (
                  <tr key={conflict.field} data-testid={`merge-conflict-${conflict.field}`}>
                    <th scope="row">{contactFieldLabel(conflict.field)}</th>
                    <td className="merge-values">
                      <strong>{kept}</strong>
                      <div className="hint">discarding {dropped}</div>
                    </td>
                    <td className="actions">
                      <button
                        type="button"
                        className="btn btn-sm"
                        disabled={disabled}
                        onClick={() => onFlip(conflict.field)}
                      >
                        Use the other
                      </button>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      )}
      <p className="hint">{movingSentence(preview.moving)}</p>
    </>
  );
}

/** Joins two contacts of a suggestion into one, field by field; the other is deleted for good. */
export function ContactMergeDialog({ group, onDone, onClose }: ContactMergeDialogProps) {
  const radioName = useId();
  // Starts with the first contact, or null for an empty group. It is read once, on mounting.
  const [survivorId, setSurvivorId] = useState<string | null>(group.contacts[0]?.id ?? null);
  // One entry for each flipped field, where true takes the other record's value. An empty object
  // keeps the survivor's value in every conflict.
  const [overrides, setOverrides] = useState<ContactMergeOverrides>({});
  // Null while no reply for the current survivor has arrived, which hides the preview part.
  const [preview, setPreview] = useState<ContactMergePreview | null>(null);
  const { busy, error, setError, submit, isMounted } = useSubmit();
  // Replies can cross; only the latest request's is shown.
  const lastRequest = useRef(0);

  // Gives no pair unless there are two different ids. With p2 as survivor of p1, p2 and p3, the
  // other is p1.
  const parties = mergeParties(group.contacts, survivorId);
  // The effect depends on this id and not on `parties`, so a newly built pair with the same ids
  // does not cause another request.
  const otherId = parties?.other.id ?? null;

  // Runs on opening, after a change of survivor and after each flip.
  useEffect(() => {
    // Hooks cannot be skipped, so the case without a pair is handled in here, and the early return
    // for it comes after the hooks.
    if (survivorId === null || otherId === null) return;
    // Each request takes the next number. If request 2 goes out before reply 1 arrives, reply 1
    // finds 1 against 2 and is dropped.
    lastRequest.current += 1;
    const mine = lastRequest.current;
    api.crm.mergePreview(survivorId, otherId, overrides).then(
      (reply) => {
        // An unmounted dialog ignores its replies as well, whatever their number.
        if (mine !== lastRequest.current || !isMounted()) return;
        setPreview(reply);
        // A good preview also removes an earlier message, such as one from a refused merge.
        setError(null);
      },
      (failure: unknown) => {
        // An outdated failure is dropped like an outdated reply. A current one shows its message
        // and leaves a preview already on screen.
        if (mine === lastRequest.current && isMounted()) setError(messageOf(failure));
      },
    );
  }, [survivorId, otherId, overrides, isMounted, setError]);

  if (!parties) {
    return (
      <Modal
        title="Merge two contacts"
        crumb="Contacts"
        module="contact"
        wide
        onClose={onClose}
        footer={
          <button type="button" className="btn" onClick={() => onClose()}>
            Close
          </button>
        }
        testId="contact-merge"
      >
        <p className="hint">This suggestion no longer has two records to merge.</p>
      </Modal>
    );
  }

  const { survivor, other } = parties;
  const survivorName = contactDisplayName(survivor);
  const words = duplicateReasonWords(group.reason);
  const warning = duplicateReasonWarning(group.reason);

  const choose = (id: string) => {
    // Choosing the same card again must not wipe the choices, nor send another request through the
    // new overrides object.
    if (id === survivorId) return;
    setSurvivorId(id);
    // An override says "take the other's value", and the other is now a different record:
    // firstName set to true while keeping Ann would otherwise pick the opposite name. React
    // batches these updates, so they lead to one new request.
    setOverrides({});
    setPreview(null);
  };

  const merge = () =>
    void submit(async () => {
      // Sends the overrides as they stand now, whether or not the latest preview has arrived. If
      // this rejects, onDone is skipped and the survivor, choices and preview stay for another
      // attempt.
      await api.crm.mergeContacts(survivor.id, other.id, overrides);
      if (isMounted()) onDone();
    });

  // While the merge runs, the footer buttons, the cards and the flips are all disabled, so the
  // choices on screen stay those that were sent.
  const footer = (
    <>
      <button type="button" className="btn" disabled={busy} onClick={() => onClose()}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-danger"
        data-testid="btn-merge-contacts"
        disabled={busy}
        onClick={merge}
      >
        {busy ? "Merging…" : `Merge into ${survivorName}`}
      </button>
    </>
  );

  // The reason is shown only when there are words for it; the matching value appears either way.
  // The radio group takes its accessible name from the section label, through an id built from the
  // radio name. Flips update from the current overrides, so quick clicks do not overwrite each
  // other.
  return (
    <Modal
      title="Merge two contacts"
      crumb="Contacts"
      module="contact"
      wide
      onClose={onClose}
      footer={footer}
      testId="contact-merge"
    >
      <div className="stack">
        <ErrorBox message={error} testId="contact-merge-error" />
        <p className="hint">
          {words !== null && `${words}: `}
          <strong>{group.value}</strong>.
        </p>
        {warning && <p className="advisory-line">{warning}</p>}
        <div className="stack merge-survivor">
          <div className="section-label" id={`${radioName}-label`}>
            Which record survives
          </div>
          <div className="merge-cards" role="radiogroup" aria-labelledby={`${radioName}-label`}>
            {group.contacts.slice(0, 2).map((contact) => (
              <SurvivorCard
                key={contact.id}
                contact={contact}
                name={radioName}
                checked={contact.id === survivor.id}
                disabled={busy}
                onChoose={() => choose(contact.id)}
              />
            ))}
          </div>
        </div>
        {preview && (
          <PreviewPart
            preview={preview}
            survivorName={survivorName}
            overrides={overrides}
            disabled={busy}
            onFlip={(field) => setOverrides((current) => flipOverride(current, field))}
          />
        )}
        <p className="advisory-line merge-warning">
          <strong>{contactDisplayName(other)}</strong> will be deleted. This cannot be undone — afterwards
          there is one record and one history.
        </p>
      </div>
    </Modal>
  );
}
