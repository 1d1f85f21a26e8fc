/*
 * Shows the companies on file as a table, split into businesses and vendors, with a search and a
 * stage filter, and opens the dialogs that create or show a company. One read fills the rows, and
 * the counts, the filtered list and the table are derived from them on each render. The dialogs do
 * not touch the rows; they report a save or a change, and the screen then reads the whole list
 * again. The open company is kept as an id, set by a click on a row or by the id passed in as a
 * prop.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { CompanyLifecycleStage } from "../../../core/enums";
import { COMPANY_LIFECYCLE_STAGES } from "../../../core/enums";
import type { CompanyKind, CompanyListRow } from "../../../core/records/crm";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { ModuleDataLinks } from "../../../ui/kit/ModuleDataLinks";
import { PageHead } from "../../../ui/kit/PageHead";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { DataTable } from "../../../ui/table/DataTable";
import { CompanyDetail } from "./CompanyDetail";
import { CompanyEditor } from "./CompanyEditor";
import { useCompaniesTable } from "./companiesTable";
import { companiesShown, emptyListText } from "./companyList";
import { companyKind, LIFECYCLE_LABELS } from "./companyWords";
import "./companies.css";

interface CompaniesScreenProps {
  /** The company the frame named when it opened the tab, or later. */
  initialCompanyId?: string | null;
  /** Shows a deal on the pipeline board. */
  onOpenDeal?: (dealId: string) => void;
}

/** Every business and vendor on file, with the company dialogs. */
export function CompaniesScreen({ initialCompanyId, onOpenDeal }: CompaniesScreenProps) {
  const [rows, setRows] = useState<CompanyListRow[]>([]);
  const [error, setError] = useState("");
  // Besides choosing the rows, this sets the wording of the create button and the kind a new
  // record starts with.
  const [kind, setKind] = useState<CompanyKind>("business");
  const [stage, setStage] = useState<CompanyLifecycleStage | null>(null);
  const [search, setSearch] = useState("");
  const [creating, setCreating] = useState(false);
  // Null means that no detail is open. The id is also the dialog's key, so going from one company
  // straight to another mounts a fresh dialog and carries no state over.
  const [openId, setOpenId] = useState<string | null>(null);
  // The last id taken from the prop. It is a ref because remembering it must not cause another
  // render.
  const followed = useRef<string | null>(null);

  const { loaded, reload } = useRead(async () => {
    // The rows are replaced only once the call has succeeded, so a failed reload leaves the former
    // rows in state. The next success clears the error.
    const next = await api.crm.companies();
    setRows(next);
    setError("");
  }, setError);

  useEffect(() => {
    // An id is followed once, so a dialog the user closed stays closed when the parent passes the
    // same id again. For example co-7 opens, a repeated co-7 does nothing, and co-8 opens. A null
    // in between does not reset what was followed.
    if (!initialCompanyId || initialCompanyId === followed.current) return;
    followed.current = initialCompanyId;
    setOpenId(initialCompanyId);
  }, [initialCompanyId]);

  // Filtered anew from the full rows on each render. The stage keeps its value while the vendor
  // view hides its select, and is handed over together with the kind in both views.
  const shown = companiesShown(rows, { kind, stage, search });
  const table = useCompaniesTable(shown, (row) => setOpenId(row.id));
  // Counted over all rows, not the filtered ones, so the numbers on the kind buttons hold still
  // while somebody searches. Businesses are the remainder: three rows with one vendor give two,
  // and a row that is not a vendor is counted there.
  const vendors = rows.filter((row) => companyKind(row) === "vendor").length;

  const kindButton = (value: CompanyKind, label: string, testId?: string) => (
    <button
      type="button"
      className={kind === value ? "btn btn-sm btn-primary" : "btn btn-sm"}
      aria-pressed={kind === value}
      data-testid={testId}
      onClick={() => setKind(value)}
    >
      {label}
    </button>
  );

  return (
    <div className="companies-screen">
      <PageHead
        title="Companies"
        sub="Every business we are talking to. Once one buys, link it to its advertiser on its record."
        actions={
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-new-company"
            onClick={() => setCreating(true)}
          >
            {kind === "vendor" ? "New vendor" : "New company"}
          </button>
        }
      >
        <ModuleDataLinks
          module="companies"
          dataset="companies"
          importKind="companies"
          onImported={() => void reload()}
        />
      </PageHead>
      <ErrorBox message={error} testId="companies-error" />

      <section className="card">
        <div className="card-head companies-card-head">
          <div className="companies-kinds">
            {kindButton("business", `Businesses (${rows.length - vendors})`)}
            {kindButton("vendor", `Vendors (${vendors})`, "btn-kind-vendor")}
          </div>
          <input
            type="search"
            className="input companies-search"
            placeholder="Search name or town…"
            aria-label="Search name or town"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          {kind === "business" && (
            <select
              className="input"
              aria-label="Stage"
              value={stage ?? ""}
              onChange={(event) => {
                // The select yields a plain string. Looking it up among the known stages gives a
                // typed value without a cast, and "Every stage", which is not among them, becomes
                // null and lifts the filter.
                const value = event.target.value;
                setStage(COMPANY_LIFECYCLE_STAGES.find((s) => s === value) ?? null);
              }}
            >
              <option value="">Every stage</option>
              {COMPANY_LIFECYCLE_STAGES.map((value) => (
                <option key={value} value={value}>
                  {LIFECYCLE_LABELS[value]}
                </option>
              ))}
            </select>
          )}
          {loaded && (
            <StatusPill tone="draft" testId="companies-count">
              {shown.length}
            </StatusPill>
          )}
        </div>
        {!loaded ? (
          <div className="card-body">
            <LoadingSkeleton rows={5} lines={2} />
          </div>
        ) : shown.length === 0 ? (
          <p className="card-body muted" data-testid="companies-empty">
            {emptyListText(rows, kind)}
          </p>
        ) : (
          <DataTable
            table={table}
            rowKey={(row) => row.id}
            className="table companies-table"
            testId="companies-table"
            rowProps={(row) => ({ "data-testid": `company-row-${row.id}` })}
          />
        )}
      </section>

      {creating && (
        <CompanyEditor
          company={null}
          defaultKind={kind}
          onClose={() => setCreating(false)}
          onSaved={() => {
            // The editor closes without waiting for the read, and rows keeps its old contents
            // until the new list arrives.
            setCreating(false);
            void reload();
          }}
        />
      )}
      {openId && (
        <CompanyDetail
          key={openId}
          companyId={openId}
          onOpenDeal={onOpenDeal}
          onClose={() => setOpenId(null)}
          onChanged={() => void reload()}
        />
      )}
    </div>
  );
}
