/*
 * Shows tickets as entries that expand in place to their messages. Which entry is open is not held
 * here: the caller passes `openThread`, each entry compares it with its own id, and a press
 * reports the wanted id back through `onToggle`. A closed entry shows a snippet of its last
 * message, an open one the whole thread and a button that leads to the ticket in its inbox.
 */
import type { Ticket } from "../../../core/records/studio";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { goTo } from "../../../ui/nav/events";
import { channelWord, formatWhen, messageSnippet, OPEN_MESSAGE_STATUSES } from "./commsWords";

interface TicketThreadListProps {
  title: string;
  tickets: readonly Ticket[];
  /** The open ticket's id; one conversation is open at a time. */
  openThread: string | null;
  /**
   * Gets the id to open, or null when the entry already open is pressed.
   */
  onToggle: (ticketId: string | null) => void;
}

interface TicketEntryProps {
  ticket: Ticket;
  open: boolean;
  onToggle: (ticketId: string | null) => void;
}

function TicketEntry({ ticket, open, onToggle }: TicketEntryProps) {
  // A missing thread makes the subject plain text. An empty array is still truthy, so that ticket
  // gets the toggle and opens to the inbox button alone.
  const thread = ticket.thread;
  // Taken by position, not by comparing times, so the snippet is the newest message only if the
  // thread is ordered oldest first.
  const last = thread && thread.length > 0 ? thread[thread.length - 1] : null;
  // Decides both the tab and the label of the inbox button; any other queue value, or none, leads
  // to the support tab.
  const sales = ticket.queue === "sales";
  // Empty parts are dropped before joining, so an email ticket with no channel detail reads "Email
  // · " and the time, without a doubled separator.
  const where = [channelWord(ticket.channel), ticket.channelDetail, formatWhen(ticket.updatedAt)]
    .filter((part) => part)
    .join(" · ");
  return (
    <li className="ticket-entry" data-testid={`company-ticket-${ticket.id}`}>
      <div className="ticket-entry-head">
        {thread ? (
          <button
            type="button"
            className="btn-link ticket-subject"
            aria-expanded={open}
            onClick={() => onToggle(open ? null : ticket.id)}
          >
            {ticket.subject}
          </button>
        ) : (
          <strong className="ticket-subject">{ticket.subject}</strong>
        )}
        <span className="hint">{where}</span>
        {OPEN_MESSAGE_STATUSES.includes(ticket.status) && (
          <StatusPill tone="warn">{ticket.status}</StatusPill>
        )}
      </div>
      {!open && last && (
        <p className="hint ticket-last">
          {last.direction === "in" ? "They said" : "We said"}: {messageSnippet(last.body)}
        </p>
      )}
      {open && thread && (
        <div className="ticket-thread">
          {thread.map((message) => (
            <div key={message.id} className="ticket-message">
              <div className="hint">
                {message.direction === "in" ? "←" : "→"} {formatWhen(message.at)}
                {message.author ? ` · ${message.author}` : ""}
              </div>
              <p className="company-text">{message.body}</p>
            </div>
          ))}
          <button
            type="button"
            className="btn btn-sm"
            onClick={() => goTo({ tab: sales ? "salesinbox" : "support", anchor: ticket.id })}
          >
            Open in {sales ? "Sales Inbox" : "Studio Inbox"}
          </button>
        </div>
      )}
    </li>
  );
}

/** A titled list of conversations; a ticket with its thread opens to every message. */
export function TicketThreadList({ title, tickets, openThread, onToggle }: TicketThreadListProps) {
  // An `openThread` that matches no ticket here leaves every entry closed, so several lists can
  // share one value.
  return (
    <div className="ticket-list">
      <h4 className="ticket-list-title">{title}</h4>
      <ul className="ticket-entries">
        {tickets.map((ticket) => (
          <TicketEntry key={ticket.id} ticket={ticket} open={openThread === ticket.id} onToggle={onToggle} />
        ))}
      </ul>
    </div>
  );
}
