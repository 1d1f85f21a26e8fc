import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { Daypart, Show } from "../../../core/records/air";
import type { Package } from "../../../core/records/orders";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { PageHead } from "../../../ui/kit/PageHead";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { SortableHeader } from "../../../ui/table/SortableHeader";
import { useSortableTable } from "../../../ui/table/useSortableTable";
import { PackageEditorDialog } from "./PackageEditorDialog";
import { packageKind, RATE_CARD_COLUMNS, scopeLabel, sponsoredShowName } from "./packageWords";
import "./rateCard.css";

/** The editor's subject: a package, or "new". */
type Editing = Package | "new" | null;

export function RateCardScreen() {
  const [packages, setPackages] = useState<Package[]>([]);
  const [shows, setShows] = useState<Show[]>([]);
  const [dayparts, setDayparts] = useState<Daypart[]>([]);
  const [error, setError] = useState("");
  const [loaded, setLoaded] = useState(false);
  const [editing, setEditing] = useState<Editing>(null);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    try {
      const [p, s, d] = await Promise.all([api.packages(), api.shows(), api.dayparts()]);
      if (!mounted.current) return;
      setPackages(p);
      setShows(s);
      setDayparts(d);
      setError("");
    } catch (failure) {
      if (mounted.current) setError(messageOf(failure));
    } finally {
      if (mounted.current) setLoaded(true);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const table = useSortableTable("rate-card", packages, RATE_CARD_COLUMNS);

  const closeEditor = () => {
    setEditing(null);
    // A save may have gone part of the way before it failed.
    void load();
  };

  return (
    <div className="rate-card">
      <PageHead
        title="Rate Card"
        sub="What the station sells, and for how much. New orders take their price from here; existing orders keep theirs."
        actions={
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-new-package"
            onClick={() => setEditing("new")}
          >
            New package
          </button>
        }
      />
      <ErrorBox message={error} />
      <div className="card rate-card-card">
        {!loaded ? (
          <div className="card-body">
            <LoadingSkeleton rows={5} lines={2} />
          </div>
        ) : packages.length === 0 ? (
          <p className="card-body rate-card-empty">
            Nothing on the rate card yet. Choose <strong>New package</strong> to add one.
          </p>
        ) : (
          <div className={table.wrapClass}>
            <table className="table" data-testid="rate-card-table">
              <thead>
                <tr>
                  <SortableHeader s={table} col="name">
                    Package
                  </SortableHeader>
                  <SortableHeader s={table} col="monthly" className="num">
                    Monthly
                  </SortableHeader>
                  <SortableHeader s={table} col="spots" className="num">
                    Spots / month
                  </SortableHeader>
                  <SortableHeader s={table} col="placement">
                    Placement
                  </SortableHeader>
                  <SortableHeader s={table} col="kind">
                    Kind
                  </SortableHeader>
                  <SortableHeader s={table} col="status">
                    Status
                  </SortableHeader>
                  <th>
                    <span className="visually-hidden">Open</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {table.rows.map((pkg) => (
                  <tr
                    key={pkg.id}
                    className={pkg.active ? undefined : "rate-card-row--retired"}
                    data-testid={`package-row-${pkg.id}`}
                  >
                    <td>
                      <strong>{pkg.name}</strong>
                      {pkg.description && <div className="hint">{pkg.description}</div>}
                    </td>
                    <td className="num">${pkg.monthlyRate}</td>
                    <td className="num">{pkg.spotsPerMonth === 0 ? "—" : pkg.spotsPerMonth}</td>
                    <td>
                      {scopeLabel(pkg.scope)}
                      {pkg.scope === "show" && (
                        <div className="hint">{sponsoredShowName(pkg, shows) ?? "—"}</div>
                      )}
                    </td>
                    <td className="nowrap">{packageKind(pkg)}</td>
                    <td>
                      {pkg.active ? (
                        <StatusPill tone="ok">on the card</StatusPill>
                      ) : (
                        <StatusPill tone="draft">retired</StatusPill>
                      )}
                    </td>
                    <td className="actions">
                      <button type="button" className="btn btn-sm" onClick={() => setEditing(pkg)}>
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
      {editing && (
        <PackageEditorDialog
          pkg={editing === "new" ? null : editing}
          shows={shows}
          dayparts={dayparts}
          packages={packages}
          onClose={closeEditor}
          onSaved={closeEditor}
        />
      )}
    </div>
  );
}
