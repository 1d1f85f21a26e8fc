/*
 * Defines the columns of the inbox table and binds them to the shared table hook. Each column
 * pairs what a cell shows with the value it sorts by, and the two often differ because a cell may
 * hold several parts or a friendlier wording. The row button passes its ticket to the caller's
 * handler, and the filter box searches the text built by ticketFilterText rather than the rendered
 * cells.
 */
import { daysAgo, localTodayIso } from "../../../core/dates";
import { TICKET_STATUSES } from "../../../core/enums";
import type { Ticket } from "../../../core/records/studio";
import {
  ticketChannelWord,
  ticketKindWord,
  ticketPriorityTone,
  ticketStatusTone,
} from "../../../core/tickets";
import { StatusPill } from "../../../ui/kit/StatusPill";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { type DataTableState, useDataTable } from "../../../ui/table/useDataTable";
import { ticketFilterText } from "./inboxWords";

/**
 * Builds a new array on every call, so the Open buttons always close over the onOpen passed in
 * that render.
 */
function ticketColumns(onOpen: (ticket: Ticket) => void): TableColumn<Ticket>[] {
  return [
    {
      key: "ticket",
      header: "Ticket",
      cell: (t) => (
        <>
          <strong className="mono">{t.number}</strong>
          <div className="inbox-subject">{t.subject}</div>
        </>
      ),
      sort: { value: (t) => t.number },
    },
    {
      key: "who",
      header: "Who",
      // Uses || and not ??, so an empty name reads "unknown" just as a missing one does. The sort
      // still sees the raw value.
      cell: (t) => t.listenerName || <em>unknown</em>,
      sort: { value: (t) => t.listenerName },
    },
    {
      key: "kind",
      header: "What they want",
      cell: (t) => (
        <>
          {ticketKindWord(t.kind)}
          {t.priority && (
            <>
              {" "}
              <StatusPill tone={ticketPriorityTone(t.priority)}>{t.priority}</StatusPill>
            </>
          )}
        </>
      ),
      sort: { value: (t) => ticketKindWord(t.kind) },
    },
    {
      key: "came",
      header: "Came in",
      // Shows a day count relative to today but sorts on createdAt itself, so tickets from the
      // same day can still be put in order.
      cell: (t) => (
        <>
          {ticketChannelWord(t.channel)}
          <div className="hint">{daysAgo(t.createdAt, localTodayIso())}</div>
        </>
      ),
      sort: { value: (t) => t.createdAt, kind: "date" },
    },
    {
      key: "status",
      header: "Status",
      // The lead pill sits beside the status and doesn't replace it, since a converted ticket
      // keeps its own status. Sorting gets TICKET_STATUSES as its kind, in place of a named kind
      // such as "date".
      cell: (t) => (
        <>
          <StatusPill tone={ticketStatusTone(t.status)}>{t.status}</StatusPill>
          {t.convertedLeadId && (
            <>
              {" "}
              <StatusPill tone="ok">became a lead</StatusPill>
            </>
          )}
        </>
      ),
      sort: { value: (t) => t.status, kind: TICKET_STATUSES },
    },
    {
      key: "open",
      header: "",
      headerLabel: "Open",
      className: "actions",
      // This column has no sort, and its visible header is empty, which is why it carries a
      // separate headerLabel.
      cell: (t) => (
        <button
          type="button"
          className="btn btn-sm"
          data-testid={`btn-open-ticket-${t.id}`}
          onClick={() => onOpen(t)}
        >
          Open
        </button>
      ),
    },
  ];
}

export function useInboxTable(
  tableId: string,
  tickets: readonly Ticket[],
  onOpen: (ticket: Ticket) => void,
): DataTableState<Ticket> {
  return useDataTable(tableId, tickets, ticketColumns(onOpen), { filterText: ticketFilterText });
}
