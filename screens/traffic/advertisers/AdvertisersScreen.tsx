import { useCallback, useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { Advertiser, Category } from "../../../core/records/air";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { ModuleDataLinks } from "../../../ui/kit/ModuleDataLinks";
import { PageHead } from "../../../ui/kit/PageHead";
import { NoMatchRow } from "../../../ui/table/NoMatchRow";
import { SortableHeader } from "../../../ui/table/SortableHeader";
import { TableFilter } from "../../../ui/table/TableFilter";
import { useSortableTable } from "../../../ui/table/useSortableTable";
import { AdvertiserCard } from "./AdvertiserCard";
import { AdvertiserEditor } from "./AdvertiserEditor";
import { advertiserFilterText, categoryName, separationSortValue } from "./advertiserDisplay";
import { ActivePill, SeparationText } from "./cardPieces";
import "./advertisers.css";

export interface AdvertisersScreenProps {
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
  const [loaded, setLoaded] = useState(false);
  const [readOnce, setReadOnce] = useState(false);
  const [cardId, setCardId] = useState<string | null>(null);
  const [editing, setEditing] = useState<Editing>(null);
  const [handledEntry, setHandledEntry] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      const [nextAdvertisers, nextCategories] = await Promise.all([api.advertisers(), api.categories()]);
      setAdvertisers(nextAdvertisers);
      setCategories(nextCategories);
      setError("");
      setReadOnce(true);
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setLoaded(true);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // Each entry opens once, as soon as a read of the list has come back; an id it lacks opens nothing.
  const entry = initialAdvertiserId ? `${initialAdvertiserId}|${initialEdit ? "edit" : "card"}` : null;
  useEffect(() => {
    if (!entry || entry === handledEntry || !readOnce) return;
    setHandledEntry(entry);
    const found = advertisers.find((a) => a.id === initialAdvertiserId);
    if (!found) return;
    setCardId(found.id);
    setEditing(initialEdit ? { advertiser: found } : null);
  }, [entry, handledEntry, readOnce, advertisers, initialAdvertiserId, initialEdit]);

  const labelOf = (id: string | null) => categoryName(categories, id);

  const s = useSortableTable(
    "advertisers",
    advertisers,
    {
      name: { value: (a) => a.name },
      category: { value: (a) => labelOf(a.categoryId) },
      separation: { value: (a) => separationSortValue(a.separationMinutes), kind: "number", firstDir: "asc" },
      contact: { value: (a) => a.contactName },
      status: { value: (a) => (a.active ? "active" : "inactive"), kind: ["active", "inactive"] },
    },
    { filterText: (a) => advertiserFilterText(a, labelOf(a.categoryId)) },
  );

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
          <div className={s.wrapClass}>
            <table className="table" data-testid="advertisers-table">
              <thead>
                <tr>
                  <SortableHeader s={s} col="name">
                    Name
                  </SortableHeader>
                  <SortableHeader s={s} col="category">
                    Category
                  </SortableHeader>
                  <SortableHeader s={s} col="separation">
                    Separation
                  </SortableHeader>
                  <SortableHeader s={s} col="contact">
                    Contact
                  </SortableHeader>
                  <SortableHeader s={s} col="status">
                    Status
                  </SortableHeader>
                  <th scope="col">
                    <span className="visually-hidden">Open</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                <NoMatchRow s={s} colSpan={6} />
                {s.rows.map((a) => (
                  <tr key={a.id} data-testid={`advertiser-row-${a.id}`}>
                    <td>
                      <strong>{a.name}</strong>
                      {a.notes && <div className="hint">{a.notes}</div>}
                    </td>
                    <td>{labelOf(a.categoryId) ?? <em className="muted">uncategorized</em>}</td>
                    <td className="num">
                      <SeparationText minutes={a.separationMinutes} />
                    </td>
                    <td>
                      {a.contactName || "—"}
                      {a.contactEmail && <div className="hint">{a.contactEmail}</div>}
                    </td>
                    <td>
                      <ActivePill active={a.active} />
                    </td>
                    <td className="actions">
                      <button type="button" className="btn btn-sm" onClick={() => setCardId(a.id)}>
                        Open
                      </button>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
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
