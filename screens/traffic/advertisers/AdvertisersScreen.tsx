/*
 * Lists the advertisers in a sortable, filterable table and opens the card or the editor over it.
 * One read fetches advertisers and categories together, and the columns, filter and card all
 * resolve category labels from that result. The card's id and the editing state are held
 * separately, with the editor taking precedence, so closing the editor uncovers the card that was
 * open before. An entry given through the props waits for the first successful read and is then
 * remembered as handled, so later reads do not open it again.
 */
import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { Advertiser, Category } from "../../../core/records/air";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { ModuleDataLinks } from "../../../ui/kit/ModuleDataLinks";
import { PageHead } from "../../../ui/kit/PageHead";
import { useRead } from "../../../ui/kit/useRead";
import { DataTable } from "../../../ui/table/DataTable";
import { TableFilter } from "../../../ui/table/TableFilter";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { useDataTable } from "../../../ui/table/useDataTable";
import { AdvertiserCard } from "./AdvertiserCard";
import { AdvertiserEditor } from "./AdvertiserEditor";
import { advertiserFilterText, categoryName, separationSortValue } from "./advertiserDisplay";
import { ActivePill, SeparationText } from "./cardPieces";
import "./advertisers.css";

interface AdvertisersScreenProps {
  /** Opens this advertiser's card once the list holds it. */
  initialAdvertiserId?: string | null;
  /** With `initialAdvertiserId`: opens its editor in the card's place. */
  initialEdit?: boolean;
}

/** The editor is for an advertiser, or for a new one. */
type Editing = { advertiser: Advertiser } | { advertiser: null } | null;

