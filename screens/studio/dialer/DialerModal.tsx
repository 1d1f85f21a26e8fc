/*
 * Finds someone by name or number, then offers a call link or sends a text through the server.
 * People and lines load once when the dialog mounts; after that each keystroke searches in memory.
 * One of two panels shows, decided by whether a target is set: choosing Text sets it, while Back
 * or a successful send clears it and returns to the search with the typed query still in place.
 * The chosen sender number is held with the directory data, so it survives the move between
 * panels.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { callerName, formatPhone, isCallable, telLink } from "../../../core/phone";
import type { PhoneLine } from "../../../core/records/phone";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import {
  type DialerEntry,
  fromAdvertisers,
  fromCompanies,
  fromContacts,
  fromLeads,
  fromListeners,
  messageLength,
  searchDirectory,
  withoutDuplicates,
} from "./directory";
import { KEYPAD } from "./keypad";
import "./dialer.css";

interface DialerModalProps {
  onClose: () => void;
}

/**
 * Who the text goes to. While one is set, the message form replaces the search panel.
 */
interface Target {
  /**
   * The number as typed or as stored on the entry. It goes to the server in this form and is
   * formatted only for display.
   */
  to: string;
  /** Null for a typed number. */
  name: string | null;
}

const CALLS_HINT =
  "Calls open in the calling app on this PC. With the Quo app installed, they go out on the station’s line, not your mobile.";
/**
 * Begins with a space because it is rendered straight after CALLS_HINT in the same paragraph, and
 * only while texting is off.
 */
const CONNECT_HINT = " To text from here, connect the phone system in tollander-env.cmd on the server PC.";

/**
 * A name that is blank or only spaces gives the number alone, with no dangling dash.
 */
const lineLabel = (line: PhoneLine) =>
  line.name.trim() ? `${line.name} — ${formatPhone(line.number)}` : formatPhone(line.number);

/**
 * The null check is enough here, because directory entries with an empty name are dropped before
 * they can be picked.
 */
const targetName = (target: Target) => target.name ?? formatPhone(target.to);

