// The contact editor's fields and what a save sends.
import type { ContactInput, StaleCheck } from "../../../core/api/crm";
import type { Contact } from "../../../core/records/crm";

export interface ContactForm {
  firstName: string;
  lastName: string;
  /** "" for no company. */
  companyId: string;
  jobTitle: string;
  owner: string;
  email: string;
  phone: string;
  mobile: string;
  primary: boolean;
  active: boolean;
}

/** The fields as the contact has them; empty, not primary and still working there for a new one. */
export function initialContactForm(contact: Contact | null | undefined): ContactForm {
  return {
    firstName: contact?.firstName ?? "",
    lastName: contact?.lastName ?? "",
    companyId: contact?.companyId ?? "",
    jobTitle: contact?.jobTitle ?? "",
    owner: contact?.owner ?? "",
    email: contact?.email ?? "",
    phone: contact?.phone ?? "",
    mobile: contact?.mobile ?? "",
    primary: contact?.primary ?? false,
    active: contact ? contact.active !== false : true,
  };
}

/** A contact needs a name; spaces alone are none. */
export function contactFormHasName(form: ContactForm): boolean {
  return form.firstName.trim() !== "" || form.lastName.trim() !== "";
}

function textOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

/** What a save sends; names as trimmed text, every other empty field as null, `notes` never. */
export function contactBody(form: ContactForm): ContactInput {
  return {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    companyId: form.companyId === "" ? null : form.companyId,
    jobTitle: textOrNull(form.jobTitle),
    email: textOrNull(form.email),
    phone: textOrNull(form.phone),
    mobile: textOrNull(form.mobile),
    owner: textOrNull(form.owner),
    primary: form.primary,
    active: form.active,
  };
}

/** An edit's body: refused by the server when the contact changed since it was read. */
export function contactUpdateBody(form: ContactForm, contact: Contact): ContactInput & StaleCheck {
  return { ...contactBody(form), ifUnchangedSince: contact.updatedAt };
}
