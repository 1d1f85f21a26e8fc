/*
 * Shows a launcher button that opens a chat panel, where questions go to the server and the
 * replies offer buttons that open screens or run commands. The conversation lives in turns: a
 * question is appended, the whole list is sent, and the reply is appended when it arrives, while
 * pressed buttons later replace the turn they belong to. Sending and commands share one busy lock,
 * so one of them runs at a time. Refs mirror state for code that continues after a wait. The same
 * body area also shows the switched-off notice or the list of changes made.
 */
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { PRODUCT } from "../../../core/product";
import type { SidekickAction, SidekickChange } from "../../../core/records/sidekick";
import type { SidekickSlotProps } from "../../../ui/frame/app/slots";
import { messageOf } from "../../../ui/kit/ErrorBox";
import { goTo } from "../../../ui/nav/events";
import { ProductMark } from "../../../ui/nav/ProductArt";
import { SidekickTurnView } from "./SidekickTurnView";
import { findPlace, SIDEKICK_HELP } from "./sidekickHelp";
import {
  assistantTurn,
  DICTATION_HINT,
  failedDoResult,
  LISTENING_HINT,
  messagesOf,
  type SidekickTurn,
  saidBefore,
  userTurn,
  withDoResult,
  withStepOpened,
} from "./sidekickTurns";
import {
  browserRecognizer,
  dictatedText,
  heardWords,
  type RecognizerFactory,
  type SpeechRecognizer,
} from "./voice";
import "./sidekick.css";

interface SidekickPanelProps extends SidekickSlotProps {
  /** The speech recognizer to use; the browser's own by default. */
  recognizer?: RecognizerFactory;
}

const EXAMPLES = [
  "Why does it say to rebuild a day in Creator, and how?",
  "What needs me today?",
  "Remind me to call Dana Reyes back tomorrow.",
];

/**
 * An unreadable stamp is returned as it came, so the row still shows something instead of "Invalid
 * Date". The undefined locale means the browser's own.
 */
function changeTime(at: string): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return at;
  return date.toLocaleString(undefined, {
    weekday: "short",
    month: "short",
    day: "numeric",
    hour: "numeric",
    minute: "2-digit",
  });
}

/**
 * Changes that failed are listed as well, with their own class and the words "not done".
 */
function ChangesList({ changes }: { changes: SidekickChange[] }) {
  if (changes.length === 0)
    return <p className="sidekick-empty">Nothing has been changed through Sidekick yet.</p>;
  return (
    <ul className="sidekick-changes">
      {changes.map((change) => (
        <li key={change.id} className={change.ok ? undefined : "sidekick-change-failed"}>
          <span className="hint">{`${changeTime(change.at)} · ${change.userName} · ${change.ok ? "done" : "not done"}`}</span>
          <span>{change.result}</span>
          {change.said && <span className="sidekick-said">{`Asked: “${change.said}”`}</span>}
        </li>
      ))}
    </ul>
  );
}

function SwitchedOff({ isAdmin, busy, onTurnOn }: { isAdmin: boolean; busy: boolean; onTurnOn: () => void }) {
  return (
    <div className="sidekick-off">
      <p>Sidekick answers questions about the station and can make changes you ask for.</p>
      <p>
        {`It sends what you type, with a summary of the station’s logs and Dashboard, to the assistant service of ${PRODUCT.vendor} to be read.`}
      </p>
      <p>Nothing else leaves this computer, and nothing changes until you press a button.</p>
      {isAdmin ? (
        <button type="button" className="btn btn-primary" disabled={busy} onClick={onTurnOn}>
          Turn on Sidekick
        </button>
      ) : (
        <p className="sidekick-ask-admin">Ask an administrator to turn Sidekick on.</p>
      )}
    </div>
  );
}

function Welcome() {
  return (
    <div className="sidekick-welcome">
      <p>Hi, I’m Sidekick. Ask me anything, or tell me what to do. For example:</p>
      <ul>
        {EXAMPLES.map((example) => (
          <li key={example}>{`“${example}”`}</li>
        ))}
      </ul>
      <p>Nothing changes until you press a button I offer, and every change is recorded under your name.</p>
    </div>
  );
}

