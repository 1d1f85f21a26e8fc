/*
 * Shows one ticket in a dialog and carries out what can be done with it. Opening reads the ticket;
 * replies, status moves, queue moves and conversion then go through `act`, which runs the request,
 * reads the ticket again and tells the inbox. Deleting has its own path, since no ticket is left
 * to read afterwards. One `busy` flag is shared by both paths and holds back a second request, and
 * `mounted` stops late answers from setting state once the dialog has closed.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { TicketDetail as Ticket } from "../../../core/records/tickets";
import {
  REPLY_AUTHOR_KEY,
  ticketKindWord,
  ticketPriorityTone,
  ticketQueue,
  ticketStatusButtons,
} from "../../../core/tickets";
import { plural } from "../../../core/words";
import { Banner } from "../../../ui/kit/Banner";
import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { PhoneLink } from "../../../ui/kit/PhoneLink";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { TicketMessageView } from "./TicketMessageView";
import "./ticket.css";

interface TicketDetailProps {
  ticketId: string;
  onClose: () => void;
  /** Called after every successful action. */
  onChanged: () => void;
}

/**
 * Reading storage can throw, for example when the browser blocks it. The empty string then leaves
 * "Sent by" blank, and both reply buttons stay disabled until a name is typed.
 */
function storedAuthor(): string {
  try {
    return window.localStorage.getItem(REPLY_AUTHOR_KEY) ?? "";
  } catch {
    return "";
  }
}

/**
 * Called before the request goes out, so the name is remembered even when the reply itself fails.
 */
function storeAuthor(name: string): void {
  try {
    window.localStorage.setItem(REPLY_AUTHOR_KEY, name);
  } catch {
    // A browser that keeps nothing asks for the name again next time.
  }
}

