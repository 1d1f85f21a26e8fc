/*
 * Defines the columns of the leads table and hands them, with the leads, to the shared
 * useDataTable hook, whose state the caller gets back. A column keeps what it draws apart from the
 * value it sorts by, so a cell can hold markup or a relative date and still sort sensibly. Contact
 * and the button column have no sort. Pressing a row's button passes the whole lead to onOpen.
 */
import { daysAgo } from "../../../core/dates";
import type { Lead } from "../../../core/records/crm";
import { leadShownName, leadSourceLabel, leadStatusTone } from "../../../core/records/leads";
import { PhoneLink } from "../../../ui/kit/PhoneLink";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { STATUS_ORDER } from "../../../ui/table/sortRules";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { type DataTableState, useDataTable } from "../../../ui/table/useDataTable";
import { leadFilterText, leadPersonLine } from "./leadList";

/**
 * The array is built anew on each call because the button column closes over onOpen, so nothing
 * should rely on the columns keeping their identity between renders.
 */
function leadColumns(onOpen: (lead: Lead) => void): TableColumn<Lead>[] {
  return [
    {
      key: "who",
      header: "Who",
      // The person is null when there is nothing to add to the main name, so the name isn't
      // repeated on a second line.
      cell: (lead) => {
        const person = leadPersonLine(lead);
        return (
          <>
            <strong>{leadShownName(lead)}</strong>
            {person && <div className="hint">{person}</div>}
            {lead.address && <div className="hint">{lead.address}</div>}
          </>
        );
      },
      sort: { value: leadShownName },
    },
    {
      key: "source",
      header: "Source",
      // Sorting uses the label, not the stored value, so the order matches the words on the
      // screen.
      cell: (lead) => (
        <>
          {leadSourceLabel(lead.source)}
          {lead.sourceDetail && <div className="hint">{lead.sourceDetail}</div>}
        </>
      ),
      sort: { value: (lead) => leadSourceLabel(lead.source) },
    },
    {
      key: "contact",
      header: "Contact",
      // PhoneLink is rendered without a check, unlike the email, so it receives a missing phone
      // too.
      cell: (lead) => (
        <>
          <PhoneLink value={lead.phone} />
          {lead.email && <div className="hint">{lead.email}</div>}
        </>
      ),
    },
    {
      key: "owner",
      header: "Owner",
      // An owner of only spaces is shown as unclaimed, the same reading the banner's count uses.
      cell: (lead) =>
        lead.owner?.trim() ? (
          lead.owner
        ) : (
          <span className="leads-unclaimed" data-unclaimed="true">
            unclaimed
          </span>
        ),
      sort: { value: (lead) => lead.owner },
    },
    {
      key: "status",
      header: "Status",
      // The reason is shown whenever the lead has one, whatever its status. Sorting passes the
      // leads' own status order as its kind.
      cell: (lead) => (
        <>
          <StatusPill tone={leadStatusTone(lead.status)}>{lead.status}</StatusPill>
          {lead.disqualifiedReason && <div className="hint">{lead.disqualifiedReason}</div>}
        </>
      ),
      sort: { value: (lead) => lead.status, kind: STATUS_ORDER.lead },
    },
    {
      key: "received",
      header: "Received",
      // The cell's text is relative, so the timestamp itself is the sort value.
      cell: (lead) => daysAgo(lead.createdAt),
      sort: { value: (lead) => lead.createdAt, kind: "date" },
    },
    {
      key: "open",
      header: "",
      headerLabel: "Open",
      cell: (lead) => (
        <button
          type="button"
          className="btn btn-sm"
          data-testid={`btn-open-lead-${lead.id}`}
          onClick={() => onOpen(lead)}
        >
          Open
        </button>
      ),
      className: "actions",
    },
  ];
}

/** The leads table, its sort kept under `leads`; the order read until a column is pressed. */
export function useLeadsTable(leads: readonly Lead[], onOpen: (lead: Lead) => void): DataTableState<Lead> {
  // The first argument is the key the sort is kept under; changing it would leave a user's
  // remembered sort behind.
  return useDataTable("leads", leads, leadColumns(onOpen), { filterText: leadFilterText });
}