/** Gathers the directory from the five reads (a refused read adds nothing) and the station's lines. */
function useDirectory() {
  // Stays empty until all five reads have settled, so nothing typed before then can match a name.
  const [entries, setEntries] = useState<DialerEntry[]>([]);
  // Turns false only once the whole directory is in, so the count under the empty field is never
  // that of a partly filled one.
  const [loading, setLoading] = useState(true);
  const [lines, setLines] = useState<PhoneLine[]>([]);
  // True only when the phone system is connected and has at least one line. If the read of the
  // lines fails it stays false, which hides the Text buttons and leaves calling as it was.
  const [texting, setTexting] = useState(false);
  // The number texts are sent from. It is empty until a line is known, and an empty one keeps the
  // Send button disabled.
  const [from, setFrom] = useState("");

  useEffect(() => {
    // Set to false on unmount, so a reply that lands after the dialog has closed sets no state.
    let open = true;
    // Filled in the order the replies arrive. That order becomes the directory order and decides
    // which of two duplicates is the first and is kept.
    const gathered: DialerEntry[] = [];
    const add = (entries: DialerEntry[]) => {
      gathered.push(...entries);
    };
    // The catch sits on each read and not on the group. Promise.all below therefore cannot reject,
    // and one refused list does not cost the other four.
    const reads = [
      api.support.listeners().then((rows) => add(fromListeners(rows))),
      api.crm.contacts().then((rows) => add(fromContacts(rows))),
      api.crm.companies().then((rows) => add(fromCompanies(rows))),
      api.crm.leads().then((rows) => add(fromLeads(rows))),
      api.advertisers().then((rows) => add(fromAdvertisers(rows))),
    ].map((read) => read.catch(() => undefined));
    // Duplicates are removed only after the last list is in, because the same person can come from
    // two of them, for example as a listener and as a contact.
    void Promise.all(reads).then(() => {
      if (!open) return;
      setEntries(withoutDuplicates(gathered));
      setLoading(false);
    });
    // Read apart from the directory, so the Text buttons can appear while the people are still
    // loading, and the other way round.
    api.quo.lines().then(
      (reply) => {
        if (!open) return;
        setLines(reply.lines);
        setTexting(reply.connected && reply.lines.length > 0);
        // Takes the first line only when nothing is chosen yet. The updater form is needed because
        // this closure, made at mount, would see only the initial empty value.
        setFrom((chosen) => chosen || (reply.lines[0]?.number ?? ""));
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);

  return { entries, loading, lines, texting, from, setFrom };
}

/** The header's call-or-text dialog: calls go to the PC's calling app, texts through the server. */
export function DialerModal({ onClose }: DialerModalProps) {
  const { entries, loading, lines, texting, from, setFrom } = useDirectory();
  // Written by both the text input and the keypad, and read as a name and as a number at once.
  const [field, setField] = useState("");
  const [target, setTarget] = useState<Target | null>(null);
  // Back leaves the draft in place, so it is still there for the next person picked. Only a
  // successful send empties it.
  const [message, setMessage] = useState("");
  // The notice of the last successful send. It stays above the search panel until another text is
  // started.
  const [banner, setBanner] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState<string | null>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  // Holds the current onClose. The key listener is registered once, so without the ref it would go
  // on calling the callback from the first render.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // Listens on the window, so Escape closes the dialog wherever the focus is.
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      // While an input method is composing, Escape belongs to the composition. An event already
      // marked as handled is left alone too, so one key press does not close two things.
      if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
      closeRef.current();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  // Clears the outcome of the previous text, so neither an old success notice nor an old error
  // shows over the new message.
  const startText = (to: string, name: string | null) => {
    setTarget({ to, name });
    setBanner(null);
    setSendError(null);
  };

  const send = async () => {
    // The Send button exists only with a target, so this mainly narrows the type for the lines
    // below.
    if (!target) return;
    setSending(true);
    setSendError(null);
    try {
      // The body is trimmed just as messageLength trims it, so the count under the field is the
      // length that is sent.
      await api.quo.text({ to: target.to, from, body: message.trim() });
      setBanner(
        `Sent to ${targetName(target)} from ${callerName(lines, from)}. It appears in the conversation after the next phone sync.`,
      );
      // Reached only when the server accepted the text. On a failure the message and the target
      // stay, so the same text can be tried again.
      setMessage("");
      setTarget(null);
    } catch (err) {
      setSendError(messageOf(err));
    } finally {
      // Runs after success and failure alike. Without it a refused text would leave the button
      // disabled on "Sending…".
      setSending(false);
    }
  };

  // Keys are added at the end, wherever the cursor is: "84" and then "5" gives "845", and the
  // delete key gives "84" again. On an empty field delete changes nothing. Focus goes back to the
  // input so typing can continue.
  const press = (key: string) => {
    setField((text) => (key === "⌫" ? text.slice(0, -1) : text + key));
    fieldRef.current?.focus();
  };

  // Used only to tell an empty field from a filled one. The search and the number check get the
  // raw field.
  const query = field.trim();
  const matches = searchDirectory(entries, field);
  // Independent of the matches: a full number gets its own call row even when it also belongs to
  // somebody listed below. It also holds back the "Nobody by that name" note.
  const callable = isCallable(field);
  const title = target ? `Text ${targetName(target)}` : "Call or text somebody";

  return (
    <div className="modal-backdrop">
      <div
        className="modal dialer"
        role="dialog"
        aria-modal="true"
        aria-label="Call somebody"
        data-testid="dialer"
      >
        <div className="modal-head">
          <div className="modal-titles">
            <h2 className="modal-title">{title}</h2>
          </div>
          <button type="button" className="icon-btn modal-close" aria-label="Close" onClick={() => onClose()}>
            ✕
          </button>
        </div>
        <div className="modal-body">
          {banner && (
            <Banner kind="ok" testId="dialer-sent">
              {banner}
            </Banner>
          )}
          {target ? (
            <>
              <ErrorBox message={sendError} testId="dialer-send-error" />
              <Field
                label="From"
                hint="Use the studio number for listeners and the office number for business. Replies land in the matching inbox."
              >
                <select value={from} onChange={(e) => setFrom(e.target.value)} data-testid="dialer-from">
                  {lines.map((line) => (
                    <option key={line.id} value={line.number}>
                      {lineLabel(line)}
                    </option>
                  ))}
                </select>
              </Field>
              <Field label="The message" hint={messageLength(message)}>
                <textarea
                  rows={4}
                  autoFocus
                  value={message}
                  placeholder="Short and human — it arrives as a text."
                  onChange={(e) => setMessage(e.target.value)}
                  data-testid="dialer-message"
                />
              </Field>
              <div className="row row-end">
                <button type="button" className="btn" onClick={() => setTarget(null)}>
                  Back
                </button>
                <button
                  type="button"
                  className="btn btn-primary"
                  disabled={sending || message.trim() === "" || from === ""}
                  onClick={() => void send()}
                  data-testid="dialer-send"
                >
                  {sending ? "Sending…" : "Send the text"}
                </button>
              </div>
            </>
          ) : (
            <>
              <Field label="Number, or a name">
                <input
                  ref={fieldRef}
                  type="text"
                  autoFocus
                  value={field}
                  placeholder="(845) 555-0142, or Maria"
                  autoComplete="off"
                  onChange={(e) => setField(e.target.value)}
                  data-testid="dialer-field"
                />
              </Field>
              <fieldset className="dialer-keypad" aria-label="Dial pad">
                {KEYPAD.map((key) => (
                  <button key={key} type="button" className="btn dialer-key" onClick={() => press(key)}>
                    {key}
                  </button>
                ))}
                <span />
                <button
                  type="button"
                  className="btn dialer-key"
                  aria-label="Delete the last digit"
                  onClick={() => press("⌫")}
                >
                  ⌫
                </button>
              </fieldset>
              {callable && (
                <div className="row dialer-dial">
                  <a
                    className="btn btn-primary"
                    href={telLink(field) ?? undefined}
                    data-testid="dialer-call-number"
                  >
                    ☎ Call {formatPhone(field)}
                  </a>
                  {texting && (
                    <button type="button" className="btn" onClick={() => startText(field, null)}>
                      ✉ Text
                    </button>
                  )}
                </div>
              )}
              {query !== "" && matches.length > 0 && (
                <table className="table dialer-matches" data-testid="dialer-matches">
                  <tbody>
                    {matches.map((entry) => (
                      <tr key={`${entry.what}|${entry.name}|${entry.phone}`}>
                        <td>
                          <strong>{entry.name}</strong>
                          <div className="hint">{entry.what}</div>
                        </td>
                        <td className="dialer-number">{formatPhone(entry.phone)}</td>
                        <td className="dialer-actions">
                          <a className="btn btn-sm" href={telLink(entry.phone) ?? undefined}>
                            ☎ Call
                          </a>
                          {texting && (
                            <button
                              type="button"
                              className="btn btn-sm"
                              onClick={() => startText(entry.phone, entry.name)}
                            >
                              ✉ Text
                            </button>
                          )}
                        </td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              )}
              {query !== "" && matches.length === 0 && !callable && (
                <p className="muted">
                  Nobody by that name with a number on file. Type a full number to call it anyway.
                </p>
              )}
              {query === "" && (
                <p className="muted" data-testid="dialer-count">
                  {loading
                    ? "Loading who the station knows…"
                    : `${entries.length} people and businesses with a number on file. Start typing, or dial.`}
                </p>
              )}
              <p className="hint" data-testid="dialer-hint">
                {CALLS_HINT}
                {!texting && CONNECT_HINT}
              </p>
            </>
          )}
        </div>
        <div className="modal-foot">
          <button type="button" className="btn" onClick={() => onClose()}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
