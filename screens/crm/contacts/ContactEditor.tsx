/*
 * Edits a contact's fields in one state object and saves them as a new contact or as an update to
 * an existing one. The inputs write to that object through `set`, a name check decides whether
 * saving is possible, and the helpers from contactForm turn the object into the request body. A
 * refused save shows its message in the form and leaves the typed values in place, while a
 * successful one calls onSaved and leaves closing to the opener.
 */
import { type FormEvent, useId, useState } from "react";
import { api } from "../../../client/api";
import type { Contact } from "../../../core/records/crm";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { type CompanyChoice, CompanyPicker } from "../kit/CompanyPicker";
import {
  type ContactForm,
  contactBody,
  contactFormHasName,
  contactUpdateBody,
  initialContactForm,
} from "./contactForm";
import { personFullName } from "./contactWords";
import "./contacts.css";

interface ContactEditorProps {
  /** Absent for a new contact. */
  contact?: Contact | null;
  /** Offered by the company choice. */
  companies: readonly CompanyChoice[];
  /**
   * Called when the user leaves without saving; nothing typed is handed back.
   */
  onClose: () => void;
  /** After a successful save; the opener closes the editor and reads again. */
  onSaved: () => void;
}

/** Creates a contact, or edits one; the contact's free note is kept as it is. */
export function ContactEditor({ contact, companies, onClose, onSaved }: ContactEditorProps) {
  // Unique for each editor on the page, so the Save button can name its form.
  const formId = useId();
  // The initializer runs on the first render only. A later change of the `contact` prop does not
  // overwrite what was typed, so editing another contact takes a newly mounted editor.
  const [form, setForm] = useState<ContactForm>(() => initialContactForm(contact));
  const { busy, error, submit, isMounted } = useSubmit();
  // The type parameter ties each value to its key: "primary" takes a boolean, "email" a string.
  // Updating from the current state keeps two changes made in the same batch.
  const set = <K extends keyof ContactForm>(key: K, value: ContactForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // Either name will do, but one made only of spaces does not count.
  const canSave = !busy && contactFormHasName(form);
  const save = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event?.preventDefault();
    // The disabled button is not the only guard: a submit event that arrives while busy or without
    // a name sends nothing.
    if (!canSave) return;
    void submit(async () => {
      // The contact is passed along with the form because the update carries the time it was last
      // changed, which lets the server refuse if someone else has saved since.
      if (contact) await api.crm.updateContact(contact.id, contactUpdateBody(form, contact));
      else await api.crm.createContact(contactBody(form));
      // Reached only when the request succeeds; a rejection leaves through `submit`. An editor
      // closed in the meantime reports nothing.
      if (isMounted()) onSaved();
    });
  };

  // Save is handed to the Modal as part of the footer, not placed within the form element, so its
  // `form` attribute is what makes a click submit the form.
  const footer = (
    <>
      <button type="button" className="btn" onClick={() => onClose()}>
        Cancel
      </button>
      <button
        type="submit"
        form={formId}
        className="btn btn-primary"
        data-testid="btn-save-contact"
        disabled={!canSave}
      >
        Save
      </button>
    </>
  );

  // A plain function called during render, not a component. A component defined in here would be a
  // new type on each render, so React would remount the input and typing would lose focus after
  // every character. The key is limited to these five text fields.
  const text = (key: "jobTitle" | "owner" | "email" | "phone" | "mobile", label: string, type = "text") => (
    <Field label={label}>
      <input
        className="input"
        type={type}
        value={form[key]}
        onChange={(event) => set(key, event.target.value)}
      />
    </Field>
  );

  // noValidate turns off the browser's own checks, so the "email" type does not block a save. An
  // empty companyId means no company: the primary hint needs a ticked box and a company, yet the
  // tick itself stays when the company is cleared. A nameless contact gets the title "Edit " with
  // nothing after it.
  return (
    <Modal
      title={contact ? `Edit ${personFullName(contact)}` : "New contact"}
      crumb="Contacts"
      module="contact"
      onClose={onClose}
      footer={footer}
      testId="contact-editor"
    >
      <form id={formId} className="stack" noValidate onSubmit={save}>
        <ErrorBox message={error} testId="contact-editor-error" />
        <div className="grid-2 contact-pair">
          <Field label="First name">
            <input
              className="input"
              data-testid="contact-first"
              value={form.firstName}
              autoFocus
              onChange={(event) => set("firstName", event.target.value)}
            />
          </Field>
          <Field label="Last name">
            <input
              className="input"
              value={form.lastName}
              onChange={(event) => set("lastName", event.target.value)}
            />
          </Field>
        </div>
        <CompanyPicker
          value={form.companyId}
          companies={companies}
          onChange={(companyId) => set("companyId", companyId)}
        />
        <div className="grid-2 contact-pair">
          {text("jobTitle", "Role")}
          {text("owner", "Owner")}
        </div>
        {text("email", "Email", "email")}
        <div className="grid-2 contact-pair">
          {text("phone", "Phone", "tel")}
          {text("mobile", "Mobile", "tel")}
        </div>
        <div className="stack contact-ticks">
          <label className="check">
            <input
              type="checkbox"
              checked={form.primary}
              onChange={(event) => set("primary", event.target.checked)}
            />
            Primary contact for this company
          </label>
          {form.primary && form.companyId !== "" && (
            <p className="hint contact-tick-hint">
              A company has one primary contact, so this replaces the current one.
            </p>
          )}
          <label className="check">
            <input
              type="checkbox"
              checked={form.active}
              onChange={(event) => set("active", event.target.checked)}
            />
            Still works there
          </label>
        </div>
      </form>
    </Modal>
  );
}