/** The businesses that buy airtime, their competitive category and how far apart their spots sit. */
export function AdvertisersScreen({
  initialAdvertiserId = null,
  initialEdit = false,
}: AdvertisersScreenProps) {
  const [advertisers, setAdvertisers] = useState<Advertiser[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [error, setError] = useState("");
  // Set only by a successful read, so an entry arriving while the first read fails stays pending
  // until a later one succeeds.
  const [readOnce, setReadOnce] = useState(false);
  // Stays set while the editor is open. The card is unmounted meanwhile, and mounts and reads
  // again when the editor closes.
  const [cardId, setCardId] = useState<string | null>(null);
  const [editing, setEditing] = useState<Editing>(null);
  const [handledEntry, setHandledEntry] = useState<string | null>(null);

  const { loaded, reload: load } = useRead(async () => {
    // Both replies are needed before any state changes. If either request fails, the lists keep
    // their earlier content instead of pairing new advertisers with old categories.
    const [nextAdvertisers, nextCategories] = await Promise.all([api.advertisers(), api.categories()]);
    setAdvertisers(nextAdvertisers);
    setCategories(nextCategories);
    setError("");
    setReadOnce(true);
  }, setError);

  // Each entry opens once, as soon as a read of the list has come back; an id it lacks opens nothing.
  const entry = initialAdvertiserId ? `${initialAdvertiserId}|${initialEdit ? "edit" : "card"}` : null;
  useEffect(() => {
    if (!entry || entry === handledEntry || !readOnce) return;
    // Marked before the lookup, so an id missing from the list is used up too and does not spring
    // open when a later read happens to contain it. The flag is part of the key: "adv-1|card" and
    // "adv-1|edit" are two entries.
    setHandledEntry(entry);
    const found = advertisers.find((a) => a.id === initialAdvertiserId);
    if (!found) return;
    // Set for an edit entry as well, which is why cancelling or saving there leads to the card
    // instead of the bare list.
    setCardId(found.id);
    // The null matters when a card entry arrives while the editor is open: the editor would
    // otherwise keep covering the card.
    setEditing(initialEdit ? { advertiser: found } : null);
  }, [entry, handledEntry, readOnce, advertisers, initialAdvertiserId, initialEdit]);

  // Returns null when there is no label to show, which callers turn into "uncategorized". It reads
  // the current categories, so labels follow each reload.
  const labelOf = (id: string | null) => categoryName(categories, id);

  // Cells may show extra lines or fallbacks, while sorting uses plain values given beside them.
  // The category, for example, sorts by its label and not by its id.
  const columns: TableColumn<Advertiser>[] = [
    {
      key: "name",
      header: "Name",
      cell: (a) => (
        <>
          <strong>{a.name}</strong>
          {a.notes && <div className="hint">{a.notes}</div>}
        </>
      ),
      sort: { value: (a) => a.name },
    },
    {
      key: "category",
      header: "Category",
      cell: (a) => labelOf(a.categoryId) ?? <em className="muted">uncategorized</em>,
      sort: { value: (a) => labelOf(a.categoryId) },
    },
    {
      key: "separation",
      header: "Separation",
      // The cell shows words or minutes, so sorting goes through a separate number that puts the
      // station default before 0, and 0 before 45.
      cell: (a) => <SeparationText minutes={a.separationMinutes} />,
      className: "num",
      sort: { value: (a) => separationSortValue(a.separationMinutes), kind: "number", firstDir: "asc" },
    },
    {
      key: "contact",
      header: "Contact",
      cell: (a) => (
        <>
          {a.contactName || "—"}
          {a.contactEmail && <div className="hint">{a.contactEmail}</div>}
        </>
      ),
      sort: { value: (a) => a.contactName },
    },
    {
      key: "status",
      header: "Status",
      cell: (a) => <ActivePill active={a.active} />,
      sort: { value: (a) => (a.active ? "active" : "inactive"), kind: ["active", "inactive"] },
    },
    {
      key: "open",
      header: <span className="visually-hidden">Open</span>,
      // Sets the id alone; the card reads its own data instead of taking this row's.
      cell: (a) => (
        <button type="button" className="btn btn-sm" onClick={() => setCardId(a.id)}>
          Open
        </button>
      ),
      className: "actions",
    },
  ];
  // The filter text includes the category's label because a user types what the table shows, not
  // an id.
  const s = useDataTable("advertisers", advertisers, columns, {
    filterText: (a) => advertiserFilterText(a, labelOf(a.categoryId)),
  });

  // Closes the editor at once and lets the list catch up in the background. An open card's id is
  // untouched, so after an edit the card returns with a fresh read, while after adding from the
  // list no card follows.
  const saved = () => {
    setEditing(null);
    void load();
  };

  return (
    <div className="adv-screen">
      <PageHead
        title="Advertisers"
        sub="Who buys, and how far apart their spots must sit."
        actions={
          <button type="button" className="btn btn-primary" onClick={() => setEditing({ advertiser: null })}>
            New advertiser
          </button>
        }
      >
        <ModuleDataLinks module="advertisers" dataset="advertisers" />
      </PageHead>
      <ErrorBox message={error} />

      <div className="card">
        {advertisers.length > 0 && (
          <div className="card-head">
            <TableFilter s={s} placeholder="Filter name, category or contact…" noun="advertisers" />
          </div>
        )}
        {!loaded ? (
          <div className="card-body">
            <LoadingSkeleton rows={5} lines={2} />
          </div>
        ) : advertisers.length === 0 ? (
          <p className="card-body adv-empty">
            No advertisers yet. Choose <strong>New advertiser</strong> to add one.
          </p>
        ) : (
          <DataTable
            table={s}
            rowKey={(a) => a.id}
            testId="advertisers-table"
            rowProps={(a) => ({ "data-testid": `advertiser-row-${a.id}` })}
          />
        )}
      </div>

      {editing ? (
        <AdvertiserEditor
          advertiser={editing.advertiser}
          categories={categories}
          onClose={() => setEditing(null)}
          onSaved={saved}
        />
      ) : (
        cardId && (
          <AdvertiserCard
            advertiserId={cardId}
            categoryName={labelOf}
            onEdit={(advertiser) => setEditing({ advertiser })}
            onClose={() => setCardId(null)}
          />
        )
      )}
    </div>
  );
}
