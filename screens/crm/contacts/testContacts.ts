// Small contacts and contact details for the contact screens' tests.
import type { Contact, ContactDetail, Note } from "../../../core/records/crm";

/**
 * The id is the only required field. `fields` is spread last, so it wins over the defaults, even
 * where it gives undefined.
 */
export function contact(fields: Partial<Contact> & Pick<Contact, "id">): Contact {
  return {
    firstName: "",
    lastName: "",
    companyId: null,
    companyName: null,
    jobTitle: null,
    email: null,
    phone: null,
    mobile: null,
    owner: null,
    primary: false,
    active: true,
    notes: null,
    updatedAt: "2026-11-02T09:00:00.000Z",
    ...fields,
  };
}

/**
 * `fields` is spread a second time because the empty lists would otherwise replace any deals,
 * tasks or notes passed in.
 */
export function contactDetail(fields: Partial<ContactDetail> & Pick<ContactDetail, "id">): ContactDetail {
  return { ...contact(fields), deals: [], tasks: [], noteThread: [], ...fields };
}

/**
 * Belongs to contact "p1" whatever the id; the body is built from the id, so "n1" reads "Note n1".
 */
export function note(id: string, source: Note["source"]): Note {
  return {
    id,
    entityType: "contact",
    entityId: "p1",
    body: `Note ${id}`,
    pinned: false,
    system: false,
    author: "Noor Haddad",
    source,
    via: null,
    createdAt: "2026-11-01T00:00:00.000Z",
    updatedAt: "2026-11-01T00:00:00.000Z",
  };
}
