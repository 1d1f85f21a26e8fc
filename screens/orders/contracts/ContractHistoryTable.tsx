/*
 * Lists a contract document's events in the order given, with a placeholder while they are being
 * read.
 */
import type { ContractDocumentEvent } from "../../../core/records/contracts";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { formatStamp } from "./contractWords";

interface ContractHistoryTableProps {
  /** Null while the history is being read. */
  events: readonly ContractDocumentEvent[] | null;
}

/** What happened to one document, who did it and from where. */
export function ContractHistoryTable({ events }: ContractHistoryTableProps) {
  // Only null means still loading; an empty array goes on to a table with headings and no rows.
  if (events === null) return <LoadingSkeleton rows={2} />;
  // An event without an actor name is put down to the advertiser, a missing address leaves its
  // cell blank, and a detail follows the kind after a dash only when there is one.
  return (
    <div className="table-wrap">
      <table className="table contract-history">
        <thead>
          <tr>
            <th>When</th>
            <th>What</th>
            <th>Who</th>
            <th>From</th>
          </tr>
        </thead>
        <tbody>
          {events.map((event) => (
            <tr key={event.id}>
              <td className="nowrap">{formatStamp(event.at)}</td>
              <td>
                {event.kind}
                {event.detail ? ` — ${event.detail}` : ""}
              </td>
              <td>{event.actorName ?? "The advertiser"}</td>
              <td className="mono">{event.ip ?? ""}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
