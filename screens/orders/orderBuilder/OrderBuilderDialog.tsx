/*
 * Turns one typed or spoken sentence into a drafted order and hands the result to its opener as a
 * prefill for the order form. What the dialog shows follows from two pieces of state: whether the
 * assistant is switched on, and the draft with any business picked for it. The sentence goes to
 * api.draftOrder, freshDraft wraps the answer, and picking a business or taking the other package
 * replaces that state through the functions of draftEdits. Continuing gives the state to
 * continueToOrder, which makes an advertiser when the draft has no match. DraftView and Lookup
 * hold no state of their own and report clicks upwards.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { PRODUCT } from "../../../core/product";
import type { Daypart } from "../../../core/records/air";
import type { OrderDraft } from "../../../core/records/orderDraft";
import type { Package } from "../../../core/records/orders";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Modal } from "../../../ui/kit/Modal";
import { type Continued, continueToOrder } from "./continueToOrder";
import { DraftFieldRow } from "./DraftFieldRow";
import {
  platformRecognizer,
  type RecognizerFactory,
  type RecognizerLike,
  toggleDictation,
} from "./dictation";
import {
  candidateLine,
  type DraftState,
  freshDraft,
  hoursText,
  pickCandidate,
  spotsText,
  switchPackageOf,
} from "./draftEdits";
import "./orderBuilder.css";

interface OrderBuilderDialogProps {
  /** Every package of the rate card. */
  packages: Package[];
  /** Every daypart. */
  dayparts: Daypart[];
  onClose: () => void;
  /** The user continued: the order form's prefill, and whether this dialog made the advertiser. */
  onContinue: (continued: Continued) => void;
  /** The speech recognizer; the platform's unless given (null: none). */
  makeRecognizer?: RecognizerFactory | null;
}

const PLACEHOLDER =
  "A new customer called X Car Wash wants to advertise through the day and on weekends, with the most affordable package.";

