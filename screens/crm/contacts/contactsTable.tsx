/*
 * Turns contacts into the rows and columns of the contacts table. The column list pairs what a
 * cell shows with the value it sorts by, and the hook hands both to the shared `useDataTable` with
 * the caller's rows. Opening a contact is left to the caller through `onOpen`.
 */
import type { Contact } from "../../../core/records/crm";
import { PhoneLink } from "../../../ui/kit/PhoneLink";
import { StatusPill } from "../../../ui/kit/StatusPill";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { type DataTableState, useDataTable } from "../../../ui/table/useDataTable";
import { personFullName, shownPhone } from "./contactWords";

/**
 * Uses the full name and not the display name, so a contact without one reads "unnamed" and its
 * address stays in the Email column. The inactive pill needs `active` to be exactly false; a
 * missing value counts as active.
 */
function NameCell({ contact }: { contact: Contact }) {
  const name = personFullName(contact);
  return (
    <>
      {name === "" ? <em className="muted">unnamed</em> : <strong>{name}</strong>}
      {contact.primary && (
        <>
          {" "}
          <StatusPill tone="ok">primary</StatusPill>
        </>
      )}
      {contact.active === false && (
        <>
          {" "}
          <StatusPill tone="draft">inactive</StatusPill>
        </>
      )}
    </>
  );
}

/**
 * Cells show placeholders, but sorting uses the stored values, so "unnamed", "none" and "—" play
 * no part in the order. Phone and Open have no `sort`.
 */
function contactColumns(onOpen: (contact: Contact) => void): TableColumn<Contact>[] {
  return [
    {
      key: "name",
      header: "Name",
      cell: (c) => <NameCell contact={c} />,
      sort: { value: personFullName },
    },
    {
      key: "company",
      header: "Company",
      // `||` also catches an empty string, so both null and "" show as "none".
      cell: (c) => c.companyName || <em className="muted">none</em>,
      sort: { value: (c) => c.companyName },
    },
    {
      key: "role",
      header: "Role",
      cell: (c) => c.jobTitle || "—",
      sort: { value: (c) => c.jobTitle },
    },
    {
      key: "email",
      header: "Email",
      cell: (c) => c.email || "—",
      sort: { value: (c) => c.email },
      className: "contacts-email",
    },
    {
      key: "phone",
      header: "Phone",
      // The office line wins over the mobile; with neither, the link gets null.
      cell: (c) => <PhoneLink value={shownPhone(c)} />,
      className: "nowrap",
    },
    {
      key: "open",
      header: "",
      headerLabel: "Open",
      // Passes on the whole contact of this row; the caller picks what it needs from it.
      cell: (c) => (
        <button type="button" className="btn btn-sm" onClick={() => onOpen(c)}>
          Open
        </button>
      ),
      className: "actions",
    },
  ];
}

/** The contacts table, its sort kept under `contacts`; the rows come searched already. */
export function useContactsTable(
  contacts: readonly Contact[],
  onOpen: (contact: Contact) => void,
): DataTableState<Contact> {
  // The columns are built anew on each render, so the Open buttons call the `onOpen` of that
  // render.
  return useDataTable("contacts", contacts, contactColumns(onOpen));
}
