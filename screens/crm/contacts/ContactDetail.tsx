/*
 * Shows one contact in a dialog, and gives way to the editor or the delete confirmation when the
 * matching flag is set. The record sits in one state value; a saved edit or a change to its tasks
 * or notes reads it again instead of patching it. Reading and deleting report to the same error
 * state from useSubmit, so either failure appears in the one box of the detail view.
 */
import { type ReactNode, useState } from "react";
import { api } from "../../../client/api";
import type { ContactDetail as ContactRecord } from "../../../core/records/crm";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { Modal } from "../../../ui/kit/Modal";
import { PhoneLink } from "../../../ui/kit/PhoneLink";
import { useRead } from "../../../ui/kit/useRead";
import { useSubmit } from "../../../ui/kit/useSubmit";
import type { CompanyChoice } from "../kit/CompanyPicker";
import { RecordDeleteConfirm } from "../kit/RecordDeleteConfirm";
import { RecordNotes } from "../kit/RecordNotes";
import { RecordSection } from "../kit/RecordSection";
import { RecordTaskStrip } from "../kit/RecordTaskStrip";
import { ContactEditor } from "./ContactEditor";
import { personFullName } from "./contactWords";
import "./contacts.css";

interface ContactDetailProps {
  contactId: string;
  /** The screen's companies, for the company's name. */
  companies: readonly CompanyChoice[];
  /**
   * Leaves the contact altogether. Cancelling the editor or going back from the confirmation only
   * clears a flag in here.
   */
  onClose: () => void;
  /** After every change the contacts list must show. */
  onChanged: () => void;
}

/** What leaves with a contact: its place on deals and the notes filed on it directly. */
function contactConsequences(contact: ContactRecord): string[] {
  // The thread also carries notes of linked records, such as the contact's company or deals. They
  // are not filed on the contact, so they are left out: one "direct" and one "company" note count
  // as 1.
  const notes = contact.noteThread.filter((note) => note.source === "direct").length;
  // A count of zero adds no line, so a contact without deals or direct notes gives an empty list.
  const lines: string[] = [];
  if (contact.deals.length > 0) lines.push(`Taken off ${contact.deals.length} deal(s), which stay open`);
  if (notes > 0) lines.push(`${notes} note(s) filed on them`);
  return lines;
}

/**
 * Shows both numbers with a dot between them, or whichever one exists. The test is for truthiness,
 * so an empty string counts as missing just as null does; with neither, PhoneLink gets the empty
 * value and shows its blank.
 */
function PhoneFact({ contact }: { contact: ContactRecord }) {
  if (contact.phone && contact.mobile) {
    return (
      <>
        <PhoneLink value={contact.phone} /> · <PhoneLink value={contact.mobile} />
      </>
    );
  }
  return <PhoneLink value={contact.phone || contact.mobile} />;
}

/**
 * The dd must stay the next element after the dt: the tests find a value through its label that
 * way.
 */
function Fact({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="contact-fact">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/** One contact: its facts, follow-ups and notes; edited or deleted from here. */
export function ContactDetail({ contactId, companies, onClose, onChanged }: ContactDetailProps) {
  // Null until the first read succeeds. The title, the skeleton and the Delete and Edit buttons
  // all depend on that.
  const [contact, setContact] = useState<ContactRecord | null>(null);
  const [editing, setEditing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const { busy, error, setError, submit, isMounted } = useSubmit();

  const { reload } = useRead(async () => {
    const next = await api.crm.contact(contactId);
    // The dialog may have been closed while the request was out; a late reply is then dropped.
    if (!isMounted()) return;
    setContact(next);
    // A successful read also clears an older message, including that of a refused deletion. A
    // failed one goes to setError and leaves the contact alone, so facts already shown stay.
    setError(null);
  }, setError);

  // These early returns replace the detail view and must stay below the hooks, which React needs
  // to run in the same order on every render.
  if (editing && contact) {
    return (
      <ContactEditor
        contact={contact}
        companies={companies}
        onClose={() => setEditing(false)}
        onSaved={() => {
          // The detail view returns at once with the old facts, which change when the reload
          // lands. The reload is not awaited, and the contacts list is told separately.
          setEditing(false);
          void reload();
          onChanged();
        }}
      />
    );
  }
  // The confirmation runs the deletion through this component's own `submit`, so a refusal is
  // still there to show once the detail view is back. A contact without a name is called "this
  // contact".
  if (confirming && contact) {
    return (
      <RecordDeleteConfirm
        what={personFullName(contact) || "this contact"}
        consequences={contactConsequences(contact)}
        busy={busy}
        submit={submit}
        remove={() => api.crm.deleteContact(contact.id)}
        onBack={() => setConfirming(false)}
        onChanged={onChanged}
        onClose={onClose}
      />
    );
  }

  // Delete and Edit need a record to work on. Close has no such condition, so the dialog can be
  // left after a failed read.
  const footer = (
    <>
      <button
        type="button"
        className="btn btn-danger"
        data-testid="btn-delete-contact"
        disabled={!contact}
        onClick={() => setConfirming(true)}
      >
        Delete
      </button>
      <span className="spacer" />
      <button type="button" className="btn" disabled={!contact} onClick={() => setEditing(true)}>
        Edit details
      </button>
      <button type="button" className="btn" onClick={() => onClose()}>
        Close
      </button>
    </>
  );

  // The name comes from the companies passed in, matched by id. A contact without a company, or
  // with one not in that list, shows a dash.
  const company = contact ? companies.find((c) => c.id === contact.companyId) : undefined;
  // The title falls back to "Contact" both before the read and for a nameless record. The skeleton
  // shows only while there is neither a contact nor an error, so a failed first read leaves just
  // the message.
  return (
    <Modal
      title={(contact && personFullName(contact)) || "Contact"}
      crumb="Contacts"
      module="contact"
      onClose={onClose}
      footer={footer}
      testId="contact-detail"
    >
      <ErrorBox message={error} testId="contact-detail-error" />
      {!contact && !error && <LoadingSkeleton rows={4} lines={2} />}
      {contact && (
        <div className="stack">
          <dl className="contact-facts">
            <Fact label="Company">{company?.name ?? "—"}</Fact>
            <Fact label="Role">{contact.jobTitle || "—"}</Fact>
            <Fact label="Email">{contact.email || "—"}</Fact>
            <Fact label="Phone">
              <PhoneFact contact={contact} />
            </Fact>
            <Fact label="Owner">{contact.owner || "—"}</Fact>
          </dl>
          <RecordSection title="Follow-ups" count={null} module="task">
            <RecordTaskStrip
              entityType="contact"
              entityId={contact.id}
              initial={contact.tasks}
              defaultOwner={contact.owner}
              onChanged={() => void reload()}
            />
          </RecordSection>
          <RecordSection title="Notes" count={null} module="note">
            <RecordNotes
              entityType="contact"
              entityId={contact.id}
              initial={contact.noteThread}
              onChanged={() => void reload()}
            />
          </RecordSection>
        </div>
      )}
    </Modal>
  );
}