/** "Sidekick: describe an order": one sentence to a drafted order, checked before anything is saved. */
export function OrderBuilderDialog({
  packages,
  dayparts,
  onClose,
  onContinue,
  makeRecognizer,
}: OrderBuilderDialogProps) {
  // Null until the switch has been read. No branch below matches null, so the dialog then shows an
  // empty body and just Cancel, instead of flashing the switched-off note.
  const [on, setOn] = useState<boolean | null>(null);
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  // Null shows the sentence box, a draft shows the fields to check. The sentence is kept apart in
  // `text`, so dropping the draft brings the box back with the words still in it.
  const [drafted, setDrafted] = useState<DraftState | null>(null);
  const [listening, setListening] = useState(false);
  const [hint, setHint] = useState("");
  const box = useRef<HTMLTextAreaElement>(null);
  // A ref, so that the cleanup on closing and a later press of the button reach the same
  // recognizer without a render in between.
  const running = useRef<RecognizerLike | null>(null);
  // Refreshed on each render, so dictation reads the latest text when it starts. That text becomes
  // the base for what is heard: "Car wash" typed and "three a week" spoken give "Car wash three a
  // week".
  const textNow = useRef(text);
  textNow.current = text;
  // Requests can finish after the dialog has closed. The state setters that follow an await check
  // this first.
  const mounted = useRef(true);

  // Never rejects: a failed read is turned into "off" here, so it does not reach the error box.
  const readSwitch = async () => {
    try {
      const state = await api.orderBuilder();
      // Compared with true, so an answer that lacks the flag counts as off.
      if (mounted.current) setOn(state.on === true);
    } catch {
      // Without this a failed read would leave `on` at null, and the user with an empty dialog.
      if (mounted.current) setOn(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the dialog opens.
  useEffect(() => {
    // Set again here because the cleanup clears it. React's strict mode runs effect, cleanup and
    // effect on the same refs in development, and the flag would otherwise stay false and block
    // the setters.
    mounted.current = true;
    void readSwitch();
    return () => {
      mounted.current = false;
      // Abort drops the audio captured so far, while stop would still try to deliver a result,
      // here to a dialog that is gone.
      running.current?.abort();
      running.current = null;
    };
  }, []);

  // Wraps the work behind the buttons that call the server. It clears the last error, holds `busy`
  // while the work runs, and turns a throw into the error box's message. The returned promise
  // therefore does not reject because of failed work, which is why the click handlers can discard
  // it with `void`.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    setError("");
    try {
      await work();
    } catch (failure) {
      if (mounted.current) setError(messageOf(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Reads the switch back after saving instead of setting it to true, so the dialog follows what
  // the server reports. If the save throws, the read is skipped and the message is shown.
  const turnOn = () =>
    run(async () => {
      await api.saveConfig({ orderAssistant: true });
      await readSwitch();
    });

  const draftIt = () =>
    run(async () => {
      // Cleared before the request, so that a failure leaves the sentence box on screen and not an
      // older draft.
      setDrafted(null);
      const draft = await api.draftOrder(text);
      // A new draft starts with no pick and nothing to undo.
      if (mounted.current) setDrafted(freshDraft(draft));
    });

  // One button both starts and stops, decided by `listening`. An absent makeRecognizer means the
  // platform's own and null means none, so the test is against undefined; `??` would treat the two
  // alike.
  const talk = () =>
    toggleDictation({
      // The box needs the focus even when there is no recognizer: the hint then shown tells the
      // user to dictate with Windows, which types into the focused box.
      focus: () => box.current?.focus(),
      text: () => textNow.current,
      setText,
      listening,
      setListening,
      setHint,
      running,
      makeRecognizer: makeRecognizer === undefined ? platformRecognizer() : makeRecognizer,
    });

  const carryOn = () =>
    run(async () => {
      // Narrows the type for the call below; the button that leads here is shown only with a
      // draft.
      if (!drafted) return;
      // Throws when there is neither a match on file nor a name, or when making the advertiser
      // fails. The draft then stays on screen under the message, and onContinue is not called.
      const continued = await continueToOrder(drafted, packages);
      onContinue(continued);
    });

  let body: ReactNode = null;
  // Cancel is in every state's footer. The branches below wrap it: the right-hand side is
  // evaluated before the assignment, so `{footer}` inside them is still this button.
  let footer: ReactNode = (
    <button type="button" className="btn" onClick={onClose}>
      Cancel
    </button>
  );

  // Tests for false and not for falsy, since null means the answer has not come yet.
  if (on === false) {
    body = <SwitchedOff />;
    footer = (
      <>
        {footer}
        <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void turnOn()}>
          Turn it on
        </button>
      </>
    );
  } else if (on && !drafted) {
    body = (
      <div className="stack">
        <label className="field">
          <span className="field-label">What does the customer want?</span>
          <textarea
            ref={box}
            className="input"
            rows={4}
            autoFocus
            placeholder={PLACEHOLDER}
            value={text}
            onChange={(e) => setText(e.target.value)}
            data-testid="order-builder-text"
          />
        </label>
        <div className="row">
          <button type="button" className="btn btn-sm" disabled={busy} onClick={talk} data-testid="btn-talk">
            {listening ? "Listening… press to stop" : "Talk instead"}
          </button>
        </div>
        {hint && (
          <p className="hint" data-testid="dictation-hint">
            {hint}
          </p>
        )}
      </div>
    );
    // A sentence of blanks alone cannot be sent. The trim serves just this test; draftIt sends the
    // text as typed.
    footer = (
      <>
        {footer}
        <button
          type="button"
          className="btn btn-primary"
          disabled={busy || text.trim() === ""}
          onClick={() => void draftIt()}
          data-testid="btn-draft-it"
        >
          {busy ? "Reading…" : "Draft it"}
        </button>
      </>
    );
  } else if (on && drafted) {
    const { draft } = drafted;
    const name = draft.advertiser.name.value;
    // The updaters work on the current state and leave null as null, so a click cannot bring back
    // a draft that has been dropped.
    body = (
      <DraftView
        state={drafted}
        dayparts={dayparts}
        busy={busy}
        onPick={(candidate) => setDrafted((s) => s && pickCandidate(s, candidate))}
        onAlternative={() => setDrafted((s) => s && switchPackageOf(s, packages))}
      />
    );
    footer = (
      <>
        {footer}
        <button type="button" className="btn" disabled={busy} onClick={() => setDrafted(null)}>
          Change what I said
        </button>
        <button
          type="button"
          className="btn btn-primary"
          disabled={busy}
          onClick={() => void carryOn()}
          data-testid="btn-continue"
        >
          {draft.advertiser.match ? "Continue to the order" : `Add ${name || "the advertiser"} and continue`}
        </button>
      </>
    );
  }

  return (
    <Modal
      title="Sidekick: describe an order"
      crumb="Orders"
      module="order"
      onClose={onClose}
      footer={footer}
      testId="order-builder-dialog"
    >
      <ErrorBox message={error} testId="order-builder-error" />
      {body}
    </Modal>
  );
}

/**
 * Static text that tells users what leaves the station, so a change to what drafting sends has to
 * be matched here.
 */
function SwitchedOff() {
  return (
    <div className="order-builder-note" data-testid="order-builder-off">
      <p>
        <strong>Sidekick</strong> is Tollander’s assistant. Describe an order in your own words and Sidekick
        drafts the advertiser and the order, then asks about anything it needs. You check every field before
        anything is saved.
      </p>
      <p>
        <strong>What it sends:</strong> the sentence you type, with the station’s rate card, dayparts and show
        names, goes to {PRODUCT.vendor}’s assistant service, where it is read and sent straight back. Nothing
        about your other advertisers, orders or logs. To find a new business’s address and phone, Sidekick
        searches a public map by its name and town. Talking instead of typing uses your browser’s or Windows’
        own speech-to-text. It is off until an administrator turns it on.
      </p>
    </div>
  );
}

interface DraftViewProps {
  state: DraftState;
  dayparts: Daypart[];
  busy: boolean;
  /**
   * Serves picking and undoing alike: pickCandidate undoes when it gets the candidate already
   * picked.
   */
  onPick: (candidate: NonNullable<OrderDraft["found"]>["candidates"][number]) => void;
  onAlternative: () => void;
}

/**
 * A match on file hides both the lookup and the advertiser's fields, because continueToOrder then
 * uses the match's id alone.
 */
function DraftView({ state, dayparts, busy, onPick, onAlternative }: DraftViewProps) {
  // The draft already holds the values a pick filled in; `picked` just marks the button in the
  // list.
  const { draft, picked } = state;
  const { advertiser, found, order } = draft;
  // Null when no package was settled on; the reason is then shown as an advisory line instead of a
  // hint.
  const chosen = draft.package.chosen;
  // Switching packages sets this to null, so the offer disappears once it is taken.
  const alternative = draft.package.alternative;
  return (
    <div className="order-builder-draft" data-testid="order-builder-draft">
      <p>
        You said: <em>“{draft.heard}”</em>
      </p>

      <h3 className="order-builder-heading">The advertiser</h3>
      {advertiser.match ? (
        <div className="order-builder-note" data-testid="advertiser-match">
          This looks like {advertiser.match.name}, already on file. The order will be for them. If it is a
          different business, change what you said.
        </div>
      ) : (
        <p className="hint">
          New. Sidekick will add them when you continue; you can fill in the rest on their record.
        </p>
      )}
      {!advertiser.match && found && <Lookup found={found} picked={picked} busy={busy} onPick={onPick} />}
      {!advertiser.match && (
        <table className="table order-builder-fields" data-testid="advertiser-fields">
          <tbody>
            <DraftFieldRow label="Name" field={advertiser.name} testId="row-name" />
            <DraftFieldRow label="Contact" field={advertiser.contactName} testId="row-contact" />
            <DraftFieldRow label="Email" field={advertiser.email} testId="row-email" />
            <DraftFieldRow label="Phone" field={advertiser.phone} testId="row-phone" />
            <DraftFieldRow label="Website" field={advertiser.website} testId="row-website" />
            <DraftFieldRow label="City" field={advertiser.city} testId="row-city" />
          </tbody>
        </table>
      )}

      <h3 className="order-builder-heading">The package</h3>
      <div data-testid="draft-package">
        {chosen ? (
          <>
            <p>
              <strong>{chosen.name}</strong>, ${chosen.monthlyRate}/month.
            </p>
            <p className="hint">{draft.package.why}</p>
          </>
        ) : (
          <p className="advisory-line">{draft.package.why}</p>
        )}
        {draft.package.gaps.map((gap, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the gaps are plain sentences that may repeat.
          <p key={i} className="advisory-line" data-testid="package-gap">
            {gap}
          </p>
        ))}
        {alternative && (
          <div className="order-builder-alternative" data-testid="package-alternative">
            <p>
              <strong>{alternative.name}</strong>: {alternative.why}
            </p>
            <button
              type="button"
              className="btn btn-sm"
              disabled={busy}
              onClick={onAlternative}
              data-testid="btn-use-alternative"
            >
              Use {alternative.name} instead
            </button>
          </div>
        )}
      </div>

      <h3 className="order-builder-heading">The order</h3>
      <table className="table order-builder-fields" data-testid="order-fields">
        <tbody>
          <DraftFieldRow label="Starts" field={order.startDate} testId="row-starts" />
          {order.openEnded.value ? (
            <DraftFieldRow label="Ends" field={order.openEnded} show="When they say stop" testId="row-ends" />
          ) : (
            <DraftFieldRow label="Ends" field={order.endDate} testId="row-ends" />
          )}
          <DraftFieldRow label="Spots" field={order.count} show={spotsText(draft)} testId="row-spots" />
          <DraftFieldRow
            label="Hours"
            field={order.daypartIds}
            show={hoursText(order.daypartIds.value, dayparts)}
            testId="row-hours"
          />
          {order.preferredBreakTime.value && (
            <DraftFieldRow label="Preferred break" field={order.preferredBreakTime} testId="row-break" />
          )}
        </tbody>
      </table>

      {draft.notes && <p>Also mentioned: {draft.notes}</p>}
      {draft.crowding?.warning && (
        <p className="advisory-line" data-testid="draft-crowding">
          {draft.crowding.warning}
        </p>
      )}
      {draft.questions.length > 0 && (
        <div data-testid="draft-questions">
          <h3 className="order-builder-heading">Still to decide</h3>
          <ul>
            {draft.questions.map((question, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the questions are plain sentences that may repeat.
              <li key={i}>{question}</li>
            ))}
          </ul>
          <p className="hint">Answer these in the order form; everything there can still be changed.</p>
        </div>
      )}
    </div>
  );
}

interface LookupProps {
  found: NonNullable<OrderDraft["found"]>;
  /**
   * Has to be the very object from `found.candidates`, since the list compares by identity.
   */
  picked: DraftState["picked"];
  busy: boolean;
  onPick: DraftViewProps["onPick"];
}

function Lookup({ found, picked, busy, onPick }: LookupProps) {
  // Checked before the empty list, so a failed lookup is told as a failure and not as "found
  // nothing".
  if (found.error) {
    return (
      <p className="hint" data-testid="lookup-error">
        {found.error}
      </p>
    );
  }
  if (found.candidates.length === 0) {
    return (
      <p className="hint" data-testid="lookup-none">
        Sidekick looked for them near {found.near} and found nothing it could be sure of. Fill in what you
        know on their record.
      </p>
    );
  }
  return (
    <div className="order-builder-lookup" data-testid="lookup">
      <p>
        <strong>Is this them?</strong> Sidekick looked near {found.near} ({found.provider}). Picking one fills
        in only what is still empty.
      </p>
      <ul className="order-builder-candidates">
        {found.candidates.map((candidate, i) => {
          // Identity and not name, as two places may share one. It holds after a pick because
          // pickCandidate copies the draft shallowly and leaves the `found` objects as they are.
          const isPicked = picked === candidate;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: two places may share a name.
            <li key={i} data-testid="lookup-candidate">
              <span>
                <strong>{candidate.name}</strong>
                {candidateLine(candidate)}
              </span>
              <button
                type="button"
                className={isPicked ? "btn btn-sm btn-primary" : "btn btn-sm"}
                disabled={busy}
                onClick={() => onPick(candidate)}
              >
                {isPicked ? "Using this — undo" : "Use this"}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
