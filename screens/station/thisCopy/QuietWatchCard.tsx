/*
 * Lets an administrator set or clear the address that gets a mail when the server's check-ins
 * stop, and shows how the watch is doing. The loaded reply is the source for the pill and the
 * status lines, while the box holds its own editable text. Turning on, changing and turning off
 * all go through one save function, which stores the address and then reloads the reply.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { QuietWatchReply } from "../../../core/records/keys";
import { messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { formatAlertTime, WATCH_NAME, WATCH_NAME_START } from "./formats";
import "./thisCopy.css";

/** "If this server stops": the maker's watch, which mails an address when the check-ins stop. */
export function QuietWatchCard({ isAdmin }: { isAdmin: boolean }) {
  // Null before the first reply and after a failed load. Both read as an empty address below, so
  // the card then shows the watch as off.
  const [state, setState] = useState<QuietWatchReply | null>(null);
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState("");

  const { reload } = useRead(
    async () => {
      const reply = await api.quietWatch();
      setState(reply);
      // The reply may carry no address, but a controlled input needs a string, hence the empty
      // text.
      setText(reply.email ?? "");
    },
    () => setState(null),
  );

  // Taken from the loaded reply and not from the box, so typing an address does not turn the pill
  // to watched. That happens only once a reload brings a saved address back.
  const email = state?.email ?? "";
  const on = email !== "";

  // The address comes in as an argument because there are two sources: Save passes the box's text,
  // and Turn off passes an empty string without touching the box first.
  const save = async (value: string) => {
    setBusy(true);
    setMessage("");
    const address = value.trim();
    try {
      await api.saveConfig({ quietAlertEmail: address });
      // Runs before the message is set, so the pill and the buttons are refreshed by the time the
      // text says On or Off.
      await reload();
      setMessage(
        address
          ? `On. If this server stops checking in for 30 minutes, ${WATCH_NAME} emails ${address}.`
          : `Off. ${WATCH_NAME_START} has been told to stop watching.`,
      );
    } catch (failure) {
      setMessage(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };

  // An error takes precedence: with lastError set, neither the confirmation notice nor the last
  // check-in time is shown. The notice also needs confirmed to be exactly false, so a missing
  // value does not trigger it.
  return (
    <section className="card this-copy-card" data-testid="quiet-watch">
      <div className="card-head">
        <h3>If this server stops</h3>
        {on ? <StatusPill tone="ok">watched</StatusPill> : <StatusPill tone="draft">off</StatusPill>}
      </div>
      <div className="card-body stack">
        <p className="hint">
          If the traffic server stops, nothing on this PC can tell anyone, because the server is the thing
          that stopped. Turn this on and the server checks in with {WATCH_NAME} every five minutes. If it
          misses 30 minutes of check-ins, {WATCH_NAME} emails the address below, once.
        </p>
        <Field label="Email this address">
          <input
            type="email"
            className="input"
            data-testid="quiet-watch-email"
            placeholder="engineering@yourstation.com"
            disabled={busy || !isAdmin}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </Field>
        <div className="row">
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-save-watch"
            disabled={!isAdmin || busy || text.trim() === email}
            onClick={() => void save(text)}
          >
            {on ? "Save" : "Turn on"}
          </button>
          {on && (
            <button type="button" className="btn" disabled={!isAdmin || busy} onClick={() => void save("")}>
              Turn off
            </button>
          )}
        </div>
        {on && state?.lastError && <p className="warn-line">{state.lastError}</p>}
        {on && !state?.lastError && state?.confirmed === false && (
          <p className="warn-line" data-testid="watch-not-on-yet">
            Not on yet. {WATCH_NAME_START} has emailed {email} a link to confirm the address. Alerts start
            once somebody there opens it. Check the junk folder if it has not arrived.
          </p>
        )}
        {on && state?.lastCheckInAt && !state.lastError && (
          <p className="hint">Last checked in at {formatAlertTime(state.lastCheckInAt)}.</p>
        )}
        {message && (
          <p className="hint" role="status" data-testid="watch-message">
            {message}
          </p>
        )}
        {!isAdmin && <p className="hint">Only an administrator can change this.</p>}
      </div>
    </section>
  );
}
