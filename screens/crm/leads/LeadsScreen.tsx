/*
 * Lists the leads and hosts what can be done from the list: searching for businesses, writing down
 * a new lead and opening an existing one. All leads are read into one array, and the rows, the
 * banner and the empty line are worked out from it on each render. The editor, the search card and
 * the detail view do not touch that array; they report back, and the screen reads the whole list
 * again.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { Lead } from "../../../core/records/crm";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { ModuleDataLinks } from "../../../ui/kit/ModuleDataLinks";
import { PageHead } from "../../../ui/kit/PageHead";
import { useRead } from "../../../ui/kit/useRead";
import { DataTable } from "../../../ui/table/DataTable";
import { TableFilter } from "../../../ui/table/TableFilter";
import { ProspectSearchCard } from "../prospecting/ProspectSearchCard";
import { LeadDetail } from "./LeadDetail";
import { LeadEditor } from "./LeadEditor";
import { emptyLeadsText, leadsShown, unclaimedBanner } from "./leadList";
import { useLeadsTable } from "./leadsTable";
import "./leads.css";

/** Inquiries before they are anything: claimed, worked, set aside or converted from here. */
export function LeadsScreen() {
  // Holds converted leads too, whatever the checkbox says, so ticking it needs no new request.
  const [leads, setLeads] = useState<Lead[]>([]);
  const [error, setError] = useState("");
  const [showConverted, setShowConverted] = useState(false);
  const [searching, setSearching] = useState(false);
  const [creating, setCreating] = useState(false);
  // Keeps the id, not the lead, so no outdated copy is held after a reload. The id is also the
  // detail view's key, so opening another lead mounts a fresh view with none of the previous one's
  // state.
  const [openId, setOpenId] = useState<string | null>(null);

  // The old error is cleared only after a read has succeeded. When one fails, the await throws
  // before setLeads, so the rows from the last good read stay on screen below the error.
  const { loaded, reload } = useRead(async () => {
    const next = await api.crm.leads();
    setLeads(next);
    setError("");
  }, setError);

  // Only the checkbox is applied here; the text filter works later, inside the table. The empty
  // line therefore depends on this list alone, and a filter that matches nothing still shows the
  // table.
  const shown = leadsShown(leads, showConverted);
  const table = useLeadsTable(shown, (lead) => setOpenId(lead.id));
  // Counted over all leads and not over the shown ones, so neither the checkbox nor the filter
  // changes the number.
  const banner = unclaimedBanner(leads);

  // The card shows the skeleton until the read counts as loaded, then either the empty line or the
  // table. With two leads, both converted, and the box unticked, the shown list is empty but the
  // full one is not, so the line suggests ticking Show converted.
  return (
    <div className="leads-screen">
      <PageHead
        title="Leads"
        sub="Inquiries, before they are anything. Convert one to make its company, contact and deal in one step."
        actions={
          <>
            <button
              type="button"
              className="btn"
              aria-expanded={searching}
              data-testid="btn-find-businesses"
              onClick={() => setSearching((open) => !open)}
            >
              {searching ? "Hide search" : "Find businesses"}
            </button>
            <button
              type="button"
              className="btn btn-primary"
              data-testid="btn-new-lead"
              onClick={() => setCreating(true)}
            >
              New lead
            </button>
          </>
        }
      >
        <ModuleDataLinks module="leads" dataset="leads" />
      </PageHead>
      <ErrorBox message={error} testId="leads-error" />

      {searching && <ProspectSearchCard onAdded={() => void reload()} />}

      {banner && (
        <Banner kind="advisory" title={banner.title} testId="leads-unclaimed">
          {banner.text}
        </Banner>
      )}

      <section className="card">
        <div className="card-head leads-card-head">
          <label className="check">
            <input
              type="checkbox"
              data-testid="leads-show-converted"
              checked={showConverted}
              onChange={(event) => setShowConverted(event.target.checked)}
            />
            Show converted
          </label>
          <TableFilter s={table} placeholder="Filter name, source or owner…" noun="leads" />
        </div>
        {!loaded ? (
          <div className="card-body">
            <LoadingSkeleton rows={5} lines={2} />
          </div>
        ) : shown.length === 0 ? (
          <p className="card-body muted" data-testid="leads-empty">
            {emptyLeadsText(leads)}
          </p>
        ) : (
          <DataTable
            table={table}
            rowKey={(lead) => lead.id}
            className="table leads-table"
            testId="leads-table"
            rowProps={(lead) => ({
              "data-testid": `lead-row-${lead.id}`,
              className: lead.convertedAt === null ? undefined : "muted",
            })}
          />
        )}
      </section>

      {creating && (
        <LeadEditor
          onClose={() => setCreating(false)}
          onSaved={() => {
            // The editor closes at once, without waiting for the new read, so the saved lead
            // appears in the list a moment later.
            setCreating(false);
            void reload();
          }}
        />
      )}
      {openId && (
        <LeadDetail
          key={openId}
          leadId={openId}
          onClose={() => setOpenId(null)}
          onChanged={() => void reload()}
        />
      )}
    </div>
  );
}
