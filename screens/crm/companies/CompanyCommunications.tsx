/*
 * Reads the conversations matched to a company and shows the open tickets above the earlier ones.
 * A change of company clears the state and starts a new read. The render then takes its cases in a
 * fixed order: error, still reading, nothing to match on, no tickets, and finally the lists. Both
 * lists share one open-thread id, so opening a thread in one closes the one open in the other.
 */
import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { CompanyCommunications as CommunicationsReply } from "../../../core/api/crm";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { submitFailureText } from "../../../ui/kit/useSubmit";
import { addressesWords, OPEN_MESSAGE_STATUSES } from "./commsWords";
import { TicketThreadList } from "./TicketThreadList";

interface CompanyCommunicationsProps {
  companyId: string;
}

const READ_FAILED = "Could not read the messages.";

/** The inbox conversations the server matched to the company. */
export function CompanyCommunications({ companyId }: CompanyCommunicationsProps) {
  // Null means that no answer has come yet, which is different from an answer without tickets.
  const [reply, setReply] = useState<CommunicationsReply | null>(null);
  const [error, setError] = useState("");
  const [openThread, setOpenThread] = useState<string | null>(null);

  useEffect(() => {
    // Each run has its own flag, so a slow answer for the former company cannot overwrite that of
    // the present one.
    let current = true;
    // Cleared before the request, so the former company's messages do not stay up while the new
    // read runs.
    setReply(null);
    setError("");
    setOpenThread(null);
    api.crm.communications(companyId).then(
      (next) => {
        if (current) setReply(next);
      },
      (failure: unknown) => {
        // The text must not be empty: an empty error counts as none, and the view would stay at
        // "Reading…". The fallback covers a failure that has no message.
        if (current) setError(submitFailureText(failure, READ_FAILED));
      },
    );
    return () => {
      current = false;
    };
  }, [companyId]);

  if (error !== "") return <ErrorBox message={error} testId="company-comms-error" />;
  if (!reply) return <p className="hint">Reading…</p>;
  // Checked before the empty list, so a company without any address gets the advice to add one and
  // not the "Nothing yet" text.
  if (!reply.reachable)
    return (
      <p className="hint">
        No phone number or email on file to match messages to. Add one with <strong>Edit details</strong>, or
        on a contact under <strong>Contacts</strong>. Anything already received from it then appears here.
      </p>
    );
  if (reply.tickets.length === 0)
    return (
      <p className="hint">
        Nothing yet from {addressesWords(reply.addresses)} on this company. Calls and texts arrive through the
        phone lines and email through the station mailbox; both show up here on their own.
      </p>
    );

  // The two filters are exact opposites, so each ticket lands in one group and keeps its order. A
  // status outside the open ones counts as earlier.
  const open = reply.tickets.filter((ticket) => OPEN_MESSAGE_STATUSES.includes(ticket.status));
  const earlier = reply.tickets.filter((ticket) => !OPEN_MESSAGE_STATUSES.includes(ticket.status));
  return (
    <div className="stack company-comms" data-testid="company-comms">
      {reply.threadsWithheld && (
        <p className="hint" data-testid="company-comms-withheld">
          This shows when these conversations happened, not what was said. Reading them needs access to the
          inbox they are in.
        </p>
      )}
      {open.length > 0 && (
        <TicketThreadList
          title="Still open"
          tickets={open}
          openThread={openThread}
          onToggle={setOpenThread}
        />
      )}
      {earlier.length > 0 && (
        <TicketThreadList
          title={open.length > 0 ? "Earlier" : "Everything so far"}
          tickets={earlier}
          openThread={openThread}
          onToggle={setOpenThread}
        />
      )}
    </div>
  );
}
