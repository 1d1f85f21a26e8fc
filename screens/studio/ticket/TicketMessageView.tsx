/*
 * Draws one message of the thread, with incoming and outgoing ones styled apart. The body is split
 * into the text shown at once and a quoted part that stays folded until its button is pressed. A
 * recording's player appears only when there is audio to play.
 */
import { useState } from "react";
import { daysAgo, localTodayIso } from "../../../core/dates";
import type { TicketMessage } from "../../../core/records/studio";
import { splitQuotedReply } from "../../../core/tickets";
import { CallRecordingPlayer } from "./CallRecordingPlayer";

interface TicketMessageViewProps {
  message: TicketMessage;
}

/** One message of a thread: who and when, what was written this time, and the rest one click away. */
export function TicketMessageView({ message }: TicketMessageViewProps) {
  const [showQuoted, setShowQuoted] = useState(false);
  const split = splitQuotedReply(message.body);
  // A blank author counts as none, so the direction decides: "Them" for an incoming message, "Us"
  // otherwise.
  const who = message.author?.trim() || (message.direction === "in" ? "Them" : "Us");
  // May be absent, or 0 for a recording with no length. The check below wants a number above zero,
  // so 65 gets a player and 0 gets none, and no stray "0" is drawn.
  const seconds = message.audioSeconds;
  return (
    <div
      className={message.direction === "out" ? "ticket-message ticket-message--out" : "ticket-message"}
      data-testid={`ticket-message-${message.id}`}
    >
      <div className="ticket-message-head">
        <strong>{who}</strong> <span className="hint">{daysAgo(message.at, localTodayIso())}</span>
      </div>
      {split.body !== "" && <div className="ticket-message-body">{split.body}</div>}
      {typeof seconds === "number" && seconds > 0 && (
        <CallRecordingPlayer messageId={message.id} seconds={seconds} />
      )}
      {split.trimmed && (
        <>
          <button
            type="button"
            className="btn btn-link btn-sm"
            data-testid="btn-toggle-quoted"
            onClick={() => setShowQuoted((v) => !v)}
          >
            {showQuoted ? "Hide signature and quoted text" : "Show signature and quoted text"}
          </button>
          {showQuoted && (
            <div className="ticket-message-quoted" data-testid="ticket-quoted">
              {split.quoted}
            </div>
          )}
        </>
      )}
    </div>
  );
}
