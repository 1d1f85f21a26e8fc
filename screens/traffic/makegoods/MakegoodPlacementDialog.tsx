/*
 * Lets the user schedule one owed spot, starting from a placement the server works out when the
 * dialog opens. That first reply picks the view: a later day already planned opens the choice with
 * that day filled in, a proposed day is offered for acceptance, and otherwise the user starts with
 * no day. In the choosing view each change of day or window is sent back for a check after a short
 * rest. The newest reply and the key of the choice it answered are kept together, and scheduling
 * is possible only while that key matches what is on screen.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { MakegoodScheduleRequest } from "../../../core/api/makegoods";
import { formatDayShort } from "../../../core/dates";
import type { MakegoodPlacement, PlacementCheck } from "../../../core/records/makegoods";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { failureMessage } from "./failure";
import { formatHourMinute, makegoodHeading } from "./makegoodRules";
import { PlacementChoice } from "./PlacementChoice";
import "./makegoods.css";

interface MakegoodPlacementDialogProps {
  makegoodId: string;
  /** Called with the scheduling's summary sentence. */
  onDone: (summary: string) => void;
  onClose: () => void;
}

/**
 * The dialog starts in "waiting" and leaves it when the first reply arrives. "proposal" can move
 * on to "choosing", and nothing leads back from there.
 */
type View = "waiting" | "proposal" | "choosing";

/** Checks wait this long after the last change of the day or the window. */
export const CHECK_DELAY_MS = 250;

const DEFAULT_FROM = "07:00";
const DEFAULT_TO = "09:00";

/** What a check was asked about, so an unchanged choice is not checked twice. */
function checkKey(day: string, windowOn: boolean, from: string, to: string): string {
  // With the window off the times are left out, so editing them cannot make the choice look new.
  // For example 2031-03-07 gives "2031-03-07||", and with a window from 07:00 to 09:00 it gives
  // "2031-03-07|07:00|09:00".
  return windowOn ? `${day}|${from}|${to}` : `${day}||`;
}

