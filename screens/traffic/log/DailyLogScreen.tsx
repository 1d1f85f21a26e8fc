/*
 * Draws a broadcast day from what useLogDay returns and passes that day's records down to the
 * cards. The header buttons, the banner for unstaged spots and the keyboard all end in
 * runLogAction, which holds the busy state, turns the reply into a toast, a notice or an error,
 * and then reloads the day. Cards and the range dialog that change logs themselves call reloadDay
 * instead. The working date belongs to the parent, so replies are matched against the date on
 * screen before they may touch it.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { formatDayShort, isIsoDate, utcTodayIso } from "../../../core/dates";
import type { User } from "../../../core/records/account";
import type { UnstagedSpot } from "../../../core/records/logs";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { anyDialogOpen } from "../../../ui/kit/Modal";
import { PageHead } from "../../../ui/kit/PageHead";
import { showToast } from "../../../ui/kit/toasts";
import { SpotsOwedCard } from "../makegoods/SpotsOwedCard";
import { reconcileOutcome } from "../reconcile/reconcileDay";
import { WhatAiredCard } from "../reconcile/WhatAiredCard";
import { LiveReadsCard } from "./LiveReadsCard";
import { LogBreaksList } from "./LogBreaksList";
import { LogHeadActions, LogKeyHints, type RunningVerb } from "./LogHeadActions";
import { LogRangeDialog } from "./LogRangeDialog";
import { type LogRecords, LogRecordsModal, LogTiles } from "./LogTiles";
import { isTypingTarget, logKeyAction } from "./logKeys";
import { type NoticeTone, stagedText, VERB_CONFIRMATIONS, verbOutcome } from "./logVerbs";
import { MakegoodWorklist } from "./MakegoodWorklist";
import { UnstagedBanner } from "./UnstagedBanner";
import { useLogDay } from "./useLogDay";
import { verifyImport } from "./verifyImport";
import "./dailylog.css";

interface DailyLogScreenProps {
  /** The frame's working date. */
  date: string;
  setDate: (date: string) => void;
  /** The signed-in user: who decides, in the makegood dialogs. */
  me: User;
}

interface Notice {
  text: string;
  /**
   * A tone other than "ok" is drawn as a warning banner, so an unknown value still shows.
   */
  tone: NoticeTone | string;
}

