/*
 * Reads the contacts and companies together, keeps them in one state value and shows the contacts
 * as a searchable table. The search text narrows the contacts first, and the narrowed rows go to
 * the table hook, which also gets the callback that opens a contact. Creating, changing, importing
 * or merging contacts ends in `reload`, so the lists are replaced by a new read and not patched in
 * place. The companies are read here for the editor and the detail view, which both take them as a
 * prop.
 */
import { useMemo, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { Contact } from "../../../core/records/crm";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { ModuleDataLinks } from "../../../ui/kit/ModuleDataLinks";
import { PageHead } from "../../../ui/kit/PageHead";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { DataTable } from "../../../ui/table/DataTable";
import type { CompanyChoice } from "../kit/CompanyPicker";
import { ContactDetail } from "./ContactDetail";
import { ContactEditor } from "./ContactEditor";
import { useContactsTable } from "./contactsTable";
import { searchContacts } from "./contactWords";
import { DuplicateContactsCard } from "./DuplicateContactsCard";
import "./contacts.css";

/**
 * Both lists sit in one state value, so a render never pairs new contacts with companies from an
 * earlier read.
 */
interface Lists {
  contacts: readonly Contact[];
  companies: readonly CompanyChoice[];
}

/**
 * Also what remains after a failed first read, which is why the screen then shows the "No contacts
 * yet" text below the error.
 */
const NO_LISTS: Lists = { contacts: [], companies: [] };

/** The people at the companies the station sells to, and who signs. */
export function ContactsScreen() {
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  const [error, setError] = useState("");
  const [search, setSearch] = useState("");
  const [creating, setCreating] = useState(false);
  // Holds the id and not the contact, so a reload leaves no old copy here. The id is also the
  // detail view's key, so another contact gets a freshly mounted view.
  const [openId, setOpenId] = useState<string | null>(null);
  // Only the latest read's replies are kept, so a slow earlier one cannot overwrite them.
  const readCount = useRef(0);

  // Each run takes the next number before it waits. If run 1 is slow and a reload starts run 2,
  // run 1 finds 2 in the counter when it ends and drops its reply.
  const { loaded, reload } = useRead(async () => {
    readCount.current += 1;
    const mine = readCount.current;
    try {
      // If either request fails, neither list is stored; after a failed reload the earlier lists
      // stay on screen.
      const [contacts, companies] = await Promise.all([api.crm.contacts(), api.crm.companies()]);
      if (mine !== readCount.current) return;
      // Companies are cut down to the id and name that a choice needs, and the error goes only
      // once a current read has succeeded.
      setLists({ contacts, companies: companies.map(({ id, name }) => ({ id, name })) });
      setError("");
    } catch (failure) {
      // A current failure is passed on to `useRead`, which was given `setError`; the failure of an
      // outdated run ends here, so it cannot put an error over newer lists.
      if (mine === readCount.current) throw failure;
    }
  }, setError);

  // Searched again only when the contacts or the text change, not when a dialog opens or closes.
  const matching = useMemo(() => searchContacts(lists.contacts, search), [lists.contacts, search]);
  // Called on every render, also while loading, because hooks must run in the same order each
  // time.
  const table = useContactsTable(matching, (contact) => setOpenId(contact.id));

  const body = () => {
    // Must come before the empty check: until the first read ends the lists are empty too, and the
    // screen would claim there are no contacts.
    if (!loaded) {
      return (
        <div className="card-body">
          <LoadingSkeleton rows={5} />
        </div>
      );
    }
    // Two cases end here. The length of the unsearched list tells them apart: 0 means there are no
    // contacts, anything else means the search removed them all.
    if (matching.length === 0) {
      return (
        <p className="card-body muted" data-testid="contacts-empty">
          {lists.contacts.length === 0
            ? "No contacts yet. Press New contact to add one."
            : "Nothing matches that search."}
        </p>
      );
    }
    return (
      <DataTable
        table={table}
        rowKey={(c) => c.id}
        className="table contacts-table"
        testId="contacts-table"
        rowProps={(c) => ({
          "data-testid": `contact-row-${c.id}`,
          className: c.active === false ? "muted" : undefined,
        })}
      />
    );
  };

  return (
    <div className="contacts-screen">
      <PageHead
        title="Contacts"
        sub="The people at those companies, and who signs."
        actions={
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-new-contact"
            onClick={() => setCreating(true)}
          >
            New contact
          </button>
        }
      >
        <ModuleDataLinks
          module="contacts"
          dataset="contacts"
          importKind="contacts"
          onImported={() => void reload()}
        />
      </PageHead>
      <ErrorBox message={error} testId="contacts-error" />

      <DuplicateContactsCard onMerged={() => void reload()} />

      <section className="card">
        <div className="card-head contacts-card-head">
          <input
            type="search"
            className="input contacts-search"
            placeholder="Search name, company or email…"
            aria-label="Search name, company or email"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          {loaded && (
            <StatusPill tone="draft" testId="contacts-count">
              {matching.length}
            </StatusPill>
          )}
        </div>
        {body()}
      </section>

      {creating && (
        <ContactEditor
          companies={lists.companies}
          onClose={() => setCreating(false)}
          onSaved={() => {
            // The editor closes without waiting for the reload, so the table may show the old rows
            // until the reply arrives.
            setCreating(false);
            void reload();
          }}
        />
      )}
      {openId !== null && (
        <ContactDetail
          key={openId}
          contactId={openId}
          companies={lists.companies}
          onClose={() => setOpenId(null)}
          onChanged={() => void reload()}
        />
      )}
    </div>
  );
}