/** Puts one spot owed on a later day: the server's proposal, or a day and window of the user's, checked as chosen. */
export function MakegoodPlacementDialog({ makegoodId, onDone, onClose }: MakegoodPlacementDialogProps) {
  const [reply, setReply] = useState<MakegoodPlacement | null>(null);
  const [view, setView] = useState<View>("waiting");
  const [day, setDay] = useState("");
  const [windowOn, setWindowOn] = useState(false);
  const [from, setFrom] = useState(DEFAULT_FROM);
  const [to, setTo] = useState(DEFAULT_TO);
  const [reason, setReason] = useState("");
  // Starts true because the first placement request goes out on mount, and the Schedule button
  // must stay disabled until it is answered.
  const [checking, setChecking] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The dialog's one failure line shows the checks' failures and the scheduling's alike.
  const { busy: scheduling, submit } = useSubmit({
    fallback: "That did not go through. Try again.",
    // The text goes into the same state the checks write to, so the latest failure replaces the
    // one before it.
    onFailure: (text) => setError(text),
  });
  // False once the dialog is unmounted, so late answers neither set state nor call onDone.
  const live = useRef(true);
  // Number of the newest check. An answer counts only if it carries this number, because replies
  // can arrive in a different order from their requests.
  const checkSeq = useRef(0);
  // The choice the reply in force was checked for.
  const [replyKey, setReplyKey] = useState<string | null>(null);

  useEffect(() => {
    // The cleanup below clears this flag, so each run of the effect has to raise it again.
    live.current = true;
    api.makegoods.placement(makegoodId).then(
      (first) => {
        if (!live.current) return;
        const mg = first.makegood;
        setReply(first);
        setError(null);
        // The first reply is keyed as a check without a window. If the user then opens the choice
        // on the same day with the window off, the keys match and no second request is made. With
        // no date the key is null, which matches no choice.
        setReplyKey(first.date ? checkKey(first.date, false, "", "") : null);
        // These are ISO dates, so comparing the strings compares the days: "2031-03-07" >
        // "2031-03-05". The planned day must be strictly later than asOf; a spot planned for asOf
        // itself goes on to the proposal branch.
        if (mg.scheduledFor && first.asOf && mg.scheduledFor > first.asOf) {
          setDay(mg.scheduledFor);
          // Tested by type rather than truthiness, because 0 seconds is a valid time. Both ends
          // are needed; with only one, the window stays off. Turning it on makes the key differ
          // from the one stored above, so the planned window gets its own check.
          if (typeof mg.aimFromSeconds === "number" && typeof mg.aimToSeconds === "number") {
            setWindowOn(true);
            setFrom(formatHourMinute(mg.aimFromSeconds, DEFAULT_FROM));
            setTo(formatHourMinute(mg.aimToSeconds, DEFAULT_TO));
          }
          setView("choosing");
        } else if (first.proposal?.date) {
          setDay(first.proposal.date);
          setView("proposal");
        } else {
          setView("choosing");
        }
        setChecking(false);
      },
      (failure: unknown) => {
        if (!live.current) return;
        setChecking(false);
        setError(failureMessage(failure, "Couldn't work out where this would run. Try again."));
      },
    );
    return () => {
      live.current = false;
      // Moving the number on makes any check still out stale as well.
      checkSeq.current += 1;
    };
  }, [makegoodId]);

  // Every change of the choice is checked once it has rested; an older answer is dropped.
  useEffect(() => {
    // A proposal needs no check here, since the first reply already carries one for its day. An
    // empty day has nothing to check.
    if (view !== "choosing" || !reply || day === "") return;
    const key = checkKey(day, windowOn, from, to);
    // Raised before the comparison below, so that going back to the checked choice also makes an
    // outstanding request stale.
    checkSeq.current += 1;
    const seq = checkSeq.current;
    if (key === replyKey) {
      // Back to the choice already checked: whatever is still out is dropped.
      setChecking(false);
      return;
    }
    // Set at once rather than when the timer fires, so the hint shows and the button stays
    // disabled during the rest period too.
    setChecking(true);
    const timer = setTimeout(() => {
      // Null for both ends means no window was chosen; the times in state are kept but not sent.
      const check = { date: day, from: windowOn ? from : null, to: windowOn ? to : null };
      api.makegoods.placement(makegoodId, check).then(
        (checked) => {
          if (!live.current || seq !== checkSeq.current) return;
          // The whole reply is replaced, so the title and the proposal's detail also come from the
          // latest answer. The key must be stored with it, or the new check would not be
          // recognised as belonging to the choice.
          setReply(checked);
          setReplyKey(key);
          setError(null);
          setChecking(false);
        },
        (failure: unknown) => {
          if (!live.current || seq !== checkSeq.current) return;
          // The stored key is left alone, so the failed choice has no check in force and cannot be
          // scheduled. Nothing the effect depends on changes here, so it is not retried until the
          // user alters the choice.
          setChecking(false);
          setError(failureMessage(failure, "Couldn't check that day. Try again."));
        },
      );
    }, CHECK_DELAY_MS);
    // Cancels a check that has not been sent yet. One already sent cannot be recalled and is
    // dropped by its number instead.
    return () => clearTimeout(timer);
  }, [view, reply, replyKey, day, windowOn, from, to, makegoodId]);

  // A check counts only for the day now chosen and, in the choosing view, the window now chosen.
  const shownKey = view === "choosing" ? checkKey(day, windowOn, from, to) : checkKey(day, false, "", "");
  // Changing the day from 2031-03-07 to 2031-03-08 makes this null in that very render, before the
  // effect has set checking. The old day's result therefore cannot enable the button for the new
  // day.
  const inForce: PlacementCheck | null =
    reply && day !== "" && reply.date === day && replyKey === shownKey ? reply.check : null;
  const stops = inForce?.stops ?? [];
  const warnings = inForce?.warnings ?? [];
  // Any stop blocks scheduling outright, while warnings can be overridden with a reason that is
  // not blank.
  const canSchedule =
    day !== "" &&
    !checking &&
    !scheduling &&
    inForce !== null &&
    stops.length === 0 &&
    (warnings.length === 0 || reason.trim() !== "");

  const schedule = () => {
    if (!canSchedule) return;
    // The proposal was checked without a window, so it is also scheduled without one.
    const windowSent = view === "choosing" && windowOn;
    void submit(async () => {
      const request: MakegoodScheduleRequest = {
        place: [{ makegoodId, date: day, from: windowSent ? from : null, to: windowSent ? to : null }],
      };
      // The reason outlives a change of day in state, so it is sent only when the check in force
      // has warnings.
      if (warnings.length > 0) request.reason = reason.trim();
      const result = await api.makegoods.schedule(request);
      if (!live.current) return;
      setError(null);
      onDone(result.summary);
    });
  };

  const title = reply ? makegoodHeading(reply.makegood) : "Make good";
  const footer = (
    <>
      <button type="button" className="btn" onClick={onClose}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        disabled={!canSchedule}
        onClick={schedule}
        data-testid="placement-schedule"
      >
        {scheduling ? "Scheduling…" : day ? `Schedule on ${formatDayShort(day)}` : "Schedule"}
      </button>
    </>
  );

  return (
    <Modal title={title} crumb="Spots owed" onClose={onClose} footer={footer} testId="placement-dialog">
      <div className="placement">
        {view === "waiting" && !error && <p className="hint">Working out the best day…</p>}
        {view === "proposal" && (
          <div className="placement-proposal" data-testid="placement-proposal">
            <p>
              Tollander will run it again on <strong>{formatDayShort(day)}</strong>, in a break the order
              normally runs in.
            </p>
            <p className="hint">
              That is the first day with room: inside the order or the 30 days after the miss, one makegood a
              day, and never on a log already sent to the on-air PC.
            </p>
            <button type="button" className="btn-link" onClick={() => setView("choosing")}>
              Choose a different day or time
            </button>
          </div>
        )}
        {view === "choosing" && reply && (
          <PlacementChoice
            proposalDetail={reply.proposal?.date ? null : (reply.proposal?.detail ?? null)}
            day={day}
            onDay={setDay}
            windowOn={windowOn}
            onWindowOn={setWindowOn}
            from={from}
            onFrom={setFrom}
            to={to}
            onTo={setTo}
          />
        )}
        {view === "choosing" && reply && day !== "" && (
          <div className="placement-check" aria-live="polite">
            {checking ? (
              <p className="hint">Checking {formatDayShort(day)}…</p>
            ) : stops.length > 0 ? (
              <ErrorBox
                message={
                  <ul className="placement-issues">
                    {stops.map((stop) => (
                      <li key={stop.code}>{stop.message}</li>
                    ))}
                  </ul>
                }
                testId="placement-stops"
              />
            ) : warnings.length > 0 ? (
              <>
                <Banner
                  kind="warn"
                  title={`This breaks ${warnings.length === 1 ? "a rule" : `${warnings.length} rules`} Tollander normally follows:`}
                  testId="placement-warnings"
                >
                  <ul className="placement-issues">
                    {warnings.map((warning) => (
                      <li key={warning.code}>{warning.message}</li>
                    ))}
                  </ul>
                </Banner>
                <Field label="Why is this OK?">
                  <input
                    className="input"
                    value={reason}
                    placeholder="The client asked for Tuesday mornings"
                    onChange={(e) => setReason(e.target.value)}
                  />
                </Field>
              </>
            ) : inForce ? (
              <p className="hint">{formatDayShort(day)} breaks no rules.</p>
            ) : null}
          </div>
        )}
        <ErrorBox message={error} testId="placement-error" />
      </div>
    </Modal>
  );
}