/** The dialog of one inbox ticket: its thread, the replies, its status, and what else becomes of it. */
export function TicketDetail({ ticketId, onClose, onChanged }: TicketDetailProps) {
  const [ticket, setTicket] = useState<Ticket | null>(null);
  const [reply, setReply] = useState("");
  // Passed as a function, not called, so storage is read for the first render only and not on
  // every keystroke.
  const [author, setAuthor] = useState(storedAuthor);
  // A working copy of the ticket's own resolution. It is saved only together with a status move,
  // where an empty box becomes null and other text goes out as typed, spaces included.
  const [resolution, setResolution] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [banner, setBanner] = useState("");
  // Opens the delete confirmation on top of this dialog.
  const [confirming, setConfirming] = useState(false);
  const mounted = useRef(true);
  // An action can outlast several renders of the parent. Going through the ref, it calls the
  // newest `onChanged`, not the one passed when the button was pressed.
  const changed = useRef(onChanged);
  changed.current = onChanged;

  /** Reads the ticket; "gone" when it is no longer in this person's inboxes. */
  const read = useCallback(async (): Promise<"read" | "failed" | "gone"> => {
    try {
      const next = await api.support.ticket(ticketId);
      // The dialog closed during the request. Answering "read" leaves the state alone and gives
      // the caller no reason to call `onClose`.
      if (!mounted.current) return "read";
      setTicket(next);
      // Replaces what was typed but not saved in "How it was left". Since `act` reads after each
      // success, sending a reply also puts this box back to the stored text.
      setResolution(next.resolution ?? "");
      return "read";
    } catch (failure) {
      if (mounted.current) setError(messageOf(failure));
      // Only a 404 from the API means gone; a network error or another status is "failed" and
      // keeps the dialog open with its message. The message is set in both cases, so a 404 on
      // opening is shown too, because that first call ignores the result.
      return failure instanceof ApiError && failure.status === 404 ? "gone" : "failed";
    }
  }, [ticketId]);

  useEffect(() => {
    // Needed again after each cleanup: a new `ticketId` makes a new `read`, which runs the old
    // cleanup first and would otherwise leave this false, so the new ticket would never be shown.
    mounted.current = true;
    void read();
    return () => {
      mounted.current = false;
    };
  }, [read]);

  /** Every action: buttons off, error cleared; on success its sentence, a fresh read and the inbox told. */
  const act = async (work: () => Promise<unknown>, sentence?: string, after?: () => void) => {
    // The buttons are disabled while busy; this also stops a call that reaches here some other
    // way, such as through `send`.
    if (busy) return;
    setBusy(true);
    setError("");
    try {
      // When this throws, everything below is skipped: no banner, no fresh read, no word to the
      // inbox, and the reply text stays in the box for another try.
      await work();
      if (!mounted.current) return;
      if (sentence) setBanner(sentence);
      after?.();
      // `read` reports failure by its return value and does not throw. The inbox is therefore told
      // on the next line even when the fresh read fails, because the action itself went through.
      const outcome = await read();
      changed.current();
      // Moved to an inbox this person does not see: nothing is left to show here.
      if (outcome === "gone" && mounted.current) onClose();
    } catch (failure) {
      if (mounted.current) setError(messageOf(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // A missing ticket, a missing listener, and an empty or blank address all end up as null, so one
  // check on `email` covers them.
  const email = ticket?.listener?.email?.trim() || null;
  const trimmedReply = reply.trim();
  const trimmedAuthor = author.trim();
  // Judged on the trimmed values: a reply of spaces alone counts as empty. Sending needs an
  // address as well, while recording needs nothing more than this.
  const canReply = trimmedReply !== "" && trimmedAuthor !== "" && !busy;
  const listenerName = ticket?.listener?.name?.trim() || null;

  const send = () => {
    if (!canReply || !email) return;
    storeAuthor(trimmedAuthor);
    void act(
      () => api.support.sendReply(ticketId, trimmedReply, trimmedAuthor),
      `Sent to ${email}.`,
      () => setReply(""),
    );
  };

  // Differs from `send` in needing no address and in giving no sentence, so no new banner appears;
  // the message shows up in the thread after the fresh read.
  const record = () => {
    if (!canReply) return;
    storeAuthor(trimmedAuthor);
    void act(
      () => api.support.reply(ticketId, { direction: "out", body: trimmedReply, author: trimmedAuthor }),
      undefined,
      () => setReply(""),
    );
  };

  // Picks both the label and the target of the move button: a studio ticket goes to sales, any
  // other to studio. The `true` for a ticket not yet loaded is never seen, since the button is
  // drawn only once there is a ticket.
  const toSales = ticket ? ticketQueue(ticket) === "studio" : true;

  const footer = (
    <>
      <button
        type="button"
        className="btn btn-danger"
        data-testid="btn-ticket-delete"
        disabled={!ticket || busy}
        onClick={() => setConfirming(true)}
      >
        Delete
      </button>
      <span className="spacer" />
      {ticket && (
        <button
          type="button"
          className="btn"
          data-testid="btn-ticket-move"
          disabled={busy}
          onClick={() => void act(() => api.support.moveQueue(ticketId, toSales ? "sales" : "studio"))}
        >
          {toSales ? "Move to Sales Inbox" : "Move to Studio Inbox"}
        </button>
      )}
      <button type="button" className="btn" onClick={() => onClose()}>
        Close
      </button>
    </>
  );

  // Also used before the ticket has loaded and when loading failed, hence the plain fallback.
  const title = ticket ? `${ticket.number} — ${ticket.subject}` : "Ticket";

  return (
    <>
      <Modal title={title} onClose={onClose} footer={footer} wide testId="ticket-detail">
        <ErrorBox message={error} testId="ticket-error" />
        {ticket && (
          <div className="stack ticket-detail">
            {banner && (
              <Banner kind="ok" icon="✓" testId="ticket-banner">
                {banner}
              </Banner>
            )}
            <div className="ticket-facts">
              <div className="section-label">Who</div>
              <div className="row" data-testid="ticket-who">
                <strong>{listenerName ?? "Unknown"}</strong>
                {ticket.listener?.phone && <PhoneLink value={ticket.listener.phone} />}
                {email && <span>{email}</span>}
              </div>
              <div className="section-label">What they want</div>
              <div className="row">
                {ticketKindWord(ticket.kind)}
                {ticket.priority && (
                  <StatusPill tone={ticketPriorityTone(ticket.priority)}>{ticket.priority}</StatusPill>
                )}
              </div>
            </div>

            <div>
              <div className="section-label">Thread</div>
              {ticket.thread.length === 0 ? (
                <p className="muted">Nothing recorded beyond the subject.</p>
              ) : (
                <div className="ticket-thread" data-testid="ticket-thread">
                  {ticket.thread.map((m) => (
                    <TicketMessageView key={m.id} message={m} />
                  ))}
                </div>
              )}
            </div>

            <Field
              label="Reply"
              hint={
                email ? (
                  <>
                    <strong>Send by email</strong> goes to {email} from the station’s own mailbox. The ticket
                    number is in the subject, so their reply comes back here. <strong>Just record it</strong>{" "}
                    notes what was said on the phone or in person, and sends nothing.
                  </>
                ) : (
                  <>
                    This listener has no email address. Add one on their record to reply from here.{" "}
                    <strong>Just record it</strong> notes what was said on the phone or in person.
                  </>
                )
              }
            >
              <textarea
                className="input"
                rows={5}
                data-testid="ticket-reply"
                placeholder={email ? `Write to ${listenerName ?? "them"}…` : "What you told them"}
                value={reply}
                onChange={(event) => setReply(event.target.value)}
              />
            </Field>
            <Field
              label="Sent by"
              hint="Recorded on the message so the thread says who answered. Remembered on this computer."
            >
              <input
                className="input"
                data-testid="ticket-author"
                placeholder="Your name"
                value={author}
                onChange={(event) => setAuthor(event.target.value)}
              />
            </Field>
            <div className="row">
              <button
                type="button"
                className="btn btn-primary"
                data-testid="btn-ticket-send"
                title={email ? `Send to ${email}` : "No email address for this listener"}
                disabled={!canReply || !email}
                onClick={send}
              >
                Send by email
              </button>
              <button
                type="button"
                className="btn"
                data-testid="btn-ticket-reply"
                disabled={!canReply}
                onClick={record}
              >
                Just record it
              </button>
            </div>

            <Field label="How it was left">
              <input
                className="input"
                data-testid="ticket-resolution"
                placeholder="Played it at four"
                value={resolution}
                onChange={(event) => setResolution(event.target.value)}
              />
            </Field>
            <div className="row" data-testid="ticket-status-buttons">
              {ticketStatusButtons(ticket.status).map((b) => (
                <button
                  key={b.to}
                  type="button"
                  className={b.primary ? "btn btn-primary" : "btn"}
                  data-testid={b.to === "resolved" ? "btn-ticket-resolve" : `btn-ticket-${b.to}`}
                  disabled={busy}
                  onClick={() =>
                    void act(() =>
                      api.support.updateTicket(ticketId, {
                        status: b.to,
                        resolution: resolution === "" ? null : resolution,
                      }),
                    )
                  }
                >
                  {b.label}
                </button>
              ))}
            </div>

            <div className="ticket-lead">
              <div className="section-label">Turned out to be business?</div>
              {ticket.convertedLeadId ? (
                <p className="hint" data-testid="ticket-already-lead">
                  Already a lead. They stay a listener too: making a lead copies them, it does not move them.
                </p>
              ) : (
                <>
                  <button
                    type="button"
                    className="btn"
                    data-testid="btn-ticket-convert"
                    disabled={busy}
                    onClick={() =>
                      void act(
                        () => api.support.convertToLead(ticketId),
                        "Made a lead. Find them under Leads.",
                      )
                    }
                  >
                    Make this a lead
                  </button>
                  <p className="hint">
                    Creates a lead at the front of the sales pipeline with what they said attached. They stay
                    a listener too, with this ticket in their history.
                  </p>
                </>
              )}
            </div>
          </div>
        )}
      </Modal>
      {confirming && ticket && (
        <ConfirmDeleteModal
          what={`${ticket.number} — ${ticket.subject}`}
          consequences={[
            `${plural(ticket.thread.length, "message")} in the thread`,
            ...(ticket.listener ? [`${listenerName ?? "The listener"} stays — only this ticket goes`] : []),
          ]}
          busy={busy}
          onCancel={() => setConfirming(false)}
          onConfirm={async () => {
            // Does not go through `act`, which would read the ticket again after deleting it and
            // show an error or find it gone.
            setBusy(true);
            setError("");
            try {
              await api.support.deleteTicket(ticketId);
              if (!mounted.current) return;
              // Reached on success alone, so after a failure the confirmation stays open and can
              // be pressed again.
              setConfirming(false);
              // The inbox is told before the dialog closes, so its list can drop the deleted
              // ticket.
              changed.current();
              onClose();
            } catch (failure) {
              // Shown in the ticket dialog's own error box, underneath the confirmation.
              if (mounted.current) setError(messageOf(failure));
            } finally {
              // Frees the buttons after a failure; when closing has already unmounted the dialog,
              // the state is left alone.
              if (mounted.current) setBusy(false);
            }
          }}
        />
      )}
    </>
  );
}
