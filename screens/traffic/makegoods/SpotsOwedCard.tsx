/*
 * Loads the list of makegoods, sorts it into groups with makegoodRules, and draws one pill, a
 * summary sentence, one or two tables and whichever dialog is open. Buttons either open a dialog
 * or run through `act`, which hands the work to useSubmit. After a change the list is read again
 * instead of being patched in place, and reads are numbered so that only the newest one may land.
 * Finding days takes two steps: `findDays` stores a proposal in state, and `applyPlan` sends it
 * once the dialog confirms.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { formatDayShort } from "../../../core/dates";
import type { Makegood, MakegoodPlan } from "../../../core/records/makegoods";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { failureMessage } from "./failure";
import { MakegoodPlacementDialog } from "./MakegoodPlacementDialog";
import { MakegoodPlanDialog } from "./MakegoodPlanDialog";
import {
  cardGroups,
  cardPill,
  makegoodSummarySentence,
  putBackSentence,
  strandedNote,
  summarizeMakegoods,
} from "./makegoodRules";
import { SettleCancelledMakegoodsDialog } from "./SettleCancelledMakegoodsDialog";
import { SettleMakegoodDialog } from "./SettleMakegoodDialog";
import { SpotsOwedTable } from "./SpotsOwedTable";
import "./makegoods.css";

interface SpotsOwedCardProps {
  /** The signed-in user's display name: who decided, as the dialogs start. */
  by: string;
  /** Called after scheduling that changed logs. */
  onLogsChanged: () => void;
  /** A day whose misses another card on the page offers; they are left out of the counts. */
  handledElsewhere?: string;
  /** Any value that changes whenever the page read its day again (the log as read): the list is read again too. */
  readAgainWith?: unknown;
}

/**
 * One value for three dialogs, so no two of them can be open at once. The settle and cancelled
 * kinds keep the rows as they were at the click, so a later read doesn't change what an open
 * dialog shows.
 */
type OpenDialog =
  | { kind: "place"; makegoodId: string }
  | { kind: "settle"; row: Makegood }
  | { kind: "cancelled"; rows: Makegood[] }
  | null;

