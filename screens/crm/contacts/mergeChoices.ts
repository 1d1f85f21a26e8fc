// Which two contacts of a suggestion a merge joins, and which value of each conflict it keeps.
import type { ContactMergeOverrides } from "../../../core/api/crm";
import type { Contact, ContactMergeField, MergeConflict } from "../../../core/records/crm";

interface MergeParties {
  survivor: Contact;
  /** The first contact of the group that is not the survivor. */
  other: Contact;
}

/** The survivor and the other, or null when the group no longer holds two different contacts. */
export function mergeParties(contacts: readonly Contact[], survivorId: string | null): MergeParties | null {
  const survivor = contacts.find((contact) => contact.id === survivorId);
  const other = contacts.find((contact) => contact.id !== survivorId);
  return survivor && other ? { survivor, other } : null;
}

/** The value a conflict keeps, and the one it drops, under the overrides. */
export function conflictOutcome(
  conflict: MergeConflict<ContactMergeField>,
  overrides: ContactMergeOverrides,
): { kept: string; dropped: string } {
  return overrides[conflict.field] === true
    ? { kept: conflict.discarding, dropped: conflict.keeping }
    : { kept: conflict.keeping, dropped: conflict.discarding };
}

/** The overrides with one field's choice turned round; a field turned back stays, as false. */
export function flipOverride(
  overrides: ContactMergeOverrides,
  field: ContactMergeField,
): ContactMergeOverrides {
  return { ...overrides, [field]: overrides[field] !== true };
}