/** The assistant: a launcher in the corner of every screen, and the panel it opens. */
export function SidekickPanel({ screen, tabs, isAdmin, recognizer = browserRecognizer }: SidekickPanelProps) {
  const [open, setOpen] = useState(false);
  // Null means not yet read, or that the read failed, and is treated like on: the chat is drawn.
  // Only a definite false brings up the switched-off notice.
  const [on, setOn] = useState<boolean | null>(null);
  const [turns, setTurns] = useState<SidekickTurn[]>([]);
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  // Set beside busy while a command runs; it only picks the wording of the waiting line.
  const [doing, setDoing] = useState(false);
  const [error, setError] = useState("");
  // Doubles as the view switch: null shows the chat, and a list, even an empty one, shows the
  // changes.
  const [changes, setChanges] = useState<SidekickChange[] | null>(null);
  const [listening, setListening] = useState(false);
  const [hint, setHint] = useState("");
  const box = useRef<HTMLTextAreaElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The recognizer in use, or null. It is a ref so that event handlers can compare themselves with
  // the current one at once; listening is its counterpart for drawing the button.
  const running = useRef<SpeechRecognizer | null>(null);
  // The latest values for handlers that outlive a render (replies, recognizer events).
  const turnsRef = useRef(turns);
  turnsRef.current = turns;
  // Also written by hand next to setBusy in the send and command paths, because state changes only
  // with the next render and a second press before then would get through.
  const busyRef = useRef(busy);
  busyRef.current = busy;
  const textRef = useRef(text);
  textRef.current = text;
  const changesOpen = useRef(false);
  changesOpen.current = changes !== null;

  const readSwitch = useCallback(async () => {
    try {
      setOn((await api.sidekick()).on);
    } catch {
      setOn(null);
    }
  }, []);

  // The switch is read at each opening, since an administrator may have changed it while the panel
  // was closed.
  const openPanel = () => {
    setOpen(true);
    void readSwitch();
  };

  // The text area exists only while the panel is open, so focus has to wait for the render that
  // adds it.
  useEffect(() => {
    if (open) box.current?.focus();
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: globalThis.KeyboardEvent) => {
      // A control that has already used Escape for itself marks the event as handled, and the
      // panel then stays open.
      if (event.key === "Escape" && !event.defaultPrevented) setOpen(false);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [open]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolls whenever the turns or the busy state change.
  useEffect(() => {
    const element = body.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [turns, busy, open]);

  // Runs when the component is removed, and looks the recognizer up at that moment, so it stops
  // whichever one is in use then.
  useEffect(() => () => running.current?.stop(), []);

  // Clearing the ref makes the later end event of this recognizer return early, so callers have to
  // clear the listening hint themselves.
  const stopListening = () => {
    running.current?.stop();
    running.current = null;
    setListening(false);
  };

  // Without an argument it sends what is in the box; a reply button passes its own text, and a
  // draft in the box is then kept. Blank text and calls made while busy are dropped without a
  // message.
  const sendSidekickMessage = async (given?: string) => {
    const fromBox = given === undefined;
    const words = (given ?? textRef.current).trim();
    if (!words || busyRef.current) return;
    if (running.current) {
      stopListening();
      setHint("");
    }
    // Built here because turnsRef gets the new question only at the next render. The same list
    // goes to the screen and into the request.
    const asked = [...turnsRef.current, userTurn(words)];
    setTurns(asked);
    if (fromBox) setText("");
    setError("");
    setBusy(true);
    busyRef.current = true;
    try {
      const reply = await api.sidekickChat({
        messages: messagesOf(asked),
        screen,
        tabs,
        help: [...SIDEKICK_HELP],
      });
      // Appends to the list as it is now, since a button press may have replaced a turn during the
      // wait.
      setTurns((now) => [...now, assistantTurn(reply)]);
    } catch (failure) {
      // The question stays in turns. If "First" fails and "Second" follows, the next request
      // carries both.
      setError(messageOf(failure));
    } finally {
      setBusy(false);
      busyRef.current = false;
    }
  };

  // A successful read opens the list by making changes non-null. A failed one falls back to the
  // chat, because the error line is hidden while the list is shown.
  const readChanges = async () => {
    try {
      setChanges((await api.sidekickActions()).actions);
    } catch (failure) {
      setChanges(null);
      setError(messageOf(failure));
    }
  };

  // Finds the turn by object identity, so two turns with the same words are not confused. Callers
  // must pass the object from the list, not a copy.
  const replaceTurn = (turn: SidekickTurn, next: (t: SidekickTurn) => SidekickTurn) =>
    setTurns((now) => now.map((t) => (t === turn ? next(t) : t)));

  // Handles the buttons of a reply: "reply" sends a message, "open" navigates, and the other kind
  // runs a command on the server. A stepIndex means the button belongs to a numbered step; without
  // it the button is one of the turn's loose actions.
  const runSidekickAction = async (turn: SidekickTurn, action: SidekickAction, stepIndex?: number) => {
    if (action.kind === "reply") {
      if (action.text) void sendSidekickMessage(action.text);
      return;
    }
    if (action.kind === "open") {
      // Known places come first, as their ids stand for a tab, a group and perhaps an anchor. An
      // id that is not found is used as the tab itself, with the date if there is one.
      const place = findPlace(action.tab);
      if (place) {
        goTo({
          tab: place.tab,
          settingsGroup: place.settingsGroup,
          ...(place.anchor && { anchor: place.anchor }),
        });
      } else if (action.tab) {
        goTo({ tab: action.tab, ...(action.date && { date: action.date }) });
      }
      // A step stays in the list and is marked as opened, while a loose action is removed once
      // used.
      if (stepIndex !== undefined) replaceTurn(turn, (t) => withStepOpened(t, stepIndex));
      else replaceTurn(turn, (t) => ({ ...t, actions: t.actions.filter((a) => a !== action) }));
      return;
    }
    // Opening a screen is allowed during a wait, but a command is not, so the lock is tested only
    // from here on.
    if (busyRef.current) return;
    // Takes the user's words that came before this turn, so that the recorded change can show what
    // was asked.
    const said = saidBefore(turnsRef.current, turnsRef.current.indexOf(turn));
    setBusy(true);
    busyRef.current = true;
    setDoing(true);
    let result: Awaited<ReturnType<typeof api.sidekickDo>>;
    try {
      result = await api.sidekickDo({
        command: action.command ?? "",
        ...(action.date !== undefined && { date: action.date }),
        ...(action.text !== undefined && { text: action.text }),
        ...(action.on !== undefined && { on: action.on }),
        said,
      });
    } catch (failure) {
      // A failure is turned into a result, so both outcomes follow the same path and appear in the
      // turn where the button was, not in the general error line.
      result = failedDoResult(failure);
    }
    setDoing(false);
    replaceTurn(turn, (t) => withDoResult(t, action, result, stepIndex));
    setBusy(false);
    busyRef.current = false;
    // Read through the ref because the list may have been opened or closed while the command ran.
    if (changesOpen.current) void readChanges();
  };

  const turnOn = async () => {
    setBusy(true);
    setError("");
    try {
      await api.saveConfig({ orderAssistant: true });
      // The switch is read back instead of being assumed, so the chat does not appear if the
      // server still says off.
      await readSwitch();
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };

  // Starts dictation, or stops it when it is running. Focus goes to the box first, so the words
  // can be edited or sent from the keyboard.
  const toggleSidekickVoice = () => {
    box.current?.focus();
    if (running.current) {
      stopListening();
      setHint("");
      return;
    }
    // The box is rebuilt at each event from the text before dictation and everything heard since.
    // With "Remind me " before, hearing " to call Dana " and then "back " gives "Remind me to call
    // Dana back".
    let heard = "";
    const before = textRef.current;
    try {
      const recognition = recognizer();
      if (!recognition) {
        setHint(DICTATION_HINT);
        return;
      }
      recognition.lang = "en-US";
      // Keeps listening through pauses until stopped, and asks for finished phrases only, since
      // unfinished ones would be revised later.
      recognition.continuous = true;
      recognition.interimResults = false;
      recognition.onresult = (event) => {
        heard += heardWords(event);
        setText(dictatedText(before, heard));
      };
      recognition.onerror = () => {
        setHint(DICTATION_HINT);
        running.current = null;
        setListening(false);
      };
      recognition.onend = () => {
        // A recognizer that was stopped or replaced can still report its end, and must not reset
        // the state of a newer one.
        if (running.current !== recognition) return;
        running.current = null;
        setListening(false);
        // Removes the listening hint alone; any other hint now on view stays.
        setHint((shown) => (shown === LISTENING_HINT ? "" : shown));
      };
      recognition.start();
      // Recorded only after start has returned. If start throws, the catch below resets the state
      // and shows the dictation hint.
      running.current = recognition;
      setListening(true);
      setHint(LISTENING_HINT);
    } catch {
      running.current = null;
      setListening(false);
      setHint(DICTATION_HINT);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter makes a new line, and an Enter during composition confirms the characters of an
    // input method, so neither sends.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    // Comes before the busy test, so a plain Enter during a wait does not add a line break to the
    // draft.
    event.preventDefault();
    if (!busy) void sendSidekickMessage();
  };

  const toggleChanges = () => {
    if (changes !== null) setChanges(null);
    else void readChanges();
  };

  // All hooks stand above this return, as their order must be the same open or closed. Only the
  // markup changes, so the turns and the draft survive closing the panel.
  if (!open) {
    return (
      <button
        type="button"
        className="sidekick-launcher"
        title="Ask Sidekick (Esc closes)"
        onClick={openPanel}
      >
        <span className="sidekick-mark" aria-hidden="true">
          <ProductMark />
        </span>
        {" Sidekick"}
      </button>
    );
  }

  // The waiting line belongs to the chat: it is hidden over the changes list and while the switch
  // is off, where busy just disables the button that turns it on.
  const waiting = busy && on !== false && changes === null;
  return (
    <section className="sidekick-panel" role="dialog" aria-label="Sidekick">
      <header className="sidekick-head">
        <span className="sidekick-mark" aria-hidden="true">
          <ProductMark />
        </span>
        <h2>Sidekick</h2>
        <button type="button" className="btn btn-sm sidekick-changes-button" onClick={toggleChanges}>
          {changes !== null ? "Back to chat" : "Changes made"}
        </button>
        <button
          type="button"
          className="btn btn-ghost btn-sm"
          aria-label="Close"
          onClick={() => setOpen(false)}
        >
          ×
        </button>
      </header>
      <div className="sidekick-body" ref={body}>
        {changes !== null ? (
          <ChangesList changes={changes} />
        ) : on === false ? (
          <SwitchedOff isAdmin={isAdmin} busy={busy} onTurnOn={() => void turnOn()} />
        ) : (
          <>
            {turns.length === 0 && <Welcome />}
            {turns.map((turn, index) => (
              <SidekickTurnView
                // biome-ignore lint/suspicious/noArrayIndexKey: turns are only ever added at the end.
                key={index}
                turn={turn}
                busy={busy}
                onAction={(action, stepIndex) => void runSidekickAction(turn, action, stepIndex)}
              />
            ))}
          </>
        )}
        {waiting && (
          <p className="sidekick-waiting">{`⏳ ${doing ? "Doing it now…" : "Sidekick is thinking…"} This takes a few seconds.`}</p>
        )}
        {error && changes === null && (
          <p className="sidekick-warning" role="alert">
            {error}
          </p>
        )}
      </div>
      <footer className="sidekick-foot">
        <div className="sidekick-compose">
          <textarea
            ref={box}
            rows={2}
            placeholder="Ask or tell Sidekick…"
            aria-label="Ask or tell Sidekick"
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
          />
          <div className="sidekick-compose-buttons">
            <button type="button" className="btn" onClick={toggleSidekickVoice}>
              {listening ? "Stop" : "Talk"}
            </button>
            <button
              type="button"
              className="btn btn-primary"
              disabled={busy || text.trim() === ""}
              onClick={() => void sendSidekickMessage()}
            >
              Send
            </button>
          </div>
        </div>
        {hint && <p className="hint sidekick-hint">{hint}</p>}
      </footer>
    </section>
  );
}
