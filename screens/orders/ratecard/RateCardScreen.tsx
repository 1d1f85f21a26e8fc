/*
 * Shows the station's packages in a sortable table and opens the editor for one of them or for a
 * new one. Packages, shows and dayparts are read together; the shows also feed the table's
 * columns, and all three lists go to the editor. `editing` decides whether the editor is mounted,
 * and closing it, by Cancel or after a save, reads everything again.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { Daypart, Show } from "../../../core/records/air";
import type { Package } from "../../../core/records/orders";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { PageHead } from "../../../ui/kit/PageHead";
import { useRead } from "../../../ui/kit/useRead";
import { DataTable } from "../../../ui/table/DataTable";
import { useDataTable } from "../../../ui/table/useDataTable";
import { PackageEditorDialog } from "./PackageEditorDialog";
import { rateCardColumns } from "./rateCardColumns";
import "./rateCard.css";

/** The editor's subject: a package, or "new". */
type Editing = Package | "new" | null;

export function RateCardScreen() {
  const [packages, setPackages] = useState<Package[]>([]);
  const [shows, setShows] = useState<Show[]>([]);
  const [dayparts, setDayparts] = useState<Daypart[]>([]);
  const [error, setError] = useState("");
  const [editing, setEditing] = useState<Editing>(null);
  // One failed call rejects the whole group before any list is set, so the three stay as they were
  // and the message appears above them. An old error is cleared only after a full read succeeds.
  const { loaded, reload: load } = useRead(async () => {
    const [p, s, d] = await Promise.all([api.packages(), api.shows(), api.dayparts()]);
    setPackages(p);
    setShows(s);
    setDayparts(d);
    setError("");
  }, setError);

  // The columns get `setEditing` so that a row's Open button can hand its package to the editor.
  const table = useDataTable("rate-card", packages, rateCardColumns(shows, setEditing));

  const closeEditor = () => {
    setEditing(null);
    // A save may have gone part of the way before it failed.
    void load();
  };

  // The editor exists only while `editing` is set, so each opening mounts it anew with a form
  // seeded from the chosen package.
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
          <DataTable
            table={table}
            rowKey={(pkg) => pkg.id}
            testId="rate-card-table"
            rowProps={(pkg) => ({
              className: pkg.active ? undefined : "rate-card-row--retired",
              "data-testid": `package-row-${pkg.id}`,
            })}
          />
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
