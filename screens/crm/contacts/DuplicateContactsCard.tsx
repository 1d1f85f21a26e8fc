/*
 * Reads the suggested duplicate groups on its own and shows them as a card that unfolds into a
 * table. Merge… puts one group into state, which opens the merge dialog for it. When the dialog
 * reports that it is done, the card reads its suggestions again and tells its parent through
 * `onMerged`, because the two hold separate data.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { DuplicateGroup } from "../../../core/records/crm";
import { useRead } from "../../../ui/kit/useRead";
import { ContactMergeDialog } from "./ContactMergeDialog";
import { contactDisplayName, duplicateReasonWords, duplicatesHeading } from "./contactWords";
import "./contacts.css";

interface DuplicateContactsCardProps {
  /** After a merge, so that the list is read again. */
  onMerged: () => void;
}

/**
 * `useRead` takes an error handler, but the read below catches its own failures, so there is
 * nothing to report.
 */
const ignore = () => {};

/** The server's suggestions of contacts that are one person; nothing while it has none. */
export function DuplicateContactsCard({ onMerged }: DuplicateContactsCardProps) {
  const [groups, setGroups] = useState<readonly DuplicateGroup[]>([]);
  const [shown, setShown] = useState(false);
  // Keeps the group itself, so the open dialog does not depend on finding it again in a newer
  // `groups`.
  const [merging, setMerging] = useState<DuplicateGroup | null>(null);

  // A failed read shows no card and no message.
  const { reload } = useRead(async () => {
    try {
      setGroups((await api.crm.duplicateContacts()).groups);
    } catch {
      // Clears earlier suggestions as well, so a failed reload hides the card instead of offering
      // groups that may already be merged.
      setGroups([]);
    }
  }, ignore);

  // Stands after the hooks, which must run on every render. The component stays mounted while it
  // shows nothing, so `shown` is kept: a table left open is open again if suggestions return.
  if (groups.length === 0) return null;
  return (
    <section className="card contacts-duplicates" data-testid="contacts-duplicates">
      <div className="card-head">
        <h2>{duplicatesHeading(groups.length)}</h2>
        <button type="button" className="btn btn-sm" aria-expanded={shown} onClick={() => setShown(!shown)}>
          {shown ? "Hide" : "Review"}
        </button>
      </div>
      {shown && (
        <div className="table-wrap">
          <table className="table">
            <thead>
              <tr>
                <th scope="col">Records</th>
                <th scope="col">Why</th>
                <th scope="col" aria-label="Merge" />
              </tr>
            </thead>
            <tbody>
              {groups.map((group) => (
                <tr key={`${group.reason}\u0000${group.value}`}>
                  <td className="contacts-duplicate-records">
                    {group.contacts.map(contactDisplayName).join("  ·  ")}
                  </td>
                  <td>
                    {duplicateReasonWords(group.reason)}
                    <div className="hint">{group.value}</div>
                  </td>
                  <td className="actions">
                    <button type="button" className="btn btn-sm" onClick={() => setMerging(group)}>
                      Merge…
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      {merging && (
        <ContactMergeDialog
          group={merging}
          onClose={() => setMerging(null)}
          onDone={() => {
            // The dialog is closed first, so it does not stay open on a group that has just been
            // merged. Both reads are then started without waiting for either; the parent's reload
            // would not refresh the groups held here.
            setMerging(null);
            void reload();
            onMerged();
          }}
        />
      )}
    </section>
  );
}