/** One broadcast day's log: generate, approve, send, verify, revoke, and what did not fit. */
export function DailyLogScreen({ date, setDate, me }: DailyLogScreenProps) {
  // The log has three states the render tells apart: undefined while it loads, null when the day
  // has none, and otherwise the log itself.
  const day = useLogDay(date);
  const { log, unstaged, reload } = day;
  // One slot for the whole screen: a single named verb both disables the other buttons and picks
  // which label reads as working.
  const [running, setRunning] = useState<RunningVerb>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  const [records, setRecords] = useState<LogRecords | null>(null);
  const [rangeOpen, setRangeOpen] = useState(false);
  const [showReserved, setShowReserved] = useState(false);
  const busy = running !== null;
  // Loading and having no log both become null here, so the buttons and keys treat them alike.
  const status = log?.status ?? null;
  const dayIsValid = isIsoDate(date);
  const live = useRef(true);
  const shownDate = useRef(date);
  // Written on each render, so an async call that started earlier can compare its own day with the
  // one now shown.
  shownDate.current = date;

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more; without this the flag would stay false and replies would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // A new day starts without the last day's notice or error.
  const [noticeDate, setNoticeDate] = useState(date);
  // Resetting during render, not in an effect, means the old notice is never painted under the new
  // date. Storing the date first makes the condition false on the next pass, which stops the loop.
  if (noticeDate !== date) {
    setNoticeDate(date);
    setNotice(null);
    setActionError(null);
  }

  const reloadDay = useCallback(() => {
    // An action error hides the day's own error, so it has to go before a fresh read can show its
    // result.
    setActionError(null);
    reload();
  }, [reload]);

  // Runs one verb from start to finish. The reply goes through verbOutcome with the fixed text as
  // its confirmation, and forceBanner is handed on for replies that should stay on screen.
  const runLogAction = useCallback(
    async (verb: RunningVerb, call: () => Promise<unknown>, fixedText: string, forceBanner = false) => {
      // Taken before the await. If approve starts on 2031-03-04 and the user moves to 2031-03-05,
      // the two dates differ when the reply lands, so it sets no notice and triggers no reload.
      const actionDate = shownDate.current;
      // What a verb says about a day no longer on screen is dropped.
      const stillShown = () => live.current && shownDate.current === actionDate;
      setRunning(verb);
      setActionError(null);
      setNotice(null);
      try {
        const reply = await call();
        if (!stillShown()) return;
        const outcome = verbOutcome(reply, fixedText, forceBanner);
        if (outcome.show === "toast") showToast(outcome.text);
        else setNotice({ text: outcome.text, tone: outcome.tone });
        reload();
      } catch (failure) {
        if (stillShown()) setActionError(messageOf(failure));
      } finally {
        // Cleared even when the day has changed, since the busy state is shared by all days; tying
        // it to the date would leave the buttons disabled after a move.
        if (live.current) setRunning(null);
      }
    },
    [reload],
  );

  const generate = () => runLogAction("generate", () => api.generateLog(date), VERB_CONFIRMATIONS.generate);
  const approve = () => runLogAction("approve", () => api.approveLog(date), VERB_CONFIRMATIONS.approve);
  const deliver = () => runLogAction("deliver", () => api.deliverLog(date), VERB_CONFIRMATIONS.deliver);
  const revoke = () => runLogAction("revoke", () => api.revokeLog(date), VERB_CONFIRMATIONS.revoke);
  const verify = () => runLogAction("verify", () => verifyImport(date), "Creator imported the whole log.");
  // Compares against the items loaded at the time of the press, or an empty list when there is no
  // log.
  const reconcile = () =>
    runLogAction("reconcile", () => reconcileOutcome(date, day.log?.items ?? []), "Reconciled.");
  const stage = (spot: UnstagedSpot) =>
    runLogAction("stage", () => api.stageCreative(spot.creativeId), stagedText(spot.title), true);

  // The keyboard map reads the screen as it is at the press.
  const keyState = useRef({ date, status, busy, rangeOpen, dayIsValid, generate, approve, setDate });
  keyState.current = { date, status, busy, rangeOpen, dayIsValid, generate, approve, setDate };

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const s = keyState.current;
      // Combinations with Ctrl, Meta or Alt stay with the browser, and a key another handler has
      // already claimed is not acted on twice.
      if (event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented) return;
      // Letters typed in a field or pressed behind an open dialog must not generate or approve a
      // log.
      if (isTypingTarget(event.target) || s.rangeOpen || anyDialogOpen()) return;
      const effect = logKeyAction(event.key, {
        date: s.date,
        today: utcTodayIso(),
        status: s.status,
        busy: s.busy,
      });
      if (!effect) return;
      // With no real day in the box, keys that move the date still work, which gives a way back to
      // a valid one; generate and approve do not.
      if (effect.kind !== "date" && !s.dayIsValid) return;
      // Reached once the key is known to have an effect, so other keys keep their normal
      // behaviour.
      event.preventDefault();
      if (effect.kind === "date") s.setDate(effect.date);
      else if (effect.kind === "generate") void s.generate();
      else void s.approve();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  // What the user just tried outranks a failure to load the day, as there is one error box for
  // both.
  const error = actionError ?? day.error;

  return (
    <div className="daily-log" data-testid="daily-log">
      <PageHead title="Daily Log" sub="Generate, review and send the day’s log to the on-air PC.">
        <LogHeadActions
          date={date}
          status={status}
          dayIsValid={dayIsValid}
          running={running}
          onDate={setDate}
          onRange={() => setRangeOpen(true)}
          onGenerate={generate}
          onApprove={approve}
          onDeliver={deliver}
          onVerify={verify}
          onRevoke={revoke}
          onReconcile={reconcile}
        />
        <LogKeyHints />
      </PageHead>
      <ErrorBox message={error} testId="log-error" />
      {notice && (
        <Banner kind={notice.tone === "ok" ? "ok" : "warn"} testId="log-notice">
          <div className="log-notice-text">{notice.text}</div>
        </Banner>
      )}
      {dayIsValid && <UnstagedBanner spots={unstaged} busy={busy} onStage={stage} />}
      {!dayIsValid ? (
        <div className="card card-body muted" data-testid="log-no-day">
          Pick a day to see its log.
        </div>
      ) : log === undefined ? (
        <LoadingSkeleton rows={6} lines={2} />
      ) : log === null ? (
        <div className="card card-body" data-testid="log-none">
          No log for {formatDayShort(date)} yet. Press <strong>Generate</strong> to build one.
        </div>
      ) : (
        <>
          <LogTiles log={log} onOpen={setRecords} />
          <LogBreaksList
            date={date}
            items={log.items}
            showReserved={showReserved}
            onToggleReserved={() => setShowReserved((shown) => !shown)}
          />
          <LiveReadsCard items={log.items} date={date} />
          <WhatAiredCard recon={day.reconciliation} items={log.items} onChanged={reloadDay} />
          <SpotsOwedCard
            by={me?.displayName ?? ""}
            onLogsChanged={reloadDay}
            handledElsewhere={log.status === "reconciled" ? date : undefined}
            readAgainWith={log}
          />
          <MakegoodWorklist lines={log.unplaced} />
        </>
      )}
      {records && <LogRecordsModal records={records} log={log ?? null} onClose={() => setRecords(null)} />}
      {rangeOpen && (
        <LogRangeDialog startDate={date} onClose={() => setRangeOpen(false)} onDone={reloadDay} />
      )}
    </div>
  );
}