/** Every spot owed back to an advertiser, and the ways to settle each. */
export function SpotsOwedCard({ by, onLogsChanged, handledElsewhere, readAgainWith }: SpotsOwedCardProps) {
  // Null until a first reply lands, which keeps the card off the page. A later failed read leaves
  // the last good rows standing.
  const [rows, setRows] = useState<Makegood[] | null>(null);
  // One failure text for the reads and the buttons: each replaces the last.
  const { busy, error, setError, submit } = useSubmit({ keepError: true });
  // Stays on screen across reads until another message replaces it or `findDays` clears it.
  const [confirmation, setConfirmation] = useState<string | null>(null);
  // Being non-null is what opens the plan dialog; closing it throws the proposal away.
  const [plan, setPlan] = useState<MakegoodPlan | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Async work checks this after each await, so that a reply arriving after unmount sets no state
  // and calls no parent callback.
  const live = useRef(true);
  // Number of the latest read. If reads 1 and 2 overlap and 2 answers first, the late reply of 1
  // finds 1 !== 2 and is dropped, so old rows can't overwrite newer ones.
  const readSeq = useRef(0);

  // Must keep the same identity between renders: the effect below depends on it, so a new function
  // each time would start a read on every render.
  const read = useCallback(() => {
    readSeq.current += 1;
    const seq = readSeq.current;
    // A call that throws before it is sent counts as a failed read, like any other.
    Promise.resolve()
      .then(() => api.makegoods.list())
      .then(
        (reply) => {
          if (!live.current || seq !== readSeq.current) return;
          // A reply without an array counts as an empty list.
          setRows(Array.isArray(reply?.makegoods) ? reply.makegoods : []);
        },
        (failure: unknown) => {
          if (!live.current || seq !== readSeq.current) return;
          setError(failureMessage(failure, "Couldn't load the spots owed. Try again in a moment."));
        },
      );
  }, [setError]);

  // Set to true here as well as in useRef, because React's StrictMode runs the cleanup and then
  // the effect again in development; without this line the ref would stay false and every reply
  // would be dropped.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Generating or reconciling the day on screen opens new spots owed, so its reloads read the list again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the values handed over are the triggers
  useEffect(() => read(), [read, handledElsewhere, readAgainWith]);

  const act = (work: () => Promise<void>, fixed: string) => submit(work, { fallback: fixed });

  const findDays = () =>
    act(async () => {
      // Clears the last confirmation first, so that it doesn't stand beside a new proposal.
      setConfirmation(null);
      const reply = await api.makegoods.plan();
      if (!live.current) return;
      setError(null);
      // Fills in the missing parts, so the dialog and `applyPlan` can rely on both lists being
      // arrays.
      setPlan({ summary: reply.summary ?? "", place: reply.place ?? [], hold: reply.hold ?? [] });
    }, "Couldn't work out where these would run. Try again, or pick a day on each row.");

  const applyPlan = () =>
    act(async () => {
      if (!plan) return;
      // Only the id and date of the placed entries are sent; what the plan holds back stays out of
      // the request.
      const place = plan.place.map((entry) => ({ makegoodId: entry.makegoodId, date: entry.date }));
      const result = await api.makegoods.schedule({ place });
      if (!live.current) return;
      // Reached only when scheduling succeeded. A failed call throws before this line, which
      // leaves the plan open to try again.
      setPlan(null);
      setConfirmation(result.summary);
      setError(null);
      read();
      // The parent hears of it only when the reply names rebuilt logs. If it answers with a new
      // `readAgainWith`, a second read starts and the numbering lets the later one win.
      if (Array.isArray(result.rebuilt) && result.rebuilt.length > 0) onLogsChanged();
    }, "Couldn't schedule them. Try again.");

  const putBack = (row: Makegood) =>
    act(async () => {
      await api.makegoods.settle(row.id, "owed");
      if (!live.current) return;
      // Worded from the row as it was when clicked, since the fresh list isn't here yet.
      setConfirmation(putBackSentence(row));
      setError(null);
      read();
    }, "Couldn't put it back. Try again.");

  // Placed after all the hooks, which must run on every render. An empty list hides the card
  // unless there is an error to show.
  if (rows === null || (rows.length === 0 && !error)) return null;

  const groups = cardGroups(rows, handledElsewhere);
  const pill = cardPill(groups);
  // The sentence covers the counted rows only, the same set the pill speaks of.
  const sentence = makegoodSummarySentence(summarizeMakegoods(groups.counted));
  const open = groups.open.length > 0;
  // Shown only when no counted row is open and at least one has a day, so it never appears beside
  // the toolbar.
  const dueHint = !open && groups.due.length > 0;
  // Keeps an empty card body from being drawn when there is nothing to say, for example when
  // neither a sentence, an error nor a confirmation exists.
  const hasBody = Boolean(sentence) || dueHint || open || Boolean(error) || Boolean(confirmation);
  // What each row offers, in either table.
  const rowActions = {
    busy,
    onPlace: (row: Makegood) => setDialog({ kind: "place", makegoodId: row.id }),
    onSettle: (row: Makegood) => setDialog({ kind: "settle", row }),
    onPutBack: putBack,
  };

  return (
    <section className="card spots-owed" aria-label="Spots owed" data-testid="spots-owed">
      <div className="card-head">
        <h2>{handledElsewhere ? "Owed from other days" : "Spots owed"}</h2>
        <StatusPill tone={pill.tone} testId="spots-owed-pill">
          {pill.text}
        </StatusPill>
      </div>
      {hasBody && (
        <div className="card-body owed-body">
          {sentence && <p data-testid="spots-owed-sentence">{sentence}</p>}
          {dueHint && (
            <p className="hint">
              Nothing to choose here for now: every spot owed has a day. Each row says which day, and changes
              to <strong>Made good</strong> once that day is reconciled and the spot is proved to have aired.
              Use <strong>Change day</strong> on a row to move one.
            </p>
          )}
          {open && (
            <div className="owed-toolbar">
              <button type="button" className="btn btn-primary" disabled={busy} onClick={findDays}>
                Find days for these
              </button>
              {groups.cancelled.length > 0 && (
                <button
                  type="button"
                  className="btn btn-primary"
                  disabled={busy}
                  onClick={() => setDialog({ kind: "cancelled", rows: groups.cancelled })}
                >
                  {`Write off ${groups.cancelled.length} on cancelled orders`}
                </button>
              )}
              <span className="hint">
                Finds the earliest day each order line still runs. Nothing is scheduled until you confirm.
              </span>
            </div>
          )}
          <ErrorBox message={error} testId="spots-owed-error" />
          {confirmation && (
            <p className="hint" data-testid="spots-owed-confirmation">
              {confirmation}
            </p>
          )}
        </div>
      )}
      {(!handledElsewhere || groups.counted.length > 0) && (
        <SpotsOwedTable rows={handledElsewhere ? groups.counted : rows} {...rowActions} />
      )}
      {groups.stranded.length > 0 && (
        <p className="card-body hint owed-stranded" data-testid="spots-owed-stranded">
          {strandedNote(groups.stranded.length)}
        </p>
      )}
      {handledElsewhere && groups.elsewhere.length > 0 && (
        <>
          <div className="card-body owed-elsewhere" data-testid="spots-owed-elsewhere">
            <h3>{`Owed from ${formatDayShort(handledElsewhere)}`}</h3>
            <p className="hint">
              This day’s own misses. What aired above offers these too; the line above counts the other days
              only.
            </p>
          </div>
          <SpotsOwedTable rows={groups.elsewhere} {...rowActions} />
        </>
      )}
      {plan && (
        <MakegoodPlanDialog plan={plan} busy={busy} onApply={applyPlan} onClose={() => setPlan(null)} />
      )}
      {dialog?.kind === "place" && (
        <MakegoodPlacementDialog
          makegoodId={dialog.makegoodId}
          onClose={() => setDialog(null)}
          onDone={(summary) => {
            // Placing a single spot reports changed logs every time, while `applyPlan` first looks
            // at the rebuilt list.
            setDialog(null);
            setConfirmation(summary);
            setError(null);
            read();
            onLogsChanged();
          }}
        />
      )}
      {dialog?.kind === "settle" && (
        <SettleMakegoodDialog
          row={dialog.row}
          by={by}
          onClose={() => setDialog(null)}
          onDone={() => {
            // This dialog hands back no text, so the earlier confirmation is left as it is.
            setDialog(null);
            read();
          }}
        />
      )}
      {dialog?.kind === "cancelled" && (
        <SettleCancelledMakegoodsDialog
          rows={dialog.rows}
          by={by}
          onClose={() => setDialog(null)}
          onDone={(text) => {
            setDialog(null);
            setConfirmation(text);
            read();
          }}
        />
      )}
    </section>
  );
}
